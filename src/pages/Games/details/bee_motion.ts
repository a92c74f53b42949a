import { type Cancel } from './motion_clock';
import { type Point, type SpeedRange } from './motion_geometry';
import { RandomWalk, type RandomWalkOptions } from './random_walk';

// The bee's random walk: every step jumps the target somewhere on or around the screen; the page glides the
// bee there over a separately drawn flight time. Pauses hold back the next step, boosts shorten durations drawn
// while they last.

export const beeStart: Point = { x: 150, y: 200 };
export const beeSpeed: SpeedRange = { min: 700, max: 1000, boost: 2.5 };

export interface BeeMove {
  target: Point;
  /** How long the glide to `target` takes (its own draw, independent of the next step's delay). */
  flightMs: number;
  movingRight: boolean;
}

export interface BeeMotionOptions extends RandomWalkOptions {
  onMove: (move: BeeMove) => void;
}

export class BeeMotion extends RandomWalk {
  position: Point = beeStart;
  movingRight = false;
  private cancelStep: Cancel | undefined;

  constructor(private readonly opts: BeeMotionOptions) {
    super(opts);
  }

  /** One step of the walk. */
  _startRandomWalk(): void {
    this._moveToRandomPoint();
  }

  /** 2000 to 2857 ms, or 800 to 1142 while boosting, whatever the distance; never under 300. */
  _currentMoveDuration(): number {
    return Math.max(300, Math.trunc((2000 / this.drawSpeed(beeSpeed)) * 1000));
  }

  _updateDirection(from: Point, to: Point): void {
    this.movingRight = to.x > from.x;
  }

  protected moveTo(target: Point): void {
    this._updateDirection(this.position, target);
    this.position = target;
    const nextStepMs = this._currentMoveDuration();
    this.opts.onMove({ target, flightMs: this._currentMoveDuration(), movingRight: this.movingRight });
    // One pending step at a time: a dart replaces the step that was waiting.
    this.cancelStep?.();
    this.cancelStep = this.timers.after(nextStepMs, () => {
      this.cancelStep = undefined;
      this._startRandomWalk();
    });
  }
}
