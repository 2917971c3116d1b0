// The six-box code field: one input under six boxes, digits only, no SMS autofill.
import { forwardRef, type CSSProperties } from 'react';
import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import { focusedPinTheme, submittedPinTheme } from '@/ui/common/buttons';
import './otp_field.css';

/**
 * The spread comes first so that the keys after it win over the theme. With width and height
 * undefined, React sets neither, and the boxes share the row equally through flex, each square and
 * at most 60 pixels wide.
 */
const box = (theme: CSSProperties): CSSProperties => ({
  ...theme,
  width: undefined,
  height: undefined,
  flex: '1 1 0',
  maxWidth: 60,
  aspectRatio: '1',
  fontSize: 22,
});

/**
 * The code is held by the caller: typed digits reach it through onChanged and show only once they
 * come back as value. The forwarded ref lands on OTPInput, so a caller can focus the field.
 */
export const OtpField = forwardRef<HTMLInputElement, { length?: number; value: string; onChanged: (code: string) => void }>(
  function OtpField({ length = 6, value, onChanged }, ref) {
    // Only the active slot takes the focused theme; filled and empty slots otherwise look alike.
    return (
      <OTPInput
        ref={ref}
        maxLength={length}
        value={value}
        onChange={onChanged}
        pattern={REGEXP_ONLY_DIGITS}
        inputMode="numeric"
        autoComplete="off"
        aria-label="OTP"
        containerClassName="otp-container"
        render={({ slots }) => (
          <div className="otp-boxes">
            {slots.map((slot, i) => (
              <div key={i} className="otp-box" style={box(slot.isActive ? focusedPinTheme() : submittedPinTheme())}>
                {slot.char}
                {slot.hasFakeCaret && <span className="otp-caret" />}
              </div>
            ))}
          </div>
        )}
      />
    );
  },
);
