import { Preferences } from '@capacitor/preferences';

// Typed key-value store over the platform's preference store. Every value is kept as the JSON text of the value, so
// a read can tell a boolean from a number or a text. Reads come from an in-memory copy that every write updates at
// once; writes then persist in order. A read-modify-write that starts after another one thus sees its result.

export type PrefValue = boolean | number | string | string[];

export interface PreferenceStore {
  ready(): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PersistBackend {
  loadAll(): Promise<Record<string, string>>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function decode(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isString = (v: unknown): v is string => typeof v === 'string';
const isStringList = (v: unknown): v is string[] => Array.isArray(v) && v.every((e) => typeof e === 'string');

export function createPreferenceStore(backend: PersistBackend): PreferenceStore {
  const memory = new Map<string, unknown>();
  let loading: Promise<void> | undefined;
  let writes: Promise<void> = Promise.resolve();

  function ready(): Promise<void> {
    loading ??= backend
      .loadAll()
      .then((all) => {
        for (const [k, raw] of Object.entries(all)) if (!memory.has(k)) memory.set(k, decode(raw));
      })
      .catch(() => undefined);
    return loading;
  }

  async function read<T>(key: string, guard: (v: unknown) => v is T): Promise<T | undefined> {
    await ready();
    const v = memory.get(key);
    if (!guard(v)) return undefined;
    return (Array.isArray(v) ? [...v] : v) as T;
  }

  function persist(job: () => Promise<void>): Promise<void> {
    const next = writes.then(job).catch(() => undefined);
    writes = next;
    return next;
  }

  async function write(key: string, value: PrefValue): Promise<void> {
    await ready();
    memory.set(key, Array.isArray(value) ? [...value] : value);
    await persist(() => backend.write(key, JSON.stringify(value)));
  }

  return {
    ready,
    getBool: (k) => read(k, isBool),
    getInt: (k) => read(k, isInt),
    getString: (k) => read(k, isString),
    getStringList: (k) => read(k, isStringList),
    setBool: (k, v) => write(k, v),
    setInt: (k, v) => write(k, Math.trunc(v)),
    setString: (k, v) => write(k, v),
    setStringList: (k, v) => write(k, v),
    async remove(key) {
      await ready();
      memory.delete(key);
      await persist(() => backend.remove(key));
    },
  };
}

const capacitorBackend: PersistBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  },
  async write(key, raw) {
    await Preferences.set({ key, value: raw });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** An in-memory store for tests; `initial` holds typed values as they would be stored. */
export function createMemoryPreferences(initial: Record<string, unknown> = {}): PreferenceStore & {
  raw(): Record<string, string>;
} {
  const stored: Record<string, string> = {};
  for (const [k, v] of Object.entries(initial)) stored[k] = JSON.stringify(v);
  const store = createPreferenceStore({
    loadAll: async () => ({ ...stored }),
    write: async (k, raw) => {
      stored[k] = raw;
    },
    remove: async (k) => {
      delete stored[k];
    },
  });
  return { ...store, raw: () => ({ ...stored }) };
}

let impl: PreferenceStore | undefined;
const current = (): PreferenceStore => (impl ??= createPreferenceStore(capacitorBackend));

/** The app-wide preference store. */
export const preferences: PreferenceStore = {
  ready: () => current().ready(),
  getBool: (k) => current().getBool(k),
  getInt: (k) => current().getInt(k),
  getString: (k) => current().getString(k),
  getStringList: (k) => current().getStringList(k),
  setBool: (k, v) => current().setBool(k, v),
  setInt: (k, v) => current().setInt(k, v),
  setString: (k, v) => current().setString(k, v),
  setStringList: (k, v) => current().setStringList(k, v),
  remove: (k) => current().remove(k),
};

/** Tests swap the store behind `preferences`. */
export function setPreferencesImpl(store: PreferenceStore | undefined): void {
  impl = store;
}
