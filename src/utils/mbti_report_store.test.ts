/*
 * Exercises the report store from outside: a case seeds a preference store, calls the report
 * store, then compares the raw JSON under the one list key with what the calls should have left
 * there. Entries are built as exact texts, because the store finds, merges, deletes and restores
 * them by text and must hand untouched ones back unaltered. The clock is faked, so dates given at
 * saving or to undated entries can be predicted. Most groups seed a fake kept in memory; the
 * failing save and the two-window cases build a real preference store over a plain object, where
 * writes can fail or another window can be heard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPreferenceStore, setPreferencesImpl } from '../platform/preferences';
import { createMemoryPreferences } from '../testing/fakes/preferences';
import { handInReportReader, MbtiReportRecord, reportJson, TLMBTIReportData } from '../testing/stored_reports';
import { isStorageFull, MbtiReportStore, REPORT_DATA_LIST_KEY } from './mbti_report_store';
import { itemAt } from './lists';
import { PREFS } from '../platform/pref_keys';

type Prefs = ReturnType<typeof createMemoryPreferences>;

// As the root hands it in at start-up.
handInReportReader();

const report = reportJson;
/**
 * Builds an entry with its keys in the order `saveReport` writes them, so the text has the shape
 * of a saved one. The report's name equals the title unless a third argument sets them apart,
 * which lets a case change the report while title and date stay the same.
 */
const entry = (title: string, date: string, name = title) => JSON.stringify({ title, date, data: report(name) });

let prefs: Prefs;
let store: MbtiReportStore;

// The clock must be set before anything is saved, since `saveReport` stamps the current moment.
// Month index 2 is March, so an entry saved without moving the clock is dated
// 2025-03-07T21:04:09.123.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 7, 21, 4, 9, 123));
  prefs = createMemoryPreferences();
  store = new MbtiReportStore(prefs);
});
// The shared store test swaps the app-wide preferences implementation; handing back undefined here
// keeps that fake from reaching later tests, as real timers end the frozen clock.
afterEach(() => {
  vi.useRealTimers();
  setPreferencesImpl(undefined);
});

/**
 * Reads the raw stored text directly, past the report store and its cached readings. Null means
 * the key was never written, which differs from a written but empty list.
 */
const stored = (p: Prefs = prefs): string[] | null => {
  const raw = p.raw()[REPORT_DATA_LIST_KEY];
  return raw === undefined ? null : (JSON.parse(raw) as string[]);
};
const names = (records: { data: TLMBTIReportData }[]) => records.map((r) => r.data.nameText);

