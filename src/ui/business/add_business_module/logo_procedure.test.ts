/*
 * Runs the logo procedure against the in-memory platform and checks what it leaves in the working
 * copy, then what the create and update requests send of it. A test queues an answer in
 * `pickAnswers`, builds a host with `recorder`, calls a procedure function and compares the
 * recorded crops, sheets and notifications. The picked, cropped and cut-out pictures differ only
 * in width, so one number tells which of them the working copy holds. Exact expectations such as a
 * single gallery request need a memory platform that starts fresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthHelper } from '@/helper/auth/auth_helper';
import { BusinessModel } from '@/models/business_model';
import { platform } from '@/platform/platform';
import type { MemoryPlatform } from '@/platform/memory';
import type { PickedImage } from '@/platform/types';
import { AddBusinessProvider } from '@/providers/add_business_provider';
import { BackgroundRemovalError } from '@/helper/media';
import { encodePngPortable } from '@/imaging/png';
import {
  convertLogoToPng,
  isPngPath,
  keepPickedLogo,
  pickImage,
  type LogoProcedureHost,
} from './logo_procedure';

/**
 * Looked up on every call instead of being kept in a constant, so a test works with whichever
 * platform is current at that moment.
 */
const mem = () => platform() as MemoryPlatform;
/** A real PNG, told apart from the others by its width. */
const pngOfWidth = (width: number) => encodePngPortable({ width, height: 1, data: new Uint8Array(width * 4).fill(200) });
/** The width of a PNG made by `pngOfWidth` (the low byte of its header's width). */
const widthOf = (png: Uint8Array | null | undefined) => png?.[19] ?? null;
/**
 * Widths 1, 2 and 3 mark the picked, cropped and cut-out picture. A PNG stores its width
 * big-endian in bytes 16 to 19, so byte 19 alone gives the exact width as long as it stays below
 * 256.
 */
const picture = pngOfWidth(1);
const cropped = pngOfWidth(2);
const cutOut = pngOfWidth(3);

interface Recorder {
  host: LogoProcedureHost;
  crops: string[];
  sheets: PickedImage[];
  /** The working copy's logo and bytes after each notification. */
  steps: Array<[string, number | null]>;
}

/**
 * Builds a host around a real provider. Only the crop screen and the sheet are replaced, so path
 * and bytes travel through the same `update` calls as in the app.
 */
function recorder(cropAnswer: 'crop' | 'cancel' = 'crop'): Recorder {
  const provider = new AddBusinessProvider();
  provider.update({ businessName: 'Sweet Corner', businessCategoryId: 2 });
  const r: Recorder = {
    crops: [],
    sheets: [],
    steps: [],
    host: {
      provider,
      async crop(path) {
        r.crops.push(path);
        if (cropAnswer === 'cancel') return null;
        // The procedure gets back only a path and reads the bytes from it, so the cropped file
        // must exist before the path is returned.
        await platform().files.write('/data/cache/image_cropper_1.png', cropped, 'image/png');
        return '/data/cache/image_cropper_1.png';
      },
      openConversionSheet: (picked) => r.sheets.push(picked),
    },
  };
  // Added after the name and category were set, so `steps` holds only notifications caused by the
  // logo procedure. The tests that expect an empty list depend on this order.
  provider.addListener(() => r.steps.push([provider.model.logo, widthOf(provider.model.decodedLogo)]));
  return r;
}

