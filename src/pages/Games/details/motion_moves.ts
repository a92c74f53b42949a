// How the games' prey move in time: pauses and boosts drawn for a while, and one straight move at a time.
import type { Random } from '../../../utils/random';
import { type Cancel, type TimerGroup } from './motion_clock';
import { moveProgress, pointAt, randomInRange, type Point } from './motion_geometry';

/**
 * A flag that a pause or boost sets for a while. A second call while it is set is ignored: a running pause is
 * neither extended nor shortened. The reset timer belongs to the owner's group and ends with it.
 */
export class TimedFlag {
  private isSet = false;
  private cancelReset: Cancel | undefined;

  constructor(private readonly timers: TimerGroup) {}

  get value(): boolean {
    return this.isSet;
  }

  setFor(seconds: number): void {
    if (this.isSet) return;
    this.isSet = true;
    this.cancelReset = this.timers.after(Math.trunc(seconds * 1000), () => {
      this.cancelReset = undefined;
      this.isSet = false;
    });
  }

  cancel(): void {
    this.cancelReset?.();
    this.cancelReset = undefined;
    this.isSet = false;
  }
}

/** One chance in four of a pause of 0.3 to 1.0 s. */
export function drawPause(random: Random, pause: TimedFlag): void {
  if (random.nextBool() && random.nextBool()) pause.setFor(randomInRange(random, 0.3, 1.0));
}

/** 15 chances in 100 of a boost of 0.5 to 1.5 s. */
export function drawBoost(random: Random, boost: TimedFlag): void {
  if (random.nextInt(100) < 15) boost.setFor(0.5 + random.nextDouble());
}

/** One round of both draws, the pause first. */
export function drawPauseAndBoost(random: Random, pause: TimedFlag, boost: TimedFlag): void {
  drawPause(random, pause);
  drawBoost(random, boost);
}

/**
 * Runs one straight move at a time at constant speed, one frame at a time, reporting where it is on each frame and
 * then its arrival. A new run stops the one under way where it is; once the group is closed it never ticks or arrives again.
 */
export class MoveController {
  private from: Point = { x: 0, y: 0 };
  private to: Point = { x: 0, y: 0 };
  private duration = 0;
  private startedAt: number | undefined;
  private cancelFrame: Cancel | undefined;

  constructor(
    private readonly timers: TimerGroup,
    private readonly onPosition: (p: Point) => void,
    private readonly onArrive: () => void,
  ) {}

  /** From `from` to `to` over `duration` ms, counted from `startedAt`, or from the first frame without it. */
  run(from: Point, to: Point, duration: number, startedAt?: number): void {
    this.stop();
    this.from = from;
    this.to = to;
    this.duration = duration;
    this.startedAt = startedAt;
    this.cancelFrame = this.timers.frame(this.tick);
  }

  /** Where the move under way is `ms` from now on the clock (its end at the latest; where it stands if none). */
  pointAfter(ms: number, at: Point): Point {
    if (this.startedAt === undefined && this.cancelFrame === undefined) return at;
    const started = this.startedAt ?? this.timers.clock.now();
    return pointAt(this.from, this.to, moveProgress(this.timers.clock.now() + ms - started, this.duration));
  }

  private stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  private readonly tick = (): void => {
    this.cancelFrame = undefined;
    const now = this.timers.clock.now();
    this.startedAt ??= now;
    const t = moveProgress(now - this.startedAt, this.duration);
    this.onPosition(pointAt(this.from, this.to, t));
    if (this.timers.closed) return;
    if (t >= 1) this.onArrive();
    else this.cancelFrame ??= this.timers.frame(this.tick);
  };
}
