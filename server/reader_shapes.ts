// The JSON types the app's record readers demand, key by key, for checking the server's replies in tests.
export type JsonKind = 'integer' | 'text' | 'bool' | 'object' | 'array';

/**
 * Each entry maps a reply's keys to the kind the reader demands, and `satisfies` checks the kinds
 * while the compiler still knows the exact names, so a misspelt `shapes.frme` fails to compile.
 * 'object' and 'array' say nothing about what is inside: the elements of `background`, for
 * instance, need their own check against `bgImage`.
 */
export const shapes = {
  business: {
    business_category_id: 'integer', business_id: 'integer', user_id: 'integer', business_category_name: 'text', logo: 'text',
    name: 'text', email: 'text', area: 'text', city: 'text', pincode: 'text', location: 'text', contact: 'text', website: 'text',
    alignment_logo: 'text', alignment_email: 'text', alignment_website: 'text', alignment_address: 'text', alignment_contact: 'text',
    is_active: 'bool', show_email: 'bool', show_address: 'bool', show_website: 'bool', show_contact: 'bool',
  },
  businessType: { category_name: 'text', image: 'text', id: 'integer' },
  user: {
    email: 'text', first_name: 'text', id: 'integer', last_name: 'text', phone: 'text', business_count: 'integer', created: 'text',
    is_active: 'bool', is_email_verified: 'bool', is_staff: 'bool', is_superuser: 'bool', last_login: 'text', modified: 'text',
    uid: 'text', user_role: 'integer',
  },
  config: { upcoming_festival_count: 'integer', user_business_limit: 'integer', allowed_frame_count: 'integer', banner_details: 'object' },
  banner: { config_id: 'integer', image: 'text', urls: 'text', is_active: 'bool', created_at: 'text', modified_at: 'text', expiered: 'text' },
  category: { category_id: 'integer', date: 'text', image: 'text', is_festival: 'bool', is_available: 'bool', is_new: 'bool', name: 'text' },
  image: { category_image_id: 'integer', image: 'text' },
  download: { id: 'integer', business_id: 'integer', image: 'text', is_festival: 'bool' },
  frame: { id: 'integer', image: 'text' },
  frameDetail: { id: 'integer', business_id: 'integer', image: 'text', is_user_added: 'bool', is_active: 'bool' },
  background: { background_type: 'text', background_selected: 'bool', background: 'array' },
  bgImage: { bg_image_id: 'integer', bg_image: 'text' },
  sticker: { sticker_type: 'text', sticker_selected: 'bool', sticker: 'array' },
  stickerImage: { st_image_id: 'integer', st_image: 'text' },
} satisfies Record<string, Record<string, JsonKind>>;

/**
 * The order of the tests matters at the end: an array also has typeof 'object', so it has to be
 * caught before the last line.
 */
function kindOf(value: unknown): JsonKind | 'other' {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'bool';
  // 3 and 3.0 are the same number and count as 'integer'; 2.5 and NaN become 'other', which
  // matches no demanded kind.
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'other';
  if (Array.isArray(value)) return 'array';
  // The truthiness test is there for null, whose typeof is 'object' too; it ends up as 'other'.
  return value && typeof value === 'object' ? 'object' : 'other';
}

/** The keys whose values the app's reader would refuse (absent and null are always fine); [] when it reads cleanly. */
export function readProblems(value: unknown, shape: Record<string, JsonKind>): string[] {
  // An array, null or plain text stops here with a single problem, so the key lookups below always
  // have a record to work on.
  if (kindOf(value) !== 'object') return ['not an object'];
  const record = value as Record<string, unknown>;
  // The walk goes over the shape and not the record, so extra keys pass unnoticed, such as the
  // `logo_position` that businessJson adds. With the `frame` shape, `{ id: '7' }` gives one
  // problem, `id: expected integer, got "7"`, and the absent `image` gives none.
  return Object.entries(shape)
    .filter(([key, kind]) => record[key] !== undefined && record[key] !== null && kindOf(record[key]) !== kind)
    .map(([key, kind]) => `${key}: expected ${kind}, got ${JSON.stringify(record[key])}`);
}
