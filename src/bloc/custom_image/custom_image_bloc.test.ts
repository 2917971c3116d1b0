/*
 * Exercises CustomImageBloc against a local server that is started and signed into anew for each
 * test. Set-up goes to the server directly: addBusiness creates records, and fault replaces an
 * answer before the bloc runs. The run helper then feeds events to a bloc and returns its states,
 * while the request log, the cache rows and the gallery show what happened behind them. The groups
 * cover loading the lists, uploading an exported picture, and capturing the drawn area as a
 * picture for the gallery.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { blocDependencies } from '@/bloc/bloc_dependencies';
import { DatabaseHelper } from '@/helper/database_helper';
import { BusinessModel } from '@/models/business_model';
import { platform } from '@/platform/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { GlobalKey } from '@/toolkit/global_key';
import type { RepaintBoundary } from '@/toolkit/repaint_boundary';
import { signInApp, startLocalServer, type LocalServer } from '@/test_support/local_server';
import { businessFields, call, multipart, png } from '../../../server/test_support.ts';
import { CustomImageBloc } from './custom_image_bloc';
import { DownloadImages, FetchCustomData, MergeImages } from './custom_image_event';
import {
  CustomDownloadImageFailure,
  CustomDownloadImageSuccess,
  CustomImageFailure,
  FetchImageSuccess,
  storagePermissionText,
  type CustomImageState,
} from './custom_image_state';

let server: LocalServer;
let token: string;

beforeEach(async () => {
  server = await startLocalServer();
  // The sign-in serves the bloc's own requests; the token is kept for the calls that tests make to
  // the server without going through the bloc.
  token = (await signInApp(server, '+919876500001')).token;
});
afterEach(() => server.close());

async function addBusiness(name: string): Promise<BusinessModel> {
  const form = await multipart(businessFields({ name }), { logo: { bytes: await png(32, 32), type: 'image/png', name: 'logo.png' } });
  // This call is entered in the server's request log like the bloc's own, so a test that compares
  // the log either clears it afterwards or expects 'POST business/' in it.
  const added = await call(server.app, { method: 'POST', url: '/api/v1/business/', token, payload: form.payload, headers: form.headers });
  // The body is given as the assertion's message, so a refused set-up says why.
  expect(added.status, added.body).toBe(200);
  return BusinessModel.fromJson((added.json.payload as { business_detail: unknown }).business_detail);
}

function run(bloc: CustomImageBloc, ...events: Parameters<CustomImageBloc['add']>[0][]) {
  const states: CustomImageState[] = [];
  bloc.subscribe((s) => states.push(s));
  // Events are added back to back without waiting. The test with two loads relies on the bloc
  // finishing one before it starts the next, since it expects their states in two unmixed groups.
  for (const e of events) bloc.add(e);
  return bloc.settled().then(() => states);
}

const names = (states: CustomImageState[]) => states.map((s) => s.constructor.name);
/**
 * Reduces the log to short entries: method GET with path /api/v1/home/background/?a=1 becomes 'GET
 * home/background/'. The sign-in requests made before each test are left out.
 */
const apiCalls = async () =>
  (await server.api<Array<{ method: string; path: string }>>('/__test/requests?path=/api/v1/'))
    .map((r) => `${r.method} ${r.path.replace(/\?.*$/, '').replace('/api/v1/', '')}`)
    .filter((r) => !r.includes('login/'));
/**
 * The server answers a matching method and path with the given status and body in place of its
 * own, so this must be set before the events are added.
 */
const fault = (body: Record<string, unknown>) => server.api('/__test/faults', body);

async function rows(table: 'bgImages' | 'businessFrame', businessId: number) {
  // The query below reads the database directly; without this read through the helper it could run
  // before a queued write and find too few rows.
  await DatabaseHelper.instance.getBgImageData(0); // waits for the writes queued before
  // A table name cannot be bound as a parameter, so it is put into the text and limited to two
  // names by its type; the id is bound.
  return (await DatabaseHelper.instance.database).query(`select data from ${table} where businessId = ? order by id`, [businessId]);
}

