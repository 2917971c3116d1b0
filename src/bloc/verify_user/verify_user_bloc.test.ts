/*
 * Runs the verify-user bloc against a scripted `fetch` and checks both the states it emits and the
 * requests it sends. `run` collects the states for a list of events, and each test compares that
 * list with the replies it stubbed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blocDependencies } from '@/bloc/bloc_dependencies';
import { json, stubFetch } from '@/test_support/fetch_stub';
import { VerifyUserBloc } from './verify_user_bloc';
import { SendOTP, VerifyOTP } from './verify_user_event';
import { VerifyUserFailureState, type VerifyUserState } from './verify_user_state';

afterEach(() => vi.unstubAllGlobals());

async function run(...events: Array<SendOTP | VerifyOTP>) {
  const bloc = new VerifyUserBloc(blocDependencies());
  const states: VerifyUserState[] = [];
  bloc.subscribe((s) => states.push(s));
  for (const e of events) bloc.add(e);
  // Events are added without waiting for each other, so the list is complete only once the bloc
  // has settled.
  await bloc.settled();
  return states;
}

describe('VerifyUserBloc', () => {
  it('asks for a code with no state before it, and verifies after a Process, both with the token of the page', async () => {
    const sent = stubFetch(json({ message: 'ok' }));
    const states = await run(new SendOTP('user-tok'), new VerifyOTP('user-tok', '123456'));
    expect(states.map((s) => s.constructor.name)).toEqual(['SendOTPSuccess', 'VerifyUserProcess', 'VerifyOTPSuccess']);
    // Cutting the address up to `/api/v1/` leaves just the path. The resend call carries the token
    // twice, in the header and as `email`.
    expect(sent.map((r) => [r.url.replace(/.*\/api\/v1\//, ''), r.headers.Authorization, JSON.parse(r.body as string)])).toEqual([
      ['resend-otp/?', 'Token user-tok', { email: 'user-tok' }],
      ['verify-email/', 'Token user-tok', { otp: '123456' }],
    ]);
  });

  it('two equal failures both arrive; the text form names the error', async () => {
    stubFetch(json({ message: 'Too many codes were requested. Please try again in a minute.' }, 429));
    const states = await run(new SendOTP('t'), new SendOTP('t'));
    expect(states).toHaveLength(2);
    expect(states.every((s) => s instanceof VerifyUserFailureState)).toBe(true);
    expect(String(states[0])).toBe('VerifyUserFailureState { error: Too many codes were requested. Please try again in a minute. }');
  });
});
