import { lazy, useState, type ComponentType } from 'react';
import { trackPageLoad } from '../platform/page_loads';

// A component whose code loads on demand, like React's lazy, but drawn at once in the same render when its code has
// already arrived: React's lazy suspends at its first render whatever happens, which costs a frame with nothing in
// it. The returned `preload` fetches the code ahead of the first use; a failed fetch is tried again on the next.

export function readyLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { Component: ComponentType<P>; preload: () => Promise<ComponentType<P>> } {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= trackPageLoad(load()).then(
      (c) => (loaded = c),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  const Lazy = lazy(() => preload().then((c) => ({ default: c })));
  function Component(props: P) {
    // One kind of element for the life of this instance, so that the code arriving meanwhile does not remount it.
    const [Ready] = useState(() => loaded);
    return Ready ? <Ready {...props} /> : <Lazy {...props} />;
  }
  return { Component, preload };
}
