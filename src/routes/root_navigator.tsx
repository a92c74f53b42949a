import { Suspense, memo, startTransition, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { leaveApp, onHardwareBack } from '../platform/back_button';
import { Listeners } from '../utils/store';
import { Design } from '../constants/design';
import { AfterWholeTable } from '../i18n/whole_table';
import { afterPaintWhenIdle } from '../utils/after_paint';
import { safeAreaBoxStyle } from '../components/safe_area';
import { PageContext, rootNavigatorKey, type RootPageStack, type SnackAction } from '../components/root_navigator_key';
import { showWebToastsWith } from '../platform/toast';
import { givePageOpeners } from '../pages/openers';
import { routeOpeners } from './page_openers';
import { readStoredRecordsWith } from '../utils/stored_record';

// The one root page stack. Pages below the top stay mounted, hidden and inert; dialogs and snack bars can be shown
// on it from code that holds no screen context. The browser's back action and Android's back button both act as the
// system back: close the top dialog, else pop the top page, else leave the app.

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

interface Snack {
  id: number;
  text: string;
  action?: SnackAction;
  durationMs?: number;
}

interface State {
  pages: PageEntry[];
  /** Pages whose entry transition has ended; everything below such a page is covered. */
  settled: ReadonlySet<number>;
  dialogs: DialogEntry[];
  snack?: Snack;
  /** Pages made ahead, hidden, each under its own name; a push of that name shows one instead of making it. */
  ahead: PageEntry[];
}

let nextId = 1;
let state: State = { pages: [], dialogs: [], settled: new Set(), ahead: [] };
// What each page made ahead is made from, by name: it is made again in a quiet moment after it has been shown and
// left.
const makers = new Map<string, { render: () => ReactNode; backToFirst?: boolean }>();
let remaking: (() => void) | undefined;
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

/** Makes ahead again, in the next quiet moment, the pages made ahead that have been shown and left. */
function remakeLeftPages(): void {
  remaking?.();
  remaking = afterPaintWhenIdle(() => {
    remaking = undefined;
    for (const [name, maker] of makers) makeAhead(name, maker);
  });
}

function makeAhead(name: string, maker: { render: () => ReactNode; backToFirst?: boolean }): void {
  if (state.pages.some((p) => p.name === name) || state.ahead.some((p) => p.name === name)) return;
  const entry = { id: nextId++, name, render: maker.render, backToFirst: maker.backToFirst };
  set({ ...state, ahead: [...state.ahead, entry] });
}

function popTopPage(): boolean {
  const top = state.pages.at(-1);
  if (!top) return false;
  const settled = new Set(state.settled);
  settled.delete(top.id);
  set({ ...state, pages: state.pages.slice(0, -1), settled });
  if (top.name !== undefined && makers.has(top.name)) remakeLeftPages();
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
      pageStack.popToFirst();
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
      pageStack.popToFirst();
      return;
    }
    backHistory();
    systemBack();
  });
}

