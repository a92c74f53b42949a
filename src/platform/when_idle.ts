/**
 * Runs `task` in the main thread's next idle period, or after `timeoutMs` at the latest; where the browser has no
 * idle callbacks, after `fallbackMs`. The returned function cancels it.
 */
export function whenIdle(task: () => void, timeoutMs: number, fallbackMs: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(task, fallbackMs);
  return () => clearTimeout(id);
}
