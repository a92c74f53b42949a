/*
 * Checks the geometry of the bubble poster by recomputing distances from the returned positions
 * instead of comparing fixed coordinates. The ringLayout tests place whole sets of bubbles around
 * a central card at several widths, the settleBubbles tests give circles awkward starting points,
 * and the fitLabel tests fit text into a circle. Label widths come from an invented font measure,
 * so the results don't depend on installed fonts. Distance checks allow a tiny tolerance for
 * floating-point rounding.
 */
import { describe, expect, it } from 'vitest';
import { fitLabel, settleBubbles, type Rect } from './bubble_layout';
import { ringLayout } from './ring_layout';

/**
 * size is a radius: the checks below add it to left and top to get the centre, so this bubble is
 * 110 across.
 */
const core = { size: 55, level: 'core' };
const trait = { size: 35, level: 'main' };
const quirk = { size: 25, level: 'minor' };
/**
 * The names refer to the kind of test, not to the number of bubbles: this list holds five and the
 * next one seven.
 */
const twelve = [trait, core, quirk, trait, quirk];
const twentyFour = [trait, quirk, core, trait, quirk, trait, quirk];

/** The card the layout keeps clear of, as the poster draws it in a band `width` wide. */
const cardIn = (width: number): Rect => ({ left: width / 2 - 62.5, top: 55, right: width / 2 + 62.5, bottom: 205 });

describe('ringLayout', () => {
  it.each(
    [260, 296, 312, 360, 420, 560].flatMap((width) => [
      [width, 'twelve', twelve],
      [width, 'twenty-four', twentyFour],
    ]) as [number, string, typeof twelve][],
  )(
    'in a band %d wide, %s bubbles touch neither the card, the header lines, each other nor the sides',
    (width, _n, ring) => {
      const headerBottom = 64;
      const { places, bandHeight } = ringLayout(ring, width, headerBottom);
      const card = cardIn(width);
      // At their largest wobble: 5 % bigger and shifted by their room on both axes.
      const circles = places.map((p, i) => ({
        x: p.left + ring[i]!.size,
        y: p.top + ring[i]!.size,
        r: ring[i]!.size * 1.05 + p.room * Math.SQRT2,
      }));
      for (const [i, c] of circles.entries()) {
        // Clamping the centre to the card's edges gives the card's nearest point. In a band 312
        // wide the card spans 93.5 to 218.5, so a centre at x 40 is measured from 93.5. A centre
        // inside the card gives distance 0 and fails.
        const nx = Math.min(card.right, Math.max(card.left, c.x));
        const ny = Math.min(card.bottom, Math.max(card.top, c.y));
        expect(Math.hypot(c.x - nx, c.y - ny)).toBeGreaterThanOrEqual(c.r - 1e-6);
        // Bubbles may rise up to 30 above the header's bottom edge: with 64 here, no circle may
        // reach above 34, even at its largest wobble.
        expect(c.y - c.r).toBeGreaterThanOrEqual(headerBottom - 30 - 1e-6);
        expect(c.x - c.r).toBeGreaterThanOrEqual(-1e-6);
        expect(c.x + c.r).toBeLessThanOrEqual(width + 1e-6);
        // The ring may reach into the 30 below the band.
        expect(c.y + c.r).toBeLessThanOrEqual(bandHeight + 30 + 1e-6);
        // Starting after the current index compares each pair once and never a circle with itself.
        for (const o of circles.slice(i + 1))
          expect(Math.hypot(c.x - o.x, c.y - o.y)).toBeGreaterThanOrEqual(c.r + o.r - 1e-6);
      }
    },
  );

  it('never makes the band lower than 260, and no lower on a narrow screen than on a wide one', () => {
    const wide = ringLayout(twentyFour, 700, 64).bandHeight;
    const narrow = ringLayout(twentyFour, 260, 64).bandHeight;
    expect(wide).toBeGreaterThanOrEqual(260);
    expect(narrow).toBeGreaterThanOrEqual(wide);
  });

  it('a taller header (a title on two lines) pushes the bubbles lower', () => {
    // Top edge of the highest bubble at rest, for a header ending at h. With 110 it must be at
    // least 80.
    const top = (h: number) => Math.min(...ringLayout(twelve, 312, h).places.map((p) => p.top));
    expect(top(110)).toBeGreaterThanOrEqual(110 - 30);
    expect(top(110)).toBeGreaterThan(top(64));
  });
});

