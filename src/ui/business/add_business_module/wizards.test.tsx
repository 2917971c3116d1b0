// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { blocDependencies } from '@/bloc/bloc_dependencies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppScope } from '@/app_scope';
import { BusinessBloc } from '@/bloc/business/business_bloc';
import { FetchBusinessList } from '@/bloc/business/business_event';
import { json, type ScriptedReply } from '@/test_support/fetch_stub';
import { BusinessModel } from '@/models/business_model';
import { platform } from '@/platform/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { AddBusinessProvider } from '@/providers/add_business_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import type { BuildContext } from '@/toolkit/global_key';
import { NavigatorState, Route } from '@/toolkit/navigator';
import { NavigatorView } from '@/toolkit/navigator_view';
import { OverlayHostView } from '@/toolkit/overlay';
import { Scope, ScopeProvider } from '@/toolkit/scope';
import { MyGlobals } from '@/utils/globals';
import { serveApi, settle, signedIn, tearDown, watchMessages, type Routes } from '@/test_support/business_test_harness';
import { AddBusiness, afterBusinessAdded } from './add_business';
import { UpdateBusiness } from './update_business';

/**
 * These tests drive both business wizards through the real toolkit, with scripted server replies
 * in place of the network. mountWizard puts the wizard on top of two stub routes. The helpers then
 * fill fields by slide and tap buttons by their accessible name, and the tests read the result
 * from the route stack, the working copy, the recorded requests and the toasts. afterBusinessAdded
 * is also called on its own, under fake timers, to pin the order of its steps. Signing in and the
 * message watcher come first in every test, because the wizards' requests and toasts depend on
 * them.
 */
const mem = () => platform() as MemoryPlatform;
/**
 * The reply to a creation, with an empty frame list. Both wizards use it, since the edit wizard
 * can create a business too.
 */
const created = { payload: { business_detail: { business_id: 9, name: 'Rao Sons' }, frame_detail: [] } };
/**
 * Ids 4 and 7 matter: 4 is the category mountWizard sets for a new business, 7 is the one the
 * loaded business of the edit tests carries.
 */
const types = { payload: [{ id: 4, category_name: 'Bakery', image: '' }, { id: 7, category_name: 'Restaurant', image: '' }] };

/**
 * What a test needs after mounting. The provider and the dashboard are the very objects the
 * mounted wizard works on, so a test can read its effects without going through the screen.
 */
interface Mounted {
  scope: Scope;
  navigator: NavigatorState;
  provider: AddBusinessProvider;
  dashboard: DashboardProvider;
  /** The dashboard's tab after each change. */
  tabs: number[];
}

/** The dashboard as a stub under the business-type page (a stub) under the wizard. */
function mountWizard(name: '/add_business' | '/edit_business', args?: unknown, model?: BusinessModel): Mounted {
  // A new app scope per mount, so the working copy and the dashboard's tab of one test do not
  // reach the next.
  const scope = createAppScope();
  // Just the two wizard routes build real pages. Any other name gets an empty stub, so opening or
  // uncovering it needs no data or replies.
  const navigator = new NavigatorState((settings) => {
    if (settings.name === '/add_business') return new Route(settings, () => <AddBusiness args={settings.arguments} />);
    if (settings.name === '/edit_business') return new Route(settings, () => <UpdateBusiness />);
    return new Route(settings, () => <div data-stub-route={settings.name} />);
  });
  const provider = scope.read(AddBusinessProvider);
  const dashboard = scope.read(DashboardProvider);
  const tabs: number[] = [];
  // Listening starts before the wizard is shown, so tabs holds the index at each notification in
  // order. A tab that is set only for a moment still leaves its entry, which reading the index at
  // the end would miss.
  dashboard.addListener(() => tabs.push(dashboard.index));
  // The working copy has to be in place before the wizard's first build. A given model stands for
  // a loaded business; without one, just category 4 is set, as if it had been chosen on the page
  // below.
  if (model) provider.model = model;
  else provider.update({ businessCategoryId: 4 });
  // Three routes, so that the two ways out can be told apart: giving up the wizard pops to
  // /select_business_type, while a successful save goes back to /dashboard alone.
  navigator.pushNamed('/dashboard');
  navigator.pushNamed('/select_business_type');
  navigator.pushNamed(name, { arguments: args });
  render(
    <ScopeProvider scope={scope}>
      <NavigatorView navigator={navigator} navigatorKey={MyGlobals.navigationKey} />
      <OverlayHostView />
    </ScopeProvider>,
  );
  return { scope, navigator, provider, dashboard, tabs };
}

