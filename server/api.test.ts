// The REST API, endpoint by endpoint: the shapes the app reads, the main errors, and other users' data refused.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCatalogue } from './catalogue.ts';
import { readProblems, shapes } from './reader_shapes.ts';
import { businessFields, call, multipart, png, signIn, startServer } from './test_support.ts';

/**
 * The server is made once for the file; the two users and the shop are replaced before each test,
 * so tests may change them freely.
 */
let app: FastifyInstance;
let alice: { token: string; user: Record<string, unknown> };
let bob: { token: string; user: Record<string, unknown> };
let shop: Record<string, unknown>;

beforeAll(async () => {
  app = await startServer();
});
afterAll(() => app.close());

/**
 * Sends the business form as a user would, with businessFields supplying what the caller leaves
 * out. It returns the whole reply, since some tests expect a refusal.
 */
async function addBusiness(token: string, fields: Record<string, string> = {}, logo?: Buffer) {
  const form = await multipart(businessFields(fields), logo ? { logo: { bytes: logo, type: 'image/png', name: 'logo.png' } } : {});
  return call(app, { method: 'POST', url: '/api/v1/business/', token, ...form });
}

/**
 * Sends a picture report. Without an image the file part is left out altogether, which is how the
 * missing-image case is made.
 */
async function upload(method: 'PUT' | 'POST', url: string, token: string, fields: Record<string, string>, image?: Buffer) {
  const form = await multipart(fields, image ? { image: { bytes: image, type: 'image/png' } } : {});
  return call(app, { method, url, token, ...form });
}

// The reset goes first, then the accounts and the shop are made. Every test thus starts with Alice
// owning one business with a logo and Bob owning none.
beforeEach(async () => {
  await call(app, { method: 'POST', url: '/__test/reset' });
  alice = await signIn(app, '+919800000001');
  bob = await signIn(app, '+919800000002');
  const added = await addBusiness(alice.token, {}, await png(32, 32));
  shop = (added.json.payload as { business_detail: Record<string, unknown> }).business_detail;
});

/**
 * A function, because the it.each tables are built while the file is being collected, before
 * beforeEach has set the shop. The tables hold their addresses as functions for the same reason.
 */
const id = () => shop.business_id as number;

describe('every endpoint but login/, register/ and token/ needs the token', () => {
  const protectedCalls: [string, () => string][] = [
    ['GET', () => '/api/v1/users/?'], ['PUT', () => '/api/v1/users/?'], ['PUT', () => '/api/v1/users/password/?'],
    ['GET', () => '/api/v1/config-variable/?'], ['POST', () => '/api/v1/devices/'], ['GET', () => '/api/v1/businesses/?'],
    ['GET', () => `/api/v1/businesses/${id()}?`], ['GET', () => '/api/v1/business_types/?'], ['DELETE', () => `/api/v1/business/${id()}/`],
    ['PUT', () => `/api/v1/business/${id()}/active/?`], ['GET', () => `/api/v1/home/allcategory/${id()}/?`], ['GET', () => '/api/v1/home/1/?'],
    ['GET', () => `/api/v1/businesses/${id()}/images/?`], ['GET', () => `/api/v1/business/download/${id()}/?`],
    ['GET', () => `/api/v1/business/download/festival/${id()}/?`], ['GET', () => `/api/v1/business/banner/download/${id()}/?`],
    ['PUT', () => '/api/v1/business/download/image/1/?'], ['PUT', () => '/api/v1/resend-otp/?'], ['PUT', () => '/api/v1/verify-email/'],
    ['POST', () => '/api/v1/feedback/'], ['GET', () => '/api/v1/user/business/'], ['GET', () => '/api/v1/home/sticker/'],
    ['GET', () => '/api/v1/home/background/'], ['POST', () => '/api/v1/business/'], ['PUT', () => `/api/v1/businesses/${id()}/`],
    ['PUT', () => `/api/v1/business/download/${id()}/`], ['POST', () => '/api/v1/business/banner/download/'],
  ];
  it.each(protectedCalls)('%s %s without a token answers 401 with an error body', async (method, url) => {
    // A missing token and a well-formed but unknown one must be refused alike. Sixty-four f
    // characters have the length of a 32-byte token in hex.
    for (const token of [undefined, 'f'.repeat(64)]) {
      // GET and DELETE go without a body; the others send an empty object, so the 401 also shows
      // that the token is checked before the fields are.
      const res = await call(app, { method: method as 'GET', url: url(), token, payload: method === 'GET' || method === 'DELETE' ? undefined : {} });
      expect(res.status).toBe(401);
      // toEqual compares the whole body, so a reply that adds details to the refusal fails too.
      expect(res.json).toEqual({ message: expect.any(String), errors: {}, error_code: 1001 });
    }
  });
});

