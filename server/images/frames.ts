// A business's frames: pictures the size of the catalogue images, clear in the middle, with bands along the top
// and bottom that carry the logo (or the business's name) and the details the business chose to show.
import sharp from 'sharp';
import type { FrameBusiness, MakeFrames } from '../seed/types.ts';
import { fitText, poppins, wrapText, type Anchor } from './font.ts';
import { ACCENT, APP_COLOUR, linearGradient, svgDocument, textPath } from './draw.ts';

type Row = 'top' | 'bottom';
type Column = 'Left' | 'Center' | 'Right';
type Slot = `${Row}${Column}`;
type Detail = 'contact' | 'email' | 'website' | 'address';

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
  /** Distance of the content from the picture's edges. */
  inset: number;
}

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
  },
  {
    // A solid blue border, light bands and orange corners.
    bands: (size, band) => {
      const b = size * 0.014;
      const c = size * 0.09;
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
  },
];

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

interface Box {
  /** Left and right of the space the slot may use. */
  left: number;
  right: number;
  column: Column;
}

function slotBox(slot: Slot, used: Set<Slot>, size: number, inset: number): Box {
  const row = slot.startsWith('top') ? 'top' : 'bottom';
  const column = slot.slice(row.length) as Column;
  const has = (c: Column) => used.has(`${row}${c}` as Slot);
  const pad = size * inset;
  if (column === 'Center') {
    const span = has('Left') || has('Right') ? size / 3 : size;
    return { left: (size - span) / 2 + pad / 2, right: (size + span) / 2 - pad / 2, column };
  }
  const span = has('Center') ? size / 3 : has(column === 'Left' ? 'Right' : 'Left') ? size / 2 : size;
  return column === 'Left'
    ? { left: pad, right: span - pad / 2, column }
    : { left: size - span + pad / 2, right: size - pad, column };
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
  kind: Detail | 'logo';
  text: string;
}

/** Everything shown, slot by slot, in a fixed order: logo first, then contact, e-mail, website, address. */
function itemsBySlot(business: FrameBusiness, hasLogo: boolean): Map<Slot, Item[]> {
  const details: [Detail, boolean, string, string][] = [
    ['contact', business.show_contact, business.contact, business.alignment_contact],
    ['email', business.show_email, business.email, business.alignment_email],
    ['website', business.show_website, business.website, business.alignment_website],
    ['address', business.show_address, business.address, business.alignment_address],
  ];
  const bySlot = new Map<Slot, Item[]>();
  const add = (slot: Slot, item: Item) => bySlot.set(slot, [...(bySlot.get(slot) ?? []), item]);
  const name = business.name.trim();
  if (hasLogo || name) add(slotOf(business.alignment_logo) ?? defaultSlots.logo, { kind: 'logo', text: name });
  for (const [kind, shown, text, alignment] of details) {
    const value = text.trim();
    if (shown && value) add(slotOf(alignment) ?? defaultSlots[kind], { kind, text: value });
  }
  return bySlot;
}

