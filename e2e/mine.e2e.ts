/*
 * Checks the Mine tab with no, one, two and a thousand stored reports, along with its management
 * page, where a swipe deletes, and one tap on the Theatre tab. Most tests seed report_data_list
 * through openApp, act on the page and, after a deletion, read the list back, so screen and
 * storage are compared. The card and the lists go by report date, newest first, whatever the
 * stored order. Deleting the newest report therefore has to change the card as well.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { storedReport } from '../src/testing/report_fixtures';
import { controlled } from './controlled';
import {
  appBarTitle,
  collectLog,
  finishBasicTest,
  openApp,
  PageName,
  pushedPage,
  readPreference,
  swipeLeft,
  tab,
} from './helpers';

/**
 * The dates decide which of the two is newer, not the place in the list: the tests below seed them
 * in both orders and expect Tofu first each time.
 */
const older = storedReport({
  type: 'ENFP',
  name: 'Pudding',
  date: '2025-03-07T09:00:00.000',
  typeTitle: 'The sunbeam explorer',
});
const newer = storedReport({
  type: 'INTJ',
  name: 'Tofu',
  date: '2025-05-01T10:30:00.250',
  typeTitle: 'The hallway strategist',
});

/**
 * A locator looks the card up again at each use, so it can be used before and after the card
 * changes.
 */
