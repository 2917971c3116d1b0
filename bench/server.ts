// A tiny static server for the benchmark page on 127.0.0.1, cross-origin isolated so the page may measure
// its memory. Fixtures are served from memory.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png', '.jpg': 'image/jpeg', '.gif': 'image/gif',
};

export async function serve(root: string, fixtures: Record<string, Uint8Array>): Promise<{ url: string; server: Server }> {
  const server = createServer((request, reply) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      const headers = {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
        'Content-Type': types[extname(path)] ?? 'application/octet-stream',
      };
      // Only paths under `/fixtures/` consult the map: `/fixtures/a.png` looks up `a.png`. A name
      // the map lacks gives undefined and is then tried on disk under the root.
      const fixture = path.startsWith('/fixtures/') ? fixtures[path.slice('/fixtures/'.length)] : undefined;
      try {
        const body = fixture ?? await readFile(join(root, normalize(path === '/' ? '/index.html' : path)));
        // `/` has no extension, so the table lookup falls back to `application/octet-stream`; the
        // override lets the browser render index.html instead of downloading it.
        reply.writeHead(200, { ...headers, ...(path === '/' ? { 'Content-Type': 'text/html' } : {}) }).end(body);
      } catch {
        reply.writeHead(404).end();
      }
    })();
  });
  // Port 0 lets the system pick a free port, so the number can be read only after listening has
  // begun. The caller gets the server too, because an open listener keeps the process alive until
  // closed.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  return { url: `http://127.0.0.1:${address.port}/`, server };
}
