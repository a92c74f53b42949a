// Small builders for Lottie JSON (bodymovin 5.x schema): shape layers made of groups of ellipses, rectangles and
// paths with fills and strokes, and transforms whose properties may be animated with eased keyframes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export type Vec = number[];
export interface Keyframe {
  t: number;
  s: Vec;
  /** 'ease' (default), 'linear' or 'hold' */
  ease?: 'ease' | 'linear' | 'hold';
}
/**
 * `a` tells the player how to read `k`: 0 means a constant value, 1 means a list of keyframes.
 */
export type Prop = { a: 0; k: Vec | number } | { a: 1; k: unknown[] };

export function fixed(v: Vec | number): Prop {
  return { a: 0, k: v };
}

/**
 * Each keyframe describes the segment up to the next one, so frames must be in time order. A hold
 * frame keeps its value until the next keyframe instead of blending towards it.
 */
export function animated(frames: Keyframe[]): Prop {
  const k = frames.map((f, i) => {
    // No segment follows the last keyframe, so it needs neither an end value nor easing handles.
    if (i === frames.length - 1) return { t: f.t, s: f.s };
    const dims = f.s.length;
    const lin = f.ease === 'linear';
    // The handles shape progress over the segment, one entry per dimension of the value. Linear
    // puts them at (0, 0) and (1, 1), a straight diagonal; ease puts them at (0.42, 0) and (0.58,
    // 1), which starts and ends slowly.
    const ix = Array(dims).fill(lin ? 1 : 0.58);
    const iy = Array(dims).fill(1);
    const ox = Array(dims).fill(lin ? 0 : 0.42);
    const oy = Array(dims).fill(0);
    return {
      t: f.t,
      s: f.s,
      e: frames[i + 1].s,
      i: { x: ix, y: iy },
      o: { x: ox, y: oy },
      ...(f.ease === 'hold' ? { h: 1 } : {}),
    };
  });
  return { a: 1, k };
}

/** A looping property: the values cycle over [0, period) and come back to the first at `period`. */
export function loop(values: Vec[], period: number, start = 0, ease: Keyframe['ease'] = 'ease'): Prop {
  const n = values.length;
  // Dividing by n rather than n - 1 leaves room for the way back: three values over a period of 60
  // start at 0, 20 and 40, and the closing frame lands at 60.
  const frames: Keyframe[] = values.map((s, i) => ({ t: start + (period * i) / n, s, ease }));
  frames.push({ t: start + period, s: values[0] });
  return animated(frames);
}

export interface TransformSpec {
  p?: Prop;
  /**
   * The anchor is the point of the content that lands on `p` and about which it turns and scales.
   * Giving both the same value rotates a part in place.
   */
  a?: Prop;
  s?: Prop;
  r?: Prop;
  o?: Prop;
}

export function layerTransform(t: TransformSpec = {}) {
  return {
    o: t.o ?? fixed(100),
    r: t.r ?? fixed(0),
    p: t.p ?? fixed([0, 0, 0]),
    a: t.a ?? fixed([0, 0, 0]),
    s: t.s ?? fixed([100, 100, 100]),
  };
}

export function groupTransform(t: TransformSpec = {}) {
  return {
    ty: 'tr',
    p: t.p ?? fixed([0, 0]),
    a: t.a ?? fixed([0, 0]),
    s: t.s ?? fixed([100, 100]),
    r: t.r ?? fixed(0),
    o: t.o ?? fixed(100),
    sk: fixed(0),
    sa: fixed(0),
  };
}

