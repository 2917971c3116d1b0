// Forgot password: a mobile number or e-mail address, the code the server mails, then the new-password screen.
import { useRef, useState } from 'react';
import { scopeDependencies } from '@/bloc/bloc_dependencies';
import { ForgotPasswordBloc } from '@/bloc/forgot_password/forgot_password_bloc';
import { SendOTPEvent, VerifyOTPEvent } from '@/bloc/forgot_password/forgot_password_event';
import {
  ForgotPasswordProcess,
  OTPSendSuccess,
  VerifyOTPFail,
  VerifyOTPSuccess,
  type ForgotPasswordState,
} from '@/bloc/forgot_password/forgot_password_state';
import { Form, FormState } from '@/toolkit/form';
import { GlobalKey } from '@/toolkit/global_key';
import { useBuildContext } from '@/toolkit/navigator_view';
import { BlocProvider, useBlocListener, useBlocState, useRead } from '@/toolkit/scope';
import { deepPrimaryAccentColor, redColor } from '@/utils/colors';
import { emailPattern, mobilePattern } from '@/utils/validators';
import { AccountCard } from '@/ui/common/account_card';
import { MainButton } from '@/ui/common/buttons';
import { snackBar } from '@/ui/common/messages';
import { OtpFormField } from '@/ui/common/otp_form_field';
import { OutlinedField } from '@/ui/common/outlined_field';

/**
 * Returns null to accept the entry and the message to refuse it. Matching either pattern is
 * enough, so one field serves both kinds of entry and a malformed mobile number gets the same
 * message as a malformed address.
 */
export const validateMobileOrEmail = (value: string) =>
  emailPattern.test(value) || mobilePattern.test(value) ? null : 'Invalid EmailId';

/** A red snack bar with the text. */
const showError = (text: string) => snackBar(text, { color: redColor });

/**
 * The bloc's state decides what the one button does: after OTPSendSuccess it verifies the code, in
 * every other state it sends the entry. After VerifyOTPFail the code field is still shown and
 * submitting it verifies again, while the button asks for a new code.
 */
function ForgotPasswordScreen() {
  const context = useBuildContext();
  const bloc = useRead(ForgotPasswordBloc);
  const state = useBlocState(bloc);
  // Made once through the state initializer, so every render hands the form the same key and send
  // reaches the same FormState.
  const [formKey] = useState(() => new GlobalKey<FormState>());
  const [entry, setEntry] = useState('');
  // Kept in a ref because nothing drawn here depends on the digits: typing causes no render, and
  // verify reads the latest value when it runs.
  const code = useRef('');

  // Reacts to the two outcomes of a check only; the other states show up through the render below.
  // The token is read from the bloc, not from the state that announces success.
  useBlocListener(bloc, (s: ForgotPasswordState) => {
    // The reset token travels with the route, never through the secure store.
    if (s instanceof VerifyOTPSuccess) void context.navigator.pushNamed('/new_password', { arguments: { token: bloc.token } });
    else if (s instanceof VerifyOTPFail) showError(s.message);
  });

  // The event goes out only when the field's validator passes. Without a mounted form currentState
  // is empty and the call does nothing.
  const send = () => {
    if (formKey.currentState?.validate()) bloc.add(new SendOTPEvent(entry));
  };
  // Only the length is checked here: "12345" brings the error message, "123456" goes to the bloc.
  const verify = () => {
    if (code.current.length > 5) bloc.add(new VerifyOTPEvent(code.current));
    else showError('Please Enter OTP');
  };

  // A refused code keeps the field on screen for another try; while ForgotPasswordProcess is the
  // state, the field is not drawn.
  const codeShown = state instanceof OTPSendSuccess || state instanceof VerifyOTPFail;
  return (
    <AccountCard title="Forgot Password" page="forgot-password">
      <Form formKey={formKey}>
        <OutlinedField
          label="Mobile No / Email Id"
          hint="Enter Your Mobile No / Email Id"
          value={entry}
          onChange={setEntry}
          type="email"
          inputMode="email"
          autoComplete="username"
          validator={validateMobileOrEmail}
        />
        {codeShown && <OtpFormField onChanged={(c) => (code.current = c)} onSubmitted={verify} />}
        {state instanceof OTPSendSuccess && (
          <div className="account-resend-row">
            {/* It asks for nothing: a new code comes with "SEND OTP" after a failed check. */}
            <button type="button" className="account-link" style={{ fontWeight: 500, color: deepPrimaryAccentColor.css }}>
              Resend OTP
            </button>
          </div>
        )}
        <MainButton
          label={state instanceof OTPSendSuccess ? 'VERIFY OTP' : 'SEND OTP'}
          onPressed={state instanceof OTPSendSuccess ? verify : send}
          busy={state instanceof ForgotPasswordProcess}
        />
      </Form>
    </AccountCard>
  );
}

/** The route's entry: a reset bloc of its own, made when the screen first builds. */
export function ForgotPassword() {
  // The bloc has to be provided one level above the screen, since ForgotPasswordScreen looks it up
  // with useRead. No token is passed in here, unlike on the new-password screen.
  return (
    <BlocProvider type={ForgotPasswordBloc} create={(scope) => new ForgotPasswordBloc(scopeDependencies(scope))}>
      <ForgotPasswordScreen />
    </BlocProvider>
  );
}
