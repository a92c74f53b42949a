// Test helper: a Random that hands out the given uniform draws in order (more can be pushed), then `rest`. Bools
// and ints derive from the doubles, so a test can script any draw.
import type { Random } from '../utils/random';

export function scriptedRandom(
  draws: readonly number[],
  rest = 0.5,
): Random & { used: number; push(...d: number[]): void } {
  const queue = [...draws];
  const r = {
    used: 0,
    nextDouble(): number {
      r.used++;
      return queue.length > 0 ? (queue.shift() as number) : rest;
    },
    nextInt(n: number): number {
      return Math.floor(r.nextDouble() * n);
    },
    nextBool(): boolean {
      return r.nextDouble() < 0.5;
    },
    push: (...d: number[]) => void queue.push(...d),
  };
  return r;
}

/** Draw values: `yes`/`no` for nextBool, `int(k, n)` for nextInt(n) giving k. */
export const yes = 0;
export const no = 0.9;
export const int = (k: number, n = 100) => (k + 0.5) / n;
