// Test fakes of the links adapter (src/platform/links.ts).
import { isOpenableAddress, type LinkMode, type Links } from '../../platform/links';

/**
 * `openable` sways only `canOpen`; `open` goes by the address alone, so it still records and
 * answers true when `openable` is false.
 */
export function createFakeLinks(openable = true): Links & { opened: { url: string; mode: LinkMode }[] } {
  const opened: { url: string; mode: LinkMode }[] = [];
  return {
    opened,
    async canOpen(url) {
      return openable && isOpenableAddress(url);
    },
    async open(url, mode = 'platformDefault') {
      // A refused address is left out of `opened`.
      if (!isOpenableAddress(url)) return false;
      opened.push({ url, mode });
      return true;
    },
  };
}
