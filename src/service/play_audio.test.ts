// The loudness the play settings add to the two players: the quiet start of brave-training clips on the sound
// board's player and the fade-out of the games' music when play time is up.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeAudioPlayer, type FakeAudioPlayer } from '../platform/audio';
import { createMemoryPreferences } from '../platform/preferences';
import { AudioPlayerService } from './audio_player_service';
import { allBGMSongs, MusicManager } from './bgm_manager';
import { itemAt } from '../utils/lists';

const settle = async () => {
  // Awaiting resolved promises does not move the fake clock, so a clip can start here without its
  // fade advancing.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let fake: FakeAudioPlayer;

beforeEach(() => {
  // The fades take their steps from setInterval and their elapsed time from performance.now, so
  // both have to follow the same fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  fake = createFakeAudioPlayer();
});
afterEach(() => {
  // A fade that leaves its interval running fails the test here. The count has to be read before
  // real timers return.
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a quiet start', () => {
  it('starts each clip silent and rises to the chosen loudness over ten seconds, never above it', async () => {
    const service = AudioPlayerService._internal(fake);
    service.playSequence(['firework', 'firework'], () => undefined, undefined, { volume: 0.2 });
    await settle();
    expect(fake.volume).toBe(0);
    const heard: number[] = [];
    // Samples two seconds past the ten-second rise, to show that the loudness then holds.
    for (let s = 1; s <= 12; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      heard.push(fake.volume);
    }
    expect(heard[0]).toBeGreaterThan(0);
    // An even rise to 0.2 would reach 0.02 after one of ten seconds, so this bound requires a
    // gentler beginning.
    expect(heard[0]).toBeLessThan(0.01);
    for (let i = 1; i < heard.length; i++) expect(heard[i]).toBeGreaterThanOrEqual(itemAt(heard, i - 1));
    expect(Math.max(...heard)).toBeCloseTo(0.2);
    expect(heard.every((v) => v <= 0.2)).toBe(true);
    // The second clip starts silent again.
    fake.finish();
    await settle();
    expect(fake.played).toHaveLength(2);
    expect(fake.volume).toBe(0);
    // Ends the second clip's rise, whose interval would otherwise still be counted in afterEach.
    service.stop();
  });

  it('plays at full loudness without it, as before, and a stop ends the rise', async () => {
    const service = AudioPlayerService._internal(fake);
    service.playSequence(['firework'], () => undefined);
    await settle();
    expect(fake.volume).toBe(1);
    service.playSequence(['thunder'], () => undefined, undefined, { volume: 0.5 });
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    service.stop();
    // Stopping clears the interval but leaves the volume where the rise had got to, so that value
    // is the one to compare.
    const after = fake.volume;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake.volume).toBe(after);
  });
});

describe('MusicManager.fadeOutAndStop', () => {
  it('lowers the song evenly to silence over three seconds, then stops it', async () => {
    const manager = MusicManager.createForTests(fake, createMemoryPreferences());
    await manager.play(itemAt(allBGMSongs, 0));
    const fading = manager.fadeOutAndStop();
    // Half of the 3000 ms fade gives 1 - 1500 / 3000 = 0.5.
    await vi.advanceTimersByTimeAsync(1500);
    expect(fake.volume).toBeCloseTo(0.5, 1);
    expect(fake.current).toBeDefined();
    // Brings the total to 3100 ms, past the step at 3000 that ends the fade and stops the player.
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
    const playing = manager.play(itemAt(allBGMSongs, 1));
    // The fade notices the newer ticket only at its next 100 ms step, where it restores the volume
    // to 1. Without moving the clock, its promise would stay pending.
    await vi.advanceTimersByTimeAsync(200);
    await Promise.all([fading, playing]);
    expect(fake.current).toContain(itemAt(allBGMSongs, 1).id);
    expect(fake.volume).toBe(1);
  });
});