describe('MbtiReportStore', () => {
  // Loading must not write, so the key is still missing after the first load. `deleteByDate`
  // reports a change even when no entry matched, so the list is written back and the missing key
  // becomes '[]'.
  it('starts empty; a delete on a fresh install leaves an empty list', async () => {
    expect(await store.loadReports()).toEqual([]);
    expect(await stored()).toBeNull();
    await store.deleteByDate('2025-03-07T21:04:09.123');
    expect(await stored()).toEqual([]);
    expect(prefs.raw()[REPORT_DATA_LIST_KEY]).toBe('[]');
  });

  // Whole texts are compared, not parsed objects, so a change in key order or spacing fails here.
  // The last check closes the circle: a loaded record turned back into JSON gives the very text
  // that was stored.
  it('appends compact entries with title, local date and data, in that order', async () => {
    await store.saveReport(report('团子'), 'INTJ 的 {}');
    const list = await stored();
    expect(list).toEqual([
      JSON.stringify({ title: 'INTJ 的 {}', date: '2025-03-07T21:04:09.123', data: report('团子') }),
    ]);
    const record = itemAt(await store.loadReports(), 0);
    expect(record.title).toBe('INTJ 的 {}');
    expect(record.dateIso).toBe('2025-03-07T21:04:09.123');
    expect(JSON.stringify(record.toJson())).toBe(list![0]);
  });

  // The clock moves one second after each save, giving 21:04:09.123, 21:04:10.123 and
  // 21:04:11.123; without that the three dates would tie and the order by date would prove
  // nothing.
  it('loads newest first and builds new records every call', async () => {
    for (const name of ['one', 'two', 'three']) {
      await store.saveReport(report(name), name);
      vi.advanceTimersByTime(1000);
    }
    const first = await store.loadReports();
    expect(names(first)).toEqual(['three', 'two', 'one']);
    const second = await store.loadReports();
    expect(second[0]).not.toBe(first[0]);
    expect(second[0]?.data).not.toBe(first[0]?.data);
  });

  // The first two dates differ by one microsecond, which a JavaScript Date, counting whole
  // milliseconds, would see as equal. The stored order b, c, a must come out as c, b, a, so the
  // comparison has to keep the finer digits.
  it('sorts by date, not by position in the list', async () => {
    prefs = createMemoryPreferences({
      [REPORT_DATA_LIST_KEY]: [
        entry('b', '2025-03-07T10:00:00.000'),
        entry('c', '2025-03-07T10:00:00.000001'),
        entry('a', '2024-12-31T23:59:59.999'),
      ],
    });
    store = new MbtiReportStore(prefs);
    expect(names(await store.loadReports())).toEqual(['c', 'b', 'a']);
  });

  it('deletes exactly the entries with an equal date text and keeps the rest in order', async () => {
    prefs = createMemoryPreferences({
      [REPORT_DATA_LIST_KEY]: [
        entry('one', '2025-03-01T08:00:00.000'),
        entry('two', '2025-03-02T08:00:00.000'),
        entry('three', '2025-03-03T08:00:00.000'),
      ],
    });
    store = new MbtiReportStore(prefs);
    const before = (await stored())!;
    await store.deleteByDate('2025-03-02T08:00:00.000');
    expect(await stored()).toEqual([before[0], before[2]]);
    await store.deleteByDate('2025-03-02T08:00:00');
    // The trailing space makes this a different text from the date of 'one', though it names the
    // same moment; matching is by characters, so 'one' stays.
    await store.deleteByDate('2025-03-01T08:00:00.000 ');
    expect(await stored()).toEqual([before[0], before[2]]);
  });

  // The frozen clock gives both twins the same date text, while the third entry is 5 ms later. A
  // deletion by date therefore takes both twins and leaves the third, and it must accept the date
  // in the form a load returns it.
  it('deletes every entry saved at the same moment, with the date a load gives', async () => {
    await store.saveReport(report('twin 1'), 'a');
    await store.saveReport(report('twin 2'), 'b');
    vi.advanceTimersByTime(5);
    await store.saveReport(report('later'), 'c');
    const loaded = await store.loadReports();
    const twin = loaded.find((r) => r.data.nameText === 'twin 1')!;
    await store.deleteByDate(twin.dateIso);
    expect(names(await store.loadReports())).toEqual(['later']);
  });

  it('never loses a save or delete started while another change is under way', async () => {
    await store.saveReport(report('old'), 'old');
    const oldDate = itemAt(await store.loadReports(), 0).dateIso;
    // Moves the clock off the old entry's date; otherwise the reports saved next would carry the
    // same date text, and the deletion running among them could take them too.
    vi.advanceTimersByTime(10);
    const pending = [
      store.saveReport(report('a'), 'a'),
      store.deleteByDate(oldDate),
      store.saveReport(report('b'), 'b'),
      store.saveReport(report('c'), 'c'),
    ];
    // A load while the changes run sees a whole list, before or after each change.
    const during = await store.loadReports();
    // Four is the number of reports that exist in this test, old, a, b and c, so a longer list
    // would mean an entry was written twice.
    expect(during.length).toBeLessThanOrEqual(4);
    await Promise.all(pending);
    expect((await store.loadReports()).map((r) => r.title).sort()).toEqual(['a', 'b', 'c']);
    // The stored order shows that the changes ran one after another in the order they were called.
    // The loaded titles are sorted before comparing because a, b and c share one date.
    expect((await stored())!.map((e) => JSON.parse(e).title)).toEqual(['a', 'b', 'c']);
  });

  // The six unreadable texts include ones that fail to parse and ones that parse to something
  // other than an object, such as '42' or '[1,2]'. The good entry starts at index 1; once it is
  // deleted the six close up to indexes 0 to 5, and the new one sits at 6.
  it('skips unreadable entries when loading and keeps them untouched when saving and deleting', async () => {
    const corrupt = ['not json', '[1,2]', '42', 'null', '"text"', '{"title":'];
    const good = entry('good', '2025-03-01T08:00:00.000');
    prefs = createMemoryPreferences({ [REPORT_DATA_LIST_KEY]: [corrupt[0], good, ...corrupt.slice(1)] });
    store = new MbtiReportStore(prefs);
    expect((await store.loadReports()).map((r) => r.title)).toEqual(['good']);
    await store.saveReport(report('new'), 'new');
    await store.deleteByDate('2025-03-01T08:00:00.000');
    const list = (await stored())!;
    expect(list.slice(0, corrupt.length)).toEqual(corrupt);
    expect(list).toHaveLength(corrupt.length + 1);
    expect(JSON.parse(itemAt(list, corrupt.length)).title).toBe('new');
  });

  // A missing or wrongly typed title reads as empty text, and a missing or unreadable date as the
  // current moment, here the frozen clock. An entry stays readable as long as its text decodes to
  // an object.
  it('reads an entry with odd fields with its defaults', async () => {
    prefs = createMemoryPreferences({ [REPORT_DATA_LIST_KEY]: ['{}', '{"title":3,"date":"garbage","data":[]}'] });
    store = new MbtiReportStore(prefs);
    const records = await store.loadReports();
    expect(records).toHaveLength(2);
    for (const r of records) {
      expect(r.title).toBe('');
      expect(r.dateIso).toBe('2025-03-07T21:04:09.123');
    }
  });

  // The shared store is built over the default `preferences` adapter, so replacing the
  // implementation behind that adapter is enough for its writes to land in this fake.
  it('is one shared store over the preferences adapter', async () => {
    const fake = createMemoryPreferences();
    setPreferencesImpl(fake);
    expect(MbtiReportStore.shared).toBe(MbtiReportStore.shared);
    await MbtiReportStore.shared.saveReport(report('shared'), 't');
    expect(await stored(fake)).toHaveLength(1);
  });

  it('tells a failed save, keeps the report and stores it with the next save', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    let fail = true;
    const disk: Record<string, string> = {};
    // While `fail` is set, `write` throws before touching `disk`, as a full browser storage would;
    // the object then shows exactly which writes were kept.
    const flaky = createPreferenceStore({
      read: async (k) => disk[k] ?? null,
      write: async (k, raw) => {
        if (fail) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        disk[k] = raw;
      },
      remove: async () => undefined,
    });
    store = new MbtiReportStore(flaky);
    // Catching here turns the rejection into a value to examine, because `saveReport` must reject
    // when nothing was stored, even though it keeps the entry for later.
    const failed = await store.saveReport(report('x'), 'x').catch((e: unknown) => e);
    expect(isStorageFull(failed)).toBe(true);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('quota'));
    // Nothing shows as stored that is not.
    expect(await store.loadReports()).toEqual([]);
    expect(store.unsavedCount).toBe(1);
    fail = false;
    await store.saveReport(report('y'), 'y');
    // The entry kept from the failed save goes in before the new one, so the list stays oldest
    // first, and the unsaved count falls back to zero once both are on disk.
    expect((JSON.parse(disk[REPORT_DATA_LIST_KEY]!) as string[]).map((e) => JSON.parse(e).title)).toEqual(['x', 'y']);
    expect(store.unsavedCount).toBe(0);
  });

  // The list starts with six elements and the save appends a seventh at index 6. Deleting 'good'
  // from the front shifts the others down by one, so the new entry is found at index 5 and the
  // non-text elements keep their order.
  it('keeps elements of other kinds in place through saves and deletes, and lists the text ones', async () => {
    const good = entry('good', '2025-03-01T08:00:00.000');
    const other = entry('other', '2025-03-02T08:00:00.000');
    prefs = createMemoryPreferences({ [REPORT_DATA_LIST_KEY]: [good, 42, null, other, true, {}] });
    store = new MbtiReportStore(prefs);
    expect((await store.loadReports()).map((r) => r.title)).toEqual(['other', 'good']);
    await store.saveReport(report('new'), 'new');
    const goodRecord = (await store.loadReports()).find((r) => r.title === 'good');
    expect(await store.deleteEntry(goodRecord!.source!)).toBe(true);
    const list = JSON.parse(prefs.raw()[REPORT_DATA_LIST_KEY]!) as unknown[];
    expect(list.slice(0, 5)).toEqual([42, null, other, true, {}]);
    expect(JSON.parse(list[5] as string).title).toBe('new');
    expect(await store.storedTexts()).toEqual([other, list[5]]);
  });

  // A value that is not a list is wrapped as the first element of a new list, so the next save
  // keeps it at index 0 and appends behind it instead of overwriting it.
  it('keeps a stored value that is not a list as an element rather than dropping it', async () => {
    prefs = createMemoryPreferences({ [REPORT_DATA_LIST_KEY]: 'garbage' });
    store = new MbtiReportStore(prefs);
    await store.saveReport(report('new'), 'new');
    const list = JSON.parse(prefs.raw()[REPORT_DATA_LIST_KEY]!) as unknown[];
    expect(list[0]).toBe('garbage');
    expect(list).toHaveLength(2);
  });

  // An entry without a date reads as the current moment, which is later than 2025-03-01, so it
  // loads first. Two identical texts are stored and one call removes one of them; a deletion by
  // date could not reach them, as they hold no date to match.
  it('deletes a report whose date is unreadable, one entry per call, and says so only when it is gone', async () => {
    const undated = JSON.stringify({ title: 't', data: report('undated') });
    prefs = createMemoryPreferences({
      [REPORT_DATA_LIST_KEY]: [undated, undated, entry('dated', '2025-03-01T08:00:00.000')],
    });
    store = new MbtiReportStore(prefs);
    const [first] = await store.loadReports();
    expect(first!.data.nameText).toBe('undated');
    expect(await store.deleteEntry(first!.source!)).toBe(true);
    expect(stored()).toHaveLength(2);
    expect(stored()![0]).toBe(undated);

    // Shares its contents with `prefs` but cannot write: an undecided-free deletion goes through
    // `update`, which rejects. `deleteEntry` logs that and resolves to false instead of throwing,
    // and the list keeps its two entries.
    const broken = new MbtiReportStore({
      ...prefs,
      update: () => Promise.reject(new Error('disk gone')),
    });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await broken.deleteEntry(undated)).toBe(false);
    expect(stored()).toHaveLength(2);
  });

  it('merges texts by exact text, appending new ones in order and counting the others', async () => {
    const a = entry('a', '2025-03-01T08:00:00.000');
    const b = entry('b', '2025-03-02T08:00:00.000');
    prefs = createMemoryPreferences({ [REPORT_DATA_LIST_KEY]: [a, 7] });
    store = new MbtiReportStore(prefs);
    const seen = vi.fn();
    store.subscribe(seen);
    // Traced in order: b is new, a is stored already, 'not json' is new, and the second b now
    // matches the one just added, giving two added and two present. Texts are not checked for
    // being readable. The whole merge is a single change, hence one call to the listener and
    // version 1.
    expect(await store.appendTexts([b, a, 'not json', b])).toEqual({ added: 2, present: 2 });
    expect(JSON.parse(prefs.raw()[REPORT_DATA_LIST_KEY]!)).toEqual([a, 7, b, 'not json']);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(store.getVersion()).toBe(1);
  });
});

