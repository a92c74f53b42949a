import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { advance, controlled, playsSettled, sounding as soundingIn, watchMedia } from './controlled';
import { collectLog, en, openApp, readPreference, tab } from './helpers';

// Audio elements are not in the document: every element that was asked to play is recorded, so a test can tell what
// sounds. The wake lock is replaced by a recorder, since headless Chromium may refuse the real one.
async function instrument(page: Page): Promise<void> {
  await watchMedia(page);
  await page.addInitScript(() => {
    const w = window as unknown as { __wake: { held: number; requests: number } };
    w.__wake = { held: 0, requests: 0 };
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          w.__wake.requests++;
          w.__wake.held++;
          const s = {
            released: false,
            release: async () => {
              if (!s.released) w.__wake.held--;
              s.released = true;
            },
            addEventListener: () => undefined,
          };
          return s;
        },
      },
    });
  });
}

/** The songs that are sounding now (file names). */
const sounding = (page: Page) => soundingIn(page, '/musicgame/');

const wakeHeld = (page: Page) => page.evaluate(() => (window as unknown as { __wake: { held: number } }).__wake.held);

/** Opens the games tab on controlled time, unless the test is about real time. */
async function openGames(page: Page, prefs?: Record<string, unknown>, opts: { realTime?: boolean } = {}) {
  if (!opts.realTime) await controlled(page);
  await instrument(page);
  await openApp(page, { prefs });
  await tab(page, 'Games').click();
}

const card = (page: Page, title: string) =>
  page.getByTestId('game-list').getByRole('button', { name: title, exact: true });

test('the games tab lists the seven games in display order', async ({ page }) => {
  await openGames(page);
  // The list is drawn once its code and the whole translation table are in: wait for it, then read its order.
  await expect(page.getByTestId('game-list').getByRole('button')).toHaveCount(7);
  const titles = await page
    .getByTestId('game-list')
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(titles).toEqual([
    'Catch the mouse',
    'Catch the fish',
    'Chase the bee',
    'Rainbow dash',
    'Balloon party',
    'Chase the butterfly',
    'Laser dot',
  ]);
  // Every picture loads (they start once the tab is shown, so they may still be on their way).
  const pictures = page.getByTestId('game-list').locator('img');
  for (const picture of await pictures.all()) await picture.scrollIntoViewIfNeeded();
  await expect
    .poll(() =>
      pictures.evaluateAll(
        (imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).length,
      ),
    )
    .toBe(0);
});

for (const [title, testId] of [
  ['Chase the bee', 'bee-game'],
  ['Catch the fish', 'fish-game'],
  ['Catch the mouse', 'mouse-game'],
] as const) {
  test(`${title}: the prey moves over its background, the music plays, the screen stays awake`, async ({ page }) => {
    const log = collectLog(page);
    await openGames(page);
    await card(page, title).click();
    const game = page.getByTestId(testId);
    await expect(game).toBeVisible();
    // The sprite's Lottie animation drew itself.
    await expect(game.getByTestId('prey').locator('svg')).toHaveCount(1);
    const at = async () => {
      const b = await game.getByTestId('prey').boundingBox();
      return b ? `${Math.round(b.x)},${Math.round(b.y)}` : 'none';
    };
    const first = await at();
    await advance(page, 700);
    expect(await at()).not.toBe(first);
    await expect.poll(() => log).toContain('[MusicManager] 播放成功: Arcade Music Background');
    expect(log).toContain(`跳转 ${title}`);
    expect(log).toContain('[MusicManager] 尝试播放: arcade-music-background');
    expect(log).toContain('[MusicManager] 音乐路径: assets/musicgame/arcade-music-background.mp3');
    await expect.poll(() => sounding(page)).toEqual(['arcade-music-background.mp3']);
    expect(await readPreference(page, 'selected_bgm_song')).toBe('arcade-music-background');
    expect(await wakeHeld(page)).toBe(1);

    await page.getByRole('button', { name: en.a11y_back, exact: true }).click();
    await expect(game).toHaveCount(0);
    await expect.poll(() => wakeHeld(page)).toBe(0);
    // All three stop the music when they close.
    expect(log).toContain('[ExampleGamePage] 页面关闭，停止BGM');
    await expect.poll(() => sounding(page)).toEqual([]);
  });
}

// Real audio on real time, on purpose: the songs really start, sound and stop, and survive a reload.
test(
  'the song chosen in the picker plays in the fish game and is remembered across a reload',
  {
    tag: '@real-audio',
  },
  async ({ page }) => {
    const log = collectLog(page);
    await openGames(page, undefined, { realTime: true });
    await page.getByRole('button', { name: 'music' }).click();
    await expect(page.getByText('Background Music')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Arcade Music Background' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Halo Cute' }).click();
    await expect(page.getByRole('button', { name: 'Halo Cute' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => sounding(page)).toEqual(['halo-cute-bgm.mp3']);
    await page.getByRole('button', { name: en.a11y_back, exact: true }).click();
    expect(log).toContain('[MusicPage] 页面关闭，停止音乐');
    await expect.poll(() => sounding(page)).toEqual([]);

    await card(page, 'Catch the fish').click();
    await expect.poll(() => log).toContain('[MusicManager] 播放成功: Halo Cute');
    await expect.poll(() => sounding(page)).toEqual(['halo-cute-bgm.mp3']);
    await page.getByRole('button', { name: en.a11y_back, exact: true }).click();
    await expect.poll(() => sounding(page)).toEqual([]);

    await page.reload();
    await tab(page, 'Games').click();
    await page.getByRole('button', { name: 'music' }).click();
    await expect(page.getByRole('button', { name: 'Halo Cute' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => sounding(page)).toEqual(['halo-cute-bgm.mp3']);
  },
);

test('opening and closing games quickly never leaves a song sounding', async ({ page }) => {
  await openGames(page);
  for (let i = 0; i < 4; i++) {
    await card(page, i % 2 ? 'Catch the fish' : 'Catch the mouse').click();
    await page.getByRole('button', { name: en.a11y_back, exact: true }).click();
  }
  // Every start asked for has been answered, and any timer of the closed games has had its time.
  await playsSettled(page);
  await page.clock.runFor(800);
  await playsSettled(page);
  expect(await sounding(page)).toEqual([]);
});

test('a saved song id that is not text gives the default song', async ({ page }) => {
  const log = collectLog(page);
  await openGames(page, { selected_bgm_song: 42 });
  await card(page, 'Catch the mouse').click();
  await expect.poll(() => log).toContain('[MusicManager] 播放成功: Arcade Music Background');
});

test('the list keeps its scroll position across a game and a tab switch', async ({ page }) => {
  await openGames(page);
  const list = page.getByTestId('game-list');
  await list.evaluate((el) => el.scrollTo(0, 200));
  const before = await list.evaluate((el) => el.scrollTop);
  expect(before).toBeGreaterThan(0);
  await card(page, 'Rainbow dash').click();
  await page.getByRole('button', { name: en.a11y_back, exact: true }).click();
  await tab(page, 'Mine').click();
  await tab(page, 'Games').click();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(before);
});
