import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FitText } from './fit_text';

const saved = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth');
afterEach(() => {
  if (saved) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', saved);
});

describe('FitText', () => {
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
});
