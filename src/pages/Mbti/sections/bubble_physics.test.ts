/*
 * Checks the ball motion by stepping hand-placed balls and comparing positions and velocities with
 * values worked out by hand, and by running seeded random starts where only general properties can
 * be stated. Stepping changes the balls in place, so the cases build their own and read the
 * results from the same objects. The seeded cases rely on equal seeds giving equal starts, while
 * the creation case plays back fixed draws, which ties it to the order in which they are taken.
 * The later groups cover coming to rest, settling in one go and the clamp used for drawing.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom, type Random } from '../../../utils/random';
import {
  allAtRest,
  createBalls,
  drawPosition,
  MOTION_HEIGHT,
  SETTLE_STEP_CAP,
  settleAtOnce,
  stepBalls,
  TITLE_BAND,
  type Ball,
} from './bubble_physics';

/**
 * Defaults to a ball at rest; `init` is spread last, so whatever a case gives replaces the
 * default. The radius has no default because the walls and the reach of a collision depend on it.
 */
const ball = (init: Partial<Ball> & { radius: number }): Ball => ({
  text: 't',
  color: '#000000',
  x: 0,
  y: 100,
  vx: 0,
  vy: 0,
  ...init,
});

/** A generator that plays back the given draws (nextInt takes a draw as its fraction of n). */
function scripted(values: number[]): Random {
  // One cursor serves all three methods, so the list must follow the exact order in which the code
  // under test draws, whatever kind each draw is.
  let i = 0;
  const next = () => {
    const v = values[i++];
    // Running out throws instead of handing back undefined, which would turn into NaN positions.
    // Draws left over go unnoticed.
    if (v === undefined) throw new Error('out of draws');
    return v;
  };
  return { nextDouble: next, nextInt: (n) => Math.floor(next() * n), nextBool: () => next() < 0.5 };
}

const W = 336; // a 360-wide screen less 24

describe('one step against the walls', () => {
  // Each case: one ball of radius 25 (diameter 50) moved by one step of 1/60 s; speeds are multiples of 60 so the
  // move is exact, then damped by 0.99.
  it.each([
    { wall: 'left', start: { x: 1, y: 80, vx: -120, vy: 0 }, at: { x: 0, y: 80 }, v: { vx: 120 * 0.99, vy: 0 } },
    {
      wall: 'right',
      start: { x: W - 51, y: 80, vx: 120, vy: 0 },
      at: { x: W - 50, y: 80 },
      v: { vx: -120 * 0.99, vy: 0 },
    },
    {
      wall: 'top (the title band)',
      start: { x: 100, y: 32, vx: 0, vy: -120 },
      at: { x: 100, y: TITLE_BAND },
      v: { vx: 0, vy: 120 * 0.99 },
    },
    {
      wall: 'bottom',
      start: { x: 100, y: MOTION_HEIGHT - 51, vx: 0, vy: 120 },
      at: { x: 100, y: MOTION_HEIGHT - 50 },
      v: { vx: 0, vy: -120 * 0.99 },
    },
    // Already inside the frame but moving towards the wall it touches: no bounce until it crosses.
    {
      wall: 'none (free flight)',
      start: { x: 100, y: 80, vx: 60, vy: -60 },
      at: { x: 101, y: 79 },
      v: { vx: 60 * 0.99, vy: -60 * 0.99 },
    },
    // A corner: x and y both fixed in the one step.
    {
      wall: 'top-left corner',
      start: { x: 0.5, y: 31.5, vx: -60, vy: -60 },
      at: { x: 0, y: TITLE_BAND },
      v: { vx: 60 * 0.99, vy: 60 * 0.99 },
    },
  ])('$wall', ({ start, at, v }) => {
    const b = ball({ radius: 25, ...start });
    stepBalls([b], W);
    expect(b.x).toBeCloseTo(at.x, 9);
    expect(b.y).toBeCloseTo(at.y, 9);
    expect(b.vx).toBeCloseTo(v.vx, 9);
    expect(b.vy).toBeCloseTo(v.vy, 9);
  });

  it('a ball outside the frame after a wider screen shrank is put back against the new right wall', () => {
    // The move takes x to 400.5, past the limit of 336 - 70 = 266, so the wall sets x to 266 and
    // turns the speed to -30 before damping.
    const b = ball({ radius: 35, x: 400, vx: 30 });
    stepBalls([b], W);
    expect(b.x).toBe(W - 70);
    expect(b.vx).toBeCloseTo(-30 * 0.99, 9);
  });
});