const routeNames = (m: Mounted) => m.navigator.routes.map((r) => r.name);
/**
 * Without a wizard on screen this is NaN, which matches no expected page number.
 */
const pageIndex = () => Number(document.querySelector('[data-wizard]')?.getAttribute('data-page-index'));
/**
 * The pager keeps all its pages in the document and only slides them, so a query must name the
 * slide it means.
 */
const slide = (i: number) => document.querySelector(`.wiz-slide[data-slide="${i}"]`) as HTMLElement;
const field = (i: number, label: string) => within(slide(i)).getByLabelText(label) as HTMLInputElement;
/**
 * Fires one change with the full value, like a paste, so the field's filter and length limit see
 * the whole text at once.
 */
const type = (i: number, label: string, value: string) => fireEvent.change(field(i, label), { target: { value } });
/**
 * A string name is matched in full, so "Save" does not find "Saving". Slides out of view are
 * aria-hidden and role queries skip them, so this sees only the page on screen and the frame's
 * buttons.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Clicks, then waits for the work the click started, so callers can check the page index or the
 * toasts right away.
 */
async function tap(name: string) {
  fireEvent.click(button(name));
  await settle();
}

/** Fills every page of the add wizard and stops on the last one. */
async function fillAddWizard(website = 'raosons.in') {
  // Page 1 has no form, so the second "Next" passes it without input. The other values are ones
  // the forms accept; an invalid one would hold the wizard on its page.
  type(0, 'Enter Your Business Name', 'Rao Sons');
  await tap('Next');
  await tap('Next');
  type(2, 'Enter email address', 'hello@raosons.in');
  type(2, 'Enter business website', website);
  type(2, 'Enter Your Primary Mobile Number', '9876543210');
  await tap('Next');
  type(3, 'Enter Address', '12 Main Road');
  type(3, 'Enter Area', 'Camp');
  type(3, 'Enter City', 'Pune');
  type(3, 'Enter PinCode', '411001');
  await tap('Next');
  // Stops here with a clear failure if a page refused its input, instead of letting the caller
  // fail later on a missing button.
  expect(pageIndex()).toBe(4);
}

let messages: ReturnType<typeof watchMessages>;
// Signing in comes before each mount, and the watcher is new for each test, so the lists of toasts
// can be compared as a whole.
beforeEach(async () => {
  await signedIn();
  messages = watchMessages();
});
afterEach(tearDown);

