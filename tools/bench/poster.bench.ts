// The share poster's picture: time from the tap on "Share poster" to the finished PNG, on the production build in
// headless Chromium at 360x800 and 2x, with the CPU at full speed and slowed four times (a modest phone). Beside it
// the baseline of the same run: encoding a plain canvas of the picture's size to PNG, the floor of any way of making
// that picture. Each is measured for a report named "Mochi" and for one whose stored name holds 60,000 characters (as
// an imported file may bring), which shows 30 of them. Prints a table; never fails on a number. Usage:
// npm run bench -- poster
//
// POSTER_BENCH_BESIDE=<folder of another production build> measures that build beside this one in the same run,
// both served alike, rounds interleaved and the order flipping every round (to compare a change with main's build:
// `git worktree add /tmp/main main`, build it there with `npx vite build --outDir /tmp/main-dist`, and point here).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { launchPhone, percentile, serveStatic, storageKey } from './lib';
import { generatedReport } from '../../e2e/report_records';

const rounds = 6;

/** Milliseconds from the tap to the moment the picture is handed to the download. */
async function timeOneShare(page: Page): Promise<{ ms: number; width: number; height: number }> {
  // Inline callbacks only: a named one would carry the script runner's helpers, and the page's policy refuses text.
  await page.evaluate(() => Object.assign(window, { __posterBench: {} }));
  // Waited for as an event, not by asking the page every frame, which would itself slow the page being measured.
  const downloaded = page.waitForEvent('download');
  // Told below when the tap itself fails first.
  downloaded.catch(() => undefined);
  await page.getByRole('button', { name: 'Share poster' }).tap();
  await downloaded;
  await page.getByRole('button', { name: 'Share poster' }).and(page.locator(':enabled')).waitFor();
  return page.evaluate(() => {
    const b = (window as unknown as { __posterBench: { start: number; end: number; w: number; h: number } })
      .__posterBench;
    return { ms: b.end - b.start, width: b.w, height: b.h };
  });
}

/**
 * PNG encoding alone of a canvas of the picture's size, drawn with a little content so it is not all one colour;
 * encoded at once (toDataURL), as `toBlob` would wait for the page's idle moments first.
 */
function timeBaseline(page: Page, width: number, height: number): Promise<number> {
  return page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#7855be';
      for (let y = 0; y < h; y += 97) ctx.fillRect((y * 7) % w, y, 200, 40);
      const t0 = performance.now();
      canvas.toDataURL('image/png');
      return performance.now() - t0;
    },
    [width, height],
  );
}

interface Round {
  ms: number;
  baseline: number;
  width: number;
  height: number;
}

async function oneRound(context: BrowserContext, base: string, rate: number, where: Start): Promise<Round> {
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  await page.goto(base);
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Mine' }).tap();
  await page.getByRole('button', { name: /查看猫咪画像与指南/ }).tap();
  await page.locator('[data-page="report"] [data-section="typeCard"]').waitFor();
  if (where === 'poster in view') {
    await page.locator('[data-page="report"] [data-item="poster"]').scrollIntoViewIfNeeded();
    await page.locator('[data-page="report"] [data-lottie] svg').waitFor();
  }
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  let t: { ms: number; width: number; height: number };
  try {
    t = await timeOneShare(page);
  } catch {
    // No picture within the wait (a build that stalls on the poster): counted as a round that never ended. A page
    // that still holds its thread is not waited for.
    await Promise.race([page.close(), new Promise((r) => setTimeout(r, 5000))]);
    return { ms: Infinity, width: 0, height: 0, baseline: NaN };
  }
  const baseline = await timeBaseline(page, t.width, t.height);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  return { ...t, baseline };
}

type Start = 'poster in view' | 'page at its top';

const names = [
  { label: 'Mochi', name: 'Mochi' },
  { label: '60,000 chars', name: 'N'.repeat(60_000) },
];

async function measure(builds: { label: string; base: string }[]): Promise<void> {
  const rows: string[] = [];
  for (const name of names) await measureName(builds, name, rows);
  const build = builds.length > 1 ? ' build |' : '';
  console.log(`\nShare poster: tap to finished PNG, ${rounds} runs each, 360x800 at 2x, picture at 2x the density:`);
  console.log(
    `| name | CPU slowed | start |${build} picture (px) | median (ms) | worst (ms) | PNG encoding alone (ms) | ratio |`,
  );
  console.log(`|---|---|---|${builds.length > 1 ? '---|' : ''}---|---|---|---|---|`);
  for (const r of rows) console.log(r);
}

