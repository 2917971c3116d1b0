import { describe, expect, it, vi } from 'vitest';
import { BusinessModel } from '@/models/business_model';
import type { JsonObject } from '@/models/json_reader';
import { DatabaseHelper } from '@/helper/database_helper';
import { textOf, type AnyBloc } from '@/toolkit/bloc';
import { HomeBloc } from './home_bloc';
import { HomeFailure, type HomeLoad } from './home_state';
import { ChangeActiveBusiness, HomeFetchBusinessList, InitializeHomePageEvent } from './home_event';
import { blocDependencies, type BlocDependencies } from '@/bloc/bloc_dependencies';
import type { AuthHelper } from '@/helper/auth/auth_helper';
import { FestivalBloc } from '@/bloc/festival/festival_bloc';
import { FestivalFetchBusinessList, InitializeFestivalHomePageEvent } from '@/bloc/festival/festival_event';

const business = (id: number) => Object.assign(BusinessModel.blank(), { business_id: id, name: `B${id}` });

/** A payload whose one display category has the given name, so the source of the lists shows in the states. */
function payload(name: string): JsonObject {
  return {
    slider: [],
    display_category: [{ category_id: 1, name, image: '/c/1.png' }],
    festival_category: [],
    category_data: { '1': [] },
    business_category: {},
  };
}

/** The part of the server the home blocs call. */
type HomeServer = Pick<AuthHelper, 'getUserBusinesses' | 'changeActiveBusiness' | 'getHomePageData'>;
type HomeCache = Pick<DatabaseHelper, 'getData' | 'saveHomeData'>;

/** A server that answers from a script and records the business ids asked for. */
function fakeServer(over: Partial<HomeServer> = {}) {
  const asked: number[] = [];
  const changed: number[] = [];
  const server: HomeServer = {
    getUserBusinesses: async () => [business(4), business(5)],
    changeActiveBusiness: async (id) => {
      changed.push(id);
      return 'Update successful';
    },
    getHomePageData: async (id) => {
      asked.push(id);
      return payload(`server ${id}`);
    },
    ...over,
  };
  return { server, asked, changed };
}

/** Both blocs run the same business and payload paths; each is driven through its own events. */
const kinds = [
  {
    name: 'HomeBloc',
    make: (s: BlocDependencies) => new HomeBloc(s),
    fetch: () => new HomeFetchBusinessList(),
    init: () => new InitializeHomePageEvent(),
  },
  {
    name: 'FestivalBloc',
    make: (s: BlocDependencies) => new FestivalBloc(s),
    fetch: () => new FestivalFetchBusinessList(),
    init: () => new InitializeFestivalHomePageEvent(),
  },
];

/** States as short texts: the class, and for loaded lists the name of their first category. */
function describeState(state: unknown): string {
  const s = state as { categoryList?: { name: string }[]; message?: string; businessList?: BusinessModel[]; fromCache?: boolean };
  const cls = textOf(state).split(' ')[0];
  if (s.categoryList) {
    const names = s.categoryList.map((c) => c.name).join(',');
    // The cache's lists are named "cached", so the flag must agree with the name.
    expect(s.fromCache).toBe(names.startsWith('cached'));
    return `${cls}(${names})`;
  }
  if (s.businessList) return `${cls}(${s.businessList.map((b) => b.business_id).join(',')})`;
  if (s.message !== undefined) return `${cls}(${s.message})`;
  return cls;
}

async function run(bloc: AnyBloc, events: unknown[]): Promise<string[]> {
  const states: string[] = [];
  bloc.subscribe((s) => states.push(describeState(s)));
  for (const e of events) bloc.add(e);
  await bloc.settled();
  return states;
}

const db = () => DatabaseHelper.instance;
const cache = (over: Partial<HomeCache> = {}) => (): HomeCache => ({ getData: db().getData.bind(db()), saveHomeData: db().saveHomeData.bind(db()), ...over });

/** The blocs' dependencies with a scripted server and the real cache (or one with its writes replaced). */
const sources = (server: HomeServer, homeCache = cache()) =>
  blocDependencies({ server: () => server as AuthHelper, cache: homeCache as () => DatabaseHelper });

async function homeRows() {
  await db().getData('Home'); // waits for the cache writes queued before
  return (await (await db().database).query('select pageType, data from homePage')).map((r) => ({
    pageType: r.pageType,
    data: JSON.parse(String(r.data)) as JsonObject,
  }));
}

async function cachePayload(p: JsonObject) {
  await db().saveHomeData(JSON.stringify(p), 'Home');
}

