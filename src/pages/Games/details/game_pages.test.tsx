/*
 * Opens the bee, fish and mouse pages in turn, lets three seconds of fake time pass and closes
 * them again. The audio player, preferences and keep-awake back ends are fakes put in through
 * module-wide setters, so they are installed before each render and taken out afterwards. The
 * music manager itself is not mocked: what the fake player ends up holding has come through it
 * from the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { setAudioPlayerFactory } from '../../../platform/audio';
import { createFakeAudioPlayer, type FakeAudioPlayer } from '../../../testing/fakes/audio';
import { setKeepAwakeBackend } from '../../../platform/keep_awake';
import { createFakeKeepAwake } from '../../../testing/fakes/keep_awake';
import { setPreferencesImpl } from '../../../platform/preferences';
import { createMemoryPreferences } from '../../../testing/fakes/preferences';
import { MusicManager } from '../../../service/bgm_manager';
import { BeeGameDetailsView } from './bee';
import { FishGameDetailsView } from './fish';
import { MouseGameDetailsView } from './mouse';

vi.mock('../../../components/lottie_view', () => ({
  LottieView: ({ src }: { src: string }) => <div data-lottie={src} />,
  assetUrl: (p: string) => `/${p}`,
}));

let player: FakeAudioPlayer;
let awake: ReturnType<typeof createFakeKeepAwake>;
let log: string[];

beforeEach(() => {
  // Only the listed clocks are faked. Microtasks stay real, so promises in the music code still
  // settle.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'Date',
      'performance',
    ],
  });
  player = createFakeAudioPlayer();
  setAudioPlayerFactory(() => player);
  setPreferencesImpl(createMemoryPreferences());
  MusicManager.resetForTests();
  awake = createFakeKeepAwake();
  setKeepAwakeBackend(awake);
  log = [];
  vi.spyOn(console, 'debug').mockImplementation((l: unknown) => void log.push(String(l)));
});
afterEach(() => {
  // Unmounts first, while the fakes and fake timers are still in place, so a test that failed
  // before its own unmount still tears down against them.
  cleanup();
  vi.useRealTimers();
  setAudioPlayerFactory(undefined);
  setPreferencesImpl(undefined);
  setKeepAwakeBackend(undefined);
  MusicManager.resetForTests();
});

describe.each([
  ['bee', () => <BeeGameDetailsView />, 'assets/lottieFiles/Bee-lounging.json'],
  ['fish', () => <FishGameDetailsView />, 'assets/lottieFiles/#0101UWT_TT_01.json'],
  ['mouse', () => <MouseGameDetailsView />, 'assets/lottieFiles/Mouse.json'],
] as [string, () => ReactNode, string][])('the %s page', (_name, page, sprite) => {
  it('moves its sprite, plays music and keeps the screen on; closing ends every timer and stops the music', async () => {
    const { container, unmount } = render(<>{page()}</>);
    const box = screen.getByTestId('prey');
    expect(box.querySelector(`[data-lottie="${sprite}"]`)).not.toBeNull();
    const start = box.style.transform;
    expect(start).toContain('translate3d(150px, 200px, 0)');
    // The async form also lets pending promises run between timers, which the music needs because
    // the page starts it without awaiting it.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(box.style.transform).not.toBe(start);
    expect(player.current).toBe('/assets/musicgame/arcade-music-background.mp3');
    expect(awake.awake).toBe(true);
    // No table is loaded here: the arrow's name is its key.
    expect(container.querySelector('[aria-label="a11y_back"]')).not.toBeNull();

    unmount();
    // No time passes here; this gives the stop, which the closing page does not await, a chance to
    // reach the player.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(log).toContain('[ExampleGamePage] 页面关闭，停止BGM');
    expect(player.current).toBeUndefined();
    expect(awake.awake).toBe(false);
    // Pending animation frames count too, so a frame loop left running fails this as surely as an
    // interval does.
    expect(vi.getTimerCount()).toBe(0);
  });
});
