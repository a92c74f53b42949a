/** Why a save failed, for the owner's message: the device (or the browser's share of it) has no room left. */
export function isStorageFull(e: unknown): boolean {
  const name = e instanceof Error || (typeof DOMException !== 'undefined' && e instanceof DOMException) ? e.name : '';
  const text = String(e);
  return name === 'QuotaExceededError' || /quota|storage is full|no space/i.test(text);
}