describe('settleBubbles', () => {
  it('lays circles that cannot settle out in rows below the obstacle, still apart', () => {
    // Two circles wider than the room beside a wall-to-wall obstacle: they must go below it.
    const s = settleBubbles(
      [40, 40],
      [
        { x: 50, y: 50 },
        { x: 50, y: 50 },
      ],
      [{ left: 0, top: 0, right: 100, bottom: 100 }],
      {
        left: 0,
        right: 100,
        top: 0,
      },
    );
    const [a, b] = s.map((x) => x.centre);
    expect(a!.y - 40).toBeGreaterThanOrEqual(100);
    expect(b!.y - 40).toBeGreaterThanOrEqual(100);
    expect(Math.hypot(a!.x - b!.x, a!.y - b!.y)).toBeGreaterThanOrEqual(80);
  });

  it('gives a circle with nothing near it its whole room, and one pressed against the card none', () => {
    // For a width of 200 the card spans x 37.5 to 162.5 and y 55 to 205. The first circle starts
    // 95 below it; the second starts inside its top edge and has to be moved out, which leaves it
    // pressed against the card.
    const s = settleBubbles(
      [10, 10],
      [
        { x: 50, y: 300 },
        { x: 100, y: 60 },
      ],
      [cardIn(200)],
      { left: 0, right: 200, top: 0 },
    );
    expect(s[0]!.room).toBeGreaterThan(20);
    expect(s[1]!.room).toBeLessThan(3);
  });
});

// A font of fixed advance: every character is 0.6 em wide, a CJK one a whole em.
const measure = (text: string, px: number) =>
  [...text].reduce((w, ch) => w + (/[\u2e80-\u9fff]/u.test(ch) ? 1 : 0.6) * px, 0);

describe('fitLabel', () => {
  it.each([
    // text, circle, base size, size, lines
    ['Shy', 50, 13, 13, ['Shy']],
    ['Pounce', 50, 13, 12, ['Pounce']],
    ['偷东西', 50, 13, 13, ['偷东西']],
    ['古灵精怪', 50, 13, 11, ['古灵精怪']],
    // Too wide on one line even at 9 px: two lines, as large as they fit.
    ['古灵精怪', 40, 13, 12, ['古灵', '精怪']],
    ['Box lover', 50, 13, 12, ['Box', 'lover']],
    ['为什么不行呢', 50, 13, 12, ['为什么', '不行呢']],
    ['Loyal friend', 110, 15, 14.5, ['Loyal friend']],
  ])('"%s" in a %d circle from %d px: %d px on %j', (text, diameter, base, size, lines) => {
    const fit = fitLabel(text, diameter, measure, base);
    // A scale of 1 means that the font size and the line break were enough. The 14.5 case shows
    // that sizes aren't limited to whole pixels.
    expect(fit).toEqual({ size, lines, scale: 1 });
  });

  it('shrinks the whole label only when two lines at the least size are still too wide', () => {
    const fit = fitLabel('Superlongword', 30, measure, 13);
    // At 9 px each of the 13 letters is 5.4 wide. Even the most even split leaves a line of 7
    // letters, 37.8 wide in a circle of 30, so only scaling can make it fit.
    expect(fit.size).toBe(9);
    expect(fit.lines).toHaveLength(2);
    expect(fit.scale).toBeLessThan(1);
    expect(fit.scale).toBeGreaterThan(0);
  });

  it('keeps every fitted line inside the circle', () => {
    for (const text of ['偷东西', '古灵精怪', 'Chatterbox', 'Nap pro', 'Zoomies at 3']) {
      for (const d of [50, 70, 110]) {
        const fit = fitLabel(text, d, measure, 13);
        const h = fit.size * 1.15 * fit.lines.length;
        // The line height is 1.15 times the font size, and scale shrinks width and height alike.
        // 偷东西 at 13 px in a circle of 50 is 39 wide and 14.95 high, so its corners lie about 20.9
        // from the centre, within the radius of 25.
        const widest = Math.max(...fit.lines.map((l) => measure(l, fit.size))) * fit.scale;
        // The label's box, centred, has its corners within the circle.
        expect(Math.hypot(widest / 2, (h * fit.scale) / 2)).toBeLessThanOrEqual(d / 2 + 1e-6);
      }
    }
  });
});
