// The play settings as one store a view reads with useSyncExternalStore: each setting under its own preference key,
// read once at first use and then from the snapshot. Until the read answers, and for anything stored that is of the
// wrong kind or out of range, the snapshot holds the defaults, which are the games' and the sound board's own
// behaviour.
import { useEffect } from 'react';
import { debugLog } from '../../platform/debug_log';
import { PREFS, type PrefKey } from '../../platform/pref_keys';
import { preferences, type PreferenceStore } from '../../platform/preferences';
import { swappable } from '../../platform/swappable';
import { useStore, ValueStore, type ExternalStore } from '../../utils/store';
import type { PlaySpeed, PlayTimeMinutes } from './play_rules';

export interface PlaySettings {
  readonly pawLock: boolean;
  readonly catches: boolean;
  readonly playTimeMinutes: PlayTimeMinutes;
  readonly speed: PlaySpeed;
  readonly stayInView: boolean;
  readonly startQuiet: boolean;
  /** Percent, 10 to 100. */
  readonly quietLoudness: number;
}

const keys: { readonly [K in keyof PlaySettings]: PrefKey<PlaySettings[K]> } = {
  pawLock: PREFS.playPawLock,
  catches: PREFS.playCatches,
  playTimeMinutes: PREFS.playTimeMinutes,
  speed: PREFS.playSpeed,
  stayInView: PREFS.playStayInView,
  startQuiet: PREFS.braveStartQuiet,
  quietLoudness: PREFS.braveQuietLoudness,
};

const fields = Object.keys(keys) as (keyof PlaySettings)[];

export const defaultPlaySettings: PlaySettings = Object.freeze(
  Object.fromEntries(fields.map((f) => [f, keys[f].fallback])) as unknown as PlaySettings,
);

const shared = swappable(() => new PlaySettingsStore());

export class PlaySettingsStore implements ExternalStore<PlaySettings> {
  static get shared(): PlaySettingsStore {
    return shared.current();
  }

  static resetForTests(): void {
    shared.reset();
  }

  private readonly value = new ValueStore<PlaySettings>(defaultPlaySettings);
  readonly subscribe = this.value.subscribe;
  readonly getSnapshot = this.value.getSnapshot;
  private loading: Promise<void> | undefined;
  private read = false;

  constructor(private readonly store: PreferenceStore = preferences) {
    // A setting changed in another window of the web app.
    store.subscribe((name) => {
      if (name === '*' || fields.some((f) => keys[f].name === name)) void this.reload();
    });
  }

  /** Whether the stored settings have been read once (until then the snapshot holds the defaults). */
  isRead(): boolean {
    return this.read;
  }

  /** Reads every setting once; later calls answer the same promise. */
  load(): Promise<void> {
    return (this.loading ??= this.reload());
  }

  /**
   * Keeps one setting; the snapshot changes at once. False when it was not kept: a value the setting does not take,
   * or a write the platform refused, after which the snapshot shows what is stored.
   */
  async set<K extends keyof PlaySettings>(field: K, value: PlaySettings[K]): Promise<boolean> {
    if (keys[field].decode(value) === undefined) return false;
    this.publish({ ...this.getSnapshot(), [field]: value });
    try {
      await this.store.set(keys[field], value);
      return true;
    } catch (e) {
      debugLog(`[PlaySettings] 保存失败 ${keys[field].name}: ${e instanceof Error ? e.message : String(e)}`);
      // What is stored may not be what the switch showed before: the tap came before the read, or another window
      // changed it meanwhile.
      const stored = (await this.store.get(keys[field] as PrefKey<unknown>)) as PlaySettings[K];
      if (this.getSnapshot()[field] === value) this.publish({ ...this.getSnapshot(), [field]: stored });
      return false;
    }
  }

  private async reload(): Promise<void> {
    const values = await Promise.all(fields.map((f) => this.store.get(keys[f] as PrefKey<unknown>)));
    const next = Object.fromEntries(fields.map((f, i) => [f, values[i]])) as unknown as PlaySettings;
    this.read = true;
    if (fields.every((f) => next[f] === this.getSnapshot()[f])) return;
    this.publish(next);
  }

  private publish(next: PlaySettings): void {
    this.value.set(next);
  }
}

/** The play settings, re-rendered when one changes; the first use starts the read. */
export function usePlaySettings(): PlaySettings {
  const store = PlaySettingsStore.shared;
  useEffect(() => void store.load(), [store]);
  return useStore(store);
}
