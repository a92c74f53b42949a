/*
 * Tests the building of the 36-question bank and the drawing of a balanced, mixed test from it.
 * The translation table is emptied before each test, so a question's title is its key and reveals
 * its bank number, from which the expected options and dimension are worked out. Seeded generators
 * make the drawings repeatable where many of them are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setTranslationsForTests } from '../../../i18n';
import { seededRandom } from '../../../utils/random';
import { MBTIDimension } from './mbti_types';
import { QuestionBank } from './question_bank';
import { itemAt } from '../../../utils/lists';

beforeEach(() => setTranslationsForTests({}));

/** The bank number a drawn question came from (its title is its key while no table is loaded). */
const numberOf = (title: string): number => Number(/^mbti_q(\d+)_title$/.exec(title)![1]);

describe('QuestionBank._mbti36Questions', () => {
  it('builds the 36 questions in bank order, nine per dimension, unanswered', () => {
    const all = QuestionBank._mbti36Questions();
    expect(all).toHaveLength(36);
    all.forEach((q, i) => {
      const n = i + 1;
      expect(q.title).toBe(`mbti_q${n}_title`);
      expect(q.options).toEqual([`mbti_q${n}_a`, `mbti_q${n}_b`]);
      // The bank is laid out in blocks of nine: i = 8 gives dimension 0, i = 9 gives 1 and i = 35
      // gives 3.
      expect(q.dimension).toBe(MBTIDimension.values[Math.floor(i / 9)]);
      expect(q.answer).toBeNull();
    });
  });
});

describe('QuestionBank._mbtiQuestions', () => {
  it.each([
    [12, 3],
    [24, 6],
  ])('draws %i questions, %i per dimension, none twice, texts of one bank number', (count, share) => {
    for (let seed = 1; seed <= 30; seed++) {
      const drawn = QuestionBank._mbtiQuestions(count, seededRandom(seed));
      expect(drawn).toHaveLength(count);
      for (const d of MBTIDimension.values) expect(drawn.filter((q) => q.dimension === d)).toHaveLength(share);
      const numbers = drawn.map((q) => numberOf(q.title));
      // A set drops repeats, so its size equals count only when no question was drawn twice.
      expect(new Set(numbers).size).toBe(count);
      for (const q of drawn) {
        const n = numberOf(q.title);
        expect(q.options).toEqual([`mbti_q${n}_a`, `mbti_q${n}_b`]);
        expect(q.dimension).toBe(MBTIDimension.values[Math.floor((n - 1) / 9)]);
      }
    }
  });

  it('mixes the dimensions and varies between drawings', () => {
    const orders = new Set<string>();
    let mixed = 0;
    for (let seed = 1; seed <= 20; seed++) {
      const drawn = QuestionBank._mbtiQuestions(12, seededRandom(seed));
      orders.add(drawn.map((q) => q.title).join());
      const dims = drawn.map((q) => q.dimension.index);
      // The draw collects its questions dimension by dimension, so without the final shuffle these
      // indexes would never fall. One fall between neighbours, such as 2 then 1, shows mixing.
      if (dims.some((d, i) => i > 0 && d < itemAt(dims, i - 1))) mixed++;
    }
    expect(orders.size).toBe(20);
    // A shuffle may by chance leave the dimensions in ascending order, so a few of the 20 drawings
    // are allowed to.
    expect(mixed).toBeGreaterThan(15);
    // Without a generator given, each drawing still gets a fresh one.
    expect(QuestionBank._mbtiQuestions(24).map((q) => q.title)).not.toEqual(
      QuestionBank._mbtiQuestions(24).map((q) => q.title),
    );
  });

  it('makes new objects each time, so answers never carry over', () => {
    const first = QuestionBank._mbtiQuestions(12);
    for (const q of first) q.answer = 'A';
    const second = QuestionBank._mbtiQuestions(12);
    expect(second.every((q) => q.answer === null)).toBe(true);
    // The comparison is by object identity, so a question with the same texts drawn again does not
    // count as shared.
    expect(second.some((q) => first.includes(q))).toBe(false);
  });

  it('translates in the language active at the drawing', () => {
    setTranslationsForTests({ mbti_q1_title: 'Door open?' }, 'en');
    const english = QuestionBank._mbti36Questions();
    setTranslationsForTests({ mbti_q1_title: '门开着？' }, 'zh');
    const chinese = QuestionBank._mbti36Questions();
    // The English list is read after the switch to Chinese, since each question keeps the text it
    // was built with.
    expect(english[0]?.title).toBe('Door open?');
    expect(chinese[0]?.title).toBe('门开着？');
  });
});
