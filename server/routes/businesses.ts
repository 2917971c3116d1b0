// The user's businesses: add and update with their frames, list, open, delete, make active, and the limit.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser } from '../auth.ts';
import { frameBusiness, readBusinessForm, type BusinessValues } from '../business_form.ts';
import type { Context } from '../context.ts';
import { now } from '../db.ts';
import { ApiError, ErrorCode, invalid, mediaUrl, notFound, ok, pathId } from '../http.ts';
import { checkImage, deleteMedia, ensureStorage, mediaBytes, newMediaName, readMedia, storeMedia, type CheckedImage } from '../media.ts';
import { readMultipart, type MultipartBody } from '../multipart.ts';
import { businessJson, frameDetailJson, frameJson, type BusinessRow, type FrameRow, type UserRow } from '../records.ts';

/**
 * Ownership is part of the query, so a business of another user looks the same as one that does
 * not exist. Routes that take an id go through here before they act on it.
 */
export function ownBusiness(ctx: Context, user: UserRow, id: number): BusinessRow {
  const row = ctx.db.prepare('select * from businesses where id = ? and user_id = ?').get(id, user.id) as BusinessRow | undefined;
  if (!row) throw notFound('Business');
  return row;
}

function businessLimit(ctx: Context): number {
  return (ctx.db.prepare('select user_business_limit from config where id = 1').get() as { user_business_limit: number }).user_business_limit;
}

function businessCount(ctx: Context, user: UserRow): number {
  return (ctx.db.prepare('select count(*) as n from businesses where user_id = ?').get(user.id) as { n: number }).n;
}

/**
 * Returns the refusal instead of throwing it, because `/user/business/` builds its own reply from
 * it while adding a business throws it. With a limit of 3, a count of 2 gives null and a count of
 * 3 gives the error.
 */
function limitReached(ctx: Context, user: UserRow): ApiError | null {
  const limit = businessLimit(ctx);
  if (businessCount(ctx, user) < limit) return null;
  const message = `You can add only ${limit} business${limit === 1 ? '' : 'es'}.`;
  return new ApiError(403, message, {}, ErrorCode.businessLimit, { success: false });
}

/**
 * Null means that no file was sent, which is allowed; a file that fails the check ends the
 * request. Call it inside `ctx.pictures.run`, since checking a picture is heavy work.
 */
async function readLogo(body: MultipartBody): Promise<CheckedImage | null> {
  const file = body.files.get('logo');
  if (!file) return null;
  const checked = await checkImage(file.bytes);
  if (!checked.image) throw invalid({ logo: [checked.problem] });
  return checked.image;
}

async function makeFrames(ctx: Context, values: BusinessValues, logo: Buffer | null): Promise<Buffer[]> {
  try {
    return await ctx.catalogue.makeFrames(frameBusiness(values), logo, ctx.catalogue.imageSize);
  } catch (error) {
    // The cause goes to the server's console only; the client gets a fixed message.
    console.error(`Making frames failed: ${(error as Error).message}`);
    throw new ApiError(500, 'The frames of the business could not be made.');
  }
}

/**
 * One statement sets the chosen row and clears the others, because SQLite answers `id = ?` with 1
 * or 0: for businesses 4, 5 and 6 and the id 5 it writes 0, 1, 0. An id that is not the user's
 * would leave none active, so callers check ownership first.
 */
function setActive(ctx: Context, user: UserRow, businessId: number): void {
  ctx.db.prepare('update businesses set is_active = (id = ?) where user_id = ?').run(businessId, user.id);
}

/**
 * Run it inside a transaction: between the delete and the last insert the business has too few
 * frames.
 */
function replaceFrames(ctx: Context, businessId: number, frames: Buffer[]): void {
  // The names must be read before the rows go, as nothing else here says which media belonged to
  // them.
  const old = frameMedia(ctx, businessId);
  ctx.db.prepare('delete from frames where business_id = ?').run(businessId);
  deleteMedia(ctx, old);
  const insert = ctx.db.prepare('insert into frames (business_id, media) values (?, ?)');
  for (const png of frames) insert.run(businessId, storeMedia(ctx, newMediaName('frames', 'png'), 'image/png', png));
}

function frameMedia(ctx: Context, businessId: number): string[] {
  return (ctx.db.prepare('select media from frames where business_id = ?').all(businessId) as { media: string }[]).map((f) => f.media);
}

/**
 * Adds up bytes for the storage check: pictures of 300 and 500 bytes give 800, an empty list 0.
 */
const sizeOf = (pictures: Buffer[]) => pictures.reduce((sum, p) => sum + p.length, 0);

