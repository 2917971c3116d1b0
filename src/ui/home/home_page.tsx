// The home tab: the active business, the carousel, the upcoming festivals and the display categories.
import { useEffect, useRef, useState } from 'react';
import { useBlocListener, useBlocState, useRead, useWatch, useOnChange, useLastState } from '@/toolkit/scope';
import { useBuildContext } from '@/toolkit/navigator_view';
import { showModalBottomSheet } from '@/toolkit/dialogs';
import { HomeBloc } from '@/bloc/home/home_bloc';
import { ChangeActiveBusiness, HomeFetchBusinessList, InitializeHomePageEvent } from '@/bloc/home/home_event';
import {
  BusinessChangeSuccess,
  HomeFailure,
  HomeFetchBusinessListSuccess,
  InitialHomeState,
  LoadedSuccessfullyHomeState,
  LoadingHomeState,
  type HomeState,
} from '@/bloc/home/home_state';
import type { HomePayload } from '@/bloc/home/home_payload';
import { localTime } from '@/utils/local_time';
import { DashboardBloc } from '@/bloc/dashboard/dashboard_bloc';
import { ChangeDashboardIndex } from '@/bloc/dashboard/dashboard_event';
import { BusinessProvider } from '@/providers/business_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { redColor } from '@/utils/colors';
import { log } from '@/utils/logger';
import { snackBar } from '@/ui/common/messages';
import { businessesNotLoadedText, LoadFailure, tryAgainText } from '@/ui/common/load_failure';
import { PullToRefresh, useRefreshController } from '@/ui/common/pull_to_refresh';
import { HomeAppBar } from './home_app_bar';
import { eventSlider } from './event_slider';
import { FestivalList } from './festival_row';
import { CategoryList } from './category_rows';
import { BusinessSwitcher } from './business_switcher';
import { HomeShimmer } from './home_shimmer';
import { openCategory, openCategoryAll, openCategoryImage, openFestival, openFestivalOverview, withBusiness } from './home_taps';
import { keyAppbar, keyUpcomingFestival, targetRef } from '@/services/app_tutorial_controller';
import './home.css';

/**
 * Stands in until a first loaded state exists, so the rows below can read their lists without null
 * checks.
 */
const noLists: HomePayload = { carousalList: [], categoriesImages: [], categoryList: [], festivalList: [] };

const picturesNotLoadedText = 'The pictures could not be loaded';

/**
 * The bloc's results reach the page by two paths. The lists are read from the last loaded state
 * while drawing; the listener handles what must happen once per state, such as filling the
 * business provider, ending a pull or showing a snack bar.
 */