describe('collisions', () => {
  it('two touching balls of radii 35 and 25 with centres 50 apart are pushed 5 each and swap velocities', () => {
    // Centres at (135, 100) and (185, 100): ball a's square starts at 100, ball b's at 160.
    const a = ball({ radius: 35, x: 100, y: 65, vx: 0, vy: 0 });
    // Ball a takes its turn first and meets b before b has moved, so the 50 between centres is
    // measured from the starting places. The reach is 60, hence a push of (60 - 50) / 2 = 5 for
    // each ball.
    const b = ball({ radius: 25, x: 160, y: 75, vx: -60, vy: 60 });
    stepBalls([a, b], W);
    // Neither moves before the push: a stands still, and b takes a's zero velocity in the exchange.
    const ca = { x: a.x + 35, y: a.y + 35 };
    expect(ca.x).toBeCloseTo(130, 9);
    expect(ca.y).toBeCloseTo(100, 9);
    // a took b's velocity, damped.
    expect(a.vx).toBeCloseTo(-60 * 0.99, 9);
    expect(a.vy).toBeCloseTo(60 * 0.99, 9);
    expect(b.x + 25).toBeCloseTo(190, 9);
    expect(b.vx).toBe(0);
    expect(b.vy).toBe(0);
    // The centres end exactly one reach apart, which no longer counts as touching because the
    // collision test is strict.
    expect(Math.hypot(b.x + 25 - ca.x, b.y + 25 - ca.y)).toBeCloseTo(60, 9);
  });

  it.each([
    { case: 'just apart (d = r1 + r2)', bx: 160 + 10 },
    { case: 'far apart', bx: 250 },
  ])('balls $case are left alone', ({ bx }) => {
    // With `bx` at 170 the centres are 135 and 195, exactly 60 apart: the boundary itself must not
    // trigger a push.
    const a = ball({ radius: 35, x: 100, y: 65, vx: 0, vy: 0 });
    const b = ball({ radius: 25, x: bx, y: 75, vx: 0, vy: 0 });
    stepBalls([a, b], W);
    expect(a.x).toBe(100);
    expect(b.x).toBe(bx);
  });

  it('two balls with the very same centre are left as they are', () => {
    const a = ball({ radius: 25, x: 100, y: 80, vx: 0, vy: 0 });
    const b = ball({ radius: 25, x: 100, y: 80, vx: 0, vy: 0 });
    // A distance of zero has to be skipped, since dividing by it for the push direction would make
    // the positions NaN.
    stepBalls([a, b], W);
    expect([a.x, a.y, b.x, b.y]).toEqual([100, 80, 100, 80]);
  });

  it('a collision only swaps velocities, so no ball gets faster than the fastest one', () => {
    const balls = createBalls(
      Array.from({ length: 7 }, (_, i) => ({ text: String(i), size: i === 0 ? 55 : i < 4 ? 35 : 25 })),
      ['#000000'],
      seededRandom(7),
      W,
    );
    // Taken before the first step as the ceiling for the whole run: walls only flip a sign, swaps
    // pass speeds on and damping lowers them. The 1e-9 below allows for rounding.
    const fastest = Math.max(...balls.map((b) => Math.hypot(b.vx, b.vy)));
    for (let s = 0; s < 600; s++) {
      stepBalls(balls, W);
      for (const b of balls) expect(Math.hypot(b.vx, b.vy)).toBeLessThanOrEqual(fastest + 1e-9);
    }
  });
});

describe('damping to rest', () => {
  // Damping comes before the rest test, so 1.01 * 0.99 = 0.9999 falls below 1 and stops within the
  // same step.
  it.each([
    { speed: 1.01, rests: true },
    { speed: 1.0102, rests: false }, // 1.0102 * 0.99 = 1.000098
    { speed: 100, rests: false },
  ])('a ball at $speed px/s is at rest after one step: $rests', ({ speed, rests }) => {
    const b = ball({ radius: 25, x: 100, y: 80, vx: speed, vy: 0 });
    stepBalls([b], W);
    expect(b.vx === 0 && b.vy === 0).toBe(rests);
    if (!rests) expect(b.vx).toBeCloseTo(speed * 0.99, 9);
  });

  it('a ball at rest stays where it is, and the step says nothing changed', () => {
    const b = ball({ radius: 25, x: 100, y: 80 });
    for (let s = 0; s < 10; s++) expect(stepBalls([b], W)).toBe(false);
    expect([b.x, b.y, b.vx, b.vy]).toEqual([100, 80, 0, 0]);
  });

  it.each([
    { case: 'a moving ball', balls: () => [ball({ radius: 25, x: 100, y: 80, vx: 30 })] },
    // Still, but overlapping: the push moves them although neither has a speed.
    {
      case: 'two still, overlapping balls',
      // The centres are 20 apart with a reach of 50, so each ball is pushed 15, to x = 85 and x =
      // 135.
      balls: () => [ball({ radius: 25, x: 100, y: 80 }), ball({ radius: 25, x: 120, y: 80 })],
    },
    // Still, but beyond a right wall that moved in.
    { case: 'a still ball past the right wall', balls: () => [ball({ radius: 25, x: W, y: 80 })] },
  ])('the step reports a change for $case', ({ balls }) => {
    expect(stepBalls(balls(), W)).toBe(true);
  });

  // A start speed is at most 100 * √2, about 141.4, and each velocity is damped once per step even
  // when swapped. 141.4 * 0.99^492 is still about 1.007, while one step more gives about 0.997,
  // below the rest speed.
  it.each([5, 7])('%i balls from random starts are all at rest after 493 steps and stay inside their frame', (n) => {
    for (let seed = 1; seed <= 20; seed++) {
      const sizes = [55, ...Array.from({ length: n - 1 }, (_, i) => (i < (n - 1) / 2 ? 35 : 25))];
      const balls = createBalls(
        sizes.map((size, i) => ({ text: String(i), size })),
        ['#000000'],
        seededRandom(seed),
        W,
      );
      for (let s = 0; s < 493; s++) stepBalls(balls, W);
      expect(allAtRest(balls)).toBe(true);
      for (const b of balls) {
        expect(b.x).toBeGreaterThanOrEqual(-1e-9);
        expect(b.x).toBeLessThanOrEqual(W - 2 * b.radius + 1e-9);
      }
    }
  });
});