describe('replies read cleanly with the app\'s records', () => {
  // The last column picks the shape against which each record of the list is read.
  const lists: [string, () => string, keyof typeof shapes][] = [
    ['business list', () => '/api/v1/businesses/?', 'business'],
    ['business types', () => '/api/v1/business_types/?', 'businessType'],
    ['category images', () => '/api/v1/home/1/?', 'image'],
    ['frames', () => `/api/v1/businesses/${id()}/images/?`, 'frame'],
    ['backgrounds', () => '/api/v1/home/background/', 'background'],
    ['stickers', () => '/api/v1/home/sticker/', 'sticker'],
  ];
  it.each(lists)('%s: a payload array of records with absolute image addresses', async (_name, url, shape) => {
    // The made-up host shows that image addresses are built from the Host header of the request,
    // so a phone on the local network gets addresses it can open.
    const res = await call(app, { method: 'GET', url: url(), token: alice.token, headers: { host: 'lan.example:9000' } });
    expect(res.status).toBe(200);
    const items = res.json.payload as Record<string, unknown>[];
    // The loop below would pass on an empty list, so the list must hold something.
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) expect(readProblems(item, shapes[shape])).toEqual([]);
    // Searches the whole reply as text, which also reaches images nested in groups. If no image
    // field is found, match gives null and the comparison with true fails, so a list without
    // pictures does not pass by accident.
    expect(JSON.stringify(items).match(/"(image|logo|bg_image|st_image)":"[^"]*"/g)?.every((m) => m.includes('http://lan.example:9000/media/'))).toBe(true);
  });

  it('the user, the configuration with its banner, a business and its pattern groups', async () => {
    const user = await call(app, { method: 'GET', url: '/api/v1/users/?', token: alice.token });
    // readProblems answers a list of what does not fit the shape; an empty list means the record
    // reads cleanly.
    expect(readProblems((user.json.payload as { user: unknown }).user, shapes.user)).toEqual([]);
    const config = (await call(app, { method: 'GET', url: '/api/v1/config-variable/?', token: alice.token })).json.payload as Record<string, unknown>;
    expect(readProblems(config, shapes.config)).toEqual([]);
    expect(readProblems(config.banner_details, shapes.banner)).toEqual([]);
    const one = await call(app, { method: 'GET', url: `/api/v1/businesses/${id()}?`, token: alice.token });
    expect(readProblems(one.json.payload, shapes.business)).toEqual([]);
    const bg = (await call(app, { method: 'GET', url: '/api/v1/home/background/', token: alice.token })).json.payload as { background: unknown[] }[];
    // The pictures inside the first group are checked here; the groups themselves are read in the
    // list test above.
    for (const item of bg[0].background) expect(readProblems(item, shapes.bgImage)).toEqual([]);
    const st = (await call(app, { method: 'GET', url: '/api/v1/home/sticker/', token: alice.token })).json.payload as { sticker: unknown[] }[];
    for (const item of st[0].sticker) expect(readProblems(item, shapes.stickerImage)).toEqual([]);
  });

  it('the home payload has what the home bloc parses, with the business\'s own category and its images', async () => {
    const res = await call(app, { method: 'GET', url: `/api/v1/home/allcategory/${id()}/?`, token: alice.token });
    const payload = res.json.payload as Record<string, unknown>;
    for (const key of ['slider', 'display_category', 'festival_category']) {
      for (const c of payload[key] as unknown[]) expect(readProblems(c, shapes.category)).toEqual([]);
    }
    const display = payload.display_category as { category_id: number }[];
    // The business's own category is a single object beside the lists, so it is added to the
    // displayed ones for the image check below.
    const own = payload.business_category as { category_id: number };
    expect(own.category_id).toEqual(expect.any(Number));
    const data = payload.category_data as Record<string, unknown[]>;
    // category_data is keyed by the category id as text, so id 7 is looked up under "7". Each
    // category named in the payload must have an array there, even if it is empty.
    for (const c of [...display, own]) {
      expect(data[String(c.category_id)]).toBeInstanceOf(Array);
      for (const image of data[String(c.category_id)]) expect(readProblems(image, shapes.image)).toEqual([]);
    }
    const dates = (payload.festival_category as { date: string }[]).map((f) => f.date);
    // Dates written year first sort correctly as text. The copy matters: sort works in place and
    // would otherwise compare the list with itself.
    expect(dates).toEqual([...dates].sort());
    // The earliest date allowed is yesterday in UTC. The day of slack lets a server whose local
    // date is behind UTC still list a festival of its own today.
    expect(dates.every((d) => d >= new Date(Date.now() - 86_400_000).toISOString().slice(0, 10))).toBe(true);

    const slider = (payload.slider as { category_id: number; image: string }[]);
    // The slider must follow the catalogue's order. An entry that names no category there may
    // carry any number, which the matcher stands in for.
    expect(slider.map((c) => c.category_id)).toEqual((await loadCatalogue()).slider.map((s) => s.categoryId ?? expect.any(Number)));
    // The set drops repeats, so equal sizes mean that no two slides share an image.
    expect(new Set(slider.map((c) => c.image)).size).toBe(slider.length);

    // Id 0 stands for having no business yet: Bob gets the home page with an empty category
    // object, where an unknown id would give 404.
    const none = await call(app, { method: 'GET', url: '/api/v1/home/allcategory/0/?', token: bob.token });
    expect((none.json.payload as Record<string, unknown>).business_category).toEqual({});
  });

  it('moves festival dates on by a day when the server runs past midnight', async () => {
    // Asks the server afresh on each call, so the two readings differ by the clock alone.
    const festivals = async () => ((await call(app, { method: 'GET', url: `/api/v1/home/allcategory/${id()}/?`, token: alice.token }))
      .json.payload as { festival_category: { category_id: number; date: string }[] }).festival_category;
    const today = await festivals();
    // The server runs in this process and sees the faked date. Timers stay real, because requests
    // that wait on a timer would hang if those were faked as well.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 86_400_000 });
    try {
      const tomorrow = await festivals();
      // Picks a festival listed on both days, since one may leave or enter the list when the date
      // changes.
      const same = tomorrow.find((f) => today.some((t) => t.category_id === f.category_id))!;
      const before = today.find((t) => t.category_id === same.category_id)!;
      // A date without a time is parsed as midnight UTC, so one calendar day is exactly 86,400,000
      // ms whatever the machine's time zone.
      expect(Date.parse(same.date) - Date.parse(before.date)).toBe(86_400_000);
    } finally {
      // Restored even when an assertion throws, or later tests would run a day ahead.
      vi.useRealTimers();
    }
  });

  it('the festival count of the configuration limits the upcoming festivals', async () => {
    // The setting is changed while the server runs and must hold for the very next request.
    await call(app, { method: 'PUT', url: '/__test/config', payload: { upcoming_festival_count: 1 } });
    const res = await call(app, { method: 'GET', url: `/api/v1/home/allcategory/${id()}/?`, token: alice.token });
    expect((res.json.payload as { festival_category: unknown[] }).festival_category).toHaveLength(1);
  });
});