describe('the add wizard', () => {
  it('checks each page with a form before moving on, and the pages without one move on at once', async () => {
    serveApi({});
    mountWizard('/add_business');
    await settle();
    // The first page has no page before it, so the frame shows no back button there.
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    await tap('Next');
    expect([pageIndex(), slide(0).textContent]).toEqual([0, expect.stringContaining('Please enter business name')]);
    // The filter drops the "&" but keeps the spaces on both sides of it, so "Rao & Sons" becomes
    // "Rao", two spaces, "Sons".
    type(0, 'Enter Your Business Name', 'Rao & Sons');
    expect(field(0, 'Enter Your Business Name').value).toBe('Rao  Sons');
    await tap('Next');
    expect(pageIndex()).toBe(1);
    // Page 1 has nothing to validate and moves on at once. The next tap, on the empty contact form
    // of page 2, must not move.
    await tap('Next');
    expect(pageIndex()).toBe(2);
    await tap('Next');
    expect(pageIndex()).toBe(2);
    expect(slide(2).textContent).toContain('Invalid email id');
    // "Previous" goes back one page inside the wizard, from 2 to 1, and does not leave the route.
    await tap('Previous');
    expect(pageIndex()).toBe(1);
  });

  // The website is typed on page 2, but show_website is read after the address page has been
  // passed. An empty website gives false, and then the last page offers no checkbox for it.
  it.each<[string, string, boolean]>([
    ['with a website', 'raosons.in', true],
    ['without a website', '', false],
  ])('the address page decides whether the website is shown (%s)', async (_name, website, shown) => {
    serveApi({});
    const m = mountWizard('/add_business');
    await settle();
    await fillAddWizard(website);
    expect(m.provider.model.show_website).toBe(shown);
    expect(screen.queryByRole('checkbox', { name: 'WebSite' }) !== null).toBe(shown);
    // The last page has no way back to the earlier pages; only saving or leaving remains.
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
  });

  // The limit of 30 applies after the filter. In the first row the brackets, "&" and dots go
  // first, and the text is then cut inside "Ltd". In the second a letter with its vowel sign
  // counts as one: a word is 3 long, so eight words with seven spaces make 31, and the last letter
  // is dropped.
  it.each<[string, string, string, string]>([
    ['a pasted name keeps all that passes the filter, up to 30', 'Shree Ganesh (Sweets) & Co. Pvt. Ltd. Pune', 'Shree Ganesh Sweets  Co Pvt Lt', '30/30'],
    ['letters with their marks count once each', 'दुकान दुकान दुकान दुकान दुकान दुकान दुकान दुकान', 'दुकान दुकान दुकान दुकान दुकान दुकान दुकान दुका', '30/30'],
  ])('%s', async (_name, typed, kept, counter) => {
    serveApi({});
    mountWizard('/add_business');
    await settle();
    type(0, 'Enter Your Business Name', typed);
    expect(field(0, 'Enter Your Business Name').value).toBe(kept);
    expect(slide(0).textContent).toContain(counter);
  });

  // The reply is held back by a promise, which keeps the request running for as long as the test
  // needs to look at the busy button and press it again.
  it('a double tap on the check sends one request, with the progress circle while it runs', async () => {
    let answer: (reply: ScriptedReply) => void = () => {};
    const pending = new Promise<ScriptedReply>((resolve) => (answer = resolve));
    const sent = serveApi({});
    // Replaces the stub that serveApi set, but goes on writing to the same sent list, so the
    // requests can be counted as in the other tests.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push({ url, method: init.method ?? 'GET', headers: {}, body: undefined });
      const reply = await pending;
      return new Response(reply.body as string, { status: reply.status });
    });
    // An argument map with a null context gives no opener, so the wizard must finish without a
    // list to reload.
    const m = mountWizard('/add_business', { context: null });
    await settle();
    await fillAddWizard();
    fireEvent.click(button('Save'));
    // The second tap comes before settling, when the button may or may not have been drawn as busy
    // yet; the pattern accepts both names.
    fireEvent.click(screen.getByRole('button', { name: /Save|Saving/ }));
    await settle();
    expect(button('Saving').hasAttribute('disabled')).toBe(true);
    expect(button('Saving').querySelector('[role="progressbar"]')).not.toBeNull();
    // A third press, now on the disabled button, must send nothing either.
    fireEvent.click(button('Saving'));
    answer(json(created));
    await settle();
    // Three presses, one POST: a second one would create the business twice.
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(messages.toasts).toEqual(['Business Add Successfully !!']);
    expect(routeNames(m)).toEqual(['/dashboard']);
  });

  it('a refused creation shows the server\'s reply and keeps the wizard and its working copy; it may be tried again', async () => {
    // The route is a function, so the answer is chosen at each request and the same wizard can be
    // refused first and accepted later.
    let refuse = true;
    const sent = serveApi({
      'POST business/': () => (refuse ? json({ message: 'Name taken' }, 400) : json(created)),
    });
    const m = mountWizard('/add_business');
    await settle();
    await fillAddWizard();
    await tap('Save');
    // The failure keeps the reply's body; the user reads the server's message out of it.
    expect(messages.toasts).toEqual(['Name taken']);
    // After the refusal the user is still on page 4 with the typed name, so nothing has to be
    // entered again before the next try.
    expect([pageIndex(), routeNames(m).at(-1), m.provider.model.name]).toEqual([4, '/add_business', 'Rao Sons']);
    refuse = false;
    await tap('Save');
    // Two POSTs in total show that the failed attempt did not leave the button locked.
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(2);
    expect(messages.toasts.at(-1)).toBe('Business Add Successfully !!');
  });

  // The add wizard does not use the back key to step through its pages: from the first, a middle
  // and the last page alike it pops the whole route.
  it.each([0, 2, 4])('the back key on page %i leaves the wizard with a blank working copy', async (page) => {
    serveApi({});
    const m = mountWizard('/add_business');
    await settle();
    if (page === 4) await fillAddWizard();
    if (page === 2) {
      type(0, 'Enter Your Business Name', 'Rao Sons');
      await tap('Next');
      await tap('Next');
    }
    expect(pageIndex()).toBe(page);
    // maybePop is what the back key goes through. It is awaited inside act so that the screen is
    // up to date before the checks.
    await act(async () => void (await m.navigator.maybePop()));
    expect(routeNames(m)).toEqual(['/dashboard', '/select_business_type']);
    // The category is blank as well, although mountWizard had set it to 4: the reset covers what
    // was chosen before the wizard opened.
    expect([m.provider.model.name, m.provider.model.business_category_id]).toEqual(['', null]);
  });

  it('the back arrow of the first page leaves it the same way', async () => {
    serveApi({});
    const m = mountWizard('/add_business');
    await settle();
    type(0, 'Enter Your Business Name', 'Rao Sons');
    // "Back" is the arrow that leaves the wizard, not "Previous", which moves between pages.
    await tap('Back');
    expect([routeNames(m), m.provider.model.name]).toEqual([['/dashboard', '/select_business_type'], '']);
  });
});