/** Where the logo goes, in whole pixels. */
interface LogoPlace {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface Layout {
  body: string;
  logoAt: LogoPlace | null;
}

function layout(business: FrameBusiness, logo: LogoImage | null, size: number, band: number, style: Style): Layout {
  const face = poppins(500);
  const nameFace = poppins(700);
  const bySlot = itemsBySlot(business, logo !== null);
  const used = new Set(bySlot.keys());
  const textSize = size * 0.026;
  const lineHeight = textSize * 1.45;
  const iconR = textSize * 0.62;
  const room = band * 0.84;
  const gap = band * 0.05;
  const cardPad = size * 0.006;
  let body = '';
  let logoAt: LogoPlace | null = null;

  for (const [slot, items] of bySlot) {
    const box = slotBox(slot, used, size, style.inset);
    const width = box.right - box.left;
    const anchor: Anchor = box.column === 'Left' ? 'start' : box.column === 'Right' ? 'end' : 'middle';
    const xFor = (w: number) => (anchor === 'start' ? box.left : anchor === 'end' ? box.right - w : box.left + (width - w) / 2);
    const anchorX = anchor === 'start' ? box.left : anchor === 'end' ? box.right : (box.left + box.right) / 2;

    const details = items.filter((i) => i.kind !== 'logo');
    const mark = items.find((i) => i.kind === 'logo');
    const textRoom = width - iconR * 2 - textSize * 0.4;
    // Each detail's lines with their sizes: long ones shrink a little, then wrap (the address) or get cut.
    const detailLines = details.map((d): { text: string; size: number }[] => {
      if (d.kind !== 'address') return [fitText(face, d.text, textSize, textRoom, textSize * 0.75)];
      const one = fitText(face, d.text, textSize, textRoom, textSize * 0.85);
      if (!one.text.endsWith('…')) return [one];
      return wrapText(face, d.text, textSize * 0.9, textRoom, 2).map((text) => ({ text, size: textSize * 0.9 }));
    });
    const naturalDetails = detailLines.reduce((sum, lines) => sum + lines.length * lineHeight, 0);
    const markRoom = mark ? (details.length ? Math.max(room * 0.4, room - gap - naturalDetails) : room) : 0;
    const scale = naturalDetails ? Math.min(1, (room - markRoom - (mark ? gap : 0)) / naturalDetails) : 1;

    // The logo on a white card, or the name, sized to its room.
    let markHeight = 0;
    let drawMark: (y: number) => void = () => {};
    if (mark && logo) {
      const aspect = logo.width / logo.height;
      let innerH = markRoom - 2 * cardPad;
      let innerW = innerH * aspect;
      if (innerW > width - 2 * cardPad) {
        innerW = width - 2 * cardPad;
        innerH = innerW / aspect;
      }
      markHeight = innerH + 2 * cardPad;
      drawMark = (y) => {
        const x = xFor(innerW + 2 * cardPad);
        body += `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${(innerW + 2 * cardPad).toFixed(1)}" height="${markHeight.toFixed(1)}" rx="${(size * 0.01).toFixed(1)}" fill="#FFFFFF"/>`;
        logoAt = { left: Math.round(x + cardPad), top: Math.round(y + cardPad), width: Math.max(1, Math.floor(innerW)), height: Math.max(1, Math.floor(innerH)) };
      };
    } else if (mark) {
      // The largest size at which the name fits in its lines (two when it has the slot to itself).
      const maxLines = details.length ? 1 : 2;
      let nameSize = Math.min(size * 0.05, markRoom / 1.15);
      let lines = wrapText(nameFace, mark.text, nameSize, width, 99);
      while (lines.length > maxLines && nameSize > size * 0.024) {
        nameSize = Math.min(nameSize * 0.92, markRoom / (maxLines * 1.15));
        lines = wrapText(nameFace, mark.text, nameSize, width, 99);
      }
      lines = wrapText(nameFace, mark.text, nameSize, width, maxLines);
      markHeight = lines.length * nameSize * 1.15;
      drawMark = (y) => {
        lines.forEach((line, n) => {
          body += textPath(nameFace, line, anchorX, y + nameSize * (0.95 + n * 1.15), nameSize, style.nameColour, anchor);
        });
      };
    }

    const detailsHeight = naturalDetails * scale;
    const total = markHeight + (markHeight && details.length ? gap : 0) + detailsHeight;
    let y = (slot.startsWith('top') ? 0 : size - band) + (band - total) / 2;
    drawMark(y);
    y += markHeight + (markHeight && details.length ? gap : 0);
    const t = textSize * scale;
    const r = iconR * scale;
    details.forEach((d, i) => {
      const lines = detailLines[i];
      // Lines of one detail share a left (or right) edge after its sign.
      const widest = Math.max(...lines.map((line) => face.measure(line.text, line.size * scale)));
      const w = r * 2 + t * 0.4 + widest;
      const x = xFor(w);
      lines.forEach((line, n) => {
        const baseline = y + lineHeight * scale * 0.72;
        if (n === 0) body += icon(d.kind as Detail, anchor === 'end' ? x + w - r : x + r, baseline - t * 0.36, r, style.iconFill, style.iconInk);
        body += anchor === 'end'
          ? textPath(face, line.text, x + w - r * 2 - t * 0.4, baseline, line.size * scale, style.text, 'end')
          : textPath(face, line.text, x + r * 2 + t * 0.4, baseline, line.size * scale, style.text, 'start');
        y += lineHeight * scale;
      });
    });
  }
  return { body, logoAt };
}

async function frame(business: FrameBusiness, logo: LogoImage | null, size: number, style: Style): Promise<Buffer> {
  const band = Math.round(size * 0.16);
  const bands = style.bands(size, band);
  const { body, logoAt } = layout(business, logo, size, band, style);
  const image = sharp(Buffer.from(svgDocument(size, size, bands.defs, bands.body + body)));
  const place = logoAt as LogoPlace | null;
  if (logo && place) {
    const { data, info } = await sharp(logo.png)
      .resize(place.width, place.height, { fit: 'inside' })
      .toBuffer({ resolveWithObject: true });
    image.composite([
      {
        input: data,
        left: place.left + Math.floor((place.width - info.width) / 2),
        top: place.top + Math.floor((place.height - info.height) / 2),
      },
    ]);
  }
  return image.png({ compressionLevel: 4, adaptiveFiltering: false }).toBuffer();
}

/** The business's frames, one per design. An unreadable logo gives frames with the name instead. */
export const makeFrames: MakeFrames = async (business, logo, size) => {
  const logoImage = await readLogo(logo, Math.round(size * 0.5));
  return Promise.all(designs.map((style) => frame(business, logoImage, size, style)));
};

/** The frame for posters made without a business: the bordered design with narrow, empty bands. */
export async function defaultFrame(size: number): Promise<Buffer> {
  const band = Math.round(size * 0.16);
  const bands = designs[1].bands(size, band * 0.55);
  return sharp(Buffer.from(svgDocument(size, size, bands.defs, bands.body))).png({ compressionLevel: 4 }).toBuffer();
}
