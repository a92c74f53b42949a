// What the games' motion models share. No React and no DOM: time comes in through a `MotionClock`, randomness
// through `Random`, so tests drive the models exactly with fake timers and scripted draws.
import type { Random } from '../../../utils/random';
import type { ScreenSize } from '../../../utils/viewport';
import { brakeDistance, type Area } from '../../Play/play_rules';

export type { Area };

export type Handle = ReturnType<typeof setTimeout> | number;

export interface MotionClock {
  /** Milliseconds on a clock that only moves forwards. */
  now(): number;
  setTimeout(fn: () => void, ms: number): Handle;
  clearTimeout(h: Handle): void;
  setInterval(fn: () => void, ms: number): Handle;
  clearInterval(h: Handle): void;
  /** Runs `fn` before the next frame is drawn. */
  requestFrame(fn: () => void): Handle;
  cancelFrame(h: Handle): void;
}

// Looked up at call time so that fake timers installed after import still apply.
export const systemClock: MotionClock = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
  requestFrame: (fn) => globalThis.requestAnimationFrame(() => fn()),
  cancelFrame: (h) => globalThis.cancelAnimationFrame(h as number),
};

export type Cancel = () => void;

/**
 * A clock for a model that may be told to slow to a stop: until `brake()` it reads exactly as `base`; from then on
 * its time runs ever more slowly and stands still after `durationMs` (having gone on for half of that). Motion
 * computed from it decelerates evenly to rest. Timers are the base clock's.
 */
export class BrakingClock implements MotionClock {
  private brakedAt: number | undefined;

  constructor(
    private readonly base: MotionClock = systemClock,
    private durationMs = 3000,
  ) {}

  brake(durationMs = this.durationMs): void {
    if (this.brakedAt !== undefined) return;
    this.durationMs = durationMs;
    this.brakedAt = this.base.now();
  }

  now(): number {
    const t = this.base.now();
    if (this.brakedAt === undefined) return t;
    return this.brakedAt + brakeDistance(t - this.brakedAt, this.durationMs);
  }

  setTimeout(fn: () => void, ms: number): Handle {
    return this.base.setTimeout(fn, ms);
  }
  clearTimeout(h: Handle): void {
    this.base.clearTimeout(h);
  }
  setInterval(fn: () => void, ms: number): Handle {
    return this.base.setInterval(fn, ms);
  }
  clearInterval(h: Handle): void {
    this.base.clearInterval(h);
  }
  requestFrame(fn: () => void): Handle {
    return this.base.requestFrame(fn);
  }
  cancelFrame(h: Handle): void {
    this.base.cancelFrame(h);
  }
}

/**
 * The timers and frame callbacks of one model, so that they all end together: after `close()` none fires and
 * none can be added (a new one is silently not scheduled).
 */
export class TimerGroup {
  private readonly live = new Set<Cancel>();
  private isClosed = false;

  constructor(readonly clock: MotionClock) {}

  get closed(): boolean {
    return this.isClosed;
  }

  /** `fn` once, after `ms`. */
  after(ms: number, fn: () => void): Cancel {
    return this.track(
      (forget) =>
        this.clock.setTimeout(() => {
          forget();
          fn();
        }, ms),
      (h) => this.clock.clearTimeout(h),
    );
  }

  /** `fn` every `ms`, first after `ms`. */
  every(ms: number, fn: () => void): Cancel {
    return this.track(
      () => this.clock.setInterval(fn, ms),
      (h) => this.clock.clearInterval(h),
    );
  }

  /** `fn` before the next frame. */
  frame(fn: () => void): Cancel {
    return this.track(
      (forget) =>
        this.clock.requestFrame(() => {
          forget();
          fn();
        }),
      (h) => this.clock.cancelFrame(h),
    );
  }

  close(): void {
    this.isClosed = true;
    for (const cancel of [...this.live]) cancel();
  }

  /** `start` schedules and hands back the handle; a one-off calls `forget` when it fires. */
  private track(start: (forget: () => void) => Handle, stop: (h: Handle) => void): Cancel {
    if (this.isClosed) return () => undefined;
    const cancel = () => {
      if (this.live.delete(cancel)) stop(h);
    };
    const h = start(() => this.live.delete(cancel));
    this.live.add(cancel);
    return cancel;
  }
}

