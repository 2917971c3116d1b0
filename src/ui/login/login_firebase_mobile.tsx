// Sign-in by mobile number: the phone service sends an SMS code, the code signs in, the dashboard follows.
import { useEffect, useReducer, useRef, useState, type KeyboardEvent } from 'react';
import { AuthenticationBloc } from '@/authentication/authentication_bloc';
import { AuthenticationSuccess, type AuthenticationState } from '@/authentication/authentication_state';
import { scopeDependencies } from '@/bloc/bloc_dependencies';
import { LoginBloc } from '@/bloc/login/login_bloc';
import { LoginMobileButtonPressed } from '@/bloc/login/login_event';
import {
  LoginInProgressState,
  LoginMobileFailureState,
  LoginServerFailureState,
  type LoginState,
} from '@/bloc/login/login_state';
import { DatabaseHelper } from '@/helper/database_helper';
import { platform } from '@/platform/platform';
import type { PhoneAuthCredential } from '@/platform/types';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { UserProvider } from '@/providers/user_provider';
import { Form, FormState, useFormField } from '@/toolkit/form';
import { GlobalKey } from '@/toolkit/global_key';
import { removeAll } from '@/toolkit/navigator';
import { useBuildContext } from '@/toolkit/navigator_view';
import { BlocProvider, useBlocListener, useBlocState, useRead, useWatch } from '@/toolkit/scope';
import { sendStatusToAnalytics } from '@/utils/analytics';
import { deepPrimaryAccentColor, redColor } from '@/utils/colors';
import { dismissKeyboard } from '@/utils/helpers';
import { mobilePattern } from '@/utils/validators';
import { addPostFrameCallback } from '@/toolkit/frame';
import { loginBoxDecoration, TapTarget } from '@/ui/common/buttons';
import { showToast, snackBar } from '@/ui/common/messages';
import { Background, useScreenSize } from './background';
import { CountryCodePicker } from './country_code_picker';
import { OtpField } from './otp_field';
import { requestPermission } from './request_permission';
import './login.css';

const countdownSeconds = 30;
const verificationTimeoutMs = 30_000;

/**
 * A null means valid; any text is shown under the field and stops the form's validation.
 */
function validateMobile(value: string): string | null {
  return mobilePattern.test(value) ? null : 'Invalid Mobile Number';
}

/** A snack bar with the text on red. */
function showError(text: string): void {
  snackBar(text, { color: redColor });
}

interface ScreenState {
  code: string;
  /**
   * Doubles as the step of the screen: while it is filled, the code field is shown and the button
   * verifies instead of sending.
   */
  verificationId: string;
  dialCode: string;
  /** The ten digits of the number the last code was sent for: what VERIFY OTP stores, whatever the field holds by then. */
  verifiedNumber: string;
  loading: boolean;
  countdownRunning: boolean;
  /**
   * Handle of the running countdown, null when none runs. Whoever clears the interval also sets
   * this back to null or replaces it.
   */
  timer: ReturnType<typeof setInterval> | null;
  secondsLeft: number;
}

function MobileNumberField({
  value,
  onChanged,
  onDialCode,
}: {
  value: string;
  onChanged: (text: string) => void;
  onDialCode: (dialCode: string) => void;
}) {
  const error = useFormField(value, validateMobile);
  // Starts true to match the input's autoFocus, so the label is already raised on the first
  // drawing.
  const [focused, setFocused] = useState(true);
  const floated = focused || value !== '';
  // An error outranks focus: an invalid number keeps the invalid look even while the user is
  // typing in it.
  const state = error ? 'invalid' : focused ? 'focused' : 'idle';
  return (
    <div className="mobile-field">
      <div className={`mobile-field-box mobile-field-${state}`}>
        <label htmlFor="mobile-no" className={`mobile-field-label${floated ? ' floated' : ''}`}>
          Mobile No
        </label>
        <CountryCodePicker initialSelection="IN" onInit={(c) => onDialCode(c.dialCode)} onChanged={(c) => onDialCode(c.dialCode)} />
        <input
          id="mobile-no"
          className="field-input mobile-field-input"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder={floated ? 'Enter Your Mobile No' : ''}
          maxLength={10}
          autoFocus
          value={value}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => onChanged(e.target.value.slice(0, 10))}
        />
      </div>
      {error && <div className="mobile-field-error">{error}</div>}
    </div>
  );
}

/**
 * The sign-in runs in two steps on one screen. Sending a number asks the phone service for a code;
 * its callbacks move the screen to the code step. Verifying hands id and code to the login bloc,
 * and the authentication bloc's success leads to the dashboard.
 */
