/*
 * Checks the row window's arithmetic on plain spans and numbers, with no page and no timers. The
 * expected spans follow from the numbers in WIDE_WINDOW and a margin of 8 rows, so a change to
 * either moves them. Spans leave out their `to` row while screens include their `last`, hence the
 * extra 1 in the sums below. The quietBand cases are checked against `due` and `needed` rather
 * than fixed positions, so the three must agree.
 */
import { describe, expect, it } from 'vitest';
import { due, needed, NO_BAND, quietBand, step, WIDE_WINDOW, type RowSpan } from './row_window';

const plan = WIDE_WINDOW;
const span = (from: number, to: number): RowSpan => ({ from, to });
const screen = (first: number, last: number) => ({ first, last });

describe('needed: what a scroll step draws at once', () => {
  it('keeps the very same window while it holds the screen and the rows beyond its edges', () => {
    const drawn = span(100, 300);
    // `toBe`, not `toEqual`: getting the same object back is how RowWindow knows there is nothing
    // to draw.
    expect(needed(drawn, screen(150, 165), 1000, 8)).toBe(drawn);
    // The ends of the list need nothing beyond them.
    const top = span(0, 40);
    expect(needed(top, screen(0, 15), 1000, 8)).toBe(top);
    const end = span(960, 1000);
    expect(needed(end, screen(985, 999), 1000, 8)).toBe(end);
  });

  it.each([
    ['the screen nears the bottom edge: the rows kept, more below', span(100, 170), screen(150, 165), span(100, 174)],
    ['the screen nears the top edge: more above', span(100, 170), screen(104, 119), span(96, 170)],
    ['a jump away: only the rows there', span(0, 80), screen(500, 515), span(492, 524)],
    ['a jump stops at the end of the list', span(0, 80), screen(990, 999), span(982, 1000)],
  ])('%s', (_name, drawn, on, want) => {
    // First case: rows 150 to 165 with 8 more each side want 142 to 174, which joined to 100 to
    // 170 gives 100 to 174.
    expect(needed(drawn, on, 1000, 8)).toEqual(want);
  });
});

describe('due: whether quiet-moment work starts', () => {
  it.each([
    ['a first frame with 8 rows beyond the screen', span(0, 24), screen(0, 15), true],
    ['60 rows ahead and the top of the list', span(0, 76), screen(0, 15), false],
    ['still 30 ahead after a scroll', span(0, 76), screen(30, 45), false],
    ['fewer than 30 ahead', span(0, 76), screen(31, 46), true],
    ['at the end of the list nothing is missing', span(900, 1000), screen(960, 999), false],
    ['more than 100 behind', span(0, 200), screen(101, 116), true],
  ])('%s', (_name, drawn, on, want) => {
    // The limit itself is not yet due: 76 - 1 - 45 leaves 30 rows below, one row further leaves 29
    // and work starts.
    expect(due(drawn, on, 1000, plan)).toBe(want);
  });
});

