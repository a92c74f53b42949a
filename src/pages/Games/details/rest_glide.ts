// The end of play for a prey whose glides the compositor runs (a CSS transition, a Web Animation): where its box is
// now is read back from the computed transform, and one last glide, slowing evenly, takes it to rest in the area.
import { brakedStop, restingPlace, type Area, type BoxSize, type Glide, type Point } from './motion_geometry';

export type { Glide };

/** Even deceleration (the covered part of the way is 1 − (1 − u)²) as a cubic Bézier. */
export const EVEN_BRAKE_EASING = 'cubic-bezier(0.333, 0.667, 0.667, 1)';

/** The translation and turn of a computed transform ("none", "matrix(...)" or "matrix3d(...)"). */
export function readTransform(css: string): { x: number; y: number; angle: number } {
  const values = /matrix(3d)?\(([^)]*)\)/.exec(css)?.[2]?.split(',').map(Number);
  if (!values || values.some((v) => !Number.isFinite(v))) return { x: 0, y: 0, angle: 0 };
  const [a = 1, b = 0] = values;
  const at = values.length === 16 ? 12 : 4;
  return { x: values[at] ?? 0, y: values[at + 1] ?? 0, angle: Math.atan2(b, a) };
}

/** Sends `el` from where it is drawn now to rest inside `area` over `ms`, keeping its turn. */
export function glideToRest(
  el: HTMLElement,
  glide: Glide | undefined,
  box: BoxSize,
  area: Area,
  ms: number,
  place: (p: Point, angle: number) => string,
): void {
  const now = readTransform(getComputedStyle(el).transform);
  for (const a of el.getAnimations?.() ?? []) a.cancel();
  const at = { x: now.x, y: now.y };
  const rest = restingPlace(brakedStop(at, glide, performance.now(), ms), box, now.angle, area);
  const from = place(at, now.angle);
  const to = place(rest, now.angle);
  el.style.transition = 'none';
  el.style.transform = to;
  if (typeof el.animate === 'function')
    el.animate([{ transform: from }, { transform: to }], { duration: ms, easing: EVEN_BRAKE_EASING });
}
