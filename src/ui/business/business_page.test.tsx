// @vitest-environment happy-dom
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { json } from '@/test_support/fetch_stub';
import { BusinessModel } from '@/models/business_model';
import { platform } from '@/platform/platform';
import { AddBusinessProvider } from '@/providers/add_business_provider';
import { BusinessProvider } from '@/providers/business_provider';
import { redColor } from '@/utils/colors';
import { businessWire } from '@/test_support/business_fixtures';
import { Business } from './business';
import { myBusinessTitle, selectFrameTitle, tabIndexForTitle } from './business_page';
import { mountPage, serveApi, settle, signedIn, tearDown, watchMessages, type Routes } from '@/test_support/business_test_harness';

/**
 * These tests open the business list page against scripted replies and check loading, deleting,
 * adding and editing through what the user sees and what is sent. The open helper serves the
 * routes, mounts the page and waits for the first load; its result gives access to the requests,
 * the routes opened and the app-wide business state. Two lists matter throughout: the one the page
 * shows and the one the app knows, which the tests set apart where the difference counts. Tests
 * that must prepare the app's state before the first reply mount the page themselves.
 */
const wire = businessWire;

/**
 * Keeps the order of the ids, so a test can choose which business comes first and so becomes the
 * active one.
 */
const listOf = (...ids: number[]) => json({ payload: ids.map((id) => wire(id)) });

/**
 * The routes are served before mounting, because the page asks for its list as soon as it is up.
 */
async function open(routes: Routes, title = 'My Business') {
  const sent = serveApi(routes);
  const mounted = mountPage(() => <Business title={title} />);
  await settle();
  return { ...mounted, sent, provider: mounted.scope.read(BusinessProvider) };
}

/**
 * Gives an empty list when there are no cards, where the getter for a single card throws.
 */
const cards = () => screen.queryAllByRole('article');
const card = (name: string) => screen.getByRole('article', { name });

async function deleteFromCard(name: string, answer: 'Delete' | 'Cancel' = 'Delete') {
  // Card and dialog both have a button named "Delete", so each click is searched for within its
  // own part.
  fireEvent.click(within(card(name)).getByRole('button', { name: 'Delete' }));
  const dialog = await screen.findByRole('dialog', { name: 'Delete Business' });
  // The dialog must name the business, so a tap on the wrong card can be noticed before
  // confirming.
  expect(dialog.textContent).toContain(`Are you sure you want to delete this ${name} ?`);
  fireEvent.click(within(dialog).getByRole('button', { name: answer }));
  await settle();
}

let messages: ReturnType<typeof watchMessages>;
beforeEach(async () => {
  await signedIn();
  messages = watchMessages();
});
afterEach(tearDown);


/** Pulls the list down from its top with the mouse, past the refresh distance. */
function pullDown(area: HTMLElement) {
  fireEvent.mouseDown(area, { button: 0, clientY: 10 });
  // The moves and the release go to the document, not to the list, so the page must follow the
  // drag there once it has begun. The pointer travels from 10 to 300, which is 290 pixels.
  fireEvent.mouseMove(area.ownerDocument, { clientY: 120 });
  fireEvent.mouseMove(area.ownerDocument, { clientY: 300 });
  fireEvent.mouseUp(area.ownerDocument, { clientY: 300 });
}

