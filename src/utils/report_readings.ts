// The report store's readings of its list: each stored text decoded and read once while it stays stored, and the
// list ordered newest first. The readings are never handed out: every load gives renewed copies, so a holder that
// changes its report changes no other load's.
import { decodeEntry, sameEntries } from './report_entries';
import { readEntry, type StoredRecord } from './stored_record';

export class ReportReadings {
  private decoded = new Map<string, Record<string, unknown> | undefined>();
  private readings = new Map<string, StoredRecord>();
  // The list the readings were last ordered for, and that order (newest first); a load of the same list sorts nothing.
  private orderedList: readonly unknown[] = [];
  private ordered: StoredRecord[] = [];

  /** The objects of the texts decoded so far (undefined for one that cannot be read). */
  get known(): ReadonlyMap<string, Record<string, unknown> | undefined> {
    return this.decoded;
  }

  /** An entry's object, from what the last load or warm-up decoded when it can. Nothing may change the object. */
  readonly decodeCached = (entry: string): Record<string, unknown> | undefined =>
    this.decoded.has(entry) ? this.decoded.get(entry) : decodeEntry(entry);

  /** Decodes and reads one element of the list ahead of its load, unless that is done already. */
  readAhead(entry: unknown): void {
    if (typeof entry === 'string' && !this.decoded.has(entry)) {
      const object = decodeEntry(entry);
      this.decoded.set(entry, object);
      const record = object && readEntry(object, entry);
      if (record && record.dateIso === object.date) this.readings.set(entry, record);
    }
  }

  /** Orders a list whose every element has been read ahead. */
  readWarmed(list: readonly unknown[]): void {
    this.readList(list, this.decoded, this.readings);
  }

  /** The readings, newest first, when they were last ordered for this very list; only to be looked at. */
  orderedIfSame(list: readonly unknown[]): readonly StoredRecord[] | undefined {
    return sameEntries(list, this.orderedList) ? this.ordered : undefined;
  }

  /** Every readable report of `list`, newest first, as renewed copies. */
  recordsOf(list: readonly unknown[]): StoredRecord[] {
    if (!sameEntries(list, this.orderedList)) this.readList(list, new Map(), new Map());
    return this.ordered.map((r) => r.renew());
  }

  /** Reads `list` into `decoded` and `readings` (new maps, or the own ones while warming), then orders it. */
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
}
