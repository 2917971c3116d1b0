/*
 * Drives LoginBloc through whole sign-in attempts, with the phone service played by the in-memory
 * platform and the server by a stubbed fetch. Each test subscribes to the states, adds a button
 * event, waits for the bloc to settle and then compares the states in order. The authentication
 * bloc is replaced by a spy, so the handover shows as a recorded event. Further tests cover
 * failures on either side, repeated attempts and what reaches the debug log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blocDependencies } from '@/bloc/bloc_dependencies';
import { LoginBloc } from './login_bloc';
import { LoginMobileButtonPressed } from './login_event';
import { LoginInProgressState, LoginMobileFailureState, LoginServerFailureState, type LoginState } from './login_state';
import { AuthenticationBloc } from '@/authentication/authentication_bloc';
import { AuthenticationLoggedIn, type AuthenticationEvent } from '@/authentication/authentication_event';
import { platform } from '@/platform/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { PhoneAuthError } from '@/platform/types';
import { json, stubFetch, type ScriptedReply } from '@/test_support/fetch_stub';
import { AuthHelper } from '@/helper/auth/auth_helper';
import { log } from '@/utils/logger';
import { SimpleBlocObserver, setBlocObserver, textOf } from '@/toolkit/bloc';

/**
 * Asks for the platform on each use instead of keeping one instance, so a test works with
 * whichever platform is current.
 */
const mem = () => platform() as MemoryPlatform;
const userWire = { id: 5, first_name: 'Asha', last_name: 'Rao', email: '', phone: '+919876543210' };

// Undoes globals stubbed through vitest, so that one test's replacement does not answer the next
// test's requests.
afterEach(() => vi.unstubAllGlobals());

/** An authentication bloc that only records what it is sent. */
function sessionSpy() {
  const bloc = new AuthenticationBloc(blocDependencies());
  const sent: AuthenticationEvent[] = [];
  // Replacing add keeps the event from being handled, so nothing the tests observe can come from
  // the authentication bloc itself. The void discards the number push returns.
  vi.spyOn(bloc, 'add').mockImplementation((e) => void sent.push(e));
  return { bloc, sent };
}

async function run(reply: ScriptedReply | Error, smsCode: string) {
  // Registers the code the phone service accepts for v-1. The smsCode argument is what the user
  // types, so a caller picks success with 123456 and a refusal with another code.
  mem().smsCodes.set('v-1', '123456');
  const requests = stubFetch(reply);
  const session = sessionSpy();
  const bloc = new LoginBloc(blocDependencies(), session.bloc);
  const states: LoginState[] = [];
  // Subscribing comes before add, so the progress state is not missed; the bloc's initial state
  // does not appear in the expected lists.
  bloc.subscribe((s) => states.push(s));
  bloc.add(new LoginMobileButtonPressed({ verificationId: 'v-1', smsCode }));
  // The handler is asynchronous; without this wait the states and requests would be read before
  // the attempt has ended.
  await bloc.settled();
  return { states, sent: session.sent, requests, bloc };
}

const names = (states: LoginState[]) => states.map((s) => s.constructor.name);

