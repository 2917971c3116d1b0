import { afterEach, describe, expect, it, vi } from 'vitest';
import { blocDependencies } from '@/bloc/bloc_dependencies';
import { platform } from '@/platform/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { json, stubFetch, type ScriptedReply, type SentRequest } from '@/test_support/fetch_stub';
import { log } from '@/utils/logger';
import { SimpleBlocObserver, setBlocObserver } from '@/toolkit/bloc';
import { ForgotPasswordBloc } from './forgot_password_bloc';
import { ChangePasswordEvent, SendOTPEvent, VerifyOTPEvent } from './forgot_password_event';
import { ForgotPasswordFailure, VerifyOTPFail, type ForgotPasswordState } from './forgot_password_state';

const mem = () => platform() as MemoryPlatform;
const resetToken = 'reset-7f3a9b2c';

afterEach(() => vi.unstubAllGlobals());

/** Answers each path from the table; an Error fails the request. */
function server(answers: Record<string, ScriptedReply | Error>): SentRequest[] {
  return stubFetch((r) => {
    const path = Object.keys(answers).find((p) => r.url.includes(`/api/v1/${p}`));
    return path ? answers[path] : json({ message: 'not found' }, 404);
  });
}

async function run(bloc: ForgotPasswordBloc, ...events: Array<SendOTPEvent | VerifyOTPEvent | ChangePasswordEvent>) {
  const states: ForgotPasswordState[] = [];
  bloc.subscribe((s) => states.push(s));
  for (const e of events) bloc.add(e);
  await bloc.settled();
  return states;
}

const names = (states: ForgotPasswordState[]) => states.map((s) => s.constructor.name);

describe('ForgotPasswordBloc', () => {
  it('gets a reset token for the typed text, has a code mailed with it, checks the code and changes the password, all with that token', async () => {
    const sent = server({ 'token/': json({ payload: { token: resetToken } }), 'resend-otp/': json({ message: 'sent' }), 'verify-email/': json({ message: 'ok' }), 'users/': json({ payload: {} }) });
    const first = new ForgotPasswordBloc(blocDependencies());
    expect(names(await run(first, new SendOTPEvent('9876543210'), new VerifyOTPEvent('123456')))).toEqual([
      'ForgotPasswordProcess', 'OTPSendSuccess', 'ForgotPasswordProcess', 'VerifyOTPSuccess',
    ]);
    const second = new ForgotPasswordBloc(blocDependencies(), first.token);
    expect(names(await run(second, new ChangePasswordEvent('brand-new-1')))).toEqual(['ForgotPasswordProcess', 'PasswordChangeSuccess']);

    expect(sent.map((r) => [r.method, r.url.replace(/.*\/api\/v1\//, ''), r.headers.Authorization ?? null, JSON.parse(r.body as string)])).toEqual([
      ['PUT', 'token/?', null, { email: '9876543210' }],
      ['PUT', 'resend-otp/?', `Token ${resetToken}`, { email: resetToken }],
      ['PUT', 'verify-email/', `Token ${resetToken}`, { otp: '123456' }],
      ['PUT', 'users/?', `Token ${resetToken}`, { password: 'brand-new-1' }],
    ]);
    // The reset token never reaches the secure store.
    expect(mem().secureValues.size).toBe(0);
  });

  it('leaves a signed-in session as it is, through a whole reset', async () => {
    mem().secureValues.set('token', 'session-1');
    server({ 'token/': json({ payload: { token: resetToken } }), 'resend-otp/': json({}), 'verify-email/': json({}), 'users/': json({}) });
    const bloc = new ForgotPasswordBloc(blocDependencies());
    await run(bloc, new SendOTPEvent('a@b.co'), new VerifyOTPEvent('123456'), new ChangePasswordEvent('brand-new-1'));
    expect(Object.fromEntries(mem().secureValues)).toEqual({ token: 'session-1' });
  });

  it.each<[string, Record<string, ScriptedReply | Error>, string]>([
    ['no account', { 'token/': json({ message: 'No account was found for this e-mail address or mobile number.' }, 404) }, 'No account was found'],
    ['a token that is not text', { 'token/': json({ payload: { token: 5 } }) }, 'token'],
    ['a refused code request', { 'token/': json({ payload: { token: resetToken } }), 'resend-otp/': json({ message: 'This account has no e-mail address.' }, 400) }, 'no e-mail address'],
  ])('sending fails on %s with VerifyOTPFail and its text', async (_name, answers, text) => {
    server(answers);
    const states = await run(new ForgotPasswordBloc(blocDependencies()), new SendOTPEvent('a@b.co'));
    expect(states[1]).toBeInstanceOf(VerifyOTPFail);
    expect((states[1] as VerifyOTPFail).message).toContain(text);
  });

  it('two refused codes in a row both arrive, each after a Process', async () => {
    server({ 'verify-email/': json({ message: 'Invalid OTP' }, 400) });
    const states = await run(new ForgotPasswordBloc(blocDependencies(), resetToken), new VerifyOTPEvent('111111'), new VerifyOTPEvent('111111'));
    expect(names(states)).toEqual(['ForgotPasswordProcess', 'VerifyOTPFail', 'ForgotPasswordProcess', 'VerifyOTPFail']);
    expect((states[3] as VerifyOTPFail).message).toBe('Invalid OTP');
  });

  it('a refused change ends in ForgotPasswordFailure with the server text', async () => {
    server({ 'users/': json({ message: 'Password Should Be Of 6 Character', errors: { password: ['Password Should Be Of 6 Character'] } }, 400) });
    const states = await run(new ForgotPasswordBloc(blocDependencies(), resetToken), new ChangePasswordEvent('abc'));
    expect(states[1]).toEqual(new ForgotPasswordFailure('Password Should Be Of 6 Character\npassword: Password Should Be Of 6 Character'));
  });

  it('never writes the typed text, the code, the password or the token to the debug console', async () => {
    const lines: string[] = [];
    const stop = log.capture((l) => lines.push(l));
    setBlocObserver(new SimpleBlocObserver());
    server({ 'token/': json({ payload: { token: resetToken } }), 'resend-otp/': json({ otp: '246810' }), 'verify-email/': json({}), 'users/': json({}) });
    const bloc = new ForgotPasswordBloc(blocDependencies());
    await run(bloc, new SendOTPEvent('a@b.co'), new VerifyOTPEvent('246810'), new ChangePasswordEvent('hunter-22'));
    setBlocObserver(null);
    stop();
    expect(lines.some((l) => l.startsWith('event: ChangePasswordEvent'))).toBe(true);
    for (const secret of [resetToken, '246810', 'hunter-22']) expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  });
});
