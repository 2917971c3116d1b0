// Add wizard, first page: the logo and the business name.
import { AddBusinessProvider } from '@/providers/add_business_provider';
import { Form } from '@/toolkit/form';
import { useWatch } from '@/toolkit/scope';
import { myGlobals } from '@/utils/globals';
import { AppBar } from '@/ui/common/app_bar';
import { BusinessTextField } from './business_text_field';
import { LogoBox } from './logo_box';
import { addSheetText, useLogoPicker } from './logo_picker';
import { businessNameMaxLength, filterBusinessName, validateBusinessName } from './name_filter';
import './logo_pages.css';

/** The business name with its limit, counter and deny filter. */
function BusinessNameField({ marginTop }: { marginTop?: number }) {
  // Watching the provider redraws the field after each change: typed text goes into the working
  // copy through `update` and comes back as `value`. A name that is still null is shown as an
  // empty text.
  const provider = useWatch(AddBusinessProvider);
  return (
    <BusinessTextField
      hint="Enter Your Business Name"
      name="business_name"
      value={provider.model.name ?? ''}
      maxLength={businessNameMaxLength}
      showCounter
      filter={filterBusinessName}
      validator={validateBusinessName}
      marginTop={marginTop}
      onChange={(v) => provider.update({ businessName: v })}
    />
  );
}

/** `onLeave` leaves the wizard as the back key does. */
export function UploadLogoPage({ onLeave }: { onLeave: () => void }) {
  // The page holds no state of its own. The picker supplies the tap handler of the logo box, the
  // name field below talks to the provider directly, and the back button is left to the caller
  // through `onLeave`.
  const picker = useLogoPicker(addSheetText);
  return (
    <div className="wiz-page logo-upload-page" data-page="upload_logo">
      <AppBar background="#f5f5f5" onBack={onLeave} />
      <Form formKey={myGlobals.addBusinessNameFormKey}>
        <div className="wiz-column">
          <LogoBox variant="upload" onTap={picker.pickImage} />
          <div style={{ height: 25 }} />
          <BusinessNameField />
        </div>
      </Form>
    </div>
  );
}
