import { useEffect, useState, useSyncExternalStore } from 'react';
import { Design, Space } from '../constants/design';
import { hideSnack, pageStack, stackState } from './page_stack';

/** How long a message stays when its caller does not say. */
const SNACK_MS = 2500;
const SNACK_WITH_ACTION_MS = 6000;
const SNACK_ENTER_MS = 225;
const SNACK_EXIT_MS = 195;

export const snackCss = `
.tl-snack { position: fixed; z-index: ${Design.layer.snackBar}; left: calc(var(--inset-left) + 8px); right: calc(var(--inset-right) + 8px);
  bottom: calc(var(--inset-bottom) + 8px); display: flex; justify-content: center;
  pointer-events: none; visibility: hidden; opacity: 0; transform: scale(0.75);
  transition: opacity ${SNACK_EXIT_MS}ms cubic-bezier(0.4, 0, 0.2, 1), transform ${SNACK_EXIT_MS}ms cubic-bezier(0.4, 0, 0.2, 1), visibility 0s linear ${SNACK_EXIT_MS}ms; }
.tl-snack[data-open] { visibility: visible; opacity: 1; transform: none;
  transition: opacity ${SNACK_ENTER_MS}ms cubic-bezier(0.4, 0, 0.2, 1), transform ${SNACK_ENTER_MS}ms cubic-bezier(0.4, 0, 0.2, 1); }
.tl-snack-content { pointer-events: auto; flex-grow: 1; display: flex; align-items: center; flex-wrap: wrap;
  padding: ${Space.xsm}px ${Space.lg}px; border-radius: ${Design.radius.small}px; background: ${Design.snackBar}; color: ${Design.onFill}; font-size: 0.875rem; line-height: 1.43;
  letter-spacing: 0.01071em; box-shadow: ${Design.shadow.snack}; }
.tl-snack-message { padding: ${Space.sm}px 0; }
.tl-snack-action { display: flex; align-items: center; margin-left: auto; padding-left: ${Space.lg}px; margin-right: -${Space.sm}px; }
.tl-snack-button { min-width: 44px; min-height: 44px; margin: 0; padding: ${Space.xs}px 5px; border: 0; border-radius: ${Design.radius.small}px;
  background: transparent; color: ${Design.accentOnDark}; font: inherit; font-size: 0.8125rem; font-weight: 700; line-height: 1.75;
  letter-spacing: 0.02857em; text-transform: uppercase; cursor: pointer; -webkit-tap-highlight-color: transparent;
  transition: background-color 250ms cubic-bezier(0.4, 0, 0.2, 1); }
.tl-snack-button:hover, .tl-snack-button:focus-visible { background: ${Design.accentOnDarkHover}; outline: 0; }
@media (min-width: 600px) {
  .tl-snack { left: calc(var(--inset-left) + 24px); right: auto; bottom: calc(var(--inset-bottom) + 24px); }
  .tl-snack-content { flex-grow: initial; min-width: 288px; }
}`;

/**
 * The snack bar at the bottom: always there, so that a message only changes its text and shows, with nothing to
 * mount or measure. A new message replaces the one shown and has its own time; Escape dismisses it.
 */
export function RootSnackBar() {
  const snack = useSyncExternalStore(pageStack.subscribe, () => stackState().snack);
  // The message drawn: the current one, or the last one while it fades out.
  const [drawn, setDrawn] = useState(snack);
  if (snack && snack !== drawn) setDrawn(snack);

  useEffect(() => {
    if (!snack) return;
    const ms = snack.durationMs ?? (snack.action ? SNACK_WITH_ACTION_MS : SNACK_MS);
    const hide = setTimeout(() => hideSnack(snack.id), ms);
    // Gone once it has faded out (set here too, so that it does not wait for the redraw that hiding causes).
    const clear = setTimeout(
      () => setDrawn((d) => (d === snack && stackState().snack !== snack ? undefined : d)),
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
