/*
 * Drives the games, the sound board, the settings page and the play log through a browser, and
 * checks what the stored preferences change there. Most tests seed preferences through openApp,
 * reach a screen by tapping as the owner would, then step page time and look at the screen, the
 * clip volumes or the stored preferences. Page time has to be under the test's control before the
 * app opens, and the clock is held before anything is measured against it. Where wording matters
 * in both languages, a test is generated per locale and its expected text comes mostly from the
 * translation table.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { clipVolume, controlled, endClip, pauseClock, playsSettled, sounding, started } from './controlled';
import { openApp, openGame, readPreference, soundCell, tab, translations } from './helpers';

// The play settings in the games and on the sound board, each switched on through its stored preference. Page time
// is the test's (controlled), so holds, play time and fades are exact; chance is seeded.

test.beforeEach(async ({ page }) => {
  // Runs before each test's openApp, because the tests step page time with page.clock and read
  // clip volumes, and both depend on this setup.
  await controlled(page);
});

/** Holds the page clock still from now on, so that a moving prey is where it was measured. */
async function holdClock(page: Page): Promise<void> {
  await pauseClock(page);
}

test('paw lock: a tap on the back arrow stays and says to hold; a press held for a second leaves', async ({ page }) => {
  await openApp(page, { prefs: { play_paw_lock: true } });
  await openGame(page, 'mouse');
  await holdClock(page);
  const back = page.getByRole('button', { name: 'back' });
  // The presses below use raw mouse events at this measured centre, since a click would release at
  // once and could not be held across steps of the clock.
  const box = (await back.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  await page.mouse.move(x, y);
  await page.mouse.down();
  // 400 ms is well short of the one-second hold, so this press counts as a tap: the hint must
  // appear and the game must stay open.
  await page.clock.runFor(400);
  await page.mouse.up();
  await page.clock.runFor(100);
  await expect(page.getByText('Hold to leave')).toBeVisible();
  await expect(page.getByTestId('mouse-game')).toBeVisible();

  await page.mouse.down();
  // The second press is checked on both sides of the limit: at 900 ms the game is still there, and
  // 150 ms more brings the hold to 1050 ms. The pointer has not moved since the first press, so it
  // is still on the arrow.
  await page.clock.runFor(900);
  await expect(page.getByTestId('mouse-game')).toBeVisible();
  await page.clock.runFor(150);
  await page.mouse.up();
  await expect(page.getByTestId('mouse-game')).toHaveCount(0);
});

test('paw lock off: one tap on the back arrow leaves, as it always did', async ({ page }) => {
  // No preferences are passed, so this also fixes the default: paw lock stays off until the owner
  // turns it on.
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
  let prey = (await page.getByTestId('prey').boundingBox())!;
  // Moves the held clock by 100 ms at a time and measures again, for at most 100 steps or 10
  // seconds of page time. If the mouse never comes far enough in, the expectation after the loop
  // fails rather than a later tap missing.
  for (let i = 0; i < 100 && !inside(prey); i++) {
    await page.clock.runFor(100);
    prey = (await page.getByTestId('prey').boundingBox())!;
  }
  expect(inside(prey)).toBe(true);

  // Picks the corner opposite the prey. With its centre at (100, 300) the tap lands at (350, 790);
  // whatever the centre, the tap is at least 170 px away across and 330 px down, far beyond the
  // catch margin.
  const far = { x: prey.x + prey.width / 2 < 180 ? 350 : 10, y: prey.y + prey.height / 2 < 400 ? 790 : 70 };
  await page.mouse.click(far.x, far.y);
  await expect(count).toHaveText('Catches: 0');

  // Just outside the drawn box, within the margin of 24.
  await page.mouse.click(prey.x - 10, prey.y + prey.height / 2);
  await expect(count).toHaveText('Catches: 1');
  await expect(page.getByTestId('catch-burst')).toHaveCount(1);
  await expect.poll(() => started(page, '/assets/games/')).toEqual(['catch_squeak.mp3']);

  // The mouse darts away from the spot.
  await page.clock.runFor(600);
  const after = (await page.getByTestId('prey').boundingBox())!;
  // Straight-line distance between the box's corner before and after the catch: a move of 30
  // across and 45 down is about 54 and passes. The clock was held between the measurement and the
  // tap, so only these 600 ms can have moved the prey.
  expect(Math.hypot(after.x - prey.x, after.y - prey.y)).toBeGreaterThan(50);

  // Leaving by the arrow ends the session, so its log entry has timeUp false and just the one
  // catch; the tap that missed adds nothing. The entry is polled for because it may be stored a
  // moment after the tap.
  await page.getByRole('button', { name: 'back' }).click();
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
  await expect(page.getByTestId('play-end-card')).toHaveCount(0);
  // Time is up by now, but the prey is still winding down for three seconds.
  await page.clock.runFor(2500);
  await expect(page.getByTestId('play-end-card')).toHaveCount(0);
  await page.clock.runFor(2200);
  await expect(page.getByTestId('play-end-card')).toBeVisible();
  await expect(page.getByTestId('play-end-time')).toHaveText('Played for 5 min');
  expect(await sounding(page, '/assets/musicgame/')).toEqual([]);
  // The logged length is the chosen play time exactly, 300,000 ms: the three seconds of winding
  // down are not counted as play.
  expect(await readPreference(page, 'play_log')).toEqual([
    expect.objectContaining({ game: 'fish', length: 300_000, timeUp: true }),
  ]);

  await page.getByTestId('play-end-card').getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('fish-game')).toHaveCount(0);
  await page.reload();
  // The choice is remembered: the settings page shows it after a reload.
  await tab(page, 'Mine').click();
  await page.getByText('Play settings').click();
  await expect(page.getByRole('button', { name: '5 min', exact: true })).toHaveAttribute('aria-pressed', 'true');
});

