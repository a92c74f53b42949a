// Test fakes of the audio adapter (src/platform/audio.ts).
import { AudioPlayerError, type AudioPlayer } from '../../platform/audio';

export interface FakeAudioPlayer extends AudioPlayer {
  /** Sources passed to play(), in order. */
  readonly played: string[];
  readonly current: string | undefined;
  readonly looping: boolean;
  /** The loudness of the clip that plays now, as last set by play() or setVolume(). */
  readonly volume: number;
  stops: number;
  /** Ends the current clip as if it had played to its end. */
  finish(): void;
  /** Makes the next play() (or the play of `src`) reject. */
  fail(src?: string): void;
  /** Lengths in ms by source, which duration() answers for the current clip; unknown when absent. */
  readonly lengths: Map<string, number>;
}

export function createFakeAudioPlayer(): FakeAudioPlayer {
  const listeners = new Set<() => void>();
  const failing = new Set<string>();
  let failNext = false;
  const fake: FakeAudioPlayer & { current: string | undefined; looping: boolean; volume: number } = {
    played: [],
    lengths: new Map(),
    current: undefined,
    looping: false,
    volume: 1,
    stops: 0,
    async play(src, volume = 1) {
      fake.played.push(src);
      fake.volume = volume;
      if (failNext || failing.has(src)) {
        failNext = false;
        fake.current = undefined;
        throw new AudioPlayerError(`cannot play ${src}`);
      }
      fake.current = src;
    },
    async stop() {
      fake.stops++;
      fake.current = undefined;
    },
    async setLoop(loop) {
      fake.looping = loop;
    },
    setVolume(volume) {
      fake.volume = volume;
    },
    onComplete(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    finish() {
      if (!fake.looping) fake.current = undefined;
      for (const l of [...listeners]) l();
    },
    fail(src) {
      if (src) failing.add(src);
      else failNext = true;
    },
    duration() {
      return fake.current === undefined ? undefined : fake.lengths.get(fake.current);
    },
  };
  return fake;
}
