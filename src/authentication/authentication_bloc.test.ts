/*
 * Drives the session bloc with scripted server replies and checks the exact sequence of states it
 * emits. Each test prepares the in-memory secure store and the replies, subscribes through
 * `record`, adds one event and waits for `settled()` before it compares. The cases cover start-up,
 * sign-in and logout, then the two rules these rest on: which messages count as a server that is
 * down, and which events and states compare equal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationBloc, failureOf } from './authentication_bloc';
import { AuthenticationLoggedIn, AuthenticationLoggedOut, AuthenticationStarted } from './authentication_event';
import {
  AuthenticationFailure,
  AuthenticationInProgress,
  AuthenticationLogout,
  AuthenticationSuccess,
  type AuthenticationState,
} from './authentication_state';
import { UserRepository } from '@/user_repository/user_repository';
import { ConfigProvider } from '@/providers/config_provider';
import { User } from '@/models/user';
import { blocDependencies } from '@/bloc/bloc_dependencies';
import { platform } from '@/platform/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { json, stubFetch, type ScriptedReply } from '@/test_support/fetch_stub';
import { equals } from '@/toolkit/equatable';

const mem = () => platform() as MemoryPlatform;
/**
 * The first name differs from that of `fromLogin`, which lets a test tell the loaded user from the
 * one the login event carried.
 */
const userWire = { id: 5, first_name: 'Asha', last_name: 'Rao', email: 'a@example.com', phone: '+919876543210' };
const configWire = { upcoming_festival_count: 4, user_business_limit: 3, allowed_frame_count: 6, banner_details: null };
const ok = (payload: unknown) => json({ payload, message: 'ok' });

let configProvider: ConfigProvider;
beforeEach(() => {
  // A new provider for each test, because a session load writes its configuration into it and the
  // next test would otherwise see that.
  configProvider = new ConfigProvider();
});
afterEach(() => {
  // Removes the stubbed globals, so one test's replies cannot answer the next one's requests.
  vi.unstubAllGlobals();
});

/**
 * A scripted reply is an answer from the server, whatever its status; an `Error` stands for a
 * request that got no answer.
 */
type Reply = ScriptedReply | Error;
const refused = () => new TypeError('fetch failed');
/**
 * Status and content type promise JSON but the body does not parse, so the failure comes from
 * reading the answer, not from its status.
 */
const notJson: ScriptedReply = { status: 200, contentType: 'application/json', body: '<html>oops' };
const denied = json({ message: 'Invalid token.', error_code: 1001 }, 401);

/** Answers users/ and config-variable/ from the given replies; records which were asked for. */
function serve(users: Reply, config: Reply) {
  // Replies are chosen by path, not by order of arrival, so a case can fail one request and leave
  // the other good.
  return stubFetch((request) => {
    if (request.url.includes('/users/')) return users;
    if (request.url.includes('/config-variable/')) return config;
    return json({ message: 'unexpected' }, 404);
  });
}

