import { debugLog } from './debug_log';
import { WEB_STORAGE_PREFIX } from './pref_keys';
import type { PersistBackend } from './persist_backend';

// The browser build's platform store: localStorage, under the same keys the Capacitor plugin's web build uses.
//
// Every window of the web app reads its own copy of localStorage, which the browser brings up to date with another
// window's writes a little later, by a route of its own. A Web Lock keeps two windows from changing a key at once, but
// a read made as soon as the lock is granted can still miss what the window before wrote under it, and a change made
// from that read loses the other. So each change of a key under its lock counts on a generation: written into
// localStorage right after the value, and then recorded in IndexedDB, whose transactions every window sees in the
// order they were committed, before the lock is let go. The next holder reads that record first and, when its own
// localStorage shows an older generation, waits for the storage events that bring the newer one (and with it the
// value), for a bounded time. Only then does it read, change and write. A wait that runs out refuses the change rather
// than write over what it could not see.

/** The key of a value in localStorage (the plugin's web build prefixes its group's name). */
export const WEB_PREFIX = WEB_STORAGE_PREFIX;
/** The key of a value's generation in localStorage, outside the plugin's group so no reader takes it for a value. */
export const GENERATION_PREFIX = 'TabbyloftGeneration.';
/** How long a change waits for this window's storage to show another window's last change of its key. */
export const CATCH_UP_MS = 2000;

/** The part of localStorage used here. */
export interface BrowserStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The newest generation of each key, as every window sees it once it has been recorded. */
export interface GenerationRecord {
  /** 0 when none is recorded. */
  read(key: string): Promise<number>;
  write(key: string, generation: number): Promise<void>;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(t: unknown): void;
}

export interface WebEnvironment {
  storage: BrowserStorage;
  /** Calls back with a key (null: every key) and its new text when another window changed it; gives the undo. */
  onStorage(listener: (key: string | null, value: string | null) => void): () => void;
  /** Runs `job` while no other window holds the lock `name`; none where the browser has no Web Locks. */
  lock?: <R>(name: string, job: () => Promise<R>) => Promise<R>;
  /** None where the browser has no IndexedDB: the lock alone then guards a change. */
  record?: GenerationRecord;
  timers: Timers;
  catchUpMs?: number;
}

/**
 * Resolves true once `shown()` reaches `target`, checked at once and at each `changed` call, or false when `ms` have
 * passed first. Leaves no listener and no timer behind.
 */
export function waitForGeneration(
  target: number,
  shown: () => number,
  changed: (check: () => void) => () => void,
  timers: Timers,
  ms: number,
): Promise<boolean> {
  if (shown() >= target) return Promise.resolve(true);
  return new Promise((resolve) => {
    let done = false;
    let off: () => void = () => undefined;
    const finish = (ok: boolean) => {
      if (done) return;
      done = true;
      off();
      timers.clearTimeout(timer);
      resolve(ok);
    };
    const timer = timers.setTimeout(() => finish(shown() >= target), ms);
    off = changed(() => {
      if (shown() >= target) finish(true);
    });
    if (done) off();
  });
}

const GENERATION_DIGITS = 15;

/** Always the same length, so that writing the next one over it never needs more room. */
const generationText = (g: number) => String(g).padStart(GENERATION_DIGITS, '0');

function parseGeneration(text: string | null): number {
  if (text === null || !/^\d{1,16}$/.test(text)) return 0;
  const g = Number(text);
  return Number.isSafeInteger(g) ? g : 0;
}

/** A change of one key under its lock: the generation it starts from, and whether it has written. */
interface Turn {
  base: number;
  wrote: boolean;
}

