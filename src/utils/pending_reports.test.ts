/*
 * Exercises the life of a scored report against in-memory preferences: kept under its own key,
 * then stored or dropped by the cat-name actions, or picked up at a later start. Windows are
 * simulated by building several store and `PendingReports` pairs over the same `prefs`, each with
 * a fake presence that says which windows are open. Results are read back from the raw stored
 * texts rather than through the store, so the tests also fix the stored format. Each test sets
 * `prefs` itself, and must do so before it opens a window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationsForTests } from '../i18n';
import { createPreferenceStore } from '../platform/preferences';
import { createMemoryPreferences } from '../testing/fakes/preferences';
import { createFakePresence } from '../testing/fakes/window_presence';
import { CatNameActions } from '../pages/Mbti/cat_name_page';
import type { TLMBTIReportData } from '../pages/Mbti/model/report_data';
import { reportData, storedReport } from '../testing/report_fixtures';
import { MbtiReportStore, REPORT_DATA_LIST_KEY } from './mbti_report_store';
import { PendingReports, type PendingEntry } from './pending_reports';

// Vitest lifts this call above the imports, so the page module behind `CatNameActions` loads with
// the stub in place of the animation view.
vi.mock('../components/lottie_view', () => ({ LottieView: () => null, assetUrl: (s: string) => s }));

/**
 * Written out by hand, so it has to match the key that `PREFS.pendingReports` names.
 */
const PENDING = 'pending_reports';

let prefs: ReturnType<typeof createMemoryPreferences>;
let log: string[];

beforeEach(() => {
  // Two placeholders, of which `storedTitle` fills only the first: ENFP gives "ENFP · {}'s
  // report", and the second `{}` stays in the stored title.
  setTranslationsForTests({ 'report.title.template': "{} · {}'s report" });
  log = [];
  vi.spyOn(console, 'debug').mockImplementation((t: string) => void log.push(t));
});
afterEach(() => vi.restoreAllMocks());

/** What is stored under a key, as the app would read it back. */
const raw = (key: string): unknown => {
  // A key never written gives undefined, which the tests tell apart from an emptied list, `[]`.
  const text = prefs.raw()[key];
  return text === undefined ? undefined : JSON.parse(text);
};
/**
 * The list holds each report as a JSON text of its own, hence a second parse per element.
 */
const storedNames = () =>
  ((raw(REPORT_DATA_LIST_KEY) as string[] | undefined) ?? []).map(
    (e) => (JSON.parse(e) as { data: { nameText: string } }).data.nameText,
  );

/** A window `id` of the app over `prefs`, with the windows `open` (this one among them). */
function windowOf(id: string, open: string[] = [id]) {
  // Both share one `prefs`, so a second call with another id acts as another window, or a later
  // start, on the same storage.
  const store = new MbtiReportStore(prefs);
  const pending = new PendingReports(prefs, store, createFakePresence(id, new Set(open)));
  return { store, pending };
}

/**
 * The date is fixed, so two calls with the same type differ only where a test changes them.
 */
const scored = (type = 'ENFP'): TLMBTIReportData => reportData({ type, name: null, date: '2026-06-01T10:00:00.000' });

/** A waiting report as a window writes it. */
function entry(window: string, data: TLMBTIReportData, id = `${window}:1`): PendingEntry {
  // The `{}` here is literal text, as in the title `keep` writes, and the default id is the one a
  // window's first `keep` makes.
  return { id, window, title: `${data.mbti?.name ?? ''} · {}'s report`, data: data.toJson() as never };
}