/** "#rrggbb" to Lottie's [r, g, b, 1] in 0..1. */
export function rgb(hex: string): Vec {
  // All six digits are needed, because the channels are cut out by bit position: "#ff8000" gives
  // 1, 128/255 and 0, while "#fff" would be read as 0x000fff.
  const n = parseInt(hex.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
}

export const ellipse = (size: Vec | Prop, p: Vec | Prop = [0, 0]) => ({
  ty: 'el',
  p: Array.isArray(p) ? fixed(p) : p,
  s: Array.isArray(size) ? fixed(size) : size,
  d: 1,
});

export const rect = (size: Vec | Prop, p: Vec | Prop = [0, 0], r = 0) => ({
  ty: 'rc',
  p: Array.isArray(p) ? fixed(p) : p,
  s: Array.isArray(size) ? fixed(size) : size,
  r: fixed(r),
  d: 1,
});

export interface PathShape {
  v: Vec[];
  i?: Vec[];
  o?: Vec[];
  c?: boolean;
}

function pathValue(sh: PathShape) {
  // Tangents are offsets from their own vertex, so the zero defaults make straight edges.
  const n = sh.v.length;
  return {
    i: sh.i ?? Array.from({ length: n }, () => [0, 0]),
    o: sh.o ?? Array.from({ length: n }, () => [0, 0]),
    v: sh.v,
    c: sh.c ?? true,
  };
}

/** A bezier path; several shapes of the same vertex count animate between them. */
export function path(shape: PathShape | { t: number; shape: PathShape }[]) {
  if (Array.isArray(shape)) {
    // Each shape is wrapped in a one-element array, and the handles are plain numbers because one
    // progress value drives the whole outline.
    const k = shape.map((f, i) =>
      i === shape.length - 1
        ? { t: f.t, s: [pathValue(f.shape)] }
        : {
            t: f.t,
            s: [pathValue(f.shape)],
            e: [pathValue(shape[i + 1].shape)],
            i: { x: 0.58, y: 1 },
            o: { x: 0.42, y: 0 },
          },
    );
    return { ty: 'sh', ks: { a: 1, k } };
  }
  return { ty: 'sh', ks: { a: 0, k: pathValue(shape) } };
}

/** A four-pointed sparkle star centred on the origin. */
export function sparkleStar(outer = 9, inner = 2.5) {
  return path({
    v: [
      [0, -outer],
      [inner, -inner],
      [outer, 0],
      [inner, inner],
      [0, outer],
      [-inner, inner],
      [-outer, 0],
      [-inner, -inner],
    ],
  });
}

/** A smooth closed blob through the given points (Catmull-Rom turned into bezier tangents). */
export function smoothPath(points: Vec[], closed = true, tension = 1 / 6): PathShape {
  const n = points.length;
  // A closed outline wraps, so the neighbour before point 0 is the last point. An open one clamps,
  // so an end point serves as its own missing neighbour.
  const at = (i: number) => points[closed ? (i + n) % n : Math.max(0, Math.min(n - 1, i))];
  const i: Vec[] = [];
  const o: Vec[] = [];
  for (let k = 0; k < n; k++) {
    const prev = at(k - 1);
    const next = at(k + 1);
    // The tangent runs parallel to the line between the two neighbours: with these at x = 0 and x
    // = 60, dx is 10. Using it negated for the incoming side keeps the curve free of corners at
    // the point.
    const dx = (next[0] - prev[0]) * tension;
    const dy = (next[1] - prev[1]) * tension;
    i.push([-dx, -dy]);
    o.push([dx, dy]);
  }
  return { v: points, i, o, c: closed };
}

export const fill = (color: string | Prop, opacity: number | Prop = 100) => ({
  ty: 'fl',
  c: typeof color === 'string' ? fixed(rgb(color)) : color,
  o: typeof opacity === 'number' ? fixed(opacity) : opacity,
  r: 1,
});

export const stroke = (color: string, width: number, opacity = 100) => ({
  ty: 'st',
  c: fixed(rgb(color)),
  o: fixed(opacity),
  w: fixed(width),
  lc: 2,
  lj: 2,
});

export const gradientFill = (stops: [number, string, number?][], start: Vec, end: Vec, radial = false) => {
  // All colour entries come first, four numbers per stop, then the alpha entries, two per stop.
  // Two stops make 8 + 4 numbers, and `p` holds the stop count that tells a player where the
  // alphas begin.
  const colors = stops.flatMap(([pos, hex]) => [pos, ...rgb(hex).slice(0, 3)]);
  const alphas = stops.flatMap(([pos, , a]) => [pos, a ?? 1]);
  return {
    ty: 'gf',
    o: fixed(100),
    r: 1,
    s: fixed(start),
    e: fixed(end),
    t: radial ? 2 : 1,
    g: { p: stops.length, k: fixed([...colors, ...alphas]) },
  };
};

export function group(items: unknown[], t: TransformSpec = {}, nm = 'group') {
  // The transform goes last in the list, after the items it applies to.
  return { ty: 'gr', nm, it: [...items, groupTransform(t)] };
}

export interface LayerSpec {
  nm?: string;
  shapes: unknown[];
  transform?: TransformSpec;
  ip?: number;
  op?: number;
  /**
   * The parent's `ind`, which is its position in `layers` counted from 1. 0 counts as no parent.
   */
  parent?: number;
}

export interface DocSpec {
  w: number;
  h: number;
  fr?: number;
  /** length in frames */
  op: number;
  /** top layer first */
  layers: LayerSpec[];
  nm?: string;
}

export function lottieDoc(spec: DocSpec) {
  const fr = spec.fr ?? 30;
  return {
    v: '5.7.4',
    fr,
    ip: 0,
    op: spec.op,
    w: spec.w,
    h: spec.h,
    nm: spec.nm ?? 'animation',
    ddd: 0,
    assets: [],
    layers: spec.layers.map((l, idx) => ({
      ddd: 0,
      ind: idx + 1,
      ty: 4,
      nm: l.nm ?? `layer ${idx + 1}`,
      sr: 1,
      ks: layerTransform(l.transform),
      ao: 0,
      shapes: l.shapes,
      ip: l.ip ?? 0,
      op: l.op ?? spec.op,
      st: 0,
      bm: 0,
      ...(l.parent ? { parent: l.parent } : {}),
    })),
  };
}

/**
 * Rounding happens only while serialising, so `doc` keeps its full precision. Three decimals still
 * preserve keyframe times 0.01 of a frame apart, as `drift` produces.
 */
export function writeLottie(path: string, doc: unknown): void {
  mkdirSync(dirname(path), { recursive: true });
  // Rounded numbers keep the files small.
  writeFileSync(
    path,
    JSON.stringify(doc, (_k, v) => (typeof v === 'number' ? Math.round(v * 1000) / 1000 : v)),
  );
}
