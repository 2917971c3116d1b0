// A business's frames: pictures the size of the catalogue images, clear in the middle, with bands along the top
// and bottom that carry the logo (or the business's name) and the details the business chose to show. Every
// detail shows whole: a crowded band gives its longest details more of its width and more lines, and makes its
// text smaller down to a size that stays readable; only past that is a line cut.
import sharp from 'sharp';
import type { FrameBusiness, MakeFrames } from '../seed/types.ts';
import { breakLines, fitText, poppins, wrapText, type Breaks } from './font.ts';
import { ACCENT, APP_COLOUR, linearGradient, svgDocument, textPath } from './draw.ts';

type Row = 'top' | 'bottom';
type Column = 'Left' | 'Center' | 'Right';
export type Slot = `${Row}${Column}`;
export type Detail = 'contact' | 'email' | 'website' | 'address';

const slots: Slot[] = ['topLeft', 'topCenter', 'topRight', 'bottomLeft', 'bottomCenter', 'bottomRight'];

/** Where a detail goes when the business gives no position for it (the app's own defaults). */
const defaultSlots: Record<Detail | 'logo', Slot> = {
  logo: 'topRight',
  contact: 'topLeft',
  email: 'bottomLeft',
  website: 'bottomRight',
  address: 'bottomCenter',
};

/** Reads a position as the app writes it ("Alignment.topLeft" or "topLeft"); anything else has none. */
export function slotOf(text: string): Slot | null {
  const name = text.startsWith('Alignment.') ? text.slice('Alignment.'.length) : text;
  return (slots as string[]).includes(name) ? (name as Slot) : null;
}

interface Style {
  /** Band backgrounds, drawn under everything. */
  bands(size: number, band: number): { defs: string; body: string };
  text: string;
  iconFill: string;
  iconInk: string;
  nameColour: string;
  /** Distance of the content from the picture's left and right edges. */
  inset: number;
  /** A border along the picture's edges, which the content keeps clear of. */
  edge: number;
  /** Side of the triangles in the top-left and bottom-right corners, which the content keeps clear of. */
  corner: number;
}

const BORDER = 0.014;
const CORNER = 0.09;

const designs: Style[] = [
  {
    // Deep blue bands with an orange rule along their inner edges.
    bands: (size, band) => ({
      defs: '',
      body:
        `<rect width="${size}" height="${band}" fill="${APP_COLOUR}" fill-opacity="0.78"/>` +
        `<rect y="${band}" width="${size}" height="${size * 0.006}" fill="${ACCENT}"/>` +
        `<rect y="${size - band}" width="${size}" height="${band}" fill="${APP_COLOUR}" fill-opacity="0.78"/>` +
        `<rect y="${size - band - size * 0.006}" width="${size}" height="${size * 0.006}" fill="${ACCENT}"/>`,
    }),
    text: '#FFFFFF',
    iconFill: ACCENT,
    iconInk: '#FFFFFF',
    nameColour: '#FFFFFF',
    inset: 0.03,
    edge: 0,
    corner: 0,
  },
  {
    // A solid blue border, light bands and orange corners.
    bands: (size, band) => {
      const b = size * BORDER;
      const c = size * CORNER;
      return {
        defs: '',
        body:
          `<rect x="${b}" y="${b}" width="${size - 2 * b}" height="${band - b}" fill="#FFFFFF" fill-opacity="0.82"/>` +
          `<rect x="${b}" y="${size - band}" width="${size - 2 * b}" height="${band - b}" fill="#FFFFFF" fill-opacity="0.82"/>` +
          `<path d="M0 0H${size}V${size}H0Z M${b} ${b}V${size - b}H${size - b}V${b}Z" fill="${APP_COLOUR}" fill-rule="evenodd"/>` +
          `<path d="M0 0H${c}L0 ${c}Z M${size} ${size}H${size - c}L${size} ${size - c}Z" fill="${ACCENT}"/>`,
      };
    },
    text: APP_COLOUR,
    iconFill: ACCENT,
    iconInk: '#FFFFFF',
    nameColour: APP_COLOUR,
    inset: 0.04,
    edge: BORDER,
    corner: CORNER,
  },
  {
    // A blue top fading into the picture, and an orange ribbon with a blue wave at the bottom.
    bands: (size, band) => ({
      defs:
        `<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${APP_COLOUR}" stop-opacity="0.92"/><stop offset="1" stop-color="${APP_COLOUR}" stop-opacity="0.25"/></linearGradient>` +
        linearGradient('ribbon', ['#FFB070', ACCENT, '#F07A1A'], 0),
      body:
        `<rect width="${size}" height="${band}" fill="url(#fade)"/>` +
        `<path d="M0 ${size - band} C${size * 0.3} ${size - band - size * 0.03} ${size * 0.6} ${size - band + size * 0.03} ${size} ${size - band - size * 0.01} V${size} H0Z" fill="url(#ribbon)" fill-opacity="0.9"/>` +
        `<path d="M0 ${size - size * 0.035} C${size * 0.35} ${size - size * 0.06} ${size * 0.65} ${size - size * 0.01} ${size} ${size - size * 0.04} V${size} H0Z" fill="${APP_COLOUR}"/>`,
    }),
    text: '#FFFFFF',
    iconFill: APP_COLOUR,
    iconInk: '#FFFFFF',
    nameColour: '#FFFFFF',
    inset: 0.03,
    edge: 0,
    corner: 0,
  },
];

