// What a game page and the play layer over it share: the speed factor, staying in view, the prey's handle, and how
// the prey's box is read and its animations braked.
import { createContext, useContext, useEffect, useRef } from 'react';
import type { Area, Box } from './play_rules';

/** What a game page tells the layer about its prey. */
export interface PreyHandle {
  /** The prey's drawn box on the screen now; none for a game without a prey to touch. */
  box?: () => Box | undefined;
  /** Caught: off to a new point at the boosted speed. */
  dart?: () => void;
  /** Play time is up: slow to a stop over `ms`, coming to rest wholly inside `rest` (clear of the bars). */
  windDown?: (ms: number, rest: Area) => void;
}

export interface PlayContextValue {
  speedFactor: number;
  stayInView: boolean;
  register: (h: PreyHandle) => () => void;
}

export const PlayContext = createContext<PlayContextValue>({
  speedFactor: 1,
  stayInView: false,
  register: () => () => undefined,
});

/** The speed factor the moving games multiply their speeds by (exactly 1 unless set). */
export function usePlaySpeedFactor(): number {
  return useContext(PlayContext).speedFactor;
}

/** Whether the moving games keep their prey's drawn box on the screen (off unless set). */
export function usePlayStayInView(): boolean {
  return useContext(PlayContext).stayInView;
}

/** Registers the page's prey for catches and the wind-down; the latest handle is used. */
export function usePlayPrey(handle: PreyHandle): void {
  const { register } = useContext(PlayContext);
  const ref = useRef(handle);
  useEffect(() => {
    ref.current = handle;
  });
  useEffect(
    () =>
      register({
        box: () => ref.current.box?.(),
        dart: () => ref.current.dart?.(),
        windDown: (ms, rest) => ref.current.windDown?.(ms, rest),
      }),
    [register],
  );
}

/** The drawn box of an element, as the catch test wants it. */
export function elementBox(el: Element | null | undefined): Box | undefined {
  if (!el) return undefined;
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** Slows every running animation of `el` (CSS transitions, Web Animations) evenly to a stop over `ms`. */
export function brakeAnimations(el: Element | null | undefined, ms: number): () => void {
  if (!el || typeof el.getAnimations !== 'function') return () => undefined;
  const started = performance.now();
  let frame = 0;
  const step = () => {
    const rate = Math.max(0, 1 - (performance.now() - started) / ms);
    for (const a of el.getAnimations()) {
      if (rate > 0) a.playbackRate = rate;
      else a.pause();
    }
    if (rate > 0) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** Below the back arrow and the catch count: the top inset, the bar's 56 and a little air. */
