// The loudness the play settings add to the two players: the quiet start of brave-training clips on the sound
// board's player and the fade-out of the games' music when play time is up.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeAudioPlayer, type FakeAudioPlayer } from '../testing/fakes/audio';
import { createMemoryPreferences } from '../testing/fakes/preferences';
import { AudioPlayerService } from './audio_player_service';
import { allBGMSongs, MusicManager } from './bgm_manager';
import { itemAt } from '../utils/lists';

/**
 * Ten microtask turns let chained awaits run to their end while the fake clock stands still, so
 * the loudness read afterwards is still the one at 0 ms.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let fake: FakeAudioPlayer;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  fake = createFakeAudioPlayer();
});
afterEach(() => {
  // Read while the fake clock is still installed, because the count exists only there. A fade
  // whose interval outlives its test fails here, so tests that start a sequence also stop the
  // service.
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a quiet start', () => {
  /** The loudness heard every 100 ms for `ms`. */
  const listen = async (ms: number) => {
    const heard: number[] = [];
    for (let t = 0; t < ms; t += 100) {
      await vi.advanceTimersByTimeAsync(100);
      heard.push(fake.volume);
    }
    return heard;
  };
  // Equal neighbours count as rising, so a fade that has reached its target and holds there still
  // passes.
  const rising = (heard: readonly number[]) => heard.every((v, i) => i === 0 || v >= itemAt(heard, i - 1));

  it.each([
    // Two 4.4 s clips: 8.8 s in all, so the fade takes a third of it.
    ['a sequence shorter than 9 s', 'firework', 4400, 2934],
    ['a longer sequence', 'nity-street', 10_100, 3000],
    ['clips of unknown length', 'thunder', undefined, 3000],
  ])('%s rises from silence once, over its first %s, and holds through the repeat', async (_n, clip, ms, fadeMs) => {
    // An undefined length is not registered, which leads to the 3000 ms fallback. Two clips of
    // 4400 ms give 8800 / 3 = 2933.3, rounded up to 2934 in the table; two of 10,100 ms would give
    // 6733, capped at 3000.
    if (ms !== undefined) fake.lengths.set(`/sources/${clip}.mp3`, ms);
    const service = AudioPlayerService._internal(fake);
    service.playSequence([clip, clip], () => undefined, undefined, { volume: 0.2 });
    await settle();
    expect(fake.volume).toBe(0);
    // The last sample falls at 2900 ms in all three cases, just before the fade ends, so each one
    // must still be below 0.2. The 200 ms added below then pass the end.
    const heard = await listen(fadeMs - 100);
    expect(heard[0]).toBeGreaterThan(0);
    expect(heard[0]).toBeLessThan(0.01);
    expect(rising(heard)).toBe(true);
    expect(heard.every((v) => v < 0.2)).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(fake.volume).toBe(0.2);
    // The fade is over: nothing moves the loudness until the second clip, which starts where the first one is.
    expect(vi.getTimerCount()).toBe(0);
    fake.finish();
    await settle();
    expect(fake.played).toHaveLength(2);
    expect(fake.volume).toBe(0.2);
    service.stop();
  });

  it('a repeat that starts during the fade carries it on, and a new tap starts a new fade', async () => {
    fake.lengths.set('/sources/dog-barking.mp3', 900);
    const service = AudioPlayerService._internal(fake);
    const play = () => service.playSequence(['dog-barking', 'dog-barking'], () => undefined, 'dog', { volume: 0.5 });
    play();
    await settle();
    // 1.8 s in all: a fade of 600 ms; the first clip ends 300 ms in, halfway through it.
    const before = await listen(300);
    fake.finish();
    await settle();
    // On the squared curve 300 of 600 ms gives 0.5 * 0.5 * 0.5 = 0.125. A fade begun anew by the
    // second clip would drop back to 0 here.
    expect(fake.volume).toBeGreaterThanOrEqual(itemAt(before, before.length - 1));
    // These 400 ms reach 700 ms on the fade's clock, past its 600 ms, so the last sample is
    // exactly the target.
    const after = await listen(400);
    expect(rising([...before, ...after])).toBe(true);
    expect(after.at(-1)).toBe(0.5);
    play();
    await settle();
    expect(fake.volume).toBe(0);
    expect(await listen(700)).toContain(0.5);
    service.stop();
  });

  it('plays at full loudness without it, as before, and a stop ends the rise', async () => {
    const service = AudioPlayerService._internal(fake);
    service.playSequence(['firework'], () => undefined);
    await settle();
    expect(fake.volume).toBe(1);
    service.playSequence(['thunder'], () => undefined, undefined, { volume: 0.5 });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    service.stop();
    const after = fake.volume;
    // One second into a 3000 ms fade the curve is at about 0.5 / 9 = 0.056. The 10 s that follow
    // would carry a fade still running up to 0.5.
    expect(after).toBeLessThan(0.5);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake.volume).toBe(after);
  });
});

describe('MusicManager.fadeOutAndStop', () => {
  it('lowers the song evenly to silence over three seconds, then stops it', async () => {
    const manager = MusicManager.createForTests(fake, createMemoryPreferences());
    await manager.play(itemAt(allBGMSongs, 0));
    // Not awaited yet: the fade moves only when the fake clock is advanced, so awaiting it here
    // would never return.
    const fading = manager.fadeOutAndStop();
    await vi.advanceTimersByTimeAsync(1500);
    expect(fake.volume).toBeCloseTo(0.5, 1);
    expect(fake.current).toBeDefined();
    // This brings the clock to 3100 ms. The tick at 3000 ms sets the loudness to 0 and ends the
    // fade, and only then is the player stopped.
    await vi.advanceTimersByTimeAsync(1600);
    await fading;
    expect(fake.volume).toBe(0);
    expect(fake.current).toBeUndefined();
    expect(manager.currentSong).toBeUndefined();
  });

  it('a play during the fade wins and has its full loudness back', async () => {
    const manager = MusicManager.createForTests(fake, createMemoryPreferences());
    await manager.play(itemAt(allBGMSongs, 0));
    const fading = manager.fadeOutAndStop();
    await vi.advanceTimersByTimeAsync(1000);
    // It has to be another song: play() returns early for the current one without changing the
    // ticket, and the fade would run on. Here the fade's next tick, at most 100 ms later, sees the
    // new ticket and sets the loudness back to 1.
    const playing = manager.play(itemAt(allBGMSongs, 1));
    await vi.advanceTimersByTimeAsync(200);
    await Promise.all([fading, playing]);
    expect(fake.current).toContain(itemAt(allBGMSongs, 1).id);
    expect(fake.volume).toBe(1);
  });
});
