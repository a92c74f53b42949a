import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { controlled } from './controlled';
import { answerEveryQuestion, en, openApp, PageName, pushedPage, readPreference, tab } from './helpers';

// After a finished test, every way back (the arrows and the system back) lands on the main tab page at once: the
// finished questionnaire and the used cat-name page are never shown again.

const entryCard = (page: Page) => page.getByRole('button', { name: new RegExp(en.mbti_title_basic) });

/** Answers the 12 questions of the basic test; the celebration layer is up at the end. */
async function finishTest(page: Page): Promise<void> {
  await controlled(page);
  await openApp(page);
  await tab(page, en.tab_mbti).click();
  await entryCard(page).click();
  await answerEveryQuestion(page);
  await expect(page.getByTestId('mbti-celebration')).toBeVisible();
}

/** The cat-name page opens two seconds after the last answer. */
async function awaitCatName(page: Page): Promise<void> {
  await page.clock.runFor(2000);
  await expect(page.getByRole('textbox')).toBeVisible();
}

/** The main tab page on the test tab, with no page above it. */
async function expectMainTabs(page: Page): Promise<void> {
  await expect(page.locator('[data-page]')).toHaveCount(0);
  await expect(entryCard(page)).toBeVisible();
  await expect(tab(page, en.tab_mbti)).toBeVisible();
}

const storedCount = async (page: Page) =>
  ((await readPreference(page, 'report_data_list')) as string[] | undefined)?.length ?? 0;

test('one system back from a new report reaches the main tab page; the report stays stored', async ({ page }) => {
  await finishTest(page);
  await awaitCatName(page);
  await page.getByRole('textbox').fill('Mochi');
  await page.getByRole('button', { name: en.cat_name_confirm }).click();
  await expect(pushedPage(page, PageName.report)).toBeVisible();
  await expect.poll(() => storedCount(page)).toBe(1);

  await page.goBack();
  await expectMainTabs(page);
  expect(await storedCount(page)).toBe(1);
  // The history went down with the pages, to the app's own first entry: one more back leaves the app.
  expect(await page.evaluate(() => window.history.state as unknown)).toBeNull();
});

test('the system back on the cat-name page reaches the main tab page and stores nothing', async ({ page }) => {
  await finishTest(page);
  await awaitCatName(page);
  await page.getByRole('textbox').fill('Mochi');
  await page.goBack();
  await expectMainTabs(page);
  await expect(page.getByTestId('mbti-celebration')).toHaveCount(0);
  expect(await storedCount(page)).toBe(0);
});

test('the back arrow works under the celebration layer and no cat-name page follows', async ({ page }) => {
  await finishTest(page);
  await page.getByRole('button', { name: en.a11y_back, exact: true }).click();
  await expectMainTabs(page);
  // Past the 2 s after which the cat-name page would have opened.
  await page.clock.runFor(2500);
  await expect(page.locator('[data-page]')).toHaveCount(0);
  await expect(page.getByText(en.cat_name_title)).toHaveCount(0);
});
