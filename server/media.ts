// Pictures the server holds (uploads, frames, saved posters) and serves under /media/, with the catalogue's.
import type { FastifyInstance } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import { GifReader } from 'omggif';
import sharp from 'sharp';
import type { Context } from './context.ts';
import { now } from './db.ts';
import { ApiError } from './http.ts';

export const maxUploadBytes = 15 * 1024 * 1024;
/** Largest picture (one frame) an upload may decode to, checked from its header before any pixel is decoded. */
export const maxUploadPixels = 50_000_000;
/** Largest count of pixels over all frames of an animated upload, each frame counted at the picture's size. */
export const maxAnimatedPixels = 100_000_000;
export const maxFrames = 500;
/** Frames are decoded a few at a time, about this many pixels at once, so memory stays the same for any count. */
const decodePixels = 16_000_000;

const pngEnd = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);

/** The GIF's blocks, walked to its trailer: a file cut short seldom still reads as whole blocks. */
function gifBlocksWhole(bytes: Buffer): boolean {
  try {
    return new GifReader(bytes).numFrames() > 0;
  } catch {
    return false;
  }
}

/**
 * The kinds an upload may be, each told by its first bytes. The decoder reads a PNG without its end chunk and a GIF
 * cut short (it keeps the frames it got), so those two must also hold their end marker, and a GIF whole blocks.
 */
const kinds = [
  { type: 'image/png', ext: 'png', test: (b: Buffer) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
    ends: (b: Buffer) => b.lastIndexOf(pngEnd) > 8 },
  { type: 'image/jpeg', ext: 'jpg', test: (b: Buffer) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff, ends: () => true },
  { type: 'image/gif', ext: 'gif', test: (b: Buffer) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
    ends: (b: Buffer) => b[b.length - 1] === 0x3b && gifBlocksWhole(b) },
  { type: 'image/webp', ext: 'webp', test: (b: Buffer) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
    ends: () => true },
];

/**
 * What the JPEG decoder only warns about but means the data ran out or is damaged: a JPEG cut short with an end
 * marker put back reads as "premature end of data segment". Other warnings (stray bytes between markers, say)
 * are common in camera files that show well.
 */
const damagedJpeg = /premature end|huffman|corrupt jpeg data: (?!\d+ extraneous)/i;

export interface CheckedImage {
  bytes: Buffer;
  contentType: string;
  ext: string;
}

export type ImageCheck = { image: CheckedImage; problem?: undefined } | { image?: undefined; problem: string };

/** Decodes every pixel of frames `page` to `page + pages - 1` and keeps none of them. */
async function decodeFrames(bytes: Buffer, failOn: 'truncated' | 'warning', page: number, pages: number | null): Promise<void> {
  const frames = pages === null ? {} : { page, pages };
  const pixels = sharp(bytes, { ...frames, failOn, limitInputPixels: false }).raw();
  for await (const _chunk of pixels) {
    // Only whether every pixel decodes matters.
  }
}

/** Every frame decoded once, a few at a time; a JPEG's damage shows up as a warning. */
async function decodeAll(bytes: Buffer, type: string, frames: number, framePixels: number): Promise<void> {
  if (frames === 1) {
    if (type !== 'image/jpeg') return decodeFrames(bytes, 'truncated', 0, null);
    try {
      return await decodeFrames(bytes, 'warning', 0, null);
    } catch (error) {
      if (damagedJpeg.test((error as Error).message)) throw error;
      return decodeFrames(bytes, 'truncated', 0, null);
    }
  }
  const step = Math.max(1, Math.floor(decodePixels / framePixels));
  for (let page = 0; page < frames; page += step) await decodeFrames(bytes, 'truncated', page, Math.min(step, frames - page));
}

/**
 * The image's kind from its own bytes, its size and frames from its header, then every pixel decoded once, so a
 * picture that is not what it says, too large, truncated or corrupt is refused before anything keeps it.
 */
export async function checkImage(bytes: Buffer): Promise<ImageCheck> {
  const kind = kinds.find((k) => k.test(bytes));
  const unreadable = { problem: 'The file is not a PNG, JPEG, GIF or WebP image that can be read in full.' };
  if (!kind || !kind.ends(bytes)) return unreadable;
  const tooLarge = { problem: `The image may be at most ${maxUploadPixels / 1_000_000} megapixels.` };
  try {
    const meta = await sharp(bytes, { animated: true, limitInputPixels: false }).metadata();
    const width = meta.width ?? 0;
    const height = meta.pageHeight ?? meta.height ?? 0;
    const frames = meta.pages ?? 1;
    if (!width || !height || frames < 1) return unreadable;
    if (width * height > maxUploadPixels) return tooLarge;
    if (frames > maxFrames) return { problem: `An animated image may have at most ${maxFrames} frames.` };
    if (width * height * frames > maxAnimatedPixels) {
      return { problem: `An animated image may hold at most ${maxAnimatedPixels / 1_000_000} megapixels over all its frames.` };
    }
    await decodeAll(bytes, kind.type, frames, width * height);
  } catch {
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

/** Bytes of the pictures an account keeps: its logos, its businesses' frames and its saved images. */
export function storedBytes(ctx: Context, userId: number): number {
  const row = ctx.db.prepare(`select coalesce(sum(length(bytes)), 0) as n from media where name in (
      select media from downloads where user_id = ?
      union select logo from businesses where user_id = ?
      union select f.media from frames f join businesses b on b.id = f.business_id where b.user_id = ?)`)
    .get(userId, userId, userId) as { n: number };
  return row.n;
}

/** Bytes of the stored pictures of these names. */
export function mediaBytes(ctx: Context, names: string[]): number {
  const size = ctx.db.prepare('select length(bytes) as n from media where name = ?');
  return names.reduce((sum, name) => sum + ((size.get(name) as { n: number } | undefined)?.n ?? 0), 0);
}

function megabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return `${mb >= 10 ? Math.round(mb) : Math.round(mb * 10) / 10} MB`;
}

/**
 * Answers 413 when keeping `adding` more bytes (after letting go of `freeing`) would take the account past its
 * storage quota. Called inside the transaction that stores them, so two uploads at once cannot both slip in.
 */
export function ensureStorage(ctx: Context, userId: number, adding: number, freeing = 0): void {
  const quota = ctx.limits.storageQuotaBytes;
  if (adding <= freeing || storedBytes(ctx, userId) - freeing + adding <= quota) return;
  throw new ApiError(413, `There is no room left in your account for this image: your pictures may take up at most ${megabytes(quota)}. `
    + 'Delete some saved images from your downloads and try again.');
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

/**
 * Short-lived results of the background-removal stand-in, kept in memory: the newest 50 within 256 MB (and the
 * newest one always), since a small upload can make a cutout of a hundred megabytes.
 */
const volatile = new Map<string, StoredMedia>();
export const volatileLimit = 50;
export const volatileBytes = 256 * 1024 * 1024;
let volatileTotal = 0;

export function storeVolatile(name: string, contentType: string, bytes: Buffer): string {
  volatile.set(name, { contentType, bytes, etag: tag(bytes) });
  volatileTotal += bytes.length;
  while (volatile.size > volatileLimit || (volatile.size > 1 && volatileTotal > volatileBytes)) {
    const [oldest, cut] = volatile.entries().next().value as [string, StoredMedia];
    volatile.delete(oldest);
    volatileTotal -= cut.bytes.length;
  }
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