function framesOf(ctx: Context, businessId: number): FrameRow[] {
  return ctx.db.prepare('select * from frames where business_id = ? order by id').all(businessId) as FrameRow[];
}

/**
 * Drives both the insert and the update: names, placeholders and values are all built from this
 * one list, so their order cannot drift apart. The names go straight into the SQL text and must
 * stay fixed literals. `logo`, `is_active` and `created` are left out because the routes set them
 * separately.
 */
const columns = ['business_category_id', 'name', 'email', 'area', 'city', 'pincode', 'location', 'contact', 'website',
  'alignment_logo', 'alignment_email', 'alignment_website', 'alignment_address', 'alignment_contact',
  'show_email', 'show_address', 'show_website', 'show_contact', 'logo_position'] as const;

/**
 * Reads everything back from the database, so call it after the transaction, when the reply shows
 * what was really stored.
 */
function businessReply(ctx: Context, req: FastifyRequest, id: number, user: UserRow) {
  return { business_detail: businessJson(ctx, req, ownBusiness(ctx, user, id)), frame_detail: framesOf(ctx, id).map((f) => frameDetailJson(req, f)) };
}

/**
 * Adding and updating follow one plan: read the form, make the pictures in the queue, then write
 * in one transaction. The making is awaited, so other requests can change the data meanwhile; the
 * transaction therefore checks again what it relies on. It has no await inside, so nothing
 * interleaves with it.
 */
