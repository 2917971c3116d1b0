// The seeded catalogue, made once per process and indexed for the routes: records with ids and media names.
import sharp from 'sharp';
import { makeFrames } from './images/frames.ts';
import { buildSeed } from './seed/index.ts';
import type { MakeFrames, Seed, SeedPicture } from './seed/types.ts';

export interface CatalogueImage {
  id: number;
  media: string;
}

export interface CatalogueCategory {
  category_id: number;
  name: string;
  date: string | null;
  is_festival: boolean;
  is_available: boolean;
  is_new: boolean;
  /** Media name of the category's own picture, or null. */
  media: string | null;
  images: CatalogueImage[];
  business_type_id: number | null;
}

export interface PatternGroup {
  type: string;
  items: CatalogueImage[];
}

export interface Catalogue {
  /** Every catalogue picture by its media name. */
  pictures: Map<string, SeedPicture>;
  businessTypes: { id: number; category_name: string; media: string }[];
  categories: CatalogueCategory[];
  /** The carousel pictures, each with the category it opens when the seed names one. */
  slider: { media: string; categoryId: number | null }[];
  backgrounds: PatternGroup[];
  stickers: PatternGroup[];
  bannerMedia: string;
  config: Seed['config'];
  /** Side of the catalogue's square images; frames are made at this size. */
  imageSize: number;
  makeFrames: MakeFrames;
}

/** The frame and category pictures the app falls back to live at fixed addresses. */
export const defaultFrameMedia = 'defaults/frame.png';
export const defaultCategoryMedia = 'defaults/category.png';

function seedMedia(picture: SeedPicture): string {
  return `seed/${picture.name}`;
}

export function indexSeed(seed: Seed, makeFrames: MakeFrames, imageSize: number): Catalogue {
  const pictures = new Map<string, SeedPicture>();
  const add = (picture: SeedPicture): string => {
    const name = seedMedia(picture);
    pictures.set(name, picture);
    return name;
  };
  pictures.set(defaultFrameMedia, seed.defaultFrame);
  pictures.set(defaultCategoryMedia, seed.defaultCategoryImage);
  let imageId = 0;
  const group = (g: { type: string; pictures: SeedPicture[] }): PatternGroup => ({
    type: g.type,
    items: g.pictures.map((p) => ({ id: ++imageId, media: add(p) })),
  });
  const categories = seed.categories.map((c) => ({
    category_id: c.category_id,
    name: c.name,
    date: c.date,
    is_festival: c.is_festival,
    is_available: c.is_available,
    is_new: c.is_new,
    media: c.picture ? add(c.picture) : null,
    images: c.images.map((p) => ({ id: ++imageId, media: add(p) })),
    business_type_id: c.business_type_id,
  }));
  return {
    pictures,
    businessTypes: seed.businessTypes.map((t) => ({ id: t.id, category_name: t.category_name, media: add(t.picture) })),
    categories,
    slider: seed.slider.map((p, i) => ({ media: add(p), categoryId: seed.sliderCategoryIds?.[i] ?? null })),
    backgrounds: seed.backgrounds.map(group),
    stickers: seed.stickers.map(group),
    bannerMedia: add(seed.banner),
    config: { ...seed.config },
    imageSize,
    makeFrames,
  };
}

async function sideOf(seed: Seed): Promise<number> {
  const first = seed.categories.flatMap((c) => c.images)[0];
  if (!first) return 1080;
  const meta = await sharp(first.bytes).metadata();
  return meta.width ?? 1080;
}

/** The local calendar day, as "YYYY-MM-DD": festival dates count from it. */
export function localDay(at: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

const loading = new Map<string, Promise<Catalogue>>();

/** The catalogue of a day: its pictures are drawn on the first call of the process only. */
export function loadCatalogue(today: Date = new Date()): Promise<Catalogue> {
  const key = localDay(today);
  let catalogue = loading.get(key);
  if (!catalogue) {
    catalogue = buildSeed(today).then(async (seed) => indexSeed(seed, makeFrames, await sideOf(seed)));
    loading.set(key, catalogue);
    catalogue.catch(() => loading.delete(key));
  }
  return catalogue;
}
