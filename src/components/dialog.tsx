import { lazy, Suspense } from 'react';
import type { DialogProps } from '@mui/material/Dialog';
import type { DialogActionsProps } from '@mui/material/DialogActions';
import type { DialogContentProps } from '@mui/material/DialogContent';
import type { DialogTitleProps } from '@mui/material/DialogTitle';

// The toolkit's dialog, loaded with the first dialog shown: the start-up's dialogs (consent, update) show on few
// starts, and their code is not needed to draw the first screen. Until it has arrived the dialog draws nothing.

const parts = () => import('./dialog_parts');
const LazyDialog = lazy(() => parts().then((m) => ({ default: m.Dialog })));
const LazyTitle = lazy(() => parts().then((m) => ({ default: m.DialogTitle })));
const LazyContent = lazy(() => parts().then((m) => ({ default: m.DialogContent })));
const LazyActions = lazy(() => parts().then((m) => ({ default: m.DialogActions })));

export function Dialog(props: DialogProps) {
  return (
    <Suspense fallback={null}>
      <LazyDialog {...props} />
    </Suspense>
  );
}

export const DialogTitle = (props: DialogTitleProps) => <LazyTitle {...props} />;
export const DialogContent = (props: DialogContentProps) => <LazyContent {...props} />;
export const DialogActions = (props: DialogActionsProps) => <LazyActions {...props} />;
