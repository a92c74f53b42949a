/*
 * Runs export and import against a fake file adapter and in-memory stores, mostly as a round trip:
 * one store is exported, the file that was sent becomes the next file picked, and another store
 * imports it. Results are checked twice, in the answer the action returns and in the raw list left
 * in the preferences, so a right count over a wrong list still fails. The remaining tests cover
 * files that are refused or unreadable, a cancelled pick, a store that cannot write and a very
 * large import.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickedText, setFilesImpl, type PickedFile } from '../../platform/files';
import { createFakeFiles } from '../../testing/fakes/files';
import { createPreferenceStore } from '../../platform/preferences';
import { createMemoryPreferences } from '../../testing/fakes/preferences';
import { MbtiReportStore, REPORT_DATA_LIST_KEY } from '../../utils/mbti_report_store';
import { MAX_BACKUP_BYTES, readBackup } from '../../utils/report_backup';
import { exportReports, importReports, type ImportProgress } from './report_backup_actions';

/**
 * A stored report is a JSON text, not an object, and import compares whole texts. The same name
 * and date give the same text here, so it counts as already present.
 */
const entry = (name: string, date: string) =>
  JSON.stringify({ title: 'ESTJ 的 {}', date, data: { nameText: name, _mbti: 'ESTJ' } });
const mochi = entry('Mochi', '2026-12-01T10:00:00.000');
const tuanzi = entry('团子', '2026-12-02T10:00:00.000');
/**
 * Ends in the middle of a string, so it cannot be parsed as JSON. It is still a text, which is why
 * export and import carry it along.
 */
const cutOff = '{"title":"half a rep';
const leo = entry('Leo', '2026-12-03T10:00:00.000');

let fake: ReturnType<typeof createFakeFiles>;
// A new fake for each test keeps its list of sent files empty at the start, so index 0 is the
// first file that test exported.
beforeEach(() => {
  fake = createFakeFiles();
  setFilesImpl(fake);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  setFilesImpl(undefined);
  vi.restoreAllMocks();
});

/**
 * The preferences are returned beside the store so that a test can look at what was really
 * written, without going through the store's own reading.
 */
const storeWith = (list: unknown[]) => {
  const prefs = createMemoryPreferences({ [REPORT_DATA_LIST_KEY]: list });
  return { prefs, store: new MbtiReportStore(prefs) };
};
/**
 * A key that was never written reads as null, which keeps it apart from a stored empty list.
 */
const storedList = (prefs: ReturnType<typeof createMemoryPreferences>): unknown =>
  JSON.parse(prefs.raw()[REPORT_DATA_LIST_KEY] ?? 'null');
// jsdom's Blob has no text().
const sent = (i: number) => {
  const file = fake.sent[i];
  if (!file) throw new Error(`no file ${i} was sent`);
  return file;
};
const sentText = (i = 0) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(sent(i).data);
  });
/**
 * Hands an exported file back as the one the next import picks, under the name and with the text
 * it was sent with.
 */
const pickSent = async (i = 0) => {
  fake.nextPick = pickedText(sent(i).name, await sentText(i));
};

describe('export', () => {
  it('writes every stored text, unreadable ones included, in stored order, to a dated JSON file', async () => {
    // The 42 is not a text, so it is left out of the backup: four elements stored, a count of 3.
    const { store } = storeWith([mochi, cutOff, 42, tuanzi]);
    // Months count from 0, so 11 is December. The date is built in local time, and the file name
    // expected below carries that same local day.
    const now = new Date(2026, 11, 20, 9, 30);
    expect(await exportReports('Backup', store, now)).toEqual({ ok: true, sent: 'downloaded', count: 3 });
    expect(fake.sent[0]).toMatchObject({ name: 'tabbyloft-reports-2026-12-20.json', mimeType: 'application/json' });
    const text = await sentText();
    expect(JSON.parse(text)).toMatchObject({
      app: 'tabbyloft',
      kind: 'reports',
      version: 1,
      exported: now.toISOString(),
    });
    expect(readBackup(text)).toEqual({ ok: true, entries: [mochi, cutOff, tuanzi] });
  });

  it('says when the file could not be handed out', async () => {
    const { store } = storeWith([mochi]);
    fake.nextSend = new Error('disk full');
    expect(await exportReports('Backup', store)).toEqual({ ok: false });
  });
});

