/*
 * Checks the text faces and the fitting, wrapping and breaking built on them against the real font
 * files, so no font is mocked. The face's own `measure` judges the results: fitted and broken
 * lines are measured again and compared with the width asked for. That only means something if
 * `measure` agrees with the drawn outlines, which the first group establishes through kerning and
 * anchors. Small tolerances absorb floating-point error and the two-decimal rounding of path data.
 */
import { describe, expect, it } from 'vitest';
import { breakLines, fitText, lato, poppins, wrapText, type Breaks } from './font.ts';

describe('bundled faces', () => {
  it.each([
    ['Poppins', poppins(700)],
    ['Lato', lato(400)],
  ])('%s draws Latin, accented and Devanagari text as outlines, and survives characters it lacks', (_name, face) => {
    // The Devanagari word is drawn from a later font file than the Latin ones; a character in none
    // of the files becomes "?" from the first file, so the emoji still has outlines and a width.
    for (const text of ['Diwali', 'Ågé ñ', 'नमस्ते', '🎉 x']) {
      expect(face.path(text, 0, 50, 40)).toMatch(/^M[\d.-]+ [\d.-]+/);
      expect(face.measure(text, 40)).toBeGreaterThan(0);
    }
    // A blank has an advance width but no outline, and `textPath` relies on the empty string to
    // leave out the element.
    expect(face.path(' ', 0, 50, 40)).toBe('');
  });

  it('kerns the pairs its font kerns, and measures what it draws', () => {
    const face = lato(400);
    expect(face.measure('AV', 100)).toBeLessThan(face.measure('A', 100) + face.measure('V', 100) - 1);
    // Takes the x of each coordinate pair, curve control points included, so the result is never
    // left of the drawn right edge.
    const box = (d: string) => Math.max(...Array.from(d.matchAll(/(-?[\d.]+) -?[\d.]+/g), (m) => Number(m[1])));
    expect(box(face.path('AV', 0, 80, 100))).toBeLessThanOrEqual(face.measure('AV', 100) + 1);
  });

  it('places text by its anchor', () => {
    const face = poppins(500);
    const width = face.measure('Holi', 30);
    // The first point is where the outline starts, not the pen position; the gap between them is
    // the same for each anchor and cancels out in the comparisons.
    const firstX = (d: string) => Number(/^M(-?[\d.]+)/.exec(d)![1]);
    const start = firstX(face.path('Holi', 100, 40, 30, 'start'));
    expect(firstX(face.path('Holi', 100, 40, 30, 'end'))).toBeCloseTo(start - width, 1);
    expect(firstX(face.path('Holi', 100, 40, 30, 'middle'))).toBeCloseTo(start - width / 2, 1);
  });
});

describe('fitting text', () => {
  const face = poppins(700);

  it.each([
    ['fits as it is', 'Gym', 200],
    ['shrinks a little', 'Happy New Year', 260],
    ['is cut with an ellipsis', 'Ganesh Chaturthi celebrations at the store', 120],
    ['is a very long word', 'x'.repeat(5000), 90],
  ])('a text that %s stays inside its width', (_name, text, width) => {
    // With size 40 and minimum 30, text is shrunk only if its natural width is at most 4/3 of the
    // limit; beyond that it is cut at size 30.
    const fitted = fitText(face, text, 40, width, 30);
    expect(face.measure(fitted.text, fitted.size)).toBeLessThanOrEqual(width + 0.01);
    expect(fitted.size).toBeGreaterThanOrEqual(30);
  });

  it.each([
    [1, 'Great things never come from comfort zones.'],
    [2, 'Great things never come from comfort zones.'],
    [3, 'Believe you can and you are halfway there, every single day of the week.'],
  ])('wraps into at most %i lines that each fit', (maxLines, text) => {
    // Words left over after the last allowed line are joined to it and cut at the unchanged size,
    // hence measuring at 30.
    const lines = wrapText(face, text, 30, 260, maxLines);
    expect(lines.length).toBeLessThanOrEqual(maxLines);
    for (const line of lines) expect(face.measure(line, 30)).toBeLessThanOrEqual(260.01);
  });
});

describe('breaking text into lines', () => {
  const face = poppins(500);
  const size = 28;
  const squash = (t: string) => t.replace(/\s+/g, '');

  // The website splits into "https:/", "/", "shreeganeshsweets" and ".com"; the first two fit
  // together and are rejoined. "Sai-Krupa" stays whole because it fits a line alone, even though
  // it has a mark.
  it.each<[string, string, number, Breaks, string[]]>([
    ['at blanks', '4 Park Street, Park Circus, Kolkata, 700017', 230, 'blanks', ['4 Park Street,', 'Park Circus,', 'Kolkata, 700017']],
    ['an e-mail after its "@" and before its dots', 'accounts.department@shreeganesh.co.in', 360, 'marks', ['accounts.department@', 'shreeganesh.co.in']],
    ['a website after its slashes', 'https://shreeganeshsweets.com', 200, 'marks', ['https://', 'shreeganeshsweets', '.com']],
    ['a word that fits a line of its own onto the next line whole', 'Near Sai-Krupa', 150, 'marks', ['Near', 'Sai-Krupa']],
    ['a word without marks, kept whole when only marks may break', 'Kanyakumarikshetram', 150, 'marks', ['Kanyakumarikshetram']],
  ])('breaks %s', (_name, text, width, breaks, lines) => {
    expect(breakLines(face, text, size, width, breaks)).toEqual(lines);
  });

  it.each<[string, Breaks]>([
    ['blanks', 'blanks'],
    ['marks', 'marks'],
    ['any two characters', 'anywhere'],
  ])('keeps every character at %s, each line as narrow as the breaks allow', (_name, breaks) => {
    const text = 'Shop 4, Sai-Krupa Complex, accounts.department@shreeganeshsweetsandnamkeen.co.in Kanyakumarikshetram';
    for (const width of [90, 160, 400, 5000]) {
      const lines = breakLines(face, text, size, width, breaks);
      // Blanks are left out of the comparison because the one at a line break is dropped.
      expect(squash(lines.join(''))).toBe(squash(text));
      // A line may exceed the width only as a single character, or, when breaks are limited to
      // blanks or marks, as a piece without blanks.
      const unbreakable = (line: string) => (breaks === 'anywhere' ? Array.from(line).length === 1 : !/\s/.test(line));
      for (const line of lines) expect(face.measure(line, size) <= width + 0.01 || unbreakable(line), `${line} at ${width}`).toBe(true);
    }
    // Every single character here is narrower than 90 at this size, so with breaks anywhere no
    // line has an excuse to be wider.
    expect(breakLines(face, text, size, 90, 'anywhere').every((l) => face.measure(l, size) <= 90.01)).toBe(true);
  });
});
