// Stay in view and the clean end of play: targets that keep the drawn box on the screen, and the last, slowing move
// to a resting place wholly inside the area below the bars. With the setting off the walks roam as before.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../../utils/random';
import { scriptedRandom } from '../../../testing/scripted_random';
import { BeeMotion } from './bee_motion';
import { ButterflyMotion } from './butterfly_motion';
import { LaserMotion } from './laser_motion';
import { BrakingClock, systemClock } from './motion_clock';
import {
  brakedStop,
  centreInArea,
  restingPlace,
  targetInView,
  type Area,
  type BoxSize,
  type Point,
} from './motion_geometry';
import { mouseSpeed, PreyMotion } from './prey_motion';
import { RAINBOW_HEIGHT, RAINBOW_WIDTH, RainbowMotion } from './rainbow_motion';
import { readTransform } from './rest_glide';

/**
 * Teardown functions registered by the tests. Some tests also close their model themselves, so
 * closing a model twice must be harmless.
 */
const closers: (() => void)[] = [];
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Taking everything out with splice leaves the list empty for the next test. Once the models are
  // closed no fake timer may be left; this has to be counted before the real timers come back.
  for (const c of closers.splice(0)) c();
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

const phone = { w: 360, h: 800 };
const sprite: BoxSize = { w: 200, h: 200 };
/**
 * Takes the box's top-left corner. The 1e-9 of slack keeps floating-point rounding from failing a
 * box that sits exactly on an edge.
 */
const inside = (p: Point, box: BoxSize, size = phone) =>
  p.x >= -1e-9 && p.y >= -1e-9 && p.x + box.w <= size.w + 1e-9 && p.y + box.h <= size.h + 1e-9;

describe('targetInView', () => {
  // The first draw sets x and the second y, each over the room the box leaves: 0.5 × (360 − 200) =
  // 80 and 0.5 × (800 − 200) = 300. In the last row there is no room across, so the draw of 0.9
  // has no effect and x is (300 − 350) / 2 = −25.
  it.each([
    // draws, screen, box, target
    [[0, 0], phone, sprite, { x: 0, y: 0 }],
    [[0.5, 0.5], phone, sprite, { x: 80, y: 300 }],
    [[0.999999, 0.999999], phone, sprite, { x: 160, y: 600 }],
    [[0.25, 0.5], { w: 800, h: 360 }, { w: 18, h: 18 }, { x: 195.5, y: 171 }],
    // A box wider than the screen is centred across it.
    [[0.9, 0.5], { w: 300, h: 800 }, { w: 350, h: 140 }, { x: -25, y: 330 }],
  ])('draws %j on %j for %j: %j', (draws, size, box, target) => {
    const t = targetInView(scriptedRandom(draws), size, box);
    expect(t.x).toBeCloseTo(target.x, 2);
    expect(t.y).toBeCloseTo(target.y, 2);
  });
});

describe('the resting place', () => {
  const area: Area = { left: 0, top: 64, right: 360, bottom: 800 };
  // Angles turn the box about its centre, while the points stay the top-left of the unturned box.
  // For the standing strip the centre may go no higher than 64 + 350 / 2 = 239, so its unturned
  // top is at 239 − 140 / 2 = 169. Its x stays 100, because the centre at 275 plus half the drawn
  // width, 70, still ends before 360.
  it.each([
    // top-left, box, angle, where it rests
    ['already wholly in', { x: 50, y: 300 }, sprite, 0, { x: 50, y: 300 }],
    ['half off the top right, under the count', { x: 260, y: -40 }, sprite, 0, { x: 160, y: 64 }],
    ['off the bottom left', { x: -150, y: 750 }, sprite, 0, { x: 0, y: 600 }],
    // Turned by 45°, its drawn bounds are 283 across: 41.4 further in on every side.
    ['turned, near the top left', { x: 0, y: 64 }, sprite, Math.PI / 4, { x: 41.42, y: 105.42 }],
    // The strip lying flat fits the width only just; standing, it is 140 across and 350 down.
    ['a flat strip beyond the right', { x: 300, y: 400 }, { w: 350, h: 140 }, 0, { x: 10, y: 400 }],
    ['a standing strip above the top', { x: 100, y: -300 }, { w: 350, h: 140 }, Math.PI / 2, { x: 100, y: 169 }],
  ])('%s', (_name, topLeft, box, angle, rest) => {
    const p = restingPlace(topLeft, box, angle, area);
    expect(p.x).toBeCloseTo(rest.x, 1);
    expect(p.y).toBeCloseTo(rest.y, 1);
  });

  it('keeps a picture drawn ahead of its box in, not the box', () => {
    // The butterfly flying up: its picture 100 above the box's centre.
    const p = restingPlace({ x: 80, y: 0 }, sprite, 0, area, { x: 0, y: -100 });
    // The picture's top, 100 above the box's, lands on the area's top of 64, so the box itself
    // rests at 164.
    expect(p.y - 100).toBeCloseTo(64);
  });

  it('centres a box on a side the area is too small for', () => {
    // This function takes and returns a centre, not a corner. Across, 400 does not fit in 300, so
    // the centre goes to the middle, 150; down, 100 does fit, and the centre moves from 0 only as
    // far as half the height, 50.
    expect(centreInArea({ x: 0, y: 0 }, 400, 100, 0, { left: 0, top: 0, right: 300, bottom: 500 })).toEqual({
      x: 150,
      y: 50,
    });
  });
});