describe('another user\'s business, downloads and images answer 404', () => {
  // Each address carries the id of Alice's shop and is called with Bob's token. The answer is the
  // same 404 as for an unknown id, so it does not reveal that the business exists.
  const foreign: [string, string, () => string][] = [
    ['open a business', 'GET', () => `/api/v1/businesses/${id()}?`],
    ['delete a business', 'DELETE', () => `/api/v1/business/${id()}/`],
    ['make a business active', 'PUT', () => `/api/v1/business/${id()}/active/?`],
    ['read its frames', 'GET', () => `/api/v1/businesses/${id()}/images/?`],
    ['read its home page', 'GET', () => `/api/v1/home/allcategory/${id()}/?`],
    ['read its daily downloads', 'GET', () => `/api/v1/business/download/${id()}/?`],
    ['read its festival downloads', 'GET', () => `/api/v1/business/download/festival/${id()}/?`],
    ['read its custom images', 'GET', () => `/api/v1/business/banner/download/${id()}/?`],
  ];
  it.each(foreign)('%s', async (_name, method, url) => {
    // The PUT gets a valid body, so the refusal comes from the ownership and not from a missing
    // field.
    const res = await call(app, { method: method as 'GET', url: url(), token: bob.token, payload: method === 'PUT' ? { is_active: true } : undefined });
    expect(res.status).toBe(404);
    expect(res.json).toMatchObject({ message: expect.any(String), errors: {}, error_code: 1004 });
  });

  it('uploads into it, updating it and deleting its entries', async () => {
    const image = await png(16, 16);
    expect((await upload('PUT', `/api/v1/business/download/${id()}/`, bob.token, { is_festival: 'false' }, image)).status).toBe(404);
    // Bob names himself as the user, which is correct; the business alone is wrong here.
    expect((await upload('POST', '/api/v1/business/banner/download/', bob.token, { user: String(bob.user.id), business: String(id()) }, image)).status).toBe(404);
    const form = await multipart(businessFields({ name: 'Taken' }));
    expect((await call(app, { method: 'PUT', url: `/api/v1/businesses/${id()}/`, token: bob.token, ...form })).status).toBe(404);
    // Alice saves a real entry first, so Bob's attempt below aims at an id that exists.
    const saved = await upload('PUT', `/api/v1/business/download/${id()}/`, alice.token, { is_festival: 'true' }, image);
    const entry = (saved.json.payload as { id: number }).id;
    expect((await call(app, { method: 'PUT', url: `/api/v1/business/download/image/${entry}/?`, token: bob.token, payload: {} })).status).toBe(404);
    // Reading the list as Alice proves that the entry survived; the 404 alone would not show that
    // nothing was deleted.
    const list = await call(app, { method: 'GET', url: `/api/v1/business/download/festival/${id()}/?`, token: alice.token });
    expect(list.json.payload).toHaveLength(1);
  });
});