describe('FetchCustomData against the local server', () => {
  it('loads backgrounds, then the business frames, then stickers, and caches them under that business', async () => {
    const shop = await addBusiness('Asha Stores');
    const id = shop.business_id!;
    await server.api('/__test/requests', undefined, 'DELETE');
    const states = await run(new CustomImageBloc(blocDependencies()), new FetchCustomData(id, [shop]));
    // With nothing cached there is a single success, the server's; a later load shows the cached
    // lists first and so gives two.
    expect(names(states)).toEqual(['CreateImageFetchProcess', 'FetchImageSuccess']);
    // The log keeps the order of the requests, so this also checks that they are made one after
    // another: backgrounds, frames, stickers.
    expect(await apiCalls()).toEqual(['GET home/background/', `GET businesses/${id}/images/`, 'GET home/sticker/']);
    const full = states[1] as FetchImageSuccess;
    expect([full.frames.length > 0, full.backgroundTypes.length > 0, full.stickerTypes.length > 0, full.business]).toEqual([true, true, true, shop]);
    expect((await rows('bgImages', id)).length).toBe(2);
    expect((await rows('businessFrame', id)).length).toBe(1);
  });

  it('answers from the cache first, keeps two background rows and one frame row per business, and fetches the page business frames', async () => {
    const first = await addBusiness('Asha Stores');
    const second = await addBusiness('Rosa Bakery');
    const list = [first, second];
    const bloc = new CustomImageBloc(blocDependencies());
    // Fills the cache for the page's business, so that both of the loads below can begin with a
    // cached state.
    await run(bloc, new FetchCustomData(second.business_id!, list));
    await server.api('/__test/requests', undefined, 'DELETE');
    const states = await run(bloc, new FetchCustomData(second.business_id!, list), new FetchCustomData(second.business_id!, list));
    // Two loads of three states each, six names in all: the process state, the cached success and
    // the server's success, then the same again.
    expect(names(states)).toEqual(Array(2).fill(['CreateImageFetchProcess', 'FetchImageSuccess', 'FetchImageSuccess']).flat());
    const cached = states[1] as FetchImageSuccess;
    // The cached success carries backgrounds alone; frames and stickers stay empty until the
    // server's success, even though the frames have a cache row too.
    expect([cached.frames, cached.stickerTypes, cached.backgroundTypes.length > 0, cached.business]).toEqual([[], [], true, second]);
    expect((states[2] as FetchImageSuccess).business).toBe(second);
    // The page's business stands second in the list, so a load that took the list's first entry
    // would ask for another id here. The filter matches the frames address only.
    expect((await apiCalls()).filter((c) => c.includes('images/'))).toEqual(Array(2).fill(`GET businesses/${second.business_id}/images/`));
    // After three loads the counts are still two and one: repeated loads update the rows and do
    // not add to them.
    expect([(await rows('bgImages', second.business_id!)).length, (await rows('businessFrame', second.business_id!)).length]).toEqual([2, 1]);
    expect((await rows('businessFrame', first.business_id!)).length).toBe(0);
    const framesCached = JSON.parse((await rows('businessFrame', second.business_id!))[0].data as string) as Array<{ image: string }>;
    // The row must hold the frames shown last, in the same order, compared by their image
    // addresses.
    expect(framesCached.map((f) => f.image)).toEqual((states[2] as FetchImageSuccess).frames.map((f) => f.image));
  });

  it('without a business list it caches the backgrounds when none are cached, and ends there', async () => {
    const shop = await addBusiness('Asha Stores');
    const bloc = new CustomImageBloc(blocDependencies());
    // Without the list the load goes no further than the backgrounds and emits neither a success
    // nor a failure.
    expect(names(await run(bloc, new FetchCustomData(shop.business_id!)))).toEqual(['CreateImageFetchProcess']);
    expect(await apiCalls()).toEqual(['POST business/', 'GET home/background/']);
    expect((await rows('bgImages', shop.business_id!)).length).toBe(2);
    await run(bloc, new FetchCustomData(shop.business_id!));
    // The log was not cleared between the runs, so one background request in total means that the
    // second run was satisfied with the cached rows.
    expect((await apiCalls()).filter((c) => c.includes('background'))).toHaveLength(1);
  });

  // The requests are sequential, so the place of the listless answer decides how many are made:
  // one when it is the backgrounds, all three when it is the stickers. Either way no state follows
  // the process state.
  it.each([
    ['backgrounds', '/api/v1/home/background/', ['CreateImageFetchProcess'], ['GET home/background/']],
    ['stickers', '/api/v1/home/sticker/', ['CreateImageFetchProcess'], ['GET home/background/', 'GET businesses/ID/images/', 'GET home/sticker/']],
  ])('a 1826 answer for the %s is taken as an answer without a list and ends the load', async (_name, path, states, calls) => {
    const shop = await addBusiness('Asha Stores');
    await server.api('/__test/requests', undefined, 'DELETE');
    await fault({ method: 'GET', path, status: 400, body: { success: false, message: 'No data', error_code: 1826 } });
    expect(names(await run(new CustomImageBloc(blocDependencies()), new FetchCustomData(shop.business_id!, [shop])))).toEqual(states);
    // The table is built before any business exists, so ID holds the place of its id until here.
    expect(await apiCalls()).toEqual(calls.map((c) => c.replace('ID', String(shop.business_id))));
  });

  it('a failed frames call ends the load with the backgrounds already cached', async () => {
    const shop = await addBusiness('Asha Stores');
    // The backgrounds are fetched and stored before the frames are asked for, so this 500 leaves
    // their two rows in place and no frames row. The load ends without a failure state.
    await fault({ method: 'GET', path: `/api/v1/businesses/${shop.business_id}/images/`, status: 500, body: { message: 'Server down' } });
    expect(names(await run(new CustomImageBloc(blocDependencies()), new FetchCustomData(shop.business_id!, [shop])))).toEqual(['CreateImageFetchProcess']);
    expect([(await rows('bgImages', shop.business_id!)).length, (await rows('businessFrame', shop.business_id!)).length]).toEqual([2, 0]);
  });
});

