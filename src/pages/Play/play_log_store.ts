// The play log as one store a view reads with useSyncExternalStore. A session is appended by a read-modify-write
// of what is stored at that moment; a stored log that is not readable is left exactly as it is (nothing is added to
// it) until the owner clears it on the log page.
import { useEffect } from 'react';
import { debugLog } from '../../platform/debug_log';
import { PREFS } from '../../platform/pref_keys';
import { preferences, type PreferenceStore } from '../../platform/preferences';
import { swappable } from '../../platform/swappable';
import { useStore, ValueStore } from '../../utils/store';
import { appendSession, cleanSession, readStoredPlayLog, rowsOf, type PlaySession } from './play_log';

export interface PlayLogSnapshot {
  /** The readable sessions, newest first. */
  readonly sessions: readonly PlaySession[];
  /** Every stored entry, newest first; undefined for one that cannot be read. */
  readonly rows: readonly (PlaySession | undefined)[];
  /** What is stored is not a list: shown as empty, replaced only by a clear. */
  readonly damaged: boolean;
  readonly loaded: boolean;
}

const initial: PlayLogSnapshot = Object.freeze({
  sessions: Object.freeze([]),
  rows: Object.freeze([]),
  damaged: false,
  loaded: false,
});

/** The stored value as the pure reader sees it. */
function stored(v: readonly unknown[] | { readonly unreadable: unknown }) {
  return readStoredPlayLog(Array.isArray(v) ? v : (v as { unreadable: unknown }).unreadable);
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

const shared = swappable(() => new PlayLogStore());

export class PlayLogStore extends ValueStore<PlayLogSnapshot> {
  static get shared(): PlayLogStore {
    return shared.current();
  }

  static resetForTests(): void {
    shared.reset();
  }

  constructor(private readonly store: PreferenceStore = preferences) {
    super(initial);
    store.subscribe((name) => {
      if (name === PREFS.playLog.name || name === '*') void this.load();
    });
  }

  async load(): Promise<void> {
    const log = stored(await this.store.get(PREFS.playLog));
    const rows = rowsOf(log);
    const sessions = rows.filter((s): s is PlaySession => s !== undefined);
    this.publish({ sessions, rows, damaged: log.damaged, loaded: true });
  }

  /** Appends one session; never throws (a log that cannot be written never stops a game). */
  async record(session: PlaySession): Promise<void> {
    const clean = cleanSession(session);
    if (!clean) return;
    try {
      const kept = await this.store.update(PREFS.playLog, (current) => {
        const log = stored(current);
        if (log.damaged) return undefined;
        return { value: appendSession(log.entries, clean), result: true };
      });
      if (!kept) debugLog('[PlayLog] 记录不可读，未写入');
    } catch (e) {
      debugLog(`[PlayLog] 保存失败: ${errorText(e)}`);
    }
    await this.load().catch(() => undefined);
  }

  /**
   * The owner's clear: the only write that replaces a log that could not be read. A change like the others, so that a
   * session another window logs at the same moment comes after it rather than bringing the old log back.
   */
  async clear(): Promise<void> {
    await this.store.update(PREFS.playLog, () => ({ value: [], result: true }));
    this.publish({ sessions: [], rows: [], damaged: false, loaded: true });
  }

  private publish(next: PlayLogSnapshot): void {
    this.set(next);
  }
}

export function usePlayLog(): PlayLogSnapshot {
  const store = PlayLogStore.shared;
  useEffect(() => void store.load().catch(() => undefined), [store]);
  return useStore(store);
}
