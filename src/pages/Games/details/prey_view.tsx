import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { viewport } from '../../../utils/viewport';
import { spriteBoxStyle, spriteTransform } from './game_scaffold';
import { PreyMotion, preyStart, type PreySpeed } from './prey_motion';

/** A 200 by 200 sprite that the fish/mouse motion places on every frame, by transform only. */
export function PreySprite({ speed, children }: { speed: PreySpeed; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // A layout effect: the first move is under way before the first frame is painted.
  useLayoutEffect(() => {
    const model = new PreyMotion({
      speed,
      size: viewport.getSnapshot,
      onFrame: (p, angle) => {
        if (box.current) box.current.style.transform = spriteTransform(p.x, p.y, angle);
      },
    });
    // The first move starts before the first frame, so the prey is moving from the start.
    model.start();
    const off = viewport.subscribe(() => model.screenChanged());
    return () => {
      off();
      model.close();
    };
  }, [speed]);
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
