import { Suspense, createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import Button from '@mui/material/Button';
import { leaveApp, onHardwareBack } from '../platform/back_button';
import { Listeners, useStore } from '../utils/store';
import { Design } from '../constants/design';
import { AfterWholeTable } from '../i18n/whole_table';

// The one root page stack. Pages below the top stay mounted, hidden and inert; dialogs and snack bars can be shown
// on it from code that holds no screen context. The browser's back action and Android's back button both act as the
// system back: close the top dialog, else pop the top page, else leave the app.

export interface SnackAction {
  label: string;
  onClick: () => void;
}

interface PageEntry {
  id: number;
  name?: string;
  render: () => ReactNode;
  /** The system back on this page returns straight to the main tab page, as the page's own arrow does. */
  backToFirst?: boolean;
}

interface DialogEntry {
  id: number;
  render: () => ReactNode;
  closeOnBack: boolean;
}

interface State {
  pages: PageEntry[];
  /** Pages whose entry transition has ended; everything below such a page is covered. */
  settled: ReadonlySet<number>;
  dialogs: DialogEntry[];
  snack?: { id: number; text: string; action?: SnackAction; durationMs?: number };
}

let nextId = 1;
let state: State = { pages: [], dialogs: [], settled: new Set() };
const listeners = new Listeners();
let historyWired = false;
let skipPops = 0;

function set(next: State): void {
  state = next;
  listeners.emit();
}

function historyAvailable(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function';
}

function pushHistory(): void {
  if (historyAvailable()) window.history.pushState({ tabbyloft: nextId }, '');
}

function backHistory(): void {
  if (!historyAvailable()) return;
  skipPops++;
  window.history.back();
}

function popTopDialog(): boolean {
  const top = state.dialogs[state.dialogs.length - 1];
  if (!top) return false;
  set({ ...state, dialogs: state.dialogs.slice(0, -1) });
  return true;
}

function popTopPage(): boolean {
  const top = state.pages.at(-1);
  if (!top) return false;
  const settled = new Set(state.settled);
  settled.delete(top.id);
  set({ ...state, pages: state.pages.slice(0, -1), settled });
  return true;
}

/** Whether the system back now closes every page at once: no dialog is open and the top page asks for it. */
function backGoesToFirst(): boolean {
  return state.dialogs.length === 0 && state.pages[state.pages.length - 1]?.backToFirst === true;
}

/** The system back action. Returns false when there was nothing to close. */
function systemBack(): boolean {
  const top = state.dialogs[state.dialogs.length - 1];
  if (top) {
    if (!top.closeOnBack) return true;
    return popTopDialog();
  }
  return popTopPage();
}

function wireHistory(): void {
  if (historyWired || !historyAvailable()) return;
  historyWired = true;
  window.addEventListener('popstate', () => {
    if (skipPops > 0) {
      skipPops--;
      return;
    }
    const top = state.dialogs[state.dialogs.length - 1];
    if (top && !top.closeOnBack) {
      // The dialog may not be dismissed: put the history entry back.
      pushHistory();
      return;
    }
    if (backGoesToFirst()) {
      // Back to the entry the browser just left, so that popToFirst takes the history down with the pages.
      pushHistory();
      rootNavigatorKey.popToFirst();
      return;
    }
    systemBack();
  });
  onHardwareBack(() => {
    if (state.dialogs.length === 0 && state.pages.length === 0) {
      void leaveApp();
      return;
    }
    const top = state.dialogs[state.dialogs.length - 1];
    if (top && !top.closeOnBack) return;
    if (backGoesToFirst()) {
      rootNavigatorKey.popToFirst();
      return;
    }
    backHistory();
    systemBack();
  });
}

export const rootNavigatorKey = {
  subscribe: listeners.subscribe,
  getSnapshot: (): Readonly<State> => state,
  /**
   * Pushes a page above the main tab page with the standard transition. With `backToFirst` the system back on it
   * closes every page at once (known at push time, so it holds while a lazy page is still loading).
   */
  push(render: () => ReactNode, opts: { name?: string; backToFirst?: boolean } = {}): void {
    wireHistory();
    const entry = { id: nextId++, name: opts.name, render, backToFirst: opts.backToFirst };
    set({ ...state, pages: [...state.pages, entry] });
    pushHistory();
  },
  /** Pops the top page, if any. */
  pop(): void {
    if (popTopPage()) backHistory();
  },
  /** Pops every pushed page, back to the main tab page. */
  popToFirst(): void {
    const n = state.pages.length;
    if (n === 0) return;
    set({ ...state, pages: [], settled: new Set() });
    if (historyAvailable()) {
      skipPops++;
      window.history.go(-n);
    }
  },
  /** Shows a modal dialog; returns the function that closes it. */
  showDialog(render: (close: () => void) => ReactNode, opts: { closeOnBack?: boolean } = {}): () => void {
    wireHistory();
    const id = nextId++;
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      if (!state.dialogs.some((d) => d.id === id)) return;
      set({ ...state, dialogs: state.dialogs.filter((d) => d.id !== id) });
      backHistory();
    };
    set({
      ...state,
      dialogs: [...state.dialogs, { id, render: () => render(close), closeOnBack: opts.closeOnBack ?? true }],
    });
    pushHistory();
    return close;
  },
  /**
   * A short message at the bottom; with an action it stays a little longer and offers one button. `durationMs` sets
   * how long it stays instead.
   */
  showSnackBar(text: string, action?: SnackAction, durationMs?: number): void {
    set({ ...state, snack: { id: nextId++, text, action, durationMs } });
  },
  /** Number of pages above the main tab page. */
  get depth(): number {
    return state.pages.length;
  },
  get topPageName(): string | undefined {
    return state.pages[state.pages.length - 1]?.name;
  },
};

