// The local date and time as text, written out by hand: the first toLocaleString() of a page loads locale
// data, a long pause on a slow phone.

const two = (n: number) => String(n).padStart(2, '0');

function dateAndSeconds(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The local date and time as posters are named, with six fraction digits: 2021-03-05 14:07:09.123456. */
export function localTimeText(d: Date): string {
  return `${dateAndSeconds(d)}.${String(d.getMilliseconds() * 1000).padStart(6, '0')}`;
}

/**
 * The local date and time as the editor's saved pictures and the background-removed logo are named: three digits
 * of milliseconds, which would be followed by three of microseconds were these not zero; a browser's clock counts
 * none, so they are never written: 2021-03-05 14:07:09.123.
 */
export function savedPictureTimeText(d: Date): string {
  return `${dateAndSeconds(d)}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/** The local time to the second, for the debug lines. */
export function localTime(): string {
  return dateAndSeconds(new Date());
}
