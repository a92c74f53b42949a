// The report page: (1) the bubble physics step for 7 balls, timed in Node; (2) the page's frame rate on the
// production build in headless Chromium with the CPU slowed four times while a finger drags the list, with a stored
// 24-question report opened from the Mine tab and its two animated sections (the bubbles, and the poster's ring and
// head animation) running. Prints tables; never fails on a number. Usage: npm run bench -- report
// (REPORT_BENCH_URL=http://host:port/ measures a build that is already being served instead of building one.)
import type { CDPSession, Page } from '@playwright/test';
import { launchPhone, percentile, storageKey, withProductionBuild } from './lib';
import { createBalls, motionWidth, stepBalls, type Ball } from '../../src/pages/Mbti/sections/bubble_physics';
import { seededRandom } from '../../src/utils/random';
import { generatedReport } from '../../e2e/report_records';

const throttle = 4;

// ---- (1) physics ---------------------------------------------------------------------------------------------------

function sevenBalls(seed: number): Ball[] {
  const sizes = [55, 35, 35, 35, 25, 25, 25];
  return createBalls(
    sizes.map((size, i) => ({ text: String(i), size })),
    ['#000000'],
    seededRandom(seed),
    motionWidth(360),
  );
}

function physics(): void {
  const width = motionWidth(360);
  // Balls are made anew every 480 steps, before they come to rest, so every timed step has moving balls.
  const rounds = 400;
  const stepsPerRound = 480;
  const perStep: number[] = [];
  let sink = 0;
  for (let warm = 0; warm < 50; warm++) {
    const b = sevenBalls(warm);
    for (let s = 0; s < stepsPerRound; s++) stepBalls(b, width);
  }
  for (let r = 0; r < rounds; r++) {
    const balls = sevenBalls(1000 + r);
    const t0 = process.hrtime.bigint();
    for (let s = 0; s < stepsPerRound; s++) stepBalls(balls, width);
    const t1 = process.hrtime.bigint();
    perStep.push(Number(t1 - t0) / 1000 / stepsPerRound);
    sink += balls[0].x;
  }
  perStep.sort((a, b) => a - b);
  const mean = perStep.reduce((a, b) => a + b, 0) / perStep.length;
  const p99 = perStep[Math.floor(perStep.length * 0.99)];
  console.log(`\nBubble physics, one step of 7 balls (${rounds * stepsPerRound} steps, Node ${process.version}):`);
  console.log('| mean (µs) | p99 of 480-step batches (µs) | share of a 16.7 ms frame |');
  console.log('|---|---|---|');
  console.log(`| ${mean.toFixed(3)} | ${p99.toFixed(3)} | ${((mean / 16_667) * 100).toFixed(4)} % |`);
  if (Number.isNaN(sink)) console.log('');
}

// ---- (2) scrolling in the browser ------------------------------------------------------------------------------------

interface Sweep {
  name: string;
  /** Where the list starts: an item's top, or the bottom. */
  start: 'top' | 'poster' | 'bottom';
  /** Length of each finger drag, down then up again; 0 for the whole list, turning at either end. */
  distance: number;
  ms: number;
}

interface Frames {
  gaps: number[];
  /** How far the list moved in all, so that a sweep that did not scroll shows. */
  scrolled: number;
}

