// Add wizard, page 3: address, area, city and pin code under the preview.
import { AddBusinessProvider } from '@/providers/add_business_provider';
import { Form } from '@/toolkit/form';
import { useWatch } from '@/toolkit/scope';
import { myGlobals } from '@/utils/globals';
import { PreviewCard } from './business_widgets';
import { BusinessTextField } from './business_text_field';
import './add_business.css';
import { bindField } from './bound_fields';

/**
 * Draws the address step as a form over the shared working copy: a keystroke goes through
 * `bindField` to `provider.update`, and the redraw puts the stored value back into the field. The
 * wizard validates this form through `addBusinessTwoFormKey` before it leaves page index 3, so the
 * key has to stay on this form.
 */
export function AddAddressPage() {
  // `PreviewCard` reads the provider without listening, so it redraws along with this page; the
  // address joins the preview once `hasAddress` accepts the model.
  const provider = useWatch(AddBusinessProvider);
  return (
    <div className="wiz-page" data-page="add_address">
      <Form formKey={myGlobals.addBusinessTwoFormKey}>
        <div className="wiz-column wiz-inset">
          <PreviewCard items={['logo', 'website', 'email', 'address', 'mobile']} />
          <p className="wiz-prompt" style={{ fontSize: 16 }}>
            {'Would you like your customers/clients to drop by?\n Where?'}
          </p>
          <BusinessTextField
            hint="Enter Address"
            capitalizeWords
            {...bindField(provider, 'location')}
          />
          <BusinessTextField
            hint="Enter Area"
            capitalizeWords
            {...bindField(provider, 'area')}
          />
          <BusinessTextField
            hint="Enter City"
            capitalizeWords
            {...bindField(provider, 'city')}
          />
          <BusinessTextField
            hint="Enter PinCode"
            inputMode="numeric"
            enterKeyHint="done"
            maxLength={6}
            {...bindField(provider, 'pincode')}
          />
          <div className="wiz-end" />
        </div>
      </Form>
    </div>
  );
}
