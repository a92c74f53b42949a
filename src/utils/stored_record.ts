// What the report store reads its entries into. The record is the report model's, above this layer: the model names
// its type here, and the root hands in the way to its reader, so that the store and the start carry none of its code.

/** What the store needs of a record it has read from an entry. */
export interface StoredReport {
  readonly date: { readonly epochMicros: number };
  /** The stored "date" text, or another one when that could not be read as a date. */
  readonly dateIso: string;
  /** A copy of the same reading with a report of its own. */
  renew(): StoredReport;
}

/**
 * The report model names its stored record here (a `declare module` beside the record), so that the store, below the
 * pages, hands the record out as its own type.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the record's module
export interface ReportStoreRegister {}
export type StoredRecord = ReportStoreRegister extends { record: infer R extends StoredReport } ? R : StoredReport;

/** Reads one decoded entry (`entry` is its exact stored text). */
export type ReadStoredRecord = (object: Record<string, unknown>, entry: string) => StoredRecord;

let readRecord: ReadStoredRecord | undefined;
let getReader: (() => ReadStoredRecord | Promise<ReadStoredRecord>) | undefined;
let gettingReader: Promise<void> | undefined;

/**
 * The root hands in, as it loads, how to get the reader of entries into records; it is asked on the first read, and
 * may load the report model's code then.
 */
export function readStoredRecordsWith(get: () => ReadStoredRecord | Promise<ReadStoredRecord>): void {
  getReader = get;
  readRecord = undefined;
  gettingReader = undefined;
}

/** Nothing while the reader is here (so a read waits for nothing more), else the wait for it. */
export function readerOnItsWay(): Promise<void> | undefined {
  if (readRecord) return undefined;
  if (!getReader) throw new Error('MbtiReportStore reads no records: the root hands in the reader when it loads');
  const got = getReader();
  if (typeof got === 'function') {
    readRecord = got;
    return undefined;
  }
  return (gettingReader ??= got.then((r) => {
    readRecord = r;
  }));
}

export function readEntry(object: Record<string, unknown>, entry: string): StoredRecord {
  if (!readRecord) throw new Error('MbtiReportStore read an entry before its reader came');
  return readRecord(object, entry);
}
