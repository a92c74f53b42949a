// The butterfly's motion: slow straight moves from one random point to the next, turned towards the target, now and
// then held back by a pause or sped up by a boost. A frame-driven controller runs each move from 0 to 1.
import type { Random } from '../../../utils/random';
import { distance, drawSpeed, moveDurationMs, type Point, type SpeedRange } from './motion_geometry';
import { MoveController } from './motion_moves';
import { RandomWalk, type RandomWalkOptions } from './random_walk';

export const BUTTERFLY_START: Point = { x: 150, y: 200 };
export const BUTTERFLY_SPEED: SpeedRange = { min: 100, max: 500, boost: 2.5 };

/** Direction of travel plus a quarter turn, so that the picture's top faces the target. */
export function butterflyAngle(from: Point, to: Point): number {
  return Math.atan2(to.y - from.y, to.x - from.x) + Math.PI / 2;
}

/** 100 to 500 per second, 2.5 times that while boosting. */
export function butterflySpeed(random: Random, boosting: boolean): number {
  return drawSpeed(random, BUTTERFLY_SPEED, boosting);
}

export interface ButterflyMotionOptions extends RandomWalkOptions {
  /** Called whenever `position` or `angle` changed. */
  onChange?: (m: ButterflyMotion) => void;
}

export class ButterflyMotion extends RandomWalk {
  position: Point = { ...BUTTERFLY_START };
  angle = 0;
  /** The current move, for tests and the benchmark. */
  target: Point = { ...BUTTERFLY_START };
  duration = 0;

  private readonly controller = new MoveController(
    this.timers,
    (p) => {
      this.position = p;
      this.opts.onChange?.(this);
    },
    () => this._moveToRandomPoint(),
  );

  constructor(private readonly opts: ButterflyMotionOptions) {
    super(opts);
  }

  /** Where the move under way would stand after `ms` more on the clock (the rest of a braked move). */
  pointAfter(ms: number): Point {
    return this.controller.pointAfter(ms, this.position);
  }

  /** Play time is up: one last move to `target` over `ms` on the (braking) clock, still facing as it flies now. */
  comeToRest(target: Point, ms: number): void {
    if (this.timers.closed || this.atRest) return;
    this.atRest = true;
    this.target = target;
    this.duration = ms;
    this.controller.run({ ...this.position }, target, ms, this.clock.now());
  }

  /** No lower bound on the duration: a short hop at a boosted speed is over in a few frames. */
  protected moveTo(target: Point): void {
    this.angle = butterflyAngle(this.position, target);
    this.duration = moveDurationMs(distance(this.position, target), this.drawSpeed(BUTTERFLY_SPEED));
    this.target = target;
    // The move's time counts from now, not from its first frame.
    this.controller.run({ ...this.position }, target, this.duration, this.clock.now());
  }
}
