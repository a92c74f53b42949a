import { expect, test } from './fixtures';
import { controlled, START } from './controlled';
import { openApp, openGame, readPreference, storageKey, tab, translations } from './helpers';

// The play log and the play settings at their edges: entries no session can be, games the app does not have, a game
// left hidden when the app is closed, a setting the storage will not keep.

test.beforeEach(async ({ page }) => {
  await controlled(page);
});

const at = (hoursBefore: number) => START.getTime() - hoursBefore * 3600_000;
const entries = [
  { game: 'mouse', start: at(5), length: 120_000, catches: 3, timeUp: false },
  { game: 'fish', start: at(4), length: 1e308, catches: 1, timeUp: false },
  { game: 'dog', start: at(3), length: 60_000, catches: 2, timeUp: false },
  { game: 'bee', start: at(2), length: 60_000, catches: 100_001, timeUp: false },
];

for (const locale of ['en', 'zh'] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US' });
    const t = translations(locale);

    test('entries no session can be show as unreadable and stay stored; an unknown game is named so', async ({
      page,
    }) => {
      await openApp(page, { prefs: { play_log: entries } });
      await tab(page, t.tab_profile).click();
      await page.getByText(t.mine_item_play_log, { exact: true }).click();
      const rows = page.getByTestId('play-log-sessions').getByRole('listitem');
      // Newest first, each in its place.
      await expect(rows.locator('.MuiListItemText-primary')).toHaveText([
        t.play_log_unreadable,
        t.play_log_unknown_game,
        t.play_log_unreadable,
        t.cat_target_mouse,
      ]);
      await expect(page.getByTestId('play-log')).not.toContainText('e+');
      // The day's bar counts the two readable sessions only: 2 min and 1 min.
      await expect(page.getByTestId('week-chart').locator('g').last()).toHaveAttribute('data-minutes', '3');
      expect(await readPreference(page, 'play_log')).toEqual(entries);
    });

    test('a setting the storage refuses to keep says so and shows what is stored', async ({ page }) => {
      await openApp(page, { prefs: { play_paw_lock: true } });
      // From now on the storage refuses that one key.
      await page.evaluate((refused) => {
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
          if (key === refused) throw new DOMException('full', 'QuotaExceededError');
          return setItem.call(this, key, value);
        };
      }, storageKey('play_paw_lock'));
      await tab(page, t.tab_profile).click();
      await page.getByText(t.mine_item_play_settings, { exact: true }).click();
      const paw = page.getByRole('switch', { name: t.play_paw_lock });
      await expect(paw).toBeChecked();
      await paw.click();
      await expect(page.getByText(t.play_setting_not_saved)).toBeVisible();
      await expect(paw).toBeChecked();
      expect(await readPreference(page, 'play_paw_lock')).toBe(true);
    });
  });
}

// How the page goes out of sight: the tab hidden, or the page put away whole.
const hiders = {
  visibilitychange: () => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  },
  pagehide: () => {
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
  },
};

for (const [how, hide] of Object.entries(hiders)) {
  test(`a game hidden (${how}) is logged then; closed while hidden it stays logged, and a return logs it once`, async ({
    page,
    context,
  }) => {
    await openApp(page);
    await openGame(page, 'mouse');
    await page.clock.runFor(5000);
    await page.evaluate(hide);
    await expect
      .poll(() => readPreference(page, 'play_log'))
      .toEqual([expect.objectContaining({ game: 'mouse', timeUp: false })]);
    const [hidden] = (await readPreference(page, 'play_log')) as { length: number; id: string }[];
    expect(hidden!.length).toBeGreaterThanOrEqual(5000);

    // Back in sight, a little more play, then the game is closed as usual: the same entry, now longer.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    });
    await page.clock.runFor(4000);
    await page.getByRole('button', { name: translations('en').a11y_back, exact: true }).click();
    await expect
      .poll(async () => ((await readPreference(page, 'play_log')) as { length: number }[])[0]?.length)
      .toBeGreaterThanOrEqual(hidden!.length + 4000);
    const log = (await readPreference(page, 'play_log')) as { id: string }[];
    expect(log).toHaveLength(1);
    expect(log[0]!.id).toBe(hidden!.id);

    // Another game, hidden, and the app closed while hidden: its entry is there at the next start.
    await openGame(page, 'fish');
    await page.clock.runFor(3000);
    await page.evaluate(hide);
    await expect.poll(async () => ((await readPreference(page, 'play_log')) as unknown[]).length).toBe(2);
    await page.close();
    const next = await context.newPage();
    await openApp(next);
    expect(await readPreference(next, 'play_log')).toEqual([
      expect.objectContaining({ game: 'mouse' }),
      expect.objectContaining({ game: 'fish', timeUp: false }),
    ]);
  });
}
