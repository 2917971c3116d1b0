/*
 * Drives `AuthHelper` against a scripted `fetch` and the in-memory platform, checking what goes
 * out, what comes back and what gets logged. A typical case stubs one reply, makes one call on a
 * fresh helper, then compares the recorded request or the result. Shared hooks store a session
 * token and capture log lines before each test, and afterwards confirm that neither that token nor
 * the phone ID token was logged. The `calls` table feeds the cases that hold for many methods at
 * once: the missing token and the lost connection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessModel } from '@/models/business_model';
import { FrameModel } from '@/models/frame_model';
import { StickerImage } from '@/models/sticker_image';
import { User } from '@/models/user';
import { platform } from '@/platform/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { PhoneAuthError } from '@/platform/types';
import { defaultFrameUrl } from '@/utils/constants';
import { log } from '@/utils/logger';
import { HttpReplyError, LoginBlockedError, NoSessionTokenError } from './auth_errors';
import { AuthHelper } from './auth_helper';
import { json, stubFetch, type ScriptedReply } from '@/test_support/fetch_stub';

const base = 'http://api.test/api/v1/';
const token = 'tok-4f9a1c';
/**
 * A new helper per call means that nothing a test observes can depend on state kept in an earlier
 * instance.
 */
const helper = () => new AuthHelper(base);
const mem = () => platform() as MemoryPlatform;
const phoneUser = { uid: 'uid-1', phoneNumber: '+919876543210', isNewUser: true, idToken: 'id-tok-77' };
const userWire = { id: 5, first_name: 'Asha', last_name: 'Rao', email: 'a@example.com', phone: '+919876543210' };
/**
 * Overrides are spread last, so a test can replace any default, including with null, as the case
 * of a business without an id does.
 */
const business = (fields: Partial<BusinessModel> = {}) =>
  new BusinessModel({ business_id: 7, user_id: 5, business_category_id: 2, name: 'Sweet Corner', ...fields });

let lines: string[] = [];
let stopCapture = () => {};
beforeEach(async () => {
  // Written before every test because some tests empty the secure store or put another token
  // there.
  await mem().secureStore.write('token', token);
  lines = [];
  // The callback looks up `lines` when a line arrives, so it pushes into the array created for the
  // current test.
  stopCapture = log.capture((line) => lines.push(line));
});
// Capture and stubs are undone before the assertion, so a logged credential fails its own test
// without leaving a stubbed `fetch` for the next one.
afterEach(() => {
  stopCapture();
  vi.unstubAllGlobals();
  // Nothing the client logs may carry a credential.
  expect(lines.filter((l) => l.includes(token) || l.includes(phoneUser.idToken))).toEqual([]);
});

/**
 * Each entry is a method that needs the session token. `getToken`, `loginUser` and `registerUser`
 * are absent because they send no `Authorization` header. `storeUserFCMToken` has to stay third:
 * two tables below pick it as `calls[2][1]`.
 */
const calls: Array<[string, (h: AuthHelper) => Promise<unknown>]> = [
  ['getUser', (h) => h.getUser()],
  ['getConfigVariables', (h) => h.getConfigVariables()],
  ['storeUserFCMToken', (h) => h.storeUserFCMToken({ type: 'android', mode: 'm', device_id: 'd', device_name: 'n', fcm_token: 'f' })],
  ['getUserBusinesses', (h) => h.getUserBusinesses()],
  ['getUserSelectedBusinesses', (h) => h.getUserSelectedBusinesses(7)],
  ['getBusinessType', (h) => h.getBusinessType()],
  ['deleteBusiness', (h) => h.deleteBusiness(7)],
  ['changeActiveBusiness', (h) => h.changeActiveBusiness(7)],
  ['getHomePageData', (h) => h.getHomePageData(7)],
  ['getCategoriesImages', (h) => h.getCategoriesImages(3)],
  ['getFrames', (h) => h.getFrames(7)],
  ['getDownloadDailyImages', (h) => h.getDownloadDailyImages(7)],
  ['getDownloadFestivalImages', (h) => h.getDownloadFestivalImages(7)],
  ['getDownloadCustomImages', (h) => h.getDownloadCustomImages(7)],
  ['deleteDownloadImage', (h) => h.deleteDownloadImage(12)],
  ['updateUser', (h) => h.updateUser(User.fromJson(userWire))],
  ['updateUserPassword', (h) => h.updateUserPassword('new-pw', 'old-pw')],
  ['changePassword', (h) => h.changePassword('new-pw')],
  ['resendOTP', (h) => h.resendOTP('a@example.com')],
  ['verifyOTP', (h) => h.verifyOTP('123456')],
  ['addUserFeedback', (h) => h.addUserFeedback({ message: 'hi' })],
  ['getUserBusinessCount', (h) => h.getUserBusinessCount()],
  ['getStickerCustomImage', (h) => h.getStickerCustomImage()],
  ['getBgCustomImage', (h) => h.getBgCustomImage()],
  ['addBusiness', (h) => h.addBusiness(business())],
  ['updateBusiness', (h) => h.updateBusiness(business())],
  ['addDownloadImage', (h) => h.addDownloadImage('/data/tmp/p.png', false, 7)],
  ['addDownloadCustomImage', (h) => h.addDownloadCustomImage(7, 5, '/data/tmp/p.png')],
];

