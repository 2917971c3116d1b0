/*
 * Checks the seeded catalogue by decoding the pictures it produces, not just by reading its
 * records. One build for a fixed afternoon starts as the module loads, and most cases await that
 * same promise, so the drawing cost is paid once. Sharp reports format, size and transparency,
 * while omggif exposes the frame details of the animations. One case asks for a second day to see
 * how dates roll over; it shares the drawings already made, because buildSeed keeps them for the
 * process.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { GifReader } from 'omggif';
import { buildSeed, dayText } from './index.ts';
import type { SeedPicture } from './types.ts';

/**
 * Months count from zero here, so 11 is December. The day is close enough to the end of the year
 * that an offset of four days or more lands in January.
 */
const today = new Date(2025, 11, 28, 15, 30);
const seedPromise = buildSeed(today);

async function describePicture(p: SeedPicture) {
  // With `animated` set, sharp loads the frames stacked into one tall image, so `height` would be
  // the whole stack. `pageHeight` is the height of one frame; a still picture has none and falls
  // back to `height`, and likewise to one page.
  const meta = await sharp(p.bytes, { animated: true }).metadata();
  return { format: meta.format, width: meta.width, height: meta.pageHeight ?? meta.height, alpha: meta.hasAlpha, pages: meta.pages ?? 1 };
}

const formatOf = { 'image/png': 'png', 'image/jpeg': 'jpeg', 'image/gif': 'gif' } as const;

