#!/usr/bin/env node
// Browser tests: builds the app into a private folder, then runs Playwright, which serves that build on a free port.
// Several runs may go on at once. Extra arguments go to Playwright (e.g. a test file).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';

const chromium = ensureChromium();

function freePort() {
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

const dist = mkdtempSync(join(tmpdir(), 'tabbyloft-e2e-'));
const port = await freePort();
// The tests' build names a download page of its own, unlike the default the committed QR pictures hold, so that the
// poster's codes show they follow the build; the tests read the same variable. It also names a version service (a
// placeholder address makes no request at all): the test server's own origin, whose answers the tests give through
// their routes, so that an unanswered check never leaves the machine.
const env = {
  ...process.env,
  VITE_DOWNLOAD_PAGE_URL:
    process.env.VITE_DOWNLOAD_PAGE_URL?.trim() || 'https://get.e2e.tabbyloft.example/app?from=poster',
  VITE_VERSION_SERVICE_URL: process.env.VITE_VERSION_SERVICE_URL?.trim() || `http://127.0.0.1:${port}`,
};
let status = 1;
try {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    { stdio: 'inherit', env },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...env, CHROMIUM_PATH: chromium, E2E_DIST: dist, E2E_PORT: String(port) },
  });
  status = run.status ?? 1;
} finally {
  rmSync(dist, { recursive: true, force: true });
}
process.exit(status);
