// Small helpers shared by the start and test commands.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, delimiter } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  return r.status ?? 1;
}

const lockPath = join(root, 'package-lock.json');
const installedLock = join(root, 'node_modules', '.package-lock.json');
const hashPath = join(root, 'node_modules', '.lock-sha256');

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/** Whether npm's record of what node_modules holds names every package of the lock file at its version. */
function installedAsLocked() {
  const want = readJson(lockPath)?.packages;
  const have = readJson(installedLock)?.packages;
  if (!want || !have) return false;
  for (const [path, meta] of Object.entries(want)) {
    if (path === '') continue;
    const got = have[path];
    // A package for another platform (an optional one) is not installed here.
    if (!got) {
      if (meta.optional) continue;
      return false;
    }
    if (got.version !== meta.version || (meta.integrity && got.integrity !== meta.integrity)) return false;
  }
  return Object.keys(have).every((path) => path in want);
}

/**
 * Installs the npm dependencies unless node_modules holds what the lock file names. The decision is made from
 * the lock file's content (its hash, recorded after an install, or else npm's own record of the install), never
 * from file times, so a fresh clone beside a current install does not install again.
 */
export function ensureDependencies() {
  if (!existsSync(lockPath)) {
    if (existsSync(installedLock)) return;
    console.log('Installing dependencies…');
    const code = run('npm', ['install', '--no-audit', '--no-fund']);
    if (code !== 0) process.exit(code);
    return;
  }
  const hash = createHash('sha256').update(readFileSync(lockPath)).digest('hex');
  if (existsSync(hashPath) && readFileSync(hashPath, 'utf8').trim() === hash) return;
  if (!installedAsLocked()) {
    console.log('Installing dependencies…');
    const code = run('npm', ['ci', '--no-audit', '--no-fund']);
    if (code !== 0) process.exit(code);
  }
  writeFileSync(hashPath, `${hash}\n`);
}

/** The chromium to drive: CHROMIUM_PATH, or chromium / chromium-browser on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return null;
}

/** Debian's chromium, installed when it is missing and we may install packages. */
export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  if (process.getuid?.() === 0) {
    console.log('Installing Debian chromium…');
    run('apt-get', ['update', '-q']);
    run('apt-get', ['install', '-y', '-q', 'chromium']);
    path = findChromium();
  }
  return path;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}
