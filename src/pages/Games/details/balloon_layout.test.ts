/*
 * Checks the balloon's box by what it covers on the screen, not only by its raw numbers. A helper
 * turns and scales the box returned by balloonLayout into a screen rectangle, which is then
 * compared with the screen's edges. Exact layouts are pinned for one upright and one sideways
 * screen, and unusable sizes must collapse to an empty box.
 */
import { describe, expect, it } from 'vitest';
import { balloonLayout } from './balloon_layout';

/** The screen rectangle covered by the box once turned a quarter turn and scaled about its centre. */
function coveredRect(w: number, h: number) {
  const l = balloonLayout(w, h);
  const cx = l.left + l.width / 2;
  const cy = l.top + l.height / 2;
  // Absolute values, because only the extent along each axis matters; at a quarter turn width and
  // height change places.
  const cos = Math.abs(Math.cos(l.rotation));
  const sin = Math.abs(Math.sin(l.rotation));
  const rw = (l.width * cos + l.height * sin) * l.scale;
  const rh = (l.width * sin + l.height * cos) * l.scale;
  return { left: cx - rw / 2, top: cy - rh / 2, width: rw, height: rh };
}

describe('balloon layout', () => {
  it('on 400 by 800: laid out 800 by 400, turned upright and scaled by 2 to 800 by 1600, centred', () => {
    expect(balloonLayout(400, 800)).toEqual({
      width: 800,
      height: 400,
      left: -200,
      top: 200,
      rotation: Math.PI / 2,
      scale: 2,
    });
    const r = coveredRect(400, 800);
    expect(r.width).toBeCloseTo(800, 9);
    expect(r.height).toBeCloseTo(1600, 9);
    expect(r.left).toBeCloseTo(-200, 9);
    expect(r.top).toBeCloseTo(-400, 9);
  });

  it('on a screen turned sideways, 800 by 360: the picture as it is, filling it unturned', () => {
    expect(balloonLayout(800, 360)).toEqual({ width: 800, height: 360, left: 0, top: 0, rotation: 0, scale: 1 });
  });

  // The square takes the turned branch, since only w > h leaves the picture unturned.
  it.each([
    [360, 800],
    [800, 360],
    [500, 500],
    [1, 2000],
  ])('on %d by %d the turned picture covers the whole screen', (w, h) => {
    const r = coveredRect(w, h);
    expect(r.left).toBeLessThanOrEqual(1e-9);
    expect(r.top).toBeLessThanOrEqual(1e-9);
    expect(r.left + r.width).toBeGreaterThanOrEqual(w - 1e-9);
    expect(r.top + r.height).toBeGreaterThanOrEqual(h - 1e-9);
  });

  // Without the fallback, a width of 0 would give the scale 800 / 0, which is Infinity.
  it.each([
    [0, 800],
    [Number.NaN, 800],
    [400, -1],
  ])('an unusable size %d by %d gives an empty box at scale 1', (w, h) => {
    const l = balloonLayout(w, h);
    expect([l.width, l.height, l.scale]).toEqual([0, 0, 1]);
  });
});
