import {
  cloneElement,
  startTransition,
  useEffect,
  useState,
  type CSSProperties,
  type ReactElement,
  type Ref,
} from 'react';
import type { DialogProps } from '@mui/material/Dialog';
import type { DialogActionsProps } from '@mui/material/DialogActions';
import type { DialogContentProps } from '@mui/material/DialogContent';
import type { DialogTitleProps } from '@mui/material/DialogTitle';
import type * as DialogParts from './dialog_parts';

// The toolkit's dialog, loaded with the first dialog shown: the start-up's dialogs (consent, update) show on few
// starts, and their code is not needed to draw the first screen. Until it has arrived the dialog draws nothing;
// once it is in, every part draws at once.

type Parts = typeof DialogParts;
let parts: Parts | undefined;
let loading: Promise<Parts> | undefined;
const load = () =>
  (loading ??= import('./dialog_parts').then(
    (m) => (parts = m),
    (e: unknown) => {
      // A failed load is tried again by the next dialog.
      loading = undefined;
      throw e;
    },
  ));

/** Loads the dialog's code now (resolves once a dialog draws at once); the unit tests' set-up waits for it. */
export const preloadDialog = (): Promise<unknown> => load();

export function Dialog(props: DialogProps) {
  // No suspending: a suspended dialog would be held back a while longer after its code has come.
  const [ready, setReady] = useState(parts !== undefined);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    load().then(
      // Drawn as a transition, in short slices: it comes while the first screen settles.
      () => alive && startTransition(() => setReady(true)),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [ready]);
  return ready && parts ? (
    <parts.ThemeScope>
      <parts.Dialog
        slots={{ transition: CssFade }}
        {...props}
        slotProps={{ ...props.slotProps, backdrop: { slots: { transition: CssFade } } }}
      />
    </parts.ThemeScope>
  ) : null;
}

interface CssFadeProps {
  in?: boolean;
  timeout?: number | { enter?: number };
  children: ReactElement<{ style?: CSSProperties; ref?: Ref<HTMLElement> }>;
  style?: CSSProperties;
  ref?: Ref<HTMLElement>;
  onEnter?: () => void;
  onExited?: () => void;
  [passed: string]: unknown;
}

const fadeKeyframes = '@keyframes tl-dialog-in { from { opacity: 0; } }';

/**
 * The toolkit's fade, as a CSS animation: its own forces a layout of the whole page as the dialog mounts, in the
 * same task as the dialog's drawing. This one lets the page lay out in its next frame. Nothing runs on the way out:
 * a dialog here leaves by being taken off the stack.
 */
function CssFade({
  in: shown,
  timeout,
  children,
  style,
  ref,
  onEnter,
  onExited,
  // The transition's own settings, not for the element.
  appear: _appear,
  easing: _easing,
  addEndListener: _addEndListener,
  onEntering: _onEntering,
  onEntered: _onEntered,
  onExit: _onExit,
  onExiting: _onExiting,
  ...passed
}: CssFadeProps) {
  useEffect(() => {
    if (shown) onEnter?.();
    else onExited?.();
    // Each change of `shown` only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  const enterMs = typeof timeout === 'number' ? timeout : (timeout?.enter ?? 225);
  return (
    <>
      <style>{fadeKeyframes}</style>
      {cloneElement(children, {
        ...passed,
        // The dialog's container and backdrop carry no ref of their own.
        ref,
        style: {
          ...style,
          ...children.props.style,
          ...(shown
            ? { animation: `tl-dialog-in ${enterMs}ms cubic-bezier(0.4, 0, 0.2, 1)` }
            : { opacity: 0, visibility: 'hidden' }),
        },
      })}
    </>
  );
}

// Drawn only inside a Dialog, which draws once the parts are in.
export const DialogTitle = (props: DialogTitleProps) => (parts ? <parts.DialogTitle {...props} /> : null);
export const DialogContent = (props: DialogContentProps) => (parts ? <parts.DialogContent {...props} /> : null);
export const DialogActions = (props: DialogActionsProps) => (parts ? <parts.DialogActions {...props} /> : null);
