/*
 * Runs axe-core and a few hand-written checks in a real browser, once for each of two languages. A
 * table of screens holds one opener per screen; every opener starts from the freshly opened app
 * and returns a CSS selector, which becomes the scope of the axe run. Each test takes the
 * controlled clock first, then opens the app with stored settings, moves to its screen, waits for
 * motion to end and expects an empty list of findings. Names of icon controls, the contrast of the
 * catch count, and two dialogs are checked apart from that table.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { controlled } from './controlled';
import { openApp, PageName, pushedPage, tab, translations } from './helpers';
import { generatedReport } from './report_records';

// axe-core over the owner's main screens in both languages: nothing serious or critical. Each screen is reached as an
// owner would reach it, and only the screen on top is checked (the pages under a pushed one are hidden from it).

type Table = ReturnType<typeof translations>;

interface Screen {
  /**
   * Becomes part of the test title, so two screens must not share a name: Playwright rejects
   * duplicate titles.
   */
  name: string;
  /** Opens the screen from the main tab page; returns the part of the page to check. */
  open: (page: Page, t: Table) => Promise<string>;
  /** Parts made only as they come near (the report's sections): each is scrolled to and checked in turn. */
  parts?: string[];
  /** Stored settings the screen is opened with. */
  prefs?: Record<string, unknown>;
}

const screens: Screen[] = [
  {
    name: 'sound board',
    // The app opens on this tab, so there is nothing to click.
    open: async () => 'body',
  },
  {
    name: 'games tab',
    open: async (page, t) => {
      await tab(page, t.tab_game).click();
      return 'body';
    },
  },
  {
    name: 'cat type tab',
    open: async (page, t) => {
      await tab(page, t.tab_mbti).click();
      return 'body';
    },
  },
  {
    name: 'theatre tab',
    open: async (page, t) => {
      await tab(page, t.tab_theater).click();
      return 'body';
    },
  },
  {
    name: 'mine tab',
    open: async (page, t) => {
      await tab(page, t.tab_profile).click();
      return 'body';
    },
  },
  {
    name: 'questionnaire',
    open: async (page, t) => {
      await tab(page, t.tab_mbti).click();
      // The title is used as a pattern and so matches anywhere in the button's name; a translation
      // with characters special to regular expressions would change what it matches.
      await page.getByRole('button', { name: new RegExp(t.mbti_title_basic) }).click();
      // Waiting for the pushed page here matters: the selector returned next is given straight to
      // axe, which does not wait for an element to appear.
      await expect(pushedPage(page, PageName.questionnaire)).toBeVisible();
      return `[data-page="${PageName.questionnaire}"]`;
    },
  },
  {
    name: 'report',
    open: async (page, t) => {
      await tab(page, t.tab_profile).click();
      // This label is matched in Chinese in both language runs, so it does not come from the
      // translation table.
      await page.getByRole('button', { name: /查看猫咪画像与指南/ }).click();
      await expect(pushedPage(page, PageName.report)).toBeVisible();
      return `[data-page="${PageName.report}"]`;
    },
    parts: ['typeCard', 'emotionalBubble', 'attributeBar', 'portrait', 'ownerGuide', 'poster'],
  },
  {
    name: 'report management',
    open: async (page, t) => {
      await tab(page, t.tab_profile).click();
      await page.getByRole('button', { name: t.mine_item_data }).click();
      await expect(pushedPage(page, PageName.reportManagement)).toBeVisible();
      return `[data-page="${PageName.reportManagement}"]`;
    },
  },
  {
    name: 'play settings',
    open: async (page, t) => {
      await tab(page, t.tab_profile).click();
      await page.getByRole('button', { name: t.mine_item_play_settings }).click();
      await expect(pushedPage(page, PageName.playSettings)).toBeVisible();
      return `[data-page="${PageName.playSettings}"]`;
    },
  },
  {
    name: 'play log',
    open: async (page, t) => {
      await tab(page, t.tab_profile).click();
      await page.getByRole('button', { name: t.mine_item_play_log }).click();
      await expect(pushedPage(page, PageName.playLog)).toBeVisible();
      return `[data-page="${PageName.playLog}"]`;
    },
  },
  {
    name: 'my cats',
    open: async (page, t) => {
      await tab(page, t.tab_profile).click();
      await page.getByRole('button', { name: t.mine_item_my_cats }).click();
      // The test stores exactly one report, and one card is expected from it; storing more would
      // change this count and make the single-card click in the next screen's opener ambiguous.
      await expect(pushedPage(page, PageName.myCats).getByTestId('cat-card')).toHaveCount(1);
      return `[data-page="${PageName.myCats}"]`;
    },
  },
  {
    name: "a cat's page",
    open: async (page, t) => {
      await tab(page, t.tab_profile).click();
      await page.getByRole('button', { name: t.mine_item_my_cats }).click();
      await pushedPage(page, PageName.myCats).getByTestId('cat-card').click();
      await expect(pushedPage(page, PageName.cat).getByTestId('cat-retest')).toBeVisible();
      return `[data-page="${PageName.cat}"]`;
    },
  },
  {
    name: 'about',
    open: async (page, t) => {
      await tab(page, t.tab_profile).click();
      // Found by its whole text rather than by a button role; the exact match keeps longer texts
      // containing the same words out.
      await page.getByText(t.mine_item_about, { exact: true }).click();
      await expect(pushedPage(page, PageName.about)).toBeVisible();
      return `[data-page="${PageName.about}"]`;
    },
  },
  {
    name: 'a game, with the paw lock and the catch count',
    open: async (page, t) => {
      await tab(page, t.tab_game).click();
      await page.locator('[data-game="mouse"] button').click();
      await expect(page.getByTestId('mouse-game')).toBeVisible();
      return '[data-page="game-mouse"]';
    },
    prefs: { play_paw_lock: true, play_catches: true },
  },
  {
    name: 'music',
    open: async (page, t) => {
      await tab(page, t.tab_game).click();
      await page.getByRole('button', { name: t.a11y_music }).click();
      await expect(pushedPage(page, PageName.music)).toBeVisible();
      return `[data-page="${PageName.music}"]`;
    },
  },
];

