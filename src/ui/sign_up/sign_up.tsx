// E-mail sign-up: name, e-mail address and password, then the code the server mails to the address. When the
// password cannot be set after the code was accepted, the page keeps what was typed and sets it again, no new
// code needed (the used code would be refused, and registering again finds the address taken).
import { useRef, useState } from 'react';
import { scopeDependencies } from '@/bloc/bloc_dependencies';
import { SignUpBloc } from '@/bloc/sign_up/sign_up_bloc';
import { SendOTPEvent, SetPasswordEvent, VerifyOTPEvent } from '@/bloc/sign_up/sign_up_event';
import {
  LoadingSignUpState,
  OTPSendingFailedState,
  OTPSentState,
  OTPVerificationFailedState,
  OTPVerifiedSuccessfullyState,
  PasswordSettingFailedState,
  type SignUpState,
} from '@/bloc/sign_up/sign_up_state';
import { Form, FormState } from '@/toolkit/form';
import { GlobalKey } from '@/toolkit/global_key';
import { useBuildContext } from '@/toolkit/navigator_view';
import { BlocProvider, useBlocListener, useBlocState, useLastState, useRead } from '@/toolkit/scope';
import { deepPrimaryAccentColor, primaryColor } from '@/utils/colors';
import { userMessage } from '@/utils/user_message';
import { emailPattern } from '@/utils/validators';
import { AccountCard } from '@/ui/common/account_card';
import { MainButton } from '@/ui/common/buttons';
import { tryAgainText } from '@/ui/common/load_failure';
import { showToast, snackBar } from '@/ui/common/messages';
import { OtpFormField } from '@/ui/common/otp_form_field';
import { OutlinedField } from '@/ui/common/outlined_field';

export const validateEmail = (value: string) => (emailPattern.test(value) ? null : 'Invalid EmailId');
export const validateSignUpPassword = (value: string) => (value.length < 6 ? 'Password Should Be Of 6 Character' : null);

/** What the user reads when the password could not be set after the code was accepted. */
function passwordNotSetText(error: string): string {
  const reason = userMessage(error).trim();
  const sentence = /[.!?]$/.test(reason) ? reason : `${reason}.`;
  return `Your e-mail address is confirmed, but the password could not be set. ${sentence} Tap "${tryAgainText}" when you are ready; no new code is needed.`;
}

function SignUpPage() {
  const context = useBuildContext();
  const bloc = useRead(SignUpBloc);
  const state = useBlocState(bloc);
  const [formKey] = useState(() => new GlobalKey<FormState>());
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const code = useRef('');
  const token = useRef('');
  // Once the code was accepted and the password step failed, only that step is left to do.
  const passwordStep = useLastState(bloc, PasswordSettingFailedState) !== null;

  useBlocListener(bloc, (s: SignUpState) => {
    if (s instanceof OTPSentState) {
      token.current = s.token;
    } else if (s instanceof OTPVerifiedSuccessfullyState) {
      void bloc.close();
      showToast('Welcome To The Kalvento', { color: primaryColor });
      context.navigator.pop();
    } else if (s instanceof OTPSendingFailedState || s instanceof OTPVerificationFailedState) {
      snackBar(s.error);
    } else if (s instanceof PasswordSettingFailedState) {
      snackBar(passwordNotSetText(s.error), { durationMs: 6000 });
    }
  });

  const locked = state instanceof OTPSentState || state instanceof OTPVerificationFailedState;
  const send = () => {
    if (!formKey.currentState?.validate()) return;
    bloc.add(new SendOTPEvent(firstName, lastName, email, password));
  };
  const verify = () => {
    if (!formKey.currentState?.validate()) return;
    bloc.add(new VerifyOTPEvent(token.current, code.current));
  };
  const setAgain = () => {
    if (!formKey.currentState?.validate()) return;
    bloc.add(new SetPasswordEvent(token.current, password));
  };
  // The account is registered with these by now.
  const registered = locked || passwordStep;

  return (
    <AccountCard title="SignUp" page="sign-up" fullHeight>
      <Form formKey={formKey}>
        <OutlinedField
          label="First Name"
          value={firstName}
          onChange={setFirstName}
          disabled={registered}
          capitalizeWords
          validator={(v) => (v === '' ? 'Please enter first name' : null)}
        />
        <OutlinedField
          label="Last Name"
          value={lastName}
          onChange={setLastName}
          disabled={registered}
          capitalizeWords
          validator={(v) => (v === '' ? 'Please enter last name' : null)}
        />
        <OutlinedField
          label="Email Id"
          hint="Enter Your Email Id"
          value={email}
          onChange={setEmail}
          disabled={registered}
          type="email"
          inputMode="email"
          autoComplete="email"
          validator={validateEmail}
        />
        <OutlinedField
          label="Enter Password"
          value={password}
          onChange={setPassword}
          disabled={locked}
          obscure
          autoComplete="new-password"
          validator={validateSignUpPassword}
        />
        {locked && (
          // Gone while a request runs, so each failed check brings a new, empty field.
          <OtpFormField
            onChanged={(c) => (code.current = c)}
            onSubmitted={verify}
          />
        )}
        <MainButton
          label={locked ? 'Verify OTP' : passwordStep ? tryAgainText : 'Send OTP'}
          onPressed={locked ? verify : passwordStep ? setAgain : send}
          busy={state instanceof LoadingSignUpState}
        />
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' }}>
          <span style={{ fontSize: 12, fontWeight: 400 }}>Already Have Account? </span>
          <button type="button" className="account-link" style={{ fontSize: 14, color: deepPrimaryAccentColor.css }} onClick={() => context.navigator.pop()}>
            Login
          </button>
        </div>
      </Form>
    </AccountCard>
  );
}

/** The route's entry: a sign-up bloc of its own, made when the page first builds. */
export function SignUp() {
  return (
    <BlocProvider type={SignUpBloc} create={(scope) => new SignUpBloc(scopeDependencies(scope))}>
      <SignUpPage />
    </BlocProvider>
  );
}
