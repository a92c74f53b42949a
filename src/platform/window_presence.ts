// Which windows of the app are open now, so that one window never takes the unfinished work of another that is still
// open for work left behind. Each window of the web app holds a Web Lock named after it for as long as it lives; the
// browser lets it go when the window closes or reloads. The native shell runs one window only.
import { Capacitor } from '@capacitor/core';
import { swappable } from './swappable';
import { uniqueId } from './unique_id';

export interface WindowPresence {
  /** This window's id, new at every start. */
  readonly id: string;
  /** Resolves once other windows can see this one as open. */
  announce(): Promise<void>;
  /** The ids of the windows open now (this one among them), or undefined where that cannot be told. */
  openWindows(): Promise<ReadonlySet<string> | undefined>;
}

const LOCK_PREFIX = 'tabbyloft-window:';

function platformPresence(): WindowPresence {
  const id = uniqueId();
  let announced: Promise<void> | undefined;
  const locks = () =>
    Capacitor.isNativePlatform() || typeof navigator === 'undefined' ? undefined : (navigator.locks ?? undefined);
  return {
    id,
    announce() {
      const l = locks();
      if (!l) return Promise.resolve();
      return (announced ??= new Promise<void>((resolve) => {
        // Held for the life of the window: the job never ends.
        void l
          .request(`${LOCK_PREFIX}${id}`, () => {
            resolve();
            return new Promise<never>(() => undefined);
          })
          .catch(() => resolve());
      }));
    },
    async openWindows() {
      if (Capacitor.isNativePlatform()) return new Set([id]);
      const l = locks();
      if (!l) return undefined;
      try {
        const { held = [] } = await l.query();
        const open = new Set<string>([id]);
        for (const lock of held) if (lock.name?.startsWith(LOCK_PREFIX)) open.add(lock.name.slice(LOCK_PREFIX.length));
        return open;
      } catch {
        return undefined;
      }
    },
  };
}

const slot = swappable(platformPresence);
const current = (): WindowPresence => slot.current();

export const windowPresence: WindowPresence = {
  get id() {
    return current().id;
  },
  announce: () => current().announce(),
  openWindows: () => current().openWindows(),
};
export const setWindowPresenceImpl = slot.set;
