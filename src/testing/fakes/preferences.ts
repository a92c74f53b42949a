// Test fakes of the preferences adapter (src/platform/preferences.ts).
import { createPreferenceStore, setPreferencesImpl, type PreferenceStore } from '../../platform/preferences';

/** An in-memory store for tests; `initial` holds typed values as they would be stored. */
export function createMemoryPreferences(initial: Record<string, unknown> = {}): PreferenceStore & {
  raw(): Record<string, string>;
} {
  const stored: Record<string, string> = {};
  for (const [k, v] of Object.entries(initial)) stored[k] = JSON.stringify(v);
  const store = createPreferenceStore({
    read: async (k) => stored[k] ?? null,
    write: async (k, raw) => {
      stored[k] = raw;
    },
    remove: async (k) => {
      delete stored[k];
    },
  });
  return { ...store, raw: () => ({ ...stored }) };
}

/** Installs a platform store whose reads of the report list fail while `failing.on` holds; returns that switch. */
export function flakyStore(reports: string[]): { on: boolean } {
  const failing = { on: true };
  const disk: Record<string, string> = { report_data_list: JSON.stringify(reports) };
  setPreferencesImpl(
    createPreferenceStore(
      {
        read: async (k) => {
          if (failing.on && k === 'report_data_list') throw new Error('storage locked');
          return disk[k] ?? null;
        },
        write: async (k, raw) => void (disk[k] = raw),
        remove: async (k) => void delete disk[k],
      },
      { sleep: async () => undefined },
    ),
  );
  return failing;
}