export function HomePage() {
  const context = useBuildContext();
  const bloc = useRead(HomeBloc);
  // The hooks take a bloc of any events.
  const state = useBlocState(bloc);
  const businessProvider = useWatch(BusinessProvider);
  // Watched rather than read once, because a tab change must redraw this page for the reload
  // effect below to notice it.
  const dashboardProvider = useWatch(DashboardProvider);
  const refresh = useRefreshController();
  // Holds the last loaded lists even after the bloc moves on to a loading or failed state, so a
  // reload does not empty a page that already shows something.
  const lists: HomePayload = useLastState(bloc, LoadedSuccessfullyHomeState, { transition: true }) ?? noLists;
  const business = businessProvider.model;
  // Counts the three lists that draw rows of their own; categoriesImages is left out because it
  // only feeds the category rows. With 0 carousel pictures, 2 festivals and 0 categories the sum
  // is 2, so neither shimmer nor picture failure appears.
  const nothingYet = lists.carousalList.length + lists.festivalList.length + lists.categoryList.length === 0;
  // The text of the last failed load of the business list, and of the pictures, until one succeeds.
  const [businessesFailure, setBusinessesFailure] = useState<string | null>(null);
  const [picturesFailure, setPicturesFailure] = useState<string | null>(null);
  // With the list unknown the user may well have businesses: nothing may invite them to add one again.
  const businessesUnknown = businessesFailure !== null && business.business_id === null;

  useOnChange(() => {
    log.debug(() => `\n Curret Time to load home page:-- ${localTime()}`);
    // The dashboard bloc is optional here: when the scope has none, the page skips this event and
    // still loads its own data.
    if (context.scope.has(DashboardBloc)) context.scope.read(DashboardBloc).add(new ChangeDashboardIndex());
    bloc.add(new HomeFetchBusinessList());
    bloc.add(new InitializeHomePageEvent());
  }, [bloc, context]);

  // Tabs stay alive while hidden: the tab loads again each time it is shown again (after another tab, or after
  // a business wizard returned to it), so the active business, the rows and the taps are current.
  const shownBefore = useRef(dashboardProvider.index === 0);
  // Without a dependency list this runs after every render, and the ref reduces it to the moment
  // of becoming visible. For the tab indexes 0, 2, 0 the ref goes true, false, and the second 0
  // then loads once. Starting at index 0 the ref is already true, so this effect adds no second
  // load.
  useEffect(() => {
    const shown = dashboardProvider.index === 0;
    if (shown && !shownBefore.current) {
      bloc.add(new HomeFetchBusinessList());
      bloc.add(new InitializeHomePageEvent());
    }
    // Must come after the comparison; set earlier, it would equal the current value and the reload
    // would never run.
    shownBefore.current = shown;
  });

  useBlocListener(bloc, (state: HomeState) => {
    if (state instanceof LoadedSuccessfullyHomeState) {
      // Cached lists clear the picture failure as well, since there is then a successful load to
      // show.
      setPicturesFailure(null);
      // The cached lists only fill the wait; the refresh ends with the server's answer or its failure.
      if (!state.fromCache) refresh.refreshCompleted();
      log.debug(() => `\n CURRENT TIME image load:- ${localTime()}\n`);
    } else if (state instanceof HomeFetchBusinessListSuccess) {
      setBusinessesFailure(null);
      // The provider is how other code sees the businesses, so the full list goes in before the
      // active one is picked from it.
      businessProvider.business = state.businessList;
      // The first entry of the list counts as the active business. An empty list leaves the model
      // as it was.
      if (state.businessList.length > 0) businessProvider.model = state.businessList[0];
    } else if (state instanceof HomeFailure) {
      // The two loads fail separately, and failedLoad says which text to keep. A failure naming
      // neither load still shows the snack bar and ends the pull.
      if (state.failedLoad === 'businessList') setBusinessesFailure(state.message);
      if (state.failedLoad === 'homePage') setPicturesFailure(state.message);
      snackBar(state.message, { color: redColor });
      refresh.refreshFailed();
    } else if (state instanceof BusinessChangeSuccess) {
      // The new active business is not set here: it arrives as the first entry of the reloaded
      // list.
      bloc.add(new HomeFetchBusinessList());
      bloc.add(new InitializeHomePageEvent());
    } else if (state instanceof InitialHomeState) {
      dashboardProvider.index = 0;
    }
  });

  // Shared by the pull gesture and both retry buttons, so each of them asks for the businesses and
  // the pictures together.
  const onRefresh = () => {
    bloc.add(new HomeFetchBusinessList());
    bloc.add(new InitializeHomePageEvent());
  };

  /** A tap that needs the active business; while the business list is unknown it says so instead. */
  const whenKnown = (action: () => void) => {
    if (businessesUnknown) snackBar(`${businessesNotLoadedText}. Tap "${tryAgainText}" to load them again.`, { color: redColor });
    else action();
  };

  // Two gates in a fixed order. An unknown list is caught first, because its null business_id
  // would otherwise make withBusiness open business-type selection for someone who may already
  // have a business.
  const openSwitcher = () =>
    whenKnown(() => withBusiness(context, business, () => {
      // A choice in the sheet only adds an event; the page changes when the bloc's
      // BusinessChangeSuccess reaches the listener above.
      void showModalBottomSheet(context, () => (
        <BusinessSwitcher
          businesses={businessProvider.business}
          activeId={business.business_id}
          onChange={(id) => bloc.add(new ChangeActiveBusiness(id))}
        />
      ));
    }));

  // At most one failure box appears, and the business failure wins over the picture failure. The
  // latter needs an empty page and no load in progress; an empty page that is loading gets the
  // shimmer instead, unless the business box is also due, when both are drawn.
  return (
    <div className="home-page" data-testid="home-page">
      <HomeAppBar business={business} notLoaded={businessesUnknown} onBusinessTap={openSwitcher} barRef={targetRef(keyAppbar)} />
      <PullToRefresh controller={refresh} onRefresh={onRefresh}>
        <div className="home-column">
          {businessesUnknown && businessesFailure !== null ? (
            <LoadFailure title={businessesNotLoadedText} message={businessesFailure} onRetry={onRefresh} />
          ) : (
            nothingYet &&
            picturesFailure !== null &&
            !(state instanceof LoadingHomeState) && <LoadFailure title={picturesNotLoadedText} message={picturesFailure} onRetry={onRefresh} />
          )}
          {nothingYet && state instanceof LoadingHomeState && <HomeShimmer />}
          {eventSlider(lists.carousalList, (c) => whenKnown(() => openCategory(context, business, c)))}
          <div style={{ height: 20 }} />
          <FestivalList
            festivalList={lists.festivalList}
            onFestival={(f) => whenKnown(() => openFestival(context, business, f))}
            onViewAll={() => whenKnown(() => openFestivalOverview(context, business))}
            headerRef={targetRef(keyUpcomingFestival)}
          />
          <CategoryList
            categoryList={lists.categoryList}
            categoriesImages={lists.categoriesImages}
            onImage={(c, image) => whenKnown(() => openCategoryImage(context, business, c, image))}
            onViewAll={(c) => whenKnown(() => openCategoryAll(context, business, c))}
          />
          <div style={{ height: 10 }} />
        </div>
      </PullToRefresh>
    </div>
  );
}