/** How many frames each business gets, one per design. */
export const designCount = designs.length;

/** A small round sign before a detail. */
function icon(kind: Detail, cx: number, cy: number, r: number, fill: string, ink: string): string {
  const s = r / 12;
  const g = (inner: string) => `<g transform="translate(${cx} ${cy}) scale(${s})">${inner}</g>`;
  const circle = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
  const st = `stroke="${ink}" stroke-width="1.8" fill="none" stroke-linecap="round" stroke-linejoin="round"`;
  switch (kind) {
    case 'contact':
      return circle + g(`<path d="M-5 -6 L-2 -6 L-1 -2 L-3 -1 Q-1 3 2 4 L3 2 L6 3 L6 6 Q-6 6 -5 -6Z" fill="${ink}"/>`);
    case 'email':
      return circle + g(`<rect x="-6" y="-4.5" width="12" height="9" rx="1" ${st}/><path d="M-6 -4 L0 1 L6 -4" ${st}/>`);
    case 'website':
      return circle + g(`<circle r="6.5" ${st}/><ellipse rx="3" ry="6.5" ${st}/><path d="M-6.5 0 H6.5" ${st}/>`);
    case 'address':
      return (
        circle +
        g(`<path d="M0 7 C-4 2 -5.5 -0.5 -5.5 -2.5 A5.5 5.5 0 0 1 5.5 -2.5 C5.5 -0.5 4 2 0 7Z" fill="${ink}"/><circle cy="-2.5" r="2" fill="${fill}"/>`)
      );
  }
}

interface LogoImage {
  png: Buffer;
  width: number;
  height: number;
}

/** The logo as PNG, no larger than `box`, or null when the bytes are not an image sharp can read. */
async function readLogo(logo: Buffer | null, box: number): Promise<LogoImage | null> {
  if (!logo || logo.length === 0) return null;
  try {
    const { data, info } = await sharp(logo, { failOn: 'error', limitInputPixels: 64_000_000 })
      .rotate()
      .resize(box, box, { fit: 'inside', withoutEnlargement: true })
      .png()
      .toBuffer({ resolveWithObject: true });
    return { png: data, width: info.width, height: info.height };
  } catch {
    return null;
  }
}

interface Item {
  kind: Detail;
  text: string;
}

/** What one slot shows: the logo or the business's name (or neither), then its details. */
interface Content {
  slot: Slot;
  mark: 'logo' | 'name' | null;
  details: Item[];
}

