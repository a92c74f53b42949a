/*
 * Watches what the app loads and animates, and when. The first test records request paths from
 * before the start and compares them with what the first screen draws, then opens the other tabs
 * and expects their files to follow. The second compares snapshots of an animation's SVG while its
 * tab is shown, hidden and shown again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { controlled } from './controlled';
import { openApp, tab } from './helpers';

/** Paths of every request the page makes from now on. */
function requests(page: Page): string[] {
  // The listener keeps filling this array after the return. Only the decoded path is kept, so
  // "/a%20b.png?v=1" is recorded as "/a b.png".
  const paths: string[] = [];
  page.on('request', (r) => paths.push(decodeURIComponent(new URL(r.url()).pathname)));
  return paths;
}

const under = (paths: string[], prefix: string) => paths.filter((p) => p.startsWith(prefix));

test('start-up asks for the sound board only: other tabs load their pictures and animations when first shown', async ({
  page,
}) => {
  const paths = requests(page);
  await openApp(page);
  await expect(page.locator('[data-cell-id] img').first()).toBeVisible();
  // The counts below are final only once the network has gone quiet; sooner, a second fetch could
  // still be on its way.
  await page.waitForLoadState('networkidle');

  // One request for the first screen's part of the translation table, made by the preload link and taken up by the
  // start-up; one for the whole table, after it.
  expect(paths.filter((p) => p.endsWith('/translations/en.start.json'))).toHaveLength(1);
  expect(await page.locator('link[rel="preload"][href$="/translations/en.start.json"]').count()).toBe(1);
  expect(paths.filter((p) => p.endsWith('/translations/en.json'))).toHaveLength(1);
  // The pictures and fonts asked for ahead are the ones the first screen draws: each fetched once, none twice.
  const drawn = await page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.checkVisibility({ visibilityProperty: true }))
      .map((img) => decodeURIComponent(new URL(img.currentSrc).pathname)),
  );
  // The board alone has 27 cells; the lower bound also keeps the loop below from passing on an
  // empty list.
  expect(drawn.length).toBeGreaterThan(27);
  for (const picture of drawn)
    expect(
      paths.filter((p) => p === picture),
      picture,
    ).toHaveLength(1);
  const fonts = paths.filter((p) => p.endsWith('.woff2'));
  expect(fonts.length).toBeGreaterThan(0);
  // A set drops repeats, so equal sizes mean no font was fetched twice.
  expect(new Set(fonts).size).toBe(fonts.length);
  for (const hidden of ['/assets/games/', '/assets/tv/', '/assets/lottieFiles/', '/assets/about/'])
    expect(under(paths, hidden), hidden).toEqual([]);
  // The animation player itself is also left out of the start; it is expected further down, once
  // Cat Type opens.
  expect(paths.filter((p) => /lottie_light/.test(p))).toEqual([]);

  await tab(page, 'Games').click();
  await expect.poll(() => under(paths, '/assets/games/').length).toBeGreaterThan(0);
  await tab(page, 'Cat Type').click();
  await expect.poll(() => under(paths, '/assets/lottieFiles/').length).toBeGreaterThan(0);
  await expect.poll(() => paths.some((p) => /lottie_light/.test(p))).toBe(true);
  await tab(page, 'Theatre').click();
  await expect.poll(() => under(paths, '/assets/tv/').length).toBeGreaterThan(0);
});

test('an animation on a tab that is not shown holds still, and moves again when its tab is back', async ({ page }) => {
  await controlled(page);
  await openApp(page);
  await tab(page, 'Cat Type').click();
  // Tabs are numbered from zero, so 2 is Cat Type, the third.
  const drawn = page.locator('[data-tab="2"] [data-lottie] svg').first();
  await expect
    .poll(async () => {
      // Each poll moves the page's clock on, giving the animation time to load and draw its first
      // frame.
      await page.clock.runFor(100);
      return drawn.count();
    })
    .toBe(1);
  const frame = () => drawn.innerHTML();
  let seen = await frame();
  await page.clock.runFor(500);
  expect(await frame(), 'it runs while shown').not.toBe(seen);

  await tab(page, 'Sounds').click();
  // The switch is given time to finish before the snapshot, so that a last frame drawn during it
  // does not count as movement.
  await page.clock.runFor(100);
  seen = await frame();
  await page.clock.runFor(2000);
  // Four times the span that was enough to change the picture while the tab was shown.
  expect(await frame()).toBe(seen);

  await tab(page, 'Cat Type').click();
  await page.clock.runFor(500);
  // The snapshot is still the one taken while hidden, so a difference means the animation runs
  // again.
  expect(await frame()).not.toBe(seen);
});
