import { afterPaint } from './after_paint';
import { holdPageLoads } from '../platform/page_loads';
import { whenIdle } from '../platform/when_idle';

/**
 * Runs `fn` once the page has shown its first content: the `first-contentful-paint` entry is reported once that frame
 * is on the screen, which comes after the script's own paint step and, on a fast load, after the `load` event. Where
 * the browser does not report paints, at once.
 */
function afterFirstContent(fn: () => void): () => void {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    fn();
    return () => undefined;
  }
  // Read from the observer's own list (buffered: a paint reported before this call is in its first one), not from
  // `performance`, whose entries a faked clock may hide.
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    fn();
  });
  observer.observe({ type: 'paint', buffered: true });
  return () => observer.disconnect();
}

/**
 * Runs `task` once the next frame has been drawn and the page's first content is on the screen, without waiting for
 * the page's load or a quiet moment; returns its cancel. What it fetches is then not on the way to the first paint.
 */
export function afterFirstContentShown(task: () => void): () => void {
  let cancelShown: (() => void) | undefined;
  const cancelPaint = afterPaint(() => {
    cancelShown = afterFirstContent(task);
  });
  return () => {
    cancelPaint();
    cancelShown?.();
  };
}

/**
 * Runs `task` once the page has loaded and its first screen is on the screen, in a quiet moment; returns its cancel.
 * Nothing it starts (a fetch, a decode) then competes with the first screen's own pictures. Until it has run, and
 * settled if it returns a promise (the loads it starts), it counts among the page's loads on their way.
 */
export function afterFirstScreen(task: () => void | Promise<unknown>): () => void {
  let cancelShown: (() => void) | undefined;
  let cancelIdle: (() => void) | undefined;
  const end = holdPageLoads();
  const run = () => {
    try {
      const started = task();
      if (started) started.then(end, end);
      else end();
    } catch (e) {
      end();
      throw e;
    }
  };
  const schedule = () => {
    cancelShown = afterFirstContent(() => {
      cancelIdle = whenIdle(run, 2000, 200);
    });
  };
  if (document.readyState === 'complete') schedule();
  else window.addEventListener('load', schedule, { once: true });
  return () => {
    window.removeEventListener('load', schedule);
    cancelShown?.();
    cancelIdle?.();
    end();
  };
}
