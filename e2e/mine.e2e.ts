import { expect, test, type Locator, type Page } from '@playwright/test';
import { storedReport } from '../src/testing/report_fixtures';
import { appBarTitle, collectLog, openApp, readPreference, tab } from './helpers';

const older = storedReport({ type: 'ENFP', name: 'Pudding', date: '2025-03-07T09:00:00.000', typeTitle: 'The sunbeam explorer' });
const newer = storedReport({ type: 'INTJ', name: 'Tofu', date: '2025-05-01T10:30:00.250', typeTitle: 'The hallway strategist' });

const card = (page: Page) => page.getByTestId('profile-card');

/** A finger-like drag from near the row's trailing edge towards its leading edge, by `fraction` of its width. */
async function swipeLeft(page: Page, row: Locator, fraction: number): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 10;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  await page.mouse.move(startX - box.width * fraction, y, { steps: 12 });
  await page.mouse.up();
}

test.describe('Mine tab', () => {
  test('with no reports the card shows the defaults and the empty row switches to the test tab', async ({ page }) => {
    const log = collectLog(page);
    await openApp(page);
    await tab(page, 'Mine').click();
    await expect(card(page)).toContainText('Your cat');
    expect(log).toContain('开始加载报告');
    await page.getByRole('button', { name: 'No report yet: take the cat type test' }).click();
    await expect(appBarTitle(page)).toContainText('Cat Personality');
  });

  test('with two stored reports the card shows the newer cat and its row opens the report', async ({ page }) => {
    await openApp(page, { prefs: { report_data_list: [newer, older] } });
    await tab(page, 'Mine').click();
    await expect(card(page).getByTestId('profile-name')).toHaveText('Tofu');
    await expect(card(page)).toContainText('INTJ');
    await expect(card(page)).toContainText('The hallway strategist');
    const rows = page.getByTestId('mine-report-list').getByRole('button');
    await expect(rows).toHaveText(["INTJ · Tofu's report", "ENFP · Pudding's report"]);
    await rows.nth(1).click();
    await expect(page.locator('[data-page="report"]')).toBeVisible();
    await expect(page.locator('[data-page="report"]')).toContainText('Pudding');
  });

  test('swiping the newer report away deletes it and the Mine card follows', async ({ page }) => {
    await openApp(page, { prefs: { report_data_list: [older, newer] } });
    await tab(page, 'Mine').click();
    await expect(card(page).getByTestId('profile-name')).toHaveText('Tofu');
    await page.getByRole('button', { name: 'Manage reports' }).click();
    const manage = page.locator('[data-page="report_management"]');
    const newerRow = manage.locator('[data-swipe-phase]').filter({ hasText: "INTJ · Tofu's report" });
    await expect(newerRow).toBeVisible();

    // A short swipe slides back and deletes nothing.
    await swipeLeft(page, newerRow, 0.25);
    await expect(newerRow).toHaveAttribute('data-swipe-phase', 'idle');
    expect(await readPreference(page, 'report_data_list')).toHaveLength(2);

    await swipeLeft(page, newerRow, 0.7);
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(manage.locator('[data-row-title]')).toHaveText(["ENFP · Pudding's report"]);
    expect(await readPreference(page, 'report_data_list')).toEqual([older]);

    await page.goBack();
    await expect(manage).toHaveCount(0);
    await expect(card(page).getByTestId('profile-name')).toHaveText('Pudding');
    await expect(page.getByTestId('mine-report-list').getByRole('button')).toHaveText(["ENFP · Pudding's report"]);
  });

  test('menu pages: about shows its sections, report management shows "No Data" without reports', async ({ page }) => {
    await openApp(page);
    await tab(page, 'Mine').click();
    await page.getByRole('button', { name: 'About us' }).click();
    const about = page.locator('[data-page="about"]');
    await expect(about.getByRole('heading')).toHaveCount(7);
    await expect(about).toContainText('App name: Tabbyloft');
    await page.goBack();
    await page.getByRole('button', { name: 'Manage reports' }).click();
    await expect(page.locator('[data-page="report_management"]').getByText('No Data')).toBeVisible();
  });
});

test.describe('Theatre tab', () => {
  test('a tap on a video asks to open its page on the video site', async ({ page }) => {
    await page.context().route('**/bangumi/play/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>video</title>' }),
    );
    await openApp(page);
    await tab(page, 'Theatre').click();
    await expect(appBarTitle(page)).toContainText('Cat Theatre');
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: /Calling your cat/ }).click();
    expect((await popup).url()).toMatch(/\/bangumi\/play\/ss123730$/);
  });
});
