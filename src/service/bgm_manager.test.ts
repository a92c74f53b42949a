/*
 * Checks the song list and how MusicManager chooses, starts, stops and remembers a song, using a
 * fake player and preferences held in memory. `makeManager` joins the player made for the test
 * with preferences that may already hold a saved id. Results are read from the player (`played`,
 * `stops`, `current`), the manager's `currentSong`, the stored id and the log lines. The last
 * tests let calls overlap on purpose, to see that the later request decides what sounds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeAudioPlayer, type FakeAudioPlayer } from '../testing/fakes/audio';
import { PREFS } from '../platform/pref_keys';
import { createMemoryPreferences } from '../testing/fakes/preferences';
import { allBGMSongs, MusicManager, SELECTED_BGM_SONG_KEY, type BGMSong } from './bgm_manager';

/**
 * The `!` only quiets the type checker: an id missing from the list would give undefined here and
 * fail later, in the test that uses the song.
 */
const byId = (id: string): BGMSong => allBGMSongs.find((s) => s.id === id)!;
const arcade = byId('arcade-music-background');
const halo = byId('halo-cute-bgm');
const pixel = byId('pixel-fight-arcade-music-background');

let player: FakeAudioPlayer;
let log: string[];

/**
 * Call it after `beforeEach` has made `player`, as the manager is bound to that one. The
 * preferences are returned so that a test can read back, or make fail, what the manager saves.
 */
function makeManager(saved: Record<string, unknown> = {}) {
  const prefs = createMemoryPreferences(saved);
  const manager = MusicManager.createForTests(player, prefs);
  return { manager, prefs };
}

