import { describe, expect, it } from 'vitest';
import { fitText, lato, poppins, wrapText } from './font.ts';

describe('bundled faces', () => {
  it.each([
    ['Poppins', poppins(700)],
    ['Lato', lato(400)],
  ])('%s draws Latin, accented and Devanagari text as outlines, and survives characters it lacks', (_name, face) => {
    for (const text of ['Diwali', 'Ågé ñ', 'नमस्ते', '🎉 x']) {
      expect(face.path(text, 0, 50, 40)).toMatch(/^M[\d.-]+ [\d.-]+/);
      expect(face.measure(text, 40)).toBeGreaterThan(0);
    }
    expect(face.path(' ', 0, 50, 40)).toBe('');
  });

  it('kerns the pairs its font kerns, and measures what it draws', () => {
    const face = lato(400);
    expect(face.measure('AV', 100)).toBeLessThan(face.measure('A', 100) + face.measure('V', 100) - 1);
    const box = (d: string) => Math.max(...Array.from(d.matchAll(/(-?[\d.]+) -?[\d.]+/g), (m) => Number(m[1])));
    expect(box(face.path('AV', 0, 80, 100))).toBeLessThanOrEqual(face.measure('AV', 100) + 1);
  });

  it('places text by its anchor', () => {
    const face = poppins(500);
    const width = face.measure('Holi', 30);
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
    const fitted = fitText(face, text, 40, width, 30);
    expect(face.measure(fitted.text, fitted.size)).toBeLessThanOrEqual(width + 0.01);
    expect(fitted.size).toBeGreaterThanOrEqual(30);
  });

  it.each([
    [1, 'Great things never come from comfort zones.'],
    [2, 'Great things never come from comfort zones.'],
    [3, 'Believe you can and you are halfway there, every single day of the week.'],
  ])('wraps into at most %i lines that each fit', (maxLines, text) => {
    const lines = wrapText(face, text, 30, 260, maxLines);
    expect(lines.length).toBeLessThanOrEqual(maxLines);
    for (const line of lines) expect(face.measure(line, 30)).toBeLessThanOrEqual(260.01);
  });
});
