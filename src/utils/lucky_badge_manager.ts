// Decides whether today falls within the Chinese New Year festival period (eight days either side, exclusive).
import { swappable } from '../platform/swappable';
import { wholeDaysBetween } from './days';

// Chinese New Year (first day of the first lunar month), month 1-12 and day.
// prettier-ignore
const table: Record<number, [number, number]> = {
  2026: [2, 17], 2027: [2, 6], 2028: [1, 26], 2029: [2, 13], 2030: [2, 3], 2031: [1, 23], 2032: [2, 11],
  2033: [1, 31], 2034: [2, 19], 2035: [2, 8], 2036: [1, 28], 2037: [2, 15], 2038: [2, 4], 2039: [1, 24],
  2040: [2, 12], 2041: [2, 1], 2042: [1, 22], 2043: [2, 10], 2044: [1, 30], 2045: [2, 17], 2046: [2, 6],
  2047: [1, 26], 2048: [2, 14], 2049: [2, 2], 2050: [1, 23], 2051: [2, 11], 2052: [2, 1], 2053: [2, 19],
  2054: [2, 8], 2055: [1, 28], 2056: [2, 15], 2057: [2, 4], 2058: [1, 24], 2059: [2, 12], 2060: [2, 2],
};

export class LuckyBadgeManager {
  private static readonly _shared = swappable(() => new LuckyBadgeManager());

  static get shared(): LuckyBadgeManager {
    return LuckyBadgeManager._shared.current();
  }

  /** Year to local midnight of that year's festival date. */
  readonly festivalDates: ReadonlyMap<number, Date>;

  private constructor() {
    const dates = new Map<number, Date>();
    for (const [year, [month, day]] of Object.entries(table)) {
      dates.set(Number(year), new Date(Number(year), month - 1, day));
    }
    this.festivalDates = dates;
  }

  isChineseNewYearPeriod(now: Date = new Date()): boolean {
    const festival = this.festivalDates.get(now.getFullYear());
    if (!festival) return false;
    const days = wholeDaysBetween(festival.getTime(), now.getTime());
    return days >= -7 && days <= 7;
  }
}
