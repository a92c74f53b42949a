import type { Random } from '../../../utils/random';

/** A random source that hands out the given draws in order (then `fallback`); bools and ints derive from doubles. */
export function scriptedRandom(draws: number[], fallback = 0.5): Random & { left(): number; push(...d: number[]): void } {
  const queue = [...draws];
  const next = () => (queue.length > 0 ? (queue.shift() as number) : fallback);
  return {
    nextDouble: next,
    nextInt: (n) => Math.floor(next() * n),
    nextBool: () => next() < 0.5,
    left: () => queue.length,
    push: (...d) => void queue.push(...d),
  };
}

/** Draw values: `yes`/`no` for nextBool, `int(k, n)` for nextInt(n) giving k. */
export const yes = 0;
export const no = 0.9;
export const int = (k: number, n = 100) => (k + 0.5) / n;