describe('businesses', () => {
  // Each row spoils one field of a form that is otherwise complete, and that field's name must
  // appear in the errors so that the app can mark it.
  it.each([
    ['an empty name', { name: '' }, 'name'],
    ['a flag that is not true or false', { show_email: 'yes' }, 'show_email'],
    ['an unknown position', { alignment_logo: 'Alignment.center' }, 'alignment_logo'],
    ['an unknown business type', { business_category_id: '999' }, 'business_category_id'],
  ])('refuses %s with 400 and the field in errors', async (_name, fields, field) => {
    const res = await addBusiness(bob.token, fields);
    expect(res.status).toBe(400);
    expect(res.json.errors).toHaveProperty(field);
  });

  // Form fields travel as text, so an absent value arrives as the word "null" and must come back
  // as a real null. A bare topCenter comes back with its Alignment. prefix.
  it('accepts positions without their prefix and "null", and no business type', async () => {
    const res = await addBusiness(bob.token, { alignment_logo: 'topCenter', alignment_email: 'null', business_category_id: 'null' });
    // The second argument is the message shown on failure: the body tells which field was refused.
    expect(res.status, res.body).toBe(200);
    expect((res.json.payload as { business_detail: unknown }).business_detail).toMatchObject({
      alignment_logo: 'Alignment.topCenter', alignment_email: null, business_category_id: null, logo: '', logo_position: 'center',
    });
  });

  // The first file has a picture's opening letters and no picture behind them. The second opens
  // like a PNG and is 15,728,654 bytes long, 14 over the limit of 15 times 1,048,576.
  it.each([
    ['a file that is not an image', Buffer.from('GIF89a but not really'), 'logo'],
    ['an image over 15 MB', Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(15 * 1024 * 1024 + 10)]), 'logo'],
  ])('refuses a logo that is %s, storing nothing', async (_name, bytes, field) => {
    const form = await multipart(businessFields(), { logo: { bytes, type: 'image/png' } });
    const res = await call(app, { method: 'POST', url: '/api/v1/business/', token: bob.token, ...form });
    expect(res.status).toBe(400);
    expect(res.json.errors).toHaveProperty(field);
    // Bob had no business before, so an empty list shows that the refused form did not leave one
    // behind without its logo.
    expect((await call(app, { method: 'GET', url: '/api/v1/businesses/', token: bob.token })).json.payload).toEqual([]);
  });

  it('lists the active business first and moves the mark when another is made active', async () => {
    // The first business holds the active mark from the start, and adding another does not take it
    // away.
    const second = (await addBusiness(alice.token, { name: 'Second' })).json.payload as { business_detail: { business_id: number; is_active: boolean } };
    expect(second.business_detail.is_active).toBe(false);
    const names = async () => ((await call(app, { method: 'GET', url: '/api/v1/businesses/?', token: alice.token })).json.payload as { name: string }[]).map((b) => b.name);
    // Read again after the change: the mark decides the order, so making Second active swaps the
    // two names.
    expect(await names()).toEqual(['Asha Stores', 'Second']);
    const made = await call(app, { method: 'PUT', url: `/api/v1/business/${second.business_detail.business_id}/active/?`, token: alice.token, payload: { is_active: true } });
    expect(made.json).toMatchObject({ message: 'Update successful' });
    expect(await names()).toEqual(['Second', 'Asha Stores']);
    // The app sends its JSON content type with the delete, and no body.
    const deleted = await call(app, {
      method: 'DELETE',
      url: `/api/v1/business/${second.business_detail.business_id}/`,
      token: alice.token,
      headers: { 'content-type': 'application/json' },
    });
    // A 204 reply has no body, and the JSON content type on an empty request must not be taken for
    // a broken body.
    expect([deleted.status, deleted.body]).toEqual([204, '']);
    const left = (await call(app, { method: 'GET', url: '/api/v1/businesses/?', token: alice.token })).json.payload as { is_active: boolean }[];
    // The deleted business was the active one, so the mark has to pass to the one left; otherwise
    // the user would have no active business.
    expect(left.map((b) => b.is_active)).toEqual([true]);
  });

  it('updates with new frames: no logo field keeps the logo, an empty one clears it, a file replaces it', async () => {
    // Gives three cases for the logo: no field at all, an empty text field, or a file part. The
    // server tells them apart, so a client that sends an empty field by habit would erase the
    // logo.
    const put = async (fields: Record<string, string>, logo?: Buffer) => {
      const form = await multipart(businessFields(fields), logo ? { logo: { bytes: logo, type: 'image/png' } } : {});
      return call(app, { method: 'PUT', url: `/api/v1/businesses/${id()}/`, token: alice.token, ...form });
    };
    // The frame addresses are read before the update, because the update replaces them and their
    // old files are looked up afterwards.
    const oldFrames = ((await call(app, { method: 'GET', url: `/api/v1/businesses/${id()}/images/`, token: alice.token })).json.payload as { image: string }[]);
    const kept = await put({ name: 'Asha Stores & Sons' });
    expect(kept.status, kept.body).toBe(200);
    const frames = (kept.json.payload as { frame_detail: unknown[] }).frame_detail;
    expect(frames.length).toBeGreaterThanOrEqual(3);
    for (const f of frames) expect(readProblems(f, shapes.frameDetail)).toEqual([]);
    // The addresses are absolute, so the path alone is handed to inject. A 404 shows that the old
    // frame's file is gone and not merely unlisted.
    expect((await app.inject({ method: 'GET', url: new URL(oldFrames[0].image).pathname })).statusCode).toBe(404);
    const open = async () => (await call(app, { method: 'GET', url: `/api/v1/businesses/${id()}?`, token: alice.token })).json.payload as { logo: string; name: string };
    // The logo keeps its exact address when the form does not mention it, although the name
    // changed.
    expect(await open()).toMatchObject({ name: 'Asha Stores & Sons', logo: shop.logo });
    await put({}, await png(20, 20, '#0000ffff'));
    const replaced = (await open()).logo;
    expect(replaced).toMatch(/\/media\/logos\//);
    // A replaced logo gets a new address, so a picture cached under the old one is not shown in
    // its place.
    expect(replaced).not.toBe(shop.logo);
    await put({ logo: '' });
    expect((await open()).logo).toBe('');
    // Clearing the field also removes the stored file.
    expect((await app.inject({ method: 'GET', url: new URL(replaced).pathname })).statusCode).toBe(404);
  });

  it('answers the business limit with 403 and 1826, both when asked and when adding', async () => {
    // Alice already owns one business, so a limit of 1 is reached at once. The question and the
    // adding itself must both refuse, as an app could skip the question.
    await call(app, { method: 'PUT', url: '/__test/config', payload: { user_business_limit: 1 } });
    const asked = await call(app, { method: 'GET', url: '/api/v1/user/business/', token: alice.token });
    expect(asked.status).toBe(403);
    expect(asked.json).toMatchObject({ success: false, message: expect.any(String), error_code: 1826 });
    const added = await addBusiness(alice.token, { name: 'One too many' });
    expect(added.status).toBe(403);
    expect(added.json).toMatchObject({ error_code: 1826 });
    // The limit is counted per user: Bob owns none and may still add one.
    const other = await call(app, { method: 'GET', url: '/api/v1/user/business/', token: bob.token });
    expect([other.status, other.json.success]).toEqual([200, true]);
  });

  it('answers 404 for unknown or malformed ids', async () => {
    // 9999 is well formed but unknown, while abc and -1 are not ids at all. All of them answer
    // 404, so the app has one case to handle.
    for (const url of ['/api/v1/businesses/9999?', '/api/v1/businesses/abc?', '/api/v1/home/9999/', '/api/v1/home/allcategory/-1/']) {
      expect((await call(app, { method: 'GET', url, token: alice.token })).status).toBe(404);
    }
  });
});

