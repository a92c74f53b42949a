// Shared set-up of the browser benchmarks: a production build in a temp folder served by `vite preview` on a free
// port, and Debian's Chromium at the phone size the app is made for.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';
// @ts-expect-error plain ES module without types
import { ensureChromium } from '../chromium.mjs';
import { webStorageKey as storageKey } from '../../src/platform/pref_keys';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function waitForServer(url: string, timeoutMs = 30_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server at ${url} did not start`);
}

/** Builds the app, serves it, runs `body` with the base address, and cleans up. */

export { storageKey };

export async function withProductionBuild<T>(body: (base: string, dist: string) => Promise<T>): Promise<T> {
  const dist = mkdtempSync(join(tmpdir(), 'tabbyloft-bench-'));
  let server: ChildProcess | undefined;
  try {
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
      {
        stdio: 'inherit',
      },
    );
    if (build.status !== 0) throw new Error('build failed');
    const port = await freePort();
    server = spawn(
      'npx',
      [
        'vite',
        'preview',
        '--outDir',
        dist,
        '--port',
        String(port),
        '--strictPort',
        '--host',
        '127.0.0.1',
        '--bypass-lock',
      ],
      { stdio: 'ignore', detached: true },
    );
    const base = `http://127.0.0.1:${port}`;
    await waitForServer(base);
    return await body(base, dist);
  } finally {
    if (server?.pid) {
      try {
        process.kill(-server.pid);
      } catch {
        // already gone
      }
    }
    rmSync(dist, { recursive: true, force: true });
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: ensureChromium() as string,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--no-first-run'],
  });
}

/**
 * A 360 by 800 phone context with the consent given, the version check done and `prefs` stored (as the app stores
 * them); every address off this machine is refused at once, so that no outside lookup waits on a network.
 */
export async function phoneContext(
  browser: Browser,
  prefs: Record<string, unknown> = {},
  options: BrowserContextOptions = {},
  /** Whether requests to other hosts are refused by routing: routing turns the browser's HTTP cache off. */
  blockOtherHosts = true,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    ...options,
  });
  if (blockOtherHosts) await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  const values = { privacy_agreed: true, last_check_time: Date.now(), ...prefs };
  const entries = Object.entries(values).map(([k, v]) => [storageKey(k), v] as const);
  await context.addInitScript((entries: (readonly [string, unknown])[]) => {
    for (const [k, v] of entries) if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify(v));
  }, entries);
  return context;
}

/** Chromium and a 360 by 800 phone context with the consent given and the version check done. */
export async function launchPhone(): Promise<{ browser: Browser; context: BrowserContext }> {
  const browser = await launchBrowser();
  return { browser, context: await phoneContext(browser) };
}

/**
 * Resolves once the page stack's slides have ended and the page has had a quiet moment, so that a timed step does not
 * start inside the last one's animation or the idle work that follows it.
 */
export async function settled(page: Page): Promise<void> {
  // Given as text: a function handed over would carry the bundler's name helper, which the page does not have.
  await page.evaluate(`new Promise((resolve) => {
    const sliding = () =>
      Array.from(document.querySelectorAll('.tl-page')).some((el) =>
        el.getAnimations().some((a) => a.playState === 'running'),
      );
    const check = () => (sliding() ? requestAnimationFrame(check) : requestIdleCallback(() => resolve(), { timeout: 2000 }));
    check();
  })`);
}

/**
 * Waits until `expression` (JavaScript text) is truthy in the page and gives its value. Polled from here, since the
 * app's Content-Security-Policy refuses the string evaluation that page.waitForFunction does inside the page.
 */
export async function waitForValue(page: Page, expression: string, timeoutMs = 30_000): Promise<unknown> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await page.evaluate(expression);
    if (value) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

// ---- side-by-side builds ------------------------------------------------------------------------------------------

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg']);

/**
 * Serves `dir` as a static host would: gzip for text when asked for, byte ranges for media, and index.html for
 * addresses that name no file. Resolves with the base address and a function that closes the server.
 */
