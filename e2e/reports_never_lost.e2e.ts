import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { storedReport } from '../src/testing/report_fixtures';
import { controlled, pauseClock } from './controlled';
import {
  answerEveryQuestion,
  en,
  openApp,
  PageName,
  pushedPage,
  readPreference,
  storageKey,
  swipeLeft,
  tab,
} from './helpers';

// A report is lost neither by a swipe that takes its neighbour, nor by a list that cannot be read for a while, and a
// name of any length stays within its card and its poster.

const stored = async (page: Page) => ((await readPreference(page, 'report_data_list')) as unknown[] | undefined) ?? [];
const mineRows = (page: Page) => page.getByTestId('mine-report-list').getByRole('button');

test('of two reports with the same date, a swipe deletes the one swiped; the other stays stored and listed', async ({
  page,
}) => {
  // The same moment on two phones, merged by a backup.
  const date = '2025-03-01T09:00:00.000';
  const mochi = storedReport({ type: 'ENFP', name: 'Mochi (old phone)', date });
  const tofu = storedReport({ type: 'INTJ', name: 'Tofu', date });
  await controlled(page);
  await openApp(page, { prefs: { report_data_list: [mochi, tofu] } });
  await tab(page, 'Mine').click();
  await expect(mineRows(page)).toHaveCount(2);
  await page.getByRole('button', { name: 'Manage reports' }).click();
  const manage = pushedPage(page, PageName.reportManagement);
  await expect(manage.locator('[data-swipe-phase]')).toHaveCount(2);
  await swipeLeft(page, manage.locator('[data-swipe-phase]').filter({ hasText: 'Mochi' }), 0.8);
  await page.clock.runFor(600);
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(manage.locator('[data-swipe-phase]')).toHaveText(["INTJ · Tofu's report2025-03-01"]);
  expect(await stored(page)).toEqual([tofu]);
  await page.goBack();
  await expect(mineRows(page)).toHaveText(["INTJ · Tofu's report"]);
  await page.reload();
  await tab(page, 'Mine').click();
  await expect(mineRows(page)).toHaveText(["INTJ · Tofu's report"]);
});

test('while reads of the reports fail for the first 10 s, Mine never says there are none, and lists them once it can', async ({
  page,
}) => {
  const reports = ['Pudding', 'Tofu', 'Bean'].map((name, i) =>
    storedReport({ type: 'ENFP', name, date: `2025-03-0${i + 1}T09:00:00.000` }),
  );
  await controlled(page);
  await page.addInitScript((listKey) => {
    // A slow or locked storage: the report list cannot be read for the first 10 s of page time.
    const until = Date.now() + 10_000;
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (key === listKey && Date.now() < until) throw new DOMException('storage locked', 'InvalidStateError');
      return getItem.call(this, key);
    };
  }, storageKey('report_data_list'));
  await openApp(page, { prefs: { report_data_list: reports } });
  await page.clock.runFor(1000);
  await tab(page, 'Mine').click();
  const empty = page.getByText(en['profile.empty.report']);
  const cannotRead = page.getByText(en.reports_unreadable);
  let sawMessage = false;
  // Second by second to well past the end of the failures, as an owner looking at the tab would.
  for (let t = 1; t <= 20; t++) {
    await expect(empty).toHaveCount(0);
    if (await cannotRead.isVisible()) sawMessage = true;
    await page.clock.runFor(1000);
  }
  expect(sawMessage).toBe(true);
  // Listed without another tap, newest first, and the card shows the newest cat.
  await expect(mineRows(page)).toHaveText(["ENFP · Bean's report", "ENFP · Tofu's report", "ENFP · Pudding's report"]);
  await expect(cannotRead).toHaveCount(0);
  await expect(page.getByTestId('profile-name')).toHaveText('Bean');
  expect(await stored(page)).toEqual(reports);
});

