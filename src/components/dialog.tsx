import { useEffect, useState } from 'react';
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

export function Dialog(props: DialogProps) {
  // No suspending: a suspended dialog would be held back a while longer after its code has come.
  const [ready, setReady] = useState(parts !== undefined);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    load().then(
      () => alive && setReady(true),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [ready]);
  return ready && parts ? <parts.Dialog {...props} /> : null;
}

// Drawn only inside a Dialog, which draws once the parts are in.
export const DialogTitle = (props: DialogTitleProps) => (parts ? <parts.DialogTitle {...props} /> : null);
export const DialogContent = (props: DialogContentProps) => (parts ? <parts.DialogContent {...props} /> : null);
export const DialogActions = (props: DialogActionsProps) => (parts ? <parts.DialogActions {...props} /> : null);
