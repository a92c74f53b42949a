// Pieces the prey games' motion models share. No React and no DOM: time comes in through `Timers` and
// `FrameSource`, randomness through `Random`, so tests drive them exactly.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ScreenSize {
  readonly w: number;
  readonly h: number;
}

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Timers {
  setTimeout(cb: () => void, ms: number): TimerHandle;
  clearTimeout(h: TimerHandle): void;
  setInterval(cb: () => void, ms: number): TimerHandle;
  clearInterval(h: TimerHandle): void;
}

/** The global timers, looked up at call time (so fake timers installed later are used). */
export const globalTimers: Timers = {
  setTimeout: (cb, ms) => setTimeout(cb, ms),
  clearTimeout: (h) => clearTimeout(h),
  setInterval: (cb, ms) => setInterval(cb, ms),
  clearInterval: (h) => clearInterval(h),
};

/** A source of frame callbacks with a timestamp in milliseconds. */
export interface FrameSource {
  request(cb: (now: number) => void): number;
  cancel(id: number): void;
}

export const animationFrames: FrameSource = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

/** Frames from timers every 16 ms, stamped with Date.now(): what tests with fake timers use. */
export function timerFrames(timers: Timers = globalTimers): FrameSource {
  const live = new Map<number, TimerHandle>();
  let next = 1;
  return {
    request(cb) {
      const id = next++;
      live.set(
        id,
        timers.setTimeout(() => {
          live.delete(id);
          cb(Date.now());
        }, 16),
      );
      return id;
    },
    cancel(id) {
      const h = live.get(id);
      if (h !== undefined) timers.clearTimeout(h);
      live.delete(id);
    },
  };
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

export function lerp(a: Point, b: Point, t: number): Point {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

/** Seconds to whole milliseconds, truncated. */
export function secondsToMs(seconds: number): number {
  return Math.trunc(seconds * 1000);
}

/**
 * A flag that is set for a while and then clears itself. Setting it while it is already set does nothing:
 * a running pause or boost is neither extended nor shortened.
 */
export class TimedFlag {
  private _value = false;
  private handle: TimerHandle | undefined;

  constructor(private readonly timers: Timers = globalTimers) {}

  get value(): boolean {
    return this._value;
  }

  setFor(ms: number): boolean {
    if (this._value) return false;
    this._value = true;
    this.handle = this.timers.setTimeout(() => {
      this.handle = undefined;
      this._value = false;
    }, ms);
    return true;
  }

  dispose(): void {
    if (this.handle !== undefined) this.timers.clearTimeout(this.handle);
    this.handle = undefined;
    this._value = false;
  }
}

/**
 * Runs from 0 to 1 over `duration` milliseconds, one frame at a time. `stop()` leaves the value where it is;
 * a disposed controller never ticks or completes again.
 */
export class MoveController {
  duration = 0;
  private _value = 0;
  private frame: number | undefined;
  private startedAt: number | undefined;
  private disposed = false;
  private readonly valueListeners = new Set<(v: number) => void>();
  private readonly completeListeners = new Set<() => void>();

  constructor(private readonly frames: FrameSource = animationFrames) {}

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  onValue(l: (v: number) => void): void {
    this.valueListeners.add(l);
  }

  onComplete(l: () => void): void {
    this.completeListeners.add(l);
  }

  /** Resets to 0 and runs forward. The clock starts at the first frame. */
  forward(): void {
    if (this.disposed) return;
    this.stop();
    this._value = 0;
    this.startedAt = undefined;
    this.frame = this.frames.request(this.tick);
  }

  stop(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.valueListeners.clear();
    this.completeListeners.clear();
  }

  private readonly tick = (now: number): void => {
    this.frame = undefined;
    if (this.disposed) return;
    this.startedAt ??= now;
    const elapsed = now - this.startedAt;
    const v = this.duration <= 0 ? 1 : Math.min(1, elapsed / this.duration);
    this._value = v;
    for (const l of [...this.valueListeners]) l(v);
    if (this.disposed) return;
    if (v >= 1) {
      for (const l of [...this.completeListeners]) l();
      return;
    }
    if (this.frame === undefined) this.frame = this.frames.request(this.tick);
  };
}
