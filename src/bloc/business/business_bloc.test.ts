/*
 * Drives the business bloc end to end with only the network replaced: a real AuthHelper sends its
 * requests to a stubbed fetch that answers from a small route table. Each test scripts the replies
 * first, then sends events, waits for the bloc to settle and compares the states a subscriber saw.
 * A table covers how single events end, and the later groups look at the models carried, the
 * app-wide list, the requests sent and the order of states. The token store is shared through the
 * platform, so a test without a token needs that store to be empty when it starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthHelper } from '@/helper/auth/auth_helper';
import { json, stubFetch, type ScriptedReply, type SentRequest } from '@/test_support/fetch_stub';
import { BusinessModel } from '@/models/business_model';
import { platform } from '@/platform/platform';
import { BusinessProvider } from '@/providers/business_provider';
import {
  AddUserBusiness,
  DeleteBusiness,
  FetchBusinessList,
  FetchBusinessTypes,
  FetchSelectedBusiness,
  GetUserBusinessCount,
  UpdateUserBusiness,
  type BusinessEvent,
} from './business_event';
import { BusinessBloc } from './business_bloc';
import { businessWire } from '@/test_support/business_fixtures';
import { blocDependencies } from '@/bloc/bloc_dependencies';
import {
  AddBusinessSuccess,
  BusinessCountResponse,
  BusinessDeletedSuccessFully,
  BusinessDeleteFailure,
  BusinessFailure,
  BusinessProcess,
  FetchBusinessListSuccess,
  FetchBusinessSuccess,
  FetchBusinessTypeSuccess,
  type BusinessState,
} from './business_state';

/**
 * The trailing slash matters: `serve` cuts off exactly this prefix, which leaves route keys such
 * as `businesses/2` without a leading slash.
 */
const base = 'http://api.test/api/v1/';
const typeWire = { id: 3, category_name: 'Bakery', image: 'http://api.test/media/bakery.png' };
/**
 * The logo test compares these with `decodedLogo`, so they only have to come back unchanged.
 */
const pictureBytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);

/** Answers requests by method and path (the part after the base address, without the query). */
function serve(routes: Record<string, ScriptedReply | Error>): SentRequest[] {
  return stubFetch((request) => {
    // Only a bare question mark at the end is dropped, so `businesses/?` matches the key
    // `businesses/`, while a query with parameters would have to be part of the key. An address
    // outside the base, such as a logo's, is matched whole.
    const path = request.url.startsWith(base) ? request.url.slice(base.length).replace(/\?$/, '') : request.url;
    // A request with no entry gets a 404 instead of an exception here, so a wrong path or method
    // shows up as an unexpected failure state. An Error in the table is handed to the stub in
    // place of a reply.
    return routes[`${request.method} ${path}`] ?? { status: 404, body: '{"message":"Not found"}' };
  });
}

/**
 * Sends the events through a new bloc and returns once it has settled, with the states seen, the
 * bloc and the provider. `serve` or another fetch stub must be in place before the call, as the
 * requests go out during it.
 */
async function run(events: BusinessEvent[], options: { token?: boolean; provider?: BusinessProvider } = {}) {
  // Written before any event is added, because the token is read while an event is handled.
  // Passing `token: false` only skips this write; it does not clear a token that is already
  // stored.
  if (options.token !== false) await platform().secureStore.write('token', 'tok-1');
  const provider = options.provider ?? new BusinessProvider();
  // The helper is given the test base so that its requests line up with the keys in `serve`. The
  // remaining dependencies come from the installed platform, including a session that reads the
  // token stored above.
  const bloc = new BusinessBloc(blocDependencies({ server: () => new AuthHelper(base), businesses: provider }));
  const states: BusinessState[] = [];
  // Subscribing comes before adding, so no state is missed. The initial state is not reported to
  // the subscriber, which is why the expected sequences begin with BusinessProcess.
  bloc.subscribe((s) => states.push(s));
  // Events are added back to back without waiting for each other, so tests with two events also
  // exercise how the bloc queues them.
  for (const e of events) bloc.add(e);
  // The handlers are asynchronous; without this wait `states` would be read before the replies had
  // arrived.
  await bloc.settled();
  return { states, bloc, provider };
}