/** Everything shown, slot by slot; in a slot the logo or name first, then contact, e-mail, website, address. */
function contentsBySlot(business: FrameBusiness, hasLogo: boolean): Content[] {
  const details: [Detail, boolean, string, string][] = [
    ['contact', business.show_contact, business.contact, business.alignment_contact],
    ['email', business.show_email, business.email, business.alignment_email],
    ['website', business.show_website, business.website, business.alignment_website],
    ['address', business.show_address, business.address, business.alignment_address],
  ];
  const bySlot = new Map<Slot, Content>();
  const at = (slot: Slot) => {
    let content = bySlot.get(slot);
    if (!content) bySlot.set(slot, (content = { slot, mark: null, details: [] }));
    return content;
  };
  if (hasLogo || business.name.trim()) at(slotOf(business.alignment_logo) ?? defaultSlots.logo).mark = hasLogo ? 'logo' : 'name';
  for (const [kind, shown, text, alignment] of details) {
    const value = text.trim();
    if (shown && value) at(slotOf(alignment) ?? defaultSlots[kind]).details.push({ kind, text: value });
  }
  return [...bySlot.values()];
}

interface Size {
  width: number;
  height: number;
}

/** A rectangle of the frame, in pixels. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One line of text, drawn from `left` with its baseline at `baseline`; `width` is its measured advance. */
export interface PlacedLine {
  text: string;
  left: number;
  baseline: number;
  size: number;
  width: number;
  colour: string;
}

export interface PlacedDetail {
  kind: Detail;
  /** The detail as the business gave it. */
  text: string;
  lines: PlacedLine[];
  sign: { cx: number; cy: number; r: number };
}

export interface PlacedSlot {
  slot: Slot;
  /** The stretch of the band's width the slot was given. */
  left: number;
  right: number;
  /** The white card behind the logo, and the logo inside it. */
  logo: { card: Rect; image: Rect } | null;
  /** The business's name, where it stands in for a logo. */
  name: PlacedLine[];
  details: PlacedDetail[];
}

/** Where everything on a frame goes. */
export interface FramePlan {
  size: number;
  /** Height of the top band and of the bottom band. */
  band: number;
  slots: PlacedSlot[];
}

// Sizes, as shares of the picture's side.
const BAND = 0.16;
/** Details at their full size: 28 pixels on a 1080 picture. */
const DETAIL_SIZE = 0.026;
/**
 * The smallest share of their full size that details go down to in a crowded band: 21 pixels on a 1080 picture,
 * which stays readable where a poster is seen at a phone's width. Only past it is a line cut.
 */
const SMALLEST_SCALE = 0.75;
/** A detail goes past three lines only when three would bring its band's text below this share of its full size. */
const COMFORTABLE_LINES = 3;
const COMFORTABLE_SCALE = 0.85;
const NAME_SIZE = 0.05;
const SMALLEST_NAME = 0.024;
const COLUMN_GAP = 0.025;
const CARD_PAD = 0.006;
const CORNER_CLEARANCE = 0.01;
/** The widest a logo's card or a name asks to be while a row's widths are shared out. */
const MARK_WIDTH = 0.45;
// As shares of the band's room: the gap under a logo or name, and the least they keep beside details.
const MARK_GAP = 0.06;
const MARK_SHARE = 0.4;
// As shares of a detail's text size: line to line within a detail, the extra space between two details, the sign.
const LINE_PITCH = 1.3;
const BASELINE = 1;
const DETAIL_GAP = 0.15;
const SIGN_RADIUS = 0.62;
const SIGN_SPACE = 2 * SIGN_RADIUS + 0.4;

/** The smallest detail text a frame of `size` draws before it cuts a line. */
export const smallestDetailSize = (size: number) => size * DETAIL_SIZE * SMALLEST_SCALE;

const detailFace = () => poppins(500);
const nameFace = () => poppins(700);

interface Breaking {
  breaks: Breaks | null;
  most: number;
}

/**
 * How far details may be broken, from the first try to the last: the address at blanks and the others kept on one
 * line; then also inside words where addresses of mail and websites break, the others into two lines at most; then
 * the others between any two characters, into two lines and then three at most; then anything anywhere.
 */
const stages: Array<(kind: Detail) => Breaking> = [
  (kind) => (kind === 'address' ? { breaks: 'blanks', most: Infinity } : { breaks: null, most: 1 }),
  (kind) => ({ breaks: 'marks', most: kind === 'address' ? Infinity : 2 }),
  ...[2, 3].map((most) => (kind: Detail): Breaking => (kind === 'address' ? { breaks: 'marks', most: Infinity } : { breaks: 'anywhere', most })),
  () => ({ breaks: 'anywhere', most: Infinity }),
];