const card = (page: Page) => page.getByTestId('profile-card');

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
    // The second row is the older report, so this shows that a row opens its own report and not
    // simply the newest.
    await rows.nth(1).click();
    await expect(pushedPage(page, PageName.report)).toBeVisible();
    await expect(pushedPage(page, PageName.report)).toContainText('Pudding');
  });

  test('swiping the newer report away deletes it and the Mine card follows', async ({ page }) => {
    // Stored oldest first here, the reverse of the test above, with the same card expected.
    await openApp(page, { prefs: { report_data_list: [older, newer] } });
    await tab(page, 'Mine').click();
    await expect(card(page).getByTestId('profile-name')).toHaveText('Tofu');
    await page.getByRole('button', { name: 'Manage reports' }).click();
    const manage = pushedPage(page, PageName.reportManagement);
    // The row is found by its text, not its position, so the locator cannot slip to the other
    // report once this one is gone.
    const newerRow = manage.locator('[data-swipe-phase]').filter({ hasText: "INTJ · Tofu's report" });
    await expect(newerRow).toBeVisible();

    // A short swipe slides back and deletes nothing.
    await swipeLeft(page, newerRow, 0.25);
    // Waiting for idle keeps the next swipe from starting while the row is still sliding. The
    // distance that deletes lies between the two swipes: on a 360 px row, 90 px slides back and
    // 252 px deletes.
    await expect(newerRow).toHaveAttribute('data-swipe-phase', 'idle');
    expect(await readPreference(page, 'report_data_list')).toHaveLength(2);

    await swipeLeft(page, newerRow, 0.7);
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(manage.locator('[data-row-title]')).toHaveText(["ENFP · Pudding's report"]);
    // The remaining entry must be the very text that was seeded: deleting one report may not
    // rewrite another.
    expect(await readPreference(page, 'report_data_list')).toEqual([older]);

    await page.goBack();
    // Waits until the management page has left before the card beneath it is read.
    await expect(manage).toHaveCount(0);
    await expect(card(page).getByTestId('profile-name')).toHaveText('Pudding');
    await expect(page.getByTestId('mine-report-list').getByRole('button')).toHaveText(["ENFP · Pudding's report"]);
  });

  test('a deletion the storage refuses brings the row back with a message, and nothing stored is lost', async ({
    page,
  }) => {
    // The browser's storage refuses writes of the report list while the page says so.
    await page.addInitScript(() => {
      // The original setItem is kept and called with the same `this`, so localStorage and
      // sessionStorage both go on working. endsWith is used because the stored key carries the
      // prefix "CapacitorStorage.".
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if ((window as { refuseReports?: boolean }).refuseReports && key.endsWith('report_data_list'))
          throw new DOMException('The storage is not available', 'UnknownError');
        setItem.call(this, key, value);
      };
    });
    // The flag is still unset at this point, so the seeding gets through the patched setItem.
    await openApp(page, { prefs: { report_data_list: [older, newer] } });
    await tab(page, 'Mine').click();
    await page.getByRole('button', { name: 'Manage reports' }).click();
    const manage = pushedPage(page, PageName.reportManagement);
    const newerRow = manage.locator('[data-swipe-phase]').filter({ hasText: "INTJ · Tofu's report" });
    await expect(newerRow).toBeVisible();

    // Set only once the row is on screen, so loading is not affected and the deletion is the write
    // that fails.
    await page.evaluate(() => ((window as { refuseReports?: boolean }).refuseReports = true));
    await swipeLeft(page, newerRow, 0.7);
    await expect(page.getByText('The report could not be deleted. Please try again.')).toBeVisible();
    // The row must come to rest again, in its old place and without the success message, and
    // storage must still hold both entries in their order.
    await expect(newerRow).toHaveAttribute('data-swipe-phase', 'idle');
    await expect(manage.locator('[data-row-title]')).toHaveText(["INTJ · Tofu's report", "ENFP · Pudding's report"]);
    await expect(page.getByText('删除成功')).toHaveCount(0);
    expect(await readPreference(page, 'report_data_list')).toEqual([older, newer]);

    // Once the storage takes writes again the same row goes.
    await page.evaluate(() => ((window as { refuseReports?: boolean }).refuseReports = false));
    // The same locator finds the returned row, which shows that a failed deletion leaves it ready
    // for another swipe.
    await swipeLeft(page, newerRow, 0.7);
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(manage.locator('[data-row-title]')).toHaveText(["ENFP · Pudding's report"]);
    expect(await readPreference(page, 'report_data_list')).toEqual([older]);
  });

  test('a stored report missing its type, name, date text and blocks lists and opens without failing', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The type, name, title and date text are left out, but a date is still given. The row date
    // must then read '--', so it is not made up from that date.
    const bare = storedReport({
      type: null,
      name: null,
      typeTitle: null,
      dateText: null,
      noBlocks: true,
      date: '2025-02-01T08:00:00.000',
      title: '',
    });
    await openApp(page, { prefs: { report_data_list: [bare] } });
    await tab(page, 'Mine').click();
    // A report without a name gets a fallback of its own, different from the 'Your cat' shown when
    // there are no reports.
    await expect(card(page).getByTestId('profile-name')).toHaveText('我家猫');
    // A click needs exactly one match, so this also fails if the damaged report is missing or
    // listed twice.
    await page.getByTestId('mine-report-list').getByRole('button').click();
    await expect(pushedPage(page, PageName.report)).toBeVisible();
    await pushedPage(page, PageName.report).getByRole('button', { name: 'back' }).click();
    await page.getByRole('button', { name: 'Manage reports' }).click();
    await expect(page.locator('[data-row-date]')).toHaveText('--');
    expect(errors).toEqual([]);
  });

  test('menu pages: about shows its sections, report management shows "No Data" without reports', async ({ page }) => {
    await openApp(page);
    await tab(page, 'Mine').click();
    await page.getByRole('button', { name: 'About us' }).click();
    const about = pushedPage(page, PageName.about);
    await expect(about.getByRole('heading')).toHaveCount(7);
    await expect(about).toContainText('App name: Tabbyloft');
    await page.goBack();
    await page.getByRole('button', { name: 'Manage reports' }).click();
    // The search is limited to the management page, so the same words elsewhere would not count.
    await expect(pushedPage(page, PageName.reportManagement).getByText('No Data')).toBeVisible();
  });
});

