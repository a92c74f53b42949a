// The drawn rows of a virtual list over time: which rows a scroll step needs at once, and the window widened in quiet
// moments (the spans themselves are worked out in row_window.ts).
import { observeElementOffset, type Virtualizer } from '@tanstack/react-virtual';
import { whenIdle } from '../platform/when_idle';
import { around, due, needed, NO_BAND, quietBand, step, WIDE_WINDOW, type OnScreen, type RowSpan } from './row_window';

/** A quiet moment comes within this long even on a busy page; without idle callbacks, after the shorter wait. */
const IDLE_TIMEOUT_MS = 1000;
const IDLE_FALLBACK_MS = 50;

/** The drawn rows of one list, checked at each scroll step and widened or narrowed in quiet moments. */
export class RowWindow {
  /** Draws `span`: at once (within the scroll step or the quiet moment) when `sync`. */
  private show: (span: RowSpan, sync: boolean) => void = () => undefined;
  /** Set while React commits, where nothing may be drawn at once. */
  private committing = false;
  private drawn: RowSpan = { from: 0, to: 0 };
  private count = 0;
  private near = 0;
  /** A round of quiet-moment work is under way: it goes on until the window is where it belongs. */
  private filling = false;
  private widen = true;
  private cancelIdle: (() => void) | undefined;

  private onScreen: () => OnScreen | null = () => null;
  private band: () => readonly [number, number] = () => NO_BAND;
  /** The scroll positions where a step changes nothing, as of the last check. */
  private quiet: readonly [number, number] = NO_BAND;
  /** The list is being scrolled (a finger or a fling). */
  private scrolling = false;
  /** A step inside the quiet band, not yet handed to the virtualizer, and where it goes. */
  private noted: number | null = null;
  private pass: ((offset: number, isScrolling: boolean) => void) | null = null;

  /** Takes the rows on screen, and where the rows lie, from `v`. */
  follow<V extends Virtualizer<HTMLElement, Element>>(v: V): V {
    this.onScreen = () => {
      this.catchUp();
      const range = v.calculateRange();
      return range ? { first: range.startIndex, last: range.endIndex } : null;
    };
    this.band = () => {
      const sizes = v.measurementsCache;
      const height = v.scrollRect?.height ?? 0;
      if (this.filling || sizes.length !== this.count || height <= 0) return NO_BAND;
      const at = { start: (i: number) => sizes[i]?.start ?? 0, end: (i: number) => sizes[i]?.end ?? 0 };
      return quietBand(this.drawn, this.count, this.near, WIDE_WINDOW, at, height);
    };
    return v;
  }

  /**
   * The virtualizer's scroll observer: a step inside the quiet band is only noted, so that a fling over drawn rows
   * costs no more than reading the position; the virtualizer hears of it when it matters (a step outside the band,
   * the end of the scroll, or a quiet moment that reads the screen).
   */
  readonly observeOffset: typeof observeElementOffset = (instance, cb) => {
    this.pass = cb;
    const stop = observeElementOffset(instance, (offset, isScrolling) => {
      this.scrolling = isScrolling;
      if (isScrolling && offset >= this.quiet[0] && offset <= this.quiet[1]) {
        this.noted = offset;
        return;
      }
      this.noted = null;
      cb(offset, isScrolling);
    });
    return () => {
      stop?.();
      if (this.pass === cb) this.pass = null;
      this.noted = null;
    };
  };

  private catchUp(): void {
    const offset = this.noted;
    if (offset === null || !this.pass) return;
    this.noted = null;
    this.pass(offset, this.scrolling);
  }

  /** The rows a first frame draws: those on screen and `near` beyond each edge. */
  first(count: number, near: number): RowSpan {
    const screen = this.onScreen();
    return screen ? around(screen, count, near) : { from: 0, to: 0 };
  }

  start(show: (span: RowSpan, sync: boolean) => void): void {
    this.show = show;
  }

  /** Takes what the last commit drew, lets `update` follow the scroller, then checks the window. */
  committed(drawn: RowSpan, count: number, near: number, widen: boolean, update: () => void): void {
    this.drawn = drawn;
    this.count = count;
    this.near = near;
    if (this.widen && !widen) this.halt();
    this.widen = widen;
    this.committing = true;
    try {
      update();
    } finally {
      this.committing = false;
    }
    this.check(false);
  }

  /** A scroll step or a change of size: draws at once only when the screen would reach past the drawn rows. */
  check(sync: boolean): void {
    const screen = this.onScreen();
    if (!screen) return;
    const want = needed(this.drawn, screen, this.count, this.near);
    if (want !== this.drawn) {
      this.drawn = want;
      this.show(want, sync && !this.committing);
    }
    // While the list moves, a round starts only where it runs short.
    if (
      this.widen &&
      !this.filling &&
      due(this.drawn, screen, this.count, WIDE_WINDOW) &&
      (!this.scrolling || step(this.drawn, screen, this.count, WIDE_WINDOW, true))
    ) {
      this.filling = true;
      this.later();
    }
    this.quiet = this.band();
  }

  stop(): void {
    this.show = () => undefined;
    this.halt();
  }

  /** No more quiet-moment work until the next check. */
  private halt(): void {
    this.quiet = NO_BAND;
    this.cancelIdle?.();
    this.cancelIdle = undefined;
    this.filling = false;
  }

  private later(): void {
    this.cancelIdle ??= whenIdle(this.quietly, IDLE_TIMEOUT_MS, IDLE_FALLBACK_MS);
  }

  private readonly quietly = () => {
    this.cancelIdle = undefined;
    const screen = this.onScreen();
    // While a finger or a fling moves the list, the page changes only where it runs short; the rest waits for the
    // scroll to end (which checks again).
    const next = screen && step(this.drawn, screen, this.count, WIDE_WINDOW, this.scrolling);
    if (!next || (next.from === this.drawn.from && next.to === this.drawn.to)) {
      this.filling = false;
      this.quiet = this.band();
      return;
    }
    this.drawn = next;
    // Drawn within the quiet moment itself, not in a later task that may land in the middle of a fling.
    this.show(next, true);
    this.later();
  };
}