describe('the session token', () => {
  // The upload entries name a file this test does not write, yet they too must fail with
  // `NoSessionTokenError`, so the token has to be looked up before a missing file can be reported.
  it.each(calls)('%s without a stored token fails before anything is sent', async (_name, call) => {
    await mem().secureStore.deleteAll();
    const sent = stubFetch(json({ payload: null }));
    await expect(call(helper())).rejects.toThrow(NoSessionTokenError);
    expect(sent).toEqual([]);
  });

  it('is read anew for every call', async () => {
    const sent = stubFetch(json({ payload: [] }));
    await helper().getUserBusinesses();
    // Changing the store between two calls shows that the token is not cached: the second request
    // must carry `second`.
    await mem().secureStore.write('token', 'second');
    await helper().getUserBusinesses();
    expect(sent.map((r) => r.headers.Authorization)).toEqual([`Token ${token}`, 'Token second']);
  });
});

describe('requests', () => {
  // `T` is the header set with the session token, `N` the one without. Headers are compared as a
  // whole, so an extra header fails the row just as a missing one does.
  const T = { 'Content-Type': 'application/json', Authorization: `Token ${token}` };
  const N = { 'Content-Type': 'application/json' };
  // Columns after the call are the scripted reply, method, path, headers and body. Bodies are
  // compared as raw text, so key order counts, and so does a trailing `?` in the path. The
  // `updateUser` row shows that e-mail and phone are left out of the body although the user has
  // both, and in `updateUserPassword` the new password is the first argument.
  it.each<[string, (h: AuthHelper) => Promise<unknown>, ScriptedReply, string, string, object, string | undefined]>([
    ['getUser', (h) => h.getUser(), json({ payload: { user: userWire } }), 'GET', 'users/?', T, undefined],
    ['getUserSelectedBusinesses', (h) => h.getUserSelectedBusinesses(7), json({ payload: {} }), 'GET', 'businesses/7?', T, undefined],
    ['getFrames', (h) => h.getFrames(7), json({ payload: [] }), 'GET', 'businesses/7/images/?', T, undefined],
    ['getHomePageData', (h) => h.getHomePageData(9), json({ payload: {} }), 'GET', 'home/allcategory/9/?', T, undefined],
    ['getDownloadCustomImages', (h) => h.getDownloadCustomImages(9), json({ payload: [] }), 'GET', 'business/banner/download/9/?', T, undefined],
    ['storeUserFCMToken', calls[2][1], json({}, 201), 'POST', 'devices/', T, '{"type":"android","mode":"m","device_id":"d","device_name":"n","fcm_token":"f"}'],
    ['deleteBusiness', (h) => h.deleteBusiness(7), { status: 204 }, 'DELETE', 'business/7/', T, undefined],
    ['changeActiveBusiness', (h) => h.changeActiveBusiness(7), json({}), 'PUT', 'business/7/active/?', T, '{"is_active":true}'],
    ['deleteDownloadImage', (h) => h.deleteDownloadImage(12), json({}), 'PUT', 'business/download/image/12/?', T, '{}'],
    ['updateUser', (h) => h.updateUser(User.fromJson(userWire)), json({}), 'PUT', 'users/?', T, '{"first_name":"Asha","last_name":"Rao"}'],
    ['updateUserPassword', (h) => h.updateUserPassword('n', 'c'), json({}), 'PUT', 'users/password/?', T, '{"new_password":"n","current_password":"c"}'],
    ['changePassword', (h) => h.changePassword('p'), json({}), 'PUT', 'users/?', T, '{"password":"p"}'],
    ['resendOTP', (h) => h.resendOTP('a@x'), json({ sent: true }), 'PUT', 'resend-otp/?', T, '{"email":"a@x"}'],
    ['getToken', (h) => h.getToken('a@x'), json({ payload: { token: 'v' } }), 'PUT', 'token/?', N, '{"email":"a@x"}'],
    ['loginUser', (h) => h.loginUser(phoneUser), json({ payload: { token: 't' } }), 'POST', 'login/', N, '{"phone":"+919876543210","is_new_user":true,"uid":"uid-1","id_token":"id-tok-77"}'],
    ['registerUser', (h) => h.registerUser('a@x', 'A', 'R'), json({ payload: { token: 't' } }), 'POST', 'register/', N, '{"email":"a@x","first_name":"A","last_name":"R","user_role":1}'],
    ['verifyOTP', (h) => h.verifyOTP('123456'), json({}), 'PUT', 'verify-email/', T, '{"otp":"123456"}'],
    ['addUserFeedback', (h) => h.addUserFeedback({ rating: 5, message: 'ok' }), json({}, 201), 'POST', 'feedback/', T, '{"rating":5,"message":"ok"}'],
    ['getUserBusinessCount', (h) => h.getUserBusinessCount(), json({ success: true }), 'GET', 'user/business/', T, undefined],
    ['getStickerCustomImage', (h) => h.getStickerCustomImage(), json({ payload: null }), 'GET', 'home/sticker/', T, undefined],
    ['getBgCustomImage', (h) => h.getBgCustomImage(), json({ payload: null }), 'GET', 'home/background/', T, undefined],
  ])('%s', async (_name, call, reply, method, path, headers, body) => {
    const sent = stubFetch(reply);
    await call(helper());
    // Comparing the whole record list also proves that exactly one request was sent. `toEqual`
    // treats an undefined `body` like an absent one, which suits the GET and DELETE rows.
    expect(sent).toEqual([{ method, url: base + path, headers, body }]);
  });

  it('logs the addresses', async () => {
    stubFetch(json({ payload: [] }));
    await helper().getUserBusinesses();
    // One call logs two lines in this order: the plain address first, then the method with the
    // address as requested, including its `?`.
    expect(lines).toEqual([`url: ${base}businesses/`, `GET: ${base}businesses/?`]);
  });
});

