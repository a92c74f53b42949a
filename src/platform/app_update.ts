import { Capacitor } from '@capacitor/core';
import { debugLog } from './debug_log';
import { pageLoadsSettled } from './page_loads';

// The installed web app keeps its files in a service worker, so that it starts and plays with no network. A newer
// deployment installs beside it and waits: the app never reloads by itself (a cat may be mid-game); it offers a
// reload and applies the new version only when the user asks. Android's shell ships its files inside the app and
// registers no worker.

export interface ServiceWorkerHooks {
  onNeedRefresh(): void;
  onRegisterError(error: unknown): void;
}

/** Registers the worker; the returned function activates a waiting version (the page then reloads itself). */
export type RegisterServiceWorker = (hooks: ServiceWorkerHooks) => Promise<() => Promise<void>>;

export interface AppUpdate {
  /** Registers the service worker once; does nothing inside the Android shell or where workers are missing. */
  start(): void;
  /** Whether a new version is installed and waiting for a reload. */
  readonly ready: boolean;
  subscribe(listener: () => void): () => void;
  /** Switches to the waiting version and reloads; only ever called from the user's tap. */
  reload(): Promise<void>;
}

export function createAppUpdate(register: RegisterServiceWorker, supported: () => boolean): AppUpdate {
  let started = false;
  let ready = false;
  let activate: (() => Promise<void>) | undefined;
  const listeners = new Set<() => void>();
  return {
    start() {
      if (started || !supported()) return;
      started = true;
      register({
        onNeedRefresh() {
          ready = true;
          for (const l of [...listeners]) l();
        },
        onRegisterError(e) {
          debugLog(`[AppUpdate] 注册失败: ${String(e)}`);
        },
      })
        .then((apply) => {
          activate = apply;
        })
        .catch((e: unknown) => debugLog(`[AppUpdate] 注册失败: ${String(e)}`));
    },
    get ready() {
      return ready;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async reload() {
      if (!ready || !activate) return;
      await activate().catch((e: unknown) => debugLog(`[AppUpdate] 更新失败: ${String(e)}`));
    },
  };
}

/** The page's side of the offline copy (src/offline, above this layer). */
export interface OfflinePage {
  leaveDeviceHint(): Promise<void>;
  startWarmUp(): void;
}

let loadOfflinePage: (() => Promise<OfflinePage>) | undefined;

/** The start-up hands in how to load the page's side of the offline copy, which comes with the registration. */
export function loadOfflinePageWith(load: () => Promise<OfflinePage>): void {
  loadOfflinePage = load;
}

// The registration code (and workbox-window) loads after the first screen, never on the way to it.
// The worker takes the page over as soon as it is in, so the page registers it only once its own loads after the first
// screen are in: one still on its way would be fetched again by the worker. The worker reads which pictures this
// device draws when it installs, so the page leaves that first; the background fetches start once the worker is
// active and the page idle.
const registerWithWorkbox: RegisterServiceWorker = async (hooks) => {
  const [{ registerSW }, offline] = await Promise.all([import('virtual:pwa-register'), loadOfflinePage?.()]);
  await pageLoadsSettled();
  await offline?.leaveDeviceHint();
  const update = registerSW({ onNeedRefresh: hooks.onNeedRefresh, onRegisterError: hooks.onRegisterError });
  offline?.startWarmUp();
  return () => update(true);
};

const webOnly = () => !Capacitor.isNativePlatform() && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

export const appUpdate: AppUpdate = createAppUpdate(registerWithWorkbox, webOnly);
