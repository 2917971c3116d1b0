/*
 * Drives the sign-up bloc against scripted server answers and checks both the states it emits and
 * the requests it sends. `stub` picks an answer by URL path, and `run` feeds events to a bloc and
 * returns the states they cause. Several cases call `run` twice on one bloc, because the password
 * typed at registration is kept in the bloc and used only after the code is accepted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blocDependencies } from '@/bloc/bloc_dependencies';
import { platform } from '@/platform/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { json, stubFetch, type ScriptedReply } from '@/test_support/fetch_stub';
import { log } from '@/utils/logger';
import { SimpleBlocObserver, setBlocObserver } from '@/toolkit/bloc';
import { SignUpBloc } from './sign_up_bloc';
import { SendOTPEvent, SetPasswordEvent, VerifyOTPEvent } from './sign_up_event';
import { OTPSendingFailedState, OTPSentState, OTPVerificationFailedState, PasswordSettingFailedState, type SignUpState } from './sign_up_state';

const mem = () => platform() as MemoryPlatform;
afterEach(() => vi.unstubAllGlobals());

/**
 * Answers with the reply whose key follows `/api/v1/` in the URL, so 'users/' also matches
 * `users/?`. A URL that matches no key gets a 404, which makes the step that sent it fail.
 */
function stub(answers: Record<string, ScriptedReply>) {
  return stubFetch((r) => answers[Object.keys(answers).find((p) => r.url.includes(`/api/v1/${p}`)) ?? ''] ?? json({}, 404));
}

/**
 * Returns only the states that follow the call, without the current one. The subscription is not
 * ended, so the list from an earlier run on the same bloc keeps growing during a later run; check
 * it before running again.
 */
async function run(bloc: SignUpBloc, ...events: Array<SendOTPEvent | VerifyOTPEvent | SetPasswordEvent>) {
  const states: SignUpState[] = [];
  bloc.subscribe((s) => states.push(s));
  for (const e of events) bloc.add(e);
  await bloc.settled();
  return states;
}

