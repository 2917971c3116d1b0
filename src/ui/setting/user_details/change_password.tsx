// The password change: the current password, the new one and its confirmation.
import { useRef, useState } from 'react';
import { scopeDependencies } from '@/bloc/bloc_dependencies';
import { UserDetailsBloc } from '@/bloc/user_details/user_details_bloc';
import { UpdateUserPassword } from '@/bloc/user_details/user_details_event';
import {
  UpdateUserPasswordSuccess,
  UserDetailsFailure,
  UserDetailsProcess,
  type UserDetailsState,
} from '@/bloc/user_details/user_details_state';
import { Form, FormState } from '@/toolkit/form';
import { GlobalKey } from '@/toolkit/global_key';
import { useBuildContext } from '@/toolkit/navigator_view';
import { BlocProvider, useBlocListener, useBlocState, useRead } from '@/toolkit/scope';
import { redColor } from '@/utils/colors';
import { AppBar } from '@/ui/common/app_bar';
import { MainButton } from '@/ui/common/buttons';
import { LoadingIndicator } from '@/ui/common/loading_indicator';
import { showToast, snackBar } from '@/ui/common/messages';
import { OutlinedField } from '@/ui/common/outlined_field';
import './user_details.css';

function ChangePasswordPage() {
  const context = useBuildContext();
  const bloc = useRead(UserDetailsBloc);
  const state = useBlocState(bloc);
  const [formKey] = useState(() => new GlobalKey<FormState>());
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const nextRef = useRef(next);
  nextRef.current = next;

  useBlocListener(bloc, (s: UserDetailsState) => {
    if (s instanceof UpdateUserPasswordSuccess) {
      // Two pages close: this one and the one beneath it; the navigator keeps its last route.
      context.navigator.pop();
      context.navigator.pop();
      showToast(s.message);
    } else if (s instanceof UserDetailsFailure) {
      snackBar(s.message, { color: redColor });
    }
  });

  const update = () => {
    if (!formKey.currentState?.validate()) return;
    bloc.add(new UpdateUserPassword(next, current));
  };

  return (
    <div className="account-page" data-page="change-password">
      <AppBar title="Change Password" onBack={() => context.navigator.pop()} elevation={2} />
      <div className="account-page-body">
        {state instanceof UserDetailsProcess ? (
          <div className="account-page-busy">
            <LoadingIndicator />
          </div>
        ) : (
          <Form formKey={formKey}>
            <div className="account-page-form">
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
              <MainButton label="UPDATE" onPressed={update} />
            </div>
          </Form>
        )}
      </div>
    </div>
  );
}

/** The route's entry: a bloc of its own; nothing is sent before "UPDATE". */
export function ChangePassword() {
  return (
    <BlocProvider type={UserDetailsBloc} create={(scope) => new UserDetailsBloc(scopeDependencies(scope))}>
      <ChangePasswordPage />
    </BlocProvider>
  );
}
