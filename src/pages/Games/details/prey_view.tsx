import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { viewport } from '../../../utils/viewport';
import { elementBox, usePlayPrey, usePlaySpeedFactor } from '../../Play/play_layer';
import { spriteBoxStyle, spriteTransform } from './game_scaffold';
import { BrakingClock, systemClock } from './motion_clock';
import { PreyMotion, preyStart, type PreySpeed } from './prey_motion';

/**
 * The play layer's handle for a prey whose model moves by the braking clock: its drawn box is `drawn`, a catch
 * makes it dart, and the end of play time brakes the clock and closes the model once it stands.
 */
export function useBrakingPrey<M extends { dart(): void; closeAfter(ms: number): void }>(
  drawn: RefObject<HTMLElement | null>,
): RefObject<{ model: M; clock: BrakingClock } | undefined> {
  const motion = useRef<{ model: M; clock: BrakingClock } | undefined>(undefined);
  usePlayPrey({
    box: () => elementBox(drawn.current),
    dart: () => motion.current?.model.dart(),
    windDown: (ms) => {
      motion.current?.clock.brake(ms);
      motion.current?.model.closeAfter(ms);
    },
  });
  return motion;
}

/** A 200 by 200 sprite that the fish/mouse motion places on every frame, by transform only. */
export function PreySprite({ speed, children }: { speed: PreySpeed; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const motionRef = useBrakingPrey<PreyMotion>(box);
  const speedFactor = usePlaySpeedFactor();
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
    motionRef.current = { model, clock };
    // The first move starts before the first frame, so the prey is moving from the start.
    model.start();
    const off = viewport.subscribe(() => model.screenChanged());
    return () => {
      off();
      model.close();
    };
  }, [speed, speedFactor, motionRef]);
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
