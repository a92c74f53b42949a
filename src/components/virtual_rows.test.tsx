import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualRows } from './virtual_rows';

// jsdom lays nothing out: the scroller is one screen high (the window's height), every row 50 high, and idle moments
// come as timers (jsdom has no idle callbacks).
const ROW = 50;
const SCREEN = window.innerHeight;
const ON_SCREEN = Math.ceil(SCREEN / ROW);

interface Item {
  id: number;
}
const makeItems = (n: number): Item[] => Array.from({ length: n }, (_, id) => ({ id }));

let drawnRows: number[] = [];

function List({ items, widen }: { items: Item[]; widen?: boolean }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} data-testid="scroller" style={{ position: 'relative', overflowY: 'auto' }}>
      <VirtualRows
        items={items}
        rowHeight={() => ROW}
        rowKey={(item) => item.id}
        scroller={scroller}
        widen={widen}
        renderRow={(item) => {
          drawnRows.push(item.id);
          return <div className="row">{`Row ${item.id}`}</div>;
        }}
      />
    </div>
  );
}

/** The indices of the rows in the page, first to last. */
const inPage = () => [...document.querySelectorAll<HTMLElement>('[data-index]')].map((el) => Number(el.dataset.index));

function scrollTo(top: number) {
  const el = screen.getByTestId('scroller');
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: top });
  el.dispatchEvent(new Event('scroll'));
}

/** Lets the quiet moments come until the list has nothing more to do. */
function quiet() {
  act(() => void vi.advanceTimersByTime(2000));
}

beforeEach(() => {
  vi.useFakeTimers();
  drawnRows = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('VirtualRows: a wide window made in quiet moments', () => {
  it('draws the rows on screen first, then 60 more each side a few at a time, and keeps the whole height', () => {
    render(<List items={makeItems(1000)} />);
    expect(inPage()).toEqual([...Array(ON_SCREEN + 8).keys()]);
    act(() => void vi.advanceTimersByTime(60));
    // One quiet moment adds ten rows.
    expect(inPage()).toHaveLength(ON_SCREEN + 18);
    quiet();
    expect(inPage()).toEqual([...Array(ON_SCREEN + 60).keys()]);
    // Each row drawn once.
    expect(new Set(drawnRows).size).toBe(drawnRows.length);
    const list = document.querySelector('[data-rows]')!;
    const height = [...list.children].reduce(
      (sum, el) => sum + (parseFloat((el as HTMLElement).style.height) || ROW),
      0,
    );
    expect(height).toBe(1000 * ROW);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a scroll inside the drawn rows draws nothing and changes nothing in the page', () => {
    render(<List items={makeItems(1000)} />);
    quiet();
    const before = [...document.querySelectorAll('[data-index]')];
    drawnRows = [];
    for (let top = 0; top <= 25 * ROW; top += 7) act(() => scrollTo(top));
    expect(drawnRows).toEqual([]);
    expect([...document.querySelectorAll('[data-index]')]).toEqual(before);
    // Still 35 rows drawn below the screen: no quiet-moment work is due either.
    quiet();
    expect(drawnRows).toEqual([]);
  });

  it('a scroll past the drawn rows draws them in the same step, keeping those it meets', () => {
    render(<List items={makeItems(1000)} />);
    // Before any quiet moment: the screen moves past the eight rows below it.
    act(() => scrollTo(10 * ROW));
    const rows = inPage();
    expect(rows[0]).toBe(0);
    expect(rows.at(-1)).toBe(10 + ON_SCREEN - 1 + 8);
    // A jump far down draws only the rows there.
    act(() => scrollTo(600 * ROW));
    expect(inPage()).toEqual([...Array(ON_SCREEN + 16).keys()].map((i) => 592 + i));
    expect(screen.getByText('Row 600')).toBeInTheDocument();
  });

  it('drops the rows far behind the screen in a quiet moment, and draws those ahead', () => {
    render(<List items={makeItems(1000)} />);
    quiet();
    // Down the list a screen at a time, with quiet moments between, as a reader goes.
    for (let first = 15; first <= 300; first += 15) {
      act(() => scrollTo(first * ROW));
      quiet();
    }
    const rows = inPage();
    const last = 300 + ON_SCREEN - 1;
    expect(rows[0]).toBeGreaterThanOrEqual(300 - 100);
    expect(rows.at(-1)! - last).toBeGreaterThanOrEqual(30);
    expect(rows.at(-1)! - last).toBeLessThanOrEqual(60);
    expect(screen.queryByText('Row 0')).not.toBeInTheDocument();
    expect(rows).toEqual([...Array(rows.length).keys()].map((i) => rows[0]! + i));
  });

  it('leaves the page alone while the list is being scrolled, and widens it once the scroll has ended', () => {
    render(<List items={makeItems(1000)} />);
    quiet();
    // 20 rows left below the screen: work is due, but not while the list moves.
    act(() => scrollTo(40 * ROW));
    drawnRows = [];
    act(() => void vi.advanceTimersByTime(100));
    expect(drawnRows).toEqual([]);
    // Past the point where it runs short, ten rows come in a quiet moment during the scroll.
    act(() => scrollTo(50 * ROW));
    act(() => void vi.advanceTimersByTime(60));
    expect(drawnRows).toEqual([...Array(10).keys()].map((i) => 76 + i));
    quiet();
    expect(inPage().at(-1)).toBe(50 + ON_SCREEN - 1 + 60);
  });

  it('new items start again from the rows on screen, drawing each once', () => {
    const { rerender } = render(<List items={makeItems(1000)} />);
    quiet();
    drawnRows = [];
    rerender(<List items={makeItems(999)} />);
    expect(inPage()).toHaveLength(ON_SCREEN + 8);
    expect(drawnRows).toEqual([...Array(ON_SCREEN + 8).keys()]);
    quiet();
    expect(inPage()).toHaveLength(ON_SCREEN + 60);
  });

  it('made ahead out of sight, keeps to the rows on screen until it may widen', () => {
    const { rerender } = render(<List items={makeItems(1000)} widen={false} />);
    quiet();
    expect(inPage()).toHaveLength(ON_SCREEN + 8);
    expect(vi.getTimerCount()).toBe(0);
    rerender(<List items={makeItems(1000)} widen />);
    quiet();
    expect(inPage()).toHaveLength(ON_SCREEN + 60);
  });

  it('leaves no quiet-moment work behind when it goes', () => {
    const { unmount } = render(<List items={makeItems(1000)} />);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
