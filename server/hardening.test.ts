// Hostile and unlucky requests: guessed e-mail codes, pictures too large or cut short, malformed bodies, races.
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkPassword, endExpiredTokens, flowLifetimeMs, issueToken, sha256 } from './auth.ts';
import { loadCatalogue } from './catalogue.ts';
import { openDb } from './db.ts';
import { readOrigin } from './config.ts';
import { encodeGif } from './images/gif.ts';
import { newMemory, recentAttempts, sweepMemory, type Context } from './context.ts';
import { storedBytes as accountBytes } from './media.ts';
import { businessFields, call, multipart, png, signIn, startServer } from './test_support.ts';

/**
 * The server and its data directory last for the whole file, while alice and shopId are made anew
 * before each test. Tables of cases must therefore read these two inside functions, not while the
 * table is being built.
 */
let app: FastifyInstance;
let dataDir: string;
let alice: { token: string; user: Record<string, unknown> };
let shopId: number;

beforeAll(async () => {
  // The database has to lie on disk, because several tests open the same file through a second
  // connection to see what the server really stored.
  dataDir = mkdtempSync(join(tmpdir(), 'kalvento-hardening-'));
  app = await startServer({ dataDir });
});
afterAll(async () => {
  // The server goes first, so that its database file is closed before the directory is removed.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function addBusiness(token: string, logo?: Buffer) {
  const form = await multipart(businessFields(), logo ? { logo: { bytes: logo, type: 'image/png', name: 'logo.png' } } : {});
  return call(app, { method: 'POST', url: '/api/v1/business/', token, ...form });
}

beforeEach(async () => {
  // Comes before the reset and the sign-in, since a test that moved the clock leaves it moved, and
  // the new session would otherwise be issued at the shifted time.
  vi.useRealTimers();
  await call(app, { method: 'POST', url: '/__test/reset' });
  alice = await signIn(app, '+919800000001');
  // Each test thus starts with one business that has a logo and frames. Tests that compare
  // complete lists of stored pictures, or expect an empty one after a delete, count on this being
  // all there is.
  const added = await addBusiness(alice.token, await png(32, 32));
  shopId = (added.json.payload as { business_detail: { business_id: number } }).business_detail.business_id;
});

/** The stored pictures, read from the server's own database file. */
function storedMedia(prefix: string): string[] {
  // Opened afresh on each call, so it sees whatever the server has committed by then, and
  // read-only, so it cannot disturb the server. The prefix goes into a LIKE pattern: an empty one
  // becomes % and matches every name, while logos/ becomes logos/% and matches the logos only.
  const db = new Database(join(dataDir, 'kalvento.db'), { readonly: true });
  try {
    return (db.prepare('select name from media where name like ?').all(`${prefix}%`) as { name: string }[]).map((r) => r.name);
  } finally {
    db.close();
  }
}

/** Holds every frame making of the catalogue until `release`; `started` settles when the first one begins. */
async function holdFrames() {
  // The server runs in this same process and takes makeFrames from the same catalogue object, so
  // replacing the property here holds the server's own calls. If loadCatalogue returned a new
  // object each time, started would never settle.
  const catalogue = await loadCatalogue();
  const makeFrames = catalogue.makeFrames;
  // A Promise runs its executor at once, so entered and release are already assigned when the
  // functions below use them; the exclamation mark only tells the compiler so.
  let entered!: () => void;
  const started = new Promise<void>((resolve) => { entered = resolve; });
  let release!: () => void;
  const gate = new Promise<void>((resolve) => { release = resolve; });
  catalogue.makeFrames = async (...args) => {
    entered();
    // Once released, the gate stays open: later calls pass straight through, and calling release a
    // second time does nothing.
    await gate;
    return makeFrames(...args);
  };
  // The catalogue outlives the test, so callers put the original function back in a finally block;
  // otherwise the wrapper would stay in place for the tests that follow.
  return { started, release, restore: () => { catalogue.makeFrames = makeFrames; } };
}

describe('e-mail codes', () => {
  // Gives the sign-up token together with its code. The code is read at once because the mail
  // memory keeps one entry per address, and a later code to the same address replaces it.
  const register = async (email: string) => {
    const res = await call(app, { method: 'POST', url: '/api/v1/register/', payload: { email, first_name: 'A', last_name: 'B', user_role: 1 } });
    const code = (await call(app, { method: 'GET', url: `/__test/email-code?email=${email}` })).json.code as string;
    return { token: (res.json.payload as { token: string }).token, code };
  };
  const verify = (token: string, otp: string) => call(app, { method: 'PUT', url: '/api/v1/verify-email/', token, payload: { otp } });
  // Gives a code that is certain to differ: 000000 for any real code except 000000 itself, which
  // gets 111111.
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

  it('refuses a code sent to one account when another account sends it', async () => {
    const target = await register('target@example.com');
    const other = await register('other@example.com');
    // The two refusals have different causes. The other account has a live code of its own, and
    // the target's is compared with that one; alice signed in by phone and has no live code to
    // compare with. Both answer 400.
    expect((await verify(other.token, target.code)).status).toBe(400);
    expect((await verify(alice.token, target.code)).status).toBe(400);
    expect((await call(app, { method: 'GET', url: '/api/v1/users/', token: target.token })).status).toBe(401);
    expect((await verify(target.token, target.code)).status).toBe(200);
    expect((await call(app, { method: 'PUT', url: '/api/v1/users/', token: target.token, payload: { password: 'target-pass' } })).status).toBe(200);
  });

  it('wrong guesses from five other sessions of the account leave the owner\'s code working', async () => {
    const target = await register('target@example.com');
    for (let i = 0; i < 5; i++) {
      // Each guesser comes from an address of its own, so the limits per address are not what
      // stops it. All five still draw on the same limit for codes sent to one account.
      const remoteAddress = `10.0.0.${i + 1}`;
      const got = await call(app, { method: 'PUT', url: '/api/v1/token/', payload: { email: 'target@example.com' }, remoteAddress });
      const guesser = (got.json.payload as { token: string }).token;
      // The email field carries the token here, not an address. The code still goes to the
      // account's address, and is read back under that address in the next step.
      expect((await call(app, { method: 'PUT', url: '/api/v1/resend-otp/', token: guesser, payload: { email: guesser }, remoteAddress })).status).toBe(200);
      // This is the guesser's code, because it has just replaced the owner's in the mail memory.
      // The owner's remains known only through target.code, kept from the registration.
      const own = (await call(app, { method: 'GET', url: '/__test/email-code?email=target@example.com' })).json.code as string;
      const guess = (otp: string) => call(app, { method: 'PUT', url: '/api/v1/verify-email/', token: guesser, payload: { otp }, remoteAddress });
      expect((await guess(wrong(own))).status).toBe(400);
      // The owner's code is tested against the guesser's own code only, so it is wrong there.
      if (own !== target.code) expect((await guess(target.code)).status).toBe(400);
    }
    // Up to ten wrong guesses have been made by now, two from each session, which is twice what
    // ends a single code. The owner's token is still waiting for its code, so it cannot set a
    // password yet; the right code then works at the first try.
    expect((await call(app, { method: 'PUT', url: '/api/v1/users/', token: target.token, payload: { password: 'target-pass' } })).status).toBe(401);
    expect((await verify(target.token, target.code)).status).toBe(200);
    expect((await call(app, { method: 'PUT', url: '/api/v1/users/', token: target.token, payload: { password: 'target-pass' } })).status).toBe(200);
  });

  describe.each(['reset', 'sign-up'] as const)('a %s token', (flow) => {
    /** A flow token of a@example.com and its code, asked for from the owner's own network. */
    const start = async () => {
      const remoteAddress = '198.51.100.1';
      if (flow === 'sign-up') return { ...await register('a@example.com'), remoteAddress };
      // A reset needs an account that already exists and has an e-mail address, so one is signed
      // in through the test route first. The sign-up flow creates its account by registering.
      await call(app, { method: 'POST', url: '/__test/login', payload: { phone: '+919800000077', email: 'a@example.com' } });
      const got = await call(app, { method: 'PUT', url: '/api/v1/token/', payload: { email: 'a@example.com' }, remoteAddress });
      const token = (got.json.payload as { token: string }).token;
      await call(app, { method: 'PUT', url: '/api/v1/resend-otp/', token, payload: { email: token }, remoteAddress });
      return { token, code: (await call(app, { method: 'GET', url: '/__test/email-code?email=a@example.com' })).json.code as string, remoteAddress };
    };
    const setPassword = (token: string, password = 'new-pass-1') => call(app, { method: 'PUT', url: '/api/v1/users/', token, payload: { password } });

    it('is confirmed by its owner while another network guesses at the account', async () => {
      const owner = await start();
      const attacker = { remoteAddress: '203.0.113.50' };
      const got = await call(app, { method: 'PUT', url: '/api/v1/token/', payload: { email: 'a@example.com' }, ...attacker });
      const guesser = (got.json.payload as { token: string }).token;
      await call(app, { method: 'PUT', url: '/api/v1/resend-otp/', token: guesser, payload: { email: guesser }, ...attacker });
      const answers: number[] = [];
      // The first five guesses raise the count on the guesser's code to five and answer 400; from
      // the sixth on, the code has ended and the answer is 429. The limit per address may step in
      // sooner, so the test asks only for at least one 429.
      for (let i = 0; i < 12; i++) {
        answers.push((await call(app, { method: 'PUT', url: '/api/v1/verify-email/', token: guesser, payload: { otp: String(100000 + i) }, ...attacker })).status);
        // The owner mistypes once in the middle of this. It counts one wrong guess on the owner's
        // own code, well short of five, so the right code must still be taken afterwards.
        if (i === 6) expect((await call(app, { method: 'PUT', url: '/api/v1/verify-email/', token: owner.token, payload: { otp: wrong(owner.code) }, remoteAddress: owner.remoteAddress })).status).toBe(400);
      }
      // The guesser's own code ends after five wrong guesses; the owner's is untouched.
      expect(answers.filter((s) => s === 429).length).toBeGreaterThan(0);
      expect((await call(app, { method: 'PUT', url: '/api/v1/verify-email/', token: owner.token, payload: { otp: owner.code }, remoteAddress: owner.remoteAddress })).status).toBe(200);
      expect((await setPassword(owner.token)).status).toBe(200);
    });

    // Returns a function instead of a token, so that the flow runs inside the test, after the
    // reset. The steps build on each other: confirmed stops after the code, and used goes on to
    // set the password.
    const after = (steps: 'none' | 'confirmed' | 'used') => async () => {
      const { token, code } = await start();
      if (steps !== 'none') expect((await verify(token, code)).status).toBe(200);
      if (steps === 'used') expect((await setPassword(token)).status).toBe(200);
      return token;
    };
    // Each case holds a name, a maker of the token, the request to refuse and the expected status.
    // Only the renaming case answers 403: a confirmed token may set the password, but here the
    // body brings a first name as well, so the request as a whole is refused. In the other cases
    // the token is not accepted at all, hence 401.
    const cases: [string, () => Promise<string>, (token: string) => Promise<{ status: number }>, number][] = [
      ['sets no password before its code is confirmed', after('none'), (t) => setPassword(t), 401],
      ['sets the password a second time', after('used'), (t) => setPassword(t, 'new-pass-2'), 401],
      ['reads the user after the password is set', after('used'), (t) => call(app, { method: 'GET', url: '/api/v1/users/', token: t }), 401],
      ['reads the user once confirmed', after('confirmed'), (t) => call(app, { method: 'GET', url: '/api/v1/users/', token: t }), 401],
      ['lists businesses once confirmed', after('confirmed'), (t) => call(app, { method: 'GET', url: '/api/v1/businesses/', token: t }), 401],
      ['changes the password by the current one', after('confirmed'),
        (t) => call(app, { method: 'PUT', url: '/api/v1/users/password/', token: t, payload: { new_password: 'abcdef', current_password: 'x' } }), 401],
      ['renames the user', after('confirmed'), (t) => call(app, { method: 'PUT', url: '/api/v1/users/', token: t, payload: { first_name: 'Eve', password: 'abcdefg' } }), 403],
      ['asks for a code after the password is set', after('used'), (t) => call(app, { method: 'PUT', url: '/api/v1/resend-otp/', token: t, payload: { email: t } }), 401],
      ['confirms a fresh code thirty minutes after it was made', async () => {
        const { token } = await start();
        const made = Date.now();
        // Only Date is faked, so timers and pending work run on as usual. A code sent at minute 25
        // lasts ten minutes, until minute 35.
        vi.useFakeTimers({ toFake: ['Date'], now: made + 25 * 60_000 });
        expect((await call(app, { method: 'PUT', url: '/api/v1/resend-otp/', token, payload: { email: token } })).status).toBe(200);
        const code = (await call(app, { method: 'GET', url: '/__test/email-code?email=a@example.com' })).json.code as string;
        // One second past minute 30 the code itself would still be live. The expected 401, and not
        // the 400 of a wrong or expired code, therefore shows that it is the token that has run
        // out.
        vi.setSystemTime(made + 30 * 60_000 + 1000);
        // A case passes on a single string, so the token and the code travel joined by a colon and
        // are split again by the sender. This needs a token that contains no colon.
        return `${token}:${code}`;
      }, (t) => verify(t.split(':')[0], t.split(':')[1]), 401],
    ];
    it.each(cases)('is refused when it %s', async (_name, make, send, status) => {
      expect((await send(await make())).status).toBe(status);
    });

    it('sets the password once when two requests with it race', async () => {
      const token = await after('confirmed')();
      // Both requests are sent before either is awaited. Exactly one may use up the token; the
      // statuses are sorted because either of them can win.
      const answers = await Promise.all(['race-pass-1', 'race-pass-2'].map((p) => setPassword(token, p)));
      expect(answers.map((a) => a.status).sort()).toEqual([200, 401]);
      // Promise.all keeps the order of the requests, so the first answer belongs to race-pass-1.
      // The stored hash must then match the winner's password, which rules out a refused request
      // that overwrote it all the same.
      const winner = answers[0].status === 200 ? 'race-pass-1' : 'race-pass-2';
      const db = new Database(join(dataDir, 'kalvento.db'), { readonly: true });
      try {
        const { password_hash: stored } = db.prepare("select password_hash from users where email = 'a@example.com'").get() as { password_hash: string };
        expect(checkPassword(winner, stored)).toBe(true);
      } finally {
        db.close();
      }
    });
  });

  it('leaves the sessions of phone sign-in as they are when a reset sets the password', async () => {
    // Signing in again with alice's phone number gives her account an e-mail address, without
    // which no reset could be asked for. Her token from before each test is the session that has
    // to survive.
    await call(app, { method: 'POST', url: '/__test/login', payload: { phone: '+919800000001', email: 'alice@example.com' } });
    const got = await call(app, { method: 'PUT', url: '/api/v1/token/', payload: { email: 'alice@example.com' } });
    const token = (got.json.payload as { token: string }).token;
    await call(app, { method: 'PUT', url: '/api/v1/resend-otp/', token, payload: { email: token } });
    const code = (await call(app, { method: 'GET', url: '/__test/email-code?email=alice@example.com' })).json.code as string;
    expect((await verify(token, code)).status).toBe(200);
    expect((await call(app, { method: 'PUT', url: '/api/v1/users/', token, payload: { password: 'alice-pass' } })).status).toBe(200);
    expect((await call(app, { method: 'GET', url: '/api/v1/users/', token: alice.token })).status).toBe(200);
  });

  it('refuses a code ten minutes after it was sent', async () => {
    const sent = await register('slow@example.com');
    // A code counts as live only while its expiry lies after the present moment, so it is gone at
    // ten minutes exactly and the extra second puts the check clear of that edge. The token lives
    // longer than the code, which is why the answer is 400 and not 401.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 10 * 60_000 + 1000 });
    expect((await verify(sent.token, sent.code)).status).toBe(400);
  });
});

describe('uploads are decoded in full, within a size, before anything keeps them', () => {
  let huge: Buffer;
  let truncated: Buffer;
  /** Pictures whose pixels the decoder reads although their end is missing. */
  let cutGif: Buffer;
  let cutPng: Buffer;
  /** Pictures cut short with their end marker put back. */
  let cutJpeg: Buffer;
  let cutGifWithTrailer: Buffer;
  beforeAll(async () => {
    // One plain colour compresses to a small fraction of its 768 MB of raw pixels, so the upload
    // stays modest while the decoded picture is enormous. Its 256 million pixels lie just under
    // sharp's default limit of about 268 million, so a refusal cannot be left to that default.
    huge = await sharp({ create: { width: 16000, height: 16000, channels: 3, background: '#ffffff' } }).png({ compressionLevel: 1 }).toBuffer();
    const whole = await sharp({ create: { width: 200, height: 200, channels: 3, background: '#3366cc' } }).png().toBuffer();
    // Removes the closing IEND chunk, which takes 12 bytes, and the last 18 bytes before it, so
    // the picture data itself is incomplete.
    truncated = whole.subarray(0, whole.length - 30);
    const frame = await sharp({ create: { width: 60, height: 60, channels: 4, background: '#ff8800ff' } }).raw().toBuffer();
    const gif = encodeGif(60, 60, [0, 1, 2].map(() => ({ x: 0, y: 0, width: 60, height: 60, rgba: frame, delayMs: 100, disposal: 1 as const })), 0);
    // Takes off only the final byte, the GIF trailer, so all three frames are still complete.
    cutGif = gif.subarray(0, gif.length - 1);
    // Takes off only the checksum of the closing IEND chunk; every pixel is still there.
    cutPng = whole.subarray(0, whole.length - 4);
    const jpeg = await sharp({ create: { width: 300, height: 300, channels: 3, background: '#884422' } }).jpeg().toBuffer();
    // Half of the JPEG followed by the end-of-image marker FF D9. Looking for the marker at the
    // end would accept it, so only a full decode reveals the loss.
    cutJpeg = Buffer.concat([jpeg.subarray(0, jpeg.length >> 1), Buffer.from([0xff, 0xd9])]);
    // The same trick for GIF: the first half of the file, then the trailer byte 3B.
    cutGifWithTrailer = Buffer.concat([gif.subarray(0, gif.length >> 1), Buffer.from([0x3b])]);
  }, 60_000);

  // Every upload is declared as image/png, including the GIF and JPEG bytes, so the server has to
  // judge the content itself. The senders look up alice and shopId when they are called, after the
  // reset has set them.
  const routes: [string, (bytes: Buffer) => Promise<{ status: number }>][] = [
    ['a new business\'s logo', (bytes) => addBusiness(alice.token, bytes)],
    ['an edited business\'s logo', async (bytes) => call(app, {
      method: 'PUT', url: `/api/v1/businesses/${shopId}/`, token: alice.token,
      ...await multipart(businessFields(), { logo: { bytes, type: 'image/png' } }),
    })],
    ['a download', async (bytes) => call(app, {
      method: 'PUT', url: `/api/v1/business/download/${shopId}/`, token: alice.token,
      ...await multipart({ is_festival: 'false', image_category: '1' }, { image: { bytes, type: 'image/png' } }),
    })],
    ['a custom banner', async (bytes) => call(app, {
      method: 'POST', url: '/api/v1/business/banner/download/', token: alice.token,
      ...await multipart({ user: String(alice.user.id), business: String(shopId) }, { image: { bytes, type: 'image/png' } }),
    })],
    ['background removal', async (bytes) => {
      // This route takes a token of its own in the Authorization header instead of a session, so
      // that header is merged with those of the form.
      const form = await multipart({}, { file: { bytes, type: 'image/png' } });
      return call(app, { method: 'POST', url: '/bg-removal/api/v1/cut/', payload: form.payload, headers: { ...form.headers, authorization: 'Token test-bg-token' } });
    }],
  ];

  it.each(routes)('%s: a 16000 x 16000 PNG and truncated pictures answer 400 and store nothing', async (_name, send) => {
    // The list is not empty, since alice's logo and frames are in it. Comparing the names before
    // and after catches a picture that was stored and then refused, as well as one that was
    // wrongly removed.
    const before = storedMedia('');
    for (const bytes of [huge, truncated, cutGif, cutPng, cutJpeg, cutGifWithTrailer]) expect((await send(bytes)).status).toBe(400);
    expect(storedMedia('')).toEqual(before);
  });
});

describe('client errors answer 4xx, never 500', () => {
  let deep = '1';
  // The result is about 40 KB of brackets, far smaller than the 2 MB body in the last case, so it
  // is the depth that is refused here and not the size.
  for (let i = 0; i < 20_000; i++) deep = `[${deep}]`;
  const cases: [string, number, () => Promise<{ status: number }>][] = [
    ['multipart without a boundary', 400, () => call(app, {
      method: 'POST', url: '/api/v1/business/', token: alice.token, headers: { 'content-type': 'multipart/form-data' }, payload: 'name=x',
    })],
    ['a JPEG cut short sent to background removal', 400, async () => {
      const jpeg = await sharp({ create: { width: 300, height: 300, channels: 3, background: '#884422' } }).jpeg().toBuffer();
      // Half of the file with no end marker put back, unlike the cut JPEG of the upload tests.
      const form = await multipart({}, { file: { bytes: jpeg.subarray(0, jpeg.length >> 1), type: 'image/jpeg' } });
      return call(app, { method: 'POST', url: '/bg-removal/api/v1/cut/', payload: form.payload, headers: { ...form.headers, authorization: 'Token test-bg-token' } });
    }],
    ['a JSON body nested 20000 deep', 400, () => call(app, {
      method: 'POST', url: '/crash-reports', headers: { 'content-type': 'application/json' }, payload: `{"message":"x","stack":${deep}}`,
    })],
    ['a JSON body of 2 MB', 413, () => call(app, {
      method: 'POST', url: '/analytics/events', headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ name: 'x', parameters: { text: 'a'.repeat(2 * 1024 * 1024) } }),
    })],
  ];

  it.each(cases)('%s answers %i', async (_name, status, send) => {
    expect((await send()).status).toBe(status);
  });

  it('an edit that races a delete answers 404 and leaves no picture of the business behind', async () => {
    const { started, release, restore } = await holdFrames();
    try {
      const form = await multipart(businessFields({ name: 'Renamed' }), { logo: { bytes: await png(40, 40), type: 'image/png' } });
      // Deliberately not awaited: the request has to be under way while the delete runs.
      const edit = call(app, { method: 'PUT', url: `/api/v1/businesses/${shopId}/`, token: alice.token, ...form });
      // From here on the edit has found the business and is held at making its frames. Sending the
      // delete any earlier could let it finish first, and the edit would then be refused at the
      // start without any race.
      await started;
      expect((await call(app, { method: 'DELETE', url: `/api/v1/business/${shopId}/`, token: alice.token })).status).toBe(204);
      release();
      const res = await edit;
      expect(res.status).toBe(404);
      // The business was the only one, so both lists must be empty: the delete has removed the old
      // pictures, and the edit has to leave none of its new ones once it finds the business gone.
      expect([...storedMedia('logos/'), ...storedMedia('frames/')]).toEqual([]);
    } finally {
      restore();
    }
  });
});

