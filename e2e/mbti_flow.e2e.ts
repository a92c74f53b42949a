/*
 * Follows one user from the entry card through twelve questions and the cat name to the report
 * page, then back to the tabs. The test moves the page's clock on by hand for the pauses between
 * screens. What the screens led to is then checked in three places: the sections on the page, the
 * entry read back from storage, and the collected log. Since each answer is "A", the type and the
 * percentages are known beforehand.
 */
import { expect, test } from './fixtures';
import { controlled } from './controlled';
import { answerEveryQuestion, collectLog, en, openApp, readPreference, tab } from './helpers';
import { itemAt } from '../src/utils/lists';

test('the basic test from the entry card to a stored, named report, and back to the main tab page', async ({
  page,
}) => {
  // Listening starts before the app opens, so the version and question-count lines cannot be
  // missed.
  const log = collectLog(page);
  await controlled(page);
  await openApp(page);
  await tab(page, en.tab_mbti).click();
  await page.getByRole('button', { name: new RegExp(en.mbti_title_basic) }).click();

  const counter = page.getByTestId('mbti-counter');
  await expect(counter).toHaveText('共 12 题，已完成 0 题');
  await expect(page.locator('header').last()).toContainText(en.mbti_title_basic);
  // Every answer "A": the first letter of each dimension.
  await answerEveryQuestion(page);
  await expect(page.getByTestId('mbti-celebration')).toBeVisible();

  // The cat-name page follows two seconds later.
  await page.clock.runFor(2000);
  await expect(page.getByText(en.cat_name_title)).toBeVisible({ timeout: 5000 });
  // The outer spaces must be trimmed and the emoji kept: 'Mochi 🐱' is expected both in storage and
  // in the log.
  await page.getByRole('textbox').fill('  Mochi 🐱  ');
  await page.getByRole('button', { name: en.cat_name_confirm }).click();

  // The report page and its six sections, in order.
  await expect(page.getByText(`${en.app_name_title} · ${en['report.title']}`)).toBeVisible();
  const items = page.locator('[data-item]');
  await expect(items).toHaveCount(6);
  // evaluateAll reads once and does not wait, so the count of six above has to hold first.
  expect(await items.evaluateAll((els) => els.map((e) => e.getAttribute('data-item')))).toEqual([
    'typeCard',
    'emotionalBubble',
    'attributeBar',
    'portrait',
    'ownerGuide',
    'poster',
  ]);
  const headings: [string, string][] = [
    ['emotionalBubble', en.mbti_bubble_title],
    ['attributeBar', en.mbti_bar_chart_detail],
    ['portrait', '性格画像'],
    ['ownerGuide', en['owner.guide.title']],
    ['poster', '分享海报'],
  ];

  // One entry stored, its keys in order, the type, the rows and the version.
  await expect
    .poll(async () => ((await readPreference(page, 'report_data_list')) as string[] | undefined)?.length)
    .toBe(1);
  // The list holds each report as JSON text of its own, so readPreference parses the list and the
  // entry needs a second parse.
  const entry = itemAt((await readPreference(page, 'report_data_list')) as string[], 0);
  const record = JSON.parse(entry) as { title: string; date: string; data: Record<string, unknown> };
  // Object.keys follows insertion order, so this also fixes the order in which the keys are
  // written.
  expect(Object.keys(record)).toEqual(['title', 'date', 'data']);
  expect(Object.keys(record.data)).toEqual([
    'emotionalBubble',
    'dimensions',
    'portrait',
    'ownerGuide',
    '_mbti',
    'questionVersion',
    'typeTitle',
    'commentText',
    'dateText',
    'nameText',
  ]);
  expect(record.data._mbti).toBe('ESTJ');
  expect(record.data.questionVersion).toBe('v12');
  expect(record.data.nameText).toBe('Mochi 🐱');
  expect(record.title.startsWith('ESTJ')).toBe(true);
  // The left letter of a row need not be the winner: N0/S100 gives the S in ESTJ.
  expect(
    (
      record.data.dimensions as { leftShort: string; leftPercent: number; rightShort: string; rightPercent: number }[]
    ).map((d) => `${d.leftShort}${d.leftPercent}/${d.rightShort}${d.rightPercent}`),
  ).toEqual(['E100/I0', 'N0/S100', 'T100/F0', 'J100/P0']);

  await expect(page.locator('[data-item="typeCard"]')).toContainText(record.data.typeTitle as string);
  for (const [item, heading] of headings) {
    const section = page.locator(`[data-item="${item}"]`);
    await section.scrollIntoViewIfNeeded();
    await expect(section).toContainText(heading);
  }

  // arrayContaining accepts other lines in between and does not check the order.
  expect(log).toEqual(
    expect.arrayContaining([
      'Selected version: MbtiVersion.v12',
      'Total questions: 12',
      'MBTI Type: ESTJ',
      '全部完成',
      'cat name: Mochi 🐱',
    ]),
  );

  // The back arrow skips the cat-name page and the questionnaire.
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('button', { name: new RegExp(en.mbti_title_basic) })).toBeVisible();
  await expect(tab(page, en.tab_mbti)).toBeVisible();
  // A count of zero means the questionnaire is gone, not merely covered by another page.
  await expect(page.getByTestId('mbti-counter')).toHaveCount(0);
  await expect(page.getByText(en.cat_name_title)).toHaveCount(0);
});
