/*
 * Drives the bee's walk with scripted random draws and a fake clock, so targets, durations and
 * timer moments can be checked to the millisecond. A step takes its draws in a fixed order: target
 * x, target y, the speed behind the next step's delay, then the speed behind the flight. Some
 * tests call the underscore methods directly to run the walk, a pause, a boost or the pause loop
 * alone; only the closing test goes through start().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BeeMotion, type BeeMove } from './bee_motion';
import { int, no, scriptedRandom, yes } from '../../../testing/scripted_random';

/**
 * Targets reach 200 beyond each edge, so on this screen x = draw × 760 − 200 and y = draw × 1200 −
 * 200.
 */
const screen = { w: 360, h: 800 };

function makeBee(draws: number[] = []) {
  const random = scriptedRandom(draws);
  const moves: BeeMove[] = [];
  const bee = new BeeMotion({ random, size: () => screen, onMove: (m) => moves.push(m) });
  return { bee, random, moves };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BeeMotion durations', () => {
  // The speed runs from 700 to 1000 with the draw, and a boost multiplies it by 2.5. The duration
  // is 2000 / speed in seconds, cut to whole milliseconds: a draw of 0.5 gives 850, so 2352.9
  // becomes 2352.
  it.each([
    ['slowest', 0, false, 2857],
    ['fastest', 0.999999, false, 2000],
    ['middle', 0.5, false, 2352],
    ['slowest boosted', 0, true, 1142],
    ['fastest boosted', 0.999999, true, 800],
  ])('%s speed gives %#: %s ms', (_name, u, boosting, expected) => {
    const { bee } = makeBee([u]);
    if (boosting) bee._boostFor(1);
    expect(bee._currentMoveDuration()).toBe(expected);
    bee.close();
  });

  it('keeps every flight within 2000..2857 ms, or 800..1142 ms while boosting, whatever the target', () => {
    const { bee } = makeBee();
    const plain = Array.from({ length: 50 }, (_, i) => {
      // Replaces the draw on this bee's own generator, so the durations sweep the speed range
      // evenly from 0 to 0.98.
      bee['random'].nextDouble = () => i / 50;
      return bee._currentMoveDuration();
    });
    // The fake clock stands still here, so the one-second boost lasts through all 50 draws.
    bee._boostFor(1);
    const boosted = Array.from({ length: 50 }, (_, i) => {
      bee['random'].nextDouble = () => i / 50;
      return bee._currentMoveDuration();
    });
    expect(Math.min(...plain)).toBeGreaterThanOrEqual(2000);
    expect(Math.max(...plain)).toBeLessThanOrEqual(2857);
    expect(Math.min(...boosted)).toBeGreaterThanOrEqual(800);
    expect(Math.max(...boosted)).toBeLessThanOrEqual(1142);
    bee.close();
  });
});

