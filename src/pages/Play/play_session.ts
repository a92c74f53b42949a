// One game session: visible play time on a monotonic clock, the catches, the end of play time with its wind-down,
// and the entry for the play log when the session ends (time up or the game closed). No React and no DOM.
import { VisibleTime, WIND_DOWN_MS, type OneShotTimers } from './play_rules';
import type { PlaySession } from './play_log';
import { uniqueId } from '../../platform/unique_id';

export type SessionPhase = 'playing' | 'windingDown' | 'ended';

/** A session shorter than this is an opening and closing, not play, and is not logged. */
export const MIN_LOGGED_MS = 1000;

export interface PlaySessionOptions {
  game: string;
  /** Whether catches are being counted (asked when the entry is made). */
  counted?: () => boolean;
  /** Play time in ms; 0 is no limit. */
  limitMs: number;
  /** A monotonic clock in ms. */
  now: () => number;
  /** The wall clock in ms since the epoch, only to date the log entry. */
  wallNow: () => number;
  timers: OneShotTimers;
  visible?: boolean;
  /** Play time is up: the prey slows to a stop and the music fades. */
  onWindDown?: () => void;
  /** The wind-down is over: the end card shows. */
  onEnded?: () => void;
  onChange?: () => void;
  /**
   * Logs a session: once when it ends, and before that each time its page is hidden (the app may be closed from the
   * background without a word), every time under the session's id, so that the last one stands.
   */
  record: (s: PlaySession) => void;
  /** A new session's id; by default one no other window's session can have. */
  newId?: () => string;
}

export class PlaySessionController {
  phase: SessionPhase = 'playing';
  catches = 0;
  /** Visible play time when play time ran out. */
  playedMs = 0;

  private time: VisibleTime;
  private start: number;
  private id: string;
  private timer: unknown;
  private recorded = false;
  private closed = false;
  private visible: boolean;

  constructor(private readonly opts: PlaySessionOptions) {
    this.visible = opts.visible ?? true;
    this.time = new VisibleTime(opts.now, this.visible);
    this.start = opts.wallNow();
    this.id = (opts.newId ?? uniqueId)();
    this.schedule();
  }

  get elapsed(): number {
    return this.time.elapsed();
  }

  setVisible(visible: boolean): void {
    const hidden = this.visible && !visible;
    this.visible = visible;
    this.time.setVisible(visible);
    // Logged as it stands when the page is hidden; the end logs it again over the same entry.
    if (hidden && !this.closed && !this.recorded) this.log(false, this.time.elapsed());
  }

  /** A catch counts only while playing. */
  addCatch(): boolean {
    if (this.closed || this.phase !== 'playing') return false;
    this.catches++;
    this.opts.onChange?.();
    return true;
  }

  /** "Play again": a new session from zero. */
  restart(): void {
    if (this.closed) return;
    this.clear();
    this.recordOnce(false);
    this.phase = 'playing';
    this.catches = 0;
    this.playedMs = 0;
    this.recorded = false;
    this.time = new VisibleTime(this.opts.now, this.visible);
    this.start = this.opts.wallNow();
    this.id = (this.opts.newId ?? uniqueId)();
    this.schedule();
    this.opts.onChange?.();
  }

  /** The game closed: logs the session unless play time already did. */
  close(): void {
    if (this.closed) return;
    this.clear();
    this.recordOnce(false);
    this.closed = true;
  }

  private schedule(): void {
    if (!(this.opts.limitMs > 0)) return;
    const left = this.opts.limitMs - this.time.elapsed();
    this.timer = this.opts.timers.setTimeout(() => this.check(), Math.max(0, left));
  }

  // Time spent hidden does not count: the timer may fire early by that much and simply waits again.
  private check(): void {
    this.timer = undefined;
    if (this.closed || this.phase !== 'playing') return;
    if (this.time.elapsed() < this.opts.limitMs) {
      this.schedule();
      return;
    }
    // A late timer (a busy or throttled page) does not make the cat play longer than the chosen time.
    this.playedMs = Math.min(this.time.elapsed(), this.opts.limitMs);
    this.phase = 'windingDown';
    this.recordOnce(true);
    this.opts.onWindDown?.();
    this.opts.onChange?.();
    this.timer = this.opts.timers.setTimeout(() => {
      this.timer = undefined;
      if (this.closed) return;
      this.phase = 'ended';
      this.opts.onEnded?.();
      this.opts.onChange?.();
    }, WIND_DOWN_MS);
  }

  private recordOnce(timeUp: boolean): void {
    if (this.recorded) return;
    this.recorded = true;
    this.log(timeUp, timeUp ? this.playedMs : this.time.elapsed());
  }

  private log(timeUp: boolean, length: number): void {
    if (length < MIN_LOGGED_MS) return;
    const { game } = this.opts;
    const counted = this.opts.counted?.() === true;
    this.opts.record({ id: this.id, game, start: this.start, length, catches: this.catches, counted, timeUp });
  }

  private clear(): void {
    if (this.timer !== undefined) this.opts.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
