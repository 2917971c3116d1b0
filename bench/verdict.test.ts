/*
 * Pins the edges of the verdict: a value equal to its target passes, NaN fails, and the printed
 * lines keep the order of the checks, with one summary line after them.
 */
import { describe, expect, it } from 'vitest';
import { meets, verdictLines } from './verdict';

describe('the benchmark verdict', () => {
  it.each([
    [{ name: 'equal to the target', value: 1.5, target: 1.5 }, true],
    [{ name: 'over the target', value: 1.51, target: 1.5 }, false],
    [{ name: 'not measured', value: Number.NaN, target: 1.5 }, false],
    [{ name: 'an absolute figure', value: 99, target: 100, unit: 'ms' }, true],
  ])('%o meets it: %s', (check, met) => {
    expect(meets(check)).toBe(met);
  });

  it('lists what falls short by name at the end', () => {
    const lines = verdictLines([
      { name: 'poster bytes', value: 0.9, target: 1.1 },
      { name: 'longest task', value: 180, target: 100, unit: 'ms' },
      { name: 'poster time', value: 0.5, target: 0.6, note: 'sharp 1 thread, ours 1' },
    ]);
    // Names are padded to 22 columns and values to 9, hence the open run of spaces; a ratio prints
    // two decimals and an x.
    expect(lines[0]).toMatch(/poster bytes +0\.90x {2}target <= 1\.10x: met$/);
    expect(lines[1]).toMatch(/longest task +180 ms {2}target <= 100 ms: SHORT$/);
    expect(lines[2]).toMatch(/poster time +0\.50x {2}target <= 0\.60x: met \(sharp 1 thread, ours 1\)$/);
    expect(lines.at(-1)).toBe('Short of target (1): longest task');
  });
});
