import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardService {
  copy(text: string): Promise<void>;
}

const platformClipboard: ClipboardService = {
  async copy(text) {
    await Clipboard.write({ string: text });
  },
};

let impl: ClipboardService = platformClipboard;
export const clipboard: ClipboardService = { copy: (t) => impl.copy(t) };
export function setClipboardImpl(c: ClipboardService | undefined): void {
  impl = c ?? platformClipboard;
}
export function createFakeClipboard(): ClipboardService & { texts: string[] } {
  const texts: string[] = [];
  return { texts, copy: async (t) => void texts.push(t) };
}
