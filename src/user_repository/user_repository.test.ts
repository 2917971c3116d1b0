/*
 * Runs the repository against the in-memory platform and a scripted `fetch`, so the real path from
 * `authenticate` through the helper to the secure store is exercised without a server. The first
 * cases cover storing, finding and deleting the token; the later ones cover a successful sign-in
 * and its failures. Results are checked in the platform's own maps, not through the repository, so
 * a value it merely remembered would not pass.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserRepository } from './user_repository';
import { platform } from '@/platform/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { json, stubFetch, type ScriptedReply } from '@/test_support/fetch_stub';
import { LoginBlockedError } from '@/helper/auth/auth_errors';

/**
 * Asks for the platform at each use instead of holding on to one; the cast relies on the tests
 * running on the in-memory platform.
 */
const mem = () => platform() as MemoryPlatform;
const phoneUser = { uid: 'uid-1', phoneNumber: '+919876543210', isNewUser: true, idToken: 'id-tok' };
const userWire = { id: 5, first_name: 'Asha', last_name: 'Rao', email: '', phone: '+919876543210' };

// Removes the stubbed globals, so one case's scripted reply cannot answer the next case's request.
afterEach(() => vi.unstubAllGlobals());

describe('UserRepository', () => {
  it('keeps the token under "token" and tells whether one is stored', async () => {
    const repo = new UserRepository();
    expect(await repo.hasToken()).toBe(false);
    await repo.persistToken('tok-1');
    expect(mem().secureValues.get('token')).toBe('tok-1');
    // A second repository finds the token, which shows that it lives in the platform's store and
    // not in the instance.
    expect(await new UserRepository().hasToken()).toBe(true);
  });

  it('deleteToken clears every secure key and no preference', async () => {
    await mem().secureStore.write('token', 't');
    // A key the repository never writes itself: it shows that the whole secure store is emptied,
    // not just 'token'.
    await mem().secureStore.write('extra', 'e');
    await mem().preferences.setString('contact', '9876543210');
    await new UserRepository().deleteToken();
    expect([...mem().secureValues.keys()]).toEqual([]);
    expect(mem().preferenceValues.get('contact')).toBe('9876543210');
  });

  it('authenticate posts login/ with the phone proof and stores the returned token', async () => {
    const sent = stubFetch(json({ payload: { token: 'tok-9', user: userWire }, message: 'Login successful' }));
    const login = await new UserRepository().authenticate(phoneUser);
    expect(login.token).toBe('tok-9');
    expect(login.user?.firstName).toBe('Asha');
    expect(mem().secureValues.get('token')).toBe('tok-9');
    // Compares the whole body, so an extra, missing or renamed field fails the case as well.
    expect(JSON.parse(sent[0].body as string)).toEqual({ phone: '+919876543210', is_new_user: true, uid: 'uid-1', id_token: 'id-tok' });
  });

  // Each row gives a name, what `fetch` answers or fails with, and a check of the resulting error.
  it.each<[string, ScriptedReply | Error, (e: unknown) => void]>([
    ['status 502', json({ message: 'x' }, 502), (e) => expect((e as Error).message).toBe('Server error please contact admin')],
    ['error 1017', json({ message: 'Your account is deactivated', error_code: 1017, payload: { token: '' } }, 403), (e) => {
      expect(e).toBeInstanceOf(LoginBlockedError);
      expect((e as Error).message).toBe('Your account is deactivated');
    }],
    ['another error code', json({ message: 'Refused', error_code: 1002 }, 401), (e) => expect((e as Error).message).toBe('Refused')],
    ['a failed connection', new TypeError('fetch failed'), (e) => expect((e as Error).message).toContain('SocketException:')],
    ['an answer without token', json({ payload: { token: null, user: null } }), (e) => expect((e as Error).message).toContain('no token')],
  ])('authenticate passes on the failure for %s and stores nothing', async (_name, reply, check) => {
    stubFetch(reply);
    // The catch turns the rejection into a value to inspect. Had the call succeeded, the login
    // would land here and fail the row's check.
    const error = await new UserRepository().authenticate(phoneUser).catch((e: unknown) => e);
    check(error);
    expect(mem().secureValues.has('token')).toBe(false);
  });
});
