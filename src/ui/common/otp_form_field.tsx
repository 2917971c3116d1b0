// The six-box code field of the e-mail account screens, checked with its form: exactly six characters.
import { useState } from 'react';
import { useFormField } from '@/toolkit/form';
import { OtpField } from '@/ui/login/otp_field';

const otpRequired = (code: string) => (code.length === 6 ? null : 'Please enter the OTP !!');

/** Starts empty each time it is shown; every change is handed to `onChanged`. */
export function OtpFormField({ onChanged, onSubmitted }: { onChanged: (code: string) => void; onSubmitted?: (code: string) => void }) {
  const [code, setCode] = useState('');
  const error = useFormField(code, otpRequired);
  const [submitError, setSubmitError] = useState<string | null>(null);
  return (
    <div
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        const message = otpRequired(code);
        setSubmitError(message);
        if (message === null) onSubmitted?.(code);
      }}
    >
      <OtpField
        value={code}
        onChanged={(next) => {
          setCode(next);
          setSubmitError(null);
          onChanged(next);
        }}
      />
      {(error ?? submitError) && (
        <div className="account-otp-error" role="alert">
          {error ?? submitError}
        </div>
      )}
    </div>
  );
}
