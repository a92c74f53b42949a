/// <reference types="vitest/config" />
import { defineConfig, type Connect, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { contentSecurityPolicy, serviceWorker } from './tools/web_app.ts';
import { downloadPageUrl, qrPictures } from './tools/assets/lib/qr.ts';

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

// src/preload.ts is an entry of its own, started from the page's head without waiting for the app's script, so that
// the translation table loads alongside the JavaScript instead of after it.
function earlyPreload(): Plugin {
  const entry = 'src/preload.ts';
  return {
    name: 'early-preload',
    config: (config, { command }) =>
      command === 'build'
        ? { build: { rollupOptions: { input: { index: resolve(config.root ?? '.', 'index.html'), preload: entry } } } }
        : undefined,
    transformIndexHtml(_html, ctx) {
      const chunk = Object.values(ctx.bundle ?? {}).find(
        (c) => c.type === 'chunk' && c.isEntry && c.name === 'preload',
      );
      const src = chunk ? `${ctx.server ? '' : '/'}${chunk.fileName}` : `/${entry}`;
      return [{ tag: 'script', attrs: { type: 'module', async: true, src }, injectTo: 'head' }];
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

export default defineConfig({
  plugins: [
    react(),
    hashInFileNames(),
    earlyPreload(),
    contentSecurityPolicy(),
    downloadQrCodes(),
    VitePWA(serviceWorker),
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
  },
});
