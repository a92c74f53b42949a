// Start-up: the production bundle's size and the time from navigation to the first frame of the main tab page,
// at full speed and with the CPU slowed four times. Usage: npm run bench -- startup
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { launchPhone, percentile, withProductionBuild } from './lib';

const runs = 7;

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
}

await withProductionBuild(async (base, dist) => {
  reportSizes(dist);
  const { browser, context } = await launchPhone();
  try {
    for (const throttle of [1, 4]) {
      const times: number[] = [];
      const paints: number[] = [];
      for (let i = 0; i < runs; i++) {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
        // Sent as text: the script runner would otherwise wrap the callbacks in helpers the page does not have.
        await page.addInitScript(`
          const observer = new MutationObserver(() => {
            if (document.querySelector('.MuiBottomNavigation-root')) {
              observer.disconnect();
              requestAnimationFrame(() => { window.__firstFrame = performance.now(); });
            }
          });
          observer.observe(document, { childList: true, subtree: true });
        `);
        await page.goto(base);
        await page.waitForFunction('window.__firstFrame !== undefined');
        times.push((await page.evaluate('window.__firstFrame')) as number);
        paints.push(
          (await page.evaluate(
            `performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN`,
          )) as number,
        );
        await page.close();
      }
      console.log(
        `CPU x${throttle}: first frame of the main tab page median ${percentile(times, 50).toFixed(0)} ms ` +
          `(p95 ${percentile(times, 95).toFixed(0)} ms), first contentful paint median ${percentile(paints, 50).toFixed(0)} ms, ${runs} loads`,
      );
    }
  } finally {
    await browser.close();
  }
});
