// The user-details page: the first and last name the server keeps for the user, and their update.
import { useEffect, useState } from 'react';
import { UserDetailsBloc } from '@/bloc/user_details/user_details_bloc';
import { FetchUserDetails, UpdateUserDetails } from '@/bloc/user_details/user_details_event';
import {
  FetchUserDetailSuccess,
  UpdateUserDetailSuccess,
  UserDetailsFailure,
  UserDetailsProcess,
  type UserDetailsState,
} from '@/bloc/user_details/user_details_state';
import { User } from '@/models/user';
import { UserProvider } from '@/providers/user_provider';
import type { FormState } from '@/toolkit/form';
import { GlobalKey } from '@/toolkit/global_key';
import { useBuildContext } from '@/toolkit/navigator_view';
import { useBlocListener, useBlocState, useRead, useWatch } from '@/toolkit/scope';
import { showToast, snackBar } from '@/ui/common/messages';
import { OutlinedField } from '@/ui/common/outlined_field';
import { AccountFormPage, UserDetailsBlocProvider } from './account_form_page';

/**
 * Builds a validator around its message: exactly the empty string fails, so a single space passes,
 * and null is returned for a value without objection.
 */
const required = (message: string) => (value: string) => (value === '' ? message : null);

export function UserDetailsPage() {
  const context = useBuildContext();
  const bloc = useRead(UserDetailsBloc);
  const state = useBlocState(bloc);
  const userProvider = useWatch(UserProvider);
  // The lazy initializer makes the key once and keeps it over re-renders, so `update` reaches the
  // same form that was given the key.
  const [formKey] = useState(() => new GlobalKey<FormState>());
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');

  // An answer to a fetch overwrites both fields, including anything typed while the request ran,
  // and then shares the user through the provider.
  useBlocListener(bloc, (s: UserDetailsState) => {
    if (s instanceof FetchUserDetailSuccess) {
      // A name missing on the server becomes '', which keeps the field's value a string and makes
      // `required` refuse an update until something is typed.
      setFirstName(s.user.firstName ?? '');
      setLastName(s.user.last_name ?? '');
      userProvider.user = s.user;
    } else if (s instanceof UpdateUserDetailSuccess) {
      bloc.add(new FetchUserDetails());
      showToast(s.message);
      context.navigator.pop();
    } else if (s instanceof UserDetailsFailure) {
      // The text is fixed and nothing of the state is shown; once the page's context is unmounted,
      // the failure passes without a message.
      if (context.mounted) snackBar('Data uploading failed..!!!', { durationMs: 4000 });
    }
  });

  // Sent once the listener above is subscribed, so the answer cannot arrive before it.
  useEffect(() => {
    // Tied to the bloc alone: a fetch after every render would put the stored names back over the
    // user's typing.
    bloc.add(new FetchUserDetails());
  }, [bloc]);

  const update = () => {
    // With no form attached to the key the optional call gives undefined, which stops the update
    // just as a failed validation does.
    if (!formKey.currentState?.validate()) return;
    // Just the two names carry input; email, id and phone are fixed fillers and are not taken from
    // `userProvider.user`.
    bloc.add(new UpdateUserDetails(new User({ email: '', firstName, id: 0, last_name: lastName, phone: '' })));
  };

  return (
    <AccountFormPage
      page="user-details"
      title="User Details"
      busy={state instanceof UserDetailsProcess}
      formKey={formKey}
      onUpdate={update}
    >
      <OutlinedField
        label="Enter First Name"
        value={firstName}
        onChange={setFirstName}
        validator={required('Please enter first name')}
        capitalizeWords
      />
      <OutlinedField
        label="Enter Last Name"
        value={lastName}
        onChange={setLastName}
        validator={required('Please enter last name')}
        capitalizeWords
      />
    </AccountFormPage>
  );
}

/** The route's entry: a bloc of its own; the page fetches the user as soon as it is on screen. */
export function UserDetails() {
  // The provider has to wrap the page from outside, because `UserDetailsPage` looks its bloc up
  // with `useRead` while it renders.
  return (
    <UserDetailsBlocProvider>
      <UserDetailsPage />
    </UserDetailsBlocProvider>
  );
}
