// The 36 built-in questions and the drawing of one test from them.
import { tr } from '../../../i18n';
import { createRandom, shuffleInPlace, type Random } from '../../../utils/random';
import { MBTIDimension, Question } from './mbti_types';
import { itemAt } from '../../../utils/lists';

export const questionCount = 36;

/** The three keys of question n (1 to 36): title, answer "A", answer "B". */
export function questionKeys(n: number): { title: string; a: string; b: string } {
  return { title: `mbti_q${n}_title`, a: `mbti_q${n}_a`, b: `mbti_q${n}_b` };
}

/** Questions 1-9 measure E/I, 10-18 S/N, 19-27 T/F, 28-36 J/P. */
export function dimensionOfQuestion(n: number): MBTIDimension {
  return itemAt(MBTIDimension.values, Math.floor((n - 1) / 9));
}

export class QuestionBank {
  private constructor() {}

  /** A new list of 36 new questions, question 1 first, translated in the language active now. */
  static _mbti36Questions(): Question[] {
    const out: Question[] = [];
    for (let n = 1; n <= questionCount; n++) {
      const keys = questionKeys(n);
      out.push(new Question(tr(keys.title), [tr(keys.a), tr(keys.b)], dimensionOfQuestion(n)));
    }
    return out;
  }

  /**
   * Draws `count` questions (12 or 24): `count / 4` (rounded down) from each dimension, then mixed. Every shuffle
   * uses `random`, a new unseeded generator unless a test passes one.
   */
  static _mbtiQuestions(count: number, random: Random = createRandom()): Question[] {
    const groups = new Map<MBTIDimension, Question[]>();
    for (const q of QuestionBank._mbti36Questions()) {
      const group = groups.get(q.dimension);
      if (group) group.push(q);
      else groups.set(q.dimension, [q]);
    }
    const share = Math.floor(count / 4);
    const result: Question[] = [];
    for (const group of groups.values()) {
      shuffleInPlace(group, random);
      result.push(...group.slice(0, share));
    }
    return shuffleInPlace(result, random);
  }
}