// The brave-training cells, each with the clip it plays (fireworks and the dog twice over).
const braveCells = [
  ['Fireworks', 'firework'],
  ['Dog next door', 'dog-barking'],
  ['City street', 'nity-street'],
  ['Far thunder', 'thunder'],
  ['Hair dryer', 'hair-dryer'],
  ['Vacuum monster', 'vacuum-cleaner'],
] as const;

// Each cell gets a test of its own, so a failure names the sound and one cell's clip cannot
// disturb the next reading.
for (const [title, clip] of braveCells) {
  test(`start quiet: ${title} starts silent and is at the chosen loudness 3 s in, never above it`, async ({ page }) => {
    await openApp(page, { prefs: { brave_start_quiet: true, brave_quiet_loudness: 30 } });
    const cell = page.getByRole('button', { name: title, exact: true });
    await cell.scrollIntoViewIfNeeded();
    await cell.click();
    await playsSettled(page);
    // Held once the clip is playing, so the fade moves only with the steps below and each reading
    // belongs to a known moment.
    await holdClock(page);
    const volume = () => clipVolume(page, clip);
    const heard: (number | undefined)[] = [await volume()];
    // Six steps of 500 ms after the first reading give seven volumes, at 0, 500 and so on up to
    // 3000 ms.
    for (let t = 0; t < 3000; t += 500) {
      await page.clock.runFor(500);
      heard.push(await volume());
    }
    expect(heard[0]).toBeLessThan(0.01);
    // Half a second in, the sound must still be faint: an even rise to 0.3 over 3 s would stand at
    // 0.05 here, while a jump to the chosen loudness would fail.
    expect(heard[1]).toBeLessThan(0.1);
    // Equal neighbours are allowed, so the volume may level off but may not dip on its way up.
    for (let i = 1; i < heard.length; i++) expect(heard[i]!).toBeGreaterThanOrEqual(heard[i - 1]!);
    expect(heard.at(-1)).toBeCloseTo(0.3, 5);
    // The stored 30 is a percentage and the clip's volume runs from 0 to 1, hence 0.3. This bound
    // is strict where the check above allows a tiny difference, so even a slight overshoot fails.
    expect(Math.max(...(heard as number[]))).toBeLessThanOrEqual(0.3);
  });
}

