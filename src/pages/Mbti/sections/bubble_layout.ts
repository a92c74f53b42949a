// Where the poster's bubbles settle round the type picture, and how a label fits its circle. Plain functions:
// the picture's box, the header lines and the text measure come in as parameters.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface LayoutBounds {
  readonly left: number;
  readonly right: number;
  /** Nothing above this line (the header lines end here). Below, the room is open: the band grows to hold it. */
  readonly top: number;
}

export interface SettledBubble {
  /** The circle's centre. */
  readonly centre: Point;
  /** How far its wobble may shift it on each axis and still touch nothing. */
  readonly room: number;
}

const ITERATIONS = 400;
const PULL_UNTIL = 300;
const PULL = 0.03;
const EPSILON = 1e-6;

/** The point of `r` nearest `p`. */
function nearestOn(r: Rect, p: Point): Point {
  return { x: Math.min(r.right, Math.max(r.left, p.x)), y: Math.min(r.bottom, Math.max(r.top, p.y)) };
}

/** Distance from `p` to the rectangle (0 inside). */
function distanceTo(r: Rect, p: Point): number {
  const n = nearestOn(r, p);
  return Math.hypot(p.x - n.x, p.y - n.y);
}

function overlaps(
  radii: readonly number[],
  c: readonly Point[],
  obstacles: readonly Rect[],
  b: LayoutBounds,
  gap: number,
) {
  for (let i = 0; i < c.length; i++) {
    const ci = c[i]!;
    const ri = radii[i]!;
    if (ci.x - ri < b.left - EPSILON || ci.x + ri > b.right + EPSILON || ci.y - ri < b.top - EPSILON) return true;
    for (const o of obstacles) if (distanceTo(o, ci) < ri + gap - 0.01) return true;
    for (let j = i + 1; j < c.length; j++) {
      const cj = c[j]!;
      if (Math.hypot(ci.x - cj.x, ci.y - cj.y) < ri + radii[j]! + gap - 0.01) return true;
    }
  }
  return false;
}

/** Rows under the lowest obstacle, left to right: a layout that always holds, for when settling leaves a touch. */
function rowsBelow(radii: readonly number[], obstacles: readonly Rect[], b: LayoutBounds, gap: number): Point[] {
  let y = Math.max(b.top, ...obstacles.map((o) => o.bottom)) + gap;
  let x = b.left;
  let rowHeight = 0;
  const out: Point[] = [];
  for (const r of radii) {
    if (x + 2 * r > b.right + EPSILON && x > b.left) {
      y += rowHeight + gap;
      x = b.left;
      rowHeight = 0;
    }
    out.push({ x: x + r, y: y + r });
    x += 2 * r + gap;
    rowHeight = Math.max(rowHeight, 2 * r);
  }
  return out;
}

/**
 * Settles circles of `radii` from their `preferred` centres: they push each other apart, leave the obstacles
 * (the picture's box) and keep within the bounds, while a pull towards their own places keeps the ring's order;
 * every pair ends at least `gap` apart, and `gap` clear of every obstacle. Deterministic for the same input.
 */
export function settleBubbles(
  radii: readonly number[],
  preferred: readonly Point[],
  obstacles: readonly Rect[],
  bounds: LayoutBounds,
  gap = 4,
): SettledBubble[] {
  // Where the ring is too tight for them, the places are tried again a little wider and lower each time: the room
  // below is open.
  const middle = obstacles[0]
    ? { x: (obstacles[0].left + obstacles[0].right) / 2, y: (obstacles[0].top + obstacles[0].bottom) / 2 }
    : { x: 0, y: 0 };
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const widen = 1 + 0.1 * attempt;
    const wanted = preferred.map((p) => ({
      x: middle.x + (p.x - middle.x) * widen,
      y: middle.y + (p.y - middle.y) * widen + 12 * attempt,
    }));
    const c = settleFrom(radii, wanted, obstacles, bounds, gap);
    if (!overlaps(radii, c, obstacles, bounds, gap)) return withRoom(radii, c, obstacles, bounds);
  }
  return withRoom(radii, rowsBelow(radii, obstacles, bounds, gap), obstacles, bounds);
}

const ATTEMPTS = 8;

function withRoom(radii: readonly number[], c: readonly Point[], obstacles: readonly Rect[], bounds: LayoutBounds) {
  return c.map((p, i) => ({ centre: { x: p.x, y: p.y }, room: roomOf(i, radii, c, obstacles, bounds) }));
}

