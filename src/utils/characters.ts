// Text lengths as a user counts them: one character per grapheme cluster (a letter with its marks, an emoji
// with its modifiers), not per UTF-16 code unit.

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function characterCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

/**
 * The text a length-limited field takes for an edit: the new text while it fits; an edit that would go over
 * keeps the old text when that is already full, otherwise the new text is cut after `max` characters.
 */
export function limitCharacters(previous: string, next: string, max: number): string {
  if (characterCount(next) <= max) return next;
  if (characterCount(previous) === max) return previous;
  let kept = '';
  let count = 0;
  for (const { segment } of segmenter.segment(next)) {
    if (count === max) break;
    kept += segment;
    count++;
  }
  return kept;
}
