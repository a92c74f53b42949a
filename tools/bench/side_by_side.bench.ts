// The app beside a bare React + MUI page of the same shape (tools/bench/bare), both built here by the same Vite and
// served by one static host with gzip, in headless Chromium at 360 by 800 with the CPU slowed four times unless said.
// Runs of the two are interleaved (the order flips every round) and each figure is a median with its minimum and
// maximum, so that a noisy, shared machine moves both sides alike. Prints one table; never fails on a number.
//
//   npm run bench -- side_by_side          (BENCH_RUNS=7 rounds by default; BENCH_ONLY picks parts, below)
//
// Measured: the first screen on a cold cache (navigation to the paint of the frame in which every picture of the
// first screen is drawn), what was fetched until then, the main thread's busy time in 5 s of sitting idle, tap to
// sound (below), the Mine tab and report management with 1,000 stored reports
// (beside JSON.parse of the same texts, and the deletion beside the browser's own write of the list; both lists flung
// by touch beside the bare page's 1,000 rows), the first visit with the service worker until the network is quiet
// (requests and bytes as the host sent them, files it sent more than once) and the second visit's first screen, the
// import of a 1,200-report backup (its longest task; the bare page's figure is JSON.parse of the same file), the start
// with no network once a service worker is installed, and Lighthouse's mobile performance, accessibility and
// best-practices scores, with the audits that cost the app points in the last two (BENCH_LIGHTHOUSE=0 leaves it out).
//
// Tap to sound runs from the finger's `pointerdown` to the moment the clip is heard starting. For a media element that
// is its `playing` event (the pipeline has started; the output's own latency comes on top and is not counted). For a
// clip started through Web Audio (`AudioBufferSourceNode.start(when)`) it is the moment its first sample is due at the
// output: the start time (the later of `when` and the context's `currentTime`) mapped to page time through
// `getOutputTimestamp()` (the context time now at the speaker and the page time it belongs to), or the page time of
// the call plus the context's `baseLatency` and `outputLatency`, whichever is later; a start on a context that is not
// yet running counts from when it runs. So the Web Audio figure includes the output latency that the element's does not.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildSideBySide, launchBrowser, percentile, phoneContext, serveStatic, storageKey } from './lib';
// @ts-expect-error plain ES module without types
import { ensureChromium } from '../chromium.mjs';
import { generatedReport } from '../../e2e/report_records';
import { MBTIPersonality } from '../../src/pages/Mbti/model/mbti_types';

const runs = Number(process.env.BENCH_RUNS ?? 7);
// BENCH_ONLY=taps,mine runs only those parts: screen (first screen, bytes, idle and taps), mine, visits (the first
// visit with the service worker until quiet, the second visit's first screen), import, offline, lighthouse.
const parts = ['screen', 'mine', 'visits', 'import', 'offline', 'lighthouse'] as const;
const only = new Set((process.env.BENCH_ONLY ?? parts.join(',')).split(',').map((p) => p.trim()));
for (const p of only)
  if (!(parts as readonly string[]).includes(p))
    throw new Error(`BENCH_ONLY: no part named ${p} (${parts.join(', ')})`);
const slow = 4;

type Target = 'app' | 'bare';

interface Shape {
  /** What the first screen is complete with: this many elements, every picture in view loaded. */
  selector: string;
  count: number;
  /** The elements a finger taps to play a sound, in order. */
  cells: string;
}

const shapes: Record<Target, Shape> = {
  app: { selector: '[data-cell-id]', count: 27, cells: '[data-cell-id] button' },
  bare: { selector: '[data-row]', count: 30, cells: '[data-row]' },
};

// Sent as text: the script runner would otherwise wrap the callbacks in helpers the page does not have.
const probe = `
  (() => {
    const b = (window.__bench = { downs: [], ups: [], playing: [], media: [], sources: [] });
    addEventListener('pointerdown', (e) => b.downs.push(e.timeStamp), true);
    addEventListener('pointerup', (e) => b.ups.push(e.timeStamp), true);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (!b.media.includes(this)) b.media.push(this);
      this.addEventListener('playing', (e) => b.playing.push(e.timeStamp), { once: true });
      return play.call(this);
    };
    // A Web Audio start: the moment its first sample is due at the output (see the top of this file).
    const startSource = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
      const ctx = this.context;
      b.sources.push(this);
      const due = (now) => {
        const at = Math.max(when, ctx.currentTime);
        const stamp = ctx.getOutputTimestamp ? ctx.getOutputTimestamp() : {};
        const byStamp = stamp.performanceTime ? stamp.performanceTime + (at - stamp.contextTime) * 1000 : 0;
        const byLatency = now + (at - ctx.currentTime + ctx.baseLatency + (ctx.outputLatency || 0)) * 1000;
        b.playing.push(Math.max(byStamp, byLatency));
      };
      if (ctx.state === 'running') due(performance.now());
      else
        ctx.addEventListener('statechange', function wait() {
          if (ctx.state !== 'running') return;
          ctx.removeEventListener('statechange', wait);
          due(performance.now());
        });
      return startSource.call(this, when, ...rest);
    };
    const inView = (el) => {
      const r = el.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight && r.width > 0 && el.checkVisibility({ visibilityProperty: true });
    };
    // Resolves with the time just after the paint of the first frame in which check() holds; NaN when it has not held
    // within a minute, so that a step that never came costs its figure, not the whole run. check() runs in the frame's
    // animation callbacks, so what it finds is what that frame paints; a task posted there runs once the frame has
    // been painted. (Waiting for the next frame's callbacks instead would also count whatever the page does between
    // the two frames.)
    b.paintedWhen = (check) =>
      new Promise((resolve) => {
        const end = performance.now() + 60000;
        const tick = () => {
          if (check()) setTimeout(() => resolve(performance.now()));
          else if (performance.now() > end) resolve(NaN);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    // Resolves with check()'s first truthy value, or null after ms (polled in the page: the policy forbids eval).
    b.until = (check, ms) =>
      new Promise((resolve) => {
        const end = performance.now() + ms;
        const poll = () => {
          const v = check();
          if (v) resolve(v);
          else if (performance.now() > end) resolve(null);
          else setTimeout(poll, 5);
        };
        poll();
      });
    b.complete = (selector, count) => () =>
      document.querySelector('.MuiBottomNavigation-root') !== null &&
      document.querySelectorAll(selector).length >= count &&
      document.fonts.status === 'loaded' &&
      [...document.images].every((img) => !inView(img) || (img.complete && img.naturalWidth > 0));
    // When each write of the stored reports returned: the app may say a deletion is done before it is written.
    b.stored = [];
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      setItem.call(this, key, value);
      if (key === ${JSON.stringify(storageKey('report_data_list'))}) b.stored.push(performance.now());
    };
    b.shape = window.__benchShape;
    const start = () => {
      b.firstScreen = b.paintedWhen(b.complete(b.shape.selector, b.shape.count));
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
    else start();
  })();
`;

