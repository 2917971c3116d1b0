// Reading the business form the app writes, and the one-line address its frames carry.
import { describe, expect, it } from 'vitest';
import { logoPosition, oneLineAddress, readBusinessForm } from './business_form.ts';
import type { Context } from './context.ts';
import { ApiError } from './http.ts';

/**
 * Checks the form reader, the address joiner and the logo position as plain function calls, with
 * no server or database. The reader takes its known business types from this context, which holds
 * the catalogue's type list alone, so id 1 is the one type these tests can accept. Refused forms
 * are examined through the error the reader throws, accepted ones through the values it returns.
 */
const ctx = { catalogue: { businessTypes: [{ id: 1, category_name: 'Shop', media: 'm' }] } } as unknown as Context;

describe('oneLineAddress', () => {
  // An empty area or city drops out with its separator, while an empty location or pincode keeps
  // its place, hence ", MG Road, ". Only four empty parts give an empty text.
  it.each([
    [{ location: '12 Main St', area: 'MG Road', city: 'Pune', pincode: '411001' }, '12 Main St, MG Road, Pune, 411001'],
    [{ location: '12 Main St', area: '', city: 'Pune', pincode: '411001' }, '12 Main St, Pune, 411001'],
    [{ location: '12 Main St', area: 'MG Road', city: '', pincode: '411001' }, '12 Main St, MG Road, 411001'],
    [{ location: '12 Main St', area: '', city: '', pincode: '411001' }, '12 Main St, 411001'],
    [{ location: '', area: 'MG Road', city: '', pincode: '' }, ', MG Road, '],
    [{ location: '', area: '', city: '', pincode: '' }, ''],
  ])('%o gives "%s"', (parts, expected) => {
    expect(oneLineAddress(parts)).toBe(expected);
  });
});

describe('readBusinessForm', () => {
  it('reads the texts the app writes into stored values', () => {
    // Passing null starts from the defaults, so the unsent website alignment and contact flag
    // appear in the result with their default values.
    const values = readBusinessForm(ctx, {
      name: 'Asha', alignment_logo: 'topCenter', alignment_email: 'null', alignment_contact: 'Alignment.bottomRight',
      show_email: 'false', business_category_id: '1', is_active: 'true',
    }, null);
    expect(values).toMatchObject({
      name: 'Asha', alignment_logo: 'Alignment.topCenter', alignment_email: null, alignment_contact: 'Alignment.bottomRight',
      alignment_website: 'Alignment.bottomRight', show_email: 0, show_contact: 1, business_category_id: 1, is_active: 1, logo_position: 'center',
    });
  });

  it('collects every invalid field', () => {
    let error: unknown;
    try {
      // Four different refusals in one form: a blank name, a position outside the six, a flag in
      // capitals and an id absent from the catalogue.
      readBusinessForm(ctx, { name: ' ', alignment_logo: 'centerLeft', show_address: 'TRUE', business_category_id: '7' }, null);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ApiError);
    // Sorted, so the order in which the reader checks its fields does not matter.
    expect(Object.keys((error as ApiError).errors).sort()).toEqual(['alignment_logo', 'business_category_id', 'name', 'show_address']);
  });

  const nameError = (name: string) => {
    try {
      readBusinessForm(ctx, { name }, null);
      return null;
    } catch (error) {
      return (error as ApiError).errors.name ?? null;
    }
  };

  it.each([
    ['right-to-left override', '\u202E'], ['zero-width space', '\u200B\u200B'], ['zero-width joiner and non-joiner', '\u200D\u200C'],
    ['byte order mark', '\uFEFF'], ['word joiner and soft hyphen', '\u2060\u00AD'], ['Hangul filler', '\u3164'],
    ['Braille blank', '\u2800'], ['combining marks alone', '\u0301\u0308'], ['variation selector', '\uFE0F'],
    ['no-break and ideographic spaces', '\u00A0\u3000'], ['a tab and a line break', '\t\n'],
  ])('refuses a name made only of invisible marks: %s', (_name, name) => {
    expect(nameError(name)).toEqual(['Please enter the business name.']);
  });

  // One visible character is enough, even beside marks that are refused when they stand alone.
  it.each(['Asha', '\u202EAsha', 'कला', '❤️', '\u200B.'])('keeps a name that shows something: %j', (name) => {
    expect(nameError(name)).toBeNull();
  });

  it.each([
    ['Alignment.topRight', 'right'], ['Alignment.topCenter', 'center'], ['Alignment.topLeft', 'left'],
    ['Alignment.bottomRight', 'left'], [null, 'left'],
  ])('the logo at %s is written as logo position "%s"', (alignment, expected) => {
    expect(logoPosition(alignment)).toBe(expected);
  });
});
