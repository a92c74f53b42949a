/*
 * Puts text on the system clipboard through Capacitor's plugin; the exported object looks up the
 * slot's implementation at each copy, not once at import.
 */
import { Clipboard } from '@capacitor/clipboard';
import { swappable } from './swappable';

export interface ClipboardService {
  copy(text: string): Promise<void>;
}

const platformClipboard: ClipboardService = {
  async copy(text) {
    await Clipboard.write({ string: text });
  },
};

const slot = swappable(() => platformClipboard);
export const clipboard: ClipboardService = { copy: (t) => slot.current().copy(t) };
export const setClipboardImpl = slot.set;