describe('MbtiReportStore deletes one entry', () => {
  const at = '2025-03-02T08:00:00.000';
  const a = entry('a', at);
  const b = entry('b', at);
  const c = entry('c', '2025-03-03T08:00:00.000');
  // The same date written with other characters, and an exact copy of an entry: neighbours a date match would take.
  const escaped = JSON.stringify({ title: 'e', date: at, data: report('e') }).replace('08:00', '08\\u003a00');
  // Each row gives a name, the stored list, the text to delete and the list expected afterwards.
  // The deletion goes by the entry's exact text, and where two identical copies exist the first
  // one goes: [a, c, a] becomes [c, a].
  it.each([
    ['the first of two with the same date', [a, b, c], a, [b, c]],
    ['the second of two with the same date', [a, b, c], b, [a, c]],
    ['one between two same-date neighbours', [a, c, b], c, [a, b]],
    ['one whose neighbour holds the same date escaped', [escaped, a], a, [escaped]],
    ['the first of two identical texts', [a, c, a], a, [c, a]],
    ['one with same-date entries of other kinds around it', [42, a, null, b], b, [42, a, null]],
  ])('removes %s and keeps every other entry in place', async (_name, list, source, left) => {
    prefs = createMemoryPreferences({ [REPORT_DATA_LIST_KEY]: list });
    store = new MbtiReportStore(prefs);
    await store.loadReports();
    expect(await store.deleteEntry(source)).toBe(true);
    expect(JSON.parse(prefs.raw()[REPORT_DATA_LIST_KEY]!)).toEqual(left);
  });

  it('a claimed deletion of a same-date report takes that one alone', async () => {
    prefs = createMemoryPreferences({ [REPORT_DATA_LIST_KEY]: [a, b, c] });
    store = new MbtiReportStore(prefs);
    const [, second] = (await store.loadReports()).filter((r) => r.dateIso === at);
    const claim = store.claimDeletion(second!.source!);
    claim.go();
    expect(await claim.gone).toBe(true);
    // Which of the two same-date reports loads second is not assumed; whichever was claimed must
    // be gone, and the other must still stand before c.
    expect(stored()).toEqual([second!.source === a ? b : a, c]);
  });
});

