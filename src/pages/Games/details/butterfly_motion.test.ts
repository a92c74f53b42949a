import { describe, expect, it, vi } from 'vitest';
import { ButterflyMotion, butterflyAngle } from './butterfly_motion';
import { scriptedRandom } from '../../../testing/scripted_random';
import type { Random } from '../../../utils/random';
import { itemAt } from '../../../utils/lists';
import { closingFakeTimers } from '../../../testing/closing_timers';

// On a 624 by 624 screen a target is draw × 1024 − 200 on each axis, so the draws below are exact.
const screen = { w: 624, h: 624 };
const at = (v: number) => (v + 200) / 1024;
// The rest value 0.99 makes every pause and boost round draw "no" and "99".
const rest = 0.99;

const closeAfter = closingFakeTimers();
function make(random: Random, size = () => screen) {
  const seen: { x: number; y: number }[] = [];
  const m = closeAfter(new ButterflyMotion({ size, random, onChange: (m) => seen.push({ ...m.position }) }));
  return { m, seen };
}

describe('one move from the start (150, 200)', () => {
  it.each([
    {
      name: 'right 500 at the slowest speed',
      target: [650, 200],
      speed: 0,
      boost: false,
      ms: 5000,
      angle: Math.PI / 2,
    },
    { name: 'right 500 boosted', target: [650, 200], speed: 0, boost: true, ms: 2000, angle: Math.PI / 2 },
    { name: 'straight above, 400 at 400', target: [150, -200], speed: 0.75, boost: false, ms: 1000, angle: 0 },
    {
      name: 'straight left, 300 at 300',
      target: [-150, 200],
      speed: 0.5,
      boost: false,
      ms: 1000,
      angle: (3 * Math.PI) / 2,
    },
    { name: 'straight below, 500 at 200', target: [150, 700], speed: 0.25, boost: false, ms: 2500, angle: Math.PI },
  ] as const)('$name lasts $ms ms', ({ target, speed, boost, ms, angle }) => {
    const { m } = make(scriptedRandom([at(target[0]), at(target[1]), speed], rest));
    if (boost) m._boostFor(60);
    m.start();
    expect(m.position).toEqual({ x: 150, y: 200 });
    vi.advanceTimersToNextFrame();
    expect(m.target).toEqual({ x: target[0], y: target[1] });
    expect(m.duration).toBe(ms);
    expect(m.angle).toBeCloseTo(angle, 10);
  });

  it('the fastest boosted speed covers 500 in 400 ms, with no lower bound', () => {
    // A speed draw just under 1 gives almost 1250 per second.
    const { m } = make(scriptedRandom([at(650), at(200), 0.9999999], rest));
    m._boostFor(60);
    m.start();
    vi.advanceTimersToNextFrame();
    expect(m.duration).toBe(400);
  });

  it('moves in a straight line at constant speed, reaches the target and starts the next move there', () => {
    const { m, seen } = make(scriptedRandom([at(650), at(200), 0], rest));
    m.start();
    vi.advanceTimersToNextFrame();
    const t0 = performance.now();
    vi.advanceTimersByTime(2496);
    // Drawn on every frame, the position follows the clock.
    expect(seen.length).toBeGreaterThan(150);
    const elapsed = performance.now() - t0;
    expect(m.position.x).toBeCloseTo(150 + (500 * elapsed) / 5000, 6);
    expect(m.position.y).toBe(200);
    seen.slice(1).forEach((p, i) => expect(p.x).toBeGreaterThan(itemAt(seen, i).x));
    vi.advanceTimersByTime(2520);
    // The next move drew 0.99s: it starts from the end of the first.
    expect(seen).toContainEqual({ x: 650, y: 200 });
    expect(m.target.x).toBeCloseTo(0.99 * 1024 - 200, 6);
    expect(m.angle).toBeCloseTo(butterflyAngle({ x: 650, y: 200 }, m.target), 10);
  });
});

