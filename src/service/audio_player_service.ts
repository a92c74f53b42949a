import { clampVolume, createAudioPlayer, type AudioPlayer } from '../platform/audio';
import { debugLog } from '../platform/debug_log';
import { swappable } from '../platform/swappable';
import { ValueStore, type ExternalStore } from '../utils/store';
import { quietStartVolume } from './volume_fades';

// Plays one sound board cell's clips one after another on one player. Every playSequence and stop moves `sequence`
// on, and each pending step carries the number it was started for, so the late steps of a replaced or stopped
// sequence are dropped instead of acting on the one that plays now.

type Waiter = { sequence: number; resolve: () => void };

/**
 * A sequence that starts silent and rises to `volume` (0 to 1) over its first 3 s (a third of a short one), then
 * holds there through its later clips, never above it.
 */
export interface QuietStart {
  volume: number;
}

const FADE_STEP_MS = 100;

export class AudioPlayerService implements ExternalStore<string | undefined> {
  private static readonly shared = swappable(() => AudioPlayerService._internal());

  /** The one service of the process, made on first use. */
  static get _instance(): AudioPlayerService {
    return AudioPlayerService.shared.current();
  }

  static _internal(player: AudioPlayer = createAudioPlayer({ decoded: true })): AudioPlayerService {
    return new AudioPlayerService(player);
  }

  /** Tests start from a fresh service (made again, with the current audio factory, on next use). */
  static resetForTests(): void {
    AudioPlayerService.shared.reset();
  }

  readonly player: AudioPlayer;
  queue: string[] = [];
  nextIndex = 0;
  onComplete: (() => void) | undefined;

  private sequence = 0;
  private waiter: Waiter | undefined;
  // The key the caller gave the sequence that plays now; empty once it ended or stopped.
  private readonly playing = new ValueStore<string | undefined>(undefined);
  readonly subscribe = this.playing.subscribe;
  /** What plays now: the key given to `playSequence`, or undefined. */
  readonly getSnapshot = this.playing.getSnapshot;
  private quiet: QuietStart | undefined;
  private fadeTimer: ReturnType<typeof setInterval> | undefined;
  // When the sequence's first clip started (the fade's zero), and the clips' lengths as the player came to know them.
  private fadeStarted: number | undefined;
  private readonly clipMs = new Map<string, number>();

  private constructor(player: AudioPlayer) {
    this.player = player;
    this.player.onComplete(() => {
      const w = this.waiter;
      this.waiter = undefined;
      w?.resolve();
    });
  }

  /**
   * Replaces whatever plays with `sounds`, played in order; returns before any clip has started. `key` names the
   * sequence in the snapshot while it plays; `quiet` starts it silent and rising.
   */
  playSequence(sounds: readonly string[], onComplete: () => void, key?: string, quiet?: QuietStart): void {
    const sequence = this.endCurrent();
    this.quiet = quiet;
    this.fadeStarted = undefined;
    this.queue = [...sounds];
    this.nextIndex = 0;
    this.onComplete = onComplete;
    this.playing.set(key);
    void this._playNext(sequence);
  }

  /** Readies these clips for a prompt start; a player that cannot preload ignores it. */
  preload(sounds: readonly string[]): void {
    this.player.preload?.(sounds.map(clipPath));
  }

  /** Ends the current sequence at once and tells its caller. */
  stop(): void {
    debugLog('🎵 手动播放结束');
    this.endCurrent();
    this.player.stop().catch((e: unknown) => debugLog(`AudioPlayerService 播放失败: ${errorText(e)}`));
    this.queue = [];
    this.playing.set(undefined);
    this.onComplete?.();
  }

  async _playNext(sequence: number): Promise<void> {
    if (sequence !== this.sequence) return;
    const name = this.queue[this.nextIndex];
    if (name === undefined) {
      this.stopFade();
      debugLog('🎵 自动播放结束');
      this.playing.set(undefined);
      this.onComplete?.();
      return;
    }
    this.nextIndex++;
    debugLog(`🎵 即将播放音频: ${name}`);
    try {
      await this.player.play(clipPath(name), this.quiet ? this.quietVolume() : 1.0);
      if (sequence !== this.sequence) return;
      const ms = this.player.duration?.();
      if (ms !== undefined) this.clipMs.set(name, ms);
      if (this.quiet && this.fadeStarted === undefined) this.fadeIn(this.quiet);
      // Armed only once this clip has started, so that a late end of an earlier clip cannot count for it.
      // A released wait comes back here and is dropped by the check at the top.
      await new Promise<void>((resolve) => {
        this.waiter = { sequence, resolve };
      });
    } catch (e) {
      if (sequence !== this.sequence) return;
      debugLog(`AudioPlayerService 播放失败: ${errorText(e)}`);
    }
    void this._playNext(sequence);
  }

  /** Marks the running sequence as ended; its pending wait is released so that nothing of it stays behind. */
  private endCurrent(): number {
    this.sequence++;
    this.stopFade();
    const w = this.waiter;
    this.waiter = undefined;
    w?.resolve();
    return this.sequence;
  }

  /** The loudness of a quiet sequence now: silent until its first clip has started, then on the one fade. */
  private quietVolume(): number {
    const quiet = this.quiet;
    if (!quiet || this.fadeStarted === undefined) return 0;
    const lengths = this.queue.map((name) => this.clipMs.get(name));
    return quietStartVolume(performance.now() - this.fadeStarted, quiet.volume, lengths);
  }

  /** Raises the sequence from silence once its first clip has started; the later clips start where it has got to. */
  private fadeIn(quiet: QuietStart): void {
    this.stopFade();
    this.fadeStarted = performance.now();
    const step = () => {
      const volume = this.quietVolume();
      this.player.setVolume(volume);
      if (volume >= clampVolume(quiet.volume)) this.stopFade();
    };
    this.fadeTimer = setInterval(step, FADE_STEP_MS);
  }

  private stopFade(): void {
    if (this.fadeTimer !== undefined) clearInterval(this.fadeTimer);
    this.fadeTimer = undefined;
  }
}

function clipPath(name: string): string {
  return `/sources/${name}.mp3`;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