/** Slides and fades have come to rest before colours are read (the bubbles' endless wobble aside). */
async function settled(page: Page): Promise<void> {
  // Two kinds of time are involved: this moves the page's timers and frames on by a second, while
  // CSS transitions and Web Animations run on real time and are waited for below.
  await page.clock.runFor(1000);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * Gives one line per failing element, not per rule: a rule broken by three elements yields three
 * lines with rule, selector and reason, so a failed comparison with the empty list shows what to
 * look at. Results axe files as incomplete are not in `violations` and never appear here.
 */
async function seriousViolations(page: Page, scope: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include(scope).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.replace(/\s+/g, ' ')}`));
}

// The first value sets the browser's locale, the second picks the translation table; `as const`
// keeps them as literal types instead of plain strings.
for (const [locale, lang] of [
  ['en-US', 'en'],
  ['zh-CN', 'zh'],
] as const) {
  test.describe(`accessibility (${lang})`, () => {
    test.use({ locale });
    const t = translations(lang);

    for (const screen of screens) {
      test(`${screen.name}: no serious or critical axe finding`, async ({ page }) => {
        const report = generatedReport({ locale: lang, questions: 12, name: 'Mochi' });
        // Must come before the app is opened: it throws once the page has left about:blank,
        // because its clock and seeded random source have to be in place before the app's scripts
        // run.
        await controlled(page);
        // The screen's own settings are spread last, so they win over the shared ones; a screen
        // without any adds nothing.
        await openApp(page, { prefs: { report_data_list: [report.entry], ...screen.prefs } });
        const scope = await screen.open(page, t);
        await settled(page);
        expect(await seriousViolations(page, scope)).toEqual([]);
        for (const part of screen.parts ?? []) {
          // Scrolling makes the section, which may then animate, hence the second wait before it
          // is checked on its own. For the poster the scope ends in `[data-item="poster"]`.
          await page.locator(`${scope} [data-item="${part}"]`).scrollIntoViewIfNeeded();
          await settled(page);
          expect(await seriousViolations(page, `${scope} [data-item="${part}"]`), part).toEqual([]);
        }
      });
    }

    test('controls without visible text are named in this language', async ({ page }) => {
      const report = generatedReport({ locale: lang, questions: 12, name: 'Mochi' });
      await controlled(page);
      await openApp(page, { prefs: { report_data_list: [report.entry], play_paw_lock: true } });
      // Exact, because a plain string would match as a substring: the sound's title alone would
      // then also find the cell while its name is the longer playing one.
      const named = (name: string) => page.getByRole('button', { name, exact: true });

      // A sound cell says that it plays, and stops saying so when it stops.
      const title = t.cat_action_cat_drink;
      await named(title).click();
      await expect(named(t.a11y_playing.replace('{}', title))).toBeVisible();
      // The same cell is now found only by its playing name; this second click stops the sound.
      await named(t.a11y_playing.replace('{}', title)).click();
      await expect(named(title)).toBeVisible();

      await tab(page, t.tab_game).click();
      await expect(named(t.a11y_music)).toBeVisible();
      // The selected tab says so, beyond its colour.
      await expect(page.locator('[aria-current="page"]')).toHaveText(t.tab_game);
      // The paw lock's back arrow and its ring, in a game.
      await page.locator('[data-game="mouse"] button').click();
      await expect(page.locator('[data-paw-lock="on"]')).toHaveAccessibleName(t.a11y_back_hold);
      // Leaves through the history instead of the locked arrow, since the tab bar is needed next.
      await page.goBack();

      await tab(page, t.tab_profile).click();
      await page.getByRole('button', { name: /查看猫咪画像与指南/ }).click();
      const reportPage = pushedPage(page, PageName.report);
      await expect(reportPage.getByRole('button', { name: t.a11y_back, exact: true })).toBeVisible();
      await expect(reportPage.getByRole('button', { name: t.poster_share_label, exact: true })).toBeVisible();
      await page.goBack();

      await page.getByRole('button', { name: t.mine_item_data }).click();
      await expect(
        pushedPage(page, PageName.reportManagement).getByRole('button', { name: t.backup_menu_label, exact: true }),
      ).toBeVisible();
      await page.goBack();

      await page.getByRole('button', { name: t.mine_item_play_settings }).click();
      // Expects a single slider on this page; a second one would make the locator ambiguous and
      // fail the test.
      await expect(pushedPage(page, PageName.playSettings).getByRole('slider')).toHaveAccessibleName(t.brave_loudness);

      // No control on these screens is left without a name, and no icon inside one is read out on its own.
      const unnamed = await page.evaluate(() =>
        [...document.querySelectorAll('button, [role="button"], [role="slider"], input')]
          .filter((el) => !el.closest('[inert], [aria-hidden="true"]'))
          .filter(
            (el) => !(el.getAttribute('aria-label') || el.getAttribute('aria-labelledby') || el.textContent?.trim()),
          )
          .map((el) => el.outerHTML.slice(0, 120)),
      );
      // Play settings is still open at this point, and anything inside an inert or aria-hidden
      // part was filtered out. Only ARIA labels and text content count as a name here, so a
      // control named by a label element or a title would be listed.
      expect(unnamed).toEqual([]);
    });

    // axe cannot tell what lies behind the count (the game's picture), so it is worked out for the darkest picture
    // and the lightest one: the pill's own colour over black and over white, and the text over that.
    test("the catch count reads at 4.5:1 over any game's picture", async ({ page }) => {
      await controlled(page);
      await openApp(page, { prefs: { play_catches: true } });
      await tab(page, t.tab_game).click();
      await page.locator('[data-game="fish"] button').click();
      const count = page.getByTestId('catch-count');
      await expect(count).toHaveText(t.play_catch_count.replace('{}', '0'));
      const ratios = await count.evaluate((el) => {
        // Reads the rgb forms of a computed colour, with channels from 0 to 255. `rgba(0, 0, 0,
        // 0.6)` gives alpha 0.6; `rgb(255, 255, 255)` has no fourth number and counts as opaque.
        const rgba = (css: string) => {
          const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
          return { c: [r!, g!, b!], a };
        };
        // Blends a translucent colour over an opaque one, channel by channel: black at 0.6 over
        // white gives 255 × 0.4 = 102, over black 0.
        const over = (top: { c: number[]; a: number }, under: number[]) =>
          top.c.map((v, i) => v * top.a + under[i]! * (1 - top.a));
        // Relative luminance as WCAG defines it, from 0 for black to 1 for white. A grey of 102 is
        // 0.4 after division and about 0.133 once made linear.
        const luminance = (c: number[]) => {
          const [r, g, b] = c.map((v) => {
            const s = v / 255;
            return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
        };
        const style = getComputedStyle(el);
        return [
          [0, 0, 0],
          [255, 255, 255],
        ].map((picture) => {
          const pill = over(rgba(style.backgroundColor), picture);
          // The text goes over the blended pill, not over the picture, so a translucent text
          // colour is counted too.
          const text = over(rgba(style.color), pill);
          // Sorted lighter first, so the ratio is at least 1 whether the text is light on dark or
          // the reverse. White text on the grey of 102 gives 1.05 / 0.183, about 5.74.
          const [hi, lo] = [luminance(pill), luminance(text)].sort((a, b) => b - a);
          return Math.round(((hi! + 0.05) / (lo! + 0.05)) * 100) / 100;
        });
      });
      for (const ratio of ratios) expect(ratio).toBeGreaterThanOrEqual(4.5);
    });

    for (const viewport of [
      { width: 360, height: 800 },
      { width: 800, height: 360 },
    ]) {
      test.describe(`at ${viewport.width} by ${viewport.height}`, () => {
        // The viewport is set for a whole group because it takes effect when the page is created,
        // before the test body runs.
        test.use({ viewport });
        // Held sideways, the guide is taller than its dialog: its text must scroll by keyboard as well as by finger.
        test('the brave-training guide over the sound board: no serious or critical axe finding', async ({ page }) => {
          await controlled(page);
          await openApp(page);
          const hint = page.getByText(t.brave_hint);
          await hint.scrollIntoViewIfNeeded();
          await hint.click();
          await expect(page.getByRole('dialog', { name: t.brave_guide_title })).toBeVisible();
          await settled(page);
          // Limited to the dialog, so findings on the sound board behind it do not count here.
          expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);
        });
      });
    }

    test('the consent dialog: no serious or critical axe finding', async ({ page }) => {
      await controlled(page);
      // The tests above leave `agreed` out and reach the tabs at once; with false, the dialog
      // stands there without any click.
      await openApp(page, { agreed: false });
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.clock.runFor(1000);
      expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);
    });
  });
}
