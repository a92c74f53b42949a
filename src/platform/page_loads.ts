// The page's own loads on their way (its later code and tables, and the work that starts them after the first
// screen), so that the service worker comes only once they are in: the worker takes the first page over at once, and
// a file the page is still fetching then, outside the worker, the worker would fetch a second time for its shell.

let pending = 0;
let waiting: (() => void)[] = [];

/** Counts one load (or a task that will start some) as on its way; the returned function ends it, once. */
export function holdPageLoads(): () => void {
  pending++;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    if (--pending > 0) return;
    const wake = waiting;
    waiting = [];
    for (const w of wake) w();
  };
}

/** `load`, counted as on its way until it settles. */
export function trackPageLoad<T>(load: Promise<T>): Promise<T> {
  const end = holdPageLoads();
  load.then(end, end);
  return load;
}

/** Resolves once no load of the page's own is on its way (at once if none is). */
export function pageLoadsSettled(): Promise<void> {
  return pending === 0 ? Promise.resolve() : new Promise((r) => waiting.push(r));
}
