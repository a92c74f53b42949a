import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { createRandom, type Random } from '../../../utils/random';
import { bubbleCircleStyle } from './bubble_style';
import { FitText } from './fit_text';
import { usePlayState } from '../../../components/play_state';
import { useReducedMotion } from '../../../components/reduced_motion';
import { Design } from '../../../constants/design';

/** The wobble of one bubble: its period and how far it drifts, drawn once when the bubble is made. */
export interface WobbleParams {
  /** Duration of one way, 2,500 to 3,500 ms; the motion runs there and back without end. */
  durationMs: number;
  /** The shift runs from -dx to +dx and from -dy to +dy. */
  dx: number;
  dy: number;
}

export const WOBBLE_SCALE_FROM = 0.9;
export const WOBBLE_SCALE_TO = 1.05;

export function drawWobble(random: Random): WobbleParams {
  const u0 = random.nextDouble();
  const a = random.nextDouble();
  const b = random.nextDouble();
  return { durationMs: Math.round((u0 + 3 - 0.5) * 1000), dx: 26 * a, dy: 26 * b };
}

/** Scale about the centre first, then the shift (CSS applies the right-most function first). */
export function wobbleTransform(dx: number, dy: number, scale: number): string {
  return `translate(${dx.toFixed(2)}px, ${dy.toFixed(2)}px) scale(${scale})`;
}

export interface AnimatedBubbleProps {
  text: string;
  /** CSS colour. */
  color: string;
  diameter: number;
  style?: CSSProperties;
  /** False holds the wobble where it is (the poster pauses it while out of sight). */
  play?: boolean;
  /** Tests pass a seeded generator; the app makes an unseeded one per bubble. */
  random?: Random;
  /** The most its wobble may shift it on each axis (the room it has); none leaves the drawn shift as it is. */
  maxShift?: number;
}

/**
 * A filled circle with its text that wobbles in place without end. The motion is one compositor animation of the
 * transform (no layout, no React work per frame), cancelled when the bubble unmounts.
 */
export function AnimatedBubble({ text, color, diameter, style, play = true, random, maxShift }: AnimatedBubbleProps) {
  const [drawn] = useState(() => drawWobble(random ?? createRandom()));
  const params = useMemo(
    () =>
      maxShift === undefined ? drawn : { ...drawn, dx: Math.min(drawn.dx, maxShift), dy: Math.min(drawn.dy, maxShift) },
    [drawn, maxShift],
  );
  const ref = useRef<HTMLDivElement>(null);
  const animationRef = useRef<Animation | null>(null);
  // A decoration: it holds still when the owner asked for less motion.
  const still = useReducedMotion();

  useEffect(() => {
    const el = ref.current;
    if (still || !el || typeof el.animate !== 'function') return;
    const animation = el.animate(
      [
        { transform: wobbleTransform(-params.dx, -params.dy, WOBBLE_SCALE_FROM) },
        { transform: wobbleTransform(params.dx, params.dy, WOBBLE_SCALE_TO) },
      ],
      { duration: params.durationMs, iterations: Infinity, direction: 'alternate', easing: 'linear' },
    );
    // The effect below, run right after this one, pauses it when it should not play.
    animationRef.current = animation;
    return () => {
      animation.cancel();
      animationRef.current = null;
    };
  }, [params, still]);

  usePlayState(animationRef, play);

  return (
    <div
      ref={ref}
      data-bubble={text}
      data-wobble-ms={params.durationMs}
      style={{
        ...bubbleCircleStyle(diameter, color),
        fontSize: Design.type.note,
        fontWeight: 500,
        transform: wobbleTransform(-params.dx, -params.dy, WOBBLE_SCALE_FROM),
        ...style,
      }}
    >
      <FitText text={text} diameter={diameter} base={13} />
    </div>
  );
}