function record(bloc: AuthenticationBloc): AuthenticationState[] {
  const seen: AuthenticationState[] = [];
  // Must be called before the event is added. The expected sequences hold no `Initial`, since only
  // states emitted after subscribing are recorded.
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

/** A readable form of a state sequence: class names, with a failure's server-down flag. */
function shape(states: AuthenticationState[]): string[] {
  // `AuthenticationSuccess` becomes "Success", and a failure with `isServerDown` set becomes
  // "Failure(down)".
  return states.map((s) =>
    s instanceof AuthenticationFailure ? `Failure(${s.isServerDown ? 'down' : 'up'})` : s.constructor.name.replace('Authentication', ''),
  );
}

describe('AuthenticationStarted', () => {
  it('without a token goes to logout and asks the server nothing', async () => {
    // Good replies are in place although none should be used: the empty `sent` then shows that the
    // missing token alone stopped the load.
    const sent = serve(ok({ user: userWire }), ok(configWire));
    const bloc = new AuthenticationBloc(blocDependencies({ config: configProvider }));
    const seen = record(bloc);
    bloc.add(new AuthenticationStarted());
    await bloc.settled();
    expect(shape(seen)).toEqual(['Logout']);
    expect(seen[0]).toBeInstanceOf(AuthenticationLogout);
    expect(sent).toEqual([]);
  });

  // Columns: case, reply of users/, reply of config-variable/, expected states, expected message.
  // A null message on a failure means only that some text must be there. Either request failing
  // ends the load in one failure, with no success before it, because the success is emitted only
  // after both have answered.
  it.each<[string, Reply, Reply, string[], string | null]>([
    ['both load', ok({ user: userWire }), ok(configWire), ['Success'], null],
    ['users/ refuses the token', denied, ok(configWire), ['Failure(up)'], 'Invalid token.'],
    ['users/ answers 500', json({ error: { message: 'Server broke' } }, 500), ok(configWire), ['Failure(up)'], 'Server broke'],
    ['users/ answers no JSON', notJson, ok(configWire), ['Failure(up)'], null],
    ['users/ cannot be reached', refused(), ok(configWire), ['Failure(down)'], null],
    ['config-variable/ answers 404', ok({ user: userWire }), json({ message: 'Not found' }, 404), ['Failure(up)'], 'Not found'],
    ['config-variable/ answers no JSON', ok({ user: userWire }), notJson, ['Failure(up)'], null],
    ['config-variable/ cannot be reached', ok({ user: userWire }), refused(), ['Failure(down)'], null],
  ])('with a token, %s', async (_name, users, config, expected, message) => {
    // The token must be stored before the event is added, or the bloc would emit a logout and
    // never use the replies.
    await mem().secureStore.write('token', 'tok-1');
    serve(users, config);
    const bloc = new AuthenticationBloc(blocDependencies({ config: configProvider }));
    const seen = record(bloc);
    bloc.add(new AuthenticationStarted());
    await bloc.settled();
    expect(shape(seen)).toEqual(expected);
    const last = seen[seen.length - 1];
    if (last instanceof AuthenticationFailure) {
      expect(last.message).toBeTruthy();
      if (message !== null) expect(last.message).toBe(message);
      // A failure leaves the stored token alone.
      expect(mem().secureValues.get('token')).toBe('tok-1');
    }
  });

  it('puts the configuration in place before the success is emitted', async () => {
    await mem().secureStore.write('token', 'tok-1');
    serve(ok({ user: userWire }), ok(configWire));
    const bloc = new AuthenticationBloc(blocDependencies({ config: configProvider }));
    let configAtSuccess: number | null | undefined;
    bloc.subscribe((s) => {
      // Read inside the listener, at the moment of the success. Read after `settled()`, the value
      // would be 6 even if the configuration were set too late.
      if (s instanceof AuthenticationSuccess) configAtSuccess = configProvider.appConfig.allowedFrameCount;
    });
    bloc.add(new AuthenticationStarted());
    await bloc.settled();
    expect(configAtSuccess).toBe(6);
    const success = bloc.state as AuthenticationSuccess;
    expect(success.user.firstName).toBe('Asha');
  });
});

describe('AuthenticationLoggedIn', () => {
  const fromLogin = new User({ email: '', firstName: 'From login', id: 5, last_name: null, phone: '+919876543210' });

  // The first success carries the login's own user and comes before any request; the third state
  // is the outcome of loading the session. So a failing load still shows one success first.
  it.each<[string, Reply, Reply, string[]]>([
    ['loads the user and the configuration', ok({ user: userWire }), ok(configWire), ['InProgress', 'Success', 'Success']],
    ['users/ fails by status', denied, ok(configWire), ['InProgress', 'Success', 'Failure(up)']],
    ['users/ answers no JSON', notJson, ok(configWire), ['InProgress', 'Success', 'Failure(up)']],
    ['config-variable/ cannot be reached', ok({ user: userWire }), refused(), ['InProgress', 'Success', 'Failure(down)']],
  ])('stores the token and %s', async (_name, users, config, expected) => {
    const sent = serve(users, config);
    const bloc = new AuthenticationBloc(blocDependencies({ config: configProvider }));
    const seen = record(bloc);
    bloc.add(new AuthenticationLoggedIn('tok-new', fromLogin));
    await bloc.settled();
    expect(shape(seen)).toEqual(expected);
    // Checked by identity: the first success hands on the event's user object itself.
    expect((seen[1] as AuthenticationSuccess).user).toBe(fromLogin);
    if (seen[2] instanceof AuthenticationSuccess) expect(seen[2].user.firstName).toBe('Asha');
    // Holds for the failing cases too: a failed load does not remove the token just stored.
    expect(mem().secureValues.get('token')).toBe('tok-new');
    // The first request already carries the new token, so it was stored before the load began.
    expect(sent[0].headers.Authorization).toBe('Token tok-new');
  });

  it('compares by token only and never names the token in its text form', () => {
    const a = new AuthenticationLoggedIn('tok-1', fromLogin);
    // The users differ on purpose, so that equality can only come from the token.
    const b = new AuthenticationLoggedIn('tok-1', User.empty());
    expect(equals(a, b)).toBe(true);
    expect(equals(a, new AuthenticationLoggedIn('tok-2', fromLogin))).toBe(false);
    expect(String(a)).not.toContain('tok-1');
  });
});

describe('AuthenticationLoggedOut', () => {
  it('clears the whole secure store, leaves preferences, and ends in a failure without message', async () => {
    await mem().secureStore.write('token', 'tok-1');
    // A second key besides the token shows that logout empties the whole store and does not just
    // delete one entry.
    await mem().secureStore.write('other', 'x');
    await mem().preferences.setString('contact', '9876543210');
    const bloc = new AuthenticationBloc(blocDependencies({ config: configProvider }));
    const seen = record(bloc);
    bloc.add(new AuthenticationLoggedOut());
    await bloc.settled();
    expect(shape(seen)).toEqual(['InProgress', 'Failure(up)']);
    expect(seen[0]).toBeInstanceOf(AuthenticationInProgress);
    // Logout emits its failure directly with a null message, which sets it apart from a failure
    // that has a text to show.
    expect((seen[1] as AuthenticationFailure).message).toBeNull();
    expect(mem().secureValues.size).toBe(0);
    expect(mem().preferenceValues.get('contact')).toBe('9876543210');
  });

  it('a store that fails to clear gives a failure with its text', async () => {
    // A repository over a store whose `deleteAll` throws. It is passed as `session`, so the bloc
    // uses it in place of the default one.
    const repository = new UserRepository({
      read: async () => 'tok',
      write: async () => undefined,
      deleteAll: async () => {
        throw new Error('store locked');
      },
    });
    const bloc = new AuthenticationBloc(blocDependencies({ config: configProvider, session: repository }));
    const seen = record(bloc);
    bloc.add(new AuthenticationLoggedOut());
    await bloc.settled();
    // Progress is emitted before the store is cleared, so it is seen even though clearing fails.
    expect(seen.map((s) => s.constructor.name)).toEqual(['AuthenticationInProgress', 'AuthenticationFailure']);
    expect((seen[1] as AuthenticationFailure).message).toBe('store locked');
  });
});

describe('failureOf', () => {
  // The mark is "SocketException:" with its colon, anywhere in the text: the second row has it
  // after a prefix and counts, the third lacks the colon and does not.
  it.each([
    ['SocketException: Failed host lookup / connection refused (x)', true],
    ['Exception: SocketException: refused', true],
    ['SocketException refused', false],
    ['Invalid token.', false],
  ])('"%s" is server down: %s', (text, down) => {
    expect(failureOf(text).isServerDown).toBe(down);
  });

  it('equal failures compare equal, so a repeat is not emitted', () => {
    expect(equals(new AuthenticationFailure('x', false), new AuthenticationFailure('x', false))).toBe(true);
    // The flag takes part in the comparison, so the same text with another flag is a different
    // state.
    expect(equals(new AuthenticationFailure('x', false), new AuthenticationFailure('x', true))).toBe(false);
    const user = User.empty();
    expect(equals(new AuthenticationSuccess(user), new AuthenticationSuccess(user))).toBe(true);
    // Two empty users are separate objects and make the successes unequal, so a newly loaded user
    // counts as a new state even when its fields are the same.
    expect(equals(new AuthenticationSuccess(user), new AuthenticationSuccess(User.empty()))).toBe(false);
  });
});