describe('MbtiReportStore loads', () => {
  // Changing a loaded record, even pushing into its nested `dimensions`, must not show in the next
  // load. The readings kept inside the store are therefore copied for each caller, while the
  // decoding itself is done once.
  it('build records that share nothing between loads, though each text is decoded once', async () => {
    const prefs = createMemoryPreferences();
    const store = new MbtiReportStore(prefs);
    const data = new TLMBTIReportData({ nameText: 'Mochi', dateText: '2025-03-07' });
    await store.saveReport(data.toJson(), 't');
    const parse = vi.spyOn(JSON, 'parse');
    const [first] = await store.loadReports();
    first!.data.nameText = 'changed';
    first!.data.dimensions.push(first!.data.dimensions[0]!);
    const [second] = await store.loadReports();
    expect(second!.data.nameText).toBe('Mochi');
    expect(second!.data.dimensions).toHaveLength(data.dimensions.length);
    // The second load decoded nothing again.
    expect(parse).toHaveBeenCalledTimes(1);
  });
});

describe('MbtiReportStore reloads', () => {
  // A store whose list another window can rewrite, as the web build hears of it.
  function twoWindows(texts: unknown[]) {
    const raw: Record<string, string> = { [REPORT_DATA_LIST_KEY]: JSON.stringify(texts) };
    // Does nothing until the preference store passes its own callback through `watch`; from then
    // on it holds that callback, and calling it plays the part of the browser's notice about
    // another window.
    let heard: (key: string | null, value: string | null) => void = () => undefined;
    const prefs = createPreferenceStore({
      read: async (k) => raw[k] ?? null,
      write: async (k, v) => {
        raw[k] = v;
      },
      remove: async (k) => {
        delete raw[k];
      },
      watch: (onChange) => (heard = onChange),
    });
    // The stored text is replaced before the notice goes out, so a read prompted by the notice
    // finds the new list and not the old one.
    const elsewhere = (list: unknown[]) => {
      const text = JSON.stringify(list);
      raw[REPORT_DATA_LIST_KEY] = text;
      heard(REPORT_DATA_LIST_KEY, text);
    };
    return { store: new MbtiReportStore(prefs), elsewhere, stored: () => JSON.parse(raw[REPORT_DATA_LIST_KEY]!) };
  }
  // Stored order is a, unreadable, c, b, while newest first is c, b, a. Readable entries thus come
  // from indexes 2, 3 and 0, which tells sorting by date apart from simply reversing the list.
  const texts = [
    entry('a', '2025-03-01T08:00:00.000'),
    'not json',
    entry('c', '2025-03-03T08:00:00.000'),
    entry('b', '2025-03-02T08:00:00.000'),
  ];

  it('of unchanged texts decode and read nothing, yet hand out records and lists of their own', async () => {
    const { store } = twoWindows(texts);
    const first = await store.loadReports();
    // The spies are set after the first load, which has to decode and read every text; a call
    // counted from here on would mean the kept readings were not used.
    const parse = vi.spyOn(JSON, 'parse');
    const read = vi.spyOn(MbtiReportRecord, 'fromJson');
    const second = await store.loadReports();
    expect(parse).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
    expect(second.map((r) => r.title)).toEqual(['c', 'b', 'a']);
    expect(second.map((r) => r.source)).toEqual([texts[2], texts[3], texts[0]]);
    second.forEach((r, i) => expect(r).not.toBe(first[i]));
    // What one holder does to its list, its records or their reports reaches no other load.
    first.reverse();
    // After the reversal the first element is record a, so both the caller's array and one of its
    // reports have been altered before the third load is compared.
    first[0]!.data.nameText = 'changed';
    const third = await store.loadReports();
    expect(third.map((r) => r.title)).toEqual(['c', 'b', 'a']);
    expect(third.map((r) => r.data.nameText)).toEqual(['c', 'b', 'a']);
    expect(third.map((r) => r.summary.nameText)).toEqual(['c', 'b', 'a']);
  });

  it('show a text changed or added in another window, reading only those, and keep every stored entry', async () => {
    const { store, elsewhere, stored } = twoWindows(texts);
    await store.warm(async () => undefined);
    expect((await store.loadReports()).map((r) => r.title)).toEqual(['c', 'b', 'a']);
    const changed = [
      entry('a', '2025-03-01T08:00:00.000', 'renamed'),
      texts[1],
      texts[2],
      texts[3],
      entry('d', '2025-03-04T08:00:00.000'),
    ];
    elsewhere(changed);
    const read = vi.spyOn(MbtiReportRecord, 'fromJson');
    const loaded = await store.loadReports();
    expect(loaded.map((r) => r.title)).toEqual(['d', 'c', 'b', 'a']);
    expect(loaded[3]!.summary.nameText).toBe('renamed');
    // Readings are kept by text, so just the two new texts are read: a, whose report name changed
    // under the same title and date, and the added d. The other three elements are character for
    // character the same.
    expect(read).toHaveBeenCalledTimes(2);
    expect(stored()).toEqual(changed);
    elsewhere(changed.slice(2, 4));
    expect((await store.loadReports()).map((r) => r.title)).toEqual(['c', 'b']);
  });

  it('give each copy of a text stored twice its own record', async () => {
    const { store } = twoWindows([texts[0], texts[0]]);
    // The first pass reads the texts and the second one uses the kept readings; in both, the two
    // identical entries must come out as separate records.
    for (let i = 0; i < 2; i++) {
      const [x, y] = await store.loadReports();
      expect(x!.source).toBe(texts[0]);
      expect(y!.source).toBe(texts[0]);
      expect(x).not.toBe(y);
    }
  });

  // The fallback to the current moment may not be kept with the reading. After the clock moves
  // 60,000 ms, the second load must give a date 60,000,000 microseconds later, or the entry would
  // stay fixed at its first load.
  it('read a date that is not one as the moment of each load, again on every load', async () => {
    const { store } = twoWindows([JSON.stringify({ title: 'x', date: 'someday', data: report('x') }), texts[0]]);
    const first = await store.loadReports();
    expect(first.map((r) => r.title)).toEqual(['x', 'a']);
    vi.advanceTimersByTime(60_000);
    const second = await store.loadReports();
    expect(second[0]!.date.epochMicros - first[0]!.date.epochMicros).toBe(60_000_000);
  });
});

