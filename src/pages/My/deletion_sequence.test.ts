// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPreferenceStore, type PreferenceStore } from '../../platform/preferences';
import { PREFS } from '../../platform/pref_keys';
import { MbtiReportStore, REPORT_DATA_LIST_KEY } from '../../utils/mbti_report_store';
import { type MbtiReportRecord, readStoredReportsAsRecords } from '../Mbti/model/report_data';
import { storedReport } from '../../testing/report_fixtures';
import { DeletionSequence, WRITE_WAIT_MS } from './deletion_sequence';

// The deletion's sequencing without a page: the frames, the wait for a row to leave and the snack bar are the test's
// own, so that each step can be held and let go.

readStoredReportsAsRecords();

const oldest = storedReport({ name: 'Pudding', type: 'ENFP', date: '2025-03-07T09:00:00.000' });
const middle = storedReport({ name: 'Bean', type: 'ISFJ', date: '2025-04-11T18:00:00.000' });
const newest = storedReport({ name: 'Tofu', type: 'INTJ', date: '2025-05-02T08:30:00.000' });

/** Lets every promise that is ready run. */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function setUp(stored: string[], opts: { refuse?: boolean } = {}) {
  const disk: Record<string, string> = { [REPORT_DATA_LIST_KEY]: JSON.stringify(stored) };
  const writes: string[][] = [];
  const prefs: PreferenceStore = createPreferenceStore({
    read: async (k) => disk[k] ?? null,
    write: async (k, raw) => {
      writes.push(JSON.parse(raw) as string[]);
      if (opts.refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      disk[k] = raw;
    },
    remove: async (k) => void delete disk[k],
  });
  const store = new MbtiReportStore(prefs);
  const told: string[] = [];
  // Frames are drawn when the test says; the wait for a row ends with it, or when `soon` is let go (the page hidden or
  // closed, or the longest wait over).
  let paint: () => void = () => undefined;
  const paints: (() => void)[] = [];
  const soons: { timeoutMs: number; go: () => void }[] = [];
  const sequence = new DeletionSequence<MbtiReportRecord>({
    store: () => store,
    nextPaint: () => new Promise<void>((resolve) => paints.push(resolve)),
    untilOrSoon: (event, timeoutMs) =>
      new Promise<void>((resolve) => {
        soons.push({ timeoutMs, go: resolve });
        void event.then(() => resolve());
      }),
    tell: (text) => void told.push(text),
    doneText: () => '删除成功',
    failedText: () => 'report_delete_failed',
  });
  paint = () => {
    for (const p of paints.splice(0)) p();
  };
  const stored_ = async () => (await store.loadReports()).map((r) => r.summary.nameText);
  return { disk, writes, store, told, sequence, paint, soons, stored: stored_, prefs };
}

/** The records as the page has them, newest first. */
const recordsOf = (store: MbtiReportStore) => store.loadReports();

/** A row's leaving, ended by the test. */
function leaving() {
  let markLeft!: () => void;
  const left = new Promise<void>((resolve) => (markLeft = resolve));
  return { left, markLeft };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('DeletionSequence', () => {
  it.each([
    ['kept', false],
    ['refused', true],
  ])(
    'says 删除成功 once the list without the report is held, and writes it once the row has left (write %s)',
    async (_case, refuse) => {
      const t = setUp([oldest, newest], { refuse });
      const before = t.disk[REPORT_DATA_LIST_KEY];
      const [tofu] = await recordsOf(t.store);
      t.sequence.swipeStarted(tofu!);
      const row = leaving();
      const done = t.sequence.delete(tofu!, row.left);
      await settle();
      // Told as soon as the list without it is held; nothing is written while the row leaves.
      expect(t.told).toEqual(['删除成功']);
      expect(t.writes).toEqual([]);
      row.markLeft();
      await settle();
      // Written in the frame after the row has left.
      expect(t.writes).toEqual([]);
      t.paint();
      expect(await done).toBe(!refuse);
      expect(t.writes).toEqual([[oldest]]);
      if (!refuse) {
        expect(JSON.parse(t.disk[REPORT_DATA_LIST_KEY]!)).toEqual([oldest]);
        expect(t.told).toEqual(['删除成功']);
        return;
      }
      // A write the platform refused is not left standing as done: the owner is told, and nothing stored is lost.
      expect(t.told).toEqual(['删除成功', 'report_delete_failed']);
      expect(t.disk[REPORT_DATA_LIST_KEY]).toBe(before);
      expect(await t.stored()).toEqual(['Tofu', 'Pudding']);
    },
  );

  it('a hidden or closed page does not wait for a row that never leaves: the write goes at the longest wait', async () => {
    const t = setUp([oldest, newest]);
    const [tofu] = await recordsOf(t.store);
    t.sequence.swipeStarted(tofu!);
    const done = t.sequence.delete(tofu!, leaving().left);
    await settle();
    expect(t.writes).toEqual([]);
    expect(t.soons.map((s) => s.timeoutMs)).toEqual([WRITE_WAIT_MS]);
    // The page was hidden (or the longest wait ran out): the write goes without the row having left.
    t.soons[0]!.go();
    expect(await done).toBe(true);
    expect(t.writes).toEqual([[oldest]]);
  });

  it('a swipe while an earlier deletion waits for its row lets that write go at once, and is held right after', async () => {
    const t = setUp([oldest, middle, newest]);
    const [tofu, bean] = await recordsOf(t.store);
    t.sequence.swipeStarted(tofu!);
    const first = leaving();
    const firstDone = t.sequence.delete(tofu!, first.left);
    await settle();
    expect(t.writes).toEqual([]);
    // The second swipe starts while the first row is still sliding out: the first list is written at once.
    t.sequence.swipeStarted(bean!);
    await settle();
    expect(await firstDone).toBe(true);
    expect(t.writes).toEqual([[oldest, middle]]);
    const second = leaving();
    const secondDone = t.sequence.delete(bean!, second.left);
    await settle();
    // Held at once (the list reads without it), written once its own row has left.
    expect(await t.prefs.get(PREFS.reportDataList)).toEqual([oldest]);
    expect(t.told).toEqual(['删除成功', '删除成功']);
    expect(t.writes).toEqual([[oldest, middle]]);
    second.markLeft();
    await settle();
    t.paint();
    expect(await secondDone).toBe(true);
    expect(t.writes).toEqual([[oldest, middle], [oldest]]);
  });

  it('a row slid back, or every claim let go, deletes nothing', async () => {
    const t = setUp([oldest, newest]);
    const [tofu] = await recordsOf(t.store);
    t.sequence.swipeStarted(tofu!);
    t.sequence.swipeKept(tofu!);
    t.sequence.swipeStarted(tofu!);
    t.sequence.releaseClaims();
    await settle();
    expect(t.writes).toEqual([]);
    expect(t.told).toEqual([]);
    expect(await t.stored()).toEqual(['Tofu', 'Pudding']);
  });
});

describe('DeletionSequence told through a teller', () => {
  it.each([
    ['kept', false, true],
    ['refused', true, false],
  ])(
    'hands the teller the record at the same moment as 删除成功, with whether its write was kept (%s)',
    async (_case, refuse, kept) => {
      const t = setUp([oldest, newest], { refuse });
      const heard: { name: string | null | undefined; written: Promise<boolean> }[] = [];
      const stop = t.sequence.tellDoneWith((record, written) => heard.push({ name: record.summary.nameText, written }));
      const [tofu] = await recordsOf(t.store);
      t.sequence.swipeStarted(tofu!);
      const row = leaving();
      const done = t.sequence.delete(tofu!, row.left);
      await settle();
      // Told as before, once the list without it is held; the teller speaks instead of the plain message.
      expect(heard.map((h) => h.name)).toEqual(['Tofu']);
      expect(t.told).toEqual([]);
      expect(t.writes).toEqual([]);
      row.markLeft();
      await settle();
      t.paint();
      expect(await done).toBe(kept);
      expect(await heard[0]!.written).toBe(kept);
      // Gone back to the plain message.
      stop();
      const before = t.told.length;
      const [again] = await recordsOf(t.store);
      t.sequence.swipeStarted(again!);
      const next = leaving();
      const second = t.sequence.delete(again!, next.left);
      await settle();
      expect(t.told.slice(before)).toEqual(['删除成功']);
      next.markLeft();
      await settle();
      t.paint();
      await second;
    },
  );
});
