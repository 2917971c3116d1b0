/*
 * Checks with literal texts which characters the name filter drops and that the validator refuses
 * nothing but an empty name.
 */
import { describe, expect, it } from 'vitest';
import { filterBusinessName, validateBusinessName } from './name_filter';

describe('the business name filter', () => {
  // Removed characters leave no replacement, so "Rao & Sons" keeps both blanks around the
  // ampersand. In the Hangul row U+D000 and U+D55C fall into the denied range, while U+AC00 lies
  // below it and stays.
  it.each<[string, string, string]>([
    ['an ampersand between words', 'Rao & Sons', 'Rao  Sons'],
    ['accents, digits, blanks and the apostrophe', "Café Dü 24 Mom's", "Café Dü 24 Mom's"],
    ['an emoji, both halves of it', 'Tea😀Stall', 'TeaStall'],
    ['an emoji of the next block', 'Bake🤖ry', 'Bakery'],
    ['a flag (two characters outside the basic plane)', 'India🇮🇳', 'India'],
    ['a character outside the basic plane that is no emoji', 'Math𝐀', 'Math'],
    ['Hangul from U+D000 on, but not before', '\ud000한가', '가'],
    ['general punctuation and CJK up to U+3300', 'A\u2014B\u2026C\u3000D\u3300E\u3301', 'ABCDE\u3301'],
    ['the symbols of the list', '¥¢\\/√π÷×¶∆°™©®℅_-=@,"^.;!%#&+*:`~(){}[]?₹|<>£€•$', ''],
    ['letters of other scripts', 'दुकान Ελλάδα Магазин', 'दुकान Ελλάδα Магазин'],
    ['a pasted text keeps what passes', 'Shree Ganesh (Sweets) & Co.', 'Shree Ganesh Sweets  Co'],
  ])('%s', (_name, typed, kept) => {
    expect(filterBusinessName(typed)).toBe(kept);
  });

  it('filters every occurrence, not only the first', () => {
    expect(filterBusinessName('a-b-c-d')).toBe('abcd');
  });

  // A single blank passes, because the validator compares with "" and does not trim.
  it.each<[string, string | null]>([
    ['', 'Please enter business name'],
    [' ', null],
    ['Sweet Corner', null],
  ])('the name %j gives %j', (value, message) => {
    expect(validateBusinessName(value)).toBe(message);
  });
});
