import { useEffect, useRef } from 'react';
import { viewport } from '../../../utils/viewport';
import { usePlayPrey, usePlaySpeedFactor, usePlayStayInView } from '../../Play/play_layer';
import { GameScaffold, movingBoxStyle } from './game_scaffold';
import { RAINBOW_HEIGHT, RAINBOW_START, RAINBOW_WIDTH, RainbowMotion } from './rainbow_motion';
import { RainbowStripView } from './rainbow_strip_view';
import { glideToRest, type Glide } from './rest_glide';

// Each pass puts the strip at its start at once, then animates it to the end in a straight line at constant
// speed. The animation runs on the compositor (Web Animations), so a pass costs no script work per frame.

const stripTransform = (x: number, y: number, angle: number) => `translate3d(${x}px, ${y}px, 0) rotate(${angle}rad)`;

export function RainbowGameDetailsView() {
  return (
    <GameScaffold backgroundSrc="assets/lottieFiles/Clouds.json" stopMusicOnClose testId="rainbow-game" game="rainbow">
      <Rainbow />
    </GameScaffold>
  );
}

function Rainbow() {
  const box = useRef<HTMLDivElement>(null);
  const model = useRef<RainbowMotion | undefined>(undefined);
  const glide = useRef<Glide | undefined>(undefined);
  const speedFactor = usePlaySpeedFactor();
  const stayInView = usePlayStayInView();
  // No box: the strip is not caught, a touch only shows the burst. At the end the pass under way turns into a
  // slowing glide to rest inside the area.
  usePlayPrey({
    windDown: (ms, area) => {
      model.current?.close();
      if (box.current) {
        glideToRest(box.current, glide.current, { w: RAINBOW_WIDTH, h: RAINBOW_HEIGHT }, area, ms, (p, angle) =>
          stripTransform(p.x, p.y, angle),
        );
      }
    },
  });

  useEffect(() => {
    let running: Animation | undefined;
    let placed = stripTransform(RAINBOW_START.x, RAINBOW_START.y, 0);
    const motion = new RainbowMotion({
      size: viewport.getSnapshot,
      speedFactor,
      stayInView,
      onChange: (m) => {
        const el = box.current;
        if (!el) return;
        const to = stripTransform(m.position.x, m.position.y, m.angle);
        running?.cancel();
        running = undefined;
        el.style.transform = to;
        if (!m.moving) {
          placed = to;
          glide.current = undefined;
          return;
        }
        glide.current = { to: m.position, startedAt: performance.now(), durationMs: m.moveDuration };
        // Where Web Animations are missing the strip jumps to the end; the passes still follow each other.
        if (typeof el.animate === 'function') {
          running = el.animate([{ transform: placed }, { transform: to }], {
            duration: m.moveDuration,
            easing: 'linear',
          });
        }
      },
    });
    model.current = motion;
    motion.start();
    return () => {
      motion.close();
      running?.cancel();
    };
  }, [speedFactor, stayInView]);

  return (
    <div
      ref={box}
      data-testid="prey"
      style={{
        ...movingBoxStyle(RAINBOW_WIDTH, RAINBOW_HEIGHT),
        transform: stripTransform(RAINBOW_START.x, RAINBOW_START.y, 0),
      }}
    >
      <RainbowStripView bandHeight={20} fadeLength={100} width={RAINBOW_WIDTH} height={RAINBOW_HEIGHT} />
    </div>
  );
}
