import { HomeData } from '../Home/home_data';
import type { QuietStart } from '../../service/audio_player_service';
import { QUIET_FADE_IN_MS } from './play_rules';
import { PlaySettingsStore } from './play_settings';

const sameClips = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((n, i) => n === b[i]);

/** How a sound board cell's clips start: quiet and rising for a brave-training cell when asked for, else as ever. */
export function braveQuietStart(sounds: readonly string[]): QuietStart | undefined {
  const s = PlaySettingsStore.shared.getSnapshot();
  if (!s.startQuiet) return undefined;
  if (!HomeData.desensitizeActions.some((a) => sameClips(a.sounds, sounds))) return undefined;
  return { volume: s.quietLoudness / 100, fadeInMs: QUIET_FADE_IN_MS };
}
