// Verify user: the server mails a code as soon as the page opens; the typed code confirms the address.
import { useEffect, useRef } from 'react';
import { scopeDependencies } from '@/bloc/bloc_dependencies';
import { VerifyUserBloc } from '@/bloc/verify_user/verify_user_bloc';
import { SendOTP, VerifyOTP } from '@/bloc/verify_user/verify_user_event';
import {
  SendOTPSuccess,
  VerifyOTPSuccess,
  VerifyUserFailureState,
  VerifyUserProcess,
  type VerifyUserState,
} from '@/bloc/verify_user/verify_user_state';
import { useBuildContext } from '@/toolkit/navigator_view';
import { BlocProvider, useBlocListener, useBlocState, useRead } from '@/toolkit/scope';
import { deepPrimaryAccentColor, primaryColor, redColor } from '@/utils/colors';
import { AccountCard } from '@/ui/common/account_card';
import { MainButton } from '@/ui/common/buttons';
import { showToast, snackBar } from '@/ui/common/messages';
import { OtpFormField } from '@/ui/common/otp_form_field';

/** The route's `token` entry; the arguments must be a map. */
export function readToken(args: unknown): string {
  // `typeof` gives 'object' for null and for arrays as well, so both are ruled out separately
  // before the cast below.
  if (typeof args !== 'object' || args === null || Array.isArray(args)) throw new TypeError('The verify-user page needs a map of arguments');
  const token = (args as Record<string, unknown>).token;
  // A missing token or a number throws, while an empty string passes: { token: '' } returns ''.
  if (typeof token !== 'string') throw new TypeError('The verify-user page needs a text `token`');
  return token;
}

/**
 * Opening the screen requests a code and "Resend OTP" adds the same event again. The typed code
 * goes through `verify` to the bloc, and the listener turns the resulting states into messages or,
 * on success, leaves the page.
 */
function VerifyUserScreen({ token }: { token: string }) {
  const context = useBuildContext();
  const bloc = useRead(VerifyUserBloc);
  const state = useBlocState(bloc);
  // A ref instead of state: typing causes no re-render through it, and `verify` still reads the
  // latest code when it runs.
  const code = useRef('');

  useEffect(() => {
    // Runs again when the bloc or the token changes, but not on ordinary re-renders, which would
    // otherwise each request another code.
    bloc.add(new SendOTP(token));
  }, [bloc, token]);

  useBlocListener(bloc, (s: VerifyUserState) => {
    if (s instanceof VerifyOTPSuccess) {
      // With the code accepted this bloc has no work left; its closing is started but not awaited,
      // so the toast and the pop follow at once.
      void bloc.close();
      showToast('Welcome To The Kalvento', { color: primaryColor });
      context.navigator.pop();
    } else if (s instanceof SendOTPSuccess) {
      showToast('OTP send Successfully.', { color: primaryColor });
    } else if (s instanceof VerifyUserFailureState) {
      snackBar(s.error, { color: redColor });
    }
  });

  const verify = () => {
    // Both the button and the field's submit come through here. A code of 5 characters, such as
    // '12345', gets the message and sends no event; 6 or more go to the bloc. Just the length is
    // checked, not whether they are digits.
    if (code.current.length > 5) bloc.add(new VerifyOTP(token, code.current));
    else snackBar('Please Enter Valid OTP', { color: redColor });
  };

  return (
    <AccountCard title="Verify User" page="verify-user">
      <p className="account-note">Please enter OTP that has been send to your email id.</p>
      <OtpFormField onChanged={(c) => (code.current = c)} onSubmitted={verify} />
      <div className="account-resend-row">
        <button
          type="button"
          className="account-link"
          style={{ fontWeight: 400, color: deepPrimaryAccentColor.css }}
          onClick={() => bloc.add(new SendOTP(token))}
        >
          Resend OTP
        </button>
      </div>
      <MainButton label="Verify" onPressed={verify} busy={state instanceof VerifyUserProcess} busyLabel="Verifying" />
    </AccountCard>
  );
}

/** The route's entry: holds the arguments and a bloc of its own around the screen. */
export function VerifyUser({ args }: { args: unknown }) {
  // Read before the provider is rendered, so bad arguments throw before a bloc is created or a
  // code requested.
  const token = readToken(args);
  return (
    <BlocProvider type={VerifyUserBloc} create={(scope) => new VerifyUserBloc(scopeDependencies(scope))}>
      <VerifyUserScreen token={token} />
    </BlocProvider>
  );
}