test('start quiet: the repeat of a clip goes on at the chosen loudness, and a new tap starts silent again', async ({
  page,
}) => {
  await openApp(page, { prefs: { brave_start_quiet: true, brave_quiet_loudness: 40 } });
  // Found playing or not: by its plain name alone, the taps below waited for the clip to play out in real time.
  const fireworks = soundCell(page, 'Fireworks');
  await fireworks.scrollIntoViewIfNeeded();
  await fireworks.click();
  await playsSettled(page);
  await holdClock(page);
  // Lets the whole 3 s fade finish first, so that 0.4 is the settled loudness the repeat has to
  // take over.
  await page.clock.runFor(3000);
  expect(await clipVolume(page, 'firework')).toBeCloseTo(0.4, 5);
  await endClip(page, 'firework');
  // The second firework starts at the loudness the first reached (the clock is held: nothing could raise it), and
  // stays there.
  await expect.poll(() => clipVolume(page, 'firework')).toBeCloseTo(0.4, 5);
  await page.clock.runFor(1000);
  expect(await clipVolume(page, 'firework')).toBeCloseTo(0.4, 5);
  // A tap on the playing cell stops it; the next tap fades in from silence.
  await fireworks.click();
  // The first tap stops the clip and the second starts it anew. The clock does not move in
  // between, so a volume near zero shows that the fade began again instead of carrying on from
  // 0.4.
  await fireworks.click();
  await expect.poll(() => clipVolume(page, 'firework')).toBeLessThan(0.01);
});

test('start quiet leaves the other sections at full loudness', async ({ page }) => {
  await openApp(page, { prefs: { brave_start_quiet: true } });
  await page.getByRole('button', { name: 'Lap lap lap', exact: true }).click();
  await playsSettled(page);
  // The drinking clip belongs to another section, so it plays at 1, with no fade and no cap,
  // although start quiet is on.
  expect(await clipVolume(page, 'drink')).toBe(1);
});

test('a play log that cannot be read shows as empty, survives a game, and is replaced only by the owner', async ({
  page,
}) => {
  // Seeds an object where a list of sessions is expected, which makes the log unreadable without
  // making it empty.
  await openApp(page, { prefs: { play_log: { not: 'a list' } } });
  await openGame(page, 'mouse');
  await page.clock.runFor(3000);
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByTestId('mouse-game')).toHaveCount(0);
  // The finished game must not write its session over the unreadable value: what was stored stays,
  // byte for byte in meaning, until the owner clears it.
  expect(await readPreference(page, 'play_log')).toEqual({ not: 'a list' });

  await tab(page, 'Mine').click();
  await page.getByText('Play log').click();
  await expect(page.getByRole('alert')).toHaveText('The play log could not be read. Clear it to start a new one.');
  await expect(page.getByText('No games played yet')).toBeVisible();
  await page.getByRole('button', { name: 'Clear play log' }).click();
  // The dialog's confirm button has the same name as the button that opened it, so the search is
  // limited to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Clear play log' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect.poll(() => readPreference(page, 'play_log')).toEqual([]);

  // From now on sessions are kept, and the week's chart counts them.
  await page.getByRole('button', { name: 'back' }).click();
  await openGame(page, 'fish');
  // 90,000 ms of play is the 1.5 min expected in the chart's text; the earlier mouse game was
  // never stored, so it adds nothing.
  await page.clock.runFor(90_000);
  await page.getByRole('button', { name: 'back' }).click();
  await tab(page, 'Mine').click();
  await page.getByText('Play log').click();
  await expect(page.getByTestId('play-log-sessions')).toContainText('Catch the fish');
  await expect(page.getByTestId('week-chart-text')).toContainText('1.5 min');
});

