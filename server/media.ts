// Pictures the server holds (uploads, frames, saved posters) and serves under /media/, with the catalogue's.
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import type { Context } from './context.ts';
import { now } from './db.ts';

export const maxUploadBytes = 15 * 1024 * 1024;

const kinds = [
  { type: 'image/png', ext: 'png', test: (b: Buffer) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', ext: 'jpg', test: (b: Buffer) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b: Buffer) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  { type: 'image/webp', ext: 'webp', test: (b: Buffer) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

export interface CheckedImage {
  bytes: Buffer;
  contentType: string;
  ext: string;
}

/** The image's kind from its own bytes, confirmed by decoding its header; null for anything else. */
export async function checkImage(bytes: Buffer): Promise<CheckedImage | null> {
  const kind = kinds.find((k) => k.test(bytes));
  if (!kind) return null;
  try {
    const meta = await sharp(bytes, { animated: true }).metadata();
    if (!meta.width || !meta.height) return null;
  } catch {
    return null;
  }
  return { bytes, contentType: kind.type, ext: kind.ext };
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

/** Short-lived results of the background-removal stand-in, kept in memory. */
const volatile = new Map<string, { contentType: string; bytes: Buffer }>();
const volatileLimit = 50;

export function storeVolatile(name: string, contentType: string, bytes: Buffer): string {
  volatile.set(name, { contentType, bytes });
  while (volatile.size > volatileLimit) volatile.delete(volatile.keys().next().value as string);
  return name;
}

export function readMedia(ctx: Context, name: string): { contentType: string; bytes: Buffer } | null {
  const picture = ctx.catalogue.pictures.get(name);
  if (picture) return { contentType: picture.contentType, bytes: picture.bytes };
  const cut = volatile.get(name);
  if (cut) return cut;
  const row = ctx.db.prepare('select content_type, bytes from media where name = ?').get(name) as
    { content_type: string; bytes: Buffer } | undefined;
  return row ? { contentType: row.content_type, bytes: row.bytes } : null;
}

export function mediaRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/media/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*'];
    const found = readMedia(ctx, name);
    if (!found) return reply.code(404).send({ message: 'Image not found', errors: {}, error_code: 1004 });
    return reply.type(found.contentType).header('cache-control', 'public, max-age=3600').send(found.bytes);
  });
}
