/*
 * Checks counting and cutting by grapheme cluster, with texts whose UTF-16 length differs from
 * what a reader sees.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, limitCharacters } from './characters';

describe('characters as a user counts them', () => {
  it.each<[string, string, number]>([
    ['plain letters', 'Sweet Corner', 12],
    ['a Devanagari word with its vowel signs', 'दुकान', 3],
    ['a letter and a combining accent', 'Cafe\u0301', 4],
    ['an emoji with a skin tone', '👍🏽', 1],
    ['a flag', '🇮🇳', 1],
  ])('%s', (_name, text, count) => {
    expect(characterCount(text)).toBe(count);
  });

  // Last row: 3 + 1 + 3 + 1 characters make 8, leaving room for two more clusters of the third
  // word.
  it.each<[string, string, string, string]>([
    ['fits', 'Rao', 'Rao Sons', 'Rao Sons'],
    ['cut after the limit', '', 'abcdefghijkl', 'abcdefghij'],
    ['a full field keeps its text', 'abcdefghij', 'abcdefghijk', 'abcdefghij'],
    ['marks are never cut from their letter', '', 'दुकान दुकान दुकान', 'दुकान दुकान दुका'],
  ])('%s', (_name, previous, next, kept) => {
    expect(limitCharacters(previous, next, 10)).toBe(kept);
  });
});
