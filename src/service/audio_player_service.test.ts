/*
 * Runs AudioPlayerService on a fake player, with every debug line collected in `log`. A test
 * starts a sequence, calls `settle` so that the clip's start resolves and the service begins to
 * wait for its end, then ends clips one at a time with `finishClip`. What was started is read from
 * the fake's `played`, what was reported from `log` and the callbacks. The later tests build their
 * own player, whose starts resolve or fail by hand, to bring late steps in at a chosen moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeAudioPlayer, type FakeAudioPlayer } from '../testing/fakes/audio';
import { AudioPlayerService } from './audio_player_service';
import { itemAt } from '../utils/lists';

// Lets every pending promise step run (play starts, the wait for the end of a clip).
const settle = async () => {
  // Ten microtask turns with no timer involved: enough for a start, a failure and the next start
  // to follow one another within one call, as the tests with failing clips need.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let fake: FakeAudioPlayer;
let service: AudioPlayerService;
let log: string[];

beforeEach(() => {
  fake = createFakeAudioPlayer();
  service = AudioPlayerService._internal(fake);
  log = [];
  vi.spyOn(console, 'debug').mockImplementation((text: string) => void log.push(text));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Ends the clip that plays now and lets the next step run. */
async function finishClip() {
  // Ending the clip only resolves the service's wait; the next clip starts in a later microtask,
  // so checking `played` without the settle would be too early.
  fake.finish();
  await settle();
}

