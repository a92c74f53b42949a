// The backup with the cats' photos: export carries them, import restores them for cats without one and keeps the
// owner's where both exist, and a file without photos is the file it always was.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCatPhotosImpl } from '../../platform/cat_photos';
import { createFakeCatPhotos } from '../../testing/fakes/cat_photos';
import { pickedText, setFilesImpl } from '../../platform/files';
import { createFakeFiles } from '../../testing/fakes/files';
import { createMemoryPreferences } from '../../testing/fakes/preferences';
import { isPhotoUrl } from '../../platform/photo_url';
import { catKey } from '../../utils/cat_key';
import { checkBackup } from '../../utils/backup_check';
import { MbtiReportStore, REPORT_DATA_LIST_KEY } from '../../utils/mbti_report_store';
import { backupText, readBackup, readBackupPhotos } from '../../utils/report_backup';
import { exportReports, importReports, restorePhotos } from './report_backup_actions';

/**
 * A report as it is stored: JSON text, with the cat's name in `data` and a "{}" left open for it
 * in the title.
 */
const entry = (name: string, date: string) =>
  JSON.stringify({ title: 'ESTJ 的 {}', date, data: { nameText: name, _mbti: 'ESTJ' } });
const mochi = entry('Mochi', '2026-12-01T10:00:00.000');
/**
 * Two different pictures, so that a test can tell which one was kept.
 */
const photoA = 'data:image/webp;base64,UklGRgAAAABXRUJQ';
const photoB = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
/**
 * Months count from 0, so 11 is December.
 */
const exported = new Date(2026, 11, 20, 9, 30);

let files: ReturnType<typeof createFakeFiles>;
let photos: ReturnType<typeof createFakeCatPhotos>;
beforeEach(() => {
  files = createFakeFiles();
  setFilesImpl(files);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  setFilesImpl(undefined);
  setCatPhotosImpl(undefined);
  vi.restoreAllMocks();
});

/**
 * Puts a whole new photo store in place. A second call within a test stands for a device whose
 * photos were cleared, and `photos` then points to the new store.
 */
const useStore = (initial: Record<string, unknown>) => {
  photos = createFakeCatPhotos(initial);
  setCatPhotosImpl(photos);
};
/**
 * Each call has preferences of its own, so an export and a later import in one test share no
 * reports.
 */
const reportStore = (list: unknown[]) => new MbtiReportStore(createMemoryPreferences({ [REPORT_DATA_LIST_KEY]: list }));
/**
 * Reads the first file sent, so an export must have finished before it is called.
 */
const sentText = () =>
  new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(files.sent[0]!.data);
  });

describe('the backup file', () => {
  it('has no photos field when there are no photos: the file of a version 1 backup as before', () => {
    const text = backupText([mochi], exported);
    // `Object.keys` follows the order of writing, so this fixes the order of the fields as well as
    // the absence of `photos`.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['app', 'kind', 'version', 'exported', 'entries']);
    // An empty set of photos gives the very same text as none passed.
    expect(backupText([mochi], exported, {})).toBe(text);
  });

  it('carries the photos by normalised name, and a reader that knows only the entries still reads it', () => {
    const text = backupText([mochi], exported, { mochi: photoA });
    expect(JSON.parse(text)).toMatchObject({ version: 1, entries: [mochi], photos: { mochi: photoA } });
    // The entries are read as ever, whatever else the file holds.
    expect(readBackup(text)).toMatchObject({ ok: true, entries: [mochi] });
    // The reader that knows photos returns them in a field of their own, with a count of the
    // damaged ones beside them.
    expect(checkBackup(text)).toEqual({
      ok: true,
      entries: [mochi],
      unreadable: [],
      photos: { photos: { mochi: photoA }, damaged: 0 },
    });
  });

  it('reads a file without photos with no photos at all', () => {
    expect(checkBackup(backupText([mochi], exported))).toEqual({ ok: true, entries: [mochi], unreadable: [] });
  });

  // The columns are the file's photos field, the photos read from it, and the number counted as
  // damaged. Names are normalised before they are compared: "Mochi" and "mochi" are one cat, so
  // the second photo is dropped and counted. A field of the wrong shape counts as one damaged
  // photo, but null counts as none.
  it.each<[string, unknown, Record<string, string>, number]>([
    ['photos by name', { mochi: photoA, 小橘: photoB }, { mochi: photoA, 小橘: photoB }, 0],
    ['a name normalised again', { ' MOCHI\u200b': photoA }, { mochi: photoA }, 0],
    ['a damaged photo skipped and counted', { mochi: 'data:image/webp;base64,!!!', tom: photoB }, { tom: photoB }, 1],
    ['a photo that is not a picture', { mochi: 'data:text/html;base64,PGI+' }, {}, 1],
    ['a name with nothing visible', { '\u200b': photoA }, {}, 1],
    ['two names of one cat: the first kept', { Mochi: photoA, mochi: photoB }, { mochi: photoA }, 1],
    ['not an object', ['mochi', photoA], {}, 1],
    ['null', null, {}, 0],
  ])('%s', (_, field, kept, damaged) => {
    expect(readBackupPhotos(field, catKey, isPhotoUrl)).toEqual({ photos: kept, damaged });
  });
});

