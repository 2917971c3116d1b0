// Text drawn as SVG paths from the bundled font files (WOFF, TrueType outlines), so pictures look the same on
// every machine whatever fonts it has installed, and text can be measured before it is placed.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { inflateSync } from 'node:zlib';

interface Glyph {
  advance: number;
  /** Path in font units, y up; "" for an empty glyph. */
  path: string;
}

interface FontFile {
  unitsPerEm: number;
  ascender: number;
  descender: number;
  glyphFor(codePoint: number): number | null;
  glyph(index: number): Glyph;
}

export type Anchor = 'start' | 'middle' | 'end';

export interface Face {
  /** Width of `text` at `size` pixels. */
  measure(text: string, size: number): number;
  /** SVG path data for `text` with its baseline at `y`, placed by `anchor` around `x`. */
  path(text: string, x: number, y: number, size: number, anchor?: Anchor): string;
  ascender: number;
  descender: number;
}

function woffTables(bytes: Buffer): Map<string, Buffer> {
  if (bytes.toString('latin1', 0, 4) !== 'wOFF') throw new Error('Not a WOFF font');
  const count = bytes.readUInt16BE(12);
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < count; i++) {
    const entry = 44 + i * 20;
    const tag = bytes.toString('latin1', entry, entry + 4);
    const offset = bytes.readUInt32BE(entry + 4);
    const compLength = bytes.readUInt32BE(entry + 8);
    const origLength = bytes.readUInt32BE(entry + 12);
    const raw = bytes.subarray(offset, offset + compLength);
    tables.set(tag, compLength < origLength ? inflateSync(raw) : raw);
  }
  return tables;
}

function need(tables: Map<string, Buffer>, tag: string): Buffer {
  const table = tables.get(tag);
  if (!table) throw new Error(`Font has no ${tag} table`);
  return table;
}

function readCmap(cmap: Buffer): (codePoint: number) => number | null {
  const count = cmap.readUInt16BE(2);
  let format4: number | null = null;
  let format12: number | null = null;
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const offset = cmap.readUInt32BE(8 + i * 8);
    if (platform !== 3 && platform !== 0) continue;
    const format = cmap.readUInt16BE(offset);
    if (format === 12 && (platform === 0 || encoding === 10)) format12 = offset;
    if (format === 4) format4 = offset;
  }
  if (format12 !== null) {
    const base = format12;
    const groups = cmap.readUInt32BE(base + 12);
    return (cp) => {
      for (let g = 0; g < groups; g++) {
        const at = base + 16 + g * 12;
        const start = cmap.readUInt32BE(at);
        const end = cmap.readUInt32BE(at + 4);
        if (cp >= start && cp <= end) return cmap.readUInt32BE(at + 8) + cp - start;
      }
      return null;
    };
  }
  if (format4 === null) throw new Error('Font has no usable cmap');
  const base = format4;
  const segments = cmap.readUInt16BE(base + 6) / 2;
  const ends = base + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  return (cp) => {
    if (cp > 0xffff) return null;
    for (let s = 0; s < segments; s++) {
      if (cp > cmap.readUInt16BE(ends + s * 2)) continue;
      const start = cmap.readUInt16BE(starts + s * 2);
      if (cp < start) return null;
      const delta = cmap.readInt16BE(deltas + s * 2);
      const rangeOffset = cmap.readUInt16BE(rangeOffsets + s * 2);
      if (rangeOffset === 0) return (cp + delta) & 0xffff || null;
      const at = rangeOffsets + s * 2 + rangeOffset + (cp - start) * 2;
      const index = cmap.readUInt16BE(at);
      return index === 0 ? null : (index + delta) & 0xffff;
    }
    return null;
  };
}

interface Point {
  x: number;
  y: number;
  on: boolean;
}

