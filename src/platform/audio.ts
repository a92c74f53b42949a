import type { DecodedClips } from './decoded_clips';
import { swappable } from './swappable';

// One audio player plays one clip at a time; starting a clip replaces the one that is playing. Two players sound at once.
export interface AudioPlayer {
  /** Starts `src` (a path such as "/sources/purr1.mp3"); resolves once playback has started, rejects if it cannot. */
  play(src: string, volume?: number): Promise<void>;
  stop(): Promise<void>;
  setLoop(loop: boolean): Promise<void>;
  /** Sets the loudness of the clip that plays now (0 to 1), on this player only, not the device's volume. */
  setVolume(volume: number): void;
  /** Subscribes to the end of a clip's playback; returns the unsubscribe function. */
  onComplete(listener: () => void): () => void;
  /** Fetches and readies these clips now, so that a later play() of one starts without loading it. */
  preload?(srcs: readonly string[]): void;
  /** The length in ms of the clip started last, once known (its data has been read); undefined before. */
  duration?(): number | undefined;
}

const knownMs = (seconds: number | undefined): number | undefined =>
  seconds !== undefined && Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined;

export class AudioPlayerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AudioPlayerError';
  }
}

export const clampVolume = (v: number): number => (Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0);

export function encodePath(src: string): string {
  // File names may hold characters such as "#" that a URL would read as a fragment.
  return src
    .split('/')
    .map((part) => encodeURIComponent(decodeURIComponent(part)))
    .join('/');
}