describe.each(kinds)('$name', (kind) => {
  const loaded = kind.name === 'HomeBloc' ? 'LoadedSuccessfullyHomeState' : 'LoadedSuccessfullyFestivalState';
  const loading = kind.name === 'HomeBloc' ? 'LoadingHomeState' : 'LoadingFestivalState';
  const failure = kind.name === 'HomeBloc' ? 'HomeFailure' : 'FestivalFailure';
  const initial = kind.name === 'HomeBloc' ? 'InitialHomeState' : 'InitialFestivalState';
  const listed = kind.name === 'HomeBloc' ? 'HomeFetchBusinessListSuccess' : 'FestivalFetchBusinessListSuccess';

  it('first start: the business list, then the server lists, and the answer is cached as it came', async () => {
    const { server, asked } = fakeServer();
    const states = await run(kind.make(sources(server)), [kind.fetch(), kind.init()]);
    expect(states).toEqual([initial, `${listed}(4,5)`, loading, `${loaded}(server 4)`]);
    expect(asked).toEqual([4]);
    expect(await homeRows()).toEqual([{ pageType: 'Home', data: payload('server 4') }]);
  });

  it.each<[string, JsonObject | null, string[]]>([
    ['a payload that parses shows first', payload('cached'), ['cached', 'server 4']],
    ['a payload that does not parse is dropped', { slider: 'bad' }, ['server 4']],
  ])('cached: %s, and the one row is updated', async (_name, cached, shown) => {
    if (cached) await cachePayload(cached);
    const { server } = fakeServer();
    const states = await run(kind.make(sources(server)), [kind.fetch(), kind.init()]);
    expect(states.slice(2)).toEqual([loading, ...shown.map((n) => `${loaded}(${n})`)]);
    const rows = await homeRows();
    expect(rows).toEqual([{ pageType: 'Home', data: payload('server 4') }]);
  });

  it('after a business switch the previous business\'s cached lists show first, then the new business\'s', async () => {
    await cachePayload(payload('cached for 4'));
    const { server, asked } = fakeServer({ getUserBusinesses: async () => [business(5), business(4)] });
    const states = await run(kind.make(sources(server)), [kind.fetch(), kind.init()]);
    expect(states.slice(2)).toEqual([loading, `${loaded}(cached for 4)`, `${loaded}(server 5)`]);
    expect(asked).toEqual([5]);
    expect(await homeRows()).toEqual([{ pageType: 'Home', data: payload('server 5') }]);
  });

  it.each<[string, BusinessModel[] | null, number]>([
    ['an empty list', [], 0],
    ['no list from the server', null, 0],
  ])('with %s the payload is asked for business 0', async (_name, list, id) => {
    const { server, asked } = fakeServer({ getUserBusinesses: async () => list });
    const states = await run(kind.make(sources(server)), [kind.fetch(), kind.init()]);
    expect(asked).toEqual([id]);
    expect(states[1]).toBe(`${listed}()`);
  });

  it('before any business list the payload is asked for business 0', async () => {
    const { server, asked } = fakeServer();
    await run(kind.make(sources(server)), [kind.init()]);
    expect(asked).toEqual([0]);
  });

  it.each<[string, Partial<HomeServer>, string[]]>([
    ['the server fails after the cached lists', { getHomePageData: async () => Promise.reject(new Error('500: down')) }, ['cached', 'fail:500: down']],
    ['the answer does not parse', { getHomePageData: async () => ({ slider: [] }) }, ['cached', 'fail:Key "display_category" must hold a value, found no value']],
  ])('%s: the cached lists stay, then the failure, and the cache keeps its row', async (_name, over, shown) => {
    await cachePayload(payload('cached'));
    const { server } = fakeServer(over);
    const states = await run(kind.make(sources(server)), [kind.fetch(), kind.init()]);
    expect(states.slice(2)).toEqual([
      loading,
      ...shown.map((n) => (n.startsWith('fail:') ? `${failure}(${n.slice(5)})` : `${loaded}(${n})`)),
    ]);
    expect((await homeRows())[0].data).toEqual(payload('cached'));
  });

  describe('the server is asked while the cache is read', () => {
    /** A promise the test settles when it chooses. */
    function held<T>() {
      let settle!: { resolve: (value: T) => void; reject: (error: Error) => void };
      const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
      return { promise, ...settle };
    }

    /**
     * The bloc loads with a cache read and a server answer that each wait for the test; the server must have been
     * asked while the read still waits. Then `steps` settle them in their order, and after each the states are
     * read: whichever comes first, they come in the order the cache then the server give them.
     */
    async function load(steps: { settle: 'cache' | 'server'; fail?: string; then: string[] }[]) {
      await cachePayload(payload('cached'));
      const read = held<JsonObject>();
      const answer = held<JsonObject>();
      const { server, asked } = fakeServer({
        getHomePageData: (id) => {
          asked.push(id);
          return answer.promise;
        },
      });
      const bloc = kind.make(sources(server, cache({ getData: () => read.promise })));
      const states: string[] = [];
      bloc.subscribe((s) => states.push(describeState(s)));
      bloc.add(kind.fetch());
      bloc.add(kind.init());
      await vi.waitFor(() => expect(asked).toEqual([4]));
      expect(states).toEqual([initial, `${listed}(4,5)`, loading]);
      for (const step of steps) {
        if (step.settle === 'cache') {
          if (step.fail) read.reject(new Error(step.fail));
          else read.resolve(payload('cached'));
        } else if (step.fail) answer.reject(new Error(step.fail));
        else answer.resolve(payload('server 4'));
        if (step.then.length > 0) {
          await vi.waitFor(() => expect(states.slice(3)).toEqual(step.then));
        } else {
          // Nothing may show yet: the work this step set off has run once a task has passed.
          await new Promise((done) => setTimeout(done, 0));
          expect(states.slice(3)).toEqual([]);
        }
      }
      await bloc.settled();
      return { states, rows: await homeRows() };
    }

    it.each<[string, { settle: 'cache' | 'server'; fail?: string }[], string[][]]>([
      ['a slow cache read and a fast server', [{ settle: 'server' }, { settle: 'cache' }], [[], [`${loaded}(cached)`, `${loaded}(server 4)`]]],
      ['a fast cache read and a slow server', [{ settle: 'cache' }, { settle: 'server' }], [[`${loaded}(cached)`], [`${loaded}(cached)`, `${loaded}(server 4)`]]],
    ])('%s: the cached lists, then the server\'s, and the answer is stored', async (_name, order, seen) => {
      const { states, rows } = await load(order.map((step, i) => ({ ...step, then: seen[i] })));
      expect(states.slice(3)).toEqual([`${loaded}(cached)`, `${loaded}(server 4)`]);
      expect(rows).toEqual([{ pageType: 'Home', data: payload('server 4') }]);
    });

    it.each<[string, { settle: 'cache' | 'server'; fail?: string; then: string[] }[]]>([
      ['the server fails before the cache read ends', [
        { settle: 'server', fail: '500: down', then: [] },
        { settle: 'cache', then: [`${loaded}(cached)`, `${failure}(500: down)`] },
      ]],
      ['the cache read fails after the server answered', [
        { settle: 'server', then: [] },
        { settle: 'cache', fail: 'database is closed', then: [`${failure}(database is closed)`] },
      ]],
    ])('%s: the failure comes in its turn, and the cache keeps its row', async (_name, steps) => {
      const { rows } = await load(steps);
      expect(rows).toEqual([{ pageType: 'Home', data: payload('cached') }]);
    });
  });

  it('a failed cache write does not reach the bloc', async () => {
    const { server } = fakeServer();
    const failing = cache({ saveHomeData: () => Promise.reject(new Error('disk full')) });
    const states = await run(kind.make(sources(server, failing)), [kind.fetch(), kind.init()]);
    expect(states.at(-1)).toBe(`${loaded}(server 4)`);
  });

  it('a failed business list keeps the list of before', async () => {
    let fail = false;
    const { server, asked } = fakeServer({
      getUserBusinesses: async () => (fail ? Promise.reject(new Error('offline')) : [business(5)]),
    });
    const bloc = kind.make(sources(server));
    await run(bloc, [kind.fetch()]);
    fail = true;
    const states = await run(bloc, [kind.fetch(), kind.init()]);
    expect(states).toContain(`${failure}(offline)`);
    expect(asked).toEqual([5]);
  });
});

