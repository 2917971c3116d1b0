// Prints the gzipped size of the JavaScript that the first screen loads (the entry and its static imports), and
// fails when that JavaScript or the first screen's style sheets bring a font of the editor's families: those are
// fetched on their first use only. Poppins, the app's own font, is the one family the first screen may load, and its
// faces come once the first screen is drawn, so the first screen's style sheets hold no font face at all.
// It also fails when that JavaScript holds an app-wide bloc that only later screens read (src/later_app_blocs.ts):
// those come with the later screens' code.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { root } from './lib.mjs';

const LIMIT = 108 * 1024;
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

const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const editorFonts = Object.keys(pkg.dependencies ?? {})
  .filter((name) => name.startsWith('@fontsource/') && name !== '@fontsource/poppins')
  .map((name) => name.slice('@fontsource/'.length));
const sheets = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g)].map((m) => m[1]);
const early = [];
for (const f of [...files, ...sheets]) {
  const text = readFileSync(join(dist, f.replace(/^\//, '')), 'utf8');
  // A bundled face is a file named after its package: "abeezee-latin-400-normal-….woff2".
  for (const slug of editorFonts) if (text.includes(`${slug}-latin`)) early.push(`${slug} in ${f}`);
}
if (early.length > 0) {
  console.error(`The first screen loads editor fonts that should wait for their first use:\n  ${early.join('\n  ')}`);
  process.exit(1);
}
console.log(`First screen: none of the ${editorFonts.length} editor font families (checked in ${files.size + sheets.length} file(s))`);

// The app's own faces (src/theme_fonts.css) apply once the first screen is drawn: a face in the first screen's
// style sheets would slow that screen's first style and layout again.
const faces = sheets.filter((f) => readFileSync(join(dist, f.replace(/^\//, '')), 'utf8').includes('@font-face'));
if (faces.length > 0) {
  console.error(`The first screen's style sheets hold font faces, which should come once it is drawn: ${faces.join(', ')}`);
  process.exit(1);
}
console.log(`First screen: no font faces in its ${sheets.length} style sheet(s)`);

// Class names survive minification (the debug console names blocs by their class).
const laterBlocs = [...readFileSync(join(root, 'src', 'later_app_blocs.ts'), 'utf8').matchAll(/^import \{ (\w+Bloc) \} from '\.\/bloc\//gm)].map((m) => m[1]);
if (laterBlocs.length === 0) {
  console.error('src/later_app_blocs.ts names no bloc: the check of the first screen\'s blocs has nothing to look for.');
  process.exit(1);
}
const startUpBlocs = [];
for (const f of files) {
  const text = readFileSync(join(dist, f.replace(/^\//, '')), 'utf8');
  for (const name of laterBlocs) if (new RegExp(`\\b${name}\\b`).test(text)) startUpBlocs.push(`${name} in ${f}`);
}
if (startUpBlocs.length > 0) {
  console.error(`The first screen's JavaScript holds app-wide blocs that only later screens read:\n  ${startUpBlocs.join('\n  ')}`);
  process.exit(1);
}
console.log(`First screen: none of the ${laterBlocs.length} app-wide blocs of later screens`);
