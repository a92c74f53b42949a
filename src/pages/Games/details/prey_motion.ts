import type { Random } from '../../../utils/random';
import {
  animationFrames,
  distance,
  globalTimers,
  lerp,
  MoveController,
  secondsToMs,
  TimedFlag,
  type FrameSource,
  type Point,
  type ScreenSize,
  type TimerHandle,
  type Timers,
} from './motion_support';

// The fish and the mouse: straight moves at a random speed from one random point to the next, the sprite turned
// half a turn beyond the direction of travel. A move runs to its end once started; a pause holds back the next
// move (checked every 300 ms), a boost speeds only moves that start while it lasts.

export const preyStart: Point = { x: 150, y: 200 };
export const preyMargin = 200;
export const preyRetryMs = 300;
export const preyLoopMs = 2000;
export const preyBoostFactor = 2.5;

export interface PreySpeed {
  min: number;
  max: number;
}

export const fishSpeed: PreySpeed = { min: 300, max: 800 };
export const mouseSpeed: PreySpeed = { min: 500, max: 800 };

export interface PreyMove {
  from: Point;
  to: Point;
  speed: number;
  durationMs: number;
}

export interface PreyMotionOptions {
  random: Random;
  speed: PreySpeed;
  screen: () => ScreenSize;
  /** Called on every tick with where the sprite is drawn. */
  onFrame: (position: Point, angle: number) => void;
  timers?: Timers;
  frames?: FrameSource;
}

export class PreyMotion {
  position: Point = preyStart;
  angle = 0;
  moveAnimation: { from: Point; to: Point } | undefined;
  lastMove: PreyMove | undefined;
  private readonly random: Random;
  private readonly speed: PreySpeed;
  private readonly screen: () => ScreenSize;
  private readonly onFrame: (position: Point, angle: number) => void;
  private readonly timers: Timers;
  private readonly frames: FrameSource;
  private readonly pause: TimedFlag;
  private readonly boost: TimedFlag;
  private _moveController: MoveController | undefined;
  private pauseTimer: TimerHandle | undefined;
  private boostTimer: TimerHandle | undefined;
  private readonly retries = new Set<TimerHandle>();
  private closed = false;

  constructor(opts: PreyMotionOptions) {
    this.random = opts.random;
    this.speed = opts.speed;
    this.screen = opts.screen;
    this.onFrame = opts.onFrame;
    this.timers = opts.timers ?? globalTimers;
    this.frames = opts.frames ?? animationFrames;
    this.pause = new TimedFlag(this.timers);
    this.boost = new TimedFlag(this.timers);
  }

  get isPaused(): boolean {
    return this.pause.value;
  }

  get isBoosting(): boolean {
    return this.boost.value;
  }

  /** The page's creation: controller, both loops, then the first move at once. */
  start(): void {
    this._initMoveController();
    this._startRandomPauseLoop();
    this._startRandomBoostLoop();
    void this._moveToRandomPoint();
  }

  /** The screen size changed: the running move stops where it is and a new one starts from there. */
  screenChanged(): void {
    void this._moveToRandomPoint();
  }

  close(): void {
    this.closed = true;
    if (this.pauseTimer !== undefined) this.timers.clearInterval(this.pauseTimer);
    if (this.boostTimer !== undefined) this.timers.clearInterval(this.boostTimer);
    this.pauseTimer = this.boostTimer = undefined;
    for (const h of this.retries) this.timers.clearTimeout(h);
    this.retries.clear();
    this._moveController?.dispose();
    this._moveController = undefined;
    this.pause.dispose();
    this.boost.dispose();
  }

  _randomInRange(min: number, max: number): number {
    return min + this.random.nextDouble() * (max - min);
  }

  _angleForDirection(from: Point, to: Point): number {
    return Math.atan2(to.y - from.y, to.x - from.x);
  }

  _pauseFor(seconds: number): void {
    this.pause.setFor(secondsToMs(seconds));
  }

  _boostFor(seconds: number): void {
    this.boost.setFor(secondsToMs(seconds));
  }

  _initMoveController(): void {
    const c = new MoveController(this.frames);
    c.onValue((t) => {
      if (!this.moveAnimation) return;
      this.position = lerp(this.moveAnimation.from, this.moveAnimation.to, t);
      this.onFrame(this.position, this.angle);
    });
    c.onComplete(() => void this._moveToRandomPoint());
    this._moveController = c;
  }

  async _moveToRandomPoint(): Promise<void> {
    if (this.closed) return;
    if (this.pause.value) {
      const h = this.timers.setTimeout(() => {
        this.retries.delete(h);
        void this._moveToRandomPoint();
      }, preyRetryMs);
      this.retries.add(h);
      return;
    }
    const { w, h } = this.screen();
    const to = { x: this._randomInRange(-preyMargin, w + preyMargin), y: this._randomInRange(-preyMargin, h + preyMargin) };
    const from = this.position;
    const speed = this._randomInRange(this.speed.min, this.speed.max);
    const effective = this.boost.value ? speed * preyBoostFactor : speed;
    this.angle = this._angleForDirection(from, to) + Math.PI;
    const c = this._moveController;
    if (!c) return;
    c.stop();
    const durationMs = Math.trunc((distance(from, to) / effective) * 1000);
    c.duration = durationMs;
    this.moveAnimation = { from, to };
    this.lastMove = { from, to, speed: effective, durationMs };
    c.forward();
  }

  _startRandomPauseLoop(): void {
    this.pauseTimer = this.timers.setInterval(() => {
      if (this.random.nextBool() && this.random.nextBool()) this._pauseFor(this._randomInRange(0.3, 1.0));
    }, preyLoopMs);
  }

  _startRandomBoostLoop(): void {
    this.boostTimer = this.timers.setInterval(() => {
      if (this.random.nextInt(100) < 15) this._boostFor(0.5 + this.random.nextDouble());
    }, preyLoopMs);
  }
}
