import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { debugLog } from './debug_log';
import type { PrefKey } from './pref_keys';
import { swappable } from './swappable';
import { browserEnvironment, createWebBackend } from './web_preferences';
import type { PersistBackend } from './persist_backend';
import { encodeValue, entryTexts } from './preference_texts';

export type { PersistBackend } from './persist_backend';

// Typed key-value store over the platform's preference store. Every value is kept as the JSON text of the value, so
// a read can tell a boolean from a number or a text. Each key is read from the platform on its first use and then
// answered from an in-memory copy that every write updates at once; writes then persist in order. A read-modify-write
// that starts after another one thus sees its result.
//
// A read that fails is retried with a short back-off and is never taken for "nothing stored": the reader gets the
// key's fallback, nothing is kept in memory, and the next read tries the platform again.

export interface PreferenceStore {
  /** The stored value, or the key's fallback when absent, of another kind, or unreadable. Never throws. */
  get<T>(key: PrefKey<T>): Promise<T>;
  /**
   * `get` for a reader that must tell "nothing stored" from "cannot be read": rejects, after the retries, when the
   * platform cannot be read, instead of answering the fallback.
   */
  read<T>(key: PrefKey<T>): Promise<T>;
  /** Keeps the value; rejects (and forgets it) when the platform did not accept it. */
  set<T>(key: PrefKey<T>, value: T): Promise<void>;
  remove(key: PrefKey<unknown>): Promise<void>;
  /** Reads what is stored now, after this store's own pending writes; throws when it cannot be read. */
  fresh<T>(key: PrefKey<T>): Promise<T>;
  /**
   * Read-modify-write of one key that no other change of it, in this window or another, can interleave with.
   * `change` gets what is stored now; throws when the key cannot be read or the new value cannot be kept. With
   * `startAfter`, the key is claimed at once and read once that has settled, so that the two waits overlap.
   */
  update<T, R>(
    key: PrefKey<T>,
    change: (current: T) => { value: T; result: R } | undefined,
    startAfter?: Promise<unknown>,
  ): Promise<R | undefined>;
  /**
   * `update` for a change that waits for a decision: the key is claimed at once, and the change and the text it
   * would write are worked out as soon as the claim is granted, so that a decision to go (`decision` resolving true)
   * only writes. When the stored value has changed by then, the change is worked out again from it. A decision not
   * to go (false, or a rejection) writes nothing and gives undefined.
   *
   * `held` is called once the new value is held, so that every read from then on gives it, and before it is written;
   * the write waits until what it returns has settled. A write the platform then refuses still rejects, and the value
   * held goes back to the one before.
   */
  updateWhen<T, R>(
    key: PrefKey<T>,
    change: (current: T) => { value: T; result: R } | undefined,
    decision: Promise<boolean>,
    held?: (result: R) => Promise<unknown> | void,
  ): Promise<R | undefined>;
  /** Tells of keys changed by someone else (another window of the web app); gives the key's name. */
  subscribe(listener: (name: string) => void): () => void;
  /** Gets a long list that has been read ready to be written again quickly; done in a quiet moment. */
  prepare?(key: PrefKey<unknown>): void;
}

/** Pauses before each further attempt of a failed read, in ms; about four seconds in all. */
export const READ_RETRY_DELAYS_MS = [100, 250, 500, 1000, 2000];

const ABSENT = Symbol('absent');

