export const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days from `fromMs` to `toMs`, truncated towards zero (negative when `toMs` is earlier). */
export function wholeDaysBetween(fromMs: number, toMs: number): number {
  return Math.trunc((toMs - fromMs) / DAY_MS);
}