describe('the storage quota', () => {
  /** Bytes of the pictures the account keeps, read from the server's own database file. */
  function storedBytes(userId = alice.user.id as number): number {
    const db = new Database(join(dataDir, 'kalvento.db'), { readonly: true });
    try {
      // Uses the server's own way of counting, so the quotas set below agree with it to the byte.
      // Only db is supplied, so this helper works as long as that function reads nothing else from
      // the context.
      return accountBytes({ db } as unknown as Context, userId);
    } finally {
      db.close();
    }
  }
  const setQuota = (bytes: number) => call(app, { method: 'PUT', url: '/__test/limits', payload: { storage_quota_bytes: bytes } });
  // Sends no image_category, which the route accepts for a download. The defaults are worked out
  // at each call, so they follow the alice and shopId of the current test.
  const save = async (bytes: Buffer, token = alice.token, business = shopId) => call(app, {
    method: 'PUT', url: `/api/v1/business/download/${business}/`, token, ...await multipart({ is_festival: 'false' }, { image: { bytes, type: 'image/png' } }),
  });
  // Anchored at both ends, so the whole message is fixed; only the figure is left open, because
  // the quota differs from step to step.
  const noRoom = /^There is no room left in your account for this image: your pictures may take up at most [\d.]+ MB\. Delete some saved images from your downloads and try again\.$/;

  it('refuses with 413 and a plain message what would take the account past it, and takes more once images are deleted', async () => {
    const bob = await signIn(app, '+919800000002');
    const bobShop = ((await addBusiness(bob.token)).json.payload as { business_detail: { business_id: number } }).business_detail.business_id;
    const poster = await png(120, 120, '#123456ff');
    // Leaves room for one and a half posters. With a poster of 1000 bytes that is 1500: the first
    // save leaves 500, and the second no longer fits.
    await setQuota(storedBytes() + Math.floor(poster.length * 1.5));
    expect((await save(poster)).status).toBe(200);
    const before = storedMedia('');
    const refused = await save(poster);
    expect([refused.status, refused.json.error_code]).toEqual([413, 413]);
    expect(refused.json.message).toMatch(noRoom);
    expect(storedMedia('')).toEqual(before);
    const banner = await call(app, {
      method: 'POST', url: '/api/v1/business/banner/download/', token: alice.token,
      ...await multipart({ user: String(alice.user.id), business: String(shopId) }, { image: { bytes: poster, type: 'image/png' } }),
    });
    // The banner needs the same bytes as the refused poster. The new business has no logo, yet its
    // frames count as well and do not fit into what is left.
    expect([banner.status, (await addBusiness(alice.token)).status]).toEqual([413, 413]);

    // Every account has room of its own.
    await setQuota(storedBytes(bob.user.id as number) + poster.length);
    expect((await save(poster, bob.token, bobShop)).status).toBe(200);

    // Now alice is exactly full. Deleting her one saved poster frees as many bytes as the next
    // save needs, so that save fits again with nothing to spare.
    await setQuota(storedBytes());
    expect((await save(poster)).status).toBe(413);
    const history = await call(app, { method: 'GET', url: `/api/v1/business/download/${shopId}/`, token: alice.token });
    const [saved] = history.json.payload as { id: number }[];
    // A saved image is deleted through a PUT with an empty body.
    expect((await call(app, { method: 'PUT', url: `/api/v1/business/download/image/${saved.id}/`, token: alice.token, payload: {} })).status).toBe(200);
    expect((await save(poster)).status).toBe(200);
  });

  it('counts what an edit frees against what it adds, so a full account can still save its business as it is', async () => {
    const edit = async (logo: Buffer) => call(app, {
      method: 'PUT', url: `/api/v1/businesses/${shopId}/`, token: alice.token, ...await multipart(businessFields(), { logo: { bytes: logo, type: 'image/png' } }),
    });
    // This first edit brings the pictures to the size such an edit leaves behind, so that the
    // quota can be set to exactly that. Repeating it then frees as much as it adds; if only the
    // additions were counted, it would be refused.
    expect((await edit(await png(32, 32))).status).toBe(200);
    await setQuota(storedBytes());
    expect((await edit(await png(32, 32))).status).toBe(200);
    // Random noise hardly compresses, so this logo is far larger than the small plain one it
    // replaces, and what the edit frees cannot make up for it.
    const noisy = await sharp({ create: { width: 400, height: 400, channels: 3, background: '#000000', noise: { type: 'gaussian', mean: 128, sigma: 60 } } }).png().toBuffer();
    expect((await edit(noisy)).status).toBe(413);
  });
});

