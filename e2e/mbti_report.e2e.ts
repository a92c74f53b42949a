/*
 * Opens stored personality reports in a real browser and checks what the report page shows. Each
 * test generates a record, seeds it as the app's only stored report and reaches the page through
 * the Mine tab, so reading the stored list is covered as well. The page builds its sections as
 * they come near the view, so a test has to scroll through them before it can judge the page as a
 * whole. The generated data doubles as the source of many expected texts. One English run covers a
 * full record, another a damaged one, and a Chinese run checks layout with an extreme name.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { controlled } from './controlled';
import { openApp, PageName, pushedPage, tab } from './helpers';
import { generatedReport, type GeneratedReport } from './report_records';
import { itemAt } from '../src/utils/lists';

/**
 * The order matters: the first test compares the built sections with this list exactly, and the
 * loops below scroll down the page by it.
 */
const sections = ['typeCard', 'emotionalBubble', 'attributeBar', 'portrait', 'ownerGuide', 'poster'] as const;

/** Opens the newest stored report from the Mine tab's profile card. */
async function openStoredReport(page: Page, report: GeneratedReport, mineLabel: string): Promise<void> {
  // Comes before the app opens, so that the page starts on the test's own clock; the bubble check
  // later moves that clock by hand.
  await controlled(page);
  await openApp(page, { prefs: { report_data_list: [report.entry] } });
  await tab(page, mineLabel).click();
  // The card's row opens the newest report once the stored list has been read; before that it offers the test.
  await expect(page.getByTestId('mine-report-list').getByRole('button')).toHaveCount(1);
  // The profile card's link row has a fixed Chinese label in every language.
  await page.getByRole('button', { name: /查看猫咪画像与指南/ }).click();
  await expect(pushedPage(page, PageName.report)).toBeVisible();
}

const reportPage = (page: Page) => pushedPage(page, PageName.report);
/**
 * Matches a section's built content, while `data-item` marks its place in the list. Staying inside
 * the report page keeps the pages beneath it out of the match.
 */
const section = (page: Page, name: string) => reportPage(page).locator(`[data-section="${name}"]`);

/** Scrolls the list until the section's item is in view; items are built as they come near. */
async function scrollTo(page: Page, name: string): Promise<void> {
  // Scrolls to the item, not the section, because the section may not exist until its item is
  // near.
  await reportPage(page).locator(`[data-item="${name}"]`).scrollIntoViewIfNeeded();
  await expect(section(page, name)).toBeVisible();
}

/**
 * Reads the inline transforms in document order, so two readings can be compared ball by ball.
 */
const ballTransforms = (page: Page) =>
  section(page, 'emotionalBubble')
    .locator('[data-ball]')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).style.transform));

/** Texts that look like translation keys: "report_card_title", "mbti.share.invite", "owner.guide.title"... */
const keyLike = /\b(?:[a-z]+_[a-z0-9_]+|(?:mbti|report|owner|profile|app)\.[a-z0-9_.]+)\b/g;

async function untranslated(page: Page): Promise<string[]> {
  // Sees only sections built so far, so it belongs after the scrolling. `match` gives null when
  // nothing is found, which becomes an empty list.
  const text = await reportPage(page).innerText();
  return text.match(keyLike) ?? [];
}

/**
 * An image that failed counts as complete but has a natural width of 0, so both conditions are
 * needed. This is a single reading without retries.
 */
async function brokenImages(page: Page): Promise<string[]> {
  return reportPage(page)
    .locator('img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src),
    );
}