describe('MbtiReportStore deletes after a load', () => {
  it('decode no stored text again, and still find a date written with escapes', async () => {
    const date = '2025-03-02T08:00:00.000';
    const escaped = entry('escaped', date).replace(`"date":"2025`, `"date":"\\u0032025`);
    const texts = [entry('plain', date), escaped, entry('a "quoted" name', '2025-03-03T08:00:00.000')];
    const prefs = createMemoryPreferences({ [REPORT_DATA_LIST_KEY]: texts });
    const store = new MbtiReportStore(prefs);
    expect((await store.loadReports()).map((r) => r.dateIso)).toEqual(['2025-03-03T08:00:00.000', date, date]);
    const parse = vi.spyOn(JSON, 'parse');
    await store.deleteByDate(date);
    expect(parse).not.toHaveBeenCalled();
    expect(stored(prefs)).toEqual([texts[2]]);
  });
});

describe('MbtiReportStore claimed deletions', () => {
  const a = entry('a', '2025-03-01T08:00:00.000');
  const b = entry('b', '2025-03-02T08:00:00.000');
  const setUp = () => {
    const prefs = createMemoryPreferences({ [REPORT_DATA_LIST_KEY]: [a, b] });
    return { prefs, store: new MbtiReportStore(prefs) };
  };
  // Lets pending promise steps run without any timer, since timers are faked here. Ten turns give
  // a change that wrongly went ahead the chance to reach the stored list before it is checked.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  // Two waits are checked in turn: before `go`, the claim alone holds back both the deletion and
  // the save queued behind it; after `go`, the deletion still waits for the promise it was given.
  // Once that resolves, a is removed first and then c is appended, leaving b and c.
  it('hold back every other change of the list until decided, then delete once the given wait is over', async () => {
    const { prefs, store } = setUp();
    const claim = store.claimDeletion(a);
    const save = store.saveReport(report('c'), 'c');
    await flush();
    expect(stored(prefs)).toEqual([a, b]);
    let painted!: () => void;
    // The promise runs its function at once, so `painted` is set before `go` is even called, which
    // is what its definite assignment relies on.
    claim.go(new Promise<void>((r) => (painted = r)));
    await flush();
    expect(stored(prefs)).toEqual([a, b]);
    painted();
    expect(await claim.gone).toBe(true);
    await save;
    expect(stored(prefs)!.map((e) => JSON.parse(e).title)).toEqual(['b', 'c']);
  });

  // The deletion of b is queued behind the claim and proceeds once the claim is dropped. The
  // listener is called once, for b; a dropped claim gives false for `gone` and must not look like
  // a change to those listening.
  it('called off write nothing, tell no change, and let the next change through', async () => {
    const { prefs, store } = setUp();
    const heard = vi.fn();
    store.subscribe(heard);
    const claim = store.claimDeletion(a);
    const deletion = store.deleteEntry(b);
    claim.drop();
    expect(await claim.gone).toBe(false);
    expect(await deletion).toBe(true);
    expect(stored(prefs)).toEqual([a]);
    expect(heard).toHaveBeenCalledTimes(1);
    // Deciding after a drop changes nothing.
    claim.go();
    await flush();
    expect(stored(prefs)).toEqual([a]);
  });
});

