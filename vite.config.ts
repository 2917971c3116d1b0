import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { precompressDir } from './server/precompress.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: string;
};

// Browser-test builds also hold the test page of the editor's pieces; an app build holds only the app.
const pages = process.env.VITE_E2E === '1'
  ? { app: fileURLToPath(new URL('./index.html', import.meta.url)), editor: fileURLToPath(new URL('./e2e/harness/editor_pages.html', import.meta.url)) }
  : undefined;

// The server sends these copies as they are, so no request waits for compression.
// Done once the bundle is written, so it also covers the files copied from public/.
const precompress = (): Plugin => {
  const written = new Set<string>();
  return {
    name: 'kalvento-precompress',
    apply: 'build',
    writeBundle(output) {
      if (output.dir) written.add(output.dir);
    },
    async closeBundle() {
      for (const dir of written) await precompressDir(dir);
      written.clear();
    },
  };
};

// The version check on the first screen waits for the remote configuration: the page asks for it while the
// start-up script is still loading, and the app's own request takes that answer over.
const preloadRemoteConfig = (): Plugin => {
  let url = '/remote-config';
  return {
    name: 'kalvento-preload-remote-config',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      url = env.VITE_REMOTE_CONFIG_URL ?? `${env.VITE_SERVER_ORIGIN ?? ''}/remote-config`;
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'preload', href: url, as: 'fetch', crossorigin: 'anonymous' }, injectTo: 'head' },
    ],
  };
};

// Start-up applies the app's font faces once the first screen is drawn (src/theme_fonts.css); their small style sheet
// is fetched as the page loads, after what the first screen needs, so the faces are asked for the moment they apply.
const preloadThemeFonts = (): Plugin => {
  let base = '/';
  return {
    name: 'kalvento-preload-theme-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const sheet = Object.values(ctx.bundle ?? {}).find(
          (file) => file.type === 'asset' && file.fileName.endsWith('.css') && file.originalFileNames.includes('src/theme_fonts.css'),
        );
        if (!sheet) return html;
        return [{ tag: 'link', attrs: { rel: 'preload', href: `${base}${sheet.fileName}`, as: 'style', crossorigin: '', fetchpriority: 'low' }, injectTo: 'head' }];
      },
    },
  };
};

const keepClassNames = { class: true, function: false };

// Version name and build number of the installed app, fixed at build time.
export default defineConfig({
  plugins: [react(), preloadRemoteConfig(), preloadThemeFonts(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? pkg.buildNumber ?? ''),
  },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // Class names stay as written: the debug console names events and states by their class. Function names
    // are left to the minifier, which keeps the start-up script a fifth smaller.
    rolldownOptions: {
      input: pages,
      output: { minify: { compress: { keepNames: keepClassNames }, mangle: { keepNames: keepClassNames } } },
    },
  },
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
      '/phone-auth': 'http://localhost:8080',
      '/remote-config': 'http://localhost:8080',
      '/push': 'http://localhost:8080',
      '/media': 'http://localhost:8080',
    },
  },
});
