// The music's and the clips' loudness curves over time. The play rules wind the prey down over the same time as the
// music, and start the brave-training clips on this fade-in.

/** How long the prey takes to slow to a stop and the music to fade out when play time is up. */
export const WIND_DOWN_MS = 3000;

/** 1 at the start of `durationMs`, falling evenly to 0 at its end. */
export function evenFall(elapsed: number, durationMs: number): number {
  if (!(durationMs > 0)) return 0;
  return Math.min(1, Math.max(0, 1 - elapsed / durationMs));
}

/** The music's loudness during its fade-out, `from` at the start down to 0. */
export function fadeOutVolume(elapsed: number, from = 1, durationMs = WIND_DOWN_MS): number {
  return from * evenFall(elapsed, durationMs);
}

/** How long the fade-in of a brave-training cell's play lasts at most. */
export const QUIET_FADE_IN_MS = 3000;

/**
 * A loudness `elapsed` ms into a fade: from silence up to `target` (0 to 1) over `durationMs`, on a squared curve so
 * that the first moments stay barely audible; never above `target`.
 */
export function fadeInVolume(elapsed: number, target: number, durationMs = QUIET_FADE_IN_MS): number {
  const top = Math.min(1, Math.max(0, Number.isFinite(target) ? target : 0));
  if (!(durationMs > 0)) return top;
  const u = Math.min(1, Math.max(0, Number.isFinite(elapsed) ? elapsed / durationMs : 0));
  return top * u * u;
}

/**
 * The fade of a brave-training cell's whole play, whose clips last `clipMs` one after another: 3 s, or a third of
 * the whole when that is shorter than 9 s. Clips of unknown length (undefined, not a positive number) leave it at
 * 3 s, which still reaches the target within the play's first seconds.
 */
export function quietFadeMs(clipMs: readonly (number | undefined)[]): number {
  let total = 0;
  for (const ms of clipMs) {
    if (ms === undefined || !(ms > 0) || !Number.isFinite(ms)) return QUIET_FADE_IN_MS;
    total += ms;
  }
  return total > 0 ? Math.min(QUIET_FADE_IN_MS, total / 3) : QUIET_FADE_IN_MS;
}

/**
 * The loudness `elapsed` ms after a brave-training cell's first clip started, on the cell's own clock: the repeats
 * carry on the one fade and then hold at `target`, so that no clip starts silent again.
 */
export function quietStartVolume(elapsed: number, target: number, clipMs: readonly (number | undefined)[]): number {
  return fadeInVolume(elapsed, target, quietFadeMs(clipMs));
}
