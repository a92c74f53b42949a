/*
 * Checks the pure play rules with plain numbers for the functions and a controllable clock for the
 * two stateful classes. HoldToLeave runs on fake timers that each case advances by hand, while
 * VisibleTime reads a local variable the case reassigns between calls. The curves are checked at
 * their ends, at points between, and beyond their duration, where they must stay clamped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  brakeDistance,
  brakeRate,
  fadeInVolume,
  fadeOutVolume,
  HoldToLeave,
  isCatch,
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
    // Multiplying by exactly 1 gives back the same double, so toBe can demand identity even for
    // fractions; a factor a hair away from 1 would fail here.
    for (const v of [500, 700 + 500 * 0.123456789, 1e-9, 2857.142857]) expect(v * speedFactor('normal')).toBe(v);
  });
});

describe('isCatch', () => {
  // The mouse's 200 by 200 box at (100, 300).
  const box = { left: 100, top: 300, width: 200, height: 200 };
  // With the 24 margin the accepted area runs from 76 to 324 across and from 276 to 524 down, both
  // ends included. Hence 76 catches and 75 does not, and y = 525 is one too far.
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
    // The dot accepts x from 171 - 24 = 147 to 171 + 18 + 24 = 213, so 160 catches although it is
    // left of the dot, and 146 misses by one.
    const dot = { left: 171, top: 391, width: 18, height: 18 };
    expect(isCatch(160, 380, dot)).toBe(true);
    expect(isCatch(146, 380, dot)).toBe(false);
    expect(isCatch(180, 400, undefined)).toBe(false);
  });
});

describe('HoldToLeave', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The count has to be read before real timers return. It makes every case in this group also
    // prove that no hold or hint timer is left pending.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  function make() {
    const leave = vi.fn();
    const states: HoldState[] = [];
    // The arrow functions look up the global timers when called, so they reach the fake ones
    // installed in beforeEach.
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
    // The hold timer has already set holding to false, so this release returns early: no hint
    // appears after a completed hold.
    hold.release();
    expect(hold.state).toEqual({ holding: false, hint: false });
  });

  it('a short tap stays and shows the hint for a moment', () => {
    const { hold, leave } = make();
    hold.press();
    vi.advanceTimersByTime(300);
    hold.release();
    // 5000 ms outlasts both the rest of the hold and the 1500 ms hint, so a hold timer that
    // survived the release would be caught here.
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
    // This press comes while the hint timer is still pending and must cancel it, otherwise that
    // timer would later reset holding in the middle of a hold.
    hold.press();
    expect(hold.state).toEqual({ holding: true, hint: false });
    // The two presses now add up to 1800 ms, yet neither has reached 1000 alone. Progress from the
    // first is discarded, and the last 100 ms complete the second.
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
    // The disposed flag is checked first, so a late press starts no timer.
    hold.press();
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('VisibleTime', () => {
  it('counts only visible time', () => {
    let now = 1000;
    const t = new VisibleTime(() => now);
    // The clock starts at 1000, so hiding at 61,000 banks 60,000. The hidden hour adds nothing,
    // and the 30,000 after the return make 90,000.
    now = 61_000;
    t.setVisible(false);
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
    // Bad readings count as the last good one, 8000, so elapsed stays at 8000 - 5000 = 3000.
    // Counting resumes once the clock passes 8000: at 9000 it gives 4000.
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
    // The visible stretch began at 0 and this repeat must not move its start, or the total would
    // be 1000 instead of 2000. The second hidden report likewise finds no open stretch to add.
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
    // At 750 the rate is 1 - 750 / 3000 = 0.75. The 10,000 entry would give a negative rate
    // without the clamp, which would run the prey backwards.
    expect([0, 750, 1500, 2250, 3000, 10_000].map((e) => brakeRate(e))).toEqual([1, 0.75, 0.5, 0.25, 0, 0]);
  });

  it('the distance covered grows ever more slowly and then stays', () => {
    // The values are about 0, 833, 1333, 1500 and 1500, so the gains per second shrink from 833 to
    // 500 to 167. The total is half of the 3000 ms, as the mean speed of an even slow-down is one
    // half.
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
  it('rises from silence to the chosen loudness over ten seconds and never above it', () => {
    const target = 0.2;
    // Samples are 100 ms apart, so index 100 is the end of the ten-second fade and the last twenty
    // lie beyond it, where the volume must rest exactly on the target.
    const steps = Array.from({ length: 121 }, (_, i) => fadeInVolume(i * 100, target));
    expect(steps[0]).toBe(0);
    expect(steps[100]).toBeCloseTo(target);
    expect(steps[120]).toBe(target);
    for (let i = 1; i < steps.length; i++) {
      expect(steps[i]).toBeGreaterThanOrEqual(itemAt(steps, i - 1));
      expect(steps[i]).toBeLessThanOrEqual(target);
    }
  });

  it('stays barely audible through the first seconds', () => {
    // The curve is squared: 2 of 10 seconds give 0.2 * 0.2 = 0.04, and the halfway point gives
    // 0.25 rather than 0.5.
    expect(fadeInVolume(2000, 1)).toBeLessThan(0.05);
    expect(fadeInVolume(5000, 1)).toBeCloseTo(0.25);
  });

  // Target and time are clamped separately. A target of 3 becomes 1, so halfway gives 0.25; a
  // negative target, a negative time and NaN each come out as silence.
  it.each([
    ['a target above full', 3, 5000, 0.25],
    ['a negative target', -1, 5000, 0],
    ['a time before the start', 0.5, -100, 0],
    ['a time that is not a number', 0.5, NaN, 0],
  ])('%s stays within silence and full', (_name, target, elapsed, expected) => {
    expect(fadeInVolume(elapsed, target)).toBeCloseTo(expected);
  });
});