describe('SignUpBloc', () => {
  it('registers without a password, then confirms the code and sets the password with the registration token', async () => {
    const sent = stub({ 'register/': json({ payload: { token: 'reg-tok' } }, 201), 'verify-email/': json({}), 'users/': json({}) });
    const bloc = new SignUpBloc(blocDependencies());
    const states = await run(bloc, new SendOTPEvent('Asha', 'Rao', 'asha@example.com', 'secret-1'));
    expect(states.map((s) => s.constructor.name)).toEqual(['LoadingSignUpState', 'OTPSentState']);
    expect((states[1] as OTPSentState).token).toBe('reg-tok');
    // It has to be the same bloc: a new one would hold no password and would skip the `users/`
    // call.
    const more = await run(bloc, new VerifyOTPEvent('reg-tok', '123456'));
    expect(more.map((s) => s.constructor.name)).toEqual(['LoadingSignUpState', 'OTPVerifiedSuccessfullyState']);
    // The list fixes the order as well as the content: the password is missing from the
    // registration body and goes out only after the code was accepted. Registration carries no
    // token, while the two later calls carry the one it returned.
    expect(sent.map((r) => [r.url.replace(/.*\/api\/v1\//, ''), r.headers.Authorization ?? null, JSON.parse(r.body as string)])).toEqual([
      ['register/', null, { email: 'asha@example.com', first_name: 'Asha', last_name: 'Rao', user_role: 1 }],
      ['verify-email/', 'Token reg-tok', { otp: '123456' }],
      ['users/?', 'Token reg-tok', { password: 'secret-1' }],
    ]);
    // The registration token is passed along with each call and never stored, so secure storage is
    // still empty after a finished sign-up.
    expect(mem().secureValues.size).toBe(0);
  });

  it('two failures with the same text both arrive, as different states', async () => {
    stub({ 'register/': json({ message: 'A user with this e-mail address already exists.' }, 400) });
    const bloc = new SignUpBloc(blocDependencies());
    const states = await run(bloc, new SendOTPEvent('A', 'R', 'a@b.co', 'secret-1'), new SendOTPEvent('A', 'R', 'a@b.co', 'secret-1'));
    // Each attempt also emits a loading state, so the failures are picked out before they are
    // counted.
    const failures = states.filter((s) => s instanceof OTPSendingFailedState);
    expect(failures).toHaveLength(2);
    expect(failures.map((f) => f.error)).toEqual(['A user with this e-mail address already exists.', 'A user with this e-mail address already exists.']);
  });

  it('a refused code ends in OTPVerificationFailedState and sets no password', async () => {
    const sent = stub({ 'verify-email/': json({ message: 'Invalid OTP' }, 400) });
    const states = await run(new SignUpBloc(blocDependencies()), new VerifyOTPEvent('reg-tok', '000000'));
    expect(states[1]).toBeInstanceOf(OTPVerificationFailedState);
    expect((states[1] as OTPVerificationFailedState).error).toBe('Invalid OTP');
    // The single request is the code check itself: `accepted` stays false when it fails, so the
    // password step is not started.
    expect(sent).toHaveLength(1);
  });

  it('a password step that fails after the code was accepted is tried again on its own, with the password as typed then', async () => {
    // One answer for each password try, used up in order: the first 500 meets the automatic step
    // after the code, the second 500 the first SetPasswordEvent, and the success the second one. A
    // fourth try would find no answer left.
    const passwordAnswers = [json({ message: 'Internal server error' }, 500), json({ message: 'Internal server error' }, 500), json({})];
    const sent = stubFetch((r) =>
      r.url.includes('/api/v1/users/') ? passwordAnswers.shift()! : r.url.includes('/api/v1/register/') ? json({ payload: { token: 'reg-tok' } }, 201) : json({}),
    );
    const bloc = new SignUpBloc(blocDependencies());
    await run(bloc, new SendOTPEvent('Asha', 'Rao', 'asha@example.com', 'secret-1'));
    const verified = await run(bloc, new VerifyOTPEvent('reg-tok', '123456'));
    // One loading state only: the password step that follows an accepted code runs without a busy
    // state of its own, whereas a SetPasswordEvent emits one, as the retries below show.
    expect(verified.map((s) => s.constructor.name)).toEqual(['LoadingSignUpState', 'PasswordSettingFailedState']);
    expect((verified[1] as PasswordSettingFailedState).error).toBe('Internal server error');
    // Two failures with the same text both arrive; the third try succeeds.
    const retried = await run(bloc, new SetPasswordEvent('reg-tok', 'secret-1'), new SetPasswordEvent('reg-tok', 'secret-22'));
    expect(retried.map((s) => s.constructor.name)).toEqual(['LoadingSignUpState', 'PasswordSettingFailedState', 'LoadingSignUpState', 'OTPVerifiedSuccessfullyState']);
    // Three `users/` calls but a single `verify-email/`: a retry does not send the code again. The
    // first password comes from the registration, the other two from the SetPasswordEvents, so the
    // last call sends 'secret-22'.
    expect(sent.map((r) => [r.url.replace(/.*\/api\/v1\//, ''), r.headers.Authorization ?? null, JSON.parse(r.body as string)])).toEqual([
      ['register/', null, { email: 'asha@example.com', first_name: 'Asha', last_name: 'Rao', user_role: 1 }],
      ['verify-email/', 'Token reg-tok', { otp: '123456' }],
      ['users/?', 'Token reg-tok', { password: 'secret-1' }],
      ['users/?', 'Token reg-tok', { password: 'secret-1' }],
      ['users/?', 'Token reg-tok', { password: 'secret-22' }],
    ]);
  });

  it('prints neither the password, the token nor the code', async () => {
    const lines: string[] = [];
    const stop = log.capture((l) => lines.push(l));
    setBlocObserver(new SimpleBlocObserver());
    stub({ 'register/': json({ payload: { token: 'reg-tok-secret' } }, 201), 'verify-email/': json({}), 'users/': json({}) });
    await run(
      new SignUpBloc(blocDependencies()),
      new SendOTPEvent('A', 'R', 'a@b.co', 'pass-word-9'),
      new VerifyOTPEvent('reg-tok-secret', '975310'),
      new SetPasswordEvent('reg-tok-secret', 'pass-word-10'),
    );
    // The observer is shared by all blocs, so it is removed before the checks; a failing check
    // then cannot leave it in place for later cases.
    setBlocObserver(null);
    stop();
    // Proves that the observer did print the states; with nothing captured, the search for secrets
    // below would pass without testing anything.
    expect(lines.some((l) => l.includes('OTPSentState'))).toBe(true);
    // Comparing the matching lines with an empty list, instead of testing a boolean, makes a
    // failure show the line that leaked.
    for (const secret of ['pass-word-9', 'pass-word-10', 'reg-tok-secret', '975310']) expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  });
});
