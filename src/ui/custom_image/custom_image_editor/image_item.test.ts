/*
 * Checks how `ImageItem` loads an image from bytes or from a file path, using small pictures that
 * sharp encodes on the spot. The height and bytes must be replaced, the completion must settle,
 * and unreadable input must reject.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { platform } from '@/platform/platform';
import { ImageItem } from './image_item';

const image = (format: 'png' | 'jpeg' | 'gif' | 'webp', width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#336699' } })
    .toFormat(format)
    .toBuffer()
    .then((b) => new Uint8Array(b));

describe('ImageItem', () => {
  it('starts 300 high with no bytes and an open completion', async () => {
    const item = new ImageItem();
    expect([item.height, item.bytes.length]).toEqual([300, 0]);
    // A pending promise cannot be inspected, so it races a 10 ms timer; the timer winning shows
    // that nothing has settled the completion.
    const settled = await Promise.race([item.completer, new Promise((r) => setTimeout(() => r('open'), 10))]);
    expect(settled).toBe('open');
  });

  it.each([
    ['png', 40, 70],
    ['jpeg', 33, 21],
    ['gif', 12, 9],
  ] as const)('loads %s bytes and a file, keeping the height', async (format, w, h) => {
    const bytes = await image(format, w, h);
    const item = new ImageItem();
    const first = item.completer;
    expect(await item.load(bytes)).toBe(true);
    expect([item.height, item.bytes]).toEqual([h, bytes]);
    expect(await item.completer).toBe(true);
    // Each load installs a new completer, so code that waits for a load must read `completer`
    // after calling `load`, not before.
    expect(item.completer).not.toBe(first);

    // A string argument is read as a path, so the file must exist before the second item loads it.
    await platform().files.write('/data/tmp/image.png', bytes);
    const again = new ImageItem();
    await again.load('/data/tmp/image.png');
    expect([again.height, again.bytes]).toEqual([h, bytes]);
  });

  it('refuses bytes that are not an image with a clear error', async () => {
    await expect(new ImageItem().load(new Uint8Array([1, 2, 3]))).rejects.toThrow(/cannot be read|format/);
    // The cast gets a number past the type checker to reach the runtime type check.
    await expect(new ImageItem().load(5 as unknown as Uint8Array)).rejects.toThrow(TypeError);
  });
});
