// The one root page stack, as a store: the pages pushed above the main tab page, the pages made ahead, the dialogs
// and the snack bar's message. Pages below the top stay mounted, hidden and inert. The browser's back action and
// Android's back button both act as the system back: close the top dialog, else pop the top page, else leave the app.
import type { ReactNode } from 'react';
import { leaveApp, onHardwareBack } from '../platform/back_button';
import { ValueStore } from '../utils/store';
import { afterPaintWhenIdle } from '../utils/after_paint';
import type { RootPageStack, SnackAction } from '../components/root_navigator_key';
import { backHistory, goBackBy, onBrowserBack, pushHistory, resetHistoryForTests } from './browser_history';

export interface PageEntry {
  id: number;
  name?: string;
  render: () => ReactNode;
  /** The system back on this page returns straight to the main tab page, as the page's own arrow does. */
  backToFirst?: boolean;
}

export interface DialogEntry {
  id: number;
  render: () => ReactNode;
  closeOnBack: boolean;
}

export interface Snack {
  id: number;
  text: string;
  action?: SnackAction;
  durationMs?: number;
}

export interface State {
  pages: PageEntry[];
  /** Pages whose entry transition has ended; everything below such a page is covered. */
  settled: ReadonlySet<number>;
  dialogs: DialogEntry[];
  snack?: Snack;
  /** Pages made ahead, hidden, each under its own name; a push of that name shows one instead of making it. */
  ahead: PageEntry[];
}

let nextId = 1;
const store = new ValueStore<State>({ pages: [], dialogs: [], settled: new Set(), ahead: [] });
// What each page made ahead is made from, by name: it is made again in a quiet moment after it has been shown and
// left.
const makers = new Map<string, { render: () => ReactNode; backToFirst?: boolean }>();
let remaking: (() => void) | undefined;

/** The stack as it is now. */
export const stackState = (): Readonly<State> => store.getSnapshot();

function set(next: State): void {
  store.set(next);
}

function popTopDialog(): boolean {
  const top = stackState().dialogs[stackState().dialogs.length - 1];
  if (!top) return false;
  set({ ...stackState(), dialogs: stackState().dialogs.slice(0, -1) });
  return true;
}

/** Makes ahead again, in the next quiet moment, the pages made ahead that have been shown and left. */
function remakeLeftPages(): void {
  remaking?.();
  remaking = afterPaintWhenIdle(() => {
    remaking = undefined;
    for (const [name, maker] of makers) makeAhead(name, maker);
  });
}

function makeAhead(name: string, maker: { render: () => ReactNode; backToFirst?: boolean }): void {
  if (stackState().pages.some((p) => p.name === name) || stackState().ahead.some((p) => p.name === name)) return;
  const entry = { id: nextId++, name, render: maker.render, backToFirst: maker.backToFirst };
  set({ ...stackState(), ahead: [...stackState().ahead, entry] });
}

function popTopPage(): boolean {
  const top = stackState().pages.at(-1);
  if (!top) return false;
  const settled = new Set(stackState().settled);
  settled.delete(top.id);
  set({ ...stackState(), pages: stackState().pages.slice(0, -1), settled });
  if (top.name !== undefined && makers.has(top.name)) remakeLeftPages();
  return true;
}

/** Whether the system back now closes every page at once: no dialog is open and the top page asks for it. */
function backGoesToFirst(): boolean {
  return stackState().dialogs.length === 0 && stackState().pages[stackState().pages.length - 1]?.backToFirst === true;
}

/** The system back action. Returns false when there was nothing to close. */
function systemBack(): boolean {
  const top = stackState().dialogs[stackState().dialogs.length - 1];
  if (top) {
    if (!top.closeOnBack) return true;
    return popTopDialog();
  }
  return popTopPage();
}

function wireHistory(): void {
  if (!onBrowserBack(onBrowserBackAction)) return;
  onHardwareBack(() => {
    if (stackState().dialogs.length === 0 && stackState().pages.length === 0) {
      void leaveApp();
      return;
    }
    const top = stackState().dialogs[stackState().dialogs.length - 1];
    if (top && !top.closeOnBack) return;
    if (backGoesToFirst()) {
      pageStack.popToFirst();
      return;
    }
    backHistory();
    systemBack();
  });
}

function onBrowserBackAction(): void {
  const top = stackState().dialogs[stackState().dialogs.length - 1];
  if (top && !top.closeOnBack) {
    // The dialog may not be dismissed: put the history entry back.
    pushHistory(nextId);
    return;
  }
  if (backGoesToFirst()) {
    // Back to the entry the browser just left, so that popToFirst takes the history down with the pages.
    pushHistory(nextId);
    pageStack.popToFirst();
    return;
  }
  systemBack();
}

/** Wires the browser's and Android's back to the stack; once, at the first page, dialog or draw of the root. */
export { wireHistory };

export const pageStack: RootPageStack & { getSnapshot: () => Readonly<State> } = {
  subscribe: store.subscribe,
  getSnapshot: stackState,
  push(render, opts = {}) {
    wireHistory();
    // A page made ahead under this name is shown as it is, with what it has drawn and loaded already.
    const made = opts.name === undefined ? undefined : stackState().ahead.find((p) => p.name === opts.name);
    const entry = { id: made?.id ?? nextId++, name: opts.name, render, backToFirst: opts.backToFirst };
    set({
      ...stackState(),
      pages: [...stackState().pages, entry],
      ahead: made ? stackState().ahead.filter((p) => p !== made) : stackState().ahead,
    });
    pushHistory(nextId);
  },
  prepare(name, render, opts = {}) {
    const maker = { render, backToFirst: opts.backToFirst };
    makers.set(name, maker);
    makeAhead(name, maker);
  },
  pop() {
    if (popTopPage()) backHistory();
  },
  popToFirst() {
    const n = stackState().pages.length;
    if (n === 0) return;
    const left = stackState().pages.some((p) => p.name !== undefined && makers.has(p.name));
    set({ ...stackState(), pages: [], settled: new Set() });
    if (left) remakeLeftPages();
    goBackBy(n);
  },
  showDialog(render, opts = {}) {
    wireHistory();
    const id = nextId++;
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      if (!stackState().dialogs.some((d) => d.id === id)) return;
      set({ ...stackState(), dialogs: stackState().dialogs.filter((d) => d.id !== id) });
      backHistory();
    };
    set({
      ...stackState(),
      dialogs: [...stackState().dialogs, { id, render: () => render(close), closeOnBack: opts.closeOnBack ?? true }],
    });
    pushHistory(nextId);
    return close;
  },
  showSnackBar(text, action, durationMs) {
    const id = nextId++;
    set({ ...stackState(), snack: { id, text, action, durationMs } });
    return () => hideSnack(id);
  },
  get depth() {
    return stackState().pages.length;
  },
  get topPageName() {
    return stackState().pages[stackState().pages.length - 1]?.name;
  },
};

export function markSettled(id: number): void {
  if (stackState().settled.has(id) || !stackState().pages.some((p) => p.id === id)) return;
  set({ ...stackState(), settled: new Set([...stackState().settled, id]) });
}

export function hideSnack(id: number): void {
  if (stackState().snack?.id === id) set({ ...stackState(), snack: undefined });
}

/** Tests start from an empty stack. */
export function resetPageStackForTests(): void {
  resetHistoryForTests();
  makers.clear();
  remaking?.();
  remaking = undefined;
  set({ pages: [], dialogs: [], settled: new Set(), ahead: [] });
}
