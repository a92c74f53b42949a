/*
 * Checks the first screen's two lists, its texts and its pictures, against what the real main page
 * draws. One test draws the page twice, from the partial and from the whole translation table, and
 * compares the HTML; another compares the `img` elements on the page with the pictures asked for
 * ahead. Both go through shared module state (translations, home data, preferences, the audio
 * service), which is set or reset before each drawing.
 */
import { act, cleanup, render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationsForTests, type Locale } from '../../i18n';
import { setAudioPlayerFactory } from '../../platform/audio';
import { createFakeAudioPlayer } from '../../testing/fakes/audio';
import { setPreferencesImpl } from '../../platform/preferences';
import { createMemoryPreferences } from '../../testing/fakes/preferences';
import { RootNavigator, resetRootNavigatorForTests } from '../../routes/root_navigator';
import { AudioPlayerService } from '../../service/audio_player_service';
import { resetHomeDataForTests } from '../Home/home_data';
import { firstScreenPictures } from './first_screen';
import { firstScreenPart } from './first_screen_keys';
import type * as LottieModule from '../../components/lottie_view';

// The start-up waits only for the first screen's part of the translation table and asks for the first screen's
// pictures ahead: both lists must hold everything the first screen draws, or it would show a key or fetch late.

vi.mock('../../components/lottie_view', async () => ({
  ...(await vi.importActual<typeof LottieModule>('../../components/lottie_view')),
  LottieView: () => null,
}));
vi.mock('../../utils/version_manager', () => ({
  VersionUpdateManager: { instance: { check: async () => undefined } },
}));

const { HomePage } = await import('./main_page');

const wholeTable = (locale: Locale) =>
  JSON.parse(readFileSync(`public/assets/translations/${locale}.json`, 'utf8')) as Record<string, string>;

/**
 * Draws the page once from `table` and returns its HTML. The translations and the home data are
 * set before the render, so that nothing from an earlier drawing is used.
 */
async function drawFirstScreen(table: Record<string, unknown>, locale: Locale): Promise<string> {
  setTranslationsForTests(table as Record<string, string>, locale);
  resetHomeDataForTests();
  const view = render(<RootNavigator first={<HomePage />} />);
  // Ten turns of the microtask queue let promise chains begun by the first render settle, and
  // `act` applies their state updates before the HTML is read.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  // Read before `cleanup`, which unmounts the page; the cleanup itself is needed because one test
  // draws twice.
  const html = view.container.innerHTML;
  cleanup();
  return html;
}

beforeEach(() => {
  resetRootNavigatorForTests();
  setPreferencesImpl(createMemoryPreferences({ privacy_agreed: true }));
  setAudioPlayerFactory(() => createFakeAudioPlayer());
  AudioPlayerService.resetForTests();
  // Configurable, so that the test of two widths can define it again; the next test starts from
  // 360 once more.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  setAudioPlayerFactory(undefined);
  setPreferencesImpl(undefined);
  AudioPlayerService.resetForTests();
});

describe('the first screen', () => {
  it.each<Locale>(['en', 'zh'])(
    'in %s draws the same from its part of the table as from the whole table',
    async (locale) => {
      const whole = wholeTable(locale);
      const part = firstScreenPart(whole);
      // Keeps the list from passing by simply holding everything: of 1000 keys, the part may have
      // 99 at most.
      expect(Object.keys(part).length).toBeLessThan(Object.keys(whole).length / 10);
      const fromPart = await drawFirstScreen(part, locale);
      // Without this, two equally empty pages would count as the same.
      expect(fromPart).toContain('data-cell-id');
      expect(fromPart).toBe(await drawFirstScreen(whole, locale));
    },
  );

  it('keeps texts exactly as the table has them, and only keys the table holds', () => {
    // `unrelated` is dropped because firstScreenKeys does not list it, and listed keys that this
    // small table lacks are filtered out by the own-property check.
    const part = firstScreenPart({ tab_home: 'Sounds', header_title_play: 'Play & treats', unrelated: 'x' });
    expect(part).toEqual({ tab_home: 'Sounds', header_title_play: 'Play & treats' });
  });

  it.each([360, 800])('at %i wide asks ahead, once each, for exactly the pictures it draws', async (width) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    setTranslationsForTests(wholeTable('en'));
    resetHomeDataForTests();
    render(<RootNavigator first={<HomePage />} />);
    await act(async () => undefined);
    const drawn = [...document.querySelectorAll('img')].map((img) =>
      JSON.stringify([img.getAttribute('src'), img.getAttribute('srcset'), img.getAttribute('sizes')]),
    );
    // A missing attribute reads as null from the page but as undefined from pictureSources, so `??
    // null` makes the two JSON strings comparable.
    const asked = firstScreenPictures().map((p) => JSON.stringify([p.src, p.srcSet ?? null, p.sizes ?? null]));
    expect(drawn.length).toBeGreaterThan(27);
    expect(new Set(asked).size).toBe(asked.length);
    // The drawn side is reduced to distinct entries because several cells may show the same sheet,
    // while the asked side must already be free of repeats. Sorting leaves order out of the
    // comparison.
    expect([...new Set(drawn)].sort()).toEqual([...asked].sort());
  });
});
