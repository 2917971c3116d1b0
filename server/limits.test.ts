// Rate limits: how they read, what they allow from one client address, and the guessing bound they give.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { clientAddress, parseRates, perDay, resolveLimits, wrongGuessesPerCode, type Limits } from './limits.ts';
import { call, startServer } from './test_support.ts';

const minute = 60_000;
const day = 24 * 60 * minute;

// The day-long tests replace Date and do not put it back themselves. Doing it here also covers a
// test that fails halfway, which would otherwise leave the next one on a moved clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('reading a limit', () => {
  // A unit without a number means one of it, so 3/h is 3 per 3,600,000 ms. A count of 0 is a valid
  // rate.
  it.each([
    ['5/1m', [{ count: 5, windowMs: minute }]],
    ['10/10m, 50/1d', [{ count: 10, windowMs: 10 * minute }, { count: 50, windowMs: day }]],
    ['3/h', [{ count: 3, windowMs: 60 * minute }]],
    ['0/30s', [{ count: 0, windowMs: 30_000 }]],
  ])('"%s"', (text, rates) => {
    expect(parseRates(text)).toEqual(rates);
  });

  it.each(['', '5', '5/1w', 'five/1m', '5/1m;6/1h'])('refuses "%s"', (text) => {
    // The second argument names the setting, and the error has to carry that name so that a bad
    // value can be traced to its variable.
    expect(() => parseRates(text, 'LIMIT_X')).toThrow(/LIMIT_X/);
  });

  it('takes a setting from the environment over the default', () => {
    expect(resolveLimits({}, { LIMIT_SMS_PER_NUMBER: '2/1h' }).smsPerNumber).toEqual([{ count: 2, windowMs: 60 * minute }]);
    expect(resolveLimits({}, {}).smsPerNumber).toEqual([{ count: 5, windowMs: minute }]);
  });

  it.each([
    ['10/1h,30/1d', 30], ['5/10m', 720], ['7/5h', 35], ['3/2d', 3],
  ])('"%s" lets at most %i through in a day', (text, most) => {
    // Windows are rounded up to whole ones and the tightest rate decides: 7/5h gives 24 / 5 = 4.8,
    // so 5 windows and 35; 10/1h,30/1d gives the smaller of 240 and 30.
    expect(perDay(parseRates(text))).toBe(most);
  });
});

describe('the client address', () => {
  // An IPv4 address written in IPv6 form must share its count with the plain one. Other IPv6
  // addresses count by their first four groups, with "::" filled in, letters lowered and leading
  // zeros dropped, so two hosts in one /64 are one client.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0DB8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (ip, key) => {
    expect(clientAddress({ ip } as never)).toBe(key);
  });

  it('is the connection\'s own address unless a proxy is trusted', async () => {
    // With one SMS an hour per address, a second 200 can only mean that the server saw a different
    // client. The phone numbers differ so that a limit per number cannot cause the 429.
    const direct = await startServer({ limits: { smsPerAddress: parseRates('1/1h') } });
    const proxied = await startServer({ limits: { smsPerAddress: parseRates('1/1h') }, trustProxy: '127.0.0.1' });
    try {
      const send = (app: FastifyInstance, phone: string, forwarded: string) =>
        call(app, { method: 'POST', url: '/phone-auth/send', payload: { phone }, headers: { 'x-forwarded-for': forwarded } });
      // A forged header does not make a new client of a direct connection...
      expect((await send(direct, '+919810000001', '198.51.100.1')).status).toBe(200);
      expect((await send(direct, '+919810000002', '198.51.100.2')).status).toBe(429);
      // ...but names the client when the proxy in front is trusted.
      expect((await send(proxied, '+919810000001', '198.51.100.1')).status).toBe(200);
      expect((await send(proxied, '+919810000002', '198.51.100.2')).status).toBe(200);
      // Repeating the forwarded address shows that the proxied server does count; without this
      // step, a server that ignored the limit would pass too.
      expect((await send(proxied, '+919810000003', '198.51.100.2')).status).toBe(429);
    } finally {
      await Promise.all([direct.close(), proxied.close()]);
    }
  });
});