/** What the slots of one band have to work with. */
interface BandSpace {
  size: number;
  style: Style;
  /** Top of the room the content is centred in, and its height. */
  top: number;
  room: number;
}

function bandSpace(row: Row, size: number, band: number, style: Style): BandSpace {
  const edge = size * style.edge;
  const margin = band * 0.06;
  return { size, style, top: (row === 'top' ? edge : size - band) + margin, room: band - edge - 2 * margin };
}

/** What fitting a row settled on: how far details break, into how many lines, whether past what fits. */
interface Fit {
  stage: number;
  most: number;
  overfull: boolean;
}

function detailsHeight(lines: string[][], textSize: number): number {
  const count = lines.reduce((sum, l) => sum + l.length, 0);
  return lines.length ? textSize * (count * LINE_PITCH + (lines.length - 1) * DETAIL_GAP) : 0;
}

/** A detail's lines at a width of text, broken as far as a stage lets it. */
function breakDetail(d: Item, textSize: number, width: number, stage: number): string[] {
  const { breaks } = stages[stage](d.kind);
  return breaks ? breakLines(detailFace(), d.text, textSize, width, breaks) : [d.text];
}

/**
 * Each detail broken for a width, or null when a line stays wider than it, a detail takes more lines than the
 * stage and `fit.most` allow, or they are taller than `room`.
 */
function breakDetails(details: Item[], textSize: number, width: number, fit: Fit, room: number): string[][] | null {
  const face = detailFace();
  const textWidth = width - SIGN_SPACE * textSize;
  const lines: string[][] = [];
  for (const d of details) {
    const { most } = stages[fit.stage](d.kind);
    const broken = breakDetail(d, textSize, textWidth, fit.stage);
    if (broken.length > Math.min(most, fit.most) || broken.some((l) => face.measure(l, textSize) > textWidth + 0.01)) return null;
    lines.push(broken);
  }
  return detailsHeight(lines, textSize) <= room + 0.01 ? lines : null;
}

/** The least width, between `lo` and `hi` (which holds), for which `holds` does. */
function narrowest(lo: number, hi: number, holds: (width: number) => boolean): number {
  if (holds(lo)) return lo;
  while (hi - lo > 0.25) {
    const mid = (lo + hi) / 2;
    if (holds(mid)) hi = mid;
    else lo = mid;
  }
  return hi;
}

/** The widest piece of a detail that a stage cannot break. */
function widestPiece(d: Item, textSize: number, stage: number): number {
  return Math.max(...breakDetail(d, textSize, 0, stage).map((p) => detailFace().measure(p, textSize)));
}

/** The least width the details take at `textSize` within `room`; Infinity when no width is enough. */
function detailsWidth(details: Item[], textSize: number, fit: Fit, room: number): number {
  if (!details.length) return 0;
  const sign = SIGN_SPACE * textSize + 0.02;
  const oneLine = sign + Math.max(...details.map((d) => detailFace().measure(d.text, textSize)));
  // Wider than one line each, the details are no lower.
  if (!breakDetails(details, textSize, oneLine, fit, room)) return Infinity;
  const least = sign + Math.max(...details.map((d) => widestPiece(d, textSize, fit.stage)));
  return narrowest(least, oneLine, (w) => breakDetails(details, textSize, w, fit, room) !== null);
}

/** Each detail's lines at a width, as even as their count allows; past what `room` holds, the longest are cut. */
function detailLines(details: Item[], textSize: number, width: number, fit: Fit, room: number): string[][] {
  const face = detailFace();
  const textWidth = width - SIGN_SPACE * textSize;
  const lines = details.map((d) => {
    const count = breakDetail(d, textSize, textWidth, fit.stage).length;
    // The narrowest width that keeps the count gives lines of about one length.
    const even = narrowest(widestPiece(d, textSize, fit.stage), textWidth, (w) => breakDetail(d, textSize, w, fit.stage).length <= count);
    return breakDetail(d, textSize, even, fit.stage);
  });
  const full = lines.map((l) => [...l]);
  while (detailsHeight(lines, textSize) > room + 0.01) {
    const longest = lines.reduce((a, l, i) => (l.length > lines[a].length ? i : a), 0);
    if (lines[longest].length <= 1) break;
    lines[longest].pop();
  }
  const fitted = (text: string) => fitText(face, text, textSize, textWidth, textSize).text;
  return lines.map((l, i) =>
    l.length === full[i].length ? l.map(fitted) : [...l.slice(0, -1), fitted(`${full[i].slice(l.length - 1).join(' ')} …`)],
  );
}

