// The geometry of the poster's drawing: CSS corner radii, object-fit and the scale of a transform.

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Corner radii, each [horizontal, vertical]: top-left, top-right, bottom-right, bottom-left. */
export type Radii = [number, number][];

/** One `border-*-radius` value ("4px", "50%", "4px 8px") against a box of w by h, times `scale` for lengths. */
export function cornerRadius(value: string, w: number, h: number, scale: number): [number, number] {
  const parts = value.trim().split(/\s+/);
  const one = (v: string | undefined, side: number) => {
    if (!v) return 0;
    const n = parseFloat(v);
    if (!Number.isFinite(n) || n <= 0) return 0;
    return v.endsWith('%') ? (n / 100) * side : n * scale;
  };
  const rx = one(parts[0], w);
  return [rx, parts.length > 1 ? one(parts[1], h) : parts[0]?.endsWith('%') ? one(parts[0], h) : rx];
}

/** Radii scaled down together when adjacent ones would overlap, as CSS does. */
export function fitRadii(radii: Radii, w: number, h: number): Radii {
  const [tl, tr, br, bl] = radii as [[number, number], [number, number], [number, number], [number, number]];
  let f = 1;
  const sides: [number, number][] = [
    [tl[0] + tr[0], w],
    [bl[0] + br[0], w],
    [tl[1] + bl[1], h],
    [tr[1] + br[1], h],
  ];
  for (const [sum, side] of sides) if (sum > side && sum > 0) f = Math.min(f, side / sum);
  return f < 1 ? radii.map(([x, y]) => [x * f, y * f]) : radii;
}

/** Where a picture of `iw` by `ih` is drawn in a box, and which part of it, for `object-fit`. Centred. */
export function fitPicture(fit: string, iw: number, ih: number, box: Box): { src: Box; dest: Box } {
  const whole = { x: 0, y: 0, w: iw, h: ih };
  if (iw <= 0 || ih <= 0 || fit === 'fill' || !fit) return { src: whole, dest: box };
  let s = fit === 'cover' ? Math.max(box.w / iw, box.h / ih) : Math.min(box.w / iw, box.h / ih);
  if (fit === 'none') s = 1;
  if (fit === 'scale-down') s = Math.min(1, s);
  const w = iw * s;
  const h = ih * s;
  const dest = { x: box.x + (box.w - w) / 2, y: box.y + (box.h - h) / 2, w, h };
  // The part outside the box is cut off: draw only what shows.
  const x0 = Math.max(dest.x, box.x);
  const y0 = Math.max(dest.y, box.y);
  const x1 = Math.min(dest.x + w, box.x + box.w);
  const y1 = Math.min(dest.y + h, box.y + box.h);
  return {
    src: { x: (x0 - dest.x) / s, y: (y0 - dest.y) / s, w: (x1 - x0) / s, h: (y1 - y0) / s },
    dest: { x: x0, y: y0, w: x1 - x0, h: y1 - y0 },
  };
}

/** The scale of a computed `transform` ("none", "matrix(a, b, c, d, e, f)" or "matrix3d(...)"). */
export function transformScale(transform: string): number {
  if (!transform || transform === 'none') return 1;
  const m = /^matrix(3d)?\(([^)]*)\)$/.exec(transform.trim());
  if (!m) return 1;
  const v = m[2]!.split(',').map(Number);
  const [a, b] = [v[0] ?? 1, v[1] ?? 0];
  const s = Math.hypot(a, b);
  return Number.isFinite(s) && s > 0 ? s : 1;
}