const pageStack: RootPageStack & { getSnapshot: () => Readonly<State> } = {
  subscribe: listeners.subscribe,
  getSnapshot: (): Readonly<State> => state,
  push(render, opts = {}) {
    wireHistory();
    // A page made ahead under this name is shown as it is, with what it has drawn and loaded already.
    const made = opts.name === undefined ? undefined : state.ahead.find((p) => p.name === opts.name);
    const entry = { id: made?.id ?? nextId++, name: opts.name, render, backToFirst: opts.backToFirst };
    set({
      ...state,
      pages: [...state.pages, entry],
      ahead: made ? state.ahead.filter((p) => p !== made) : state.ahead,
    });
    pushHistory();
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
    const n = state.pages.length;
    if (n === 0) return;
    const left = state.pages.some((p) => p.name !== undefined && makers.has(p.name));
    set({ ...state, pages: [], settled: new Set() });
    if (left) remakeLeftPages();
    if (historyAvailable()) {
      skipPops++;
      window.history.go(-n);
    }
  },
  showDialog(render, opts = {}) {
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
  showSnackBar(text, action, durationMs) {
    set({ ...state, snack: { id: nextId++, text, action, durationMs } });
  },
  get depth() {
    return state.pages.length;
  },
  get topPageName() {
    return state.pages[state.pages.length - 1]?.name;
  },
};

// What the layers below reach up for, handed down as the root loads: the handle is given the page stack, the pages
// their openers, the report store the report model's record, and a toast in the browser shows in the stack's snack
// bar.
rootNavigatorKey.attach(pageStack);
givePageOpeners(routeOpeners);
// The record's code comes with the first read of the reports, not with the start.
readStoredRecordsWith(() => import('../pages/Mbti/model/report_data').then((m) => m.readStoredRecord));
showWebToastsWith((text, durationMs) => pageStack.showSnackBar(text, undefined, durationMs));

export { rootNavigatorKey, useIsTopPage, type SnackAction } from '../components/root_navigator_key';

/** Tests start from an empty stack. */
export function resetRootNavigatorForTests(): void {
  skipPops = 0;
  makers.clear();
  remaking?.();
  remaking = undefined;
  set({ pages: [], dialogs: [], settled: new Set(), ahead: [] });
}

function markSettled(id: number): void {
  if (state.settled.has(id) || !state.pages.some((p) => p.id === id)) return;
  set({ ...state, settled: new Set([...state.settled, id]) });
}

// Covered layers skip rendering altogether (their state and scroll positions stay); unlike visibility, no child can
// make itself visible again.
const coveredStyle = { visibility: 'hidden', contentVisibility: 'hidden' } as const;
// A page made ahead is styled and laid out while hidden, so that showing it changes one inherited value and lays out
// nothing; nothing in it may make itself visible again.
const aheadStyle = { visibility: 'hidden' } as const;

// Drawn again only when its own place in the stack changes: a snack bar or a dialog above leaves the page as it is.
const PageLayer = memo(function PageLayer({
  entry,
  isTop,
  index,
  covered,
  ahead = false,
}: {
  entry: PageEntry;
  isTop: boolean;
  index: number;
  covered: boolean;
  /** Made ahead and not shown yet: hidden, no slide (it starts when the page is shown), and made without hurry. */
  ahead?: boolean;
}) {
  const settled = useSyncExternalStore(pageStack.subscribe, () => state.settled.has(entry.id));
  // Made ahead, the page is drawn in a transition, which gives way to taps and frames; shown before it is done, it is
  // drawn at once.
  const [made, setMade] = useState(!ahead);
  useEffect(() => {
    if (!made) startTransition(() => setMade(true));
  }, [made]);
  return (
    <div
      className="tl-page"
      data-page={ahead ? undefined : entry.name}
      data-page-ahead={ahead ? entry.name : undefined}
      aria-hidden={isTop ? undefined : true}
      // React 19 passes inert through as a boolean attribute. Inert is inherited, so setting it styles the whole page
      // anew: a page is made inert once covered (until then the shield over it takes the touches), and a page made
      // ahead is out of reach by being hidden.
      inert={covered && !ahead}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) markSettled(entry.id);
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: Design.layer.pages + index,
        background: Design.surface,
        overflow: 'hidden',
        animation: settled || ahead ? undefined : 'tl-page-in 260ms cubic-bezier(0.2, 0, 0, 1)',
        ...(ahead ? aheadStyle : covered ? coveredStyle : {}),
      }}
    >
      <PageContext.Provider value={{ isTop }}>
        <div style={safeAreaBoxStyle}>
          <Suspense fallback={null}>
            <AfterWholeTable>{made || !ahead ? entry.render() : null}</AfterWholeTable>
          </Suspense>
        </div>
      </PageContext.Provider>
    </div>
  );
});

// With less motion asked for, a page is in place at once: its slide lasts a millisecond, so that its end still settles
// the page as a full slide's would.
const keyframes = `@keyframes tl-page-in { from { transform: translateX(100%); } to { transform: none; } }
@media (prefers-reduced-motion: reduce) { .tl-page { animation-duration: 1ms !important; } }`;

/** How long a message stays when its caller does not say. */
const SNACK_MS = 2500;
const SNACK_WITH_ACTION_MS = 6000;
const SNACK_ENTER_MS = 225;
const SNACK_EXIT_MS = 195;

const snackCss = `
.tl-snack { position: fixed; z-index: ${Design.layer.snackBar}; left: calc(var(--inset-left) + 8px); right: calc(var(--inset-right) + 8px);
  bottom: calc(var(--inset-bottom) + 8px); display: flex; justify-content: center;
  pointer-events: none; visibility: hidden; opacity: 0; transform: scale(0.75);
  transition: opacity ${SNACK_EXIT_MS}ms cubic-bezier(0.4, 0, 0.2, 1), transform ${SNACK_EXIT_MS}ms cubic-bezier(0.4, 0, 0.2, 1), visibility 0s linear ${SNACK_EXIT_MS}ms; }
.tl-snack[data-open] { visibility: visible; opacity: 1; transform: none;
  transition: opacity ${SNACK_ENTER_MS}ms cubic-bezier(0.4, 0, 0.2, 1), transform ${SNACK_ENTER_MS}ms cubic-bezier(0.4, 0, 0.2, 1); }
.tl-snack-content { pointer-events: auto; flex-grow: 1; display: flex; align-items: center; flex-wrap: wrap;
  padding: 6px 16px; border-radius: 4px; background: ${Design.snackBar}; color: ${Design.onFill}; font-size: 0.875rem; line-height: 1.43;
  letter-spacing: 0.01071em; box-shadow: ${Design.shadow.snack}; }
.tl-snack-message { padding: 8px 0; }
.tl-snack-action { display: flex; align-items: center; margin-left: auto; padding-left: 16px; margin-right: -8px; }
.tl-snack-button { min-width: 44px; min-height: 44px; margin: 0; padding: 4px 5px; border: 0; border-radius: 4px;
  background: transparent; color: ${Design.accentOnDark}; font: inherit; font-size: 0.8125rem; font-weight: 700; line-height: 1.75;
  letter-spacing: 0.02857em; text-transform: uppercase; cursor: pointer; -webkit-tap-highlight-color: transparent;
  transition: background-color 250ms cubic-bezier(0.4, 0, 0.2, 1); }
.tl-snack-button:hover, .tl-snack-button:focus-visible { background: ${Design.accentOnDarkHover}; outline: 0; }
@media (min-width: 600px) {
  .tl-snack { left: calc(var(--inset-left) + 24px); right: auto; bottom: calc(var(--inset-bottom) + 24px); }
  .tl-snack-content { flex-grow: initial; min-width: 288px; }
}`;

