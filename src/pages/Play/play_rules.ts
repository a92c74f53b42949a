// The pure rules of cat-friendly play: catch detection, the speed factor, the paw lock's hold, play time counted
// on a monotonic clock over visible time only, the slow stop at its end, and the quiet start of brave-training
// clips. No React and no DOM: time comes in as numbers or a clock, so tests are exact.

import { evenFall, WIND_DOWN_MS } from '../../service/volume_fades';

// The music's fade and the prey's slow stop share their time; the loudness curves live with the players.
export {
  fadeInVolume,
  fadeOutVolume,
  QUIET_FADE_IN_MS,
  quietFadeMs,
  quietStartVolume,
  WIND_DOWN_MS,
} from '../../service/volume_fades';

export type PlaySpeed = 'slow' | 'normal' | 'fast';
export const playSpeeds: readonly PlaySpeed[] = ['slow', 'normal', 'fast'];

/** What the games multiply their speeds by; normal is exactly 1, so the games' own figures stay untouched. */
export function speedFactor(speed: PlaySpeed): number {
  switch (speed) {
    case 'slow':
      return 0.6;
    case 'fast':
      return 1.5;
    default:
      return 1;
  }
}

/** Play time choices in minutes; 0 is "Off". */
export const playTimeChoices = [0, 5, 10, 15] as const;
export type PlayTimeMinutes = (typeof playTimeChoices)[number];

// ---------------------------------------------------------------- catches

/** A part of the screen, in screen pixels. */
export interface Area {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** How far outside the drawn prey a touch still counts: a paw is broad and the prey is moving. */
export const CATCH_MARGIN = 24;

/** Whether a touch at (x, y) lands on the prey's drawn box or within `margin` of it. */
export function isCatch(x: number, y: number, box: Box | undefined, margin = CATCH_MARGIN): boolean {
  if (!box || !(box.width >= 0) || !(box.height >= 0)) return false;
  if (!Number.isFinite(x) || !Number.isFinite(y)) return false;
  return (
    x >= box.left - margin &&
    x <= box.left + box.width + margin &&
    y >= box.top - margin &&
    y <= box.top + box.height + margin
  );
}

// ---------------------------------------------------------------- paw lock

export const PAW_LOCK_HOLD_MS = 1000;
export const PAW_LOCK_HINT_MS = 1500;

export interface OneShotTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(h: unknown): void;
}

export interface HoldState {
  /** A press is under way (the ring fills). */
  holding: boolean;
  /** "Hold to leave" is shown. */
  hint: boolean;
}

/**
 * The back arrow under the paw lock: a press held for `holdMs` leaves, a shorter one shows the hint for a moment.
 * A paw that slides off the arrow counts as letting go. Every timer ends with `dispose()`.
 */
export class HoldToLeave {
  private holdTimer: unknown;
  private hintTimer: unknown;
  private disposed = false;
  state: HoldState = { holding: false, hint: false };

  constructor(
    private readonly timers: OneShotTimers,
    private readonly onLeave: () => void,
    private readonly onChange: (s: HoldState) => void = () => undefined,
    private readonly holdMs = PAW_LOCK_HOLD_MS,
    private readonly hintMs = PAW_LOCK_HINT_MS,
  ) {}

  press(): void {
    if (this.disposed || this.state.holding) return;
    this.clearHint();
    this.set({ holding: true, hint: false });
    this.holdTimer = this.timers.setTimeout(() => {
      this.holdTimer = undefined;
      this.set({ holding: false, hint: false });
      this.onLeave();
    }, this.holdMs);
  }

  /** The press ended before the hold was complete: stay, and say how to leave. */
  release(): void {
    if (this.disposed || !this.state.holding) return;
    this.clearHold();
    this.set({ holding: false, hint: true });
    this.hintTimer = this.timers.setTimeout(() => {
      this.hintTimer = undefined;
      this.set({ holding: false, hint: false });
    }, this.hintMs);
  }

  dispose(): void {
    this.disposed = true;
    this.clearHold();
    this.clearHint();
  }

  private clearHold(): void {
    if (this.holdTimer !== undefined) this.timers.clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
  }

  private clearHint(): void {
    if (this.hintTimer !== undefined) this.timers.clearTimeout(this.hintTimer);
    this.hintTimer = undefined;
  }

  private set(s: HoldState): void {
    this.state = s;
    this.onChange(s);
  }
}

// ---------------------------------------------------------------- play time

/**
 * Play time on a monotonic clock, counting only while the page is visible: a clock set backwards or a phone left
 * in a drawer for an hour adds nothing. Readings that go backwards are ignored.
 */
export class VisibleTime {
  private total = 0;
  private since: number | undefined;
  private last = -Infinity;

  constructor(
    private readonly now: () => number,
    visible = true,
  ) {
    if (visible) this.since = this.read();
  }

  setVisible(visible: boolean): void {
    const t = this.read();
    if (visible && this.since === undefined) this.since = t;
    if (!visible && this.since !== undefined) {
      this.total += t - this.since;
      this.since = undefined;
    }
  }

  /** Milliseconds counted so far, never negative. */
  elapsed(): number {
    const t = this.read();
    return this.total + (this.since === undefined ? 0 : t - this.since);
  }

  private read(): number {
    const t = this.now();
    // A reading that is not a number, or earlier than the last, counts as the last one.
    if (Number.isFinite(t) && t >= this.last) this.last = t;
    return Number.isFinite(this.last) ? this.last : 0;
  }
}

/** The speed at `elapsed` into a slow stop of `durationMs`: 1 at its start, falling evenly to 0. */
export function brakeRate(elapsed: number, durationMs = WIND_DOWN_MS): number {
  return evenFall(elapsed, durationMs);
}

/** Time covered at `elapsed` into the slow stop (the integral of `brakeRate`); `durationMs / 2` once it is over. */
export function brakeDistance(elapsed: number, durationMs = WIND_DOWN_MS): number {
  if (!(durationMs > 0)) return 0;
  const u = Math.min(1, Math.max(0, elapsed / durationMs));
  return durationMs * (u - (u * u) / 2);
}

// ---------------------------------------------------------------- start quiet

export const QUIET_LOUDNESS_MIN = 10;
export const QUIET_LOUDNESS_MAX = 100;
export const QUIET_LOUDNESS_DEFAULT = 20;

// ---------------------------------------------------------------- loudness in words

export type LoudnessWord = 'very_quiet' | 'quiet' | 'medium' | 'loud' | 'full';

/** The chosen loudness (percent) in words, for the owner who raises it a little over days. */
export function loudnessWord(percent: number): LoudnessWord {
  if (!Number.isFinite(percent) || percent <= 20) return 'very_quiet';
  if (percent >= 100) return 'full';
  if (percent <= 40) return 'quiet';
  if (percent <= 65) return 'medium';
  return 'loud';
}
