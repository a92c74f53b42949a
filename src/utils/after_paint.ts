import { whenIdle } from '../platform/when_idle';

/** Runs `fn` once the next frame has been drawn; the returned function cancels it. */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Resolves once the next frame has been drawn. */
export const nextPaint = (): Promise<void> => new Promise((resolve) => afterPaint(resolve));

/**
 * Runs `fn` in the first quiet moment after the next frame has been drawn (within `timeoutMs` at the latest), so that
 * it delays neither that frame nor the ones a finger asks for right after; the returned function cancels it.
 */
export function afterPaintWhenIdle(fn: () => void, timeoutMs = 1000): () => void {
  let cancelIdle: (() => void) | undefined;
  const cancelPaint = afterPaint(() => {
    cancelIdle = whenIdle(fn, timeoutMs, 0);
  });
  return () => {
    cancelPaint();
    cancelIdle?.();
  };
}

/**
 * Resolves once `event` has settled, or after `timeoutMs`, or as soon as the page is hidden, whichever comes first: a
 * hidden page draws no frame and ends no animation, and work that waits for one must still run before the page goes.
 */
export function untilOrSoon(event: Promise<unknown>, timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') return resolve();
    const done = () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisibility);
      resolve();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') done();
    };
    const timer = setTimeout(done, timeoutMs);
    document.addEventListener('visibilitychange', onVisibility);
    event.then(done, done);
  });
}
