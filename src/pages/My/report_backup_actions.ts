// Export and import of the reports backup: the steps between the file adapter, the backup format and the report
// store. Each answers what happened; the menu turns that into the owner's message.
import { debugLog } from '../../platform/debug_log';
import { files, type SendResult } from '../../platform/files';
import { backupFileName } from '../../utils/file_names';
import { isStorageFull, MbtiReportStore } from '../../utils/mbti_report_store';
import { readBackupFile, UnreadableFile } from '../../utils/backup_reader';
import { catPhotos } from '../../platform/cat_photos';
import type { CheckedBackup } from '../../utils/backup_check';
import {
  BACKUP_MIME_TYPE,
  backupText,
  checkBackupSize,
  importOutcome,
  planMerge,
  type BackupPhotos,
  type BackupProblem,
  type ImportOutcome,
  type PhotoOutcome,
} from '../../utils/report_backup';

/** Every cat's photo; a photo store that cannot be read gives a backup of the reports alone. */
async function photosToExport(): Promise<Record<string, string>> {
  try {
    return await catPhotos.all();
  } catch (e) {
    debugLog(`[ReportBackup] 照片读取失败: ${String(e)}`);
    return {};
  }
}

/**
 * Restores the file's photos for cats that have none (or only a damaged one); a cat's current photo is kept. A photo
 * that cannot be kept (a full device) counts with the damaged ones, and the reports stay imported.
 */
export async function restorePhotos(file: BackupPhotos): Promise<PhotoOutcome> {
  const outcome: PhotoOutcome = { restored: 0, kept: 0, damaged: file.damaged };
  for (const [key, url] of Object.entries(file.photos)) {
    try {
      const current = await catPhotos.get(key);
      if (current.kind === 'photo') {
        outcome.kept++;
        continue;
      }
      await catPhotos.set(key, url);
      outcome.restored++;
    } catch (e) {
      debugLog(`[ReportBackup] 照片恢复失败: ${String(e)}`);
      outcome.damaged++;
    }
  }
  return outcome;
}

export type ExportResult = { ok: true; sent: SendResult; count: number } | { ok: false };

export async function exportReports(
  title: string,
  store: MbtiReportStore = MbtiReportStore.shared,
  now: Date = new Date(),
): Promise<ExportResult> {
  try {
    const entries = await store.storedTexts();
    const data = new Blob([backupText(entries, now, await photosToExport())], { type: BACKUP_MIME_TYPE });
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
  // The file's text, its JSON and every entry are read and checked off the page's thread where it can.
  let reading: CheckedBackup;
  try {
    reading = await readBackupFile(picked, {
      onRead: () => onProgress({ phase: 'checking', done: 0 }),
      onProgress: (done) => onProgress({ phase: 'checking', done }),
      pause,
    });
  } catch (e) {
    debugLog(`[ReportBackup] 读取文件失败: ${e instanceof UnreadableFile ? e.message : String(e)}`);
    return { kind: 'unreadableFile' };
  }
  if (!reading.ok) return { kind: 'refused', problem: reading.problem };
  const unreadable = new Set(reading.unreadable.map((i) => reading.entries[i]));
  try {
    const stored = await store.storedTexts();
    // What is left to do here is matching texts: the steps are short, and the bar stays full meanwhile.
    const plan = await planMerge(stored, reading.entries, (entry) => !unreadable.has(entry), { pause });
    onProgress({ phase: 'storing' });
    await pause();
    const appended = await store.appendTexts(plan.toAppend);
    const outcome = importOutcome(plan, appended);
    if (reading.photos) outcome.photos = await restorePhotos(reading.photos);
    // The write is one long step of its own: the list drawn again and the message come in the next task.
    await pause();
    return { kind: 'done', outcome };
  } catch (e) {
    // The store leaves its list as it was when it cannot write.
    debugLog(`[ReportBackup] 导入失败: ${String(e)}`);
    return { kind: 'storeFailed', full: isStorageFull(e) };
  }
}