describe('LoginBloc', () => {
  // Success emits no state of its own: the bloc adds AuthenticationLoggedIn to the other bloc and
  // stays at LoginInProgressState.
  it('signs in to the phone service and the server and hands the session over, staying in progress', async () => {
    const { states, sent, requests } = await run(json({ payload: { token: 'tok-7', user: userWire }, message: 'Login successful' }), '123456');
    expect(names(states)).toEqual(['LoginInProgressState']);
    expect(sent).toHaveLength(1);
    const loggedIn = sent[0] as AuthenticationLoggedIn;
    expect(loggedIn).toBeInstanceOf(AuthenticationLoggedIn);
    expect(loggedIn.token).toBe('tok-7');
    expect(loggedIn.user.firstName).toBe('Asha');
    // The spy handled no event, so the token must have been stored during the sign-in itself, not
    // as a reaction to the handover.
    expect(mem().secureValues.get('token')).toBe('tok-7');
    expect(JSON.parse(requests[0].body as string).id_token).toBe('id-token');
  });

  // The first row has a known verification with a wrong code, the second a correct code under a
  // verification that was not registered. The setup is written out because run always uses v-1.
  it.each([
    ['a wrong code', 'v-1', '000000', 'invalid-verification-code'],
    ['an unknown verification', 'v-9', '123456', 'session-expired'],
  ])('%s fails with the phone service error and asks the server nothing', async (_name, verificationId, smsCode, code) => {
    mem().smsCodes.set('v-1', '123456');
    const requests = stubFetch(json({}));
    const session = sessionSpy();
    const bloc = new LoginBloc(blocDependencies(), session.bloc);
    const states: LoginState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new LoginMobileButtonPressed({ verificationId, smsCode }));
    await bloc.settled();
    expect(names(states)).toEqual(['LoginInProgressState', 'LoginMobileFailureState']);
    expect((states[1] as LoginMobileFailureState).error.code).toBe(code);
    expect(String(states[1])).toBe(`LoginFailure { error: ${(states[1] as LoginMobileFailureState).error} }`);
    // loginWithMobile rejects before authenticate is reached, so no request goes out and no
    // session is handed over.
    expect(requests).toEqual([]);
    expect(session.sent).toEqual([]);
  });

  // Here the phone sign-in succeeds and the second step fails. Such errors are not a
  // PhoneAuthError, so the bloc picks LoginServerFailureState. The texts are matched in part, as
  // some rows give just the beginning.
  it.each<[string, ScriptedReply | Error, string]>([
    ['status 502', json({ message: 'bad gateway' }, 502), 'Server error please contact admin'],
    ['error 1017', json({ message: 'Your account is deactivated.', error_code: 1017, payload: { token: '' } }, 403), 'Your account is deactivated.'],
    ['another error code', json({ message: 'The phone sign-in could not be confirmed.', error_code: 1003 }, 401), 'The phone sign-in could not be confirmed.'],
    ['a failed connection', new TypeError('fetch failed'), 'SocketException:'],
    ['a reply that is not JSON', { status: 200, contentType: 'text/html', body: '<html>' }, 'Exception:'],
  ])('a server sign-in failing by %s ends the attempt with its text and stores nothing', async (_name, reply, text) => {
    const { states, sent } = await run(reply, '123456');
    expect(names(states)).toEqual(['LoginInProgressState', 'LoginServerFailureState']);
    expect((states[1] as LoginServerFailureState).message).toContain(text);
    expect(sent).toEqual([]);
    // Tests for the key itself, so a token stored with any value at all would fail the case.
    expect(mem().secureValues.has('token')).toBe(false);
  });

  it('a phone sign-in failure that is not the service error is also reported', async () => {
    const session = sessionSpy();
    const helper = new AuthHelper();
    // A plain Error from the phone step takes the other branch of the bloc's failure function: the
    // state depends on the error's class, not on which step threw it.
    vi.spyOn(helper, 'loginWithMobile').mockRejectedValue(new Error('platform channel closed'));
    const bloc = new LoginBloc(blocDependencies({ server: () => helper }), session.bloc);
    const states: LoginState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new LoginMobileButtonPressed({ verificationId: 'v', smsCode: '1' }));
    await bloc.settled();
    expect(states.map((s) => textOf(s))).toEqual(['LoginInProgressState', 'LoginServerFailure { message: platform channel closed }']);
  });

  it('a new attempt after a failure starts with progress again', async () => {
    const session = sessionSpy();
    const helper = new AuthHelper();
    vi.spyOn(helper, 'loginWithMobile').mockRejectedValue(new PhoneAuthError('invalid-verification-code', 'wrong'));
    const bloc = new LoginBloc(blocDependencies({ server: () => helper }), session.bloc);
    const states: LoginState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new LoginMobileButtonPressed({ verificationId: 'v', smsCode: '1' }));
    // The second event is added without waiting for the first. The expected order true, false,
    // true, false shows that the attempts run one after the other; overlapping ones would give two
    // progress states in a row.
    bloc.add(new LoginMobileButtonPressed({ verificationId: 'v', smsCode: '2' }));
    await bloc.settled();
    expect(states.map((s) => s instanceof LoginInProgressState)).toEqual([true, false, true, false]);
  });

  it('never writes the code, the verification id or the tokens to the debug console', async () => {
    const lines: string[] = [];
    const stop = log.capture((l) => lines.push(l));
    // The observer is what writes transitions to the log, and it is shared by all blocs, so it is
    // removed again once both runs are done.
    setBlocObserver(new SimpleBlocObserver());
    await run(json({ payload: { token: 'tok-secret', user: userWire } }), '123456');
    // The code differs from the registered one, so this run covers the log lines of a refused
    // attempt as well as those of the successful one above.
    await run(json({}), '654321');
    setBlocObserver(null);
    stop();
    // Proves that transitions were captured at all; with an empty log the checks below would pass
    // without testing anything.
    expect(lines.some((l) => l.startsWith('Transition: '))).toBe(true);
    for (const secret of ['123456', '654321', 'v-1', 'tok-secret', 'id-token']) {
      // Comparing the matching lines with an empty array makes a failure print the line that
      // leaked the value.
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});
