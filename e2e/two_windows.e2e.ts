import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { controlled } from './controlled';
import { gamePageName } from '../src/routes/page_names';
import { en, nameCatAfterBasicTest, openApp, PageName, pushedPage, readPreference, tab } from './helpers';

// Two windows of the web app that change one stored list at the same instant both keep their change. Everything up
// to the moment is on each page's controlled clock; the moment itself is a real wall-clock time, the same Date.now()
// target in both pages, because the fault shows only when the two windows really act together: each window's copy of
// the browser's storage is brought up to date a little later than the other wrote it, and a page clock cannot make
// two pages meet in real time.

// 20 rounds in all, as four tests of five that Playwright runs side by side: each round of the name test takes a
// whole questionnaire in both windows, and one test of 20 rounds held the suite's end for minutes.
const ROUNDS = 5;
const BATCHES = [1, 2, 3, 4];

/**
 * Keeps each page's real clock and timer, taken before the controlled clock replaces them: the clock is the context's,
 * so this comes before the first page installs it.
 */
async function keepRealTime(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __realNow?: () => number; __realSetTimeout?: typeof setTimeout };
    w.__realNow = Date.now.bind(Date);
    w.__realSetTimeout = setTimeout.bind(window);
  });
}

async function twoWindows(context: BrowserContext, prefs: Record<string, unknown> = {}): Promise<Page[]> {
  await keepRealTime(context);
  const pages = [await context.newPage(), await context.newPage()];
  for (const [i, page] of pages.entries()) {
    // Each window its own chances, as two real windows have: on one seed and one clock the two made the same ids (a
    // game session's), so that one window's session replaced the other's whenever they acted in the same millisecond.
    await controlled(page, { seed: i + 1 });
    await openApp(page, { prefs });
  }
  return pages;
}

/**
 * Clicks, in every page at one wall-clock moment, the last button under `selector` whose text is `text` (any text when
 * not given), a little ahead so that every page has its timer set before it comes.
 */
async function clickTogether(pages: Page[], selector: string, text?: string): Promise<void> {
  const target = Date.now() + 400;
  await Promise.all(
    pages.map((page) =>
      page.evaluate(
        ({ selector, text, target }) => {
          const w = window as unknown as { __realNow: () => number; __realSetTimeout: typeof setTimeout };
          const button = [...document.querySelectorAll<HTMLElement>(selector)]
            .filter((b) => text === undefined || b.textContent?.trim() === text)
            .pop();
          if (!button) throw new Error(`nothing to click at ${selector}`);
          return new Promise<number>((resolve) => {
            w.__realSetTimeout(
              () => {
                button.click();
                resolve(w.__realNow());
              },
              Math.max(0, target - w.__realNow()),
            );
          });
        },
        { selector, text, target },
      ),
    ),
  );
}

const storedList = async (page: Page, key: string) =>
  ((await readPreference(page, key)) as unknown[] | undefined) ?? [];

for (const batch of BATCHES)
  test(`two windows confirming a cat name at the same instant keep both reports, round after round (${batch} of ${BATCHES.length})`, async ({
    context,
  }) => {
    test.setTimeout(ROUNDS * 30_000);
    const pages = await twoWindows(context);
    const expected: string[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const names = pages.map((_p, i) => `Cat ${round}-${i}`);
      await Promise.all(pages.map((page, i) => nameCatAfterBasicTest(page, names[i]!)));
      await clickTogether(pages, `[data-page="${PageName.catName}"] button`, en.cat_name_confirm);
      expected.push(...names);
      for (const page of pages) {
        await expect(pushedPage(page, PageName.report)).toBeVisible();
      }
      await expect
        .poll(async () =>
          ((await storedList(pages[0]!, 'report_data_list')) as string[]).map(
            (e) => (JSON.parse(e) as { data: { nameText: string } }).data.nameText,
          ),
        )
        .toEqual(expect.arrayContaining(expected));
      for (const page of pages) {
        await page.getByRole('button', { name: en.a11y_back, exact: true }).click();
        await page.clock.runFor(1000);
        await expect(tab(page, en.tab_mbti)).toBeVisible();
      }
    }
    expect(await storedList(pages[1]!, 'report_data_list')).toHaveLength(2 * ROUNDS);
  });

for (const batch of BATCHES)
  test(`two windows closing a game at the same instant both log their session, round after round (${batch} of ${BATCHES.length})`, async ({
    context,
  }) => {
    test.setTimeout(ROUNDS * 20_000);
    // A long log makes each change read and write more, as the owner's would after a while of play.
    const earlier = Array.from({ length: 400 }, (_e, i) => ({
      game: 'fish',
      start: Date.UTC(2026, 0, 1) + i * 60_000,
      length: 30_000,
      catches: 3,
      timeUp: false,
    }));
    const pages = await twoWindows(context, { play_log: earlier });
    for (let round = 0; round < ROUNDS; round++) {
      await Promise.all(
        pages.map(async (page) => {
          await tab(page, 'Games').click();
          await page.locator('[data-game="mouse"] button').click();
          await expect(page.getByTestId('mouse-game')).toBeVisible();
          // Long enough a session to be logged.
          await page.clock.runFor(3000);
        }),
      );
      await clickTogether(pages, `[data-page="${gamePageName('mouse')}"] button[aria-label="${en.a11y_back}"]`);
      for (const page of pages) await expect(page.getByTestId('mouse-game')).toHaveCount(0);
      await expect
        .poll(async () => (await storedList(pages[0]!, 'play_log')).length)
        .toBe(earlier.length + 2 * (round + 1));
    }
  });