describe('download history', () => {
  it('keeps daily, festival and custom entries apart and deletes one on request', async () => {
    const image = await png(24, 24);
    // The festival flag sends a report to one of two lists under the same address; custom images
    // have an address and a list of their own.
    expect((await upload('PUT', `/api/v1/business/download/${id()}/`, alice.token, { is_festival: 'false', image_category: '1' }, image)).status).toBe(200);
    expect((await upload('PUT', `/api/v1/business/download/${id()}/`, alice.token, { is_festival: 'true' }, image)).status).toBe(200);
    const custom = await upload('POST', '/api/v1/business/banner/download/', alice.token, { user: String(alice.user.id), business: String(id()) }, image);
    // A custom image answers 201, whereas the two reports above answer 200.
    expect(custom.status).toBe(201);
    expect(readProblems(custom.json.payload, shapes.download)).toEqual([]);
    const read = async (url: string) => (await call(app, { method: 'GET', url, token: alice.token })).json.payload as { id: number; is_festival: boolean }[];
    const daily = await read(`/api/v1/business/download/${id()}/?`);
    expect(daily.map((d) => d.is_festival)).toEqual([false]);
    expect((await read(`/api/v1/business/download/festival/${id()}/?`)).map((d) => d.is_festival)).toEqual([true]);
    // The list must return the same record that the upload answered with, so the app can use
    // either.
    expect(await read(`/api/v1/business/banner/download/${id()}/?`)).toEqual([custom.json.payload]);
    // Deleting an entry is a PUT to its image address with an empty body, not a DELETE.
    const gone = await call(app, { method: 'PUT', url: `/api/v1/business/download/image/${daily[0].id}/?`, token: alice.token, payload: {} });
    expect(gone.status).toBe(200);
    expect(gone.json).toHaveProperty('message');
    expect(await read(`/api/v1/business/download/${id()}/?`)).toEqual([]);
    // The second removal finds nothing and answers 404, so a repeated request is not mistaken for
    // a success.
    expect((await call(app, { method: 'PUT', url: `/api/v1/business/download/image/${daily[0].id}/?`, token: alice.token, payload: {} })).status).toBe(404);
  });

  // The third column says whether to attach an image; the picture itself is made inside the test,
  // where it can be awaited. In the first row the image is the one thing missing.
  it.each([
    ['no image', { is_festival: 'false' }, false, 'image'],
    ['no festival flag', {}, true, 'is_festival'],
    ['a category that is not an id', { is_festival: 'false', image_category: 'x' }, true, 'image_category'],
  ])('refuses a report with %s', async (_name, fields, withImage, field) => {
    const res = await upload('PUT', `/api/v1/business/download/${id()}/`, alice.token, fields, withImage ? await png(8, 8) : undefined);
    expect(res.status).toBe(400);
    expect(res.json.errors).toHaveProperty(field);
  });

  // The business is Alice's own, so the user field is at fault. That is a 400 naming the field,
  // unlike the 404 for a foreign business.
  it('refuses a custom image sent in another user\'s name', async () => {
    const res = await upload('POST', '/api/v1/business/banner/download/', alice.token, { user: String(bob.user.id), business: String(id()) }, await png(8, 8));
    expect(res.status).toBe(400);
    expect(res.json.errors).toHaveProperty('user');
  });
});

