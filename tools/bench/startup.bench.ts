// Start-up: the production bundle's size and the time from navigation to the first frame of the main tab page,
// at full speed and with the CPU slowed four times, each against loads whose shipped font files are refused (the
// fallback font alone, as before the font was shipped). Usage: npm run bench -- startup (STARTUP_BENCH_RUNS=7 loads
// of each kind by default)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { launchBrowser, percentile, phoneContext, waitForValue, withProductionBuild } from './lib';

const runs = Number(process.env.STARTUP_BENCH_RUNS ?? 7);

/** Sizes of the JavaScript the build ships, and how much of it loads at start. */
function reportSizes(dist: string): void {
  const assets = join(dist, 'assets');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  let startJs = 0;
  for (const f of readdirSync(assets).filter((f) => f.endsWith('.js'))) {
    const gz = gzipSync(readFileSync(join(assets, f))).length;
    const atStart = html.includes(f);
    if (atStart) startJs += gz;
    console.log(
      `${f.padEnd(40)} ${(gz / 1024).toFixed(1).padStart(7)} KB gzipped${atStart ? '  (loaded at start)' : ''}`,
    );
  }
  console.log(`JavaScript loaded at start: ${(startJs / 1024).toFixed(1)} KB gzipped`);
  const fonts = readdirSync(assets).filter((f) => f.endsWith('.woff2'));
  const fontBytes = fonts.reduce((sum, f) => sum + statSync(join(assets, f)).size, 0);
  console.log(
    `Shipped font files: ${fonts.length} woff2, ${(fontBytes / 1024).toFixed(1)} KB (fetched as text first uses them)`,
  );
}

/** One load: the first frame of the main tab page, the first contentful paint, and when the fonts had settled. */
async function load(
  context: BrowserContext,
  base: string,
  throttle: number,
  fonts: boolean,
): Promise<{ frame: number; paint: number; fontsReady: number; roboto: boolean }> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    // The baseline: the font files are refused, so the page shows the fallback font, as before the font was shipped.
    if (!fonts) await page.route(/\.woff2?$/, (route) => route.abort());
    // Sent as text: the script runner would otherwise wrap the callbacks in helpers the page does not have.
    await page.addInitScript(`
      const observer = new MutationObserver(() => {
        if (document.querySelector('.MuiBottomNavigation-root')) {
          observer.disconnect();
          requestAnimationFrame(() => {
            window.__firstFrame = performance.now();
            document.fonts.ready.then(() => { window.__fontsReady = performance.now(); });
          });
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    `);
    await page.goto(base);
    await waitForValue(page, 'window.__fontsReady !== undefined');
    return {
      frame: (await page.evaluate('window.__firstFrame')) as number,
      paint: (await page.evaluate(
        `performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN`,
      )) as number,
      fontsReady: (await page.evaluate('window.__fontsReady')) as number,
      roboto: (await page.evaluate(
        `[...document.fonts].some((f) => f.family.includes('Roboto') && f.status === 'loaded')`,
      )) as boolean,
    };
  } finally {
    await page.close();
  }
}

await withProductionBuild(async (base, dist) => {
  reportSizes(dist);
  const browser = await launchBrowser();
  // One context for each kind of load, so that each keeps its own cache; no service worker, which would serve the
  // font files past the refusal of the loads without them.
  const phone = () => phoneContext(browser, {}, { serviceWorkers: 'block' });
  const contexts = { shipped: await phone(), without: await phone() };
  try {
    for (const throttle of [1, 4]) {
      const kind = () => ({ frame: [] as number[], paint: [] as number[], fontsReady: [] as number[], roboto: 0 });
      const shipped = kind();
      const without = kind();
      // Interleaved, so that both see the same moments of a busy machine.
      for (let i = 0; i < runs; i++) {
        for (const [fonts, into] of [
          [true, shipped],
          [false, without],
        ] as const) {
          const r = await load(fonts ? contexts.shipped : contexts.without, base, throttle, fonts);
          into.frame.push(r.frame);
          into.paint.push(r.paint);
          into.fontsReady.push(r.fontsReady);
          if (r.roboto) into.roboto++;
        }
      }
      const med = (v: number[]) => percentile(v, 50);
      console.log(
        `CPU x${throttle}: first frame of the main tab page median ${med(shipped.frame).toFixed(0)} ms ` +
          `(p95 ${percentile(shipped.frame, 95).toFixed(0)} ms), first contentful paint median ${med(shipped.paint).toFixed(0)} ms, ` +
          `fonts settled median ${med(shipped.fontsReady).toFixed(0)} ms, ${runs} loads (Roboto drawn in ${shipped.roboto})`,
      );
      console.log(
        `CPU x${throttle}: without the shipped font's files: first frame median ${med(without.frame).toFixed(0)} ms, ` +
          `first contentful paint median ${med(without.paint).toFixed(0)} ms (Roboto drawn in ${without.roboto}); ` +
          `first frame with the font / without: ${(med(shipped.frame) / med(without.frame)).toFixed(3)}`,
      );
    }
  } finally {
    await browser.close();
  }
});
