// The catalogue's animated GIFs. Each starts with a whole picture and then changes parts of it with smaller
// frames at offsets, using every disposal: 1 keeps a frame, 2 clears its area, 3 puts back what was under it.
import { encodeGif, type GifFrame, type Disposal } from '../images/gif.ts';
import { ACCENT, linearGradient, radialGradient, renderRaw, starPoints, svgDocument, textPath } from '../images/draw.ts';
import { lato, poppins } from '../images/font.ts';
import { motif } from './motifs.ts';
import { palettes } from './catalogue.ts';

/** The animations are as large as the other catalogue images, so a business's frame fits them too. */
export const GIF_SIZE = 1080;

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Step {
  /**
   * What the frame's area shows (body of an SVG document of the whole size): usually the whole picture as it
   * should look then; a drawing on a transparent ground lets what lies under it show through.
   */
  scene: string;
  /** Where the frame is placed; the whole picture when absent. */
  rect?: Rect;
  delayMs: number;
  disposal: Disposal;
}

function crop(data: Buffer, width: number, r: Rect): Uint8Array {
  const out = new Uint8Array(r.width * r.height * 4);
  for (let row = 0; row < r.height; row++) {
    const from = ((r.y + row) * width + r.x) * 4;
    out.set(data.subarray(from, from + r.width * 4), row * r.width * 4);
  }
  return out;
}

async function animate(defs: string, steps: Step[], loop: number): Promise<Buffer> {
  const size = GIF_SIZE;
  const whole: Rect = { x: 0, y: 0, width: size, height: size };
  const frames: GifFrame[] = await Promise.all(
    steps.map(async (step) => {
      const { data } = await renderRaw(svgDocument(size, size, defs, step.scene));
      const rect = step.rect ?? whole;
      return { ...rect, rgba: crop(data, size, rect), delayMs: step.delayMs, disposal: step.disposal };
    }),
  );
  return encodeGif(size, size, frames, loop);
}

/** A sun rising over hills, birds passing, then a greeting. Repeats for ever. Kept clear of the frame bands. */
export function morningGif(): Promise<Buffer> {
  const s = GIF_SIZE;
  const u = s / 480;
  const p = palettes.saffron;
  const defs = linearGradient('sky', ['#FFD9A0', '#FFB37A', '#FF8A5B'], 90) + radialGradient('sun', '#FFF3B0', '#FFC83D');
  const sky = `<rect width="${s}" height="${s}" fill="url(#sky)"/>`;
  const sun = (y: number) => `<circle cx="${s * 0.5}" cy="${y}" r="${s * 0.11}" fill="url(#sun)"/>`;
  const hills =
    `<path d="M0 ${s * 0.6} Q${s * 0.25} ${s * 0.48} ${s * 0.5} ${s * 0.6} T${s} ${s * 0.58} L${s} ${s} L0 ${s}Z" fill="#5B8C3A"/>` +
    `<path d="M0 ${s * 0.68} Q${s * 0.3} ${s * 0.6} ${s * 0.62} ${s * 0.7} T${s} ${s * 0.66} L${s} ${s} L0 ${s}Z" fill="#3F6B2A"/>`;
  const title = textPath(poppins(700), 'Good Morning', s / 2, s * 0.8, s * 0.1, '#ffffff');
  const wing = (x: number, y: number, w: number) =>
    `M${x} ${y} q${w / 2} ${-w * 0.4} ${w} 0 q${w / 2} ${-w * 0.4} ${w} 0`;
  const birds = `<path d="${wing(s * 0.08, s * 0.25, 12 * u)} ${wing(s * 0.2, s * 0.29, 9 * u)} ${wing(s * 0.26, s * 0.23, 7 * u)}" stroke="${p.main}" stroke-width="${3 * u}" fill="none"/>`;
  const wish = textPath(lato(700), 'Have a lovely day', s * 0.2, s * 0.27, s * 0.036, '#ffffff');
  const picture = (...parts: string[]) => sky + parts.join('') + hills + title;
  const sunBox: Rect = { x: Math.round(s * 0.36), y: Math.round(s * 0.28), width: Math.round(s * 0.28), height: Math.round(s * 0.36) };
  const skyBox: Rect = { x: Math.round(s * 0.02), y: Math.round(s * 0.19), width: Math.round(s * 0.36), height: Math.round(s * 0.12) };
  return animate(
    defs,
    [
      { scene: picture(), delayMs: 500, disposal: 1 },
      { scene: picture(sun(s * 0.55)), rect: sunBox, delayMs: 300, disposal: 3 },
      { scene: picture(sun(s * 0.48)), rect: sunBox, delayMs: 300, disposal: 3 },
      { scene: picture(sun(s * 0.41)), rect: sunBox, delayMs: 400, disposal: 1 },
      { scene: picture(sun(s * 0.41), birds), rect: skyBox, delayMs: 600, disposal: 2 },
      { scene: picture(sun(s * 0.41), wish), rect: skyBox, delayMs: 1500, disposal: 1 },
    ],
    0,
  );
}

