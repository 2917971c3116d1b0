// The edit wizard's first page: every field of the business in one form, with the logo and the business type.
import { useId, useMemo } from 'react';
import { BusinessBloc } from '@/bloc/business/business_bloc';
import { BusinessProcess, FetchBusinessTypeSuccess } from '@/bloc/business/business_state';
import type { BusinessTypeModel } from '@/models/business_type_model';
import { AddBusinessProvider } from '@/providers/add_business_provider';
import { Form } from '@/toolkit/form';
import { useBlocState, useRead, useWatch } from '@/toolkit/scope';
import { myGlobals } from '@/utils/globals';
import { IconButton } from '@/ui/common/buttons';
import { Icon } from '@/ui/common/icons';
import { LoadingIndicator } from '@/ui/common/loading_indicator';
import { EditField } from './edit_field';
import { LogoBox } from './logo_box';
import { editSheetText, useLogoPicker } from './logo_picker';
import { businessNameMaxLength, filterBusinessName, validateBusinessName } from './name_filter';
import { validateMobile } from './validators';
import './wizard.css';
import { bindField } from './bound_fields';
import { BusinessTypesProvider } from '@/ui/business/business_types_provider';

/** The type dropdown: hint "Select Business Category" until a loaded type has the working copy's id. */
function BusinessTypeDropdown({ types }: { types: BusinessTypeModel[] }) {
  // The select keeps no state of its own: a choice goes out through provider.update, and what is
  // shown is derived from the model's id on the next render.
  const provider = useWatch(AddBusinessProvider);
  const id = provider.model.business_category_id;
  // The null check keeps a type without an id from matching a working copy that has none either,
  // which would select the text "null". With the types 1 and 3, an id of 3 selects "3", while an
  // id of 5 gives the empty value and so the hint. The model's id is left untouched in that case,
  // also while the list is still empty.
  const selected = types.some((t) => t.id !== null && t.id === id) ? String(id) : '';
  // Ties the label to the select with an id that is unique on the page, even if the dropdown is
  // mounted more than once.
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
            // Option values are strings in the DOM, so "7" is turned back into the number 7 that
            // the comparison with the type ids needs.
            const chosen = Number(e.target.value);
            // Text that does not give a whole number, such as NaN from a word, never reaches the
            // working copy.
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

/**
 * Joins two sources: the bloc's state decides between the spinner and the form and supplies the
 * dropdown's entries, while the provider's model holds what the user edits. The fields write to
 * the provider on each change, so there is no saving step in this view; `onLeave` is only called
 * by the back arrow.
 */
function EditBusinessView({ onLeave }: { onLeave: () => void }) {
  const bloc = useRead(BusinessBloc);
  const state = useBlocState(bloc);
  const provider = useWatch(AddBusinessProvider);
  // The picker brings its own conversion sheet and writes the chosen logo to the same provider, so
  // the logo box needs nothing more than the tap handler.
  const picker = useLogoPicker(editSheetText);
  // The name can be null in the model; the form passes an empty string instead, so that the field
  // has a string value from the start.
  const m = provider.model;
  // The form's bloc answers once; its answer may come before this page first subscribed, so the list is read
  // from the state itself. A failed request leaves the dropdown without entries.
  const types = useMemo<BusinessTypeModel[]>(() => (state instanceof FetchBusinessTypeSuccess ? [...state.list] : []), [state]);

  // This return has to stay below all the hooks above, since React needs the same hooks in the
  // same order on each render. While it applies, the form is not mounted at all, and neither is
  // the back arrow.
  if (state instanceof BusinessProcess) {
    return (
      <div className="edit-page" data-page="edit_business">
        <div className="edit-center">
          <LoadingIndicator />
        </div>
      </div>
    );
  }

  // The form is tied to a key held in myGlobals, so code outside this page can reach it; nothing
  // here starts a validation. In the mobile number field the validator stands after the bindField
  // spread, because the later of two equal props wins in JSX.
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
            {...bindField(provider, 'email')}
          />
          <EditField
            label="Enter Business Website"
            type="url"
            inputMode="url"
            {...bindField(provider, 'website')}
          />
          <EditField
            label="Enter Mobile Number"
            type="tel"
            inputMode="numeric"
            maxLength={10}
            {...bindField(provider, 'contact')}
            validator={(v) => validateMobile(v, 'Invalid mobile number')}
          />
          <EditField
            label="Enter Address"
            multiline
            {...bindField(provider, 'location')}
          />
          <EditField label="Enter Area" capitalizeWords {...bindField(provider, 'area')} />
          <EditField label="Enter city" capitalizeWords {...bindField(provider, 'city')} />
          <EditField
            label="Enter PinCode"
            inputMode="numeric"
            maxLength={6}
            showCounter
            {...bindField(provider, 'pincode')}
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
  // The provider has to wrap the view from outside: the view looks up BusinessBloc in its scope,
  // and a lookup made in this component would happen above the provider.
  return (
    <BusinessTypesProvider>
      <EditBusinessView onLeave={onLeave} />
    </BusinessTypesProvider>
  );
}
