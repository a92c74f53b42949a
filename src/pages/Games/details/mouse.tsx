/*
 * Puts the mouse game on screen: a looping mouse animation inside a `PreySprite` that is given
 * `mouseSpeed`, over a wood picture handed to the scaffold as background. The picture ignores
 * pointer events and cannot be dragged, so touches and drags never land on it.
 */
import { assetUrl, LottieView } from '../../../components/lottie_view';
import { GameScaffold } from './game_scaffold';
import { mouseSpeed } from './prey_motion';
import { PreySprite } from './prey_view';

export function MouseGameDetailsView() {
  return (
    <GameScaffold
      stopMusicOnClose
      game="mouse"
      catchable
      testId="mouse-game"
      background={
        <img
          src={assetUrl('assets/games/wood.jpg')}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            pointerEvents: 'none',
          }}
        />
      }
    >
      <PreySprite speed={mouseSpeed}>
        <LottieView
          src="assets/lottieFiles/Mouse.json"
          loop
          subframe={false}
          style={{ width: '100%', height: '100%' }}
        />
      </PreySprite>
    </GameScaffold>
  );
}
