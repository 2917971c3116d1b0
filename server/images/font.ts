// Text drawn as SVG paths from the bundled font files (WOFF, read by opentype.js with their kerning), so pictures
// look the same on every machine whatever fonts it has installed, and text can be measured before it is placed.
import opentype from 'opentype.js';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

export type Anchor = 'start' | 'middle' | 'end';

export interface Face {
  /** Width of `text` at `size` pixels. */
  measure(text: string, size: number): number;
  /** SVG path data for `text` with its baseline at `y`, placed by `anchor` around `x`. */
  path(text: string, x: number, y: number, size: number, anchor?: Anchor): string;
}

const layout = { kerning: true };

const fmt = (n: number) => String(Math.round(n * 100) / 100);

/** SVG path data with two decimals (opentype.js's own writer is most of the time text takes). */
function pathData(path: opentype.Path): string {
  let d = '';
  for (const c of path.commands) {
    if (c.type === 'Z') d += 'Z';
    else if (c.type === 'Q') d += `Q${fmt(c.x1)} ${fmt(c.y1)} ${fmt(c.x)} ${fmt(c.y)}`;
    else if (c.type === 'C') d += `C${fmt(c.x1)} ${fmt(c.y1)} ${fmt(c.x2)} ${fmt(c.y2)} ${fmt(c.x)} ${fmt(c.y)}`;
    else d += `${c.type}${fmt(c.x)} ${fmt(c.y)}`;
  }
  return d;
}

interface Run {
  font: opentype.Font;
  text: string;
}

/** A face made of several font files: a character missing from the first is looked up in the next. */
function makeFace(fonts: opentype.Font[]): Face {
  // Characters one file draws stay together, so kerning and ligatures apply within them.
  const runs = (text: string): Run[] => {
    const out: Run[] = [];
    for (const ch of Array.from(text)) {
      const font = fonts.find((f) => f.hasChar(ch));
      const drawn = font ? { font, ch } : { font: fonts[0], ch: '?' };
      const last = out.at(-1);
      if (last?.font === drawn.font) last.text += drawn.ch;
      else out.push({ font: drawn.font, text: drawn.ch });
    }
    return out;
  };
  // Fitting and wrapping measure the same texts again and again: widths are kept per text, in ems.
  const ems = new Map<opentype.Font, Map<string, number>>(fonts.map((f) => [f, new Map()]));
  const widthOf = (run: Run, size: number) => {
    const known = ems.get(run.font)!;
    let em = known.get(run.text);
    if (em === undefined) {
      em = run.font.getAdvanceWidth(run.text, 1, layout);
      if (known.size > 20_000) known.clear();
      known.set(run.text, em);
    }
    return em * size;
  };
  return {
    measure(text, size) {
      return runs(text).reduce((sum, run) => sum + widthOf(run, size), 0);
    },
    path(text, x, y, size, anchor = 'start') {
      const parts = runs(text);
      const width = parts.reduce((sum, run) => sum + widthOf(run, size), 0);
      let pen = anchor === 'middle' ? x - width / 2 : anchor === 'end' ? x - width : x;
      let d = '';
      for (const run of parts) {
        d += pathData(run.font.getPath(run.text, pen, y, size, layout));
        pen += widthOf(run, size);
      }
      return d;
    },
  };
}

const require = createRequire(import.meta.url);

