// The seeded catalogue: records and their drawn pictures. Pictures are drawn once per process; festival dates
// are counted from the day asked for.
import type { Seed, SeedCategory, SeedPicture } from './types.ts';
import {
  backgroundTypes,
  businessTypes,
  displayCategories,
  festivals,
  palettes,
  sliderBanners,
  stickerTypes,
  type CategoryEntry,
  type FestivalEntry,
} from './catalogue.ts';
import {
  businessTypePicture,
  categoryPicture,
  defaultCategoryPicture,
  patternPicture,
  promotionBanner,
  poster,
  sliderPicture,
  stickerPicture,
  type PosterDesign,
} from './pictures.ts';
import { morningGif, saleGif } from './animations.ts';
import { defaultFrame } from '../images/frames.ts';
import type { Format } from '../images/draw.ts';

export type { Seed } from './types.ts';

const contentTypes = { png: 'image/png', jpeg: 'image/jpeg', gif: 'image/gif' } as const;
/**
 * Kept apart from the format names because a JPEG file ends in "jpg"; the tests match names
 * against exactly these endings.
 */
const extensions = { png: 'png', jpeg: 'jpg', gif: 'gif' } as const;

/**
 * Takes the bytes as a promise, so the drawing is already under way when this is called, and a
 * failed drawing rejects the whole record.
 */
async function picture(base: string, format: keyof typeof contentTypes, bytes: Promise<Buffer>): Promise<SeedPicture> {
  return { name: `${base}.${extensions[format]}`, contentType: contentTypes[format], bytes: await bytes };
}

/**
 * Runs of other characters collapse to one hyphen, so trimming a single hyphen at each end is
 * enough: "Food & Drink!" becomes "food-drink-" and then "food-drink". Accented letters are
 * replaced too.
 */
const slug = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

/** What a poster of a category says, image by image. */
function posterText(entry: CategoryEntry | FestivalEntry, index: number): Pick<PosterDesign, 'title' | 'subtitle'> {
  const line = entry.lines[index];
  // Only festival entries carry `inDays`, so its presence tells the two kinds apart and narrows
  // the type. The first festival poster leads with its line; later ones lead with the festival's
  // name.
  if ('inDays' in entry) {
    return index === 0
      ? { title: line, subtitle: 'Wishing you joy and prosperity' }
      : { title: entry.name, subtitle: line };
  }
  // The wording hangs on the catalogue id, so renumbering a display category also changes what its
  // posters say.
  switch (entry.id) {
    case 1:
      return { title: 'Good Morning', subtitle: line };
    case 2:
      return { title: line, subtitle: 'Stay inspired' };
    case 3:
      return { title: line, subtitle: `Business Tip #${index + 1}` };
    case 4:
      return { title: line, subtitle: 'Limited time offer' };
    default:
      return { title: line, subtitle: entry.name };
  }
}

/**
 * The date is left out because one set of drawings serves every day; buildSeed adds it.
 */
type DrawnCategory = Omit<SeedCategory, 'date'>;

async function drawCategory(entry: CategoryEntry | FestivalEntry): Promise<DrawnCategory> {
  const palette = palettes[entry.palette];
  const base = `category-${entry.id}-${slug(entry.name)}`;
  const images = entry.lines.map((_line, index) => {
    // Formats alternate by parity: entry 3 starts with PNG (0 + 3 is odd), then JPEG (1 + 3 is
    // even). Two lines are therefore enough for a category to have both.
    const format: Format = (index + entry.id) % 2 === 0 ? 'jpeg' : 'png';
    // Adding the id to the index makes categories start on different layouts. The seed stays
    // distinct across categories while an entry has at most 100 lines.
    const design: PosterDesign = {
      palette,
      motif: entry.motif,
      variant: index + entry.id,
      seed: entry.id * 100 + index,
      ...posterText(entry, index),
    };
    return picture(`${base}-${index + 1}`, format, poster(design, format));
  });
  if (entry.animation) {
    // The animation goes in second place, or last when there is a single line. The still posters
    // were named from their line index beforehand, so their numbers do not shift.
    images.splice(1, 0, picture(`${base}-animated`, 'gif', entry.animation === 'morning' ? morningGif() : saleGif()));
  }
  const festival = 'inDays' in entry;
  return {
    category_id: entry.id,
    name: entry.name,
    is_festival: festival,
    is_available: festival ? entry.available : true,
    is_new: entry.isNew,
    picture: await picture(base, entry.id % 2 ? 'jpeg' : 'png', categoryPicture(entry.name, entry.motif, palette, entry.id % 2 ? 'jpeg' : 'png')),
    images: await Promise.all(images),
    business_type_id: entry.businessTypeId,
  };
}

