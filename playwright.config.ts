import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';

/**
 * Feeds the server's port, the address waited for and baseURL, so they agree. With --strictPort a
 * taken port stops the run instead of moving the server elsewhere.
 */
const port = Number(process.env.E2E_PORT ?? 4173);
const dist = process.env.E2E_DIST ?? 'dist';

// The two-window tests, the longest (half a minute each), run first: started last, as their file's name would have
// them, they held the run's end while the other workers stood idle.
const windowTests = ['**/two_windows.e2e.ts'];

const chromiumArgs = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // Three in four cores, 2 to 12: a test spends most of its time waiting on the page, and its page runs on the
  // controlled clock, so a worker more shares the cores without changing a verdict.
  workers: Math.max(2, Math.min(12, Math.round(availableParallelism() * 0.75))),
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    // The offline copy would answer the app's requests past the tests' routes; the offline test allows it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: chromiumArgs,
    },
  },
  projects: [
    {
      name: 'windows',
      testMatch: windowTests,
      // Of two windows acting at once, Chromium gives the one not last brought to the front a frame or two a second,
      // so every click there waited about a second for its element to hold still.
      use: {
        launchOptions: {
          executablePath: process.env.CHROMIUM_PATH,
          args: [...chromiumArgs, '--disable-frame-rate-limit'],
        },
      },
    },
    { name: 'app', testIgnore: windowTests },
  ],
  webServer: {
    command: `npx vite preview --outDir "${dist}" --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
