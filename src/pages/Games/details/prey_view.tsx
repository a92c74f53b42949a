import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { viewport } from '../../../utils/viewport';
import { elementBox, usePlayPrey, usePlaySpeedFactor } from '../../Play/play_layer';
import { spriteBoxStyle, spriteTransform } from './game_scaffold';
import { BrakingClock, systemClock } from './motion_clock';
import { PreyMotion, preyStart, type PreySpeed } from './prey_motion';

/** A 200 by 200 sprite that the fish/mouse motion places on every frame, by transform only. */
export function PreySprite({ speed, children }: { speed: PreySpeed; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const motion = useRef<{ model: PreyMotion; clock: BrakingClock } | undefined>(undefined);
  const speedFactor = usePlaySpeedFactor();
  usePlayPrey({
    box: () => elementBox(box.current),
    dart: () => motion.current?.model.dart(),
    windDown: (ms) => {
      motion.current?.clock.brake(ms);
      motion.current?.model.closeAfter(ms);
    },
  });
  // A layout effect: the first move is under way before the first frame is painted.
  useLayoutEffect(() => {
    const clock = new BrakingClock(systemClock);
    const model = new PreyMotion({
      speed,
      speedFactor,
      clock,
      size: viewport.getSnapshot,
      onFrame: (p, angle) => {
        if (box.current) box.current.style.transform = spriteTransform(p.x, p.y, angle);
      },
    });
    motion.current = { model, clock };
    // The first move starts before the first frame, so the prey is moving from the start.
    model.start();
    const off = viewport.subscribe(() => model.screenChanged());
    return () => {
      off();
      model.close();
    };
  }, [speed, speedFactor]);
  return (
    <div
      ref={box}
      data-testid="prey"
      style={{ ...spriteBoxStyle, transform: spriteTransform(preyStart.x, preyStart.y) }}
    >
      {children}
    </div>
  );
}
