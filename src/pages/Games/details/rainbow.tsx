import { useEffect, useRef } from 'react';
import { GameScaffold } from './game_scaffold';
import { viewport } from '../../../utils/viewport';
import { RAINBOW_HEIGHT, RAINBOW_START, RAINBOW_WIDTH, RainbowMotion } from './rainbow_motion';
import { RainbowStripView } from './rainbow_strip_view';

// Each pass puts the strip at its start at once, then animates it to the end in a straight line at constant
// speed. The animation runs on the compositor (Web Animations), so a pass costs no script work per frame.

const stripTransform = (x: number, y: number, angle: number) => `translate3d(${x}px, ${y}px, 0) rotate(${angle}rad)`;

export function RainbowGameDetailsView() {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let running: Animation | undefined;
    let placed = stripTransform(RAINBOW_START.x, RAINBOW_START.y, 0);
    const model = new RainbowMotion({
      size: viewport.getSnapshot,
      onChange: (m) => {
        const el = box.current;
        if (!el) return;
        const to = stripTransform(m.position.x, m.position.y, m.angle);
        running?.cancel();
        running = undefined;
        el.style.transform = to;
        if (!m.moving) {
          placed = to;
          return;
        }
        // Where Web Animations are missing the strip jumps to the end; the passes still follow each other.
        if (typeof el.animate === 'function') {
          running = el.animate([{ transform: placed }, { transform: to }], {
            duration: m.moveDuration,
            easing: 'linear',
          });
        }
      },
    });
    model.start();
    return () => {
      model.close();
      running?.cancel();
    };
  }, []);

  return (
    <GameScaffold backgroundSrc="assets/lottieFiles/Clouds.json" stopMusicOnClose testId="rainbow-game">
      <div
        ref={box}
        data-testid="prey"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: RAINBOW_WIDTH,
          height: RAINBOW_HEIGHT,
          transform: stripTransform(RAINBOW_START.x, RAINBOW_START.y, 0),
          willChange: 'transform',
          pointerEvents: 'none',
        }}
      >
        <RainbowStripView bandHeight={20} fadeLength={100} width={RAINBOW_WIDTH} height={RAINBOW_HEIGHT} />
      </div>
    </GameScaffold>
  );
}
