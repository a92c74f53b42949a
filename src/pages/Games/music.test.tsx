/*
 * Runs the music page against a fake audio player and in-memory preferences. The tests read the
 * outcome in three places: the pressed state of the rows, what the fake player was told to play,
 * and the debug lines caught in `log`. The music manager is shared by the whole program, so it is
 * reset around each test to keep one test's song out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setAudioPlayerFactory } from '../../platform/audio';
import { createFakeAudioPlayer, type FakeAudioPlayer } from '../../testing/fakes/audio';
import { setPreferencesImpl } from '../../platform/preferences';
import { createMemoryPreferences } from '../../testing/fakes/preferences';
import { MusicManager } from '../../service/bgm_manager';
import { MusicPage } from './music';

let player: FakeAudioPlayer;
let log: string[];

function checkedRow(): string | undefined {
  // The pressed state marks the chosen row, and the check icon adds no text, so the row's text is
  // just the song's name. Undefined means that no row is checked.
  const row = screen.getAllByRole('button').find((b) => b.getAttribute('aria-pressed') === 'true');
  return row?.textContent ?? undefined;
}

beforeEach(() => {
  player = createFakeAudioPlayer();
  setAudioPlayerFactory(() => player);
  MusicManager.resetForTests();
  log = [];
  vi.spyOn(console, 'debug').mockImplementation((l: unknown) => void log.push(String(l)));
});
afterEach(() => {
  // Unmounting comes first, because closing the page stops the music and should still meet the
  // fake player.
  cleanup();
  setAudioPlayerFactory(undefined);
  setPreferencesImpl(undefined);
  MusicManager.resetForTests();
});

describe('MusicPage', () => {
  it('with nothing saved plays the default and checks it; a tap moves the check and plays the song', async () => {
    setPreferencesImpl(createMemoryPreferences());
    render(<MusicPage />);
    // Checked directly after rendering, before the manager's asynchronous start can finish: no row
    // is marked yet.
    expect(
      screen.getAllByRole('button', { name: /./ }).filter((b) => b.getAttribute('aria-pressed') === 'true'),
    ).toHaveLength(0);
    await waitFor(() => expect(checkedRow()).toBe('Arcade Music Background'));
    expect(log).toContain('[MusicPage] 初始化选中: arcade-music-background');
    expect(player.current).toBe('/assets/musicgame/arcade-music-background.mp3');

    fireEvent.click(screen.getByText('Halo Cute'));
    await waitFor(() => expect(checkedRow()).toBe('Halo Cute'));
    expect(log).toContain('[MusicPage] 点击播放: halo-cute-bgm');
    expect(player.current).toBe('/assets/musicgame/halo-cute-bgm.mp3');
  });

  it('tapping the checked row changes nothing audible', async () => {
    setPreferencesImpl(createMemoryPreferences({ selected_bgm_song: 'halo-cute-bgm' }));
    render(<MusicPage />);
    await waitFor(() => expect(checkedRow()).toBe('Halo Cute'));
    fireEvent.click(screen.getByText('Halo Cute'));
    // Waiting for this line proves that the tap was handled; counting earlier could pass simply
    // because nothing had happened yet. The one entry in `played` is the saved song's start.
    await waitFor(() => expect(log).toContain('[MusicManager] 当前已播放该曲目，无需切换'));
    expect(player.played).toHaveLength(1);
  });

  it('a song that cannot play still gets the check mark', async () => {
    setPreferencesImpl(createMemoryPreferences());
    render(<MusicPage />);
    await waitFor(() => expect(checkedRow()).toBe('Arcade Music Background'));
    // The page marks the row only after awaiting `play`, so this also requires that a failed song
    // does not make `play` reject.
    player.fail('/assets/musicgame/playful-upbeat-times.mp3');
    fireEvent.click(within(screen.getByRole('list')).getByText('Playful Upbeat Times'));
    await waitFor(() => expect(checkedRow()).toBe('Playful Upbeat Times'));
  });

  it('closing logs its line and stops the music, also while the first song is still starting', async () => {
    setPreferencesImpl(createMemoryPreferences());
    const { unmount } = render(<MusicPage />);
    // Unmounts in the same turn as the render, while the manager's start is still pending.
    unmount();
    expect(log).toContain('[MusicPage] 页面关闭，停止音乐');
    // A zero timeout lets the pending promises run first, so a late start of the song or a late
    // selection would show up below.
    await new Promise((r) => setTimeout(r, 0));
    expect(player.current).toBeUndefined();
    expect(log.some((l) => l.startsWith('[MusicPage] 初始化选中'))).toBe(false);
  });
});
