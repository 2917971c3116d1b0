import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { defaultFrame, makeFrames, slotOf } from './frames.ts';
import type { FrameBusiness } from '../seed/types.ts';

const business: FrameBusiness = {
  name: 'Sharma Sweets',
  contact: '+91 98765 43210',
  email: 'hello@sharma.in',
  website: 'www.sharma.in',
  address: 'Shop 12, MG Road, Mumbai, 400058',
  show_contact: true,
  show_email: true,
  show_website: true,
  show_address: true,
  alignment_logo: 'Alignment.topRight',
  alignment_contact: 'Alignment.topLeft',
  alignment_email: 'Alignment.bottomLeft',
  alignment_website: 'Alignment.bottomRight',
  alignment_address: 'Alignment.bottomCenter',
};

const SIZE = 360;

/** A pure green logo, a colour no frame design uses, so its pixels can be found. */
const greenLogo = () =>
  sharp({ create: { width: 120, height: 60, channels: 3, background: { r: 0, g: 255, b: 0 } } }).png().toBuffer();

async function pixels(png: Buffer) {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => data.subarray((y * info.width + x) * info.channels, (y * info.width + x + 1) * info.channels);
  return { data, info, at };
}

/** The centre of the green logo's pixels, as shares of the picture's width and height; null when there are none. */
async function greenBox(png: Buffer) {
  const { info, at } = await pixels(png);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const [r, g, b, a] = at(x, y);
      if (g > 240 && r < 20 && b < 20 && a === 255) {
        minX = Math.min(minX, x);
        maxX = Math.max(maxX, x);
        minY = Math.min(minY, y);
        maxY = Math.max(maxY, y);
      }
    }
  }
  return maxX < 0 ? null : { cx: (minX + maxX) / 2 / info.width, cy: (minY + maxY) / 2 / info.height };
}

describe('makeFrames', () => {
  it.each([
    ['a logo', true],
    ['no logo (the name instead)', false],
  ])('makes three or more RGBA frames of the size asked, clear in the middle and with see-through bands, with %s', async (_name, withLogo) => {
    const frames = await makeFrames(business, withLogo ? await greenLogo() : null, SIZE);
    expect(frames.length).toBeGreaterThanOrEqual(3);
    for (const frame of frames) {
      const { data, info, at } = await pixels(frame);
      expect([info.width, info.height, info.channels]).toEqual([SIZE, SIZE, 4]);
      expect(at(SIZE / 2, SIZE / 2)[3]).toBe(0);
      const alphas = new Set<number>();
      for (let i = 3; i < data.length; i += 4) alphas.add(data[i]);
      expect(alphas.has(255)).toBe(true);
      expect([...alphas].some((a) => a > 0 && a < 255)).toBe(true);
    }
  });

  it.each([
    ['Alignment.topLeft', 'left', 'top'],
    ['topCenter', 'middle', 'top'],
    ['Alignment.bottomRight', 'right', 'bottom'],
    ['Alignment.bottomCenter', 'middle', 'bottom'],
  ])('puts the logo at %s', async (alignment, column, row) => {
    const frames = await makeFrames({ ...business, alignment_logo: alignment }, await greenLogo(), SIZE);
    for (const frame of frames) {
      const box = await greenBox(frame);
      expect(box).not.toBeNull();
      const { cx, cy } = box!;
      expect(row === 'top' ? cy < 0.2 : cy > 0.8).toBe(true);
      expect(column === 'left' ? cx < 1 / 3 : column === 'right' ? cx > 2 / 3 : cx > 1 / 3 && cx < 2 / 3).toBe(true);
    }
  });

  it.each([
    ['bytes that are no image', Buffer.from('not an image at all')],
    ['an empty file', Buffer.alloc(0)],
    ['a cut-off PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])],
  ])('shows the name when the logo is %s', async (_name, bad) => {
    const withBad = await makeFrames(business, bad, SIZE);
    const withNone = await makeFrames(business, null, SIZE);
    expect(withBad).toEqual(withNone);
  });

  it.each([
    ['contact', { show_contact: false }, { contact: '+1 000' }],
    ['e-mail', { show_email: false }, { email: 'other@example.com' }],
    ['website', { show_website: false }, { website: 'other.example.com' }],
    ['address', { show_address: false }, { address: 'Elsewhere 1' }],
  ])('draws a hidden %s nowhere, and a shown one', async (_name, hide, change) => {
    const hidden = await makeFrames({ ...business, ...hide }, null, SIZE);
    expect(await makeFrames({ ...business, ...hide, ...change }, null, SIZE)).toEqual(hidden);
    expect(await makeFrames({ ...business, ...change }, null, SIZE)).not.toEqual(await makeFrames(business, null, SIZE));
  });

  it('fits very long details and names without failing', async () => {
    const long = 'x'.repeat(300);
    const frames = await makeFrames(
      { ...business, name: long, email: `${long}@example.com`, address: `${long} ${long}`, alignment_contact: 'null' },
      null,
      SIZE,
    );
    expect(frames.length).toBeGreaterThanOrEqual(3);
  });
});

describe('slotOf', () => {
  it.each([
    ['Alignment.topLeft', 'topLeft'],
    ['bottomCenter', 'bottomCenter'],
    ['Alignment.center', null],
    ['null', null],
    ['TopLeft', null],
  ])('reads %s as %s', (text, slot) => {
    expect(slotOf(text)).toBe(slot);
  });
});

describe('defaultFrame', () => {
  it('is clear in the middle and solid at the edge', async () => {
    const { info, at } = await pixels(await defaultFrame(SIZE));
    expect([info.width, info.height, info.channels]).toEqual([SIZE, SIZE, 4]);
    expect(at(SIZE / 2, SIZE / 2)[3]).toBe(0);
    expect(at(1, SIZE / 2)[3]).toBe(255);
  });
});