/** Path data of TrueType contours: quadratic curves with implied on-curve points between two off-curve ones. */
function contoursToPath(contours: Point[][]): string {
  const out: string[] = [];
  const fmt = (n: number) => String(Math.round(n * 10) / 10);
  for (const contour of contours) {
    if (contour.length === 0) continue;
    let start = contour.findIndex((p) => p.on);
    let points = contour;
    if (start < 0) {
      // All off-curve: start at the midpoint of the first two.
      const a = contour[0];
      const b = contour[1 % contour.length];
      points = [{ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true }, ...contour];
      start = 0;
    }
    const n = points.length;
    const first = points[start];
    out.push(`M${fmt(first.x)} ${fmt(first.y)}`);
    let control: Point | null = null;
    for (let k = 1; k <= n; k++) {
      const p = points[(start + k) % n];
      if (p.on) {
        out.push(control ? `Q${fmt(control.x)} ${fmt(control.y)} ${fmt(p.x)} ${fmt(p.y)}` : `L${fmt(p.x)} ${fmt(p.y)}`);
        control = null;
      } else if (control) {
        const mx = (control.x + p.x) / 2;
        const my = (control.y + p.y) / 2;
        out.push(`Q${fmt(control.x)} ${fmt(control.y)} ${fmt(mx)} ${fmt(my)}`);
        control = p;
      } else {
        control = p;
      }
    }
    out.push('Z');
  }
  return out.join('');
}

