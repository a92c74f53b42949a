/*
 * Opens web and mail addresses and answers whether the address was handed over; a refused scheme
 * or a thrown error gives false, not a rejection. In the native shell web addresses go to the
 * in-app browser unless the mode is 'externalApplication', which takes the new-window path that
 * browsers use.
 */
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { debugLog } from './debug_log';
import { swappable } from './swappable';

// Every outward address leaves through here; only web and mail addresses are ever opened.
export type LinkMode = 'platformDefault' | 'inAppWebView' | 'externalApplication';

export interface Links {
  canOpen(url: string): Promise<boolean>;
  open(url: string, mode?: LinkMode): Promise<boolean>;
}

const allowed = new Set(['http:', 'https:', 'mailto:']);

export function isOpenableAddress(url: string): boolean {
  try {
    return allowed.has(new URL(url).protocol);
  } catch {
    // A relative address such as "/help" lands here, since URL throws without a base.
    return false;
  }
}

const platformLinks: Links = {
  async canOpen(url) {
    return isOpenableAddress(url);
  },
  async open(url, mode = 'platformDefault') {
    if (!isOpenableAddress(url)) return false;
    // Parsing again outside the try cannot throw, as the check above has already parsed this
    // address.
    const isMail = new URL(url).protocol === 'mailto:';
    try {
      if (Capacitor.isNativePlatform() && !isMail && mode !== 'externalApplication') {
        await Browser.open({ url });
        return true;
      }
      if (isMail) {
        window.location.href = url;
        return true;
      }
      // With "noopener" the browser hands back no window, so there is nothing further to check.
      window.open(url, '_blank', 'noopener');
      return true;
    } catch (e) {
      debugLog(`打开链接失败: ${String(e)}`);
      return false;
    }
  },
};

const slot = swappable(() => platformLinks);

export const links: Links = {
  canOpen: (url) => slot.current().canOpen(url),
  open: (url, mode) => slot.current().open(url, mode),
};

export const setLinksImpl = slot.set;
