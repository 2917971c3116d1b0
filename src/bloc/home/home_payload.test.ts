/*
 * Checks parseHomePayload, a pure function here: a plain object and a business id go in, four
 * lists or an error come out. One well-formed payload is the starting point, and each case
 * replaces or removes a single part of it. The first table compares the results reduced to ids,
 * the second compares error texts, and a last test looks at the full fields of one record. No
 * server, cache or bloc takes part.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/models/json_reader';
import { parseHomePayload, type HomePayload } from './home_payload';

/**
 * The name can be overridden while the id stays the same, which lets a case show that duplicates
 * are recognised by category_id and not by name.
 */
const category = (id: number, name = `C${id}`) => ({ category_id: id, name, image: `/c/${id}.png`, is_festival: false });
const festival = (id: number, date: string | null) => ({ category_id: id, name: `F${id}`, image: `/f/${id}.png`, is_festival: true, is_available: true, date });
/**
 * Gives one image record per id, in the order of the arguments; images(11, 12) yields ids 11 and
 * 12, and the results must keep that order.
 */
const images = (...ids: number[]) => ids.map((id) => ({ category_image_id: id, image: `/i/${id}.png` }));

/** A payload with two display categories (1, 2), one festival and one slider entry. */
function payload(over: JsonObject = {}): JsonObject {
  // Overrides are spread last, so a case replaces a whole key and nothing is merged inside it.
  // category_data also holds images for id 7, which is no display category: they stay out of the
  // result until a case makes 7 the business category. Id 8 has no images, which a failure case
  // relies on.
  return {
    slider: [category(90)],
    display_category: [category(1), category(2)],
    festival_category: [festival(50, '2021-03-05')],
    category_data: { '1': images(11, 12), '2': images(21), '7': images(71) },
    business_category: {},
    ...over,
  };
}

/** The lists reduced to ids, to compare whole results at a glance. */
function ids(lists: HomePayload) {
  // The image ids stay nested, one inner array per category, because the parser pairs
  // categoriesImages with categoryList by position. A row inserted into one list but not the other
  // would show up as a mismatch.
  return {
    carousal: lists.carousalList.map((c) => c.category_id),
    categories: lists.categoryList.map((c) => c.category_id),
    images: lists.categoriesImages.map((l) => l.map((i) => i.category_image_id)),
    festivals: lists.festivalList.map((c) => c.category_id),
  };
}

/**
 * The slider and festival results that most cases leave alone; a case that empties them spells out
 * all four lists.
 */
const base = { carousal: [90], festivals: [50] };

describe('parseHomePayload', () => {
  // Each row holds a title, a payload, a business id and the expected ids. Id 0 makes the parser
  // skip business_category altogether, so even a string there passes; 4 stands for some real
  // business. For category 7 with display categories 1 and 2, the splice at index 1 gives 1, 7, 2,
  // and the images are looked up afterwards, giving [11, 12], [71], [21].
  it.each<[string, JsonObject, number, ReturnType<typeof ids>]>([
    ['no business: business_category is not read', payload({ business_category: 'not a map' }), 0, { ...base, categories: [1, 2], images: [[11, 12], [21]] }],
    ['no business: business_category may be absent', (({ business_category: _, ...p }) => p)(payload()), 0, { ...base, categories: [1, 2], images: [[11, 12], [21]] }],
    ['a business with nothing to add', payload(), 4, { ...base, categories: [1, 2], images: [[11, 12], [21]] }],
    ['a business with a null business_category', payload({ business_category: null }), 4, { ...base, categories: [1, 2], images: [[11, 12], [21]] }],
    ['the business category becomes the second row', payload({ business_category: category(7) }), 4, { ...base, categories: [1, 7, 2], images: [[11, 12], [71], [21]] }],
    ['the business category already listed is not added again', payload({ business_category: category(2, 'Other name') }), 4, { ...base, categories: [1, 2], images: [[11, 12], [21]] }],
    ['with one display category it still goes second', payload({ display_category: [category(1)] }), 4, { ...base, categories: [1], images: [[11, 12]] }],
    ['with one display category the business category follows it', payload({ display_category: [category(1)], business_category: category(7) }), 4, { ...base, categories: [1, 7], images: [[11, 12], [71]] }],
    ['with no display category the business category is appended', payload({ display_category: [], business_category: category(7) }), 4, { ...base, categories: [7], images: [[71]] }],
    ['null lists read as empty lists', payload({ slider: null, display_category: null, festival_category: null }), 0, { carousal: [], categories: [], images: [], festivals: [] }],
    ['a null image list reads as no images', payload({ category_data: { '1': null, '2': images(21) } }), 0, { ...base, categories: [1, 2], images: [[], [21]] }],
    ['a null category_data with no categories', payload({ display_category: [], category_data: null }), 0, { ...base, categories: [], images: [] }],
  ])('%s', (_name, json, businessId, expected) => {
    expect(ids(parseHomePayload(json, businessId))).toEqual(expected);
  });

  // Absent keys are made by destructuring the key away, since the parser tells an absent key,
  // which fails, from a null one, which reads as empty. The business id is 4 where
  // business_category must be read and 0 elsewhere. Messages name the full place: images missing
  // for category 2 are reported as category_data.2, not as a bare 2.
  it.each<[string, JsonObject, number, string]>([
    ['slider absent', (({ slider: _, ...p }) => p)(payload()), 0, 'Key "slider" must hold a value'],
    ['display_category absent', (({ display_category: _, ...p }) => p)(payload()), 0, 'Key "display_category" must hold a value'],
    ['festival_category absent', (({ festival_category: _, ...p }) => p)(payload()), 0, 'Key "festival_category" must hold a value'],
    ['category_data absent', (({ category_data: _, ...p }) => p)(payload()), 0, 'Key "category_data" must hold a value'],
    ['business_category absent for a business', (({ business_category: _, ...p }) => p)(payload()), 4, 'Key "business_category" must hold a value'],
    ['no images for a display category', payload({ category_data: { '1': images(11) } }), 0, 'Key "category_data.2" must hold a value'],
    ['no images for the business category', payload({ business_category: category(8) }), 4, 'Key "category_data.8" must hold a value'],
    ['a list of another type', payload({ slider: {} }), 0, 'Key "slider" must hold an array'],
    ['an image list of another type', payload({ category_data: { '1': 'x', '2': [] } }), 0, 'Key "category_data.1" must hold an array'],
    ['a business category of another type', payload({ business_category: [] }), 4, 'Key "business_category" must hold an object'],
    ['a bad element names its place', payload({ display_category: [category(1), { category_id: 'two' }] }), 0, 'Key "display_category[1].category_id"'],
    ['a bad image names its place', payload({ category_data: { '1': [{ category_image_id: 1, image: 5 }], '2': [] } }), 0, 'Key "category_data.1[0].image"'],
  ])('fails when %s', (_name, json, businessId, message) => {
    // The call is wrapped in a function so that expect can catch the error. A string given to
    // toThrow matches any part of the message, which is why the last two rows state just the key
    // and its place.
    expect(() => parseHomePayload(json, businessId)).toThrow(message);
  });

  it('keeps every field of a festival', () => {
    // The tables compare ids alone, so this test covers the remaining fields. toMatchObject
    // ignores further properties the Category may carry.
    const [f] = parseHomePayload(payload(), 0).festivalList;
    expect(f).toMatchObject({ category_id: 50, name: 'F50', date: '2021-03-05', is_available: true, is_festival: true });
  });
});
