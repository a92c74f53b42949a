// The butterfly's motion: slow straight moves from one random point to the next, turned towards the target, now and
// then held back by a pause or sped up by a boost. A frame-driven controller runs each move from 0 to 1.
import { createRandom, type Random } from '../../../utils/random';
import {
  drawPauseAndBoost,
  moveDurationMs,
  randomInRange,
  randomTarget,
  saneSize,
  systemClock,
  TimedFlag,
  type Handle,
  type MotionClock,
  type Point,
  type ScreenSize,
} from './motion_clock';

export const BUTTERFLY_BOX = 200;
export const BUTTERFLY_START: Point = { x: 150, y: 200 };

/** Direction of travel plus a quarter turn, so that the picture's top faces the target. */
export function butterflyAngle(from: Point, to: Point): number {
  return Math.atan2(to.y - from.y, to.x - from.x) + Math.PI / 2;
}

/** 100 to 500 per second, 2.5 times that while boosting. */
export function butterflySpeed(random: Random, boosting: boolean): number {
  const v = randomInRange(random, 100, 500);
  return boosting ? v * 2.5 : v;
}

export interface ButterflyMotionOptions {
  size: () => ScreenSize;
  random?: Random;
  clock?: MotionClock;
  /** Called whenever `position` or `angle` changed. */
  onChange?: (m: ButterflyMotion) => void;
}

export class ButterflyMotion {
  position: Point = { ...BUTTERFLY_START };
  angle = 0;
  /** The current move, for tests and the benchmark. */
  target: Point = { ...BUTTERFLY_START };
  duration = 0;

  private readonly random: Random;
  private readonly clock: MotionClock;
  private readonly pause: TimedFlag;
  private readonly boost: TimedFlag;
  private from: Point = { ...BUTTERFLY_START };
  private startedAt = 0;
  private frame: Handle | undefined;
  private firstFrame: Handle | undefined;
  private retry: Handle | undefined;
  private loopTimer: Handle | undefined;
  private started = false;
  private closed = false;

  constructor(private readonly opts: ButterflyMotionOptions) {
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

  /** Begins after the next frame: the first move, then the pause and boost loop. Only the first call counts. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.firstFrame = this.clock.requestFrame(() => {
      this.firstFrame = undefined;
      if (this.closed) return;
      this._moveToRandomPoint();
      this._startRandomPauseLoop();
    });
  }

  /** Ends every frame callback and timer; nothing moves afterwards. */
  close(): void {
    this.closed = true;
    if (this.firstFrame !== undefined) this.clock.cancelFrame(this.firstFrame);
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    if (this.retry !== undefined) this.clock.clearTimeout(this.retry);
    if (this.loopTimer !== undefined) this.clock.clearTimeout(this.loopTimer);
    this.firstFrame = this.frame = this.retry = this.loopTimer = undefined;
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
    this.angle = butterflyAngle(this.position, target);
    const distance = Math.hypot(target.x - this.position.x, target.y - this.position.y);
    this.duration = moveDurationMs(distance, butterflySpeed(this.random, this.boost.value));
    this.from = { ...this.position };
    this.target = target;
    this.startedAt = this.clock.now();
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.frame = this.clock.requestFrame(this.tick);
  }

  private readonly tick = (): void => {
    this.frame = undefined;
    if (this.closed) return;
    const t = this.duration <= 0 ? 1 : Math.min(1, Math.max(0, (this.clock.now() - this.startedAt) / this.duration));
    if (t >= 1) {
      this.position = { ...this.target };
      this.opts.onChange?.(this);
      this._moveToRandomPoint();
      return;
    }
    this.position = {
      x: this.from.x + (this.target.x - this.from.x) * t,
      y: this.from.y + (this.target.y - this.from.y) * t,
    };
    this.opts.onChange?.(this);
    this.frame = this.clock.requestFrame(this.tick);
  };

  private _startRandomPauseLoop(): void {
    const round = () => {
      this.loopTimer = undefined;
      if (this.closed) return;
      drawPauseAndBoost(this.random, this.pause, this.boost);
      this.loopTimer = this.clock.setTimeout(round, 2000);
    };
    this.loopTimer = this.clock.setTimeout(round, 2000);
  }
}
