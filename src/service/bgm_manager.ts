import { swappable } from '../platform/swappable';
import { AudioPlayerError, createAudioPlayer, type AudioPlayer } from '../platform/audio';
import { debugLog } from '../platform/debug_log';
import { fadeOutVolume, WIND_DOWN_MS } from './volume_fades';
import { itemAt } from '../utils/lists';
import { PREFS } from '../platform/pref_keys';
import { preferences, type PreferenceStore } from '../platform/preferences';

const FADE_STEP_MS = 100;

export interface BGMSong {
  readonly id: string;
  readonly name: string;
}

const song = (id: string, name: string): BGMSong => Object.freeze({ id, name });

export const allBGMSongs: readonly BGMSong[] = Object.freeze([
  song('bubblegum-cute-bgm', 'Bubblegum Cute BGM'),
  song('halo-cute-bgm', 'Halo Cute'),
  song('happy-playful-kids-music', 'Happy Playful Kids'),
  song('playful-game-adventure', 'Playful Game Adventure'),
  song('playful-joyful-cheerful-music', 'Playful Joyful Cheerful'),
  song('playful-playful-joyful-cheerful-music', 'Playful Playful Joyful Cheerful'),
  song('playful-upbeat-times', 'Playful Upbeat Times'),
  song('strawberry-mousse-cute-bgm', 'Strawberry Mousse Cute'),
  song('arcade-music-background', 'Arcade Music Background'),
  song('pixel-fight-arcade-music-background', 'Pixel Fight Arcade Background'),
]);

/** Used whenever no valid choice is saved: deliberately not the first entry. */
export const defaultBGMSong: BGMSong = itemAt(allBGMSongs, 8);

export const SELECTED_BGM_SONG_KEY = PREFS.selectedBgmSong.name;

/** Where a song's file is served from. */
export function bgmSongPath(s: BGMSong): string {
  return `/assets/musicgame/${s.id}.mp3`;
}

/** Loops one background song for the games and remembers the last one that started. One per program. */
export class MusicManager {
  private static readonly _instance = swappable(() => MusicManager._internal(createAudioPlayer(), preferences));

  static get instance(): MusicManager {
    return MusicManager._instance.current();
  }

  private static _internal(player: AudioPlayer, prefs: PreferenceStore): MusicManager {
    return new MusicManager(player, prefs);
  }

  /** Tests make their own manager over fakes; `resetForTests` drops the shared one. */
  static createForTests(player: AudioPlayer, prefs: PreferenceStore): MusicManager {
    return new MusicManager(player, prefs);
  }

  static resetForTests(): void {
    MusicManager._instance.reset();
  }

  private _currentSong: BGMSong | undefined;
  // Bumped by every play and stop: a play that finds it changed after an await was overtaken and gives way, so a
  // song never starts after a later stop (a page closed while its song was still starting).
  private _ticket = 0;

  private constructor(
    private readonly player: AudioPlayer,
    private readonly prefs: PreferenceStore,
  ) {}

  get currentSong(): BGMSong | undefined {
    return this._currentSong;
  }

  async play(s: BGMSong): Promise<void> {
    debugLog(`[MusicManager] 尝试播放: ${s.id}`);
    if (this._currentSong && this._currentSong.id === s.id) {
      debugLog('[MusicManager] 当前已播放该曲目，无需切换');
      return;
    }
    const ticket = ++this._ticket;
    await this._stopPlayer();
    if (ticket !== this._ticket) return;
    // Recorded before the attempt and kept after a failure, so the same song is not retried until stop().
    this._currentSong = s;
    try {
      await this.player.setLoop(true);
      if (ticket !== this._ticket) return;
      debugLog(`[MusicManager] 音乐路径: assets/musicgame/${s.id}.mp3`);
      debugLog('[MusicManager] 移动平台播放...');
      await this.player.play(bgmSongPath(s));
      if (ticket !== this._ticket) return;
      debugLog(`[MusicManager] 播放成功: ${s.name}`);
      await this.prefs.set(PREFS.selectedBgmSong, s.id);
    } catch (e) {
      if (e instanceof AudioPlayerError) debugLog(`[MusicManager] 播放失败 PlatformException: ${e.message}`);
      else debugLog(`[MusicManager] 播放失败: ${String(e)}`);
    }
  }

  async stop(): Promise<void> {
    this._ticket++;
    await this._stopPlayer();
  }

  /**
   * Fades the song out over `durationMs`, then stops it as stop() does. A play or stop meanwhile ends the fade and
   * gives the song its full loudness back.
   */
  async fadeOutAndStop(durationMs = WIND_DOWN_MS): Promise<void> {
    const ticket = ++this._ticket;
    const started = performance.now();
    const finished = await new Promise<boolean>((resolve) => {
      const timer = setInterval(() => {
        if (ticket !== this._ticket) {
          clearInterval(timer);
          resolve(false);
          return;
        }
        const elapsed = performance.now() - started;
        this.player.setVolume(fadeOutVolume(elapsed, 1, durationMs));
        if (elapsed < durationMs) return;
        clearInterval(timer);
        resolve(true);
      }, FADE_STEP_MS);
    });
    if (!finished) {
      this.player.setVolume(1);
      return;
    }
    await this._stopPlayer();
  }

  private async _stopPlayer(): Promise<void> {
    try {
      await this.player.stop();
    } catch (e) {
      debugLog(`[MusicManager] 停止失败: ${String(e)}`);
    }
    this._currentSong = undefined;
  }

  async playCurrentOrDefault(): Promise<void> {
    const ticket = this._ticket;
    const s = this._currentSong ?? (await this._loadSavedOrDefaultSong());
    // A stop or another play while the saved id was read wins.
    if (ticket !== this._ticket) return;
    await this.play(s);
  }

  async init(): Promise<void> {
    const ticket = this._ticket;
    const s = await this._loadSavedOrDefaultSong();
    if (ticket !== this._ticket) return;
    await this.play(s);
  }

  async _loadSavedOrDefaultSong(): Promise<BGMSong> {
    let saved: string | undefined;
    try {
      saved = await this.prefs.get(PREFS.selectedBgmSong);
    } catch {
      saved = undefined;
    }
    return allBGMSongs.find((x) => x.id === saved) ?? defaultBGMSong;
  }
}