/** A readable form of a state sequence: class names, with the part of each result a test cares about. */
function describeStates(states: BusinessState[]): string[] {
  // The state classes tested here all extend BusinessState directly, so no check can hide a later
  // one. An empty list still leaves the colon and space, as in `FetchBusinessListSuccess: `, which
  // tells an empty result apart from no result.
  return states.map((s) => {
    if (s instanceof BusinessFailure || s instanceof BusinessDeleteFailure || s instanceof AddBusinessSuccess) {
      return `${s.constructor.name}: ${s.message}`;
    }
    if (s instanceof BusinessCountResponse) return `${s.constructor.name}: ${s.success} ${s.message}`;
    if (s instanceof FetchBusinessListSuccess) return `${s.constructor.name}: ${s.list.map((b) => b.name).join(',')}`;
    if (s instanceof FetchBusinessTypeSuccess) return `${s.constructor.name}: ${s.list.map((t) => t.category_name).join(',')}`;
    if (s instanceof FetchBusinessSuccess) return `${s.constructor.name}: ${s.model.name}`;
    if (s instanceof BusinessDeletedSuccessFully) return `${s.constructor.name}: ${s.model.name}`;
    // States with nothing to show, such as BusinessProcess, are reduced to their class name.
    return s.constructor.name;
  });
}

/**
 * A function rather than a constant, so each test gets its own model and no change to it can leak
 * into another test.
 */
const toDelete = () => new BusinessModel({ business_id: 2, name: 'Shop 2' });
const working = () => new BusinessModel({ business_id: 2, name: 'Shop 2', business_category_id: 3 });
/**
 * Already in the form `describeStates` gives, prefix included. The list has no use for it, since
 * it stops silently without a token, and delete reports the same text under BusinessDeleteFailure.
 */
const noToken = 'BusinessFailure: Invalid argument(s): no session token is stored';

afterEach(() => {
  // Puts the real globals back, so a fetch stub with one test's routes cannot answer the next
  // test.
  vi.unstubAllGlobals();
});

