/*
 * Pins down how a business record is read from JSON, written back and queried by the helpers built
 * on it. One complete sample record feeds the reading and writing tests, which spread it and
 * change single keys to reach the absent, null and wrongly typed cases. The blank business is
 * checked separately, since its defaults differ from what an empty record reads as. Most rules are
 * given as tables of input and expected result, so a new case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import { alignments, BusinessModel, type Alignment } from './business_model';

/**
 * The positions mix bare and prefixed texts on purpose, and "Alignment.center" is none of the six
 * known ones, so it must read as null. Tests copy this record and never change it.
 */
const wire = {
  business_category_id: 3,
  business_id: 7,
  user_id: 11,
  business_category_name: 'Bakery',
  logo: 'https://cdn.example/logo.png',
  name: 'Sweet Corner',
  email: 'hi@sweet.example',
  area: 'Old Town',
  city: 'Pune',
  pincode: '411001',
  location: '12 Main Road',
  contact: '9876543210',
  website: 'sweet.example',
  alignment_logo: 'topLeft',
  alignment_email: 'Alignment.bottomLeft',
  alignment_website: 'Alignment.center',
  alignment_address: 'bottomCenter',
  alignment_contact: 'Alignment.topRight',
  is_active: true,
  show_email: false,
  show_address: true,
  show_website: false,
  show_contact: true,
};

describe('BusinessModel.getAlignment', () => {
  // Two rows for each position, bare and prefixed, twelve in all. flatMap removes one array level
  // only, which leaves the [text, expected] pairs whole.
  it.each(alignments.flatMap((a) => [[a, a], [`Alignment.${a}`, a]] as Array<[string, Alignment]>))(
    '%s reads as %s',
    (text, expected) => {
      expect(BusinessModel.getAlignment(text)).toBe(expected);
    },
  );

  // Near misses: matching is case-sensitive and does not trim, and the prefix is removed once.
  // "Alignment.Alignment.topLeft" therefore leaves "Alignment.topLeft", which is not in the list,
  // and "Alignment." leaves an empty text.
  it.each([['Alignment.center'], ['centerLeft'], ['TopLeft'], ['alignment.topLeft'], [' topLeft'], ['Alignment.'], ['Alignment.Alignment.topLeft'], [''], [null]])(
    '%j reads as no position',
    (text) => {
      expect(BusinessModel.getAlignment(text)).toBeNull();
    },
  );
});

describe('BusinessModel.fromJson', () => {
  it('reads every field as sent and starts the working fields blank', () => {
    const b = BusinessModel.fromJson(wire);
    // toMatchObject compares just the keys listed here, so the record's other fields may hold
    // anything without failing this test.
    expect(b).toMatchObject({
      business_category_id: 3,
      business_id: 7,
      user_id: 11,
      business_category_name: 'Bakery',
      logo: 'https://cdn.example/logo.png',
      pincode: '411001',
      alignment_logo: 'topLeft',
      alignment_email: 'bottomLeft',
      alignment_website: null,
      alignment_address: 'bottomCenter',
      alignment_contact: 'topRight',
      isExisting: false,
      is_active: true,
      show_email: false,
      frameImage: '',
      decodedLogo: null,
      frameList: [],
    });
  });

  it.each([
    ['absent', {}],
    ['null', { logo: null }],
  ])('a logo that is %s reads as ""', (_name, extra) => {
    // Taking logo out first makes the "absent" row truly lack the key; the "null" row then puts it
    // back through extra.
    const { logo: _logo, ...rest } = wire;
    expect(BusinessModel.fromJson({ ...rest, ...extra }).logo).toBe('');
  });

  // Null counts as a given value in the constructor, so an absent key does not fall back to the
  // blank business's default: alignment_logo is null here, not topRight.
  it('other absent keys are no value', () => {
    const b = BusinessModel.fromJson({});
    expect([b.business_id, b.name, b.alignment_logo, b.is_active, b.show_contact]).toEqual([null, null, null, null, null]);
  });

  // Each row spoils one key of a valid record. The quotes in the pattern matter: without them, a
  // message about "alignment_logo" would also satisfy the row for logo.
  it.each([
    ['business_id', '7'],
    ['business_category_id', 3.5],
    ['user_id', true],
    ['logo', 5],
    ['name', ['x']],
    ['alignment_logo', 1],
    ['alignment_contact', { x: 1 }],
    ['is_active', 1],
    ['show_website', 'true'],
  ])('%s holding %j fails the whole read, naming the key', (key, value) => {
    expect(() => BusinessModel.fromJson({ ...wire, [key]: value })).toThrow(new RegExp(`"${key}"`));
  });

  // Each row is an argument list, so the first one passes an empty array as the record, not zero
  // arguments.
  it.each([[[]], ['business'], [null]])('a record that is %j is refused', (value) => {
    expect(() => BusinessModel.fromJson(value)).toThrow(TypeError);
  });
});

