// One stored report (MbtiReportRecord): its title, its date, and its report, read only when it is opened; what a
// list shows of it is read on its own and kept beside the stored object.
import {
  countObjects,
  countTexts,
  isJsonObject,
  readOptText,
  readText,
  type JsonObject,
} from '../../../utils/json_reading';
import { ReportDateTime } from '../../../utils/report_dates';
import { readStoredRecordsWith } from '../../../utils/stored_record';
import { MBTIPersonality } from './mbti_types';
import { TLMBTIReportData, type ReportDataJson } from './report';

/**
 * What a list row and a load's log lines show of a report: its texts and the sizes of its parts (null where the part
 * is absent), as the whole report would give them.
 */
export interface ReportSummary {
  readonly mbti: MBTIPersonality | null;
  readonly typeTitle: string | null;
  readonly dateText: string | null;
  readonly nameText: string | null;
  readonly dimensionCount: number;
  readonly coreBubbleCount: number | null;
  readonly featureCount: number | null;
  readonly getAlongCount: number | null;
}

function summaryOf(data: TLMBTIReportData): ReportSummary {
  return {
    mbti: data.mbti,
    typeTitle: data.typeTitle,
    dateText: data.dateText,
    nameText: data.nameText,
    dimensionCount: data.dimensions.length,
    coreBubbleCount: data.emotionalBubble?.core.length ?? null,
    featureCount: data.portrait?.features.length ?? null,
    getAlongCount: data.ownerGuide?.getAlong.length ?? null,
  };
}

// A stored text is decoded once while it stays stored (the report store keeps its object), so what is read from
// that object is kept beside it for the next load's new records.
const summaries = new WeakMap<JsonObject, ReportSummary>();
const dates = new WeakMap<JsonObject, ReportDateTime>();

/** The summary of a stored report object, read by the rules of `TLMBTIReportData.fromJson` without building it. */
function summaryFromJson(json: unknown): ReportSummary {
  if (!isJsonObject(json)) return readSummary({});
  let summary = summaries.get(json);
  if (!summary) summaries.set(json, (summary = readSummary(json)));
  return summary;
}

function readSummary(o: JsonObject): ReportSummary {
  const part = (v: unknown) => (isJsonObject(v) ? v : undefined);
  const bubble = part(o.emotionalBubble);
  const portrait = part(o.portrait);
  const guide = part(o.ownerGuide);
  return {
    mbti: typeof o._mbti === 'string' ? (MBTIPersonality.byName(o._mbti) ?? MBTIPersonality.ENTP) : null,
    typeTitle: readOptText(o.typeTitle),
    dateText: readOptText(o.dateText),
    nameText: readOptText(o.nameText),
    dimensionCount: countObjects(o.dimensions),
    coreBubbleCount: bubble ? countObjects(bubble.core) : null,
    featureCount: portrait ? countTexts(portrait.features) : null,
    getAlongCount: guide ? countTexts(guide.getAlong) : null,
  };
}

export interface ReportRecordJson {
  title: string;
  date: string;
  data: ReportDataJson;
}

/** One stored report. */
export class MbtiReportRecord {
  private built: TLMBTIReportData | undefined;
  private readonly make: (() => TLMBTIReportData) | undefined;
  private readonly summarise: (() => ReportSummary) | undefined;
  private _summary: ReportSummary | undefined;
  private readonly reader: { make: () => TLMBTIReportData; summarise: () => ReportSummary } | undefined;

  constructor(
    readonly title: string,
    readonly date: ReportDateTime,
    /** The report, or how to read it: a long list reads only the reports it opens. */
    data: TLMBTIReportData | { make: () => TLMBTIReportData; summarise: () => ReportSummary },
    /** The exact stored text this record was read from: its identity in the store. */
    readonly source?: string,
  ) {
    if (data instanceof TLMBTIReportData) this.built = data;
    else {
      this.reader = data;
      ({ make: this.make, summarise: this.summarise } = data);
    }
  }

  /**
   * A new record of the same reading, with a report of its own, built on first use: what one holder does to its
   * report does not reach the other's. A record made from a built report shares that report.
   */
  renew(): MbtiReportRecord {
    return new MbtiReportRecord(this.title, this.date, this.reader ?? this.data, this.source);
  }

  get data(): TLMBTIReportData {
    return (this.built ??= this.make!());
  }

  /** What a list shows of the report; read without building the report while it has not been built. */
  get summary(): ReportSummary {
    if (this.built) return summaryOf(this.built);
    return (this._summary ??= this.summarise!());
  }

  /** The ISO text of `date`, what `deleteByDate` is given. */
  get dateIso(): string {
    return this.date.iso;
  }

  toJson(): ReportRecordJson {
    return { title: this.title, date: this.date.iso, data: this.data.toJson() };
  }

  /** Reads a record; its report is read on first use, from `json` as it is now, so `json` must not change. */
  static fromJson(json: unknown, source?: string): MbtiReportRecord {
    const o = isJsonObject(json) ? json : {};
    // Only a date read from its text is kept: one that is not a date reads as the moment of reading, every time.
    let date = dates.get(o);
    if (!date) {
      date = ReportDateTime.read(o.date);
      if (date.iso === o.date) dates.set(o, date);
    }
    return new MbtiReportRecord(
      readText(o.title),
      date,
      { make: () => TLMBTIReportData.fromJson(o.data), summarise: () => summaryFromJson(o.data) },
      source,
    );
  }
}

/** How the report store (below the pages) reads an entry: into this record. */
export const readStoredRecord = (object: Record<string, unknown>, entry: string): MbtiReportRecord =>
  MbtiReportRecord.fromJson(object, entry);

/** Gives the report store this module's reader at once, where the module is loaded anyway (tests, benches). */
export function readStoredReportsAsRecords(): void {
  readStoredRecordsWith(() => readStoredRecord);
}

declare module '../../../utils/stored_record' {
  /** The store hands out this record. */
  interface ReportStoreRegister {
    record: MbtiReportRecord;
  }
}