describe('settling at once (for less motion)', () => {
  it('ends where stepping frame by frame would, and a further step changes nothing', () => {
    for (let seed = 1; seed <= 10; seed++) {
      const items = [55, 35, 35, 25, 25, 25, 25].map((size, i) => ({ text: String(i), size }));
      const stepped = createBalls(items, ['#000000'], seededRandom(seed), W);
      const settled = createBalls(items, ['#000000'], seededRandom(seed), W);
      let frames = 0;
      // The last call, which reports no change, is not counted, matching how `settleAtOnce` counts
      // its steps.
      while (stepBalls(stepped, W)) frames++;
      const steps = settleAtOnce(settled, W);
      expect(steps).toBe(frames);
      // Staying under the cap shows that the run ended because the balls had settled, not because
      // it was cut off.
      expect(steps).toBeLessThan(SETTLE_STEP_CAP);
      expect(settled).toEqual(stepped);
      expect(stepBalls(settled, W)).toBe(false);
    }
  });
});

describe('creating the balls', () => {
  const palette = ['#A', '#B', '#C', '#D', '#E'];

  it('draws the colour first, then place and velocity, per ball in order', () => {
    const balls = createBalls(
      [
        { text: 'core', size: 55 },
        { text: 'quirk', size: 25 },
      ],
      palette,
      scripted([0.45, 0, 0, 0, 0.999999, 0.99, 0.5, 1 - 1e-12, 0.5, 0.75]),
      W,
    );
    // The first five draws belong to this ball: 0.45 * 5 = 2.25 picks index 2, two zeros put it at
    // the left and top limits, and a zero draw for speed gives (0 - 0.5) * 200 = -100.
    expect(balls[0]).toMatchObject({ text: 'core', radius: 55, color: '#C', x: 0, y: TITLE_BAND, vx: -100 });
    expect(balls[0]?.vy).toBeCloseTo(99.9999, 3);
    expect(balls[1]?.color).toBe('#E');
    expect(balls[1]?.x).toBeCloseTo(0.5 * (W - 50), 9);
    expect(balls[1]?.y).toBeCloseTo(TITLE_BAND + (MOTION_HEIGHT - 50 - TITLE_BAND), 6);
    expect(balls[1]?.vx).toBe(0);
    expect(balls[1]?.vy).toBe(50);
  });

  it('takes every colour from the palette', () => {
    const balls = createBalls(
      Array.from({ length: 50 }, () => ({ text: 'x', size: 25 })),
      palette,
      seededRandom(3),
      W,
    );
    // This also rules out the white fallback for an index outside the palette, as white is not
    // among these colours.
    for (const b of balls) expect(palette).toContain(b.color);
  });
});

// A push comes after a ball's own wall tests and can leave it past a wall until its next turn, so
// drawing clamps the position without changing the ball.
describe('drawing position', () => {
  it.each([
    { x: -5, y: 10, at: { x: 0, y: 10 } },
    { x: 320, y: 31, at: { x: 312 - 50, y: 31 } },
    { x: 100, y: 190, at: { x: 100, y: 195 - 50 } },
  ])('($x, $y) in a 312 by 195 area is drawn at $at', ({ x, y, at }) => {
    expect(drawPosition(ball({ radius: 25, x, y }), 312, 195)).toEqual(at);
  });
});
