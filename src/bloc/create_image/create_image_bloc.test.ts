/*
 * Runs CreateImageBloc on a stubbed fetch, the in-memory platform and the DatabaseHelper cache,
 * and compares the emitted states with what reached the cache, the gallery and the server. A test
 * usually subscribes through watch, adds its events and awaits settled before it reads the
 * results. The list tests pair fetchBloc with server; the poster tests pair mergeBloc with
 * network, where a fixed clock and a recording maker make file names and bytes predictable.
 * Stubbed globals are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CreateImageBloc, storagePermissionText, type PosterDependencies, type PosterMaker } from './create_image_bloc';
import { FetchImageList, MergeImages } from './create_image_event';
import {
  CreateImageFailure,
  CreateImageFetchProcess,
  FetchImageSuccess,
  type CreateImageState,
} from './create_image_state';
import { json, stubFetch, type SentRequest } from '@/test_support/fetch_stub';
import { DatabaseHelper } from '@/helper/database_helper';
import { BusinessModel } from '@/models/business_model';
import { BusinessProvider } from '@/providers/business_provider';
import { blocDependencies } from '@/bloc/bloc_dependencies';
import { FrameModel } from '@/models/frame_model';
import { ImageModel } from '@/models/image_model';
import { platform } from '@/platform/platform';
import type { MemoryPlatform } from '@/platform/memory';
import type { PermissionStatus } from '@/platform/types';

/**
 * The cast opens what the in-memory platform records and lets a test set: gallery images,
 * permission requests and permission answers.
 */
const memory = () => platform() as MemoryPlatform;
const db = () => DatabaseHelper.instance;

/**
 * The folder in the address matters: network looks for /media/images/ or /media/frames/ to decide
 * which bytes to answer.
 */
const image = (id: number, address = `http://host/media/images/${id}.jpg`) => new ImageModel({ category_image_id: id, image: address });
const frame = (id: number) => new FrameModel({ id, image: `http://host/media/frames/${id}.png` });
const business = (id: number | null) => Object.assign(BusinessModel.blank(), { business_id: id, name: 'Rosa Bakery' });

/**
 * The same text the bloc stores, a JSON array of toJson results, so a seeded row is read like one
 * written by a load.
 */
const imagesJson = (...ids: number[]) => JSON.stringify(ids.map((id) => image(id).toJson()));
const framesJson = (...ids: number[]) => JSON.stringify(ids.map((id) => frame(id).toJson()));

afterEach(() => vi.unstubAllGlobals());

/** Records every state the bloc emits. */
function watch(bloc: CreateImageBloc): CreateImageState[] {
  const states: CreateImageState[] = [];
  // A subscriber gets later states only, which is why the expected lists start with a process
  // state and not with CreateImageInitial.
  bloc.subscribe((s) => states.push(s));
  return states;
}

function names(states: CreateImageState[]): string[] {
  return states.map((s) => s.constructor.name);
}

/**
 * Reduces a success to its ids, because the records themselves compare by identity. Any other
 * state gives null, so an unexpected failure shows up in the comparison.
 */
const ids = (s: CreateImageState) =>
  s instanceof FetchImageSuccess ? { images: s.images.map((i) => i.category_image_id), frames: s.frames.map((f) => f.id) } : null;

/** A server whose list answers are given per path; every request is recorded. */
function server(lists: { images?: unknown; frames?: unknown; imagesStatus?: number }): SentRequest[] {
  return stubFetch((req) => {
    if (req.url.includes('/home/3/')) {
      if (lists.imagesStatus && lists.imagesStatus !== 200) return json({ message: 'Category not found' }, lists.imagesStatus);
      // A list left out of the test goes out as payload null, the reply without a list that the
      // bloc shows as empty and does not store.
      return json({ success: true, payload: lists.images ?? null });
    }
    if (req.url.includes('/businesses/7/images/')) return json({ success: true, payload: lists.frames ?? null });
    // A request for another category or business lands here, so a wrong id cannot pass for a right
    // one.
    return { status: 404, body: 'unexpected request' };
  });
}

/** The app-wide business list whose active business is `active`. */
function businesses(active: BusinessModel): BusinessProvider {
  const provider = new BusinessProvider();
  provider.model = active;
  return provider;
}

