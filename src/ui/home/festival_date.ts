// The festival date badge: the date as written in the festival's text, day-month-year without leading zeros.

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * The calendar date at the start of a date text ("2021-03-05", "2021-03-05 10:00:00", "2021-03-05T23:30:00Z").
 * The written date is the one shown, whatever time or offset follows, so no time zone moves it by a day.
 * Null when the text is missing or is not a real date.
 */
function parseFestivalDate(text: string | null | undefined): { year: number; month: number; day: number } | null {
  if (!text) return null;
  const match = /^\s*([+-]?\d{4,6})-(\d{2})-(\d{2})(?:$|[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?\s*$)/i.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  return { year, month, day };
}

/** "5-3-2021" for the 5th of March 2021; null when there is no date to show. */
export function festivalDateText(text: string | null | undefined): string | null {
  const date = parseFestivalDate(text);
  return date ? `${date.day}-${date.month}-${date.year}` : null;
}
