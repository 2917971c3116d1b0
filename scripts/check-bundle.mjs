// Builds the app as it ships (no VITE_E2E) into a scratch folder and fails when any of it holds a test hook
// or test support: the browser tests' window handle, the hooks module, the recorders, the test libraries.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { run } from './lib.mjs';

// Names that survive minification: property keys and strings, and function names (the build keeps names).
const hookNames = [
  '__kalvento',
  'withTestHooks',
  'shareRecorder',
  'completeVerificationAutomatically',
  'ListedFileStore',
  'memoryPlatform',
  'serveApi',
  'watchMessages',
  'stubFetch',
  'business_test_harness',
  '@testing-library',
  'vitest',
  'fake-indexeddb',
  'editor_pages',
];

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const out = mkdtempSync(join(tmpdir(), 'kalvento-bundle-'));
const env = { ...process.env };
delete env.VITE_E2E;
try {
  const code = run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir'], { env });
  if (code !== 0) process.exit(code);
  const found = [];
  for (const file of files(out).filter((f) => /\.(js|html)$/.test(f))) {
    const text = readFileSync(file, 'utf8');
    for (const name of hookNames) if (text.includes(name)) found.push(`${name} in ${file.slice(out.length + 1)}`);
  }
  if (found.length > 0) {
    console.error(`The production bundle holds test code:\n  ${found.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`The production bundle holds no test hook (${hookNames.length} names checked).`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
