/*
 * Checks the fish's and mouse's random straight moves with fake timers, scripted draws and a
 * settable screen size. A move takes its draws in the order target x, target y, speed, so the
 * scripted values have to be queued in that order before the move starts. The tests then read
 * lastMove for the planned move, and position or the collected frames for how far time has carried
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { int, no, scriptedRandom, yes } from '../../../testing/scripted_random';
import type { Point } from './motion_geometry';
import { fishSpeed, mouseSpeed, PreyMotion, type PreySpeed } from './prey_motion';
import { itemAt } from '../../../utils/lists';

let screen = { w: 1600, h: 600 };

function makePrey(speed: PreySpeed, draws: number[] = []) {
  const random = scriptedRandom(draws);
  const frames: Point[] = [];
  const prey = new PreyMotion({
    random,
    speed,
    // Reads the variable at call time, so a test that reassigns screen also changes it for a prey
    // already built.
    size: () => screen,
    onFrame: (p) => frames.push(p),
  });
  return { prey, random, frames };
}

beforeEach(() => {
  vi.useFakeTimers();
  screen = { w: 1600, h: 600 };
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PreyMotion durations', () => {
  // From (-200, 300), draws of 0.5 target (800, 300): a move of exactly 1000 to the right.
  it.each([
    ['fish at its slowest: 3333 ms', fishSpeed, 0, false, 3333],
    ['fish at its slowest, boosted: 1333 ms', fishSpeed, 0, true, 1333],
    ['fish at its fastest: 1250 ms', fishSpeed, 0.999999, false, 1250],
    ['mouse at its slowest: 2000 ms', mouseSpeed, 0, false, 2000],
    ['mouse at its slowest, boosted: 800 ms', mouseSpeed, 0, true, 800],
  ])('1000 px, %s', (_name, speed, u, boosted, expected) => {
    const again = makePrey(speed);
    again.prey.start();
    // start() has already begun a move from (150, 200). Setting position here gives the next move
    // its from point, and so the exact 1000 px.
    again.prey.position = { x: -200, y: 300 };
    // Has to come before the move, because the speed is fixed when a move starts: 300 * 2.5 = 750
    // px/s, and 1000 px then take 1333 ms.
    if (boosted) again.prey._boostFor(1);
    again.random.push(0.5, 0.5, u);
    // lastMove is set before this call returns, so no time has to pass before the checks.
    void again.prey._moveToRandomPoint();
    expect(again.prey.lastMove?.to).toEqual({ x: 800, y: 300 });
    expect(again.prey.lastMove?.durationMs).toBe(expected);
    again.prey.close();
  });

  it.each([
    ['fish', fishSpeed, 300, 2000],
    ['mouse', mouseSpeed, 500, 2000],
  ])('the %s keeps to its speed range, boosts included', (_name, speed, slowest, fastest) => {
    const { prey, random } = makePrey(speed);
    prey.start();
    const speeds: number[] = [];
    for (const u of [0, 0.25, 0.5, 0.75, 0.999999]) {
      random.push(0.3, 0.7, u);
      void prey._moveToRandomPoint();
      speeds.push(prey.lastMove!.speed);
    }
    prey._boostFor(10);
    random.push(0.3, 0.7, 0.999999);
    void prey._moveToRandomPoint();
    expect(Math.min(...speeds)).toBeCloseTo(slowest, 6);
    // The top of the range is max times boost, 800 * 2.5 = 2000. A draw of 0.999999 stays just
    // under it, hence the two decimals.
    expect(prey.lastMove!.speed).toBeCloseTo(fastest, 2);
    prey.close();
  });
});

describe('PreyMotion targets and angles', () => {
  it.each([
    ['straight to the right', { x: 0, y: 0 }, { x: 10, y: 0 }, Math.PI],
    ['straight below', { x: 0, y: 0 }, { x: 0, y: 10 }, Math.PI + Math.PI / 2],
    ['straight to the left', { x: 0, y: 0 }, { x: -10, y: 0 }, 2 * Math.PI],
    ['straight above', { x: 0, y: 0 }, { x: 0, y: -10 }, Math.PI / 2],
  ])('a move %s sets the turn', (_name, from, to, angle) => {
    const { prey } = makePrey(fishSpeed);
    // _angleForDirection gives the bare direction of travel; the half turn added here is the one
    // moveTo adds for the sprite. As y grows downwards, straight below is PI / 2 before that turn.
    expect(prey._angleForDirection(from, to) + Math.PI).toBeCloseTo(angle, 10);
  });

  it.each([
    ['beyond the top-left corner', 0, 0, { x: -200, y: -200 }],
    ['beyond the bottom-right corner', 0.999999, 0.999999, { x: 1800, y: 800 }],
  ])('can target %s', (_name, ux, uy, expected) => {
    const { prey } = makePrey(fishSpeed, [ux, uy]);
    prey.start();
    // Targets reach 200 px past each edge: 0 gives -200, and 0.999999 gives -200 + 0.999999 * 2000
    // = 1799.998.
    expect(prey.lastMove!.to.x).toBeCloseTo(expected.x, 2);
    expect(prey.lastMove!.to.y).toBeCloseTo(expected.y, 2);
    expect(prey.angle).toBeCloseTo(Math.atan2(expected.y - 200, expected.x - 150) + Math.PI, 6);
    prey.close();
  });

  it('moves along the straight line on every frame and starts the next move when one completes', () => {
    // From (150, 200) to (800, 300)... a 0.5/0.5 draw on a 1600 x 600 screen; speed 300.
    const { prey, frames } = makePrey(fishSpeed, [0.5, 0.5, 0]);
    prey.start();
    const first = prey.lastMove!;
    expect(first.from).toEqual({ x: 150, y: 200 });
    vi.advanceTimersByTime(first.durationMs / 2);
    const mid = itemAt(frames, frames.length - 1);
    const t = (mid.x - 150) / (800 - 150);
    expect(t).toBeGreaterThan(0.4);
    expect(t).toBeLessThan(0.6);
    expect(mid.y).toBeCloseTo(200 + t * 100, 6);
    // The loops' draws at 2 s fall back to "no pause, no boost".
    vi.advanceTimersByTime(first.durationMs / 2 + 40);
    // Each move stores a new object, so comparing identity tells two moves apart even if their
    // numbers match.
    expect(prey.lastMove).not.toBe(first);
    expect(prey.lastMove!.from).toEqual({ x: 800, y: 300 });
    prey.close();
  });
});

describe('PreyMotion pauses, boosts and screen changes', () => {
  it('a pause lets the move finish; the next move starts at the first 300 ms check after the pause ends', () => {
    // (150, 200) to (800, 300) at 300 px/s: 2192 ms from the first frame (16 ms), so the move completes at 2208.
    const { prey } = makePrey(fishSpeed, [0.5, 0.5, 0]);
    prey.start();
    const first = prey.lastMove!;
    // The distance is sqrt(650² + 100²), about 657.65 px, which at 300 px/s gives 2192 ms.
    expect(first.durationMs).toBe(2192);
    vi.advanceTimersByTime(100);
    prey._pauseFor(2.3); // until 2400
    vi.advanceTimersByTime(2107); // t = 2207
    expect(prey.position.x).toBeLessThan(800);
    vi.advanceTimersByTime(1); // t = 2208: the move finishes despite the pause, then waits for a check
    expect(prey.position).toEqual({ x: 800, y: 300 });
    vi.advanceTimersByTime(200); // t = 2408: the pause is over, the check at 2508 has not come yet
    expect(prey.isPaused).toBe(false);
    expect(prey.lastMove).toBe(first);
    vi.advanceTimersByTime(99);
    expect(prey.lastMove).toBe(first);
    vi.advanceTimersByTime(1); // t = 2508
    expect(prey.lastMove).not.toBe(first);
    expect(prey.lastMove!.from).toEqual({ x: 800, y: 300 });
    prey.close();
  });

  it('a boost speeds only moves that start while it lasts', () => {
    const { prey, random } = makePrey(fishSpeed, [0.5, 0.5, 0]);
    prey.start();
    const first = prey.lastMove!;
    prey._boostFor(0.5);
    expect(prey.lastMove).toBe(first);
    expect(first.speed).toBe(300);
    random.push(0.2, 0.2, 0);
    void prey._moveToRandomPoint();
    expect(prey.lastMove!.speed).toBe(750);
    vi.advanceTimersByTime(500);
    // Queued only after the wait: the boosted move covers about 206 px in some 275 ms, so it ends
    // within the 500 ms and its successor would have used up these draws.
    random.push(0.7, 0.7, 0);
    void prey._moveToRandomPoint();
    expect(prey.lastMove!.speed).toBe(300);
    prey.close();
  });

  it.each([
    ['pause: both yes', [yes, yes, 0], 'isPaused'],
    ['pause: yes then no draws nothing', [yes, no], undefined],
    ['boost: 14 of 100', [no, int(14), 0], 'isBoosting'],
    ['boost: 15 of 100 draws nothing', [no, int(15)], undefined],
  ] as const)('each 2 s round: %s', (_name, draws, flag) => {
    const { prey, random } = makePrey(fishSpeed);
    // The loops are started without start(), so no move takes any of the scripted draws. The pause
    // loop comes first, so its draws precede the boost's in each round.
    prey._startRandomPauseLoop();
    prey._startRandomBoostLoop();
    random.push(...draws);
    vi.advanceTimersByTime(2000);
    // Both flags are checked in every row, so a pause row also shows that no boost began.
    expect(prey.isPaused).toBe(flag === 'isPaused');
    expect(prey.isBoosting).toBe(flag === 'isBoosting');
    prey.close();
  });

  it('a screen change stops the running move where it is and starts a new one from there', () => {
    const { prey, random } = makePrey(fishSpeed, [0.5, 0.5, 0]);
    prey.start();
    const first = prey.lastMove!;
    vi.advanceTimersByTime(500);
    const here = prey.position;
    // Set before screenChanged(), which picks the new target at once from the current size: at
    // most 800 + 200 = 1000 across and 360 + 200 = 560 down.
    screen = { w: 800, h: 360 };
    random.push(0.999999, 0.999999, 0);
    prey.screenChanged();
    expect(prey.lastMove).not.toBe(first);
    expect(prey.lastMove!.from).toEqual(here);
    expect(prey.lastMove!.to.x).toBeCloseTo(1000, 2);
    expect(prey.lastMove!.to.y).toBeCloseTo(560, 2);
    prey.close();
  });

  it('after close no timer or frame is left and nothing moves', () => {
    const { prey, frames } = makePrey(fishSpeed, [yes, yes, 0.5, int(3), 0.5]);
    prey.start();
    vi.advanceTimersByTime(2100);
    prey._pauseFor(1);
    void prey._moveToRandomPoint(); // a 300 ms retry is pending
    // Counted before close(), so a frame sent during closing would fail the test too.
    const seen = frames.length;
    prey.close();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(frames).toHaveLength(seen);
  });
});
