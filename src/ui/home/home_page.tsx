// The home tab: the active business, the carousel, the upcoming festivals and the display categories.
import {useState } from 'react';
import { useBlocListener, useBlocState, useRead, useWatch, useOnChange } from '@/toolkit/scope';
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
import { localTime, type HomePayload } from '@/bloc/home/home_payload';
import { DashboardBloc } from '@/bloc/dashboard/dashboard_bloc';
import { ChangeDashboardIndex } from '@/bloc/dashboard/dashboard_event';
import { BusinessProvider } from '@/providers/business_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { redColor } from '@/utils/colors';
import { log } from '@/utils/logger';
import { snackBar } from '@/ui/common/messages';
import { PullToRefresh, useRefreshController } from '@/ui/common/pull_to_refresh';
import { HomeAppBar } from './home_app_bar';
import { eventSlider } from './event_slider';
import { buildFestivalList } from './festival_row';
import { buildCategoryList } from './category_rows';
import { BusinessSwitcher } from './business_switcher';
import { HomeShimmer } from './home_shimmer';
import { openCategory, openCategoryAll, openCategoryImage, openFestival, openFestivalOverview, withBusiness } from './home_taps';
import { keyAppbar, keyUpcomingFestival, targetRef } from '@/services/app_tutorial_controller';
import './home.css';

const noLists: HomePayload = { carousalList: [], categoriesImages: [], categoryList: [], festivalList: [] };

export function HomePage() {
  const context = useBuildContext();
  const bloc = useRead(HomeBloc);
  // The hooks take a bloc of any events.
  const state = useBlocState(bloc);
  const businessProvider = useWatch(BusinessProvider);
  const dashboardProvider = useWatch(DashboardProvider);
  const refresh = useRefreshController();
  const [lists, setLists] = useState<HomePayload>(noLists);
  const business = businessProvider.model;
  const nothingYet = lists.carousalList.length + lists.festivalList.length + lists.categoryList.length === 0;

  useOnChange(() => {
    log.debug(() => `\n Curret Time to load home page:-- ${localTime()}`);
    if (context.scope.has(DashboardBloc)) context.scope.read(DashboardBloc).add(new ChangeDashboardIndex());
    bloc.add(new HomeFetchBusinessList());
    bloc.add(new InitializeHomePageEvent());
  }, [bloc, context]);

  useBlocListener(bloc, (state: HomeState) => {
    if (state instanceof LoadedSuccessfullyHomeState) {
      setLists({
        carousalList: state.carousalList,
        categoriesImages: state.categoriesImages,
        categoryList: state.categoryList,
        festivalList: state.festivalList,
      });
      // The cached lists only fill the wait; the refresh ends with the server's answer or its failure.
      if (!state.fromCache) refresh.refreshCompleted();
      log.debug(() => `\n CURRENT TIME image load:- ${localTime()}\n`);
    } else if (state instanceof HomeFetchBusinessListSuccess) {
      businessProvider.business = state.businessList;
      if (state.businessList.length > 0) businessProvider.model = state.businessList[0];
    } else if (state instanceof HomeFailure) {
      snackBar(state.message, { color: redColor });
      refresh.refreshFailed();
    } else if (state instanceof BusinessChangeSuccess) {
      bloc.add(new HomeFetchBusinessList());
      bloc.add(new InitializeHomePageEvent());
    } else if (state instanceof InitialHomeState) {
      dashboardProvider.index = 0;
    }
  });

  const onRefresh = () => {
    bloc.add(new HomeFetchBusinessList());
    bloc.add(new InitializeHomePageEvent());
  };

  const openSwitcher = () =>
    withBusiness(context, business, () => {
      void showModalBottomSheet(context, () => (
        <BusinessSwitcher
          businesses={businessProvider.business}
          activeId={business.business_id}
          onChange={(id) => bloc.add(new ChangeActiveBusiness(id))}
        />
      ));
    });

  return (
    <div className="home-page" data-testid="home-page">
      <HomeAppBar business={business} onBusinessTap={openSwitcher} barRef={targetRef(keyAppbar)} />
      <PullToRefresh controller={refresh} onRefresh={onRefresh}>
        <div className="home-column">
          {nothingYet && state instanceof LoadingHomeState && <HomeShimmer />}
          {eventSlider(lists.carousalList, (c) => openCategory(context, business, c))}
          <div style={{ height: 20 }} />
          {buildFestivalList({
            festivalList: lists.festivalList,
            onFestival: (f) => openFestival(context, business, f),
            onViewAll: () => openFestivalOverview(context, business),
            headerRef: targetRef(keyUpcomingFestival),
          })}
          {buildCategoryList({
            categoryList: lists.categoryList,
            categoriesImages: lists.categoriesImages,
            onImage: (c, image) => openCategoryImage(context, business, c, image),
            onViewAll: (c) => openCategoryAll(context, business, c),
          })}
          <div style={{ height: 10 }} />
        </div>
      </PullToRefresh>
    </div>
  );
}
