// Build step: beside each compressible file of the built app, a `.br` and a `.gz` copy made once at the highest
// quality, so the server sends those bytes as they are instead of compressing the file on every request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Below this size a file goes as it is, as the server's own compression leaves it. */
export const PRECOMPRESS_MIN_BYTES = 1024;
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|wasm|txt|xml|ttf|otf)$/i;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(entries.map(async (e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return filesUnder(path);
    return e.isFile() && COMPRESSIBLE.test(e.name) ? [path] : [];
  }));
  return nested.flat();
}

async function precompressFile(path: string): Promise<number> {
  if ((await stat(path)).size < PRECOMPRESS_MIN_BYTES) return 0;
  const plain = await readFile(path);
  const [br, gzipped] = await Promise.all([
    brotli(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: plain.length } }),
    gz(plain, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  let written = 0;
  // A copy that saves nothing is left out: the server then sends the file itself.
  for (const [suffix, bytes] of [['.br', br], ['.gz', gzipped]] as const) {
    if (bytes.length >= plain.length) continue;
    await writeFile(path + suffix, bytes);
    written++;
  }
  return written;
}

/** Writes the compressed copies for every compressible file under `dir`; answers how many it wrote. */
export async function precompressDir(dir: string): Promise<number> {
  const counts = await Promise.all((await filesUnder(dir)).map(precompressFile));
  return counts.reduce((a, b) => a + b, 0);
}