function fetchBloc(active = business(7)) {
  return new CreateImageBloc(blocDependencies({ businesses: businesses(active) }));
}

async function cacheRows(table: 'categoryImage' | 'businessFrame') {
  // The load does not await its save, so settled alone does not promise that the rows are written;
  // the raw query below could otherwise run too early.
  await db().getCategoryImageData(0); // waits for the cache writes queued before
  return (await db().database).query(`select * from ${table} order by id`);
}

describe('FetchImageList', () => {
  beforeEach(async () => {
    await platform().secureStore.write('token', 'session-token');
  });

  // The cache is shown only when it holds both lists, so a row with one of them expects the
  // server's state alone. With both, images 1, 2 and frame 9 come first, then images 4, 5 and
  // frames 11, 12.
  it.each([
    { cached: 'images and frames', images: imagesJson(1, 2), frames: framesJson(9), expected: ['cached', 'server'] },
    { cached: 'only images', images: imagesJson(1, 2), frames: null, expected: ['server'] },
    { cached: 'only frames', images: null, frames: framesJson(9), expected: ['server'] },
    { cached: 'nothing', images: null, frames: null, expected: ['server'] },
  ])('with $cached cached shows $expected', async ({ images, frames, expected }) => {
    if (images) await db().saveCategoryImageData(3, images);
    if (frames) await db().saveBusinessFrameData(7, frames);
    server({ images: [image(4).toJson(), image(5).toJson()], frames: [frame(11).toJson(), frame(12).toJson()] });
    const active = business(7);
    const bloc = fetchBloc(active);
    const states = watch(bloc);
    bloc.add(new FetchImageList(3, 7));
    await bloc.settled();
    const lists = { cached: { images: [1, 2], frames: [9] }, server: { images: [4, 5], frames: [11, 12] } };
    expect(states[0]).toBeInstanceOf(CreateImageFetchProcess);
    expect(states.slice(1).map(ids)).toEqual(expected.map((k) => lists[k as keyof typeof lists]));
    // Checked by identity: the state carries the very business object that was active when the
    // fetch began, for the cached lists as well as for the server's.
    for (const s of states.slice(1)) expect((s as FetchImageSuccess).businessModel).toBe(active);
  });

  it('inserts the cache rows on the first visit and updates the same rows on the next', async () => {
    // Read inside the stub at each request, so the second visit is answered with image 2 and frame
    // 9 in place of image 1 and frame 8.
    let round = 0;
    stubFetch((req) => {
      if (req.url.includes('/home/3/')) return json({ payload: [image(round === 0 ? 1 : 2).toJson()] });
      return json({ payload: [frame(round === 0 ? 8 : 9).toJson()] });
    });
    const bloc = fetchBloc();
    bloc.add(new FetchImageList(3, 7));
    await bloc.settled();
    round = 1;
    bloc.add(new FetchImageList(3, 7));
    await bloc.settled();
    const imageRows = await cacheRows('categoryImage');
    const frameRows = await cacheRows('businessFrame');
    // One row with the new list proves an update; a second insert would leave two rows for
    // category 3.
    expect(imageRows.map((r) => [r.categoryId, JSON.parse(String(r.data))])).toEqual([[3, [image(2).toJson()]]]);
    expect(frameRows.map((r) => [r.businessId, JSON.parse(String(r.data))])).toEqual([[7, [frame(9).toJson()]]]);
  });

  it.each([
    { missing: 'images', lists: { frames: [frame(11).toJson()] }, expected: { images: [], frames: [11] } },
    { missing: 'frames', lists: { images: [image(4).toJson()] }, expected: { images: [4], frames: [] } },
  ])('a reply without $missing reads as an empty list and keeps the cached one', async ({ lists, expected }) => {
    await db().saveCategoryImageData(3, imagesJson(1));
    await db().saveBusinessFrameData(7, framesJson(9));
    server(lists);
    const bloc = fetchBloc();
    const states = watch(bloc);
    bloc.add(new FetchImageList(3, 7));
    await bloc.settled();
    // The state before this one shows the cached lists, so the last one tells how the incomplete
    // reply was read.
    expect(ids(states[states.length - 1])).toEqual(expected);
    expect(await db().getCategoryImageData(3)).toHaveLength(1);
    // The list that arrived replaces its row and the missing one leaves its row alone. With images
    // missing, expected.images is empty and the seeded id 1 must remain; otherwise the server's 4
    // was stored. The frames follow the same rule with 9 and 11.
    expect((await db().getCategoryImageData(3))[0].category_image_id).toBe(expected.images.length ? 4 : 1);
    expect((await db().getBusinessFrameData(7))?.[0].id).toBe(expected.frames.length ? 11 : 9);
  });

  it('gives a business without an id the default frame, asking and caching nothing for it', async () => {
    // No frames are given to the stub, because for a null id the default frame must come without a
    // request: the recorded list may hold the images call and nothing else.
    const sent = server({ images: [image(4).toJson()] });
    const bloc = fetchBloc(business(null));
    const states = watch(bloc);
    bloc.add(new FetchImageList(3, null));
    await bloc.settled();
    const last = states[states.length - 1] as FetchImageSuccess;
    expect(last.frames).toHaveLength(1);
    expect(last.frames[0].image).toMatch(/frame\.png$/);
    expect(sent.map((r) => r.url)).toEqual([expect.stringMatching(/\/home\/3\//)]);
    expect(await cacheRows('businessFrame')).toEqual([]);
  });

  it('ends with the server\'s text when the images cannot be read, after the cached lists', async () => {
    await db().saveCategoryImageData(3, imagesJson(1));
    await db().saveBusinessFrameData(7, framesJson(9));
    // The bloc asks for the images before the frames, so this 404 ends the load at its first
    // request. The cached success was emitted by then and stays in the sequence ahead of the
    // failure.
    server({ imagesStatus: 404 });
    const bloc = fetchBloc();
    const states = watch(bloc);
    bloc.add(new FetchImageList(3, 7));
    await bloc.settled();
    expect(names(states)).toEqual(['CreateImageFetchProcess', 'FetchImageSuccess', 'CreateImageFailure']);
    expect((states[2] as CreateImageFailure).message).toBe('Category not found');
  });

  it('a corrupt cache row counts as nothing cached', async () => {
    // The closing brace is missing, so the text does not parse. The frames row is intact, yet it
    // is not shown alone, and the first success is the server's.
    await db().saveCategoryImageData(3, '{"not": "a list"');
    await db().saveBusinessFrameData(7, framesJson(9));
    server({ images: [image(4).toJson()], frames: [frame(11).toJson()] });
    const bloc = fetchBloc();
    const states = watch(bloc);
    bloc.add(new FetchImageList(3, 7));
    await bloc.settled();
    expect(states.slice(1).map(ids)).toEqual([{ images: [4], frames: [11] }]);
  });
});

describe('MergeImages', () => {
  // Three different byte runs, so a mix-up of photo, frame and poster shows in the comparisons.
  // Nothing has to decode them, since maker takes the place of the image work.
  const photoBytes = new Uint8Array([1, 2, 3, 4]);
  const frameBytes = new Uint8Array([9, 8, 7]);
  const posterBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 42]);
  // Months count from zero, so 2 is March; the file name built from this moment is 2021-03-05
  // 14:07:09.123000 plus the extension.
  const when = new Date(2021, 2, 5, 14, 7, 9, 123);

  let calls: Array<{ photo: number[]; isGif: boolean; frame: number[] }>;
  const maker: PosterMaker = async (photo, isGif, frameData) => {
    // The bytes are copied into plain arrays, which toEqual compares with the spread originals.
    calls.push({ photo: [...photo], isGif, frame: [...frameData] });
    return isGif ? { bytes: posterBytes, mime: 'image/gif', extension: 'gif' } : { bytes: posterBytes, mime: 'image/png', extension: 'png' };
  };

  /** The image files answer their bytes; the report answers `report`. */
  function network(report: { status: number; body: string } = { status: 200, body: '{"success":true}' }): SentRequest[] {
    return stubFetch((req) => {
      if (req.url.includes('/media/images/')) return { status: 200, contentType: 'image/jpeg', body: photoBytes };
      if (req.url.includes('/media/frames/')) return { status: 200, contentType: 'image/png', body: frameBytes };
      // Matched by method as well as path, so the report cannot be answered by a download's
      // branch. The plain text type lets a test answer with a bare sentence as well as with JSON.
      if (req.url.includes('/business/download/7/') && req.method === 'PUT') return { ...report, contentType: 'text/plain' };
      return { status: 404, body: 'unexpected request' };
    });
  }

  // Business 7, the festival flag and category '3' come back in the expected report, so a change
  // here has to be made there too.
  const merge = (photo = image(4)) => new MergeImages(photo, frame(11), 7, true, '3');

  beforeEach(async () => {
    // maker pushes into this shared list, so it has to start empty for each test.
    calls = [];
    await platform().secureStore.write('token', 'session-token');
  });

  function mergeBloc(extra: Partial<PosterDependencies> = {}) {
    // extra is spread last, so a test can swap makePoster while the clock and the active business
    // stay as they are.
    return new CreateImageBloc(blocDependencies({ businesses: businesses(business(7)), now: () => when }), { makePoster: maker, ...extra });
  }

  it('makes the poster, keeps it in the temporary directory and the gallery, and reports it', async () => {
    const sent = network();
    const bloc = mergeBloc();
    const states = watch(bloc);
    bloc.add(merge());
    await bloc.settled();
    expect(names(states)).toEqual(['CreateImageProcess', 'MergeImagesSuccess']);
    expect(calls).toEqual([{ photo: [...photoBytes], isGif: false, frame: [...frameBytes] }]);
    const path = '/data/tmp/2021-03-05 14:07:09.123000.png';
    // The temporary file and the gallery entry must hold the same bytes under the same name; the
    // file's path is what the report then uploads.
    expect(await (await platform().files.read(path)).bytes()).toEqual(posterBytes);
    expect(memory().galleryImages).toEqual([{ bytes: posterBytes, name: '2021-03-05 14:07:09.123000.png', mime: 'image/png' }]);
    expect(memory().permissionRequests).toEqual(['storage']);
    const gets = sent.filter((r) => r.method === 'GET');
    // A session token is stored, yet both downloads go out without headers: image addresses are
    // fetched without the session.
    expect(gets.map((r) => [r.url, r.headers])).toEqual([
      ['http://host/media/images/4.jpg', {}],
      ['http://host/media/frames/11.png', {}],
    ]);
    const report = sent.find((r) => r.method === 'PUT');
    expect(report?.url).toMatch(/\/api\/v1\/business\/download\/7\/$/);
    // The fields arrive as text, so the flag true reads 'true', and the file is recorded by its
    // name, which ties the report to the poster just saved.
    expect(report?.body).toEqual([
      ['is_festival', 'true'],
      ['image_category', '3'],
      ['image', 'file:2021-03-05 14:07:09.123000.png'],
    ]);
  });

  // Lower case and upper case endings count as animated, the mixed .Gif does not. The poster's
  // extension follows the same decision, so the gallery name confirms what the maker was told.
  it.each([
    { address: 'http://host/media/images/4.gif', isGif: true, extension: 'gif' },
    { address: 'http://host/media/images/4.GIF', isGif: true, extension: 'gif' },
    { address: 'http://host/media/images/4.Gif', isGif: false, extension: 'png' },
    { address: 'http://host/media/images/4.jpg', isGif: false, extension: 'png' },
  ])('a photo at $address takes the animated path: $isGif', async ({ address, isGif, extension }) => {
    network();
    const bloc = mergeBloc();
    bloc.add(merge(image(4, address)));
    await bloc.settled();
    expect(calls.map((c) => c.isGif)).toEqual([isGif]);
    expect(memory().galleryImages[0].name).toBe(`2021-03-05 14:07:09.123000.${extension}`);
  });

  // Anything but granted stops the poster, limited included. The permission is asked before the
  // downloads start, which is why requests, maker calls and gallery all stay empty.
  it.each<PermissionStatus>(['denied', 'permanentlyDenied', 'restricted', 'limited'])(
    'a storage permission answered %s stops before anything is downloaded, saved or reported',
    async (answer) => {
      memory().permissionAnswers.set('storage', answer);
      const sent = network();
      const bloc = mergeBloc();
      const states = watch(bloc);
      bloc.add(merge());
      await bloc.settled();
      expect(names(states)).toEqual(['CreateImageProcess', 'CreateImageFailure']);
      expect((states[1] as CreateImageFailure).message).toBe(storagePermissionText);
      expect(sent).toEqual([]);
      expect(calls).toEqual([]);
      expect(memory().galleryImages).toEqual([]);
    },
  );

  it('a refused report shows the server\'s text and leaves the poster in the gallery', async () => {
    network({ status: 500, body: 'The download history is not available right now.' });
    const bloc = mergeBloc();
    const states = watch(bloc);
    bloc.add(merge());
    await bloc.settled();
    expect(names(states)).toEqual(['CreateImageProcess', 'CreateImageFailure']);
    expect((states[1] as CreateImageFailure).message).toBe('The download history is not available right now.');
    // The gallery is written before the report is sent. This failure comes from the catch around
    // the report in mergeImages, which sets the flag; failures that reach guarded leave it false.
    expect((states[1] as CreateImageFailure).posterSaved).toBe(true);
    expect(memory().galleryImages).toHaveLength(1);
  });

  it.each([
    {
      what: 'a photo that cannot be downloaded',
      deps: {},
      // Every address answers 404, so both downloads fail. The bloc waits for both, then throws
      // the photo's error before the maker is called.
      fetch: () => stubFetch({ status: 404, body: 'missing' }),
      message: 'Could not load the image (status 404)',
    },
    {
      what: 'an unreadable image',
      deps: { makePoster: async () => Promise.reject(new Error('The frame could not be read.')) },
      // Both downloads succeed here, so the text can only come from the rejected makePoster, which
      // runs before any file is written.
      fetch: () => network(),
      message: 'The frame could not be read.',
    },
  ])('$what fails with its text and reports nothing', async ({ deps, fetch, message }) => {
    const sent = fetch();
    const bloc = mergeBloc(deps);
    const states = watch(bloc);
    bloc.add(merge());
    await bloc.settled();
    expect((states[states.length - 1] as CreateImageFailure).message).toBe(message);
    expect((states[states.length - 1] as CreateImageFailure).posterSaved).toBe(false);
    expect(sent.some((r) => r.method === 'PUT')).toBe(false);
    expect(memory().galleryImages).toEqual([]);
  });

  it('drops a download asked for while a poster is being made, and takes one after it', async () => {
    network();
    // Becomes non-null once the slow maker has been entered, which tells the test that the first
    // poster is really under way and can be let go.
    let release: (() => void) | null = null;
    const slow: PosterMaker = async (...args) => {
      await new Promise<void>((r) => (release = r));
      return maker(...args);
    };
    const bloc = mergeBloc({ makePoster: slow });
    const states = watch(bloc);
    bloc.add(merge());
    await vi.waitFor(() => expect(release).not.toBeNull());
    // add sets and checks the merging flag synchronously, so these two never reach the queue. Had
    // they been queued, more states and gallery images would follow the release.
    bloc.add(merge());
    bloc.add(merge());
    release!();
    await bloc.settled();
    expect(names(states)).toEqual(['CreateImageProcess', 'MergeImagesSuccess']);
    expect(memory().galleryImages).toHaveLength(1);
    // Cleared so that the next waitFor waits for the second run's resolver; the old one would
    // satisfy it at once and release nothing.
    release = null;
    bloc.add(merge());
    await vi.waitFor(() => expect(release).not.toBeNull());
    release!();
    await bloc.settled();
    expect(names(states)).toEqual(['CreateImageProcess', 'MergeImagesSuccess', 'CreateImageProcess', 'MergeImagesSuccess']);
    expect(memory().galleryImages).toHaveLength(2);
  });

  it('takes the download again after a refused permission', async () => {
    memory().permissionAnswers.set('storage', 'denied');
    network();
    const bloc = mergeBloc();
    const states = watch(bloc);
    bloc.add(merge());
    await bloc.settled();
    memory().permissionAnswers.set('storage', 'granted');
    // The refusal returned early, but the handler's finally still cleared merging; without that
    // this second request would be dropped and the states would end after the failure.
    bloc.add(merge());
    await bloc.settled();
    expect(names(states)).toEqual(['CreateImageProcess', 'CreateImageFailure', 'CreateImageProcess', 'MergeImagesSuccess']);
  });
});
