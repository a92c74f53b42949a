// The questionnaire's state and timing without React: the answer of each question lives in the question itself, a
// choice moves on by itself 800 ms later (400 ms after the last question), the last answer scores once, and the
// cat-name page follows 2 s after scoring. Every pending step belongs to the controller; after close() none acts.
import { debugLog } from '../../platform/debug_log';
import type { AnswerLabel, Question } from './model/mbti_types';
import type { TLMBTIReportData } from './model/report_data';
import { MBTICalculator, type MBTIResult } from './service/mbti_calculator';
import { Listeners, type ExternalStore } from '../../utils/store';
import { FixedTexts } from '../../i18n/fixed_texts';

export const moveOnDelayMs = 800;
export const lastMoveOnDelayMs = 400;
export const catNameDelayMs = 2000;

export const unansweredCurrentMessage = FixedTexts.unansweredCurrent;
export const unansweredSomeMessage = FixedTexts.unansweredSome;

export interface QuestionnaireHooks {
  showAlert(message: string): void;
  /** Opens the cat-name page with the new report. */
  openCatName(data: TLMBTIReportData): void;
  /** The test has just been scored: its report is kept from now on. */
  scored?(data: TLMBTIReportData): void;
  /** The page was closed after scoring, before the cat-name page opened: the owner dropped the test. */
  dropped?(data: TLMBTIReportData): void;
}

/** A score in full, always with a decimal part ("100.0", "33.333333333333336"). */
export function fullDecimal(n: number): string {
  const text = String(n);
  return Number.isInteger(n) ? `${text}.0` : text;
}

export function logResult(result: MBTIResult): void {
  const scores: [string, number][] = [
    ['Extroversion', result.extroversion],
    ['Introversion', result.introversion],
    ['Sensing', result.sensing],
    ['Intuition', result.intuition],
    ['Thinking', result.thinking],
    ['Feeling', result.feeling],
    ['Judging', result.judging],
    ['Perceiving', result.perceiving],
  ];
  debugLog('MBTI Result:');
  for (const [name, score] of scores) debugLog(`${name}: ${fullDecimal(score)}`);
  const type = result.typeString;
  debugLog(`MBTI Type: ${type}`);
  // The scores above come in letter order E, I, S, N, T, F, J, P.
  const short = scores.map(([, score], i) => `${'EISNTFJP'[i]}:${score.toFixed(1)}`);
  debugLog(`MBTI Result: ${short.join(', ')}, Type: ${type}`);
}

/** What the questionnaire page shows; a new object after every change. */
export interface QuestionnaireSnapshot {
  readonly currentIndex: number;
  readonly question: Question | undefined;
  readonly answer: Question['answer'];
  readonly answeredCount: number;
  readonly progress: number;
  readonly finished: boolean;
}

export class QuestionnaireController implements ExternalStore<QuestionnaireSnapshot> {
  currentIndex = 0;
  finished = false;
  private readonly listeners = new Listeners();
  readonly subscribe = this.listeners.subscribe;
  private snapshot: QuestionnaireSnapshot | undefined;
  private moveTimer: ReturnType<typeof setTimeout> | undefined;
  private nameTimer: ReturnType<typeof setTimeout> | undefined;
  private scoredData: TLMBTIReportData | undefined;
  private closed = false;

  constructor(
    readonly questions: readonly Question[],
    private readonly hooks: QuestionnaireHooks,
  ) {}

  readonly getSnapshot = (): QuestionnaireSnapshot =>
    (this.snapshot ??= {
      currentIndex: this.currentIndex,
      question: this.currentQuestion,
      answer: this.currentQuestion?.answer ?? null,
      answeredCount: this.answeredCount,
      progress: this.progress,
      finished: this.finished,
    });

  /** The visible state changed. */
  private changed(): void {
    this.snapshot = undefined;
    this.listeners.emit();
  }

  get currentQuestion(): Question | undefined {
    return this.questions[this.currentIndex];
  }

  get answeredCount(): number {
    return this.questions.filter((q) => q.answer != null).length;
  }

  get progress(): number {
    return this.questions.length === 0 ? 0 : this.answeredCount / this.questions.length;
  }

  private get isLast(): boolean {
    return this.currentIndex === this.questions.length - 1;
  }

  /** Records the answer and moves on by itself shortly after. */
  selectOption(label: AnswerLabel): void {
    const question = this.currentQuestion;
    if (this.closed || this.finished || !question) return;
    question.answer = label;
    this.changed();
    // A second choice replaces the pending move-on, so a double tap moves on once, not twice.
    this.cancelMoveOn();
    this.moveTimer = setTimeout(
      () => {
        this.moveTimer = undefined;
        this.nextQuestion();
      },
      this.isLast ? lastMoveOnDelayMs : moveOnDelayMs,
    );
  }

  /** Moves on, finishes, or complains. */
  nextQuestion(): void {
    if (this.closed || this.finished) return;
    if (this.currentQuestion?.answer == null) {
      this.hooks.showAlert(unansweredCurrentMessage);
      return;
    }
    if (!this.isLast) {
      this.currentIndex++;
      this.changed();
      return;
    }
    if (this.questions.some((q) => q.answer == null)) {
      this.hooks.showAlert(unansweredSomeMessage);
      return;
    }
    this.finish();
  }

  previousQuestion(): void {
    if (this.closed || this.finished) return;
    if (this.currentIndex > 0) {
      this.currentIndex--;
      this.changed();
    }
  }

  /** "下一题": by hand, so a move-on still pending from a choice is dropped rather than moving twice. */
  nextByHand(): void {
    this.cancelMoveOn();
    this.nextQuestion();
  }

  /** "上一题": by hand; a pending move-on would otherwise carry the owner forward again. */
  previousByHand(): void {
    this.cancelMoveOn();
    this.previousQuestion();
  }

  /** The page is on screen (again): undoes an earlier close() when the same page mounts anew. */
  open(): void {
    this.closed = false;
  }

  /** The page closed: nothing pending acts any more. */
  close(): void {
    this.closed = true;
    this.cancelMoveOn();
    if (this.nameTimer !== undefined) {
      clearTimeout(this.nameTimer);
      if (this.scoredData) this.hooks.dropped?.(this.scoredData);
    }
    this.nameTimer = undefined;
  }

  private cancelMoveOn(): void {
    if (this.moveTimer !== undefined) clearTimeout(this.moveTimer);
    this.moveTimer = undefined;
  }

  private finish(): void {
    const result = MBTICalculator.calculate(this.questions);
    const data = MBTICalculator.calculationData(this.questions.length, result, result.mbtiType);
    logResult(result);
    this.scoredData = data;
    this.hooks.scored?.(data);
    this.finished = true;
    this.changed();
    debugLog('全部完成');
    this.nameTimer = setTimeout(() => {
      this.nameTimer = undefined;
      if (!this.closed) this.hooks.openCatName(data);
    }, catNameDelayMs);
  }
}
