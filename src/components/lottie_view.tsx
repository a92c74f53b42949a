import { useEffect, useEffectEvent, useRef, type CSSProperties } from 'react';
import type { AnimationItem, default as LottieWeb } from 'lottie-web';
import { useIsTopPage } from '../routes/root_navigator';

export type LottieFit = 'cover' | 'contain' | 'fill';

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
  style?: CSSProperties;
  className?: string;
  onComplete?: () => void;
}

const aspect: Record<LottieFit, string> = { cover: 'xMidYMid slice', contain: 'xMidYMid meet', fill: 'none' };

const cache = new Map<string, Promise<unknown>>();

export function assetUrl(src: string): string {
  const path = src.replace(/^\/+/, '');
  // File names may hold "#", which a URL would read as a fragment.
  return `${import.meta.env.BASE_URL}${path.split('/').map(encodeURIComponent).join('/')}`;
}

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
  style,
  className,
  onComplete,
}: LottieViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const item = useRef<AnimationItem | null>(null);
  // A page below the top is hidden: its animations hold still until it is on top again.
  const isTop = useIsTopPage();
  const running = play && isTop;
  // Read when the animation has loaded, which may be after `running` changed.
  const playRef = useRef(running);
  const complete = useEffectEvent(() => onComplete?.());

  useEffect(() => {
    let cancelled = false;
    const el = container.current;
    if (!el) return;
    Promise.all([loadLottie(renderer), loadJson(src)])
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
  }, [src, loop, fit, renderer, speed, subframe]);

  useEffect(() => {
    playRef.current = running;
    const anim = item.current;
    if (!anim) return;
    if (running) anim.play();
    else anim.pause();
  }, [running]);

  return (
    <div
      ref={container}
      className={className}
      data-lottie={src}
      style={{ overflow: 'hidden', transform: mirrored ? 'scaleX(-1)' : undefined, ...style }}
    />
  );
}
