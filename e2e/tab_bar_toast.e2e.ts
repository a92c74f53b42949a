import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { controlled } from './controlled';
import { openApp, translations } from './helpers';

const table = translations;

/** Each tab item's label (lines it takes, whether it is cut) and its icon's place. */
function tabBarLayout(page: Page) {
  return page.locator('.tl-tab').evaluateAll((items) =>
    items.map((item) => {
      const label = item.querySelector<HTMLElement>('.tl-tab-label')!;
      const icon = item.querySelector('img')!.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(label);
      // One line box per line of text; a wrapped label has two tops.
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      return {
        text: label.textContent,
        lines: tops.size,
        cut: label.scrollWidth > label.clientWidth,
        icon: `${Math.round(icon.left)},${Math.round(icon.top)}`,
        labelTop: Math.round(label.getBoundingClientRect().top),
      };
    }),
  );
}

for (const locale of ['en-US', 'zh-CN'] as const) {
  test.describe(`at 360 wide in ${locale}`, () => {
    test.use({ locale, viewport: { width: 360, height: 800 } });

    test('every tab label stays on one line, uncut, and selecting a tab moves nothing in the bar', async ({ page }) => {
      const t = table(locale === 'en-US' ? 'en' : 'zh');
      await openApp(page);
      await page.evaluate(() => document.fonts.ready);
      const labels = (['tab_home', 'tab_game', 'tab_mbti', 'tab_theater', 'tab_profile'] as const).map((k) => t[k]);
      const first = await tabBarLayout(page);
      expect(first.map((i) => i.text)).toEqual(labels);
      for (let i = 0; i < labels.length; i++) {
        await page.locator('.tl-tab').nth(i).click();
        await expect(page.locator('.tl-tab').nth(i)).toHaveClass(/tl-tab-selected/);
        // Measured once the toolkit's transitions (label size, colour) have run to their end.
        await page.evaluate(() =>
          Promise.all(
            document
              .getAnimations()
              .filter((a) => a instanceof CSSTransition)
              .map((a) => a.finished.catch(() => undefined)),
          ),
        );
        const now = await tabBarLayout(page);
        for (const item of now) {
          expect(item.lines, `${item.text} with tab ${i} selected`).toBe(1);
          expect(item.cut, `${item.text} with tab ${i} selected`).toBe(false);
        }
        expect(now.map((x) => x.icon)).toEqual(first.map((x) => x.icon));
        expect(now.map((x) => x.labelTop)).toEqual(first.map((x) => x.labelTop));
      }
    });
  });
}

test('"Share with friends" shows its toast in the browser build, for a short time', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const en = table('en');
  // Held still between steps, so that the toast's time is the page's alone.
  await controlled(page, { paused: true });
  await openApp(page);
  await page.locator('.tl-tab').nth(4).click();
  await page.getByText(en.mine_item_share, { exact: true }).click();
  const toast = page.getByRole('alert').filter({ hasText: en.share_link_copied });
  await expect(toast).toBeVisible();
  await expect(toast).toBeInViewport();
  // Android's short toast stays 2 s; so does this one.
  await page.clock.runFor(1900);
  await expect(toast).toBeVisible();
  await page.clock.runFor(1000);
  await expect(toast).toBeHidden();
});

test('a tab switches as the finger lifts on it; a finger dragged off it does not; the keyboard switches too', async ({
  page,
}) => {
  const en = table('en');
  await openApp(page);
  const games = page.locator('.MuiBottomNavigation-root').getByRole('button', { name: en.tab_game });
  const box = await games.boundingBox();
  if (!box) throw new Error('the games tab is not on screen');
  const title = page.locator('header').first();

  // Pressed on the games tab and dragged up into the page before letting go: no switch.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y - 80, { steps: 4 });
  await page.mouse.up();
  await expect(title).toContainText(en.home_title);

  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  await expect(title).toContainText(en.game_title);

  // The keyboard: focus on the Mine tab and Enter.
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: en.tab_profile }).focus();
  await page.keyboard.press('Enter');
  await expect(title).toContainText(en.my_title);
  await expect(page.getByTestId('profile-card')).toContainText(en['profile.header.default.name']);
  // A row of the Mine screen answers the keyboard as well.
  await page.getByRole('button', { name: en.mine_item_data }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-page="report_management"]')).toBeVisible();
});