/** A model whose motion begins after the first frame, which still shows its start, and ends with `close()`. */
export abstract class MotionModel {
  /** Every timer and frame callback of the model. */
  protected readonly timers: TimerGroup;
  private started = false;

  constructor(clock: MotionClock = systemClock) {
    this.timers = new TimerGroup(clock);
  }

  /** Only the first call counts. */
  start(): void {
    if (this.started || this.timers.closed) return;
    this.started = true;
    this.timers.frame(() => this.begin());
  }

  /** Ends every timer and frame callback: nothing moves afterwards. */
  close(): void {
    this.timers.close();
  }

  /** Closes the model after `ms` (a wind-down's end); closing it earlier ends this too. */
  closeAfter(ms: number): void {
    this.timers.after(ms, () => this.close());
  }

  protected abstract begin(): void;
}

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

/**
 * A flag that a pause or boost sets for a while. A second call while it is set is ignored: a running pause is
 * neither extended nor shortened. The reset timer belongs to the owner's group and ends with it.
 */
export class TimedFlag {
  private isSet = false;
  private cancelReset: Cancel | undefined;

  constructor(private readonly timers: TimerGroup) {}

  get value(): boolean {
    return this.isSet;
  }

  setFor(seconds: number): void {
    if (this.isSet) return;
    this.isSet = true;
    this.cancelReset = this.timers.after(Math.trunc(seconds * 1000), () => {
      this.cancelReset = undefined;
      this.isSet = false;
    });
  }

  cancel(): void {
    this.cancelReset?.();
    this.cancelReset = undefined;
    this.isSet = false;
  }
}

/** One chance in four of a pause of 0.3 to 1.0 s. */
export function drawPause(random: Random, pause: TimedFlag): void {
  if (random.nextBool() && random.nextBool()) pause.setFor(randomInRange(random, 0.3, 1.0));
}

/** 15 chances in 100 of a boost of 0.5 to 1.5 s. */
export function drawBoost(random: Random, boost: TimedFlag): void {
  if (random.nextInt(100) < 15) boost.setFor(0.5 + random.nextDouble());
}

/** One round of both draws, the pause first. */
export function drawPauseAndBoost(random: Random, pause: TimedFlag, boost: TimedFlag): void {
  drawPause(random, pause);
  drawBoost(random, boost);
}

/**
 * Runs one straight move at a time at constant speed, one frame at a time, reporting where it is on each frame and
 * then its arrival. A new run stops the one under way where it is; once the group is closed it never ticks or arrives again.
 */
export class MoveController {
  private from: Point = { x: 0, y: 0 };
  private to: Point = { x: 0, y: 0 };
  private duration = 0;
  private startedAt: number | undefined;
  private cancelFrame: Cancel | undefined;

  constructor(
    private readonly timers: TimerGroup,
    private readonly onPosition: (p: Point) => void,
    private readonly onArrive: () => void,
  ) {}

  /** From `from` to `to` over `duration` ms, counted from `startedAt`, or from the first frame without it. */
  run(from: Point, to: Point, duration: number, startedAt?: number): void {
    this.stop();
    this.from = from;
    this.to = to;
    this.duration = duration;
    this.startedAt = startedAt;
    this.cancelFrame = this.timers.frame(this.tick);
  }

  /** Where the move under way is `ms` from now on the clock (its end at the latest; where it stands if none). */
  pointAfter(ms: number, at: Point): Point {
    if (this.startedAt === undefined && this.cancelFrame === undefined) return at;
    const started = this.startedAt ?? this.timers.clock.now();
    return pointAt(this.from, this.to, moveProgress(this.timers.clock.now() + ms - started, this.duration));
  }

  private stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  private readonly tick = (): void => {
    this.cancelFrame = undefined;
    const now = this.timers.clock.now();
    this.startedAt ??= now;
    const t = moveProgress(now - this.startedAt, this.duration);
    this.onPosition(pointAt(this.from, this.to, t));
    if (this.timers.closed) return;
    if (t >= 1) this.onArrive();
    else this.cancelFrame ??= this.timers.frame(this.tick);
  };
}