/** Tests start from an empty stack. */
export function resetRootNavigatorForTests(): void {
  skipPops = 0;
  set({ pages: [], dialogs: [], settled: new Set() });
}

function markSettled(id: number): void {
  if (state.settled.has(id) || !state.pages.some((p) => p.id === id)) return;
  set({ ...state, settled: new Set([...state.settled, id]) });
}

// Covered layers skip rendering altogether (their state and scroll positions stay); unlike visibility, no child can
// make itself visible again.
const coveredStyle = { visibility: 'hidden', contentVisibility: 'hidden' } as const;

const PageContext = createContext<{ isTop: boolean }>({ isTop: true });

/** Whether the page that renders this is the top page of the stack (the main tab page counts when nothing is pushed). */
export function useIsTopPage(): boolean {
  return useContext(PageContext).isTop;
}

function PageLayer({
  entry,
  isTop,
  index,
  covered,
}: {
  entry: PageEntry;
  isTop: boolean;
  index: number;
  covered: boolean;
}) {
  const settled = useSyncExternalStore(rootNavigatorKey.subscribe, () => state.settled.has(entry.id));
  return (
    <div
      className="tl-page"
      data-page={entry.name}
      aria-hidden={isTop ? undefined : true}
      // React 19 passes inert through as a boolean attribute.
      inert={!isTop}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) markSettled(entry.id);
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: Design.layer.pages + index,
        background: '#fff',
        overflow: 'hidden',
        animation: settled ? undefined : 'tl-page-in 260ms cubic-bezier(0.2, 0, 0, 1)',
        ...(covered ? coveredStyle : {}),
      }}
    >
      <PageContext.Provider value={{ isTop }}>
        <Suspense fallback={null}>
          <AfterWholeTable>{entry.render()}</AfterWholeTable>
        </Suspense>
      </PageContext.Provider>
    </div>
  );
}

const keyframes = `@keyframes tl-page-in { from { transform: translateX(100%); } to { transform: none; } }`;

/** The root: the first page (the main tab page) and every pushed page above it, plus dialogs and the snack bar. */
export function RootNavigator({ first }: { first: ReactNode }) {
  const s = useStore(rootNavigatorKey);
  useEffect(() => {
    wireHistory();
  }, []);
  const firstIsTop = s.pages.length === 0;
  // A layer is covered once any page above it has finished sliding in.
  const coveredBelow = s.pages.reduce((at, p, i) => (s.settled.has(p.id) ? i : at), -1);
  return (
    <>
      <style>{keyframes}</style>
      <div
        aria-hidden={firstIsTop ? undefined : true}
        inert={!firstIsTop}
        style={{ position: 'fixed', inset: 0, ...(coveredBelow >= 0 ? coveredStyle : {}) }}
      >
        <PageContext.Provider value={{ isTop: firstIsTop }}>{first}</PageContext.Provider>
      </div>
      {s.pages.map((p, i) => (
        <PageLayer key={p.id} entry={p} index={i} isTop={i === s.pages.length - 1} covered={i < coveredBelow} />
      ))}
      {s.dialogs.map((d) => (
        <div key={d.id}>{d.render()}</div>
      ))}
      <Snackbar
        key={s.snack?.id}
        open={s.snack !== undefined}
        message={s.snack?.text}
        autoHideDuration={s.snack?.durationMs ?? (s.snack?.action ? 6000 : 2500)}
        action={
          s.snack?.action && (
            <Button
              size="small"
              sx={{ minHeight: 44, minWidth: 44, color: '#FFB39B', fontWeight: 700 }}
              onClick={() => {
                const act = s.snack?.action;
                set({ ...state, snack: undefined });
                act?.onClick();
              }}
            >
              {s.snack.action.label}
            </Button>
          )
        }
        onClose={(_e, reason) => {
          if (reason !== 'clickaway') set({ ...state, snack: undefined });
        }}
      />
    </>
  );
}
