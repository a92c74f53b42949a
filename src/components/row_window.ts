// Which rows of a long list are drawn. A scroll step changes nothing while the drawn rows still reach past the
// screen; the rows ahead of and behind the screen are added, and the far ones dropped, a few at a time in quiet
// moments, so that a flung list moves over rows that are already there.

/** Rows `from` up to (not including) `to`. */
export interface RowSpan {
  readonly from: number;
  readonly to: number;
}

/** The first and the last row on screen. */
export interface OnScreen {
  readonly first: number;
  readonly last: number;
}

export interface WindowPlan {
  /** Rows drawn ahead in quiet moments, each side of the screen. */
  readonly ahead: number;
  /** Quiet-moment work starts once fewer than this many rows are drawn past an edge of the screen. */
  readonly low: number;
  /** Rows beyond this many past the screen are dropped (back to `ahead`) in a quiet moment. */
  readonly far: number;
  /** Rows added in one quiet moment. */
  readonly step: number;
  /** While the list moves, only a side with fewer than this many rows past the screen is grown (nothing dropped). */
  readonly short: number;
}

export const WIDE_WINDOW: WindowPlan = { ahead: 60, low: 30, far: 100, step: 10, short: 15 };

/** The screen's rows and `near` more beyond each edge, within the list. */
export function around(screen: OnScreen, count: number, near: number): RowSpan {
  return { from: Math.max(0, screen.first - near), to: Math.min(count, screen.last + 1 + near) };
}

/** Rows drawn above the screen and below it, and whether the list goes on past them on each side. */
function cover(drawn: RowSpan, screen: OnScreen, count: number) {
  return {
    above: screen.first - drawn.from,
    below: drawn.to - 1 - screen.last,
    moreAbove: drawn.from > 0,
    moreBelow: drawn.to < count,
  };
}

/**
 * The rows a scroll step needs drawn at once: `drawn` itself (the same object) while it holds the screen and `near`
 * rows beyond each edge; otherwise those, together with the drawn rows they meet (nothing is taken away on a scroll
 * step), or alone after a jump.
 */
export function needed(drawn: RowSpan, screen: OnScreen, count: number, near: number): RowSpan {
  const want = around(screen, count, near);
  if (drawn.from <= want.from && drawn.to >= want.to) return drawn;
  if (want.to < drawn.from || want.from > drawn.to) return want;
  return { from: Math.min(drawn.from, want.from), to: Math.max(drawn.to, want.to) };
}

/** Whether quiet-moment work is due: a side of the screen has fewer than `low` rows drawn past it, or more than `far`. */
export function due(drawn: RowSpan, screen: OnScreen, count: number, plan: WindowPlan): boolean {
  const c = cover(drawn, screen, count);
  return (
    (c.moreAbove && c.above < plan.low) ||
    (c.moreBelow && c.below < plan.low) ||
    c.above > plan.far ||
    c.below > plan.far
  );
}

/**
 * One quiet moment's change, or null once the window is where it belongs: the rows more than `far` past the screen
 * are dropped back to `ahead`; otherwise up to `step` rows are added on the side with fewer drawn, until each side
 * has `ahead` (or the list ends). While the list `moving`, the page is left as it is unless a side runs `short`.
 */
export function step(
  drawn: RowSpan,
  screen: OnScreen,
  count: number,
  plan: WindowPlan,
  moving = false,
): RowSpan | null {
  // The screen beyond the drawn rows (a scroll step not yet seen): those it needs first.
  if (screen.first < drawn.from || screen.last >= drawn.to) return needed(drawn, screen, count, 0);
  const { above, below, moreAbove, moreBelow } = cover(drawn, screen, count);
  if (moving) {
    if (moreBelow && below < plan.short && below <= above)
      return { from: drawn.from, to: Math.min(count, drawn.to + plan.step) };
    if (moreAbove && above < plan.short) return { from: Math.max(0, drawn.from - plan.step), to: drawn.to };
    return null;
  }
  if (above > plan.far || below > plan.far) {
    return {
      from: above > plan.far ? screen.first - plan.ahead : drawn.from,
      to: below > plan.far ? screen.last + 1 + plan.ahead : drawn.to,
    };
  }
  const growAbove = moreAbove && above < plan.ahead;
  const growBelow = moreBelow && below < plan.ahead;
  if (growBelow && (!growAbove || below <= above))
    return { from: drawn.from, to: Math.min(count, drawn.to + plan.step, screen.last + 1 + plan.ahead) };
  if (growAbove) return { from: Math.max(0, drawn.from - plan.step, screen.first - plan.ahead), to: drawn.to };
  return null;
}

/** Where rows lie in the scroller: the top and the bottom of row `i`. */
export interface RowPlaces {
  start(i: number): number;
  end(i: number): number;
}

/** No scroll position is quiet. */
export const NO_BAND: readonly [number, number] = [Infinity, -Infinity];

/**
 * The scroll positions (the scroller's top, first to last) at which a scroll step has nothing to do: the screen, `height`
 * high, keeps `low` rows drawn past each edge (or `near`, if more) and no more than `far`. A step there is only noted.
 */
export function quietBand(
  drawn: RowSpan,
  count: number,
  near: number,
  plan: WindowPlan,
  at: RowPlaces,
  height: number,
): readonly [number, number] {
  const low = Math.max(plan.low, near);
  let lo = -Infinity;
  let hi = Infinity;
  if (drawn.from > 0) {
    // The first row on screen at least `low` past the first drawn.
    if (drawn.from + low >= count) return NO_BAND;
    lo = Math.max(lo, at.start(drawn.from + low));
  }
  if (drawn.to < count) {
    // The last row on screen at least `low` before the last drawn.
    if (drawn.to - 1 - low < 0) return NO_BAND;
    hi = Math.min(hi, at.end(drawn.to - 1 - low) - height);
  }
  // No more than `far` drawn past either edge.
  if (drawn.from + plan.far + 1 < count) hi = Math.min(hi, at.start(drawn.from + plan.far + 1) - 1);
  if (drawn.to - 2 - plan.far >= 0) lo = Math.max(lo, at.end(drawn.to - 2 - plan.far) - height + 1);
  // A pixel in from each end, against rounding at a row's edge.
  return lo + 1 <= hi - 1 ? [lo + 1, hi - 1] : NO_BAND;
}