describe('import', () => {
  it('brings every report back into a cleared store, the same texts in the same order; a second import adds nothing', async () => {
    const before = storeWith([mochi, cutOff, tuanzi, leo]);
    await exportReports('Backup', before.store);
    await pickSent();
    const after = storeWith([]);
    // The cut-off text is counted as unreadable and not as added, yet it is appended too: the
    // stored list below has all four.
    expect(await importReports({}, after.store)).toEqual({
      kind: 'done',
      outcome: { added: 3, present: 0, unreadable: 1 },
    });
    expect(storedList(after.prefs)).toEqual([mochi, cutOff, tuanzi, leo]);

    await pickSent();
    // The cut-off text now equals a stored one, so it counts as present: 4 present and none
    // unreadable.
    expect(await importReports({}, after.store)).toEqual({
      kind: 'done',
      outcome: { added: 0, present: 4, unreadable: 0 },
    });
    expect(storedList(after.prefs)).toEqual([mochi, cutOff, tuanzi, leo]);
  });

  it('appends only the new reports after the stored ones and keeps other kinds of element in place', async () => {
    const source = storeWith([mochi, tuanzi, leo]);
    await exportReports('Backup', source.store);
    await pickSent();
    // Holds two of the three exported reports in another order, with an object between them. Only
    // Leo is new, and nothing already there may move.
    const target = storeWith([tuanzi, { odd: true }, mochi]);
    expect(await importReports({}, target.store)).toEqual({
      kind: 'done',
      outcome: { added: 1, present: 2, unreadable: 0 },
    });
    expect(storedList(target.prefs)).toEqual([tuanzi, { odd: true }, mochi, leo]);
  });

  // Leaves out the version, so that the case using it can give its own; the app and kind are
  // right, and the version alone causes the refusal.
  const header = '"app":"tabbyloft","kind":"reports","exported":"2026-12-20T09:30:00.000Z"';
  // The oversized file rejects when its text is read, so the answer 'tooLarge' also proves that
  // the size is checked before any reading.
  it.each<[string, PickedFile, unknown]>([
    ['a picture', pickedText('cat.png', '\u0089PNG\r\n\u001a\n'), { kind: 'notJson' }],
    [
      'another app',
      pickedText('a.json', '{"app":"other","kind":"reports","version":1,"entries":[]}'),
      { kind: 'notBackup' },
    ],
    [
      'a later version',
      pickedText('b.json', `{${header},"version":3,"entries":[]}`),
      { kind: 'laterVersion', version: 3 },
    ],
    [
      'a file over 20 MB',
      { name: 'big.json', size: MAX_BACKUP_BYTES + 1, text: () => Promise.reject(new Error('read')) },
      { kind: 'tooLarge' },
    ],
  ])('refuses %s and changes nothing', async (_label, file, problem) => {
    const { prefs, store } = storeWith([mochi]);
    fake.nextPick = file;
    expect(await importReports({}, store)).toEqual({ kind: 'refused', problem });
    expect(storedList(prefs)).toEqual([mochi]);
  });

  it('does nothing when no file is picked', async () => {
    const { prefs, store } = storeWith([mochi]);
    expect(await importReports({}, store)).toEqual({ kind: 'cancelled' });
    expect(storedList(prefs)).toEqual([mochi]);
  });

  it('says so when the file cannot be read', async () => {
    const { store } = storeWith([]);
    // The small size passes the size check, so the failure comes from reading the text.
    fake.nextPick = { name: 'x.json', size: 10, text: () => Promise.reject(new Error('gone')) };
    expect(await importReports({}, store)).toEqual({ kind: 'unreadableFile' });
  });

  it('loses nothing stored when the store cannot write', async () => {
    // Reads work but every write is rejected, so the import gets as far as storing before it
    // fails. The quota error is what makes the answer `full: true`.
    const disk: Record<string, string> = { [REPORT_DATA_LIST_KEY]: JSON.stringify([mochi]) };
    const full = createPreferenceStore({
      read: async (k) => disk[k] ?? null,
      write: async () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')),
      remove: async () => undefined,
    });
    const store = new MbtiReportStore(full);
    const source = storeWith([tuanzi, leo]);
    await exportReports('Backup', source.store);
    await pickSent();
    expect(await importReports({}, store)).toEqual({ kind: 'storeFailed', full: true });
    expect(JSON.parse(disk[REPORT_DATA_LIST_KEY] ?? 'null')).toEqual([mochi]);
    // Asks the store as well as the disk, since a store that kept the new list in memory after a
    // failed write would show reports that are not saved.
    expect(await store.storedTexts()).toEqual([mochi]);
  });

  it('takes 10,000 entries in steps with progress, storing each new one once', async () => {
    // The index goes into both the name and the date, so no two texts are equal and the counts
    // below are exact.
    const many = Array.from({ length: 10_000 }, (_, i) => entry(`cat ${i}`, `2026-01-01T00:00:00.${i}`));
    const source = storeWith(many);
    await exportReports('Backup', source.store);
    await pickSent();
    // The first 2,500 are already there, so 7,500 are added. Because they are the first, appending
    // the rest gives the source's order again, and the whole list can be compared.
    const target = storeWith(many.slice(0, 2500));
    const progress: ImportProgress[] = [];
    let pauses = 0;
    const result = await importReports(
      { onProgress: (p) => progress.push(p), pause: async () => void pauses++ },
      target.store,
    );
    expect(result).toEqual({ kind: 'done', outcome: { added: 7500, present: 2500, unreadable: 0 } });
    expect(storedList(target.prefs)).toEqual(many);
    // About a million characters of entries: four steps of checking, and a breath before reading and storing.
    expect(pauses).toBeGreaterThanOrEqual(4);
    // Checking reports a share from 0 to 1: more than two values show that it moved in steps, and
    // the last must be exactly 1 so that the bar ends full.
    const checking = progress.filter((p) => p.phase === 'checking').map((p) => p.done);
    expect(checking.length).toBeGreaterThan(2);
    expect(checking.at(-1)).toBe(1);
    expect(progress[0]).toEqual({ phase: 'reading' });
    expect(progress.at(-1)).toEqual({ phase: 'storing' });
  });
});
