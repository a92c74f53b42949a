// What the games' motion models share. No React and no DOM: time comes in through a `MotionClock`, randomness
// through `Random`, so tests drive the models exactly with fake timers and scripted draws.
import { brakeDistance } from '../../Play/play_rules';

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
