import { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { whenIdle } from '../platform/when_idle';
import type { AnimationItem, default as LottieWeb } from 'lottie-web';
import { useIsTabVisible } from './tab_visibility';
import { usePlayState } from './play_state';
import { assetUrl } from './asset_url';

export { assetUrl };

export type LottieFit = 'cover' | 'coverBottom' | 'contain' | 'fill';

export interface LottieViewProps {
  /** Asset path, e.g. "/assets/lottieFiles/PulseAnimation.json" (a leading "/" is optional). */
  src: string;
  loop?: boolean;
  /** Running or stopped; a stopped animation holds its current frame. */
  play?: boolean;
  fit?: LottieFit;
  renderer?: 'svg' | 'canvas';
  mirrored?: boolean;
  speed?: number;
  /** false: draw only the file's own frames (its frame rate) instead of every display frame; cheaper. */
  subframe?: boolean;
  /** Loads in the first quiet moment after it is first seen, so that it never delays the work that made it appear. */
  loadWhenIdle?: boolean;
  style?: CSSProperties;
  className?: string;
  onComplete?: () => void;
}

// "coverBottom" covers as "cover" does but keeps the bottom edge: an upright scene's ground on a screen turned sideways.
const aspect: Record<LottieFit, string> = {
  cover: 'xMidYMid slice',
  coverBottom: 'xMidYMax slice',
  contain: 'xMidYMid meet',
  fill: 'none',
};

const cache = new Map<string, Promise<unknown>>();

function loadJson(src: string): Promise<unknown> {
  const url = assetUrl(src);
  let p = cache.get(url);
  if (!p) {
    p = fetch(url).then((r) => {
      if (!r.ok) throw new Error(`${r.status} ${url}`);
      return r.json();
    });
    p.catch(() => cache.delete(url));
    cache.set(url, p);
  }
  return p;
}

type LottiePlayer = typeof LottieWeb;
const players: Partial<Record<'svg' | 'canvas', Promise<LottiePlayer>>> = {};
// The light builds carry no expression engine (no eval) and load only the renderer in use.
const loadLottie = (renderer: 'svg' | 'canvas') =>
  (players[renderer] ??= (
    renderer === 'canvas'
      ? import('lottie-web/build/player/lottie_light_canvas')
      : import('lottie-web/build/player/lottie_light')
  ).then((m) => m.default as LottiePlayer));

/** After the next frame has been drawn, in the first idle period of the main thread. */
function idleAfterFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => whenIdle(resolve, 500, 50)));
}

/**
 * Fetches an animation and its player in the first quiet moment, before any view shows it, so that a view built
 * later in a hurry (the share poster, drawn as a picture from the top of the report) does not wait for the network.
 */
export function preloadLottie(src: string, renderer: 'svg' | 'canvas' = 'svg'): void {
  if (typeof requestAnimationFrame !== 'function') return;
  idleAfterFrame()
    .then(() => Promise.all([loadLottie(renderer), loadJson(src)]))
    .catch(() => undefined);
}

function subscribeVisibility(l: () => void): () => void {
  document.addEventListener('visibilitychange', l);
  return () => document.removeEventListener('visibilitychange', l);
}

function useDocumentVisible(): boolean {
  return useSyncExternalStore(subscribeVisibility, () => document.visibilityState !== 'hidden');
}

/** Plays a Lottie JSON file; the player and its data load lazily so that start-up stays light. */
export function LottieView({
  src,
  loop = true,
  play = true,
  fit = 'contain',
  renderer = 'svg',
  mirrored = false,
  speed = 1,
  subframe = true,
  loadWhenIdle = false,
  style,
  className,
  onComplete,
}: LottieViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const item = useRef<AnimationItem | null>(null);
  // A page below the top, a tab page not selected and a hidden document are unseen: their animations hold still
  // until shown again. Nothing is loaded before the animation is first seen.
  const tabVisible = useIsTabVisible();
  const documentVisible = useDocumentVisible();
  const shown = tabVisible && documentVisible;
  const [seen, setSeen] = useState(shown);
  if (shown && !seen) setSeen(true);
  const running = play && shown;
  // Read when the animation has loaded, which may be after `running` changed.
  const playRef = useRef(running);
  const complete = useEffectEvent(() => onComplete?.());

  useEffect(() => {
    let cancelled = false;
    const el = container.current;
    if (!el || !seen) return;
    const ready = loadWhenIdle ? idleAfterFrame() : Promise.resolve();
    ready
      .then(() => (cancelled ? Promise.reject(new Error('gone')) : Promise.all([loadLottie(renderer), loadJson(src)])))
      .then(([lottie, data]) => {
        if (cancelled) return;
        const anim = lottie.loadAnimation({
          container: el,
          renderer: renderer as 'svg',
          loop,
          autoplay: playRef.current,
          animationData: structuredClone(data),
          rendererSettings: { preserveAspectRatio: aspect[fit] },
        });
        anim.setSpeed(speed);
        if (!subframe) anim.setSubframe(false);
        anim.addEventListener('complete', () => complete());
        item.current = anim;
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      item.current?.destroy();
      item.current = null;
    };
  }, [src, loop, fit, renderer, speed, subframe, seen, loadWhenIdle]);

  useEffect(() => {
    playRef.current = running;
  }, [running]);
  usePlayState(item, running);

  return (
    <div
      ref={container}
      className={className}
      data-lottie={src}
      style={{ overflow: 'hidden', transform: mirrored ? 'scaleX(-1)' : undefined, ...style }}
    />
  );
}
