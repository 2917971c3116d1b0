/*
 * Drives the download bloc against a stubbed `fetch` and the real cache tables, then checks the
 * emitted states, the sent requests and the stored rows. Each test seeds the cache if it needs to,
 * installs a server, adds events through `run` or `watch`, and waits for the bloc to settle.
 * States are compared in the short text form of `brief`. The stub has to be in place before an
 * event is added, and the token stored before each test is what lets requests go out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocDependencies } from '@/bloc/bloc_dependencies';
import { DownloadBloc } from './download_bloc';
import { DeleteDownloadImage, FetchDownloadImageList } from './download_event';
import { DownloadFailure, FetchDownloadImageSuccess, type DownloadState } from './download_state';
import { json, stubFetch, type SentRequest } from '@/test_support/fetch_stub';
import { DatabaseHelper } from '@/helper/database_helper';
import { DownloadImageModel } from '@/models/download_image_model';
import { platform } from '@/platform/platform';

const db = () => DatabaseHelper.instance;

const entry = (id: number, isFestival = false) =>
  new DownloadImageModel({ id, business_id: 7, image: `http://host/media/downloads/${id}.png`, is_festival: isFestival });
/**
 * Rows are compared as text, so this has to build the same JSON the bloc stores: `listJson(4, 5)`
 * is the array of both entries' `toJson()` results, in that order.
 */
const listJson = (...ids: number[]) => JSON.stringify(ids.map((id) => entry(id).toJson()));

/** The table and server path of each type. */
const types = [
  { type: 'DAILY', table: 'downloadDaily', path: '/business/download/7/' },
  { type: 'FESTIVAL', table: 'downloadFestival', path: '/business/download/festival/7/' },
  { type: 'CUSTOM', table: 'downloadCustom', path: '/business/banner/download/7/' },
] as const;

/**
 * Keyed by the same names as `types`, so a parameterised test can seed the right table with
 * `saveCached[type]`. The business is 7 throughout, as in the paths.
 */
const saveCached = {
  DAILY: (data: string) => db().savedownloadDailyData(7, data),
  FESTIVAL: (data: string) => db().savedownloadFestivalData(7, data),
  CUSTOM: (data: string) => db().savedownloadCustomData(7, data),
};

afterEach(() => vi.unstubAllGlobals());
// Written before each test because one test empties the store, and without a token no request is
// sent.
beforeEach(async () => {
  await platform().secureStore.write('token', 'session-token');
});

/**
 * Has to be called before the events are added, or the first states would be missed.
 */