describe('after the server created the business', () => {
  // Builds the context of the page that opened the wizard. With a bloc, its add is replaced by a
  // recorder, so the reload event is noted but no request is made.
  function opener(withBloc: boolean): { context: BuildContext; added: unknown[] } {
    // A child of an app scope, as a page's scope would be, so the bloc is provided at the page's
    // level and not app-wide.
    const scope = new Scope(createAppScope());
    const added: unknown[] = [];
    if (withBloc) {
      const bloc = new BusinessBloc(blocDependencies());
      vi.spyOn(bloc, 'add').mockImplementation((e) => void added.push(e));
      scope.provide(BusinessBloc, bloc);
    }
    return { context: { scope, navigator: new NavigatorState(() => new Route({}, () => null)), route: null, mounted: true }, added };
  }

  // Columns: stored tab, whether the opener has a list bloc, and the tab expected at the end. A
  // missing or non-numeric value ends on tab 0.
  it.each<[string, number | string | undefined, boolean, number]>([
    ['from "My Business"', 3, true, 3],
    ['from "Select Frame"', 2, true, 2],
    ['from the home tab, nothing stored', undefined, false, 0],
    ['with a value that is no number', 'three', false, 0],
  ])('%s: toast, tab 2, back to the dashboard, 300 ms, the stored tab, a blank working copy, the list reloaded', async (_name, stored, withBloc, tab) => {
    vi.useFakeTimers();
    try {
      // Written straight into the map behind the preferences, so that a row can store a string
      // where an integer is expected.
      if (stored !== undefined) mem().preferenceValues.set('tabIndex', stored);
      const scope = createAppScope();
      const dashboard = scope.read(DashboardProvider);
      const addBusiness = scope.read(AddBusinessProvider);
      // Gives the working copy a name to lose. It is set before the listeners are added, so this
      // change does not appear in steps.
      addBusiness.update({ businessName: 'Rao Sons' });
      const navigator = new NavigatorState((s) => new Route(s, () => null));
      for (const name of ['/dashboard', '/select_business_type', '/add_business']) navigator.pushNamed(name);
      const steps: string[] = [];
      // Each entry notes the routes at that moment, which is how the order of tab change and
      // navigation can be checked.
      dashboard.addListener(() => steps.push(`tab ${dashboard.index} over ${navigator.routes.map((r) => r.name).join(' ')}`));
      navigator.subscribe(() => steps.push(`routes ${navigator.routes.map((r) => r.name).join(' ')}`));
      addBusiness.addListener(() => steps.push(`working copy "${addBusiness.model.name}"`));
      const from = opener(withBloc);
      const done = afterBusinessAdded({ message: 'Business Add Successfully !!', dashboard, addBusiness, navigator, opener: from.context });
      // At 299 ms the dashboard must still be on tab 2; one more millisecond reaches the 300 of
      // dashboardSettleMs and lets the rest run.
      await vi.advanceTimersByTimeAsync(299);
      expect(messages.toasts).toEqual(['Business Add Successfully !!']);
      expect(dashboard.index).toBe(2);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      // The exact list also rules out extra steps. Tab 2 is set while the wizard still covers the
      // dashboard, the routes go in one change, and the working copy is cleared last, after the
      // stored tab is shown.
      expect(steps).toEqual([
        'tab 2 over /dashboard /select_business_type /add_business',
        'routes /dashboard',
        `tab ${tab} over /dashboard`,
        'working copy ""',
      ]);
      // The reload is not part of steps, so it is checked on its own: one event if the opener has
      // a bloc, none otherwise.
      expect(from.added.map((e) => e instanceof FetchBusinessList)).toEqual(withBloc ? [true] : []);
    } finally {
      // In a finally block, so a failed expectation does not leave the later tests with a clock
      // that stands still.
      vi.useRealTimers();
    }
  });

  it('a preference store that cannot be read counts as the home tab', async () => {
    // The read rejects rather than returning null, so the fallback has to catch an error here, not
    // just a missing value.
    vi.spyOn(mem().preferences, 'getInt').mockRejectedValue(new Error('storage gone'));
    const scope = createAppScope();
    const navigator = new NavigatorState((s) => new Route(s, () => null));
    navigator.pushNamed('/dashboard');
    const dashboard = scope.read(DashboardProvider);
    dashboard.index = 3;
    // Runs on the real clock and so takes the full 300 ms. The opener is null, so no list is
    // reloaded.
    await afterBusinessAdded({ message: 'ok', dashboard, addBusiness: scope.read(AddBusinessProvider), navigator, opener: null });
    expect(dashboard.index).toBe(0);
  });
});