export function businessRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/business_types/', async (req, reply) =>
    ok(reply, ctx.catalogue.businessTypes.map((t) => ({ id: t.id, category_name: t.category_name, image: mediaUrl(req, t.media) }))));

  app.get('/user/business/', async (req, reply) => {
    const user = currentUser(req);
    const refusal = limitReached(ctx, user);
    const counts = { business_count: businessCount(ctx, user), user_business_limit: businessLimit(ctx) };
    // Sent by hand and not thrown, because this refusal has to carry the counts in its payload.
    if (refusal) return reply.code(403).send({ success: false, message: refusal.message, errors: {}, error_code: ErrorCode.businessLimit, payload: counts });
    return reply.send({ success: true, message: 'You can add a business.', payload: counts });
  });

  app.get('/businesses/', async (req, reply) => {
    const user = currentUser(req);
    const rows = ctx.db.prepare('select * from businesses where user_id = ? order by is_active desc, id').all(user.id) as BusinessRow[];
    return ok(reply, rows.map((b) => businessJson(ctx, req, b)));
  });

  app.get('/businesses/:id', async (req, reply) => {
    const user = currentUser(req);
    return ok(reply, businessJson(ctx, req, ownBusiness(ctx, user, pathId((req.params as { id: string }).id, 'Business'))));
  });

  app.get('/businesses/:id/images/', async (req, reply) => {
    const business = ownBusiness(ctx, currentUser(req), pathId((req.params as { id: string }).id, 'Business'));
    return ok(reply, framesOf(ctx, business.id).map((f) => frameJson(req, f)));
  });

  app.post('/business/', async (req, reply) => {
    const user = currentUser(req);
    // An early refusal saves reading the upload and making frames for nothing; the check that
    // counts is the one in the transaction.
    const early = limitReached(ctx, user);
    if (early) throw early;
    const body = await readMultipart(req);
    const values = readBusinessForm(ctx, body.fields, null);
    // The key gives each user one place in the queue's turns, however many requests they send.
    // Errors thrown by the job, such as a bad logo, come out of this await.
    const { logo, frames } = await ctx.pictures.run(`user:${user.id}`, async () => {
      const checked = await readLogo(body);
      return { logo: checked, frames: await makeFrames(ctx, values, checked?.bytes ?? null) };
    });
    const id = ctx.db.transaction(() => {
      // With a limit of 3 and 2 stored, two requests at once both pass the early check. The second
      // one to get here counts 3 and is refused.
      const refusal = limitReached(ctx, user);
      if (refusal) throw refusal;
      // Comes before the first storeMedia, so a user without enough room is refused before
      // anything is written.
      ensureStorage(ctx, user.id, (logo?.bytes.length ?? 0) + sizeOf(frames));
      const logoName = logo ? storeMedia(ctx, newMediaName('logos', logo.ext), logo.contentType, logo.bytes) : '';
      // Asked before the insert, which writes `is_active` as 0; setActive alone switches a
      // business on.
      const hasActive = ctx.db.prepare('select 1 from businesses where user_id = ? and is_active = 1').get(user.id);
      const newId = Number(ctx.db.prepare(`insert into businesses (user_id, ${columns.join(', ')}, logo, is_active, created)
        values (?, ${columns.map(() => '?').join(', ')}, ?, 0, ?)`).run(user.id, ...columns.map((c) => values[c]), logoName, now()).lastInsertRowid);
      // A user's first business becomes active even when the form did not ask for it.
      if (values.is_active === 1 || !hasActive) setActive(ctx, user, newId);
      replaceFrames(ctx, newId, frames);
      return newId;
    })();
    return ok(reply, businessReply(ctx, req, id, user), 'Business added successfully');
  });

  app.put('/businesses/:id/', async (req, reply) => {
    const user = currentUser(req);
    const current = ownBusiness(ctx, user, pathId((req.params as { id: string }).id, 'Business'));
    const body = await readMultipart(req);
    const values = readBusinessForm(ctx, body.fields, current);
    const { upload, clearLogo, frames } = await ctx.pictures.run(`user:${user.id}`, async () => {
      const checked = await readLogo(body);
      // No logo field keeps the stored logo; an empty "logo" field clears it.
      const clear = !checked && body.fields.logo === '';
      // The stored logo is loaded only when the form neither replaces nor clears it, as the new
      // frames must still show it. If its media is not found, the frames are made without a logo.
      const kept = checked || clear || !current.logo ? null : (readMedia(ctx, current.logo)?.bytes ?? null);
      return { upload: checked, clearLogo: clear, frames: await makeFrames(ctx, values, checked?.bytes ?? kept) };
    });
    ctx.db.transaction(() => {
      // The business may have been deleted, or its logo replaced, while the frames were made.
      const stored = ctx.db.prepare('select logo from businesses where id = ? and user_id = ?').get(current.id, user.id) as
        { logo: string } | undefined;
      if (!stored) throw notFound('Business');
      // Collected before the deletes below, while mediaBytes can still measure what this update
      // replaces.
      const replaced = [...frameMedia(ctx, current.id), ...(upload || clearLogo ? [stored.logo] : [])];
      ensureStorage(ctx, user.id, (upload?.bytes.length ?? 0) + sizeOf(frames), mediaBytes(ctx, replaced));
      // Taken from `stored` and not from `current`, which was read before the frames were made and
      // may name a logo replaced since.
      let logoName = stored.logo;
      if (upload || clearLogo) {
        deleteMedia(ctx, [stored.logo]);
        logoName = upload ? storeMedia(ctx, newMediaName('logos', upload.ext), upload.contentType, upload.bytes) : '';
      }
      ctx.db.prepare(`update businesses set ${columns.map((c) => `${c} = ?`).join(', ')}, logo = ? where id = ? and user_id = ?`)
        .run(...columns.map((c) => values[c]), logoName, current.id, user.id);
      // The form can switch a business on but not off: any other value leaves the flag alone, and
      // making another business active is what clears it.
      if (values.is_active === 1 && current.is_active !== 1) setActive(ctx, user, current.id);
      replaceFrames(ctx, current.id, frames);
    })();
    return ok(reply, businessReply(ctx, req, current.id, user), 'Business updated successfully');
  });

  app.put('/business/:id/active/', async (req, reply) => {
    const user = currentUser(req);
    const business = ownBusiness(ctx, user, pathId((req.params as { id: string }).id, 'Business'));
    setActive(ctx, user, business.id);
    return ok(reply, businessJson(ctx, req, ownBusiness(ctx, user, business.id)), 'Update successful');
  });

  app.delete('/business/:id/', async (req, reply) => {
    const user = currentUser(req);
    const business = ownBusiness(ctx, user, pathId((req.params as { id: string }).id, 'Business'));
    ctx.db.transaction(() => {
      // The frame and download names are looked up by business, so they are gathered before its
      // row is deleted.
      const media = [
        business.logo,
        ...frameMedia(ctx, business.id),
        ...(ctx.db.prepare('select media from downloads where business_id = ?').all(business.id) as { media: string }[]).map((r) => r.media),
      ];
      ctx.db.prepare('delete from businesses where id = ?').run(business.id);
      deleteMedia(ctx, media);
      // Only losing the active business calls for a successor, the lowest remaining id: deleting
      // active 5 out of 3, 5 and 8 activates 3. After the last one there is nothing to activate.
      if (business.is_active === 1) {
        const next = ctx.db.prepare('select id from businesses where user_id = ? order by id limit 1').get(user.id) as { id: number } | undefined;
        if (next) setActive(ctx, user, next.id);
      }
    })();
    return reply.code(204).send();
  });
}
