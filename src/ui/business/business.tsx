// The business list as the dashboard's "My Business" tab and, while there is no business, the editor's "Select Frame".
import { BusinessBloc } from '@/bloc/business/business_bloc';
import { FetchBusinessList } from '@/bloc/business/business_event';
import { BlocProvider } from '@/toolkit/scope';
import { BusinessPage } from './business_page';
import { scopeDependencies } from '@/bloc/bloc_dependencies';

export { myBusinessTitle, selectFrameTitle } from './business_page';

export function Business({ title }: { title: string }) {
  return (
    <BlocProvider
      type={BusinessBloc}
      create={(scope) => {
        const bloc = new BusinessBloc(scopeDependencies(scope));
        bloc.add(new FetchBusinessList());
        return bloc;
      }}
    >
      <BusinessPage title={title} />
    </BlocProvider>
  );
}
