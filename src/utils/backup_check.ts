// The checks of a picked backup file, as plain logic: the import runs them in a worker (./backup_reader.worker), off
// the page's thread, and on the page itself where workers are missing. Node runs them in the unit tests.
import { isJsonObject } from './json_reading';
import { isPhotoUrl } from '../platform/photo_url';
import { catKey } from './cat_key';
import { readBackup, readBackupPhotos, type BackupPhotos, type BackupProblem } from './report_backup';

/** Whether the app can read an entry as a report; one it cannot is kept all the same. */
export function isReadableEntry(entry: string): boolean {
  try {
    return isJsonObject(JSON.parse(entry));
  } catch {
    return false;
  }
}

/** A checked file: its entries in file order, and the positions of those the app cannot read as reports. */
export type CheckedBackup =
  { ok: true; entries: string[]; unreadable: number[]; photos?: BackupPhotos } | { ok: false; problem: BackupProblem };

/** How often the entry checks tell their progress: every this many characters of entry text looked at. */
export const CHECK_PROGRESS_CHARS = 256 * 1024;

/**
 * Reads the file's text as a backup and checks every entry. `onProgress` hears the share of the entries checked
 * (0 to 1), about every CHECK_PROGRESS_CHARS of their text and once at the end.
 */
export function checkBackup(text: string, onProgress?: (done: number) => void): CheckedBackup {
  const reading = readBackup(text);
  if (!reading.ok) return reading;
  const { entries } = reading;
  const unreadable: number[] = [];
  let spent = 0;
  for (const [i, entry] of entries.entries()) {
    if (!isReadableEntry(entry)) unreadable.push(i);
    spent += entry.length + 1;
    if (spent >= CHECK_PROGRESS_CHARS) {
      spent = 0;
      onProgress?.((i + 1) / entries.length);
    }
  }
  onProgress?.(1);
  // A file without photos (every file made before them) reads exactly as it always did.
  if (reading.photos === undefined) return { ok: true, entries, unreadable };
  return { ok: true, entries, unreadable, photos: readBackupPhotos(reading.photos, catKey, isPhotoUrl) };
}
