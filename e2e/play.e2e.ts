/*
 * Runs the games and two sound cells under different stored play settings and checks what the
 * player sees, hears and finds logged afterwards. A test hands its preferences to openApp, and the
 * tests about games then enter one through openGame. Where exact timing or a still prey matters,
 * the page clock is held, and from there only runFor and fastForward move time. Results are read
 * from the screen, from the volume or names of the clips, and from the stored play_log, which
 * gains its entry when a session ends.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { clipVolume, controlled, pauseClock, playsSettled, sounding } from './controlled';
import { openApp, readPreference, tab } from './helpers';

// The play settings in the games and on the sound board, each switched on through its stored preference. Page time
// is the test's (controlled), so holds, play time and fades are exact; chance is seeded.

test.beforeEach(async ({ page }) => {
  await controlled(page);
});

/**
 * The one id serves twice: it picks the button in the list and, with "-game" added, the page to
 * wait for. Waiting for that page means a caller that holds the clock next does so with the game
 * already on screen.
 */
async function openGame(page: Page, game: string): Promise<void> {
  await tab(page, 'Games').click();
  await page.locator(`[data-game="${game}"] button`).click();
  await expect(page.getByTestId(`${game}-game`)).toBeVisible();
}

/** Holds the page clock still from now on, so that a moving prey is where it was measured. */
async function holdClock(page: Page): Promise<void> {
  await pauseClock(page);
}

test('paw lock: a tap on the back arrow stays and says to hold; a press held for a second leaves', async ({ page }) => {
  await openApp(page, { prefs: { play_paw_lock: true } });
  await openGame(page, 'mouse');
  await holdClock(page);
  const back = page.getByRole('button', { name: 'back' });
  const box = (await back.boundingBox())!;
  // Raw mouse steps at the arrow's centre are used instead of click(), because page time has to
  // pass between the press and the release.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.clock.runFor(400);
  await page.mouse.up();
  await page.clock.runFor(100);
  await expect(page.getByText('Hold to leave')).toBeVisible();
  await expect(page.getByTestId('mouse-game')).toBeVisible();

  // The count starts afresh with this press: 400 ms from the first and 900 ms from this one make
  // 1300 ms, yet the game must still be open.
  await page.mouse.down();
  await page.clock.runFor(900);
  await expect(page.getByTestId('mouse-game')).toBeVisible();
  // 900 + 150 = 1050 ms, just past the one second needed.
  await page.clock.runFor(150);
  await page.mouse.up();
  await expect(page.getByTestId('mouse-game')).toHaveCount(0);
});

test('paw lock off: one tap on the back arrow leaves, as it always did', async ({ page }) => {
  await openApp(page);
  await openGame(page, 'mouse');
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByTestId('mouse-game')).toHaveCount(0);
});

test('catches: a touch on the mouse counts one with a squeak and a burst, a touch elsewhere nothing', async ({
  page,
}) => {
  await openApp(page, { prefs: { play_catches: true } });
  await openGame(page, 'mouse');
  const count = page.getByTestId('catch-count');
  await expect(count).toHaveText('Catches: 0');
  await holdClock(page);
  // Wait (in page time) until the mouse is well inside the screen, below the app bar.
  const inside = (b: { x: number; y: number; width: number; height: number }) =>
    b.x > 20 && b.y > 80 && b.x + b.width < 340 && b.y + b.height < 780;
  // At most 100 steps of 100 ms, so 10 s of page time, are spent waiting. The clock stands still
  // between steps, so the last box measured is still true when the clicks below land.
  let prey = (await page.getByTestId('prey').boundingBox())!;
  for (let i = 0; i < 100 && !inside(prey); i++) {
    await page.clock.runFor(100);
    prey = (await page.getByTestId('prey').boundingBox())!;
  }
  expect(inside(prey)).toBe(true);

  // Takes the corner opposite the prey: a centre at (100, 300) gives (350, 790). Whatever the
  // centre, the point is at least 170 px away across and 330 px down or up, far beyond the catch
  // margin.
  const far = { x: prey.x + prey.width / 2 < 180 ? 350 : 10, y: prey.y + prey.height / 2 < 400 ? 790 : 70 };
  await page.mouse.click(far.x, far.y);
  await expect(count).toHaveText('Catches: 0');

  // Just outside the drawn box, within the margin of 24.
  await page.mouse.click(prey.x - 10, prey.y + prey.height / 2);
  await expect(count).toHaveText('Catches: 1');
  await expect(page.getByTestId('catch-burst')).toHaveCount(1);
  // The whole list is compared, so a second clip from this folder sounding at the same time would
  // fail too.
  await expect.poll(() => sounding(page, '/assets/games/')).toEqual(['catch_squeak.mp3']);

  // The mouse darts away from the spot.
  await page.clock.runFor(600);
  const after = (await page.getByTestId('prey').boundingBox())!;
  // Straight-line distance between the two top left corners: a move of 30 across and 40 down is
  // exactly 50 and would not be enough.
  expect(Math.hypot(after.x - prey.x, after.y - prey.y)).toBeGreaterThan(50);

  await page.getByRole('button', { name: 'back' }).click();
  // Polled, since the entry is stored in the course of leaving. One entry with one catch also
  // shows that the missed touch was not counted.
  await expect
    .poll(() => readPreference(page, 'play_log'))
    .toEqual([expect.objectContaining({ game: 'mouse', catches: 1, timeUp: false })]);
});

