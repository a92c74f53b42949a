import { useEffect, useRef, type RefObject } from 'react';
import { LottieView } from '../../../components/lottie_view';
import { BUTTERFLY_START, ButterflyMotion } from './butterfly_motion';
import { GameScaffold, spriteBoxStyle, spriteTransform } from './game_scaffold';
import { viewport } from '../../../utils/viewport';

// The butterfly is drawn exactly where the motion model says on every frame, by transform only. Its picture sits
// 100 above the box's centre and turns with the box, so it flies 100 ahead of the centre, top first.

export function ButterflyGameDetailsView() {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const model = new ButterflyMotion({
      size: viewport.getSnapshot,
      onChange: (m) => {
        if (box.current) box.current.style.transform = spriteTransform(m.position.x, m.position.y, m.angle);
      },
    });
    // Moves begin after the first frame, which shows the box at its start, unrotated.
    model.start();
    return () => model.close();
  }, []);

  return (
    <GameScaffold backgroundSrc="assets/lottieFiles/FlowerAnimation.json" stopMusicOnClose testId="butterfly-game">
      {_buildButterfly(box)}
    </GameScaffold>
  );
}

function _buildButterfly(box: RefObject<HTMLDivElement | null>) {
  return (
    <div
      ref={box}
      data-testid="prey"
      style={{ ...spriteBoxStyle, transform: spriteTransform(BUTTERFLY_START.x, BUTTERFLY_START.y, 0) }}
    >
      <div style={{ position: 'absolute', inset: 0, transform: 'translateY(-100px)' }}>
        <LottieView
          src="assets/lottieFiles/ButterflyLottieAnimation.json"
          loop
          subframe={false}
          style={{ width: '100%', height: '100%' }}
        />
      </div>
    </div>
  );
}
