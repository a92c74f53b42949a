// Frame rate of each game page on the production build, in headless Chromium with the CPU slowed four times.
// Every card of the games tab is measured, so a game added to the list is measured too: once as it opens by default,
// and twice while the prey is touched twice a second, with catches off and on. Then the share of time each moving
// game's prey is on the screen, with "Stay in view" off and on, sampled every 100 ms: its drawn box's centre, its
// whole drawn box (the box before its turn; the butterfly's picture, not the box it turns in), and the longest time
// the whole box was off the screen at a stretch. Prints tables; never fails on a number.
// Usage: npm run bench -- games   (GAMES_BENCH_SECONDS=10 by default; GAMES_BENCH_PARTS=fps or view for one part)
import type { Page } from '@playwright/test';
import { launchPhone, percentile, settled, storageKey, withProductionBuild } from './lib';

const seconds = Number(process.env.GAMES_BENCH_SECONDS ?? 10);
const throttle = 4;
const parts = (process.env.GAMES_BENCH_PARTS ?? 'fps,view').split(',');

interface ViewRow {
  game: string;
  stay: boolean;
  centre: number;
  whole: number;
  longestOffMs: number;
  samples: number;
}

/** Samples the prey every 100 ms for `ms`: how often its centre and its whole box were on the screen. */
async function sampleInView(page: Page, ms: number): Promise<Omit<ViewRow, 'game' | 'stay'>> {
  return page.evaluate(`new Promise((resolve) => {
    let samples = 0, centre = 0, whole = 0, offSince = null, longestOffMs = 0;
    const started = performance.now();
    const timer = setInterval(() => {
      const prey = document.querySelector('[data-testid="prey"]');
      const el = prey && (prey.querySelector('[data-drawn]') || prey);
      const now = performance.now();
      if (el) {
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2, cy = r.top + r.height / 2;
        const w = el.offsetWidth, h = el.offsetHeight;
        const W = window.innerWidth, H = window.innerHeight;
        samples++;
        if (cx >= 0 && cx <= W && cy >= 0 && cy <= H) centre++;
        const inside = cx - w / 2 >= -0.5 && cy - h / 2 >= -0.5 && cx + w / 2 <= W + 0.5 && cy + h / 2 <= H + 0.5;
        if (inside) {
          whole++;
          offSince = null;
        } else {
          offSince = offSince === null ? now : offSince;
          longestOffMs = Math.max(longestOffMs, now - offSince);
        }
      }
      if (now - started >= ${ms}) {
        clearInterval(timer);
        resolve({ samples, centre: centre / Math.max(1, samples), whole: whole / Math.max(1, samples), longestOffMs });
      }
    }, 100);
  })`) as Promise<Omit<ViewRow, 'game' | 'stay'>>;
}

interface Row {
  game: string;
  fps: number;
  p95: number;
  worst: number;
  frames: number;
}

/** Counts animation frames for `ms` and returns the gaps between them. */
async function frameGaps(page: Page, ms: number): Promise<number[]> {
  // Sent as text: the script runner would otherwise wrap the callbacks in helpers the page does not have.
  return page.evaluate(`new Promise((resolve) => {
    const stamps = [];
    const tick = (t) => {
      stamps.push(t);
      if (t - stamps[0] < ${ms}) requestAnimationFrame(tick);
      else resolve(stamps.slice(1).map((s, i) => s - stamps[i]));
    };
    requestAnimationFrame(tick);
  })`) as Promise<number[]>;
}

