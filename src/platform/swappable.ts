// What every adapter shares: the platform's implementation, which a test may replace with a fake and then restore.

export interface Swappable<T> {
  /** The fake while one is set, else the platform's implementation. */
  current(): T;
  /** Sets a fake; undefined restores the platform's implementation. */
  set(fake: T | undefined): void;
}

export function swappable<T>(platform: T): Swappable<T> {
  let impl = platform;
  return {
    current: () => impl,
    set: (fake) => {
      impl = fake ?? platform;
    },
  };
}

/** For the fakes of services that take one text: the texts given, in order, and the recording function. */
export function textRecorder(): { texts: string[]; record: (text: string) => Promise<void> } {
  const texts: string[] = [];
  return { texts, record: async (t) => void texts.push(t) };
}
