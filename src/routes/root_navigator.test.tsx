import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootNavigator, resetRootNavigatorForTests, rootNavigatorKey } from './root_navigator';

// Android's back button, pressed by the test: the navigator registers its handler through the adapter.
const hardware = vi.hoisted(() => ({ press: undefined as (() => void) | undefined }));
vi.mock('../platform/back_button', () => ({
  onHardwareBack: (handler: () => void) => {
    hardware.press = handler;
    return () => undefined;
  },
  leaveApp: async () => undefined,
}));

/** The browser's back action, as a person gives it; the navigator answers the history's popstate. */
const browserBack = () => act(() => window.history.back());
/** The history moves a task after history.go; a person's next tap comes later still. */
const historySettles = () => act(() => new Promise((r) => setTimeout(r, 20)));

beforeEach(() => {
  resetRootNavigatorForTests();
  render(<RootNavigator first={<div>first</div>} />);
});

afterEach(() => {
  act(() => resetRootNavigatorForTests());
});

describe('system back', () => {
  it('pops one page when the top page does not ask for more', async () => {
    act(() => {
      rootNavigatorKey.push(() => <div>one</div>, { name: 'one', backToFirst: true });
      rootNavigatorKey.push(() => <div>two</div>, { name: 'two' });
    });
    browserBack();
    await waitFor(() => expect(rootNavigatorKey.depth).toBe(1));
    expect(rootNavigatorKey.topPageName).toBe('one');
  });

  it('closes every page at once on a page pushed with backToFirst, and the history follows', async () => {
    const before = window.history.state as unknown;
    act(() => {
      rootNavigatorKey.push(() => <div>one</div>, { name: 'one' });
      rootNavigatorKey.push(() => <div>two</div>, { name: 'two' });
      rootNavigatorKey.push(() => <div>three</div>, { name: 'three', backToFirst: true });
    });
    browserBack();
    await waitFor(() => expect(rootNavigatorKey.depth).toBe(0));
    expect(screen.getByText('first')).toBeInTheDocument();
    await historySettles();
    // The history went down with the pages, to the entry the first page had.
    expect(window.history.state).toEqual(before);
    // A page pushed now is again one back away from the first page.
    act(() => rootNavigatorKey.push(() => <div>again</div>, { name: 'again' }));
    browserBack();
    await waitFor(() => expect(rootNavigatorKey.depth).toBe(0));
    await historySettles();
    expect(rootNavigatorKey.depth).toBe(0);
  });

  it('closes a dialog above such a page first, and only the dialog', async () => {
    act(() => rootNavigatorKey.push(() => <div>page</div>, { name: 'page', backToFirst: true }));
    act(() => void rootNavigatorKey.showDialog(() => <div>dialog</div>));
    browserBack();
    await waitFor(() => expect(screen.queryByText('dialog')).toBeNull());
    expect(rootNavigatorKey.depth).toBe(1);
  });

  it("Android's back button closes every page at once on such a page too, and the history follows", async () => {
    const before = window.history.state as unknown;
    act(() => {
      rootNavigatorKey.push(() => <div>one</div>, { name: 'one' });
      rootNavigatorKey.push(() => <div>two</div>, { name: 'two', backToFirst: true });
    });
    act(() => hardware.press?.());
    expect(rootNavigatorKey.depth).toBe(0);
    await historySettles();
    expect(window.history.state).toEqual(before);
    // Elsewhere it pops one page.
    act(() => {
      rootNavigatorKey.push(() => <div>one</div>, { name: 'one' });
      rootNavigatorKey.push(() => <div>two</div>, { name: 'two' });
    });
    act(() => hardware.press?.());
    expect(rootNavigatorKey.topPageName).toBe('one');
  });
});