describe('picking a logo', () => {
  // Each row gives the picked name, the crop answer and the final state. `bytes` is the width of
  // the held picture: 2 after a crop, 1 when the crop was cancelled, null when the sheet opened
  // and nothing was written yet.
  it.each<[string, string, 'crop' | 'cancel', { logo: string; bytes: number | null; crops: number; sheet: boolean }]>([
    ['a PNG is taken, then cropped', 'shop.png', 'crop', { logo: '/data/cache/image_cropper_1.png', bytes: 2, crops: 1, sheet: false }],
    ['a PNG whose crop is cancelled stays uncropped', 'shop.png', 'cancel', { logo: '/data/tmp/image_picker_1/shop.png', bytes: 1, crops: 1, sheet: false }],
    ['a JPEG opens the sheet', 'shop.jpg', 'crop', { logo: '', bytes: null, crops: 0, sheet: true }],
    ['an extension in capitals opens the sheet', 'shop.PNG', 'crop', { logo: '', bytes: null, crops: 0, sheet: true }],
    ['a name without a dot opens the sheet', 'shop', 'crop', { logo: '', bytes: null, crops: 0, sheet: true }],
  ])('%s', async (_name, fileName, cropAnswer, expected) => {
    mem().pickAnswers.push({ name: fileName, bytes: picture });
    const r = recorder(cropAnswer);
    await pickImage(r.host);
    const m = r.host.provider.model;
    expect([m.logo, widthOf(m.decodedLogo), r.crops.length, r.sheets.length > 0]).toEqual([expected.logo, expected.bytes, expected.crops, expected.sheet]);
    expect(mem().pickRequests).toEqual(['gallery']);
    // Writing the logo must not disturb fields set earlier.
    expect(m.name).toBe('Sweet Corner');
  });

  it('writes the path first and then the bytes, and crops the picked file', async () => {
    mem().pickAnswers.push({ name: 'shop.png', bytes: picture });
    const r = recorder();
    await pickImage(r.host);
    expect(r.crops).toEqual(['/data/tmp/image_picker_1/shop.png']);
    // Two writes of two updates each. The third entry pairs the cropped path with width 1, because
    // the path is announced before the new bytes are read; listeners can therefore see a new path
    // with the previous picture.
    expect(r.steps).toEqual([
      ['/data/tmp/image_picker_1/shop.png', null],
      ['/data/tmp/image_picker_1/shop.png', 1],
      ['/data/cache/image_cropper_1.png', 1],
      ['/data/cache/image_cropper_1.png', 2],
    ]);
  });

  it.each([
    ['a cancelled pick', null],
    ['a text file named as a PNG', new TextEncoder().encode('not a picture')],
  ])('%s changes nothing: no crop, no sheet', async (_name, bytes) => {
    // With null nothing is queued, which stands for the cancelled pick. The text file does have a
    // "png" ending, so it is `pickPicture` and not the path check that has to turn it down.
    if (bytes) mem().pickAnswers.push({ name: 'logo.png', bytes });
    const r = recorder();
    await pickImage(r.host);
    expect([r.steps, r.crops, r.sheets]).toEqual([[], [], []]);
  });

  // Only the part after the last dot counts: "a/b.c/logo.png" splits into "a/b", "c/logo" and
  // "png". A bare "png" has no dot, so its single part is the whole text and it passes.
  it.each([['a/b.c/logo.png', true], ['logo.png.jpg', false], ['logo.jpeg', false], ['png', true], ['', false]])('%j is a PNG path: %s', (path, png) => {
    expect(isPngPath(path)).toBe(png);
  });
});

describe('the conversion sheet', () => {
  const picked: PickedImage = { path: '/data/tmp/image_picker_1/shop.jpg', name: 'shop.jpg', mime: 'image/jpeg' };
  beforeEach(async () => {
    // `keepPickedLogo` is handed no bytes and reads them from the path, so the file has to be
    // there first.
    await platform().files.write(picked.path, picture, 'image/jpeg');
  });

  it('"No" takes the picked file and crops it', async () => {
    const r = recorder();
    await keepPickedLogo(r.host, picked);
    expect([r.crops, r.host.provider.model.logo]).toEqual([[picked.path], '/data/cache/image_cropper_1.png']);
  });

  it('"PNG" writes the picture without background to the cache as "logo" + local time + ".png", with no crop', async () => {
    const r = recorder();
    const sentPaths: string[] = [];
    const path = await convertLogoToPng(r.host.provider, picked, {
      // Months count from 0, so this is 2 January. The date is built in local time and the name is
      // written in local time, which keeps the expected text the same in every time zone.
      now: () => new Date(2027, 0, 2, 3, 4, 5, 6),
      remove: async (p) => {
        sentPaths.push(p);
        return cutOut;
      },
    });
    expect(path).toBe('/data/cache/logo2027-01-02 03:04:05.006.png');
    expect(sentPaths).toEqual([picked.path]);
    expect(new Uint8Array(await (await platform().files.read(path)).arrayBuffer())).toEqual(cutOut);
    // The bytes are passed along with the path, so the second step already shows width 3.
    expect(r.steps).toEqual([[path, null], [path, 3]]);
    expect(r.crops).toEqual([]);
  });

  it('a failed removal leaves the working copy and the cache as they were', async () => {
    const r = recorder();
    await expect(convertLogoToPng(r.host.provider, picked, { remove: async () => Promise.reject(new BackgroundRemovalError(402)) })).rejects.toThrow(
      'Error occurred with response 402',
    );
    // The removal is awaited before anything is written, so its rejection leaves no notification
    // and no file. The filter on the cache directory leaves out the picked file that the setup
    // wrote elsewhere.
    expect([r.steps, mem().files.paths().filter((p) => p.startsWith('/data/cache'))]).toEqual([[], []]);
  });
});