describe('a finished test, from scoring to stored', () => {
  it('is kept under its own key the moment it is scored, unnamed', async () => {
    prefs = createMemoryPreferences();
    const { pending } = windowOf('w1');
    const data = scored();
    await pending.keep(data);
    // The id is the window's id and its counter, which goes from 0 to 1 before it is used: `w1:1`.
    expect(raw(PENDING)).toEqual([
      { id: 'w1:1', window: 'w1', title: "ENFP · {}'s report", data: { ...data.toJson(), nameText: null } },
    ]);
    expect(raw(REPORT_DATA_LIST_KEY)).toBeUndefined();
  });

  it.each([
    ['confirmed with a name', (a: CatNameActions) => a.confirmAction('  Mochi '), ['Mochi']],
    ['skipped', (a: CatNameActions) => a.skipAction(), ['我家猫']],
    ['left with the back arrow', (a: CatNameActions) => a.leave(), []],
  ])('%s: stored as the page stores it, and no longer waiting', async (_name, act, names) => {
    prefs = createMemoryPreferences();
    const { store, pending } = windowOf('w1');
    const data = scored();
    // Not awaited, so the action runs while the write may still be under way. `settle` waits for
    // that write before removing the entry; removing sooner would find nothing, and the late write
    // would leave the report waiting.
    void pending.keep(data);
    const actions = new CatNameActions(data, store, () => undefined, pending);
    act(actions);
    // Before the first write the key reads as undefined, so this passes only once the entry has
    // been written and removed again.
    await vi.waitFor(() => expect(raw(PENDING)).toEqual([]));
    expect(storedNames()).toEqual(names);
    // The next start finds nothing to store.
    expect(await windowOf('w2').pending.storeLeftBehind()).toBe(0);
    expect(storedNames()).toEqual(names);
  });

  it('a save that fails keeps it waiting, so the next start stores it', async () => {
    prefs = createMemoryPreferences();
    const { pending } = windowOf('w1');
    const data = scored();
    await pending.keep(data);
    const refusing = { saveReport: () => Promise.reject(new Error('full')), retryUnsaved: () => Promise.reject() };
    new CatNameActions(data, refusing, () => undefined, pending).confirmAction('Mochi');
    await Promise.resolve();
    expect(raw(PENDING)).toHaveLength(1);
    // Only w2 counts as open here, so the entry of w1 is taken as left behind.
    expect(await windowOf('w2').pending.storeLeftBehind()).toBe(1);
    // The waiting copy was written before the cat was named, so the typed name Mochi is not in it
    // and the default is used.
    expect(storedNames()).toEqual(['我家猫']);
  });
});

