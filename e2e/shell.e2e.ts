/*
 * Drives the app shell: switching tabs changes the app bar title, and browser back unwinds
 * whatever lies on top. The first test also reads the collected log, so collecting starts before
 * openApp. The second goes from a pushed page to a dialog.
 */
import { expect, test } from './fixtures';
import { appBarTitle, collectLog, openApp, storageKey, tab } from './helpers';

test('first start shows the main page with five labelled tabs, and the title follows the tab', async ({ page }) => {
  const log = collectLog(page);
  await openApp(page);
  for (const label of ['Sounds', 'Games', 'Cat Type', 'Theatre', 'Mine']) await expect(tab(page, label)).toBeVisible();
  await expect(appBarTitle(page)).toContainText('Cat Sound Board');
  await tab(page, 'Games').click();
  await expect(appBarTitle(page)).toContainText('Cat Games');
  await expect(page.getByRole('button', { name: 'music' })).toBeVisible();
  await tab(page, 'Mine').click();
  await expect(appBarTitle(page)).toContainText('Mine');
  await expect(page.getByRole('button', { name: 'music' })).toHaveCount(0);
  // Tabs count from zero, so index 1 is Games, second in the list above. On an array, toContain
  // needs one whole equal entry, not a fragment.
  expect(log).toContain('当前索引: 1');
  expect(log).toContain('点击了 Mine tab');
});

test('the browser back action closes the top dialog, then pops the top page', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Mine').click();
  await page.getByText('About us', { exact: true }).click();
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await page.goBack();
  await expect(page.locator('[data-page]')).toHaveCount(0);
  await expect(appBarTitle(page)).toContainText('Mine');

  // The consent dialog of a first start closes on back and records nothing.
  await page.evaluate((k) => localStorage.removeItem(k), storageKey('privacy_agreed'));
  // The key goes before the reload, so this start finds no stored answer and asks again.
  await page.reload();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await page.evaluate((k) => localStorage.getItem(k), storageKey('privacy_agreed'))).toBeNull();
});
