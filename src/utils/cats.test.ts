/*
 * Follows the path from stored reports to the words about a cat: reports grouped by name, letter
 * shares read from rows, two sets of shares compared, and the result phrased. The grouping and
 * share functions are fed small literal tables. The wording tests load the real translation files
 * for each locale, so editing a text there can break an expectation here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { setTranslationsForTests, type Locale } from '../i18n';
import { groupCats, readableDay, shareChanges, sharesOf, type CatReport, type Shares } from './cats';
import { changeLine, CHANGE_KEYS, sharesText } from './cat_texts';

interface Row extends CatReport {
  id: string;
}

/**
 * The default day is a real one, so a test that is about names or order need only give the time.
 * Times are tiny numbers because only their order matters.
 */
const report = (id: string, name: string | null, micros: number, dateText: string | null = '2027-01-02'): Row => ({
  id,
  date: { epochMicros: micros },
  summary: { nameText: name, dateText },
});

describe('groupCats', () => {
  it('makes one cat a normalised name, newest activity first, each cat newest report first', () => {
    const cats = groupCats([
      report('a1', 'Mochi', 10),
      report('b1', '小橘', 30),
      report('a2', ' MOCHI\u200b', 40),
      report('c1', '我家猫', 20),
      report('a3', 'mochi', 5),
    ]);
    // The three Mochi spellings share one key, and their times 40, 10 and 5 give a2, a1, a3. Cats
    // are then ordered by their newest report: 40, 30, 20. The shown name is a2's raw text, with
    // its leading space and invisible mark; only the key is normalised.
    expect(cats.map((c) => [c.key, c.name, c.reports.map((r) => r.id)])).toEqual([
      ['mochi', ' MOCHI\u200b', ['a2', 'a1', 'a3']],
      ['小橘', '小橘', ['b1']],
      ['我家猫', '我家猫', ['c1']],
    ]);
  });

  // Each row spoils either the name or the day and leaves the other good, so only one check can
  // drop the report. 30 February has the right shape but rolls over to 2 March, and is refused
  // because the day read back differs.
  it.each<[string, string | null, string | null]>([
    ['no name', null, '2027-01-02'],
    ['only invisible marks', '\u200b\u2066', '2027-01-02'],
    ['no test day', 'Mochi', null],
    ['a day that is not one', 'Mochi', '2027-02-30'],
    ['not a day at all', 'Mochi', 'yesterday'],
  ])('leaves out a report with %s', (_, name, day) => {
    expect(groupCats([report('x', name, 1, day)])).toEqual([]);
  });

  // With equal times the comparison gives 0 and falls back to the index in the list, so a, b, c
  // stay as given.
  it('keeps reports stored at the same moment in the order given', () => {
    const cats = groupCats([report('a', 'Tom', 7), report('b', 'tom', 7), report('c', 'TOM', 7)]);
    expect(cats[0]!.reports.map((r) => r.id)).toEqual(['a', 'b', 'c']);
  });

  it('has no cats for no reports', () => {
    expect(groupCats([])).toEqual([]);
  });
});

describe('readableDay', () => {
  // Month 13 rolls over into January of the next year and fails the comparison, while `2027-1-3`
  // already fails the two-digit pattern.
  it.each<[string | null, boolean]>([
    ['2027-01-03', true],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2027-13-01', false],
    ['2027-1-3', false],
    ['', false],
    [null, false],
  ])('%s', (text, ok) => expect(readableDay(text)).toBe(ok));
});

const row = (left: string, lp: number, right: string, rp: number) => ({
  leftShort: left,
  leftPercent: lp,
  rightShort: right,
  rightPercent: rp,
});

describe('sharesOf', () => {
  it('reads each first letter from the side it stands on (S is on the right of the generated N/S row)', () => {
    // S takes 67 from the right side because N stands on the left. J at 0 is a real share and must
    // stay in the result, unlike a pair that has no row.
    expect(
      sharesOf([row('E', 62, 'I', 38), row('N', 33, 'S', 67), row('T', 100, 'F', 0), row('J', 0, 'P', 100)]),
    ).toEqual({ E: 62, S: 67, T: 100, J: 0 });
  });

  it('leaves out a pair without a row, and keeps a stored value within 0 to 100', () => {
    // 140 is cut to 100. X and Y match no pair, so S, T and J are absent rather than 0.
    expect(sharesOf([row('E', 140, 'I', -40), row('X', 10, 'Y', 90)])).toEqual({ E: 100 });
  });
});

