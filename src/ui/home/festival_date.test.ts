/*
 * Checks festivalDateText against a table of written dates and refused texts, then repeats one
 * date under several time zones.
 */
import { describe, expect, it } from 'vitest';
import { festivalDateText } from './festival_date';

describe('festivalDateText', () => {
  // Each pair is input and expected text. The leap-year pair shows the day checked against its
  // month: 29 February passes in 2024, not in 2021.
  it.each<[string | null | undefined, string | null]>([
    ['2021-03-05', '5-3-2021'],
    ['2021-12-31', '31-12-2021'],
    ['2024-02-29', '29-2-2024'],
    ['2021-03-05 10:00:00', '5-3-2021'],
    ['2021-03-05T23:30:00Z', '5-3-2021'],
    ['2021-03-05T00:30:00+05:30', '5-3-2021'],
    ['2021-03-05T10:00:00.123', '5-3-2021'],
    [null, null],
    [undefined, null],
    ['', null],
    ['next week', null],
    ['2021-13-01', null],
    ['2021-02-29', null],
    ['2021-04-31', null],
    ['2021-00-10', null],
    ['05-03-2021', null],
    ['2021-3-5', null],
    ['2021-03-05 tomorrow', null],
  ])('%j reads as %j', (text, expected) => {
    expect(festivalDateText(text)).toBe(expected);
  });

  // Parsed as UTC midnight and read in local time, 2021-03-01 would become 28 February in Los
  // Angeles.
  it('does not move a date-only text across the time zone', () => {
    const zone = process.env.TZ;
    try {
      for (const tz of ['America/Los_Angeles', 'Pacific/Kiritimati', 'UTC']) {
        process.env.TZ = tz;
        expect(festivalDateText('2021-03-01')).toBe('1-3-2021');
      }
    } finally {
      process.env.TZ = zone;
    }
  });
});
