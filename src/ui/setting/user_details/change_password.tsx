// The password change: the current password, the new one and its confirmation.
import { useRef, useState } from 'react';
import { UserDetailsBloc } from '@/bloc/user_details/user_details_bloc';
import { UpdateUserPassword } from '@/bloc/user_details/user_details_event';
import {
  UpdateUserPasswordSuccess,
  UserDetailsFailure,
  UserDetailsProcess,
  type UserDetailsState,
} from '@/bloc/user_details/user_details_state';
import type { FormState } from '@/toolkit/form';
import { GlobalKey } from '@/toolkit/global_key';
import { useBuildContext } from '@/toolkit/navigator_view';
import { useBlocListener, useBlocState, useRead } from '@/toolkit/scope';
import { redColor } from '@/utils/colors';
import { showToast, snackBar } from '@/ui/common/messages';
import { OutlinedField } from '@/ui/common/outlined_field';
import { AccountFormPage, UserDetailsBlocProvider } from './account_form_page';

/**
 * The three texts are kept here, above AccountFormPage, which swaps the form for a loading
 * indicator while the request runs. When the request fails, the form comes back with what was
 * typed.
 */
function ChangePasswordPage() {
  const context = useBuildContext();
  const bloc = useRead(UserDetailsBloc);
  const state = useBlocState(bloc);
  // The initializer runs once, so the form keeps the same key through every render. A key made
  // afresh each time would lose its link to the mounted form.
  const [formKey] = useState(() => new GlobalKey<FormState>());
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  // Holds the newest new password as of the last render, so the confirmation's validator compares
  // with the current text even if the form still has a validator from an earlier render.
  const nextRef = useRef(next);
  nextRef.current = next;

  useBlocListener(bloc, (s: UserDetailsState) => {
    if (s instanceof UpdateUserPasswordSuccess) {
      // Two pages close: this one and the one beneath it; the navigator keeps its last route.
      context.navigator.pop();
      context.navigator.pop();
      showToast(s.message);
    } else if (s instanceof UserDetailsFailure) {
      // No page closes on a failure, so the user can correct the fields and try again.
      snackBar(s.message, { color: redColor });
    }
  });

  const update = () => {
    // A missing form counts as invalid, and nothing is sent in either case.
    if (!formKey.currentState?.validate()) return;
    // The new password goes first and the current one second. Both are strings, so the type
    // checker would not notice a swap.
    bloc.add(new UpdateUserPassword(next, current));
  };

  // The confirmation tests for empty text before it compares. With "abc" as the new password, an
  // empty confirmation asks for one, "abd" reports the mismatch and "abc" passes.
  return (
    <AccountFormPage
      page="change-password"
      title="Change Password"
      busy={state instanceof UserDetailsProcess}
      formKey={formKey}
      onUpdate={update}
    >
      <OutlinedField
        label="Enter old password"
        value={current}
        onChange={setCurrent}
        obscure
        autoComplete="current-password"
        validator={(v) => (v === '' ? 'Please enter old password' : null)}
      />
      <OutlinedField
        label="Enter new password"
        value={next}
        onChange={setNext}
        obscure
        autoComplete="new-password"
        validator={(v) => (v === '' ? 'Please enter new password' : null)}
      />
      <OutlinedField
        label="Enter confirm password"
        value={confirm}
        onChange={setConfirm}
        obscure
        autoComplete="new-password"
        validator={(v) => (v === '' ? 'Please enter confirm password' : v !== nextRef.current ? "Password doesn't match" : null)}
      />
    </AccountFormPage>
  );
}

/** The route's entry: a bloc of its own; nothing is sent before "UPDATE". */
export function ChangePassword() {
  // The provider must stay outside the page component, because the page looks its bloc up in the
  // scope above itself.
  return (
    <UserDetailsBlocProvider>
      <ChangePasswordPage />
    </UserDetailsBlocProvider>
  );
}