describe('brakedStop', () => {
  // The glide runs at 1000 / 2000 = 0.5 per ms. Slowing evenly to nothing over 3000 ms covers half
  // of what full speed would: 0.5 × 3000 / 2 = 750. From 500 that would reach 1250, so the stop is
  // held at the glide's own target, 1000; after the glide has ended nothing is added.
  const glide = { to: { x: 1000, y: 0 }, startedAt: 0, durationMs: 2000 };
  it.each([
    // now, at, where an even stop over 3 s ends
    [0, { x: 0, y: 0 }, { x: 750, y: 0 }],
    [1000, { x: 500, y: 0 }, { x: 1000, y: 0 }],
    [1900, { x: 950, y: 0 }, { x: 1000, y: 0 }],
    [2500, { x: 1000, y: 0 }, { x: 1000, y: 0 }],
  ])('at %d ms', (now, at, stop) => {
    expect(brakedStop(at, glide, now, 3000)).toEqual(stop);
  });

  it('stands where it is without a glide', () => {
    expect(brakedStop({ x: 3, y: 4 }, undefined, 0, 3000)).toEqual({ x: 3, y: 4 });
  });
});

describe('readTransform', () => {
  // The translation is in the fifth and sixth numbers of a 2D matrix, but in the thirteenth and
  // fourteenth of a 3D one. One number that is not finite discards the whole reading, so the NaN
  // row gives 0, 0 and not 5, 5.
  it.each([
    ['none', { x: 0, y: 0, angle: 0 }],
    ['matrix(1, 0, 0, 1, 120, -40)', { x: 120, y: -40, angle: 0 }],
    ['matrix(0, 1, -1, 0, 10, 20)', { x: 10, y: 20, angle: Math.PI / 2 }],
    ['matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 33, 44, 0, 1)', { x: 33, y: 44, angle: 0 }],
    ['matrix(NaN, 0, 0, 1, 5, 5)', { x: 0, y: 0, angle: 0 }],
  ])('%s', (css, expected) => {
    const t = readTransform(css);
    expect(t.x).toBeCloseTo(expected.x);
    expect(t.y).toBeCloseTo(expected.y);
    expect(t.angle).toBeCloseTo(expected.angle);
  });
});

/** Every 100 ms for a minute of play: whether the model's box was wholly on the screen. */
function sampleWalk(make: (stay: BoxSize | undefined) => { at: () => Point; close: () => void }, box: BoxSize) {
  const shares: Record<'off' | 'on', number> = { off: 0, on: 0 };
  for (const setting of ['off', 'on'] as const) {
    // The first round passes no box, so the walk roams freely; the second passes the same box that
    // the samples are checked against.
    const m = make(setting === 'on' ? box : undefined);
    closers.push(m.close);
    let inView = 0;
    const samples = 600;
    for (let i = 0; i < samples; i++) {
      vi.advanceTimersByTime(100);
      if (inside(m.at(), box)) inView++;
    }
    // Closed before the next round, or this walk's timers would go on firing while the second one
    // is sampled.
    m.close();
    shares[setting] = inView / samples;
  }
  return shares;
}

