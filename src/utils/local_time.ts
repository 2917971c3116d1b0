// The local date and time as text, written out by hand: the first toLocaleString() of a page loads locale
// data, a long pause on a slow phone.

const two = (n: number) => String(n).padStart(2, '0');

function dateAndSeconds(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * The local date and time to the millisecond, as the editor's saved pictures and the background-removed logo are
 * named: 2021-03-05 14:07:09.123.
 */
export function savedPictureTimeText(d: Date): string {
  return `${dateAndSeconds(d)}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/** The same with six fraction digits, as posters are named; a browser's clock counts no microseconds: 2021-03-05 14:07:09.123000. */
export function localTimeText(d: Date): string {
  return `${savedPictureTimeText(d)}000`;
}

/** The local time to the second, for the debug lines. */
export function localTime(): string {
  return dateAndSeconds(new Date());
}
