// A dashboard that opens on another tab than Home before the active business is known (signing in again after a
// logout reopens the tab shown last, and logout blanks the business) loads the business list itself, as Home does
// when it starts, so the tab it opens on shows the business at once (the Settings tab its "Profile" header).
// It sits beside the tabs, not above them: no tab finds its business bloc.
import { scopeDependencies } from '@/bloc/bloc_dependencies';
import { BusinessBloc } from '@/bloc/business/business_bloc';
import { FetchBusinessList } from '@/bloc/business/business_event';
import { BusinessFailure, FetchBusinessListSuccess, type BusinessState } from '@/bloc/business/business_state';
import { BusinessProvider } from '@/providers/business_provider';
import { BlocProvider, useBlocListener, useOnChange, useRead } from '@/toolkit/scope';
import { log } from '@/utils/logger';

function LoadActiveBusiness() {
  const bloc = useRead(BusinessBloc);
  const business = useRead(BusinessProvider);
  useOnChange(() => bloc.add(new FetchBusinessList()), [bloc]);
  useBlocListener(bloc, (state: BusinessState) => {
    if (state instanceof FetchBusinessListSuccess) {
      // A tab that made a business active meanwhile (Home, the business list) keeps its choice.
      if (business.model.business_id !== null) return;
      business.business = state.list;
      if (state.list.length > 0) business.model = state.list[0];
    } else if (state instanceof BusinessFailure) {
      // The tab shows what it shows without a business; the tabs that need one load the list again and say so.
      log.warn('The active business could not be loaded', state.message);
    }
  });
  return null;
}

export function ActiveBusinessLoader() {
  return (
    <BlocProvider type={BusinessBloc} create={(scope) => new BusinessBloc(scopeDependencies(scope))}>
      <LoadActiveBusiness />
    </BlocProvider>
  );
}
