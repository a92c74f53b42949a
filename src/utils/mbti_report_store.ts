// Every finished report, kept as one list of JSON texts under a single preference key, oldest first.
import { swappable } from '../platform/swappable';
import { debugLog } from '../platform/debug_log';
import { PREFS } from '../platform/pref_keys';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { isJsonObject } from './json_reading';
import { ReportDateTime } from './report_dates';
import { readEntry, readerOnItsWay, type StoredRecord } from './stored_record';

export const REPORT_DATA_LIST_KEY = PREFS.reportDataList.name;

/** The decoded object of an entry, or none when the entry is not valid JSON or not an object. */
function decodeEntry(entry: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(entry);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export { isReadableEntry } from './backup_check';

/**
 * Removes, in place, every text entry whose stored "date" is exactly `date`. `known` holds the objects of texts read
 * already (undefined for one that cannot be read): those are not searched or decoded again.
 */
function removeDated(
  list: unknown[],
  date: string,
  known: ReadonlyMap<string, Record<string, unknown> | undefined>,
): void {
  // A text that holds the date unescaped holds it as written, so only those need decoding.
  const plain = JSON.stringify(date) === `"${date}"`;
  for (let i = list.length - 1; i >= 0; i--) {
    const e = list[i];
    if (typeof e !== 'string') continue;
    let object: Record<string, unknown> | undefined;
    if (known.has(e)) object = known.get(e);
    else if (plain && !e.includes(date) && !e.includes('\\')) continue;
    else object = decodeEntry(e);
    if (object?.date === date) list.splice(i, 1);
  }
}

/** A report object as text with its cat's name left out: two texts alike are the same finished test. */
const unnamed = (data: Record<string, unknown>): string => JSON.stringify({ ...data, nameText: null });

/** Whether a stored element holds `report` (its name aside); only entries holding its text so far are decoded. */
function storedAlready(
  report: Record<string, unknown>,
  decode: (entry: string) => Record<string, unknown> | undefined,
): (element: unknown) => boolean {
  const probe = unnamed(report);
  // Everything before the name, as an entry written by this app holds it verbatim.
  const named = probe.lastIndexOf(',"nameText":');
  const inner = probe.slice(1, named < 0 ? -1 : named);
  return (e) => {
    if (typeof e !== 'string' || !e.includes(inner)) return false;
    const data = decode(e)?.data;
    return isJsonObject(data) && unnamed(data) === probe;
  };
}

/** Whether two stored lists hold the same elements in the same order (texts by value). */
function sameEntries(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length || a.length === 0) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export { isStorageFull } from '../platform/storage_full';

/** Pauses of the store's own tries while the list cannot be read, in ms; the last one repeats. */
export const STORE_RETRY_MS = [2000, 4000, 8000, 15000];

export class MbtiReportStore {
  private static readonly _shared = swappable(() => new MbtiReportStore());

  /** The app's one store, made on first use; it reads the preference store on every call. */
  static get shared(): MbtiReportStore {
    return MbtiReportStore._shared.current();
  }

  private version = 0;
  private readonly listeners = new Set<() => void>();
  // Entries whose save failed; the next save (or a retry) stores them first, in order.
  private unsaved: string[] = [];
  // Where each entry removed by `deleteEntry` stood, for `restoreEntry`: its index and its neighbours then.
  private readonly removedPlaces = new Map<string, { index: number; before: unknown; after: unknown }>();

  /** `store` is for tests; the app uses the preferences adapter. */
  constructor(private readonly store: PreferenceStore = preferences) {
    store.subscribe((name) => {
      if (name === REPORT_DATA_LIST_KEY || name === '*') this.changed();
    });
  }

  /** Bumps after every change of the stored list, made here or in another window. */
  getVersion = (): number => this.version;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /**
   * Changes the list as it is stored at this moment; every element the change does not touch is written back as it
   * was, whatever its kind. Rejects when the list cannot be read or written, leaving it as it was. With `decision`,
   * the change is worked out as soon as the list is claimed and written only when that resolves true (see the
   * preference store's `updateWhen`, which `held` is given to); otherwise it starts once `startAfter` has settled.
   */
  private async change<R>(
    edit: (list: unknown[]) => R | undefined,
    startAfter?: Promise<unknown>,
    decision?: Promise<boolean>,
    held?: () => Promise<unknown> | void,
  ): Promise<R | undefined> {
    const change = (current: readonly unknown[]) => {
      const list = [...current];
      const r = edit(list);
      return r === undefined ? undefined : { value: list, result: r };
    };
    const key = PREFS.reportDataList;
    const result = await (decision
      ? this.store.updateWhen(key, change, decision, held)
      : this.store.update(key, change, startAfter));
    if (result !== undefined) this.changed();
    return result;
  }

  /** Reports that could not be stored yet. */
  get unsavedCount(): number {
    return this.unsaved.length;
  }

  /**
   * Appends one entry: the title, the moment of saving as local ISO text, and the report object. Rejects when it
   * could not be stored; the entry is then kept here and stored by the next save or `retryUnsaved`.
   */
  saveReport(report: object, title: string): Promise<void> {
    this.unsaved.push(JSON.stringify({ title, date: ReportDateTime.now().iso, data: report }));
    return this.flush();
  }

  /**
   * Appends a report unless the list holds it already: the same report object but for the cat's name (one stored
   * before the app stopped, whose pending copy was left). True when it was appended; rejects when the list cannot be
   * read or written.
   */
  async saveUnlessStored(report: Record<string, unknown>, title: string): Promise<boolean> {
    const text = JSON.stringify({ title, date: ReportDateTime.now().iso, data: report });
    const stored = storedAlready(report, this.decodeCached);
    const added = await this.change((list) => {
      if (list.some(stored)) return undefined;
      list.push(text);
      return true;
    });
    return added === true;
  }

  /** Stores the entries whose save failed; rejects when they still cannot be stored. */
  retryUnsaved(): Promise<void> {
    return this.flush();
  }

  // One flush at a time, each storing whatever is waiting when it starts.
  private flushing: Promise<void> = Promise.resolve();

  private flush(): Promise<void> {
    const run = this.flushing.then(async () => {
      const pending = [...this.unsaved];
      if (pending.length === 0) return;
      await this.change((list) => {
        list.push(...pending);
        return true;
      });
      this.unsaved.splice(0, pending.length);
    });
    this.flushing = run.catch(() => undefined);
    return run.catch((e: unknown) => {
      debugLog(`[MbtiReportStore] 写入失败: ${String(e)}`);
      throw e;
    });
  }

  // Each stored text is decoded and read once while it stays stored. The readings are never handed out: every load
  // gives renewed copies, so a holder that changes its report changes no other load's.
  private decoded = new Map<string, Record<string, unknown> | undefined>();
  private readings = new Map<string, StoredRecord>();
  // The list the readings were last ordered for, and that order (newest first); a load of the same list sorts nothing.
  private orderedList: readonly unknown[] = [];
  private ordered: StoredRecord[] = [];

  /** An entry's object, from what the last load or warm-up decoded when it can. Nothing may change the object. */
  private readonly decodeCached = (entry: string): Record<string, unknown> | undefined =>
    this.decoded.has(entry) ? this.decoded.get(entry) : decodeEntry(entry);

  /** Reads `list` into `decoded` and `readings` (new maps, or the store's own while warming), then orders it. */
  private readList(
    list: readonly unknown[],
    decoded: Map<string, Record<string, unknown> | undefined>,
    readings: Map<string, StoredRecord>,
  ): void {
    const ordered: StoredRecord[] = [];
    // A date that cannot be read is the moment of reading, anew on every load: such a list is read again each time.
    let steady = true;
    for (const entry of list) {
      if (typeof entry !== 'string') continue;
      let record = readings.get(entry) ?? this.readings.get(entry);
      if (!record) {
        const object = decoded.has(entry) ? decoded.get(entry) : this.decodeCached(entry);
        decoded.set(entry, object);
        if (!object) continue;
        record = readEntry(object, entry);
        if (record.dateIso === object.date) readings.set(entry, record);
        else steady = false;
      } else if (!decoded.has(entry)) {
        decoded.set(entry, this.decoded.get(entry));
        readings.set(entry, record);
      }
      ordered.push(record);
    }
    this.decoded = decoded;
    this.readings = readings;
    this.ordered = ordered.sort((a, b) => b.date.epochMicros - a.date.epochMicros);
    this.orderedList = steady ? list : [];
  }

  /**
   * Decodes and reads the stored texts ahead of the first load, a few at a time between other work, so that the
   * first list the owner opens is quick. Stops when the store changes meanwhile.
   */
  async warm(pause: () => Promise<void> = () => new Promise((r) => setTimeout(r, 0))): Promise<void> {
    const version = this.version;
    let list: readonly unknown[];
    try {
      list = await this.store.read(PREFS.reportDataList);
    } catch (e) {
      this.cannotRead(e);
      return;
    }
    const reader = readerOnItsWay();
    if (reader) await reader;
    for (let i = 0; i < list.length; i++) {
      if (this.version !== version) return;
      const entry = list[i];
      if (typeof entry === 'string' && !this.decoded.has(entry)) {
        const object = decodeEntry(entry);
        this.decoded.set(entry, object);
        const record = object && readEntry(object, entry);
        if (record && record.dateIso === object.date) this.readings.set(entry, record);
      }
      if (i % 50 === 49) await pause();
    }
    if (this.version !== version) return;
    this.readList(list, this.decoded, this.readings);
    // The first deletion then rewrites the list without looking for its entries' JSON first.
    this.store.prepare?.(PREFS.reportDataList);
    this.warmedUp();
  }

  private warmedUp: () => void = () => undefined;
  private readonly warmedOnce = new Promise<void>((resolve) => (this.warmedUp = resolve));

  /** Resolves once a warm-up has read the whole stored list. */
  warmed(): Promise<void> {
    return this.warmedOnce;
  }

  /**
   * The store's own readings of the list as it is stored now, newest first, when the last warm-up or load read this
   * very list (and undefined otherwise): for drawing a list ahead of its load. Only to be looked at: they are never
   * handed out, so nothing may change them or open their reports.
   */
  async peekReadings(): Promise<readonly StoredRecord[] | undefined> {
    let list: readonly unknown[];
    try {
      list = await this.store.read(PREFS.reportDataList);
    } catch {
      return undefined;
    }
    // Read, and empty: nothing to draw, which is worth knowing too.
    if (list.length === 0) return [];
    return sameEntries(list, this.orderedList) ? this.ordered : undefined;
  }

  /** Every readable report, newest first; entries that cannot be decoded are skipped (and stay stored). */
  async loadReports(): Promise<StoredRecord[]> {
    const list = await this.store.get(PREFS.reportDataList);
    const reader = readerOnItsWay();
    if (reader) await reader;
    return this.recordsOf(list);
  }

  /**
   * `loadReports` for a list that must not look empty when it is not: rejects while the stored list cannot be read.
   * The store then tries again by itself, and tells its listeners once the list can be read (by whichever read).
   */
  async readReports(): Promise<StoredRecord[]> {
    let list: readonly unknown[];
    try {
      list = await this.store.read(PREFS.reportDataList);
    } catch (e) {
      this.cannotRead(e);
      throw e;
    }
    this.canRead();
    const reader = readerOnItsWay();
    if (reader) await reader;
    return this.recordsOf(list);
  }

  private recordsOf(list: readonly unknown[]): StoredRecord[] {
    if (!sameEntries(list, this.orderedList)) this.readList(list, new Map(), new Map());
    return this.ordered.map((r) => r.renew());
  }

  /** Whether the last read of the list failed and no read has succeeded since. */
  get unreadable(): boolean {
    return this.failedRead;
  }

  private failedRead = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retries = 0;

  private cannotRead(e: unknown): void {
    debugLog(`[MbtiReportStore] 读取失败: ${String(e)}`);
    this.failedRead = true;
    if (this.retryTimer !== undefined) return;
    const pause = STORE_RETRY_MS[Math.min(this.retries, STORE_RETRY_MS.length - 1)]!;
    this.retries++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.store.read(PREFS.reportDataList).then(
        () => this.canRead(),
        (again: unknown) => this.cannotRead(again),
      );
    }, pause);
  }

  private canRead(): void {
    this.retries = 0;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    if (!this.failedRead) return;
    this.failedRead = false;
    this.changed();
  }

  /** Every text element of the stored list, unreadable ones included, in stored order. */
  async storedTexts(): Promise<string[]> {
    const list = await this.store.fresh(PREFS.reportDataList);
    return list.filter((e): e is string => typeof e === 'string');
  }

  /** Appends the texts not stored yet (by exact text), in their order; nothing stored is removed or changed. */
  async appendTexts(texts: readonly string[]): Promise<{ added: number; present: number }> {
    const outcome = await this.change((list) => {
      const seen = new Set(list.filter((e): e is string => typeof e === 'string'));
      let added = 0;
      let present = 0;
      for (const t of texts) {
        if (seen.has(t)) present++;
        else {
          seen.add(t);
          list.push(t);
          added++;
        }
      }
      return { added, present };
    });
    return outcome ?? { added: 0, present: texts.length };
  }

  /**
   * Removes the one entry a record was read from, and no other: two reports may carry the same "date" text (a merged
   * backup, an edited file) and still be two reports. True only when it is no longer stored. With `startAfter` the
   * list is claimed at once but read and written only once that has settled.
   */
  deleteEntry(source: string, startAfter?: Promise<unknown>): Promise<boolean> {
    return this.removeEntry(source, undefined, startAfter);
  }

  /**
   * Claims the stored list for a deletion of `deleteEntry`'s kind that is not decided yet: `go` decides it (read and
   * written once `startAfter` has settled), `drop` calls it off (nothing is written). Until one of them, no other
   * change of the list, in this window or another, can start. `gone` is false for a deletion called off.
   *
   * `held` (given to `go`) is called once the preference store holds the list without the entry, which every read
   * gives from then on, and before the list is written; the write waits for what it returns. It is not called when
   * there was nothing to remove. `gone` still tells whether the write was kept.
   */
  claimDeletion(source: string): {
    go(startAfter?: Promise<unknown>, held?: () => Promise<unknown> | void): void;
    drop(): void;
    gone: Promise<boolean>;
  } {
    let decide!: (go: Promise<boolean> | boolean) => void;
    const decision = new Promise<boolean>((resolve) => (decide = resolve));
    let onHeld: (() => Promise<unknown> | void) | undefined;
    return {
      go: (startAfter, held) => {
        onHeld = held;
        decide(
          startAfter
            ? startAfter.then(
                () => true,
                () => true,
              )
            : true,
        );
      },
      drop: () => decide(false),
      gone: this.removeEntry(source, decision, undefined, () => onHeld?.()),
    };
  }

  /** With `decision`, the removal is worked out once the list is claimed and written only if it resolves true. */
  private async removeEntry(
    source: string,
    decision: Promise<boolean> | undefined,
    startAfter?: Promise<unknown>,
    held?: () => Promise<unknown> | void,
  ): Promise<boolean> {
    // Gone when the change was written, or found the entry gone already: a write the preference store did not keep
    // is not taken for done.
    let absent = false;
    const remove = (list: unknown[]): true | undefined => {
      const at = list.indexOf(source);
      absent = at < 0;
      if (absent) return undefined;
      this.removedPlaces.set(source, { index: at, before: list[at - 1], after: list[at + 1] });
      list.splice(at, 1);
      return true;
    };
    try {
      const removed = await this.change(remove, startAfter, decision, held);
      return removed === true || (absent && (decision === undefined || (await decision)));
    } catch (e) {
      debugLog(`[MbtiReportStore] 删除失败: ${String(e)}`);
      return false;
    }
  }

  /**
   * Puts an entry removed by `deleteEntry` back, the exact text at the place it had: before the entry that followed
   * it, else after the one before it, else at its old index (at most the end). An entry stored meanwhile (by exact
   * text) is left as it is. True once the list holds it; rejects when the list cannot be read or written, leaving it
   * as it was.
   */
  async restoreEntry(source: string): Promise<boolean> {
    const place = this.removedPlaces.get(source);
    await this.change((list) => {
      if (list.includes(source)) return undefined;
      const after = place?.after === undefined ? -1 : list.indexOf(place.after);
      const before = place?.before === undefined ? -1 : list.indexOf(place.before);
      const at = after >= 0 ? after : before >= 0 ? before + 1 : Math.min(place?.index ?? list.length, list.length);
      list.splice(at, 0, source);
      return true;
    });
    this.removedPlaces.delete(source);
    return true;
  }

  /**
   * Removes every entry whose stored "date" text equals `date` exactly; the list is written back in any case.
   * `startAfter` as for `deleteEntry`.
   */
  async deleteByDate(date: string, startAfter?: Promise<unknown>): Promise<void> {
    try {
      await this.change((list) => {
        removeDated(list, date, this.decoded);
        return true;
      }, startAfter);
    } catch (e) {
      debugLog(`[MbtiReportStore] 写入失败: ${String(e)}`);
    }
  }
}
