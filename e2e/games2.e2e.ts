import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { advance, controlled, sounding } from './controlled';
import { collectLog, openApp, tab } from './helpers';

// Every test here runs on controlled time: `controlled` also remembers every media element the app makes, so a test
// can tell whether a song is still sounding.
test.beforeEach(async ({ page }) => {
  await controlled(page);
});

const songPlaying = async (page: Page) => (await sounding(page, '/assets/musicgame/')).length > 0;

async function openGame(page: Page, game: string): Promise<void> {
  await tab(page, 'Games').click();
  // The card is a button inside the list row that carries the game's name.
  await page.locator(`[data-game="${game}"] button`).click();
  await expect(page.getByTestId(`${game}-game`)).toBeVisible();
}

/** Centres of the prey's box, some time apart. */
async function preyTrack(page: Page, samples: number, gapMs: number): Promise<{ x: number; y: number }[]> {
  const out: { x: number; y: number }[] = [];
  for (let i = 0; i < samples; i++) {
    const b = await page.getByTestId('prey').boundingBox();
    if (b) out.push({ x: Math.round(b.x + b.width / 2), y: Math.round(b.y + b.height / 2) });
    await advance(page, gapMs);
  }
  return out;
}

for (const game of ['butterfly', 'laser', 'rainbow'] as const) {
  test(`${game}: the prey moves, the music plays, and closing the game stops it`, async ({ page }) => {
    const log = collectLog(page);
    await openApp(page);
    await openGame(page, game);
    await expect.poll(() => log.some((l) => l.startsWith('[MusicManager] 播放成功: '))).toBe(true);
    expect(await songPlaying(page)).toBe(true);

    const track = await preyTrack(page, 6, 400);
    expect(new Set(track.map((p) => `${p.x},${p.y}`)).size).toBeGreaterThanOrEqual(4);

    await page.getByRole('button', { name: 'back' }).click();
    await expect(page.getByTestId(`${game}-game`)).toHaveCount(0);
    await expect.poll(() => log.includes('[ExampleGamePage] 页面关闭，停止BGM')).toBe(true);
    await expect.poll(() => songPlaying(page)).toBe(false);
  });
}

test('laser: the dot is drawn with its glow on a plain page', async ({ page }) => {
  await openApp(page);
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
  await openApp(page);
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
  await openApp(page);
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
