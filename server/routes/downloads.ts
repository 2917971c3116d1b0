// A business's download history: posters saved from the catalogue (daily, festival) and custom images.
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth.ts';
import type { Context } from '../context.ts';
import { now } from '../db.ts';
import { invalid, notFound, ok, pathId, type FieldErrors } from '../http.ts';
import { checkImage, deleteMedia, ensureStorage, newMediaName, storeMedia } from '../media.ts';
import { readMultipart, type MultipartBody } from '../multipart.ts';
import { downloadJson, type DownloadRow, type UserRow } from '../records.ts';
import { ownBusiness } from './businesses.ts';

/**
 * Keeps the pictures saved for a business as rows of kind daily, festival or custom, with routes
 * to add, list and delete them. An upload gathers its field and image problems in one errors
 * object and is refused if there are any; otherwise addEntry stores the media and the row in one
 * transaction. The lists take a business id from the path, while deletion takes the id of the
 * entry itself.
 */
async function readImage(ctx: Context, user: UserRow, body: MultipartBody, errors: FieldErrors) {
  const file = body.files.get('image');
  if (!file) {
    errors.image = ['An image file is required.'];
    return null;
  }
  const checked = await ctx.pictures.run(`user:${user.id}`, () => checkImage(file.bytes));
  // A refused image leaves its reason in errors and gives null, so callers must test both before
  // they store anything.
  if (!checked.image) errors.image = [checked.problem];
  return checked.image ?? null;
}

function addEntry(ctx: Context, user: UserRow, businessId: number, kind: DownloadRow['kind'], image: { ext: string; contentType: string; bytes: Buffer },
  category: number | null): DownloadRow {
  // The final () runs the transaction at once. A throw at any step undoes the rows written before
  // it, so an entry and its media are stored together or not at all. The function must stay
  // synchronous, with no await inside.
  return ctx.db.transaction(() => {
    // The business may have been deleted while the upload was read.
    if (!ctx.db.prepare('select 1 from businesses where id = ?').get(businessId)) throw notFound('Business');
    ensureStorage(ctx, user.id, image.bytes.length);
    const media = storeMedia(ctx, newMediaName('downloads', image.ext), image.contentType, image.bytes);
    const id = ctx.db.prepare('insert into downloads (business_id, user_id, kind, media, image_category, created) values (?, ?, ?, ?, ?, ?)')
      .run(businessId, user.id, kind, media, category, now()).lastInsertRowid;
    // Reads the row back so that callers get it as the table holds it, id included.
    return ctx.db.prepare('select * from downloads where id = ?').get(id) as DownloadRow;
  })();
}

/**
 * Highest id first, and an empty array when there are no entries. Ownership is not checked here,
 * so callers pass an id that came from businessOf.
 */
function list(ctx: Context, businessId: number, kind: DownloadRow['kind']): DownloadRow[] {
  return ctx.db.prepare('select * from downloads where business_id = ? and kind = ? order by id desc').all(businessId, kind) as DownloadRow[];
}

export function downloadRoutes(app: FastifyInstance, ctx: Context): void {
  const businessOf = (req: { params: unknown }, user: UserRow) => ownBusiness(ctx, user, pathId((req.params as { id: string }).id, 'Business'));

  app.put('/business/download/:id/', async (req, reply) => {
    const user = currentUser(req);
    // Ownership is settled before the body is read, so a refused request does not cost the reading
    // of an upload.
    const business = businessOf(req, user);
    const body = await readMultipart(req);
    const errors: FieldErrors = {};
    const festival = body.fields.is_festival;
    if (festival !== 'true' && festival !== 'false') errors.is_festival = ['Must be "true" or "false".'];
    const categoryText = body.fields.image_category;
    // Absent, empty and the text "null" all mean no category. "12" gives 12, while "-1", "1.5" or
    // a number of ten digits is an error.
    let category: number | null = null;
    if (categoryText !== undefined && categoryText !== '' && categoryText !== 'null') {
      if (!/^\d{1,9}$/.test(categoryText)) errors.image_category = ['Must be a category id.'];
      else category = Number(categoryText);
    }
    // Runs even when a field has already failed, so that one answer can name the field and image
    // problems together.
    const image = await readImage(ctx, user, body, errors);
    if (Object.keys(errors).length || !image) throw invalid(errors);
    const entry = addEntry(ctx, user, business.id, festival === 'true' ? 'festival' : 'daily', image, category);
    return ok(reply, downloadJson(req, entry), 'Image downloaded successfully');
  });

  app.get('/business/download/:id/', async (req, reply) =>
    ok(reply, list(ctx, businessOf(req, currentUser(req)).id, 'daily').map((d) => downloadJson(req, d))));

  app.get('/business/download/festival/:id/', async (req, reply) =>
    ok(reply, list(ctx, businessOf(req, currentUser(req)).id, 'festival').map((d) => downloadJson(req, d))));

  app.post('/business/banner/download/', async (req, reply) => {
    const user = currentUser(req);
    const body = await readMultipart(req);
    const errors: FieldErrors = {};
    // Form fields arrive as text and are compared as text: for user 7, "7" passes but "07" does
    // not.
    if (body.fields.user !== String(user.id)) errors.user = ['Must be the id of the signed-in user.'];
    const businessText = body.fields.business ?? '';
    // At most fifteen digits keeps Number() exact, since integers are exact up to
    // 9007199254740991, which has sixteen. A missing field has become an empty string and fails
    // here.
    if (!/^\d{1,15}$/.test(businessText)) errors.business = ['Must be a business id.'];
    const image = await readImage(ctx, user, body, errors);
    if (Object.keys(errors).length || !image) throw invalid(errors);
    // The business id comes from the form here, so ownership can be checked only once the body is
    // read and the id has passed its test.
    const business = ownBusiness(ctx, user, Number(businessText));
    return ok(reply, downloadJson(req, addEntry(ctx, user, business.id, 'custom', image, null)), 'Image saved successfully', 201);
  });

  app.get('/business/banner/download/:id/', async (req, reply) =>
    ok(reply, list(ctx, businessOf(req, currentUser(req)).id, 'custom').map((d) => downloadJson(req, d))));

  app.put('/business/download/image/:id/', async (req, reply) => {
    const user = currentUser(req);
    const id = pathId((req.params as { id: string }).id, 'Image');
    // Matching user_id as well makes another user's entry answer just like one that does not
    // exist.
    const entry = ctx.db.prepare('select * from downloads where id = ? and user_id = ?').get(id, user.id) as DownloadRow | undefined;
    if (!entry) throw notFound('Image');
    // If deleteMedia throws, the deletion of the row is undone too, so the entry does not vanish
    // while its media stays.
    ctx.db.transaction(() => {
      ctx.db.prepare('delete from downloads where id = ?').run(entry.id);
      deleteMedia(ctx, [entry.media]);
    })();
    return ok(reply, {}, 'Image deleted successfully');
  });
}
