import type { Random } from '../../../utils/random';
import { globalTimers, secondsToMs, TimedFlag, type Point, type ScreenSize, type TimerHandle, type Timers } from './motion_support';

// The bee's random walk: every step jumps the target somewhere on or around the screen; the page glides the
// bee there over a separately drawn flight time. Pauses hold back the next step, boosts shorten durations drawn
// while they last.

export const beeStart: Point = { x: 150, y: 200 };
export const beeMargin = 200;
export const beeRetryMs = 300;
export const beeLoopMs = 2000;
export const beeBoostFactor = 2.5;

export interface BeeMove {
  target: Point;
  /** How long the glide to `target` takes (its own draw, independent of the next step's delay). */
  flightMs: number;
  movingRight: boolean;
}

export interface BeeMotionOptions {
  random: Random;
  screen: () => ScreenSize;
  onMove: (move: BeeMove) => void;
  timers?: Timers;
}

export class BeeMotion {
  position: Point = beeStart;
  movingRight = false;
  private readonly random: Random;
  private readonly screen: () => ScreenSize;
  private readonly onMove: (move: BeeMove) => void;
  private readonly timers: Timers;
  private readonly pause: TimedFlag;
  private readonly boost: TimedFlag;
  private walkTimer: TimerHandle | undefined;
  private loopTimer: TimerHandle | undefined;
  private closed = false;

  constructor(opts: BeeMotionOptions) {
    this.random = opts.random;
    this.screen = opts.screen;
    this.onMove = opts.onMove;
    this.timers = opts.timers ?? globalTimers;
    this.pause = new TimedFlag(this.timers);
    this.boost = new TimedFlag(this.timers);
  }

  get isPaused(): boolean {
    return this.pause.value;
  }

  get isBoosting(): boolean {
    return this.boost.value;
  }

  /** Starts the walk's first step and the pause and boost loop (the page calls this after its first frame). */
  start(): void {
    this._startRandomWalk();
    this._startRandomPauseLoop();
  }

  /** Ends everything: no step, round or flag reset fires after this. */
  close(): void {
    this.closed = true;
    if (this.walkTimer !== undefined) this.timers.clearTimeout(this.walkTimer);
    if (this.loopTimer !== undefined) this.timers.clearTimeout(this.loopTimer);
    this.walkTimer = this.loopTimer = undefined;
    this.pause.dispose();
    this.boost.dispose();
  }

  /** A speed in [700, 1000). */
  _randomInRange(): number {
    return 700 + 300 * this.random.nextDouble();
  }

  /** 2000 to 2857 ms, or 800 to 1142 while boosting, whatever the distance; never under 300. */
  _currentMoveDuration(): number {
    let v = this._randomInRange();
    if (this.boost.value) v *= beeBoostFactor;
    return Math.max(300, Math.trunc((2000 / v) * 1000));
  }

  _updateDirection(from: Point, to: Point): void {
    this.movingRight = to.x > from.x;
  }

  _pauseFor(seconds: number): void {
    this.pause.setFor(secondsToMs(seconds));
  }

  _boostFor(seconds: number): void {
    this.boost.setFor(secondsToMs(seconds));
  }

  _startRandomWalk(): void {
    this.walkTimer = undefined;
    if (this.closed) return;
    if (this.pause.value) {
      this.walkTimer = this.timers.setTimeout(() => this._startRandomWalk(), beeRetryMs);
      return;
    }
    const { w, h } = this.screen();
    const x = this.random.nextDouble() * (w + 2 * beeMargin) - beeMargin;
    const y = this.random.nextDouble() * (h + 2 * beeMargin) - beeMargin;
    const target = { x, y };
    this._updateDirection(this.position, target);
    this.position = target;
    const nextStepMs = this._currentMoveDuration();
    this.onMove({ target, flightMs: this._currentMoveDuration(), movingRight: this.movingRight });
    if (this.closed) return;
    this.walkTimer = this.timers.setTimeout(() => this._startRandomWalk(), nextStepMs);
  }

  _startRandomPauseLoop(): void {
    if (this.closed) return;
    this.loopTimer = this.timers.setTimeout(() => {
      this.loopTimer = undefined;
      if (this.random.nextBool() && this.random.nextBool()) this._pauseFor(0.3 + 0.7 * this.random.nextDouble());
      if (this.random.nextInt(100) < 15) this._boostFor(0.5 + this.random.nextDouble());
      this._startRandomPauseLoop();
    }, beeLoopMs);
  }
}