/** One way to prove a code: how a client gets a live code for its own session, and how it guesses. */
interface Channel {
  /** Gets a new live code for the attacker; false when the server refuses to send one. */
  newCode(at: number): Promise<boolean>;
  /** One guess at the live code: "wrong" when the server tested it, "refused" when it did not. */
  guess(): Promise<'wrong' | 'refused' | 'dead'>;
  /**
   * Age at which driveOneDay gives a code up without asking the server.
   */
  lifetimeMs: number;
}

/** The most guesses the limits let one address have tested against codes in one day. */
function guessesPerDay(wrongPerAddress: Limits['emailWrongPerAddress'], sendsPerAddress: Limits['emailCodesPerAddress']): number {
  // Two ceilings hold at once: wrong guesses counted directly, and codes sent times the guesses
  // each code takes. For 4/1h,9/1d wrong guesses and 3/1h,6/1d codes this is the smaller of 9 and
  // 6 * wrongGuessesPerCode.
  return Math.min(perDay(wrongPerAddress), perDay(sendsPerAddress) * wrongGuessesPerCode);
}

/**
 * The best chance in a day of confirming a code that was never seen: every tested guess is against one six-digit
 * code of the guesser's own session and differs from the guesses before it on that code, so each succeeds with
 * at most 1 / (10^6 - earlier guesses) and the day's chance is at most their sum.
 */
function bestDailyChance(guesses: number): number {
  // Charges all guesses at the chance of the last guess on a code, the highest one, so the result
  // is not below the sum. If a code took 5 guesses, 50 guesses would give 50 / 999,996, about
  // 0.00005.
  return guesses / (1_000_000 - (wrongGuessesPerCode - 1));
}

/**
 * A whole day from one client address, played as well as it can be: once a window of wrong guesses has room
 * again, keep the live code while it lasts, guess until the server stops testing guesses, and ask for a new code
 * only when the old one is gone.
 */
async function driveOneDay(channel: Channel, start: number, stepMs: number): Promise<number> {
  let tested = 0;
  let live = false;
  let sentAt = 0;
  // The end is exclusive: with one-hour steps the clock stops at 0 h to 23 h, and a stop at 24 h
  // would already draw on the next day's allowance.
  for (let at = start; at < start + day; at += stepMs) {
    vi.setSystemTime(at);
    // A code exactly as old as its lifetime counts as gone. The zero in sentAt does no harm before
    // the first code, because live is still false then.
    if (at - sentAt >= channel.lifetimeMs) live = false;
    // The clock stands still in this loop, so it relies on the limits filling up: it ends when the
    // server refuses either a new code or a guess.
    for (;;) {
      if (!live) {
        if (!(await channel.newCode(at))) break;
        live = true;
        sentAt = at;
      }
      const answer = await channel.guess();
      // The code stays live here, so the next step goes on with it if it has not expired, instead
      // of spending another send.
      if (answer === 'refused') break;
      // A dead code was not tested, so it adds nothing to the total; the next pass asks for a new
      // one at the same moment.
      if (answer === 'dead') live = false;
      else tested++;
    }
  }
  return tested;
}

/** The shortest window of wrong guesses: when a refused guesser may next find room. */
const shortestWindow = (rates: Limits['emailWrongPerAddress']) => Math.min(...rates.map((r) => r.windowMs));

const attacker = '203.0.113.7';
/**
 * Has to count as a different client from the guesser, so that the per-address counts used up
 * during the day do not apply to it.
 */
const owner = '198.51.100.20';

/**
 * The returned methods share the token, the live code and the number of tries, so newCode must
 * succeed before guess is called. The token is kept over several codes, which saves requests
 * against the session limits.
 */
