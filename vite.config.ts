/// <reference types="vitest/config" />
import { defineConfig, type Connect, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { createReadStream, existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { contentSecurityPolicy, serviceWorker } from './tools/web_app.ts';
import { downloadPageUrl, qrPictures } from './tools/assets/lib/qr.ts';
import { firstScreenPart } from './src/pages/Main/first_screen_keys.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The dev and preview servers do not decode "%23" in a path, so asset names holding "#" (a Lottie file) would
// not be found; serve those files here. Android's local server decodes them itself.
function hashInFileNames(): Plugin {
  const serve =
    (root: () => string): Connect.NextHandleFunction =>
    (req, res, next) => {
      const url = req.url ?? '';
      if (!url.includes('%23')) return next();
      let rel: string;
      try {
        rel = decodeURIComponent(url.split('?', 1)[0] ?? '');
      } catch {
        return next();
      }
      const base = resolve(root());
      const file = resolve(base, `.${rel}`);
      if (!file.startsWith(base + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
      res.setHeader('Content-Type', file.endsWith('.json') ? 'application/json' : 'application/octet-stream');
      createReadStream(file).pipe(res);
    };
  return {
    name: 'hash-in-file-names',
    configureServer(server) {
      server.middlewares.use(serve(() => server.config.publicDir));
    },
    configurePreviewServer(server) {
      server.middlewares.use(serve(() => resolve(server.config.root, server.config.build.outDir)));
    },
  };
}

// The Roboto weights the first screen draws (tab labels 400, cell titles 500, headers and title 700); 600 loads
// when first used.
const firstScreenFontWeights = [400, 500, 700];

/**
 * What the first screen needs, asked for by the page's head before any script has run, so that it loads alongside
 * the JavaScript instead of after it: the first screen's part of the translation table and its fonts (its pictures
 * are asked for by the script's first lines, src/first_screen_preload.ts).
 *
 * The part of each table (public/assets/translations/<locale>.json gives <locale>.start.json, with the entries of
 * firstScreenKeys) is what the start-up waits for instead of the whole table; it is made by every build and served
 * by the dev server. A table that cannot be read gets none, and the app then loads it whole. Both locales' parts are
 * asked for (a kilobyte or two each): the page's head cannot tell which one the device's language picks.
 */
function firstScreen(): Plugin {
  let dir = '';
  let base = '/';
  const part = (table: string): string | undefined => {
    try {
      return JSON.stringify(
        firstScreenPart(JSON.parse(readFileSync(join(dir, table), 'utf8')) as Record<string, unknown>),
      );
    } catch {
      return undefined;
    }
  };
  const tables = () => (existsSync(dir) ? readdirSync(dir).filter((f) => /^[a-z]+\.json$/.test(f)) : []);
  const partName = (table: string) => `assets/translations/${table.replace(/\.json$/, '.start.json')}`;
  const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs, injectTo: 'head' as const });
  return {
    name: 'first-screen',
    configResolved(config) {
      dir = resolve(config.publicDir, 'assets', 'translations');
      base = config.base;
    },
    generateBundle() {
      for (const table of tables()) {
        const source = part(table);
        if (source !== undefined) this.emitFile({ type: 'asset', fileName: partName(table), source });
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const m = /^\/assets\/translations\/([a-z]+)\.start\.json$/.exec((req.url ?? '').split('?', 1)[0] ?? '');
        const source = m && existsSync(join(dir, `${m[1]}.json`)) ? part(`${m[1]}.json`) : undefined;
        if (source === undefined) return next();
        res.setHeader('Content-Type', 'application/json');
        res.end(source);
      });
    },
    transformIndexHtml(_html, ctx) {
      const texts = tables()
        .filter((table) => part(table) !== undefined)
        .map((table) => link({ rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: base + partName(table) }));
      const fonts = Object.values(ctx.bundle ?? {})
        .map((f) => f.fileName)
        .filter((name) =>
          firstScreenFontWeights.some((w) => new RegExp(`/roboto-latin-${w}-normal-[\\w-]+\\.woff2$`).test(name)),
        )
        .map((name) => link({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: base + name }));
      return [...texts, ...fonts];
    },
  };
}

// The share poster's QR codes encode the download page this build is made with (VITE_DOWNLOAD_PAGE_URL, read as the
// app reads its settings), not the default address the committed pictures hold: drawn again for every build, over
// the copies from public/, and drawn for the dev server's requests.
function downloadQrCodes(): Plugin {
  let url = '';
  let pictures: Map<string, Uint8Array> | undefined;
  const draw = () => (pictures ??= qrPictures(url));
  return {
    name: 'download-qr-codes',
    configResolved(config) {
      url = downloadPageUrl(config.env.VITE_DOWNLOAD_PAGE_URL as string | undefined);
    },
    generateBundle() {
      for (const [fileName, source] of draw()) this.emitFile({ type: 'asset', fileName, source });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const png = draw().get((req.url ?? '').split('?', 1)[0]?.replace(/^\//, '') ?? '');
        if (!png) return next();
        res.setHeader('Content-Type', 'image/png');
        res.end(png);
      });
    },
  };
}

const worker = serviceWorker();

export default defineConfig({
  plugins: [
    react(),
    hashInFileNames(),
    firstScreen(),
    contentSecurityPolicy(),
    downloadQrCodes(),
    worker.outDir,
    VitePWA(worker.options),
  ],
  define: {
    // The browser build reports its version from package.json; Android asks the platform instead.
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/testing/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    restoreMocks: true,
    // Worker threads start and load a file's environment faster than child processes (a fifth less CPU time here).
    pool: 'threads',
    // The app's debug lines (over 11,000 in a run) are shown for a failing test only.
    silent: 'passed-only',
    // Drawing a long list in jsdom takes seconds on a loaded machine; a test's verdict must not turn on that.
    testTimeout: 30_000,
  },
});