describe('the edit wizard', () => {
  // A function, because the wizard changes the model it is given; a shared one would carry edits
  // from test to test.
  const loaded = () =>
    new BusinessModel({
      business_id: 5,
      business_category_id: 7,
      name: 'Sweet Corner',
      email: 'hello@sweetcorner.in',
      website: 'sweetcorner.in',
      contact: '9876543210',
      location: '12 Main Road',
      area: 'Camp',
      city: 'Pune',
      pincode: '411001',
      logo: 'http://localhost/media/logos/5.png',
      decodedLogo: new Uint8Array([137, 80]),
      isExisting: true,
    });
  // The replies for a normal run. Tests that need a different answer spread this object and
  // replace one entry.
  const api: Routes = {
    'GET business_types/': json(types),
    'PUT businesses/5/': json({ payload: { frame_detail: [] } }),
    'POST business/': json(created),
  };

  it('shows the loaded business in the form, with its type chosen in the dropdown', async () => {
    const sent = serveApi(api);
    mountWizard('/edit_business', undefined, loaded());
    await settle();
    // The dropdown's choices are fetched once on opening, not once per page or rebuild.
    expect(sent.filter((r) => r.url.includes('business_types/')).length).toBe(1);
    const select = slide(0).querySelector('select') as HTMLSelectElement;
    // The hint is an option of its own, ahead of the fetched types; its value is the empty string,
    // as the next test shows.
    expect([select.value, [...select.options].map((o) => o.text)]).toEqual(['7', ['Select Business Category', 'Bakery', 'Restaurant']]);
    expect((slide(0).querySelectorAll('input')[0] as HTMLInputElement).value).toBe('Sweet Corner');
    expect(screen.getByRole('button', { name: 'Remove logo' })).toBeTruthy();
  });

  // In both rows type 7 is not among the options, so the dropdown can only show its hint.
  it.each<[string, Routes, string]>([
    ['a type missing from the list', { ...api, 'GET business_types/': json({ payload: [{ id: 4, category_name: 'Bakery', image: '' }] }) }, ''],
    ['a failed type request', { ...api, 'GET business_types/': json({ message: 'down' }, 500) }, ''],
  ])('%s leaves the dropdown on its hint and the stored type in the working copy', async (_name, routes, value) => {
    serveApi(routes);
    const m = mountWizard('/edit_business', undefined, loaded());
    await settle();
    expect((slide(0).querySelector('select') as HTMLSelectElement).value).toBe(value);
    // Showing the hint must not write back to the model. Otherwise a save after a failed request
    // would lose the category.
    expect(m.provider.model.business_category_id).toBe(7);
  });

  it('saves the loaded business: update, toast, tab 1 for 300 ms, then tab 3 and a blank working copy', async () => {
    const sent = serveApi(api);
    const m = mountWizard('/edit_business', undefined, loaded());
    await settle();
    fireEvent.change(slide(0).querySelector('select') as HTMLSelectElement, { target: { value: '4' } });
    // Clearing the website here is what turns show_website off on the next tap and removes its
    // checkbox from the last page.
    type(0, 'Enter Business Website', '');
    await tap('Next');
    expect(m.provider.model.show_website).toBe(false);
    await tap('Next');
    expect(screen.queryByRole('checkbox', { name: 'WebSite' })).toBeNull();
    // On the last page the back key is swallowed: page, route and working copy stay as they are,
    // unlike on pages 0 and 1.
    await act(async () => void (await m.navigator.maybePop()));
    expect([pageIndex(), routeNames(m).at(-1), m.provider.model.name]).toEqual([2, '/edit_business', 'Sweet Corner']);
    await tap('Save');
    const put = sent.find((r) => r.method === 'PUT');
    expect(put?.url).toContain('/api/v1/businesses/5/');
    // The body is compared as name and value pairs, in which numbers and booleans travel as text.
    expect(put?.body).toContainEqual(['business_category_id', '4']);
    expect(put?.body).toContainEqual(['show_website', 'false']);
    expect(messages.toasts).toEqual(['Business Update Successfully !!']);
    // Checked inside the pause: the dashboard is uncovered on tab 1 and the second tab change has
    // not come yet.
    expect([m.tabs, routeNames(m)]).toEqual([[1], ['/dashboard']]);
    // Polls on the real clock until the pause is over. Tab 3 and the blank model are expected
    // together, so neither may be missing at the end.
    await vi.waitFor(() => expect([m.tabs, m.provider.model.name]).toEqual([[1, 3], '']));
  });

  it('opened with a blank working copy it creates the business', async () => {
    const sent = serveApi(api);
    // A blank model has no business id, and this makes the same save a POST instead of a PUT.
    const m = mountWizard('/edit_business', undefined, BusinessModel.blank());
    await settle();
    // Queried afresh at each call and taken by position, so the values below must follow the order
    // of the fields on the page. The category dropdown is a select and is not among them.
    const inputs = () => [...slide(0).querySelectorAll('input, textarea')] as HTMLInputElement[];
    expect(inputs().map((i) => i.value)).toEqual(['', '', '', '', '', '', '', '']);
    const values = ['Fresh Bakes', 'fresh@bakes.in', '', '9123456780', '4 Lane', 'Camp', 'Pune', '411002'];
    inputs().forEach((input, i) => fireEvent.change(input, { target: { value: values[i] } }));
    await tap('Next');
    await tap('Next');
    await tap('Save');
    // The slashes around "business" keep the request for business_types out of the count.
    expect(sent.filter((r) => r.method === 'POST' && r.url.includes('/business/'))).toHaveLength(1);
    expect(messages.toasts).toEqual(['Business Add Successfully !!']);
    expect(routeNames(m)).toEqual(['/dashboard']);
  });

  // Both pages before the last one leave the route, even page 1, which has a page before it.
  it.each([0, 1])('the back key on page %i leaves with a blank working copy', async (page) => {
    serveApi(api);
    const m = mountWizard('/edit_business', undefined, loaded());
    await settle();
    if (page === 1) await tap('Next');
    expect(pageIndex()).toBe(page);
    await act(async () => void (await m.navigator.maybePop()));
    expect([routeNames(m).at(-1), m.provider.model.name]).toEqual(['/select_business_type', '']);
  });

  it('the form checks its fields before moving on', async () => {
    serveApi(api);
    mountWizard('/edit_business', undefined, loaded());
    await settle();
    // Too short a number, and a PIN code with six digits but a leading zero, so the length alone
    // does not make it valid.
    type(0, 'Enter Mobile Number', '98765');
    type(0, 'Enter PinCode', '011001');
    await tap('Next');
    expect(pageIndex()).toBe(0);
    // Both messages show after one tap: validation does not stop at the first bad field.
    expect(slide(0).textContent).toContain('Invalid mobile number');
    expect(slide(0).textContent).toContain('Invalid pinCode');
  });
});
