// The laser dot's motion: straight darts at constant speed, driven by a 16 ms timer against the clock, so that a
// late firing puts the dot where it should be by now instead of slowing the move down.
import type { Random } from '../../../utils/random';
import { type Cancel } from './motion_clock';
import {
  distance,
  drawSpeed,
  moveDurationMs,
  moveProgress,
  pointAt,
  saneSize,
  type Point,
  type SpeedRange,
} from './motion_geometry';
import { LOOP_MS, RandomWalk, type RandomWalkOptions } from './random_walk';

export const LASER_DOT_SIZE = 18;
export const LASER_SPEED: SpeedRange = { min: 500, max: 1200, boost: 2.5 };
const MOVE_TICK_MS = 16;

/** 500 to 1200 per second, 2.5 times that while boosting. */
export function laserSpeed(random: Random, boosting: boolean): number {
  return drawSpeed(random, LASER_SPEED, boosting);
}

export interface LaserMotionOptions extends RandomWalkOptions {
  /** Called whenever `position` changed and the dot should be drawn again. */
  onChange?: (m: LaserMotion) => void;
}

export class LaserMotion extends RandomWalk {
  position: Point = { x: 0, y: 0 };
  target: Point = { x: 0, y: 0 };
  duration = 0;

  private from: Point = { x: 0, y: 0 };
  private startedAt = 0;
  private stopMove: Cancel | undefined;
  private stopLoop: Cancel | undefined;
  /** Play time is up: the dot has been sent to rest and makes no move of its own any more. */
  private resting = false;

  constructor(private readonly opts: LaserMotionOptions) {
    super(opts);
  }

  /** After the first frame the dot goes to the screen's centre, then its first move and the rounds start. */
  protected override begin(): void {
    const size = saneSize(this.size());
    // No redraw of its own: the first firing of the move timer draws the dot here, already moving.
    this.position = { x: size.w / 2, y: size.h / 2 };
    this._moveToRandomPoint();
    this._startRandomPauseBoostLoop();
  }

  protected moveTo(target: Point): void {
    if (this.resting) return;
    this.duration = moveDurationMs(distance(this.position, target), this.drawSpeed(LASER_SPEED));
    this.from = { ...this.position };
    this.target = target;
    this.startedAt = this.clock.now();
    this.stopMove?.();
    this.stopMove = this.timers.every(MOVE_TICK_MS, this.fire);
  }

  private readonly fire = (): void => {
    const t = moveProgress(Math.trunc(this.clock.now() - this.startedAt), this.duration);
    this.position = pointAt(this.from, this.target, t);
    this.opts.onChange?.(this);
    if (t < 1) return;
    this.stopMove?.();
    this.stopMove = undefined;
    this._moveToRandomPoint();
  };

  /**
   * Ends the chase on a toy: the dot glides to `target`, slowing evenly to a stop over `durationMs`, and stays
   * there. No pause, boost or further move follows.
   */
  comeToRest(target: Point, durationMs: number): void {
    if (this.timers.closed || this.resting) return;
    this.resting = true;
    this.stopLoop?.();
    this.stopLoop = undefined;
    this.stopMove?.();
    const from = { ...this.position };
    const startedAt = this.clock.now();
    this.target = target;
    this.duration = durationMs;
    this.stopMove = this.timers.every(MOVE_TICK_MS, () => {
      const u = moveProgress(this.clock.now() - startedAt, durationMs);
      // Even deceleration: the covered part of the way is 1 − (1 − u)².
      this.position = pointAt(from, target, 1 - (1 - u) * (1 - u));
      this.opts.onChange?.(this);
      if (u < 1) return;
      this.stopMove?.();
      this.stopMove = undefined;
    });
  }

  get isResting(): boolean {
    return this.resting;
  }

  /** Unlike the chained rounds, one periodic timer, replaced if started again. */
  private _startRandomPauseBoostLoop(): void {
    this.stopLoop?.();
    this.stopLoop = this.timers.every(LOOP_MS, () => {
      this.drawPause();
      this.drawBoost();
    });
  }
}