function fontFile(pkg: string, file: string): opentype.Font {
  const bytes = readFileSync(require.resolve(`@fontsource/${pkg}/files/${file}`));
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

const faces = new Map<string, Face>();

function face(key: string, make: () => opentype.Font[]): Face {
  let f = faces.get(key);
  if (!f) {
    f = makeFace(make());
    faces.set(key, f);
  }
  return f;
}

export type Weight = 400 | 500 | 600 | 700;

/** Poppins at a weight, with its Latin, Latin Extended and Devanagari files. */
export function poppins(weight: Weight): Face {
  return face(`poppins-${weight}`, () =>
    ['latin', 'latin-ext', 'devanagari'].map((subset) => fontFile('poppins', `poppins-${subset}-${weight}-normal.woff`)),
  );
}

/** Lato (regular or bold), Latin and Latin Extended, with Poppins for Devanagari, which Lato lacks. */
export function lato(weight: 400 | 700): Face {
  return face(`lato-${weight}`, () => [
    ...['latin', 'latin-ext'].map((subset) => fontFile('lato', `lato-${subset}-${weight}-normal.woff`)),
    fontFile('poppins', `poppins-devanagari-${weight}-normal.woff`),
  ]);
}

/** Fits text into a width: the largest size up to `size` no smaller than `min`, then cuts it with "…". */
export function fitText(f: Face, text: string, size: number, width: number, min = size * 0.6): { text: string; size: number } {
  const natural = f.measure(text, size);
  if (natural <= width) return { text, size };
  const scaled = (size * width) / natural;
  if (scaled >= min) return { text, size: scaled };
  // Start from an estimate, so a very long text costs no more than a short one.
  const all = Array.from(text);
  const chars = all.slice(0, Math.ceil((all.length * width) / f.measure(text, min)) + 1);
  while (chars.length > 1 && f.measure(chars.join('') + '…', min) > width) chars.pop();
  return { text: chars.join('').trimEnd() + '…', size: min };
}

/** Breaks text into at most `maxLines` lines of at most `width` at `size`; the last line is cut with "…". */
export function wrapText(f: Face, text: string, size: number, width: number, maxLines: number): string[] {
  const words = text.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const next = line ? `${line} ${word}` : word;
    if (f.measure(next, size) <= width || !line) line = next;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = `${kept[maxLines - 1]} ${lines.slice(maxLines).join(' ')}`;
    lines.length = 0;
    lines.push(...kept);
  }
  return lines.map((l) => (f.measure(l, size) <= width ? l : fitText(f, l, size, width, size).text));
}

/**
 * Where a text may go onto a new line: at blanks; also inside a word after "@", "/", "-" or "_" and before a
 * "." (how addresses of mail and websites are broken); or, past those, between any two characters.
 */
export type Breaks = 'blanks' | 'marks' | 'anywhere';

const markBreak = /(?<=[@/\-_])|(?=\.)/u;

/**
 * Breaks text into as many lines as it takes, none wider than `width` at `size` where the breaks allow it. A word
 * that fits a line of its own is never broken; one that does not is broken at its marks, and a part that still
 * does not fit between its characters, as `breaks` allows; a part that cannot be broken further gets a line of its
 * own and stays wider. Nothing is cut: the lines hold every character of the text, blanks between words aside.
 */
export function breakLines(f: Face, text: string, size: number, width: number, breaks: Breaks = 'blanks'): string[] {
  const space = f.measure(' ', size);
  const deepest = breaks === 'blanks' ? 0 : breaks === 'marks' ? 1 : 2;
  const lines: string[] = [];
  let line = '';
  let lineWidth = 0;
  // A part of a word that is `level` deep; `joint` is the blank before it, or 0 inside a word.
  const add = (part: string, joint: number, level: number) => {
    const w = f.measure(part, size);
    if (line ? lineWidth + joint + w <= width : w <= width) {
      line = line ? `${line}${joint ? ' ' : ''}${part}` : part;
      lineWidth = lineWidth ? lineWidth + joint + w : w;
    } else if (w > width && level < deepest) {
      // Too wide for a line of its own: its pieces, the first after the blank, the others joined to the one before.
      const parts = level === 0 ? part.split(markBreak).filter(Boolean) : Array.from(part);
      parts.forEach((p, i) => add(p, i === 0 ? joint : 0, level + 1));
    } else {
      if (line) lines.push(line);
      line = part;
      lineWidth = w;
    }
  };
  for (const word of text.split(/\s+/).filter(Boolean)) add(word, space, 0);
  if (line) lines.push(line);
  return lines;
}
