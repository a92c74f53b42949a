// The owner's "reduce motion" setting, as the system passes it to the web view through the media query. Where the
// browser cannot tell (no matchMedia, or it throws), the answer is "no preference": motion as usual.

const QUERY = '(prefers-reduced-motion: reduce)';

function mediaList(): MediaQueryList | undefined {
  try {
    return typeof matchMedia === 'function' ? matchMedia(QUERY) : undefined;
  } catch {
    return undefined;
  }
}

let forced: boolean | undefined;
const forcedListeners = new Set<() => void>();

/** A store in the shape views read with useSyncExternalStore. */
export const reducedMotion: { getSnapshot: () => boolean; subscribe: (listener: () => void) => () => void } = {
  getSnapshot: () => forced ?? mediaList()?.matches === true,
  subscribe(listener) {
    forcedListeners.add(listener);
    const list = mediaList();
    list?.addEventListener?.('change', listener);
    return () => {
      forcedListeners.delete(listener);
      list?.removeEventListener?.('change', listener);
    };
  },
};

/** Tests set the preference (undefined gives the media query back). */
export function setReducedMotionForTests(value: boolean | undefined): void {
  forced = value;
  for (const l of [...forcedListeners]) l();
}