function settleFrom(
  radii: readonly number[],
  preferred: readonly Point[],
  obstacles: readonly Rect[],
  bounds: LayoutBounds,
  gap: number,
): Point[] {
  const n = radii.length;
  const c = preferred.map((p) => ({ x: p.x, y: p.y }));
  for (let it = 0; it < ITERATIONS; it++) {
    if (it < PULL_UNTIL) {
      for (let i = 0; i < n; i++) {
        c[i]!.x += (preferred[i]!.x - c[i]!.x) * PULL;
        c[i]!.y += (preferred[i]!.y - c[i]!.y) * PULL;
      }
    }
    for (let i = 0; i < n; i++) {
      for (let j = i + 1; j < n; j++) {
        const a = c[i]!;
        const b = c[j]!;
        let dx = a.x - b.x;
        let dy = a.y - b.y;
        let d = Math.hypot(dx, dy);
        const least = radii[i]! + radii[j]! + gap;
        if (d >= least) continue;
        if (d < EPSILON) {
          // The same centre: part them along a direction of their own.
          dx = Math.cos(i + j);
          dy = Math.sin(i + j);
          d = 1;
        }
        const push = (least - d) / 2 / d;
        a.x += dx * push;
        a.y += dy * push;
        b.x -= dx * push;
        b.y -= dy * push;
      }
    }
    for (let i = 0; i < n; i++) {
      const p = c[i]!;
      const r = radii[i]! + gap;
      for (const o of obstacles) {
        const q = nearestOn(o, p);
        const d = Math.hypot(p.x - q.x, p.y - q.y);
        if (d >= r) continue;
        if (d > EPSILON) {
          p.x = q.x + ((p.x - q.x) / d) * r;
          p.y = q.y + ((p.y - q.y) / d) * r;
        } else {
          // Inside: out through the nearest side.
          const exits = [
            { d: p.x - o.left, x: o.left - r, y: p.y },
            { d: o.right - p.x, x: o.right + r, y: p.y },
            { d: p.y - o.top, x: p.x, y: o.top - r },
            { d: o.bottom - p.y, x: p.x, y: o.bottom + r },
          ].sort((e, f) => e.d - f.d);
          p.x = exits[0]!.x;
          p.y = exits[0]!.y;
        }
      }
      const ri = radii[i]!;
      p.x =
        bounds.right - bounds.left < 2 * ri
          ? (bounds.left + bounds.right) / 2
          : Math.min(bounds.right - ri, Math.max(bounds.left + ri, p.x));
      p.y = Math.max(bounds.top + ri, p.y);
    }
  }
  return c;
}

/** Half the free space round circle `i` (a neighbour may wobble towards it too), split over the two axes. */
function roomOf(i: number, radii: readonly number[], c: readonly Point[], obstacles: readonly Rect[], b: LayoutBounds) {
  const p = c[i]!;
  const r = radii[i]!;
  let free = Math.min(p.x - r - b.left, b.right - p.x - r, p.y - r - b.top);
  for (const o of obstacles) free = Math.min(free, distanceTo(o, p) - r);
  for (let j = 0; j < c.length; j++) {
    if (j !== i) free = Math.min(free, (Math.hypot(p.x - c[j]!.x, p.y - c[j]!.y) - r - radii[j]!) / 2);
  }
  return Math.max(0, free) / Math.SQRT2;
}

export interface LabelFit {
  /** Font size in px. */
  readonly size: number;
  /** One line, or two. */
  readonly lines: readonly string[];
  /** Below 1 only when even two lines at the least size are too wide: a last shrink of the whole label. */
  readonly scale: number;
}

export const LABEL_LINE_HEIGHT = 1.15;
/** Kept clear inside the circle's edge on each side. */
const LABEL_INSET = 2;

/** The width a circle of `diameter` leaves for a line whose outer edge is `edge` from its centre. */
function chord(diameter: number, edge: number): number {
  const r = diameter / 2;
  return edge >= r ? 0 : 2 * Math.sqrt(r * r - edge * edge) - 2 * LABEL_INSET;
}

/** The two halves of `text` whose wider one is narrowest: at a space where there is one, else between any two characters. */
function splitInTwo(text: string, width: (t: string) => number): [string, string] | undefined {
  const chars = [...text];
  if (chars.length < 2) return undefined;
  const spaces = chars.flatMap((ch, i) => (ch === ' ' && i > 0 && i < chars.length - 1 ? [i] : []));
  const cuts = spaces.length > 0 ? spaces : chars.slice(1).map((_, i) => i + 1);
  let best: [string, string] | undefined;
  let bestWidth = Infinity;
  for (const at of cuts) {
    const first = chars.slice(0, at).join('').trimEnd();
    const second = chars.slice(at).join('').trimStart();
    const w = Math.max(width(first), width(second));
    if (w < bestWidth) {
      bestWidth = w;
      best = [first, second];
    }
  }
  return best;
}

/**
 * How `text` fits a circle of `diameter`: at `base` px on one line if it can, else on one line at a smaller size
 * down to `least` px, else on two lines from `base` down to `least`, and only then shrunk as a whole.
 * `measure(text, px)` gives a line's width as drawn when `px` is asked for; `zoom` is how much larger the system
 * draws text than asked (1 but under a large font setting).
 */
export function fitLabel(
  text: string,
  diameter: number,
  measure: (text: string, px: number) => number,
  base: number,
  least = 9,
  zoom = 1,
): LabelFit {
  const sizes: number[] = [];
  for (let s = base; s >= least - EPSILON; s -= 0.5) sizes.push(Math.round(s * 2) / 2);
  for (const s of sizes) {
    if (measure(text, s) <= chord(diameter, (s * zoom * LABEL_LINE_HEIGHT) / 2))
      return { size: s, lines: [text], scale: 1 };
  }
  for (const s of sizes) {
    const halves = splitInTwo(text, (t) => measure(t, s));
    if (!halves) break;
    const room = chord(diameter, s * zoom * LABEL_LINE_HEIGHT);
    if (Math.max(measure(halves[0], s), measure(halves[1], s)) <= room) return { size: s, lines: halves, scale: 1 };
  }
  const s = sizes.at(-1) ?? base;
  const halves = splitInTwo(text, (t) => measure(t, s));
  const lines = halves ?? [text];
  const widest = Math.max(...lines.map((l) => measure(l, s)));
  const room = chord(diameter, ((lines.length === 2 ? 2 : 1) * s * zoom * LABEL_LINE_HEIGHT) / 2);
  return { size: s, lines, scale: widest > 0 && room > 0 ? Math.min(1, room / widest) : 1 };
}
