import { useEffect, useRef } from 'react';
import { LottieView } from '../../../components/lottie_view';
import { viewport } from '../../../utils/viewport';
import { usePlaySpeedFactor, usePlayStayInView } from '../../Play/play_layer';
import { BUTTERFLY_START, ButterflyMotion } from './butterfly_motion';
import { GameScaffold, spriteBoxStyle, spriteTransform } from './game_scaffold';
import { BrakingClock, systemClock } from './motion_clock';
import { restingPlace } from './motion_geometry';
import { spriteInView, useBrakingPrey } from './prey_view';

/** The picture sits this far above its box's centre, in the box's own turned frame. */
const PICTURE_AHEAD = 100;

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
  const motionRef = useBrakingPrey<ButterflyMotion>(picture, (m, clockMs, area) => {
    // What must rest in the area is the picture, ahead of the box.
    const ahead = { x: PICTURE_AHEAD * Math.sin(m.angle), y: -PICTURE_AHEAD * Math.cos(m.angle) };
    return restingPlace(m.pointAfter(clockMs), spriteInView, m.angle, area, ahead);
  });
  const speedFactor = usePlaySpeedFactor();
  // The box kept in view keeps the picture's centre in view.
  const stayInView = usePlayStayInView();

  useEffect(() => {
    const clock = new BrakingClock(systemClock);
    const model = new ButterflyMotion({
      size: viewport.getSnapshot,
      clock,
      speedFactor,
      stayInView: stayInView ? spriteInView : undefined,
      onChange: (m) => {
        if (box.current) box.current.style.transform = spriteTransform(m.position.x, m.position.y, m.angle);
      },
    });
    motionRef.current = { model, clock };
    // Moves begin after the first frame, which shows the box at its start, unrotated.
    model.start();
    return () => model.close();
  }, [speedFactor, stayInView, motionRef]);

  return (
    <div
      ref={box}
      data-testid="prey"
      style={{ ...spriteBoxStyle, transform: spriteTransform(BUTTERFLY_START.x, BUTTERFLY_START.y, 0) }}
    >
      <div
        ref={picture}
        data-drawn
        style={{ position: 'absolute', inset: 0, transform: `translateY(${-PICTURE_AHEAD}px)` }}
      >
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