async function exported(): Promise<string> {
  const path = '/data/tmp/1700000000000000.png';
  // The event carries nothing but a path, so a real picture has to lie there for the bloc to
  // upload.
  await platform().files.write(path, new Uint8Array(await png(40, 40, '#3366ccff')), 'image/png');
  return path;
}

describe('DownloadImages against the local server', () => {
  it('uploads the export for the first business and answers the stored address', async () => {
    const shop = await addBusiness('Asha Stores');
    const states = await run(new CustomImageBloc(blocDependencies()), new DownloadImages(await exported()));
    expect(names(states)).toEqual(['CustomDownloadImageProcess', 'CustomDownloadImageSuccess']);
    const address = (states[1] as CustomDownloadImageSuccess).image;
    const history = await call(server.app, { method: 'GET', url: `/api/v1/business/banner/download/${shop.business_id}/?`, token });
    // The server's own history is asked, so the address in the state is known to be stored.
    // Comparing the path alone keeps the host and port out of it.
    expect(JSON.stringify(history.json.payload ?? history.json)).toContain(new URL(address).pathname);
  });

  it.each([
    ['no business at the server', null],
    ['a 200 answer in place of 201', { status: 200, body: { success: true, payload: { id: 1, business_id: 1, image: 'http://localhost/media/x.png', is_festival: false } } }],
    ['an error answer', { status: 400, body: { message: 'Bad image' } }],
  ])('%s fails the upload', async (_name, answer) => {
    // A null answer means that no business is added and no fault is set, so the upload fails for
    // want of a business. The other rows need one to get as far as the upload request; the 200 row
    // shows that a complete body does not make up for the wrong status.
    if (answer) {
      await addBusiness('Asha Stores');
      await fault({ method: 'POST', path: '/api/v1/business/banner/download/', ...answer });
    }
    const states = await run(new CustomImageBloc(blocDependencies()), new DownloadImages(await exported()));
    expect(names(states)).toEqual(['CustomDownloadImageProcess', 'CustomDownloadImageFailure']);
    // The three causes share one fixed text; the server's 'Bad image' is not passed on.
    expect((states[1] as CustomDownloadImageFailure).message).toBe('Could not download custom image');
  });
});

