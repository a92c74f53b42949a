import type { CDPSession, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, test } from './fixtures';
import { controlled, pauseClock } from './controlled';
import { answerEveryQuestion, openApp, PageName, pushedPage, tab, translations } from './helpers';

// Edge to edge: with the screen's safe-area insets emulated (Chromium's DevTools protocol, as a phone's status bar,
// navigation bar and cutout give them), no control a finger taps and no text lies under a bar, the bars draw from
// the screen's edge and their contents move by exactly the insets, and a game fills the screen under the bars.

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}
const none: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

const layouts = [
  { name: '360 by 800', viewport: { width: 360, height: 800 }, insets: { top: 24, right: 0, bottom: 48, left: 0 } },
  // Turned: the cutout is on the left.
  { name: '800 by 360', viewport: { width: 800, height: 360 }, insets: { top: 24, right: 0, bottom: 48, left: 32 } },
] as const;

// One session a page, kept open: the override ends with the session that set it.
const sessions = new WeakMap<Page, Promise<CDPSession>>();

async function setInsets(page: Page, insets: Insets): Promise<void> {
  let session = sessions.get(page);
  if (!session) sessions.set(page, (session = page.context().newCDPSession(page)));
  await (await session).send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/**
 * Every tappable control and every piece of text the top page shows (as far as scrolling and clipping let it show)
 * that reaches into an inset, one line each.
 */
function intrusions(page: Page, insets: Insets): Promise<string[]> {
  return page.evaluate((ins) => {
    type Box = { l: number; t: number; r: number; b: number };
    const w = window.innerWidth;
    const h = window.innerHeight;
    const bands: [string, Box][] = (
      [
        ['top', { l: 0, t: 0, r: w, b: ins.top }],
        ['bottom', { l: 0, t: h - ins.bottom, r: w, b: h }],
        ['left', { l: 0, t: 0, r: ins.left, b: h }],
        ['right', { l: w - ins.right, t: 0, r: w, b: h }],
      ] as [string, Box][]
    ).filter(([, b]) => b.r > b.l && b.b > b.t);
    const meet = (a: Box, b: Box): Box => ({
      l: Math.max(a.l, b.l),
      t: Math.max(a.t, b.t),
      r: Math.min(a.r, b.r),
      b: Math.min(a.b, b.b),
    });
    // Rounding in layout may leave a hair of overlap; half a pixel is not a finger or a letter.
    const overlaps = (a: Box, b: Box) => {
      const m = meet(a, b);
      return m.r - m.l > 0.5 && m.b - m.t > 0.5;
    };
    /** What of `box` shows: within the window and every ancestor that clips or scrolls. */
    const shown = (el: Element, box: Box): Box => {
      let out = meet(box, { l: 0, t: 0, r: w, b: h });
      for (let a = el.parentElement; a; a = a.parentElement) {
        const cs = getComputedStyle(a);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const r = a.getBoundingClientRect();
        out = meet(out, { l: r.left, t: r.top, r: r.right, b: r.bottom });
      }
      return out;
    };
    const visible = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true, contentVisibilityAuto: true });
    const found: string[] = [];
    const check = (what: string, el: Element, rect: DOMRect) => {
      if (rect.width === 0 || rect.height === 0) return;
      const box = shown(el, { l: rect.left, t: rect.top, r: rect.right, b: rect.bottom });
      if (box.r <= box.l || box.b <= box.t) return;
      for (const [name, band] of bands) {
        if (overlaps(box, band)) {
          found.push(
            `${what} in the ${name} inset at ${Math.round(box.l)},${Math.round(box.t)}-${Math.round(box.r)},${Math.round(box.b)}`,
          );
        }
      }
    };
    const tappable =
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="link"], [role="switch"], ' +
      '[role="checkbox"], [role="radio"], [role="slider"], [tabindex]:not([tabindex="-1"])';
    for (const el of document.querySelectorAll(tappable)) {
      if (!visible(el) || el.closest('[inert]')) continue;
      const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
      check(`${el.tagName.toLowerCase()} "${name}"`, el, el.getBoundingClientRect());
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (!text || !parent || !visible(parent) || parent.closest('[inert], style, script')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) check(`text "${text.slice(0, 30)}"`, parent, rect);
    }
    return found;
  }, insets);
}

type Rect = { x: number; y: number; width: number; height: number };

