import { Capacitor } from '@capacitor/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { swappable } from './swappable';

// Keeps the screen on while a game is open: a cat's game that dims after thirty seconds is broken. Holders count
// up and down, so two overlapping pages keep the screen awake until the last one lets go. Failures are swallowed:
// a screen that dims is no reason to stop a game.

export interface KeepAwakeBackend {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', l: () => void): void;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/** Screen Wake Lock API: the browser drops the lock when the page is hidden, so it is asked for again on return. */
export function createWebWakeLockBackend(wakeLock: WakeLockLike, doc: Document = document): KeepAwakeBackend {
  let wanted = false;
  let sentinel: WakeLockSentinelLike | undefined;
  let pending: Promise<void> | undefined;

  const acquire = (): Promise<void> =>
    (pending ??= wakeLock
      .request('screen')
      .then((s) => {
        if (!wanted) return s.release();
        sentinel = s;
        s.addEventListener('release', () => {
          if (sentinel === s) sentinel = undefined;
        });
      })
      .catch(() => undefined)
      .finally(() => {
        pending = undefined;
      }));

  doc.addEventListener('visibilitychange', () => {
    if (wanted && doc.visibilityState === 'visible' && (!sentinel || sentinel.released)) void acquire();
  });

  return {
    async keepAwake() {
      wanted = true;
      if (doc.visibilityState === 'visible' && (!sentinel || sentinel.released)) await acquire();
    },
    async allowSleep() {
      wanted = false;
      await pending;
      const s = sentinel;
      sentinel = undefined;
      if (s && !s.released) await s.release().catch(() => undefined);
    },
  };
}

const nativeBackend: KeepAwakeBackend = {
  keepAwake: () => KeepAwake.keepAwake(),
  allowSleep: () => KeepAwake.allowSleep(),
};

const noBackend: KeepAwakeBackend = { keepAwake: async () => undefined, allowSleep: async () => undefined };

function platformBackend(): KeepAwakeBackend {
  if (Capacitor.isNativePlatform()) return nativeBackend;
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { wakeLock?: WakeLockLike }) : undefined;
  if (nav?.wakeLock && typeof document !== 'undefined') return createWebWakeLockBackend(nav.wakeLock);
  return noBackend;
}

export interface ScreenKeepAwake {
  /** Keeps the screen on until the returned function is called (calling it twice does no harm). */
  hold(): () => void;
  readonly held: boolean;
}

export function createScreenKeepAwake(backend: KeepAwakeBackend): ScreenKeepAwake {
  let holders = 0;
  // Calls reach the backend in order, so a quick release-then-hold ends awake.
  let chain: Promise<void> = Promise.resolve();
  const run = (job: () => Promise<void>) => {
    chain = chain.then(job).catch(() => undefined);
  };
  return {
    hold() {
      holders++;
      if (holders === 1) run(() => backend.keepAwake());
      let done = false;
      return () => {
        if (done) return;
        done = true;
        holders--;
        if (holders === 0) run(() => backend.allowSleep());
      };
    },
    get held() {
      return holders > 0;
    },
  };
}

const slot = swappable(() => createScreenKeepAwake(platformBackend()));

export const keepAwake: ScreenKeepAwake = {
  hold: () => slot.current().hold(),
  get held() {
    return slot.current().held;
  },
};

/** Tests swap the backend behind `keepAwake`. */
export function setKeepAwakeBackend(backend: KeepAwakeBackend | undefined): void {
  slot.set(backend && createScreenKeepAwake(backend));
}
