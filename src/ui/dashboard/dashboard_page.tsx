// The dashboard: one of five tabs over the bottom bar; the tab shown is `DashboardProvider.index`, so any screen
// switches tabs by setting it. A tab is built the first time it shows and then kept alive while hidden.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useBuildContext, useWillPop } from '@/toolkit/navigator_view';
import { useRead, useWatch } from '@/toolkit/scope';
import { addPostFrameCallback } from '@/toolkit/frame';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { BusinessProvider } from '@/providers/business_provider';
import { ConfigProvider } from '@/providers/config_provider';
import { DashboardBloc } from '@/bloc/dashboard/dashboard_bloc';
import { CoachMarkOverlay } from '@/services/coach_mark_view';
import { myGlobals } from '@/utils/globals';
import { DashboardPageState } from './dashboard_page_state';
import { BottomNavigation } from './bottom_navigation';
import { tabPages } from './tab_pages';
import { ActiveBusinessLoader } from './active_business_loader';
import './dashboard.css';

export function DashboardPage() {
  const context = useBuildContext();
  const dashboard = useWatch(DashboardProvider);
  const business = useWatch(BusinessProvider);
  const bloc = useRead(DashboardBloc);
  // Redrawn for every state of the bloc; nothing here reads them.
  useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
  );
  const [state] = useState(
    () => new DashboardPageState(context, context.scope.read(ConfigProvider)),
  );

  useEffect(() => {
    myGlobals.dashboardScaffoldKey.attach(state, context);
    // The banner, the tutorial and push start once the page's first frame is drawn, in a task of their own.
    let dispose: (() => void) | null = null;
    const cancel = addPostFrameCallback(() => {
      dispose = state.initState();
    });
    return () => {
      cancel();
      dispose?.();
      myGlobals.dashboardScaffoldKey.detach(context);
    };
  }, [state, context]);

  useWillPop(() => {
    state.showMultiAlertDialog();
    return false;
  });

  const index = Number.isInteger(dashboard.index) && dashboard.index >= 0 && dashboard.index < tabPages.length ? dashboard.index : 0;
  // Tabs not shown yet are not built: the home tab sets the index to 0 when it starts, which would pull a
  // dashboard rebuilt on another tab back to it.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set(built).add(index));
  // Home loads the business list when it starts; a dashboard opened on another tab without it loads it itself.
  const [loadsActiveBusiness] = useState(() => index !== 0 && business.model.business_id === null);
  return (
    <div className="dashboard" data-testid="dashboard" data-tab-index={index}>
      <div className="dashboard-body">
        {tabPages.map((tab, i) => {
          const Page = tab.page;
          const hidden = i !== index;
          return (
            <section
              key={tab.title}
              className="dashboard-tab"
              aria-label={tab.title}
              data-tab={tab.title}
              aria-hidden={hidden || undefined}
              inert={hidden || undefined}
              style={{ visibility: hidden ? 'hidden' : undefined }}
            >
              {built.has(i) && <Page dashboard={dashboard} business={business} />}
            </section>
          );
        })}
      </div>
      <BottomNavigation tabs={tabPages} index={index} onSelect={(i) => (dashboard.index = i)} />
      <CoachMarkOverlay />
      {loadsActiveBusiness && <ActiveBusinessLoader />}
    </div>
  );
}