for (const locale of ['en', 'zh'] as const) {
  test.describe(`brave training's guide and loudness in ${locale}`, () => {
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US' });
    const t = translations(locale);
    // Volume low first, quiet with treats, short with a way out, fear signs, back to calm, days, the vet.
    const points = [
      t.brave_guide_volume,
      t.brave_guide_start,
      t.brave_guide_sessions,
      t.brave_guide_signs,
      t.brave_guide_back,
      t.brave_guide_days,
      t.brave_guide_vet,
    ];

    test('the hint under the sound board header opens the guide, and the guide leads to the settings', async ({
      page,
    }) => {
      await openApp(page);
      const section = page.getByRole('region', { name: t.header_title_desensitize });
      const hint = section.getByRole('button', { name: t.brave_hint, exact: true });
      await hint.scrollIntoViewIfNeeded();
      // Keeps the hint at least 44 px high, so that it stays easy to tap.
      expect((await hint.boundingBox())!.height).toBeGreaterThanOrEqual(44);
      await hint.click();
      const guide = page.getByRole('dialog', { name: t.brave_guide_title });
      await expect(guide).toBeVisible();
      // Given a list, toHaveText checks the number of items and their order as well as the words,
      // so a point added, dropped or moved fails here.
      await expect(guide.getByRole('listitem')).toHaveText(points);
      await guide.getByRole('button', { name: t.mine_item_play_settings }).click();
      await expect(guide).toHaveCount(0);
      await expect(page.getByTestId('brave-guide')).toBeAttached();
      // No loudness was seeded, so this is the default of 20%, worded in the page's language.
      await expect(page.getByTestId('loudness-value')).toHaveText(locale === 'zh' ? '20%（很轻）' : '20% (very quiet)');
    });

    test('the loudness reads in words beside its figure, from very quiet to full', async ({ page }) => {
      await openApp(page, { prefs: { brave_start_quiet: true, brave_quiet_loudness: 45 } });
      await tab(page, t.tab_profile).click();
      await page.getByText(t.mine_item_play_settings, { exact: true }).click();
      const value = page.getByTestId('loudness-value');
      const slider = page.getByRole('slider');
      // In the order the test meets them: the seeded 45, the top of the slider after End, and its
      // bottom after Home, which is 10 and not 0.
      const words = {
        en: ['45% (medium)', '100% (full)', '10% (very quiet)'],
        zh: ['45%（适中）', '100%（最大）', '10%（很轻）'],
      }[locale];
      await expect(value).toHaveText(words[0]!);
      await expect(slider).toHaveAttribute('aria-valuetext', words[0]!);
      await slider.focus();
      await page.keyboard.press('End');
      await expect(value).toHaveText(words[1]!);
      await page.keyboard.press('Home');
      await expect(value).toHaveText(words[2]!);
      // The words must reach screen readers too, so the slider's spoken value has to follow the
      // visible text.
      await expect(slider).toHaveAttribute('aria-valuetext', words[2]!);
      await expect.poll(() => readPreference(page, 'brave_quiet_loudness')).toBe(10);
    });
  });
}

