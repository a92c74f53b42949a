import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { advance, playsSettled, sounding as soundingIn, watchMedia } from './controlled';
import { collectLog, en, openApp, readPreference, tab } from './helpers';

// The seven games on one table: each opens from its card, its prey moves, the music plays, the screen stays awake,
// and closing it stops the music and lets the screen sleep. Every test is on the controlled clock (openApp), except
// the one about real audio. Audio elements are not in the document: the controlled page records every element asked
// to play, so a test can tell what sounds. The wake lock is replaced by a recorder, since headless Chromium may refuse
// the real one.

async function recordWakeLock(page: Page): Promise<void> {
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

/** Opens the games tab, on the controlled clock unless `realTime` says why not. */
async function openGames(page: Page, opts: { prefs?: Record<string, unknown>; realTime?: string } = {}) {
  await recordWakeLock(page);
  // The controlled page watches the media itself.
  if (opts.realTime !== undefined) await watchMedia(page);
  await openApp(page, opts);
  await tab(page, 'Games').click();
}

const card = (page: Page, title: string) =>
  page.getByTestId('game-list').getByRole('button', { name: title, exact: true });

/**
 * Where the prey is, `samples` times `gapMs` of page time apart: the centre of its box. "Moved" means this many
 * different places.
 */
async function preyTrack(page: Page, samples: number, gapMs: number): Promise<string[]> {
  const out: string[] = [];
  for (let i = 0; i < samples; i++) {
    const b = await page.getByTestId('prey').boundingBox();
    out.push(b ? `${Math.round(b.x + b.width / 2)},${Math.round(b.y + b.height / 2)}` : 'none');
    if (i < samples - 1) await advance(page, gapMs);
  }
  return out;
}

interface GameRow {
  title: string;
  game: string;
  /** How the prey's movement is sampled and how many different places it must reach; none: the game has no prey. */
  track?: { samples: number; gapMs: number; places: number };
  /** The prey is a Lottie sprite that draws itself. */
  sprite?: boolean;
}

const games: GameRow[] = [
  { title: 'Catch the mouse', game: 'mouse', sprite: true, track: { samples: 2, gapMs: 700, places: 2 } },
  { title: 'Catch the fish', game: 'fish', sprite: true, track: { samples: 2, gapMs: 700, places: 2 } },
  { title: 'Chase the bee', game: 'bee', sprite: true, track: { samples: 2, gapMs: 700, places: 2 } },
  { title: 'Rainbow dash', game: 'rainbow', track: { samples: 6, gapMs: 400, places: 4 } },
  // The balloons are the background's own animation (their own test below).
  { title: 'Balloon party', game: 'balloon' },
  { title: 'Chase the butterfly', game: 'butterfly', track: { samples: 6, gapMs: 400, places: 4 } },
  { title: 'Laser dot', game: 'laser', track: { samples: 6, gapMs: 400, places: 4 } },
];

test('the games tab lists the seven games in display order', async ({ page }) => {
  await openGames(page);
  // The list is drawn once its code and the whole translation table are in: wait for it, then read its order.
  await expect(page.getByTestId('game-list').getByRole('button')).toHaveCount(7);
  const titles = await page
    .getByTestId('game-list')
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(titles).toEqual(games.map((g) => g.title));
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

for (const { title, game, track, sprite } of games) {
  test(`${title}: ${track ? 'the prey moves, ' : ''}the music plays, the screen stays awake, and closing stops both`, async ({
    page,
  }) => {
    const log = collectLog(page);
    await openGames(page);
    await card(page, title).click();
    const view = page.getByTestId(`${game}-game`);
    await expect(view).toBeVisible();
    // The sprite's Lottie animation drew itself.
    if (sprite) await expect(view.getByTestId('prey').locator('svg')).toHaveCount(1);
    if (track) {
      const places = await preyTrack(page, track.samples, track.gapMs);
      expect(new Set(places).size).toBeGreaterThanOrEqual(track.places);
    }
    await expect.poll(() => log).toContain('[MusicManager] 播放成功: Arcade Music Background');
    expect(log).toContain(`跳转 ${title}`);
    expect(log).toContain('[MusicManager] 尝试播放: arcade-music-background');
    expect(log).toContain('[MusicManager] 音乐路径: assets/musicgame/arcade-music-background.mp3');
    await expect.poll(() => sounding(page)).toEqual(['arcade-music-background.mp3']);
    expect(await readPreference(page, 'selected_bgm_song')).toBe('arcade-music-background');
    expect(await wakeHeld(page)).toBe(1);

    await page.getByRole('button', { name: en.a11y_back, exact: true }).click();
    await expect(view).toHaveCount(0);
    await expect.poll(() => wakeHeld(page)).toBe(0);
    // Every one of the seven stops the music when it closes.
    await expect.poll(() => log).toContain('[ExampleGamePage] 页面关闭，停止BGM');
    await expect.poll(() => sounding(page)).toEqual([]);
  });
}

/** Opens one game from its card and waits for its page. */
async function openGame(page: Page, game: string): Promise<void> {
  await openGames(page);
  await card(page, games.find((g) => g.game === game)!.title).click();
  await expect(page.getByTestId(`${game}-game`)).toBeVisible();
}

const songPlaying = async (page: Page) => (await sounding(page)).length > 0;

test('laser: the dot is drawn with its glow on a plain page', async ({ page }) => {
  await openGame(page, 'laser');
  // Both boxes read at one moment: the dot does not stand still.
  const [box, glow] = await page.getByTestId('laser-dot').evaluate((el) => {
    const r = (e: Element) => e.getBoundingClientRect().toJSON() as DOMRect;
    return [r(el), r(el.querySelector('[data-layer="glow"]')!)];
  });
  // A box at a fractional position may measure a hair off its size.
  expect(box.width).toBeCloseTo(18, 2);
  // The glow reaches 18 beyond the box on each side and is not clipped.
  expect(glow.width).toBeCloseTo(54, 0);
  expect(glow.x).toBeCloseTo(box.x - 18, 0);
});

test('rainbow: the strip crosses the screen, pass after pass, turned along its way', async ({ page }) => {
  await openGame(page, 'rainbow');
  const prey = page.getByTestId('prey');
  const angles = new Set<string>();
  let seenOnScreen = false;
  // Passes last at most about 2.1 s on a 360 by 800 screen.
  for (let i = 0; i < 30; i++) {
    const rotate = /rotate\(([^)]+)\)/.exec((await prey.getAttribute('style')) ?? '')?.[1];
    if (rotate) angles.add(rotate);
    const b = await prey.boundingBox();
    if (b && b.x + b.width > 0 && b.x < 360 && b.y + b.height > 0 && b.y < 800) seenOnScreen = true;
    await advance(page, 200);
  }
  expect(seenOnScreen).toBe(true);
  // The first pass and at least two more, each along its own random line.
  expect(angles.size).toBeGreaterThanOrEqual(3);
});

test('balloon: the turned animation moves and covers the screen; closing stops the music too', async ({ page }) => {
  const log = collectLog(page);
  await openGame(page, 'balloon');
  const bg = page.getByTestId('balloon-background');
  await expect(bg.locator('svg')).toBeVisible();
  // 800 by 360 turned upright and scaled by 800 / 360: 800 wide, 1778 high, centred on the 360 by 800 screen
  // (once the page has slid in).
  await expect.poll(async () => Math.round((await bg.boundingBox())!.x)).toBe(-220);
  const box = (await bg.boundingBox())!;
  expect(box.width).toBeCloseTo(800, 0);
  expect(box.height).toBeCloseTo(1778, 0);
  expect(box.y).toBeCloseTo(-489, 0);
  const first = await bg.locator('svg').innerHTML();
  await page.clock.runFor(500);
  expect(await bg.locator('svg').innerHTML()).not.toBe(first);
  await expect.poll(() => songPlaying(page)).toBe(true);

  await page.getByRole('button', { name: 'back' }).click();
  await expect.poll(() => log.includes('[ExampleGamePage] 页面关闭，停止BGM')).toBe(true);
  await expect.poll(() => songPlaying(page)).toBe(false);
});

// Real audio on real time, on purpose: the songs really start, sound and stop, and survive a reload.
test(
  'the song chosen in the picker plays in the fish game and is remembered across a reload',
  {
    tag: '@real-audio',
  },
  async ({ page }) => {
    const log = collectLog(page);
    await openGames(page, { realTime: 'the songs really start, sound and stop, and survive a reload' });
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
  await openGames(page, { prefs: { selected_bgm_song: 42 } });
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
