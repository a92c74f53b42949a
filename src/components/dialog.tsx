import { lazy, Suspense } from 'react';
import type { DialogProps } from '@mui/material/Dialog';
import type { DialogActionsProps } from '@mui/material/DialogActions';
import type { DialogContentProps } from '@mui/material/DialogContent';
import type { DialogTitleProps } from '@mui/material/DialogTitle';
import type * as DialogParts from './dialog_parts';

// The toolkit's dialog, loaded with the first dialog shown: the start-up's dialogs (consent, update) show on few
// starts, and their code is not needed to draw the first screen. Until it has arrived the dialog draws nothing.
// Once it is in, every part draws at once: a part that suspended again would hold the dialog back a while each time.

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

const LazyDialog = lazy(() => load().then((m) => ({ default: m.Dialog })));

export function Dialog(props: DialogProps) {
  if (parts) return <parts.Dialog {...props} />;
  return (
    <Suspense fallback={null}>
      <LazyDialog {...props} />
    </Suspense>
  );
}

// Drawn only inside a Dialog, which draws once the parts are in.
export const DialogTitle = (props: DialogTitleProps) => (parts ? <parts.DialogTitle {...props} /> : null);
export const DialogContent = (props: DialogContentProps) => (parts ? <parts.DialogContent {...props} /> : null);
export const DialogActions = (props: DialogActionsProps) => (parts ? <parts.DialogActions {...props} /> : null);
