// Every finished report, kept as one list of JSON texts under a single preference key, oldest first.
import { debugLog } from '../platform/debug_log';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { isJsonObject, MbtiReportRecord, ReportDateTime, type ReportDataJson } from '../pages/Mbti/model/report_data';

export const REPORT_DATA_LIST_KEY = 'report_data_list';

/** The decoded object of an entry, or none when the entry is not valid JSON or not an object. */
function decodeEntry(entry: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(entry);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export class MbtiReportStore {
  private static _shared: MbtiReportStore | undefined;

  /** The app's one store, made on first use; it reads the preference store on every call. */
  static get shared(): MbtiReportStore {
    return (MbtiReportStore._shared ??= new MbtiReportStore());
  }

  // Changes run one after another: each reads the list as the change before it left it, so two saves (or a save and
  // a delete) started together never lose one another.
  private changes: Promise<void> = Promise.resolve();

  /** `store` is for tests; the app uses the preferences adapter. */
  constructor(private readonly store: PreferenceStore = preferences) {}

  private async readList(): Promise<string[]> {
    return (await this.store.getStringList(REPORT_DATA_LIST_KEY)) ?? [];
  }

  private change(job: () => Promise<void>): Promise<void> {
    const run = this.changes.then(job).catch((e: unknown) => {
      debugLog(`[MbtiReportStore] 写入失败: ${String(e)}`);
    });
    this.changes = run;
    return run;
  }

  /** Appends one entry: the title, the moment of saving as local ISO text, and the report object. */
  saveReport(report: ReportDataJson | Record<string, unknown>, title: string): Promise<void> {
    return this.change(async () => {
      const list = await this.readList();
      const entry = { title, date: ReportDateTime.now().iso, data: report };
      list.push(JSON.stringify(entry));
      await this.store.setStringList(REPORT_DATA_LIST_KEY, list);
    });
  }

  /** Every readable report, newest first; entries that cannot be decoded are skipped (and stay stored). */
  async loadReports(): Promise<MbtiReportRecord[]> {
    let list: string[];
    try {
      list = await this.readList();
    } catch (e) {
      debugLog(`[MbtiReportStore] 读取失败: ${String(e)}`);
      return [];
    }
    const records: MbtiReportRecord[] = [];
    for (const entry of list) {
      const object = decodeEntry(entry);
      if (object) records.push(MbtiReportRecord.fromJson(object));
    }
    return records.sort((a, b) => b.date.epochMicros - a.date.epochMicros);
  }

  /** Removes every entry whose stored "date" text equals `date` exactly; the list is written back in any case. */
  deleteByDate(date: string): Promise<void> {
    return this.change(async () => {
      const list = await this.readList();
      const kept = list.filter((entry) => decodeEntry(entry)?.date !== date);
      await this.store.setStringList(REPORT_DATA_LIST_KEY, kept);
    });
  }
}
