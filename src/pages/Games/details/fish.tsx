/*
 * Puts a looping fish animation inside the moving prey sprite, over a looping undersea background;
 * the sprite takes its speeds from fishSpeed, while the scaffold handles touches and stops the
 * music on close.
 */
import { LottieView } from '../../../components/lottie_view';
import { GameScaffold } from './game_scaffold';
import { fishSpeed } from './prey_motion';
import { PreySprite } from './prey_view';

export function FishGameDetailsView() {
  return (
    <GameScaffold
      backgroundSrc="assets/lottieFiles/AnimatedWallpaper-Undersea.json"
      stopMusicOnClose
      game="fish"
      catchable
      testId="fish-game"
    >
      <PreySprite speed={fishSpeed}>
        <LottieView
          src="assets/lottieFiles/#0101UWT_TT_01.json"
          loop
          subframe={false}
          fit="fill"
          style={{ width: '100%', height: '100%' }}
        />
      </PreySprite>
    </GameScaffold>
  );
}