describe('the list', () => {
  it('shows one card per business in server order and makes the first the active business', async () => {
    // Ids out of order on purpose: sorting the list would put 1 first and make the wrong business
    // active.
    const { provider } = await open({ 'GET businesses/': listOf(4, 1, 2) });
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['Shop 4', 'Shop 1', 'Shop 2']);
    expect(provider.model.business_id).toBe(4);
    expect(screen.getByText('My Business')).toBeTruthy();
  });

  it.each([
    ['an empty list', json({ payload: [] })],
    ['a payload of null', json({ payload: null })],
  ])('%s shows the empty text and leaves the active business as it was', async (_name, reply) => {
    serveApi({ 'GET businesses/': reply });
    // Mounted by hand instead of with open, because the active business has to be set before the
    // reply arrives.
    const mounted = mountPage(() => <Business title="My Business" />);
    const active = new BusinessModel({ business_id: 9 });
    mounted.scope.read(BusinessProvider).model = active;
    await settle();
    expect(screen.getByText('You Have Not Added Any Business')).toBeTruthy();
    // Compares the object itself, so even replacing it with an equal one would fail.
    expect(mounted.scope.read(BusinessProvider).model).toBe(active);
  });

  it('a failed load shows a red snack bar with the failure and keeps the page usable', async () => {
    let fail = true;
    // The reply is chosen at each request, so clearing the flag makes the next load succeed on the
    // same page.
    await open({ 'GET businesses/': () => (fail ? json({ message: 'Database down' }, 500) : listOf(1)) });
    expect(messages.snackBars.length).toBeGreaterThan(0);
    // The set folds repeats of the snack bar together: how often it shows is left open, but its
    // text and colour must not vary.
    expect(new Set(messages.snackBars.map((s) => `${s.message} ${s.color}`))).toEqual(new Set([`Database down ${redColor.css}`]));
    fail = false;
    const area = screen.getByTestId('pull-to-refresh');
    pullDown(area);
    await settle();
    expect(cards()).toHaveLength(1);
  });

  // After a failed first load the known list is shown only if the active business is in it. Known
  // 5 and 6 with active 5 gives two cards; known 7 with active 5 gives the failure screen.
  it.each<[string, { known: number[]; active: number | null }, { cards: string[]; failureScreen: boolean }]>([
    ['the businesses the app knows, the active one among them', { known: [5, 6], active: 5 }, { cards: ['Shop 5', 'Shop 6'], failureScreen: false }],
    ['the failure screen for a list left from an earlier session', { known: [7], active: 5 }, { cards: [], failureScreen: true }],
    ['the failure screen for a known list and no active business', { known: [7], active: null }, { cards: [], failureScreen: true }],
    ['the failure screen when nothing is known', { known: [], active: null }, { cards: [], failureScreen: true }],
  ])('a failed first load shows %s, and says the failure in a snack bar', async (_name, app, shown) => {
    serveApi({ 'GET businesses/': () => json({ message: 'Database down' }, 500) });
    const mounted = mountPage(() => <Business title="My Business" />);
    const provider = mounted.scope.read(BusinessProvider);
    // Set between mounting and settling, so the state is there when the failure arrives.
    provider.business = app.known.map((id) => BusinessModel.fromJson(wire(id)));
    if (app.active !== null) provider.model = new BusinessModel({ business_id: app.active });
    await settle();
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(shown.cards);
    expect(screen.queryAllByText('Your businesses could not be loaded')).toHaveLength(shown.failureScreen ? 1 : 0);
    expect(messages.snackBars.map((s) => s.message)).toContain('Database down');
  });

  it.each([myBusinessTitle, selectFrameTitle])('opening the page titled %s asks for the list once', async (title) => {
    const { sent } = await open({ 'GET businesses/': listOf(1, 2) }, title);
    // The list of methods shows two things at once: there was one request, and it was a GET.
    expect(sent.filter((r) => r.url.includes('businesses/')).map((r) => r.method)).toEqual(['GET']);
    expect(cards()).toHaveLength(2);
  });

  it('without a token the loader stays', async () => {
    // Undoes the sign-in of the setup before the page opens. Without a token the page stays in its
    // loading state, neither empty nor failed.
    await platform().secureStore.deleteAll();
    await open({});
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(cards()).toEqual([]);
  });

  it('a card shows only the details it has, and the address strip only when a part has text', async () => {
    await open({
      'GET businesses/': json({
        payload: [
          wire(1, { contact: '9876543210', email: '', website: 'shop.in', location: '1 Road', city: 'Pune', pincode: '411001' }),
          wire(2),
        ],
      }),
    });
    const first = card('Shop 1');
    expect(first.textContent).toContain('9876543210');
    expect(first.textContent).toContain('shop.in');
    expect(first.textContent).toContain('1 Road, Pune, 411001');
    // Category, contact and website; the empty email takes no row. In the address the missing area
    // is skipped without a stray comma.
    expect(first.querySelectorAll('.biz-card-detail')).toHaveLength(3);
    const second = card('Shop 2');
    expect(second.querySelector('.biz-card-address')).toBeNull();
    // The one-line address of a business without parts is just a comma and a space, so any comma
    // here would mean the strip was drawn.
    expect(second.textContent).not.toContain(',');
  });

  it('pulling down from the top loads the list again', async () => {
    let loads = 0;
    // Counts the load and then returns the list. The test compares with the count before the pull,
    // so only the refresh itself is measured.
    await open({ 'GET businesses/': () => (loads++, listOf(1, 2)) });
    const before = loads;
    const area = screen.getByTestId('pull-to-refresh');
    pullDown(area);
    await settle();
    expect(loads).toBe(before + 1);
    expect(cards()).toHaveLength(2);
  });
});