test('a new user takes a test, finds the cat on the Mine tab, reopens its report and deletes it', async ({ page }) => {
  // The clock is controlled because finishBasicTest moves it on with runFor between the questions
  // and before the name page.
  await controlled(page);
  await openApp(page);
  await finishBasicTest(page, 'Mochi');
  await pushedPage(page, PageName.report).getByRole('button', { name: 'back' }).click();

  await tab(page, 'Mine').click();
  await expect(card(page).getByTestId('profile-name')).toHaveText('Mochi');
  // finishBasicTest answers "A" throughout, which gives ESTJ.
  await expect(card(page).getByTestId('profile-type')).toHaveText('ESTJ');
  await card(page)
    .getByRole('button', { name: /查看猫咪画像与指南/ })
    .click();
  await expect(pushedPage(page, PageName.report)).toContainText('Mochi');
  await pushedPage(page, PageName.report).getByRole('button', { name: 'back' }).click();

  await page.getByRole('button', { name: 'Manage reports' }).click();
  // No text filter is needed: this user has one report, and a second row would make the check
  // below fail.
  const row = pushedPage(page, PageName.reportManagement).locator('[data-swipe-phase]');
  await expect(row.locator('[data-row-title]')).toHaveText("ESTJ · Mochi's report");
  await swipeLeft(page, row, 0.8);
  // The row slides out on a timer before it goes.
  await page.clock.runFor(1000);
  await expect(page.getByText('No Data')).toBeVisible();
  await page.goBack();
  // With the last report deleted, the card and the row must go back to what a new user sees.
  await expect(card(page).getByTestId('profile-name')).toHaveText('Your cat');
  await expect(page.getByRole('button', { name: 'No report yet: take the cat type test' })).toBeVisible();
});

