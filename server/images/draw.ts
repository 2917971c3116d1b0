// Small helpers for drawing pictures as SVG and rendering them with sharp.
import sharp from 'sharp';
import type { Anchor, Face } from './font.ts';

export const APP_COLOUR = '#1B2A67';
export const ACCENT = '#FF9844';

export function svgDocument(width: number, height: number, defs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

/** A linear gradient across the picture at `angle` degrees (0 runs left to right, 90 top to bottom). */
export function linearGradient(id: string, colours: string[], angle = 90): string {
  const rad = (angle * Math.PI) / 180;
  const dx = Math.cos(rad) / 2;
  const dy = Math.sin(rad) / 2;
  const stops = colours
    .map((c, i) => `<stop offset="${colours.length === 1 ? 0 : i / (colours.length - 1)}" stop-color="${c}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="${0.5 - dx}" y1="${0.5 - dy}" x2="${0.5 + dx}" y2="${0.5 + dy}">${stops}</linearGradient>`;
}

export function radialGradient(id: string, inner: string, outer: string, opacityOuter = 1): string {
  return `<radialGradient id="${id}"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}" stop-opacity="${opacityOuter}"/></radialGradient>`;
}

/** Text as a filled path in the given face. */
export function textPath(
  face: Face,
  text: string,
  x: number,
  y: number,
  size: number,
  fill: string,
  anchor: Anchor = 'middle',
  extra = '',
): string {
  const d = face.path(text, x, y, size, anchor);
  return d ? `<path d="${d}" fill="${fill}"${extra ? ` ${extra}` : ''}/>` : '';
}

/** A seeded pseudo-random source (mulberry32), so every run draws the same pictures. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Points of a star with `points` tips around (cx, cy). */
export function starPoints(cx: number, cy: number, outer: number, inner: number, points = 5, turn = -90): string {
  const out: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((turn + (i * 180) / points) * Math.PI) / 180;
    out.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  return out.join(' ');
}

export type Format = 'png' | 'jpeg';

/**
 * Renders an SVG document to PNG or JPEG, favouring speed over size. `opaque` drops the alpha channel of a PNG
 * whose drawing covers it all; JPEG never has one.
 */
export async function render(svg: string, format: Format, opaque = format === 'jpeg'): Promise<Buffer> {
  const image = sharp(Buffer.from(svg));
  if (opaque) image.removeAlpha();
  return format === 'png'
    ? image.png({ compressionLevel: opaque ? 1 : 3, adaptiveFiltering: false }).toBuffer()
    : image.jpeg({ quality: 84, optimiseCoding: false }).toBuffer();
}

/** Renders an SVG document to raw RGBA pixels. */
export async function renderRaw(svg: string): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

const backdrops = new Map<string, Promise<string>>();

/**
 * Smooth backgrounds (gradients, glows) drawn small and stretched as an image: they look the same and cost a
 * fraction of drawing the gradients at full size. Same drawings are made once.
 */
export function backdrop(width: number, height: number, defs: string, body: string, scale = 1 / 10): Promise<string> {
  const key = `${width}x${height}|${defs}|${body}`;
  let made = backdrops.get(key);
  if (!made) {
    const w = Math.max(8, Math.round(width * scale));
    const h = Math.max(8, Math.round(height * scale));
    const small = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="none"><defs>${defs}</defs>${body}</svg>`;
    made = sharp(Buffer.from(small))
      .png({ compressionLevel: 1 })
      .toBuffer()
      .then(
        (png) =>
          `<image width="${width}" height="${height}" preserveAspectRatio="none" href="data:image/png;base64,${png.toString('base64')}"/>`,
      );
    backdrops.set(key, made);
    made.catch(() => backdrops.delete(key));
  }
  return made;
}
