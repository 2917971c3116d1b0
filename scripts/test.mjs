// npm test: type check, lint, unit tests, build, browser tests; ends with one line that counts every test.
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, ensureChromium, run, root } from './lib.mjs';

// A failed install ends the process here, before any step needs the installed tools.
ensureDependencies();
const out = join(root, 'test-results');
// Old reports go first, so a tool that crashes before writing cannot have the previous run's
// numbers counted as its own.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
const problems = [];

/**
 * A failing step is noted and the run goes on, so one run reports the type, lint and test problems
 * together. The result lets later steps depend on it.
 */
function step(name, cmd, args, env) {
  console.log(`\n▶ ${name}`);
  const code = run(cmd, args, { env: { ...process.env, ...env } });
  if (code !== 0) problems.push(`${name} failed (exit ${code})`);
  return code === 0;
}

/**
 * Null stands for a report that is absent or cut short, which the callers turn into a problem.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

step('type check (app)', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('type check (server)', 'npx', ['tsc', '-p', 'server/tsconfig.json', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);

const unitJson = join(out, 'unit.json');
step('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`]);
const unit = readJson(unitJson);
if (unit) {
  totals.passed += unit.numPassedTests;
  totals.failed += unit.numFailedTests;
  totals.skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
} else {
  // Without this, a crashed runner would add nothing to the failed count.
  problems.push('unit tests wrote no report');
}

step('no test code in the production bundle', 'node', ['scripts/check-bundle.mjs']);

// The browser tests drive a build that exposes the navigator to them (window.__kalvento).
const built = step('build', 'npx', ['vite', 'build', '--logLevel', 'warn'], {
  VITE_E2E: '1',
  VITE_BG_REMOVAL_TOKEN: 'test-bg-token',
}) &&
  step('start-up size', 'node', ['scripts/report-size.mjs']) &&
  step('build (server)', 'npx', ['tsc', '-p', 'server/tsconfig.json']);

// The browser tests need the app build, its size check and the server build to succeed; earlier
// failures, such as lint, do not hold them back.
if (built) {
  const chromium = ensureChromium();
  if (!chromium) {
    problems.push('no chromium found: install Debian chromium or set CHROMIUM_PATH');
  } else {
    const e2eJson = join(out, 'e2e.json');
    step('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
    });
    const e2e = existsSync(e2eJson) ? readJson(e2eJson) : null;
    if (e2e?.stats) {
      // A flaky test failed and then passed on a retry, so it counts as passed.
      totals.passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
      totals.failed += e2e.stats.unexpected;
      totals.skipped += e2e.stats.skipped;
    } else {
      problems.push('browser tests wrote no report');
    }
  }
}

console.log('');
for (const p of problems) console.log(`✗ ${p}`);
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
// Problems count as well as failed tests: a lint error fails the command even at "0 failed".
process.exit(problems.length || totals.failed ? 1 : 0);