async function main(): Promise<void> {
  await withProductionBuild(async (base) => {
    const { browser, context } = await launchPhone();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(base);
    await page.locator('.MuiBottomNavigation-root button').nth(1).click();
    await page.locator('[data-game]').first().waitFor();
    const games: string[] = [];
    for (const el of await page.locator('[data-game]').all()) games.push((await el.getAttribute('data-game')) ?? '?');

    const rows: Row[] = [];
    let touching = false;
    // Touches on the middle of the prey's box (or the screen's, for a game without one) while frames are counted.
    const touchPrey = async () => {
      while (touching) {
        const b = await page
          .getByTestId('prey')
          .first()
          .boundingBox()
          .catch(() => null);
        const x = b ? Math.min(350, Math.max(10, b.x + b.width / 2)) : 180;
        const y = b ? Math.min(790, Math.max(70, b.y + b.height / 2)) : 400;
        await page.mouse.click(x, y).catch(() => undefined);
        await page.waitForTimeout(500);
      }
    };
    const measure = async (game: string, touches = false) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      touching = touches;
      const toucher = touches ? touchPrey() : Promise.resolve();
      const gaps = await frameGaps(page, seconds * 1000);
      touching = false;
      await toucher;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const total = gaps.reduce((a, b) => a + b, 0);
      rows.push({
        game,
        frames: gaps.length,
        fps: total > 0 ? (gaps.length * 1000) / total : 0,
        p95: percentile(gaps, 95),
        worst: Math.max(...gaps),
      });
    };
    // For comparison: the list itself, with the other tabs alive behind it.
    await page.waitForTimeout(1500);
    await measure('(games list, no game open)');
    const play = async (game: string, label: string, touches: boolean) => {
      await page.locator(`[data-game="${game}"] button`).click();
      // Let the page slide in and its animations load before measuring.
      await page.waitForTimeout(2000);
      await measure(`${game}${label}`, touches);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.waitForTimeout(600);
    };
    // Catches as the play settings store them; the settings are read at start-up, hence the reload.
    const setCatches = async (on: boolean) => {
      await page.evaluate(([key, v]) => localStorage.setItem(key, v), [
        storageKey('play_catches'),
        String(on),
      ] as const);
      await page.reload();
      await page.locator('.MuiBottomNavigation-root button').nth(1).click();
      await page.waitForTimeout(1500);
    };
    // Each game's three rows one after another, so that a busy machine weighs on all three alike. The touches with
    // catches off tell the cost of the benchmark's own clicks and box reads apart from that of the catches.
    if (parts.includes('fps')) {
      for (const game of games) {
        await play(game, '', false);
        await play(game, ', touched, catches off', true);
        await setCatches(true);
        await play(game, ', touched, catches on', true);
        await setCatches(false);
      }
    }

    // The prey in view, off and on one after the other for each game, at its own speed and the mouse also at Fast.
    const viewRows: ViewRow[] = [];
    const setPrefs = async (stay: boolean, speed: string) => {
      await page.evaluate(
        ([stayKey, s, speedKey, v]) => {
          localStorage.setItem(stayKey, s);
          localStorage.setItem(speedKey, v);
        },
        [storageKey('play_stay_in_view'), String(stay), storageKey('play_speed'), JSON.stringify(speed)] as const,
      );
      await page.reload();
      await page.locator('.MuiBottomNavigation-root button').nth(1).click();
      await page.locator('[data-game] button').first().waitFor();
      await settled(page);
    };
    if (parts.includes('view')) {
      const runs = [
        ...games.filter((g) => g !== 'balloon').map((g) => ({ game: g, speed: 'normal' })),
        { game: 'mouse', speed: 'fast' },
      ];
      for (const { game, speed } of runs) {
        for (const stay of [false, true]) {
          await setPrefs(stay, speed);
          await page.locator(`[data-game="${game}"] button`).click();
          await page.getByTestId('prey').waitFor();
          await settled(page);
          const label = speed === 'normal' ? game : `${game} (${speed})`;
          viewRows.push({ game: label, stay, ...(await sampleInView(page, seconds * 1000)) });
          await page.getByRole('button', { name: 'Back', exact: true }).click();
          await page.getByTestId('prey').waitFor({ state: 'detached' });
          await settled(page);
        }
      }
      await setPrefs(false, 'normal');
    }
    await browser.close();

    console.log(`\nGame pages, ${seconds} s each, CPU slowed ${throttle}x, 360x800 at 2x:`);
    console.log('| game | fps | p95 frame (ms) | worst frame (ms) | frames |');
    console.log('|---|---|---|---|---|');
    for (const r of rows)
      console.log(`| ${r.game} | ${r.fps.toFixed(1)} | ${r.p95.toFixed(1)} | ${r.worst.toFixed(1)} | ${r.frames} |`);

    if (viewRows.length > 0) {
      const pct = (v: number) => `${(v * 100).toFixed(0)} %`;
      console.log(`\nThe prey on the screen, sampled every 100 ms for ${seconds} s, 360x800:`);
      console.log('| game | stay in view | centre on screen | whole box on screen | longest off (s) | samples |');
      console.log('|---|---|---|---|---|---|');
      for (const r of viewRows) {
        const off = (r.longestOffMs / 1000).toFixed(1);
        console.log(
          `| ${r.game} | ${r.stay ? 'on' : 'off'} | ${pct(r.centre)} | ${pct(r.whole)} | ${off} | ${r.samples} |`,
        );
      }
    }
  });
}

await main();
