/*
 * Checks the rainbow at three levels: the geometry and timing of a single pass, the canvas calls
 * that paint the strip, and the running chain of passes. Scripted draws fix the kind, both edge
 * positions and the speed of a pass, so points and durations can be compared exactly, while seeded
 * sources serve the checks over many draws. The chain runs on fake timers, and each change it
 * reports becomes a line of text, so order, position and duration are checked together.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  _angleForDirection,
  _EntryDirection,
  drawRainbowPass,
  RainbowMotion,
  rainbowPassPoints,
  type EntryDirection,
} from './rainbow_motion';
import { _RainbowPainter, type BandCanvas } from './rainbow_painter';
import { scriptedRandom } from '../../../testing/scripted_random';
import { seededRandom, type Random } from '../../../utils/random';
import { itemAt } from '../../../utils/lists';
import { closingFakeTimers } from '../../../testing/closing_timers';

/**
 * Width and height differ, so a pass that scaled a draw by the wrong side would miss its expected
 * points.
 */
const screen = { w: 400, h: 800 };
// The kind is drawn with nextInt(4) from one uniform draw.
const kindDraw: Record<EntryDirection, number> = {
  leftToRight: 0,
  rightToLeft: 0.25,
  topToBottom: 0.5,
  bottomToTop: 0.75,
};

describe('start and end points', () => {
  it.each([
    { kind: 'leftToRight', start: [-200, 200], end: [600, 600] },
    { kind: 'rightToLeft', start: [600, 200], end: [-200, 600] },
    { kind: 'topToBottom', start: [100, -200], end: [300, 1000] },
    { kind: 'bottomToTop', start: [100, 1000], end: [300, -200] },
  ] as const)('$kind with r1 0.25, r2 0.75 on 400 by 800', ({ kind, start, end }) => {
    // The order of draws is kind, r1, r2, speed. On this screen 0.25 and 0.75 give y 200 and 600
    // for sideways passes, and x 100 and 300 for vertical ones.
    const pass = drawRainbowPass(scriptedRandom([kindDraw[kind], 0.25, 0.75, 0]), screen);
    expect(pass.kind).toBe(kind);
    expect(pass.start).toEqual({ x: start[0], y: start[1] });
    expect(pass.end).toEqual({ x: end[0], y: end[1] });
    expect(rainbowPassPoints(kind, screen, 0.25, 0.75)).toEqual({ start: pass.start, end: pass.end });
  });

  // Level is 800 units at just under 1200 per second, 666.7 ms; corner to corner is 1131.4 units
  // at 700, 1616.2 ms. The first case shows that the fraction is dropped, not rounded.
  it.each([
    { name: 'level and fastest', draws: [0, 0.5, 0.5, 0.9999999], ms: 666 },
    { name: 'corner to corner and slowest', draws: [0, 0, 0.9999999, 0], ms: 1616 },
  ])('a leftToRight pass on 400 by 800, $name, lasts $ms ms', ({ draws, ms }) => {
    expect(drawRainbowPass(scriptedRandom(draws), screen).durationMs).toBe(ms);
  });

  // atan2 gives an angle above -pi and up to pi, so the added half turn moves the result above 0
  // and up to 2 pi. Moving left therefore gives 2 pi, not 0.
  it.each([
    { name: 'moving right', from: [0, 0], to: [10, 0], angle: Math.PI },
    { name: 'moving left', from: [10, 0], to: [0, 0], angle: 2 * Math.PI },
    { name: 'straight down', from: [0, 0], to: [0, 10], angle: (3 * Math.PI) / 2 },
    { name: 'straight up', from: [0, 10], to: [0, 0], angle: Math.PI / 2 },
  ] as const)('$name gives $angle', ({ from, to, angle }) => {
    expect(_angleForDirection({ x: from[0], y: from[1] }, { x: to[0], y: to[1] })).toBeCloseTo(angle, 12);
  });

  // The end lies below the start whatever r1 and r2 are, so atan2 stays strictly between 0 and pi
  // before the half turn is added.
  it('a topToBottom pass has its angle between pi and 2 pi and ends 200 below the bottom edge', () => {
    const random = seededRandom(7);
    for (let i = 0; i < 200; i++) {
      const r1 = random.nextDouble();
      const r2 = random.nextDouble();
      const { start, end } = rainbowPassPoints('topToBottom', screen, r1, r2);
      const a = _angleForDirection(start, end);
      expect(a).toBeGreaterThan(Math.PI);
      expect(a).toBeLessThan(2 * Math.PI);
      expect(end.y).toBe(1000);
    }
  });

  // With 2000 expected per kind the standard deviation is about 39, so 150 leaves nearly four of
  // them as margin.
  it('the four kinds come up about equally often', () => {
    const random = seededRandom(42);
    const counts = Object.fromEntries(_EntryDirection.map((k) => [k, 0])) as Record<EntryDirection, number>;
    for (let i = 0; i < 8000; i++) counts[drawRainbowPass(random, screen).kind]++;
    for (const k of _EntryDirection) expect(Math.abs(counts[k] - 2000)).toBeLessThan(150);
  });
});

