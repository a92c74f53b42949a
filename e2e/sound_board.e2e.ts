import { existsSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { allClipNames } from '../src/pages/Home/home_data';
import {
  clipsDecoded,
  controlled,
  decodedStarts,
  endClip,
  endEveryClipLate,
  playsSettled,
  sounding,
} from './controlled';
import { collectLog, en, openApp, readPreference, soundCell, tab } from './helpers';

const consent = (page: Page) => page.getByRole('dialog', { name: '隐私政策与用户协议' });
/** A cell's name while it plays: its title and that it plays. */
const playingName = (title: string) => en.a11y_playing.replace('{}', title);
// The cell's slot carries data-playing on its button while its sequence sounds.
const playing = (page: Page) => page.locator('[data-cell-id] [data-playing="true"]');
const soundLines = (log: string[]) => log.filter((l) => l.startsWith('🎵') || l.startsWith('AudioPlayerService'));

test.describe('privacy consent', () => {
  test('the first start asks; after "同意并继续" it is stored and a reload does not ask again', async ({ page }) => {
    await controlled(page);
    // A plain openApp starts with the consent already given; agreed: false makes this a first
    // start.
    await openApp(page, { agreed: false });
    await expect(consent(page)).toBeVisible();
    await expect(consent(page)).toContainText('欢迎使用本应用！在继续使用前，请仔细阅读我们的隐私政策和用户协议。');
    await consent(page).getByRole('button', { name: '同意并继续' }).click();
    // The dialog's closing transition ends on a timer.
    await page.clock.runFor(500);
    await expect(consent(page)).toHaveCount(0);
    expect(await readPreference(page, 'privacy_agreed')).toBe(true);

    // Listening starts after the first run, so the initState line awaited below belongs to the
    // reloaded page.
    const log = collectLog(page);
    await page.reload();
    await expect(page.getByTestId('home-view')).toBeVisible();
    await expect.poll(() => log.includes('HomeView initState')).toBe(true);
    // The check reads the store right after start; give it time to (wrongly) show the dialog.
    await page.clock.runFor(800);
    await expect(consent(page)).toHaveCount(0);
  });

  test('a link opens its document and the dialog stays; "不同意" leaves an empty page and the next start asks again', async ({
    page,
    context,
  }) => {
    // The maker's site is not reachable from the test machine: answer its documents here.
    await context.route(/\/(privacy|agreement)\.html$/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>document</p>' }),
    );
    await openApp(page, { agreed: false });
    await expect(consent(page)).toBeVisible();

    // Waiting starts before the click so that the popup event cannot slip by.
    const popup = page.waitForEvent('popup');
    await consent(page).getByRole('button', { name: '《用户协议》' }).click();
    const doc = await popup;
    await doc.waitForLoadState();
    expect(doc.url()).toMatch(/^https?:\/\/[^/]+\/agreement\.html$/);
    await doc.close();
    await expect(consent(page)).toBeVisible();

    await consent(page).getByRole('button', { name: '不同意' }).click();
    // Refusing takes the page away from the app altogether, so the next start needs a fresh
    // navigation; the storage of the context outlives it.
    await expect(page).toHaveURL('about:blank');
    await page.goto('/');
    await expect(consent(page)).toBeVisible();
    // The refusal leaves no value behind, which is why the dialog comes back on the next start.
    expect(await readPreference(page, 'privacy_agreed')).toBeUndefined();
  });
});

test.describe('sound board', () => {
  test.beforeAll(() => {
    // The clips are made by the sound generator; without them this would only test the skip path.
    for (const clip of allClipNames())
      expect(existsSync(`public/sources/${clip}.mp3`), `public/sources/${clip}.mp3 (run npm run assets)`).toBe(true);
  });

  // Real audio on real time, on purpose: the clips really play to their ends, one after another.
  test(
    'the drink cell plays newdrink1, then newdrink2 four times, with the pulse running until it ends',
    {
      tag: '@real-audio',
    },
    async ({ page }) => {
      const log = collectLog(page);
      await openApp(page, { realTime: 'the clips really play to their ends, one after another' });
      await soundCell(page, 'Lap lap lap').click();
      await expect(playing(page)).toHaveCount(1);
      await expect(playing(page)).toHaveAttribute('aria-label', playingName('Lap lap lap'));

      // The pulse is drawn and moving behind the playing cell.
      const pulse = soundCell(page, 'Lap lap lap').locator('[data-lottie] svg');
      await expect(pulse).toBeVisible();
      const frame = await pulse.innerHTML();
      await expect.poll(() => pulse.innerHTML(), { timeout: 3000 }).not.toBe(frame);

      await expect.poll(() => log.includes('🎵 自动播放结束'), { timeout: 20_000 }).toBe(true);
      expect(soundLines(log)).toEqual([
        '🎵 即将播放音频: newdrink1',
        ...Array(4).fill('🎵 即将播放音频: newdrink2'),
        '🎵 自动播放结束',
      ]);
      await expect(playing(page)).toHaveCount(0);
      const hidden = soundCell(page, 'Lap lap lap').locator('[data-lottie]');
      await expect(hidden).toHaveCSS('opacity', '0');
    },
  );

  test('a second tap on the playing cell stops it at once; another cell takes the mark; tabs do not stop it', async ({
    page,
  }) => {
    const log = collectLog(page);
    await controlled(page);
    await openApp(page);
    await soundCell(page, 'Lap lap lap').click();
    await expect.poll(() => log.includes('🎵 即将播放音频: newdrink1')).toBe(true);
    await soundCell(page, 'Lap lap lap').click();
    await expect(playing(page)).toHaveCount(0);
    expect(soundLines(log).at(-1)).toBe('🎵 手动播放结束');
    const afterStop = soundLines(log).length;
    await playsSettled(page);
    expect(await sounding(page, '/sources/')).toEqual([]);
    // The cut-off clip's end, had it come late, and four seconds on: neither starts the next clip.
    await endEveryClipLate(page);
    await page.clock.runFor(4000);
    expect(soundLines(log)).toHaveLength(afterStop);

    await soundCell(page, 'Lap lap lap').click();
    await expect(playing(page)).toHaveAttribute('aria-label', playingName('Lap lap lap'));
    await soundCell(page, 'Purr cuddle').click();
    await expect(playing(page)).toHaveCount(1);
    await expect(playing(page)).toHaveAttribute('aria-label', playingName('Purr cuddle'));
    await tab(page, 'Mine').click();
    await page.clock.runFor(3500);
    await tab(page, 'Sounds').click();
    // purr1 lasts over six seconds: it still plays, and the cut-off drink sequence never came back.
    await expect(playing(page)).toHaveAttribute('aria-label', playingName('Purr cuddle'));
    expect(soundLines(log).slice(afterStop)).toEqual(['🎵 即将播放音频: newdrink1', '🎵 即将播放音频: purr1']);
    expect(log).not.toContain('HomeView dispose');
  });

  test('every one of the 27 cells starts its first clip and takes the mark', async ({ page }) => {
    const log = collectLog(page);
    await controlled(page);
    await openApp(page);
    const cells = page.locator('[data-cell-id] button');
    await expect(cells).toHaveCount(27);
    for (let i = 0; i < 27; i++) {
      const button = cells.nth(i);
      const before = soundLines(log).length;
      await button.click();
      await expect(button).toHaveAttribute('data-playing', 'true');
      await expect
        .poll(() =>
          soundLines(log)
            .slice(before)
            .some((l) => l.startsWith('🎵 即将播放音频: ')),
        )
        .toBe(true);
      // A start that fails shows as soon as the browser has answered the play().
      await playsSettled(page);
      expect(
        soundLines(log)
          .slice(before)
          .filter((l) => l.startsWith('AudioPlayerService')),
      ).toEqual([]);
    }
    await expect(playing(page)).toHaveCount(1);
  });

  test('decoded clips start through Web Audio and keep the sequence rules: in order, cut off, stopped, repeated', async ({
    page,
  }) => {
    const log = collectLog(page);
    await controlled(page);
    await openApp(page);
    await clipsDecoded(page, ['newdrink1', 'newdrink2', 'purr1', 'water-stream-sound']);

    await soundCell(page, 'Lap lap lap').click();
    await expect.poll(() => decodedStarts(page)).toEqual(['newdrink1.mp3']);
    expect(await sounding(page, '/sources/')).toEqual(['newdrink1.mp3']);
    await endClip(page, 'newdrink1');
    await expect.poll(() => decodedStarts(page)).toEqual(['newdrink1.mp3', 'newdrink2.mp3']);
    expect(await sounding(page, '/sources/')).toEqual(['newdrink2.mp3']);

    // The second tap silences it; its late end, had one come, starts nothing.
    await soundCell(page, 'Lap lap lap').click();
    await expect(playing(page)).toHaveCount(0);
    expect(await sounding(page, '/sources/')).toEqual([]);
    const afterStop = soundLines(log).length;
    await endEveryClipLate(page);
    await page.clock.runFor(4000);
    expect(soundLines(log)).toHaveLength(afterStop);

    // Another cell cuts the drink off at its first clip and plays its own from the start.
    await soundCell(page, 'Lap lap lap').click();
    await expect.poll(() => sounding(page, '/sources/')).toEqual(['newdrink1.mp3']);
    await soundCell(page, 'Purr cuddle').click();
    await expect.poll(() => sounding(page, '/sources/')).toEqual(['purr1.mp3']);
    await endClip(page, 'purr1');
    await expect(playing(page)).toHaveCount(0);

    // One clip three times, then the end, once.
    const water = soundCell(page, 'Running water');
    await water.scrollIntoViewIfNeeded();
    await water.click();
    for (let i = 0; i < 3; i++) await endClip(page, 'water-stream-sound');
    await expect(playing(page)).toHaveCount(0);
    expect(soundLines(log).slice(afterStop)).toEqual([
      '🎵 即将播放音频: newdrink1',
      '🎵 即将播放音频: purr1',
      '🎵 自动播放结束',
      ...Array(3).fill('🎵 即将播放音频: water-stream-sound'),
      '🎵 自动播放结束',
    ]);
    expect((await decodedStarts(page)).slice(2)).toEqual([
      'newdrink1.mp3',
      'purr1.mp3',
      ...Array(3).fill('water-stream-sound.mp3'),
    ]);
    // None of it went through a media element.
    expect(
      await page.evaluate(() =>
        ((window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [])
          .map((m) => m.src)
          .filter((src) => src.includes('/sources/')),
      ),
    ).toEqual([]);
  });

  test('every clip of the catalogue decodes in the browser and has a length', async ({ page }) => {
    await openApp(page);
    const lengths = await page.evaluate(async (names) => {
      const out: Record<string, number | string> = {};
      for (const name of names) {
        out[name] = await new Promise<number | string>((resolve) => {
          const a = new Audio(`/sources/${name}.mp3`);
          a.preload = 'auto';
          a.addEventListener('loadedmetadata', () => resolve(a.duration), { once: true });
          a.addEventListener('error', () => resolve(`error ${a.error?.code}`), { once: true });
        });
      }
      return out;
    }, allClipNames());
    expect(Object.keys(lengths)).toHaveLength(29);
    for (const [name, length] of Object.entries(lengths)) {
      expect(typeof length, `${name}: ${length}`).toBe('number');
      expect(length as number, name).toBeGreaterThan(0.3);
    }
  });
});

test.describe('sound board by touch', () => {
  test.use({ hasTouch: true });

  test('a finger that lifts on a cell plays it; a finger that scrolls the board plays nothing', async ({ page }) => {
    const log = collectLog(page);
    await controlled(page);
    await openApp(page);
    const drink = soundCell(page, 'Lap lap lap');
    const box = (await drink.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    // A drag that starts on the cell scrolls the board, and the scroll cancels the press.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] });
    await touch('touchStart', y);
    for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', y - dy);
    await touch('touchEnd');
    await expect.poll(() => page.getByTestId('home-view').evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
    await page.clock.runFor(500);
    expect(soundLines(log)).toEqual([]);
    await expect(playing(page)).toHaveCount(0);

    await page.getByTestId('home-view').evaluate((el) => (el.scrollTop = 0));
    await page.touchscreen.tap(x, y);
    await expect(playing(page)).toHaveAttribute('aria-label', playingName('Lap lap lap'));
    await page.touchscreen.tap(x, y);
    await expect(playing(page)).toHaveCount(0);
    // One start and one stop: the click that follows each lift is not a second tap.
    expect(soundLines(log)).toEqual(['🎵 即将播放音频: newdrink1', '🎵 手动播放结束']);
  });
});