describe('heavy picture work', () => {
  it('takes turns with every upload route: with one job at a time and no room to wait, the others are told the server is busy', async () => {
    // A server of its own, so that the tight settings of one job and no queue do not affect the
    // shared one.
    const busy = await startServer({ pictureJobs: 1, pictureQueue: 0 });
    const owner = await signIn(busy, '+919800000041');
    const other = await signIn(busy, '+919800000042');
    // Has to come before the frames are held, since adding a business makes frames too and would
    // otherwise wait at the gate.
    const shop = await call(busy, { method: 'POST', url: '/api/v1/business/', token: other.token, ...await multipart(businessFields()) });
    const otherShop = (shop.json.payload as { business_detail: { business_id: number } }).business_detail.business_id;
    const { started, release, restore } = await holdFrames();
    try {
      const adding = call(busy, { method: 'POST', url: '/api/v1/business/', token: owner.token, ...await multipart(businessFields()) });
      // Makes sure that the only place is taken before the other requests are sent; without it one
      // of them might get in first.
      await started;
      const image = { image: { bytes: await png(20, 20), type: 'image/png' } };
      const refused = await Promise.all([
        call(busy, { method: 'PUT', url: `/api/v1/business/download/${otherShop}/`, token: other.token, ...await multipart({ is_festival: 'false' }, image) }),
        call(busy, { method: 'POST', url: '/api/v1/business/banner/download/', token: other.token,
          ...await multipart({ user: String(other.user.id), business: String(otherShop) }, image) }),
        call(busy, { method: 'PUT', url: `/api/v1/businesses/${otherShop}/`, token: other.token, ...await multipart(businessFields()) }),
        (async () => {
          const form = await multipart({}, { file: image.image });
          return call(busy, { method: 'POST', url: '/bg-removal/api/v1/cut/', payload: form.payload, headers: { ...form.headers, authorization: 'Token test-bg-token' } });
        })(),
      ]);
      // All four routes must give the same answer, which shows that they share one set of places
      // instead of each having its own.
      expect(refused.map((r) => [r.status, r.json.message])).toEqual(Array(4).fill([503, 'The server is busy preparing pictures. Please try again in a minute.']));
      release();
      expect((await adding).status).toBe(200);
      // The very download refused above goes through once the held job is done, so the place has
      // been given back.
      expect((await call(busy, { method: 'PUT', url: `/api/v1/business/download/${otherShop}/`, token: other.token, ...await multipart({ is_festival: 'false' }, image) })).status).toBe(200);
    } finally {
      // Repeated for the case that a check failed before the release above; the held request can
      // then finish before the server is closed.
      release();
      restore();
      await busy.close();
    }
  });
});

