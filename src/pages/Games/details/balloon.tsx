import { LottieView } from '../../../components/lottie_view';
import { balloonLayout } from './balloon_layout';
import { useViewportSize } from '../../../utils/viewport';
import { GameScaffold } from './game_scaffold';

// One animation made for a landscape screen, turned upright to fill the phone. It moves by itself: no sprite,
// timer or random draw here.

export function BalloonGameDetailsView() {
  return (
    // Closing stops the music like the other prey games, so a song never outlives the game that started it.
    <GameScaffold game="balloon" stopMusicOnClose background={<BalloonBackground />} testId="balloon-game" />
  );
}

function BalloonBackground() {
  const { w, h } = useViewportSize();
  return _buildBackground(w, h);
}

function _buildBackground(w: number, h: number) {
  const l = balloonLayout(w, h);
  return (
    <div
      data-testid="balloon-background"
      style={{
        position: 'absolute',
        left: l.left,
        top: l.top,
        width: l.width,
        height: l.height,
        transform: `rotate(${l.rotation}rad) scale(${l.scale})`,
        pointerEvents: 'none',
      }}
    >
      <LottieView
        src="assets/lottieFiles/joyful-background.json"
        loop
        fit="cover"
        subframe={false}
        style={{ width: '100%', height: '100%' }}
      />
    </div>
  );
}
