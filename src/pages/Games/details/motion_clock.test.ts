/*
 * Checks the pause and boost draws, the timed flags they set, and the arithmetic for targets and
 * move durations. Scripted draws fix each random outcome, and fake timers let a flag's end be
 * tested to the millisecond. The flags run on `systemClock`, so the fake timers must be in place
 * before a flag is set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock, TimerGroup } from './motion_clock';
import { moveDurationMs, randomTarget } from './motion_geometry';
import { drawPauseAndBoost, TimedFlag } from './motion_moves';
import { scriptedRandom } from '../../../testing/scripted_random';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('pause and boost draws', () => {
  // Draw order: yes/no, (second yes/no only after a yes), the pause length, then 0..99, then the boost length.
  it.each([
    { name: 'yes, yes: pause of 0.3 + 0.7 d', draws: [0.1, 0.2, 0.4, 0.99], pause: 580, boost: undefined },
    // Truncated, not rounded: 0.3 + 0.7 × 0.5 is 0.6499999... in floating point.
    { name: 'pause length truncated', draws: [0.1, 0.2, 0.5, 0.99], pause: 649, boost: undefined },
    { name: 'yes, no: no pause', draws: [0.1, 0.7, 0.99], pause: undefined, boost: undefined },
    { name: 'no: second yes/no not drawn', draws: [0.7, 0.149, 0.25], pause: undefined, boost: 750 },
    { name: '15 is not under 15', draws: [0.7, 0.15], pause: undefined, boost: undefined },
    { name: 'both at once', draws: [0, 0, 0, 0, 0.999], pause: 300, boost: 1499 },
  ])('$name', ({ draws, pause, boost }) => {
    const random = scriptedRandom(draws, 0.99);
    const p = new TimedFlag(new TimerGroup(systemClock));
    const b = new TimedFlag(new TimerGroup(systemClock));
    drawPauseAndBoost(random, p, b);
    // The count proves that lengths are drawn only when needed: [0.7, 0.15] ends after two draws,
    // with no pause and no boost length.
    expect(random.used).toBe(draws.length);
    expect(p.value).toBe(pause !== undefined);
    expect(b.value).toBe(boost !== undefined);
    // Each flag holds until exactly its own end, measured from the draw.
    const ends = (
      [
        [p, pause],
        [b, boost],
      ] as const
    )
      .filter(([, ms]) => ms !== undefined)
      .sort((x, y) => x[1]! - y[1]!);
    // Time only moves forwards, hence the sorted ends. For 300 and 1499 the steps are 299, 1, 1198
    // and 1; two ends in one row must differ, or a step would be negative.
    let elapsed = 0;
    for (const [flag, ms] of ends) {
      vi.advanceTimersByTime(ms! - 1 - elapsed);
      expect(flag.value).toBe(true);
      vi.advanceTimersByTime(1);
      expect(flag.value).toBe(false);
      elapsed = ms!;
    }
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a running pause is neither extended nor shortened', () => {
    const p = new TimedFlag(new TimerGroup(systemClock));
    p.setFor(1);
    vi.advanceTimersByTime(500);
    // If these calls counted, the flag would end at 600 or 5500 ms; it still ends at 1000.
    p.setFor(0.1);
    p.setFor(5);
    vi.advanceTimersByTime(499);
    expect(p.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(p.value).toBe(false);
    // An ended flag can be set again, and cancelling it removes its pending timer at once.
    p.setFor(1);
    p.cancel();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('targets and durations', () => {
  it.each([
    { d: [0, 0], size: [400, 800], target: [-200, -200] },
    { d: [0.5, 0.5], size: [400, 800], target: [200, 400] },
    { d: [0.999999, 0.999999], size: [400, 800], target: [600, 1000] },
    { d: [0.5, 0.5], size: [0, 0], target: [0, 0] },
  ] as const)('draws $d on $size give about $target', ({ d, size, target }) => {
    const t = randomTarget(scriptedRandom(d), { w: size[0], h: size[1] });
    // Compared loosely because draws stay below 1: 0.999999 × 800 − 200 is 599.9992, not 600.
    expect(t.x).toBeCloseTo(target[0], 2);
    expect(t.y).toBeCloseTo(target[1], 2);
  });

  it.each([
    [500, 100, 5000],
    [500, 1250, 400],
    [1000, 300, 3333],
    [0, 100, 0],
    [10, 0, 0],
    [Number.NaN, 100, 0],
  ])('%d at %d per second lasts %d ms', (distance, speed, ms) => {
    // 1000 at 300 is 3333.3, truncated; a zero speed gives Infinity, which counts as 0, as NaN
    // does.
    expect(moveDurationMs(distance, speed)).toBe(ms);
  });
});