describe('parallel edits that replace the logo', () => {
  it('leave exactly the logo and frames the business names', async () => {
    const catalogue = await loadCatalogue();
    const makeFrames = catalogue.makeFrames;
    let waiting = 0;
    let bothIn!: () => void;
    const ready = new Promise<void>((resolve) => { bothIn = resolve; });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => { release = resolve; });
    catalogue.makeFrames = async (...args) => {
      // holdFrames reports the first call, but this test needs both edits to be inside. It relies
      // on one call of makeFrames per edit, and both then go on from the same earlier state of the
      // business.
      if (++waiting === 2) bothIn();
      await gate;
      return makeFrames(...args);
    };
    try {
      const edit = async (colour: string) => call(app, {
        method: 'PUT', url: `/api/v1/businesses/${shopId}/`, token: alice.token,
        ...await multipart(businessFields(), { logo: { bytes: await png(24, 24, colour), type: 'image/png' } }),
      });
      const edits = [edit('#00ff00ff'), edit('#0000ffff')];
      await ready;
      release();
      // Both edits succeed, and which of them is written last is left open. An edit that removed
      // only the logo it saw at its start would leave the other edit's new logo behind, and the
      // lists below would show it.
      expect((await Promise.all(edits)).map((r) => r.status)).toEqual([200, 200]);
    } finally {
      catalogue.makeFrames = makeFrames;
    }
    const business = (await call(app, { method: 'GET', url: `/api/v1/businesses/${shopId}`, token: alice.token })).json.payload as { logo: string };
    const frames = (await call(app, { method: 'GET', url: `/api/v1/businesses/${shopId}/images/`, token: alice.token })).json.payload as { image: string }[];
    // Turns an address back into the stored name: a path of /media/logos/a.png gives logos/a.png.
    // The path is percent-encoded and the stored name is not, hence the decoding.
    const named = (url: string) => decodeURIComponent(new URL(url).pathname.slice('/media/'.length));
    expect(storedMedia('logos/')).toEqual([named(business.logo)]);
    // Both sides are sorted because only the set of names matters, not the order in which the
    // database or the reply gives them.
    expect(storedMedia('frames/').sort()).toEqual(frames.map((f) => named(f.image)).sort());
  });
});