function loadWoff(bytes: Buffer): FontFile {
  const tables = woffTables(bytes);
  const head = need(tables, 'head');
  const hhea = need(tables, 'hhea');
  const hmtx = need(tables, 'hmtx');
  const maxp = need(tables, 'maxp');
  const loca = need(tables, 'loca');
  const glyf = need(tables, 'glyf');
  const unitsPerEm = head.readUInt16BE(18);
  const longLoca = head.readInt16BE(50) === 1;
  const numGlyphs = maxp.readUInt16BE(4);
  const numMetrics = hhea.readUInt16BE(34);
  const glyphFor = readCmap(need(tables, 'cmap'));

  const offsetOf = (i: number) => (longLoca ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  const advanceOf = (i: number) => hmtx.readUInt16BE(Math.min(i, numMetrics - 1) * 4);

  const points = (index: number, depth: number): Point[][] => {
    if (index >= numGlyphs || depth > 8) return [];
    const start = offsetOf(index);
    const end = offsetOf(index + 1);
    if (end <= start) return [];
    const contourCount = glyf.readInt16BE(start);
    let p = start + 10;
    if (contourCount < 0) return compositePoints(p, depth);
    const endPts: number[] = [];
    for (let c = 0; c < contourCount; c++, p += 2) endPts.push(glyf.readUInt16BE(p));
    const total = contourCount ? endPts[contourCount - 1] + 1 : 0;
    p += 2 + glyf.readUInt16BE(p);
    const flags: number[] = [];
    while (flags.length < total) {
      const flag = glyf[p++];
      flags.push(flag);
      if (flag & 8) for (let r = glyf[p++]; r > 0; r--) flags.push(flag);
    }
    const coords = (short: number, same: number): number[] => {
      const values: number[] = [];
      let v = 0;
      for (const flag of flags) {
        if (flag & short) v += flag & same ? glyf[p++] : -glyf[p++];
        else if (!(flag & same)) {
          v += glyf.readInt16BE(p);
          p += 2;
        }
        values.push(v);
      }
      return values;
    };
    const xs = coords(2, 16);
    const ys = coords(4, 32);
    const contours: Point[][] = [];
    let from = 0;
    for (const last of endPts) {
      const contour: Point[] = [];
      for (let i = from; i <= last; i++) contour.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
      contours.push(contour);
      from = last + 1;
    }
    return contours;
  };

  const compositePoints = (at: number, depth: number): Point[][] => {
    const contours: Point[][] = [];
    let p = at;
    for (;;) {
      const flags = glyf.readUInt16BE(p);
      const component = glyf.readUInt16BE(p + 2);
      p += 4;
      let dx: number;
      let dy: number;
      if (flags & 1) {
        dx = glyf.readInt16BE(p);
        dy = glyf.readInt16BE(p + 2);
        p += 4;
      } else {
        dx = glyf.readInt8(p);
        dy = glyf.readInt8(p + 1);
        p += 2;
      }
      let [a, b, c, d] = [1, 0, 0, 1];
      const f2dot14 = (o: number) => glyf.readInt16BE(o) / 16384;
      if (flags & 8) {
        a = d = f2dot14(p);
        p += 2;
      } else if (flags & 0x40) {
        a = f2dot14(p);
        d = f2dot14(p + 2);
        p += 4;
      } else if (flags & 0x80) {
        [a, b, c, d] = [f2dot14(p), f2dot14(p + 2), f2dot14(p + 4), f2dot14(p + 6)];
        p += 8;
      }
      // Point-matching placement (flag 2 off) is rare in these fonts; such a component is placed at the origin.
      if (!(flags & 2)) dx = dy = 0;
      for (const contour of points(component, depth + 1)) {
        contours.push(contour.map((q) => ({ x: a * q.x + c * q.y + dx, y: b * q.x + d * q.y + dy, on: q.on })));
      }
      if (!(flags & 0x20)) break;
    }
    return contours;
  };

  const cache = new Map<number, Glyph>();
  return {
    unitsPerEm,
    ascender: hhea.readInt16BE(4),
    descender: hhea.readInt16BE(6),
    glyphFor,
    glyph(index) {
      let glyph = cache.get(index);
      if (!glyph) {
        glyph = { advance: advanceOf(index), path: contoursToPath(points(index, 0)) };
        cache.set(index, glyph);
      }
      return glyph;
    },
  };
}

/** Moves and scales path data in font units (y up) to pixels (y down). */
function placePath(path: string, x: number, y: number, scale: number): string {
  const fmt = (n: number) => String(Math.round(n * 100) / 100);
  return path.replace(/(-?[\d.]+) (-?[\d.]+)/g, (_m, px: string, py: string) =>
    `${fmt(x + Number(px) * scale)} ${fmt(y - Number(py) * scale)}`,
  );
}

/** A face made of several font files: a character missing from the first is looked up in the next. */
function makeFace(files: FontFile[]): Face {
  const primary = files[0];
  const lookup = (cp: number): { file: FontFile; glyph: Glyph } => {
    for (const file of files) {
      const index = file.glyphFor(cp);
      if (index !== null) return { file, glyph: file.glyph(index) };
    }
    return { file: primary, glyph: primary.glyph(primary.glyphFor(0x3f) ?? 0) };
  };
  const layout = (text: string, size: number) =>
    Array.from(text).map((ch) => {
      const { file, glyph } = lookup(ch.codePointAt(0) ?? 0x3f);
      const scale = size / file.unitsPerEm;
      return { glyph, scale, width: glyph.advance * scale };
    });
  return {
    ascender: primary.ascender / primary.unitsPerEm,
    descender: primary.descender / primary.unitsPerEm,
    measure(text, size) {
      return layout(text, size).reduce((sum, g) => sum + g.width, 0);
    },
    path(text, x, y, size, anchor = 'start') {
      const glyphs = layout(text, size);
      const width = glyphs.reduce((sum, g) => sum + g.width, 0);
      let pen = anchor === 'middle' ? x - width / 2 : anchor === 'end' ? x - width : x;
      const parts: string[] = [];
      for (const g of glyphs) {
        if (g.glyph.path) parts.push(placePath(g.glyph.path, pen, y, g.scale));
        pen += g.width;
      }
      return parts.join('');
    },
  };
}

const require = createRequire(import.meta.url);
const fontFile = (pkg: string, file: string) => loadWoff(readFileSync(require.resolve(`@fontsource/${pkg}/files/${file}`)));
const faces = new Map<string, Face>();

function face(key: string, make: () => FontFile[]): Face {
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