describe('BusinessModel.toJson', () => {
  // The order is part of the expectation, as comparing arrays with toEqual is order-sensitive.
  // Both a read and a blank business must give exactly this list.
  const keys = [
    'alignment_address',
    'alignment_contact',
    'alignment_email',
    'alignment_logo',
    'alignment_website',
    'area',
    'business_category_id',
    'city',
    'contact',
    'pincode',
    'email',
    'location',
    'name',
    'show_address',
    'show_contact',
    'show_email',
    'show_website',
    'website',
    'is_active',
    'logo_position',
  ];

  it('writes the keys in order, positions as texts, and leaves out ids, category name and logo', () => {
    const form = BusinessModel.fromJson(wire).toJson();
    expect(Object.keys(form)).toEqual(keys);
    expect(form).toMatchObject({
      alignment_logo: 'Alignment.topLeft',
      alignment_email: 'Alignment.bottomLeft',
      alignment_website: 'null',
      alignment_contact: 'Alignment.topRight',
      business_category_id: 3,
      logo_position: 'left',
    });
  });

  it('the blank business has no category, empty texts, the default positions and every detail shown', () => {
    const form = BusinessModel.blank().toJson();
    expect(Object.keys(form)).toEqual(keys);
    // toEqual on objects ignores key order, which is why the keys are compared separately above.
    expect(form).toEqual({
      alignment_address: 'Alignment.bottomCenter',
      alignment_contact: 'Alignment.topLeft',
      alignment_email: 'Alignment.bottomLeft',
      alignment_logo: 'Alignment.topRight',
      alignment_website: 'Alignment.bottomRight',
      area: '',
      business_category_id: null,
      city: '',
      contact: '',
      pincode: '',
      email: '',
      location: '',
      name: '',
      show_address: true,
      show_contact: true,
      show_email: true,
      show_website: true,
      website: '',
      is_active: false,
      logo_position: 'right',
    });
  });

  it('the blank business has no ids, no logo and empty working fields', () => {
    const b = BusinessModel.blank();
    expect(b).toMatchObject({ business_id: null, user_id: null, logo: '', isExisting: false, frameImage: '', decodedLogo: null });
    expect(b.frameList).toEqual([]);
    // Every blank business needs its own list; with a shared one, frames added to one business
    // would appear in the next.
    expect(BusinessModel.blank().frameList).not.toBe(b.frameList);
  });

  it('values absent on the wire are written as null', () => {
    const form = BusinessModel.fromJson({}).toJson();
    // A missing position is written as the text "null", while the other absent values are written
    // as a real null.
    expect([form.name, form.is_active, form.show_email, form.alignment_logo]).toEqual([null, null, null, 'null']);
  });
});

describe('BusinessModel helpers', () => {
  // Only topRight and topCenter have a text of their own. Everything else falls to "left",
  // including bottomRight, bottomCenter and no position.
  it.each([
    ['topLeft', 'left'],
    ['topRight', 'right'],
    ['topCenter', 'center'],
    ['bottomLeft', 'left'],
    ['bottomCenter', 'left'],
    ['bottomRight', 'left'],
    [null, 'left'],
  ] as Array<[Alignment | null, string]>)('a logo at %s gives logo_position %s', (alignment, expected) => {
    expect(new BusinessModel({ alignment_logo: alignment }).getLogoAlignment()).toBe(expected);
  });

  // Location and pincode are joined even when empty, so an address with nothing in it is still ",
  // ". Area and city drop out only when empty or null; a single space counts as a value.
  it.each([
    ['all four given', { location: 'L', area: 'A', city: 'C', pincode: 'P' }, 'L, A, C, P'],
    ['area empty', { location: 'L', area: '', city: 'C', pincode: 'P' }, 'L, C, P'],
    ['city empty', { location: 'L', area: 'A', city: '', pincode: 'P' }, 'L, A, P'],
    ['area and city empty', { location: 'L', area: '', city: '', pincode: 'P' }, 'L, P'],
    ['all empty', { location: '', area: '', city: '', pincode: '' }, ', '],
    ['location empty', { location: '', area: 'A', city: 'C', pincode: 'P' }, ', A, C, P'],
    ['blank area is a value', { location: 'L', area: ' ', city: 'C', pincode: 'P' }, 'L,  , C, P'],
    ['no values at all', { location: null, area: null, city: null, pincode: null }, ', '],
  ])('getAddress, %s', (_name, fields, expected) => {
    expect(new BusinessModel(fields).getAddress()).toBe(expected);
  });

  it.each([
    ['', false],
    [' ', true],
    ['sweet.example', true],
    [null, false],
  ])('checkIsWebsite with website %j sets show_website to %s', (website, expected) => {
    // The flag starts as the opposite of the expected result, so the test passes only if the
    // method really writes it.
    const b = new BusinessModel({ website, show_website: !expected });
    b.checkIsWebsite();
    expect(b.show_website).toBe(expected);
  });
});
