/*
 * Shares text through the system's sheet, or quietly does nothing where canShare says no;
 * setShareImpl puts a fake in its place.
 */
import { Share } from '@capacitor/share';
import { swappable } from './swappable';

export interface ShareSheet {
  share(text: string): Promise<void>;
}

const platformShare: ShareSheet = {
  async share(text) {
    const { value } = await Share.canShare();
    if (value) await Share.share({ text });
  },
};

const slot = swappable(() => platformShare);
export const shareSheet: ShareSheet = { share: (t) => slot.current().share(t) };
export const setShareImpl = slot.set;