describe('HomeBloc failures say which load failed', () => {
  it.each<[string, Partial<HomeServer>, unknown[], HomeLoad]>([
    ['the business list', { getUserBusinesses: async () => Promise.reject(new Error('500: An error occurred')) }, [new HomeFetchBusinessList()], 'businessList'],
    ['the home payload', { getHomePageData: async () => Promise.reject(new Error('offline')) }, [new InitializeHomePageEvent()], 'homePage'],
    ['the business switch', { changeActiveBusiness: async () => Promise.reject(new Error('404')) }, [new ChangeActiveBusiness(9)], 'changeBusiness'],
  ])('%s', async (_name, over, events, load) => {
    const bloc = new HomeBloc(sources(fakeServer(over).server));
    await run(bloc, events);
    expect(bloc.state).toBeInstanceOf(HomeFailure);
    expect((bloc.state as HomeFailure).failedLoad).toBe(load);
  });
});

describe('HomeBloc.ChangeActiveBusiness', () => {
  it.each<[string, Partial<HomeServer>, string[], number[]]>([
    ['success', {}, ['BusinessChangeSuccess'], [9]],
    ['failure', { changeActiveBusiness: async () => Promise.reject(new Error('404: Business not found')) }, ['HomeFailure(404: Business not found)'], []],
  ])('%s', async (_name, over, expected, changed) => {
    const fake = fakeServer(over);
    const states = await run(new HomeBloc(sources(fake.server)), [new ChangeActiveBusiness(9)]);
    expect(states).toEqual(expected);
    expect(fake.changed).toEqual(changed);
  });
});
