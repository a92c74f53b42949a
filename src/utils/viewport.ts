// The window's size as one store: every view that lays out by the screen reads it here, so there is one resize
// listener however many views watch, and a view re-renders only when the size really changed.
import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly w: number;
  readonly h: number;
}

const listeners = new Set<() => void>();
let last: ScreenSize | undefined;

function read(): ScreenSize {
  const w = window.innerWidth;
  const h = window.innerHeight;
  // The same object while the size holds, as useSyncExternalStore requires.
  if (!last || last.w !== w || last.h !== h) last = { w, h };
  return last;
}

function check(): void {
  const before = last;
  if (read() === before) return;
  for (const l of [...listeners]) l();
}

export const viewport = {
  /** Calls `listener` whenever the size changes (a resize or a turn of the screen). */
  subscribe(listener: () => void): () => void {
    if (listeners.size === 0) {
      read();
      window.addEventListener('resize', check);
      window.addEventListener('orientationchange', check);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0) return;
      window.removeEventListener('resize', check);
      window.removeEventListener('orientationchange', check);
    };
  },
  getSnapshot: read,
};

/** The current screen size, re-rendered on change. */
export function useViewportSize(): ScreenSize {
  return useSyncExternalStore(viewport.subscribe, viewport.getSnapshot);
}

/** The current screen width, re-rendered when it changes. */
export function useViewportWidth(): number {
  return useViewportSize().w;
}