/** A slot's content at a width: its details' lines, the size of its logo or name, and how high it all is. */
interface Arranged {
  textSize: number;
  lines: string[][];
  /** The logo's card or the name's lines. */
  markWidth: number;
  markHeight: number;
  nameLines: string[];
  nameSize: number;
  /** Space between the mark and the details. */
  between: number;
  height: number;
}

/** The share of the room a slot's logo or name keeps, at full size. */
const markShare = (c: Content) => (c.details.length ? MARK_SHARE : 1);

function arrange(c: Content, width: number, space: BandSpace, logo: Size | null, name: string, fit: Fit, scale: number): Arranged {
  const { size, room } = space;
  const gap = room * MARK_GAP;
  let textSize = size * DETAIL_SIZE * scale;
  const detailsRoom = room - (c.mark && c.details.length ? gap + room * markShare(c) * scale : 0);
  let lines = detailLines(c.details, textSize, width, fit, detailsRoom);
  // More details than lines fit in one slot (never from the app's own positions): smaller still.
  const tall = detailsHeight(lines, textSize);
  if (tall > detailsRoom) {
    textSize *= detailsRoom / tall;
    lines = detailLines(c.details, textSize, width, fit, detailsRoom);
  }
  const detailsH = detailsHeight(lines, textSize);
  const markRoom = c.mark ? (c.details.length ? room - gap - detailsH : room) : 0;
  const out = { textSize, lines, markWidth: 0, markHeight: 0, nameLines: [] as string[], nameSize: 0 };
  if (c.mark === 'logo' && logo) {
    const pad = size * CARD_PAD;
    const aspect = logo.width / logo.height;
    const innerW = Math.max(1, Math.min((markRoom - 2 * pad) * aspect, width - 2 * pad));
    out.markWidth = innerW + 2 * pad;
    out.markHeight = innerW / aspect + 2 * pad;
  } else if (c.mark === 'name') {
    // The largest size at which the name fits in its lines (two when it has the slot to itself).
    const face = nameFace();
    const maxLines = c.details.length ? 1 : 2;
    let nameSize = Math.min(size * NAME_SIZE, markRoom / 1.15);
    let nameLines = wrapText(face, name, nameSize, width, 99);
    while (nameLines.length > maxLines && nameSize > size * SMALLEST_NAME) {
      nameSize = Math.min(nameSize * 0.92, markRoom / (maxLines * 1.15));
      nameLines = wrapText(face, name, nameSize, width, 99);
    }
    out.nameLines = wrapText(face, name, nameSize, width, maxLines);
    out.nameSize = nameSize;
    out.markHeight = out.nameLines.length * nameSize * 1.15;
    out.markWidth = Math.max(...out.nameLines.map((l) => face.measure(l, nameSize)));
  }
  const between = out.markHeight && lines.length ? gap : 0;
  return { ...out, between, height: out.markHeight + between + detailsH };
}

/** Where a slot's content, `height` high and centred in the band, starts. */
const contentTop = (space: BandSpace, height: number) => space.top + (space.room - height) / 2;

/** Whether a slot's content keeps clear of a corner triangle: the top-left and bottom-right slots of a design with corners. */
const nearCorner = (c: Content, style: Style) => style.corner > 0 && (c.slot === 'topLeft' || c.slot === 'bottomRight');

/**
 * How much further from the side than the design's inset a slot's content must keep, `height` high, to stay clear
 * of a corner triangle.
 */
function cornerKeep(c: Content, space: BandSpace, height: number): number {
  const { size, style } = space;
  if (!nearCorner(c, style)) return 0;
  const top = contentTop(space, height);
  const fromEdge = c.slot === 'topLeft' ? top : size - top - height;
  return Math.max(0, size * (style.corner + CORNER_CLEARANCE) - fromEdge - size * style.inset);
}