// ---- figures ---------------------------------------------------------------------------------------------------------

const figures = new Map<string, Record<Target, number[]>>();

function record(name: string, target: Target, value: number): void {
  let row = figures.get(name);
  if (!row) figures.set(name, (row = { app: [], bare: [] }));
  if (Number.isFinite(value)) row[target].push(value);
}

function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function spread(values: number[], unit: string, digits = 0): string {
  if (values.length === 0) return '—';
  const f = (v: number) => v.toFixed(digits);
  return `${f(median(values))} ${unit} (${f(Math.min(...values))}–${f(Math.max(...values))}, n=${values.length})`;
}

// ---- one page --------------------------------------------------------------------------------------------------------

async function cdpFor(context: BrowserContext, page: Page, rate: number): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

async function open(
  context: BrowserContext,
  base: string,
  target: Target,
  path = '',
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await cdpFor(context, page, slow);
  await page.addInitScript(`window.__benchShape = ${JSON.stringify(shapes[target])};`);
  await page.addInitScript(probe);
  await page.goto(base + path);
  return { page, cdp };
}

/** Navigation to the first screen's paint, and what was fetched until then. */
async function firstScreen(page: Page, target: Target, label = ''): Promise<number> {
  const t = (await page.evaluate('window.__bench.firstScreen')) as number;
  if (Number.isNaN(t)) console.log(`(${target}: the first screen${label} was not drawn within a minute)`);
  record(label ? `first screen${label}` : 'first screen, cold cache', target, t);
  if (label || Number.isNaN(t)) return t;
  const fetched = (await page.evaluate(`(() => {
    const t = ${t};
    const all = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .filter((e) => e.responseEnd <= t);
    const js = all.filter((e) => /\\.m?js(\\?|$)/.test(e.name));
    const sum = (l) => l.reduce((a, e) => a + e.transferSize, 0);
    return { bytes: sum(all), requests: all.length, js: sum(js) };
  })()`)) as { bytes: number; requests: number; js: number };
  record('JavaScript fetched before the first screen (gzipped)', target, fetched.js / 1024);
  record('everything fetched before the first screen', target, fetched.bytes / 1024);
  record('requests before the first screen', target, fetched.requests);
  return t;
}

/**
 * Main-thread busy time over 5 s with nothing touched, once the page has settled: on a first visit that includes the
 * service worker's install, which fetches and stores every asset for offline use once and then is still.
 */
async function idle(page: Page, cdp: CDPSession, target: Target): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(`(async () => {
    const sw = navigator.serviceWorker;
    while (sw && performance.now() < 60000) {
      const reg = await sw.getRegistration();
      if (reg ? reg.active?.state === 'activated' && !reg.installing : performance.now() > 10000) return;
      await new Promise((r) => setTimeout(r, 100));
    }
  })()`);
  await page.waitForTimeout(2500);
  await cdp.send('Performance.enable');
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
  };
  const before = await busy();
  await page.waitForTimeout(5000);
  record(`main thread busy in 5 s idle (CPU ÷${slow})`, target, (await busy()) - before);
}

/** How the measured taps started their clips. */
const tapPaths: Record<Target, { webAudio: number; element: number }> = {
  app: { webAudio: 0, element: 0 },
  bare: { webAudio: 0, element: 0 },
};