// A preloaded clip keeps an element of its own with its data buffered, so that starting it needs no fetch and no new
// media pipeline; any other clip plays on the player's own element, loaded when asked for.
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly own: HTMLAudioElement;
  private readonly ready = new Map<string, HTMLAudioElement>();
  private current: HTMLAudioElement;
  private readonly listeners = new Set<() => void>();
  private loop = false;
  private generation = 0;

  constructor() {
    this.own = this.element();
    this.current = this.own;
  }

  private element(): HTMLAudioElement {
    const audio = new Audio();
    audio.preload = 'auto';
    audio.addEventListener('ended', () => {
      if (audio !== this.current) return;
      for (const l of [...this.listeners]) l();
    });
    return audio;
  }

  preload(srcs: readonly string[]): void {
    for (const src of srcs) {
      const url = encodePath(src);
      if (this.ready.has(url)) continue;
      const audio = this.element();
      audio.src = url;
      audio.load();
      this.ready.set(url, audio);
    }
  }

  async play(src: string, volume = 1): Promise<void> {
    const generation = ++this.generation;
    const url = encodePath(src);
    this.current.pause();
    let audio = this.ready.get(url) ?? this.own;
    if (audio.error) {
      // Its preload failed (offline, say): load it afresh like any other clip.
      this.ready.delete(url);
      audio = this.own;
    }
    this.current = audio;
    audio.loop = this.loop;
    audio.volume = clampVolume(volume);
    if (audio === this.own) audio.src = url;
    else audio.currentTime = 0;
    await new Promise<void>((resolve, reject) => {
      const onError = () => {
        cleanup();
        reject(new AudioPlayerError(`cannot play ${src}`));
      };
      const cleanup = () => audio.removeEventListener('error', onError);
      audio.addEventListener('error', onError, { once: true });
      audio.play().then(
        () => {
          cleanup();
          resolve();
        },
        (e: unknown) => {
          cleanup();
          // A newer play() or a stop() interrupted this start: it did not fail as such.
          if (generation !== this.generation) resolve();
          else reject(new AudioPlayerError(`cannot play ${src}: ${e instanceof Error ? e.message : String(e)}`));
        },
      );
    });
  }

  async stop(): Promise<void> {
    this.generation++;
    this.current.pause();
    if (this.current === this.own) {
      this.own.removeAttribute('src');
      this.own.load();
    } else {
      this.current.currentTime = 0;
    }
  }

  async setLoop(loop: boolean): Promise<void> {
    this.loop = loop;
    this.current.loop = loop;
  }

  setVolume(volume: number): void {
    this.current.volume = clampVolume(volume);
  }

  duration(): number | undefined {
    return knownMs(this.current.duration);
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

// ---- decoded clips ---------------------------------------------------------------------------------------------------
//
// A media element, even with its data buffered, takes tens of milliseconds (a hundred on a slow phone) to start its
// pipeline. A clip decoded beforehand starts on the audio thread's next block instead. The decoding player keeps the
// sound board's clips decoded at the output's own rate (no resampling at start) and plays any clip that is not (yet)
// decoded, or any clip at all where Web Audio cannot start, on a media element as before.

/**
 * Plays decoded clips through Web Audio on a gain of its own (its volume), and everything else on `fallback`. One clip
 * at a time across both: starting one on either side silences the other.
 */
export class DecodedAudioPlayer implements AudioPlayer {
  private bank: DecodedClips | undefined;
  private source: AudioBufferSourceNode | undefined;
  private gain: GainNode | undefined;
  private onFallback = false;
  private loop = false;
  private volume = 1;
  private readonly listeners = new Set<() => void>();

  /** `loadBank` gives the decoded clips (asked for at the first preload); until then every clip plays on `fallback`. */
  constructor(
    private readonly loadBank: () => Promise<DecodedClips | undefined>,
    private readonly fallback: AudioPlayer,
  ) {
    fallback.onComplete(() => {
      if (this.onFallback) this.emit();
    });
  }

  preload(srcs: readonly string[]): void {
    // A clip that cannot be decoded is readied on the media element instead.
    const urls = srcs.map(encodePath);
    const failed = (url: string) => this.fallback.preload?.([url]);
    this.loadBank().then(
      (bank) => {
        this.bank = bank;
        if (bank) bank.load(urls, failed);
        else urls.forEach(failed);
      },
      () => urls.forEach(failed),
    );
  }

  async play(src: string, volume = 1): Promise<void> {
    this.cut();
    this.volume = clampVolume(volume);
    const bank = this.bank;
    // A clip is decoded only on a context already made, so a tap never waits for one to be made.
    const buffer = bank?.buffer(encodePath(src));
    const ctx = buffer && bank?.context();
    if (bank && ctx && buffer && bank.canStart(ctx) && this.start(ctx, buffer)) {
      bank.wake();
      if (this.onFallback) {
        this.onFallback = false;
        await this.fallback.stop().catch(() => undefined);
      }
      return;
    }
    bank?.wake();
    this.onFallback = true;
    return this.fallback.play(src, volume);
  }

  /** Starts `buffer` now; false when Web Audio refused, so that the element plays it instead. */
  private start(ctx: AudioContext, buffer: AudioBuffer): boolean {
    try {
      if (!this.gain) {
        this.gain = ctx.createGain();
        this.gain.connect(ctx.destination);
      }
      this.gain.gain.value = this.volume;
      const node = ctx.createBufferSource();
      node.buffer = buffer;
      node.loop = this.loop;
      node.connect(this.gain);
      // Only a natural end reaches here: a node this player cuts off has its handler taken first.
      node.onended = () => {
        if (node !== this.source) return;
        this.source = undefined;
        this.emit();
      };
      node.start();
      this.source = node;
      return true;
    } catch {
      return false;
    }
  }

  /** Silences the decoded clip that plays, without its end being heard as a completion. */
  private cut(): void {
    const node = this.source;
    this.source = undefined;
    if (!node) return;
    node.onended = null;
    try {
      node.stop();
      node.disconnect();
    } catch {
      // Already stopped.
    }
  }

  async stop(): Promise<void> {
    this.cut();
    if (this.onFallback) await this.fallback.stop();
  }

  async setLoop(loop: boolean): Promise<void> {
    this.loop = loop;
    if (this.source) this.source.loop = loop;
    await this.fallback.setLoop(loop);
  }

  setVolume(volume: number): void {
    this.volume = clampVolume(volume);
    if (this.onFallback) this.fallback.setVolume(volume);
    else if (this.gain) this.gain.gain.value = this.volume;
  }

  duration(): number | undefined {
    return this.onFallback ? this.fallback.duration?.() : knownMs(this.source?.buffer?.duration);
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

function createDecodedAudioPlayer(): AudioPlayer | undefined {
  if (typeof window === 'undefined' || !('AudioContext' in window || 'webkitAudioContext' in window)) return undefined;
  return new DecodedAudioPlayer(() => import('./clip_bank').then((m) => m.browserClips()), new HtmlAudioPlayer());
}

export interface AudioPlayerOptions {
  /**
   * Its preloaded clips are decoded into memory and started through Web Audio, which starts far sooner than a media
   * element; for short clips only (the sound board's), not songs.
   */
  decoded?: boolean;
}

type Factory = (options: AudioPlayerOptions) => AudioPlayer;
const platformFactory: Factory = (o) => (o.decoded && createDecodedAudioPlayer()) || new HtmlAudioPlayer();
const slot = swappable(() => platformFactory);

export function createAudioPlayer(options: AudioPlayerOptions = {}): AudioPlayer {
  return slot.current()(options);
}

/** Tests hand in fakes for players made after this call. */
export function setAudioPlayerFactory(f: (() => AudioPlayer) | undefined): void {
  slot.set(f && (() => f()));
}
