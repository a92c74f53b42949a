import { useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';

// A long list of rows of known heights inside a scrolling element: only the rows on screen (and a few either side)
// are made; two spacers above and below keep the scroll height. The rows stay in the normal flow, so a row that
// shrinks (a swiped-away report closing its gap) pulls the rows below it up without anything being measured.

export interface VirtualRowsProps {
  count: number;
  /** Height of row `index` in pixels, as drawn. */
  rowHeight: (index: number) => number;
  rowKey: (index: number) => Key;
  renderRow: (index: number) => ReactNode;
  /**
   * The element that scrolls (best positioned); the list may sit anywhere inside it, below other content. Hold it in
   * state (a callback ref): it is attached after the list's own effects have run.
   */
  scroller: HTMLElement | null;
  /** Rows made beyond each edge of the screen, so a quick flick never shows a gap. */
  overscan?: number;
  testId?: string;
}

// Until the scroller has a size (not laid out yet, or on a hidden tab) the list counts on a screen's height, so the
// first rows are there from the start.
const observeRect: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight > 0 ? window.innerHeight : 800 }),
  );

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

export function VirtualRows({ count, rowHeight, rowKey, renderRow, scroller, overscan = 8, testId }: VirtualRowsProps) {
  const list = useRef<HTMLDivElement>(null);
  // Where the list starts inside the scrolling content: the card and titles above it move it down.
  const [margin, setMargin] = useState(0);
  // The virtualizer hands back the same object with new rows on every change; this component re-renders with it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: rowHeight,
    getItemKey: rowKey,
    overscan,
    scrollMargin: margin,
    observeElementRect: observeRect,
  });

  // After every render, since whatever sits above the list may have changed; it settles once the offset holds still.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const el = list.current;
    const box = scroller;
    if (!el || !box) return;
    const top = offsetWithin(el, box);
    if (top !== margin) setMargin(top);
  });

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
        <div key={row.key} data-index={row.index}>
          {renderRow(row.index)}
        </div>
      ))}
      {below > 0 && <div aria-hidden style={{ height: below }} />}
    </div>
  );
}
