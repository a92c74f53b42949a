// The rainbow's passes: from beyond one edge to beyond the opposite one along a random line, one after another
// without a break. Each pass first places the strip at its start, then, after that frame, sends it to the end.
import { createRandom, type Random } from '../../../utils/random';
import { itemAt } from '../../../utils/lists';
import { MotionModel, type MotionClock } from './motion_clock';
import { moveDurationMs, saneSize, type Point, type ScreenSize } from './motion_geometry';

export const RAINBOW_WIDTH = 350;
export const RAINBOW_HEIGHT = 140;
export const RAINBOW_START: Point = { x: -200, y: 200 };

/** The four kinds of pass, in declaration order. */
export const _EntryDirection = ['leftToRight', 'rightToLeft', 'topToBottom', 'bottomToTop'] as const;
export type EntryDirection = (typeof _EntryDirection)[number];

/** Start and end of the box's top-left corner; r1 and r2 are uniform draws from [0, 1), r1 drawn first. */
export function rainbowPassPoints(
  kind: EntryDirection,
  size: ScreenSize,
  r1: number,
  r2: number,
): { start: Point; end: Point } {
  const { w, h } = size;
  switch (kind) {
    case 'leftToRight':
      return { start: { x: -200, y: r1 * h }, end: { x: w + 200, y: r2 * h } };
    case 'rightToLeft':
      return { start: { x: w + 200, y: r1 * h }, end: { x: -200, y: r2 * h } };
    case 'topToBottom':
      return { start: { x: r1 * w, y: -200 }, end: { x: r2 * w, y: h + 200 } };
    case 'bottomToTop':
      return { start: { x: r1 * w, y: h + 200 }, end: { x: r2 * w, y: -200 } };
  }
}

/** Direction of travel plus half a turn: a strip moving right is drawn upside down. */
export function _angleForDirection(from: Point, to: Point): number {
  return Math.atan2(to.y - from.y, to.x - from.x) + Math.PI;
}

export interface RainbowPass {
  kind: EntryDirection;
  start: Point;
  end: Point;
  speed: number;
  durationMs: number;
}

/** Draws one pass from a fresh random source: the kind, r1, r2, then the speed (700 to 1200 per second). */
export function drawRainbowPass(random: Random, size: ScreenSize, speedFactor = 1): RainbowPass {
  const kind = itemAt(_EntryDirection, Math.min(3, random.nextInt(4)));
  const r1 = random.nextDouble();
  const r2 = random.nextDouble();
  const { start, end } = rainbowPassPoints(kind, size, r1, r2);
  const speed = (700 + 500 * random.nextDouble()) * speedFactor;
  return { kind, start, end, speed, durationMs: moveDurationMs(Math.hypot(end.x - start.x, end.y - start.y), speed) };
}

/**
 * A pass that keeps the strip in view: from where it is to a random point that puts its middle at least half its
 * height inside every edge, at a speed drawn as above (r1, r2, then the speed).
 */
export function drawRainbowPassInView(random: Random, size: ScreenSize, from: Point, speedFactor = 1): RainbowPass {
  const margin = RAINBOW_HEIGHT / 2;
  const along = (r: number, length: number) => (length > 2 * margin ? margin + r * (length - 2 * margin) : length / 2);
  const cx = along(random.nextDouble(), size.w);
  const cy = along(random.nextDouble(), size.h);
  const end = { x: cx - RAINBOW_WIDTH / 2, y: cy - RAINBOW_HEIGHT / 2 };
  const speed = (700 + 500 * random.nextDouble()) * speedFactor;
  const dx = end.x - from.x;
  const dy = end.y - from.y;
  const kind: EntryDirection =
    Math.abs(dx) >= Math.abs(dy) ? (dx >= 0 ? 'leftToRight' : 'rightToLeft') : dy >= 0 ? 'topToBottom' : 'bottomToTop';
  return { kind, start: { ...from }, end, speed, durationMs: moveDurationMs(Math.hypot(dx, dy), speed) };
}

export interface RainbowMotionOptions {
  size: () => ScreenSize;
  /** A new source for every pass; unseeded in the app. */
  makeRandom?: () => Random;
  clock?: MotionClock;
  /** Multiplies every pass's speed; 1 keeps the figures above exactly. */
  speedFactor?: number;
  /** Passes from point to point on the screen instead of from edge to edge beyond it. */
  stayInView?: boolean;
  /**
   * `moving` false: put the strip at `position` at once; true: move it from where it is to `position` in a
   * straight line at constant speed over `moveDuration`.
   */
  onChange?: (m: RainbowMotion) => void;
}

export class RainbowMotion extends MotionModel {
  position: Point = { ...RAINBOW_START };
  angle = 0;
  moveDuration = 1000;
  moving = false;
  pass: RainbowPass | undefined;

  private readonly makeRandom: () => Random;

  constructor(private readonly opts: RainbowMotionOptions) {
    super(opts.clock);
    this.makeRandom = opts.makeRandom ?? createRandom;
  }

  /** The first pass starts after the first frame; passes then follow each other without a break. */
  protected begin(): void {
    this._moveFromEdgeToEdge();
  }

  /** Where the last pass ended; the first starts from the middle of the screen. */
  private passedTo(size: ScreenSize): Point {
    return this.pass?.end ?? { x: size.w / 2 - RAINBOW_WIDTH / 2, y: size.h / 2 - RAINBOW_HEIGHT / 2 };
  }

  private _moveFromEdgeToEdge(): void {
    if (this.timers.closed) return;
    const size = saneSize(this.opts.size());
    const pass = this.opts.stayInView
      ? drawRainbowPassInView(this.makeRandom(), size, this.passedTo(size), this.opts.speedFactor)
      : drawRainbowPass(this.makeRandom(), size, this.opts.speedFactor);
    this.pass = pass;
    this.position = { ...pass.start };
    this.angle = _angleForDirection(pass.start, pass.end);
    this.moveDuration = pass.durationMs;
    this.moving = false;
    this.opts.onChange?.(this);
    this.timers.frame(() => {
      this.position = { ...pass.end };
      this.moving = true;
      this.opts.onChange?.(this);
      this.timers.after(pass.durationMs, () => this._moveFromEdgeToEdge());
    });
  }
}