/** The top page's bars: every visible app bar's toolbar (with its bar), and the tab bar when it shows. */
function bars(page: Page): Promise<{ toolbars: { bar: Rect; toolbar: Rect }[]; tabBar?: Rect }> {
  return page.evaluate(() => {
    const rect = (el: Element): Rect => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const shows = (el: Element) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('[inert]');
    const toolbars = [...document.querySelectorAll('header')]
      .filter(shows)
      .map((bar) => ({ bar: rect(bar), toolbar: rect(bar.querySelector('.MuiToolbar-root, .tl-toolbar')!) }));
    const tabBar = [...document.querySelectorAll('.MuiBottomNavigation-root')].find(shows);
    return { toolbars, tabBar: tabBar ? rect(tabBar) : undefined };
  });
}

/** The colours, as hex, that the screen shows under the bottom and side insets. */
async function coloursUnderInsets(page: Page, insets: Insets): Promise<string[]> {
  const { width, height } = page.viewportSize()!;
  const bands = [
    { x: 0, y: height - insets.bottom, width, height: insets.bottom },
    { x: 0, y: insets.top, width: insets.left, height: height - insets.top - insets.bottom },
    { x: width - insets.right, y: insets.top, width: insets.right, height: height - insets.top - insets.bottom },
  ].filter((b) => b.width > 0 && b.height > 0);
  const seen = new Set<string>();
  for (const clip of bands) {
    const png = PNG.sync.read(await page.screenshot({ clip }));
    for (let i = 0; i < png.data.length; i += 4) {
      seen.add([...png.data.subarray(i, i + 3)].map((c) => c.toString(16).padStart(2, '0')).join(''));
    }
  }
  return [...seen];
}

/**
 * On the page as it shows: with no insets and then with `insets`, the toolbars and the tab bar sit exactly the insets
 * further in and keep their heights, an app bar still starts at the screen's top (a game's spans the whole screen,
 * `fullScreen`); then nothing intrudes.
 */
async function expectClearOfInsets(page: Page, insets: Insets, where: string, fullScreen = false): Promise<void> {
  await setInsets(page, none);
  // A pushed page may still be sliding in: measure once it has come to rest.
  await expect(page.getByTestId('page-shield')).toHaveCount(0);
  await expect.poll(async () => (await bars(page)).toolbars.map((t) => t.toolbar.x), { message: where }).toEqual([0]);
  const before = await bars(page);
  await setInsets(page, insets);
  const moved = (r: Rect, dy: number): Rect => ({
    x: r.x + insets.left,
    y: r.y + dy,
    width: r.width - insets.left - insets.right,
    height: r.height,
  });
  const expected = {
    toolbars: before.toolbars.map(({ bar, toolbar }) => ({
      // An app bar's colour reaches the screen's top edge; a game's clear bar spans the whole screen.
      bar: { ...(fullScreen ? bar : moved(bar, 0)), height: bar.height + insets.top },
      toolbar: moved(toolbar, insets.top),
    })),
    tabBar: before.tabBar && moved(before.tabBar, -insets.bottom),
  };
  const round = (r: Rect) => ({
    x: Math.round(r.x),
    y: Math.round(r.y),
    w: Math.round(r.width),
    h: Math.round(r.height),
  });
  const rounded = (b: Awaited<ReturnType<typeof bars>>) => ({
    toolbars: b.toolbars.map((t) => ({ bar: round(t.bar), toolbar: round(t.toolbar) })),
    tabBar: b.tabBar && round(b.tabBar),
  });
  expect(before.toolbars.length, `${where}: an app bar`).toBeGreaterThan(0);
  await expect.poll(async () => rounded(await bars(page)), { message: `${where}: bars` }).toEqual(rounded(expected));
  await expect.poll(() => intrusions(page, insets), { message: `${where}: under a bar` }).toEqual([]);
}

