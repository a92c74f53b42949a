// The walk that the bee, fish, mouse, butterfly and laser dot share: moves to random points, a pause that holds
// back the next move (looked at again every 300 ms), a boost that speeds up moves starting while it lasts, and
// rounds of random pause and boost draws every 2 seconds. Each game adds how it moves to a target.
import { createRandom, type Random } from '../../../utils/random';
import { MotionModel, type MotionClock } from './motion_clock';
import {
  drawSpeed,
  randomTarget,
  saneSize,
  targetInView,
  type BoxSize,
  type Point,
  type ScreenSize,
  type SpeedRange,
} from './motion_geometry';
import { drawBoost, drawPause, drawPauseAndBoost, TimedFlag } from './motion_moves';

const RETRY_MS = 300;
export const LOOP_MS = 2000;

export interface RandomWalkOptions {
  size: () => ScreenSize;
  random?: Random;
  clock?: MotionClock;
  /** Multiplies every drawn speed; 1 (the default) keeps the game's own figures exactly. */
  speedFactor?: number;
  /**
   * The drawn box to keep wholly on the screen: targets are drawn where all of it is in. None (the default) lets
   * targets fall up to 200 beyond every edge.
   */
  stayInView?: BoxSize;
}

export abstract class RandomWalk extends MotionModel {
  protected readonly size: () => ScreenSize;
  protected readonly random: Random;
  protected readonly clock: MotionClock;
  // Their resets are in the model's timers, so `close()` ends them too.
  private readonly pause: TimedFlag;
  private readonly boost: TimedFlag;
  protected readonly speedFactor: number;
  /** Set only while a dart picks its move: that one move goes at the boosted speed. */
  private darting = false;
  private readonly stayInView: BoxSize | undefined;
  /** Play time is up and the prey is on its way to rest: no move of its own any more. */
  protected atRest = false;

  constructor(opts: RandomWalkOptions) {
    super(opts.clock);
    this.size = opts.size;
    this.random = opts.random ?? createRandom();
    this.clock = this.timers.clock;
    this.pause = new TimedFlag(this.timers);
    this.boost = new TimedFlag(this.timers);
    this.speedFactor = opts.speedFactor ?? 1;
    this.stayInView = opts.stayInView;
  }

  /** The next target: anywhere on or around the screen, or where the drawn box stays in view when asked to. */
  protected nextTarget(): Point {
    const size = saneSize(this.size());
    return this.stayInView ? targetInView(this.random, size, this.stayInView) : randomTarget(this.random, size);
  }

  get isPaused(): boolean {
    return this.pause.value;
  }

  get isBoosting(): boolean {
    return this.darting || this.boost.value;
  }

  /** A speed drawn from `range` (boosted while boosting), times the speed factor. */
  protected drawSpeed(range: SpeedRange): number {
    return drawSpeed(this.random, range, this.isBoosting) * this.speedFactor;
  }

  /** Caught: off at once to a new random point at the boosted speed, paused or not. */
  dart(): void {
    if (this.timers.closed || this.atRest) return;
    this.darting = true;
    try {
      this.moveTo(this.nextTarget());
    } finally {
      this.darting = false;
    }
  }

  _pauseFor(seconds: number): void {
    this.pause.setFor(seconds);
  }

  _boostFor(seconds: number): void {
    this.boost.setFor(seconds);
  }

  /** The next move to a random target, unless paused: then this is tried again after 300 ms. */
  _moveToRandomPoint(): void {
    if (this.timers.closed || this.atRest) return;
    if (this.isPaused) {
      this.timers.after(RETRY_MS, () => this._moveToRandomPoint());
      return;
    }
    this.moveTo(this.nextTarget());
  }

  /** Rounds 2 s apart, each waiting for the one before: a chance of a pause, then one of a boost. */
  _startRandomPauseLoop(): void {
    this.timers.after(LOOP_MS, () => {
      drawPauseAndBoost(this.random, this.pause, this.boost);
      this._startRandomPauseLoop();
    });
  }

  /** What starts after the first frame: the first move and the rounds. */
  protected begin(): void {
    this._moveToRandomPoint();
    this._startRandomPauseLoop();
  }

  /** Sets off towards `target`; called only while not paused and not closed. */
  protected abstract moveTo(target: Point): void;

  protected drawPause(): void {
    drawPause(this.random, this.pause);
  }

  protected drawBoost(): void {
    drawBoost(this.random, this.boost);
  }
}