describe('what the create and update requests carry of the working copy', () => {
  let forms: FormData[] = [];
  beforeEach(async () => {
    forms = [];
    await mem().secureStore.write('token', 'tok-1');
    // Keeps the body of each request and answers with a minimal successful payload, so no network
    // is used.
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      forms.push(init.body as FormData);
      return new Response(JSON.stringify({ payload: { business_detail: { business_id: 9 }, frame_detail: [] } }), { status: 200 });
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  // Lists the "logo" parts so that three cases stay apart: [] means the field is absent, ['']
  // means it was sent empty, and a name with bytes means a file was uploaded.
  const logoPart = async (form: FormData) => {
    const logo = form.getAll('logo');
    return Promise.all(logo.map(async (v) => (typeof v === 'string' ? v : [v.name, [...new Uint8Array(await v.arrayBuffer())]])));
  };

  it.each<[string, 'add' | 'update', (r: Recorder) => Promise<void>, unknown[]]>([
    ['a cropped new logo is uploaded as its PNG file', 'add', async (r) => {
      mem().pickAnswers.push({ name: 'shop.png', bytes: picture });
      await pickImage(r.host);
    }, [['image_cropper_1.png', [...cropped]]]],
    ['a logo closed with the close button is not sent on create', 'add', async (r) => {
      mem().pickAnswers.push({ name: 'shop.png', bytes: picture });
      await pickImage(r.host);
      r.host.provider.update({ logoImage: '' });
    }, []],
    ['a logo closed with the close button is sent empty on update', 'update', async (r) => {
      // A copy of the working model turned into a loaded business. The name and category from
      // `recorder` survive the spread, which the checks at the end of the test rely on.
      r.host.provider.model = new BusinessModel({ ...r.host.provider.model, business_id: 4, isExisting: true, logo: 'http://localhost/media/logos/4.png', decodedLogo: picture });
      r.host.provider.update({ logoImage: '' });
    }, ['']],
    ['a server logo that was kept is not sent again', 'update', async (r) => {
      r.host.provider.model = new BusinessModel({ ...r.host.provider.model, business_id: 4, isExisting: true, logo: 'http://localhost/media/logos/4.png', decodedLogo: picture });
      r.host.provider.update({ businessName: 'Sweet Corner 2' });
    }, []],
    ['a new logo of a loaded business is uploaded', 'update', async (r) => {
      r.host.provider.model = new BusinessModel({ ...r.host.provider.model, business_id: 4, isExisting: true, logo: 'http://localhost/media/logos/4.png' });
      mem().pickAnswers.push({ name: 'new.png', bytes: picture });
      await pickImage(r.host);
    }, [['image_cropper_1.png', [...cropped]]]],
  ])('%s', async (_name, kind, steps, expected) => {
    const r = recorder();
    await steps(r);
    const model = r.host.provider.model;
    if (kind === 'add') await new AuthHelper('http://api.test/').addBusiness(model);
    else await new AuthHelper('http://api.test/').updateBusiness(model);
    expect(forms).toHaveLength(1);
    expect(await logoPart(forms[0])).toEqual(expected);
    expect(forms[0].get('name')).toBe(model.name);
    // Form fields travel as text, so category 2 arrives as "2".
    expect(forms[0].get('business_category_id')).toBe('2');
  });
});