test('a name of 60,000 characters: the Mine card stays small, the lists and the report show 30, the poster is made', async ({
  page,
}) => {
  const name = 'N'.repeat(60_000);
  const shown = `${'N'.repeat(30)}…`;
  const report = storedReport({ type: 'ENFP', name, date: '2025-03-01T09:00:00.000' });
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => false });
  });
  await openApp(page, { prefs: { report_data_list: [report] } });
  await tab(page, 'Mine').click();
  await expect(page.getByTestId('profile-name')).toHaveText(shown);
  const card = await page.getByTestId('profile-card').boundingBox();
  expect(card!.height).toBeLessThan(120);
  await expect(mineRows(page)).toHaveText([`ENFP · ${shown}'s report`]);

  await page.getByRole('button', { name: 'Manage reports' }).click();
  const manage = pushedPage(page, PageName.reportManagement);
  await expect(manage.locator('[data-row-title]')).toHaveText([`ENFP · ${shown}'s report`]);
  await page.goBack();

  await page.getByRole('button', { name: /查看猫咪画像与指南/ }).click();
  const reportPage = pushedPage(page, PageName.report);
  await expect(reportPage.getByTestId('card-type')).toHaveText(`ENFP • ${shown}`);
  const downloaded = page.waitForEvent('download');
  await reportPage.getByRole('button', { name: 'Share poster' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe(`tabbyloft-ENFP-${shown}.png`);
  await expect(reportPage.getByTestId('poster-type')).toHaveText(`ENFP · ${shown}`);
  // The stored text is never shortened.
  const entry = JSON.parse((await stored(page))[0] as string) as { data: { nameText: string } };
  expect(entry.data.nameText).toBe(name);
});

test('a test finished, then the page reloaded on the cat-name page: the report is stored and on Mine after the restart', async ({
  page,
}) => {
  await controlled(page);
  await openApp(page);
  await tab(page, en.tab_mbti).click();
  await page.getByRole('button', { name: new RegExp(en.mbti_title_basic) }).click();
  await answerEveryQuestion(page);
  await page.clock.runFor(2000);
  await expect(page.getByText(en.cat_name_title)).toBeVisible();
  // Kept before any name is given; nothing is stored as a report yet.
  await expect
    .poll(async () => ((await readPreference(page, 'pending_reports')) as unknown[] | undefined)?.length)
    .toBe(1);
  expect(await stored(page)).toEqual([]);

  await page.reload();
  await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(page.getByText(en.pending_report_saved)).toBeVisible();
  await expect.poll(async () => (await stored(page)).length).toBe(1);
  expect(await readPreference(page, 'pending_reports')).toEqual([]);
  await tab(page, 'Mine').click();
  await expect(mineRows(page)).toHaveText(["ESTJ · 我家猫's report"]);
  await expect(page.getByTestId('profile-name')).toHaveText('我家猫');

  // Once stored, a further restart stores nothing again.
  await page.reload();
  await page.clock.runFor(3000);
  await tab(page, 'Mine').click();
  await expect(mineRows(page)).toHaveCount(1);
});

