// Where the preference store keeps its texts: the device's own store, or the browser's storage shared by its windows.

export interface PersistBackend {
  /** The stored text, or null when the key is absent. */
  read(key: string): Promise<string | null>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Calls back with a key (null: every key) and its new text when another window changed it. */
  watch?(onChange: (key: string | null, raw: string | null) => void): void;
  /**
   * Runs `job`, a read-modify-write of `key`, while no other window changes that key, and once what this window reads
   * shows every change another window made of it before; rejects, without running it, when that cannot be had.
   */
  exclusive?<R>(key: string, job: () => Promise<R>): Promise<R>;
}