describe('sign-in and accounts', () => {
  // Goes through the phone check as the app does: ask for a code, read the message from the test
  // endpoint, then trade the code for an id token. The number is encoded because a plain + in a
  // query is read as a space.
  const verifyFor = async (phone: string) => {
    const sent = await call(app, { method: 'POST', url: '/phone-auth/send', payload: { phone } });
    const code = (await call(app, { method: 'GET', url: `/__test/sms?phone=${encodeURIComponent(phone)}` })).json.code;
    return (await call(app, { method: 'POST', url: '/phone-auth/verify', payload: { verificationId: sent.json.verificationId, code } })).json as Record<string, unknown>;
  };

  // Each row builds a login body from a genuine verification and spoils one thing. The forged
  // token keeps the part before the first dot and swaps what follows, so the server has to check
  // the signature and not just read the content.
  it.each([
    ['no id token', (v: Record<string, unknown>) => ({ phone: v.phoneNumber, is_new_user: false, uid: v.uid })],
    ['an id token of another number', (v: Record<string, unknown>) => ({ phone: '+919800000001', is_new_user: false, uid: v.uid, id_token: v.idToken })],
    ['an id token of another uid', (v: Record<string, unknown>) => ({ phone: v.phoneNumber, is_new_user: false, uid: 'someone', id_token: v.idToken })],
    ['a forged id token', (v: Record<string, unknown>) => ({ phone: v.phoneNumber, is_new_user: false, uid: v.uid, id_token: `${String(v.idToken).split('.')[0]}.AAAA` })],
  ])('login/ refuses %s', async (_name, body) => {
    const verified = await verifyFor('+919800000009');
    const res = await call(app, { method: 'POST', url: '/api/v1/login/', payload: body(verified) });
    // Any error status will do here; what matters is that the login is refused with a readable
    // message.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.json).toMatchObject({ message: expect.any(String), error_code: expect.any(Number) });
    // 1017 means a deactivated account, so a bad token must not be reported under it.
    expect(res.json.error_code).not.toBe(1017);
  });

  it('answers 1017 for a deactivated account and stops its sessions', async () => {
    await call(app, { method: 'POST', url: '/__test/users/deactivate', payload: { phone: '+919800000001' } });
    // The phone check still works for a deactivated account; the refusal comes at login.
    const verified = await verifyFor('+919800000001');
    const res = await call(app, { method: 'POST', url: '/api/v1/login/', payload: { phone: verified.phoneNumber, is_new_user: false, uid: verified.uid, id_token: verified.idToken } });
    // The reply carries an empty token in its payload, so code that reads payload.token finds a
    // string and no session.
    expect(res.json).toMatchObject({ error_code: 1017, message: expect.any(String), payload: { token: '' } });
    // Alice's token was issued before the deactivation, so this shows that existing sessions stop
    // as well as new logins.
    expect((await call(app, { method: 'GET', url: '/api/v1/users/', token: alice.token })).json.error_code).toBe(1017);
  });

  it('the same number signs in to the same account, and a new sign-in is not new any more', async () => {
    // beforeEach has already signed this number in, so the verification must know it.
    const verified = await verifyFor('+919800000001');
    expect(verified.isNewUser).toBe(false);
    const again = await signIn(app, '+919800000001');
    expect(again.user.id).toBe(alice.user.id);
    // The count is 1 because of the shop added before each test, which ties this sign-in to the
    // existing account.
    expect(again.user.business_count).toBe(1);
  });

  it('updates the names, sets and changes the password', async () => {
    const names = await call(app, { method: 'PUT', url: '/api/v1/users/?', token: bob.token, payload: { first_name: 'Bob', last_name: 'Rao' } });
    expect((names.json.payload as { user: unknown }).user).toMatchObject({ first_name: 'Bob', last_name: 'Rao' });
    // Bob signed in by phone and has no password yet, so the current one cannot be checked and
    // anything is accepted.
    const first = await call(app, { method: 'PUT', url: '/api/v1/users/password/?', token: bob.token, payload: { new_password: 'secret1', current_password: 'anything' } });
    expect(first.status).toBe(200);
    // From here secret1 is set and must be given: the same call with a wrong one fails, and the
    // next one with the right one passes.
    const wrong = await call(app, { method: 'PUT', url: '/api/v1/users/password/?', token: bob.token, payload: { new_password: 'secret2', current_password: 'nope' } });
    expect([wrong.status, Object.keys(wrong.json.errors as object)]).toEqual([400, ['current_password']]);
    const right = await call(app, { method: 'PUT', url: '/api/v1/users/password/?', token: bob.token, payload: { new_password: 'secret2', current_password: 'secret1' } });
    expect(right.status).toBe(200);
    // The account address takes a password too and applies its own length check, naming the field
    // password.
    const short = await call(app, { method: 'PUT', url: '/api/v1/users/?', token: bob.token, payload: { password: '123' } });
    expect([short.status, Object.keys(short.json.errors as object)]).toEqual([400, ['password']]);
  });

  it('registers by e-mail: a pending token that the mailed code confirms', async () => {
    // The address is written in mixed case here and in lower case below. The second sign-up is
    // refused as a duplicate, so case does not make a new account.
    const reg = await call(app, { method: 'POST', url: '/api/v1/register/', payload: { email: 'Meera@Example.com', first_name: 'Meera', last_name: 'Iyer', user_role: 1 } });
    expect(reg.status).toBe(201);
    const token = (reg.json.payload as { token: string }).token;
    // Until the code is confirmed the token is pending and opens no account data.
    expect((await call(app, { method: 'GET', url: '/api/v1/users/', token })).status).toBe(401);
    const twice = await call(app, { method: 'POST', url: '/api/v1/register/', payload: { email: 'meera@example.com', first_name: 'M', last_name: 'I', user_role: 1 } });
    expect([twice.status, Object.keys(twice.json.errors as object)]).toEqual([400, ['email']]);
    const code = (await call(app, { method: 'GET', url: '/__test/email-code?email=meera@example.com' })).json.code as string;
    // Picks a code that is sure to be wrong: 000000, unless that happens to be the real one.
    const wrongCode = code === '000000' ? '111111' : '000000';
    expect((await call(app, { method: 'PUT', url: '/api/v1/verify-email/', token, payload: { otp: wrongCode } })).status).toBe(400);
    // The code belongs to the account that registered: another account's token cannot use it.
    expect((await call(app, { method: 'PUT', url: '/api/v1/verify-email/', token: alice.token, payload: { otp: code } })).status).toBe(400);
    // The right code still works after the two refused attempts above, so a typing mistake does
    // not force a new e-mail.
    const ok = await call(app, { method: 'PUT', url: '/api/v1/verify-email/', token, payload: { otp: code } });
    expect(ok.status).toBe(200);
    // The confirmed token sets the sign-up's password, once, and reaches nothing else.
    expect((await call(app, { method: 'GET', url: '/api/v1/users/', token })).status).toBe(401);
    const set = await call(app, { method: 'PUT', url: '/api/v1/users/', token, payload: { password: 'signup-pass-1' } });
    expect((set.json.payload as { user: unknown }).user).toMatchObject({ email: 'meera@example.com', is_email_verified: true });
    // The first password used the token up, so a second one is refused with 401 and the password
    // set above stands.
    expect((await call(app, { method: 'PUT', url: '/api/v1/users/', token, payload: { password: 'signup-pass-2' } })).status).toBe(401);
  });

  it('forgot password: token/, resend-otp/ with that token, the code, then the new password', async () => {
    // This sign-up is not confirmed first, so the reset is shown to work for an address that is
    // still unverified.
    await call(app, { method: 'POST', url: '/api/v1/register/', payload: { email: 'ravi@example.com', first_name: 'Ravi', last_name: 'K', user_role: 1 } });
    const got = await call(app, { method: 'PUT', url: '/api/v1/token/?', payload: { email: 'ravi@example.com' } });
    expect(got.status).toBe(200);
    const token = (got.json.payload as { token: string }).token;
    // The email field carries the token from token/ and not an address. Alice's session goes along
    // because this endpoint needs a signed-in caller, as the table of protected calls shows.
    const resend = await call(app, { method: 'PUT', url: '/api/v1/resend-otp/?', token: alice.token, payload: { email: token } });
    expect(resend.status).toBe(200);
    // Read after the resend, so it is the code in force at this point.
    const code = (await call(app, { method: 'GET', url: '/__test/email-code?email=ravi@example.com' })).json.code;
    // The same request is sent before and after the code is confirmed. The 401 here and the 200
    // below show that it is the confirmation that gives the token its right to set a password.
    expect((await call(app, { method: 'PUT', url: '/api/v1/users/?', token, payload: { password: 'newpass1' } })).status).toBe(401);
    expect((await call(app, { method: 'PUT', url: '/api/v1/verify-email/', token, payload: { otp: code } })).status).toBe(200);
    expect((await call(app, { method: 'PUT', url: '/api/v1/users/?', token, payload: { password: 'newpass1' } })).status).toBe(200);
    // An address without an account answers 404, and no token is given.
    expect((await call(app, { method: 'PUT', url: '/api/v1/token/?', payload: { email: 'nobody@example.com' } })).status).toBe(404);
  });
});

