// Add wizard, page 2: e-mail, website and mobile number under the preview.
import { AddBusinessProvider } from '@/providers/add_business_provider';
import { Form } from '@/toolkit/form';
import { useWatch } from '@/toolkit/scope';
import { myGlobals } from '@/utils/globals';
import { PreviewCard } from './business_widgets';
import { BusinessTextField } from './business_text_field';
import './add_business.css';
import { bindField } from './bound_fields';

/**
 * Draws the contact step, whose fields hold no text of their own: they show the provider's model
 * and write edits back to it, valid or not. Validity matters when the wizard leaves page index 2
 * and validates through `addBusinessOneFormKey`.
 */
export function AddEmailAndWebSitePage() {
  // Watching redraws the fields and the preview after an edit. Drawing the preview also stores the
  // places of mobile, e-mail and website in the model, chosen from the logo's place. The address
  // is not among the items here, so its place stays untouched.
  const provider = useWatch(AddBusinessProvider);
  return (
    <div className="wiz-page" data-page="add_email_and_website">
      <Form formKey={myGlobals.addBusinessOneFormKey}>
        <div className="wiz-column wiz-inset">
          <PreviewCard items={['logo', 'website', 'email', 'mobile']} />
          <p className="wiz-prompt" style={{ fontSize: 13 }}>
            {'How about we add your email address\n and website to add a professional touch?'}
          </p>
          <BusinessTextField
            hint="Enter email address"
            type="email"
            inputMode="email"
            marginTop={10}
            {...bindField(provider, 'email')}
          />
          <BusinessTextField
            hint="Enter business website"
            type="url"
            inputMode="url"
            {...bindField(provider, 'website')}
          />
          <BusinessTextField
            hint="Enter Your Primary Mobile Number"
            type="tel"
            inputMode="tel"
            maxLength={10}
            {...bindField(provider, 'contact')}
          />
          <div className="wiz-end" />
        </div>
      </Form>
    </div>
  );
}