async function measureName(
  builds: { label: string; base: string }[],
  cat: { label: string; name: string },
  rows: string[],
): Promise<void> {
  const report = generatedReport({ locale: 'en', questions: 24, type: 'ENFP', name: cat.name });
  const { browser, context } = await launchPhone();
  // Sent as text: the script runner would otherwise wrap the callbacks in helpers the page does not have.
  await context.addInitScript(`
    localStorage.setItem(${JSON.stringify(storageKey('report_data_list'))}, ${JSON.stringify(JSON.stringify([report.entry]))});
    // No file sharing in this browser: the picture goes to a download, whose object address marks the end.
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => false });
    const bench = () => window.__posterBench;
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (obj) => {
      const b = bench();
      if (b && obj instanceof Blob && obj.type === 'image/png') b.end = performance.now();
      return create(obj);
    };
    document.addEventListener('pointerdown', () => {
      const b = bench();
      if (b) b.start = performance.now();
    }, true);
    // The picture's size, read from the canvas encoded to PNG (either way a build encodes it).
    for (const name of ['toBlob', 'toDataURL']) {
      const encode = HTMLCanvasElement.prototype[name];
      HTMLCanvasElement.prototype[name] = function (...args) {
        const b = bench();
        // The largest one: a library may encode a tiny canvas first to test the browser.
        if (b && this.width * this.height > (b.w ?? 0) * (b.h ?? 0)) Object.assign(b, { w: this.width, h: this.height });
        return encode.apply(this, args);
      };
    }
  `);
  context.on('page', (p) => p.on('download', (d) => void d.cancel()));

  for (const rate of [1, 4]) {
    for (const where of ['poster in view', 'page at its top'] as const) {
      const results = builds.map(() => [] as Round[]);
      for (let r = 0; r < rounds; r++) {
        const order = builds.map((_, i) => i);
        if (r % 2 === 1) order.reverse();
        for (const i of order) {
          // A build that made no picture once is not waited for again at this setting.
          if (results[i]!.some((g) => g.ms === Infinity)) continue;
          results[i]!.push(await oneRound(context, builds[i]!.base, rate, where));
        }
      }
      builds.forEach((build, i) => {
        const got = results[i]!;
        const times = got.map((g) => g.ms);
        const median = percentile(times, 50);
        const baseMedian = percentile(
          got.filter((g) => Number.isFinite(g.baseline)).map((g) => g.baseline),
          50,
        );
        const size = got.findLast((g) => g.width > 0) ?? { width: 0, height: 0 };
        const label = builds.length > 1 ? ` ${build.label} |` : '';
        const ms = (v: number) => (Number.isFinite(v) ? v.toFixed(0) : 'no picture in 30 s');
        rows.push(
          `| ${cat.label} | ${rate}x | ${where} |${label} ${size.width}x${size.height} | ${ms(median)} | ${ms(percentile(times, 100))} | ${Number.isFinite(baseMedian) ? baseMedian.toFixed(0) : '-'} | ${Number.isFinite(median) ? (median / baseMedian).toFixed(2) : '-'} |`,
        );
      });
    }
  }
  await browser.close();
}

const given = process.env.POSTER_BENCH_URL;
const beside = process.env.POSTER_BENCH_BESIDE;
if (given) await measure([{ label: 'given', base: given }]);
else {
  const dist = mkdtempSync(join(tmpdir(), 'tabbyloft-bench-'));
  const servers: { close: () => Promise<void> }[] = [];
  try {
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
      { stdio: 'inherit' },
    );
    if (build.status !== 0) throw new Error('build failed');
    const builds: { label: string; base: string }[] = [];
    const here = await serveStatic(dist);
    servers.push(here);
    builds.push({ label: 'this tree', base: here.base });
    if (beside) {
      const other = await serveStatic(beside);
      servers.push(other);
      builds.push({ label: beside, base: other.base });
    }
    await measure(builds);
  } finally {
    for (const s of servers) await s.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
