// "Upcoming Festivals": every upcoming festival of the home payload in a grid with its date.
import { useBlocListener, useBlocState, useLastState, useOnChange, useRead, useWatch } from '@/toolkit/scope';
import { useBuildContext } from '@/toolkit/navigator_view';
import { FestivalBloc } from '@/bloc/festival/festival_bloc';
import { FestivalFetchBusinessList, InitializeFestivalHomePageEvent } from '@/bloc/festival/festival_event';
import {
  FestivalFailure,
  FestivalFetchBusinessListSuccess,
  InitialFestivalState,
  LoadedSuccessfullyFestivalState,
  LoadingFestivalState,
  type FestivalState,
} from '@/bloc/festival/festival_state';
import { DashboardBloc } from '@/bloc/dashboard/dashboard_bloc';
import { ChangeDashboardIndex } from '@/bloc/dashboard/dashboard_event';
import type { Category } from '@/models/category';
import { BusinessProvider } from '@/providers/business_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { redColor } from '@/utils/colors';
import { AppBar } from '@/ui/common/app_bar';
import { ErrorPlace, ErrorView } from '@/ui/common/error_view';
import { snackBar } from '@/ui/common/messages';
import { PullToRefresh, useRefreshController } from '@/ui/common/pull_to_refresh';
import { ShimmerImageContainer } from '@/ui/common/shimmer';
import { FestivalBadge } from '@/ui/home/festival_badge';
import { openFestival } from '@/ui/home/home_taps';
import '@/ui/home/home.css';

/**
 * One grid cell. A festival without a name is still announced, as 'Festival', and one without an
 * id gets an empty `data-category-id`.
 */
function UpcomingFestival({ festival, onTap }: { festival: Category; onTap: () => void }) {
  return (
    <button
      type="button"
      className="festival-cell"
      data-testid="festival-cell"
      data-category-id={festival.category_id ?? ''}
      aria-label={festival.name ?? 'Festival'}
      onClick={onTap}
    >
      <ErrorView image={festival.image} errorPlace={ErrorPlace.sliderFestival} fit="cover" />
      <FestivalBadge date={festival.date} />
    </button>
  );
}

/**
 * Two requests feed this page: the festival list fills the grid, and the business list sets the
 * current business that a tapped festival is opened with. Both answers come through the one bloc,
 * and the listener sorts them.
 */
export function ViewFestival() {
  const context = useBuildContext();
  const bloc = useRead(FestivalBloc);
  // The hooks take a bloc of any events.
  const state = useBlocState(bloc);
  const businessProvider = useWatch(BusinessProvider);
  const dashboardProvider = useWatch(DashboardProvider);
  const refresh = useRefreshController();
  // Takes the last loaded state instead of the current one, because the bloc also passes through
  // business-list and failure states that carry no festivals; reading the current state would
  // empty the grid then. Before the first load the list is [].
  const festivalList = useLastState(bloc, LoadedSuccessfullyFestivalState)?.festivalList ?? [];
  const business = businessProvider.model;

  useOnChange(() => {
    // The dashboard bloc is optional: its event is sent only if the scope holds one, so the page
    // does not depend on being opened below a dashboard.
    if (context.scope.has(DashboardBloc)) context.scope.read(DashboardBloc).add(new ChangeDashboardIndex());
    bloc.add(new FestivalFetchBusinessList());
    bloc.add(new InitializeFestivalHomePageEvent());
  }, [bloc, context]);

  useBlocListener(bloc, (s: FestivalState) => {
    if (s instanceof LoadedSuccessfullyFestivalState) {
      // The cached lists only fill the wait; the refresh ends with the server's answer or its failure.
      if (!s.fromCache) refresh.refreshCompleted();
    } else if (s instanceof FestivalFetchBusinessListSuccess) {
      // The first business of the answer becomes the current one. An empty list leaves the model
      // as it was; without the length check it would be set to undefined.
      if (s.businessList.length > 0) businessProvider.model = s.businessList[0];
    } else if (s instanceof FestivalFailure) {
      snackBar(s.message, { color: redColor });
      // Needed beside the message: a failed load brings no server list, so without this call
      // nothing in the listener would end a running pull-to-refresh.
      refresh.refreshFailed();
    } else if (s instanceof InitialFestivalState) {
      // A return to the initial state also resets the shared dashboard index to 0, the first
      // position.
      dashboardProvider.index = 0;
    }
  });

  // Queues the same two requests as the opening and returns at once. The refresh is still running
  // then; the listener completes or fails it when the festival answer arrives.
  const onRefresh = () => {
    bloc.add(new FestivalFetchBusinessList());
    bloc.add(new InitializeFestivalHomePageEvent());
  };

  // While loading, ten placeholders replace the grid even if an earlier list is known. The cell
  // keys join id and position, so a festival listed twice stays distinct: id 7 at positions 0 and
  // 3 gives '7-0' and '7-3', and missing ids do not collide either.
  return (
    <div className="home-page" data-testid="view-festival">
      <AppBar
        title={<span style={{ fontSize: 18, fontWeight: 600, color: '#1b2a67' }}>Upcoming Festivals</span>}
        onBack={() => void context.navigator.maybePop()}
        color="#1b2a67"
      />
      <PullToRefresh controller={refresh} onRefresh={onRefresh}>
        <div className="festival-grid" data-testid="festival-grid">
          {state instanceof LoadingFestivalState
            ? Array.from({ length: 10 }, (_, i) => <ShimmerImageContainer key={i} />)
            : festivalList.map((f, i) => (
                <UpcomingFestival key={`${f.category_id}-${i}`} festival={f} onTap={() => openFestival(context, business, f)} />
              ))}
        </div>
      </PullToRefresh>
    </div>
  );
}