describe('each event, as the server answers, fails, refuses, or no token is stored', () => {
  // Each row holds a name, an event factory, the routes, whether a token is stored, and the
  // expected states. Error texts differ by call: a refused list shows the reply's message alone, a
  // refused add or update shows the whole body. A count refused with 1826 is still an answer,
  // whereas code 1000 ends in the bloc's own failure text. Where the exact error text is not
  // fixed, a matcher stands in, cast to string to fit the tuple.
  const cases: Array<[string, () => BusinessEvent, Record<string, ScriptedReply | Error>, boolean, string[]]> = [
    ['list', () => new FetchBusinessList(), { 'GET businesses/': json({ payload: [businessWire(1), businessWire(2)] }) }, true,
      ['BusinessProcess', 'FetchBusinessListSuccess: Shop 1,Shop 2']],
    ['list, payload null', () => new FetchBusinessList(), { 'GET businesses/': json({ payload: null }) }, true,
      ['BusinessProcess', 'FetchBusinessListSuccess: ']],
    ['list, server error', () => new FetchBusinessList(), { 'GET businesses/': json({ message: 'Database down' }, 500) }, true,
      ['BusinessProcess', 'BusinessFailure: Database down']],
    ['list, malformed payload', () => new FetchBusinessList(), { 'GET businesses/': json({ payload: 'oops' }) }, true,
      ['BusinessProcess', expect.stringMatching(/^BusinessFailure: .+/) as unknown as string]],
    ['list, no token', () => new FetchBusinessList(), {}, false, ['BusinessProcess']],

    ['types', () => new FetchBusinessTypes(), { 'GET business_types/': json({ payload: [typeWire] }) }, true,
      ['BusinessProcess', 'FetchBusinessTypeSuccess: Bakery']],
    ['types, payload null', () => new FetchBusinessTypes(), { 'GET business_types/': json({ payload: null }) }, true,
      ['BusinessProcess', 'FetchBusinessTypeSuccess: ']],
    ['types, server error', () => new FetchBusinessTypes(), { 'GET business_types/': json({ message: 'Nope' }, 404) }, true,
      ['BusinessProcess', 'BusinessFailure: Nope']],
    ['types, no token', () => new FetchBusinessTypes(), {}, false, ['BusinessProcess', noToken]],

    ['count, allowed', () => new GetUserBusinessCount(), { 'GET user/business/': json({ success: true, message: 'You can add a business.' }) }, true,
      ['BusinessProcess', 'BusinessCountResponse: true You can add a business.']],
    ['count, refused with 1826', () => new GetUserBusinessCount(),
      { 'GET user/business/': json({ success: false, message: 'You can add only 2 businesses.', error_code: 1826 }, 403) }, true,
      ['BusinessProcess', 'BusinessCountResponse: false You can add only 2 businesses.']],
    ['count, refused with another code', () => new GetUserBusinessCount(),
      { 'GET user/business/': json({ success: false, message: 'Forbidden', error_code: 1000 }, 403) }, true,
      ['BusinessProcess', 'BusinessFailure: Could not check whether another business may be added. Please try again.']],
    ['count, not JSON', () => new GetUserBusinessCount(), { 'GET user/business/': { status: 502, body: '<html>' } }, true,
      ['BusinessProcess', expect.stringMatching(/^BusinessFailure: .+/) as unknown as string]],
    ['count, no token', () => new GetUserBusinessCount(), {}, false, ['BusinessProcess', noToken]],

    ['open, no logo', () => new FetchSelectedBusiness(2), { 'GET businesses/2': json({ payload: businessWire(2) }) }, true,
      ['BusinessProcess', 'FetchBusinessSuccess: Shop 2']],
    ['open, server error', () => new FetchSelectedBusiness(2), { 'GET businesses/2': json({ message: 'Business not found' }, 404) }, true,
      ['BusinessProcess', 'BusinessFailure: Business not found']],
    ['open, no token', () => new FetchSelectedBusiness(2), {}, false, ['BusinessProcess', noToken]],

    ['add', () => new AddUserBusiness(working()),
      { 'POST business/': json({ payload: { business_detail: businessWire(9), frame_detail: [] } }) }, true,
      ['BusinessProcess', 'AddBusinessSuccess: Business Add Successfully !!']],
    ['add, refused', () => new AddUserBusiness(working()),
      { 'POST business/': json({ message: 'You can add only 2 businesses.', error_code: 1826 }, 403) }, true,
      ['BusinessProcess', 'BusinessFailure: {"message":"You can add only 2 businesses.","error_code":1826}']],
    ['add, no token', () => new AddUserBusiness(working()), {}, false, ['BusinessProcess', noToken]],
    // Once the server has accepted a save, a reply it cannot read does not invite a second save.
    ['add accepted, reply not JSON', () => new AddUserBusiness(working()), { 'POST business/': { status: 200, body: 'saved' } }, true,
      ['BusinessProcess', 'AddBusinessSuccess: Business Add Successfully !!']],
    ['add accepted, no business in the reply', () => new AddUserBusiness(working()), { 'POST business/': json({ payload: { frame_detail: [] } }) }, true,
      ['BusinessProcess', 'AddBusinessSuccess: Business Add Successfully !!']],
    ['add accepted, faulty frames', () => new AddUserBusiness(working()),
      { 'POST business/': json({ payload: { business_detail: businessWire(9), frame_detail: [{ id: 'x' }] } }) }, true,
      ['BusinessProcess', 'AddBusinessSuccess: Business Add Successfully !!']],
    ['add refused with a body that is not JSON', () => new AddUserBusiness(working()), { 'POST business/': { status: 500, body: '<html>' } }, true,
      ['BusinessProcess', expect.stringMatching(/^BusinessFailure: .+/) as unknown as string]],

    ['update', () => new UpdateUserBusiness(working()), { 'PUT businesses/2/': json({ payload: { frame_detail: [] } }) }, true,
      ['BusinessProcess', 'AddBusinessSuccess: Business Update Successfully !!']],
    ['update, refused', () => new UpdateUserBusiness(working()), { 'PUT businesses/2/': json({ message: 'Bad name' }, 400) }, true,
      ['BusinessProcess', 'BusinessFailure: {"message":"Bad name"}']],
    ['update, no token', () => new UpdateUserBusiness(working()), {}, false, ['BusinessProcess', noToken]],
    ['update accepted, faulty frames', () => new UpdateUserBusiness(working()),
      { 'PUT businesses/2/': json({ payload: { frame_detail: [{ id: 'x' }] } }) }, true,
      ['BusinessProcess', 'AddBusinessSuccess: Business Update Successfully !!']],
    ['update accepted, reply not JSON', () => new UpdateUserBusiness(working()), { 'PUT businesses/2/': { status: 200, body: '' } }, true,
      ['BusinessProcess', 'AddBusinessSuccess: Business Update Successfully !!']],

    ['delete, 204', () => new DeleteBusiness(toDelete()), { 'DELETE business/2/': { status: 204 } }, true,
      ['BusinessProcess', 'BusinessDeletedSuccessFully: Shop 2']],
    ['delete, 200 without a body', () => new DeleteBusiness(toDelete()), { 'DELETE business/2/': { status: 200 } }, true,
      ['BusinessProcess', 'BusinessDeletedSuccessFully: Shop 2']],
    ['delete, not found', () => new DeleteBusiness(toDelete()), { 'DELETE business/2/': json({ message: 'Business not found' }, 404) }, true,
      ['BusinessProcess', 'BusinessDeleteFailure: Business not found']],
    ['delete, no connection', () => new DeleteBusiness(toDelete()), { 'DELETE business/2/': new TypeError('Failed to fetch') }, true,
      ['BusinessProcess', expect.stringMatching(/^BusinessDeleteFailure: SocketException/) as unknown as string]],
    ['delete, no token', () => new DeleteBusiness(toDelete()), {}, false,
      ['BusinessProcess', 'BusinessDeleteFailure: Invalid argument(s): no session token is stored']],
  ];

  it.each(cases)('%s', async (_name, event, routes, token, expected) => {
    const sent = serve(routes);
    const { states } = await run([event()], { token });
    expect(describeStates(states)).toEqual(expected);
    // Without a token nothing may reach the network, whether the event ends in a failure or, like
    // the list, in silence.
    if (!token) expect(sent).toEqual([]);
  });
});

