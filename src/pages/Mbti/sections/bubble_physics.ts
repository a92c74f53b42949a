// Motion of the emotional bubbles: balls that start at random places with random speeds, bounce off the walls of
// their frame and off each other, slow down and come to rest. Plain data and functions; the section only draws.
import type { Random } from '../../../utils/random';

/** Fixed simulation step: one frame at 60 frames per second, whatever time really passed. */
export const STEP_SECONDS = 1 / 60;
/** Height of the title row; also the top wall of the motion frame. */
export const TITLE_BAND = 31;
/** Section height 200 less 24. */
export const MOTION_HEIGHT = 176;
export const DAMPING = 0.99;
/** Below this speed (px/s) a ball stops. */
export const REST_SPEED = 1;

export interface Ball {
  readonly text: string;
  readonly radius: number;
  /** Hex colour text from the letter's palette. */
  readonly color: string;
  /** Top-left corner of the ball's square, logical pixels. */
  x: number;
  y: number;
  /** Pixels per second. */
  vx: number;
  vy: number;
}

export interface BallSource {
  readonly text: string;
  readonly size: number;
}

/** Motion frame width for a screen width. */
export const motionWidth = (screenWidth: number): number => screenWidth - 24;

/**
 * One ball per bubble, in the given order. Per ball the draws are, in order: a palette index, then four reals for
 * the place (x, y) and the velocity (x, y), each component in [-100, 100).
 */
export function createBalls(
  bubbles: readonly BallSource[],
  palette: readonly string[],
  random: Random,
  width: number,
  height: number = MOTION_HEIGHT,
): Ball[] {
  return bubbles.map((b) => {
    const color = palette[random.nextInt(palette.length)] ?? '#FFFFFF';
    const u1 = random.nextDouble();
    const u2 = random.nextDouble();
    const u3 = random.nextDouble();
    const u4 = random.nextDouble();
    const r = b.size;
    return {
      text: b.text,
      radius: r,
      color,
      x: u1 * (width - 2 * r),
      y: TITLE_BAND + u2 * (height - 2 * r - TITLE_BAND),
      vx: (u3 - 0.5) * 200,
      vy: (u4 - 0.5) * 200,
    };
  });
}

/**
 * Advances every ball by one fixed step: move, walls, collisions with later balls, damping. In place. Returns whether
 * any position or velocity changed; once a step changes nothing, every later step with the same frame changes
 * nothing either.
 */
export function stepBalls(
  balls: Ball[],
  width: number,
  height: number = MOTION_HEIGHT,
  dt: number = STEP_SECONDS,
): boolean {
  // Each ball with what it was before this step.
  const was = balls.map((ball) => ({ ball, x: ball.x, y: ball.y, vx: ball.vx, vy: ball.vy }));
  balls.forEach((a, i) => {
    const da = 2 * a.radius;
    a.x += a.vx * dt;
    a.y += a.vy * dt;
    // Each wall test sees what the one before it left.
    if (a.x < 0) {
      a.x = 0;
      a.vx = Math.abs(a.vx);
    }
    if (a.x > width - da) {
      a.x = width - da;
      a.vx = -Math.abs(a.vx);
    }
    if (a.y < TITLE_BAND) {
      a.y = TITLE_BAND;
      a.vy = Math.abs(a.vy);
    }
    if (a.y > height - da) {
      a.y = height - da;
      a.vy = -Math.abs(a.vy);
    }
    balls.forEach((b, j) => {
      // Every pair once: each ball meets only those after it.
      if (j <= i) return;
      const gx = a.x + a.radius - (b.x + b.radius);
      const gy = a.y + a.radius - (b.y + b.radius);
      const d = Math.hypot(gx, gy);
      const reach = a.radius + b.radius;
      // The very same centre gives no direction to push along: left as it is.
      if (d > 0 && d < reach) {
        const push = (reach - d) / 2;
        const nx = gx / d;
        const ny = gy / d;
        a.x += push * nx;
        a.y += push * ny;
        b.x -= push * nx;
        b.y -= push * ny;
        const vx = a.vx;
        const vy = a.vy;
        a.vx = b.vx;
        a.vy = b.vy;
        b.vx = vx;
        b.vy = vy;
      }
    });
    a.vx *= DAMPING;
    a.vy *= DAMPING;
    if (Math.hypot(a.vx, a.vy) < REST_SPEED) {
      a.vx = 0;
      a.vy = 0;
    }
  });
  return was.some(({ ball, x, y, vx, vy }) => ball.x !== x || ball.y !== y || ball.vx !== vx || ball.vy !== vy);
}

/** True when no ball moves any more. */
export const allAtRest = (balls: readonly Ball[]): boolean => balls.every((b) => b.vx === 0 && b.vy === 0);

/** Where a ball is drawn: its position clamped into the ball area, so the drawing keeps every ball inside. */
export function drawPosition(ball: Ball, areaWidth: number, areaHeight: number): { x: number; y: number } {
  const d = 2 * ball.radius;
  return {
    x: Math.min(Math.max(ball.x, 0), Math.max(0, areaWidth - d)),
    y: Math.min(Math.max(ball.y, 0), Math.max(0, areaHeight - d)),
  };
}

/** The most steps `settleAtOnce` takes: a minute of motion, far past the few seconds the balls drift. */
export const SETTLE_STEP_CAP = 60 * 60;

/**
 * Runs the motion to its end at once, for a card that shows the balls at rest without their drift. Returns the
 * number of steps taken (the cap if they were still moving then).
 */
export function settleAtOnce(balls: Ball[], width: number, height: number = MOTION_HEIGHT): number {
  let steps = 0;
  while (steps < SETTLE_STEP_CAP && stepBalls(balls, width, height)) steps++;
  return steps;
}
