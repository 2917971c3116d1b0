// Add wizard, page 2: e-mail, website and mobile number under the preview.
import { AddBusinessProvider } from '@/providers/add_business_provider';
import { Form } from '@/toolkit/form';
import { useWatch } from '@/toolkit/scope';
import { myGlobals } from '@/utils/globals';
import {MobilePreview, WebsitePreview, EmailPreview, LogoPreview, PreviewCard } from './business_widgets';
import { BusinessTextField } from './business_text_field';
import { validateEmail, validateMobile, validateWebsite } from './validators';
import './add_business.css';

export function AddEmailAndWebSitePage() {
  const provider = useWatch(AddBusinessProvider);
  const m = provider.model;
  return (
    <div className="wiz-page" data-page="add_email_and_website">
      <Form formKey={myGlobals.addBusinessOneFormKey}>
        <div className="wiz-column wiz-inset">
          <PreviewCard>
            <LogoPreview />
            <WebsitePreview />
            <EmailPreview />
            <MobilePreview />
          </PreviewCard>
          <p className="wiz-prompt" style={{ fontSize: 13 }}>
            {'How about we add your email address\n and website to add a professional touch?'}
          </p>
          <BusinessTextField
            hint="Enter email address"
            type="email"
            inputMode="email"
            marginTop={10}
            value={m.email ?? ''}
            validator={validateEmail}
            onChange={(v) => provider.update({ emailId: v })}
          />
          <BusinessTextField
            hint="Enter business website"
            type="url"
            inputMode="url"
            value={m.website ?? ''}
            validator={validateWebsite}
            onChange={(v) => provider.update({ businessWebSite: v })}
          />
          <BusinessTextField
            hint="Enter Your Primary Mobile Number"
            type="tel"
            inputMode="tel"
            maxLength={10}
            value={m.contact ?? ''}
            validator={(v) => validateMobile(v)}
            onChange={(v) => provider.update({ businessMobile: v })}
          />
          <div className="wiz-end" />
        </div>
      </Form>
    </div>
  );
}
