// Swipe-to-dismiss for one row, without React: the row follows the finger towards the leading edge only; let go past
// 40 % of its width and it slides out (200 ms), its space closes (300 ms) and it is gone; a shorter swipe slides back.
// The dismissal is decided when the finger lifts: `onDecided` hears of it then, and when what it starts fails the
// row comes back (`restore`). The controller owns its timers; dispose() ends them, and a late callback finds it
// disposed and does nothing.

export type SwipePhase = 'idle' | 'dragging' | 'returning' | 'slidingOut' | 'closing' | 'gone';

export interface SwipeState {
  phase: SwipePhase;
  /** Horizontal offset of the row in pixels; never positive (the row only moves towards the leading edge). */
  offset: number;
}

export const SWIPE_DISMISS_THRESHOLD = 0.4;
export const SLIDE_OUT_MS = 200;
export const CLOSE_MS = 300;
export const SLIDE_BACK_MS = 200;

export class SwipeDismissController {
  private _state: SwipeState = { phase: 'idle', offset: 0 };
  private width = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly onChange: (state: SwipeState) => void,
    /** The row has slid out and its space has closed. */
    private readonly onDismissed: () => void,
    /** The finger has let the row go past the threshold; false (or a rejection) from the promise brings it back. */
    private readonly onDecided?: () => Promise<boolean> | void,
  ) {}

  get state(): SwipeState {
    return this._state;
  }

  /** Whether the row still takes part in gestures. */
  get interactive(): boolean {
    return this._state.phase === 'idle' || this._state.phase === 'dragging' || this._state.phase === 'returning';
  }

  /** A drag starts on a row `width` pixels wide. */
  begin(width: number): void {
    if (this.disposed || !this.interactive) return;
    this.clearTimer();
    this.width = width;
    this.set({ phase: 'dragging', offset: 0 });
  }

  /** The finger has moved `dx` pixels since the drag began (negative towards the leading edge). */
  drag(dx: number): void {
    if (this.disposed || this._state.phase !== 'dragging') return;
    const offset = Math.max(-this.width, Math.min(0, dx));
    if (offset !== this._state.offset) this.set({ phase: 'dragging', offset });
  }

  /** The finger is lifted. */
  release(): void {
    if (this.disposed || this._state.phase !== 'dragging') return;
    if (this.width > 0 && -this._state.offset > this.width * SWIPE_DISMISS_THRESHOLD) this.slideOut();
    else this.slideBack();
  }

  /** The gesture was taken away (scrolling, a second finger): the row goes back. */
  cancel(): void {
    if (this.disposed || this._state.phase !== 'dragging') return;
    this.slideBack();
  }

  /** Brings a row that is leaving, or has left, back to its place; it then takes gestures again. */
  restore(): void {
    if (this.disposed || this.interactive) return;
    this.slideBack();
  }

  dispose(): void {
    this.disposed = true;
    this.clearTimer();
  }

  private slideBack(): void {
    this.set({ phase: 'returning', offset: 0 });
    this.after(SLIDE_BACK_MS, () => this.set({ phase: 'idle', offset: 0 }));
  }

  private slideOut(): void {
    this.set({ phase: 'slidingOut', offset: -this.width });
    this.after(SLIDE_OUT_MS, () => {
      this.set({ phase: 'closing', offset: -this.width });
      this.after(CLOSE_MS, () => {
        this.set({ phase: 'gone', offset: -this.width });
        this.onDismissed();
      });
    });
    const outcome = this.onDecided?.();
    outcome?.then(
      (ok) => {
        if (!ok) this.restore();
      },
      () => this.restore(),
    );
  }

  private after(ms: number, fn: () => void): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.disposed) fn();
    }, ms);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private set(state: SwipeState): void {
    this._state = state;
    this.onChange(state);
  }
}
