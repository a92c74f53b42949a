// Test fakes of the preferences adapter (src/platform/preferences.ts).
import { createPreferenceStore, type PreferenceStore } from '../../platform/preferences';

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