describe('step: one quiet moment', () => {
  /** Steps until nothing is left to do; the windows passed through, in order. */
  function settle(drawn: RowSpan, on: { first: number; last: number }, count = 1000): RowSpan[] {
    const seen: RowSpan[] = [];
    for (let next = step(drawn, on, count, plan); next; next = step(seen.at(-1)!, on, count, plan)) {
      seen.push(next);
      // The longest run here takes 12 steps, so 50 means a step that never returns null.
      if (seen.length > 50) throw new Error('never settles');
    }
    return seen;
  }

  it('grows ten rows at a time, on the side with fewer, to 60 each side', () => {
    const seen = settle(span(492, 524), screen(500, 515));
    // 500 - 60 and 515 + 1 + 60; the last step on each side adds only the two rows still lacking.
    expect(seen.at(-1)).toEqual(span(440, 576));
    for (const [i, s] of seen.entries()) {
      const before = seen[i - 1] ?? span(492, 524);
      expect(before.from - s.from + (s.to - before.to)).toBeLessThanOrEqual(10);
    }
    // Below first on a tie, then the sides take turns.
    expect(seen.slice(0, 3)).toEqual([span(492, 534), span(482, 534), span(482, 544)]);
  });

  it('stops at the ends of the list', () => {
    expect(settle(span(0, 24), screen(0, 15)).at(-1)).toEqual(span(0, 76));
    expect(settle(span(975, 1000), screen(984, 999)).at(-1)).toEqual(span(924, 1000));
    expect(settle(span(0, 20), screen(0, 19), 20)).toEqual([]);
  });

  it('drops the rows more than 100 past the screen in one go, back to 60', () => {
    // Both sides are over 100 (150 above, 134 below), so one step cuts both.
    expect(step(span(0, 300), screen(150, 165), 1000, plan)).toEqual(span(90, 226));
    // The 83 rows below are more than 60 but not over 100, so that side stays.
    expect(step(span(0, 200), screen(101, 116), 1000, plan)).toEqual(span(41, 200));
  });

  it.each([
    ['20 rows ahead: nothing', span(0, 76), screen(40, 55), null],
    ['10 rows ahead: ten more', span(0, 76), screen(50, 65), span(0, 86)],
    ['10 rows behind while going up: ten more above', span(100, 300), screen(110, 125), span(90, 300)],
    ['rows far behind are kept', span(0, 300), screen(150, 165), null],
  ])('while the list moves, only a side running short grows: %s', (_name, drawn, on, want) => {
    // Moving, a side grows only under 15 rows: 76 - 1 - 55 leaves 20, 76 - 1 - 65 leaves 10.
    expect(step(drawn, on, 1000, plan, true)).toEqual(want);
  });

  it('first brings the rows of a screen that has moved past the window', () => {
    // Only the screen's own rows, with no margin; later moments add that.
    expect(step(span(0, 80), screen(500, 515), 1000, plan)).toEqual(span(500, 516));
  });
});

describe('quietBand: the scroll positions where a step has nothing to do', () => {
  // Rows 50 high below 100 of other content, seen through a screen 800 high.
  const at = { start: (i: number) => 100 + 50 * i, end: (i: number) => 150 + 50 * i };
  // A row whose bottom just meets the screen's bottom counts as the last one: at top 0 that is row
  // 13, ending at 800.
  const onScreenAt = (top: number) => {
    const first = Math.max(0, Math.floor((top - 100) / 50));
    let last = first;
    while (last < 999 && at.end(last) < top + 800) last++;
    return screen(first, last);
  };
  const idle = (drawn: RowSpan, top: number) => {
    const on = onScreenAt(top);
    return !due(drawn, on, 1000, plan) && needed(drawn, on, 1000, 8) === drawn;
  };

  it.each([
    ['a wide window far down', span(40, 200)],
    ['the top of the list', span(0, 76)],
    ['the end of the list', span(900, 1000)],
  ])('holds only positions with nothing to do, and ends within a row of where work starts: %s', (_name, drawn) => {
    // For rows 40 to 200 the limit of 100 sets both ends: end(98) - 800 + 1 and start(141) - 1,
    // each a pixel further in, give 4252 to 7148.
    const [lo, hi] = quietBand(drawn, 1000, 8, plan, at, 800);
    expect(lo).toBeLessThan(hi);
    // As far as the scroller goes: the list's end at the screen's bottom.
    const end = Math.min(hi + 200, at.end(999) - 800);
    for (let top = Math.max(0, lo - 200); top <= end; top += 3)
      if (top >= lo && top <= hi) expect(idle(drawn, top)).toBe(true);
    // One row of 50 and two pixels outside the band, work must have started; a side where the list
    // ends has no such edge.
    if (drawn.from > 0) expect(idle(drawn, lo - 52)).toBe(false);
    if (drawn.to < 1000) expect(idle(drawn, hi + 52)).toBe(false);
  });

  it('is empty where the window is short already', () => {
    expect(quietBand(span(0, 24), 1000, 8, plan, at, 800)).toEqual(NO_BAND);
  });
});
