import { useEffect, useRef } from 'react';
import { LottieView } from '../../../components/lottie_view';
import { viewport } from '../../../utils/viewport';
import { usePlaySpeedFactor } from '../../Play/play_layer';
import { BUTTERFLY_START, ButterflyMotion } from './butterfly_motion';
import { GameScaffold, spriteBoxStyle, spriteTransform } from './game_scaffold';
import { BrakingClock, systemClock } from './motion_clock';
import { useBrakingPrey } from './prey_view';

// The butterfly is drawn exactly where the motion model says on every frame, by transform only. Its picture sits
// 100 above the box's centre and turns with the box, so it flies 100 ahead of the centre, top first.

export function ButterflyGameDetailsView() {
  return (
    <GameScaffold
      backgroundSrc="assets/lottieFiles/FlowerAnimation.json"
      stopMusicOnClose
      testId="butterfly-game"
      game="butterfly"
      catchable
    >
      <Butterfly />
    </GameScaffold>
  );
}

function Butterfly() {
  const box = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  // The drawn butterfly is the picture, not the box it turns in.
  const motionRef = useBrakingPrey<ButterflyMotion>(picture);
  const speedFactor = usePlaySpeedFactor();

  useEffect(() => {
    const clock = new BrakingClock(systemClock);
    const model = new ButterflyMotion({
      size: viewport.getSnapshot,
      clock,
      speedFactor,
      onChange: (m) => {
        if (box.current) box.current.style.transform = spriteTransform(m.position.x, m.position.y, m.angle);
      },
    });
    motionRef.current = { model, clock };
    // Moves begin after the first frame, which shows the box at its start, unrotated.
    model.start();
    return () => model.close();
  }, [speedFactor, motionRef]);

  return (
    <div
      ref={box}
      data-testid="prey"
      style={{ ...spriteBoxStyle, transform: spriteTransform(BUTTERFLY_START.x, BUTTERFLY_START.y, 0) }}
    >
      <div ref={picture} style={{ position: 'absolute', inset: 0, transform: 'translateY(-100px)' }}>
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
