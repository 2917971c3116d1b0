// The business list as the dashboard's "My Business" tab and, while there is no business, the editor's "Select Frame".
import { BusinessBloc } from '@/bloc/business/business_bloc';
import { FetchBusinessList } from '@/bloc/business/business_event';
import { BlocProvider } from '@/toolkit/scope';
import { BusinessPage } from './business_page';

export { myBusinessTitle, selectFrameTitle } from './business_page';

export function Business({ title }: { title: string }) {
  return (
    <BlocProvider
      type={BusinessBloc}
      create={() => {
        const bloc = new BusinessBloc();
        bloc.add(new FetchBusinessList());
        return bloc;
      }}
    >
      <BusinessPage title={title} />
    </BlocProvider>
  );
}
