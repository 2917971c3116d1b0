// Prints the gzipped size of the JavaScript that the first screen loads (the entry and its static imports).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { root } from './lib.mjs';

const LIMIT = 250 * 1024;
const dist = join(root, 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const files = new Set();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
let total = 0;
for (const f of files) total += gzipSync(readFileSync(join(dist, f.replace(/^\//, '')))).length;
const kb = (total / 1024).toFixed(1);
console.log(`First-screen JavaScript: ${kb} KB gzipped in ${files.size} file(s) (limit ${LIMIT / 1024} KB)`);
if (total > LIMIT) {
  console.error('First-screen JavaScript is over the limit: load heavy modules lazily.');
  process.exit(1);
}
