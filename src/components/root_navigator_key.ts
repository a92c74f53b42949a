// The program-wide handle to the root page stack. It sits below the pages so that any of them (and the shared views)
// can push a page or show a dialog; the stack itself is the root's, which gives it to the handle when it loads.
import { createContext, useContext, type ReactNode } from 'react';

export interface SnackAction {
  label: string;
  onClick: () => void;
}

/** What code that holds no screen context may do on the root page stack. */
export interface RootPageStack {
  subscribe(listener: () => void): () => void;
  /**
   * Pushes a page above the main tab page with the standard transition. With `backToFirst` the system back on it
   * closes every page at once (known at push time, so it holds while a lazy page is still loading).
   */
  push(render: () => ReactNode, opts?: { name?: string; backToFirst?: boolean }): void;
  /**
   * Makes the page that a later push of `name` shows, hidden and out of reach, in quiet moments (and again after it
   * has been shown and left), so that it opens without being made, styled or laid out then. The page can tell it is
   * not shown yet by `useIsTopPage`; nothing in it may set `visibility: visible`.
   */
  prepare(name: string, render: () => ReactNode, opts?: { backToFirst?: boolean }): void;
  /** Pops the top page, if any. */
  pop(): void;
  /** Pops every pushed page, back to the main tab page. */
  popToFirst(): void;
  /** Shows a modal dialog; returns the function that closes it. */
  showDialog(render: (close: () => void) => ReactNode, opts?: { closeOnBack?: boolean }): () => void;
  /**
   * A short message at the bottom; with an action it stays a little longer and offers one button. `durationMs` sets
   * how long it stays instead. Returns what takes this message away (nothing once another has replaced it).
   */
  showSnackBar(text: string, action?: SnackAction, durationMs?: number): () => void;
  /** Number of pages above the main tab page. */
  readonly depth: number;
  readonly topPageName: string | undefined;
}

// Until the root hands in its stack (it does so as it loads, before anything is drawn), the handle acts on nothing:
// a view tried on its own, without the root, can still leave or close.
const none: RootPageStack = {
  subscribe: () => () => undefined,
  push: () => undefined,
  prepare: () => undefined,
  pop: () => undefined,
  popToFirst: () => undefined,
  showDialog: () => () => undefined,
  showSnackBar: () => () => undefined,
  depth: 0,
  topPageName: undefined,
};

let given: RootPageStack = none;

const stack = (): RootPageStack => given;

export const rootNavigatorKey: RootPageStack & { attach(stack: RootPageStack): void } = {
  /** The root navigator hands in its stack; every call below goes to it. */
  attach(s) {
    given = s;
  },
  subscribe: (listener) => stack().subscribe(listener),
  push: (render, opts) => stack().push(render, opts),
  prepare: (name, render, opts) => stack().prepare(name, render, opts),
  pop: () => stack().pop(),
  popToFirst: () => stack().popToFirst(),
  showDialog: (render, opts) => stack().showDialog(render, opts),
  showSnackBar: (text, action, durationMs) => stack().showSnackBar(text, action, durationMs),
  get depth() {
    return stack().depth;
  },
  get topPageName() {
    return stack().topPageName;
  },
};

/** Given by the root navigator around each page layer. */
export const PageContext = createContext<{ isTop: boolean }>({ isTop: true });

/** Whether the page that renders this is the top page of the stack (the main tab page counts when nothing is pushed). */
export function useIsTopPage(): boolean {
  return useContext(PageContext).isTop;
}
