import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootNavigator, resetRootNavigatorForTests, rootNavigatorKey, useIsTopPage } from './root_navigator';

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
    // The history went down with the pages, to the entry the first page had (a task or more later).
    await waitFor(() => expect(window.history.state).toEqual(before));
    await historySettles();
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
    await waitFor(() => expect(window.history.state).toEqual(before));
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

describe('a pushed page sliding in', () => {
  // The layer of a text: the first layer or a page's own (each holds its page in a box over the safe area).
  const layerOf = (text: string) => screen.getByText(text).parentElement?.parentElement as HTMLElement;

  it('leaves the pages below out of inert until it has slid in, with a shield over them, and then makes them inert', () => {
    act(() => rootNavigatorKey.push(() => <div>one</div>, { name: 'one' }));
    const first = layerOf('first');
    const page = layerOf('one').closest('.tl-page') as HTMLElement;
    // Inert is inherited: set at the push, it would restyle every page below in the frame that starts the slide.
    expect(first).not.toHaveAttribute('inert');
    expect(first).toHaveAttribute('aria-hidden', 'true');
    const shield = screen.getByTestId('page-shield');
    expect(Number(shield.style.zIndex)).toBe(Number(page.style.zIndex));
    // Same level, earlier in the page: under the sliding page, over everything below it.
    expect(shield.compareDocumentPosition(page) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    act(() => rootNavigatorKey.push(() => <div>two</div>, { name: 'two' }));
    fireEvent.animationEnd(page);
    const second = layerOf('two').closest('.tl-page') as HTMLElement;
    expect(first).toHaveAttribute('inert');
    expect(page).not.toHaveAttribute('inert');
    expect(Number(screen.getByTestId('page-shield').style.zIndex)).toBe(Number(second.style.zIndex));

    fireEvent.animationEnd(second);
    expect(page).toHaveAttribute('inert');
    expect(screen.queryByTestId('page-shield')).toBeNull();
  });
});

describe('snack bar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const show = (text: string, action?: { label: string; onClick: () => void }) =>
    act(() => rootNavigatorKey.showSnackBar(text, action));
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it('replaces the message shown at once, and each message has its full time from when it came', () => {
    show('删除成功');
    wait(2000);
    show('删除成功');
    expect(screen.getAllByText('删除成功')).toHaveLength(1);
    // Past the first one's time: the second keeps it up.
    wait(2000);
    expect(screen.getByRole('alert')).toHaveTextContent('删除成功');
    show('Could not delete');
    expect(screen.queryByText('删除成功')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not delete');
    // Its time and the fade-out after it.
    wait(2500 + 200);
    expect(screen.queryByText('Could not delete')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws the message without drawing any page again', () => {
    const renders = { page: 0, first: 0 };
    function Page() {
      renders.page++;
      return <div>page</div>;
    }
    act(() => rootNavigatorKey.push(() => <Page />, { name: 'page' }));
    const before = renders.page;
    show('删除成功');
    wait(3000);
    show('again');
    expect(renders.page).toBe(before);
    expect(screen.getByText('page')).toBeInTheDocument();
  });

  it('goes with Escape, and its action button hides it before acting once', () => {
    show('Gone');
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    wait(200);
    expect(screen.queryByText('Gone')).toBeNull();
    // An action that says something itself keeps its own message up.
    const onClick = vi.fn(() => rootNavigatorKey.showSnackBar('Next'));
    show('Saved', { label: 'Undo', onClick });
    act(() => screen.getByRole('button', { name: 'Undo' }).click());
    expect(onClick).toHaveBeenCalledTimes(1);
    wait(200);
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Next');
    // With an action the message stays longer on its own.
    show('Offer', { label: 'Take', onClick: () => undefined });
    wait(5000);
    expect(screen.getByRole('alert')).toHaveTextContent('Offer');
    wait(1200);
    expect(screen.queryByText('Offer')).toBeNull();
  });
});

describe('pages made ahead', () => {
  let mounts = 0;
  /** A page that counts its makings and shows whether it is on top and what was typed into it. */
  function Counted() {
    const [made] = useState(() => ++mounts);
    const isTop = useIsTopPage();
    return (
      <div>
        <input aria-label="note" />
        <span>{`made ${made}, ${isTop ? 'on top' : 'hidden'}`}</span>
      </div>
    );
  }
  const layerOf = (el: HTMLElement) => el.closest('.tl-page') as HTMLElement;

  beforeEach(() => {
    mounts = 0;
  });

  it('are made hidden and outside the stack, and a push of their name shows them as made', async () => {
    act(() => rootNavigatorKey.prepare('counted', () => <Counted />));
    const hidden = await screen.findByText('made 1, hidden');
    const layer = layerOf(hidden);
    expect(layer.dataset.page).toBeUndefined();
    expect(layer).toHaveAttribute('aria-hidden', 'true');
    // Hidden (so out of reach of fingers and focus) but laid out, so that showing it lays out nothing.
    expect(layer.style.visibility).toBe('hidden');
    expect(layer.style.contentVisibility).toBe('');
    expect(rootNavigatorKey.depth).toBe(0);
    // Preparing again makes no second one.
    act(() => rootNavigatorKey.prepare('counted', () => <Counted />));
    expect(screen.getAllByText(/^made/)).toHaveLength(1);
    (screen.getByLabelText('note') as HTMLInputElement).value = 'kept';

    act(() => rootNavigatorKey.push(() => <Counted />, { name: 'counted' }));
    const shown = screen.getByText('made 1, on top');
    expect(layerOf(shown)).toBe(layer);
    expect(layer.dataset.page).toBe('counted');
    expect(layer).not.toHaveAttribute('inert');
    expect(layer.style.visibility).toBe('');
    expect(layer.style.animation).toContain('tl-page-in');
    expect((screen.getByLabelText('note') as HTMLInputElement).value).toBe('kept');
    expect(rootNavigatorKey.topPageName).toBe('counted');
    expect(mounts).toBe(1);
  });

  it('are made anew in a quiet moment after they have been shown and left, and only then', async () => {
    act(() => rootNavigatorKey.prepare('counted', () => <Counted />));
    await screen.findByText('made 1, hidden');
    act(() => rootNavigatorKey.push(() => <Counted />, { name: 'counted' }));
    act(() => rootNavigatorKey.push(() => <div>other</div>, { name: 'other' }));
    act(() => rootNavigatorKey.pop());
    await historySettles();
    expect(mounts).toBe(1);
    act(() => rootNavigatorKey.pop());
    expect(screen.queryByText(/^made/)).toBeNull();
    expect(await screen.findByText('made 2, hidden')).toBeInTheDocument();
    expect(rootNavigatorKey.depth).toBe(0);
  });

  it('leave pushes of other names as they were: each a new page on top of the stack', async () => {
    act(() => rootNavigatorKey.prepare('counted', () => <Counted />));
    await screen.findByText('made 1, hidden');
    act(() => rootNavigatorKey.push(() => <Counted />, { name: 'elsewhere' }));
    expect(screen.getByText('made 2, on top')).toBeInTheDocument();
    expect(screen.getByText('made 1, hidden')).toBeInTheDocument();
    expect(rootNavigatorKey.topPageName).toBe('elsewhere');
    expect(document.querySelectorAll('[data-page]')).toHaveLength(1);
  });
});
