import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { controlled, pauseClock } from './controlled';
import { openApp, openGame, translations } from './helpers';

// The end of play and the prey in view: the paw lock on the end card's buttons, the prey at rest wholly on the
// screen below the bars, and the share of time the mouse is on the screen with "Stay in view". Page time is the
// test's and chance is seeded, so every sample is where it was the last time.

test.beforeEach(async ({ page }) => {
  await controlled(page);
});

/** The prey's drawn box before its turn (its layout box where its transform puts it), and whether it is in view. */
async function preyBox(page: Page) {
  return page.getByTestId('prey').evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const w = (el as HTMLElement).offsetWidth;
    const h = (el as HTMLElement).offsetHeight;
    return {
      left: cx - w / 2,
      top: cy - h / 2,
      right: cx + w / 2,
      bottom: cy + h / 2,
      screen: { w: window.innerWidth, h: window.innerHeight },
    };
  });
}

const wholly = (b: Awaited<ReturnType<typeof preyBox>>) =>
  b.left >= -0.5 && b.top >= -0.5 && b.right <= b.screen.w + 0.5 && b.bottom <= b.screen.h + 0.5;

/** Plays until the end card shows: five minutes of play, then the three-second wind-down. */
async function playToTheEnd(page: Page): Promise<void> {
  await pauseClock(page);
  await page.clock.fastForward(5 * 60_000 - 1500);
  await page.clock.runFor(4700);
  await expect(page.getByTestId('play-end-card')).toBeVisible();
}

for (const locale of ['en', 'zh'] as const) {
  test.describe(`the end of play and the prey in view in ${locale}`, () => {
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US' });
    const t = translations(locale);

    test('paw lock on: a tap on "Play again" does nothing and says to hold; a held second plays again', async ({
      page,
    }) => {
      await openApp(page, { prefs: { play_paw_lock: true, play_time_minutes: 5 } });
      await openGame(page, 'mouse', t.tab_game);
      await playToTheEnd(page);
      const card = page.getByTestId('play-end-card');
      for (const name of [t.play_again, t.play_end_back]) {
        const box = (await card.getByRole('button', { name }).boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        await page.clock.runFor(300);
        await page.mouse.up();
        await page.clock.runFor(100);
        await expect(card).toBeVisible();
        await expect(card.getByRole('status')).toHaveText(t.paw_lock_hint_hold);
        await expect(page.getByTestId('mouse-game')).toBeVisible();
      }

      const again = (await card.getByRole('button', { name: t.play_again }).boundingBox())!;
      await page.mouse.move(again.x + again.width / 2, again.y + again.height / 2);
      await page.mouse.down();
      await page.clock.runFor(900);
      await expect(card).toBeVisible();
      await page.clock.runFor(150);
      await page.mouse.up();
      await expect(card).toHaveCount(0);
      await expect(page.getByTestId('mouse-game')).toBeVisible();
      // A new session from zero: it runs its five minutes again.
      await page.clock.runFor(60_000);
      await expect(page.getByTestId('play-end-card')).toHaveCount(0);
    });

    test('when play time ends the mouse rests wholly on the screen, clear of the catch count and the back arrow', async ({
      page,
    }) => {
      await openApp(page, { prefs: { play_time_minutes: 5, play_catches: true } });
      await openGame(page, 'mouse', t.tab_game);
      await playToTheEnd(page);
      const rest = await preyBox(page);
      expect(wholly(rest)).toBe(true);
      // The turned picture too: its drawn bounds keep clear of the bar.
      const drawn = (await page.getByTestId('prey').boundingBox())!;
      const count = (await page.getByTestId('catch-count').boundingBox())!;
      // The back arrow in the bar, not the end card's Back.
      const back = (await page.locator('header').getByRole('button', { name: t.a11y_back }).boundingBox())!;
      for (const bar of [count, back]) expect(drawn.y).toBeGreaterThanOrEqual(bar.y + bar.height);
      expect(drawn.x).toBeGreaterThanOrEqual(-0.5);
      expect(drawn.x + drawn.width).toBeLessThanOrEqual(rest.screen.w + 0.5);
      // And it stays there.
      await page.clock.runFor(2000);
      expect(await preyBox(page)).toEqual(rest);
    });

    test('"Stay in view" on keeps the mouse wholly on the screen in at least 95 % of samples over 10 s', async ({
      page,
    }) => {
      const share = async (stay: boolean) => {
        await openApp(page, { prefs: { play_stay_in_view: stay } });
        await openGame(page, 'mouse', t.tab_game);
        let inView = 0;
        for (let i = 0; i < 100; i++) {
          await page.clock.runFor(100);
          if (wholly(await preyBox(page))) inView++;
        }
        await page.getByRole('button', { name: t.a11y_back }).first().click();
        return inView / 100;
      };
      const on = await share(true);
      expect(on).toBeGreaterThanOrEqual(0.95);
    });
  });
}