describe('results', () => {
  it('the list keeps the server order and sends the token', async () => {
    const sent = serve({ 'GET businesses/': json({ payload: [businessWire(4), businessWire(1)] }) });
    const { states } = await run([new FetchBusinessList()]);
    const last = states.at(-1) as FetchBusinessListSuccess;
    // The ids are deliberately out of numeric order, so sorting anywhere on the way would turn 4,
    // 1 into 1, 4 and fail here.
    expect(last.list.map((b) => b.business_id)).toEqual([4, 1]);
    expect(sent[0].headers.Authorization).toBe('Token tok-1');
  });

  it('a loaded business is existing and carries its logo bytes', async () => {
    const logo = 'http://api.test/media/logo-2.png';
    const sent = serve({
      'GET businesses/2': json({ payload: businessWire(2, { logo }) }),
      [`GET ${logo}`]: { status: 200, contentType: 'image/png', body: pictureBytes },
    });
    const { states } = await run([new FetchSelectedBusiness(2)]);
    const model = (states.at(-1) as FetchBusinessSuccess).model;
    expect(model.isExisting).toBe(true);
    expect(model.decodedLogo).toEqual(pictureBytes);
    // The picture is fetched as it is, without the session headers.
    expect(sent.find((r) => r.url === logo)?.headers).toEqual({});
  });

  // The two rows reach null differently: an empty logo skips the fetch, while the second address
  // has no route and is answered with 404. Neither may stop the business from opening.
  it.each([
    ['without a logo', '', null],
    ['whose logo cannot be fetched', 'http://api.test/media/gone.png', null],
  ])('a business %s opens with no logo bytes', async (_name, logo, bytes) => {
    serve({ 'GET businesses/2': json({ payload: businessWire(2, { logo }) }) });
    const { states } = await run([new FetchSelectedBusiness(2)]);
    const model = (states.at(-1) as FetchBusinessSuccess).model;
    expect([model.isExisting, model.decodedLogo]).toEqual([true, bytes]);
  });

  it('an added business joins the app-wide list and leaves the active business alone', async () => {
    serve({ 'POST business/': json({ payload: { business_detail: businessWire(9), frame_detail: [] } }) });
    const provider = new BusinessProvider();
    const active = new BusinessModel({ business_id: 1 });
    provider.model = active;
    await run([new AddUserBusiness(working())], { provider });
    // The working copy has id 2 and the reply id 9, so finding 9 shows that the server's business
    // joined the list, not the model that was sent.
    expect(provider.business.map((b) => b.business_id)).toEqual([9]);
    // Compared by identity: the add must not replace the active business, not even with an equal
    // one.
    expect(provider.model).toBe(active);
  });

  it('an added business whose list cannot be reached is still a saved business', async () => {
    serve({ 'POST business/': json({ payload: { business_detail: businessWire(9), frame_detail: [] } }) });
    await platform().secureStore.write('token', 'tok-1');
    // The instance's own method shadows the class's, so the provider throws just after the server
    // has accepted the save. The bloc has to catch that and still report success, or the user
    // would be invited to save twice.
    const provider = Object.assign(new BusinessProvider(), {
      addNewBusiness: () => {
        throw new Error('the dashboard is gone');
      },
    });
    const bloc = new BusinessBloc(blocDependencies({ server: () => new AuthHelper(base), businesses: provider }));
    const states: BusinessState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new AddUserBusiness(working()));
    await bloc.settled();
    expect(describeStates(states)).toEqual(['BusinessProcess', 'AddBusinessSuccess: Business Add Successfully !!']);
  });

  it('a failed add leaves the app-wide list as it was', async () => {
    serve({ 'POST business/': json({ message: 'Bad' }, 400) });
    const provider = new BusinessProvider();
    await run([new AddUserBusiness(working())], { provider });
    // A refused add throws before the provider is reached, so the new provider's list is still
    // empty.
    expect(provider.business).toEqual([]);
  });

  it('the deleted business is the very object the event carried', async () => {
    serve({ 'DELETE business/2/': { status: 204 } });
    const model = toDelete();
    const { states } = await run([new DeleteBusiness(model)]);
    // Identity matters here, because an equal copy would also pass a comparison by value.
    expect((states.at(-1) as BusinessDeletedSuccessFully).model).toBe(model);
  });

  it('the update carries the working copy to its business', async () => {
    const sent = serve({ 'PUT businesses/2/': json({ payload: { frame_detail: [] } }) });
    await run([new UpdateUserBusiness(working())]);
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([`PUT ${base}businesses/2/`]);
    // The body is checked as pairs of name and value, where the category number 3 from `working`
    // has become the text `3`.
    expect(sent[0].body).toContainEqual(['business_category_id', '3']);
  });
});

