/*
 * Drives the laser dot's motion model with scripted random draws and fake time, so every target,
 * speed and duration is known beforehand. A move takes its draws in the order x, y, speed; once
 * the script runs out, a fixed fallback answers the rest. Expected positions follow from elapsed
 * time over duration along a straight line. Times in the tests count from the first frame, when
 * the dot is put at the centre and its first move begins.
 */
import { describe, expect, it, vi } from 'vitest';
import { LaserMotion, laserSpeed } from './laser_motion';
import { systemClock, type MotionClock } from './motion_clock';
import { moveDurationMs, type ScreenSize } from './motion_geometry';
import { scriptedRandom } from '../../../testing/scripted_random';
import type { Random } from '../../../utils/random';
import { closingFakeTimers } from '../../../testing/closing_timers';

// On a 1648 by 1648 screen a target is draw × 2048 − 200 on each axis and the centre is (824, 824).
const screen = { w: 1648, h: 1648 };
/**
 * The inverse of the target formula: at(104) is 304 / 2048 = 0.1484375. Dividing by a power of two
 * keeps these draws exact, so end points can be compared without tolerance.
 */
const at = (v: number) => (v + 200) / 2048;
// From the centre to (104, 1784): 720 left and 960 down, exactly 1200.
const far = [at(104), at(1784)];
/**
 * Fallback for draws after the script. As a target it gives 0.99 × 2048 − 200 = 1827.52 on both
 * axes, easily told apart from the scripted one.
 */
const rest = 0.99;

/**
 * No test here switches on fake timers itself; they come from this helper, which also takes charge
 * of each model passed through it.
 */
const closeAfter = closingFakeTimers();
function make(random: Random, opts: { clock?: MotionClock; size?: () => ScreenSize } = {}) {
  const seen: { x: number; y: number }[] = [];
  const m = closeAfter(
    new LaserMotion({
      size: opts.size ?? (() => screen),
      random,
      clock: opts.clock,
      // Copies the position, so that the record cannot change if the model later alters its own
      // object.
      onChange: (m) => seen.push({ ...m.position }),
    }),
  );
  return { m, seen };
}

describe('speed and duration', () => {
  it.each([
    { name: 'slowest', draw: 0, boost: false, ms: 2400 },
    { name: 'fastest', draw: 0.9999999, boost: false, ms: 1000 },
    { name: 'slowest boosted', draw: 0, boost: true, ms: 960 },
    { name: 'fastest boosted', draw: 0.9999999, boost: true, ms: 400 },
  ])('1200 at the $name speed lasts $ms ms', ({ draw, boost, ms }) => {
    // Draw 0 gives 500 per second, so 1200 / 500 is 2400 ms; a draw just under 1 gives about 1200
    // per second and 1000 ms. Boosting multiplies the speed by 2.5: 2400 becomes 960 and 1000
    // becomes 400.
    expect(moveDurationMs(1200, laserSpeed(scriptedRandom([draw]), boost))).toBe(ms);
  });
});

