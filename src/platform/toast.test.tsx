/*
 * Checks, on fake timers, that a toast outside the native shell appears in the root navigator's
 * snack bar, which is why the navigator is rendered before the toast is shown.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootNavigator, resetRootNavigatorForTests } from '../routes/root_navigator';
import { setToastImpl, shortToastMs, toast } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
  setToastImpl(undefined);
  resetRootNavigatorForTests();
});

afterEach(() => {
  act(() => resetRootNavigatorForTests());
  vi.useRealTimers();
});

describe('toast in the browser build', () => {
  it("shows the text in the app's snack bar for the short time, then hides it", async () => {
    render(<RootNavigator first={<div>main</div>} />);
    await act(() => toast.show('Copied'));
    expect(screen.getByRole('alert')).toHaveTextContent('Copied');
    // Stops at 1900 of the 2000 ms, when the text must still show; the next step of 1000 ms ends
    // at 2900.
    act(() => void vi.advanceTimersByTime(shortToastMs - 100));
    expect(screen.getByRole('alert')).toHaveTextContent('Copied');
    // Past the short time and the snack bar's own leaving transition.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Copied')).toBeNull();
  });
});
