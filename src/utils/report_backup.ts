// The reports backup file: every stored entry's exact text in one JSON object, and the merge of such a file into the
// stored list. An entry is kept as the text it was, readable or not; nothing stored is removed or changed.
import { isJsonObject } from './json_reading';

export const BACKUP_APP = 'tabbyloft';
export const BACKUP_KIND = 'reports';
export const BACKUP_VERSION = 1;
/** Files larger than this are refused before they are read. */
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;
export const BACKUP_MIME_TYPE = 'application/json';

export interface BackupFile {
  app: typeof BACKUP_APP;
  kind: typeof BACKUP_KIND;
  version: typeof BACKUP_VERSION;
  exported: string;
  entries: string[];
  /** The cats' photos by normalised name; left out when there is none, so the file is as it always was. */
  photos?: Record<string, string>;
}

/** The backup's text: the header, then the entries in stored order, then the photos when there are any. */
export function backupText(
  entries: readonly string[],
  exported: Date,
  photos: Readonly<Record<string, string>> = {},
): string {
  const file: BackupFile = {
    app: BACKUP_APP,
    kind: BACKUP_KIND,
    version: BACKUP_VERSION,
    exported: exported.toISOString(),
    entries: [...entries],
  };
  if (Object.keys(photos).length > 0) file.photos = { ...photos };
  return JSON.stringify(file);
}

/** A file's photos: those that are photos, by the name they are kept under; the rest are counted as damaged. */
export interface BackupPhotos {
  photos: Record<string, string>;
  damaged: number;
}

/** Reads the optional photos field; anything but an object of photos by name counts as damaged, never refuses. */
export function readBackupPhotos(
  value: unknown,
  keyOf: (name: string) => string | undefined,
  isPhoto: (text: unknown) => boolean,
): BackupPhotos {
  const out: BackupPhotos = { photos: {}, damaged: 0 };
  if (value === undefined || value === null) return out;
  if (!isJsonObject(value)) return { photos: {}, damaged: 1 };
  for (const [name, url] of Object.entries(value)) {
    const key = keyOf(name);
    if (key === undefined || !isPhoto(url) || key in out.photos) out.damaged++;
    else out.photos[key] = url as string;
  }
  return out;
}

/** Why a file cannot be imported. */
export type BackupProblem =
  | { kind: 'tooLarge' }
  /** Not JSON at all: a picture, a text file, a cut-off download. */
  | { kind: 'notJson' }
  /** JSON, but not this app's reports backup (another app's file, a wrong header, entries that are not texts). */
  | { kind: 'notBackup' }
  /** Made by a later version of the app, whose format this one does not know. */
  | { kind: 'laterVersion'; version: number };

export type BackupReading = { ok: true; entries: string[]; photos: unknown } | { ok: false; problem: BackupProblem };

/** Checked before the file is read, so that a huge file never reaches memory. */
export function checkBackupSize(bytes: number): BackupProblem | undefined {
  return bytes > MAX_BACKUP_BYTES ? { kind: 'tooLarge' } : undefined;
}

/** Checks a file's text and gives its entries, or the reason it is refused. */
export function readBackup(text: string): BackupReading {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, problem: { kind: 'notJson' } };
  }
  const notBackup: BackupReading = { ok: false, problem: { kind: 'notBackup' } };
  if (!isJsonObject(value) || value.app !== BACKUP_APP || value.kind !== BACKUP_KIND) return notBackup;
  const version = value.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) return notBackup;
  // A later format may lay out its fields differently: refuse it before looking at them.
  if (version > BACKUP_VERSION) return { ok: false, problem: { kind: 'laterVersion', version } };
  if (typeof value.exported !== 'string' || Number.isNaN(Date.parse(value.exported))) return notBackup;
  const entries = value.entries;
  if (!Array.isArray(entries) || !entries.every((e) => typeof e === 'string')) return notBackup;
  return { ok: true, entries: entries as string[], photos: value.photos };
}

/** What an import will do: the texts to append in file order, and how the file's entries were counted. */
export interface MergePlan {
  /** New texts, in the file's order, each once. */
  toAppend: string[];
  /** New entries that read as reports. */
  added: number;
  /** Entries whose exact text is already stored (or came earlier in the same file). */
  present: number;
  /** New entries the app cannot read as a report; appended all the same, as they are. */
  unreadable: number;
}

export interface MergeSteps {
  /** Lets the page breathe between steps (a resolved promise in tests). */
  pause: () => Promise<void>;
  /** Called after every step with the entries looked at so far and the file's count. */
  onProgress?: (done: number, total: number) => void;
  /** Characters of entry text looked at in one step; reading a text as a report is the costly part. */
  budget?: number;
}

/** About a frame's worth of JSON reading on a modest phone. */
export const MERGE_STEP_BUDGET = 256 * 1024;

/**
 * Plans the merge of a file's entries into the stored ones, in steps so that a large file never holds the page for
 * long. An entry is matched by its exact text; nothing stored is looked at beyond that.
 */
export async function planMerge(
  stored: readonly string[],
  incoming: readonly string[],
  isReadable: (entry: string) => boolean,
  steps: MergeSteps,
): Promise<MergePlan> {
  const seen = new Set(stored);
  const plan: MergePlan = { toAppend: [], added: 0, present: 0, unreadable: 0 };
  const budget = steps.budget ?? MERGE_STEP_BUDGET;
  let spent = 0;
  for (const [i, entry] of incoming.entries()) {
    if (seen.has(entry)) {
      plan.present++;
    } else {
      seen.add(entry);
      plan.toAppend.push(entry);
      if (isReadable(entry)) plan.added++;
      else plan.unreadable++;
      spent += entry.length;
    }
    spent += 1;
    if (spent >= budget && i < incoming.length - 1) {
      spent = 0;
      steps.onProgress?.(i + 1, incoming.length);
      await steps.pause();
    }
  }
  steps.onProgress?.(incoming.length, incoming.length);
  return plan;
}

/** What the page says after an import: the counts that the store confirmed. */
export interface ImportOutcome {
  added: number;
  present: number;
  unreadable: number;
  /** The file's photos: restored for cats without one, kept where the cat had one, damaged ones skipped. */
  photos?: PhotoOutcome;
}

export interface PhotoOutcome {
  restored: number;
  kept: number;
  damaged: number;
}

/**
 * Folds the store's own answer into the plan: the store merges again against what it holds at that moment, so an
 * entry stored meanwhile by another window counts as present, and the unreadable ones are among those it added.
 */
export function importOutcome(plan: MergePlan, stored: { added: number; present: number }): ImportOutcome {
  const unreadable = Math.min(plan.unreadable, stored.added);
  return { added: stored.added - unreadable, present: plan.present + stored.present, unreadable };
}