describe('export and import with photos', () => {
  it('exports every readable photo beside the reports', async () => {
    useStore({ mochi: photoA, tom: 'damaged bytes' });
    await exportReports('Backup', reportStore([mochi]), exported);
    expect(JSON.parse(await sentText())).toMatchObject({ entries: [mochi], photos: { mochi: photoA } });
    // Needed beside the match above, which lets extra names in `photos` pass.
    expect(JSON.parse(await sentText()).photos).not.toHaveProperty('tom');
  });

  it('restores photos for cats without one, keeps the current one, replaces a damaged one, counts it all', async () => {
    useStore({ mochi: photoB, tom: 'damaged bytes' });
    // Mochi has a readable photo and keeps it. Tom's damaged one is replaced and 小橘 had none, so
    // both count as restored. The 2 damaged ones found while reading the file are carried into the
    // outcome.
    const outcome = await restorePhotos({ photos: { mochi: photoA, tom: photoA, 小橘: photoA }, damaged: 2 });
    expect(outcome).toEqual({ restored: 2, kept: 1, damaged: 2 });
    expect(Object.fromEntries(photos.kept)).toEqual({ mochi: photoB, tom: photoA, 小橘: photoA });
  });

  it('counts a photo the device has no room for, and keeps what was there', async () => {
    useStore({});
    // Only the next write fails. That is Mochi's, the first in the object; Tom's then goes
    // through, so one failure does not stop the rest. The failed photo is added to the damaged
    // count: 0 + 1.
    photos.failNextSet = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    expect(await restorePhotos({ photos: { mochi: photoA, tom: photoB }, damaged: 0 })).toEqual({
      restored: 1,
      kept: 0,
      damaged: 1,
    });
    expect([...photos.kept.keys()]).toEqual(['tom']);
  });

  it('brings the photo back into a cleared store along with the reports', async () => {
    useStore({ mochi: photoA });
    await exportReports('Backup', reportStore([mochi]), exported);
    // The photos must be exported before the store is replaced below, or the file would carry
    // none.
    const file = await sentText();
    useStore({});
    const store = reportStore([]);
    files.nextPick = pickedText('backup.json', file);
    // The pause between steps is replaced by one that ends at once.
    const result = await importReports({ pause: async () => undefined }, store);
    expect(result).toEqual({
      kind: 'done',
      outcome: { added: 1, present: 0, unreadable: 0, photos: { restored: 1, kept: 0, damaged: 0 } },
    });
    // Looked up by the normalised name, though the report itself says "Mochi".
    expect(await photos.get('mochi')).toEqual({ kind: 'photo', url: photoA });
    expect(await store.storedTexts()).toEqual([mochi]);
  });

  it('imports a version 1 file without photos as before, its outcome without photo counts', async () => {
    useStore({ mochi: photoA });
    files.nextPick = pickedText('backup.json', backupText([mochi], exported));
    const result = await importReports({ pause: async () => undefined }, reportStore([]));
    expect(result).toEqual({ kind: 'done', outcome: { added: 1, present: 0, unreadable: 0 } });
    // A file without photos leaves the device's own photos alone.
    expect(Object.fromEntries(photos.kept)).toEqual({ mochi: photoA });
  });
});
