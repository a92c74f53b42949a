// Timing of the entry page's rotating teaser: each line is typed one character per step behind a cursor, the cursor
// then blinks for a few more steps, the finished line rests, and the next line follows, round and round. No React,
// no DOM: one pending timer at a time, and cancel() leaves none behind.
import { itemAt } from '../../../utils/lists';

export interface TypeWriterFrame {
  /** Index of the line being shown. */
  line: number;
  /** The characters typed so far. */
  text: string;
  /** Whether the "|" cursor is drawn behind the text. */
  cursor: boolean;
}

export interface TypeWriterTiming {
  /** Time per character, ms. */
  speedMs: number;
  /** How many character times the cursor blinks after a line is complete. */
  blinkChars: number;
  /** How long a finished line stays before the next one starts, ms. */
  pauseMs: number;
}

export const defaultTypeWriterTiming: TypeWriterTiming = Object.freeze({ speedMs: 60, blinkChars: 8, pauseMs: 1000 });

/** How the lines appear: typed character by character, or each shown whole at once (for less motion). */
export type TypeWriterMode = 'typed' | 'whole';

export class TypeWriterController {
  private readonly lines: readonly string[][];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private line = 0;
  /** Steps of the current line: 0..length typing, then length+1..length+blinkChars blinking. */
  private step = 0;

  constructor(
    lines: readonly string[],
    private readonly onFrame: (frame: TypeWriterFrame) => void,
    private readonly timing: TypeWriterTiming = defaultTypeWriterTiming,
    private readonly mode: TypeWriterMode = 'typed',
  ) {
    // By code point, so that an emoji or a CJK character is typed as one.
    this.lines = lines.map((l) => [...l]);
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts (or resumes) from the beginning of the current line. */
  start(): void {
    if (this.running || this.lines.length === 0) return;
    this.step = 0;
    if (this.mode === 'whole') {
      this.showWhole();
      return;
    }
    this.emit();
    this.schedule(this.timing.speedMs);
  }

  /** The current line whole and without a cursor, for as long as typing, blinking and resting it would take. */
  private showWhole(): void {
    const chars = this.currentLine;
    this.onFrame({ line: this.line, text: chars.join(''), cursor: false });
    const { speedMs, blinkChars, pauseMs } = this.timing;
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        this.line = (this.line + 1) % this.lines.length;
        this.showWhole();
      },
      (chars.length + blinkChars) * speedMs + pauseMs,
    );
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(ms: number): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.tick();
    }, ms);
  }

  private get currentLine(): readonly string[] {
    return itemAt(this.lines, this.line);
  }

  private tick(): void {
    const length = this.currentLine.length;
    const last = length + this.timing.blinkChars;
    if (this.step >= last) {
      // The pause is over: the next line, the first again after the last.
      this.line = (this.line + 1) % this.lines.length;
      this.step = 0;
      this.emit();
      this.schedule(this.timing.speedMs);
      return;
    }
    this.step++;
    this.emit();
    this.schedule(this.step >= last ? this.timing.pauseMs : this.timing.speedMs);
  }

  private emit(): void {
    const chars = this.currentLine;
    const typed = Math.min(this.step, chars.length);
    const blinking = this.step - chars.length;
    // While typing the cursor is on; while blinking it is on at every other step, ending on.
    const cursor = blinking <= 0 || blinking % 2 === 0;
    this.onFrame({ line: this.line, text: chars.slice(0, typed).join(''), cursor });
  }
}
