// A finished test is kept from the moment it is scored: its report waits under its own key until the cat-name page
// stores it (confirm or skip) or the owner drops it (back), so that a reload, or the system ending the app while the
// owner thinks of a name, loses nothing. A report left waiting by a window that is no longer open is stored at the
// next start, as skip would store it.
import { swappable } from '../platform/swappable';
import { tr } from '../i18n';
import { debugLog } from '../platform/debug_log';
import { PREFS } from '../platform/pref_keys';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { windowPresence, type WindowPresence } from '../platform/window_presence';
import { defaultCatName } from '../i18n/fixed_texts';
import { isJsonObject } from './json_reading';
import { MbtiReportStore } from './mbti_report_store';

const KEY = PREFS.pendingReports;

/** What is kept of a report just scored (the report record, which is the report model's, above this layer). */
export interface ScoredReport {
  readonly mbti?: { readonly name: string } | null;
  toJson(): object;
}

/** One waiting report: made by the window `window`, with the title it is stored under and the report object. */
export interface PendingEntry {
  id: string;
  window: string;
  title: string;
  data: Record<string, unknown>;
}

function readEntry(v: unknown): PendingEntry | undefined {
  if (!isJsonObject(v)) return undefined;
  const { id, window, title, data } = v;
  if (typeof id !== 'string' || typeof window !== 'string' || typeof title !== 'string' || !isJsonObject(data))
    return undefined;
  return { id, window, title, data };
}

/** The title a report is stored under: the template with only the type filled in, as the cat-name page makes it. */
export function storedTitle(data: ScoredReport): string {
  return tr('report.title.template', [data.mbti?.name ?? '']);
}

/** A short sight of an element that cannot be read, for the log. */
function glimpse(v: unknown): string {
  let text: string;
  try {
    text = typeof v === 'string' ? v : (JSON.stringify(v) ?? String(v));
  } catch {
    text = String(v);
  }
  return text.length > 120 ? `${text.slice(0, 120)}…` : text;
}

export class PendingReports {
  private static readonly _shared = swappable(() => new PendingReports());

  static get shared(): PendingReports {
    return PendingReports._shared.current();
  }

  private count = 0;
  private couldNot = false;

  /** Whether the last `storeLeftBehind` left a report waiting that a later try may store (the storage failed). */
  get failed(): boolean {
    return this.couldNot;
  }
  // The report objects this window keeps waiting, by their record: the id, and the write that keeps it.
  private readonly waiting = new WeakMap<ScoredReport, { id: string; kept: Promise<unknown> }>();

  constructor(
    private readonly prefs: PreferenceStore = preferences,
    private readonly reports: Pick<MbtiReportStore, 'saveUnlessStored'> = MbtiReportStore.shared,
    private readonly presence: WindowPresence = windowPresence,
  ) {}

  /** Keeps a report just scored, before it is named; the write starts at once and is not waited for. */
  keep(data: ScoredReport): Promise<void> {
    const entry: PendingEntry = {
      id: `${this.presence.id}:${++this.count}`,
      window: this.presence.id,
      title: storedTitle(data),
      data: data.toJson() as unknown as Record<string, unknown>,
    };
    // Seen as this window's before it is written, so that no other window takes it for left behind.
    const kept = this.presence
      .announce()
      .then(() => this.prefs.update(KEY, (list) => ({ value: [...list, entry], result: true })))
      .catch((e: unknown) => debugLog(`[PendingReports] 暂存失败: ${String(e)}`));
    this.waiting.set(data, { id: entry.id, kept });
    return kept.then(() => undefined);
  }

  /** The report was stored, or dropped by the owner: its waiting copy goes. */
  settle(data: ScoredReport): Promise<void> {
    const waiting = this.waiting.get(data);
    if (!waiting) return Promise.resolve();
    this.waiting.delete(data);
    return waiting.kept.then(() => this.remove([waiting.id]));
  }

  private async remove(ids: readonly string[]): Promise<void> {
    try {
      await this.prefs.update(KEY, (list) => {
        const left = list.filter((e) => !(isJsonObject(e) && typeof e.id === 'string' && ids.includes(e.id)));
        // Nothing of ours there: nothing is written, so a value of another kind stays exactly as it is.
        return left.length === list.length ? undefined : { value: left, result: true };
      });
    } catch (e) {
      debugLog(`[PendingReports] 清除失败: ${String(e)}`);
    }
  }

  /**
   * At start: stores every waiting report whose window is no longer open, named "我家猫" as skip would name it, then
   * clears it; one already stored (the app stopped between storing and clearing) is not stored again. Elements that
   * cannot be read stay under the key and are logged. Gives the number of reports stored anew.
   */
  async storeLeftBehind(): Promise<number> {
    this.couldNot = false;
    let list: readonly unknown[];
    try {
      list = await this.prefs.read(KEY);
    } catch (e) {
      debugLog(`[PendingReports] 读取失败，保留待存报告: ${String(e)}`);
      this.couldNot = true;
      return 0;
    }
    if (list.length === 0) return 0;
    const open = await this.presence.openWindows();
    let stored = 0;
    const done: string[] = [];
    for (const element of list) {
      const entry = readEntry(element);
      if (!entry) {
        debugLog(`[PendingReports] 无法读取的待存报告，原样保留: ${glimpse(element)}`);
        continue;
      }
      // A window still open is still naming its cat.
      if (entry.window === this.presence.id || open?.has(entry.window)) continue;
      const name = entry.data.nameText;
      const data = { ...entry.data, nameText: typeof name === 'string' && name.trim() !== '' ? name : defaultCatName };
      try {
        if (await this.reports.saveUnlessStored(data, entry.title)) stored++;
        done.push(entry.id);
      } catch (e) {
        debugLog(`[PendingReports] 存储失败，保留待存报告: ${String(e)}`);
        this.couldNot = true;
      }
    }
    if (done.length > 0) await this.remove(done);
    return stored;
  }
}
