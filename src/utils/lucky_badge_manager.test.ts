/*
 * Checks the edges of the festival window, years without a date and the span of the table.
 */
import { describe, expect, it } from 'vitest';
import { LuckyBadgeManager } from './lucky_badge_manager';

describe('isChineseNewYearPeriod', () => {
  it.each([
    ['8 days before 2026 festival, at midnight', new Date(2026, 1, 9, 0, 0, 0), false],
    ['just after that midnight', new Date(2026, 1, 9, 0, 0, 1), true],
    ['festival day', new Date(2026, 1, 17, 12), true],
    ['last second of 24 February 2026', new Date(2026, 1, 24, 23, 59, 59), true],
    ['25 February 2026 at midnight', new Date(2026, 1, 25, 0, 0, 0), false],
    ['noon 14 January 2042', new Date(2042, 0, 14, 12), true],
    ['noon 13 January 2042', new Date(2042, 0, 13, 12), false],
    ['2025', new Date(2025, 0, 29, 12), false],
    ['2061', new Date(2061, 0, 21, 12), false],
    ['summer 2030', new Date(2030, 6, 1), false],
  ])('%s', (_label, now, expected) => {
    // Midnight on 9 February 2026 is exactly -8 days from the 17th, so outside; a second later the
    // difference is just short of 8 days and truncates to -7, inside.
    expect(LuckyBadgeManager.shared.isChineseNewYearPeriod(now)).toBe(expected);
  });

  it('holds the 35 years 2026 to 2060', () => {
    const years = [...LuckyBadgeManager.shared.festivalDates.keys()];
    expect(years).toHaveLength(35);
    expect(Math.min(...years)).toBe(2026);
    expect(Math.max(...years)).toBe(2060);
  });
});
