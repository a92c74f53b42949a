import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { swappable } from './swappable';

export interface AppExit {
  exit(): Promise<void>;
}

// A browser tab cannot close itself; the nearest honest thing is to leave an empty page that keeps nothing.
const platformExit: AppExit = {
  async exit() {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
      return;
    }
    document.body.innerHTML = '';
    document.title = 'Tabbyloft';
    window.location.replace('about:blank');
  },
};

const slot = swappable(() => platformExit);
export const appExit: AppExit = { exit: () => slot.current().exit() };
export const setAppExitImpl = slot.set;
