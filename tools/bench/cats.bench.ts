// My cats with 1,000 stored reports across 50 cats, in headless Chromium on the production build with the CPU slowed
// four times: from the tap on the Mine screen's "My cats" row to the frame that shows the cards, and from the tap on
// a cat's card to the frame that shows its chart. Beside them, in the same run and the same way, the tap on the
// about page's row to its first frame: a page with nothing to read, as the baseline the ratios are against. Prints a
// table of medians; never fails on a number. Usage: npm run bench -- cats
import type { Page } from '@playwright/test';
import { launchBrowser, percentile, phoneContext, settled, withProductionBuild } from './lib';
import { generatedReport } from '../../e2e/report_records';

const throttle = 4;
const rounds = Number(process.env.BENCH_RUNS ?? 7);
const CATS = 50;
const REPORTS = 1000;

function reports(): string[] {
  const types = ['ENFP', 'ISTJ', 'INFP', 'ESTJ', 'ENTP', 'ISFJ'];
  const one = types.map((type) => JSON.parse(generatedReport({ locale: 'en', questions: 12, type, name: 'x' }).entry));
  const out: string[] = [];
  for (let i = 0; i < REPORTS; i++) {
    const o = structuredClone(one[i % one.length]) as { date: string; data: { nameText: string; dateText: string } };
    const day = new Date(2024, 0, 1 + i);
    const d = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    o.date = `${d}T10:00:00.000`;
    o.data.dateText = d;
    o.data.nameText = `Cat ${i % CATS}`;
    out.push(JSON.stringify(o));
  }
  return out;
}

/** Taps the button whose text is `label` (or the first `tapSelector`) and gives the ms to the frame showing `done`. */
function tapToFrame(page: Page, tap: { label?: string; selector?: string }, done: string): Promise<number> {
  // Given as text: a function handed over would carry the bundler's name helper, which the page does not have.
  return page.evaluate(`new Promise((resolve, reject) => {
    const tap = ${JSON.stringify(tap)};
    const target = tap.label
      ? Array.from(document.querySelectorAll('button')).find((b) => b.textContent.trim() === tap.label)
      : document.querySelector(tap.selector);
    if (!target) return reject(new Error('nothing to tap: ' + JSON.stringify(tap)));
    const t0 = performance.now();
    target.click();
    const check = () => {
      if (document.querySelector(${JSON.stringify(done)})) requestAnimationFrame(() => resolve(performance.now() - t0));
      else requestAnimationFrame(check);
    };
    check();
  })`) as Promise<number>;
}

async function back(page: Page, gone: string): Promise<void> {
  await page.goBack();
  await page.locator(gone).waitFor({ state: 'detached' });
  await settled(page);
}

async function run(base: string): Promise<void> {
  const browser = await launchBrowser();
  const context = await phoneContext(browser, { report_data_list: reports() });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(base);
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Mine' }).tap();
  await page.getByTestId('mine-report-list').getByRole('button').first().waitFor();
  const about: number[] = [];
  const cats: number[] = [];
  const chart: number[] = [];
  // One round untimed: each page's code is fetched on its first opening.
  for (let r = -1; r < rounds; r++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const a = await tapToFrame(page, { label: 'About us' }, '[data-page="about"] img, [data-page="about"] p');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await back(page, '[data-page="about"]');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const c = await tapToFrame(page, { label: 'My cats' }, '[data-page="my_cats"] [data-testid="cat-card"]');
    const h = await tapToFrame(
      page,
      { selector: '[data-testid="cat-card"]' },
      '[data-page="cat"] [data-testid="cat-chart"]',
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const shown = await page.locator('[data-page="my_cats"] [data-testid="cat-card"]').count();
    const points = await page.locator('[data-page="cat"] [data-letter="E"] circle').count();
    if (shown !== CATS || points !== REPORTS / CATS) throw new Error(`drew ${shown} cats, ${points} points`);
    await back(page, '[data-page="cat"]');
    await back(page, '[data-page="my_cats"]');
    if (r >= 0) {
      about.push(a);
      cats.push(c);
      chart.push(h);
    }
  }
  await browser.close();
  const row = (name: string, v: number[]) =>
    `| ${name} | ${percentile(v, 50).toFixed(0)} | ${Math.min(...v).toFixed(0)} | ${Math.max(...v).toFixed(0)} | ${(percentile(v, 50) / percentile(about, 50)).toFixed(2)} |`;
  console.log(
    `\nMy cats, ${REPORTS} reports across ${CATS} cats, CPU slowed ${throttle}x, 360x800 at 2x, tap to frame (${rounds} rounds):`,
  );
  console.log('| step | median (ms) | min | max | × the about page |');
  console.log('|---|---|---|---|---|');
  console.log(row('about page (baseline)', about));
  console.log(row('My cats, 50 cards', cats));
  console.log(row("a cat's page with its chart (20 tests)", chart));
}

await withProductionBuild(run);
