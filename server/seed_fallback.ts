// A small catalogue of plain pictures, used only while the drawn catalogue and frame maker are not in place.
import sharp from 'sharp';
import type { MakeFrames, Seed, SeedPicture } from './seed/types.ts';

/**
 * Gives one square picture filled with a single colour. Nothing ties the file extension in `name`
 * to `format`, so a caller asking for JPEG must also pass a .jpg name. JPEG has no alpha channel,
 * so see-through colours need the default PNG.
 */
async function solid(name: string, colour: string, size = 1080, format: 'png' | 'jpeg' = 'png'): Promise<SeedPicture> {
  const image = sharp({ create: { width: size, height: size, channels: 4, background: colour } });
  const bytes = format === 'png' ? await image.png().toBuffer() : await image.jpeg().toBuffer();
  return { name, contentType: format === 'png' ? 'image/png' : 'image/jpeg', bytes };
}

/**
 * Formats the local date `offset` days from now. setDate rolls over month ends: 30 January plus 3
 * is day 33, which becomes 2 February in a common year. The local getters are used because
 * toISOString would give the UTC day, which can be a day off near midnight.
 */
function day(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export async function buildFallbackSeed(): Promise<Seed> {
  const [shop, cafe] = [await solid('type-shop.png', '#495585', 256), await solid('type-cafe.png', '#fe8853', 256)];
  // Draws a PNG and a JPEG in one colour, so both formats occur in a category. Picture names must
  // be unique across the seed, so each call needs its own prefix.
  const images = async (prefix: string, colour: string) => [
    await solid(`${prefix}-1.png`, colour),
    await solid(`${prefix}-2.jpg`, colour, 1080, 'jpeg'),
  ];
  return {
    businessTypes: [
      { id: 1, category_name: 'Shop', picture: shop },
      { id: 2, category_name: 'Cafe', picture: cafe },
    ],
    slider: [await solid('slider-1.png', '#1b2a67', 540), await solid('slider-2.png', '#fd7267', 540)],
    categories: [
      { category_id: 1, name: 'Good Morning', date: null, is_festival: false, is_available: true, is_new: true,
        picture: await solid('cat-1.png', '#313f76', 256), images: await images('morning', '#ffd27f'), business_type_id: null },
      { category_id: 2, name: 'Quotes', date: null, is_festival: false, is_available: true, is_new: false,
        picture: null, images: await images('quotes', '#7fc8ff'), business_type_id: null },
      { category_id: 3, name: 'Shop Offers', date: null, is_festival: false, is_available: true, is_new: false,
        picture: await solid('cat-3.png', '#495585', 256), images: await images('shop', '#aaffaa'), business_type_id: 1 },
      { category_id: 4, name: 'Diwali', date: day(3), is_festival: true, is_available: true, is_new: true,
        picture: await solid('fest-4.png', '#ff9844', 256), images: await images('diwali', '#ff9844'), business_type_id: null },
      { category_id: 5, name: 'Holi', date: day(30), is_festival: true, is_available: false, is_new: false,
        picture: await solid('fest-5.png', '#fd7267', 256), images: [], business_type_id: null },
    ],
    backgrounds: [{ type: 'Plain', pictures: [await solid('bg-1.png', '#eeeeee', 512)] }],
    stickers: [{ type: 'Shapes', pictures: [await solid('st-1.png', '#ff000080', 128)] }],
    banner: await solid('banner.png', '#1b2a67', 420),
    defaultFrame: await solid('default-frame.png', '#00000000'),
    defaultCategoryImage: await solid('default-category.png', '#cccccc', 256),
    config: { upcoming_festival_count: 5, user_business_limit: 3, allowed_frame_count: 3 },
  };
}

/**
 * Ignores the business and the logo; the three colours alone make the three designs the type asks
 * for. The alpha b0 is 176 of 255, so a band covers about 69 per cent of what lies beneath it.
 */
export const fallbackMakeFrames: MakeFrames = async (_business, _logo, size) => {
  const band = Math.round(size / 8);
  const frames: Buffer[] = [];
  for (const colour of ['#1b2a67b0', '#fe8853b0', '#000000b0']) {
    const strip = await sharp({ create: { width: size, height: band, channels: 4, background: colour } }).png().toBuffer();
    // The strip sits flush with the bottom edge: for a size of 1080 the band is 135 high and
    // starts at 945. Everything above it stays transparent.
    frames.push(await sharp({ create: { width: size, height: size, channels: 4, background: '#00000000' } })
      .composite([{ input: strip, top: size - band, left: 0 }]).png().toBuffer());
  }
  return frames;
};
