/*
 * Checks the three requests of the user-details bloc: the states each one emits, the method, path
 * and body it sends, and what a refusal turns into. `run` answers every request with the same
 * reply and returns the sent requests next to the states and their class names. A last case
 * watches the log to see that a password change does not print its passwords.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocDependencies } from '@/bloc/bloc_dependencies';
import { User } from '@/models/user';
import { platform } from '@/platform/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { json, stubFetch, type ScriptedReply } from '@/test_support/fetch_stub';
import { log } from '@/utils/logger';
import { SimpleBlocObserver, setBlocObserver } from '@/toolkit/bloc';
import { UserDetailsBloc } from './user_details_bloc';
import { FetchUserDetails, UpdateUserDetails, UpdateUserPassword, type UserDetailsEvent } from './user_details_event';
import { FetchUserDetailSuccess, UserDetailsFailure, type UserDetailsState } from './user_details_state';

const mem = () => platform() as MemoryPlatform;
// Puts a session token in secure storage before each case, so the requests are made as a signed-in
// user.
beforeEach(() => mem().secureValues.set('token', 'tok-1'));
afterEach(() => vi.unstubAllGlobals());

/**
 * The fetch stub goes in before any event is added, since handling an event is what sends the
 * request.
 */
async function run(reply: ScriptedReply, ...events: UserDetailsEvent[]) {
  const sent = stubFetch(reply);
  const bloc = new UserDetailsBloc(blocDependencies());
  const states: UserDetailsState[] = [];
  bloc.subscribe((s) => states.push(s));
  for (const e of events) bloc.add(e);
  await bloc.settled();
  return { sent, states, names: states.map((s) => s.constructor.name) };
}

describe('UserDetailsBloc', () => {
  // Columns: name, event, server reply, success state, method with path, request body. The name
  // update sends just the two names, not the id, e-mail or phone of the User, and a last name of
  // one space goes out untrimmed.
  it.each<[string, UserDetailsEvent, ScriptedReply, string, string, unknown]>([
    ['a fetch', new FetchUserDetails(), json({ payload: { user: { id: 5, first_name: 'Asha', last_name: 'Rao', email: '', phone: '' } } }), 'FetchUserDetailSuccess', 'GET users/?', undefined],
    ['a name update', new UpdateUserDetails(new User({ email: '', firstName: 'Asha', id: 0, last_name: ' ', phone: '' })), json({}), 'UpdateUserDetailSuccess', 'PUT users/?', { first_name: 'Asha', last_name: ' ' }],
    ['a password change', new UpdateUserPassword('new-pass', 'old-pass'), json({}), 'UpdateUserPasswordSuccess', 'PUT users/password/?', { new_password: 'new-pass', current_password: 'old-pass' }],
  ])('%s: Process, then its success, from the request it names', async (_name, event, reply, success, request, body) => {
    const { sent, names } = await run(reply, event);
    expect(names).toEqual(['UserDetailsProcess', success]);
    expect(`${sent[0].method} ${sent[0].url.replace(/.*\/api\/v1\//, '')}`).toBe(request);
    // A fetch has no body, and `JSON.parse` would throw on undefined, so that case is compared as
    // undefined.
    expect(sent[0].body === undefined ? undefined : JSON.parse(sent[0].body as string)).toEqual(body);
  });

  it('the fetched user arrives on the success state', async () => {
    const { states } = await run(json({ payload: { user: { id: 5, first_name: 'Asha', last_name: 'Rao', email: '', phone: '' } } }), new FetchUserDetails());
    expect((states[1] as FetchUserDetailSuccess).user.firstName).toBe('Asha');
  });

  it('a refused current password ends in UserDetailsFailure with the server text; two in a row both arrive', async () => {
    const refusal = json({ message: 'The current password is wrong.', errors: { current_password: ['The current password is wrong.'] } }, 400);
    const { names, states } = await run(refusal, new UpdateUserPassword('n', 'o'), new UpdateUserPassword('n', 'o'));
    // The two failures carry the same message and these states extend Equatable, so it is the
    // Process state between them that makes the second one a change.
    expect(names).toEqual(['UserDetailsProcess', 'UserDetailsFailure', 'UserDetailsProcess', 'UserDetailsFailure']);
    // The failure text is the server's message followed by a line for the field error, written as
    // field name, colon and text. The sentence appears twice because the server put it in both
    // places.
    expect((states[1] as UserDetailsFailure).message).toBe('The current password is wrong.\ncurrent_password: The current password is wrong.');
  });

  it('the password event prints only its class name', async () => {
    const lines: string[] = [];
    const stop = log.capture((l) => lines.push(l));
    setBlocObserver(new SimpleBlocObserver());
    await run(json({}), new UpdateUserPassword('pw-new-123', 'pw-old-456'));
    setBlocObserver(null);
    stop();
    // Shows that the event was printed at all, without which the search for the passwords below
    // would prove nothing.
    expect(lines).toContain('event: UpdateUserPassword');
    expect(lines.filter((l) => l.includes('pw-new-123') || l.includes('pw-old-456'))).toEqual([]);
  });
});