describe('the moves', () => {
  it('starts at the centre after the first frame, already moving at its first firing', () => {
    const { m, seen } = make(scriptedRandom([...far, 0], rest));
    m.start();
    expect(m.position).toEqual({ x: 0, y: 0 });
    vi.advanceTimersToNextFrame();
    expect(m.position).toEqual({ x: 824, y: 824 });
    // Being placed at the centre is not reported through onChange; the first report is the first
    // timer firing.
    expect(seen).toEqual([]);
    expect(m.duration).toBe(2400);
    vi.advanceTimersByTime(16);
    expect(seen).toHaveLength(1);
    // After 16 of 2400 ms the dot has gone 4.8 left and 6.4 down, to (819.2, 830.4).
    expect(seen[0]?.x).toBeCloseTo(824 - (720 * 16) / 2400, 9);
    expect(seen[0]?.y).toBeCloseTo(824 + (960 * 16) / 2400, 9);
  });

  it('a 1200 move at 500 per second takes about 150 firings of 16 ms and ends on the target', () => {
    const { m, seen } = make(scriptedRandom([...far, 0], rest));
    m.start();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(2400 - 16);
    expect(seen).toHaveLength(149);
    expect(m.target).toEqual({ x: 104, y: 1784 });
    vi.advanceTimersByTime(16);
    expect(seen).toHaveLength(150);
    expect(seen[149]).toEqual({ x: 104, y: 1784 });
    // The next move has begun from there.
    expect(m.target.x).toBeCloseTo(0.99 * 2048 - 200, 9);
  });

  it('a late firing puts the dot where the clock says, not one step further', () => {
    let skew = 0;
    // Only now() is shifted; the timers of the system clock stay as they are, so the firings keep
    // their rhythm while the time they read jumps ahead.
    const clock: MotionClock = { ...systemClock, now: () => performance.now() + skew };
    const { m, seen } = make(scriptedRandom([...far, 0], rest), { clock });
    m.start();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(480);
    expect(seen).toHaveLength(30);
    // The next firing comes 1000 ms late.
    skew = 1000;
    vi.advanceTimersByTime(16);
    expect(seen).toHaveLength(31);
    // The clock reads 480 + 16 + 1000 = 1496 ms into the move. Adding one step per firing would
    // give only 496.
    const t = 1496 / 2400;
    expect(m.position.x).toBeCloseTo(824 - 720 * t, 9);
    expect(m.position.y).toBeCloseTo(824 + 960 * t, 9);
    // Late past the end: the move completes at once.
    skew = 5000;
    vi.advanceTimersByTime(16);
    expect(seen[32 - 1]).toEqual({ x: 104, y: 1784 });
  });

  it('a zero-length move ends at its first firing and the next starts, one move timer at a time', () => {
    // Every draw 0: every target is (-200, -200), wholly outside the screen.
    const { m, seen } = make(scriptedRandom([], 0));
    m.start();
    // The first move, 1024 on each axis or about 1448 in all, takes some 2.9 s at 500 per second.
    // After it every target equals the position, hence the zero duration.
    vi.advanceTimersByTime(8000);
    expect(m.position).toEqual({ x: -200, y: -200 });
    expect(m.duration).toBe(0);
    const n = seen.length;
    vi.advanceTimersByTime(160);
    // Pauses of 0.3 s come up every 2 s here; outside them every firing is a finished move.
    expect(seen.length).toBeGreaterThan(n);
    expect(vi.getTimerCount()).toBeLessThanOrEqual(4);
  });

  it('a pause during a move lets it finish; the next move starts at the first 300 ms check after the pause', () => {
    const { m } = make(scriptedRandom([...far, 0.9999999], rest));
    m.start();
    vi.advanceTimersToNextFrame();
    expect(m.duration).toBe(1000);
    vi.advanceTimersByTime(496);
    m._pauseFor(0.9);
    // Measured from the frame, the pause runs from 496 to 1396 ms, so the move's end at 1008 falls
    // inside it.
    const pauseEnds = performance.now() + 900;
    // Firings come every 16 ms: the first one at or after 1000 ms is at 1008.
    vi.advanceTimersByTime(512);
    expect(m.position).toEqual({ x: 104, y: 1784 });
    expect(m.isPaused).toBe(true);
    let check = performance.now();
    // Checks follow the end of the move: 1008 + 300 = 1308 is still within the pause, so the next
    // move starts at 1608, and 1 ms earlier the old target must still stand.
    while (check <= pauseEnds) check += 300;
    vi.advanceTimersByTime(check - 1 - performance.now());
    expect(m.target).toEqual({ x: 104, y: 1784 });
    vi.advanceTimersByTime(1);
    expect(m.target.x).toBeCloseTo(0.99 * 2048 - 200, 9);
  });

  it('the loop draws every 2 seconds: a pause and a boost with these draws', () => {
    const { m } = make(scriptedRandom([...far, 0], 0));
    m.start();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1999);
    expect([m.isPaused, m.isBoosting]).toEqual([false, false]);
    vi.advanceTimersByTime(1);
    expect([m.isPaused, m.isBoosting]).toEqual([true, true]);
    vi.advanceTimersByTime(300);
    // The pause drawn here lasts 300 ms and ends first; the boost outlives it, so the two run on
    // separate times.
    expect([m.isPaused, m.isBoosting]).toEqual([false, true]);
  });

  it('a resize during a move lets it finish; the next target uses the new size', () => {
    let size = screen;
    const { m, seen } = make(scriptedRandom([...far, 0.9999999], 0.5), { size: () => size });
    m.start();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(400);
    size = { w: 360, h: 800 };
    vi.advanceTimersByTime(608);
    expect(seen).toContainEqual({ x: 104, y: 1784 });
    // Targets span the screen plus 400 on each axis, starting at −200: 0.5 × 760 − 200 = 180 and
    // 0.5 × 1200 − 200 = 400.
    expect(m.target).toEqual({ x: 180, y: 400 });
    expect(vi.getTimerCount()).toBeLessThanOrEqual(4);
  });

  it('closing cancels both timers and nothing moves afterwards', () => {
    const { m, seen } = make(scriptedRandom([...far, 0], 0));
    m.start();
    // Chosen to close at a busy moment: the 2400 ms move is still under way and the 2 second loop
    // has already drawn once.
    vi.advanceTimersByTime(2200);
    m.close();
    expect(vi.getTimerCount()).toBe(0);
    const n = seen.length;
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(n);
  });
});
