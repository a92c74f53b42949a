// The dialog that announces a newer version: its texts come from the version service; a forced update can only be
// taken, not put off.
import Button from '@mui/material/Button';
import { Dialog, DialogActions, DialogContent, DialogTitle } from './dialog';
import { rootNavigatorKey } from './root_navigator_key';
import type { UpdateInfo } from '../utils/version_manager';

export function showUpdateDialog(info: UpdateInfo, launch: (url: string) => Promise<void>): void {
  const close = rootNavigatorKey.showDialog(
    () => (
      <Dialog
        open
        onClose={() => {
          if (!info.forceUpdate) close();
        }}
        aria-labelledby="update-title"
      >
        <DialogTitle id="update-title">{info.title}</DialogTitle>
        <DialogContent style={{ whiteSpace: 'pre-wrap' }}>{info.content}</DialogContent>
        <DialogActions>
          {!info.forceUpdate && <Button onClick={() => close()}>{info.cancelText}</Button>}
          <Button
            onClick={() => {
              close();
              void launch(info.updateUrl);
            }}
          >
            {info.confirmText}
          </Button>
        </DialogActions>
      </Dialog>
    ),
    { closeOnBack: !info.forceUpdate },
  );
}