describe('AudioPlayerService', () => {
  it('plays three identical clips in turn and calls back once at the end', async () => {
    const done = vi.fn();
    service.playSequence(['purr1', 'purr1', 'purr1'], done);
    await settle();
    expect(fake.played).toEqual(['/sources/purr1.mp3']);
    await finishClip();
    await finishClip();
    expect(fake.played).toHaveLength(3);
    expect(done).not.toHaveBeenCalled();
    await finishClip();
    expect(done).toHaveBeenCalledTimes(1);
    expect(fake.played).toEqual(Array(3).fill('/sources/purr1.mp3'));
    // The automatic end has its own line, different from the one `stop` writes, so this also shows
    // which way the sequence ended.
    expect(log).toEqual([...Array(3).fill('🎵 即将播放音频: purr1'), '🎵 自动播放结束']);
  });

  it('a new sequence during the first clip of another plays all of its own clips and calls only its own callback', async () => {
    const first = vi.fn();
    const second = vi.fn();
    service.playSequence(['eat1', 'eat2'], first);
    await settle();
    // The first sequence is waiting for the end of eat1 here. Replacing it moves the number from 1
    // to 2 and releases that wait; the released step still carries 1 and is dropped, so eat2 is
    // not started.
    service.playSequence(['newdrink1', 'newdrink2', 'newdrink2'], second);
    await settle();
    expect(fake.played).toEqual(['/sources/eat1.mp3', '/sources/newdrink1.mp3']);
    for (let i = 0; i < 3; i++) await finishClip();
    expect(fake.played.slice(1)).toEqual([
      '/sources/newdrink1.mp3',
      '/sources/newdrink2.mp3',
      '/sources/newdrink2.mp3',
    ]);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // A replaced sequence writes no end line either, so the one found belongs to the second.
    expect(log.filter((l) => l === '🎵 自动播放结束')).toHaveLength(1);
  });

  it('a sequence replaced before its first clip has started never starts anything later', async () => {
    const first = vi.fn();
    service.playSequence(['eat1', 'eat2'], first);
    // No settle in between: `playSequence` runs synchronously as far as the player's `play`, so
    // eat1 has already been handed over and shows in `played`, though its sequence is replaced
    // before the start is reported.
    service.playSequence(['bell1'], vi.fn());
    await settle();
    expect(fake.played).toEqual(['/sources/eat1.mp3', '/sources/bell1.mp3']);
    // The first end finishes bell1, the second finds no wait to release. Had the old sequence
    // survived, eat2 would turn up here.
    await finishClip();
    await finishClip();
    expect(fake.played).toEqual(['/sources/eat1.mp3', '/sources/bell1.mp3']);
    expect(first).not.toHaveBeenCalled();
  });

  it('stop while a clip plays silences it, calls back once, and no later end event brings the sequence back', async () => {
    const done = vi.fn();
    service.playSequence(['thunder', 'thunder'], done);
    await settle();
    service.stop();
    // Checked without a settle, because `stop` calls the player and the callback synchronously.
    expect(fake.stops).toBe(1);
    expect(fake.current).toBeUndefined();
    expect(done).toHaveBeenCalledTimes(1);
    // A copy, since `log` itself goes on collecting and would equal itself whatever was added.
    const linesAtStop = [...log];
    await finishClip();
    await finishClip();
    expect(fake.played).toEqual(['/sources/thunder.mp3']);
    expect(done).toHaveBeenCalledTimes(1);
    expect(log).toEqual(linesAtStop);
    expect(log.at(-1)).toBe('🎵 手动播放结束');
  });

  it('stop with nothing playing writes its line and calls the last callback again, or none if there never was one', async () => {
    service.stop();
    expect(log).toEqual(['🎵 手动播放结束']);
    const done = vi.fn();
    service.playSequence(['bell1'], done);
    await settle();
    await finishClip();
    expect(done).toHaveBeenCalledTimes(1);
    // The service keeps the last callback after a sequence has ended, so this stop calls it a
    // second time. A callback given to `playSequence` must bear being called again.
    service.stop();
    expect(done).toHaveBeenCalledTimes(2);
    expect(fake.played).toEqual(['/sources/bell1.mp3']);
  });

  it('a clip that fails is logged and skipped, and the rest plays', async () => {
    fake.fail('/sources/eat1.mp3');
    const done = vi.fn();
    service.playSequence(['eat1', 'eat2'], done);
    await settle();
    // A failed clip has no end to wait for: the service goes straight on to the next one, so one
    // settle gets past eat1 and into eat2.
    expect(fake.played).toEqual(['/sources/eat1.mp3', '/sources/eat2.mp3']);
    expect(log).toEqual([
      '🎵 即将播放音频: eat1',
      'AudioPlayerService 播放失败: cannot play /sources/eat1.mp3',
      '🎵 即将播放音频: eat2',
    ]);
    await finishClip();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a sequence whose every clip fails ends at once with the end line and the callback', async () => {
    fake.fail('/sources/nope.mp3');
    const done = vi.fn();
    service.playSequence(['nope', 'nope'], done);
    // Nothing is waited for when both starts fail, so a single settle runs through the queue to
    // its end without any `finish`.
    await settle();
    expect(log.filter((l) => l.startsWith('AudioPlayerService 播放失败: '))).toHaveLength(2);
    expect(log.at(-1)).toBe('🎵 自动播放结束');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('the late end event of an ended sequence does not advance the one that plays now', async () => {
    const first = vi.fn();
    const second = vi.fn();
    service.playSequence(['bell1'], first);
    await settle();
    await finishClip(); // the first sequence ends by itself
    expect(first).toHaveBeenCalledTimes(1);
    service.playSequence(['eat1', 'eat2'], second);
    // An end event that arrives before the new clip has started belongs to nothing that plays now.
    fake.finish();
    await settle();
    // The wait for an end is set up only after `play` resolves, so the early event releases
    // nothing. If it were set up before, eat2 would already be listed here.
    expect(fake.played).toEqual(['/sources/bell1.mp3', '/sources/eat1.mp3']);
    expect(second).not.toHaveBeenCalled();
    await finishClip();
    expect(fake.played.at(-1)).toBe('/sources/eat2.mp3');
    await finishClip();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('a replaced clip whose start is reported late does not take the end event from the clip that plays now', async () => {
    // A player whose starts the test resolves by hand, in any order.
    const slow = createFakeAudioPlayer();
    // One resolver for each `play` call, in call order: 0 is eat1, 1 is bell1 and 2 is summon1.
    const starts: (() => void)[] = [];
    slow.play = (src: string) => {
      slow.played.push(src);
      return new Promise<void>((resolve) => starts.push(resolve));
    };
    const s = AudioPlayerService._internal(slow);
    const first = vi.fn();
    const second = vi.fn();
    s.playSequence(['eat1', 'eat2'], first);
    s.playSequence(['bell1', 'summon1'], second);
    itemAt(starts, 1)(); // the new clip starts first ...
    await settle();
    itemAt(starts, 0)(); // ... then the cut-off one reports its start
    await settle();
    // The wait must still be bell1's. If the late start of eat1 had put its own wait in that
    // place, this end would release the wrong step and summon1 would not start.
    slow.finish();
    await settle();
    expect(slow.played).toEqual(['/sources/eat1.mp3', '/sources/bell1.mp3', '/sources/summon1.mp3']);
    // This resolver exists only now, because summon1 was requested after bell1 ended.
    itemAt(starts, 2)();
    await settle();
    slow.finish();
    await settle();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('a failure that arrives after the sequence was stopped writes nothing', async () => {
    // A placeholder until `play` is called; the promise's executor runs at once, so the real
    // reject function is in place when `playSequence` returns.
    let rejectStart: (e: Error) => void = () => undefined;
    const slow = createFakeAudioPlayer();
    slow.play = (src: string) => {
      slow.played.push(src);
      return new Promise<void>((_resolve, reject) => (rejectStart = reject));
    };
    const s = AudioPlayerService._internal(slow);
    const done = vi.fn();
    s.playSequence(['eat1', 'eat2'], done);
    await settle();
    s.stop();
    // The rejection reaches the catch block with number 1 while `stop` has moved the service to 2,
    // so it returns before logging and before trying eat2.
    rejectStart(new Error('decode error'));
    await settle();
    expect(log).toEqual(['🎵 即将播放音频: eat1', '🎵 手动播放结束']);
    expect(slow.played).toEqual(['/sources/eat1.mp3']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('is one instance for the whole process', () => {
    // `toBe` compares identity, so a getter that built a service on each read would fail here.
    expect(AudioPlayerService._instance).toBe(AudioPlayerService._instance);
  });
  it('tells its listeners what plays: the key while a sequence runs, nothing once it ended, stopped or was replaced', async () => {
    const seen: (string | undefined)[] = [];
    const off = service.subscribe(() => seen.push(service.getSnapshot()));
    expect(service.getSnapshot()).toBeUndefined();
    service.playSequence(['eat1'], () => undefined, 'eat');
    // Replacing goes from one key directly to the next: listeners hear eat, then purr, with no
    // undefined between them.
    service.playSequence(['purr1', 'purr1'], () => undefined, 'purr');
    await settle();
    expect(service.getSnapshot()).toBe('purr');
    await finishClip();
    // The key belongs to the sequence, not to a clip, so moving on to the second purr1 tells the
    // listeners nothing.
    expect(service.getSnapshot()).toBe('purr');
    await finishClip();
    expect(service.getSnapshot()).toBeUndefined();
    service.playSequence(['eat1'], () => undefined, 'eat');
    service.stop();
    off();
    service.playSequence(['eat1'], () => undefined, 'eat');
    // In order: eat, its replacement purr, the end by itself, eat again, and the stop. The last
    // `playSequence` comes after `off` and adds nothing.
    expect(seen).toEqual(['eat', 'purr', undefined, 'eat', undefined]);
  });
});
