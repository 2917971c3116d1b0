/*
 * Checks that counting and cutting go by characters seen, even where one spans several code
 * points.
 */
import { describe, expect, it } from 'vitest';
import { graphemeLength, limitGraphemes } from './graphemes';

describe('graphemes', () => {
  it.each([
    ['abc', 3],
    ['café', 4],
    ['cafe\u0301', 4],
    ['👍🏽', 1],
    ['👨‍👩‍👧', 1],
    ['🇮🇳 ok', 4],
    ['नमस्ते', 3],
  ])('%s counts %d', (text, n) => expect(graphemeLength(text)).toBe(n));

  it('cuts at whole characters', () => {
    // Each face takes two UTF-16 units, so a plain slice to 50 would leave 25.
    expect(limitGraphemes('😀'.repeat(51), 50)).toBe('😀'.repeat(50));
    expect(limitGraphemes('ab👍🏽c', 3)).toBe('ab👍🏽');
    expect(limitGraphemes('short', 50)).toBe('short');
  });
});