describe('delete', () => {
  it('is refused for the only business; nothing is sent', async () => {
    const { sent } = await open({ 'GET businesses/': listOf(1) });
    // This business is both the only one and the active one. The toast shows that the check for
    // the only business comes first.
    await deleteFromCard('Shop 1');
    expect(messages.toasts).toEqual(['You can not delete only business !!']);
    expect(sent.filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it('is refused for the active business even among several', async () => {
    const { sent } = await open({ 'GET businesses/': listOf(1, 2, 3) });
    // Shop 1 is first in the reply and therefore active; that there are three rules out the other
    // refusal.
    await deleteFromCard('Shop 1');
    expect(messages.toasts).toEqual(['You can not delete default business !!']);
    expect(sent.filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it('removes the card and the app-wide entry without a new fetch', async () => {
    // A 204 reply has no body, so the delete must succeed without reading one.
    const { sent, scope } = await open({ 'GET businesses/': listOf(1, 2, 3), 'DELETE business/2/': { status: 204 } });
    const provider = scope.read(BusinessProvider);
    // The app's list is made different from the page's, 1 and 2 against 1, 2 and 3, so the next
    // checks show that both lose business 2, each from its own entries.
    provider.business = [new BusinessModel({ business_id: 1 }), new BusinessModel({ business_id: 2 })];
    const loads = sent.filter((r) => r.url.includes('businesses/')).length;
    await deleteFromCard('Shop 2');
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['Shop 1', 'Shop 3']);
    expect(provider.business.map((b) => b.business_id)).toEqual([1]);
    expect(provider.model.business_id).toBe(1);
    expect(messages.toasts).toEqual(['Business deleted successfully !!']);
    // The delete goes to "business/2/", which this filter does not match, so an unchanged count
    // means the list was not fetched again.
    expect(sent.filter((r) => r.url.includes('businesses/')).length).toBe(loads);
  });

  it('a refused delete keeps the card and toasts the failure', async () => {
    await open({ 'GET businesses/': listOf(1, 2), 'DELETE business/2/': json({ message: 'Business not found' }, 404) });
    // Shop 2 is neither alone nor active, so the request is sent and the refusal comes from the
    // server.
    await deleteFromCard('Shop 2');
    expect(cards()).toHaveLength(2);
    expect(messages.toasts).toEqual(['Business not found']);
  });

  it('"Cancel" only closes the dialog', async () => {
    const { sent } = await open({ 'GET businesses/': listOf(1, 2) });
    await deleteFromCard('Shop 2', 'Cancel');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(messages.toasts).toEqual([]);
    expect(sent.filter((r) => r.method === 'DELETE')).toEqual([]);
  });
});

describe('adding', () => {
  // The title decides which tab is stored for the return after adding; a title that is neither of
  // the two known ones gives 0.
  it.each([
    ['My Business', 3],
    ['Select Frame', 2],
    ['Anything', 0],
  ])('from "%s" stores tab %i and opens business-type selection with the page\'s context', async (title, tab) => {
    // The server is asked first whether another business may be added, and this reply allows it.
    const { opened } = await open({ 'GET businesses/': listOf(1), 'GET user/business/': json({ success: true, message: 'ok' }) }, title);
    fireEvent.click(screen.getByRole('button', { name: 'Add business' }));
    await settle();
    expect(await platform().preferences.getInt('tabIndex')).toBe(tab);
    expect(tabIndexForTitle(title)).toBe(tab);
    expect(opened.map((r) => r.name)).toEqual(['/select_business_type']);
    const context = (opened[0].arguments as { context: { scope: { has(t: unknown): boolean } } }).context;
    const { BusinessBloc } = await import('@/bloc/business/business_bloc');
    // The context passed on must reach the page's own bloc, because the add wizard uses it to
    // reload this list once the business is created.
    expect(context.scope.has(BusinessBloc)).toBe(true);
  });

  it('a refusal at the limit toasts the server\'s message and opens nothing', async () => {
    const { opened } = await open({
      'GET businesses/': listOf(1, 2),
      'GET user/business/': json({ success: false, message: 'You can add only 2 businesses.', error_code: 1826 }, 403),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Add business' }));
    await settle();
    expect(messages.toasts).toEqual(['You can add only 2 businesses.']);
    expect(opened).toEqual([]);
    // The tab is stored only after the server has agreed, so a refusal leaves the preference
    // untouched.
    expect(await platform().preferences.getInt('tabIndex')).toBeNull();
    expect(cards()).toHaveLength(2);
  });
});

describe('editing', () => {
  it('loads the business into the working copy, opens the editor and reloads the list when it closes', async () => {
    // Both replies are needed: the list for the cards, and the single business that the editor
    // works on.
    let loads = 0;
    const { opened, navigator, scope } = await open({
      'GET businesses/': () => (loads++, listOf(1, 2)),
      'GET businesses/2': json({ payload: wire(2, { email: 'two@shop.in' }) }),
    });
    fireEvent.click(within(card('Shop 2')).getByRole('button', { name: 'Edit' }));
    await settle();
    const working = scope.read(AddBusinessProvider).model;
    expect([working.business_id, working.email, working.isExisting]).toEqual([2, 'two@shop.in', true]);
    expect(opened.map((r) => r.name)).toEqual(['/edit_business']);
    const before = loads;
    // Closes the editor without saving; the list is loaded again all the same.
    navigator.pop();
    await settle();
    expect(loads).toBe(before + 1);
  });
});