describe('the painter', () => {
  // Logs gradients, stops and rectangles in call order. Setting fillStyle leaves no entry, and
  // offsets are cut to four decimals so they compare as text.
  function recorder() {
    const calls: string[] = [];
    const ctx: BandCanvas = {
      fillStyle: undefined,
      createLinearGradient(x0, y0, x1, y1) {
        calls.push(`gradient ${x0},${y0} to ${x1},${y1}`);
        return { addColorStop: (o, c) => calls.push(`  ${o.toFixed(4)} ${c}`) };
      },
      fillRect(x, y, w, h) {
        calls.push(`rect ${x},${y} ${w}x${h}`);
      },
    };
    return { ctx, calls };
  }

  it('paints 7 bands of 20 on 350 by 140, each transparent at both ends and opaque from 100 to 250', () => {
    const { ctx, calls } = recorder();
    new _RainbowPainter(20, 100).paint(ctx, 350, 140);
    const rects = calls.filter((c) => c.startsWith('rect'));
    expect(rects).toEqual([0, 20, 40, 60, 80, 100, 120].map((y) => `rect 0,${y} 350x20`));
    // One band makes six entries: the gradient, four stops and the rectangle. The stops sit at 100
    // / 350 = 0.2857 and 1 - 0.2857 = 0.7143.
    expect(calls.slice(0, 6)).toEqual([
      'gradient 0,0 to 350,0',
      '  0.0000 rgba(244, 67, 54, 0)',
      '  0.2857 rgba(244, 67, 54, 1)',
      '  0.7143 rgba(244, 67, 54, 1)',
      '  1.0000 rgba(244, 67, 54, 0)',
      'rect 0,0 350x20',
    ]);
    // Purple at the bottom.
    expect(calls.at(-2)).toBe('  1.0000 rgba(156, 39, 176, 0)');
  });

  // A height of 50 needs 2.5 bands and gets 3, while 400 would need 20 and is held to the 7
  // colours. At width 200 the fraction 0.5 is capped at 0.45, as is the infinity from width 0.
  it.each([
    { w: 350, h: 140, bands: 7, fade: 100 / 350 },
    { w: 350, h: 50, bands: 3, fade: 100 / 350 },
    { w: 350, h: 400, bands: 7, fade: 100 / 350 },
    { w: 1000, h: 140, bands: 7, fade: 0.1 },
    { w: 200, h: 140, bands: 7, fade: 0.45 },
    { w: 0, h: 0, bands: 0, fade: 0.45 },
  ])('on $w by $h: $bands bands, fade fraction $fade', ({ w, h, bands, fade }) => {
    const p = new _RainbowPainter(20, 100);
    expect(p.bands(w, h)).toHaveLength(bands);
    expect(p.fadeFraction(w)).toBeCloseTo(fade, 12);
  });

  // 140 divided by these gives infinity, -28 and NaN; bandCount turns all three into 0, so the
  // paint loop has nothing to run through.
  it.each([0, -5, Number.NaN])('a band height of %d paints nothing and does not throw', (bh) => {
    const { ctx, calls } = recorder();
    new _RainbowPainter(bh, 100).paint(ctx, 350, 140);
    expect(calls).toEqual([]);
  });
});