test.describe('report page in English', () => {
  test('a stored 24-question report shows its six sections with moving bubbles and no untranslated key', async ({
    page,
  }) => {
    // Listening starts before the app opens, so errors thrown while it loads are caught too.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const report = generatedReport({ locale: 'en', questions: 24, type: 'ENFP', name: 'Mochi' });
    const data = report.data;
    await openStoredReport(page, report, 'Mine');
    await expect(reportPage(page).locator('header')).toHaveText('Tabbyloft · Personality report');

    await scrollTo(page, 'typeCard');
    await expect(section(page, 'typeCard')).toContainText('ENFP • Mochi');
    await expect(section(page, 'typeCard')).toContainText(data.typeTitle!);
    await expect(section(page, 'typeCard')).toContainText(data.commentText!);
    await expect(section(page, 'typeCard')).toContainText('24-question');

    await scrollTo(page, 'emotionalBubble');
    await expect(section(page, 'emotionalBubble').locator('[data-ball]')).toHaveCount(7);
    const before = await ballTransforms(page);
    // Moves the page's clock by 300 ms instead of waiting; at least one ball must have a new
    // transform afterwards.
    await page.clock.runFor(300);
    expect(await ballTransforms(page)).not.toEqual(before);
    for (const b of [...data.emotionalBubble!.core, ...data.emotionalBubble!.traits, ...data.emotionalBubble!.quirks]) {
      await expect(section(page, 'emotionalBubble')).toContainText(b.text);
    }

    await scrollTo(page, 'attributeBar');
    await expect(section(page, 'attributeBar').getByTestId('dual-bar')).toHaveCount(4);
    for (const row of data.dimensions) await expect(section(page, 'attributeBar')).toContainText(row.title);
    // Every bar carries a line about its winning letter.
    for (const line of await section(page, 'attributeBar').getByTestId('bar-detail').allInnerTexts()) {
      // Rules out an empty line or one that holds little more than the letter itself.
      expect(line.length).toBeGreaterThan(5);
    }

    await scrollTo(page, 'portrait');
    // These headings are expected in Chinese although the report is English. The check for
    // untranslated keys looks only for Latin letters, so it does not trip over them.
    for (const h of ['性格画像', '代表特点', '行为表现', '心里想的 vs 外表表现的', '日常名场面']) {
      await expect(section(page, 'portrait')).toContainText(h);
    }
    await expect(section(page, 'portrait')).toContainText(itemAt(data.portrait!.features, 0));

    await scrollTo(page, 'ownerGuide');
    await expect(section(page, 'ownerGuide')).toContainText("Owner's guide");
    await expect(section(page, 'ownerGuide')).toContainText(itemAt(data.ownerGuide!.getAlong, 0));

    await scrollTo(page, 'poster');
    const poster = section(page, 'poster');
    await expect(poster.locator('[data-bubble]')).toHaveCount(7);
    // The leading letter here is P (87.5 %): the violet poster.
    await expect(poster.getByTestId('poster-qr')).toHaveAttribute('src', /qr_jp\.png$/);
    await expect(poster.locator('[data-lottie$="Workathome.json"] svg')).toBeAttached();
    // The poster joins type and name with a middle dot, the type card above with a bullet, so the
    // two expected texts are not interchangeable.
    await expect(poster).toContainText('ENFP · Mochi');
    await expect(poster).toContainText('Scan to meet ENFP cat Mochi');

    // All six were built, in page order.
    const built = await reportPage(page)
      .locator('[data-section]')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.section));
    // Exact equality fails on a missing, repeated or misplaced section, and also if one built
    // earlier had been dropped once scrolled away.
    expect(built).toEqual([...sections]);
    expect(await untranslated(page)).toEqual([]);
    expect(await brokenImages(page)).toEqual([]);
    expect(errors).toEqual([]);

    await reportPage(page).getByRole('button', { name: 'back' }).click();
    // The report must leave the document, not just be covered, before the tab bar is looked for.
    await expect(reportPage(page)).toHaveCount(0);
    await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
  });

  test('a stored record without its blocks opens with those sections empty', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const report = generatedReport({ locale: 'en', questions: 12, name: 'Pip' });
    // The entry is a JSON string, so it is parsed, damaged and written back. The three blocks are
    // spoiled in different ways: null, absent, and of the wrong type.
    const damaged = JSON.parse(report.entry) as { data: Record<string, unknown> };
    damaged.data.emotionalBubble = null;
    delete damaged.data.portrait;
    damaged.data.ownerGuide = 'not an object';
    await openStoredReport(page, { ...report, entry: JSON.stringify(damaged) }, 'Mine');
    // Does not use scrollTo, which would also demand that each section be visible.
    for (const name of sections) await reportPage(page).locator(`[data-item="${name}"]`).scrollIntoViewIfNeeded();
    // One empty section for each of the three damaged blocks; the other three must not be marked
    // empty.
    await expect(reportPage(page).locator('[data-empty]')).toHaveCount(3);
    await expect(section(page, 'poster')).toContainText('Pip');
    expect(errors).toEqual([]);
  });
});

test.describe('report page in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('a 12-question report with a long name in markup and emoji keeps its layout', async ({ page }) => {
    // The markup, two characters and the cat make 10 characters, so a cut at 30 leaves room for 20
    // of the 60 that follow. The cat counts as one although it takes two UTF-16 units; counting
    // units would leave only 19. The unbroken run of x gives a line no place to wrap.
    const name = '<b>团子</b>🐱' + '喵'.repeat(60) + 'x'.repeat(140);
    const report = generatedReport({ locale: 'zh', questions: 12, name });
    await openStoredReport(page, report, '我的');
    await expect(reportPage(page).locator('header')).toHaveText('Tabbyloft · 猫格报告');
    for (const name of sections) await scrollTo(page, name);
    await expect(section(page, 'typeCard')).toContainText('12题');
    // The name as it shows: its first 30 characters, then an ellipsis.
    await expect(section(page, 'typeCard')).toContainText(`<b>团子</b>🐱${'喵'.repeat(20)}…`);
    // A 12-question report has five bubbles, here and on the poster, where the 24-question one has
    // seven.
    await expect(section(page, 'emotionalBubble').locator('[data-ball]')).toHaveCount(5);
    await expect(section(page, 'poster').locator('[data-bubble]')).toHaveCount(5);
    await expect(section(page, 'ownerGuide')).toContainText('铲屎官指南');
    // Shown as text, never as markup.
    await expect(reportPage(page).locator('b', { hasText: '团子' })).toHaveCount(0);
    // Nothing is wider than the screen.
    const widths = await reportPage(page)
      .getByTestId('report-list')
      .evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
    // A scroll width above the client width would mean that something sticks out sideways.
    expect(widths.scroll).toBeLessThanOrEqual(widths.client);
    for (const s of sections) {
      // Only the horizontal edges are compared, so it does not matter how far the list is
      // scrolled. A section at 16 that is 328 wide ends at 344 and passes.
      const box = await section(page, s).boundingBox();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(360);
    }
    expect(await untranslated(page)).toEqual([]);
    expect(await brokenImages(page)).toEqual([]);
  });
});
