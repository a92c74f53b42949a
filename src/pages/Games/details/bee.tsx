import { useEffect, useRef, useState } from 'react';
import { LottieView } from '../../../components/lottie_view';
import { viewport } from '../../../utils/viewport';
import { brakeAnimations, elementBox, usePlayPrey, usePlaySpeedFactor } from '../../Play/play_layer';
import { BeeMotion, beeStart } from './bee_motion';
import { GameScaffold, spriteBoxStyle, spriteTransform } from './game_scaffold';

// The bee glides to each new target by a linear CSS transition: a changed target starts from wherever the box is
// at that moment, and the compositor does the frame work.

export function BeeGameDetailsView() {
  return (
    // Closing stops the music like the other prey games, so a song never outlives the game that started it.
    <GameScaffold
      backgroundSrc="assets/lottieFiles/BackgroundFullScreen.json"
      stopMusicOnClose
      testId="bee-game"
      game="bee"
      catchable
    >
      <Bee />
    </GameScaffold>
  );
}

function Bee() {
  const box = useRef<HTMLDivElement>(null);
  const [movingRight, setMovingRight] = useState(false);
  const model = useRef<BeeMotion | undefined>(undefined);
  const stopBrake = useRef<() => void>(() => undefined);
  const speedFactor = usePlaySpeedFactor();
  usePlayPrey({
    box: () => elementBox(box.current),
    dart: () => model.current?.dart(),
    // No new glide starts; the one under way slows to a stop.
    windDown: (ms) => {
      model.current?.close();
      stopBrake.current = brakeAnimations(box.current, ms);
    },
  });

  useEffect(() => {
    const m = new BeeMotion({
      size: viewport.getSnapshot,
      speedFactor,
      onMove: ({ target, flightMs, movingRight: right }) => {
        const el = box.current;
        if (el) {
          el.style.transition = `transform ${flightMs}ms linear`;
          el.style.transform = spriteTransform(target.x, target.y);
        }
        setMovingRight(right);
      },
    });
    model.current = m;
    // The first frame shows the bee at its start; the walk begins after it.
    m.start();
    return () => {
      m.close();
      stopBrake.current();
    };
  }, [speedFactor]);

  return (
    <div ref={box} data-testid="prey" style={{ ...spriteBoxStyle, transform: spriteTransform(beeStart.x, beeStart.y) }}>
      <LottieView
        src="assets/lottieFiles/Bee-lounging.json"
        loop
        subframe={false}
        mirrored={movingRight}
        style={{ width: '100%', height: '100%' }}
      />
    </div>
  );
}
