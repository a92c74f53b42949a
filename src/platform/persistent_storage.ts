import { Capacitor } from '@capacitor/core';
import { debugLog } from './debug_log';

/** Asks the browser not to evict the app's storage under pressure; the native shell's storage is never evicted. */
export function requestPersistentStorage(): void {
  if (Capacitor.isNativePlatform() || typeof navigator === 'undefined') return;
  const storage = navigator.storage as StorageManager | undefined;
  if (!storage?.persist) return;
  storage.persist().then(
    (kept) => debugLog(`[preferences] persistent storage: ${String(kept)}`),
    (e: unknown) => debugLog(`[preferences] persistent storage not granted: ${String(e)}`),
  );
}
