/*
 * Runs the app in two languages at text scales 1 and 2 and fails when a text on the tab bar, the
 * cat-name page or the report page is cut. Each test drives the app to its screen, then hands a
 * selector to `cutsIn`, which returns one line per cut text, so an empty list passes and a failure
 * prints the texts concerned. The zoom has to be set up before `openApp`, because an init script
 * acts only on documents loaded after it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { controlled } from './controlled';
import { answerEveryQuestion, openApp, PageName, pushedPage, tab, translations } from './helpers';
import { generatedReport } from './report_records';
import { cutTexts, emulateTextZoom, rescanTextZoom } from './text_zoom';

// Android's largest font scale (200 %), as its WebView applies it (e2e/text_zoom.ts), and the normal one: on the tab
// bar, the cat-name page and the report page every text shows whole, rows growing to hold it.

const sections = ['typeCard', 'emotionalBubble', 'attributeBar', 'portrait', 'ownerGuide', 'poster'] as const;

/**
 * Measures only the first match of the selector, so texts in further matches go unreported.
 * Endlessly repeating animations are let through, as waiting for one to end would run into the
 * timeout.
 */
async function cutsIn(page: Page, selector: string): Promise<string[]> {
  // A page still sliding in is partly off the screen: measured once every finite animation has ended.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  // Rules inserted through the CSSOM change no DOM node, so the zoom's observer does not see them.
  // Without this call their text could be measured at its unscaled size.
  await rescanTextZoom(page);
  return cutTexts(page.locator(selector).first());
}

for (const [locale, lang] of [
  ['en-US', 'en'],
  ['zh-CN', 'zh'],
] as const) {
  for (const scale of [1, 2]) {
    test.describe(`text at ${scale * 100} % (${lang})`, () => {
      test.use({ locale });
      const t = translations(lang);

      test.beforeEach(async ({ page }) => {
        await controlled(page);
        await emulateTextZoom(page, scale);
      });

      test('the tab bar shows every label whole', async ({ page }) => {
        await openApp(page);
        const bar = '.MuiBottomNavigation-root';
        // The emulation is in force: the labels' 12 px are drawn at the scale.
        await rescanTextZoom(page);
        const label = page.locator(`${bar} .tl-tab-label`).first();
        // Expects 12px at scale 1 and 24px at scale 2. If the zoom did nothing, the checks below
        // could pass on text of normal size.
        await expect(label).toHaveCSS('font-size', `${12 * scale}px`);
        for (const name of [t.tab_home, t.tab_game, t.tab_mbti, t.tab_theater, t.tab_profile]) {
          await tab(page, name).click();
          // Measured with each tab selected in turn; the tab's name as message tells which
          // selection cut a label.
          expect(await cutsIn(page, bar), name).toEqual([]);
        }
      });

      test('the cat-name page shows its texts and buttons whole', async ({ page }) => {
        await openApp(page);
        await tab(page, t.tab_mbti).click();
        await page.getByRole('button', { name: new RegExp(t.mbti_title_basic) }).click();
        await answerEveryQuestion(page);
        await page.clock.runFor(2000);
        const selector = `[data-page="${PageName.catName}"]`;
        await expect(page.locator(selector)).toBeVisible();
        await page.clock.runFor(1000);
        expect(await cutsIn(page, selector)).toEqual([]);
      });

      test('the report page shows every section whole', async ({ page }) => {
        const report = generatedReport({ locale: lang, questions: 24, name: lang === 'zh' ? '团子' : 'Mochi' });
        await openApp(page, { prefs: { report_data_list: [report.entry] } });
        await tab(page, t.tab_profile).click();
        await expect(page.getByTestId('mine-report-list').getByRole('button')).toHaveCount(1);
        await page.getByRole('button', { name: /查看猫咪画像与指南/ }).click();
        const selector = `[data-page="${PageName.report}"]`;
        await expect(pushedPage(page, PageName.report)).toBeVisible();
        await page.clock.runFor(1000);
        expect(await cutsIn(page, `${selector} header`), 'title bar').toEqual([]);
        for (const name of sections) {
          const item = `${selector} [data-item="${name}"]`;
          await page.locator(item).scrollIntoViewIfNeeded();
          await page.clock.runFor(500);
          expect(await cutsIn(page, item), name).toEqual([]);
        }
      });
    });
  }
}