export function createWebBackend(env: WebEnvironment): PersistBackend {
  const { storage, timers } = env;
  const catchUpMs = env.catchUpMs ?? CATCH_UP_MS;
  const turns = new Map<string, Turn>();
  // A generation this window waited for in vain, with what its storage showed then: met again, it is taken as lost.
  const missed = new Map<string, { target: number; shown: number }>();

  /** `p`, or a rejection once `ms` have passed first. */
  const within = <T>(p: Promise<T>, ms: number): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const t = timers.setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
      p.then(
        (v) => {
          timers.clearTimeout(t);
          resolve(v);
        },
        (e: unknown) => {
          timers.clearTimeout(t);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });

  const shownGeneration = (key: string) => parseGeneration(storage.getItem(GENERATION_PREFIX + key));

  /** What this window's storage holds is the newest, or becomes so within the wait; gives the generation to go on from. */
  async function catchUp(key: string): Promise<number> {
    let target = 0;
    try {
      target = env.record ? await within(env.record.read(key), catchUpMs) : 0;
    } catch (e) {
      debugLog(`[preferences] generation of ${key} not readable, going by the lock alone: ${String(e)}`);
    }
    const genKey = GENERATION_PREFIX + key;
    const ok = await waitForGeneration(
      target,
      () => shownGeneration(key),
      (check) =>
        env.onStorage((changedKey) => {
          // Events of other keys, values included, tell nothing about this one.
          if (changedKey === genKey || changedKey === null) check();
        }),
      timers,
      catchUpMs,
    );
    const shown = shownGeneration(key);
    if (ok) {
      missed.delete(key);
      return Math.max(shown, target);
    }
    const before = missed.get(key);
    if (before?.target === target && before.shown === shown) {
      // Two whole waits with nothing on its way: the change it stands for is gone from this storage (cleared behind
      // the app's back), and what is stored now is all there is.
      missed.delete(key);
      debugLog(`[preferences] ${key}: generation ${target} never arrived (storage shows ${shown}), going on from it`);
      return target;
    }
    missed.set(key, { target, shown });
    throw new Error(`another window's change of ${key} has not reached this window's storage yet`);
  }

  /** Writes through `apply`; under a turn, with the generation beside the value. */
  function change(key: string, apply: () => void): void {
    const turn = turns.get(key);
    if (!turn) {
      apply();
      return;
    }
    const genKey = GENERATION_PREFIX + key;
    // Made before the value, so that a full storage refuses the change rather than the generation after it.
    if (storage.getItem(genKey) === null) storage.setItem(genKey, generationText(turn.base));
    apply();
    turn.wrote = true;
    try {
      storage.setItem(genKey, generationText(turn.base + 1));
    } catch (e) {
      // The record still moves on: other windows then wait, and refuse, rather than read around this change.
      debugLog(`[preferences] generation of ${key} not written: ${String(e)}`);
    }
  }

  return {
    async read(key) {
      return storage.getItem(WEB_PREFIX + key);
    },
    async write(key, raw) {
      change(key, () => storage.setItem(WEB_PREFIX + key, raw));
    },
    async remove(key) {
      change(key, () => storage.removeItem(WEB_PREFIX + key));
    },
    watch(onChange) {
      env.onStorage((key, value) => {
        if (key === null) onChange(null, null);
        else if (key.startsWith(WEB_PREFIX)) onChange(key.slice(WEB_PREFIX.length), value);
      });
    },
    async exclusive(key, job) {
      const lock = env.lock;
      if (!lock) return job();
      return lock(`pref:${key}`, async () => {
        const turn: Turn = { base: await catchUp(key), wrote: false };
        turns.set(key, turn);
        try {
          return await job();
        } finally {
          turns.delete(key);
          if (turn.wrote) {
            try {
              // Bounded, so that a database that never answers cannot hold every window's changes of the key.
              if (env.record) await within(env.record.write(key, turn.base + 1), catchUpMs);
            } catch (e) {
              debugLog(`[preferences] generation of ${key} not recorded: ${String(e)}`);
            }
          }
        }
      });
    },
  };
}

const DB_NAME = 'tabbyloft-preferences';
const DB_STORE = 'generations';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** The generations in IndexedDB; a database that cannot be opened is tried again at the next use. */
export function indexedDbRecord(factory: IDBFactory): GenerationRecord {
  let db: Promise<IDBDatabase> | undefined;
  const open = () => {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = factory.open(DB_NAME, 1);
      r.onupgradeneeded = () => r.result.createObjectStore(DB_STORE);
      r.onsuccess = () => {
        // Another tab of a newer build may need the database: this one lets it go and opens it again when asked.
        r.result.onversionchange = () => {
          r.result.close();
          db = undefined;
        };
        resolve(r.result);
      };
      r.onerror = () => reject(r.error);
      r.onblocked = () => reject(new Error('database blocked'));
    });
    db.catch(() => (db = undefined));
    return db;
  };
  return {
    async read(key) {
      const tx = (await open()).transaction(DB_STORE, 'readonly');
      const value: unknown = await request(tx.objectStore(DB_STORE).get(key));
      return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
    },
    async write(key, generation) {
      const tx = (await open()).transaction(DB_STORE, 'readwrite', { durability: 'relaxed' });
      tx.objectStore(DB_STORE).put(generation, key);
      // Committed, so that the next holder of the lock reads it, whichever window that is.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error ?? new Error('aborted'));
      });
    },
  };
}

/** The browser's own storage, storage events, Web Locks and IndexedDB. */
export function browserEnvironment(): WebEnvironment {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // Reached at each use: the storage may be refused (a SecurityError) now and granted later, as the plugin's was.
  const local = () => window.localStorage;
  return {
    storage: {
      getItem: (k) => local().getItem(k),
      setItem: (k, v) => local().setItem(k, v),
      removeItem: (k) => local().removeItem(k),
    },
    onStorage(listener) {
      const on = (e: StorageEvent) => {
        if (e.storageArea !== null && e.storageArea !== local()) return;
        listener(e.key, e.newValue);
      };
      window.addEventListener('storage', on);
      return () => window.removeEventListener('storage', on);
    },
    lock: locks ? <R>(name: string, job: () => Promise<R>) => locks.request(name, job) as Promise<R> : undefined,
    record: typeof indexedDB === 'undefined' ? undefined : indexedDbRecord(indexedDB),
    timers: {
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (t) => window.clearTimeout(t as number),
    },
  };
}
