import { expect, test } from './fixtures';
import { controlled, START } from './controlled';
import { openApp } from './helpers';

// The shared helper itself: page time stands still until the test moves it, and chance repeats on every load.
test('the page clock moves only when the test moves it, and Math.random repeats per seed', async ({ page }) => {
  await controlled(page, { seed: 7 });
  await openApp(page);
  const draws = () => page.evaluate(() => [Math.random(), Math.random(), Math.random()]);
  expect(await page.evaluate(() => Date.now())).toBe(START.getTime());
  await page.clock.runFor(1500);
  expect(await page.evaluate(() => Date.now())).toBe(START.getTime() + 1500);
  const first = await draws();
  await page.reload();
  await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
  await page.clock.runFor(1500);
  expect(await draws()).toEqual(first);
  await expect(controlled(page)).rejects.toThrow('before the app loads');
});
