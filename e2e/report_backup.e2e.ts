/*
 * Exports the stored reports, wipes storage and imports the file back, then tries an import with a
 * file that is no backup. Both tests seed a list of entry texts, work through the menu on the
 * management page, and compare what is stored afterwards with the very texts seeded. Downloads and
 * file choosers are one-time events, so each wait is started before the tap that causes it and
 * awaited after.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, readPreference, storageKey, tab } from './helpers';
import { generatedReport } from './report_records';

const managePage = (page: Page) => page.locator('[data-page]').filter({ has: page.getByTestId('report-manage-list') });

async function openManagement(page: Page): Promise<void> {
  await tab(page, 'Mine').click();
  await page.getByRole('button', { name: 'Manage reports' }).click();
}

async function chooseFromMenu(page: Page, item: 'Export reports' | 'Import reports'): Promise<void> {
  await page.getByRole('button', { name: 'Export or import reports' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

const mineRows = (page: Page) => page.getByTestId('mine-report-list').getByRole('button');

test('a backup brings every report back after the storage is cleared, and a second import adds nothing', async ({
  page,
}) => {
  // Four stored texts, of which one is not valid JSON. The counts below follow from that: 3 rows
  // listed, 4 entries exported, 3 added with 1 unreadable, then 4 already here. The broken text
  // sits in the second place, so the comparison of the stored list also notices if it is dropped
  // or moved.
  const entries = [
    generatedReport({ locale: 'en', questions: 24, type: 'ENFP', name: 'Mochi' }).entry,
    '{"title":"a report cut off half way',
    generatedReport({ locale: 'zh', questions: 12, type: 'ISTJ', name: '团子' }).entry,
    generatedReport({ locale: 'en', questions: 12, type: 'INTP', name: null }).entry,
  ];
  // This browser cannot share files: the backup comes as a download.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => false });
  });
  await openApp(page, { prefs: { report_data_list: entries } });
  await tab(page, 'Mine').click();
  await expect(mineRows(page)).toHaveCount(3);
  // allInnerTexts reads at once without waiting, so the count of 3 has to be met first.
  const mineBefore = await mineRows(page).allInnerTexts();
  await page.getByRole('button', { name: 'Manage reports' }).click();
  await expect(managePage(page).locator('[data-row-title]')).toHaveCount(3);
  const titlesBefore = await managePage(page).locator('[data-row-title]').allInnerTexts();

  const downloaded = page.waitForEvent('download');
  await chooseFromMenu(page, 'Export reports');
  const download = await downloaded;
  expect(download.suggestedFilename()).toMatch(/^tabbyloft-reports-\d{4}-\d{2}-\d{2}\.json$/);
  const file = await download.path();
  await expect(page.getByText('4 reports exported')).toBeVisible();

  // A cleared browser: nothing of the app is left but the consent, given again.
  await page.evaluate((agreed) => {
    // This function runs inside the page and cannot see helpers from the test, hence the consent
    // key comes in as an argument.
    localStorage.clear();
    localStorage.setItem(agreed, 'true');
  }, storageKey('privacy_agreed'));
  await page.reload();
  await tab(page, 'Mine').click();
  await expect(page.getByRole('button', { name: 'No report yet: take the cat type test' })).toBeVisible();
  await page.getByRole('button', { name: 'Manage reports' }).click();
  await expect(page.getByText('No Data')).toBeVisible();

  let chooser = page.waitForEvent('filechooser');
  await chooseFromMenu(page, 'Import reports');
  await (await chooser).setFiles(file);
  await expect(page.getByText('3 reports added, 1 could not be read')).toBeVisible();
  await expect(managePage(page).locator('[data-row-title]')).toHaveText(titlesBefore);
  // The unreadable text comes back too, at its old index, although the message counts it apart
  // from the 3 added.
  expect(await readPreference(page, 'report_data_list')).toEqual(entries);

  // The Mine screen shows the same reports, newest first.
  await page.locator('[data-page]').last().getByRole('button', { name: 'back' }).click();
  await expect(mineRows(page)).toHaveText(mineBefore);

  await page.getByRole('button', { name: 'Manage reports' }).click();
  chooser = page.waitForEvent('filechooser');
  await chooseFromMenu(page, 'Import reports');
  await (await chooser).setFiles(file);
  // All 4 count as present, the unreadable one included, and the list does not grow to 8.
  await expect(page.getByText('4 reports already here')).toBeVisible();
  expect(await readPreference(page, 'report_data_list')).toEqual(entries);
});

test('a picture picked as a backup changes nothing and says why', async ({ page }) => {
  const entries = [generatedReport({ locale: 'en', questions: 24, type: 'ENFP', name: 'Mochi' }).entry];
  await openApp(page, { prefs: { report_data_list: entries } });
  await openManagement(page);
  const chooser = page.waitForEvent('filechooser');
  await chooseFromMenu(page, 'Import reports');
  await (
    await chooser
  ).setFiles({
    name: 'cat.png',
    mimeType: 'image/png',
    buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  });
  await expect(page.getByText("This file isn't a Tabbyloft reports backup. Nothing was changed.")).toBeVisible();
  // Read only after the message shows, when the import has given its answer; an earlier read could
  // pass before anything was tried.
  expect(await readPreference(page, 'report_data_list')).toEqual(entries);
  await expect(managePage(page).locator('[data-row-title]')).toHaveCount(1);
});
