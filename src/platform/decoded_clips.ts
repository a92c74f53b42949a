// What a decoding player needs of the process's decoded clips; clip_bank.ts holds them, loaded once the first screen
// is up.

/** The decoded clips of the process. */
export interface DecodedClips {
  /** The shared context; undefined where there is none or it was closed. */
  context(): AudioContext | undefined;
  buffer(url: string): AudioBuffer | undefined;
  /** Whether a clip started now sounds at once: the context runs, or this gesture is allowed to start it. */
  canStart(ctx: AudioContext): boolean;
  /** Asks a suspended context to run again. */
  wake(): void;
  /** Fetches and decodes the clips in quiet moments; `failed` hears of each that cannot be. */
  load(urls: readonly string[], failed: (url: string) => void): void;
}
