// Export and import of the reports backup: the steps between the file adapter, the backup format and the report
// store. Each answers what happened; the menu turns that into the owner's message.
import { debugLog } from '../../platform/debug_log';
import { files, type SendResult } from '../../platform/files';
import { backupFileName } from '../../utils/file_names';
import { isReadableEntry, isStorageFull, MbtiReportStore } from '../../utils/mbti_report_store';
import {
  BACKUP_MIME_TYPE,
  backupText,
  checkBackupSize,
  importOutcome,
  planMerge,
  readBackup,
  type BackupProblem,
  type ImportOutcome,
} from '../../utils/report_backup';

export type ExportResult = { ok: true; sent: SendResult; count: number } | { ok: false };

export async function exportReports(
  title: string,
  store: MbtiReportStore = MbtiReportStore.shared,
  now: Date = new Date(),
): Promise<ExportResult> {
  try {
    const entries = await store.storedTexts();
    const data = new Blob([backupText(entries, now)], { type: BACKUP_MIME_TYPE });
    const sent = await files.send({ name: backupFileName(now), mimeType: BACKUP_MIME_TYPE, data, title });
    return { ok: true, sent, count: entries.length };
  } catch (e) {
    debugLog(`[ReportBackup] 导出失败: ${String(e)}`);
    return { ok: false };
  }
}

/** What an import ended with. `cancelled`: no file was picked. */
export type ImportResult =
  | { kind: 'cancelled' }
  | { kind: 'done'; outcome: ImportOutcome }
  | { kind: 'refused'; problem: BackupProblem }
  | { kind: 'unreadableFile' }
  /** `full`: the device's storage has no room for them. */
  | { kind: 'storeFailed'; full: boolean };

/** The phase of a long import, for its progress: checking goes from 0 to 1, the others have no measure. */
export type ImportProgress = { phase: 'reading' } | { phase: 'checking'; done: number } | { phase: 'storing' };

export interface ImportSteps {
  onProgress: (p: ImportProgress) => void;
  /** Lets the page draw between steps. */
  pause: () => Promise<void>;
}

// Android's file chooser filters by type alone, and a saved backup may be typed as plain text or unknown bytes; the
// content is checked anyway.
const BACKUP_PICK_TYPES = `${BACKUP_MIME_TYPE},.json,text/plain,application/octet-stream`;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function importReports(
  steps: Partial<ImportSteps> = {},
  store: MbtiReportStore = MbtiReportStore.shared,
): Promise<ImportResult> {
  const onProgress = steps.onProgress ?? (() => undefined);
  const pause = steps.pause ?? nextTask;
  const picked = await files.pick(BACKUP_PICK_TYPES);
  if (!picked) return { kind: 'cancelled' };
  const tooLarge = checkBackupSize(picked.size);
  if (tooLarge) return { kind: 'refused', problem: tooLarge };
  onProgress({ phase: 'reading' });
  let text: string;
  try {
    text = await picked.text();
  } catch (e) {
    debugLog(`[ReportBackup] 读取文件失败: ${String(e)}`);
    return { kind: 'unreadableFile' };
  }
  // The progress must be drawn before the one long step, reading the whole JSON text, holds the page.
  await pause();
  const reading = readBackup(text);
  if (!reading.ok) return { kind: 'refused', problem: reading.problem };
  try {
    const stored = await store.storedTexts();
    const plan = await planMerge(stored, reading.entries, isReadableEntry, {
      pause,
      onProgress: (done, total) => onProgress({ phase: 'checking', done: total === 0 ? 1 : done / total }),
    });
    onProgress({ phase: 'storing' });
    await pause();
    const appended = await store.appendTexts(plan.toAppend);
    return { kind: 'done', outcome: importOutcome(plan, appended) };
  } catch (e) {
    // The store leaves its list as it was when it cannot write.
    debugLog(`[ReportBackup] 导入失败: ${String(e)}`);
    return { kind: 'storeFailed', full: isStorageFull(e) };
  }
}