describe('waiting reports found at start', () => {
  const a = scored('ENFP');
  const b = scored('INTJ');

  it('one left by a closed window is stored named 我家猫, under its title, and no longer waits', async () => {
    prefs = createMemoryPreferences({ [PENDING]: [entry('gone', a)] });
    expect(await windowOf('w2').pending.storeLeftBehind()).toBe(1);
    const [stored] = raw(REPORT_DATA_LIST_KEY) as string[];
    // A partial match: the entry's own `date`, set when it is saved, is not checked.
    expect(JSON.parse(stored!)).toMatchObject({
      title: "ENFP · {}'s report",
      data: { ...a.toJson(), nameText: '我家猫' },
    });
    expect(raw(PENDING)).toEqual([]);
  });

  it('two, from two windows, are both stored', async () => {
    prefs = createMemoryPreferences({ [PENDING]: [entry('gone1', a), entry('gone2', b)] });
    expect(await windowOf('w3').pending.storeLeftBehind()).toBe(2);
    expect(storedNames()).toEqual(['我家猫', '我家猫']);
    expect(raw(PENDING)).toEqual([]);
  });

  it('one stored already (the app stopped before it was cleared) is stored once', async () => {
    const named = a.toJson();
    named.nameText = 'Mochi';
    const already = JSON.stringify({ title: "ENFP · {}'s report", date: '2026-06-01T10:00:05.000', data: named });
    prefs = createMemoryPreferences({ [REPORT_DATA_LIST_KEY]: [already], [PENDING]: [entry('gone', a)] });
    // Nothing is stored anew, yet the entry is cleared: its id joins the done ones whether
    // `saveUnlessStored` gives true or false.
    expect(await windowOf('w2').pending.storeLeftBehind()).toBe(0);
    expect(raw(REPORT_DATA_LIST_KEY)).toEqual([already]);
    expect(raw(PENDING)).toEqual([]);
  });

  it('found by two windows starting at once, it is stored once', async () => {
    prefs = createMemoryPreferences({ [PENDING]: [entry('gone', a)] });
    const counts = await Promise.all([
      windowOf('w2').pending.storeLeftBehind(),
      windowOf('w3').pending.storeLeftBehind(),
    ]);
    // Either window may be the one that stores it, so the counts are sorted before they are
    // compared.
    expect(counts.sort()).toEqual([0, 1]);
    expect(storedNames()).toEqual(['我家猫']);
  });

  it('one of a window still open is left to it', async () => {
    prefs = createMemoryPreferences({ [PENDING]: [entry('naming', a)] });
    // With `naming` among the open windows the entry is skipped, and as no id is done, nothing is
    // written.
    expect(await windowOf('w2', ['w2', 'naming']).pending.storeLeftBehind()).toBe(0);
    expect(raw(PENDING)).toEqual([entry('naming', a)]);
    expect(raw(REPORT_DATA_LIST_KEY)).toBeUndefined();
  });

  it.each([
    ['a number', 42],
    ['a text', 'not a report'],
    ['an object without its report', { id: 'x', window: 'gone', title: 't' }],
    ['a report that is not an object', { id: 'x', window: 'gone', title: 't', data: [1, 2] }],
  ])(
    'one that cannot be read (%s) is kept where it is and logged; the readable one beside it is stored',
    async (_n, bad) => {
      prefs = createMemoryPreferences({ [PENDING]: [bad, entry('gone', a)] });
      expect(await windowOf('w2').pending.storeLeftBehind()).toBe(1);
      // Clearing goes by the ids of the entries dealt with, so the unreadable element stays in the
      // list unchanged.
      expect(raw(PENDING)).toEqual([bad]);
      expect(log.some((l) => l.includes('无法读取的待存报告'))).toBe(true);
      // Kept at the next start too.
      expect(await windowOf('w3').pending.storeLeftBehind()).toBe(0);
      expect(raw(PENDING)).toEqual([bad]);
    },
  );

  it('a value of the wrong kind under the key is kept exactly as it is', async () => {
    prefs = createMemoryPreferences({ [PENDING]: { not: 'a list' } });
    expect(await windowOf('w2').pending.storeLeftBehind()).toBe(0);
    // Compared as raw text, since even a rewrite of an equal value would break the promise to
    // leave it alone.
    expect(prefs.raw()[PENDING]).toBe('{"not":"a list"}');
    expect(log.some((l) => l.includes('无法读取的待存报告'))).toBe(true);
  });

  it('a key that cannot be read is left alone and logged; nothing is stored', async () => {
    const disk: Record<string, string> = { [PENDING]: JSON.stringify([entry('gone', a)]) };
    let unlock = false;
    // A real preference store over a hand-made disk, so a failing read passes through the store's
    // own handling; the `sleep` that returns at once keeps its pauses from slowing the test.
    const locked = createPreferenceStore(
      {
        read: async (k) => {
          // Only the waiting key is locked; the report list stays readable, so an empty result
          // there shows that nothing was saved.
          if (k === PENDING && !unlock) throw new Error('locked');
          return disk[k] ?? null;
        },
        write: async (k, v) => void (disk[k] = v),
        remove: async (k) => void delete disk[k],
      },
      { sleep: async () => undefined },
    );
    const store = new MbtiReportStore(locked);
    const pending = new PendingReports(locked, store, createFakePresence('w2'));
    expect(await pending.storeLeftBehind()).toBe(0);
    expect(JSON.parse(disk[PENDING]!)).toEqual([entry('gone', a)]);
    expect(disk[REPORT_DATA_LIST_KEY]).toBeUndefined();
    expect(log.some((l) => l.includes('[PendingReports] 读取失败'))).toBe(true);
    // Worth another try, which stores it once the key can be read.
    expect(pending.failed).toBe(true);
    unlock = true;
    // The same object tries again: `storeLeftBehind` resets `failed` at its start, so a success
    // clears the earlier failure.
    expect(await pending.storeLeftBehind()).toBe(1);
    expect(pending.failed).toBe(false);
    expect(JSON.parse(disk[PENDING]!)).toEqual([]);
  });

  it('a report that cannot be stored now keeps waiting for the next start', async () => {
    prefs = createMemoryPreferences({ [PENDING]: [entry('gone', a)] });
    const refusing = { saveUnlessStored: () => Promise.reject(new Error('full')) };
    const pending = new PendingReports(prefs, refusing, createFakePresence('w2'));
    expect(await pending.storeLeftBehind()).toBe(0);
    // The rejected save skips the step that marks the id as done, so the entry is not cleared.
    expect(raw(PENDING)).toEqual([entry('gone', a)]);
    expect(pending.failed).toBe(true);
  });
});

describe('saving unless stored', () => {
  it('tells a report from the same one under another name, and from a different one with the same texts', async () => {
    const one = scored('ENFP');
    const other = scored('ENFP');
    // Type and date stay equal, so the comment text alone has to make this a different report.
    other.commentText = `${one.commentText ?? ''} (another test)`;
    prefs = createMemoryPreferences({
      [REPORT_DATA_LIST_KEY]: [storedReport({ type: 'ISTJ', name: 'X', date: '2026-01-01T00:00:00.000' })],
    });
    const store = new MbtiReportStore(prefs);
    expect(await store.saveUnlessStored({ ...one.toJson(), nameText: 'Mochi' }, 't')).toBe(true);
    // The name is left out of the comparison: the same report saved as Mochi already counts as
    // stored, so the default name adds no second copy.
    expect(await store.saveUnlessStored({ ...one.toJson(), nameText: '我家猫' }, 't')).toBe(false);
    expect(await store.saveUnlessStored({ ...other.toJson(), nameText: '我家猫' }, 't')).toBe(true);
    expect(storedNames()).toEqual(['X', 'Mochi', '我家猫']);
  });
});
