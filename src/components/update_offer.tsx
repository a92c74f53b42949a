import { useSyncExternalStore } from 'react';
import { appUpdate, type AppUpdate } from '../platform/app_update';
import { readyLazy } from './ready_lazy';
import { themedLoad } from './themed';

// The snack bar and its toolkit parts load only once a new version waits, never on the way to the first screen.
const SnackBar = readyLazy(themedLoad(() => import('./update_snack_bar').then((m) => m.UpdateSnackBar)));

export function UpdateOffer({ update = appUpdate }: { update?: AppUpdate }) {
  const ready = useSyncExternalStore(update.subscribe, () => update.ready);
  return ready ? <SnackBar.Component update={update} /> : null;
}
