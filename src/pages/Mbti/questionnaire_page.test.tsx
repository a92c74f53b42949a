/*
 * Renders the questionnaire page inside the real root navigator and works it through clicks, fake
 * time and the browser's history. Each test opens the page above a plain main tab, so a navigator
 * depth of 0 means the tab, 1 the questionnaire and 2 the cat-name page on top of it. Results are
 * read from the screen, from the question objects that hold the answers, and from the console
 * lines gathered in debug. Clicks and clock steps go through act, so React has rendered their
 * effects before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationsForTests } from '../../i18n';
import { setPreferencesImpl } from '../../platform/preferences';
import { createMemoryPreferences } from '../../testing/fakes/preferences';
import { RootNavigator, resetRootNavigatorForTests, rootNavigatorKey } from '../../routes/root_navigator';
import { seededRandom } from '../../utils/random';
import { type Question } from './model/mbti_types';
import { QuestionBank } from './model/question_bank';
import { QuestionnairePage } from './questionnaire_page';
import { itemAt } from '../../utils/lists';

// Vitest hoists this call above the imports, so the page gets the replacement from the start. The
// plain div exposes the source and loop flag as attributes, which lets the tests check the
// animation without playing it.
vi.mock('../../components/lottie_view', () => ({
  assetUrl: (src: string) => `/${src.replace(/^\/+/, '')}`,
  LottieView: (p: { src: string; loop?: boolean }) => (
    <div data-testid="lottie" data-src={p.src} data-loop={String(p.loop)} />
  ),
}));

/**
 * Console debug lines of the current test in the order they were written; emptied before each
 * test, so counts and positions refer to one run.
 */
let debug: string[];
/**
 * Drawn anew before each test, because the controller stores answers in these objects and they
 * would otherwise carry over.
 */
let questions: Question[];

beforeEach(() => {
  vi.useFakeTimers();
  setTranslationsForTests({ a11y_back: 'Back' });
  setPreferencesImpl(createMemoryPreferences());
  resetRootNavigatorForTests();
  debug = [];
  vi.spyOn(console, 'debug').mockImplementation((t: unknown) => void debug.push(String(t)));
  questions = QuestionBank._mbtiQuestions(12, seededRandom(7));
});

afterEach(() => {
  // The navigator is reset while the fake clock is still installed, so timers touched during the
  // cleanup belong to the same clock that created them.
  act(() => resetRootNavigatorForTests());
  vi.useRealTimers();
});

function open(qs: Question[] = questions) {
  render(<RootNavigator first={<div>main tab</div>} />);
  act(() =>
    rootNavigatorKey.push(() => <QuestionnairePage questions={qs} title="Quick test" />, { name: 'questionnaire' }),
  );
}

const counter = () => screen.getByTestId('mbti-counter').textContent;
const questionLine = () => screen.getByTestId('mbti-question').textContent;
const row = (label: 'A' | 'B') => document.querySelector(`[data-label="${label}"]`) as HTMLElement;
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
/**
 * Timer callbacks change the controller's state, so the clock advances inside act; otherwise an
 * expectation could read the screen before it was rendered again.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const celebration = () => screen.queryByTestId('mbti-celebration');

/** Answers the question on screen and lets the page move on. */
function answer(label: 'A' | 'B') {
  tap(row(label));
  // 800 ms fits every question but the last. That one scores after 400 ms, so the remaining 400 ms
  // already count toward the two seconds before the cat-name page.
  wait(800);
}

