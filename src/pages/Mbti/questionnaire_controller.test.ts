/*
 * Runs a QuestionnaireController without a page, on fake timers, so its delays pass when a test
 * advances the clock. The make helper draws questions from a fixed seed and returns them with the
 * mock hooks, because answers are written into the question objects and can be set or read there
 * directly. The tests follow the path from a choice through the automatic move-on to scoring and
 * the cat-name page, and then what close() cancels at different points. A timer count of zero
 * shows that no step is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationsForTests } from '../../i18n';
import { seededRandom } from '../../utils/random';
import { QuestionBank } from './model/question_bank';
import { fullDecimal, QuestionnaireController } from './questionnaire_controller';
import { itemAt } from '../../utils/lists';

beforeEach(() => {
  vi.useFakeTimers();
  setTranslationsForTests({});
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

function make(count = 12) {
  const questions = QuestionBank._mbtiQuestions(count, seededRandom(3));
  const hooks = { onChange: vi.fn(), showAlert: vi.fn(), openCatName: vi.fn() };
  const c = new QuestionnaireController(questions, hooks);
  c.subscribe(hooks.onChange);
  return { questions, hooks, c };
}

describe('QuestionnaireController', () => {
  it('complains "还有题目未回答" on the last question while an earlier one has no answer, and scores nothing', () => {
    const { questions, hooks, c } = make();
    for (const q of questions) q.answer = 'A';
    // The last question has its answer, so nextQuestion() passes the check on the current question
    // and reaches the search through the whole list, where index 4 stops the scoring.
    itemAt(questions, 4).answer = null;
    c.currentIndex = questions.length - 1;
    c.nextQuestion();
    expect(hooks.showAlert).toHaveBeenCalledWith('还有题目未回答');
    expect(c.finished).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(hooks.openCatName).not.toHaveBeenCalled();
  });

  it('hands a v24 report of the 24 answers to the cat-name page 2 s after scoring', () => {
    const { questions, hooks, c } = make(24);
    for (let i = 0; i < 24; i++) {
      c.selectOption(i % 2 === 0 ? 'A' : 'B');
      // Index 23 is the last question and moves on after 400 ms. Waiting the usual 800 there would
      // use up 400 ms of the delay before the cat-name page.
      vi.advanceTimersByTime(i === 23 ? 400 : 800);
    }
    expect(c.finished).toBe(true);
    expect(c.progress).toBe(1);
    vi.advanceTimersByTime(2000);
    expect(hooks.openCatName).toHaveBeenCalledTimes(1);
    const [data] = itemAt(hooks.openCatName.mock.calls, 0);
    expect(data.questionVersion.name).toBe('v24');
    expect(data.nameText).toBeNull();
    expect(questions.every((q) => q.answer !== null)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('the scored report is kept from the moment of scoring', () => {
    function answerAll() {
      const made = make();
      const scored = vi.fn();
      const dropped = vi.fn();
      // A second controller over the same questions, because scored and dropped must be among the
      // hooks at construction. The one built by make() stays idle, and the returned c replaces it.
      const c = new QuestionnaireController(made.questions, { ...made.hooks, scored, dropped });
      for (let i = 0; i < 12; i++) {
        c.selectOption('A');
        vi.advanceTimersByTime(i === 11 ? 400 : 800);
      }
      return { ...made, c, scored, dropped };
    }

    it('is handed over at scoring, before the cat-name page opens, as the very record that page gets', () => {
      const { hooks, c, scored, dropped } = answerAll();
      expect(scored).toHaveBeenCalledTimes(1);
      expect(hooks.openCatName).not.toHaveBeenCalled();
      vi.advanceTimersByTime(2000);
      // toBe compares identity: an equal copy would fail, since the record kept at scoring must be
      // the same object that the page receives.
      expect(itemAt(hooks.openCatName.mock.calls, 0)[0]).toBe(itemAt(scored.mock.calls, 0)[0]);
      // Closed once the cat-name page has it: that page decides.
      c.close();
      // The name timer clears its own handle when it fires, so close() finds nothing pending and
      // doesn't report the test as dropped.
      expect(dropped).not.toHaveBeenCalled();
    });

    it('is dropped when the page closes in the two seconds before the cat-name page', () => {
      const { hooks, c, scored, dropped } = answerAll();
      vi.advanceTimersByTime(1000);
      c.close();
      expect(dropped).toHaveBeenCalledWith(itemAt(scored.mock.calls, 0)[0]);
      vi.advanceTimersByTime(2000);
      expect(hooks.openCatName).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('ignores choices and moves after close', () => {
    const { questions, hooks, c } = make();
    c.close();
    c.selectOption('A');
    // The first question has no answer, so this call would raise an alert if the closed check
    // didn't come first.
    c.nextByHand();
    expect(questions[0]?.answer).toBeNull();
    expect(hooks.onChange).not.toHaveBeenCalled();
    expect(hooks.showAlert).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [100, '100.0'],
    [0, '0.0'],
    [100 / 3, '33.333333333333336'],
    [100 / 3 + 100 / 3, '66.66666666666667'],
    [50, '50.0'],
  ])('writes the score %s in full as %s', (n, text) => {
    expect(fullDecimal(n)).toBe(text);
  });
});
