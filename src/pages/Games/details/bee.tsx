import { useEffect, useRef, useState } from 'react';
import { LottieView } from '../../../components/lottie_view';
import { viewport } from '../../../utils/viewport';
import { elementBox, usePlayPrey, usePlaySpeedFactor, usePlayStayInView } from '../../Play/play_layer';
import { BeeMotion, beeStart } from './bee_motion';
import { GameScaffold, spriteBoxStyle, spriteTransform } from './game_scaffold';
import { spriteInView } from './prey_view';
import { glideToRest, type Glide } from './rest_glide';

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
  const glide = useRef<Glide | undefined>(undefined);
  const speedFactor = usePlaySpeedFactor();
  const stayInView = usePlayStayInView();
  usePlayPrey({
    box: () => elementBox(box.current),
    dart: () => model.current?.dart(),
    // No new glide starts; the one under way turns into a slowing glide to rest inside the area.
    windDown: (ms, area) => {
      model.current?.close();
      if (box.current)
        glideToRest(box.current, glide.current, spriteInView, area, ms, (p) => spriteTransform(p.x, p.y));
    },
  });

  useEffect(() => {
    const m = new BeeMotion({
      size: viewport.getSnapshot,
      speedFactor,
      stayInView: stayInView ? spriteInView : undefined,
      onMove: ({ target, flightMs, movingRight: right }) => {
        const el = box.current;
        glide.current = { to: target, startedAt: performance.now(), durationMs: flightMs };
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
    return () => m.close();
  }, [speedFactor, stayInView]);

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
