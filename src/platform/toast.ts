import { Capacitor } from '@capacitor/core';
import { swappable } from './swappable';

export interface ToastService {
  show(text: string): Promise<void>;
}

/** How long a short toast stays, as Android's own short toast does. */
export const shortToastMs = 2000;

// The plugin loads with the first toast on Android: the browser build's start-up carries none of it.
const nativeToast: ToastService = {
  async show(text) {
    const { Toast } = await import('@capacitor/toast');
    await Toast.show({ text, duration: 'short', position: 'bottom' });
  },
};

// The plugin's web fallback needs a custom element that the app does not load, so nothing would show: in the browser
// the app's own snack bar at the bottom says it instead, which the root hands in when it loads.
let showInSnackBar: ((text: string, durationMs: number) => void) | undefined;

export function showWebToastsWith(show: (text: string, durationMs: number) => void): void {
  showInSnackBar = show;
}

const webToast: ToastService = {
  async show(text) {
    showInSnackBar?.(text, shortToastMs);
  },
};

const platformToast: ToastService = {
  show: (t) => (Capacitor.isNativePlatform() ? nativeToast : webToast).show(t),
};

const slot = swappable(() => platformToast);
export const toast: ToastService = { show: (t) => slot.current().show(t) };
export const setToastImpl = slot.set;
