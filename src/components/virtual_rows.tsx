import { memo, useCallback, useLayoutEffect, useRef, useState, type Key, type ReactNode, type RefObject } from 'react';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';

// A long list of rows of known heights inside a scrolling element: only the rows on screen (and a few either side)
// are made; two spacers above and below keep the scroll height. The rows stay in the normal flow, so a row that
// shrinks (a swiped-away report closing its gap) pulls the rows below it up without anything being measured.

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
  /** Rows made beyond each edge of the screen, so a quick flick never shows a gap. */
  overscan?: number;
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
  draw: RefObject<(item: unknown, index: number) => ReactNode>;
}

// Each row is laid out and painted on its own: a row that comes on screen while the list is flung is drawn alone, and
// the rows already drawn are kept as they were, not walked again.
const rowStyle = { contain: 'layout paint style' } as const;

// Scrolling re-renders the list at every step; the rows already on screen keep what they drew.
const Row = memo(function Row({ item, index, draw }: RowProps) {
  return draw.current(item, index);
});

export function VirtualRows<T>({
  items,
  rowHeight,
  rowKey,
  renderRow,
  scroller,
  overscan = 8,
  testId,
}: VirtualRowsProps<T>) {
  const count = items.length;
  const draw = useRef(renderRow as (item: unknown, index: number) => ReactNode);
  draw.current = renderRow as (item: unknown, index: number) => ReactNode;
  const list = useRef<HTMLDivElement>(null);
  const [initialRect] = useState(() => screenRect());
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
  // The virtualizer hands back the same object with new rows on every change; this component re-renders with it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: rowHeight,
    getItemKey: keyOf,
    overscan,
    scrollMargin: margin,
    observeElementRect: observeRect,
    // The list is made with its scroller, at its top: reading the offset would lay the new page out on the spot.
    initialOffset: 0,
    initialRect,
  });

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

  const rows = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  const first = rows[0];
  const last = rows[rows.length - 1];
  const above = first ? first.start - margin : 0;
  const below = last ? Math.max(0, total - (last.end - margin)) : total;
  return (
    <div ref={list} data-testid={testId} data-rows={count}>
      {above > 0 && <div aria-hidden style={{ height: above }} />}
      {rows.map((row) => (
        <div key={row.key} data-index={row.index} style={rowStyle}>
          <Row item={items[row.index]} index={row.index} draw={draw} />
        </div>
      ))}
      {below > 0 && <div aria-hidden style={{ height: below }} />}
    </div>
  );
}