interface Drawn extends Omit<Seed, 'categories' | 'config'> {
  categories: DrawnCategory[];
}

async function drawCatalogue(): Promise<Drawn> {
  // The names on the left are matched to the promises by position, so both lists must keep the
  // same order. One failed picture rejects the whole catalogue.
  const [types, slider, categories, backgrounds, stickers, banner, frame, defaultCategoryImage] = await Promise.all([
    Promise.all(
      businessTypes.map(async (t) => ({
        id: t.id,
        category_name: t.name,
        picture: await picture(`business-type-${t.id}-${slug(t.name)}`, 'png', businessTypePicture(t.motif, palettes[t.palette])),
      })),
    ),
    Promise.all(
      sliderBanners.map((b, i) =>
        picture(`slider-${i + 1}-${slug(b.title)}`, 'jpeg', sliderPicture(b.title, b.subtitle, b.motif, palettes[b.palette])),
      ),
    ),
    Promise.all([...festivals, ...displayCategories].map(drawCategory)),
    Promise.all(
      backgroundTypes.map(async (t) => ({
        type: t.type,
        pictures: await Promise.all(
          t.palettes.map((name, i) =>
            picture(`background-${slug(t.type)}-${i + 1}`, 'png', patternPicture(t.kind, palettes[name], t.type.length * 17 + i)),
          ),
        ),
      })),
    ),
    Promise.all(
      stickerTypes.map(async (t) => ({
        type: t.type,
        pictures: await Promise.all(
          t.items.map((item, i) => picture(`sticker-${slug(t.type)}-${i + 1}`, 'png', stickerPicture(item, palettes[item.palette]))),
        ),
      })),
    ),
    picture('banner', 'png', promotionBanner()),
    picture('default-frame', 'png', defaultFrame(1080)),
    picture('default-category', 'png', defaultCategoryPicture()),
  ]);
  // The slider's category ids come from the same list in the same order as its pictures, so equal
  // positions belong together.
  return {
    businessTypes: types,
    slider,
    sliderCategoryIds: sliderBanners.map((b) => b.categoryId),
    categories,
    backgrounds,
    stickers,
    banner,
    defaultFrame: frame,
    defaultCategoryImage,
  };
}

/** The local calendar day `days` after `today`, as "YYYY-MM-DD". */
export function dayText(today: Date, days = 0): string {
  // Date carries an overflowing day into the next month or year: 28 December plus 4 is day 32,
  // which becomes 1 January. Working on calendar fields also avoids the error that adding 24-hour
  // spans would bring when clocks change.
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

let drawing: Promise<Drawn> | null = null;
const seeds = new Map<string, Promise<Seed>>();

function drawOnce(): Promise<Drawn> {
  if (!drawing) {
    // Stored before anything is awaited, so callers that arrive during the drawing join it instead
    // of starting another.
    drawing = drawCatalogue();
    // A failed drawing is not kept, so the next call tries again.
    drawing.catch(() => {
      drawing = null;
    });
  }
  return drawing;
}

/**
 * The seeded catalogue for `today` (festival dates count from that local day). Calls for the same day answer
 * the same promise; the pictures are drawn once per process and shared by every day's seed.
 */
export function buildSeed(today: Date = new Date()): Promise<Seed> {
  const key = dayText(today);
  let seed = seeds.get(key);
  if (!seed) {
    // Drawn categories no longer carry their offset, so it is looked up again by id.
    const inDays = new Map(festivals.map((f) => [f.id, f.inDays]));
    // The spread copies the outer record only; picture objects are the same ones in every day's
    // seed, so changing one changes it for all days.
    seed = drawOnce().then((drawn) => ({
      ...drawn,
      categories: drawn.categories.map((c) => {
        const days = inDays.get(c.category_id);
        // Compared with undefined, not tested for truth, because an offset of 0 is a festival
        // today and must still get a date.
        return { ...c, date: days === undefined ? null : dayText(today, days) };
      }),
      config: { upcoming_festival_count: 8, user_business_limit: 3, allowed_frame_count: 5 },
    }));
    seeds.set(key, seed);
    // Forgets a failed build so that the day can be asked for again. The caller still sees the
    // rejection, since the original promise is what is returned.
    seed.catch(() => seeds.delete(key));
  }
  return seed;
}
