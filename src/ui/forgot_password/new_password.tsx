// The new password, set with the reset token the forgot-password screen handed over.
import { useRef, useState } from 'react';
import { scopeDependencies } from '@/bloc/bloc_dependencies';
import { ForgotPasswordBloc } from '@/bloc/forgot_password/forgot_password_bloc';
import { ChangePasswordEvent } from '@/bloc/forgot_password/forgot_password_event';
import {
  ForgotPasswordFailure,
  ForgotPasswordProcess,
  PasswordChangeSuccess,
  type ForgotPasswordState,
} from '@/bloc/forgot_password/forgot_password_state';
import { Form, FormState } from '@/toolkit/form';
import { GlobalKey } from '@/toolkit/global_key';
import { useBuildContext } from '@/toolkit/navigator_view';
import { BlocProvider, useBlocListener, useBlocState, useRead } from '@/toolkit/scope';
import { primaryColor, redColor } from '@/utils/colors';
import { AccountCard } from '@/ui/common/account_card';
import { MainButton } from '@/ui/common/buttons';
import { showToast, snackBar } from '@/ui/common/messages';
import { OutlinedField } from '@/ui/common/outlined_field';

/** The reset token in the route's arguments, when they carry one. */
export function resetTokenOf(args: unknown): string | null {
  // The null test is needed because typeof null is also 'object', and reading token from null
  // would throw.
  if (typeof args !== 'object' || args === null) return null;
  const token = (args as Record<string, unknown>).token;
  // An empty token counts as none: { token: 'abc' } gives 'abc', while { token: '' }, { token: 5 }
  // and {} give null.
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * Submitting sends an event to the bloc, and the listener acts on the answer: success leaves the
 * reset flow, failure shows the message and stays here.
 */
function NewPasswordContent() {
  const context = useBuildContext();
  const bloc = useRead(ForgotPasswordBloc);
  const state = useBlocState(bloc);
  const [formKey] = useState(() => new GlobalKey<FormState>());
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Rewritten on every render, so the confirm field's validator compares with the latest password
  // even if the closure being run comes from an earlier render.
  const passwordRef = useRef(password);
  passwordRef.current = password;

  useBlocListener(bloc, (s: ForgotPasswordState) => {
    if (s instanceof PasswordChangeSuccess) {
      // The close is not awaited; the toast and both pops follow at once and need only the message
      // already held by the state.
      void bloc.close();
      showToast(s.message, { color: primaryColor });
      // This screen and the forgot-password screen beneath it; the navigator keeps its last route.
      context.navigator.pop();
      // Counts on the forgot-password route lying directly below this one. From home, forgot, new
      // the two pops lead back to home; a route pushed between the two screens would be popped
      // instead of the forgot-password one.
      context.navigator.pop();
    } else if (s instanceof ForgotPasswordFailure) {
      // The typed passwords stay in the fields, so the user can submit again.
      snackBar(s.message, { color: redColor });
    }
  });

  // Only the password travels in the event. The confirmation exists just for the check, and the
  // token was given to the bloc when it was created.
  const submit = () => {
    if (formKey.currentState?.validate()) bloc.add(new ChangePasswordEvent(password));
  };

  return (
    <AccountCard title="Enter New Password" page="new-password">
      <Form formKey={formKey}>
        <OutlinedField
          label="Enter New Password"
          hint="New Password"
          value={password}
          onChange={setPassword}
          obscure
          autoComplete="new-password"
          validator={(v) => (v === '' ? 'Please Enter Password' : null)}
        />
        <OutlinedField
          label="Confirm Password"
          hint="Confirm Password"
          value={confirm}
          onChange={setConfirm}
          obscure
          autoComplete="new-password"
          validator={(v) => {
            if (v === '') return 'Please Enter Confirm Password';
            // With the first field empty the mismatch is not reported, because that field already
            // shows its own message. 'abc123' against 'abc124' is refused; '' against 'x' passes
            // here and fails on the first field.
            return passwordRef.current !== '' && v !== passwordRef.current ? 'Confirm Password Not Matched' : null;
          }}
        />
        <MainButton label="SUBMIT" onPressed={submit} busy={state instanceof ForgotPasswordProcess} />
      </Form>
    </AccountCard>
  );
}

/** A reset bloc of its own, holding the token the code was accepted for. */
export function NewPasswordScreen({ args }: { args: unknown }) {
  // The token is all that is carried over from the forgot-password screen, whose bloc is a
  // different instance. With no token in the arguments, null is passed on and the screen is still
  // built.
  const token = resetTokenOf(args);
  return (
    <BlocProvider type={ForgotPasswordBloc} create={(scope) => new ForgotPasswordBloc(scopeDependencies(scope), token)}>
      <NewPasswordContent />
    </BlocProvider>
  );
}
