// The one way every adapter and shared service swaps in a fake: the platform's implementation (or the shared
// service), made on first use, which a test may replace with a fake, restore, or have made anew.

export interface Swappable<T> {
  /** The fake while one is set, else the platform's implementation (made on the first call). */
  current(): T;
  /** Sets a fake; undefined restores the platform's implementation. */
  set(fake: T | undefined): void;
  /** Drops the fake and the implementation made so far: the next call makes a new one. */
  reset(): void;
}

export function swappable<T>(makePlatform: () => T): Swappable<T> {
  let platform: { value: T } | undefined;
  let fake: T | undefined;
  return {
    current: () => fake ?? (platform ??= { value: makePlatform() }).value,
    set: (f) => {
      fake = f;
    },
    reset: () => {
      fake = undefined;
      platform = undefined;
    },
  };
}
