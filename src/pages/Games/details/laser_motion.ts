// The laser dot's motion: straight darts at constant speed, driven by a 16 ms timer against the clock, so that a
// late firing puts the dot where it should be by now instead of slowing the move down.
import { createRandom, type Random } from '../../../utils/random';
import {
  drawPauseAndBoost,
  moveDurationMs,
  randomTarget,
  saneSize,
  systemClock,
  TimedFlag,
  type Handle,
  type MotionClock,
  type Point,
  type ScreenSize,
} from './motion_clock';

export const LASER_DOT_SIZE = 18;

/** 500 to 1200 per second, 2.5 times that while boosting. */
export function laserSpeed(random: Random, boosting: boolean): number {
  const v = 500 + 700 * random.nextDouble();
  return boosting ? v * 2.5 : v;
}

export interface LaserMotionOptions {
  size: () => ScreenSize;
  random?: Random;
  clock?: MotionClock;
  /** Called whenever `position` changed and the dot should be drawn again. */
  onChange?: (m: LaserMotion) => void;
}

export class LaserMotion {
  position: Point = { x: 0, y: 0 };
  target: Point = { x: 0, y: 0 };
  duration = 0;

  private readonly random: Random;
  private readonly clock: MotionClock;
  private readonly pause: TimedFlag;
  private readonly boost: TimedFlag;
  private from: Point = { x: 0, y: 0 };
  private startedAt = 0;
  private moveTimer: Handle | undefined;
  private loopTimer: Handle | undefined;
  private retry: Handle | undefined;
  private firstFrame: Handle | undefined;
  private started = false;
  private closed = false;

  constructor(private readonly opts: LaserMotionOptions) {
    this.random = opts.random ?? createRandom();
    this.clock = opts.clock ?? systemClock;
    this.pause = new TimedFlag(this.clock);
    this.boost = new TimedFlag(this.clock);
  }

  get isPaused(): boolean {
    return this.pause.value;
  }

  get isBoosting(): boolean {
    return this.boost.value;
  }

  /** After the next frame: the dot goes to the screen's centre, its first move and the pause and boost loop start. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.firstFrame = this.clock.requestFrame(() => {
      this.firstFrame = undefined;
      if (this.closed) return;
      const size = saneSize(this.opts.size());
      // No redraw of its own: the first firing of the move timer draws the dot here, already moving.
      this.position = { x: size.width / 2, y: size.height / 2 };
      this._moveToRandomPoint();
      this._startRandomPauseBoostLoop();
    });
  }

  close(): void {
    this.closed = true;
    if (this.firstFrame !== undefined) this.clock.cancelFrame(this.firstFrame);
    if (this.moveTimer !== undefined) this.clock.clearInterval(this.moveTimer);
    if (this.loopTimer !== undefined) this.clock.clearInterval(this.loopTimer);
    if (this.retry !== undefined) this.clock.clearTimeout(this.retry);
    this.firstFrame = this.moveTimer = this.loopTimer = this.retry = undefined;
    this.pause.cancel();
    this.boost.cancel();
  }

  pauseFor(seconds: number): void {
    this.pause.setFor(seconds);
  }

  boostFor(seconds: number): void {
    this.boost.setFor(seconds);
  }

  private _moveToRandomPoint(): void {
    if (this.closed) return;
    if (this.pause.value) {
      this.retry = this.clock.setTimeout(() => {
        this.retry = undefined;
        this._moveToRandomPoint();
      }, 300);
      return;
    }
    const target = randomTarget(this.random, saneSize(this.opts.size()));
    const distance = Math.hypot(target.x - this.position.x, target.y - this.position.y);
    this.duration = moveDurationMs(distance, laserSpeed(this.random, this.boost.value));
    this.from = { ...this.position };
    this.target = target;
    this.startedAt = this.clock.now();
    if (this.moveTimer !== undefined) this.clock.clearInterval(this.moveTimer);
    this.moveTimer = this.clock.setInterval(this.fire, 16);
  }

  private readonly fire = (): void => {
    if (this.closed) {
      this.stopMoveTimer();
      return;
    }
    const elapsed = Math.trunc(this.clock.now() - this.startedAt);
    const t = this.duration <= 0 ? 1 : Math.min(1, Math.max(0, elapsed / this.duration));
    this.position =
      t >= 1
        ? { ...this.target }
        : { x: this.from.x + (this.target.x - this.from.x) * t, y: this.from.y + (this.target.y - this.from.y) * t };
    this.opts.onChange?.(this);
    if (t >= 1) {
      this.stopMoveTimer();
      this._moveToRandomPoint();
    }
  };

  private stopMoveTimer(): void {
    if (this.moveTimer !== undefined) this.clock.clearInterval(this.moveTimer);
    this.moveTimer = undefined;
  }

  private _startRandomPauseBoostLoop(): void {
    if (this.loopTimer !== undefined) this.clock.clearInterval(this.loopTimer);
    this.loopTimer = this.clock.setInterval(() => {
      if (this.closed) return;
      drawPauseAndBoost(this.random, this.pause, this.boost);
    }, 2000);
  }
}
