/*
 * Checks that a line of text shrinks only when it is wider than its room, and that it is measured
 * again after the fonts load. Each test replaces the offsetWidth getter on the prototype, which is
 * put back afterwards, because jsdom does no layout.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FitText } from './fit_text';

const saved = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth');
afterEach(() => {
  if (saved) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', saved);
});

describe('FitText', () => {
  // The middle row is the boundary: a width equal to the room is left alone. In the last, 46 / 100
  // is written with three decimals, hence 0.460.
  it.each([
    { width: 40, room: 46, transform: '' },
    { width: 46, room: 46, transform: '' },
    { width: 100, room: 46, transform: 'scale(0.460)' },
  ])('a text $width wide in $room of room: "$transform"', ({ width, room, transform }) => {
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => width });
    const { container } = render(<FitText text="Pounce" room={room} />);
    const span = container.querySelector<HTMLElement>('[data-fit-text]')!;
    expect(span.textContent).toBe('Pounce');
    expect(span.style.whiteSpace).toBe('nowrap');
    expect(span.style.transform).toBe(transform);
  });

  it('measures again once the fonts have loaded, since the shipped font swaps in with other widths', async () => {
    let width = 40;
    let loaded!: () => void;
    // The executor runs at once, so loaded is assigned before it is called below.
    const ready = new Promise<void>((resolve) => (loaded = resolve));
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => width });
    Object.defineProperty(document, 'fonts', { configurable: true, value: { ready } });
    try {
      const { container } = render(<FitText text="Shadow" room={46} />);
      const span = container.querySelector<HTMLElement>('[data-fit-text]')!;
      expect(span.style.transform).toBe('');
      // The new width must be in place before the promise resolves, as the second measure reads it
      // then: 46 / 92 = 0.5.
      width = 92;
      loaded();
      await waitFor(() => expect(span.style.transform).toBe('scale(0.500)'));
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });
});