describe('results', () => {
  const frame = { id: 3, image: 'f.png' };
  // A list call keeps "no value" apart from "empty": a null or absent `payload` gives null, while
  // `[]` gives an empty array. Several other calls reduce the reply to true or a fixed text, so
  // the code inside the `resendOTP` reply does not reach the caller.
  it.each<[string, (h: AuthHelper) => Promise<unknown>, ScriptedReply, unknown]>([
    ['a list with payload null is no value', (h) => h.getUserBusinesses(), json({ payload: null }), null],
    ['a list without payload is no value', (h) => h.getBusinessType(), json({}), null],
    ['an empty list', (h) => h.getCategoriesImages(3), json({ payload: [] }), []],
    ['frames', (h) => h.getFrames(7), json({ payload: [frame] }), [new FrameModel(frame)]],
    ['the user of the payload', (h) => h.getUser(), json({ payload: { user: userWire } }), User.fromJson(userWire)],
    ['the home payload unchanged', (h) => h.getHomePageData(7), json({ payload: { a: [1] } }), { a: [1] }],
    ['the token by e-mail', (h) => h.getToken('a@x'), json({ payload: { token: 'v' } }), 'v'],
    ['the device registration text', calls[2][1], json({}, 201), 'FCM Token stored successful'],
    ['the active business text', (h) => h.changeActiveBusiness(7), json({}), 'Update successful'],
    ['a deleted business', (h) => h.deleteBusiness(7), { status: 204 }, true],
    ['a resent code', (h) => h.resendOTP('a@x'), json({ message: 'sent', otp: '123456' }), true],
    ['a registered user gives its token (201)', (h) => h.registerUser('a@x', 'A', 'R'), json({ payload: { token: 'v' } }, 201), 'v'],
    ['feedback taken (201)', (h) => h.addUserFeedback({}), json({}, 201), true],
  ])('%s', async (_name, call, reply, expected) => {
    stubFetch(reply);
    expect(await call(helper())).toEqual(expected);
  });

  // Text in the last column is matched as a part of the error message. Parse errors name the place
  // of the fault, counted from zero: the first frame is valid and the second has the text id
  // `'3'`, giving `payload[1].id`, and that one element fails the whole list. Feedback succeeds
  // with 201, so even 200 is a failure there, and its fixed text replaces the server's message.
  it.each<[string, (h: AuthHelper) => Promise<unknown>, ScriptedReply, string | RegExp]>([
    ['a list element of the wrong type', (h) => h.getFrames(7), json({ payload: [frame, { id: '3' }] }), '"payload[1].id"'],
    ['a list payload that is an object', (h) => h.getFrames(7), json({ payload: {} }), '"payload"'],
    ['a user reply without user', (h) => h.getUser(), json({ payload: {} }), '"payload.user"'],
    ['a 200 reply that is not an object', (h) => h.getUser(), json([1]), 'reply'],
    ['an error reply of a list call', (h) => h.getUserBusinesses(), json({ message: 'Invalid token.' }, 401), 'Invalid token.'],
    ['registration refused', (h) => h.registerUser('a@x', 'A', 'R'), json({ message: 'Email exists' }, 400), 'Email exists'],
    ['a refused e-mail code', (h) => h.verifyOTP('1'), json({ message: 'Wrong code' }, 400), 'Wrong code'],
    ['an e-mail code answered with HTML', (h) => h.verifyOTP('1'), { status: 500, body: '<!DOCTYPE html>' }, /JSON/],
    ['feedback answered with 200', (h) => h.addUserFeedback({}), json({}), 'Something went wrong!!'],
    ['feedback refused', (h) => h.addUserFeedback({}), json({ message: 'no' }, 400), 'Something went wrong!!'],
  ])('%s fails', async (_name, call, reply, expected) => {
    stubFetch(reply);
    await expect(call(helper())).rejects.toThrow(expected);
  });

  // With no id there is no address to ask, so the helper answers with a single frame built from
  // `defaultFrameUrl`. A caller therefore still has something to show.
  it('a business without an id has the default frame and nothing is sent', async () => {
    const sent = stubFetch(json({ payload: [] }));
    expect(await helper().getFrames(null)).toEqual([new FrameModel({ id: null, image: defaultFrameUrl })]);
    expect(sent).toEqual([]);
  });

  // `fetch` reports a lost connection as a `TypeError`, and the helper must turn that into a
  // message containing `SocketException:`. `getFrames` is filtered out by name, so this table says
  // nothing about it.
  it.each(calls.filter(([name]) => !['getFrames'].includes(name)))('%s: a failed connection says SocketException', async (_name, call) => {
    // The two download uploads read this file before they send. Without it they would fail on the
    // missing file and never reach the stubbed connection error.
    await mem().files.write('/data/tmp/p.png', new Uint8Array([1]));
    stubFetch(new TypeError('fetch failed'));
    await expect(call(helper())).rejects.toThrow('SocketException:');
  });

  it('an accepted e-mail code logs the sign-in with the stored number', async () => {
    // The analytics event takes its number from this preference, not from the reply, which holds
    // only a message.
    await mem().preferences.setString('contact', '9876543210');
    stubFetch(json({ message: 'verified' }));
    expect(await helper().verifyOTP('123456')).toBe(true);
    // Polling allows the event to be recorded after `verifyOTP` has already resolved, so the test
    // does not depend on the call waiting for analytics.
    await vi.waitFor(() => expect(mem().events).toEqual([{ name: 'login_status', parameters: { contact_no: '9876543210' } }]));
    expect(lines.filter((l) => l.startsWith('analyticsEvent'))).toEqual(['analyticsEvent1', 'analyticsEvent2']);
    // The shared hook looks only for the two tokens, so the e-mail code needs its own check.
    expect(lines.join('\n')).not.toContain('123456');
  });
});

