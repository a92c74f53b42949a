/*
 * Checks the path from answered questions to letter scores, a four-letter type and a finished
 * report record. Most tests build questions with the `test` helper, score them with `calculate`,
 * then read either the result or the rows that `calculationData` makes from it. Others fill an
 * `MBTIResult` by hand to reach exact ties. Translations are emptied before each test, so a
 * looked-up text comes back as its own key and the patterns can match keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationsForTests } from '../../../i18n';
import { seededRandom } from '../../../utils/random';
import { MBTIDimension, MBTIPersonality, Question, QuestionVersion } from '../model/mbti_types';
import { resetAnswerBanks } from './answer_banks';
import { MBTICalculator, MBTIResult } from './mbti_calculator';

// Drawing shuffles the bank lists in place, so the order one test leaves behind would otherwise
// carry over into the next.
beforeEach(() => {
  setTranslationsForTests({});
  resetAnswerBanks();
});
// The date test replaces the clock; without this the tests after it would keep running on a frozen
// time.
afterEach(() => vi.useRealTimers());

/** `perDimension` questions per dimension; `answers(d, i)` gives the answer of the i-th question of dimension d. */
function test(perDimension: number, answers: (d: number, i: number) => string | null): Question[] {
  const out: Question[] = [];
  // The dimensions are interleaved: q0_0, q1_0, q2_0, q3_0, then q0_1 and so on. Scoring therefore
  // has to count each dimension across the whole list, not over a consecutive block.
  for (let i = 0; i < perDimension; i++) {
    for (const d of MBTIDimension.values) {
      const q = new Question(`q${d.index}_${i}`, ['a', 'b'], d);
      q.answer = answers(d.index, i);
      out.push(q);
    }
  }
  return out;
}

/**
 * The type passed here does not matter: the rows are built from the scores alone, so ESTJ is only
 * a filler argument.
 */
const rows = (questions: Question[]) =>
  MBTICalculator.calculationData(
    questions.length,
    MBTICalculator.calculate(questions),
    MBTIPersonality.ESTJ,
  ).dimensions.map((r) => `${r.leftShort}${r.leftPercent}/${r.rightShort}${r.rightPercent}`);

describe('MBTICalculator.calculate', () => {
  // "A" counts for the first letter of a dimension, which is S in the second one. That row shows N
  // on the left, so it reads N0/S100 while the other three read 100/0.
  it('gives ESTJ and full rows for twelve "A" answers', () => {
    const qs = test(3, () => 'A');
    const result = MBTICalculator.calculate(qs);
    expect(result.typeString).toBe('ESTJ');
    expect(result.mbtiType).toBe(MBTIPersonality.ESTJ);
    expect(rows(qs)).toEqual(['E100/I0', 'N0/S100', 'T100/F0', 'J100/P0']);
  });

  it('gives ENTJ and 50 / 50 rows for even splits of 24', () => {
    // In each dimension three answers of 100 / 6 go to either side. Both sums add the same weight
    // three times from zero, so they are exactly equal and the tie rules decide: E, T and J win on
    // >=, and S loses because it needs >.
    const qs = test(6, (_d, i) => (i < 3 ? 'A' : 'B'));
    const result = MBTICalculator.calculate(qs);
    expect(result.typeString).toBe('ENTJ');
    // The weights are fractions held as floating-point numbers, so the total is compared to nine
    // decimals instead of exactly.
    expect(result.extroversion + result.introversion).toBeCloseTo(100, 9);
    expect(rows(qs)).toEqual(['E50/I50', 'N50/S50', 'T50/F50', 'J50/P50']);
  });

  // The left percentage is cut, not rounded, and the right one is 100 minus it. Two of three gives
  // 66.67, so 66/34; one of six gives 16.67, so 16/84. The pair therefore sums to 100 in each
  // case.
  it.each([
    // 12 questions: k answers for the left letter
    [3, 0, '0/100'],
    [3, 1, '33/67'],
    [3, 2, '66/34'],
    [3, 3, '100/0'],
    [6, 0, '0/100'],
    [6, 1, '16/84'],
    [6, 2, '33/67'],
    [6, 3, '50/50'],
    [6, 4, '66/34'],
    [6, 5, '83/17'],
    [6, 6, '100/0'],
  ])('with %i per dimension and %i for the left letter every row reads %s', (per, k, expected) => {
    // Left letters are E, N, T, J: answer "A" counts for E, T, J; "B" for N.
    const qs = test(per, (d, i) => {
      const forLeft = i < k;
      // Worked case with 6 per dimension and k = 1: one "B" gives N 16.67 and five "A" give S
      // 83.33, so the row reads N16/S84 like the others.
      if (d === 1) return forLeft ? 'B' : 'A';
      return forLeft ? 'A' : 'B';
    });
    const [left, right] = expected.split('/');
    expect(rows(qs)).toEqual([`E${left}/I${right}`, `N${left}/S${right}`, `T${left}/F${right}`, `J${left}/P${right}`]);
  });

  it('skips unanswered questions and counts every question of a dimension', () => {
    // One answer in the whole test, in the first dimension. Its weight is still 100 / 3, because
    // the two unanswered questions stay in the divisor; dividing by answered questions would give
    // 100.
    const qs = test(3, (d, i) => (d === 0 && i === 0 ? 'A' : null));
    const result = MBTICalculator.calculate(qs);
    expect(result.extroversion).toBeCloseTo(100 / 3, 12);
    expect(result.introversion).toBe(0);
    expect(result.sensing + result.intuition).toBe(0);
  });

  // Only a null or undefined answer is skipped. An unknown value such as "x" is scored as if it
  // were "B", giving 100 to I, N, F and P.
  it('counts any answer other than "A" for the second letter', () => {
    const qs = test(3, () => 'x');
    expect(MBTICalculator.calculate(qs).typeString).toBe('INFP');
  });
});

