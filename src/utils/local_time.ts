// The local date and time as text, written out by hand: the first toLocaleString() of a page loads locale
// data, a long pause on a slow phone.

const two = (n: number) => String(n).padStart(2, '0');

/** The local date and time as saved pictures are named: 2021-03-05 14:07:09.123456. */
export function localTimeText(d: Date): string {
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return `${date} ${time}.${String(d.getMilliseconds() * 1000).padStart(6, '0')}`;
}

/** The local time to the second, for the debug lines. */
export function localTime(): string {
  return localTimeText(new Date()).slice(0, 19);
}