function emailChannel(app: FastifyInstance, email: string): Channel {
  let token = '';
  // Makes the first age check come out infinite, so the first newCode opens a token whatever the
  // clock says.
  let tokenAt = -Infinity;
  let code = 0;
  let tries = 0;
  return {
    lifetimeMs: 10 * minute,
    async newCode(at) {
      // A reset token lives thirty minutes; a fresh one is opened when it may have ended.
      if (at - tokenAt >= 25 * minute) {
        const got = await call(app, { method: 'PUT', url: '/api/v1/token/', payload: { email }, remoteAddress: attacker });
        // A refused token is reported like a refused code. tokenAt stays as it was, so the next
        // call tries for a token again.
        if (got.status !== 200) return false;
        token = (got.json.payload as { token: string }).token;
        tokenAt = at;
      }
      // The reset token goes in twice, as the call's credential and as the value of the email
      // field.
      const sent = await call(app, { method: 'PUT', url: '/api/v1/resend-otp/', token, payload: { email: token }, remoteAddress: attacker });
      if (sent.status !== 200) return false;
      // Read only to be sure every guess is wrong, as an attacker's would almost always be.
      code = Number((await call(app, { method: 'GET', url: `/__test/email-code?email=${email}` })).json.code);
      tries = 0;
      return true;
    },
    async guess() {
      // Counts upwards from the real code, so guesses on one code differ from each other and miss
      // it, as the bound assumes. The modulo wraps 999999 to 000000, and padding keeps six digits:
      // for code 41 the first guess is 000042.
      const otp = String((code + ++tries) % 1_000_000).padStart(6, '0');
      const res = await call(app, { method: 'PUT', url: '/api/v1/verify-email/', token, payload: { otp }, remoteAddress: attacker });
      if (res.status === 400) return 'wrong';
      expect(res.status).toBe(429);
      // Status 429 has two meanings here, told apart by the message: the code has no guesses left
      // and a new one is needed, or the address has to wait. Rewording that message on the server
      // breaks this test.
      return /new code/.test(res.json.message as string) ? 'dead' : 'refused';
    },
  };
}

/**
 * Needs no token: the verificationId from the last send ties a guess to its code. As with e-mail,
 * newCode has to succeed before the first guess.
 */
function phoneChannel(app: FastifyInstance, phone: string): Channel {
  let verificationId = '';
  let code = 0;
  let tries = 0;
  return {
    lifetimeMs: 5 * minute,
    async newCode() {
      const sent = await call(app, { method: 'POST', url: '/phone-auth/send', payload: { phone }, remoteAddress: attacker });
      if (sent.status !== 200) return false;
      verificationId = sent.json.verificationId as string;
      // The plus sign of the number must be escaped, since a bare one in a query string is read as
      // a space.
      code = Number((await call(app, { method: 'GET', url: `/__test/sms?phone=${encodeURIComponent(phone)}` })).json.code);
      tries = 0;
      return true;
    },
    async guess() {
      const otp = String((code + ++tries) % 1_000_000).padStart(6, '0');
      const res = await call(app, { method: 'POST', url: '/phone-auth/verify', payload: { verificationId, code: otp }, remoteAddress: attacker });
      // This service is judged by the code in the body, not by the status. A guess that happened
      // to be right would match none of the three and fail the test.
      if (res.json.code === 'invalid-verification-code') return 'wrong';
      if (res.json.code === 'session-expired') return 'dead';
      expect(res.json.code).toBe('too-many-requests');
      return 'refused';
    },
  };
}

