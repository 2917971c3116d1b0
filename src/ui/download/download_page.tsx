// The downloads tab: the title, the "DAILY", "FESTIVAL" and "CUSTOM" tabs, and the history of the tab shown.
// Every redraw of the dashboard (a new "initialIndex", another active business) opens "initialIndex" again
// and fetches its list.
import {useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { DownloadBloc } from '@/bloc/download/download_bloc';
import { downloadTypes, FetchDownloadImageList } from '@/bloc/download/download_event';
import { BusinessProvider } from '@/providers/business_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { useNotifier, useRead, useWatch, useOnChange } from '@/toolkit/scope';
import { deepPrimaryAccentColor } from '@/utils/colors';
import { TapTarget } from '@/ui/common/buttons';
import { isTabletSize, useScreenSize } from '@/ui/create_image/use_screen_size';
import { DownloadImages } from './download_images';
import './download.css';

/**
 * Each title doubles as the type sent in the fetch and as the key of the tab's content, so the
 * order of downloadTypes decides what an index means.
 */
const tabTitles = downloadTypes;

/** A tab index the page can open: 0, 1 or 2 (anything else opens the first tab). */
function tabIndexOf(value: unknown): number {
  // Values such as 5, -1, 1.5 or NaN give 0, so tabTitles[start] is always defined.
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < tabTitles.length ? value : 0;
}

/** How far a horizontal swipe must go to move to the next tab. */
const swipeDistance = 60;

export function DownloadPage({ initialIndex }: { initialIndex: number }) {
  const bloc = useRead(DownloadBloc);
  const businessProvider = useWatch(BusinessProvider);
  // Used only as a dependency below: a dashboard change that leaves initialIndex the same must
  // still reopen that tab.
  const dashboardVersion = useNotifier(useRead(DashboardProvider));
  const business = businessProvider.model;
  const businessId = business.business_id;
  const start = tabIndexOf(initialIndex);
  // The initial value counts on the first render only; later values of start arrive through the
  // effect.
  const [tab, setTab] = useState(start);
  const rootRef = useRef<HTMLDivElement>(null);
  const tablet = isTabletSize(useScreenSize(rootRef));

  // Fetches for start, not for the tab shown, and then moves there. A user on CUSTOM with start 0
  // is taken back to DAILY when the business changes. Depending on the model as well as its id
  // makes a replaced model with the same id fetch again. Without a business the tab is still
  // reset.
  useOnChange(() => {
    if (businessId !== null) bloc.add(new FetchDownloadImageList(tabTitles[start], businessId));
    setTab(start);
  }, [bloc, start, businessId, business, dashboardVersion]);

  // A ref, because following a gesture needs no redraw.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    // A second finger clears the start, so a pinch does not count as a swipe.
    swipe.current = e.isPrimary ? { x: e.clientX, y: e.clientY } : null;
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = swipe.current;
    swipe.current = null;
    if (!from) return;
    const dx = e.clientX - from.x;
    // The move must reach 60 pixels and be at least twice as wide as it is high: 80 across with 30
    // down passes, 80 across with 50 down does not.
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(e.clientY - from.y)) return;
    // A swipe to the left goes forward, and both ends hold: from tab 2 it stays on 2.
    setTab((t) => Math.min(tabTitles.length - 1, Math.max(0, t + (dx < 0 ? 1 : -1))));
  };

  return (
    <div className="download-page" data-testid="download-page" ref={rootRef} style={{ '--download-accent': deepPrimaryAccentColor.css } as CSSProperties}>
      <header className="download-app-bar">
        <div className="download-title">Downloads</div>
        <div className="download-tab-bar" role="tablist" aria-label="Download history">
          {tabTitles.map((title, i) => (
            <TapTarget key={title} drawnHeight={30} role="tab" aria-selected={tab === i} className="download-tab" onClick={() => setTab(i)}>
              <span className={tab === i ? 'download-tab-pill download-tab-selected' : 'download-tab-pill'}>{title}</span>
            </TapTarget>
          ))}
        </div>
      </header>
      <div
        className="download-tab-view"
        role="tabpanel"
        aria-label={tabTitles[tab]}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipe.current = null)}
      >
        <DownloadImages key={tabTitles[tab]} type={tabTitles[tab]} businessId={businessId} businessModel={business} tablet={tablet} />
      </div>
    </div>
  );
}
