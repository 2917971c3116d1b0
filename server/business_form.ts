// The business as the app writes it: multipart text fields, every value a text ("true", "null", "Alignment.topLeft").
import type { Context } from './context.ts';
import { invalid, type FieldErrors } from './http.ts';
import { isBlank } from './validate.ts';
import type { BusinessRow } from './records.ts';
import type { FrameBusiness } from './seed/types.ts';

/**
 * Turns the app's text fields into the values a business is stored with, and those values into
 * what a frame shows. Reading starts from the defaults, lays the stored business over them if
 * there is one, then the fields that were sent. Problems are gathered by field and thrown together
 * at the end, so a caller gets either a complete set of values or one error naming every bad
 * field.
 */
const positions = ['topLeft', 'topCenter', 'topRight', 'bottomLeft', 'bottomCenter', 'bottomRight'];
const textKeys = ['name', 'email', 'area', 'city', 'pincode', 'location', 'contact', 'website'] as const;
const alignmentKeys = ['alignment_logo', 'alignment_email', 'alignment_website', 'alignment_address', 'alignment_contact'] as const;
const flagKeys = ['show_email', 'show_address', 'show_website', 'show_contact'] as const;

export type BusinessValues = Pick<BusinessRow, (typeof textKeys)[number] | (typeof alignmentKeys)[number] | (typeof flagKeys)[number]
  | 'business_category_id' | 'logo_position'> & { is_active: number };

/** The blank business's values, for fields a new business is sent without. */
const blank: BusinessValues = {
  name: '', email: '', area: '', city: '', pincode: '', location: '', contact: '', website: '',
  alignment_logo: 'Alignment.topRight', alignment_email: 'Alignment.bottomLeft', alignment_website: 'Alignment.bottomRight',
  alignment_address: 'Alignment.bottomCenter', alignment_contact: 'Alignment.topLeft',
  show_email: 1, show_address: 1, show_website: 1, show_contact: 1,
  business_category_id: null, logo_position: 'right', is_active: 0,
};

/** "Alignment.topLeft" or "topLeft" to the stored "Alignment.topLeft"; "null" to null; undefined for anything else. */
function position(text: string): string | null | undefined {
  // Null is a valid answer meaning no position, while undefined marks a text to refuse; callers
  // must keep the two apart.
  if (text === 'null' || text === '') return null;
  const name = text.startsWith('Alignment.') ? text.slice('Alignment.'.length) : text;
  return positions.includes(name) ? `Alignment.${name}` : undefined;
}

/**
 * Bottom positions and null fall through to "left", so "Alignment.bottomRight" gives "left" too.
 */
export function logoPosition(alignment: string | null): string {
  if (alignment === 'Alignment.topRight') return 'right';
  if (alignment === 'Alignment.topCenter') return 'center';
  return 'left';
}

/** Reads the fields over `current` (the stored business on update, the blank one on add). */
export function readBusinessForm(ctx: Context, fields: Record<string, string>, current: BusinessRow | null): BusinessValues {
  const errors: FieldErrors = {};
  // A key appears in `errors` only once it has failed, which lets the key count at the end decide
  // whether to throw.
  const fail = (key: string, message: string) => (errors[key] ??= []).push(message);
  const values: BusinessValues = { ...blank };
  // Walks the keys of `blank`, so columns of the row outside `BusinessValues` are not carried
  // along.
  if (current) for (const key of Object.keys(blank) as (keyof BusinessValues)[]) (values as Record<string, unknown>)[key] = current[key];
  for (const key of textKeys) {
    const value = fields[key];
    // An unsent field keeps its earlier value; an empty text counts as sent and clears it.
    if (value === undefined) continue;
    if (value.length > (key === 'location' ? 500 : 255)) fail(key, 'This text is too long.');
    values[key] = value;
  }
  // Tests the merged name: an update may leave the name out, but an add without one fails on the
  // empty default.
  if (isBlank(values.name)) fail('name', 'Please enter the business name.');
  for (const key of alignmentKeys) {
    const value = fields[key];
    if (value === undefined) continue;
    const read = position(value);
    if (read === undefined) fail(key, `Unknown position "${value}".`);
    else values[key] = read;
  }
  for (const key of [...flagKeys, 'is_active'] as const) {
    const value = fields[key];
    if (value === undefined) continue;
    if (value !== 'true' && value !== 'false') fail(key, 'Must be "true" or "false".');
    else values[key] = value === 'true' ? 1 : 0;
  }
  const type = fields.business_category_id;
  if (type !== undefined) {
    // The digit pattern runs before `Number`, which would also accept texts such as "1e0" as 1.
    if (type === 'null' || type === '') values.business_category_id = null;
    else if (!/^\d{1,9}$/.test(type) || !ctx.catalogue.businessTypes.some((t) => t.id === Number(type))) {
      fail('business_category_id', 'Unknown business type.');
    } else values.business_category_id = Number(type);
  }
  // Derived after merging, so it follows the final logo alignment and replaces the copied value.
  values.logo_position = logoPosition(values.alignment_logo);
  if (Object.keys(errors).length) throw invalid(errors);
  return values;
}

/** The one-line address: location, area, city and pincode joined by ", ", skipping an empty area or city. */
export function oneLineAddress(b: Pick<BusinessRow, 'location' | 'area' | 'city' | 'pincode'>): string {
  if (!b.location && !b.area && !b.city && !b.pincode) return '';
  // Location and pincode stay even when empty: area "MG Road" alone gives ", MG Road, ".
  return [b.location, ...[b.area, b.city].filter((p) => p !== ''), b.pincode].join(', ');
}

export function frameBusiness(b: BusinessValues): FrameBusiness {
  // A missing alignment becomes the text "null", which `position` reads back as null.
  const at = (a: string | null) => a ?? 'null';
  return {
    name: b.name, contact: b.contact, email: b.email, website: b.website, address: oneLineAddress(b),
    show_contact: b.show_contact === 1, show_email: b.show_email === 1, show_website: b.show_website === 1,
    show_address: b.show_address === 1,
    alignment_logo: at(b.alignment_logo), alignment_contact: at(b.alignment_contact), alignment_email: at(b.alignment_email),
    alignment_website: at(b.alignment_website), alignment_address: at(b.alignment_address),
  };
}