function watch(bloc: DownloadBloc): DownloadState[] {
  const states: DownloadState[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

/** Each state as a short form: its class, and for a list its type and ids. */
function brief(s: DownloadState): string {
  if (s instanceof FetchDownloadImageSuccess) return `${s.type}:[${s.images.map((i) => i.id).join(',')}]`;
  if (s instanceof DownloadFailure) return `failure:${s.message}`;
  return s.constructor.name;
}

/** The path of an address, absolute or not. */
const pathOf = (url: string) => new URL(url, 'http://app.test').pathname;

/** A server that answers each list path with `lists[path]` and records every request. */
function server(lists: Record<string, unknown>, options: { deleteStatus?: number } = {}): SentRequest[] {
  return stubFetch((req) => {
    // The prefix is dropped so that `lists` can use short keys: `/api/v1/business/download/7/` is
    // looked up as `/business/download/7/`.
    const path = pathOf(req.url).replace(/^\/api\/v1/, '');
    if (req.method === 'PUT' && path.startsWith('/business/download/image/')) {
      const status = options.deleteStatus ?? 200;
      return status === 200 ? json({ success: true, payload: {} }) : json({ message: 'Image not found' }, status);
    }
    // Tested with `in` and not by value, so a path listed with `null` is still answered as a
    // success with an empty payload. A path that is not listed gets a 404, which surfaces as a
    // failure state.
    if (path in lists) return json({ success: true, payload: lists[path] });
    return json({ message: `unexpected ${path}` }, 404);
  });
}

/**
 * Reads the rows of every business, so a second row inserted by mistake would break the
 * comparison.
 */
async function rows(table: string) {
  await db().getdownloadDailyData(0); // waits for the cache writes queued before
  return (await db().database).query(`select businessId, data from ${table} order by id`);
}

/**
 * Adds all events before waiting, so with several of them the result also shows the order in which
 * they are handled.
 */
async function run(bloc: DownloadBloc, ...events: Array<FetchDownloadImageList | DeleteDownloadImage>) {
  const states = watch(bloc);
  for (const e of events) bloc.add(e);
  await bloc.settled();
  return states.map(brief);
}

describe('FetchDownloadImageList', () => {
  it.each(types)('$type: with nothing cached shows the server list and inserts its row', async ({ type, table, path }) => {
    const sent = server({ [path]: [entry(4).toJson(), entry(5).toJson()] });
    expect(await run(new DownloadBloc(blocDependencies()), new FetchDownloadImageList(type, 7))).toEqual(['DownloadProcess', `${type}:[4,5]`]);
    expect(sent.map((r) => [r.method, pathOf(r.url)])).toEqual([['GET', `/api/v1${path}`]]);
    // Polled, because the row may still be on its way to the table when the states have settled.
    await vi.waitFor(async () => expect(await rows(table)).toEqual([{ businessId: 7, data: listJson(4, 5) }]));
  });

  it.each(types)('$type: shows the cached list first, then the server list, and updates the one row', async ({ type, table, path }) => {
    await saveCached[type](listJson(1, 2));
    server({ [path]: [entry(3).toJson()] });
    expect(await run(new DownloadBloc(blocDependencies()), new FetchDownloadImageList(type, 7))).toEqual([
      'DownloadProcess',
      `${type}:[1,2]`,
      `${type}:[3]`,
    ]);
    await vi.waitFor(async () => expect(await rows(table)).toEqual([{ businessId: 7, data: listJson(3) }]));
    // The other types' tables are untouched.
    for (const other of types.filter((t) => t.type !== type)) expect(await rows(other.table)).toEqual([]);
  });

  // The first load stores `[]`, which is a row although it holds no entries. The second load must
  // find that row and replace its text with entry 9; deciding by the list's length would leave two
  // rows.
  it('keeps one row when the cached list was empty: the row is updated, not inserted again', async () => {
    server({ '/business/download/7/': [] });
    const bloc = new DownloadBloc(blocDependencies());
    expect(await run(bloc, new FetchDownloadImageList('DAILY', 7))).toEqual(['DownloadProcess', 'DAILY:[]']);
    await vi.waitFor(async () => expect(await rows('downloadDaily')).toEqual([{ businessId: 7, data: '[]' }]));
    server({ '/business/download/7/': [entry(9).toJson()] });
    await run(bloc, new FetchDownloadImageList('DAILY', 7));
    await vi.waitFor(async () => expect(await rows('downloadDaily')).toEqual([{ businessId: 7, data: listJson(9) }]));
  });

  it('every success names its type, so lists asked for one after another stay apart', async () => {
    server({ '/business/download/7/': [entry(1).toJson()], '/business/download/festival/7/': [entry(2, true).toJson()] });
    expect(await run(new DownloadBloc(blocDependencies()), new FetchDownloadImageList('DAILY', 7), new FetchDownloadImageList('FESTIVAL', 7))).toEqual([
      'DownloadProcess',
      'DAILY:[1]',
      'DownloadProcess',
      'FESTIVAL:[2]',
    ]);
  });

  // Two loads give three lists: the first finds no cache and shows only the server's, the second
  // shows the cached list and then the server's. All three hold entry 1, so none may be dropped as
  // equal to the one before.
  it('a list read again is a new success even when its entries are the same', async () => {
    server({ '/business/download/7/': [entry(1).toJson()] });
    const bloc = new DownloadBloc(blocDependencies());
    const states = watch(bloc);
    bloc.add(new FetchDownloadImageList('DAILY', 7));
    bloc.add(new FetchDownloadImageList('DAILY', 7));
    await bloc.settled();
    const lists = states.filter((s) => s instanceof FetchDownloadImageSuccess);
    expect(lists.map(brief)).toEqual(['DAILY:[1]', 'DAILY:[1]', 'DAILY:[1]']);
  });

  it('an unknown type reads nothing and ends with an empty list', async () => {
    const sent = server({});
    expect(await run(new DownloadBloc(blocDependencies()), new FetchDownloadImageList('WEEKLY', 7))).toEqual(['DownloadProcess', 'WEEKLY:[]']);
    expect(sent).toEqual([]);
  });

  // The `null` payload empties what is shown but must not overwrite the row, so entry 1 is still
  // there for the next load.
  it('a reply without a list shows an empty history and keeps the cached row', async () => {
    await saveCached.FESTIVAL(listJson(1));
    server({ '/business/download/festival/7/': null });
    expect(await run(new DownloadBloc(blocDependencies()), new FetchDownloadImageList('FESTIVAL', 7))).toEqual([
      'DownloadProcess',
      'FESTIVAL:[1]',
      'FESTIVAL:[]',
    ]);
    expect(await rows('downloadFestival')).toEqual([{ businessId: 7, data: listJson(1) }]);
  });

  it.each([
    { failure: 'an error status', reply: () => json({ message: 'Business not found' }, 404), message: 'Business not found' },
    { failure: 'a failed connection', reply: () => new TypeError('Failed to fetch'), message: expect.any(String) },
    {
      failure: 'a malformed list',
      // The id is text where a number belongs, so reading the model fails and the message has to
      // name the field.
      reply: () => json({ success: true, payload: [{ id: 'one' }] }),
      message: expect.stringContaining('id'),
    },
  ])('ends with the failure text after the cached list on $failure', async ({ reply, message }) => {
    await saveCached.DAILY(listJson(1));
    stubFetch(() => reply());
    const bloc = new DownloadBloc(blocDependencies());
    const states = watch(bloc);
    bloc.add(new FetchDownloadImageList('DAILY', 7));
    await bloc.settled();
    // The cached list comes before the request fails, so the failure is the third state, and the
    // stored row outlives it.
    expect(states.slice(0, 2).map(brief)).toEqual(['DownloadProcess', 'DAILY:[1]']);
    expect(states[2]).toBeInstanceOf(DownloadFailure);
    expect((states[2] as DownloadFailure).message).toEqual(message);
    expect(await rows('downloadDaily')).toEqual([{ businessId: 7, data: listJson(1) }]);
  });

  // The text is cut off and cannot be parsed. It must neither show a list nor end the load: the
  // first list seen is the server's, and the bad row is overwritten.
  it('a corrupt cache row counts as nothing cached and is replaced by the server list', async () => {
    await saveCached.CUSTOM('{"not": "a list"');
    server({ '/business/banner/download/7/': [entry(6).toJson()] });
    expect(await run(new DownloadBloc(blocDependencies()), new FetchDownloadImageList('CUSTOM', 7))).toEqual(['DownloadProcess', 'CUSTOM:[6]']);
    await vi.waitFor(async () => expect(await rows('downloadCustom')).toEqual([{ businessId: 7, data: listJson(6) }]));
  });

  it('fails before sending anything while no session token is stored', async () => {
    await platform().secureStore.deleteAll();
    const sent = server({ '/business/download/7/': [] });
    const states = await run(new DownloadBloc(blocDependencies()), new FetchDownloadImageList('DAILY', 7));
    expect(states[0]).toBe('DownloadProcess');
    expect(states[1]).toMatch(/^failure:/);
    expect(sent).toEqual([]);
  });
});

describe('DeleteDownloadImage', () => {
  // Entry 2 is in the cached list and stays there after the delete, so the row is expected
  // unchanged. The header carries the token stored before the test.
  it('sends the delete for the entry and reports it done, leaving the cache alone', async () => {
    await saveCached.DAILY(listJson(1, 2));
    const sent = server({});
    expect(await run(new DownloadBloc(blocDependencies()), new DeleteDownloadImage(2))).toEqual(['DownloadProcess', 'DeleteImageSuccess']);
    expect(sent.map((r) => [r.method, pathOf(r.url), r.headers.Authorization])).toEqual([
      ['PUT', '/api/v1/business/download/image/2/', 'Token session-token'],
    ]);
    expect(await rows('downloadDaily')).toEqual([{ businessId: 7, data: listJson(1, 2) }]);
  });

  // The text comes from the stub's 404 body and has to reach the failure state unchanged.
  it('a refused delete ends with the server text', async () => {
    server({}, { deleteStatus: 404 });
    expect(await run(new DownloadBloc(blocDependencies()), new DeleteDownloadImage(2))).toEqual(['DownloadProcess', 'failure:Image not found']);
  });
});
