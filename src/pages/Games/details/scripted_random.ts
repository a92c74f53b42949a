// Test helper: a Random that hands out the given uniform draws in order, then repeats the last one (or `rest`).
import type { Random } from '../../../utils/random';

export function scriptedRandom(draws: number[], rest = draws[draws.length - 1] ?? 0): Random & { used: number } {
  const r = {
    used: 0,
    nextDouble(): number {
      const v = r.used < draws.length ? draws[r.used] : rest;
      r.used++;
      return v;
    },
    nextInt(n: number): number {
      return Math.floor(r.nextDouble() * n);
    },
    nextBool(): boolean {
      return r.nextDouble() < 0.5;
    },
  };
  return r;
}