describe('order and recovery', () => {
  it('"+" sends the count and then the list: process, count answer, process, list', async () => {
    serve({
      'GET user/business/': json({ success: true, message: 'ok' }),
      'GET businesses/': json({ payload: [businessWire(1)] }),
    });
    const { states } = await run([new GetUserBusinessCount(), new FetchBusinessList()]);
    // The second BusinessProcess comes after the count's answer, which shows that the list waits
    // for the count to finish although both were added at once.
    expect(describeStates(states)).toEqual([
      'BusinessProcess',
      'BusinessCountResponse: true ok',
      'BusinessProcess',
      'FetchBusinessListSuccess: Shop 1',
    ]);
  });

  it('two list loads in a row each reach listeners, though their lists are alike', async () => {
    serve({ 'GET businesses/': json({ payload: [] }) });
    const { states } = await run([new FetchBusinessList(), new FetchBusinessList()]);
    // The BusinessProcess between them makes each result differ from the state before it, so the
    // second empty list is not dropped as a repeat.
    expect(describeStates(states)).toEqual(['BusinessProcess', 'FetchBusinessListSuccess: ', 'BusinessProcess', 'FetchBusinessListSuccess: ']);
  });

  it('after a failure the next event is handled normally', async () => {
    let fail = true;
    // Answers by turn rather than by path: the first request clears the flag and gets the 500, and
    // later ones get the list.
    stubFetch(() => (fail ? ((fail = false), json({ message: 'Try later' }, 500)) : json({ payload: [businessWire(1)] })));
    const { states } = await run([new FetchBusinessList(), new FetchBusinessList()]);
    expect(describeStates(states)).toEqual([
      'BusinessProcess',
      'BusinessFailure: Try later',
      'BusinessProcess',
      'FetchBusinessListSuccess: Shop 1',
    ]);
  });

  it('a list without a token emits one process state and nothing after it, also when sent twice', async () => {
    const sent = serve({});
    const { states, bloc } = await run([new FetchBusinessList(), new FetchBusinessList()], { token: false });
    // The second event's BusinessProcess equals the current state and is not reported again, so
    // two events leave a single entry.
    expect(describeStates(states)).toEqual(['BusinessProcess']);
    // The bloc rests in the loading state, as no result or failure follows to replace it.
    expect(bloc.state).toBeInstanceOf(BusinessProcess);
    expect(sent).toEqual([]);
  });
});