describe('BeeMotion walk', () => {
  it.each([
    ['top-left corner beyond the screen', 0, 0, { x: -200, y: -200 }],
    ['bottom-right beyond the screen', 0.999999, 0.999999, { x: 560, y: 1000 }],
    ['middle', 0.5, 0.5, { x: 180, y: 400 }],
  ])('targets the %s', (_name, ux, uy, expected) => {
    const { bee, moves } = makeBee([ux, uy]);
    bee._startRandomWalk();
    // Two decimals, because a draw of 0.999999 stops just short of the edge: x is 559.99924, not
    // 560.
    expect(moves[0]?.target.x).toBeCloseTo(expected.x, 2);
    expect(moves[0]?.target.y).toBeCloseTo(expected.y, 2);
    // The model's position jumps to the target at once; the glide exists only in the page.
    expect(bee.position).toEqual(moves[0]?.target);
    bee.close();
  });

  // The bee starts at x = 150, and the middle draw, 350 / 760, lands on 150 again. The comparison
  // is strict, so an equal x counts as not moving right.
  it.each([
    ['further right', 0.9, true],
    ['straight above or below', 150 / 760 + 200 / 760, false],
    ['to the left', 0.1, false],
  ])('a flight %s sets the mirror to %s', (_name, ux, mirrored) => {
    const { bee, moves } = makeBee([ux, 0.1]);
    bee._startRandomWalk();
    expect(moves[0]?.target.x).toBeCloseTo(ux * 760 - 200, 6);
    expect(bee.movingRight).toBe(mirrored);
    expect(moves[0]?.movingRight).toBe(mirrored);
    bee.close();
  });

  it('draws the next step delay and the flight time separately', () => {
    // x, y, then the next step's speed, then the flight's speed.
    const { bee, moves } = makeBee([0.5, 0.5, 0, 0.999999]);
    bee._startRandomWalk();
    expect(moves[0]?.flightMs).toBe(2000);
    // Only the next step is waiting, as the pause loop was not started. Its delay drew speed 0,
    // hence 2857 ms, although the flight ends after 2000.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(2856);
    expect(moves).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(moves).toHaveLength(2);
    bee.close();
  });

  it('a pause lets the flight under way finish and holds the next step to the first 300 ms check after it ends', () => {
    // First step: x, y, delay speed (2000 ms), flight speed.
    const { bee, moves, random } = makeBee([0.5, 0.5, 0.999999, 0.999999]);
    bee._startRandomWalk();
    vi.advanceTimersByTime(1000);
    bee._pauseFor(1.05); // paused until t = 2050
    expect(bee.isPaused).toBe(true);
    vi.advanceTimersByTime(1000); // t = 2000: the step finds the pause and retries at 2300
    expect(moves).toHaveLength(1);
    vi.advanceTimersByTime(299);
    expect(moves).toHaveLength(1);
    // Queued before the retry fires, so that the second step takes them as its target.
    random.push(0.25, 0.25);
    vi.advanceTimersByTime(1); // t = 2300
    expect(moves).toHaveLength(2);
    bee.close();
  });

  it('ignores a second pause or boost drawn while one runs', () => {
    const { bee } = makeBee();
    bee._pauseFor(0.5);
    bee._boostFor(0.5);
    // Both are still running at 400 ms, so the longer second calls must change nothing. Had they
    // restarted the time, the flags would last until 1400 instead of ending at 500.
    vi.advanceTimersByTime(400);
    bee._pauseFor(1);
    bee._boostFor(1);
    vi.advanceTimersByTime(100);
    expect(bee.isPaused).toBe(false);
    expect(bee.isBoosting).toBe(false);
    bee.close();
  });

  it('a boost shortens only durations drawn while it lasts', () => {
    const { bee, moves, random } = makeBee([0.5, 0.5, 0, 0]);
    bee._startRandomWalk();
    expect(moves[0]?.flightMs).toBe(2857);
    bee._boostFor(5);
    random.push(0.5, 0.5, 0, 0);
    // The second step falls inside the five-second boost, so its slowest flight takes 2000 / 1750
    // s, cut to 1142 ms.
    vi.advanceTimersByTime(2857);
    expect(moves[1]?.flightMs).toBe(1142);
    bee.close();
  });
});

describe('BeeMotion pause and boost loop', () => {
  it.each([
    ['both yes: a pause of 0.3 + 0.7u s; 15 or more: no boost', [yes, yes, 0, int(15)], 300, 0],
    ['yes then no: no pause; 14: a boost of 0.5 + u s', [yes, no, int(14), 0.25], 0, 750],
    ['no: no second draw; 0: a boost', [no, int(0), 0], 0, 500],
  ])('%s', (_name, draws, pauseMs, boostMs) => {
    const { bee } = makeBee(draws as number[]);
    bee._startRandomPauseLoop();
    // The loop's first round comes after two seconds, so a pause or boost it draws starts at this
    // moment and the checks below count from here.
    vi.advanceTimersByTime(2000);
    expect(bee.isPaused).toBe(pauseMs > 0);
    expect(bee.isBoosting).toBe(boostMs > 0);
    if (pauseMs > 0) {
      vi.advanceTimersByTime(pauseMs - 1);
      expect(bee.isPaused).toBe(true);
      vi.advanceTimersByTime(1);
      expect(bee.isPaused).toBe(false);
    }
    if (boostMs > 0) {
      vi.advanceTimersByTime(boostMs - 1);
      expect(bee.isBoosting).toBe(true);
      vi.advanceTimersByTime(1);
      expect(bee.isBoosting).toBe(false);
    }
    bee.close();
  });

  it('leaves no timer behind after close, whatever was pending', () => {
    const { bee, moves } = makeBee([yes, yes]);
    bee.start();
    vi.advanceTimersByTime(2100); // a pause and a boost may be pending, a step and a round are scheduled
    const seen = moves.length;
    bee.close();
    expect(vi.getTimerCount()).toBe(0);
    // A minute is far longer than any step delay, so a walk still alive would have added moves.
    vi.advanceTimersByTime(60_000);
    expect(moves).toHaveLength(seen);
  });
});
