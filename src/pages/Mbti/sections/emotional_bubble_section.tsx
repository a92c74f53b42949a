import { useEffect, useRef, useState, type RefObject } from 'react';
import { AppColors, colorToCss } from '../../../constants/colors';
import { tr } from '../../../i18n';
import { createRandom, type Random } from '../../../utils/random';
import { safeAreaWidth, viewport } from '../../../utils/viewport';
import { CatMBTIDirectionExt, type CatMBTIDirection } from '../model/mbti_types';
import type { PersonalityBubbleModel } from '../model/report_data';
import {
  createBalls,
  drawPosition,
  motionWidth,
  settleAtOnce,
  stepBalls,
  TITLE_BAND,
  type Ball,
} from './bubble_physics';
import { EmptySection } from './section_card';
import { useReducedMotion } from '../../../components/reduced_motion';
import { bubbleCircleStyle } from '../views/bubble_style';
import { FitText } from '../views/fit_text';
import { Design, Space } from '../../../constants/design';

const CARD_HEIGHT = 250;
const PADDING = 12;

export interface EmotionalBubbleSectionProps {
  bubbles: PersonalityBubbleModel | null;
  letter: CatMBTIDirection;
  /** Section height; the motion frame is 24 less. */
  height: number;
  /** Tests pass a seeded generator; each section otherwise makes its own unseeded one. */
  random?: Random;
}

/**
 * The report's bubbles as balls that drift, bounce and come to rest. One frame ticker per section steps the motion
 * by a fixed 1/60 s per frame and moves the balls by transform only; it ends when the section unmounts.
 */
export function EmotionalBubbleSection({ bubbles, letter, height, random }: EmotionalBubbleSectionProps) {
  if (!bubbles) return <EmptySection section="emotionalBubble" />;
  return <BubbleCard bubbles={bubbles} letter={letter} height={height} random={random} />;
}

function BubbleCard({
  bubbles,
  letter,
  height,
  random,
}: EmotionalBubbleSectionProps & { bubbles: PersonalityBubbleModel }) {
  const [balls] = useState<Ball[]>(() => {
    const all = [...bubbles.core, ...bubbles.traits, ...bubbles.quirks];
    const palette = CatMBTIDirectionExt.colorBall(letter).map((hex) =>
      colorToCss(AppColors.hexToColorStrippingHashes(hex)),
    );
    return createBalls(all, palette, random ?? createRandom(), motionWidth(safeAreaWidth()), height - 24);
  });
  const area = useRef<HTMLDivElement>(null);
  const ballEls = useRef<(HTMLDivElement | null)[]>([]);
  useBallTicker(balls, height - 24, area, ballEls, useReducedMotion());

  return (
    <div
      data-section="emotionalBubble"
      style={{
        margin: Space.md,
        height: CARD_HEIGHT,
        boxSizing: 'border-box',
        padding: PADDING,
        background: Design.surface,
        borderRadius: Design.radius.card,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          height: TITLE_BAND,
          flex: 'none',
          fontWeight: 700,
          fontSize: Design.type.heading,
          color: Design.text,
          display: 'flex',
          alignItems: 'flex-start',
        }}
      >
        {tr('mbti_bubble_title')}
      </div>
      <div
        ref={area}
        data-testid="ball-area"
        style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}
      >
        {balls.map((b, i) => (
          <div
            key={i}
            ref={(el) => {
              ballEls.current[i] = el;
            }}
            data-ball={b.text}
            data-color={b.color}
            style={{
              ...bubbleCircleStyle(2 * b.radius, b.color),
              position: 'absolute',
              left: 0,
              top: 0,
              fontSize: Design.type.bodyLarge,
            }}
          >
            <FitText text={b.text} diameter={2 * b.radius} base={15} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The frame ticker of one bubble card: steps the balls by a fixed 1/60 s a frame within the motion frame and moves
 * their elements by transform only, from mount to unmount.
 */
function useBallTicker(
  balls: Ball[],
  motionHeight: number,
  area: RefObject<HTMLDivElement | null>,
  ballEls: RefObject<(HTMLDivElement | null)[]>,
  still: boolean,
): void {
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    // With less motion asked for, the balls are shown where their drift would have brought them to rest.
    if (still) settleAtOnce(balls, motionWidth(viewport.getSnapshot().w), motionHeight);
    let areaW = el.clientWidth;
    let areaH = el.clientHeight;
    const drawn: string[] = balls.map(() => '');
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            areaW = el.clientWidth;
            areaH = el.clientHeight;
            drawn.fill('');
          })
        : undefined;
    observer?.observe(el);
    const draw = () => {
      balls.forEach((b, i) => {
        const p = drawPosition(b, areaW, areaH);
        const t = `translate3d(${p.x.toFixed(2)}px, ${p.y.toFixed(2)}px, 0)`;
        // Balls at rest keep their transform: no style write once the motion is over.
        if (t === drawn[i]) return;
        drawn[i] = t;
        const ballEl = ballEls.current[i];
        if (ballEl) ballEl.style.transform = t;
      });
    };
    draw();
    let frame = 0;
    // Once a step has changed nothing the balls stay as they are until the frame's width changes: the ticker goes
    // on running but skips the work.
    let settledAt: number | undefined;
    // Reading innerWidth can force a layout: every step uses the width kept from the last resize (the safe area's, as the
    // page lays out in it).
    let screenWidth = safeAreaWidth();
    const offResize = viewport.subscribe(() => (screenWidth = safeAreaWidth()));
    const tick = () => {
      const width = motionWidth(screenWidth);
      if (settledAt !== width) {
        settledAt = stepBalls(balls, width, motionHeight) ? undefined : width;
        draw();
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      offResize();
      observer?.disconnect();
    };
  }, [balls, motionHeight, area, ballEls, still]);
}