describe('guessing a code from one client address that knows only the e-mail address or the number', () => {
  const defaults = resolveLimits();

  it.each([
    ['e-mail', guessesPerDay(defaults.emailWrongPerAddress, defaults.emailCodesPerAddress)],
    ['SMS', guessesPerDay(defaults.smsWrongPerAddress, defaults.smsPerAddress)],
  ])('by %s succeeds with a chance below 1 in 10,000 a day under the default limits', (_channel, guesses) => {
    // Plain arithmetic, with no server involved. It leaves room for at most 99 tested guesses a
    // day, since 100 already reach 1 in 10,000.
    expect(bestDailyChance(guesses)).toBeLessThan(1e-4);
  });

  // The tightened sets press on different sides of the minimum in guessesPerDay: one allows 9
  // wrong codes a day, the other 2 codes, so no more than 2 * wrongGuessesPerCode guesses.
  const cases: [string, Partial<Limits>][] = [
    ['the default limits', {}],
    ['few wrong codes allowed', { emailWrongPerAddress: parseRates('4/1h,9/1d'), emailCodesPerAddress: parseRates('3/1h,6/1d'),
      smsWrongPerAddress: parseRates('4/1h,9/1d'), smsPerAddress: parseRates('3/1h,6/1d') }],
    ['few codes sent', { emailCodesPerAddress: parseRates('1/1h,2/1d'), smsPerAddress: parseRates('1/1h,2/1d') }],
  ];

  describe.each(cases)('under %s', (_name, given) => {
    let app: FastifyInstance;
    const limits = resolveLimits(given);
    beforeAll(async () => {
      app = await startServer({ limits: given });
    });
    afterAll(() => app.close());

    it('the server tests exactly as many e-mail guesses in a day as the bound allows, and the owner still confirms', async () => {
      await call(app, { method: 'POST', url: '/__test/reset' });
      const email = 'victim@example.com';
      // The account must exist first, because token/ answers 404 for an unknown e-mail address and
      // the channel would then get no code at all.
      await call(app, { method: 'POST', url: '/__test/login', payload: { phone: '+919876500001', email } });
      // Replaces Date alone. Real timers keep running, so the awaited server calls can still
      // finish while the test moves the time by hand.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
      const start = Date.now();
      const tested = await driveOneDay(emailChannel(app, email), start, shortestWindow(limits.emailWrongPerAddress));
      // Equality checks both directions: a server that tests more guesses breaks the bound, and
      // one that tests fewer is stricter than its settings say.
      expect(tested).toBe(guessesPerDay(limits.emailWrongPerAddress, limits.emailCodesPerAddress));

      // Meanwhile the owner, on another network, asks for a code of their own and confirms it.
      const got = await call(app, { method: 'PUT', url: '/api/v1/token/', payload: { email }, remoteAddress: owner });
      const token = (got.json.payload as { token: string }).token;
      // The clock still stands at the last step of the day, so this request also meets whatever
      // the guesser used up of the counts kept per account.
      expect((await call(app, { method: 'PUT', url: '/api/v1/resend-otp/', token, payload: { email: token }, remoteAddress: owner })).status).toBe(200);
      const code = (await call(app, { method: 'GET', url: `/__test/email-code?email=${email}` })).json.code;
      expect((await call(app, { method: 'PUT', url: '/api/v1/verify-email/', token, payload: { otp: code }, remoteAddress: owner })).status).toBe(200);
    });

    it('the phone service tests exactly as many SMS guesses in a day as the bound allows', async () => {
      await call(app, { method: 'POST', url: '/__test/reset' });
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
      const tested = await driveOneDay(phoneChannel(app, '+919876500002'), Date.now(), shortestWindow(limits.smsWrongPerAddress));
      expect(tested).toBe(guessesPerDay(limits.smsWrongPerAddress, limits.smsPerAddress));
    });
  });
});