/** A sale poster whose badge flips and whose sparkles blink. Plays five times. Kept clear of the frame bands. */
export function saleGif(): Promise<Buffer> {
  const s = GIF_SIZE;
  const p = palettes.crimson;
  const defs = linearGradient('bg', [p.sky[2], p.sky[1]], 90);
  const bold = poppins(700);
  const ground =
    `<rect width="${s}" height="${s}" fill="url(#bg)"/>` +
    motif('tag', { main: p.second, second: p.main, light: p.light }, s * 0.14, s * 0.44, s * 0.16, 'fill-opacity="0.5"') +
    textPath(bold, 'MEGA SALE', s / 2, s * 0.3, s * 0.09, '#ffffff') +
    `<rect x="0" y="${s * 0.72}" width="${s}" height="${s * 0.11}" fill="#000000" fill-opacity="0.25"/>`;
  const badge = (fill: string, text: string) =>
    `<polygon points="${starPoints(s / 2, s * 0.52, s * 0.17, s * 0.14, 20)}" fill="${fill}"/>` +
    textPath(bold, text, s / 2, s * 0.545, s * 0.065, '#ffffff');
  const sparkle = (x: number, y: number) =>
    `<polygon points="${starPoints(x, y, s * 0.05, s * 0.015, 4, 0)}" fill="#FFF7C2"/>`;
  const footer = (text: string) => textPath(lato(700), text, s / 2, s * 0.79, s * 0.045, '#ffffff');
  const badgeBox: Rect = { x: Math.round(s * 0.32), y: Math.round(s * 0.34), width: Math.round(s * 0.36), height: Math.round(s * 0.36) };
  const sparkleA: Rect = { x: Math.round(s * 0.74), y: Math.round(s * 0.34), width: Math.round(s * 0.12), height: Math.round(s * 0.12) };
  const sparkleB: Rect = { x: Math.round(s * 0.2), y: Math.round(s * 0.56), width: Math.round(s * 0.12), height: Math.round(s * 0.12) };
  const footerBox: Rect = { x: 0, y: Math.round(s * 0.72), width: s, height: Math.round(s * 0.11) };
  const first = ground + badge(ACCENT, '50% OFF') + footer('Limited time only');
  return animate(
    defs,
    [
      { scene: first, delayMs: 700, disposal: 1 },
      { scene: ground + badge(ACCENT, '50% OFF'), rect: badgeBox, delayMs: 400, disposal: 2 },
      { scene: ground + badge('#FACC15', 'TODAY'), rect: badgeBox, delayMs: 500, disposal: 1 },
      { scene: sparkle(s * 0.8, s * 0.4), rect: sparkleA, delayMs: 200, disposal: 3 },
      { scene: sparkle(s * 0.26, s * 0.62), rect: sparkleB, delayMs: 200, disposal: 3 },
      { scene: ground + footer('Shop now, save big'), rect: footerBox, delayMs: 1200, disposal: 1 },
    ],
    5,
  );
}
