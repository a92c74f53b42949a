import { useEffect, useRef, useState } from 'react';
import { LottieView } from '../../../components/lottie_view';
import { BeeMotion, beeStart } from './bee_motion';
import { GameScaffold, spriteBoxStyle, spriteTransform } from './game_scaffold';
import { viewport } from '../../../utils/viewport';

// The bee glides to each new target by a linear CSS transition: a changed target starts from wherever the box is
// at that moment, and the compositor does the frame work.

export function BeeGameDetailsView() {
  const box = useRef<HTMLDivElement>(null);
  const [movingRight, setMovingRight] = useState(false);

  useEffect(() => {
    const model = new BeeMotion({
      size: viewport.getSnapshot,
      onMove: ({ target, flightMs, movingRight: right }) => {
        const el = box.current;
        if (el) {
          el.style.transition = `transform ${flightMs}ms linear`;
          el.style.transform = spriteTransform(target.x, target.y);
        }
        setMovingRight(right);
      },
    });
    // The first frame shows the bee at its start; the walk begins after it.
    model.start();
    return () => model.close();
  }, []);

  return (
    // Closing stops the music like the other prey games, so a song never outlives the game that started it.
    <GameScaffold backgroundSrc="assets/lottieFiles/BackgroundFullScreen.json" stopMusicOnClose testId="bee-game">
      <div
        ref={box}
        data-testid="prey"
        style={{ ...spriteBoxStyle, transform: spriteTransform(beeStart.x, beeStart.y) }}
      >
        <LottieView
          src="assets/lottieFiles/Bee-lounging.json"
          loop
          subframe={false}
          mirrored={movingRight}
          style={{ width: '100%', height: '100%' }}
        />
      </div>
    </GameScaffold>
  );
}