describe('limits per client address, account and number, with low values', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await startServer({
      limits: {
        sessionsPerAddress: parseRates('3/1h'), sessionsPerAccount: parseRates('4/1h'), emailCodesPerAddress: parseRates('3/1h'),
        emailCodesPerAccount: parseRates('3/1h'), smsPerAddress: parseRates('3/1h'), smsPerNumber: parseRates('5/1m'),
        smsWrongPerAddress: parseRates('5/1h'), smsWrongPerNumber: parseRates('3/1h'),
      },
    });
  });
  afterAll(() => app.close());

  const from = (n: number) => `192.0.2.${n}`;
  const token = (email: string, n: number) => call(app, { method: 'PUT', url: '/api/v1/token/', payload: { email }, remoteAddress: from(n) });
  const register = (email: string, n: number) => call(app, {
    method: 'POST', url: '/api/v1/register/', payload: { email, first_name: 'A', last_name: 'B', user_role: 1 }, remoteAddress: from(n),
  });
  const smsSend = (phone: string, n: number) => call(app, { method: 'POST', url: '/phone-auth/send', payload: { phone }, remoteAddress: from(n) });
  // Takes functions rather than promises so that the calls run one after another. Started
  // together, they could reach the counters in another order and the 429 could land elsewhere.
  const statuses = async (calls: (() => Promise<{ status: number }>)[]) => {
    const out: number[] = [];
    for (const c of calls) out.push((await c()).status);
    return out;
  };

  const cases: [string, () => Promise<number[]>, number[]][] = [
    ['token/ and register/ share one count per address, lookups that find nobody included', async () => {
      await call(app, { method: 'POST', url: '/__test/login', payload: { phone: '+919800000011', email: 'one@example.com' } });
      // The first three calls fill address 1's allowance of 3, the 404 included, so the fourth is
      // refused. The last one passes from address 2, as the account is still below its own limit
      // of 4.
      return statuses([() => token('one@example.com', 1), () => token('nobody@example.com', 1), () => register('new@example.com', 1),
        () => token('one@example.com', 1), () => token('one@example.com', 2)]);
    }, [200, 404, 201, 429, 200]],
    ['reset tokens for one account are counted from every address', async () => {
      await call(app, { method: 'POST', url: '/__test/login', payload: { phone: '+919800000012', email: 'two@example.com' } });
      // One call per address keeps each address at 1 of 3, which leaves the account's limit of 4
      // as the one that refuses the fifth.
      return statuses([1, 2, 3, 4, 5].map((n) => () => token('two@example.com', n)));
    }, [200, 200, 200, 200, 429]],
    ['e-mail codes for one account are counted from every address', async () => {
      await call(app, { method: 'POST', url: '/__test/login', payload: { phone: '+919800000013', email: 'three@example.com' } });
      // Opens a reset token per address and reports the status of the resend alone. Four tokens
      // just fit sessionsPerAccount; a lower value there would leave the fourth round without a
      // token to read.
      return statuses([1, 2, 3, 4].map((n) => async () => {
        const reset = (await token('three@example.com', n)).json.payload as { token: string };
        return call(app, { method: 'PUT', url: '/api/v1/resend-otp/', token: reset.token, payload: { email: reset.token }, remoteAddress: from(n) });
      }));
    }, [200, 200, 200, 429]],
    ['SMS codes to different numbers are counted per address', async () =>
      statuses([1, 2, 3, 4].map((i) => () => smsSend(`+91981000000${i}`, 1)).concat([() => smsSend('+919810000005', 2)])),
    [200, 200, 200, 429, 200]],
  ];

  it.each(cases)('%s', async (_name, run, expected) => {
    // The cases share one server and reuse addresses, so counts left by one would change the
    // statuses of the next.
    await call(app, { method: 'POST', url: '/__test/reset' });
    expect(await run()).toEqual(expected);
  });

  it('counts wrong SMS codes per number, over new verifications and addresses', async () => {
    await call(app, { method: 'POST', url: '/__test/reset' });
    const phone = '+919810000009';
    const answers: unknown[] = [];
    // A new address and verification each round keeps the other counts low: one wrong code per
    // address against 5, and four sends to the number against 5 a minute. That leaves
    // smsWrongPerNumber, at 3, to refuse the fourth.
    for (const n of [1, 2, 3, 4]) {
      const sent = await smsSend(phone, n);
      const code = (await call(app, { method: 'GET', url: `/__test/sms?phone=${encodeURIComponent(phone)}` })).json.code as string;
      // Makes sure the guess is wrong even when the real code happens to be 000000.
      const otp = code === '000000' ? '111111' : '000000';
      answers.push((await call(app, { method: 'POST', url: '/phone-auth/verify', payload: { verificationId: sent.json.verificationId, code: otp }, remoteAddress: from(n) })).json.code);
      if (n === 4) {
        // Even the right code waits until the number's wrong codes no longer count.
        answers.push((await call(app, { method: 'POST', url: '/phone-auth/verify', payload: { verificationId: sent.json.verificationId, code }, remoteAddress: from(n) })).json.code);
      }
    }
    expect(answers).toEqual(['invalid-verification-code', 'invalid-verification-code', 'invalid-verification-code', 'too-many-requests', 'too-many-requests']);
  });

  it('a sign-up refused for too many codes makes no account, and a reset brings every count back', async () => {
    await call(app, { method: 'POST', url: '/__test/reset' });
    const first = (await register('first@example.com', 7)).json.payload as { token: string };
    const resend = () => call(app, { method: 'PUT', url: '/api/v1/resend-otp/', token: first.token, payload: { email: first.token }, remoteAddress: from(7) });
    // The sign-up already sent one code, so two resends reach the limit of 3 and the third is
    // refused.
    expect(await statuses([resend, resend, resend])).toEqual([200, 200, 429]);
    const refused = await register('second@example.com', 7);
    // The message matters as well as the status: this is the address's second session request of
    // 3, so the refusal has to come from the code limit.
    expect([refused.status, refused.json.message]).toEqual([429, 'Too many codes were requested from this network. Please try again later.']);
    // Same e-mail address from another network: the refused sign-up must not have left an account
    // behind that blocks this one.
    expect((await register('second@example.com', 8)).status).toBe(201);
    await call(app, { method: 'POST', url: '/__test/reset' });
    // Address 7 had no codes left within the hour, so success here shows that the reset cleared
    // its count.
    expect((await register('third@example.com', 7)).status).toBe(201);
  });
});
