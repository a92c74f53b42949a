/*
 * Reads the app's name, version and build number through Capacitor on a native platform, and
 * otherwise from a fixed name and two build constants. Callers go through a replaceable slot,
 * looked up again at each get().
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { swappable } from './swappable';

export interface AppInfo {
  appName: string;
  versionName: string;
  buildNumber: string;
}

export interface AppInfoSource {
  get(): Promise<AppInfo>;
}

const platformInfo: AppInfoSource = {
  async get() {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { appName: info.name, versionName: info.version, buildNumber: info.build };
    }
    return { appName: 'Tabbyloft', versionName: __APP_VERSION__, buildNumber: __APP_BUILD__ };
  },
};

const slot = swappable(() => platformInfo);

export const appInfo: AppInfoSource = { get: () => slot.current().get() };

export const setAppInfoImpl = slot.set;
