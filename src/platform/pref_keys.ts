// Every preference key the app keeps, with the kind of its value and the value a reader gets when nothing usable is
// stored. Readers and writers go through these, so a wrong key or a value of the wrong kind fails to compile.

export interface PrefKey<T> {
  readonly name: string;
  /** What a read answers when the key is absent, unreadable or holds a value this key does not accept. */
  readonly fallback: T;
  /** The stored JSON value as this key's value, or undefined when it is not one. */
  decode(stored: unknown): T | undefined;
}

interface Range {
  min?: number;
  max?: number;
}

const inRange = (v: number, r: Range = {}) => v >= (r.min ?? -Infinity) && v <= (r.max ?? Infinity);

export function boolKey<T extends boolean | undefined>(name: string, fallback: T): PrefKey<boolean | T> {
  return { name, fallback, decode: (v) => (typeof v === 'boolean' ? v : undefined) };
}

export function intKey<T extends number | undefined>(name: string, fallback: T, range?: Range): PrefKey<number | T> {
  return {
    name,
    fallback,
    decode: (v) => (typeof v === 'number' && Number.isSafeInteger(v) && inRange(v, range) ? v : undefined),
  };
}

export function numberKey(name: string, fallback: number, range?: Range): PrefKey<number> {
  return {
    name,
    fallback,
    decode: (v) => (typeof v === 'number' && Number.isFinite(v) && inRange(v, range) ? v : undefined),
  };
}

export function stringKey<T extends string | undefined>(
  name: string,
  fallback: T,
  accept: (v: string) => boolean = () => true,
): PrefKey<string | T> {
  return { name, fallback, decode: (v) => (typeof v === 'string' && accept(v) ? v : undefined) };
}

export function choiceKey<const C extends string>(name: string, fallback: C, choices: readonly C[]): PrefKey<C> {
  return { name, fallback, decode: (v) => ((choices as readonly unknown[]).includes(v) ? (v as C) : undefined) };
}

export function jsonKey<T>(name: string, fallback: T, decode: (v: unknown) => T | undefined): PrefKey<T> {
  return { name, fallback, decode };
}

/**
 * A list whose elements are kept whatever their kind, so that a writer that changes one element writes the others
 * back unchanged. A stored value that is not a list is kept as the list's one element rather than dropped.
 */
export function listKey(name: string): PrefKey<readonly unknown[]> {
  return { name, fallback: [], decode: (v) => (Array.isArray(v) ? v : [v]) };
}

/** Where the browser build keeps a preference: under this prefix and the key's name (the plugin's web storage). */
export const WEB_STORAGE_PREFIX = 'CapacitorStorage.';

export const PREFS = {
  /** True once the owner agreed to the privacy terms; never set back. */
  privacyAgreed: boolKey('privacy_agreed', false),
  /** Milliseconds since the epoch of the last answered version check; absent until the first. */
  lastCheckTime: intKey('last_check_time', undefined),
  /** The id of the last background song that started. */
  selectedBgmSong: stringKey('selected_bgm_song', undefined),
  /** One JSON text per stored report, oldest first. */
  reportDataList: listKey('report_data_list'),
  /**
   * Reports scored but not stored yet (their cat not named yet), one object each, from any window; one left behind
   * by a window that closed is stored at the next start. Elements that cannot be read are kept as they are.
   */
  pendingReports: listKey('pending_reports'),
  /** The games' back arrow leaves only after a held press. */
  playPawLock: boolKey('play_paw_lock', false),
  /** A touch on the prey counts a catch. */
  playCatches: boolKey('play_catches', false),
  /** Minutes after which a game winds down; 0 is off. */
  playTimeMinutes: jsonKey<0 | 5 | 10 | 15>('play_time_minutes', 0, (v) =>
    v === 0 || v === 5 || v === 10 || v === 15 ? v : undefined,
  ),
  /** What the moving games multiply their speeds by. */
  playSpeed: choiceKey('play_speed', 'normal', ['slow', 'normal', 'fast']),
  /** Report management's one-line swipe hint has done its job: a row has been swiped away once. */
  reportSwipeHintSeen: boolKey('report_swipe_hint_seen', false),
  /** The moving games keep their prey on the screen. */
  playStayInView: boolKey('play_stay_in_view', false),
  /** Brave-training clips start quiet and fade in. */
  braveStartQuiet: boolKey('brave_start_quiet', false),
  /** Their loudness in percent. */
  braveQuietLoudness: intKey('brave_quiet_loudness', 20, { min: 10, max: 100 }),
  /**
   * The game sessions, oldest first, the latest 500. A stored value that is not a list is handed on as it is, so
   * that the log can tell it apart from an empty one and never write over it unasked.
   */
  playLog: jsonKey<readonly unknown[] | { readonly unreadable: unknown }>('play_log', [], (v) =>
    Array.isArray(v) ? v : { unreadable: v },
  ),
} as const;

/** The browser storage key of a preference, by its name in the table above; a name not in it throws. */
export function webStorageKey(name: string): string {
  if (!Object.values(PREFS).some((k) => k.name === name)) {
    throw new Error(`no preference named ${name} in src/platform/pref_keys.ts`);
  }
  return WEB_STORAGE_PREFIX + name;
}
