/*
 * Checks the texts of a local time with six, three and no fraction digits. The dates are built
 * from local parts, so the expected texts hold in any time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localTime, localTimeText, savedPictureTimeText } from './local_time';

afterEach(() => vi.useRealTimers());

describe('the local time as text', () => {
  // Months count from 0, so 2 is March.
  it.each([
    { date: new Date(2021, 2, 5, 14, 7, 9, 123), text: '2021-03-05 14:07:09.123000' },
    { date: new Date(1999, 11, 31, 0, 0, 0, 5), text: '1999-12-31 00:00:00.005000' },
  ])('writes $text', ({ date, text }) => {
    expect(localTimeText(date)).toBe(text);
  });

  it.each([
    { date: new Date(2027, 0, 4, 23, 40, 40, 310), text: '2027-01-04 23:40:40.310' },
    { date: new Date(2027, 11, 31, 23, 59, 59, 999), text: '2027-12-31 23:59:59.999' },
    { date: new Date(2027, 0, 1, 0, 0, 0, 0), text: '2027-01-01 00:00:00.000' },
  ])('names a saved picture $text, without microseconds that are zero', ({ date, text }) => {
    expect(savedPictureTimeText(date)).toBe(text);
  });

  it('the debug lines take it to the second', () => {
    // Only Date is faked; localTime reads the clock itself and drops the 123 ms.
    vi.useFakeTimers({ now: new Date(2021, 2, 5, 14, 7, 9, 123), toFake: ['Date'] });
    expect(localTime()).toBe('2021-03-05 14:07:09');
  });
});
