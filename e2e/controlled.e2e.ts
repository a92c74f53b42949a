/*
 * Checks both clock modes of controlled by reading Date.now and Math.random inside the page.
 */
import { expect, test } from './fixtures';
import { controlled, START } from './controlled';
import { openApp } from './helpers';

// The shared helper itself: page time is the test's to move, and chance repeats on every load.
test('a paused page clock moves only when the test moves it, and Math.random repeats per seed', async ({ page }) => {
  await controlled(page, { seed: 7, paused: true });
  await openApp(page);
  const draws = () => page.evaluate(() => [Math.random(), Math.random(), Math.random()]);
  expect(await page.evaluate(() => Date.now())).toBe(START.getTime());
  await page.clock.runFor(1500);
  expect(await page.evaluate(() => Date.now())).toBe(START.getTime() + 1500);
  // Draws by the app's own code would advance the same sequence, so both loads get 1500 ms of page
  // time before the numbers are compared.
  const first = await draws();
  await page.reload();
  await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
  await page.clock.runFor(1500);
  expect(await draws()).toEqual(first);
  // The page has left about:blank by now, which is what controlled checks first.
  await expect(controlled(page)).rejects.toThrow('before the app loads');
});

test('by default the page clock starts at START, runs on, and jumps forwards when the test says', async ({ page }) => {
  await controlled(page);
  await openApp(page);
  const now = () => page.evaluate(() => Date.now());
  const loaded = await now();
  expect(loaded).toBeGreaterThanOrEqual(START.getTime());
  // This clock runs on during loading, so the start can only be bounded, here to within a minute.
  expect(loaded).toBeLessThan(START.getTime() + 60_000);
  await page.clock.runFor(10_000);
  expect(await now()).toBeGreaterThanOrEqual(loaded + 10_000);
});
