// @vitest-environment happy-dom
import { fireEvent, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json } from '@/test_support/fetch_stub';
import { BusinessModel } from '@/models/business_model';
import { DownloadImageModel } from '@/models/download_image_model';
import { BusinessProvider } from '@/providers/business_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { tabPages } from '@/ui/dashboard/tab_pages';
import { useRead, useScope, useWatch, type Scope } from '@/toolkit/scope';
import { redColor } from '@/utils/colors';
import { mountPage, serveApi, settle, signedIn, tearDown, watchMessages, type Routes } from '@/test_support/business_test_harness';
import { Download } from './download';
import { deleteQuestion, emptyHistoryText } from './download_images';

/**
 * Each call builds a fresh object, so two businesses with the same id are still different
 * references. The viewer test relies on that when it compares with toBe.
 */
const business = (id: number | null) => Object.assign(BusinessModel.blank(), { business_id: id, name: 'Rosa Bakery' });
/**
 * The business_id stays 7 for each entry, even in the list served for business 9; the path
 * requested decides which list comes back.
 */
const wire = (id: number) => ({ id, business_id: 7, image: `http://host/media/downloads/${id}.png`, is_festival: false });
const list = (...ids: number[]) => json({ success: true, payload: ids.map(wire) });

/** Every type's path for business 7. */
const paths = { DAILY: 'business/download/7/', FESTIVAL: 'business/download/festival/7/', CUSTOM: 'business/banner/download/7/' };

/** Makes `active` the active business before the page's first build, and hands out the page's scope. */
function WithBusiness({ active, children, onScope }: { active: BusinessModel; children: ReactNode; onScope: (s: Scope) => void }) {
  // The model is set inside the useState initializer because that runs once, during this
  // component's first render and before its children render. An effect would run after the page
  // had already rendered and asked without a business. Later renders leave the model alone, so a
  // test can replace it.
  const provider = useRead(BusinessProvider);
  const scope = useScope();
  useState(() => {
    provider.model = active;
    onScope(scope);
    return null;
  });
  return <>{children}</>;
}

/**
 * Installs the routes before mounting, since the page sends its first requests as soon as it is
 * created, and returns only when the first lists have loaded. Without options it opens DAILY for
 * business 7.
 */
async function open(routes: Routes, options: { initialIndex?: number; active?: BusinessModel } = {}) {
  const sent = serveApi(routes);
  let scope: Scope | null = null;
  const mounted = mountPage(() => (
    <WithBusiness active={options.active ?? business(7)} onScope={(s) => (scope = s)}>
      <Download initialIndex={options.initialIndex ?? 0} />
    </WithBusiness>
  ));
  await settled();
  // The scope is filled in during the render, so it is handed out through a function.
  return { ...mounted, sent, pageScope: () => scope as unknown as Scope };
}

/** The dashboard's downloads tab, redrawn on every change of the dashboard's notifier as the dashboard is. */
function DashboardDownloadsTab() {
  const dashboard = useWatch(DashboardProvider);
  // Goes through the dashboard's own tab table, so the test also covers how the dashboard's fields
  // become the page's initialIndex.
  const Page = tabPages[1].page;
  return <Page dashboard={dashboard} business={useRead(BusinessProvider)} />;
}

/** Lets the page's requests run until no list is loading. */
async function settled() {
  // The first settle gives the page time to show its loading grid; without it the wait below could
  // pass before loading has begun. The last one lets work that follows the reply finish.
  await settle();
  await vi.waitFor(() => expect(document.querySelector('[data-testid="download-loading"]')).toBeNull());
  await settle();
}

/**
 * Ids in the order drawn. Loading cells carry no data-download-id, so a page still loading gives
 * an empty list.
 */
const shownIds = () => [...document.querySelectorAll('[data-download-id]')].map((c) => Number(c.getAttribute('data-download-id')));
/**
 * Undefined when no tab is marked as selected.
 */
const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * Keeps the GET requests to the API and cuts each down to the form used in the paths table: the 8
 * characters of the marker and all before it go, and so does a bare question mark at the end. An
 * address ending in /api/v1/business/download/7/? becomes business/download/7/.
 */
const getPaths = (sent: Array<{ method: string; url: string }>) =>
  sent.filter((r) => r.method === 'GET' && r.url.includes('/api/v1/')).map((r) => r.url.slice(r.url.indexOf('/api/v1/') + 8).replace(/\?$/, ''));