describe('QuestionnairePage', () => {
  it('shows the title, the counter and the first question; a choice lights its row and moves on 800 ms later', () => {
    open();
    expect(screen.getByText('Quick test')).toBeInTheDocument();
    expect(counter()).toBe('共 12 题，已完成 0 题');
    expect(questionLine()).toBe(`1. ${questions[0]?.title}`);
    expect(row('A')).toHaveTextContent(itemAt(questions, 0).options[0]);
    expect(row('B')).toHaveTextContent(itemAt(questions, 0).options[1]);

    tap(row('B'));
    expect(questions[0]?.answer).toBe('B');
    expect(row('B')).toHaveAttribute('aria-pressed', 'true');
    expect(row('A')).toHaveAttribute('aria-pressed', 'false');
    expect(counter()).toBe('共 12 题，已完成 1 题');
    expect(Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'))).toBeCloseTo(100 / 12);
    // One millisecond short of the delay the first question must still be there; the next
    // millisecond brings the second. The pair pins the delay to exactly 800 ms.
    wait(799);
    expect(questionLine()).toBe(`1. ${questions[0]?.title}`);
    wait(1);
    expect(questionLine()).toBe(`2. ${questions[1]?.title}`);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('moves on once, 800 ms after the later tap of a double tap, with the later choice kept', () => {
    open();
    tap(row('A'));
    wait(300);
    tap(row('B'));
    // The second tap came at 300 ms and restarted the delay, so the move is due at 1100 ms. This
    // wait ends at 1099 ms, well past the 800 ms at which the first tap's timer would have fired.
    wait(799);
    expect(questionLine()).toMatch(/^1\. /);
    wait(1);
    expect(questionLine()).toMatch(/^2\. /);
    wait(5000);
    expect(questionLine()).toMatch(/^2\. /);
    expect(questions[0]?.answer).toBe('B');
    expect(counter()).toBe('共 12 题，已完成 1 题');
  });

  it('goes back with the earlier answer lit; choosing again replaces it without counting twice and moves on again', () => {
    open();
    answer('A');
    answer('A');
    // Two answers have led to question 3, so one step back shows question 2 with its stored A.
    tap(screen.getByRole('button', { name: '上一题' }));
    expect(questionLine()).toMatch(/^2\. /);
    expect(row('A')).toHaveAttribute('aria-pressed', 'true');
    tap(row('B'));
    expect(counter()).toBe('共 12 题，已完成 2 题');
    wait(800);
    expect(questionLine()).toMatch(/^3\. /);
    expect(questions[1]?.answer).toBe('B');
  });

  it('"上一题" on the first question does nothing; by hand it also drops a pending move-on', () => {
    open();
    tap(screen.getByRole('button', { name: '上一题' }));
    expect(questionLine()).toMatch(/^1\. /);
    answer('A');
    // Question 2 now has a move-on pending. If going back didn't cancel it, it would fire on
    // question 1, which is already answered, and carry the page forward to question 2 again.
    tap(row('A'));
    tap(screen.getByRole('button', { name: '上一题' }));
    wait(2000);
    expect(questionLine()).toMatch(/^1\. /);
    // "下一题" by hand right after a choice moves one step, not two.
    tap(screen.getByRole('button', { name: '下一题' }));
    tap(row('B'));
    tap(screen.getByRole('button', { name: '下一题' }));
    wait(2000);
    expect(questionLine()).toMatch(/^3\. /);
  });

  it('alerts "请先选择当前答案" on "下一题" without an answer, stays, and the alert closes with "确定"', () => {
    open();
    tap(screen.getByRole('button', { name: '下一题' }));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('提示');
    expect(dialog).toHaveTextContent('请先选择当前答案');
    tap(screen.getByRole('button', { name: '确定' }));
    // Leaves time for a closing transition, so the dialog can be gone from the document when it is
    // looked up.
    wait(1000);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(questionLine()).toMatch(/^1\. /);
  });

  it('scores 400 ms after the last answer, celebrates once, and opens the cat-name page 2 s later above it', () => {
    open();
    for (let i = 0; i < 11; i++) answer('A');
    expect(questionLine()).toMatch(/^12\. /);
    tap(row('A'));
    expect(counter()).toBe('共 12 题，已完成 12 题');
    // The tap on the last question starts the shorter 400 ms delay; at 399 ms nothing has been
    // scored, so there is no celebration yet.
    wait(399);
    expect(celebration()).toBeNull();
    wait(1);
    const layer = celebration();
    expect(layer).not.toBeNull();
    expect(layer!.querySelector('[data-testid="lottie"]')).toHaveAttribute(
      'data-src',
      'assets/lottieFiles/CelebrationsBegin.json',
    );
    expect(layer!.querySelector('[data-testid="lottie"]')).toHaveAttribute('data-loop', 'false');
    expect(debug).toEqual(
      expect.arrayContaining([
        'MBTI Result:',
        'Extroversion: 100.0',
        'Introversion: 0.0',
        'Intuition: 0.0',
        'Perceiving: 0.0',
        'MBTI Type: ESTJ',
        'MBTI Result: E:100.0, I:0.0, S:100.0, N:0.0, T:100.0, F:0.0, J:100.0, P:0.0, Type: ESTJ',
        '全部完成',
      ]),
    );
    // arrayContaining ignores order, so the order is checked here: the completion line must follow
    // the type line. Both are known to be present, so neither index can be -1.
    expect(debug.indexOf('全部完成')).toBeGreaterThan(debug.indexOf('MBTI Type: ESTJ'));
    wait(1999);
    expect(rootNavigatorKey.depth).toBe(1);
    wait(1);
    expect(rootNavigatorKey.depth).toBe(2);
    expect(rootNavigatorKey.topPageName).toBe('cat_name');
    // The questionnaire stays beneath, its celebration still showing.
    expect(celebration()).not.toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the system back on the cat-name page it opened returns straight to the main tab page', async () => {
    open();
    for (let i = 0; i < 12; i++) answer('A');
    // The last answer's 800 ms wait already covered scoring at 400 ms and 400 ms of the delay
    // after it, so the page opens 1600 ms into this wait.
    wait(2000);
    expect(rootNavigatorKey.topPageName).toBe('cat_name');
    act(() => window.history.back());
    // Going back in the history takes effect asynchronously, so the depth is polled. It must drop
    // from 2 to 0, since the answered questionnaire beneath may not reappear.
    await vi.waitFor(() => expect(rootNavigatorKey.depth).toBe(0));
    expect(screen.getByText('main tab')).toBeInTheDocument();
  });

  it('scores once and opens one cat-name page after rapid taps on the last answer and on "下一题"', () => {
    open();
    for (let i = 0; i < 11; i++) answer('B');
    tap(row('B'));
    tap(row('B'));
    wait(400);
    // The test is scored by now, so both the new choice and the step button must be ignored: the
    // stored answer stays B and no second scoring starts.
    tap(row('A'));
    tap(screen.getByRole('button', { name: '下一题' }));
    wait(5000);
    expect(rootNavigatorKey.depth).toBe(2);
    expect(debug.filter((l) => l === '全部完成')).toHaveLength(1);
    expect(questions[11]?.answer).toBe('B');
  });

  it('logs the scores in full and to one decimal', () => {
    // Two of three E/I answers for E: 100/3 + 100/3 in double precision.
    const qs = questions;
    open(qs);
    for (const [i, q] of qs.slice(0, 12).entries()) {
      const ei = q.dimension.name === 'extroversionIntroversion';
      // True for the first question of any dimension; together with ei it picks one E/I question.
      // That one gets B and the other two get A, which gives E 66.7 and I 33.3 while the other
      // dimensions stay at 100 to 0.
      const firstEI = qs.findIndex((x) => x.dimension === q.dimension) === i;
      answer(ei && firstEI ? 'B' : 'A');
    }
    wait(2000);
    // Added up rather than written as 200 / 3, so the expected text goes through the same rounding
    // as a sum of two single shares.
    const e = 100 / 3 + 100 / 3;
    expect(debug).toContain(`Extroversion: ${e}`);
    expect(debug).toContain(`Introversion: ${100 / 3}`);
    expect(debug).toContain('MBTI Result: E:66.7, I:33.3, S:100.0, N:0.0, T:100.0, F:0.0, J:100.0, P:0.0, Type: ESTJ');
  });

  it.each([
    ['after a choice, before the move-on', 300],
    ['after the last answer, before scoring', 100],
    ['during the 2 s before the cat-name page', 1500],
  ])('closing %s leaves nothing to act', (_when, ms) => {
    open();
    // ms also tells the cases apart: 300 stays on the first question, while 100 and 1500 first
    // answer eleven questions to reach the last.
    const last = ms !== 300;
    if (last) for (let i = 0; i < 11; i++) answer('A');
    tap(row('A'));
    if (ms === 1500) wait(400);
    // In the 1500 case the 400 ms above trigger scoring and this adds 1000, so the page closes
    // halfway through the two seconds. In the 100 case it closes 300 ms before scoring would
    // happen.
    wait(ms === 1500 ? 1000 : ms);
    tap(screen.getByRole('button', { name: 'Back' }));
    expect(rootNavigatorKey.depth).toBe(0);
    // Far longer than any of the controller's delays, so a timer that survived the closing would
    // have opened a page by now.
    wait(10_000);
    expect(rootNavigatorKey.depth).toBe(0);
    expect(screen.queryByTestId('mbti-question')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    if (!last) expect(debug).not.toContain('全部完成');
  });
});