/** Taps `count` cells one after another; pointerdown to the clip heard starting (see the top of the file). */
async function taps(page: Page, cdp: CDPSession, target: Target, rate: number, from: number, count: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const cells = page.locator(shapes[target].cells);
  for (let i = from; i < from + count; i++) {
    // From a calm page: nothing sounding and nothing moving.
    await page.evaluate('window.__bench.media.forEach((m) => m.pause())');
    await page.waitForTimeout(500);
    const box = await cells.nth(i).boundingBox();
    if (!box) throw new Error(`cell ${i} is not on screen`);
    const downs = (await page.evaluate('window.__bench.downs.length')) as number;
    const sources = (await page.evaluate('window.__bench.sources.length')) as number;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const latency = (await page.evaluate(`window.__bench.until(() => {
      const b = window.__bench;
      const down = b.downs[${downs}];
      const played = down === undefined ? undefined : b.playing.find((t) => t >= down);
      return played === undefined ? 0 : played - down;
    }, 5000)`)) as number | null;
    if (latency === null) console.log(`(${target}: tap ${i} gave no playing event within 5 s)`);
    record(`tap to sound${rate === 1 ? ' (full speed)' : ` (CPU ÷${rate})`}`, target, latency ?? NaN);
    if (latency !== null) {
      const decoded = ((await page.evaluate('window.__bench.sources.length')) as number) > sources;
      tapPaths[target][decoded ? 'webAudio' : 'element']++;
    }
    // The app's second tap on the playing cell stops it and its pulse; the bare page's clip is paused above.
    if (target === 'app') await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow });
}

// ---- 1,000 reports ---------------------------------------------------------------------------------------------------

function thousandReports(): string[] {
  const kinds = MBTIPersonality.values.map((type, i) =>
    generatedReport({ locale: 'en', questions: i % 2 ? 24 : 12, type: type.name, name: `Cat ${i + 1}` }),
  );
  const start = Date.UTC(2025, 0, 1, 9, 0, 0);
  return Array.from({ length: 1000 }, (_, i) => {
    const o = JSON.parse(kinds[i % kinds.length].entry) as { date: string };
    // Oldest first, one minute apart, each date its own.
    o.date = new Date(start + i * 60_000).toISOString().replace('Z', '000');
    return JSON.stringify(o);
  });
}

/**
 * Frames drawn while a finger flings the list in `scroller` (a selector) from its top: the page's frame loop
 * (requestAnimationFrame) is timed from the touch to two seconds after it, and gives frames a second and the 95th
 * percentile of the time between frames, for the `labels` rows of `target`.
 */
