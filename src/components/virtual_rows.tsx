import { memo, useCallback, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { Virtualizer, elementScroll, observeElementRect, type VirtualizerOptions } from '@tanstack/react-virtual';
import { type RowSpan } from './row_window';
import { RowWindow } from './drawn_rows';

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
