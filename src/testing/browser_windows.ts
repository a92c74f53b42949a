// Windows of the web app in one browser, for tests of what two windows do at once. The browser holds one
// localStorage, of which each window reads its own copy: a window's write is in its own copy at once, and reaches the
// other windows' copies `lagMs` later, with a storage event, as a real browser brings them up to date by a route of
// its own. Web Locks are granted in the order asked and let go when the job settles or its window closes. The
// IndexedDB record of generations answers every window with what was committed last.
//
// A closed window stops: its timers never fire, its record calls never answer, and its storage refuses writes.
import { vi } from 'vitest';
import { createPreferenceStore, type PreferenceStore } from '../platform/preferences';
import { createWebBackend, type GenerationRecord, type WebEnvironment } from '../platform/web_preferences';

interface LockState {
  holder: FakeWindow | undefined;
  waiting: { window: FakeWindow; grant: () => void }[];
}

export class FakeBrowser {
  /** The browser's own copy of localStorage. */
  readonly stored = new Map<string, string>();
  /** The IndexedDB record. */
  readonly generations = new Map<string, number>();
  readonly windows: FakeWindow[] = [];
  private readonly locks = new Map<string, LockState>();

  constructor(
    /** How long a write takes to reach the other windows' copies, in ms. */
    public lagMs = 5,
  ) {}

  /** A new window, whose copy is what the browser holds now. */
  open(opts: WindowOptions = {}): FakeWindow {
    const w = new FakeWindow(this, opts);
    this.windows.push(w);
    return w;
  }

  /** A write made in `from`, on its way to every other open window. */
  put(from: FakeWindow, key: string, value: string | null): void {
    if (value === null) this.stored.delete(key);
    else this.stored.set(key, value);
    for (const w of this.windows) {
      if (w !== from && !w.closed) setTimeout(() => w.receive(key, value), w.lagMs ?? this.lagMs);
    }
  }

  lock<R>(w: FakeWindow, name: string, job: () => Promise<R>): Promise<R> {
    let state = this.locks.get(name);
    if (!state) this.locks.set(name, (state = { holder: undefined, waiting: [] }));
    const lock = state;
    return new Promise<R>((resolve, reject) => {
      const grant = () => {
        lock.holder = w;
        // Granted on a later turn, as the browser's answer comes.
        void Promise.resolve()
          .then(job)
          .then(resolve, reject)
          .finally(() => {
            if (lock.holder === w && !w.closed) this.release(lock);
          });
      };
      lock.waiting.push({ window: w, grant });
      if (!lock.holder) this.release(lock);
    });
  }

  private release(lock: LockState): void {
    lock.holder = undefined;
    const next = lock.waiting.shift();
    next?.grant();
  }

  /** What a window's closing does to the locks: those it holds are let go, and it waits for none. */
  closed(w: FakeWindow): void {
    for (const lock of this.locks.values()) {
      lock.waiting = lock.waiting.filter((e) => e.window !== w);
      if (lock.holder === w) this.release(lock);
    }
  }
}

export interface WindowOptions {
  catchUpMs?: number;
  /** Without IndexedDB. */
  withRecord?: boolean;
  /** How long other windows' writes take to reach this one, when not the browser's usual. */
  lagMs?: number;
}

const never = <T>() => new Promise<T>(() => undefined);

export class FakeWindow {
  /** This window's copy of localStorage. */
  readonly copy: Map<string, string>;
  closed = false;
  /** The record's writes from this window never answer, as when it closes before they do. */
  holdRecordWrites = false;
  private readonly listeners = new Set<(key: string | null, value: string | null) => void>();

  constructor(
    private readonly browser: FakeBrowser,
    private readonly opts: WindowOptions,
  ) {
    this.copy = new Map(browser.stored);
  }

  get lagMs(): number | undefined {
    return this.opts.lagMs;
  }

  receive(key: string, value: string | null): void {
    if (this.closed) return;
    if (value === null) this.copy.delete(key);
    else this.copy.set(key, value);
    for (const l of [...this.listeners]) l(key, value);
  }

  /** A storage event from another window that changed nothing here (a key this window does not hold, say). */
  event(key: string | null, value: string | null): void {
    for (const l of [...this.listeners]) l(key, value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.browser.closed(this);
  }

  env(): WebEnvironment {
    const record: GenerationRecord = {
      read: (key) => (this.closed ? never() : Promise.resolve(this.browser.generations.get(key) ?? 0)),
      write: (key, g) => {
        if (this.closed || this.holdRecordWrites) return never();
        this.browser.generations.set(key, g);
        return Promise.resolve();
      },
    };
    const write = (key: string, value: string | null) => {
      if (this.closed) throw new Error('window closed');
      if (value === null) this.copy.delete(key);
      else this.copy.set(key, value);
      this.browser.put(this, key, value);
    };
    return {
      storage: {
        getItem: (k) => this.copy.get(k) ?? null,
        setItem: (k, v) => write(k, v),
        removeItem: (k) => write(k, null),
      },
      onStorage: (l) => {
        this.listeners.add(l);
        return () => this.listeners.delete(l);
      },
      lock: (name, job) => this.browser.lock(this, name, job),
      record: this.opts.withRecord === false ? undefined : record,
      timers: {
        setTimeout: (fn, ms) =>
          setTimeout(() => {
            if (!this.closed) fn();
          }, ms),
        clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
      },
      catchUpMs: this.opts.catchUpMs,
    };
  }
}

/** A window's preference store over the browser build's backend. */
export function preferencesOf(w: FakeWindow): PreferenceStore {
  return createPreferenceStore(createWebBackend(w.env()), { sleep: async () => undefined });
}

/** Runs the fake timers on, 5 ms at a time, until `p` settles (or a minute has gone); gives `p`. */
export async function settle<T>(p: Promise<T>): Promise<T> {
  let done = false;
  const watched = p.finally(() => (done = true));
  // Told to the caller when returned; until then the rejection is not one nobody waits for.
  watched.catch(() => undefined);
  for (let i = 0; i < 12_000 && !done; i++) await vi.advanceTimersByTimeAsync(5);
  return watched;
}