describe('MBTIResult.typeString', () => {
  // Fields not named in the scores stay 0, so the other three letters are ties as well; only the
  // first letter is checked here.
  it.each([
    [{ extroversion: 50, introversion: 50 }, 'E'],
    [{ extroversion: 49, introversion: 51 }, 'I'],
  ])('E wins an even split: %j -> %s', (scores, letter) => {
    const r = Object.assign(new MBTIResult(), scores);
    expect(r.typeString[0]).toBe(letter);
  });

  it.each([
    [50, 50, 'N'],
    [51, 49, 'S'],
    [49, 51, 'N'],
  ])('S only when strictly greater: S %i N %i -> %s', (s, n, letter) => {
    const r = Object.assign(new MBTIResult(), { sensing: s, intuition: n });
    expect(r.typeString[1]).toBe(letter);
  });

  it('gives T and J on even splits, F and P when they lead', () => {
    // A new result has eight zeros, so each letter is decided by its tie rule alone.
    expect(new MBTIResult().typeString).toBe('ENTJ');
    expect(Object.assign(new MBTIResult(), { feeling: 1, perceiving: 1 }).typeString).toBe('ENFP');
  });
});

describe('MBTICalculator.calculationData', () => {
  // The bubble total is one core plus the pool count of traits and of quirks: 1 + 2 + 2 = 5 for 12
  // questions and 1 + 3 + 3 = 7 for 24.
  it.each([
    [12, QuestionVersion.v12, 5, 2],
    [24, QuestionVersion.v24, 7, 3],
  ])('a %i-question report records %s and draws with its pool count', (count, version, bubbles, perList) => {
    const qs = test(count / 4, () => 'A');
    // The scores say ESTJ but the type passed is ESFP. The report must follow the argument, as the
    // checks on `mbti`, title and comment below show.
    const data = MBTICalculator.calculationData(count, MBTICalculator.calculate(qs), MBTIPersonality.ESFP);
    expect(data.questionVersion).toBe(version);
    const b = data.emotionalBubble!;
    expect(b.core.length + b.traits.length + b.quirks.length).toBe(bubbles);
    expect(data.portrait!.features).toHaveLength(perList);
    expect(data.ownerGuide!.getAlong).toHaveLength(perList);
    expect(data.mbti).toBe(MBTIPersonality.ESFP);
    expect(data.typeTitle).toMatch(/^mbti_title_esfp_[123]$/);
    expect(data.commentText).toMatch(/^mbti_desc_esfp_[1-5]$/);
    expect(data.nameText).toBeNull();
  });

  it('fills the dimension rows with translated titles, names, letters and bar colours', () => {
    // Only three keys get a text. The rest fall back to the key, so the expected rows show both
    // outcomes.
    setTranslationsForTests({ 'mbti.dir.SN': 'Senses', 'mbti.dir.N.desc': 'Dreamer', 'mbti.dir.S.desc': 'Realist' });
    const qs = test(3, () => 'A');
    const data = MBTICalculator.calculationData(12, MBTICalculator.calculate(qs), MBTIPersonality.ESTJ);
    expect(data.dimensions.map((r) => r.toJson())).toEqual([
      {
        title: 'mbti.dir.EI',
        leftName: 'mbti.dir.E.desc',
        leftShort: 'E',
        leftPercent: 100,
        rightName: 'mbti.dir.I.desc',
        rightShort: 'I',
        rightPercent: 0,
        barColor: '#0a7d82',
      },
      {
        title: 'Senses',
        leftName: 'Dreamer',
        leftShort: 'N',
        leftPercent: 0,
        rightName: 'Realist',
        rightShort: 'S',
        rightPercent: 100,
        barColor: '#00af28',
      },
      expect.objectContaining({ leftShort: 'T', rightShort: 'F', barColor: '#e69632' }),
      expect.objectContaining({ leftShort: 'J', rightShort: 'P', barColor: '#7855be' }),
    ]);
  });

  it('writes the local date of the moment, also just after midnight', () => {
    vi.useFakeTimers();
    // Months count from 0, so 2 is March. One second after local midnight the UTC date is still
    // March 6 in zones ahead of UTC, so a date taken from UTC would fail there. The second moment,
    // just before midnight, covers zones behind UTC.
    vi.setSystemTime(new Date(2025, 2, 7, 0, 0, 1)); // local time
    const data = MBTICalculator.calculationData(12, new MBTIResult(), MBTIPersonality.INTJ, seededRandom(1));
    expect(data.dateText).toBe('2025-03-07');
    vi.setSystemTime(new Date(2025, 2, 6, 23, 59, 59, 999));
    // `now` is left out, and its default is evaluated on each call, so it picks up the newly set
    // time.
    expect(MBTICalculator.calculationData(12, new MBTIResult(), MBTIPersonality.INTJ).dateText).toBe('2025-03-06');
  });

  it('gives two reports of one type independent titles and comments', () => {
    const titles = new Set<string | null>();
    const comments = new Set<string | null>();
    // The draws are unseeded, so the loop has to be long enough. If the five comments are equally
    // likely, the chance that one is still unseen after 60 reports is below 1 in 100,000.
    for (let i = 0; i < 60; i++) {
      const data = MBTICalculator.calculationData(24, new MBTIResult(), MBTIPersonality.INFJ);
      titles.add(data.typeTitle);
      comments.add(data.commentText);
    }
    expect(titles.size).toBe(3);
    expect(comments.size).toBe(5);
  });
});
