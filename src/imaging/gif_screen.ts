// What a GIF viewer shows between frames, as the encoder tracks it, so that each frame after the first is
// written as only the rectangle where the picture changes. A frame is left in place after it shows, or its
// rectangle is wiped to transparency when the next frame needs transparent pixels there (a transparent
// index cannot take a colour away). GIF has no partial alpha: below half alpha a pixel shows nothing.
import type { Pixels } from './rgba_image';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const HALF = 128;

/** The smallest rectangle holding both; null for none. */
export function union(a: Rect | null, b: Rect | null): Rect | null {
  if (!a || !b) return a ?? b;
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, width: Math.max(a.x + a.width, b.x + b.width) - x, height: Math.max(a.y + a.height, b.y + b.height) - y };
}

/** Pixels as 32-bit words (for equality only, so byte order does not matter); copied when not aligned. */
function words(data: Pixels): { bytes: Pixels; words: Uint32Array } {
  const bytes = data.byteOffset % 4 === 0 ? data : new Uint8Array(data);
  return { bytes, words: new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length >> 2) };
}

/** Bounds of the pixels of a `width` x `height` picture where `hit` holds, or null. */
function bounds(width: number, height: number, hit: (p: number) => boolean): Rect | null {
  let x0 = width;
  let x1 = -1;
  let y0 = -1;
  let y1 = -1;
  for (let y = 0; y < height; y++) {
    const row = y * width;
    let first = 0;
    while (first < width && !hit(row + first)) first++;
    if (first === width) continue;
    let last = width - 1;
    while (last > first && !hit(row + last)) last--;
    if (y0 < 0) y0 = y;
    y1 = y;
    x0 = Math.min(x0, first);
    x1 = Math.max(x1, last);
  }
  return y0 < 0 ? null : { x: x0, y: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 };
}

/** Whether a GIF shows the pixels at byte `i` of `a` and `b` alike: both transparent, or one colour. */
function alike(a: Pixels, b: Pixels, i: number): boolean {
  const clearA = a[i + 3] < HALF;
  const clearB = b[i + 3] < HALF;
  if (clearA || clearB) return clearA && clearB;
  return a[i] === b[i] && a[i + 1] === b[i + 1] && a[i + 2] === b[i + 2];
}

function anyTransparent(frame: Pixels): boolean {
  for (let i = 3; i < frame.length; i += 4) if (frame[i] < HALF) return true;
  return false;
}

/** Which pixels of a frame are transparent, a byte each (1: transparent); null when none is. */
export function transparentPixels(frame: Pixels): Uint8Array | null {
  if (!anyTransparent(frame)) return null;
  const out = new Uint8Array(frame.length >> 2);
  for (let p = 0, i = 3; i < frame.length; p++, i += 4) out[p] = frame[i] < HALF ? 1 : 0;
  return out;
}

/**
 * Where `frame` shows a colour and the next frame (its transparent pixels given) wants transparency: what
 * must be wiped after `frame` shows.
 */
export function wipedBefore(nextTransparent: Uint8Array | null, frame: Pixels, width: number, height: number): Rect | null {
  if (!nextTransparent) return null;
  return bounds(width, height, (p) => nextTransparent[p] === 1 && frame[p * 4 + 3] >= HALF);
}

export interface Split {
  kept: Uint8Array;
  drawn: Uint8Array;
  keep: number;
  clear: number;
}

/** The columns [from, to) of row `y` inside `r` (empty when the row misses it). */
function span(r: Rect | null, y: number): [number, number] {
  return r && y >= r.y && y < r.y + r.height ? [r.x, r.x + r.width] : [0, 0];
}

/**
 * The viewer's screen after the frames written so far, after the last one's disposal. Every pixel shows the
 * last frame's pixel (a colour there approximated by a palette in `inexact`) or, in `wiped`, nothing.
 */
export class Screen {
  private shown: { bytes: Pixels; words: Uint32Array } | null = null;
  /** Transparent after the last frame's disposal: everything before the first frame. */
  private wiped: Rect | null;
  /** Where a pixel may show a palette's colour near the exact one; null: the screen is exact. */
  inexact: Rect | null = null;

  constructor(readonly width: number, readonly height: number) {
    this.wiped = { x: 0, y: 0, width, height };
  }