describe('media replies and addresses', () => {
  it('serve pictures with nosniff, and make addresses from the public origin when one is set', async () => {
    const types = await call(app, { method: 'GET', url: '/api/v1/business_types/', token: alice.token, headers: { host: 'lan.example:9000' } });
    const image = (types.json.payload as { image: string }[])[0].image;
    expect(image.startsWith('http://lan.example:9000/media/')).toBe(true);
    const res = await call(app, { method: 'GET', url: new URL(image).pathname });
    expect([res.status, res.headers['x-content-type-options']]).toEqual([200, 'nosniff']);
    // The header is expected on the answer for a picture that does not exist as well, not only on
    // successful replies.
    expect((await call(app, { method: 'GET', url: '/media/none.png' })).headers['x-content-type-options']).toBe('nosniff');

    const behindProxy = await startServer({ publicOrigin: 'https://kalvento.example' });
    try {
      const user = await signIn(behindProxy, '+919800000005');
      // The Host header now names an internal address. With a public origin set it must have no
      // influence, neither on picture addresses nor on the store page address in the
      // configuration.
      const seen = await call(behindProxy, { method: 'GET', url: '/api/v1/business_types/', token: user.token, headers: { host: 'internal:8080' } });
      expect((seen.json.payload as { image: string }[]).every((t) => t.image.startsWith('https://kalvento.example/media/'))).toBe(true);
      const config = await call(behindProxy, { method: 'GET', url: '/api/v1/config-variable/', token: user.token, headers: { host: 'internal:8080' } });
      expect((config.json.payload as { banner_details: { urls: string } }).banner_details.urls).toBe('https://kalvento.example/pages/store');
    } finally {
      await behindProxy.close();
    }
  });

  it.each([
    ['https://kalvento.example/', 'https://kalvento.example'],
    ['http://10.0.0.5:8080', 'http://10.0.0.5:8080'],
    ['', null],
  ])('reads the public origin %j', (text, origin) => {
    // A closing slash is dropped, so that paths can be appended directly; a port is kept, and an
    // empty setting gives null, which stands for no public origin.
    expect(readOrigin(text)).toBe(origin);
  });

  it.each(['kalvento.example', 'ftp://kalvento.example', 'https://kalvento.example/app', 'https://kalvento.example/?a=1'])(
    'refuses the public origin %j', (text) => {
      // The refused values lack a scheme, use one other than http or https, or carry a path or
      // query. The error has to name the setting, so that whoever starts the server knows what to
      // correct.
      expect(() => readOrigin(text)).toThrow(/PUBLIC_ORIGIN/);
    });
});

