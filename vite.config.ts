/// <reference types="vitest/config" />
import { defineConfig, type Connect, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { contentSecurityPolicy, serviceWorker } from './tools/web_app.ts';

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
        rel = decodeURIComponent(url.split('?')[0]);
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

export default defineConfig({
  plugins: [react(), hashInFileNames(), contentSecurityPolicy(), VitePWA(serviceWorker)],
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
