import { memo, useCallback, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import {
  Virtualizer,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { whenIdle } from '../platform/when_idle';
import { around, due, needed, NO_BAND, quietBand, step, WIDE_WINDOW, type OnScreen, type RowSpan } from './row_window';

// A long list of rows of known heights inside a scrolling element: only the rows on screen (and a few either side)
// are made at first; two spacers above and below keep the scroll height. The rows stay in the normal flow, so a row
// that shrinks (a swiped-away report closing its gap) pulls the rows below it up without anything being measured.
//
// The virtualizer follows the scroll position, but a scroll step redraws nothing while the drawn rows still reach
// past the screen: in quiet moments the window grows, a few rows at a time, to a wide margin either side (see
// row_window.ts), so that a fling moves over rows that are already on the page and the page does not change under it.

export interface VirtualRowsProps<T> {
  items: readonly T[];
  /** Height of row `index` in pixels, as drawn. */
  rowHeight: (index: number) => number;
  rowKey: (item: T, index: number) => Key;
  /** Draws one row; a row is drawn again only when its item or its place changes, not on every scroll step. */
  renderRow: (item: T, index: number) => ReactNode;
  /**
   * The element that scrolls (best positioned); the list may sit anywhere inside it, below other content. Hold it in
   * state (a callback ref): it is attached after the list's own effects have run.
   */
  scroller: HTMLElement | null;
  /** Rows that are always there beyond each edge of the screen, drawn at once when a scroll step needs them. */
  overscan?: number;
  /**
   * Whether the window may widen in quiet moments (the default). A list made ahead out of sight keeps to a screen's
   * worth of rows, so that the frame that shows it paints no more than those; it widens once shown.
   */
  widen?: boolean;
  testId?: string;
}

// The scroller's size comes from a ResizeObserver, which reports it after a layout the browser makes anyway: asked
// for at once, it would lay out a page that has just been shown before its first frame. Until then, and while the
// scroller has no size (on a hidden tab), the list counts on a screen's height, so the first rows are there at once.
let screenHeight = 0;
function screenRect(width = 0) {
  // The window's height is a read of the layout too: read once, then again only when the window changes size.
  if (screenHeight === 0 && typeof window !== 'undefined') {
    screenHeight = window.innerHeight > 0 ? window.innerHeight : 800;
    window.addEventListener('resize', () => (screenHeight = window.innerHeight > 0 ? window.innerHeight : 800));
  }
  return { width, height: screenHeight || 800 };
}
const observeRect: typeof observeElementRect = (instance, cb) => {
  const el = instance.scrollElement;
  if (!el) return;
  if (typeof ResizeObserver === 'undefined')
    return observeElementRect(instance, (r) => cb(r.height > 0 ? r : screenRect(r.width)));
  cb(screenRect());
  const observer = new ResizeObserver(([entry]) => {
    if (!entry) return;
    const { width, height } = entry.contentRect;
    cb(height > 0 ? { width: Math.round(width), height: Math.round(height) } : screenRect(Math.round(width)));
  });
  observer.observe(el);
  return () => observer.disconnect();
};

/** How far `el` sits below the top of `box`'s scrolling content, wherever `box` is scrolled to. */
function offsetWithin(el: HTMLElement, box: HTMLElement): number {
  let top = 0;
  let node: Element | null = el;
  while (node instanceof HTMLElement && node !== box) {
    top += node.offsetTop;
    node = node.offsetParent;
  }
  if (node === box) return top;
  // `box` is not positioned, so the offsets skip it: measure on screen instead.
  return Math.round(el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop);
}

interface RowProps {
  item: unknown;
  index: number;
  draw: (item: unknown, index: number) => ReactNode;
}

// Each row is laid out and painted on its own: a row that comes on screen while the list is flung is drawn alone, and
// the rows already drawn are kept as they were, not walked again.
const rowStyle = { contain: 'layout paint style' } as const;

// A change of the window draws only the rows that come; a row draws again only when its item or its place changes
// (with the list's drawing function of that moment).
const Row = memo(
  function Row({ item, index, draw }: RowProps) {
    return draw(item, index);
  },
  (a, b) => a.item === b.item && a.index === b.index,
);

export function VirtualRows<T>({
  items,
  rowHeight,
  rowKey,
  renderRow,
  scroller,
  overscan = 8,
  widen = true,
  testId,
}: VirtualRowsProps<T>) {
  const count = items.length;
  const draw = renderRow as (item: unknown, index: number) => ReactNode;
  const list = useRef<HTMLDivElement>(null);
  // Where the list starts inside the scrolling content: the card and titles above it move it down.
  const [margin, setMargin] = useState(0);
  // Kept while the items stay the same: a new key function makes the virtualizer lay out every row again.
  const keyOf = useCallback(
    (i: number): Key => {
      const item = items[i];
      return item === undefined ? i : rowKey(item, i);
    },
    [items, rowKey],
  );
  const [win] = useState(() => new RowWindow());
  const options: VirtualizerOptions<HTMLElement, Element> = {
    count,
    getScrollElement: () => scroller,
    estimateSize: rowHeight,
    getItemKey: keyOf,
    scrollMargin: margin,
    observeElementRect: observeRect,
    observeElementOffset: win.observeOffset,
    scrollToFn: elementScroll,
    // The list is made with its scroller, at its top: reading the offset would lay the new page out on the spot.
    initialOffset: 0,
    initialRect: screenRect(),
    // A scroll step only checks the drawn rows against the screen; it renders nothing by itself.
    onChange: (_v, sync) => win.check(sync),
  };
  const [virtualizer] = useState(() => win.follow(new Virtualizer(options)));
  virtualizer.setOptions(options);

  // New items (every load hands out new records, so each drawn row would draw again) start from the rows on screen,
  // as the first frame does; the window widens again in quiet moments.
  const [drawnState, setDrawn] = useState(() => ({ items, span: win.first(count, overscan) }));
  let drawn = drawnState.span;
  if (drawnState.items !== items) {
    drawn = win.first(count, overscan);
    setDrawn({ items, span: drawn });
  }

  useLayoutEffect(() => {
    const unmount = virtualizer._didMount();
    win.start((span, sync) => {
      // The items stay those of the last render: a change of items draws its own first rows.
      const next = (now: { items: readonly T[]; span: RowSpan }) => ({ items: now.items, span });
      if (sync) flushSync(() => setDrawn(next));
      else setDrawn(next);
    });
    return () => {
      win.stop();
      unmount();
    };
  }, [virtualizer, win]);
  // After every change of the rows, their size or the scroller: is the window where it belongs?
  useLayoutEffect(() => win.committed(drawn, count, overscan, widen, () => virtualizer._willUpdate()));

  // Measured when the list comes, and whenever it or something above it in the scroller (a card whose texts arrive
  // later, a title) changes size: in the ResizeObserver's turn, after a layout the browser makes anyway, never on a
  // scroll step or in the middle of a render, where a read of the layout would cost a frame.
  useLayoutEffect(() => {
    const el = list.current;
    const box = scroller;
    if (!el || !box) return;
    const measure = () => setMargin(offsetWithin(el, box));
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    for (let n = el.previousElementSibling; n; n = n.previousElementSibling) observer.observe(n);
    return () => observer.disconnect();
  }, [scroller]);

  virtualizer.calculateRange();
  const sizes = virtualizer.measurementsCache;
  const total = virtualizer.getTotalSize();
  const from = Math.min(drawn.from, count);
  const to = Math.min(drawn.to, count);
  const first = sizes[from];
  const last = sizes[to - 1];
  const above = first && to > from ? first.start - margin : 0;
  const below = last && to > from ? Math.max(0, total - (last.end - margin)) : total;
  const rows: ReactNode[] = [];
  for (let i = from; i < to; i++)
    rows.push(
      <div key={keyOf(i)} data-index={i} style={rowStyle}>
        <Row item={items[i]} index={i} draw={draw} />
      </div>,
    );
  return (
    <div ref={list} data-testid={testId} data-rows={count}>
      {above > 0 && <div aria-hidden style={{ height: above }} />}
      {rows}
      {below > 0 && <div aria-hidden style={{ height: below }} />}
    </div>
  );
}

/** A quiet moment comes within this long even on a busy page; without idle callbacks, after the shorter wait. */
const IDLE_TIMEOUT_MS = 1000;
const IDLE_FALLBACK_MS = 50;

/** The drawn rows of one list, checked at each scroll step and widened or narrowed in quiet moments. */
class RowWindow {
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
