import { afterEach, describe, expect, it } from 'vitest';
import { log, type LogLevel } from './logger';

afterEach(() => log.setLevel('debug'));

function lines(level: LogLevel, write: () => void): string[] {
  log.setLevel(level);
  const seen: string[] = [];
  const stop = log.capture((line, at) => seen.push(`${at} ${line}`));
  try {
    write();
  } finally {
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
      log.debug(() => `${++built}`);
    });
    expect([built, log.debugEnabled]).toEqual([0, false]);
  });
});