describe('MbtiReportStore warm', () => {
  // The warm-up pauses after every fiftieth entry, so 120 entries pause after the 50th and the
  // 100th, twice in all. The pause passed in resolves at once, because the default one waits on a
  // timer that would not fire while timers are faked.
  it('decodes every stored text ahead, in small steps, so the next load decodes none', async () => {
    const texts = Array.from({ length: 120 }, (_, i) =>
      entry(`r${i}`, `2025-03-01T08:00:00.${String(i).padStart(3, '0')}`),
    );
    const store = new MbtiReportStore(createMemoryPreferences({ [REPORT_DATA_LIST_KEY]: texts }));
    const pauses = vi.fn(async () => undefined);
    await store.warm(pauses);
    expect(pauses).toHaveBeenCalledTimes(2);
    const parse = vi.spyOn(JSON, 'parse');
    expect(await store.loadReports()).toHaveLength(120);
    expect(parse).not.toHaveBeenCalled();
  });
});

describe('MbtiReportStore puts a deleted entry back', () => {
  const a = entry('a', '2025-03-01T08:00:00.000');
  const b = entry('b', '2025-03-02T08:00:00.000');
  const c = entry('c', '2025-03-03T08:00:00.000');
  const d = entry('d', '2025-03-04T08:00:00.000');
  // `meanwhile` receives the list after the deletion and returns what another window leaves in its
  // place. With b removed from [a, b, c], a list that became [a, c, d] gets b before c; one cut to
  // [a] gets it after a; and in [d], where neither neighbour is left, it returns to its old index
  // 1, giving [d, b].
  it.each([
    // stored, deleted, what changed meanwhile, stored after the undo
    ['at its place between its neighbours', [a, b, c], b, (l: unknown[]) => l, [a, b, c]],
    ['first, before the one that followed it', [a, b, c], a, (l: unknown[]) => l, [a, b, c]],
    ['last, after the one before it', [a, b, c], c, (l: unknown[]) => l, [a, b, c]],
    ['before its follower when a newer one came meanwhile', [a, b, c], b, (l: unknown[]) => [...l, d], [a, b, c, d]],
    ['after the one before it when its follower went meanwhile', [a, b, c], b, () => [a], [a, b]],
    ['at its old index when both neighbours went', [a, b, c], b, () => [d], [d, b]],
    ['beside entries of other kinds, kept as they are', [7, b, null], b, (l: unknown[]) => l, [7, b, null]],
  ])('%s', async (_name, list, source, meanwhile, after) => {
    prefs = createMemoryPreferences({ [REPORT_DATA_LIST_KEY]: list });
    store = new MbtiReportStore(prefs);
    await store.loadReports();
    expect(await store.deleteEntry(source)).toBe(true);
    const now = JSON.parse(prefs.raw()[REPORT_DATA_LIST_KEY]!) as unknown[];
    // Changed meanwhile, as another window would.
    await prefs.set(PREFS.reportDataList, meanwhile(now));
    expect(await store.restoreEntry(source)).toBe(true);
    const raw = prefs.raw()[REPORT_DATA_LIST_KEY]!;
    expect(JSON.parse(raw)).toEqual(after);
    // The very text that was stored, byte for byte.
    expect((JSON.parse(raw) as unknown[]).filter((e) => e === source)).toHaveLength(1);
  });

  it('leaves an entry stored again meanwhile as it is, and says when the list cannot be written', async () => {
    prefs = createMemoryPreferences({ [REPORT_DATA_LIST_KEY]: [a, b] });
    store = new MbtiReportStore(prefs);
    expect(await store.deleteEntry(a)).toBe(true);
    await store.appendTexts([a]);
    expect(await store.restoreEntry(a)).toBe(true);
    // The entry was appended again before the undo, so it stays at the end instead of moving to
    // its old first place, and no second copy is added; the restore still resolves to true because
    // the list holds it.
    expect(stored()).toEqual([b, a]);

    expect(await store.deleteEntry(b)).toBe(true);
    const broken = new MbtiReportStore({ ...prefs, update: () => Promise.reject(new Error('disk gone')) });
    // Unlike `deleteEntry`, which turns a failed write into false, `restoreEntry` passes the
    // rejection on, so a caller has to handle it. The stored list stays as the deletion left it.
    await expect(broken.restoreEntry(b)).rejects.toThrow('disk gone');
    expect(stored()).toEqual([a]);
  });
});