for (const locale of ['en-US', 'zh-CN'] as const) {
  const t = translations(locale === 'en-US' ? 'en' : 'zh');
  for (const layout of layouts) {
    test.describe(`${layout.name} in ${locale}`, () => {
      test.use({ locale, viewport: layout.viewport });
      const { insets } = layout;

      test('the sound board, Mine, its snack bar and the play settings keep clear of the insets', async ({
        page,
        context,
      }) => {
        await context.grantPermissions(['clipboard-read', 'clipboard-write']);
        await controlled(page);
        await openApp(page);
        await expectClearOfInsets(page, insets, 'sound board');
        // Three cells a row still fit between the side insets (a cell too wide would drop to the next row).
        const cellBoxes = await page.locator('[data-cell-id]').evaluateAll((els) =>
          els.slice(0, 3).map((el) => {
            const r = el.getBoundingClientRect();
            return { left: r.left, right: r.right, top: Math.round(r.top) };
          }),
        );
        expect(new Set(cellBoxes.map((b) => b.top)).size, 'the first three cells in one row').toBe(1);
        expect(cellBoxes[0]!.left).toBeGreaterThanOrEqual(insets.left);
        expect(cellBoxes[2]!.right).toBeLessThanOrEqual(layout.viewport.width - insets.right + 0.5);

        await tab(page, t.tab_profile).click();
        await expect(page.getByText(t.mine_item_play_settings, { exact: true })).toBeVisible();
        await expectClearOfInsets(page, insets, 'Mine');
        await page.getByText(t.mine_item_share, { exact: true }).click();
        const snack = page.getByRole('alert').filter({ hasText: t.share_link_copied });
        await expect(snack).toBeVisible();
        const box = (await snack.boundingBox())!;
        expect(box.y + box.height).toBeLessThanOrEqual(layout.viewport.height - insets.bottom);
        expect(box.x).toBeGreaterThanOrEqual(insets.left);
        await page.clock.runFor(3000);
        await expect(snack).toBeHidden();

        await page.getByText(t.mine_item_play_settings, { exact: true }).click();
        await expect(pushedPage(page, PageName.playSettings)).toBeVisible();
        await expectClearOfInsets(page, insets, 'play settings');
      });

      test('the consent dialog at the first start keeps clear of the insets', async ({ page }) => {
        await controlled(page);
        await setInsets(page, insets);
        await openApp(page, { agreed: false });
        const dialog = page.getByRole('dialog');
        await expect(dialog.getByRole('button')).not.toHaveCount(0);
        await expect.poll(() => intrusions(page, insets), { message: 'consent dialog' }).toEqual([]);
      });

      test('a game fills the screen under the bars; its arrow, count and end card keep clear', async ({ page }) => {
        await controlled(page);
        await openApp(page, { prefs: { play_catches: true, play_time_minutes: 5 } });
        await tab(page, t.tab_game).click();
        await expectClearOfInsets(page, insets, 'game list');
        await page.locator('[data-game="mouse"] button').click();
        const game = page.getByTestId('mouse-game');
        await expect(game).toBeVisible();
        await expect(page.getByTestId('catch-count')).toBeVisible();
        await expectClearOfInsets(page, insets, 'game', true);
        expect(await game.boundingBox()).toEqual({ x: 0, y: 0, ...layout.viewport });

        await pauseClock(page);
        await page.clock.fastForward(5 * 60_000);
        await page.clock.runFor(5000);
        await expect(page.getByTestId('play-end-card')).toBeVisible();
        await expect.poll(() => intrusions(page, insets), { message: 'end card' }).toEqual([]);
      });

      test('the questionnaire, the cat-name page and the report keep clear of the insets', async ({ page }) => {
        await controlled(page);
        await openApp(page);
        await tab(page, t.tab_mbti).click();
        await page.getByRole('button', { name: new RegExp(t.mbti_title_basic) }).click();
        await expect(pushedPage(page, PageName.questionnaire)).toBeVisible();
        await expectClearOfInsets(page, insets, 'questionnaire');
        await answerEveryQuestion(page);
        await page.clock.runFor(2000);
        await expect(pushedPage(page, PageName.catName)).toBeVisible();
        await page.getByRole('textbox').fill('Mochi');
        await expectClearOfInsets(page, insets, 'cat name');
        await page.getByRole('button', { name: t.cat_name_confirm }).click();
        await expect(pushedPage(page, PageName.report)).toBeVisible();
        await expectClearOfInsets(page, insets, 'report');
        // The report's grey reaches the screen's edges, with no white band under the navigation bar or the cutout.
        expect(await coloursUnderInsets(page, insets)).toEqual(['f6f6f6']);
        // The bubbles move within their card, laid out in the safe area, not across the whole screen's width.
        await pushedPage(page, PageName.report).locator('[data-item="emotionalBubble"]').scrollIntoViewIfNeeded();
        const bubbles = pushedPage(page, PageName.report).locator('[data-section="emotionalBubble"]');
        await expect(bubbles).toBeVisible();
        await page.clock.runFor(4000);
        const outside = await bubbles.evaluate((card) => {
          const c = card.getBoundingClientRect();
          return [...card.querySelectorAll('*')]
            .map((el) => el.getBoundingClientRect())
            .filter((r) => r.width > 0 && (r.left < c.left - 1 || r.right > c.right + 1)).length;
        });
        expect(outside, 'bubbles outside their card').toBe(0);
        await expect.poll(() => intrusions(page, insets), { message: 'report bubbles' }).toEqual([]);
      });
    });
  }
}