/** The width a slot's content asks for with its text at `scale`, before any corner. */
function contentNeed(c: Content, space: BandSpace, logo: Size | null, name: string, fit: Fit, scale: number): number {
  const { size, room } = space;
  const share = markShare(c);
  let mark = 0;
  if (c.mark === 'logo' && logo) {
    const pad = 2 * size * CARD_PAD;
    mark = Math.min((room * share - pad) * (logo.width / logo.height) + pad, size * MARK_WIDTH);
  } else if (c.mark === 'name') {
    mark = Math.min(nameFace().measure(name, Math.min(size * NAME_SIZE, (room * share) / 1.15)), size * MARK_WIDTH);
  }
  const detailsRoom = room - (c.mark && c.details.length ? room * (MARK_GAP + share * scale) : 0);
  return Math.max(mark * scale, detailsWidth(c.details, size * DETAIL_SIZE * scale, fit, detailsRoom));
}

/** The width a slot asks for with its text at `scale`, and how much of it keeps clear of a corner. */
function slotNeed(c: Content, space: BandSpace, logo: Size | null, name: string, fit: Fit, scale: number): { width: number; keep: number } {
  const width = contentNeed(c, space, logo, name, fit, scale);
  const keep = Number.isFinite(width) && nearCorner(c, space.style) ? cornerKeep(c, space, arrange(c, width, space, logo, name, fit, scale).height) : 0;
  return { width: width + keep, keep };
}

/** The largest scale, from `lo` (which holds) up to 1, at which `holds` does. */
function largestScale(lo: number, holds: (scale: number) => boolean): number {
  if (holds(1)) return 1;
  let hi = 1;
  while (hi - lo > 0.002) {
    const mid = (lo + hi) / 2;
    if (holds(mid)) lo = mid;
    else hi = mid;
  }
  return lo;
}

/**
 * Widths for what each asks out of `width`: all they ask when it is enough; otherwise those that ask for less than
 * an even share get what they ask, and the others share the rest evenly.
 */
function fairShares(wants: number[], width: number): number[] {
  const given = wants.map(() => 0);
  let rest = width;
  let open = wants.map((_, i) => i);
  while (open.length) {
    const even = rest / open.length;
    const small = open.filter((i) => wants[i] <= even);
    if (!small.length) {
      for (const i of open) given[i] = even;
      break;
    }
    for (const i of small) {
      given[i] = wants[i];
      rest -= wants[i];
    }
    open = open.filter((i) => wants[i] > even);
  }
  return given;
}

const columnOf = (slot: Slot): Column => slot.slice(slot.startsWith('top') ? 3 : 6) as Column;

/**
 * Shares a band's width out among its slots: the least breaking that fits, the text as large as the most crowded
 * slot allows, and a centre slot on the picture's middle when there is room for it there.
 */
