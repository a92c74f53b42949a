import { useEffect, useRef, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import { viewport } from '../../../utils/viewport';
import { elementBox, usePlayPrey, usePlaySpeedFactor, usePlayStayInView } from '../../Play/play_layer';
import { GameScaffold, movingBoxStyle } from './game_scaffold';
import { LaserDotView } from './laser_dot_view';
import { LASER_DOT_SIZE, LaserMotion } from './laser_motion';
import type { Point } from './motion_geometry';
import { Design } from '../../../constants/design';

// A plain page with one glowing red dot; the motion model's 16 ms timer moves the dot's box by transform only.

const dotTransform = (x: number, y: number) => `translate3d(${x}px, ${y}px, 0)`;

export function LaserPointGameView() {
  const theme = useTheme();
  return (
    <GameScaffold
      stopMusicOnClose
      pageColor={theme.palette.background.default}
      testId="laser-game"
      game="laser"
      catchable
    >
      <LaserDot />
    </GameScaffold>
  );
}

const TOY_SIZE = 64;

/** Where the chase ends: a toy a little below the middle of the screen, the dot's box centred on it. */
function toyPoint(): Point {
  const { w, h } = viewport.getSnapshot();
  return { x: w / 2 - LASER_DOT_SIZE / 2, y: h * 0.62 - LASER_DOT_SIZE / 2 };
}

function LaserDot() {
  const box = useRef<HTMLDivElement>(null);
  const model = useRef<LaserMotion | undefined>(undefined);
  const [toy, setToy] = useState<Point | undefined>(undefined);
  const speedFactor = usePlaySpeedFactor();
  const stayInView = usePlayStayInView();
  usePlayPrey({
    box: () => elementBox(box.current),
    dart: () => model.current?.dart(),
    // The chase ends in a catch: the dot comes to rest on a toy and stays.
    windDown: (ms) => {
      const at = toyPoint();
      setToy(at);
      model.current?.comeToRest(at, ms);
    },
  });

  useEffect(() => {
    const m = new LaserMotion({
      size: viewport.getSnapshot,
      speedFactor,
      stayInView: stayInView ? { w: LASER_DOT_SIZE, h: LASER_DOT_SIZE } : undefined,
      onChange: (mm) => {
        if (box.current) box.current.style.transform = dotTransform(mm.position.x, mm.position.y);
      },
    });
    model.current = m;
    // The first frame shows the dot at (0, 0); then it goes to the centre and starts moving.
    m.start();
    return () => m.close();
  }, [speedFactor, stayInView]);

  return (
    <>
      {toy && <LaserToy x={toy.x + LASER_DOT_SIZE / 2} y={toy.y + LASER_DOT_SIZE / 2} />}
      <div
        ref={box}
        data-testid="prey"
        style={{ ...movingBoxStyle(LASER_DOT_SIZE, LASER_DOT_SIZE), transform: dotTransform(0, 0) }}
      >
        <LaserDotView size={LASER_DOT_SIZE} color={Design.laserRed} />
      </div>
    </>
  );
}

/** A ball of yarn centred on (x, y), for the dot to land on. */
function LaserToy({ x, y }: { x: number; y: number }) {
  const r = TOY_SIZE / 2;
  return (
    <svg
      data-testid="laser-toy"
      width={TOY_SIZE}
      height={TOY_SIZE + 12}
      viewBox={`${-r} ${-r} ${TOY_SIZE} ${TOY_SIZE + 12}`}
      style={{ position: 'absolute', left: x - r, top: y - r, pointerEvents: 'none' }}
      aria-hidden
    >
      <circle r={r - 3} fill={Design.yarn} stroke={Design.yarnLine} strokeWidth={3} />
      <path d={`M ${-r + 8} -6 Q 0 ${-r + 4} ${r - 8} -6`} fill="none" stroke={Design.yarnLine} strokeWidth={3} />
      <path d={`M ${-r + 6} 8 Q 0 -4 ${r - 6} 8`} fill="none" stroke={Design.yarnLine} strokeWidth={3} />
      <path d={`M -8 ${-r + 5} Q 10 0 -4 ${r - 4}`} fill="none" stroke={Design.yarnLine} strokeWidth={3} />
      <path
        d={`M ${r - 6} 10 q 10 6 6 ${r - 16}`}
        fill="none"
        stroke={Design.yarnLine}
        strokeWidth={3}
        strokeLinecap="round"
      />
    </svg>
  );
}