test('play time of 5 minutes: the game winds down and the end card tells the time played', async ({ page }) => {
  await openApp(page, { prefs: { play_time_minutes: 5 } });
  await openGame(page, 'fish');
  await holdClock(page);
  // The session started a moment before the clock was held: play time runs out up to half a second early here.
  await page.clock.fastForward(5 * 60_000 - 1500);
  // 298.5 s have been skipped, so even with the half second of slack at least one second of play
  // is left.
  await expect(page.getByTestId('play-end-card')).toHaveCount(0);
  // Time is up by now, but the prey is still winding down for three seconds.
  await page.clock.runFor(2500);
  await expect(page.getByTestId('play-end-card')).toHaveCount(0);
  // The clock stood at 301 s and now reaches 303.2 s, past the 300 s of play and the 3 s of
  // winding down.
  await page.clock.runFor(2200);
  await expect(page.getByTestId('play-end-card')).toBeVisible();
  // The winding down is not counted as play: the card and the logged length both say 300 s,
  // although more has passed.
  await expect(page.getByTestId('play-end-time')).toHaveText('Played for 5 min 0 s');
  expect(await sounding(page, '/assets/musicgame/')).toEqual([]);
  // Read before Back is tapped: the session is already stored once the card shows.
  expect(await readPreference(page, 'play_log')).toEqual([
    expect.objectContaining({ game: 'fish', length: 300_000, timeUp: true }),
  ]);

  // The exact match is case-sensitive, which tells the card's "Back" from the arrow named "back".
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('fish-game')).toHaveCount(0);
  await page.reload();
  // The choice is remembered: the settings page shows it after a reload.
  await tab(page, 'Mine').click();
  await page.getByText('Play settings').click();
  await expect(page.getByRole('button', { name: '5 min', exact: true })).toHaveAttribute('aria-pressed', 'true');
});

test('start quiet: the firework clip starts silent and rises to the chosen loudness, never above it', async ({
  page,
}) => {
  await openApp(page, { prefs: { brave_start_quiet: true, brave_quiet_loudness: 30 } });
  const firework = page.getByRole('button', { name: 'Fireworks', exact: true });
  await firework.scrollIntoViewIfNeeded();
  await firework.click();
  await playsSettled(page);
  await holdClock(page);
  const volume = () => clipVolume(page, 'firework');
  // heard[i] is the volume i seconds after the clock was held, 13 readings in all.
  const heard: (number | undefined)[] = [await volume()];
  for (let s = 0; s < 12; s++) {
    await page.clock.runFor(1000);
    heard.push(await volume());
  }
  expect(heard[0]).toBeLessThan(0.01);
  expect(heard[3]).toBeLessThan(0.05);
  // Equal neighbours are allowed, because the volume stays level once the rise is over.
  for (let i = 1; i < heard.length; i++) expect(heard[i]!).toBeGreaterThanOrEqual(heard[i - 1]!);
  // A loudness of 30 means a volume of 0.3; two digits of closeness allow a difference below
  // 0.005.
  expect(heard[11]).toBeCloseTo(0.3, 2);
  expect(Math.max(...(heard as number[]))).toBeLessThanOrEqual(0.3);
});

test('start quiet leaves the other sections at full loudness', async ({ page }) => {
  await openApp(page, { prefs: { brave_start_quiet: true } });
  await page.getByRole('button', { name: 'Lap lap lap', exact: true }).click();
  await playsSettled(page);
  expect(await clipVolume(page, 'drink')).toBe(1);
});

test('a play log that cannot be read shows as empty, survives a game, and is replaced only by the owner', async ({
  page,
}) => {
  // An object where a list belongs makes the log unreadable while it is still valid stored data.
  await openApp(page, { prefs: { play_log: { not: 'a list' } } });
  await openGame(page, 'mouse');
  await page.clock.runFor(3000);
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByTestId('mouse-game')).toHaveCount(0);
  // Finishing a game must not overwrite what could not be read, so the session is dropped and the
  // old value stays.
  expect(await readPreference(page, 'play_log')).toEqual({ not: 'a list' });

  await tab(page, 'Mine').click();
  await page.getByText('Play log').click();
  await expect(page.getByRole('alert')).toHaveText('The play log could not be read. Clear it to start a new one.');
  await expect(page.getByText('No games played yet')).toBeVisible();
  await page.getByRole('button', { name: 'Clear play log' }).click();
  // The confirming button has the same name as the one that opened the dialog, so the search is
  // limited to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Clear play log' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect.poll(() => readPreference(page, 'play_log')).toEqual([]);

  // From now on sessions are kept, and the week's chart counts them.
  await page.getByRole('button', { name: 'back' }).click();
  await openGame(page, 'fish');
  // 90,000 ms is the 1.5 min expected in the chart below; the log was emptied before, so no other
  // session adds to it.
  await page.clock.runFor(90_000);
  await page.getByRole('button', { name: 'back' }).click();
  await tab(page, 'Mine').click();
  await page.getByText('Play log').click();
  await expect(page.getByTestId('play-log-sessions')).toContainText('Catch the fish');
  await expect(page.getByTestId('week-chart-text')).toContainText('1.5 min');
});
