// The benchmark's verdict: every measured ratio beside its target, and which fall short.

export interface Check {
  name: string;
  /** Ours divided by the reference (time or bytes), or an absolute figure when `unit` is given. */
  value: number;
  /** The highest value that meets the target. */
  target: number;
  unit?: string;
  /** Said after the verdict, e.g. how many threads each side used. */
  note?: string;
}

export function meets(check: Check): boolean {
  return Number.isFinite(check.value) && check.value <= check.target;
}

const shown = (check: Check, n: number) => (check.unit ? `${n.toFixed(0)} ${check.unit}` : `${n.toFixed(2)}x`);

/** The verdict's lines, the short ones listed again at the end. */
export function verdictLines(checks: Check[]): string[] {
  const width = Math.max(20, ...checks.map((c) => c.name.length)) + 2;
  const lines = checks.map((c) =>
    `  ${c.name.padEnd(width)}${shown(c, c.value).padStart(9)}  target <= ${shown(c, c.target)}: ${meets(c) ? 'met' : 'SHORT'}${c.note ? ` (${c.note})` : ''}`);
  const short = checks.filter((c) => !meets(c));
  lines.push(short.length === 0 ? 'Every target is met.' : `Short of target (${short.length}): ${short.map((c) => c.name).join('; ')}`);
  return lines;
}
