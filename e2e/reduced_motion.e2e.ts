import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerEveryQuestion, openApp, PageName, pushedPage, tab, translations } from './helpers';
import { controlled } from './controlled';
import { generatedReport } from './report_records';

// The owner's "reduce motion" setting stops the decorative motion of the owner's screens (the celebration, the
// bubbles, the typewriter, the page slides); the games, which are for the cat, keep moving. Without the setting, and
// where the browser reports none, everything moves as it always did.

const t = translations('en');

/** Transforms of the report's drifting balls and the poster's wobbling bubbles, read twice a second apart. */
async function bubbleMotion(page: Page): Promise<{ balls: boolean; wobbles: number }> {
  const report = pushedPage(page, PageName.report);
  const balls = () =>
    report.locator('[data-ball]').evaluateAll((els) => els.map((e) => (e as HTMLElement).style.transform).join(' '));
  const before = await balls();
  await page.clock.runFor(1000);
  const after = await balls();
  await report.locator('[data-item="poster"]').scrollIntoViewIfNeeded();
  await expect(report.locator('[data-bubble]').first()).toBeVisible();
  const wobbles = await report
    .locator('[data-bubble]')
    .evaluateAll((els) => els.filter((e) => e.getAnimations().some((a) => a.playState === 'running')).length);
  return { balls: before !== after, wobbles };
}

for (const [preference, moves] of [
  ['reduce', false],
  ['no-preference', true],
  [null, true],
] as const) {
  test.describe(`reduced motion: ${preference ?? 'not reported'}`, () => {
    test.use({ reducedMotion: preference });

    test(`the typewriter ${moves ? 'types' : 'shows whole lines'}, the celebration ${moves ? 'plays' : 'is left out'}`, async ({
      page,
    }) => {
      await controlled(page);
      await openApp(page);
      await tab(page, t.tab_mbti).click();
      const writer = page.getByTestId('mbti-typewriter');
      await expect(writer).not.toBeEmpty();
      // Over a few seconds: lines typed a character at a time behind the cursor, or each line whole without one.
      const lines = Array.from(
        { length: 20 },
        (_, i) => t[`mbti_sub_${String(i + 1).padStart(2, '0')}` as 'mbti_sub_01'],
      );
      const seen: string[] = [];
      for (let i = 0; i < 40; i++) {
        seen.push((await writer.textContent()) ?? '');
        await page.clock.runFor(90);
      }
      const partial = seen.filter((s) => !lines.includes(s.replace(/\|$/, '')));
      if (moves) {
        expect(partial.length).toBeGreaterThan(0);
        expect(seen.every((s) => s.endsWith('|'))).toBe(true);
      } else {
        expect(partial).toEqual([]);
        expect(seen.some((s) => s.endsWith('|'))).toBe(false);
      }

      await page.getByRole('button', { name: new RegExp(t.mbti_title_basic) }).click();
      const questionnaire = pushedPage(page, PageName.questionnaire);
      await expect(questionnaire).toBeVisible();
      // The slide in: 260 ms, or a millisecond (which still ends it, as a slide's end does).
      const slide = await questionnaire.evaluate((el) => getComputedStyle(el).animationDuration);
      expect(slide).toBe(moves ? '0.26s' : '0.001s');
      await answerEveryQuestion(page);
      await expect(page.getByTestId('mbti-celebration')).toHaveCount(moves ? 1 : 0);
      await page.clock.runFor(2000);
      await expect(pushedPage(page, PageName.catName)).toBeVisible();
    });

    test(`the report's bubbles ${moves ? 'drift and wobble' : 'hold still'}`, async ({ page }) => {
      const report = generatedReport({ locale: 'en', questions: 12, name: 'Mochi' });
      await controlled(page);
      await openApp(page, { prefs: { report_data_list: [report.entry] } });
      await tab(page, t.tab_profile).click();
      await expect(page.getByTestId('mine-report-list').getByRole('button')).toHaveCount(1);
      await page.getByRole('button', { name: /查看猫咪画像与指南/ }).click();
      await expect(pushedPage(page, PageName.report).locator('[data-ball]').first()).toBeVisible();
      const motion = await bubbleMotion(page);
      expect(motion.balls).toBe(moves);
      if (moves) expect(motion.wobbles).toBeGreaterThan(0);
      else expect(motion.wobbles).toBe(0);
    });

    test('a game keeps moving: it is for the cat', async ({ page }) => {
      await controlled(page);
      await openApp(page);
      await tab(page, t.tab_game).click();
      await page.locator('[data-game="mouse"] button').click();
      const prey = page.getByTestId('mouse-game').getByTestId('prey');
      await expect(prey).toBeVisible();
      const at = async () => JSON.stringify(await prey.boundingBox());
      const before = await at();
      await page.clock.runFor(1500);
      expect(await at()).not.toBe(before);
    });
  });
}
