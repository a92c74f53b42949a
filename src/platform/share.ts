import { Share } from '@capacitor/share';

export interface ShareSheet {
  share(text: string): Promise<void>;
}

const platformShare: ShareSheet = {
  async share(text) {
    const { value } = await Share.canShare();
    if (value) await Share.share({ text });
  },
};

let impl: ShareSheet = platformShare;
export const shareSheet: ShareSheet = { share: (t) => impl.share(t) };
export function setShareImpl(s: ShareSheet | undefined): void {
  impl = s ?? platformShare;
}
export function createFakeShare(): ShareSheet & { shared: string[] } {
  const shared: string[] = [];
  return { shared, share: async (t) => void shared.push(t) };
}
