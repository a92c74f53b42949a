import { useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { tr } from '../i18n';
import { appUpdate, type AppUpdate } from '../platform/app_update';
import { pastInset } from './safe_area';
import { Design } from '../constants/design';

/**
 * Offers the waiting new version of the web app. It stays until the user taps "Reload": nothing else applies the
 * update, so a game or a test in progress is never cut off. Sits above the tab bar.
 */
export function UpdateSnackBar({ update = appUpdate }: { update?: AppUpdate }) {
  const ready = useSyncExternalStore(update.subscribe, () => update.ready);
  return (
    <Snackbar
      open={ready}
      message={tr('app_update_ready')}
      // Above the tab bar, itself above the bottom inset; clear of the side insets too.
      sx={{
        bottom: { xs: pastInset('bottom', 72), sm: pastInset('bottom', 72) },
        left: { xs: pastInset('left', 8), sm: pastInset('left', 24) },
        right: { xs: pastInset('right', 8), sm: 'auto' },
      }}
      action={
        <Button
          size="small"
          // The accent, lightened to read on the dark bar; the label as written, not in capitals.
          sx={{
            minHeight: 44,
            minWidth: 64,
            color: Design.accentOnDark,
            fontSize: Design.type.body,
            textTransform: 'none',
          }}
          onClick={() => void update.reload()}
        >
          {tr('app_update_reload')}
        </Button>
      }
    />
  );
}