function placeRow(row: Content[], space: BandSpace, logo: Size | null, name: string): PlacedSlot[] {
  const { size } = space;
  const pad = size * space.style.inset;
  const order = (['Left', 'Center', 'Right'] as Column[]).flatMap((col) => row.filter((c) => columnOf(c.slot) === col));
  const gap = size * COLUMN_GAP;
  const width = size - 2 * pad - gap * (order.length - 1);
  const need = (c: Content, fit: Fit, scale: number) => slotNeed(c, space, logo, name, fit, scale).width;
  const total = (fit: Fit, scale: number) => order.reduce((sum, c) => sum + need(c, fit, scale), 0);

  // Tries in order of preference, each with the least scale it is taken at: at each stage of breaking, first a few
  // lines a detail at a size close to the full one, then as many lines as fit. Broken anywhere, the text stays at the
  // smallest size, so that it breaks as little as it can.
  const last = stages.length - 1;
  const tries = stages.flatMap((_, stage): Array<[Fit, number]> => [
    [{ stage, most: COMFORTABLE_LINES, overfull: false }, COMFORTABLE_SCALE],
    [{ stage, most: Infinity, overfull: false }, SMALLEST_SCALE],
  ]);
  let fit: Fit = { stage: last, most: Infinity, overfull: true };
  let least = SMALLEST_SCALE;
  const found = tries.find(([f, floor]) => total(f, floor) <= width);
  if (found) {
    fit = found[0];
    if (fit.stage < last) least = largestScale(found[1], (s) => total(fit, s) <= width);
  }
  // Past what the band holds, each slot asks for what it takes broken as little as it can be.
  const gentlest = (c: Content) =>
    stages.map((_, stage) => need(c, { ...fit, stage, overfull: false }, least)).find(Number.isFinite) ?? Infinity;
  const wants = order.map((c) => (fit.overfull ? gentlest(c) : need(c, fit, least)));
  const spans: Array<{ left: number; right: number }> = [];
  const at = (col: Column) => order.findIndex((c) => columnOf(c.slot) === col);
  const side = (col: Column) => (at(col) < 0 ? 0 : wants[at(col)] + gap);
  const half = size / 2 - pad - Math.max(side('Left'), side('Right'));
  if (!fit.overfull && at('Center') >= 0 && 2 * half >= wants[at('Center')]) {
    const bounds = { Left: [pad, size / 2 - half - gap], Center: [size / 2 - half, size / 2 + half], Right: [size / 2 + half + gap, size - pad] };
    for (const c of order) {
      const [left, right] = bounds[columnOf(c.slot)];
      spans.push({ left, right });
    }
  } else {
    // Side by side from the left, each given what it asks and an even share of what is left over.
    const given = fairShares(wants, width);
    const extra = (width - given.reduce((a, b) => a + b, 0)) / order.length;
    const widths = given.map((w) => w + extra);
    let x = pad;
    for (const w of widths) {
      spans.push({ left: x, right: x + w });
      x += w + gap;
    }
  }

  // One size for the whole band, the size of the most crowded slot; each slot broken no further than its width needs.
  return order.map((c, i) => {
    const { left, right } = spans[i];
    const gentler = Array.from({ length: fit.stage }, (_, stage) => ({ ...fit, stage, overfull: false }));
    const own = gentler.find((f) => need(c, f, least) <= right - left + 0.01) ?? fit;
    return placeSlot(c, left, right, space, logo, name, own, least);
  });
}

function placeSlot(c: Content, left: number, right: number, space: BandSpace, logo: Size | null, name: string, fit: Fit, scale: number): PlacedSlot {
  const { size, style } = space;
  // A corner slot lays its content out clear of the corner (past what fits, clear of it however high), then moves
  // it out as far as its height allows.
  const keep = fit.overfull ? cornerKeep(c, space, space.room) : slotNeed(c, space, logo, name, fit, scale).keep;
  const a = arrange(c, right - left - keep, space, logo, name, fit, scale);
  let y = contentTop(space, a.height);
  const inset = size * style.inset;
  const out = cornerKeep(c, space, a.height);
  const from = c.slot === 'topLeft' ? Math.max(left, inset + out) : left;
  const to = c.slot === 'bottomRight' ? Math.min(right, size - inset - out) : right;
  const column = columnOf(c.slot);
  const xFor = (w: number) => (column === 'Left' ? from : column === 'Right' ? to - w : (from + to - w) / 2);

  const placed: PlacedSlot = { slot: c.slot, left, right, logo: null, name: [], details: [] };
  if (c.mark === 'logo' && logo) {
    const pad = size * CARD_PAD;
    const card = { left: xFor(a.markWidth), top: y, width: a.markWidth, height: a.markHeight };
    placed.logo = { card, image: { left: card.left + pad, top: card.top + pad, width: card.width - 2 * pad, height: card.height - 2 * pad } };
  } else if (c.mark === 'name') {
    placed.name = a.nameLines.map((text, n) => {
      const w = nameFace().measure(text, a.nameSize);
      return { text, left: xFor(w), baseline: y + a.nameSize * (0.95 + n * 1.15), size: a.nameSize, width: w, colour: style.nameColour };
    });
  }
  y += a.markHeight + a.between;
  const { textSize } = a;
  const sign = SIGN_SPACE * textSize;
  c.details.forEach((d, i) => {
    const widths = a.lines[i].map((l) => detailFace().measure(l, textSize));
    const w = sign + Math.max(...widths);
    const x = xFor(w);
    const first = y + textSize * BASELINE;
    const r = SIGN_RADIUS * textSize;
    placed.details.push({
      kind: d.kind,
      text: d.text,
      sign: { cx: column === 'Right' ? x + w - r : x + r, cy: first - textSize * 0.36, r },
      // Lines of one detail share an edge beside its sign.
      lines: a.lines[i].map((text, n) => ({
        text,
        left: column === 'Right' ? x + w - sign - widths[n] : x + sign,
        baseline: first + n * LINE_PITCH * textSize,
        size: textSize,
        width: widths[n],
        colour: style.text,
      })),
    });
    y += (a.lines[i].length * LINE_PITCH + DETAIL_GAP) * textSize;
  });
  return placed;
}

