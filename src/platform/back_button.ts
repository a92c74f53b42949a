import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

// Android's back button; the browser's back action is handled by the navigator through the history.
export function onHardwareBack(handler: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const sub = App.addListener('backButton', () => handler());
  return () => void sub.then((s) => s.remove());
}

export async function leaveApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) await App.exitApp();
}
