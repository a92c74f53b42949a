import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { storedReport } from '../src/testing/report_fixtures';
import { controlled } from './controlled';
import { WEB_STORAGE_PREFIX } from '../src/platform/pref_keys';
import { en, finishBasicTest, openApp, PageName, pushedPage, readPreference, swipeLeft, tab } from './helpers';

// The stored reports survive what goes wrong around them: a platform store that cannot be read at first, a full
// storage, a second window of the web app, damaged entries.

const reports = ['Pudding', 'Tofu', 'Bean'].map((name, i) =>
  storedReport({ type: 'ENFP', name, date: `2025-03-0${i + 1}T09:00:00.000` }),
);

const stored = async (page: Page) => ((await readPreference(page, 'report_data_list')) as unknown[] | undefined) ?? [];

/** Swipes the row away and lets it slide out and close on the page's clock. */
async function swipeAway(page: Page, row: Locator): Promise<void> {
  await swipeLeft(page, row, 0.8);
  await page.clock.runFor(600);
}

test('reads that fail at start-up are retried: no report is lost and the consent is not asked again', async ({
  page,
}) => {
  await controlled(page);
  await page.addInitScript((prefix) => {
    // The platform store throws on its first reads, as a storage that is not ready yet would.
    let failures = 6;
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (key.startsWith(prefix) && failures > 0) {
        failures--;
        throw new DOMException('storage not ready', 'InvalidStateError');
      }
      return getItem.call(this, key);
    };
  }, WEB_STORAGE_PREFIX);
  await openApp(page, { prefs: { report_data_list: reports } });
  await page.clock.runFor(5000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await finishBasicTest(page, 'Mochi');
  await expect.poll(async () => (await stored(page)).length).toBe(4);
  expect((await stored(page)).slice(0, 3)).toEqual(reports);
});

test('a save that finds the storage full says so, stores nothing false, and a retry stores it', async ({ page }) => {
  await controlled(page);
  await openApp(page, { prefs: { report_data_list: reports } });
  // Fill what is left of the origin's storage, to the last character.
  await page.evaluate(() => {
    let n = 0;
    for (let size = 4 * 1024 * 1024; size >= 1; size = Math.floor(size / 2)) {
      for (;;) {
        try {
          localStorage.setItem(`filler${n}`, 'x'.repeat(size));
          n++;
        } catch {
          break;
        }
      }
    }
  });
  await finishBasicTest(page, 'Mochi');
  await expect(page.getByText(en.report_save_failed_full!)).toBeVisible();
  // The report page still shows the new report, and the store holds exactly what it held.
  await expect(pushedPage(page, PageName.report)).toContainText('Mochi');
  expect(await stored(page)).toEqual(reports);

  await page.evaluate(() => {
    for (const k of Object.keys(localStorage)) if (k.startsWith('filler')) localStorage.removeItem(k);
  });
  await page.getByRole('button', { name: en.report_save_retry }).click();
  await expect.poll(async () => (await stored(page)).length).toBe(4);
  await page.reload();
  await expect.poll(async () => (await stored(page)).length).toBe(4);
});

test('two windows of the web app each save a report and both are kept', async ({ context }) => {
  const first = await context.newPage();
  const second = await context.newPage();
  // A window behind the other gets few frames, and every tap waits for a frame: the one in use comes to the front.
  for (const page of [first, second]) {
    await page.bringToFront();
    await controlled(page);
    await openApp(page, { prefs: { report_data_list: reports } });
    // Each window has read the list before the other saves.
    await tab(page, 'Mine').click();
    await expect(page.getByTestId('mine-report-list').getByRole('button')).toHaveCount(3);
  }
  await first.bringToFront();
  await finishBasicTest(first, 'Mochi');
  await expect.poll(async () => (await stored(first)).length).toBe(4);
  await second.bringToFront();
  await finishBasicTest(second, 'Miso');
  await expect.poll(async () => (await stored(second)).length).toBe(5);
  const names = (await stored(second)).map(
    (e) => (JSON.parse(e as string) as { data: { nameText: string } }).data.nameText,
  );
  expect(names).toEqual(['Pudding', 'Tofu', 'Bean', 'Mochi', 'Miso']);
  // The first window's Mine screen follows the change made in the second.
  await first.bringToFront();
  await first.goBack();
  await first.clock.runFor(1000);
  await tab(first, 'Mine').click();
  await expect(first.getByTestId('mine-report-list').getByRole('button')).toHaveCount(5);
});

test('entries of other kinds and a report with an unreadable date: all listed reports show, and each can be deleted', async ({
  page,
}) => {
  const undated = JSON.stringify({ ...(JSON.parse(reports[0]!) as object), date: 'not a date' });
  const list = [reports[1], 42, null, undated, true, {}];
  await controlled(page);
  await openApp(page, { prefs: { report_data_list: list } });
  await tab(page, 'Mine').click();
  await expect(page.getByTestId('mine-report-list').getByRole('button')).toHaveCount(2);
  await page.getByRole('button', { name: 'Manage reports' }).click();
  const manage = pushedPage(page, PageName.reportManagement);
  const row = manage.locator('[data-swipe-phase]').filter({ hasText: 'Pudding' });
  await swipeAway(page, row);
  await expect(page.getByText('删除成功')).toBeVisible();
  // Gone for good, and every other element is where it was.
  expect(await stored(page)).toEqual([reports[1], 42, null, true, {}]);
  await page.reload();
  await tab(page, 'Mine').click();
  await expect(page.getByTestId('mine-report-list').getByRole('button')).toHaveText(["ENFP · Tofu's report"]);
});