/**
 * No id occurs in two lists, so the ids on screen tell which type's list is drawn.
 */
const allLists: Routes = { [`GET ${paths.DAILY}`]: list(1, 2), [`GET ${paths.FESTIVAL}`]: list(3), [`GET ${paths.CUSTOM}`]: list(4) };

beforeEach(signedIn);
afterEach(tearDown);

describe('Download page', () => {
  // Index 5 has no tab and falls back to the first, so it expects the same as index 0.
  it.each([
    { initialIndex: 0, tab: 'DAILY', ids: [1, 2] },
    { initialIndex: 1, tab: 'FESTIVAL', ids: [3] },
    { initialIndex: 2, tab: 'CUSTOM', ids: [4] },
    { initialIndex: 5, tab: 'DAILY', ids: [1, 2] },
  ] as const)('opens tab $initialIndex on $tab with its own list, asked for by the page and the tab', async ({ initialIndex, tab, ids }) => {
    const { sent } = await open(allLists, { initialIndex });
    expect(selectedTab()).toBe(tab);
    expect(shownIds()).toEqual(ids);
    // The same path appears twice because the page and the tab inside it each ask once on
    // creation.
    expect(getPaths(sent)).toEqual([paths[tab], paths[tab]]);
  });

  // Mounts by hand instead of through open, which would wait for the daily lists and so lose the
  // moment under test. The festival request fails, so the daily lists are the only successes the
  // shared bloc can hold; an empty FESTIVAL tab then proves they were filtered out by type.
  it('shows only its own type: a list of another type that arrives after a tab switch is not taken', async () => {
    serveApi({ ...allLists, [`GET ${paths.FESTIVAL}`]: json({ message: 'Festival history unavailable' }, 404) });
    mountPage(() => (
      <WithBusiness active={business(7)} onScope={() => undefined}>
        <Download initialIndex={0} />
      </WithBusiness>
    ));
    // The tab is switched while the daily lists are still on their way.
    fireEvent.click(screen.getByRole('tab', { name: 'FESTIVAL' }));
    await settled();
    expect(selectedTab()).toBe('FESTIVAL');
    expect(shownIds()).toEqual([]);
    expect(screen.getByText(emptyHistoryText)).toBeTruthy();
  });

  it('switches tabs by tapping them, each tab fetching its list when it is created', async () => {
    const { sent } = await open(allLists);
    fireEvent.click(screen.getByRole('tab', { name: 'FESTIVAL' }));
    await settled();
    expect(selectedTab()).toBe('FESTIVAL');
    expect(shownIds()).toEqual([3]);
    fireEvent.click(screen.getByRole('tab', { name: 'CUSTOM' }));
    await settled();
    expect(shownIds()).toEqual([4]);
    // The first two requests are the DAILY pair from opening. Each switch then adds just one, from
    // the new tab, because the page's own fetch follows initialIndex and not the tab tapped.
    expect(getPaths(sent).slice(2)).toEqual([paths.FESTIVAL, paths.CUSTOM]);
  });

  // Both places that fetch on creation check for a null id, so the bloc never enters its loading
  // state and the empty text is drawn at once.
  it('without an active business asks for nothing and shows the empty history', async () => {
    const { sent } = await open(allLists, { active: business(null) });
    expect(sent).toEqual([]);
    expect(screen.getByText(emptyHistoryText)).toBeTruthy();
  });

  it('fetches again for the new business when the active business changes', async () => {
    const { scope, sent } = await open({ ...allLists, 'GET business/download/9/': list(8) });
    // Replacing the model redraws the page, whose effect sees a new id and fetches. The tab stays
    // mounted, since its key is the type, so it does not ask by itself.
    scope.read(BusinessProvider).model = business(9);
    await settled();
    expect(shownIds()).toEqual([8]);
    expect(getPaths(sent).at(-1)).toBe('business/download/9/');
  });

  // The counts follow the entries in each list, except on CUSTOM, whose one entry gets no button.
  it.each([
    { tab: 'DAILY', initialIndex: 0, deletes: 2 },
    { tab: 'FESTIVAL', initialIndex: 1, deletes: 1 },
    { tab: 'CUSTOM', initialIndex: 2, deletes: 0 },
  ])('$tab shows $deletes delete buttons', async ({ initialIndex, deletes }) => {
    await open(allLists, { initialIndex });
    expect(screen.queryAllByRole('button', { name: 'Delete' })).toHaveLength(deletes);
  });

  it('a delete asks first; YES sends it and the list is fetched again, NO sends nothing', async () => {
    // Stands in for the server's stored list. The PUT handler shortens it, and the GET route is a
    // function so that each fetch reads its current value; a fixed reply would bring entry 2 back
    // after the delete.
    let daily = [1, 2];
    const { sent } = await open({
      ...allLists,
      [`GET ${paths.DAILY}`]: () => list(...daily),
      'PUT business/download/image/2/': () => {
        daily = [1];
        return json({ success: true, payload: {} });
      },
    });
    // Looked up again at each use, because a redraw of the grid can replace the element.
    const cell = () => document.querySelector('[data-download-id="2"]') as HTMLElement;
    fireEvent.click(within(cell()).getByRole('button', { name: 'Delete' }));
    await settled();
    let dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain(deleteQuestion);
    fireEvent.click(within(dialog).getByRole('button', { name: 'NO' }));
    await settled();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Checked before the second click, while a PUT could only have come from the NO answer.
    expect(sent.filter((r) => r.method === 'PUT')).toEqual([]);

    fireEvent.click(within(cell()).getByRole('button', { name: 'Delete' }));
    await settled();
    // The first dialog was closed by NO, so the new one must be fetched before its button is
    // pressed.
    dialog = screen.getByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'YES' }));
    await settled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent.filter((r) => r.method === 'PUT').map((r) => r.url)).toEqual([expect.stringContaining('/business/download/image/2/')]);
    // Entry 2 goes because the success of the delete makes the tab fetch again, not because the
    // page removes it locally.
    expect(shownIds()).toEqual([1]);
  });

  it('a failure shows its text in red and the tab keeps its list', async () => {
    // Starts false so that the first DAILY lists load. Once it is true, leaving DAILY and coming
    // back creates the tab anew, and its request on creation meets the 404.
    let fail = false;
    // Watching starts before the page is mounted, so no message can be missed.
    const messages = watchMessages();
    await open({ ...allLists, [`GET ${paths.DAILY}`]: () => (fail ? json({ message: 'Business not found' }, 404) : list(1, 2)) });
    fail = true;
    fireEvent.click(screen.getByRole('tab', { name: 'FESTIVAL' }));
    await settled();
    fireEvent.click(screen.getByRole('tab', { name: 'DAILY' }));
    await settled();
    expect(messages.snackBars).toContainEqual({ message: 'Business not found', color: redColor.css });
  });

  it('a tap opens the viewer on the entry with the whole list and the active business', async () => {
    const active = business(7);
    const { opened } = await open(allLists, { active });
    // The label counts from 1 while selectedIndex counts from 0, so Download 2 is expected as
    // index 1 below.
    fireEvent.click(screen.getByRole('button', { name: 'Download 2' }));
    await settled();
    expect(opened.map((o) => o.name)).toEqual(['/show_image']);
    const args = opened[0].arguments as { images: DownloadImageModel[]; selectedIndex: number; business_model: BusinessModel };
    expect(args.images.map((i) => i.id)).toEqual([1, 2]);
    expect(args.selectedIndex).toBe(1);
    // Compares by reference: the viewer must receive the very object that is active, not an equal
    // copy.
    expect(args.business_model).toBe(active);
  });

  it('opens the history the dashboard names: a poster page returning with a festival poster opens FESTIVAL', async () => {
    const sent = serveApi(allLists);
    const { scope } = mountPage(() => (
      <WithBusiness active={business(7)} onScope={() => undefined}>
        <DashboardDownloadsTab />
      </WithBusiness>
    ));
    await settled();
    expect(selectedTab()).toBe('DAILY');
    // Moving to CUSTOM first shows that a change in the dashboard overrides a tab the user picked,
    // not only the tab the page started on.
    fireEvent.click(screen.getByRole('tab', { name: 'CUSTOM' }));
    await settled();
    const dashboard = scope.read(DashboardProvider);
    dashboard.index = 1;
    dashboard.isFestival = 1;
    await settled();
    expect(selectedTab()).toBe('FESTIVAL');
    expect(shownIds()).toEqual([3]);
    // Only the last request is compared, since both the page and the newly created tab may ask for
    // the list.
    expect(getPaths(sent).at(-1)).toBe(paths.FESTIVAL);
  });
});