test('a window started while another names its cat leaves that report to it; then a closed one is taken in', async ({
  context,
}) => {
  const naming = await context.newPage();
  await controlled(naming);
  await openApp(naming);
  await tab(naming, en.tab_mbti).click();
  await naming.getByRole('button', { name: new RegExp(en.mbti_title_basic) }).click();
  await answerEveryQuestion(naming);
  await naming.clock.runFor(2000);
  await expect(naming.getByText(en.cat_name_title)).toBeVisible();
  await expect
    .poll(async () => ((await readPreference(naming, 'pending_reports')) as unknown[] | undefined)?.length)
    .toBe(1);

  // A second window starts and runs its start-up check while the first is still open.
  const other = await context.newPage();
  await controlled(other);
  await openApp(other);
  await other.clock.runFor(3000);
  await tab(other, 'Mine').click();
  await expect(other.getByText(en['profile.empty.report'])).toBeVisible();
  expect(await stored(other)).toEqual([]);

  // The first names its cat: stored once, under that name.
  await naming.bringToFront();
  await naming.getByRole('textbox').fill('Mochi');
  await naming.getByRole('button', { name: en.cat_name_confirm }).click();
  await expect.poll(async () => (await stored(naming)).length).toBe(1);
  await expect.poll(async () => readPreference(naming, 'pending_reports')).toEqual([]);
  const names = async () =>
    (await stored(other)).map((e) => (JSON.parse(e as string) as { data: { nameText: string } }).data.nameText);
  // The other window's copy of the storage catches up with the write a moment later.
  await expect.poll(names).toEqual(['Mochi']);

  // Another test in the first window, which then closes on its cat-name page: the second takes it in at its next start.
  await naming.goBack();
  await naming.clock.runFor(1000);
  await naming.getByRole('button', { name: new RegExp(en.mbti_title_basic) }).click();
  await answerEveryQuestion(naming);
  await naming.clock.runFor(2000);
  await expect(naming.getByText(en.cat_name_title)).toBeVisible();
  await expect
    .poll(async () => ((await readPreference(naming, 'pending_reports')) as unknown[] | undefined)?.length)
    .toBe(1);
  // Each window holds a lock for as long as it lives; the browser lets a closed one's go a moment after the close,
  // later on a busy machine. The second window starts again once the first is gone as far as the browser can tell.
  const [left] = (await readPreference(naming, 'pending_reports')) as { window: string }[];
  const namingLock = `tabbyloft-window:${left!.window}`;
  const heldLocks = () => other.evaluate(async () => ((await navigator.locks.query()).held ?? []).map((l) => l.name));
  expect(await heldLocks()).toContain(namingLock);
  await naming.close();
  await expect.poll(heldLocks, { timeout: 10_000 }).not.toContain(namingLock);
  await other.bringToFront();
  // The message shows for 2.5 s of page time, and the start-up's check before it is real work: page time is held and
  // moved on in small steps while the test waits, so that a busy machine cannot let the message go unseen.
  await pauseClock(other);
  await other.reload();
  const saved = other.getByText(en.pending_report_saved);
  await expect
    .poll(async () => (await saved.isVisible()) || (await other.clock.runFor(100), false), { timeout: 20_000 })
    .toBe(true);
  await expect.poll(names).toEqual(['Mochi', '我家猫']);
  expect(await readPreference(other, 'pending_reports')).toEqual([]);
});

test('a test left on the cat-name page while the report list cannot be read for 40 s is stored once it can be', async ({
  page,
}) => {
  await controlled(page);
  await openApp(page);
  await tab(page, en.tab_mbti).click();
  await page.getByRole('button', { name: new RegExp(en.mbti_title_basic) }).click();
  await answerEveryQuestion(page);
  await page.clock.runFor(2000);
  await expect(page.getByText(en.cat_name_title)).toBeVisible();
  await expect
    .poll(async () => ((await readPreference(page, 'pending_reports')) as unknown[] | undefined)?.length)
    .toBe(1);
  // From the reload on, the report list cannot be read for 40 s of page time: longer than the start-up's first try.
  await page.addInitScript((listKey) => {
    const until = Date.now() + 40_000;
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (key === listKey && Date.now() < until) throw new DOMException('storage locked', 'InvalidStateError');
      return getItem.call(this, key);
    };
  }, storageKey('report_data_list'));
  await page.reload();
  await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
  for (let t = 0; t < 90; t++) await page.clock.runFor(1000);
  await expect.poll(async () => (await stored(page)).length).toBe(1);
  expect(await readPreference(page, 'pending_reports')).toEqual([]);
  await tab(page, 'Mine').click();
  await expect(mineRows(page)).toHaveText(["ESTJ · 我家猫's report"]);
});
