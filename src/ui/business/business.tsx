// The business list as the dashboard's "My Business" tab and, while there is no business, the editor's "Select Frame".
// The page asks for the list once it listens to its bloc, so the tab loads it once.
import { BusinessBloc } from '@/bloc/business/business_bloc';
import { BlocProvider } from '@/toolkit/scope';
import { BusinessPage } from './business_page';
import { scopeDependencies } from '@/bloc/bloc_dependencies';

export { myBusinessTitle, selectFrameTitle } from './business_page';

export function Business({ title }: { title: string }) {
  return (
    <BlocProvider
      type={BusinessBloc}
      create={(scope) => new BusinessBloc(scopeDependencies(scope))}
    >
      <BusinessPage title={title} />
    </BlocProvider>
  );
}
