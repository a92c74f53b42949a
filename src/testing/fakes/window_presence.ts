// Test fakes of the window presence adapter (src/platform/window_presence.ts).
import { type WindowPresence } from '../../platform/window_presence';

/** A window among `open` ones (each id in the set is open; undefined: cannot be told). */
export function createFakePresence(id: string, open: Set<string> | undefined = new Set([id])): WindowPresence {
  return { id, announce: async () => undefined, openWindows: async () => open };
}
