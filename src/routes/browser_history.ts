// The browser's history under the root page stack: one entry for every page and dialog, so that the browser's back
// action closes the top one. The stack's own closes take their entries back, and the pops they cause are skipped.

let skipPops = 0;
let wired = false;

export function historyAvailable(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function';
}

/** Adds an entry for a page or dialog just shown; `marker` tells the app's entries apart. */
export function pushHistory(marker: number): void {
  if (historyAvailable()) window.history.pushState({ tabbyloft: marker }, '');
}

/** Takes back the entry of a page or dialog the app closed itself; the pop it causes is not a back action. */
export function backHistory(): void {
  goBackBy(1);
}

/** Takes back the entries of `n` pages the app closed at once. */
export function goBackBy(n: number): void {
  if (!historyAvailable() || n <= 0) return;
  skipPops++;
  if (n === 1) window.history.back();
  else window.history.go(-n);
}

/** Calls `onBack` for each back action of the browser (not for the pops the app caused); wired once. */
export function onBrowserBack(onBack: () => void): boolean {
  if (wired || !historyAvailable()) return false;
  wired = true;
  window.addEventListener('popstate', () => {
    if (skipPops > 0) {
      skipPops--;
      return;
    }
    onBack();
  });
  return true;
}

/** Tests start with no pops to skip. */
export function resetHistoryForTests(): void {
  skipPops = 0;
}
