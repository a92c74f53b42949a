import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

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

let impl: AppExit = platformExit;
export const appExit: AppExit = { exit: () => impl.exit() };
export function setAppExitImpl(e: AppExit | undefined): void {
  impl = e ?? platformExit;
}
export function createFakeAppExit(): AppExit & { exits: number } {
  const fake = {
    exits: 0,
    async exit() {
      fake.exits++;
    },
  };
  return fake;
}
