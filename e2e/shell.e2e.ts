import { expect, test } from '@playwright/test';
import { appBarTitle, collectLog, openApp, tab } from './helpers';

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
  expect(log).toContain('当前索引: 1');
  expect(log).toContain('点击了 Mine tab');
});
