import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { controlled } from './controlled';
import { collectLog, en, finishBasicTest, openApp, PageName, pushedPage, readPreference, tab } from './helpers';

// The installed web app after one visit, with the network gone: the service worker's copy starts the app and
// serves every file it shows or plays. Real clips play here: their ends move the sequence on.

test.use({ serviceWorkers: 'allow' });

/**
 * Every file under public/, as the app asks for it (each path segment encoded), but the pictures made in several sizes
 * and formats: the PNG twins of the WebP ones, and the sizes themselves ("name.NNN.webp"). Of those the offline copy
 * holds only what this device draws, which the walk below checks: each picture the app shows loads.
 */
function publicFiles(): string[] {
  const root = join(import.meta.dirname, '..', 'public');
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  const all = walk(root).map((path) => relative(root, path).split(sep).join('/'));
  const sized = /\.\d+\.webp$/;
  const stems = new Set(all.filter((p) => sized.test(p)).map((p) => p.replace(sized, '')));
  return all
    .filter((p) => !sized.test(p) && !(p.endsWith('.png') && stems.has(p.slice(0, -4))))
    .map(
      (p) =>
        '/' +
        p
          .split('/')
          .map((s) => encodeURIComponent(s))
          .join('/'),
    );
}

/** The pictures on the screen: how many are shown, and which did not load (each scrolled to, for the lazy ones). */
async function picturesOnScreen(page: Page): Promise<{ shown: number; missing: string[] }> {
  return page.evaluate(() => {
    const pictures = [...document.images].filter((img) => img.checkVisibility());
    const missing = pictures.filter((img) => !img.complete || img.naturalWidth === 0);
    for (const img of missing) img.scrollIntoView({ block: 'nearest' });
    return { shown: pictures.length, missing: missing.map((img) => img.currentSrc || img.src) };
  });
}

async function everyPictureLoads(page: Page, where: string): Promise<void> {
  await expect
    .poll(async () => (await picturesOnScreen(page)).missing, { message: `pictures not loaded: ${where}` })
    .toEqual([]);
  expect((await picturesOnScreen(page)).shown, `pictures shown: ${where}`).toBeGreaterThan(0);
}

/** Every tab, the About page, a stored report and a game, from the main tab page: each picture they show loads. */
async function walkThePictures(page: Page, screen: string): Promise<void> {
  const back = page.getByRole('button', { name: en.a11y_back, exact: true });
  for (const label of ['Sounds', 'Games', 'Cat Type', 'Theatre', 'Mine']) {
    await tab(page, label).click();
    await everyPictureLoads(page, `${label}, ${screen}`);
  }
  await page.getByTestId('mine-report-list').getByRole('button').first().click();
  await expect(pushedPage(page, PageName.report)).toBeVisible();
  await everyPictureLoads(page, `report, ${screen}`);
  await back.click();
  await page.getByText(en.mine_item_about, { exact: true }).click();
  await expect(pushedPage(page, PageName.about)).toBeVisible();
  await everyPictureLoads(page, `About, ${screen}`);
  await back.click();
  await tab(page, 'Games').click();
  await page.getByTestId('game-list').getByRole('button', { name: en.cat_target_mouse, exact: true }).click();
  await expect(page.getByTestId('mouse-game')).toBeVisible();
  await everyPictureLoads(page, `the mouse game, ${screen}`);
  await back.click();
}

test('after one visit the app starts offline, plays a sound, runs a game with its music and completes a test', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  // The page's clock and chance are the test's; the clips still play for real.
  await controlled(page);
  const firstVisit = collectLog(page);
  await openApp(page);
  // The worker is active once it has stored the shell; the rest comes in the background, once the page is idle.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.clock.runFor(6000);
  await expect.poll(() => firstVisit, { timeout: 60_000 }).toContain('[Offline] 离线副本已齐');
  // Chromium would offer to install it: manifest, icons and an offline-capable worker are all in order.
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // The test's browser context is a private one, where Chromium never installs; that is the only objection allowed.
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

  await context.setOffline(true);
  const log = collectLog(page);
  await page.reload();
  await expect(page.getByTestId('home-view')).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  const failed = await page.evaluate(async (paths) => {
    const bad: string[] = [];
    for (const path of paths) {
      const r = await fetch(path).catch(() => undefined);
      if (!r?.ok) bad.push(`${path}: ${r ? r.status : 'no answer'}`);
    }
    return bad;
  }, publicFiles());
  expect(failed, 'files not served offline').toEqual([]);

  // A sound: the drink cell's first clip plays to its end, and the sequence moves on to the next one.
  const drink = page.getByRole('button', { name: 'Lap lap lap', exact: true });
  await drink.click();
  await expect.poll(() => log, { timeout: 15_000 }).toContain('🎵 即将播放音频: newdrink2');
  expect(log.filter((l) => l.startsWith('AudioPlayerService'))).toEqual([]);
  await drink.click();

  // A game with its music.
  await tab(page, 'Games').click();
  await page.getByTestId('game-list').getByRole('button', { name: 'Chase the bee', exact: true }).click();
  await expect(page.getByTestId('bee-game').getByTestId('prey').locator('svg')).toHaveCount(1);
  await expect.poll(() => log).toContain('[MusicManager] 播放成功: Arcade Music Background');
  expect(log.filter((l) => l.startsWith('[MusicManager] 播放失败'))).toEqual([]);
  await page.getByRole('button', { name: en.a11y_back, exact: true }).click();

  // A short test to its stored report.
  await finishBasicTest(page, 'Mochi');
  await expect(pushedPage(page, PageName.report)).toContainText('Mochi');
  await expect
    .poll(async () => ((await readPreference(page, 'report_data_list')) as string[] | undefined)?.length)
    .toBe(1);

  // Every picture the app shows comes from the offline copy, on the screen upright and turned.
  for (const [screen, size] of [
    ['upright', { width: 360, height: 800 }],
    ['turned', { width: 800, height: 360 }],
  ] as const) {
    await page.setViewportSize(size);
    await page.reload();
    await expect(page.getByTestId('home-view')).toBeVisible();
    await walkThePictures(page, screen);
  }
});

test('a new deployment is offered in a snack bar and applied only when "Reload" is tapped', async ({ page }) => {
  const dist = process.env.E2E_DIST ?? 'dist';
  const workerFile = join(dist, 'sw.js');
  const deployed = readFileSync(workerFile, 'utf8');
  await page.clock.install();
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  try {
    // The next version: any change to the worker's bytes makes the browser install it beside the running one.
    writeFileSync(workerFile, `${deployed}\n// next version\n`);
    await page.reload();
    await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));
    const offer = page.getByRole('alert').filter({ hasText: 'A new version is ready' });
    await expect(offer).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: test.info().outputPath('update-offer.png') });
    // It waits for the user: no reload of its own, whatever the page's timers do meanwhile.
    await page.clock.runFor(1500);
    expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true);

    const reloaded = page.waitForEvent('load');
    await offer.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBeUndefined();
    await expect(page.getByTestId('home-view')).toBeVisible();
    await expect(page.getByText('A new version is ready')).toHaveCount(0);
  } finally {
    writeFileSync(workerFile, deployed);
  }
});
