/*
 * Pins the pure rules of play at their edges: speed factors, catch boxes, the paw lock's hold,
 * visible play time, the wind-down and the loudness curves. Time comes in three ways: as a plain
 * argument for the curves, as a `now` variable the test moves by hand for VisibleTime, and as fake
 * timers for HoldToLeave. Exact comparisons stand where a value must be reached precisely, close
 * ones where rounding may enter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  brakeDistance,
  brakeRate,
  fadeInVolume,
  fadeOutVolume,
  HoldToLeave,
  isCatch,
  loudnessWord,
  quietFadeMs,
  quietStartVolume,
  speedFactor,
  VisibleTime,
  type HoldState,
} from './play_rules';
import { itemAt } from '../../utils/lists';

describe('speedFactor', () => {
  it.each([
    ['slow', 0.6],
    ['normal', 1],
    ['fast', 1.5],
  ] as const)('%s multiplies by %d', (speed, factor) => {
    expect(speedFactor(speed)).toBe(factor);
  });

  it('leaves every figure exactly as it was at normal', () => {
    // Compared with toBe, not toBeCloseTo: multiplying by exactly 1 changes no bit, while a factor
    // a hair off 1 would fail here.
    for (const v of [500, 700 + 500 * 0.123456789, 1e-9, 2857.142857]) expect(v * speedFactor('normal')).toBe(v);
  });
});

describe('isCatch', () => {
  // The mouse's 200 by 200 box at (100, 300).
  const box = { left: 100, top: 300, width: 200, height: 200 };
  // With the 24 px margin the box accepts x from 76 to 324 and y from 276 to 524, both ends
  // included. So 76 catches and 75 does not, and y 525 is one past the bottom.
  it.each([
    ['the centre', 200, 400, true],
    ['a corner of the box', 100, 300, true],
    ['24 left of the box', 76, 400, true],
    ['25 left of the box', 75, 400, false],
    ['24 beyond the far corner', 324, 524, true],
    ['just past the bottom margin', 200, 525, false],
    ['the far side of the screen', 10, 10, false],
    ['a diagonal beyond the margin on both sides', 70, 270, false],
    ['a touch with no position', NaN, 400, false],
  ])('%s', (_name, x, y, caught) => {
    expect(isCatch(x, y, box)).toBe(caught);
  });

  it('a tiny laser dot still catches within the margin, and a missing box never does', () => {
    // The dot spans x 171 to 189, so the margin begins at 147: a touch at 160 catches, one at 146
    // misses by a pixel.
    const dot = { left: 171, top: 391, width: 18, height: 18 };
    expect(isCatch(160, 380, dot)).toBe(true);
    expect(isCatch(146, 380, dot)).toBe(false);
    expect(isCatch(180, 400, undefined)).toBe(false);
  });
});

describe('HoldToLeave', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Fails a test that leaves a hold or hint timer pending. It has to come before the real timers
    // return, since it counts the fake ones.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  function make() {
    const leave = vi.fn();
    const states: HoldState[] = [];
    const hold = new HoldToLeave(
      { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
      leave,
      (s) => states.push(s),
    );
    return { hold, leave, states };
  }

  it('leaves after a press held for one second, not a moment before', () => {
    const { hold, leave } = make();
    hold.press();
    vi.advanceTimersByTime(999);
    expect(leave).not.toHaveBeenCalled();
    expect(hold.state.holding).toBe(true);
    vi.advanceTimersByTime(1);
    expect(leave).toHaveBeenCalledTimes(1);
    // The hold has already completed, so `holding` is false and this release does nothing: no hint
    // appears and no hint timer starts.
    hold.release();
    expect(hold.state).toEqual({ holding: false, hint: false });
  });

  it('a short tap stays and shows the hint for a moment', () => {
    const { hold, leave } = make();
    hold.press();
    vi.advanceTimersByTime(300);
    hold.release();
    // Long enough for both timers: an uncancelled hold would have left at 1000 ms, and the hint
    // ends 1500 ms after the release.
    vi.advanceTimersByTime(5000);
    expect(leave).not.toHaveBeenCalled();
    expect(hold.state.hint).toBe(false);
  });

  it('a new press after a tap starts the full second again', () => {
    const { hold, leave, states } = make();
    hold.press();
    vi.advanceTimersByTime(900);
    hold.release();
    expect(states.at(-1)).toEqual({ holding: false, hint: true });
    hold.press();
    expect(hold.state).toEqual({ holding: true, hint: false });
    // Had the first press's timer survived its release, it would have fired 100 ms into this
    // press. The second press also cancels the pending hint timer, or afterEach would still count
    // it.
    vi.advanceTimersByTime(900);
    expect(leave).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('nothing fires after dispose, whatever was pending', () => {
    const { hold, leave } = make();
    hold.press();
    hold.dispose();
    vi.advanceTimersByTime(2000);
    // The disposed flag is checked first, so this press starts no new timer.
    hold.press();
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('VisibleTime', () => {
  it('counts only visible time', () => {
    let now = 1000;
    const t = new VisibleTime(() => now);
    now = 61_000;
    t.setVisible(false);
    // The count began at 1000 and stopped at 61,000, giving 60,000. The hidden hour adds nothing,
    // and the 30,000 after the page shows again makes 90,000.
    now = 61_000 + 3_600_000;
    expect(t.elapsed()).toBe(60_000);
    t.setVisible(true);
    now += 30_000;
    expect(t.elapsed()).toBe(90_000);
  });

  it('a clock going backwards or giving nonsense never makes the time negative or larger', () => {
    let now = 5000;
    const t = new VisibleTime(() => now);
    now = 8000;
    expect(t.elapsed()).toBe(3000);
    // A reading before the last one counts as the last, here 8000, so the result stays 8000 - 5000
    // = 3000. NaN is treated the same way, and counting resumes once the clock passes 8000.
    now = -1e12;
    expect(t.elapsed()).toBe(3000);
    now = NaN;
    expect(t.elapsed()).toBe(3000);
    now = 9000;
    expect(t.elapsed()).toBe(4000);
  });

  it('repeated visibility reports of the same kind count once', () => {
    let now = 0;
    const t = new VisibleTime(() => now, false);
    t.setVisible(true);
    now = 1000;
    // The start must stay at 0 here; restarting it at 1000 would give 1000 instead of 2000 at the
    // end.
    t.setVisible(true);
    now = 2000;
    t.setVisible(false);
    t.setVisible(false);
    now = 9000;
    expect(t.elapsed()).toBe(2000);
  });
});

describe('the wind-down at the end of play time', () => {
  it('slows evenly from full speed to a stop over three seconds', () => {
    expect([0, 750, 1500, 2250, 3000, 10_000].map((e) => brakeRate(e))).toEqual([1, 0.75, 0.5, 0.25, 0, 0]);
  });

  it('the distance covered grows ever more slowly and then stays', () => {
    // By durationMs * (u - u * u / 2) these are about 0, 833, 1333, 1500 and 1500, so the gains
    // per second shrink from 833 to 500 to 167. Past the end u is held at 1.
    const d = [0, 1000, 2000, 3000, 4000].map((e) => brakeDistance(e)) as [number, number, number, number, number];
    expect(d[0]).toBe(0);
    expect(d[1] - d[0]).toBeGreaterThan(d[2] - d[1]);
    expect(d[2] - d[1]).toBeGreaterThan(d[3] - d[2]);
    expect(d[3]).toBeCloseTo(1500);
    expect(d[4]).toBe(d[3]);
  });

  it('the music fades from its loudness to silence over the same three seconds', () => {
    expect(fadeOutVolume(0)).toBe(1);
    expect(fadeOutVolume(1500)).toBeCloseTo(0.5);
    expect(fadeOutVolume(3000)).toBe(0);
  });
});

describe('fadeInVolume', () => {
  it('rises from silence to the target over its length and never above it', () => {
    const target = 0.2;
    // Samples every 100 ms from 0 to 4000, so index 30 is the end of the 3 s fade and index 40
    // lies beyond it.
    const steps = Array.from({ length: 41 }, (_, i) => fadeInVolume(i * 100, target));
    expect(steps[0]).toBe(0);
    expect(steps[30]).toBeCloseTo(target);
    expect(steps[40]).toBe(target);
    for (let i = 1; i < steps.length; i++) {
      expect(steps[i]).toBeGreaterThanOrEqual(itemAt(steps, i - 1));
      expect(steps[i]).toBeLessThanOrEqual(target);
    }
  });

  it('stays barely audible through its first moments', () => {
    // A straight rise would give 0.2 here and 0.5 at half time; the limits of 0.05 and 0.25 ask
    // for a curve that starts more slowly.
    expect(fadeInVolume(600, 1)).toBeLessThan(0.05);
    expect(fadeInVolume(1500, 1)).toBeCloseTo(0.25);
  });

  it.each([
    ['a target above full', 3, 1500, 0.25],
    ['a negative target', -1, 1500, 0],
    ['a time before the start', 0.5, -100, 0],
    ['a time that is not a number', 0.5, NaN, 0],
  ])('%s stays within silence and full', (_name, target, elapsed, expected) => {
    expect(fadeInVolume(elapsed, target)).toBeCloseTo(expected);
  });
});

describe("a brave-training cell's quiet start, across its repeats", () => {
  // The brave cells' clips as they are (fireworks and the dog twice over), a long one, many short repeats, and
  // clips of unequal length.
  const plays: [name: string, clipMs: number[], fadeMs: number][] = [
    ['fireworks twice', [4400, 4400], 8800 / 3],
    ['a bark twice', [3200, 3200], 6400 / 3],
    ['a hair dryer', [6100], 6100 / 3],
    ['a vacuum', [7100], 7100 / 3],
    ['thunder', [7500], 2500],
    ['a city street', [10_100], 3000],
    ['exactly nine seconds', [4500, 4500], 3000],
    ['five short clips', [700, 700, 700, 700, 700], 3500 / 3],
    ['clips of unequal length', [1000, 6000, 2500], 3000],
  ];

  // The expected fade is a third of all the clips together, at most 3000 ms: two of 4400 give 8800
  // / 3, about 2933, while 10,100 / 3 would be 3367 and is capped.
  it.each(plays)('%s (clips of %j ms) fades in over %d ms', (_name, clipMs, fadeMs) => {
    expect(quietFadeMs(clipMs)).toBeCloseTo(fadeMs);
  });

  it.each(plays)('%s: silent at the start, at the target once the fade is over, never above, no drop', (_n, clipMs) => {
    const target = 0.3;
    const total = clipMs.reduce((a, b) => a + b, 0);
    const reached = Math.min(3000, total / 3);
    // Every 10 ms, and just before and at each clip's start, where a fade kept per clip would fall back to silence.
    const starts = clipMs.map((_, i) => clipMs.slice(0, i).reduce((a, b) => a + b, 0));
    // The filter drops the -1 that comes from the first clip's start, and the sort is needed
    // because each volume is compared with the one before it.
    const times = [
      ...Array.from({ length: Math.floor(total / 10) + 1 }, (_, i) => i * 10),
      ...starts.flatMap((t) => [t - 1, t]),
    ]
      .filter((t) => t >= 0 && t <= total)
      .sort((a, b) => a - b);
    // Time runs across the whole series rather than within one clip, so the second clip goes on
    // from the volume the first had reached.
    const heard = times.map((t) => quietStartVolume(t, target, clipMs));
    expect(heard[0]).toBe(0);
    times.forEach((t, i) => {
      const v = itemAt(heard, i);
      expect(v).toBeLessThanOrEqual(target);
      if (i > 0) expect(v).toBeGreaterThanOrEqual(itemAt(heard, i - 1));
      if (t >= reached) expect(v).toBe(target);
      else expect(v).toBeLessThan(target);
    });
  });

  it.each([
    ['a clip of unknown length', [4400, undefined]],
    ['a length that is not a number', [NaN]],
    ['no clips', []],
    ['a clip of no length', [0, 3000]],
  ])('%s falls back to a 3 s fade, still reaching the target', (_name, clipMs) => {
    // One unusable length sets the whole sum aside: [0, 3000] gives 3000, not a third of its
    // total.
    expect(quietFadeMs(clipMs)).toBe(3000);
    expect(quietStartVolume(3000, 0.5, clipMs)).toBe(0.5);
  });
});

describe('loudnessWord', () => {
  // The upper bound of each band belongs to it: 20, 40 and 65 still take the quieter word, and
  // 'full' begins at 100.
  it.each([
    [10, 'very_quiet'],
    [20, 'very_quiet'],
    [25, 'quiet'],
    [40, 'quiet'],
    [45, 'medium'],
    [65, 'medium'],
    [70, 'loud'],
    [95, 'loud'],
    [100, 'full'],
    [NaN, 'very_quiet'],
  ] as const)('%d %% is %s', (percent, word) => {
    expect(loudnessWord(percent)).toBe(word);
  });
});
