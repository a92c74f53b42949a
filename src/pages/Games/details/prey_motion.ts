import { distance, moveDurationMs, type Point, type SpeedRange } from './motion_geometry';
import { MoveController } from './motion_moves';
import { LOOP_MS, RandomWalk, type RandomWalkOptions } from './random_walk';

// The fish and the mouse: straight moves at a random speed from one random point to the next, the sprite turned
// half a turn beyond the direction of travel. A move runs to its end once started; a pause holds back the next
// move (checked every 300 ms), a boost speeds only moves that start while it lasts.

export const preyStart: Point = { x: 150, y: 200 };

export type PreySpeed = SpeedRange;
export const fishSpeed: PreySpeed = { min: 300, max: 800, boost: 2.5 };
export const mouseSpeed: PreySpeed = { min: 500, max: 800, boost: 2.5 };

export interface PreyMove {
  from: Point;
  to: Point;
  speed: number;
  durationMs: number;
}

export interface PreyMotionOptions extends RandomWalkOptions {
  speed: PreySpeed;
  /** Called on every tick with where the sprite is drawn. */
  onFrame: (position: Point, angle: number) => void;
}

export class PreyMotion extends RandomWalk {
  position: Point = preyStart;
  angle = 0;
  lastMove: PreyMove | undefined;
  private readonly _moveController = new MoveController(
    this.timers,
    (p) => {
      this.position = p;
      this.opts.onFrame(p, this.angle);
    },
    () => this._moveToRandomPoint(),
  );

  constructor(private readonly opts: PreyMotionOptions) {
    super(opts);
  }

  /** At once, not after the first frame: both loops, then the first move, so the prey is moving from the start. */
  override start(): void {
    this._startRandomPauseLoop();
    this._startRandomBoostLoop();
    this._moveToRandomPoint();
  }

  /** The screen size changed: the running move stops where it is and a new one starts from there. */
  screenChanged(): void {
    this._moveToRandomPoint();
  }

  _angleForDirection(from: Point, to: Point): number {
    return Math.atan2(to.y - from.y, to.x - from.x);
  }

  /** Separate periodic timers for the pause draws and the boost draws. */
  override _startRandomPauseLoop(): void {
    this.timers.every(LOOP_MS, () => this.drawPause());
  }

  _startRandomBoostLoop(): void {
    this.timers.every(LOOP_MS, () => this.drawBoost());
  }

  /** Where the move under way would stand after `ms` more on the clock (the rest of a braked move). */
  pointAfter(ms: number): Point {
    return this._moveController.pointAfter(ms, this.position);
  }

  /**
   * Play time is up: one last straight move to `target` over `ms` on the (braking) clock, and no move after it. Its
   * time counts from now, so that a clock that stands still after `ms` of its time leaves the prey exactly there.
   */
  comeToRest(target: Point, ms: number): void {
    if (this.timers.closed || this.atRest) return;
    this.atRest = true;
    this._moveController.run(this.position, target, ms, this.clock.now());
  }

  protected moveTo(to: Point): void {
    const from = this.position;
    const speed = this.drawSpeed(this.opts.speed);
    this.angle = this._angleForDirection(from, to) + Math.PI;
    const durationMs = moveDurationMs(distance(from, to), speed);
    this.lastMove = { from, to, speed, durationMs };
    // The move's time counts from its first frame.
    this._moveController.run(from, to, durationMs);
  }
}
