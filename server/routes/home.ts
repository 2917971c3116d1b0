// The catalogue: the home payload, a category's images, the editor's backgrounds and stickers, the configuration.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser } from '../auth.ts';
import { localDay as today, type CatalogueCategory } from '../catalogue.ts';
import type { Context } from '../context.ts';
import { mediaUrl, notFound, ok, origin, pathId } from '../http.ts';
import { categoryJson } from '../records.ts';
import { ownBusiness } from './businesses.ts';


/**
 * Answers the catalogue requests from ctx.catalogue, adding the limits and the banner row from the
 * database. homePayload does most of the work: it chooses the display categories, the coming
 * festivals and the category for the user's business type, then settles which category each slider
 * banner opens. The other routes turn parts of the catalogue into JSON, with media names made into
 * URLs for the current request.
 */
interface ConfigRow {
  upcoming_festival_count: number;
  user_business_limit: number;
  allowed_frame_count: number;
}

interface BannerRow {
  config_id: number;
  urls: string;
  is_active: number;
  created_at: string;
  modified_at: string;
  expiered: string;
}

/**
 * The row with id 1 must exist: the cast hides an undefined result, and homePayload reads a field
 * straight from it.
 */
export function configRow(ctx: Context): ConfigRow {
  return ctx.db.prepare('select upcoming_festival_count, user_business_limit, allowed_frame_count from config where id = 1').get() as ConfigRow;
}

export function configJson(ctx: Context, req: FastifyRequest): Record<string, unknown> {
  const json: Record<string, unknown> = { ...configRow(ctx) };
  const banner = ctx.db.prepare('select * from banner where config_id = 1').get() as BannerRow | undefined;
  // Only a banner that is switched on and not past its end date is offered.
  if (banner && banner.is_active === 1 && banner.expiered >= today()) {
    // The key is left out altogether when no banner is offered. The end date itself still counts
    // as a valid day. A link such as "/offers" gets the request's origin in front, and other links
    // go out as stored.
    json.banner_details = {
      config_id: banner.config_id,
      image: mediaUrl(req, ctx.catalogue.bannerMedia),
      urls: banner.urls.startsWith('/') ? `${origin(req)}${banner.urls}` : banner.urls,
      is_active: true,
      created_at: banner.created_at,
      modified_at: banner.modified_at,
      expiered: banner.expiered,
    };
  }
  return json;
}

function imagesJson(req: FastifyRequest, c: CatalogueCategory) {
  return c.images.map((i) => ({ category_image_id: i.id, image: mediaUrl(req, i.media) }));
}

export function homePayload(ctx: Context, req: FastifyRequest, businessTypeId: number | null, withBusiness: boolean) {
  const { categories, slider } = ctx.catalogue;
  // Categories tied to a business type are left out here; the one that matches the user's business
  // is added through own.
  const display = categories.filter((c) => !c.is_festival && c.business_type_id === null);
  const from = today();
  // Today's festivals still count. Dates are compared as text, so they must share a layout that
  // sorts by day. filter makes a new array, so sorting leaves the catalogue's order alone. Without
  // Math.max a count of -1 would drop the last festival instead of giving none.
  const festivals = categories.filter((c) => c.is_festival && c.date !== null && c.date >= from)
    .sort((a, b) => (a.date! < b.date! ? -1 : a.date! > b.date! ? 1 : 0))
    .slice(0, Math.max(0, configRow(ctx).upcoming_festival_count));
  // Unavailable festivals are dropped only after the count was applied, so they use up places in
  // it.
  const featured = [...festivals.filter((c) => c.is_available), ...display];
  const own = withBusiness && businessTypeId !== null ? categories.find((c) => !c.is_festival && c.business_type_id === businessTypeId) : undefined;
  const categoryData: Record<string, unknown> = {};
  // Festival images are not included in category_data; they can be fetched by category id through
  // /home/:id/.
  for (const c of [...display, ...(own ? [own] : [])]) categoryData[String(c.category_id)] = imagesJson(req, c);
  const payload: Record<string, unknown> = {
    slider: slider.flatMap(({ media, categoryId }, i) => {
      // A banner whose category is not found takes turns through featured: with 3 entries, banner
      // 4 opens index 1. Math.max avoids a remainder by zero; with nothing featured the lookup
      // gives undefined and the banner is dropped.
      const opens = categories.find((c) => c.category_id === categoryId) ?? featured[i % Math.max(1, featured.length)];
      return opens ? [categoryJson(req, opens, media)] : [];
    }),
    display_category: display.map((c) => categoryJson(req, c)),
    festival_category: festivals.map((c) => categoryJson(req, c)),
    category_data: categoryData,
    business_category: own ? categoryJson(req, own) : {},
  };
  return payload;
}

export function homeRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/config-variable/', async (req, reply) => ok(reply, configJson(ctx, req)));

  app.get('/home/allcategory/:id/', async (req, reply) => {
    const user = currentUser(req);
    const id = pathId((req.params as { id: string }).id, 'Business');
    // 0 stands for "no business yet": the catalogue without a business category.
    const business = id === 0 ? null : ownBusiness(ctx, user, id);
    return ok(reply, homePayload(ctx, req, business?.business_category_id ?? null, business !== null));
  });

  app.get('/home/:id/', async (req, reply) => {
    // The user is not needed for the answer; the call keeps this route to signed-in users.
    currentUser(req);
    const id = pathId((req.params as { id: string }).id, 'Category');
    const category = ctx.catalogue.categories.find((c) => c.category_id === id);
    if (!category) throw notFound('Category');
    return ok(reply, imagesJson(req, category));
  });

  // Fastify's router prefers a fixed path to a parameter, so this request does not land in
  // /home/:id/, whatever the order of registration.
  app.get('/home/background/', async (req, reply) =>
    ok(reply, ctx.catalogue.backgrounds.map((g) => ({
      background_type: g.type,
      background_selected: false,
      background: g.items.map((i) => ({ bg_image_id: i.id, bg_image: mediaUrl(req, i.media) })),
    }))));

  app.get('/home/sticker/', async (req, reply) =>
    ok(reply, ctx.catalogue.stickers.map((g) => ({
      sticker_type: g.type,
      sticker_selected: false,
      sticker: g.items.map((i) => ({ st_image_id: i.id, st_image: mediaUrl(req, i.media) })),
    }))));
}