describe('the passes', () => {
  const closeAfter = closingFakeTimers();

  function make(randoms: Random[], size = () => screen) {
    const seen: string[] = [];
    let made = 0;
    const m = closeAfter(
      new RainbowMotion({
        size,
        // Pass number n takes source number n; once the list runs out, its last source goes on
        // being used where it left off.
        makeRandom: () => itemAt(randoms, Math.min(made++, randoms.length - 1)),
        onChange: (m) => seen.push(`${m.moving ? 'move' : 'place'} ${m.position.x},${m.position.y} ${m.moveDuration}`),
      }),
    );
    return { m, seen, made: () => made };
  }

  it('places the strip at the start, moves it to the end after that frame, and starts the next pass on arrival', () => {
    // leftToRight level at the middle, fastest: 800 in 666 ms; then a bottomToTop pass.
    const { m, seen, made } = make([scriptedRandom([0, 0.5, 0.5, 0.9999999]), scriptedRandom([0.75, 0.25, 0.75, 0])]);
    m.start();
    // Until the first frame the model still holds its initial values; no pass has been drawn yet.
    expect(m.position).toEqual({ x: -200, y: 200 });
    expect(m.angle).toBe(0);
    expect(m.moveDuration).toBe(1000);
    vi.advanceTimersToNextFrame();
    expect(seen).toEqual(['place -200,400 666']);
    expect(m.angle).toBeCloseTo(Math.PI, 12);
    vi.advanceTimersToNextFrame();
    expect(seen).toEqual(['place -200,400 666', 'move 600,400 666']);
    // The wait for arrival is set in the frame that reports the move, so the 666 ms count from
    // there and not from the placing.
    vi.advanceTimersByTime(665);
    expect(seen).toHaveLength(2);
    vi.advanceTimersByTime(1);
    // A fresh random source for every pass.
    expect(made()).toBe(2);
    // From 100,1000 to 300,-200 is 1216.6 units, which at 700 per second takes 1737 ms.
    expect(seen[2]).toBe('place 100,1000 1737');
    expect(m.angle).toBeCloseTo(_angleForDirection({ x: 100, y: 1000 }, { x: 300, y: -200 }), 12);
  });

  it('a resize during a pass lets it end; the next pass uses the new size, with one chain of passes', () => {
    let size = screen;
    const { m, seen } = make([scriptedRandom([0, 0.5, 0.5, 0.5]), scriptedRandom([0.25, 0.5, 0.5, 0.5])], () => size);
    m.start();
    vi.advanceTimersByTime(100);
    size = { w: 800, h: 400 };
    vi.advanceTimersByTime(2000);
    // Both passes go at 950 per second: 800 units take 842 ms, then 1200 units on the wider screen
    // take 1263 ms.
    expect(seen.slice(0, 3)).toEqual(['place -200,400 842', 'move 600,400 842', 'place 1000,200 1263']);
    // The second pass is still under way here, so its arrival is the one timer pending; a second
    // chain would add another.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('after close no further pass starts', () => {
    const { m, seen } = make([seededRandom(3)]);
    m.start();
    vi.advanceTimersByTime(5000);
    m.close();
    expect(vi.getTimerCount()).toBe(0);
    const n = seen.length;
    vi.advanceTimersByTime(10000);
    expect(seen).toHaveLength(n);
  });

  // The move is already booked for the next frame when close comes, so the single entry left is
  // the placing.
  it('closing between placing and moving stops the pass', () => {
    const { m, seen } = make([seededRandom(3)]);
    m.start();
    vi.advanceTimersToNextFrame();
    m.close();
    vi.advanceTimersByTime(3000);
    expect(seen).toHaveLength(1);
  });
});
