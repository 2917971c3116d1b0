// Database rows and the JSON forms the app reads from them.
import type { FastifyRequest } from 'fastify';
import type { CatalogueCategory } from './catalogue.ts';
import type { Context } from './context.ts';
import { mediaUrl } from './http.ts';

/**
 * Flags are stored as numbers and userJson turns them into booleans with `=== 1`. Phone and email
 * can each be null because phone sign-in inserts a row without an email, and registration inserts
 * one without a phone.
 */
export interface UserRow {
  id: number;
  phone: string | null;
  email: string | null;
  first_name: string;
  last_name: string;
  uid: string;
  user_role: number;
  is_active: number;
  is_email_verified: number;
  /**
   * Null until a first password is set. It must stay out of userJson, which names its keys one by
   * one instead of spreading the row.
   */
  password_hash: string | null;
  created: string;
  modified: string;
  last_login: string | null;
}

/**
 * The row as stored: the `show_` columns and `is_active` are numbers here and become booleans in
 * businessJson.
 */
export interface BusinessRow {
  id: number;
  user_id: number;
  business_category_id: number | null;
  name: string;
  email: string;
  area: string;
  city: string;
  pincode: string;
  location: string;
  contact: string;
  website: string;
  alignment_logo: string | null;
  alignment_email: string | null;
  alignment_website: string | null;
  alignment_address: string | null;
  alignment_contact: string | null;
  show_email: number;
  show_address: number;
  show_website: number;
  show_contact: number;
  logo_position: string;
  is_active: number;
  /**
   * A media name, or '' for a business without a logo; never a full URL, which depends on the
   * request and is made when the reply is built.
   */
  logo: string;
  created: string;
}

/**
 * `media` holds a stored name. Replacing a business's frames deletes these rows and inserts new
 * ones, so a frame's id does not outlive an update of its business.
 */
export interface FrameRow {
  id: number;
  business_id: number;
  media: string;
  is_user_added: number;
  is_active: number;
}

export interface DownloadRow {
  id: number;
  business_id: number;
  user_id: number;
  kind: 'daily' | 'festival' | 'custom';
  media: string;
  image_category: number | null;
  created: string;
}

/**
 * A missing email or phone is sent as '', while `last_login` stays null for somebody who has never
 * signed in by phone.
 */
export function userJson(ctx: Context, user: UserRow): Record<string, unknown> {
  // Counted afresh on every call, active or not, so the number is right straight after a business
  // is added or deleted.
  const count = ctx.db.prepare('select count(*) as n from businesses where user_id = ?').get(user.id) as { n: number };
  return {
    id: user.id,
    email: user.email ?? '',
    first_name: user.first_name,
    last_name: user.last_name,
    phone: user.phone ?? '',
    business_count: count.n,
    created: user.created,
    modified: user.modified,
    last_login: user.last_login,
    is_active: user.is_active === 1,
    is_email_verified: user.is_email_verified === 1,
    is_staff: false,
    is_superuser: false,
    uid: user.uid,
    user_role: user.user_role,
  };
}

export function businessJson(ctx: Context, req: FastifyRequest, b: BusinessRow): Record<string, unknown> {
  // A null category id, or one the catalogue does not hold, finds nothing here, and the category
  // name then falls back to ''.
  const type = ctx.catalogue.businessTypes.find((t) => t.id === b.business_category_id);
  return {
    business_id: b.id,
    user_id: b.user_id,
    business_category_id: b.business_category_id,
    business_category_name: type?.category_name ?? '',
    logo: b.logo ? mediaUrl(req, b.logo) : '',
    name: b.name,
    email: b.email,
    area: b.area,
    city: b.city,
    pincode: b.pincode,
    location: b.location,
    contact: b.contact,
    website: b.website,
    alignment_logo: b.alignment_logo,
    alignment_email: b.alignment_email,
    alignment_website: b.alignment_website,
    alignment_address: b.alignment_address,
    alignment_contact: b.alignment_contact,
    logo_position: b.logo_position,
    is_active: b.is_active === 1,
    show_email: b.show_email === 1,
    show_address: b.show_address === 1,
    show_website: b.show_website === 1,
    show_contact: b.show_contact === 1,
  };
}

export function frameDetailJson(req: FastifyRequest, f: FrameRow): Record<string, unknown> {
  return { id: f.id, business_id: f.business_id, image: mediaUrl(req, f.media), is_user_added: f.is_user_added === 1, is_active: f.is_active === 1 };
}

/**
 * The short form for plain picture lists; frameDetailJson adds the owner and the flags.
 */
export function frameJson(req: FastifyRequest, f: FrameRow): Record<string, unknown> {
  return { id: f.id, image: mediaUrl(req, f.media) };
}

/**
 * `kind` shrinks to one boolean: 'daily' and 'custom' both come out as false, so a client cannot
 * tell them apart from this reply.
 */
export function downloadJson(req: FastifyRequest, d: DownloadRow): Record<string, unknown> {
  return { id: d.id, business_id: d.business_id, image: mediaUrl(req, d.media), is_festival: d.kind === 'festival' };
}

export function categoryJson(req: FastifyRequest, c: CatalogueCategory, image?: string): Record<string, unknown> {
  const json: Record<string, unknown> = {
    category_id: c.category_id,
    name: c.name,
    date: c.date,
    is_festival: c.is_festival,
    is_available: c.is_available,
    is_new: c.is_new,
  };
  // `??` falls back to the category's own picture only when `image` is undefined; an empty string
  // passed in is kept and leads to no picture.
  const media = image ?? c.media;
  // Without a picture the key is left out altogether, which readProblems accepts just as it
  // accepts null.
  if (media) json.image = mediaUrl(req, media);
  return json;
}
