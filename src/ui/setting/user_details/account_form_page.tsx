// The frame of the signed-in user's account pages: the app bar, then a form that ends in "UPDATE", or a loading
// indicator in its place while the request runs. Each page has a user-details bloc of its own.
import type { ReactNode } from 'react';
import { scopeDependencies } from '@/bloc/bloc_dependencies';
import { UserDetailsBloc } from '@/bloc/user_details/user_details_bloc';
import { Form, FormState } from '@/toolkit/form';
import type { GlobalKey } from '@/toolkit/global_key';
import { useBuildContext } from '@/toolkit/navigator_view';
import { BlocProvider } from '@/toolkit/scope';
import { AppBar } from '@/ui/common/app_bar';
import { MainButton } from '@/ui/common/buttons';
import { LoadingIndicator } from '@/ui/common/loading_indicator';
import './user_details.css';

export function AccountFormPage({
  page,
  title,
  busy,
  formKey,
  onUpdate,
  children,
}: {
  page: string;
  title: string;
  busy: boolean;
  formKey: GlobalKey<FormState>;
  onUpdate: () => void;
  children: ReactNode;
}) {
  const context = useBuildContext();
  return (
    <div className="account-page" data-page={page}>
      <AppBar title={title} onBack={() => context.navigator.pop()} elevation={2} />
      <div className="account-page-body">
        {busy ? (
          <div className="account-page-busy">
            <LoadingIndicator />
          </div>
        ) : (
          <Form formKey={formKey}>
            <div className="account-page-form">
              {children}
              <MainButton label="UPDATE" onPressed={onUpdate} />
            </div>
          </Form>
        )}
      </div>
    </div>
  );
}

export function UserDetailsBlocProvider({ children }: { children: ReactNode }) {
  return (
    <BlocProvider type={UserDetailsBloc} create={(scope) => new UserDetailsBloc(scopeDependencies(scope))}>
      {children}
    </BlocProvider>
  );
}