/** Gaps between animation frames for `ms`, counted in the page while the test drives it. */
function frameGaps(page: Page, ms: number): Promise<Frames> {
  // Sent as text: the script runner would otherwise wrap the callbacks in helpers the page does not have.
  return page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector('[data-page="report"] [data-testid="report-list"]');
    const stamps = [];
    let last = list.scrollTop;
    let scrolled = 0;
    const tick = (t) => {
      stamps.push(t);
      scrolled += Math.abs(list.scrollTop - last);
      last = list.scrollTop;
      if (t - stamps[0] < ${ms}) requestAnimationFrame(tick);
      else resolve({ gaps: stamps.slice(1).map((s, i) => s - stamps[i]), scrolled });
    };
    requestAnimationFrame(tick);
  })`) as Promise<Frames>;
}

/** One finger drag of `distance` px (positive scrolls the list down) at about 1,250 px/s: 20 px every 16 ms. */
async function drag(page: Page, cdp: CDPSession, distance: number): Promise<void> {
  const steps = Math.max(1, Math.round(Math.abs(distance) / 20));
  const dy = -Math.sign(distance) * 20;
  const y0 = distance > 0 ? 700 : 150;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: y0 }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y: y0 + i * dy }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Finger drags over the report list, down and up again, for `ms` (the way a person scrolls: on the compositor, with
 * the page's own frame work going on); returns the frames meanwhile. The whole-page sweep turns at either end.
 */
async function sweep(page: Page, cdp: CDPSession, s: Sweep): Promise<Frames> {
  const list = page.locator('[data-page="report"] [data-testid="report-list"]');
  await list.evaluate((el, start) => {
    const max = el.scrollHeight - el.clientHeight;
    const poster = el.querySelector<HTMLElement>('[data-item="poster"]');
    el.scrollTop = start === 'top' ? 0 : start === 'poster' ? (poster?.offsetTop ?? max) : max;
  }, s.start);
  await page.waitForTimeout(300);
  const frames = frameGaps(page, s.ms);
  const until = Date.now() + s.ms;
  let down = s.start !== 'bottom';
  while (Date.now() < until) {
    await drag(page, cdp, down ? s.distance || 540 : -(s.distance || 540));
    if (s.distance) down = !down;
    else {
      const { top, max } = await list.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));
      if (down && top >= max - 1) down = false;
      else if (!down && top <= 0) down = true;
    }
  }
  return frames;
}

async function scrolling(base: string): Promise<void> {
  const report = generatedReport({ locale: 'en', questions: 24, type: 'ENFP', name: 'Mochi' });
  const { browser: b, context } = await launchPhone();
  await context.addInitScript(
    ([key, entry]) => {
      localStorage.setItem(key, JSON.stringify([entry]));
    },
    [storageKey('report_data_list'), report.entry] as const,
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(base);
  // Taps, not clicks: a mouse left over the page would make every scrolled frame a hover update.
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Mine' }).tap();
  await page.getByRole('button', { name: /查看猫咪画像与指南/ }).tap();
  await page.locator('[data-page="report"] [data-section="emotionalBubble"]').waitFor();
  // Let the page slide in; the balls start moving when their section is built and rest after about 8 s.
  await page.waitForTimeout(400);

  const sweeps: Sweep[] = [
    { name: 'top of the page, balls moving', start: 'top', distance: 500, ms: 6000 },
    { name: 'whole page, top to bottom and back', start: 'top', distance: 0, ms: 10_000 },
    { name: 'poster: ring wobbling, head animation playing', start: 'poster', distance: 400, ms: 6000 },
  ];
  const rows: { name: string; fps: number; p95: number; worst: number; frames: number; scrolled: number }[] = [];
  for (const s of sweeps) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const { gaps, scrolled } = await sweep(page, cdp, s);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const total = gaps.reduce((x, y) => x + y, 0);
    rows.push({
      name: s.name,
      scrolled,
      frames: gaps.length,
      fps: (gaps.length * 1000) / total,
      p95: percentile(gaps, 95),
      worst: Math.max(...gaps),
    });
  }
  const built = await page.locator('[data-page="report"] [data-section]').count();
  await b.close();

  console.log(
    `\nReport page under finger drags at about 1,250 px/s, CPU slowed ${throttle}x, 360x800 at 2x (${built} sections built):`,
  );
  console.log('| sweep | fps | p95 frame (ms) | worst frame (ms) | frames | px scrolled |');
  console.log('|---|---|---|---|---|---|');
  for (const r of rows)
    console.log(
      `| ${r.name} | ${r.fps.toFixed(1)} | ${r.p95.toFixed(1)} | ${r.worst.toFixed(1)} | ${r.frames} | ${Math.round(r.scrolled)} |`,
    );
}

if (!process.env.REPORT_BENCH_URL) physics();
// REPORT_BENCH_URL measures a build already being served (to compare variants) instead of building one.
const given = process.env.REPORT_BENCH_URL;
if (given) await scrolling(given);
else await withProductionBuild(scrolling);