describe('shareChanges', () => {
  const base: Shares = { E: 48, S: 50, T: 50, J: 50 };
  // Expected changes are written as letter, share before, share now. When a first letter falls,
  // both numbers are taken from 100: J from 50 to 35 becomes P from 50 to 65.
  it.each<[string, Shares, Shares, [string, number, number][]]>([
    ['E up by 14', base, { ...base, E: 62 }, [['E', 48, 62]]],
    ['exactly 10 points counts', base, { ...base, S: 60 }, [['S', 50, 60]]],
    ['9 points is not told', base, { ...base, S: 59, T: 41 }, []],
    ['a fall is told as the other letter growing', base, { ...base, J: 35 }, [['P', 50, 65]]],
    [
      'several pairs, in pair order',
      { E: 70, S: 20, T: 50, J: 50 },
      { E: 40, S: 45, T: 50, J: 80 },
      [
        ['I', 30, 60],
        ['S', 20, 45],
        ['J', 50, 80],
      ],
    ],
    ['a pair missing on either side is not told', { E: 10 }, { S: 90 }, []],
    ['no change', base, base, []],
  ])('%s', (_, before, after, expected) => {
    expect(shareChanges(before, after).map((c) => [c.letter, c.from, c.to])).toEqual(expected);
  });
});

const table = (locale: string) =>
  JSON.parse(
    readFileSync(join(__dirname, '..', '..', 'public', 'assets', 'translations', `${locale}.json`), 'utf8'),
  ) as Record<string, string>;

type Line = [letter: string, from: number, to: number, earlier: string, later: string, text: string];

describe('the change lines in words', () => {
  // The three date pairs reach each form of the earlier date: month alone, day within the same
  // month, and month with year. November 2026 and January 2027 are weeks apart, yet the differing
  // year is what brings the year into the text.
  describe.each<[Locale, Line[], string]>([
    [
      'en',
      [
        ['E', 48, 62, '2027-03-05', '2027-04-20', 'More outgoing than in March: E 48% → 62%'],
        ['P', 50, 65, '2027-04-01', '2027-04-20', 'More spontaneous than on 1 April: P 50% → 65%'],
        ['S', 20, 45, '2026-11-30', '2027-01-02', 'More set in its routines than in November 2026: S 20% → 45%'],
      ],
      '2027-03-05: E 48%, S 67%, T 100%, J 0%',
    ],
    [
      'zh',
      [
        ['E', 48, 62, '2027-03-05', '2027-04-20', '比3月那次更外向：E 48% → 62%'],
        ['P', 50, 65, '2027-04-01', '2027-04-20', '比4月1日那次更随性：P 50% → 65%'],
        ['S', 20, 45, '2026-11-30', '2027-01-02', '比2026年11月那次更守规律：S 20% → 45%'],
      ],
      '2027-03-05：E 48%，S 67%，T 100%，J 0%',
    ],
  ])('%s', (locale, lines, chartText) => {
    beforeEach(() => setTranslationsForTests(table(locale), locale));

    it.each(lines)('%s %d → %d from %s to %s', (letter, from, to, earlier, later, text) => {
      // `pair` can stay E for every row because the line is built from the letter and the two
      // numbers alone.
      expect(changeLine({ pair: 'E', letter, from, to }, earlier, later)).toBe(text);
    });

    it('has a line for every letter', () => {
      // Three placeholders are needed, for the earlier date and the two shares. The key is passed
      // as the message, so a failure names the text concerned.
      for (const key of Object.values(CHANGE_KEYS)) expect(table(locale)[key], key).toMatch(/\{\}.*\{\}.*\{\}/);
    });

    it('gives the chart as text', () => {
      // J at 0% is still listed, since only undefined shares are left out.
      expect(sharesText('2027-03-05', { E: 48, S: 67, T: 100, J: 0 })).toBe(chartText);
    });
  });
});
