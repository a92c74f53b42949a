// The short sound of a catch, on a player of its own so that it never cuts the music or the sound board. The clips
// are matched in loudness to the other clips; played at half loudness they stay under the music.
import { createAudioPlayer, type AudioPlayer } from '../../platform/audio';
import { debugLog } from '../../platform/debug_log';

export const CATCH_VOLUME = 0.5;

/** Small ground prey squeaks; flyers and the dot chirp. */
export function catchSoundPath(game: string): string {
  return game === 'mouse' || game === 'fish' ? '/assets/games/catch_squeak.mp3' : '/assets/games/catch_chirp.mp3';
}

let player: AudioPlayer | undefined;

/** Readies both clips, so that a catch starts its sound without loading it. */
export function preloadCatchSounds(): void {
  if (player) return;
  player = createAudioPlayer();
  player.preload?.([catchSoundPath('mouse'), catchSoundPath('bee')]);
}

export function playCatchSound(game: string): void {
  preloadCatchSounds();
  if (!player) return;
  player.play(catchSoundPath(game), CATCH_VOLUME).catch((e: unknown) => debugLog(`[Catch] 播放失败: ${String(e)}`));
}
