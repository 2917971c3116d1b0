// Add wizard, page 3: address, area, city and pin code under the preview.
import { AddBusinessProvider } from '@/providers/add_business_provider';
import { Form } from '@/toolkit/form';
import { useWatch } from '@/toolkit/scope';
import { myGlobals } from '@/utils/globals';
import {AddressPreview, MobilePreview, WebsitePreview, EmailPreview, LogoPreview, PreviewCard } from './business_widgets';
import { BusinessTextField } from './business_text_field';
import { validateAddress, validateArea, validateCity, validatePinCode } from './validators';
import './add_business.css';

export function AddAddressPage() {
  const provider = useWatch(AddBusinessProvider);
  const m = provider.model;
  return (
    <div className="wiz-page" data-page="add_address">
      <Form formKey={myGlobals.addBusinessTwoFormKey}>
        <div className="wiz-column wiz-inset">
          <PreviewCard>
            <LogoPreview />
            <WebsitePreview />
            <EmailPreview />
            <AddressPreview />
            <MobilePreview />
          </PreviewCard>
          <p className="wiz-prompt" style={{ fontSize: 16 }}>
            {'Would you like your customers/clients to drop by?\n Where?'}
          </p>
          <BusinessTextField
            hint="Enter Address"
            capitalizeWords
            value={m.location ?? ''}
            validator={validateAddress}
            onChange={(v) => provider.update({ businessLocation: v })}
          />
          <BusinessTextField
            hint="Enter Area"
            capitalizeWords
            value={m.area ?? ''}
            validator={validateArea}
            onChange={(v) => provider.update({ businessArea: v })}
          />
          <BusinessTextField
            hint="Enter City"
            capitalizeWords
            value={m.city ?? ''}
            validator={validateCity}
            onChange={(v) => provider.update({ businessCity: v })}
          />
          <BusinessTextField
            hint="Enter PinCode"
            inputMode="numeric"
            enterKeyHint="done"
            maxLength={6}
            value={m.pincode ?? ''}
            validator={validatePinCode}
            onChange={(v) => provider.update({ businessPinCode: v })}
          />
          <div className="wiz-end" />
        </div>
      </Form>
    </div>
  );
}