describe('loginUser', () => {
  // The 502 row carries a usable token, which shows that this status decides before the body is
  // considered. Code 1017 works the other way round: it blocks the sign-in even in a 200 reply,
  // and a missing message or token becomes an empty string. An unreadable body, a wrongly typed
  // payload and a lost connection get the prefix `Exception: `, while the server's own message is
  // passed on without it.
  it.each<[string, ScriptedReply | Error, unknown]>([
    ['502 fails with the fixed text, whatever the body', json({ payload: { token: 't' } }, 502), new Error('Server error please contact admin')],
    ['1017 fails with message and token', json({ error_code: 1017, message: 'Verify your e-mail', payload: { token: 'v-1' } }, 400), new LoginBlockedError('Verify your e-mail', 'v-1')],
    ['1017 without message or payload', json({ error_code: 1017 }), new LoginBlockedError('', '')],
    ['another error code fails with the message', json({ error_code: 1002, message: 'User is blocked' }, 403), new Error('User is blocked')],
    ['a body that is not JSON', { status: 200, body: 'oops' }, expect.objectContaining({ message: expect.stringMatching(/^Exception: /) })],
    ['a payload that is not an object', json({ payload: 'x' }), new Error('Exception: Key "payload" must hold an object, found text')],
    ['no connection', new TypeError('fetch failed'), expect.objectContaining({ message: expect.stringMatching(/^Exception: SocketException: /) })],
  ])('%s', async (_name, reply, expected) => {
    stubFetch(reply);
    // Both outcomes become a plain value. If the call resolves by mistake, the text `no failure`
    // is compared with the expected error and the test fails instead of passing unnoticed.
    const failure = await helper().loginUser(phoneUser).then(
      () => 'no failure',
      (error: unknown) => error,
    );
    expect(failure).toEqual(expected);
  });

  // The user is optional in the answer, hence the `?.`; the wire's `first_name` arrives as
  // `firstName`.
  it('reads the token and the user', async () => {
    stubFetch(json({ payload: { token: 't-9', user: userWire } }));
    const answer = await helper().loginUser(phoneUser);
    expect([answer.token, answer.user?.firstName]).toEqual(['t-9', 'Asha']);
  });
});

