// Every finished report, kept as one list of JSON texts under a single preference key, oldest first.
import { swappable } from '../platform/swappable';
import { debugLog } from '../platform/debug_log';
import { PREFS } from '../platform/pref_keys';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { ReportDateTime } from './report_dates';
import { readerOnItsWay, type StoredRecord } from './stored_record';
import { appendNew, removeDated, storedAlready } from './report_entries';
import { laterDecision, RemovedPlaces, type DeletionDecision } from './report_deletions';
import { UnsavedReports } from './unsaved_reports';
import { ReportReadings } from './report_readings';
import { ReadRetry } from './read_retry';

export const REPORT_DATA_LIST_KEY = PREFS.reportDataList.name;

export { isStorageFull } from '../platform/storage_full';

export class MbtiReportStore {
  private static readonly _shared = swappable(() => new MbtiReportStore());

  /** The app's one store, made on first use; it reads the preference store on every call. */
  static get shared(): MbtiReportStore {
    return MbtiReportStore._shared.current();
  }

  private version = 0;
  private readonly listeners = new Set<() => void>();
  // Entries whose save failed; the next save (or a retry) stores them first, in order.
  private readonly unsaved = new UnsavedReports((texts) =>
    this.change((list) => {
      list.push(...texts);
      return true;
    }),
  );
  // Where each entry removed by `deleteEntry` stood, for `restoreEntry`.
  private readonly removed = new RemovedPlaces();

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
    return this.unsaved.count;
  }

  /**
   * Appends one entry: the title, the moment of saving as local ISO text, and the report object. Rejects when it
   * could not be stored; the entry is then kept here and stored by the next save or `retryUnsaved`.
   */
  saveReport(report: object, title: string): Promise<void> {
    return this.unsaved.add(JSON.stringify({ title, date: ReportDateTime.now().iso, data: report }));
  }

  /**
   * Appends a report unless the list holds it already: the same report object but for the cat's name (one stored
   * before the app stopped, whose pending copy was left). True when it was appended; rejects when the list cannot be
   * read or written.
   */
  async saveUnlessStored(report: Record<string, unknown>, title: string): Promise<boolean> {
    const text = JSON.stringify({ title, date: ReportDateTime.now().iso, data: report });
    const stored = storedAlready(report, this.cache.decodeCached);
    const added = await this.change((list) => {
      if (list.some(stored)) return undefined;
      list.push(text);
      return true;
    });
    return added === true;
  }

  /** Stores the entries whose save failed; rejects when they still cannot be stored. */
  retryUnsaved(): Promise<void> {
    return this.unsaved.flush();
  }

  // Each stored text is decoded and read once while it stays stored.
  private readonly cache = new ReportReadings();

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
      this.retry.cannotRead(e);
      return;
    }
    const reader = readerOnItsWay();
    if (reader) await reader;
    for (let i = 0; i < list.length; i++) {
      if (this.version !== version) return;
      this.cache.readAhead(list[i]);
      if (i % 50 === 49) await pause();
    }
    if (this.version !== version) return;
    this.cache.readWarmed(list);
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
    return this.cache.orderedIfSame(list);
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
      this.retry.cannotRead(e);
      throw e;
    }
    this.retry.canRead();
    const reader = readerOnItsWay();
    if (reader) await reader;
    return this.recordsOf(list);
  }

  private recordsOf(list: readonly unknown[]): StoredRecord[] {
    return this.cache.recordsOf(list);
  }

  /** Whether the last read of the list failed and no read has succeeded since. */
  get unreadable(): boolean {
    return this.retry.unreadable;
  }

  private readonly retry = new ReadRetry(
    () => this.store.read(PREFS.reportDataList),
    () => this.changed(),
  );

  /** Every text element of the stored list, unreadable ones included, in stored order. */
  async storedTexts(): Promise<string[]> {
    const list = await this.store.fresh(PREFS.reportDataList);
    return list.filter((e): e is string => typeof e === 'string');
  }

  /** Appends the texts not stored yet (by exact text), in their order; nothing stored is removed or changed. */
  async appendTexts(texts: readonly string[]): Promise<{ added: number; present: number }> {
    const outcome = await this.change((list) => appendNew(list, texts));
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
  claimDeletion(source: string): DeletionDecision & { gone: Promise<boolean> } {
    const { go, drop, decision, held } = laterDecision();
    return { go, drop, gone: this.removeEntry(source, decision, undefined, held) };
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
      absent = !this.removed.take(list, source);
      return absent ? undefined : true;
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
    const putBack = this.removed.putBack(source);
    await this.change((list) => putBack(list) || undefined);
    this.removed.forget(source);
    return true;
  }

  /**
   * Removes every entry whose stored "date" text equals `date` exactly; the list is written back in any case.
   * `startAfter` as for `deleteEntry`.
   */
  async deleteByDate(date: string, startAfter?: Promise<unknown>): Promise<void> {
    try {
      await this.change((list) => {
        removeDated(list, date, this.cache.known);
        return true;
      }, startAfter);
    } catch (e) {
      debugLog(`[MbtiReportStore] 写入失败: ${String(e)}`);
    }
  }
}