describe('pauses and boosts', () => {
  it('a pause during a move lets it finish; the next move starts at the first 300 ms check after the pause', () => {
    const { m } = make(scriptedRandom([at(650), at(200), 0], rest));
    m.start();
    vi.advanceTimersToNextFrame();
    const t0 = performance.now();
    vi.advanceTimersByTime(1000 - (performance.now() - t0));
    m._pauseFor(4.5);
    const pauseEnds = performance.now() + 4500;
    // The move goes on to its end although paused.
    for (let i = 0; i < 400 && m.position.x !== 650; i++) vi.advanceTimersToNextFrame();
    expect(m.position).toEqual({ x: 650, y: 200 });
    const moveEnd = performance.now();
    expect(moveEnd - t0).toBeGreaterThanOrEqual(5000);
    expect(m.isPaused).toBe(true);
    // Checks run every 300 ms from the end of the move.
    let check = moveEnd;
    while (check <= pauseEnds) check += 300;
    vi.advanceTimersByTime(check - 1 - performance.now());
    expect(m.target).toEqual({ x: 650, y: 200 });
    vi.advanceTimersByTime(1);
    expect(m.target.x).not.toBe(650);
  });

  it('a boost only speeds up moves that start while it lasts', () => {
    // Right 500 at 400 per second, then down 500 boosted to 1000 per second; both before the loop's first round.
    const { m } = make(scriptedRandom([at(650), at(200), 0.75, at(650), at(700), 0.75], rest));
    m.start();
    vi.advanceTimersToNextFrame();
    expect(m.duration).toBe(1250);
    vi.advanceTimersByTime(500);
    m._boostFor(6);
    vi.advanceTimersByTime(700);
    expect(m.duration).toBe(1250);
    vi.advanceTimersByTime(80);
    expect(m.target).toEqual({ x: 650, y: 700 });
    expect(m.duration).toBe(500);
  });

  it('the loop draws every 2 seconds', () => {
    // Five move draws, then each round: yes, yes, a pause of 0.3 s, 0 < 15 and a boost of 0.5 s.
    const random = scriptedRandom([at(650), at(200), 0], 0);
    const { m } = make(random);
    m.start();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1990);
    expect([m.isPaused, m.isBoosting]).toEqual([false, false]);
    vi.advanceTimersByTime(20);
    expect([m.isPaused, m.isBoosting]).toEqual([true, true]);
    vi.advanceTimersByTime(300);
    expect([m.isPaused, m.isBoosting]).toEqual([false, true]);
    vi.advanceTimersByTime(200);
    expect([m.isPaused, m.isBoosting]).toEqual([false, false]);
  });
});

describe('odd cases and closing', () => {
  it('zero-length moves finish at once and the next one starts, without a second loop', () => {
    // Every draw 0: every target is (-200, -200), so after the first move each move has length 0.
    const { m, seen } = make(scriptedRandom([], 0));
    m.start();
    vi.advanceTimersByTime(12000);
    expect(m.position).toEqual({ x: -200, y: -200 });
    expect(m.duration).toBe(0);
    const before = seen.length;
    vi.advanceTimersByTime(1600);
    expect(seen.length).toBeGreaterThan(before + 20);
    // A frame or a retry, the loop and at most the two flag resets.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(4);
  });

  it('a resize during a move lets it finish and the next targets use the new size', () => {
    let size = { w: 624, h: 624 };
    const { m, seen } = make(scriptedRandom([at(650), at(200), 0.75], 0.999), () => size);
    m.start();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(300);
    size = { w: 100, h: 50 };
    vi.advanceTimersByTime(1000);
    expect(seen).toContainEqual({ x: 650, y: 200 });
    expect(m.target.x).toBeCloseTo(0.999 * 500 - 200, 6);
    expect(m.target.y).toBeCloseTo(0.999 * 450 - 200, 6);
    expect(vi.getTimerCount()).toBeLessThanOrEqual(4);
  });

  it('after close nothing moves and no timer is left', () => {
    const { m, seen } = make(scriptedRandom([at(650), at(200), 0], 0));
    m.start();
    vi.advanceTimersByTime(2100);
    m.close();
    expect(vi.getTimerCount()).toBe(0);
    const n = seen.length;
    const where = { ...m.position };
    vi.advanceTimersByTime(10000);
    expect(seen.length).toBe(n);
    expect(m.position).toEqual(where);
  });

  it('closing before the first frame starts nothing', () => {
    const { m, seen } = make(scriptedRandom([], 0.5));
    m.start();
    m.close();
    m.start();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([]);
  });
});