function boundaryKey(width: number, height: number): GlobalKey<RepaintBoundary> {
  const key = new GlobalKey<RepaintBoundary>();
  const boundary: RepaintBoundary = {
    width,
    height,
    // The picture grows with the ratio, as a capture of a drawn area would: 30 × 30 at ratio 2
    // comes out as 60 × 60.
    toPng: async (ratio) => new Uint8Array(await sharp({ create: { width: width * ratio, height: height * ratio, channels: 4, background: '#ff8800ff' } }).png().toBuffer()),
  };
  // The bloc reaches the boundary through the key, so an unattached key stands for an area with
  // nothing drawn.
  key.attach(boundary, null);
  return key;
}

describe('MergeImages against the local server', () => {
  const memory = () => platform() as MemoryPlatform;
  // Month 2 is March, so the expected file name starts with 2024-03-05.
  const fixedNow = { now: () => new Date(2024, 2, 5, 14, 7, 9, 123) };
  // Replaces the pause before the capture, 700 ms when saveAsUint8List asks for it, with one that
  // ends at once.
  const noWait = { wait: async () => undefined };

  it('saves a 1280 × 1280 picture to the gallery whatever the area and reports it as a daily download', async () => {
    const shop = await addBusiness('Asha Stores');
    // The area is not square: 1280 / 64 is 20 but 1280 / 39 is about 32.8, so no single ratio
    // gives 1280 both ways and the result has to be brought to that size.
    const states = await run(new CustomImageBloc(blocDependencies(fixedNow), noWait), new MergeImages(false, boundaryKey(39, 64)));
    expect(names(states)).toEqual(['CustomImageProcess', 'CustomImageSuccess']);
    const saved = memory().galleryImages.at(-1)!;
    // This name has three digits of milliseconds, .123, where the poster page's bloc writes
    // .123000.
    expect(saved.name).toBe('2024-03-05 14:07:09.123.png');
    const meta = await sharp(Buffer.from(saved.bytes)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 1280, 1280]);
    const downloads = await server.api<Array<{ business_id: number; is_festival: number }>>(`/__test/downloads?business_id=${shop.business_id}`);
    // The flag comes back as a number, so it is turned into a boolean before the comparison.
    expect(downloads.map((d) => [d.business_id, Boolean(d.is_festival)])).toEqual([[shop.business_id, false]]);
  });

  it.each([
    ['a refused storage permission', 'denied', 'Asha Stores', storagePermissionText],
    ['no business', 'granted', null, 'Please create your business'],
  ] as const)('%s fails with its own message', async (_name, permission, business, message) => {
    // Each row leaves a single cause of failure: the refused permission has a business to report
    // for, and the missing business has its permission granted.
    if (business) await addBusiness(business);
    memory().permissionAnswers.set('storage', permission);
    const states = await run(new CustomImageBloc(blocDependencies(fixedNow), noWait), new MergeImages(false, boundaryKey(20, 20)));
    expect(names(states)).toEqual(['CustomImageProcess', 'CustomImageFailure']);
    expect((states[1] as CustomImageFailure).message).toBe(message);
  });

  it('a failed report carries the error text, not the permission message', async () => {
    const shop = await addBusiness('Asha Stores');
    await fault({ method: 'PUT', path: `/api/v1/business/download/${shop.business_id}/`, status: 400, body: { message: 'Image too large' } });
    const states = await run(new CustomImageBloc(blocDependencies(fixedNow), noWait), new MergeImages(false, boundaryKey(20, 20)));
    expect((states[1] as CustomImageFailure).message).not.toBe(storagePermissionText);
    // The report's failure must hand on the server's text, so the user is not told to grant a
    // permission that was already given.
    expect((states[1] as CustomImageFailure).message).toContain('Image too large');
  });

  it('saveAsUint8List answers the capture at pixel ratio 2 after its wait, or null with nothing drawn', async () => {
    const waits: number[] = [];
    // void drops the number that push returns, so the function resolves to undefined as a wait
    // should, while the requested time is recorded.
    const bloc = new CustomImageBloc(blocDependencies(), { wait: async (ms) => void waits.push(ms) });
    const bytes = await bloc.saveAsUint8List(boundaryKey(30, 30));
    expect([(await sharp(Buffer.from(bytes!)).metadata()).width, waits]).toEqual([60, [700]]);
    // Nothing is attached to this new key, so there is no boundary to capture and the answer is
    // null rather than an error.
    expect(await bloc.saveAsUint8List(new GlobalKey<RepaintBoundary>())).toBeNull();
  });
});