function LoginScreen() {
  const context = useBuildContext();
  const loginBloc = useRead(LoginBloc);
  const authenticationBloc = useRead(AuthenticationBloc);
  const userProvider = useWatch(UserProvider);
  useWatch(DashboardProvider);
  const loginState = useBlocState(loginBloc);
  const screen = useScreenSize();

  const [formKey] = useState(() => new GlobalKey<FormState>());
  const [number, setNumber] = useState('');
  const numberRef = useRef(number);
  // Refreshed on every render, so the send handler reads the newest number whichever render it was
  // created in.
  numberRef.current = number;
  const codeInput = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  // One mutable object for the screen's whole life. Timer ticks and phone callbacks outlive the
  // render that created them, and through this object they still see current values. Changing a
  // field draws nothing by itself; that takes the setState below.
  const s = useRef<ScreenState>({
    code: '',
    verificationId: '',
    dialCode: '',
    verifiedNumber: '',
    loading: false,
    countdownRunning: false,
    timer: null,
    secondsLeft: countdownSeconds,
  }).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  /** Changes the screen's state and redraws, only while the screen is on. */
  const setState = (change: () => void) => {
    if (!mounted.current) return;
    change();
    redraw();
  };

  // The interval is cleared outside setState, so it stops even when the screen is gone and
  // setState does nothing. Afterwards the count is back at 30 and the resend button replaces the
  // countdown text.
  const resetTimer = () => {
    if (s.timer !== null) clearInterval(s.timer);
    s.timer = null;
    setState(() => {
      s.countdownRunning = false;
      s.secondsLeft = countdownSeconds;
    });
  };

  const startTimer = () => {
    // A resend may come while an earlier countdown is still held; clearing it first keeps two
    // intervals from counting down together.
    if (s.timer !== null) clearInterval(s.timer);
    s.timer = setInterval(() => {
      // The first tick, one second after the start, turns 30 into 29 and switches the countdown
      // text on. The tick that finds 0 resets instead of going negative.
      if (s.secondsLeft > 0) {
        setState(() => {
          s.secondsLeft -= 1;
          s.countdownRunning = true;
        });
      } else {
        resetTimer();
      }
    }, 1000);
  };

  useEffect(() => {
    // Set again here because React's strict mode runs an effect's cleanup and setup twice in
    // development while refs survive; otherwise the flag would stay false and setState would
    // ignore everything.
    mounted.current = true;
    void requestPermission();
    return () => {
      mounted.current = false;
      if (s.timer !== null) clearInterval(s.timer);
      s.timer = null;
    };
  }, [s]);

  // The number argument stays fixed for all callbacks of one request, so editing the field while
  // the SMS is on its way does not change which number is recorded.
  const registerUser = (number: string) => {
    void platform().phoneAuth.verifyPhoneNumber(`${s.dialCode}${number}`, verificationTimeoutMs, {
      verificationCompleted: (credential: PhoneAuthCredential) => {
        // The phone service may answer after the user has left; this check, repeated in the
        // callbacks that act, keeps a late answer from starting a sign-in or a message.
        if (!mounted.current) return;
        // The service has confirmed the number by itself, so its ready credential goes to the bloc
        // without a typed code, and clearing the id below closes the code step.
        loginBloc.add(new LoginMobileButtonPressed(credential));
        setState(() => {
          s.verificationId = '';
        });
        resetTimer();
      },
      verificationFailed: (error) => {
        if (!mounted.current) return;
        showError(error.code);
        resetTimer();
        setState(() => {
          s.loading = false;
        });
      },
      codeSent: (verificationId) => {
        if (!mounted.current) return;
        // Starts the countdown for every code sent, the first one and resends alike.
        startTimer();
        // Assigned outside setState, yet still drawn: the setState at the end of this callback
        // redraws, and the code field appears with it.
        s.verificationId = verificationId;
        s.verifiedNumber = number;
        // The code field is not in the page until the redraw, so focusing at once would find
        // nothing. If the field is missing after the 100 ms, the call is skipped.
        setTimeout(() => codeInput.current?.focus(), 100);
        setState(() => {
          s.loading = false;
        });
      },
      codeAutoRetrievalTimeout: () => undefined,
    });
  };

  const onSendOTPPressed = () => {
    // Validation also puts the error text under the field. A form that is not mounted counts as
    // invalid, so nothing is sent. The resend button comes through here too and is checked the
    // same way.
    if (!formKey.currentState?.validate()) return;
    registerUser(numberRef.current);
    // The spinner stays until the phone service reports a sent code or a failure, both of which
    // clear this flag.
    setState(() => {
      s.loading = true;
    });
  };

  const onVerifyOTPPressed = () => {
    // Only the length is checked here; whether the code is right is decided after the event
    // reaches the bloc.
    if (s.code.length !== 6) {
      showToast('Please enter valid OTP', { gravity: 'center' });
      return;
    }
    // Takes the same event as the automatic path, but with the id and typed code in place of a
    // ready credential.
    loginBloc.add(new LoginMobileButtonPressed({ verificationId: s.verificationId, smsCode: s.code }));
    const verified = s.verifiedNumber;
    if (verified !== '') {
      void sendStatusToAnalytics('login_status', { contact_no: verified });
      void platform().preferences.setString('contact', verified);
    }
  };

  useBlocListener(loginBloc, (state: LoginState) => {
    // After a rejected code the id and the typed text are kept, so the user stays on the code step
    // and can correct it. The timer reset offers a resend at once.
    if (state instanceof LoginMobileFailureState) {
      setState(() => {
        s.loading = false;
      });
      resetTimer();
      showError(state.error.code);
    } else if (state instanceof LoginServerFailureState) {
      // The code was used up by the phone sign-in: back to LOGIN for a new one.
      setState(() => {
        s.loading = false;
        s.verificationId = '';
        s.code = '';
      });
      resetTimer();
      showError(state.message || 'An error occurred');
    }
    // Reached for every login state, the in-progress one included, so the keyboard also closes
    // when a sign-in starts.
    dismissKeyboard(context);
  });

  useBlocListener(authenticationBloc, (state: AuthenticationState) => {
    if (!(state instanceof AuthenticationSuccess)) return;
    // Stops the countdown before leaving, so no tick redraws this screen during the change of
    // page.
    resetTimer();
    // The home tab reads the local database first: it opens while the dashboard's code loads (a signed-in start
    // opens it as the page loads, in main.tsx).
    void DatabaseHelper.instance.initDb();
    // Removes every earlier route, so going back from the dashboard does not return to the
    // sign-in.
    context.navigator.pushNamedAndRemoveUntil('/dashboard', removeAll);
    // The user is stored only after a frame has passed, which puts it behind the navigation. This
    // screen watches the same provider, so storing it may redraw whatever still listens.
    addPostFrameCallback(() => {
      userProvider.user = state.user;
    });
  });

  // Two waits share one spinner: s.loading covers the phone service sending a code, and the bloc's
  // state covers the sign-in that follows.
  const busy = loginState instanceof LoginInProgressState || s.loading;
  const codeSent = s.verificationId !== '';
  const onKeyDown = (e: KeyboardEvent) => {
    // While busy, Enter does nothing here, which prevents a second request; other keys pass
    // through untouched.
    if (e.key !== 'Enter' || busy) return;
    // Keeps the browser's own reaction to Enter, such as pressing a focused button, from running
    // beside the handler chosen below.
    e.preventDefault();
    if (codeSent) onVerifyOTPPressed();
    else onSendOTPPressed();
  };

  return (
    <Background>
      <div className="login-layer">
        <div className="login-scroll">
          <Form formKey={formKey}>
            <div className="login-card" onKeyDown={onKeyDown}>
              <div className="login-title">Login</div>
              <div style={{ height: 20 }} />
              <MobileNumberField
                value={number}
                onChanged={setNumber}
                onDialCode={(dialCode) => {
                  // Written without a redraw because nothing on this screen draws it from here;
                  // registerUser reads it when a code is requested.
                  s.dialCode = dialCode;
                }}
              />
              <div style={{ height: 10 }} />
              <div style={{ height: 10 }} />
              {codeSent && (
                <div className="otp-block">
                  <div className="otp-title" style={{ color: deepPrimaryAccentColor.css }}>
                    Enter OTP
                  </div>
                  <div style={{ height: 10 }} />
                  <OtpField ref={codeInput} value={s.code} onChanged={(code) => setState(() => (s.code = code))} />
                  <div style={{ height: 10 }} />
                  <div className="resend-row" style={{ color: deepPrimaryAccentColor.css }}>
                    {s.countdownRunning ? (
                      <span className="resend-countdown">Resend OTP in {s.secondsLeft}</span>
                    ) : (
                      <TapTarget drawnHeight={23} className="resend-button" onClick={onSendOTPPressed}>
                        Resend OTP
                      </TapTarget>
                    )}
                  </div>
                  <div style={{ height: 10 }} />
                </div>
              )}
              {busy ? (
                <div className="login-busy">
                  <div className="spinner" role="progressbar" aria-label="Signing in" />
                </div>
              ) : (
                <div style={{ display: 'flex', justifyContent: 'center' }}>
                  <button
                    type="button"
                    className="main-button login-button"
                    style={{ ...loginBoxDecoration, width: screen.width / 3 }}
                    onClick={codeSent ? onVerifyOTPPressed : onSendOTPPressed}
                  >
                    {codeSent ? 'VERIFY OTP' : 'LOGIN'}
                  </button>
                </div>
              )}
            </div>
          </Form>
        </div>
      </div>
    </Background>
  );
}

/**
 * The provider has to sit outside LoginScreen, which reads LoginBloc from the scope as it renders.
 * The bloc receives the surrounding AuthenticationBloc, the same one whose success the screen
 * listens for.
 */
export function LoginFirebaseMobile() {
  return (
    <div className="login-safe-area" style={{ background: deepPrimaryAccentColor.css }}>
      <BlocProvider type={LoginBloc} create={(scope) => new LoginBloc(scopeDependencies(scope), scope.read(AuthenticationBloc))}>
        <LoginScreen />
      </BlocProvider>
    </div>
  );
}
