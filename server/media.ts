// Pictures the server holds (uploads, frames, saved posters) and serves under /media/, with the catalogue's.
import type { FastifyInstance } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import sharp from 'sharp';
import type { Context } from './context.ts';
import { now } from './db.ts';

export const maxUploadBytes = 15 * 1024 * 1024;
/** Largest picture (one frame) an upload may decode to, checked from its header before any pixel is decoded. */
export const maxUploadPixels = 50_000_000;
/** Largest count of pixels over all frames of an animated upload. */
const maxAnimatedPixels = 5 * maxUploadPixels;

const pngEnd = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);

/**
 * The kinds an upload may be, each told by its first bytes. The decoder reads a PNG without its end chunk and a GIF
 * cut short (it keeps the frames it got), so those two must also hold their end marker.
 */
const kinds = [
  { type: 'image/png', ext: 'png', test: (b: Buffer) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
    ends: (b: Buffer) => b.lastIndexOf(pngEnd) > 8 },
  { type: 'image/jpeg', ext: 'jpg', test: (b: Buffer) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff, ends: () => true },
  { type: 'image/gif', ext: 'gif', test: (b: Buffer) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
    ends: (b: Buffer) => b[b.length - 1] === 0x3b },
  { type: 'image/webp', ext: 'webp', test: (b: Buffer) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
    ends: () => true },
];

export interface CheckedImage {
  bytes: Buffer;
  contentType: string;
  ext: string;
}

export type ImageCheck = { image: CheckedImage; problem?: undefined } | { image?: undefined; problem: string };

/**
 * The image's kind from its own bytes, its size from its header, then every pixel decoded once, so a picture that
 * is not what it says, too large, truncated or corrupt is refused before anything keeps it.
 */
export async function checkImage(bytes: Buffer): Promise<ImageCheck> {
  const kind = kinds.find((k) => k.test(bytes));
  const unreadable = { problem: 'The file is not a PNG, JPEG, GIF or WebP image that can be read in full.' };
  if (!kind || !kind.ends(bytes)) return unreadable;
  const decoder = () => sharp(bytes, { animated: true, failOn: 'truncated', limitInputPixels: maxAnimatedPixels });
  try {
    const meta = await decoder().metadata();
    const width = meta.width ?? 0;
    const height = meta.height ?? 0;
    if (!width || !height) return unreadable;
    if (width * (meta.pageHeight ?? height) > maxUploadPixels || width * height > maxAnimatedPixels) {
      return { problem: `The image may be at most ${maxUploadPixels / 1_000_000} megapixels.` };
    }
    await decoder().stats();
  } catch (error) {
    if (/pixel limit/i.test((error as Error).message)) return { problem: `The image may be at most ${maxUploadPixels / 1_000_000} megapixels.` };
    return unreadable;
  }
  return { image: { bytes, contentType: kind.type, ext: kind.ext } };
}

export function newMediaName(folder: string, ext: string): string {
  return `${folder}/${randomBytes(16).toString('hex')}.${ext}`;
}

export function storeMedia(ctx: Context, name: string, contentType: string, bytes: Buffer): string {
  ctx.db.prepare('insert into media (name, content_type, bytes, created) values (?, ?, ?, ?)').run(name, contentType, bytes, now());
  return name;
}

export function deleteMedia(ctx: Context, names: string[]): void {
  const del = ctx.db.prepare('delete from media where name = ?');
  for (const name of names) if (name) del.run(name);
}

export interface StoredMedia {
  contentType: string;
  bytes: Buffer;
  /** Strong validator: it changes whenever the bytes under the name could. */
  etag: string;
}

function tag(data: string | Buffer): string {
  return `"${createHash('sha1').update(data).digest('base64url')}"`;
}

/** Catalogue pictures keep their bytes for the life of the catalogue: each is hashed once. */
const catalogueTags = new WeakMap<Buffer, string>();

function catalogueTag(bytes: Buffer): string {
  let etag = catalogueTags.get(bytes);
  if (!etag) {
    etag = tag(bytes);
    catalogueTags.set(bytes, etag);
  }
  return etag;
}

/** Short-lived results of the background-removal stand-in, kept in memory. */
const volatile = new Map<string, StoredMedia>();
const volatileLimit = 50;

export function storeVolatile(name: string, contentType: string, bytes: Buffer): string {
  volatile.set(name, { contentType, bytes, etag: tag(bytes) });
  while (volatile.size > volatileLimit) volatile.delete(volatile.keys().next().value as string);
  return name;
}

export function readMedia(ctx: Context, name: string): StoredMedia | null {
  const picture = ctx.catalogue.pictures.get(name);
  if (picture) return { contentType: picture.contentType, bytes: picture.bytes, etag: catalogueTag(picture.bytes) };
  const cut = volatile.get(name);
  if (cut) return cut;
  const row = ctx.db.prepare('select content_type, bytes, created from media where name = ?').get(name) as
    { content_type: string; bytes: Buffer; created: string } | undefined;
  // A stored name is random and never holds other bytes, so the name and its time identify the content.
  return row ? { contentType: row.content_type, bytes: row.bytes, etag: tag(`${name} ${row.created}`) } : null;
}

/** Whether an If-None-Match header names the validator (or is "*"). */
function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((part) => {
    const given = part.trim();
    return given === '*' || given === etag || given === `W/${etag}`;
  });
}

export function mediaRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/media/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*'];
    reply.header('x-content-type-options', 'nosniff');
    const found = readMedia(ctx, name);
    if (!found) return reply.code(404).send({ message: 'Image not found', errors: {}, error_code: 1004 });
    reply.header('cache-control', 'public, max-age=3600').header('etag', found.etag);
    if (matches(req.headers['if-none-match'], found.etag)) return reply.code(304).send();
    return reply.type(found.contentType).send(found.bytes);
  });
}
