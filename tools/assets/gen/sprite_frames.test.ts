import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// A prey sprite's moving parts stay inside its frame at every pose, or the player cuts them off at the edge. Bounds
// are taken from each path's points and Bézier handles (the curve lies within them), each ellipse's box, half the
// stroke, and every angle a rotation passes through.

type Pt = [number, number];
interface PathShape {
  v: Pt[];
  i: Pt[];
  o: Pt[];
}
type Prop = { a: 0; k: number | number[] } | { a: 1; k: { s?: number[] }[] };
interface Item {
  ty: string;
  it?: Item[];
  ks?: { a: 0; k: PathShape } | { a: 1; k: { s?: PathShape[] }[] };
  p?: Prop;
  s?: Prop;
  a?: Prop;
  r?: Prop;
  w?: Prop;
}

const still = (p: Prop | undefined, fallback: number[]): number[] => {
  if (!p) return fallback;
  if (p.a === 0) return typeof p.k === 'number' ? [p.k] : p.k;
  return p.k[0]?.s ?? fallback;
};

/** The angles a rotation takes: one when fixed, every degree between its extremes when animated. */
function angles(r: Prop | undefined): number[] {
  if (!r || r.a === 0) return [still(r, [0])[0]];
  const values = r.k.flatMap((f) => f.s ?? []);
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  const out: number[] = [];
  for (let d = lo; d < hi; d += 1) out.push(d);
  out.push(hi);
  return out;
}

/** Every outline point of a group's drawing, in the group's parent space, at every pose; and the widest stroke. */
function groupPoints(items: Item[]): { points: Pt[]; stroke: number } {
  let local: Pt[] = [];
  let stroke = 0;
  let tr: Item | undefined;
  for (const item of items) {
    if (item.ty === 'tr') tr = item;
    else if (item.ty === 'st') stroke = Math.max(stroke, still(item.w, [0])[0]);
    else if (item.ty === 'sh' && item.ks) {
      // A changing outline: every one of its key shapes (the shapes between are blends of two of them).
      const shapes = item.ks.a === 0 ? [item.ks.k] : item.ks.k.flatMap((f) => f.s ?? []);
      for (const { v, i, o } of shapes)
        v.forEach(([x, y], n) => {
          local.push([x, y], [x + i[n][0], y + i[n][1]], [x + o[n][0], y + o[n][1]]);
        });
    } else if (item.ty === 'el') {
      const [cx, cy] = still(item.p, [0, 0]);
      const [w, h] = still(item.s, [0, 0]);
      local.push(
        [cx - w / 2, cy - h / 2],
        [cx + w / 2, cy - h / 2],
        [cx - w / 2, cy + h / 2],
        [cx + w / 2, cy + h / 2],
      );
    } else if (item.ty === 'gr' && item.it) {
      const inner = groupPoints(item.it);
      local = local.concat(inner.points);
      stroke = Math.max(stroke, inner.stroke);
    }
  }
  if (!tr) return { points: local, stroke };
  const [px, py] = still(tr.p, [0, 0]);
  const [ax, ay] = still(tr.a, [0, 0]);
  const [sx, sy] = still(tr.s, [100, 100]).map((v) => v / 100);
  const points: Pt[] = [];
  for (const deg of angles(tr.r)) {
    const c = Math.cos((deg * Math.PI) / 180);
    const s = Math.sin((deg * Math.PI) / 180);
    for (const [x, y] of local) {
      const dx = (x - ax) * sx;
      const dy = (y - ay) * sy;
      points.push([px + c * dx - s * dy, py + s * dx + c * dy]);
    }
  }
  return { points, stroke };
}

const lottieFile = (name: string) =>
  JSON.parse(readFileSync(join(import.meta.dirname, '../../../public/assets/lottieFiles', name), 'utf8')) as {
    w: number;
    h: number;
    layers: { shapes: Item[]; ks: Item }[];
  };

describe('prey sprites stay inside their frames', () => {
  it.each(['#0101UWT_TT_01.json', 'Bee-lounging.json', 'Mouse.json', 'ButterflyLottieAnimation.json'])(
    '%s: every part at every pose',
    (name) => {
      const doc = lottieFile(name);
      let measured = 0;
      for (const layer of doc.layers) {
        for (const shape of layer.shapes) {
          if (shape.ty !== 'gr' || !shape.it) continue;
          // The group in its layer, whose own transform comes last.
          const { points, stroke } = groupPoints([
            { ty: 'gr', it: [shape] },
            { ...layer.ks, ty: 'tr' },
          ]);
          if (points.length > 0) measured++;
          const xs = points.map((p) => p[0]);
          const ys = points.map((p) => p[1]);
          const box = {
            left: Math.min(...xs) - stroke / 2,
            right: Math.max(...xs) + stroke / 2,
            top: Math.min(...ys) - stroke / 2,
            bottom: Math.max(...ys) + stroke / 2,
          };
          const where = `${(shape as { nm?: string }).nm}: ${JSON.stringify(box)}`;
          expect(box.left, where).toBeGreaterThanOrEqual(0);
          expect(box.top, where).toBeGreaterThanOrEqual(0);
          expect(box.right, where).toBeLessThanOrEqual(doc.w);
          expect(box.bottom, where).toBeLessThanOrEqual(doc.h);
        }
      }
      expect(measured).toBeGreaterThan(0);
    },
  );
});