function hideSnack(id: number): void {
  if (state.snack?.id === id) set({ ...state, snack: undefined });
}

/**
 * The snack bar at the bottom: always there, so that a message only changes its text and shows, with nothing to
 * mount or measure. A new message replaces the one shown and has its own time; Escape dismisses it.
 */
function RootSnackBar() {
  const snack = useSyncExternalStore(pageStack.subscribe, () => state.snack);
  // The message drawn: the current one, or the last one while it fades out.
  const [drawn, setDrawn] = useState(snack);
  if (snack && snack !== drawn) setDrawn(snack);

  useEffect(() => {
    if (!snack) return;
    const ms = snack.durationMs ?? (snack.action ? SNACK_WITH_ACTION_MS : SNACK_MS);
    const hide = setTimeout(() => hideSnack(snack.id), ms);
    // Gone once it has faded out (set here too, so that it does not wait for the redraw that hiding causes).
    const clear = setTimeout(
      () => setDrawn((d) => (d === snack && state.snack !== snack ? undefined : d)),
      ms + SNACK_EXIT_MS,
    );
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') hideSnack(snack.id);
    };
    window.addEventListener('keydown', onKey);
    return () => {
      clearTimeout(hide);
      clearTimeout(clear);
      window.removeEventListener('keydown', onKey);
    };
  }, [snack]);

  useEffect(() => {
    if (snack || !drawn) return;
    const timer = setTimeout(() => setDrawn(undefined), SNACK_EXIT_MS);
    return () => clearTimeout(timer);
  }, [snack, drawn]);

  const action = drawn?.action;
  return (
    <div className="tl-snack" data-open={snack ? '' : undefined}>
      {drawn && (
        <div className="tl-snack-content" role="alert">
          <div className="tl-snack-message">{drawn.text}</div>
          {action && (
            <div className="tl-snack-action">
              <button
                type="button"
                className="tl-snack-button"
                onClick={() => {
                  hideSnack(drawn.id);
                  action.onClick();
                }}
              >
                {action.label}
              </button>
            </div>
          )}
        </div>
      )}
    </div>
  );
}

const pagesOf = () => state.pages;
const dialogsOf = () => state.dialogs;
const settledOf = () => state.settled;
const aheadOf = () => state.ahead;

/** The root: the first page (the main tab page) and every pushed page above it, plus dialogs and the snack bar. */
export function RootNavigator({ first }: { first: ReactNode }) {
  // Only what the stack draws: a message in the snack bar redraws the snack bar alone.
  const pages = useSyncExternalStore(pageStack.subscribe, pagesOf);
  const ahead = useSyncExternalStore(pageStack.subscribe, aheadOf);
  const dialogs = useSyncExternalStore(pageStack.subscribe, dialogsOf);
  const settled = useSyncExternalStore(pageStack.subscribe, settledOf);
  useEffect(() => {
    wireHistory();
  }, []);
  const firstIsTop = pages.length === 0;
  // A layer is covered once any page above it has finished sliding in.
  const coveredBelow = pages.reduce((at, p, i) => (settled.has(p.id) ? i : at), -1);
  const top = pages.at(-1);
  const sliding = top !== undefined && !settled.has(top.id);
  return (
    <>
      <style>{keyframes}</style>
      <style>{snackCss}</style>
      <div
        aria-hidden={firstIsTop ? undefined : true}
        inert={coveredBelow >= 0}
        style={{ position: 'fixed', inset: 0, ...(coveredBelow >= 0 ? coveredStyle : {}) }}
      >
        <PageContext.Provider value={{ isTop: firstIsTop }}>
          <div style={safeAreaBoxStyle}>{first}</div>
        </PageContext.Provider>
      </div>
      {/* While the top page slides in, the pages below it are not inert yet: this takes the touches that reach past
          its edge. Under the top page, which comes later at the same level. */}
      {sliding && (
        <div
          data-testid="page-shield"
          aria-hidden
          style={{ position: 'fixed', inset: 0, zIndex: Design.layer.pages + pages.length - 1 }}
        />
      )}
      {/* One list, so that a page made ahead keeps what it has made when a push moves it into the stack. */}
      {[...pages, ...ahead].map((p, i) =>
        i < pages.length ? (
          <PageLayer key={p.id} entry={p} index={i} isTop={i === pages.length - 1} covered={i < coveredBelow} />
        ) : (
          <PageLayer key={p.id} entry={p} index={i} isTop={false} covered ahead />
        ),
      )}
      {dialogs.map((d) => (
        <div key={d.id}>{d.render()}</div>
      ))}
      <RootSnackBar />
    </>
  );
}
