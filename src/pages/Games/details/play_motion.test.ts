// What the play settings add to the motion models: the speed factor, the dart after a catch, the slow stop when
// play time is up and the laser dot's rest on its toy. With none of them used the models move as before.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BeeMotion, type BeeMove } from './bee_motion';
import { ButterflyMotion } from './butterfly_motion';
import { LaserMotion } from './laser_motion';
import { BrakingClock, systemClock } from './motion_clock';
import { type Point } from './motion_geometry';
import { mouseSpeed, PreyMotion } from './prey_motion';
import { drawRainbowPass } from './rainbow_motion';
import { scriptedRandom } from '../../../testing/scripted_random';
import { itemAt } from '../../../utils/lists';

// On a 624 by 624 screen a target is draw × 1024 − 200 on each axis.
const screen = { w: 624, h: 624 };
const at = (v: number) => (v + 200) / 1024;
const rest = 0.99;
const closers: (() => void)[] = [];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  for (const c of closers.splice(0)) c();
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

function mouse(draws: number[], speedFactor?: number, clock = systemClock) {
  const frames: Point[] = [];
  const m = new PreyMotion({
    random: scriptedRandom(draws, rest),
    speed: mouseSpeed,
    size: () => screen,
    speedFactor,
    clock,
    onFrame: (p) => frames.push(p),
  });
  closers.push(() => m.close());
  return { m, frames };
}

describe('speed factor', () => {
  // From (150, 200) to (650, 200): 500 at the mouse's slowest 500 per second.
  it.each([
    [undefined, 1000],
    [1, 1000],
    [0.6, 1666],
    [1.5, 666],
  ])('factor %s: the mouse takes %d ms for 500 at its slowest', (factor, ms) => {
    const { m } = mouse([at(650), at(200), 0], factor);
    m.start();
    expect(m.lastMove?.durationMs).toBe(ms);
  });

  it('scales the bee, the butterfly and the rainbow alike', () => {
    const bee = (f: number) =>
      new BeeMotion({ size: () => screen, random: scriptedRandom([0]), speedFactor: f, onMove: () => undefined });
    expect(bee(1)._currentMoveDuration()).toBe(2857);
    expect(bee(1.5)._currentMoveDuration()).toBe(1904);
    const fly = new ButterflyMotion({
      size: () => screen,
      random: scriptedRandom([at(650), at(200), 0], rest),
      speedFactor: 0.6,
    });
    closers.push(() => fly.close());
    fly.start();
    vi.advanceTimersToNextFrame();
    // 500 at 100 × 0.6 per second.
    expect(fly.duration).toBe(8333);
    const pass = (f?: number) => drawRainbowPass(scriptedRandom([0, 0.5, 0.5, 0]), { w: 400, h: 800 }, f);
    expect(pass().durationMs).toBe(1142);
    expect(pass(1.5).durationMs).toBe(761);
  });
});

describe('dart', () => {
  it('sets off at once to a new point at the boosted speed, even while paused', () => {
    const { m } = mouse([at(650), at(200), 0, at(150), at(200), 0]);
    m.start();
    m._pauseFor(5);
    m.dart();
    // From wherever it was (still at its start: no frame yet) to (150, 200) at 500 × 2.5.
    expect(m.lastMove?.to).toEqual({ x: 150, y: 200 });
    expect(m.lastMove?.speed).toBe(1250);
    expect(m.isBoosting).toBe(false);
  });

  it('leaves the bee one pending step, and a closed model stays still', () => {
    const moves: BeeMove[] = [];
    const b = new BeeMotion({ size: () => screen, random: scriptedRandom([], rest), onMove: (mv) => moves.push(mv) });
    closers.push(() => b.close());
    b.start();
    vi.advanceTimersToNextFrame();
    const pending = vi.getTimerCount();
    b.dart();
    expect(moves).toHaveLength(2);
    expect(itemAt(moves, 1).flightMs).toBeLessThan(itemAt(moves, 0).flightMs);
    // The dart's step replaced the one that was waiting: as many timers as before.
    expect(vi.getTimerCount()).toBe(pending);
    b.close();
    b.dart();
    expect(moves).toHaveLength(2);
  });
});

describe('BrakingClock', () => {
  it('reads the base clock until braked, then slows to a stand after three seconds', () => {
    let t = 1000;
    const base = { ...systemClock, now: () => t };
    const c = new BrakingClock(base, 3000);
    t = 2000;
    expect(c.now()).toBe(2000);
    c.brake();
    t = 3000;
    expect(c.now()).toBeCloseTo(2000 + 1000 - 1000 / 6);
    t = 5000;
    expect(c.now()).toBe(3500);
    t = 60_000;
    expect(c.now()).toBe(3500);
  });

  it('brings a moving mouse to rest where it is', () => {
    const clock = new BrakingClock(systemClock, 3000);
    // A long move to the right: 10 000 at 500 per second.
    const { m, frames } = mouse([at(9999), at(200), 0], 1, clock);
    screen.w = 10_000;
    try {
      m.start();
      vi.advanceTimersByTime(1000);
      clock.brake();
      vi.advanceTimersByTime(1500);
      const mid = m.position.x;
      vi.advanceTimersByTime(1500);
      const stopped = m.position.x;
      vi.advanceTimersByTime(2000);
      expect(m.position.x).toBe(stopped);
      // Less far in the second half of the stop than in the second before it, and well short of full speed.
      expect(stopped - mid).toBeLessThan(mid - itemAt(frames, 0).x);
      expect(stopped).toBeLessThan(itemAt(frames, 0).x + 500 * 2.6);
    } finally {
      screen.w = 624;
    }
  });
});

describe('the laser at the end of play time', () => {
  it('glides to the toy, slowing, then stays there and makes no more moves', () => {
    const seen: Point[] = [];
    const l = new LaserMotion({
      size: () => screen,
      random: scriptedRandom([], 0.3),
      onChange: (m) => seen.push({ ...m.position }),
    });
    closers.push(() => l.close());
    l.start();
    vi.advanceTimersByTime(500);
    const toy = { x: 300, y: 500 };
    l.comeToRest(toy, 2000);
    const from = { ...l.position };
    vi.advanceTimersByTime(1000);
    const half = l.position;
    // After half the time, three quarters of the way.
    expect(half.x - from.x).toBeCloseTo((toy.x - from.x) * 0.75, -1);
    vi.advanceTimersByTime(1100);
    expect(l.position).toEqual(toy);
    const count = seen.length;
    vi.advanceTimersByTime(10_000);
    expect(l.position).toEqual(toy);
    expect(seen.length).toBe(count);
    expect(vi.getTimerCount()).toBe(0);
  });
});
