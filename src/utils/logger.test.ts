/*
 * Checks which lines get through at each level and that credentials in a failure's text are
 * blanked. The level is state of the shared logger, so it goes back to debug after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { log, type LogLevel } from './logger';

afterEach(() => log.setLevel('debug'));

/**
 * Gives what `write` logs as "level text". The level stays set after the return, which the later
 * look at `debugEnabled` relies on.
 */
function lines(level: LogLevel, write: () => void): string[] {
  log.setLevel(level);
  const seen: string[] = [];
  const stop = log.capture((line, at) => seen.push(`${at} ${line}`));
  try {
    write();
  } finally {
    // Runs even when `write` throws, so the sink gathers nothing from later tests.
    stop();
  }
  return seen;
}

describe('log levels', () => {
  it.each<[LogLevel, string[]]>([
    ['debug', ['debug plain', 'debug built', 'warn slow: late', 'error failed: down']],
    ['warn', ['warn slow: late', 'error failed: down']],
    ['error', ['error failed: down']],
  ])('at %s writes only lines of that level and above', (level, expected) => {
    const written = lines(level, () => {
      log.debug('plain');
      log.debug(() => 'built');
      log.warn('slow', 'late');
      log.error('failed', new Error('down'));
    });
    expect(written).toEqual(expected);
  });

  it('at the production level a debug line given as a function is never built', () => {
    let built = 0;
    lines('warn', () => {
      // The counter rises only if the logger calls the function.
      log.debug(() => `${++built}`);
    });
    expect([built, log.debugEnabled]).toEqual([0, false]);
  });
});

describe('what a failure line holds', () => {
  it.each<[string, unknown, string]>([
    ['a header with the session token', new Error('refused: Authorization: Token 3f9a0c'), 'error load: refused: Authorization: Token [redacted]'],
    ['a reply dump with a code', '{"otp":"975310","message":"wrong"}', 'error load: {"otp":"[redacted]","message":"wrong"}'],
    ['a thrown object', { password: 'hunter22' }, 'error load: {"password":"[redacted]"}'],
  ])('%s is written without the secret', (_name, error, line) => {
    // A thrown object becomes JSON first, so its password is blanked inside that text.
    expect(lines('warn', () => log.error('load', error))).toEqual([line]);
  });
});