test('the Mine list is drawn and laid out on its hidden tab; its avatar comes once the tab is first shown', async ({
  page,
}) => {
  await openApp(page, { prefs: { report_data_list: [older, newer] } });
  const frame = page.locator('[data-tab="4"]');
  // Rows are found by tag because role queries pass over elements hidden from the accessibility
  // tree, and this tab is still hidden.
  const rows = frame.getByTestId('mine-report-list').locator('button');
  // Drawn ahead in the quiet moments after the first screen, and laid out while still hidden.
  await expect(rows).toHaveText(["INTJ · Tofu's report", "ENFP · Pudding's report"]);
  // Under content-visibility: hidden the rows would not be laid out, so 'visible' is needed before
  // their boxes mean anything.
  await expect.poll(() => frame.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('visible');
  const seen = () =>
    rows.first().evaluate((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
  // With these options checkVisibility is also false for visibility: hidden and zero opacity, so a
  // tab can be laid out and still count as unseen.
  expect(await seen()).toBe(false);
  // Though it lies over the sound board, a finger there reaches the sound board.
  const cell = await page.locator('[data-cell-id] button').first().boundingBox();
  // elementFromPoint picks the element a pointer would hit at the middle of the cell, and closest
  // climbs to the tab frame that holds it.
  const under = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-tab]')?.getAttribute('data-tab'),
    { x: cell!.x + cell!.width / 2, y: cell!.y + cell!.height / 2 },
  );
  expect(under).toBe('0');
  await expect(card(page).locator('img')).toHaveCount(0);
  // The avatar's place is measured before its picture exists. The picture must later fill exactly
  // this box, so nothing shifts when the tab is shown.
  const avatarBox = await card(page).locator(':scope > div > div').first().boundingBox();

  // Collecting starts only now, so lines from the drawing ahead are left out and the single load
  // line below belongs to the tap.
  const log = collectLog(page);
  await tab(page, 'Mine').click();
  await expect.poll(seen).toBe(true);
  await expect(card(page).locator('img')).toBeVisible();
  expect(await card(page).locator('img').boundingBox()).toEqual(avatarBox);
  // The tap still loads, and writes its lines once the list is drawn (one write may carry many).
  const lines = () => log.flatMap((l) => l.split('\n'));
  // Waits for this line first, as the two checks after it read the log once and do not wait.
  await expect.poll(() => lines().includes('-------')).toBe(true);
  expect(lines().filter((l) => l === '开始加载报告')).toHaveLength(1);
  expect(lines()).toContain('总报告数: 2');
  // The other hidden tabs stay out of layout until they are shown.
  expect(await page.locator('[data-tab="3"]').evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('hidden');
});

test('a thousand reports: a window of rows around the screen is made, and the list scrolls and deletes to its end', async ({
  page,
}) => {
  // Cat i gets the i-th day from 1 January 2020: Cat 0 that day, Cat 999 on 26 September 2022.
  // Date.UTC carries day numbers past the month's end, and staying in UTC keeps toISOString from
  // shifting the day.
  const thousand = Array.from({ length: 1000 }, (_, i) => {
    const day = new Date(Date.UTC(2020, 0, 1 + i)).toISOString().slice(0, 10);
    return storedReport({ type: 'INFP', name: `Cat ${i}`, date: `${day}T10:00:00.000` });
  });
  await openApp(page, { prefs: { report_data_list: thousand } });
  await tab(page, 'Mine').click();
  const mine = page.getByTestId('mine-view');
  const rows = page.getByTestId('mine-report-list').getByRole('button');
  // Stored oldest first, so the last entry has to come out as the first row.
  await expect(rows.first()).toHaveText("INFP · Cat 999's report");
  // The rows on screen first; then, in quiet moments, a wider window around them, never the whole thousand.
  await page.clock.runFor(2000);
  await expect.poll(() => rows.count()).toBeGreaterThan(60);
  // The count is read after the window has grown past 60 rows, so the upper limit is tested on the
  // wider window and not on the first few rows.
  expect(await rows.count()).toBeLessThan(200);

  // To the end of the page: the oldest report is the last row, and the menus follow the list.
  await mine.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // last() is the last row that exists at that moment, so reading Cat 0 there shows that the
  // window has moved along to the end.
  await expect(rows.last()).toHaveText("INFP · Cat 0's report");
  // One jump to scrollHeight must land on the true end, with the menus in view, though most rows
  // were not made when it was measured.
  await expect(page.getByRole('button', { name: 'Manage reports' })).toBeInViewport();
  await rows.last().click();
  await expect(page.locator('[data-page="report"]')).toContainText('Cat 0');
  await page.locator('[data-page="report"]').getByRole('button', { name: 'back' }).click();

  await page.getByRole('button', { name: 'Manage reports' }).click();
  const list = page.getByTestId('report-manage-list');
  const manageRows = list.locator('[data-swipe-phase]');
  await expect(manageRows.first()).toContainText("INFP · Cat 999's report");
  await page.clock.runFor(2000);
  await expect.poll(() => manageRows.count()).toBeGreaterThan(60);
  expect(await manageRows.count()).toBeLessThan(200);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The text starts at the type and includes "Cat 0's", so Cat 10 or Cat 990 cannot match.
  const last = manageRows.filter({ hasText: "INFP · Cat 0's report" });
  await expect(last).toBeInViewport();
  await swipeLeft(page, last, 0.7);
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(last).toHaveCount(0);
  // The list is now one row shorter, and Cat 1, the new last row, must be on screen instead of an
  // empty stretch.
  await expect(manageRows.filter({ hasText: "INFP · Cat 1's report" })).toBeInViewport();
  expect(await readPreference(page, 'report_data_list')).toHaveLength(999);
});

test.describe('Theatre tab', () => {
  test('a tap on a video asks to open its page on the video site', async ({ page }) => {
    // The route is set on the context because the video opens in a new page, which a route on this
    // page would not cover. The request is answered here, so the test needs no network.
    await page
      .context()
      .route('**/bangumi/play/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>video</title>' }),
      );
    await openApp(page);
    await tab(page, 'Theatre').click();
    await expect(appBarTitle(page)).toContainText('Cat Theatre');
    // The wait begins before the click and is awaited after it; begun later, it could miss a popup
    // that opens at once.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: /Calling your cat/ }).click();
    // Only the end of the address is compared, so the host is left open.
    expect((await popup).url()).toMatch(/\/bangumi\/play\/ss123730$/);
  });
});