  // The row being looked at: its columns [w0, w1) are wiped, and [i0, i1) may be approximated where an
  // exact picture is asked for.
  private w0 = 0;
  private w1 = 0;
  private i0 = 0;
  private i1 = 0;

  /** Looks at row `y`; true when the screen holds the last frame's pixels all along it. */
  private look(y: number, exact: boolean): boolean {
    [this.w0, this.w1] = span(this.wiped, y);
    [this.i0, this.i1] = exact ? span(this.inexact, y) : [0, 0];
    return this.shown !== null && this.w1 === 0 && this.i1 === 0;
  }

  /** Whether the screen already shows pixel `p` (column `x` of the row looked at) of the frame. */
  private shows(f: Pixels, fw: Uint32Array, p: number, x: number): boolean {
    const i = p * 4;
    const shown = this.shown;
    if (!shown || (x >= this.w0 && x < this.w1)) return f[i + 3] < HALF;
    if (x >= this.i0 && x < this.i1 && f[i + 3] >= HALF) return false;
    return shown.words[p] === fw[p] || alike(shown.bytes, f, i);
  }

  /**
   * The smallest rectangle holding every pixel of `frame` that the screen does not show; null: none. With
   * `exact`, a colour that may be approximated counts as not shown.
   */
  changes(frame: Pixels, exact: boolean): Rect | null {
    const { bytes: f, words: fw } = words(frame);
    const sw = this.shown?.words;
    const { width, height } = this;
    let x0 = width;
    let x1 = -1;
    let y0 = -1;
    let y1 = -1;
    for (let y = 0; y < height; y++) {
      // Along a plain row the words are compared first.
      const plain = this.look(y, exact) && sw !== undefined;
      const row = y * width;
      let first = 0;
      for (; first < width; first++) {
        if (plain) while (first < width && sw[row + first] === fw[row + first]) first++;
        if (first < width && !this.shows(f, fw, row + first, first)) break;
      }
      if (first >= width) continue;
      let last = width - 1;
      for (; last > first; last--) {
        if (plain) while (last > first && sw[row + last] === fw[row + last]) last--;
        if (!this.shows(f, fw, row + last, last)) break;
      }
      if (y0 < 0) y0 = y;
      y1 = y;
      x0 = Math.min(x0, first);
      x1 = Math.max(x1, last);
    }
    return y0 < 0 ? null : { x: x0, y: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 };
  }

  /**
   * The pixels of `rect` split: `kept`, row by row, 1 where the screen already shows the pixel and 0 where it
   * is to be drawn; `drawn`, the RGBA of those to draw in order, in a buffer of its own; how many are kept
   * and how many of those are transparent. `exact` as for `changes`.
   */
  split(frame: Pixels, rect: Rect, exact: boolean): Split {
    const { bytes: f, words: fw } = words(frame);
    const n = rect.width * rect.height;
    const kept = new Uint8Array(n);
    const out = new Uint32Array(n);
    const sw = this.shown?.words;
    const sb = this.shown?.bytes;
    let keep = 0;
    let clear = 0;
    let o = 0;
    for (let y = rect.y, k = 0; y < rect.y + rect.height; y++) {
      const plain = this.look(y, exact);
      for (let p = y * this.width + rect.x, end = p + rect.width; p < end; k++, p++) {
        const word = fw[p];
        const shows = plain && sw && sb ? sw[p] === word || alike(sb, f, p * 4) : this.shows(f, fw, p, p - y * this.width);
        if (!shows) {
          out[o++] = word;
          continue;
        }
        kept[k] = 1;
        keep++;
        if (f[p * 4 + 3] < HALF) clear++;
      }
    }
    return { kept, drawn: new Uint8Array(out.buffer.slice(0, o * 4)), keep, clear };
  }

  /**
   * After `frame` is drawn into `rect` and disposed (`wipe`: its rectangle cleared). `colours`: how its
   * pixels came out, "approximate" through a palette of its own, "exact", or "exact throughout" when it also
   * redrew every colour the screen held approximated.
   */
  drawn(frame: Pixels, rect: Rect, colours: 'approximate' | 'exact' | 'exact throughout', wipe: boolean): void {
    this.shown = words(frame);
    this.wiped = wipe ? rect : null;
    if (colours === 'approximate') this.inexact = union(this.inexact, rect);
    else if (colours === 'exact throughout') this.inexact = null;
  }
}
