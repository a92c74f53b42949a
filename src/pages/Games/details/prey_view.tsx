import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { viewport } from '../../../utils/viewport';
import { elementBox, usePlayPrey, usePlaySpeedFactor, usePlayStayInView } from '../../Play/play_layer';
import { spriteBoxStyle, spriteSize, spriteTransform } from './game_scaffold';
import { BrakingClock, systemClock } from './motion_clock';
import { restingPlace, type Area, type Point } from './motion_geometry';
import { PreyMotion, preyStart, type PreySpeed } from './prey_motion';

interface BrakingModel {
  dart(): void;
  closeAfter(ms: number): void;
  comeToRest(target: Point, ms: number): void;
}

/**
 * The play layer's handle for a prey whose model moves by the braking clock: its drawn box is `drawn`, a catch
 * makes it dart, and the end of play time brakes the clock, sends the prey on one last, slowing move to the place
 * `restAt` names inside the rest area (from where its move would have stopped), and closes the model once it stands.
 */
export function useBrakingPrey<M extends BrakingModel>(
  drawn: RefObject<HTMLElement | null>,
  restAt: (model: M, clockMs: number, area: Area) => Point,
): RefObject<{ model: M; clock: BrakingClock } | undefined> {
  const motion = useRef<{ model: M; clock: BrakingClock } | undefined>(undefined);
  usePlayPrey({
    box: () => elementBox(drawn.current),
    dart: () => motion.current?.model.dart(),
    windDown: (ms, area) => {
      const m = motion.current;
      if (!m) return;
      m.clock.brake(ms);
      // A clock braked evenly over `ms` goes on for half of that before it stands.
      m.model.comeToRest(restAt(m.model, ms / 2, area), ms / 2);
      m.model.closeAfter(ms);
    },
  });
  return motion;
}

/** The kept-in-view box of a 200 by 200 sprite. */
export const spriteInView = { w: spriteSize, h: spriteSize } as const;

/** A 200 by 200 sprite that the fish/mouse motion places on every frame, by transform only. */
export function PreySprite({ speed, children }: { speed: PreySpeed; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const motionRef = useBrakingPrey<PreyMotion>(box, (m, clockMs, area) =>
    restingPlace(m.pointAfter(clockMs), spriteInView, m.angle, area),
  );
  const speedFactor = usePlaySpeedFactor();
  const stayInView = usePlayStayInView();
  // A layout effect: the first move is under way before the first frame is painted.
  useLayoutEffect(() => {
    const clock = new BrakingClock(systemClock);
    const model = new PreyMotion({
      speed,
      speedFactor,
      stayInView: stayInView ? spriteInView : undefined,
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
  }, [speed, speedFactor, stayInView, motionRef]);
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
