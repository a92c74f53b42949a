/*
 * Swipes reports off the management page in both languages and follows the raw stored text through
 * deletion, Undo and expiry. The first test takes the deletion back and revisits the page; the
 * second lets the offer run out, then leaves the page while a new offer is still showing. Page
 * time is moved on with page.clock, so the five seconds need no real waiting.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { storedReport } from '../src/testing/report_fixtures';
import { controlled } from './controlled';
import { openApp, PageName, pushedPage, storageKey, swipeLeft, tab, translations } from './helpers';

// Undo of a swiped deletion: "删除成功" carries Undo for five seconds, and Undo puts back the very text that was
// stored, at its place, with Mine following; a first visit hints that rows can be swiped, until the first swipe.

const oldest = storedReport({ type: 'ENFP', name: 'Pudding', date: '2025-03-07T09:00:00.000' });
/**
 * The one deleted in the first test: with a neighbour on each side, an Undo that put it back at
 * either end would be noticed.
 */
const middle = storedReport({ type: 'ISFJ', name: 'Bean', date: '2025-04-11T18:00:00.000' });
const newest = storedReport({ type: 'INTJ', name: 'Tofu', date: '2025-05-01T10:30:00.250' });

/**
 * Returns the text unparsed, so a list written back with other spacing or escaping counts as
 * different even if it parses the same.
 */
const rawList = (page: Page) => page.evaluate((key) => localStorage.getItem(key), storageKey('report_data_list'));

for (const locale of ['en', 'zh'] as const) {
  test.describe(`undo in ${locale}`, () => {
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US' });
    const t = translations(locale);

    test.beforeEach(async ({ page }) => {
      await controlled(page);
    });

    test('swipe, then Undo: the stored list is as before, byte for byte, and Mine shows the report again', async ({
      page,
    }) => {
      await openApp(page, { prefs: { report_data_list: [oldest, middle, newest] } });
      const before = await rawList(page);
      await tab(page, t.tab_profile).click();
      await page.getByRole('button', { name: t.mine_item_data }).click();
      const manage = pushedPage(page, PageName.reportManagement);
      await expect(manage.getByTestId('swipe-hint')).toHaveText(t.report_swipe_hint);
      const row = manage
        .locator('[data-swipe-phase]')
        .filter({ has: page.locator('[data-row-title]', { hasText: 'Bean' }) });
      await swipeLeft(page, row, 0.7);
      // The message is the same Chinese text in both locales, so it is not looked up in the
      // translations.
      const snack = page.getByRole('alert').filter({ hasText: '删除成功' });
      await expect(snack).toBeVisible();
      await expect(manage.getByTestId('swipe-hint')).toHaveCount(0);
      // Polled, since the write may come after the row has gone from view.
      await expect.poll(() => rawList(page)).toBe(JSON.stringify([oldest, newest]));

      await snack.getByRole('button', { name: t.report_undo }).click();
      await expect.poll(() => rawList(page)).toBe(before);
      await expect(manage.locator('[data-row-title]')).toHaveCount(3);
      await expect(manage.locator('[data-row-title]').nth(1)).toContainText('Bean');
      await expect(page.getByRole('button', { name: t.report_undo })).toHaveCount(0);

      await page.goBack();
      await expect(page.getByTestId('mine-report-list').getByRole('button')).toHaveCount(3);
      // The hint has done its job: not on the next visit.
      await page.getByRole('button', { name: t.mine_item_data }).click();
      // Waiting for the rows first proves the page is up; otherwise the missing hint could pass on
      // a page not yet drawn.
      await expect(manage.locator('[data-row-title]')).toHaveCount(3);
      await expect(manage.getByTestId('swipe-hint')).toHaveCount(0);
    });

    test('Undo is offered for five seconds only, and not once the page is left', async ({ page }) => {
      await openApp(page, { prefs: { report_data_list: [oldest, newest] } });
      await tab(page, t.tab_profile).click();
      await page.getByRole('button', { name: t.mine_item_data }).click();
      const manage = pushedPage(page, PageName.reportManagement);
      const rows = manage.locator('[data-swipe-phase]');
      await swipeLeft(page, rows.first(), 0.7);
      const undo = page.getByRole('button', { name: t.report_undo });
      await expect(undo).toBeVisible();
      await page.clock.runFor(4000);
      await expect(undo).toBeVisible();
      // 4000 + 1500 = 5500 ms since the swipe: the offer is seen before the five-second limit and
      // gone after it.
      await page.clock.runFor(1500);
      await expect(undo).toHaveCount(0);
      // Rows are listed newest first but stored oldest first, so swiping the first row removes the
      // last element.
      expect(await rawList(page)).toBe(JSON.stringify([oldest]));

      await swipeLeft(page, rows.first(), 0.7);
      await expect(undo).toBeVisible();
      // No page time is run between this swipe and leaving, so the offer goes because of the
      // leaving, not the timeout.
      await page.goBack();
      await expect(manage).toHaveCount(0);
      await expect(undo).toHaveCount(0);
      // The deletion itself goes on as it always did: written once its row has left, or soon at the latest.
      await page.clock.runFor(1500);
      // Deleting the last report must leave an empty list, "[]"; a removed key would read as null
      // and fail.
      await expect.poll(() => rawList(page)).toBe(JSON.stringify([]));
    });
  });
}