beforeEach(() => {
  player = createFakeAudioPlayer();
  log = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void log.push(String(line)));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('allBGMSongs', () => {
  it('lists the ten songs with the default at position 8', () => {
    // The order matters as well as the content. Position 8 counts from 0, so the default,
    // arcade-music-background, is the ninth entry.
    expect(allBGMSongs.map((s) => s.id)).toEqual([
      'bubblegum-cute-bgm',
      'halo-cute-bgm',
      'happy-playful-kids-music',
      'playful-game-adventure',
      'playful-joyful-cheerful-music',
      'playful-playful-joyful-cheerful-music',
      'playful-upbeat-times',
      'strawberry-mousse-cute-bgm',
      'arcade-music-background',
      'pixel-fight-arcade-music-background',
    ]);
  });
});

describe('MusicManager', () => {
  it('on a first start plays the default song in a loop and saves its id once playback started', async () => {
    const { manager, prefs } = makeManager();
    await manager.playCurrentOrDefault();
    // The player gets the path with a leading slash, while the logged path has none.
    expect(player.played).toEqual(['/assets/musicgame/arcade-music-background.mp3']);
    expect(player.looping).toBe(true);
    expect(await prefs.get(PREFS.selectedBgmSong)).toBe('arcade-music-background');
    expect(log).toEqual([
      '[MusicManager] 尝试播放: arcade-music-background',
      '[MusicManager] 音乐路径: assets/musicgame/arcade-music-background.mp3',
      '[MusicManager] 移动平台播放...',
      '[MusicManager] 播放成功: Arcade Music Background',
    ]);
  });

  it('entering a game while the song is current neither restarts nor re-saves it', async () => {
    const { manager, prefs } = makeManager();
    await manager.play(halo);
    // Spied on only after the first `play`, whose own save would otherwise be counted; the log is
    // emptied for the same reason.
    const save = vi.spyOn(prefs, 'set');
    log.length = 0;
    await manager.playCurrentOrDefault();
    expect(player.played).toHaveLength(1);
    // This one stop comes from `play(halo)`, which stops the player before it starts a song. A
    // restart would make it 2.
    expect(player.stops).toBe(1);
    expect(save).not.toHaveBeenCalled();
    expect(log).toEqual(['[MusicManager] 尝试播放: halo-cute-bgm', '[MusicManager] 当前已播放该曲目，无需切换']);
  });

  it('after stop plays the saved song again from its beginning', async () => {
    const { manager } = makeManager();
    await manager.play(halo);
    await manager.stop();
    expect(manager.currentSong).toBeUndefined();
    expect(player.current).toBeUndefined();
    // With no current song the choice falls to the saved id. The default is arcade, so halo
    // playing twice shows that stopping did not clear what was saved.
    await manager.playCurrentOrDefault();
    expect(player.played).toEqual(['/assets/musicgame/halo-cute-bgm.mp3', '/assets/musicgame/halo-cute-bgm.mp3']);
  });

  it('keeps playing when the song reaches its end (loop mode)', async () => {
    const { manager } = makeManager();
    await manager.play(pixel);
    player.finish();
    expect(player.current).toBe('/assets/musicgame/pixel-fight-arcade-music-background.mp3');
  });

  it('after a failed start of X, play(X) waits for stop(); play(Y) stops and tries Y', async () => {
    const { manager, prefs } = makeManager({ [SELECTED_BGM_SONG_KEY]: 'halo-cute-bgm' });
    player.fail('/assets/musicgame/pixel-fight-arcade-music-background.mp3');
    await manager.play(pixel);
    expect(log).toContain(
      '[MusicManager] 播放失败 PlatformException: cannot play /assets/musicgame/pixel-fight-arcade-music-background.mp3',
    );
    // The song stays current although it failed to start, and that is why the next `play(pixel)`
    // is turned away as already playing.
    expect(manager.currentSong).toBe(pixel);
    // The id is saved only after a successful start, so the failed pick leaves the earlier choice
    // in place.
    expect(await prefs.get(PREFS.selectedBgmSong)).toBe('halo-cute-bgm');

    await manager.play(pixel);
    expect(player.played).toHaveLength(1);
    expect(log[log.length - 1]).toBe('[MusicManager] 当前已播放该曲目，无需切换');

    await manager.play(arcade);
    // One stop each for the first `play(pixel)` and for `play(arcade)`; the skipped call in
    // between adds none.
    expect(player.stops).toBe(2);
    expect(player.current).toBe('/assets/musicgame/arcade-music-background.mp3');
    expect(await prefs.get(PREFS.selectedBgmSong)).toBe('arcade-music-background');

    await manager.stop();
    await manager.play(pixel);
    // Stopping cleared the current song, so pixel is tried again: pixel, arcade, pixel. `played`
    // counts attempts, including those that fail.
    expect(player.played).toHaveLength(3);
  });

  it('logs an error that is not the audio service in the other form and keeps the saved id', async () => {
    const { manager, prefs } = makeManager({ [SELECTED_BGM_SONG_KEY]: 'halo-cute-bgm' });
    // Saving comes after the start, so this error arrives when arcade is already sounding. It is
    // logged without the PlatformException wording and does not silence the song.
    vi.spyOn(prefs, 'set').mockRejectedValue(new Error('disk full'));
    await manager.play(arcade);
    expect(log).toContain('[MusicManager] 播放失败: Error: disk full');
    expect(log.some((l) => l.includes('PlatformException'))).toBe(false);
    expect(player.current).toBe('/assets/musicgame/arcade-music-background.mp3');
  });

  // Each row gives a title, the stored preferences and the song expected. A value that is not a
  // listed id falls back to the default, even a list that contains a valid one.
  it.each([
    ['nothing saved', {}, arcade],
    ['an id no longer in the list', { [SELECTED_BGM_SONG_KEY]: 'old-song' }, arcade],
    ['a number', { [SELECTED_BGM_SONG_KEY]: 7 }, arcade],
    ['a list', { [SELECTED_BGM_SONG_KEY]: ['halo-cute-bgm'] }, arcade],
    ['a valid id', { [SELECTED_BGM_SONG_KEY]: 'halo-cute-bgm' }, halo],
  ])('init with %s saved plays the right song', async (_name, saved, expected) => {
    const { manager } = makeManager(saved);
    await manager.init();
    // Compared by identity: the manager holds the very object from `allBGMSongs`, not a copy.
    expect(manager.currentSong).toBe(expected);
    expect(player.played).toEqual([`/assets/musicgame/${expected.id}.mp3`]);
  });

  it('init lets the saved song go on undisturbed when it is current', async () => {
    const { manager } = makeManager({ [SELECTED_BGM_SONG_KEY]: 'halo-cute-bgm' });
    await manager.init();
    await manager.init();
    // One start and one stop, both from the first `init`; the second finds halo current and leaves
    // the player alone.
    expect(player.played).toHaveLength(1);
    expect(player.stops).toBe(1);
  });

  it('a stop that comes while a song is still starting wins: nothing sounds and nothing is saved', async () => {
    const { manager, prefs } = makeManager();
    // The page closes while its song is still being started.
    const playing = manager.play(arcade);
    // Not awaited before this call, so the stop arrives in the middle of the start.
    const stopping = manager.stop();
    // Both are awaited so that any late step of the start has had its chance to sound or save
    // before the checks.
    await Promise.all([playing, stopping]);
    expect(player.current).toBeUndefined();
    expect(manager.currentSong).toBeUndefined();
    expect(await prefs.get(PREFS.selectedBgmSong)).toBeUndefined();
  });

  it.each([
    ['playCurrentOrDefault', (m: MusicManager) => m.playCurrentOrDefault()],
    ['init', (m: MusicManager) => m.init()],
  ])('a stop while %s still reads the saved id leaves silence', async (_name, start) => {
    const { manager } = makeManager({ [SELECTED_BGM_SONG_KEY]: 'halo-cute-bgm' });
    // The start is left pending at its read of the saved id, so the stop overtakes it before any
    // song is chosen. Unlike the test above, the player is not even asked to play.
    const starting = start(manager);
    await manager.stop();
    await starting;
    expect(player.played).toEqual([]);
    expect(manager.currentSong).toBeUndefined();
  });

  it('two quick picks leave only the second song sounding', async () => {
    const { manager, prefs } = makeManager();
    // Both picks are made in the same turn, before either has started. Only the final state is
    // checked, so whether halo was briefly handed to the player is left open.
    await Promise.all([manager.play(halo), manager.play(pixel)]);
    expect(player.current).toBe('/assets/musicgame/pixel-fight-arcade-music-background.mp3');
    expect(manager.currentSong).toBe(pixel);
    // The saved id must agree with what sounds, or the next start would bring back the song that
    // was passed over.
    expect(await prefs.get(PREFS.selectedBgmSong)).toBe('pixel-fight-arcade-music-background');
  });
});