export interface StaticHostOptions {
  /** Hears every request that reaches the host: its path as asked for, and the bytes sent for it. */
  onRequest?: (path: string, bytes: number) => void;
  /**
   * What the host does with a request: answer it, drop the connection at once ('down', as a lost network), send
   * half the body and then drop it ('cut'), or send half the body and the rest once `hold` settles (a slow network),
   * the rest with its bits flipped if `changed` (a body that does not match its hash).
   */
  behave?: (path: string) => 'answer' | 'down' | 'cut' | { hold: Promise<unknown>; changed?: boolean };
}

export async function serveStatic(
  dir: string,
  options: StaticHostOptions = {},
): Promise<{ base: string; close: () => Promise<void> }> {
  const root = resolve(dir);
  const gzipped = new Map<string, Buffer>();
  const server = createHttpServer((req, rawRes) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const behaviour = options.behave?.(path) ?? 'answer';
    if (behaviour === 'down') {
      req.socket.destroy();
      return;
    }
    let sent = 0;
    const res = {
      writeHead: (status: number, headers?: Record<string, string>) => {
        rawRes.writeHead(status, headers);
        return res;
      },
      end: (body?: Buffer) => {
        sent = body?.length ?? 0;
        options.onRequest?.(path, sent);
        if (behaviour === 'cut' && body && body.length > 1) {
          rawRes.write(body.subarray(0, body.length >> 1), () => req.socket.destroy());
          return;
        }
        if (typeof behaviour === 'object' && body && body.length > 1) {
          rawRes.write(body.subarray(0, body.length >> 1));
          const rest = Buffer.from(body.subarray(body.length >> 1));
          if (behaviour.changed) for (let i = 0; i < rest.length; i++) rest[i] = rest[i]! ^ 0xff;
          void behaviour.hold.then(() => rawRes.end(rest));
          return;
        }
        rawRes.end(body);
      },
    };
    let rel: string;
    try {
      rel = decodeURIComponent(path);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = resolve(root, `.${rel}`);
    if (!file.startsWith(root + sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) file = join(root, 'index.html');
    const ext = extname(file);
    const headers: Record<string, string> = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    };
    const body = readFileSync(file);
    if (compressible.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let gz = gzipped.get(file);
      if (!gz) gzipped.set(file, (gz = gzipSync(body)));
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': String(gz.length) });
      res.end(req.method === 'HEAD' ? undefined : gz);
      return;
    }
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    if (range && (range[1] || range[2])) {
      const start = range[1] ? Number(range[1]) : Math.max(0, body.length - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
      res.writeHead(206, {
        ...headers,
        'Accept-Ranges': 'bytes',
        'Content-Range': `bytes ${start}-${end}/${body.length}`,
        'Content-Length': String(end - start + 1),
      });
      res.end(req.method === 'HEAD' ? undefined : body.subarray(start, end + 1));
      return;
    }
    res.writeHead(200, { ...headers, 'Accept-Ranges': 'bytes', 'Content-Length': String(body.length) });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  const port = await freePort();
  await new Promise<void>((ok) => server.listen(port, '127.0.0.1', ok));
  return {
    base: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

function viteBuild(args: string[]): void {
  const r = spawnSync('npx', ['vite', 'build', ...args, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

/** The app's production build, and the bare React + MUI page of tools/bench/bare with one clip to play. */
export function buildSideBySide(): { app: string; bare: string; cleanup: () => void } {
  const app = mkdtempSync(join(tmpdir(), 'tabbyloft-bench-app-'));
  const bare = mkdtempSync(join(tmpdir(), 'tabbyloft-bench-bare-'));
  viteBuild(['--outDir', app]);
  const here = dirname(fileURLToPath(import.meta.url));
  viteBuild(['--config', join(here, 'bare', 'vite.config.ts'), '--outDir', bare]);
  copyFileSync(join(app, 'sources', 'newmeow1.mp3'), join(bare, 'clip.mp3'));
  return {
    app,
    bare,
    cleanup: () => {
      rmSync(app, { recursive: true, force: true });
      rmSync(bare, { recursive: true, force: true });
    },
  };
}
