// The edit wizard's first page: every field of the business in one form, with the logo and the business type.
import { useId, useMemo } from 'react';
import { BusinessBloc } from '@/bloc/business/business_bloc';
import { FetchBusinessTypes } from '@/bloc/business/business_event';
import { BusinessProcess, FetchBusinessTypeSuccess } from '@/bloc/business/business_state';
import type { BusinessTypeModel } from '@/models/business_type_model';
import { AddBusinessProvider } from '@/providers/add_business_provider';
import { Form } from '@/toolkit/form';
import { BlocProvider, useBlocState, useRead, useWatch } from '@/toolkit/scope';
import { myGlobals } from '@/utils/globals';
import { IconButton } from '@/ui/common/buttons';
import { Icon } from '@/ui/common/icons';
import { LoadingIndicator } from '@/ui/common/loading_indicator';
import { EditField } from './edit_field';
import { LogoBox } from './logo_box';
import { editSheetText, useLogoPicker } from './logo_picker';
import { businessNameMaxLength, filterBusinessName, validateBusinessName } from './name_filter';
import { validateAddress, validateArea, validateCity, validateEmail, validateMobile, validatePinCode, validateWebsite } from './validators';
import './wizard.css';
import { scopeDependencies } from '@/bloc/bloc_dependencies';

/** The type dropdown: hint "Select Business Category" until a loaded type has the working copy's id. */
export function BusinessTypeDropdown({ types }: { types: BusinessTypeModel[] }) {
  const provider = useWatch(AddBusinessProvider);
  const id = provider.model.business_category_id;
  const selected = types.some((t) => t.id !== null && t.id === id) ? String(id) : '';
  const selectId = useId();
  return (
    <div className="edit-field">
      <label className="edit-label" htmlFor={selectId}>
        Enter Business Type
      </label>
      <div className="edit-select">
        <select
          id={selectId}
          className={selected === '' ? 'is-hint' : undefined}
          value={selected}
          onChange={(e) => {
            const chosen = Number(e.target.value);
            if (Number.isInteger(chosen)) provider.update({ businessCategoryId: chosen });
          }}
        >
          <option value="" disabled hidden>
            Select Business Category
          </option>
          {types.map((t, i) => (
            <option key={`${t.id}-${i}`} value={t.id === null ? '' : String(t.id)} disabled={t.id === null}>
              {t.category_name}
            </option>
          ))}
        </select>
        <span className="edit-select-arrow">
          <Icon name="expandMore" size={22} color="rgba(0,0,0,0.6)" />
        </span>
      </div>
    </div>
  );
}

function EditBusinessView({ onLeave }: { onLeave: () => void }) {
  const bloc = useRead(BusinessBloc);
  const state = useBlocState(bloc);
  const provider = useWatch(AddBusinessProvider);
  const picker = useLogoPicker(editSheetText);
  const m = provider.model;
  // The form's bloc answers once; its answer may come before this page first subscribed, so the list is read
  // from the state itself. A failed request leaves the dropdown without entries.
  const types = useMemo<BusinessTypeModel[]>(() => (state instanceof FetchBusinessTypeSuccess ? [...state.list] : []), [state]);

  if (state instanceof BusinessProcess) {
    return (
      <div className="edit-page" data-page="edit_business">
        <div className="edit-center">
          <LoadingIndicator />
        </div>
      </div>
    );
  }

  return (
    <div className="edit-page" data-page="edit_business">
      <div className="edit-header">
        <IconButton icon="arrowBack" color="#fff" label="Back" onPressed={onLeave} />
        <div className="edit-title">Edit Business</div>
      </div>
      <div className="edit-sheet">
        <Form formKey={myGlobals.editBusinessFormKey}>
          <LogoBox variant="edit" onTap={picker.pickImage} />
          <EditField
            label="Enter Your Business Name"
            value={m.name ?? ''}
            maxLength={businessNameMaxLength}
            showCounter
            filter={filterBusinessName}
            validator={validateBusinessName}
            onChange={(v) => provider.update({ businessName: v })}
          />
          <EditField
            label="Enter Email Address"
            type="email"
            inputMode="email"
            marginTop={10}
            value={m.email ?? ''}
            validator={validateEmail}
            onChange={(v) => provider.update({ emailId: v })}
          />
          <EditField
            label="Enter Business Website"
            type="url"
            inputMode="url"
            value={m.website ?? ''}
            validator={validateWebsite}
            onChange={(v) => provider.update({ businessWebSite: v })}
          />
          <EditField
            label="Enter Mobile Number"
            type="tel"
            inputMode="numeric"
            maxLength={10}
            value={m.contact ?? ''}
            validator={(v) => validateMobile(v, 'Invalid mobile number')}
            onChange={(v) => provider.update({ businessMobile: v })}
          />
          <EditField
            label="Enter Address"
            multiline
            value={m.location ?? ''}
            validator={validateAddress}
            onChange={(v) => provider.update({ businessLocation: v })}
          />
          <EditField label="Enter Area" capitalizeWords value={m.area ?? ''} validator={validateArea} onChange={(v) => provider.update({ businessArea: v })} />
          <EditField label="Enter city" capitalizeWords value={m.city ?? ''} validator={validateCity} onChange={(v) => provider.update({ businessCity: v })} />
          <EditField
            label="Enter PinCode"
            inputMode="numeric"
            maxLength={6}
            showCounter
            value={m.pincode ?? ''}
            validator={validatePinCode}
            onChange={(v) => provider.update({ businessPinCode: v })}
          />
          <BusinessTypeDropdown types={types} />
          <div className="edit-end" />
        </Form>
      </div>
    </div>
  );
}

/** Page 0 of the edit wizard, with its own bloc that loads the business types. */
export function EditBusiness({ onLeave }: { onLeave: () => void }) {
  return (
    <BlocProvider
      type={BusinessBloc}
      create={(scope) => {
        const bloc = new BusinessBloc(scopeDependencies(scope));
        bloc.add(new FetchBusinessTypes());
        return bloc;
      }}
    >
      <EditBusinessView onLeave={onLeave} />
    </BlocProvider>
  );
}