async function fling(page: Page, cdp: CDPSession, scroller: string, name: string, target: Target, labels: string[]) {
  const box = await page.locator(scroller).first().boundingBox();
  if (!box) throw new Error(`${scroller} is not on screen`);
  await page.evaluate(`(() => {
    const el = document.querySelector(${JSON.stringify(scroller)});
    el.scrollTop = 0;
    const b = window.__bench;
    b.frames = [];
    b.framing = true;
    const tick = (t) => {
      if (!b.framing) return;
      b.frames.push([t, el.scrollTop]);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await page.waitForTimeout(300);
  // Three quick flings upwards, one after another, as a thumb goes down a long list: each a touch that moves half
  // the list's height in 80 ms and lets go, so that the list runs on by itself.
  const x = Math.round(box.x + box.width / 2);
  for (let i = 0; i < 3; i++) {
    let y = Math.round(box.y + box.height * 0.8);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 0; step < 10; step++) {
      y -= Math.round(box.height * 0.05);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(8);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(400);
  }
  await page.waitForTimeout(1000);
  const frames = (await page.evaluate(`(() => {
    const b = window.__bench;
    b.framing = false;
    return b.frames;
  })()`)) as [number, number][];
  const moved = frames.length > 0 ? frames[frames.length - 1][1] : 0;
  if (moved < box.height) console.log(`(${name}${labels[0]}: the fling moved the list ${moved} px only)`);
  // Only the frames in which the list moved: the time from the frame before.
  const gaps = frames.slice(1).flatMap(([t, top], i) => (top !== frames[i][1] ? [t - frames[i][0]] : []));
  const span = gaps.reduce((a, g) => a + g, 0);
  for (const label of labels) {
    record(`${name}: frames a second while flung (CPU ÷${slow})${label}`, target, (gaps.length * 1000) / span);
    record(`${name}: 95th percentile frame time while flung${label}`, target, percentile(gaps, 95));
  }
}

/** A blank page's frame loop, the display's own rate: the footnote beside the flung lists. */
const blankRates: number[] = [];

/**
 * The baseline of the flung lists: the bare page with 1,000 two-line rows, all drawn, flung by the same touches.
 * Any frame it misses is the browser's and the scripted finger's, not the app's.
 */
async function bareFling(browser: Browser, base: string, labels: string[]): Promise<void> {
  const context = await phoneContext(browser);
  try {
    const { page, cdp } = await open(context, base, 'bare', '/?rows=1000');
    await page.evaluate('window.__bench.firstScreen');
    const frames = (await page.evaluate(`new Promise((resolve) => {
      const frames = [];
      const tick = (t) => {
        frames.push(t);
        if (frames.length > 1 && t - frames[0] > 2500) resolve(frames);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })`)) as number[];
    blankRates.push(((frames.length - 1) * 1000) / (frames[frames.length - 1] - frames[0]));
    for (const name of ['Mine list', 'report management']) {
      await fling(page, cdp, '[data-testid="bare-list"]', name, 'bare', labels);
      await page.waitForTimeout(500);
    }
  } finally {
    await context.close();
  }
}

// Rows a person can see: a list drawn ahead on the hidden tab counts only once its tab is shown.
const mineRows = `[...document.querySelectorAll('[data-testid="mine-report-list"] [role="button"], [data-testid="mine-report-list"] button')].filter((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true })).length`;

/** The Mine tab with five reports, the same way: what the thousand are measured against. */
async function fewReports(browser: Browser, base: string, reports: string[], label = ''): Promise<void> {
  const context = await phoneContext(browser, { report_data_list: reports.slice(-5) });
  try {
    const { page } = await open(context, base, 'app');
    await page.evaluate('window.__bench.firstScreen');
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const n = (await page.evaluate('window.__bench.downs.length')) as number;
    const painted = page.evaluate(`window.__bench.paintedWhen(() => ${mineRows} >= 5)`) as Promise<number>;
    await page.locator('.MuiBottomNavigation-root button').nth(4).click();
    const t = await painted;
    record(
      `Mine tab with 5 reports: tap to the list drawn${label}`,
      'app',
      t - ((await page.evaluate(`window.__bench.downs[${n}]`)) as number),
    );
  } finally {
    await context.close();
  }
}

/** The Mine figures of the build served at `base`; `label` names a build measured beside this one. */
async function mine(browser: Browser, base: string, reports: string[], label = ''): Promise<void> {
  const context = await phoneContext(browser);
  try {
    const { page, cdp } = await open(context, base, 'app');
    await page.evaluate('window.__bench.firstScreen');
    await page.evaluate(([key, texts]) => localStorage.setItem(key, JSON.stringify(texts)), [
      storageKey('report_data_list'),
      reports,
    ] as const);
    await page.reload();
    await firstScreen(page, 'app', ` with 1,000 stored reports (a reload)${label}`);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);

    const after = async (name: string, check: string, gesture: () => Promise<void>, ends: 'downs' | 'ups') => {
      const n = (await page.evaluate(`window.__bench.${ends}.length`)) as number;
      const painted = page.evaluate(`window.__bench.paintedWhen(() => ${check})`) as Promise<number>;
      await gesture();
      const t = await painted;
      if (Number.isNaN(t)) console.log(`(${name}${label}: not drawn within a minute)`);
      const from = (await page.evaluate(`window.__bench.${ends}[${n}]`)) as number;
      record(`${name}${label}`, 'app', t - from);
      return from;
    };

    await after(
      'Mine tab with 1,000 reports: tap to the list drawn',
      `${mineRows} >= 5`,
      () => page.locator('.MuiBottomNavigation-root button').nth(4).click(),
      'downs',
    );
    await page.waitForTimeout(1500);
    await fling(page, cdp, '[data-testid="mine-view"]', 'Mine list', 'app', [label]);
    await page.locator('[data-testid="mine-view"]').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(500);
    // Rows a person can see, as for the Mine list: the page is made ahead, hidden, with its rows, so that rows merely
    // there would count before the tap has pushed it.
    const manageRows = `[...document.querySelectorAll('[data-page="report_management"] [data-swipe-phase]')].filter((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))`;
    await after(
      'report management with 1,000: tap to the list drawn',
      `${manageRows}.length >= 5`,
      () => page.getByRole('button', { name: 'Manage reports' }).click(),
      'ups',
    );
    await page.waitForTimeout(1500);
    await fling(page, cdp, '[data-testid="report-manage-list"]', 'report management', 'app', [label]);
    // The flings may not have run out yet, and a scroll to the top does not stop a fling: it carries on from there and
    // leaves the first row partly above the screen, where its box would send the mouse off the page. So the list is
    // held at its top until it has rested there a while.
    const rest = (await page.evaluate(`new Promise((resolve) => {
      const el = document.querySelector('[data-testid="report-manage-list"]');
      let moved = performance.now();
      const onScroll = () => (moved = performance.now());
      el.addEventListener('scroll', onScroll);
      const end = moved + 10000;
      const tick = () => {
        if (el.scrollTop !== 0) el.scrollTop = 0;
        const now = performance.now();
        if (now - moved < 300 && now < end) return requestAnimationFrame(tick);
        el.removeEventListener('scroll', onScroll);
        resolve(el.scrollTop);
      };
      tick();
    })`)) as number;
    if (rest !== 0) console.log(`(report management${label}: the list did not come to rest at its top)`);
    await page.waitForTimeout(500);
    const row = page.locator('[data-page="report_management"] [data-report-date]').first();
    const date = await row.getAttribute('data-report-date');
    const box = await row.boundingBox();
    const listBox = await page.locator('[data-testid="report-manage-list"]').boundingBox();
    if (!box || !date || !listBox) throw new Error('no row to delete');
    if (box.y < listBox.y) console.log(`(report management${label}: the row to delete is not wholly on screen)`);
    const y = box.y + box.height / 2;
    // Every frame's time from here on, for the longest wait between two frames while the row leaves.
    await page.evaluate(`(() => {
      const frames = (window.__bench.frames = []);
      const tick = (t) => {
        frames.push(t);
        if (frames.length < 600) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    // Settled: the row has slid out, its space has closed and it has left the list.
    const settled = page.evaluate(
      `window.__bench.paintedWhen(() => !document.querySelector('[data-page="report_management"] [data-report-date="${date}"]'))`,
    ) as Promise<number>;
    const up = await after(
      'deleting one of 1,000: finger up to "删除成功"',
      // Looked for in the messages the page shows, not in the whole page's text: reading that would lay the page out
      // again in every frame of the row's animation.
      `[...document.querySelectorAll('[role="alert"]')].some((e) => e.textContent.includes('删除成功') && e.checkVisibility({ visibilityProperty: true, opacityProperty: false }))`,
      async () => {
        await page.mouse.move(box.x + box.width - 10, y);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width * 0.25, y, { steps: 12 });
        await page.mouse.up();
      },
      'ups',
    );
    const written = (await page.evaluate(
      `window.__bench.until(() => window.__bench.stored.find((t) => t > ${up}), 10000)`,
    )) as number | null;
    if (written === null) console.log(`(report management${label}: the list was not written within 10 s)`);
    else record(`deleting one of 1,000: finger up to the list written (setItem returned)${label}`, 'app', written - up);
    const settledAt = await settled;
    record(
      `deleting one of 1,000: finger up to the list settled (500 ms of it the row's animation)${label}`,
      'app',
      settledAt - up,
    );
    const longest = (await page.evaluate(`(() => {
      const f = window.__bench.frames.filter((t) => t >= ${up} && t <= ${settledAt});
      let most = 0;
      for (let i = 1; i < f.length; i++) most = Math.max(most, f[i] - f[i - 1]);
      return f.length > 1 ? most : NaN;
    })()`)) as number;
    record(`deleting one of 1,000: the longest frame while the row leaves${label}`, 'app', longest);
    const left = (await page.evaluate(
      `JSON.parse(localStorage.getItem(${JSON.stringify(storageKey('report_data_list'))}) ?? '[]').length`,
    )) as number;
    if (left !== reports.length - 1)
      console.log(`(after the deletion ${left} reports are stored, not ${reports.length - 1})`);
  } finally {
    await context.close();
  }
}

/**
 * The baselines for the Mine figures, in the bare page at the same throttling: JSON.parse of the same texts for the
 * lists, and for the deletion the browser's own localStorage.setItem of the stored list without the report the bench
 * deletes (the newest, stored last), over the whole list stored before it, as the app's write is.
 */
async function mineBaselines(browser: Browser, base: string, reports: string[], labels: string[]): Promise<void> {
  const context = await phoneContext(browser);
  try {
    const { page } = await open(context, base, 'bare');
    await page.evaluate('window.__bench.firstScreen');
    const ms = (await page.evaluate(`((texts) => {
      const t0 = performance.now();
      let n = 0;
      for (const t of texts) n += Object.keys(JSON.parse(t)).length;
      return n > 0 ? performance.now() - t0 : NaN;
    })(${JSON.stringify(reports)})`)) as number;
    const write = (await page.evaluate(`((texts) => {
      const key = ${JSON.stringify(storageKey('report_data_list'))};
      localStorage.setItem(key, JSON.stringify(texts));
      const text = JSON.stringify(texts.slice(0, -1));
      const t0 = performance.now();
      localStorage.setItem(key, text);
      const t = performance.now() - t0;
      return localStorage.getItem(key).length === text.length ? t : NaN;
    })(${JSON.stringify(reports)})`)) as number;
    for (const label of labels) {
      for (const name of [
        'Mine tab with 1,000 reports: tap to the list drawn',
        'report management with 1,000: tap to the list drawn',
      ])
        record(`${name}${label}`, 'bare', ms);
      for (const name of [
        'deleting one of 1,000: finger up to "删除成功"',
        'deleting one of 1,000: finger up to the list written (setItem returned)',
        "deleting one of 1,000: finger up to the list settled (500 ms of it the row's animation)",
      ])
        record(`${name}${label}`, 'bare', write);
    }
  } finally {
    await context.close();
  }
}

// ---- first and second visit --------------------------------------------------------------------------------------

/** A host of `dir` that counts, per path, the requests it answered and the bytes it sent (gzipped where it gzips). */
async function countingHost(dir: string) {
  const served = new Map<string, number>();
  let bytes = 0;
  let last = Date.now();
  const host = await serveStatic(dir, {
    onRequest: (path, sent) => {
      served.set(path, (served.get(path) ?? 0) + 1);
      bytes += sent;
      last = Date.now();
    },
  });
  return {
    ...host,
    served,
    bytes: () => bytes,
    requests: () => [...served.values()].reduce((a, n) => a + n, 0),
    /** Resolves once nothing was asked for in `quietMs` (or after `maxMs`): network quiet is real time by its nature. */
    quiet: (quietMs: number, maxMs: number) =>
      new Promise<void>((resolve) => {
        const end = Date.now() + maxMs;
        const check = () => {
          const left = Math.min(last + quietMs, end) - Date.now();
          if (left <= 0) resolve();
          else setTimeout(check, left);
        };
        check();
      }),
  };
}

/**
 * The first visit of a fresh browser until the network is quiet (3 s with no request; for the app, the worker's
 * background fetches included, which it reports done), then a second visit in the same browser: its first screen.
 */
async function visits(browser: Browser, dir: string, target: Target): Promise<void> {
  const host = await countingHost(dir);
  // No routing here: it would turn the HTTP cache off, which the worker's install reads what the page loaded from.
  // The version check's host does not resolve.
  const context = await phoneContext(browser, {}, { serviceWorkers: 'allow' }, false);
  try {
    const { page } = await open(context, host.base, target);
    const lines: string[] = [];
    let beforeWarm: { requests: number; bytes: number } | undefined;
    let copyEnded: () => void = () => undefined;
    const ended = new Promise<void>((resolve) => (copyEnded = resolve));
    // Read as each line comes: the counts at the warm-up's start are the host's at that moment.
    page.on('console', (m) => {
      const line = m.text();
      lines.push(line);
      if (!beforeWarm && line.startsWith('[Offline] 后台下载开始'))
        beforeWarm = { requests: host.requests(), bytes: host.bytes() };
      if (line.startsWith('[Offline] 离线副本')) copyEnded();
    });
    await page.evaluate('window.__bench.firstScreen');
    if (target === 'app') {
      let cap: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([ended, new Promise<void>((resolve) => (cap = setTimeout(resolve, 180_000)))]);
      clearTimeout(cap);
    }
    await host.quiet(3000, 60_000);
    if (target === 'app' && !lines.some((l) => l === '[Offline] 离线副本已齐'))
      console.log('(the first visit ended without the whole offline copy)');
    record('first visit until quiet: requests', target, host.requests());
    record('first visit until quiet: everything fetched', target, host.bytes() / 1024);
    if (beforeWarm) {
      record('first visit before the background fetches: requests', target, beforeWarm.requests);
      record('first visit before the background fetches: everything fetched', target, beforeWarm.bytes / 1024);
    }
    record('first visit: files fetched more than once', target, [...host.served.values()].filter((n) => n > 1).length);
    await page.close();
    const again = await open(context, host.base, target);
    await firstScreen(again.page, target, ', second visit');
  } finally {
    await context.close();
    await host.close();
  }
}

// ---- import ----------------------------------------------------------------------------------------------------------

/** A backup file of 1,200 reports, as the app exports it. */
function backupOf1200(): string {
  const kinds = MBTIPersonality.values.map((type, i) =>
    generatedReport({ locale: 'en', questions: i % 2 ? 24 : 12, type: type.name, name: `Cat ${i + 1}` }),
  );
  const start = Date.UTC(2024, 0, 1, 9, 0, 0);
  const entries = Array.from({ length: 1200 }, (_, i) => {
    const o = JSON.parse(kinds[i % kinds.length].entry) as { date: string };
    o.date = new Date(start + i * 60_000).toISOString().replace('Z', '000');
    return JSON.stringify(o);
  });
  return JSON.stringify({
    app: 'tabbyloft',
    kind: 'reports',
    version: 1,
    exported: new Date(start).toISOString(),
    entries,
  });
}

/**
 * The import of 1,200 reports into an empty store, from the file picked to the result shown: the main thread's
 * longest task (PerformanceObserver "longtask", 50 ms and over) and the longest wait between two frames. The bare
 * page's figure is JSON.parse of the same file's text in one task, what reading it on the page costs.
 */
async function importing(browser: Browser, base: string, bareBase: string, file: string): Promise<void> {
  const text = readFileSync(file, 'utf8');
  const context = await phoneContext(browser);
  try {
    const { page } = await open(context, base, 'app');
    await page.evaluate('window.__bench.firstScreen');
    await page.locator('.MuiBottomNavigation-root button').nth(4).click();
    await page.getByRole('button', { name: 'Manage reports' }).click();
    await page.getByRole('button', { name: 'Export or import reports' }).click();
    await page.evaluate(`(() => {
      const b = window.__bench;
      b.tasks = [];
      new PerformanceObserver((l) => { for (const e of l.getEntries()) b.tasks.push([e.startTime, e.duration]); })
        .observe({ type: 'longtask' });
      b.frames = [];
      const tick = (t) => { b.frames.push(t); if (!b.importDone) requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
    })()`);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Import reports' }).click();
    const start = (await page.evaluate('performance.now()')) as number;
    // From a file on disk: a file given as bytes is built inside the page by the driver's own script, one long task.
    await (await chooser).setFiles(file);
    const done = (await page.evaluate(
      `window.__bench.until(() => [...document.querySelectorAll('[role="alert"]')].some((e) => /reports? added/.test(e.textContent)) && performance.now(), 60000)`,
    )) as number | null;
    if (done === null) {
      console.log('(the import did not finish within a minute)');
      return;
    }
    const [task, frame] = (await page.evaluate(`(() => {
      const b = window.__bench;
      b.importDone = true;
      const tasks = b.tasks.filter(([t, d]) => t + d >= ${start} && t <= ${done}).map(([, d]) => d);
      const f = b.frames.filter((t) => t >= ${start} && t <= ${done});
      let most = 0;
      for (let i = 1; i < f.length; i++) most = Math.max(most, f[i] - f[i - 1]);
      return [Math.max(0, ...tasks), most];
    })()`)) as [number, number];
    record('import of 1,200 reports: the longest task (0 = none of 50 ms)', 'app', task);
    record('import of 1,200 reports: the longest wait between frames', 'app', frame);
    record('import of 1,200 reports: file picked to the result shown', 'app', done - start);
    const stored = (await page.evaluate(
      `JSON.parse(localStorage.getItem(${JSON.stringify(storageKey('report_data_list'))}) ?? '[]').length`,
    )) as number;
    if (stored !== 1200) console.log(`(after the import ${stored} reports are stored, not 1,200)`);
  } finally {
    await context.close();
  }
  const bareContext = await phoneContext(browser);
  try {
    const { page } = await open(bareContext, bareBase, 'bare');
    await page.evaluate('window.__bench.firstScreen');
    const ms = (await page.evaluate(`((text) => {
      const t0 = performance.now();
      const v = JSON.parse(text);
      return v.entries.length > 0 ? performance.now() - t0 : NaN;
    })(${JSON.stringify(text)})`)) as number;
    record('import of 1,200 reports: the longest task (0 = none of 50 ms)', 'bare', ms);
  } finally {
    await bareContext.close();
  }
}

// ---- offline ---------------------------------------------------------------------------------------------------------

async function offlineStart(browser: Browser, base: string): Promise<boolean> {
  const context = await phoneContext(browser);
  try {
    const { page } = await open(context, base, 'app');
    await page.evaluate('window.__bench.firstScreen');
    const controlled = await page.evaluate(
      `navigator.serviceWorker ? Promise.race([navigator.serviceWorker.ready.then(() => true), new Promise((r) => setTimeout(() => r(false), 15000))]) : false`,
    );
    if (!controlled) return false;
    // Let the precache fill before the network goes.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(2000);
    await page.close();
    await context.setOffline(true);
    const again = await open(context, base, 'app');
    await firstScreen(again.page, 'app', ' offline, from the service worker');
    return true;
  } finally {
    await context.close();
  }
}

// ---- Lighthouse ------------------------------------------------------------------------------------------------------

// Lighthouse's mobile audit (its default: a mid-range phone on a slow 4G link, simulated), fetched by npx at this
// pinned version on first use (newer ones want a newer Node) and run against Debian's Chromium.
const lighthouse = 'lighthouse@12.2.3';

// The metrics the score is made of, printed beside it (in Lighthouse's simulated milliseconds; CLS has no unit).
const lighthouseMetrics: [string, string][] = [
  ['first-contentful-paint', 'Lighthouse first contentful paint'],
  ['largest-contentful-paint', 'Lighthouse largest contentful paint'],
  ['total-blocking-time', 'Lighthouse total blocking time'],
  ['cumulative-layout-shift', 'Lighthouse CLS (layout shift)'],
  ['speed-index', 'Lighthouse speed index'],
];

async function audit(base: string, out: string, target: Target): Promise<number | undefined> {
  const code = await new Promise<number | null>((done) => {
    const run = spawn(
      'npx',
      [
        '--yes',
        lighthouse,
        `${base}/`,
        '--only-categories=performance,accessibility,best-practices',
        '--output=json',
        `--output-path=${out}`,
        '--chrome-flags=--headless=new --no-sandbox',
        '--quiet',
      ],
      { env: { ...process.env, CHROME_PATH: ensureChromium() }, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    run.on('error', () => done(null));
    run.on('exit', done);
  });
  if (code !== 0 || !existsSync(out)) return undefined;
  const report = JSON.parse(readFileSync(out, 'utf8')) as {
    categories: Record<
      'performance' | 'accessibility' | 'best-practices',
      { score: number; auditRefs: { id: string; weight: number }[] }
    >;
    audits: Record<string, { numericValue?: number; score: number | null; title: string }>;
  };
  for (const [id, name] of lighthouseMetrics) record(name, target, report.audits[id]?.numericValue ?? Number.NaN);
  for (const [category, name] of [
    ['accessibility', 'Lighthouse mobile accessibility score (0–100)'],
    ['best-practices', 'Lighthouse mobile best-practices score (0–100)'],
  ] as const) {
    const c = report.categories[category];
    record(name, target, Math.round(c.score * 100));
    // What costs points: each weighted audit that did not pass, once per run.
    const failed = c.auditRefs.filter((r) => r.weight > 0 && (report.audits[r.id]?.score ?? 1) < 1);
    if (target === 'app' && failed.length > 0)
      console.log(
        `Lighthouse ${category} (app): ${failed.map((r) => `${r.id} (${report.audits[r.id]?.title})`).join('; ')}`,
      );
  }
  return Math.round(report.categories.performance.score * 100);
}

// ---- run -------------------------------------------------------------------------------------------------------------

const built = buildSideBySide();
const app = await serveStatic(built.app);
const bare = await serveStatic(built.bare);
const browser = await launchBrowser();
let offline = false;
try {
  const bases: Record<Target, string> = { app: app.base, bare: bare.base };
  // BENCH_SCREEN_BESIDE=<folder of another production build> measures that build's first screen beside this one's
  // and the bare page's, interleaved, its row marked with its folder.
  const screenBeside =
    process.env.BENCH_SCREEN_BESIDE && only.has('screen')
      ? await serveStatic(process.env.BENCH_SCREEN_BESIDE)
      : undefined;
  try {
    for (let round = 0; only.has('screen') && round < runs; round++) {
      const order: (Target | 'beside')[] = ['app', 'bare', ...(screenBeside ? (['beside'] as const) : [])];
      if (round % 2) order.reverse();
      for (const target of order) {
        const context = await phoneContext(browser);
        try {
          if (target === 'beside') {
            const { page } = await open(context, screenBeside!.base, 'app');
            await firstScreen(page, 'app', ` [${process.env.BENCH_SCREEN_BESIDE}]`);
            continue;
          }
          const { page, cdp } = await open(context, bases[target], target);
          await firstScreen(page, target);
          await idle(page, cdp, target);
          await taps(page, cdp, target, slow, 0, 4);
          await taps(page, cdp, target, 1, 4, 3);
        } finally {
          await context.close();
        }
      }
      process.stdout.write(`round ${round + 1} of ${runs} done\n`);
    }
    // The bare page's runs are the same for both builds' rows, so that each gets its ratio.
    const besideRow = figures.get(`first screen [${process.env.BENCH_SCREEN_BESIDE}]`);
    if (besideRow) besideRow.bare = [...(figures.get('first screen, cold cache')?.bare ?? [])];
  } finally {
    await screenBeside?.close();
  }
  const reports = thousandReports();
  // BENCH_MINE_BESIDE=<folder of another production build> measures its Mine figures beside this build's, the two
  // interleaved, each row of that build marked with its folder.
  const beside =
    process.env.BENCH_MINE_BESIDE && only.has('mine') ? await serveStatic(process.env.BENCH_MINE_BESIDE) : undefined;
  const besideLabel = beside ? ` [${process.env.BENCH_MINE_BESIDE}]` : '';
  try {
    for (let round = 0; only.has('mine') && round < Math.min(runs, 5); round++) {
      const builds: [string, string][] = [[app.base, '']];
      if (beside) builds[round % 2 ? 'push' : 'unshift']([beside.base, besideLabel]);
      for (const [base, label] of builds) {
        await mine(browser, base, reports, label);
        await fewReports(browser, base, reports, label);
      }
      await mineBaselines(browser, bare.base, reports, beside ? ['', besideLabel] : ['']);
      await bareFling(browser, bare.base, beside ? ['', besideLabel] : ['']);
    }
  } finally {
    await beside?.close();
  }
  for (let round = 0; only.has('visits') && round < Math.min(runs, 5); round++) {
    for (const target of round % 2 ? (['bare', 'app'] as const) : (['app', 'bare'] as const))
      await visits(browser, target === 'app' ? built.app : built.bare, target);
    process.stdout.write(`visits: round ${round + 1} done\n`);
  }
  const backupDir = mkdtempSync(join(tmpdir(), 'tabbyloft-backup-'));
  const backup = join(backupDir, 'tabbyloft-reports.json');
  if (only.has('import')) writeFileSync(backup, backupOf1200());
  try {
    for (let round = 0; only.has('import') && round < Math.min(runs, 5); round++)
      await importing(browser, app.base, bare.base, backup);
  } finally {
    rmSync(backupDir, { recursive: true, force: true });
  }
  for (let round = 0; only.has('offline') && round < Math.min(runs, 5); round++) {
    if (!(await offlineStart(browser, app.base))) break;
    offline = true;
  }
  if (only.has('lighthouse') && process.env.BENCH_LIGHTHOUSE !== '0') {
    const out = mkdtempSync(join(tmpdir(), 'tabbyloft-lighthouse-'));
    try {
      for (let round = 0; round < 3; round++)
        for (const target of round % 2 ? (['bare', 'app'] as const) : (['app', 'bare'] as const)) {
          const score = await audit(bases[target], join(out, `${target}-${round}.json`), target);
          if (score === undefined) {
            console.log(`Lighthouse (${lighthouse} through npx) could not run here; its scores are left out.`);
            round = 3;
            break;
          }
          record('Lighthouse mobile performance score (0–100)', target, score);
        }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }
} finally {
  await browser.close();
  await app.close();
  await bare.close();
  built.cleanup();
}

const units: [RegExp, string, number][] = [
  [/^(JavaScript|everything)/, 'KB', 1],
  [/everything fetched/, 'KB', 0],
  [/^requests|: requests$|fetched more than once/, '', 0],
  [/^Lighthouse CLS/, '', 3],
  [/^Lighthouse (first|largest|total|speed)/, 'ms', 0],
  [/^Lighthouse/, '', 0],
  [/frames a second/, 'fps', 1],
  [/frame time/, 'ms', 1],
  [/.*/, 'ms', 0],
];
console.log(
  `\nThe app beside the bare React + MUI page, ${runs} interleaved rounds, 360x800 at 2x, CPU ÷${slow} unless said:`,
);
console.log('| what | app | bare page | ratio |');
console.log('|---|---|---|---|');
for (const [name, row] of figures) {
  const [, unit, digits] = units.find(([re]) => re.test(name))!;
  const ratio = median(row.app) / median(row.bare);
  console.log(
    `| ${name} | ${spread(row.app, unit, digits)} | ${spread(row.bare, unit, digits)} | ${Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—'} |`,
  );
}
if (only.has('screen'))
  console.log(
    `\nTaps started through Web Audio / a media element: app ${tapPaths.app.webAudio} / ${tapPaths.app.element}, bare page ${tapPaths.bare.webAudio} / ${tapPaths.bare.element}.`,
  );
if (only.has('offline') && !offline)
  console.log('\nOffline start: this build registers no service worker, so there is nothing to measure.');
console.log(
  "\nThe Mine rows compare with JSON.parse of the same 1,000 texts, the deletion rows with the bare page's localStorage.setItem of the same list without the deleted report (the browser's own write of it). The deletion is taken as the finger lets the row go: \"删除成功\" shows once the preference store holds the list without the report, in the frame that starts the row's slide; the row slides out and its space closes (500 ms), and the list is written to localStorage once the row has left, so that the write and the browser's own work after it do not stall the animation; the list has settled when the row has left it. The fling rows compare with the bare page's 1,000 rows, all drawn, flung by the same touches.",
);
if (blankRates.length > 0)
  console.log(`A blank page's frame loop, the display's own rate: ${spread(blankRates, 'fps', 1)}.`);