async function hasClearPixels(p: SeedPicture): Promise<boolean> {
  const { data, info } = await sharp(p.bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Alpha is the last channel once ensureAlpha has run, so with four channels the loop reads bytes
  // 3, 7, 11 and so on. A half-transparent pixel does not count; the value has to be 0.
  for (let i = info.channels - 1; i < data.length; i += info.channels) if (data[i] === 0) return true;
  return false;
}

describe('buildSeed', () => {
  it('answers the same promise for the same day', () => {
    // `toBe` compares identity, so an equal but separate seed would fail. The time differs from
    // `today` (8:00 against 15:30) to show that the hour plays no part in the lookup.
    expect(buildSeed(new Date(2025, 11, 28, 8, 0))).toBe(seedPromise);
  });

  it('gives every picture a unique name whose extension and bytes match its type', async () => {
    const seed = await seedPromise;
    const pictures = [
      ...seed.businessTypes.map((t) => t.picture),
      ...seed.slider,
      ...seed.categories.flatMap((c) => [...(c.picture ? [c.picture] : []), ...c.images]),
      ...seed.backgrounds.flatMap((g) => g.pictures),
      ...seed.stickers.flatMap((g) => g.pictures),
      seed.banner,
      seed.defaultFrame,
      seed.defaultCategoryImage,
    ];
    // A set drops repeats, so its size equals the list length just when no two pictures share a
    // name.
    expect(new Set(pictures.map((p) => p.name)).size).toBe(pictures.length);
    for (const p of pictures) {
      expect(p.name).toMatch({ 'image/png': /\.png$/, 'image/jpeg': /\.jpg$/, 'image/gif': /\.gif$/ }[p.contentType]);
      expect((await describePicture(p)).format).toBe(formatOf[p.contentType]);
    }
  });

  it('has business types with pictures, and a 2:1 slider whose banners open existing categories', async () => {
    const seed = await seedPromise;
    expect(seed.businessTypes.length).toBeGreaterThanOrEqual(6);
    expect(new Set(seed.businessTypes.map((t) => t.id)).size).toBe(seed.businessTypes.length);
    expect(seed.slider).toHaveLength(4);
    for (const p of seed.slider) {
      const { width, height } = await describePicture(p);
      expect(width).toBe(2 * height!);
    }
    const ids = new Set(seed.categories.map((c) => c.category_id));
    expect(seed.sliderCategoryIds).toHaveLength(seed.slider.length);
    for (const id of seed.sliderCategoryIds!) expect(ids.has(id)).toBe(true);
  });

  it('has upcoming festivals dated from today to two months on, some not yet available and some new', async () => {
    const seed = await seedPromise;
    const festivals = seed.categories.filter((c) => c.is_festival);
    expect(festivals).toHaveLength(seed.config.upcoming_festival_count);
    const dates = festivals.map((f) => f.date!);
    // Zero-padded year-month-day text sorts in calendar order, so plain string comparison is
    // enough. The limit of 62 days is the length of two 31-day months.
    expect(dates.every((d) => d >= dayText(today) && d <= dayText(today, 62))).toBe(true);
    // The copy matters: sorting `dates` itself would reorder it in place and the comparison would
    // always pass.
    expect([...dates].sort()).toEqual(dates);
    expect(dates[0]).toBe('2025-12-28');
    expect(festivals.some((f) => !f.is_available) && festivals.some((f) => f.is_available)).toBe(true);
    expect(festivals.some((f) => f.is_new)).toBe(true);
  });

  it('counts festival dates across months and years from the day asked for', async () => {
    // Month 1 is February. In a year without a leap day, an offset of two days from the 27th
    // already gives 1 March, so the padding and rollover in dayText are exercised.
    const later = await buildSeed(new Date(2026, 1, 27));
    const festivals = later.categories.filter((c) => c.is_festival);
    expect(festivals[0].date).toBe('2026-02-27');
    expect(festivals.every((f) => /^\d{4}-\d{2}-\d{2}$/.test(f.date!))).toBe(true);
    expect(later.categories.filter((c) => !c.is_festival).every((c) => c.date === null)).toBe(true);
  });

  it('gives every category a picture and 1080 × 1080 images in PNG and JPEG, with GIFs in some', async () => {
    const seed = await seedPromise;
    const typeIds = new Set(seed.businessTypes.map((t) => t.id));
    const display = seed.categories.filter((c) => !c.is_festival);
    expect(display.length).toBeGreaterThanOrEqual(5);
    expect(display.some((c) => c.business_type_id !== null && typeIds.has(c.business_type_id))).toBe(true);
    const formats = new Set<string>();
    for (const c of seed.categories) {
      expect(c.picture).not.toBeNull();
      expect(c.images.length).toBeGreaterThanOrEqual(4);
      if (c.business_type_id !== null) expect(typeIds.has(c.business_type_id)).toBe(true);
      for (const image of c.images) {
        const info = await describePicture(image);
        formats.add(info.format!);
        // GIFs are exempt from the size check but still count towards the set of formats compared
        // after the loop.
        if (info.format !== 'gif') expect([info.width, info.height]).toEqual([1080, 1080]);
      }
    }
    expect(formats).toEqual(new Set(['png', 'jpeg', 'gif']));
    expect(seed.categories.filter((c) => c.images.some((i) => i.contentType === 'image/gif')).length).toBeGreaterThanOrEqual(2);
  });

  it('makes animated GIFs with partial frames at offsets, every disposal, delays and a loop count', async () => {
    const seed = await seedPromise;
    const gifs = seed.categories.flatMap((c) => c.images).filter((i) => i.contentType === 'image/gif');
    for (const gif of gifs) {
      const reader = new GifReader(gif.bytes);
      const frames = Array.from({ length: reader.numFrames() }, (_v, i) => reader.frameInfo(i));
      expect(frames.length).toBeGreaterThanOrEqual(4);
      // omggif gives null when a file has no loop extension, so the integer check proves that one
      // was written.
      expect(Number.isInteger(reader.loopCount())).toBe(true);
      // Disposal 1 leaves the frame in place, 2 clears its area and 3 restores what was there
      // before it.
      expect(new Set(frames.map((f) => f.disposal))).toEqual(new Set([1, 2, 3]));
      expect(frames[0]).toMatchObject({ x: 0, y: 0, width: reader.width, height: reader.height });
      expect(frames.some((f) => f.x > 0 && f.y > 0 && f.width < reader.width && f.height < reader.height)).toBe(true);
      expect(frames.every((f) => f.delay > 0)).toBe(true);
      expect(new Set(frames.map((f) => f.delay)).size).toBeGreaterThan(1);
      // Every frame decodes, and each one cleared by its disposal is covered again by the next.
      const canvas = new Uint8Array(reader.width * reader.height * 4);
      frames.forEach((f, i) => {
        reader.decodeAndBlitFrameRGBA(i, canvas);
        if (f.disposal === 2 && i + 1 < frames.length) {
          const next = frames[i + 1];
          // The next frame's rectangle must contain the cleared one, or a hole would show. A frame
          // cleared at (10, 10) and 50 × 50 in size needs a successor that starts at 10 or less
          // and reaches 60 or more on both axes. The last frame has no successor and is skipped.
          expect(next.x <= f.x && next.y <= f.y && next.x + next.width >= f.x + f.width && next.y + next.height >= f.y + f.height).toBe(true);
        }
      });
    }
  });

  it('has backgrounds and stickers by type, the stickers see-through', async () => {
    const seed = await seedPromise;
    for (const groups of [seed.backgrounds, seed.stickers]) {
      expect(groups.length).toBeGreaterThanOrEqual(3);
      expect(new Set(groups.map((g) => g.type)).size).toBe(groups.length);
      for (const g of groups) expect(g.pictures.length).toBeGreaterThanOrEqual(4);
    }
    for (const sticker of seed.stickers.flatMap((g) => g.pictures)) {
      expect(sticker.contentType).toBe('image/png');
      expect(await hasClearPixels(sticker)).toBe(true);
    }
  });

  it('has a portrait banner, a default frame clear in the middle, a default category image and the configuration', async () => {
    const seed = await seedPromise;
    const banner = await describePicture(seed.banner);
    expect(banner.height! / banner.width!).toBeCloseTo(540 / 420, 2);
    const frame = await describePicture(seed.defaultFrame);
    expect([frame.format, frame.width, frame.height, frame.alpha]).toEqual(['png', 1080, 1080, true]);
    const { data } = await sharp(seed.defaultFrame.bytes).raw().toBuffer({ resolveWithObject: true });
    // Reads the alpha of the pixel at column 540, row 540: 583,740 pixels come before it, at four
    // bytes each, plus 3 for the alpha byte. The width and alpha channel asserted above are what
    // make this offset valid.
    expect(data[(540 * 1080 + 540) * 4 + 3]).toBe(0);
    expect((await describePicture(seed.defaultCategoryImage)).format).toBe('png');
    expect(seed.config).toEqual({ upcoming_festival_count: 8, user_business_limit: 3, allowed_frame_count: 5 });
  });
});