describe('devices and feedback', () => {
  it('stores a device with 200 and feedback with 201', async () => {
    const device = { type: 'Android', mode: 'Pixel', device_id: 'abc', device_name: 'Pixel 8', fcm_token: 'push-token-1' };
    const stored = await call(app, { method: 'POST', url: '/api/v1/devices/', token: alice.token, payload: device });
    expect(stored.status).toBe(200);
    expect(stored.json).toHaveProperty('message');
    // The same device id comes again with another push token, as when the token is renewed. It is
    // accepted with 200 like the first time, not refused as a duplicate.
    expect((await call(app, { method: 'POST', url: '/api/v1/devices/', token: alice.token, payload: { ...device, fcm_token: 'push-token-2' } })).status).toBe(200);
    const feedback = { user: alice.user.id, business_id: id(), feedback_title: 'Great', feedback_body: 'More festivals please' };
    expect((await call(app, { method: 'POST', url: '/api/v1/feedback/', token: alice.token, payload: feedback })).status).toBe(201);
    // Feedback may concern the app as a whole, so a null business is accepted.
    expect((await call(app, { method: 'POST', url: '/api/v1/feedback/', token: alice.token, payload: { ...feedback, business_id: null } })).status).toBe(201);
  });

  // The two rows show both kinds of gap: the device leaves its field out, while the feedback sends
  // its title as an empty text. Both must name the field.
  it.each([
    ['a device without its push token', '/api/v1/devices/', { type: 'Android', device_id: 'x' }, 'fcm_token'],
    ['feedback without a title', '/api/v1/feedback/', { feedback_title: '', feedback_body: 'x' }, 'feedback_title'],
  ])('refuses %s', async (_name, url, payload, field) => {
    const res = await call(app, { method: 'POST', url, token: alice.token, payload });
    expect(res.status).toBe(400);
    expect(res.json.errors).toHaveProperty(field);
  });

  it('refuses feedback about another user\'s business', async () => {
    // Title and body are valid, so the refusal comes from the business id, which belongs to Alice.
    const res = await call(app, { method: 'POST', url: '/api/v1/feedback/', token: bob.token, payload: { feedback_title: 'a', feedback_body: 'b', business_id: id() } });
    expect(res.status).toBe(404);
  });
});