/**
 * Lays a business's details out on a frame of a design: which lines go where, at what size, and the logo's
 * place when the business has one (of `logo`'s proportions).
 */
export function planFrame(business: FrameBusiness, logo: Size | null, size: number, design: number): FramePlan {
  const style = designs[design];
  const band = Math.round(size * BAND);
  const contents = contentsBySlot(business, logo !== null);
  const name = business.name.trim();
  const placed = (['top', 'bottom'] as Row[]).flatMap((row) => {
    const inRow = contents.filter((c) => c.slot.startsWith(row));
    return inRow.length ? placeRow(inRow, bandSpace(row, size, band, style), logo, name) : [];
  });
  return { size, band, slots: placed };
}

function drawPlan(plan: FramePlan, style: Style): string {
  let body = '';
  const n = (v: number) => v.toFixed(1);
  for (const slot of plan.slots) {
    if (slot.logo) {
      const { card } = slot.logo;
      body += `<rect x="${n(card.left)}" y="${n(card.top)}" width="${n(card.width)}" height="${n(card.height)}" rx="${n(plan.size * 0.01)}" fill="#FFFFFF"/>`;
    }
    for (const line of slot.name) body += textPath(nameFace(), line.text, line.left, line.baseline, line.size, line.colour, 'start');
    for (const d of slot.details) {
      body += icon(d.kind, d.sign.cx, d.sign.cy, d.sign.r, style.iconFill, style.iconInk);
      for (const line of d.lines) body += textPath(detailFace(), line.text, line.left, line.baseline, line.size, line.colour, 'start');
    }
  }
  return body;
}

async function frame(business: FrameBusiness, logo: LogoImage | null, size: number, design: number): Promise<Buffer> {
  const style = designs[design];
  const plan = planFrame(business, logo, size, design);
  const bands = style.bands(size, plan.band);
  const image = sharp(Buffer.from(svgDocument(size, size, bands.defs, bands.body + drawPlan(plan, style))));
  const place = plan.slots.find((s) => s.logo)?.logo?.image;
  if (logo && place) {
    const box = { left: Math.round(place.left), top: Math.round(place.top), width: Math.max(1, Math.floor(place.width)), height: Math.max(1, Math.floor(place.height)) };
    const { data, info } = await sharp(logo.png).resize(box.width, box.height, { fit: 'inside' }).toBuffer({ resolveWithObject: true });
    image.composite([
      { input: data, left: box.left + Math.floor((box.width - info.width) / 2), top: box.top + Math.floor((box.height - info.height) / 2) },
    ]);
  }
  return image.png({ compressionLevel: 4, adaptiveFiltering: false }).toBuffer();
}

/** The business's frames, one per design. An unreadable logo gives frames with the name instead. */
export const makeFrames: MakeFrames = async (business, logo, size) => {
  const logoImage = await readLogo(logo, Math.round(size * 0.5));
  return Promise.all(designs.map((_, design) => frame(business, logoImage, size, design)));
};

/** The frame for posters made without a business: the bordered design with narrow, empty bands. */
export async function defaultFrame(size: number): Promise<Buffer> {
  const band = Math.round(size * BAND);
  const bands = designs[1].bands(size, band * 0.55);
  return sharp(Buffer.from(svgDocument(size, size, bands.defs, bands.body))).png({ compressionLevel: 4 }).toBuffer();
}