describe('tokens in the database', () => {
  it('of a database made before tokens had flows: sessions stay, tokens waiting for a code end', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kalvento-old-db-'));
    try {
      const old = new Database(join(dir, 'kalvento.db'));
      // An older layout, with neither flow nor expires_at in sessions. It holds one session in use
      // and one token still pending, both of the same user.
      old.exec(`create table users (id integer primary key autoincrement, phone text unique, email text unique, first_name text not null default '',
          last_name text not null default '', uid text not null default '', user_role integer not null default 1, is_active integer not null default 1,
          is_email_verified integer not null default 0, password_hash text, created text not null, modified text not null, last_login text);
        create table sessions (token_hash text primary key, user_id integer not null references users(id) on delete cascade,
          pending integer not null default 0, created text not null);
        insert into users (phone, created, modified) values ('+919800000099', 'x', 'x');
        insert into sessions values ('signed-in', 1, 0, 'x'), ('waiting', 1, 1, 'x');`);
      old.close();
      const db = openDb(dir);
      // Opening adds the missing columns and ends the pending token. The remaining session has
      // null for both flow and expiry, which marks an ordinary sign-in without an end.
      expect(db.prepare('select token_hash, flow, expires_at from sessions').all()).toEqual([{ token_hash: 'signed-in', flow: null, expires_at: null }]);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('sign-up and reset tokens past their time leave it with their codes; sessions stay', () => {
    const ctx = { db: openDb(null) } as unknown as Context;
    try {
      const stamp = new Date().toISOString();
      const userId = Number(ctx.db.prepare("insert into users (email, created, modified) values ('a@example.com', ?, ?)").run(stamp, stamp).lastInsertRowid);
      // Without a flow, issueToken makes an ordinary session; the other two are the short-lived
      // kinds.
      const tokens = [issueToken(ctx, userId), issueToken(ctx, userId, 'reset'), issueToken(ctx, userId, 'signup')];
      for (const token of tokens) {
        // The codes get an hour, longer than the tokens live, so a code that disappears below does
        // so because its token ended and not through its own expiry.
        ctx.db.prepare("insert into email_codes (user_id, session_hash, code_hash, expires_at) values (?, ?, 'x', ?)").run(userId, sha256(token), Date.now() + 3_600_000);
      }
      // The later time is handed in, so no clock has to be faked. It can fall on the very
      // millisecond at which the tokens expire, and they must count as expired then too.
      endExpiredTokens(ctx, Date.now() + flowLifetimeMs);
      const left = (table: string, column: string) => (ctx.db.prepare(`select ${column} as h from ${table}`).all() as { h: string }[]).map((r) => r.h);
      expect([left('sessions', 'token_hash'), left('email_codes', 'session_hash')]).toEqual([[sha256(tokens[0])], [sha256(tokens[0])]]);
    } finally {
      ctx.db.close();
    }
  });
});

describe('memory of the stand-ins', () => {
  it('sweeps expired phone verifications, rate-limit records and codes sent long ago, keeping live ones', () => {
    const memory = newMemory('1.0.0');
    const at = Date.now();
    // One millisecond past its time is enough to be swept, while the other entry still has a
    // minute to go.
    memory.verifications.set('old', { phone: '+911', code: '1', expires: at - 1, wrong: 0 });
    memory.verifications.set('live', { phone: '+912', code: '2', expires: at + 60_000, wrong: 0 });
    // The returned array is the one kept in memory, so pushing to it records an attempt. With a
    // window of 60 seconds, an attempt 61 seconds old has left it and one a second old has not; a
    // key whose attempts have all left must go as well.
    recentAttempts(memory, 'sms:+911', 60_000).push(at - 61_000);
    recentAttempts(memory, 'sms:+912', 60_000).push(at - 1000);
    // Sent codes are judged by their time of sending: eleven minutes is too old, one minute is
    // not. The single mail entry is eleven minutes old, so the mail list is expected to end up
    // empty.
    memory.sms.set('+911', { code: '1', verificationId: 'old', time: new Date(at - 11 * 60_000).toISOString() });
    memory.sms.set('+912', { code: '2', verificationId: 'live', time: new Date(at - 60_000).toISOString() });
    memory.mail.set('old@example.com', { code: '1', time: new Date(at - 11 * 60_000).toISOString() });
    sweepMemory(memory, at);
    expect([...memory.verifications.keys()]).toEqual(['live']);
    expect([...memory.limits.keys()]).toEqual(['sms:+912']);
    expect([[...memory.sms.keys()], [...memory.mail.keys()]]).toEqual([['+912'], []]);
  });
});
