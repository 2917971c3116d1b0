import { afterEach, describe, expect, it, vi } from 'vitest';
import { localTime, localTimeText } from './local_time';

afterEach(() => vi.useRealTimers());

describe('localTimeText', () => {
  it.each([
    { date: new Date(2021, 2, 5, 14, 7, 9, 123), text: '2021-03-05 14:07:09.123000' },
    { date: new Date(1999, 11, 31, 0, 0, 0, 5), text: '1999-12-31 00:00:00.005000' },
  ])('writes $text', ({ date, text }) => {
    expect(localTimeText(date)).toBe(text);
  });

  it('the debug lines take it to the second', () => {
    vi.useFakeTimers({ now: new Date(2021, 2, 5, 14, 7, 9, 123), toFake: ['Date'] });
    expect(localTime()).toBe('2021-03-05 14:07:09');
  });
});
