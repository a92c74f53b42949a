/*
 * Checks two things that can appear over the shell at start: a festival overlay that depends on
 * the date, and an update dialog that depends on the server's answer. The overlay tests set the
 * page's clock before opening the app. The dialog tests install a canned version check first, then
 * open the app with no last check time, so that the start sends its request.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { collectLog, openApp, tab } from './helpers';
import { controlled } from './controlled';
import { itemAt } from '../src/utils/lists';

test.describe('festival overlay', () => {
  test('shows during the festival on the sound board tab only and lets taps through', async ({ page }) => {
    // Date months count from zero: 1 is February, so this is 17 February 2026 at 10:00.
    await controlled(page, { time: new Date(2026, 1, 17, 10) });
    await openApp(page);
    const overlay = page.getByTestId('festival-overlay');
    await expect(overlay).toBeVisible();
    await expect(overlay.locator('[data-lottie]')).toHaveCount(2);
    // This matrix is the computed form of a horizontal mirror: x becomes -x, y stays.
    await expect(overlay.locator('[data-lottie]').first()).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
    const box = (await overlay.boundingBox())!;
    expect(box.height).toBe(200);
    expect(box.width).toBe(360);
    // What a tap at the app bar's title hits is the app bar, not the overlay.
    const hit = await page.evaluate(() => document.elementFromPoint(180, 28)?.closest('header') !== null);
    expect(hit).toBe(true);
    await tab(page, 'Games').click();
    await expect(overlay).toHaveCount(0);
    await tab(page, 'Sounds').click();
    await expect(overlay).toBeVisible();
  });

  test('is absent outside the festival period', async ({ page }) => {
    await controlled(page, { time: new Date(2026, 5, 1, 10) });
    await openApp(page);
    await expect(page.getByTestId('festival-overlay')).toHaveCount(0);
  });
});

/**
 * Call it before openApp, or the start's request gets past the route. The returned array is live:
 * it is empty at first, and the handler adds each URL as it arrives.
 */
async function answerVersionCheck(page: Page, body: object): Promise<string[]> {
  const requests: string[] = [];
  await page.route('**/apis/version/check**', async (route) => {
    requests.push(route.request().url());
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify(body),
    });
  });
  return requests;
}

test.describe('update dialog', () => {
  test('optional update: both buttons, dismissible, and no second request within five days', async ({ page }) => {
    const requests = await answerVersionCheck(page, {
      needUpdate: true,
      content: 'New toys for your cat',
      updateUrl: 'https://dl.example/app',
    });
    await openApp(page, { prefs: { last_check_time: undefined } });
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('发现新版本');
    await expect(dialog).toContainText('New toys for your cat');
    await expect(dialog.getByRole('button', { name: '暂不更新' })).toBeVisible();
    await dialog.getByRole('button', { name: '暂不更新' }).click();
    await expect(dialog).toHaveCount(0);
    expect(requests).toHaveLength(1);
    const query = new URL(itemAt(requests, 0)).searchParams;
    expect(query.get('appId')).toBe('tabbyloft');
    expect(query.get('platform')).toBe('android');
    expect(query.get('version')).toBe('1.0.0');

    // Collecting starts after the first load, so the skip message can only come from the reload.
    const log = collectLog(page);
    await page.reload();
    await expect(tab(page, 'Sounds')).toBeVisible();
    // Waiting for this message first gives the count below its meaning: by then the check has
    // decided not to ask.
    await expect.poll(() => log).toContain('未到检查时间，跳过更新请求');
    expect(requests).toHaveLength(1);
  });

  test('forced update: only the confirm button, and a tap outside does nothing', async ({ page }) => {
    await answerVersionCheck(page, {
      needUpdate: true,
      forceUpdate: true,
      title: 'Update needed',
      confirmText: 'Update',
      updateUrl: 'https://dl.example/app',
    });
    await openApp(page, { prefs: { last_check_time: undefined } });
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Update needed');
    await expect(dialog.getByRole('button')).toHaveCount(1);
    await page.mouse.click(10, 790);
    await expect(dialog).toBeVisible();
    // The route sits on the context because a popup is a page of its own, which page.route would
    // not cover.
    await page
      .context()
      .route('https://dl.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>download</p>' }));
    // Left without await until after the click, so the popup event cannot slip by unheard.
    const popup = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: 'Update' }).click();
    expect((await popup).url()).toContain('dl.example/app');
    await expect(dialog).toHaveCount(0);
  });
});