describe('the three calls that accept 1826', () => {
  const stickers = { payload: [{ sticker_type: 'Fun', sticker: [{ st_image_id: 1, st_image: 's.png' }] }] };
  // For the count, 1826 in a 403 reply is an answer and the whole body is returned, whereas any
  // other refusal in the table gives null instead of throwing. For stickers, 1826 without a
  // payload and a 401 both give null, so a caller cannot tell them apart by the result. An empty
  // background list stays `[]`.
  it.each<[string, (h: AuthHelper) => Promise<unknown>, ScriptedReply, unknown]>([
    ['count: 200', (h) => h.getUserBusinessCount(), json({ success: true }), { success: true }],
    ['count: 403 with 1826 is the answer', (h) => h.getUserBusinessCount(), json({ success: false, message: 'Limit reached', error_code: 1826 }, 403), { success: false, message: 'Limit reached', error_code: 1826 }],
    ['count: 403 with another code', (h) => h.getUserBusinessCount(), json({ error_code: 1, message: 'no' }, 403), null],
    ['count: 500', (h) => h.getUserBusinessCount(), json({ message: 'boom' }, 500), null],
    ['stickers: 200', (h) => h.getStickerCustomImage(), json(stickers), [StickerImage.fromJson(stickers.payload[0])]],
    ['stickers: 1826 without payload', (h) => h.getStickerCustomImage(), json({ error_code: 1826, payload: null }, 403), null],
    ['stickers: 401', (h) => h.getStickerCustomImage(), json({ message: 'Invalid token.' }, 401), null],
    ['backgrounds: 200 empty', (h) => h.getBgCustomImage(), json({ payload: [] }), []],
    ['backgrounds: 404', (h) => h.getBgCustomImage(), json({ message: 'no' }, 404), null],
  ])('%s', async (_name, call, reply, expected) => {
    stubFetch(reply);
    expect(await call(helper())).toEqual(expected);
  });

  // The null result covers only refusals that can be parsed: a 500 with JSON gives null for the
  // count, but a 500 with HTML throws the parser's `SyntaxError`.
  it.each<[string, (h: AuthHelper) => Promise<unknown>]>([
    ['count', (h) => h.getUserBusinessCount()],
    ['stickers', (h) => h.getStickerCustomImage()],
  ])('%s: a reply that is not JSON fails', async (_name, call) => {
    stubFetch({ status: 500, body: '<!DOCTYPE html>' });
    await expect(call(helper())).rejects.toThrow(SyntaxError);
  });
});