for (const locale of ['en', 'zh'] as const) {
  test.describe(`the play log's catches in ${locale}`, () => {
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US' });
    const t = translations(locale);
    // Fills the translated pattern's placeholder, so the same checks work for both languages.
    const catches = (n: number) => t.play_log_catches.replace('{}', String(n));

    test('a session with catches off shows no catch count; a counted one and an old one with catches do', async ({
      page,
    }) => {
      const at = (minutesAgo: number) => Date.now() - minutesAgo * 60_000;
      await openApp(page, {
        prefs: {
          play_log: [
            // Kept before sessions said whether they counted: nothing caught reads as not counted.
            { game: 'fish', start: at(50), length: 47_000, catches: 0, timeUp: false },
            { game: 'bee', start: at(40), length: 65_000, catches: 3, timeUp: false },
            { game: 'butterfly', start: at(30), length: 300_000, catches: 0, counted: true, timeUp: true },
          ],
        },
      });
      await tab(page, t.tab_game).click();
      // Found by its data attribute, which does not change with the language as the card's name
      // does.
      await page.locator('[data-game="mouse"] button').click();
      await expect(page.getByTestId('mouse-game')).toBeVisible();
      await page.clock.runFor(5000);
      await page.getByRole('button', { name: t.a11y_back }).first().click();
      await expect(page.getByTestId('mouse-game')).toHaveCount(0);
      // Catches were not switched on, so the session is stored with counted false; that flag tells
      // its zero apart from a counted game in which nothing was caught.
      await expect
        .poll(() => readPreference(page, 'play_log'))
        .toEqual(expect.arrayContaining([expect.objectContaining({ game: 'mouse', catches: 0, counted: false })]));

      await tab(page, t.tab_profile).click();
      await page.getByText(t.mine_item_play_log, { exact: true }).click();
      const rows = page.getByTestId('play-log-sessions').getByRole('listitem');
      await expect(rows).toHaveCount(4);
      // Newest first: the mouse just now, then the butterfly, the bee and the fish.
      const seconds = t.duration_seconds.replace('{}', '5');
      await expect(rows.nth(0)).toContainText(seconds);
      // The seeded sessions have 0 or 3 catches, so trying 0 to 3 also catches a count that
      // slipped in from another row.
      for (const n of [0, 1, 2, 3]) {
        await expect(rows.nth(0)).not.toContainText(catches(n));
      }
      // The butterfly's zero is shown because the session says it counted. The bee has no such
      // flag, but its 3 catches prove it did; the fish has neither, so its zero stays hidden.
      await expect(rows.nth(1)).toContainText(catches(0));
      await expect(rows.nth(1)).toContainText(t.duration_minutes.replace('{}', '5'));
      await expect(rows.nth(2)).toContainText(catches(3));
      await expect(rows.nth(3)).not.toContainText(catches(0));
      await expect(rows.nth(3)).toContainText(t.duration_seconds.replace('{}', '47'));
    });
  });
}

test('the toolkit parts wear the accent and no button is in capitals: a switched-on track, the clear dialog', async ({
  page,
}) => {
  await openApp(page, {
    prefs: { play_catches: true, play_log: [{ game: 'fish', start: Date.now() - 60_000, length: 47_000 }] },
  });
  await tab(page, 'Mine').click();
  await page.getByText('Play settings', { exact: true }).click();
  // Exactly one switch may be on, so the first match taken inside the page below is sure to be the
  // catches switch.
  await expect(page.locator('.MuiSwitch-switchBase.Mui-checked')).toHaveCount(1);
  const colours = await page.evaluate(() => {
    const checked = document.querySelector('.MuiSwitch-switchBase.Mui-checked')!;
    const track = checked.parentElement!.querySelector('.MuiSwitch-track')!;
    return { knob: getComputedStyle(checked).color, track: getComputedStyle(track).backgroundColor };
  });
  // #FC7750, the knob opaque and the track under it the same colour.
  expect(colours).toEqual({ knob: 'rgb(252, 119, 80)', track: 'rgb(252, 119, 80)' });

  await page.getByRole('button', { name: 'back' }).click();
  await page.getByText('Play log', { exact: true }).click();
  await page.getByRole('button', { name: 'Clear play log' }).click();
  const buttons = page.getByRole('dialog').getByRole('button');
  // Waits until both buttons are there, because all() takes whatever is present at that moment and
  // would pass over a late one.
  await expect(buttons).toHaveCount(2);
  for (const b of await buttons.all()) {
    expect(await b.evaluate((el) => getComputedStyle(el).textTransform)).toBe('none');
  }
  await expect(buttons.first()).toHaveText('Cancel');
});
