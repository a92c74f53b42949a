// The sound board's clips decoded into memory, on the one audio context of the process. Loaded after the first screen,
// with the first preload: the start-up needs none of it.
import type { DecodedClips } from './decoded_clips';
import { onAppLifecycleChange } from './app_lifecycle';
import { whenIdle } from './when_idle';

/**
 * Decoded sound is 32-bit float per sample and channel: the board's 136 s of mono clips take 24 MB at 44.1 kHz, 26 MB at
 * 48 kHz. Past this ceiling (a device at 96 kHz, say) the rest stay on media elements.
 */
export const DECODED_BUDGET_BYTES = 32 * 1024 * 1024;

export interface ClipBankDeps {
  makeContext: () => AudioContext | undefined;
  /**
   * Resolves once the platform's audio output is up, so that making the context does not hold the page while it
   * starts (the first context of a browser waits for its audio service, 50 to 100 ms on this machine). A failure counts as
   * up.
   */
  warm?: () => Promise<void>;
  fetchBytes: (url: string) => Promise<ArrayBuffer>;
  /** Runs the task in a quiet moment. */
  idle: (task: () => void) => void;
  /** Whether the page is handling a user's gesture now, so that a suspended context may start. */
  inGesture: () => boolean;
  budgetBytes?: number;
}

/** The decoded clips of the process, on one audio context that every decoding player shares. */
export class ClipBank implements DecodedClips {
  private ctx: AudioContext | undefined;
  private made = false;
  private readonly buffers = new Map<string, AudioBuffer>();
  private readonly asked = new Set<string>();
  private readonly queue: { url: string; failed: (url: string) => void }[] = [];
  private working = false;
  private opening: Promise<void> | undefined;
  /** Bytes of decoded sound held now. */
  pcmBytes = 0;

  constructor(private readonly deps: ClipBankDeps) {}

  /** The shared context, made on first need; undefined where there is none or it was closed. */
  context(): AudioContext | undefined {
    if (!this.made) {
      this.made = true;
      try {
        this.ctx = this.deps.makeContext();
      } catch {
        this.ctx = undefined;
      }
    }
    return this.ctx && this.ctx.state !== 'closed' ? this.ctx : undefined;
  }

  buffer(url: string): AudioBuffer | undefined {
    return this.buffers.get(url);
  }

  /** Whether a clip started now sounds at once: the context runs, or this gesture is allowed to start it. */
  canStart(ctx: AudioContext): boolean {
    return ctx.state === 'running' || this.deps.inGesture();
  }

  /** Asks a suspended context to run again (the first gesture, a return from the background). */
  wake(): void {
    const ctx = this.ctx;
    if (!ctx || ctx.state === 'running' || ctx.state === 'closed') return;
    ctx.resume().catch(() => undefined);
  }

  /**
   * Fetches and decodes the clips one at a time, each in a quiet moment, on the context made once the audio output is
   * up; `failed` hears of each that cannot be.
   */
  load(urls: readonly string[], failed: (url: string) => void): void {
    for (const url of urls) {
      if (this.asked.has(url)) continue;
      this.asked.add(url);
      this.queue.push({ url, failed });
    }
    this.opening ??= (this.deps.warm?.() ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => {
        if (this.context()) return;
        for (const job of this.queue.splice(0)) job.failed(job.url);
      });
    void this.opening.then(() => this.next());
  }

  private next(): void {
    if (this.working) return;
    const ctx = this.context();
    const job = ctx && this.queue.shift();
    if (!job || !ctx) return;
    this.working = true;
    this.deps.idle(() => {
      void this.decode(ctx, job.url)
        .then(
          (ok) => {
            if (!ok) job.failed(job.url);
          },
          () => job.failed(job.url),
        )
        .finally(() => {
          this.working = false;
          this.next();
        });
    });
  }

  private async decode(ctx: AudioContext, url: string): Promise<boolean> {
    const bytes = await this.deps.fetchBytes(url);
    const buffer = await ctx.decodeAudioData(bytes);
    const size = buffer.length * buffer.numberOfChannels * 4;
    if (this.pcmBytes + size > (this.deps.budgetBytes ?? DECODED_BUDGET_BYTES)) return false;
    this.pcmBytes += size;
    this.buffers.set(url, buffer);
    return true;
  }
}

let sharedBank: ClipBank | undefined;

/** The browser's own context, bank and gesture and lifecycle hooks; undefined where Web Audio is missing. */
export function browserClips(): ClipBank | undefined {
  if (sharedBank) return sharedBank;
  const Context =
    typeof window === 'undefined'
      ? undefined
      : (window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext);
  if (!Context || typeof fetch !== 'function') return undefined;
  const bank = new ClipBank({
    // The smallest output buffer the platform allows (it raises the hint to its own minimum): the graph is one clip
    // and a gain per player, light enough for it, and on this machine the output's latency drops from 42 ms (with
    // 'interactive') to 11 ms.
    makeContext: () => new Context({ latencyHint: 0 }),
    // Asking for the output devices starts the audio service off this thread; the context made after it comes at
    // once. Where the page may not ask (an insecure origin), the context is made without it.
    warm: async () => {
      await navigator.mediaDevices?.enumerateDevices?.();
    },
    fetchBytes: async (url) => {
      // The bundled files, from the app's own origin (in the Android shell too).
      const r = await fetch(url);
      if (!r.ok) throw new Error(`cannot fetch ${url}: ${r.status}`);
      return r.arrayBuffer();
    },
    idle: (task) => void whenIdle(task, 1000, 50),
    inGesture: () => navigator.userActivation?.isActive ?? false,
  });
  // A context made before any gesture waits suspended; the first gesture may start it, and the Android shell
  // suspends it in the background.
  const wake = () => bank.wake();
  for (const type of ['pointerup', 'touchend', 'keydown', 'click'])
    window.addEventListener(type, wake, { capture: true, passive: true });
  onAppLifecycleChange((state) => {
    if (state === 'resumed') wake();
  });
  return (sharedBank = bank);
}