describe('multipart uploads', () => {
  // Form fields are text, so each value of `toJson` is turned into a string: true becomes
  // `'true'`, an empty string stays empty, and null becomes the word `'null'`.
  const fieldsOf = (b: BusinessModel) => Object.entries(b.toJson()).map(([k, v]) => [k, v === null ? 'null' : String(v)]);
  // The reply uses id 8 while the business sent has id 7, so a test can tell the created business
  // from the one passed in.
  const ok = json({ payload: { business_detail: { business_id: 8, name: 'Sweet Corner' }, frame_detail: [{ id: 1, business_id: 8, image: 'f.png', is_user_added: false, is_active: true }] } });
  // There is no `Content-Type` here on purpose: `fetch` writes it for form data together with the
  // boundary, and a value set by hand would lack that boundary.
  const multipart = { Authorization: `Token ${token}` };

  // Runs after the file-level hook and provides the two local files that the upload cases refer to
  // by path.
  beforeEach(async () => {
    await mem().files.write('/data/cache/logo.png', new Uint8Array([1, 2]), 'image/png');
    await mem().files.write('/data/tmp/poster.png', new Uint8Array([3]), 'image/png');
  });

  // The last column lists what follows the ordinary fields. A local path is uploaded as a file,
  // and a server address is left out. An empty logo differs by call: `addBusiness` sends nothing
  // for it, but `updateBusiness` sends an empty `logo` field.
  it.each<[string, string, 'add' | 'update', Array<[string, string]>]>([
    ['add with no logo sends no file', '', 'add', []],
    ['add with a local logo sends the file last', '/data/cache/logo.png', 'add', [['logo', 'file:logo.png']]],
    ['update with a server logo sends nothing of it', 'https://cdn.example/logo.png', 'update', []],
    ['update with no logo sends it empty', '', 'update', [['logo', '']]],
    ['update with a local logo sends the file', '/data/cache/logo.png', 'update', [['logo', 'file:logo.png']]],
  ])('%s', async (_name, logo, kind, logoParts) => {
    const sent = stubFetch(ok);
    // An empty website next to two nulls makes both conversions appear in one request.
    const b = business({ logo, website: '', alignment_logo: null, is_active: null });
    if (kind === 'add') await helper().addBusiness(b);
    else await helper().updateBusiness(b);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(kind === 'add' ? 'POST' : 'PUT');
    // The paths differ in more than the id: `business/` for adding, `businesses/7/` for updating.
    expect(sent[0].url).toBe(base + (kind === 'add' ? 'business/' : 'businesses/7/'));
    expect(sent[0].headers).toEqual(multipart);
    expect(sent[0].body).toEqual([...fieldsOf(b), ...logoParts]);
    // The comparison above derives its expectation from `toJson`, so a change there would move
    // both sides together. These two literal pairs hold the sent text still. Nothing in this test
    // sets `show_email`, so `'true'` is also what goes out when it is left unset.
    expect(sent[0].body).toContainEqual(['alignment_logo', 'null']);
    expect(sent[0].body).toContainEqual(['show_email', 'true']);
  });

  it('add returns the created business and its frames', async () => {
    stubFetch(ok);
    const result = await helper().addBusiness(business());
    expect([result.businessModel.business_id, result.businessFrames?.map((f) => f.image)]).toEqual([8, ['f.png']]);
  });

  // A refused upload fails with the entire reply as its message, unlike `registerUser`, which
  // gives only the server's `message`. For a faulty frame the reported path starts at
  // `frame_detail`, without `payload.` in front, and the opening quote in the expected text checks
  // that.
  it.each<[string, 'add' | 'update', ScriptedReply, string | RegExp | (new (...a: never[]) => Error)]>([
    ['add refused', 'add', json({ message: 'Name taken' }, 400), '{"message":"Name taken"}'],
    ['add answered with HTML', 'add', { status: 500, body: '<!DOCTYPE html>' }, SyntaxError],
    ['update refused', 'update', json({ errors: { name: ['x'] } }, 403), '{"errors":{"name":["x"]}}'],
    ['update with a faulty frame', 'update', json({ payload: { frame_detail: [{ id: 'x' }] } }), '"frame_detail[0].id"'],
  ])('%s', async (_name, kind, reply, expected) => {
    stubFetch(reply);
    const call = kind === 'add' ? helper().addBusiness(business()) : helper().updateBusiness(business());
    await expect(call).rejects.toThrow(expected);
  });

  // The id is part of the update address, so a null one has to be rejected before a request is
  // built.
  it('update of a business without an id sends nothing', async () => {
    const sent = stubFetch(ok);
    await expect(helper().updateBusiness(business({ business_id: null }))).rejects.toThrow('no id');
    expect(sent).toEqual([]);
  });

  // The file is read before the request goes out, so the server never receives a business whose
  // logo was dropped along the way. The error names the missing path.
  it('a logo file that is missing fails before anything is sent', async () => {
    const sent = stubFetch(ok);
    await expect(helper().addBusiness(business({ logo: '/data/cache/gone.png' }))).rejects.toThrow('/data/cache/gone.png');
    expect(sent).toEqual([]);
  });

  // An omitted category and a null one are treated alike: the `image_category` field is left out,
  // not sent as `'null'` the way business fields are. The image comes last in each case.
  it.each<[string, { categoryId?: string | null }, Array<[string, string]>]>([
    ['without a category', {}, [['is_festival', 'true'], ['image', 'file:poster.png']]],
    ['with category null', { categoryId: null }, [['is_festival', 'true'], ['image', 'file:poster.png']]],
    ['with a category', { categoryId: '12' }, [['is_festival', 'true'], ['image_category', '12'], ['image', 'file:poster.png']]],
  ])('a download report %s', async (_name, options, parts) => {
    // The body `ok` is not JSON, so success here cannot depend on parsing the reply.
    const sent = stubFetch({ status: 200, body: 'ok' });
    expect(await helper().addDownloadImage('/data/tmp/poster.png', true, 7, options)).toBe(true);
    expect(sent).toEqual([{ method: 'PUT', url: `${base}business/download/7/`, headers: multipart, body: parts }]);
  });

  it('a refused download report fails with the reply text', async () => {
    stubFetch({ status: 400, body: 'Business not found' });
    // The anchors demand the reply text alone; a plain string would also accept a message with a
    // prefix or a status number around it.
    await expect(helper().addDownloadImage('/data/tmp/poster.png', false, 7)).rejects.toThrow(/^Business not found$/);
  });

  it('a custom image report sends user, business and image, and 201 gives the download', async () => {
    const sent = stubFetch(json({ payload: { id: 4, business_id: 7, image: 'c.png', is_festival: false } }, 201));
    // The arguments are business 7, then user 5, but the form lists the user first. Both are
    // numbers, so swapping them would compile and show up only in the field comparison below.
    const download = await helper().addDownloadCustomImage(7, 5, '/data/tmp/poster.png');
    expect(download).toMatchObject({ id: 4, image: 'c.png' });
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${base}business/banner/download/` });
    expect(sent[0].body).toEqual([['user', '5'], ['business', '7'], ['image', 'file:poster.png']]);
    expect(lines).toContain('CODE :- 201');
  });

  // A 200 is refused even with a payload, since this call expects 201. The bodies are given as raw
  // text so that the error's `body` can be compared character for character.
  it.each<[number, string]>([
    [200, '{"payload":{"id":4}}'],
    [400, '{"message":"bad"}'],
  ])('a custom image report answered with %s fails with the whole reply', async (status, body) => {
    stubFetch({ status, contentType: 'application/json', body });
    // Catching turns the rejection into a value whose `status` and `body` can be read. A call that
    // resolved would yield a download instead and fail the `instanceof` check.
    const failure = await helper().addDownloadCustomImage(7, 5, '/data/tmp/poster.png').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpReplyError);
    expect([(failure as HttpReplyError).status, (failure as HttpReplyError).body]).toEqual([status, body]);
  });
});

describe('image bytes and the phone sign-in', () => {
  // A session token is stored at this point, yet the headers must be empty: image addresses may
  // belong to another host, which should not receive it.
  it('image bytes are fetched without headers', async () => {
    const sent = stubFetch({ status: 200, contentType: 'image/png', body: new Uint8Array([137, 80]) });
    expect(await helper().getBytesOfHttpImage('https://cdn.example/logo.png')).toEqual(new Uint8Array([137, 80]));
    expect(sent).toEqual([{ method: 'GET', url: 'https://cdn.example/logo.png', headers: {}, body: undefined }]);
  });

  // The 302 row shows that a redirect status reaching the helper counts as a failure too, so its
  // HTML body is not returned as image bytes.
  it.each([404, 500, 302])('image bytes answered with %s are a failure', async (status) => {
    stubFetch({ status, contentType: 'text/html', body: '<!DOCTYPE html>' });
    await expect(helper().getBytesOfHttpImage('https://cdn.example/logo.png')).rejects.toThrow(String(status));
  });

  it('signs in to the phone service', async () => {
    // The in-memory phone service accepts the code registered for a verification id; the next test
    // uses the same entry with a different code to provoke the failure.
    mem().smsCodes.set('v-1', '654321');
    expect(await helper().loginWithMobile({ verificationId: 'v-1', smsCode: '654321' })).toMatchObject({ uid: 'uid-1' });
  });

  it('passes a phone sign-in failure on unchanged and logs its code only', async () => {
    mem().smsCodes.set('v-1', '654321');
    const failure = await helper().loginWithMobile({ verificationId: 'v-1', smsCode: '111111' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PhoneAuthError);
    expect((failure as PhoneAuthError).code).toBe('invalid-verification-code');
    // Comparing the whole log shows that the error code is the only thing recorded, so neither the
    // SMS code nor the verification id appears.
    expect(lines).toEqual(['firebase exception: invalid-verification-code']);
  });
});

describe('the e-mail flows authenticate with their own token', () => {
  const flowToken = 'flow-9c2e7d';
  // `resendOTP` gets the flow token twice, as its first argument and as the option; only the
  // option decides the `Authorization` header.
  it.each<[string, (h: AuthHelper) => Promise<unknown>, ScriptedReply]>([
    ['resendOTP', (h) => h.resendOTP(flowToken, { flowToken }), json({ message: 'sent' })],
    ['verifyOTP', (h) => h.verifyOTP('123456', { flowToken }), json({ message: 'ok' })],
    ['changePassword', (h) => h.changePassword('secret-1', { flowToken }), json({ message: 'ok' })],
  ])('%s sends the flow token, signed out or not, and never logs it', async (_name, call, reply) => {
    // Covers a signed-out and a signed-in user, because the flow token must win over a stored
    // session token and must also work when there is none.
    for (const signedIn of [false, true]) {
      if (!signedIn) await mem().secureStore.deleteAll();
      else await mem().secureStore.write('token', token);
      // A new stub per round starts an empty record, so `sent[0]` belongs to this round.
      const sent = stubFetch(reply);
      await call(helper());
      expect(sent[0].headers.Authorization).toBe(`Token ${flowToken}`);
      // The flow token must not be saved as the session: the store keeps the old token when signed
      // in and stays empty when signed out.
      expect(mem().secureValues.get('token')).toBe(signedIn ? token : undefined);
    }
    expect(lines.filter((l) => l.includes(flowToken))).toEqual([]);
  });

  // Gives the order of choice: the flow token if passed, otherwise the stored session token,
  // otherwise `NoSessionTokenError`.
  it('without a flow token the stored session token is sent, and with neither nothing is sent', async () => {
    let sent = stubFetch(json({}));
    await helper().changePassword('secret-1');
    expect(sent[0].headers.Authorization).toBe(`Token ${token}`);
    await mem().secureStore.deleteAll();
    // Stubbing again replaces the record of the first request, so the empty list at the end speaks
    // for the second call alone.
    sent = stubFetch(json({}));
    await expect(helper().changePassword('secret-1')).rejects.toBeInstanceOf(NoSessionTokenError);
    expect(sent).toEqual([]);
  });
});
