import { useEffect, useRef } from 'react';
import { useTheme } from '@mui/material/styles';
import { GameScaffold } from './game_scaffold';
import { viewport } from '../../../utils/viewport';
import { LaserDotView } from './laser_dot_view';
import { LASER_DOT_SIZE, LaserMotion } from './laser_motion';

// A plain page with one glowing red dot; the motion model's 16 ms timer moves the dot's box by transform only.

const dotTransform = (x: number, y: number) => `translate3d(${x}px, ${y}px, 0)`;

export function LaserPointGameView() {
  const box = useRef<HTMLDivElement>(null);
  const theme = useTheme();

  useEffect(() => {
    const model = new LaserMotion({
      size: viewport.getSnapshot,
      onChange: (m) => {
        if (box.current) box.current.style.transform = dotTransform(m.position.x, m.position.y);
      },
    });
    // The first frame shows the dot at (0, 0); then it goes to the centre and starts moving.
    model.start();
    return () => model.close();
  }, []);

  return (
    <GameScaffold stopMusicOnClose pageColor={theme.palette.background.default} testId="laser-game">
      <div
        ref={box}
        data-testid="prey"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: LASER_DOT_SIZE,
          height: LASER_DOT_SIZE,
          transform: dotTransform(0, 0),
          willChange: 'transform',
          pointerEvents: 'none',
        }}
      >
        <LaserDotView size={LASER_DOT_SIZE} color="#F44336" />
      </div>
    </GameScaffold>
  );
}