function decodeRaw(raw: string | null): unknown {
  if (raw === null) return ABSENT;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

const copy = <T>(v: T): T => (Array.isArray(v) ? ([...v] as T) : v);

/** The raw text that the in-memory value of a key was read from or written as, and its list's entries' JSON. */
interface Written {
  raw: string | null;
  texts?: string[];
}

export interface StoreOptions {
  /** Waits between read attempts; tests pass one that does not wait. */
  sleep?: (ms: number) => Promise<void>;
  retryDelays?: readonly number[];
}

export function createPreferenceStore(backend: PersistBackend, options: StoreOptions = {}): PreferenceStore {
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  const delays = options.retryDelays ?? READ_RETRY_DELAYS_MS;
  const memory = new Map<string, unknown>();
  // Beside each value in memory, the text it stands for: a read that finds that text again need not decode it.
  const written = new Map<string, Written>();
  const loads = new Map<string, Promise<void>>();
  const listeners = new Set<(name: string) => void>();
  const queues = new Map<string, Promise<unknown>>();
  let writes: Promise<void> = Promise.resolve();

  async function readWithRetry(name: string): Promise<string | null> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await backend.read(name);
      } catch (e) {
        const pause = delays[attempt];
        if (pause === undefined) throw e;
        debugLog(`[preferences] read of ${name} failed, trying again: ${String(e)}`);
        await sleep(pause);
      }
    }
  }

  function load(name: string): Promise<void> {
    if (memory.has(name)) return Promise.resolve();
    let pending = loads.get(name);
    if (!pending) {
      pending = readWithRetry(name)
        .then((raw) => {
          // A write made while the read was under way is newer than what was read.
          if (!memory.has(name)) {
            memory.set(name, decodeRaw(raw));
            written.set(name, { raw });
          }
        })
        .finally(() => loads.delete(name));
      loads.set(name, pending);
    }
    return pending;
  }

  function valueOf<T>(key: PrefKey<T>, stored: unknown): T {
    if (stored === ABSENT) return copy(key.fallback);
    const v = key.decode(stored);
    return v === undefined ? copy(key.fallback) : copy(v);
  }

  function persist(job: () => Promise<void>): Promise<void> {
    const next = writes.then(job);
    writes = next.catch(() => undefined);
    return next;
  }

  /** The list held in memory under `name` with the JSON of each entry, as its raw text has them. */
  function knownTexts(name: string): { list: readonly unknown[]; texts: readonly string[] } | undefined {
    const w = written.get(name);
    const list = memory.get(name);
    if (!w || !Array.isArray(list)) return undefined;
    if (!w.texts && typeof w.raw === 'string') w.texts = entryTexts(w.raw, list);
    return w.texts && w.texts.length === list.length ? { list, texts: w.texts } : undefined;
  }

  /**
   * `encoded` is the value's text, worked out ahead from what is in memory now. `held` is called once memory holds the
   * value; the write waits for what it returns.
   */
  async function set<T>(
    key: PrefKey<T>,
    value: T,
    encoded?: { text: string; texts?: string[] },
    held?: () => Promise<unknown> | void,
  ): Promise<void> {
    const name = key.name;
    const had = memory.has(name);
    const before = memory.get(name);
    const writtenBefore = written.get(name);
    const { text, texts } = encoded ?? encodeValue(value, knownTexts(name));
    const mine = copy(value);
    memory.set(name, mine);
    written.set(name, { raw: text, texts });
    let gate: Promise<unknown> | void = undefined;
    try {
      gate = held?.();
    } catch (e) {
      debugLog(`[preferences] ${name}: ${String(e)}`);
    }
    try {
      await persist(async () => {
        await Promise.resolve(gate).catch(() => undefined);
        await backend.write(name, text);
      });
    } catch (e) {
      // Forget what the platform refused, unless a later write has replaced it since.
      if (memory.get(name) === mine) {
        if (had) memory.set(name, before);
        else memory.delete(name);
        if (writtenBefore) written.set(name, writtenBefore);
        else written.delete(name);
      }
      debugLog(`[preferences] write of ${name} failed: ${String(e)}`);
      throw e;
    }
  }

  async function fresh<T>(key: PrefKey<T>): Promise<T> {
    await writes;
    const name = key.name;
    const raw = await readWithRetry(name);
    // Most often the text is the one last read or written here: its value is in memory already.
    if (!memory.has(name) || written.get(name)?.raw !== raw) {
      memory.set(name, decodeRaw(raw));
      written.set(name, { raw });
    }
    return valueOf(key, memory.get(name));
  }

  function queued<R>(name: string, job: () => Promise<R>): Promise<R> {
    const prev = queues.get(name) ?? Promise.resolve();
    const run = prev.then(() => (backend.exclusive ? backend.exclusive(name, job) : job()));
    queues.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  }

  backend.watch?.((name, raw) => {
    if (name === null) {
      memory.clear();
      written.clear();
    } else {
      memory.set(name, decodeRaw(raw));
      written.set(name, { raw });
    }
    for (const l of [...listeners]) l(name ?? '*');
  });

  return {
    async get(key) {
      try {
        await load(key.name);
      } catch (e) {
        debugLog(`[preferences] could not read ${key.name}, using its default: ${String(e)}`);
        return copy(key.fallback);
      }
      return valueOf(key, memory.get(key.name));
    },
    async read(key) {
      await load(key.name);
      return valueOf(key, memory.get(key.name));
    },
    set,
    async remove(key) {
      const name = key.name;
      memory.set(name, ABSENT);
      written.set(name, { raw: null });
      try {
        await persist(() => backend.remove(name));
      } catch (e) {
        memory.delete(name);
        written.delete(name);
        debugLog(`[preferences] remove of ${name} failed: ${String(e)}`);
        throw e;
      }
    },
    fresh,
    update(key, change, startAfter) {
      return queued(key.name, async () => {
        await startAfter?.catch(() => undefined);
        const outcome = change(await fresh(key));
        if (!outcome) return undefined;
        await set(key, outcome.value);
        return outcome.result;
      });
    },
    updateWhen(key, change, decision, held) {
      const name = key.name;
      return queued(name, async () => {
        // Worked out while the decision is awaited, the text from what memory holds now, as `set` would.
        const before = await fresh(key);
        const read = written.get(name)?.raw;
        let outcome = change(before);
        let text = outcome && encodeValue(outcome.value, knownTexts(name));
        if (!(await decision.catch(() => false))) return undefined;
        // Read again, which costs little when nothing has changed: the text stored is then the one read before.
        const current = await fresh(key);
        if (written.get(name)?.raw !== read) {
          outcome = change(current);
          text = undefined;
        }
        if (!outcome) return undefined;
        const { result } = outcome;
        await set(key, outcome.value, text, held && (() => held(result)));
        return result;
      });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    prepare(key) {
      knownTexts(key.name);
    },
  };
}

// Android's one WebView has no second window: the plugin's store is read and written as it is.
const nativeBackend: PersistBackend = {
  async read(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async write(key, raw) {
    await Preferences.set({ key, value: raw });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

const platformBackend = (): PersistBackend =>
  Capacitor.isNativePlatform() || typeof window === 'undefined'
    ? nativeBackend
    : createWebBackend(browserEnvironment());

const slot = swappable(() => createPreferenceStore(platformBackend()));
const current = (): PreferenceStore => slot.current();

/** The app-wide preference store. */
export const preferences: PreferenceStore = {
  get: (k) => current().get(k),
  read: (k) => current().read(k),
  set: (k, v) => current().set(k, v),
  remove: (k) => current().remove(k),
  fresh: (k) => current().fresh(k),
  update: (k, c, a) => current().update(k, c, a),
  updateWhen: (k, c, d, h) => current().updateWhen(k, c, d, h),
  subscribe: (l) => current().subscribe(l),
  prepare: (k) => current().prepare?.(k),
};

/** Tests swap the store behind `preferences`. */
export const setPreferencesImpl = slot.set;
