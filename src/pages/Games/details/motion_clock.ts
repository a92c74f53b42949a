// Time for the prey games' motion models comes in through this small clock, so that the models stay free of React
// and the DOM and tests can drive them with fake timers.
import type { Random } from '../../../utils/random';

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

export interface Point {
  x: number;
  y: number;
}

export interface ScreenSize {
  width: number;
  height: number;
}

/** A usable screen size: anything not a finite, non-negative number counts as 0. */
export function saneSize(s: ScreenSize): ScreenSize {
  const ok = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0);
  return { width: ok(s.width), height: ok(s.height) };
}

/** min + a uniform draw from [0, 1) × (max − min). */
export function randomInRange(random: Random, min: number, max: number): number {
  return min + random.nextDouble() * (max - min);
}

/** Whole milliseconds for `distance` at `speed` per second, truncated; 0 for anything unusable. */
export function moveDurationMs(distance: number, speed: number): number {
  const ms = Math.trunc((distance / speed) * 1000);
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/**
 * A flag that a pause or boost sets for a while. A second call while it is set is ignored: a running pause is
 * neither extended nor shortened. The reset timer is the owner's and ends with `cancel()`.
 */
export class TimedFlag {
  value = false;
  private timer: Handle | undefined;

  constructor(private readonly clock: MotionClock) {}

  setFor(seconds: number): void {
    if (this.value) return;
    this.value = true;
    this.timer = this.clock.setTimeout(
      () => {
        this.timer = undefined;
        this.value = false;
      },
      Math.trunc(seconds * 1000),
    );
  }

  cancel(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * One round of the pause and boost draws shared by the butterfly and the laser dot: one chance in four of a pause of
 * 0.3 to 1.0 s, and independently 15 in 100 of a boost of 0.5 to 1.5 s.
 */
export function drawPauseAndBoost(random: Random, pause: TimedFlag, boost: TimedFlag): void {
  if (random.nextBool() && random.nextBool()) pause.setFor(randomInRange(random, 0.3, 1.0));
  if (random.nextInt(100) < 15) boost.setFor(0.5 + random.nextDouble());
}

/** A random target from 200 beyond the left and top edges to 200 beyond the right and bottom ones. */
export function randomTarget(random: Random, size: ScreenSize): Point {
  const x = random.nextDouble() * (size.width + 400) - 200;
  const y = random.nextDouble() * (size.height + 400) - 200;
  return { x, y };
}
