// Where the games' prey go: points, sizes, places drawn in view and where a braked glide comes to rest.
import type { Random } from '../../../utils/random';
import type { ScreenSize } from '../../../utils/viewport';
import { type Area } from '../../Play/play_rules';

export type { Area };

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type { ScreenSize };

/** A usable screen size: anything not a finite, non-negative number counts as 0. */
export function saneSize(s: ScreenSize): ScreenSize {
  const ok = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0);
  return { w: ok(s.w), h: ok(s.h) };
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/** Where a straight move from `from` to `to` is at `t` in [0, 1]; exactly `to` at the end. */
export function pointAt(from: Point, to: Point, t: number): Point {
  return t >= 1 ? { ...to } : { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
}

/** `elapsed` / `duration` within [0, 1]; a move without duration is over at once. */
export function moveProgress(elapsed: number, duration: number): number {
  return duration <= 0 ? 1 : Math.min(1, Math.max(0, elapsed / duration));
}

/** min + a uniform draw from [0, 1) × (max − min). */
export function randomInRange(random: Random, min: number, max: number): number {
  return min + random.nextDouble() * (max - min);
}

/** A game's speeds in logical pixels a second: drawn from [min, max), `boost` times that while boosting. */
export interface SpeedRange {
  readonly min: number;
  readonly max: number;
  readonly boost: number;
}

export function drawSpeed(random: Random, range: SpeedRange, boosting: boolean): number {
  const v = randomInRange(random, range.min, range.max);
  return boosting ? v * range.boost : v;
}

/** Whole milliseconds for `distance` at `speed` per second, truncated; 0 for anything unusable. */
export function moveDurationMs(distance: number, speed: number): number {
  const ms = Math.trunc((distance / speed) * 1000);
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/** A random target from 200 beyond the left and top edges to 200 beyond the right and bottom ones. */
export function randomTarget(random: Random, size: ScreenSize): Point {
  const x = random.nextDouble() * (size.w + 400) - 200;
  const y = random.nextDouble() * (size.h + 400) - 200;
  return { x, y };
}

/** The size of a prey's drawn box, which its model places by the box's top-left corner. */
export interface BoxSize {
  readonly w: number;
  readonly h: number;
}

/**
 * A random target for a box that must stay on the screen: its top-left corner anywhere that keeps the whole box in
 * (the same two draws as `randomTarget`). A box wider or taller than the screen is centred that way.
 */
export function targetInView(random: Random, size: ScreenSize, box: BoxSize): Point {
  const along = (room: number) => {
    const r = random.nextDouble();
    return room >= 0 ? r * room : room / 2;
  };
  const x = along(size.w - box.w);
  const y = along(size.h - box.h);
  return { x, y };
}

/**
 * The centre nearest `c` at which a `w` by `h` box turned by `angle` lies wholly inside `area`; along a side the
 * area is too small for, the box is centred on it.
 */
export function centreInArea(c: Point, w: number, h: number, angle: number, area: Area): Point {
  const cos = Math.abs(Math.cos(angle));
  const sin = Math.abs(Math.sin(angle));
  const halfW = (w * cos + h * sin) / 2;
  const halfH = (w * sin + h * cos) / 2;
  const along = (v: number, lo: number, hi: number, half: number) =>
    hi - lo < 2 * half ? (lo + hi) / 2 : Math.min(hi - half, Math.max(lo + half, v));
  return { x: along(c.x, area.left, area.right, halfW), y: along(c.y, area.top, area.bottom, halfH) };
}

/**
 * Where a box placed by its top-left corner comes to rest: as near `topLeft` as keeps it, turned by `angle`, wholly
 * inside `area`. `offset` is how far the drawn picture's centre lies from the box's centre (a picture drawn ahead of
 * its box); the picture is what must be in.
 */
export function restingPlace(
  topLeft: Point,
  box: BoxSize,
  angle: number,
  area: Area,
  offset: Point = { x: 0, y: 0 },
): Point {
  const drawn = { x: topLeft.x + box.w / 2 + offset.x, y: topLeft.y + box.h / 2 + offset.y };
  const c = centreInArea(drawn, box.w, box.h, angle, area);
  return { x: c.x - offset.x - box.w / 2, y: c.y - offset.y - box.h / 2 };
}

/** A straight glide under way: to `to`, over `durationMs` from `startedAt`. */
export interface Glide {
  readonly to: Point;
  readonly startedAt: number;
  readonly durationMs: number;
}

/** Where a glide at `at` now stops when it brakes evenly over `brakeMs`: it goes on for half of that time's way. */
export function brakedStop(at: Point, glide: Glide | undefined, now: number, brakeMs: number): Point {
  if (!glide) return at;
  const left = glide.startedAt + glide.durationMs - now;
  if (!(left > 0)) return at;
  const f = Math.min(1, brakeMs / 2 / left);
  return { x: at.x + (glide.to.x - at.x) * f, y: at.y + (glide.to.y - at.y) * f };
}