describe('stay in view', () => {
  const size = () => phone;
  it.each([
    [
      'mouse',
      sprite,
      (stay: BoxSize | undefined) => {
        const m = new PreyMotion({
          speed: mouseSpeed,
          size,
          random: seededRandom(7),
          stayInView: stay,
          onFrame: () => undefined,
        });
        m.start();
        return { at: () => m.position, close: () => m.close() };
      },
    ],
    [
      'butterfly',
      sprite,
      (stay: BoxSize | undefined) => {
        const m = new ButterflyMotion({ size, random: seededRandom(8), stayInView: stay });
        m.start();
        return { at: () => m.position, close: () => m.close() };
      },
    ],
    [
      'laser dot',
      { w: 18, h: 18 },
      (stay: BoxSize | undefined) => {
        const m = new LaserMotion({ size, random: seededRandom(9), stayInView: stay });
        m.start();
        return { at: () => m.position, close: () => m.close() };
      },
    ],
    [
      // The bee's targets (the page glides to each in a straight line, so a glide between two in view stays in).
      'bee',
      sprite,
      (stay: BoxSize | undefined) => {
        // Stands in for the bee's place until its first move is reported. It is itself in view
        // (150 + 200 ≤ 360), so early samples cannot spoil the share of 1.
        let target: Point = { x: 150, y: 200 };
        const m = new BeeMotion({
          size,
          random: seededRandom(10),
          stayInView: stay,
          onMove: (mv) => (target = mv.target),
        });
        m.start();
        return { at: () => target, close: () => m.close() };
      },
    ],
  ])('the %s: always wholly on the screen with it on, often off with it off', (_name, box, make) => {
    const shares = sampleWalk(make, box);
    // A single sample out of view fails this. With the setting off at least 61 of the 600 must be
    // out, which shows that the walk would leave the screen without it.
    expect(shares.on).toBe(1);
    expect(shares.off).toBeLessThan(0.9);
  });

  it("the rainbow: passes from point to point keep the strip's middle well inside the screen", () => {
    const middles: Point[] = [];
    const m = new RainbowMotion({
      // The seed grows with the moves recorded so far, so generators made later draw differently,
      // yet every run of the test repeats the same passes.
      size: () => phone,
      makeRandom: () => seededRandom(middles.length + 1),
      stayInView: true,
      onChange: (r) => {
        if (r.moving) middles.push({ x: r.position.x + RAINBOW_WIDTH / 2, y: r.position.y + RAINBOW_HEIGHT / 2 });
      },
    });
    closers.push(() => m.close());
    m.start();
    vi.advanceTimersByTime(60_000);
    // Without enough recorded moves the bounds below would hold for an empty list and prove
    // nothing.
    expect(middles.length).toBeGreaterThan(20);
    for (const c of middles) {
      expect(c.x).toBeGreaterThanOrEqual(RAINBOW_HEIGHT / 2);
      expect(c.x).toBeLessThanOrEqual(phone.w - RAINBOW_HEIGHT / 2);
      expect(c.y).toBeGreaterThanOrEqual(RAINBOW_HEIGHT / 2);
      expect(c.y).toBeLessThanOrEqual(phone.h - RAINBOW_HEIGHT / 2);
    }
    m.close();
  });
});

describe('coming to rest at the end of play time', () => {
  it('the mouse, braked mid-move towards the top right, rests wholly below the bars and moves no more', () => {
    // The model runs on this clock, so braking it slows the move already under way.
    const clock = new BrakingClock(systemClock, 3000);
    // From its start (150, 200) towards (500, -200), beyond the top right.
    const m = new PreyMotion({
      speed: mouseSpeed,
      // Free targets span 360 + 2 × 200 = 760 across, starting at −200, so a draw of 700 / 760
      // gives x = 500 and a draw of 0 gives y = −200. Draws after the first three are all 0.99.
      size: () => phone,
      clock,
      random: scriptedRandom([(500 + 200) / 760, 0, 0], 0.99),
      onFrame: () => undefined,
    });
    closers.push(() => m.close());
    m.start();
    vi.advanceTimersByTime(300);
    const area: Area = { left: 0, top: 64, right: 360, bottom: 800 };
    clock.brake(3000);
    // 1500 is half of the 3000 ms brake: a clock rate falling evenly from full to zero lets only
    // half the time pass. The resting place is worked out from where the move would be by then,
    // and the last move gets the same 1500.
    const rest = restingPlace(m.pointAfter(1500), sprite, m.angle, area);
    m.comeToRest(rest, 1500);
    m.closeAfter(3000);
    vi.advanceTimersByTime(3100);
    expect(m.position.x).toBeCloseTo(rest.x, 0);
    expect(m.position.y).toBeCloseTo(rest.y, 0);
    // Turned as it ran, its drawn bounds are in too.
    const c = { x: m.position.x + 100, y: m.position.y + 100 };
    // Half the side of the upright square around the turned sprite: 100 when it is level, about
    // 141 at 45°.
    const half = 100 * (Math.abs(Math.cos(m.angle)) + Math.abs(Math.sin(m.angle)));
    expect(c.x + half).toBeLessThanOrEqual(360.5);
    expect(c.y - half).toBeGreaterThanOrEqual(63.5);
    // A copy, so that a position changed in place could not make the last comparison pass.
    const stood = { ...m.position };
    m.dart();
    // Long enough for several 300 ms retries and two 2 s rounds, had any of them survived.
    vi.advanceTimersByTime(5000);
    expect(m.position).toEqual(stood);
  });
});
