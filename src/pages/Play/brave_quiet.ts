import { HomeData } from '../Home/home_data';
import type { QuietStart } from '../../service/audio_player_service';
import { PlaySettingsStore } from './play_settings';

const sameClips = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((n, i) => n === b[i]);

const isBraveCell = (sounds: readonly string[]) => HomeData.desensitizeActions.some((a) => sameClips(a.sounds, sounds));

/** Whether a tap on this cell waits for the play settings' first read, to know whether it starts quiet. */
export function waitsForPlaySettings(sounds: readonly string[]): boolean {
  return !PlaySettingsStore.shared.isRead() && isBraveCell(sounds);
}

/** How a sound board cell's clips start: quiet and rising for a brave-training cell when asked for, else as ever. */
export function braveQuietStart(sounds: readonly string[]): QuietStart | undefined {
  const s = PlaySettingsStore.shared.getSnapshot();
  if (!s.startQuiet) return undefined;
  if (!isBraveCell(sounds)) return undefined;
  return { volume: s.quietLoudness / 100 };
}
