/*
 * Drives the page that lists the saved reports and deletes one when its row is swiped away,
 * checking both what is drawn and what is stored. A test fills a preference store, renders the
 * page inside the navigator, sends pointer events to a row, then moves fake time on so that the
 * row's animation and the write take their turns. Time and promises are advanced separately:
 * timers move by explicit steps, and `settle` lets the promise chains run in between. The store
 * and the count of Mine reloads are shared variables: `beforeEach` zeroes the count, while the
 * store is replaced when a page is opened. Several tests wrap or replace the preference store to
 * make reads and writes fail, wait or be counted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationsForTests } from '../../i18n';
import { createPreferenceStore, setPreferencesImpl, type PreferenceStore } from '../../platform/preferences';
import { createMemoryPreferences } from '../../testing/fakes/preferences';
import { PREFS } from '../../platform/pref_keys';
import { PageName } from '../../routes/page_names';
import { RootNavigator, resetRootNavigatorForTests, rootNavigatorKey } from '../../routes/root_navigator';
import { storedReport } from '../../testing/report_fixtures';
import { MbtiReportStore } from '../../utils/mbti_report_store';
import { STORE_RETRY_MS } from '../../utils/read_retry';
import { mineKey } from '../Main/notifiers';
import { MbtiReportRecord } from '../Mbti/model/report_data';
import { ReportManagePage, manageRowTitle } from './data_manager';

// Vitest hoists this above the imports, so the page already gets the replacement when it loads.
// The animation becomes an empty div, and `assetUrl` leaves exactly one leading slash:
// "//a/b.json" gives "/a/b.json".
vi.mock('../../components/lottie_view', () => ({
  assetUrl: (src: string) => `/${src.replace(/^\/+/, '')}`,
  LottieView: () => <div data-testid="lottie" />,
}));

// jsdom has no PointerEvent; without one the events would lose their coordinates and every swipe would look abandoned.
if (typeof globalThis.PointerEvent === 'undefined') {
  // Extending MouseEvent is what carries clientX and clientY through; only the pointer id has to
  // be added, 0 when the event names none.
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
    }
  }
  globalThis.PointerEvent = TestPointerEvent as unknown as typeof PointerEvent;
}

/**
 * The raw storage key behind `PREFS.reportDataList`. Tests use it to seed the store and to compare
 * the stored text itself rather than the parsed list.
 */
const KEY = 'report_data_list';
/**
 * The width every element reports. Swipes are given as fractions of it: 0.6 is 216 px and deletes,
 * 0.3 is 108 px and does not.
 */
const WIDTH = 360;
const VIEW_HEIGHT = 800;

/**
 * Lists are stored oldest first and shown newest first, so a test that stores [oldest, middle,
 * newest] expects the titles in the opposite order.
 */
const newest = storedReport({ type: 'INTJ', name: 'Tofu', date: '2025-05-01T10:30:00.250' });
const middle = storedReport({ type: 'ISFJ', name: 'Bean', date: '2025-04-11T18:00:00.000' });
const oldest = storedReport({ type: 'ENFP', name: 'Pudding', date: '2025-03-07T09:00:00.000' });

let store: ReturnType<typeof createMemoryPreferences>;
let mineReloads: number;

/**
 * Runs twenty turns of the promise queue inside `act`, so that the state changes they cause are
 * drawn. No fake time passes here, and a chain longer than twenty turns needs a second call, as
 * some tests below make.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/**
 * The store is installed before rendering because the page reads it as soon as it mounts. An
 * undefined list leaves the key out altogether, unlike an empty list. `wrap` may override single
 * methods, while `store` remains the plain one beneath, so assertions read what was really kept. A
 * `wrap` that ignores its argument leaves `store` unconnected to the page.
 */
async function openPage(list: string[] | undefined, wrap?: (s: PreferenceStore) => PreferenceStore) {
  store = createMemoryPreferences(list ? { [KEY]: list } : {});
  setPreferencesImpl(wrap ? wrap(store) : store);
  render(<RootNavigator first={<ReportManagePage />} />);
  await settle();
}

/**
 * Document order, so comparing the result checks the order of the rows too. A deleted row counts
 * until it has left the page.
 */
const titles = () => [...document.querySelectorAll('[data-row-title]')].map((e) => e.textContent);
/**
 * Read beneath any wrapper and in stored order, which makes a lost or reordered report show up as
 * a different list of dates.
 */
const stored = async () =>
  (await store.get(PREFS.reportDataList)).map((e) => (JSON.parse(e as string) as { date: string }).date);

function rowOf(title: string): HTMLElement {
  // The cat's name sits in its own <bdi>, so the title is matched on the whole row title.
  const row = [...document.querySelectorAll('[data-row-title]')].find((e) => e.textContent === title);
  // Fails with the title in the message instead of a null error further on.
  if (!row) throw new Error(`no row titled ${title}`);
  // The element carrying the phase is the one the pointer events are sent to, and its
  // `data-swipe-phase` tells where the row is in its animation.
  return row.closest('[data-swipe-phase]') as HTMLElement;
}

/** A finger drag on the row by dx pixels, then lifted (or taken away by the browser). */
function drag(row: HTMLElement, dx: number, end: 'up' | 'cancel' = 'up') {
  const y = 20;
  fireEvent.pointerDown(row, { pointerId: 1, clientX: 300, clientY: y });
  // Two moves, not one leap, so the row first sees a gesture under way and then its full length:
  // for dx = -216 the finger goes 300, 192, 84.
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 300 + dx / 2, clientY: y });
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 300 + dx, clientY: y });
  if (end === 'up') fireEvent.pointerUp(row, { pointerId: 1, clientX: 300 + dx, clientY: y });
  else fireEvent.pointerCancel(row, { pointerId: 1 });
}

/** Lets `ms` go by a frame at a time, with the promises each frame starts run in between. */
async function frames(ms: number) {
  // Steps are whole, so the time is rounded up to the next multiple of 16: 64 is four frames, 100
  // becomes seven frames or 112 ms.
  for (let t = 0; t < ms; t += 16) {
    await act(async () => {
      vi.advanceTimersByTime(16);
    });
    // A timer may start a promise whose result starts the next timer. Without this pause between
    // frames such a chain would not move on, however much time passed.
    await settle();
  }
}

async function swipeAway(title: string) {
  // 216 px to the left, past the length at which letting go deletes.
  drag(rowOf(title), -WIDTH * 0.6);
  // The row's slide and close, and the frame after the deletion, in which the Mine screen is asked to reload.
  await frames(640);
}

beforeEach(() => {
  // Only these four are faked. `setImmediate` stays real, and the tests of the page made ahead
  // rely on that to let the drawing finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  // A text missing from this table shows as its own key, which is why later tests look for
  // "report_delete_failed" or "report_undo".
  setTranslationsForTests({
    report_management_title: 'Manage reports',
    report_management_empty: 'No Data',
    reports_unreadable: "Your reports can't be read right now",
    reports_read_again: 'Try again',
  });
  // The navigator's state lives outside the rendered tree, so it has to be put back before each
  // test.
  resetRootNavigatorForTests();
  // One answer for every element: a row 360 wide and 70 high. jsdom would report zero for all of
  // it, and a swipe could not be measured against the row's width.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: WIDTH,
    height: 70,
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: WIDTH,
    bottom: 70,
    toJSON: () => ({}),
  } as DOMRect);
  // jsdom lays nothing out: the list scrolls an 800 high view and draws the rows that fit in it.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW_HEIGHT);
  // jsdom gives null here, which reads as an element that is not displayed; the parent makes the
  // elements count as laid out.
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
    return this.parentElement;
  });
  mineReloads = 0;
  // Takes the place of the Mine screen and counts how often it is asked to reload. A deletion that
  // succeeds should add exactly one, a failed or abandoned one none.
  mineKey.current = { loadReports: async () => void mineReloads++ };
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// The prototype getters and the preference store are global, so they would leak into later tests
// unless put back here.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  mineKey.current = null;
  setPreferencesImpl(undefined);
});

describe('ReportManagePage rows', () => {
  it('shows "No Data" with no saved report', async () => {
    await openPage(undefined);
    expect(screen.getByText('Manage reports')).toBeInTheDocument();
    expect(screen.getByText('No Data')).toBeInTheDocument();
  });

  it('while the list cannot be read says so instead of "No Data", and lists the reports once a read works', async () => {
    // The overridden read looks at this flag on each call, so clearing it lets the next try
    // through without opening the page again.
    let failing = true;
    await openPage([oldest, newest], (s) => ({
      ...s,
      read: async (k) => {
        if (failing) throw new Error('storage locked');
        return s.read(k);
      },
    }));
    // A failed read must not pass for an empty list, or the user would believe the reports were
    // gone.
    expect(screen.queryByText('No Data')).toBeNull();
    expect(screen.getByText("Your reports can't be read right now")).toBeInTheDocument();
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(titles()).toEqual(["INTJ · Tofu's report", "ENFP · Pudding's report"]);
    expect(screen.queryByText("Your reports can't be read right now")).toBeNull();
  });

  it("lists the reports by the store's own later try, without a tap", async () => {
    let failing = true;
    await openPage([oldest, newest], (s) => ({
      ...s,
      read: async (k) => {
        if (failing) throw new Error('storage locked');
        return s.read(k);
      },
    }));
    expect(screen.getByText("Your reports can't be read right now")).toBeInTheDocument();
    failing = false;
    await act(async () => {
      // Moves on by exactly the first retry delay, so the reports must come from the store's first
      // try of its own.
      vi.advanceTimersByTime(STORE_RETRY_MS[0]!);
    });
    await settle();
    await settle();
    expect(titles()).toEqual(["INTJ · Tofu's report", "ENFP · Pudding's report"]);
  });

  it('shows neither "No Data" nor a message while the first read is under way', async () => {
    // Set once the page has started its read, which happens within `openPage`; calling it lets
    // that one read finish.
    let answer!: () => void;
    await openPage([newest], (s) => ({
      ...s,
      read: async (k) => {
        await new Promise<void>((r) => (answer = r));
        return s.read(k);
      },
    }));
    // Neither state is known yet: an early "No Data" would be false for a user with reports, and
    // an early error would be false too.
    expect(screen.queryByText('No Data')).toBeNull();
    expect(screen.queryByText("Your reports can't be read right now")).toBeNull();
    answer();
    await settle();
    expect(titles()).toEqual(["INTJ · Tofu's report"]);
  });

  it.each([
    ['the cat name fills the stored title', { type: 'INFP', name: 'Mochi' }, "INFP · Mochi's report"],
    ['no cat name shows "--"', { type: 'INFP', name: null }, "INFP · --'s report"],
    ['a stored title without a placeholder shows unchanged', { title: 'Old report', name: 'Mochi' }, 'Old report'],
    ['a Chinese title', { title: 'ISTJ·{}的猫格报告', name: '豆包' }, 'ISTJ·豆包的猫格报告'],
  ])('title rule: %s', (_name, init, expected) => {
    // The case's own fields are spread last, so they win over the shared date. The rule is checked
    // on the record alone, with no page drawn.
    const record = MbtiReportRecord.fromJson(JSON.parse(storedReport({ date: '2025-03-07T21:04:09.123', ...init })));
    expect(manageRowTitle(record)).toBe(expected);
  });

  // The report without a date text has the earliest date but is stored between the other two.
  // Showing it last proves that the rows are sorted by date: merely reversing the stored list
  // would put it second.
  it('lists newest first with the date text, "--" for a report without one', async () => {
    await openPage([
      oldest,
      storedReport({
        type: null,
        name: null,
        dateText: null,
        noBlocks: true,
        date: '2025-02-01T08:00:00.000',
        title: '',
      }),
      newest,
    ]);
    expect(titles()).toEqual(["INTJ · Tofu's report", "ENFP · Pudding's report", '']);
    const dates = [...document.querySelectorAll('[data-row-date]')].map((e) => e.textContent);
    expect(dates).toEqual(['2025-05-01', '2025-03-07', '--']);
  });
});

describe('ReportManagePage swipe to delete', () => {
  it('swiping the newest row away deletes it, reloads the Mine screen and says 删除成功', async () => {
    await openPage([oldest, middle, newest]);
    // `swipeAway` runs 640 ms of frames, enough for the row to leave, the list to be written and
    // the Mine screen to be told.
    await swipeAway("INTJ · Tofu's report");
    expect(titles()).toEqual(["ISFJ · Bean's report", "ENFP · Pudding's report"]);
    expect(await stored()).toEqual(['2025-03-07T09:00:00.000', '2025-04-11T18:00:00.000']);
    expect(mineReloads).toBe(1);
    expect(screen.getByText('删除成功')).toBeInTheDocument();
  });

  // Each gesture misses one condition for a deletion. The first is only 108 px long; the second
  // goes 288 px the wrong way; the third goes 252 px, far enough, but ends in a cancel. The last
  // ends 250 px to the left, yet its first move is 100 px across and 180 px down, so it belongs to
  // scrolling.
  it.each([
    ['too short', (row: HTMLElement) => drag(row, -WIDTH * 0.3)],
    ['towards the trailing edge', (row: HTMLElement) => drag(row, WIDTH * 0.8)],
    ['taken away by a scroll', (row: HTMLElement) => drag(row, -WIDTH * 0.7, 'cancel')],
    [
      'mostly vertical',
      (row: HTMLElement) => {
        fireEvent.pointerDown(row, { pointerId: 1, clientX: 300, clientY: 20 });
        fireEvent.pointerMove(row, { pointerId: 1, clientX: 200, clientY: 200 });
        fireEvent.pointerMove(row, { pointerId: 1, clientX: 50, clientY: 300 });
        fireEvent.pointerUp(row, { pointerId: 1, clientX: 50, clientY: 300 });
      },
    ],
  ])('an abandoned swipe (%s) leaves the row and the stored list untouched', async (_name, gesture) => {
    await openPage([oldest, newest]);
    // The stored text itself is kept for comparison, so a needless rewrite that changed the text
    // in any way would be noticed.
    const before = store.raw()[KEY];
    const row = rowOf("INTJ · Tofu's report");
    gesture(row);
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    await settle();
    // An idle phase shows that the row has finished sliding back, not just that it is still
    // listed.
    expect(row.dataset.swipePhase).toBe('idle');
    expect(titles()).toEqual(["INTJ · Tofu's report", "ENFP · Pudding's report"]);
    expect(store.raw()[KEY]).toBe(before);
    expect(mineReloads).toBe(0);
    expect(screen.queryByText('删除成功')).toBeNull();
  });

  // A row may see a press and never its release. The leftover press must not block or distort the
  // next swipe, whether it had not moved sideways, came from another pointer id (7, where the
  // swipe uses 1) or had already begun a 20 px sideways drag.
  it.each([
    [
      'a mouse dragged off the row and let go over another',
      (row: HTMLElement, other: HTMLElement) => {
        fireEvent.pointerDown(row, { pointerId: 1, clientX: 300, clientY: 20 });
        fireEvent.pointerMove(row, { pointerId: 1, clientX: 300, clientY: 60 });
        fireEvent.pointerUp(other, { pointerId: 1, clientX: 300, clientY: 90 });
      },
    ],
    [
      'a touch whose end went elsewhere',
      (row: HTMLElement) => fireEvent.pointerDown(row, { pointerId: 7, clientX: 300, clientY: 20 }),
    ],
    [
      'a mouse drag sideways whose release went elsewhere',
      (row: HTMLElement) => {
        fireEvent.pointerDown(row, { pointerId: 1, clientX: 300, clientY: 20 });
        fireEvent.pointerMove(row, { pointerId: 1, clientX: 280, clientY: 20 });
      },
    ],
  ])('the swipe after a press the row never heard end (%s) still deletes the report', async (_name, earlier) => {
    await openPage([oldest, newest]);
    earlier(rowOf("INTJ · Tofu's report"), rowOf("ENFP · Pudding's report"));
    await swipeAway("INTJ · Tofu's report");
    expect(titles()).toEqual(["ENFP · Pudding's report"]);
    expect(await stored()).toEqual(['2025-03-07T09:00:00.000']);
    expect(screen.getByText('删除成功')).toBeInTheDocument();
  });

  // Two reports stored with the same date text (a merged backup) are two rows: a swipe takes exactly the one.
  const twin = storedReport({ type: 'ESTP', name: 'Twin', date: '2025-05-01T10:30:00.250' });
  // The second value is the list of exact stored texts that must remain. Dates could not tell the
  // two reports apart, since both are 2025-05-01T10:30:00.250.
  it.each([
    ["ESTP · Twin's report", [oldest, newest]],
    ["INTJ · Tofu's report", [oldest, twin]],
  ])('of two reports with the same date, swiping %s deletes only that one', async (title, left) => {
    await openPage([oldest, newest, twin]);
    expect(titles()).toHaveLength(3);
    await swipeAway(title);
    expect(titles()).toHaveLength(2);
    expect(titles()).not.toContain(title);
    expect(await store.get(PREFS.reportDataList)).toEqual(left);
    expect(screen.getByText('删除成功')).toBeInTheDocument();
    expect(mineReloads).toBe(1);
  });

  // After the first deletion the other report with that date must still be found and removed, and
  // a match by date alone in the first step would already have taken both.
  it('deletes the second of two same-date reports after the first, each alone', async () => {
    await openPage([oldest, newest, twin]);
    await swipeAway("ESTP · Twin's report");
    await swipeAway("INTJ · Tofu's report");
    expect(titles()).toEqual(["ENFP · Pudding's report"]);
    expect(await stored()).toEqual(['2025-03-07T09:00:00.000']);
  });

  it('deleting the only report leaves "No Data"', async () => {
    await openPage([newest]);
    await swipeAway("INTJ · Tofu's report");
    expect(screen.getByText('No Data')).toBeInTheDocument();
    expect(await stored()).toEqual([]);
  });

  // The order decides which waiting read is answered first. With the newest first, an older answer
  // arrives last and still holds a report deleted since, which must not put its row back.
  it.each(['oldest', 'newest'] as const)(
    'a second deletion while the first one is still reloading loses no other report (slow reads answered %s first)',
    async (order) => {
      // A slow read: it hands back the list as it was when asked, some time later.
      let paused = false;
      const waiting: (() => void)[] = [];
      await openPage([oldest, middle, newest], (s) => ({
        ...s,
        get: async (k) => {
          // The value is fetched before the wait, so what is handed over later is the list as it
          // stood when asked, possibly out of date by then.
          const value = await s.get(k);
          if (paused) await new Promise<void>((r) => waiting.push(r));
          return value;
        },
      }));
      // Switched on only after the page has opened, since otherwise the first list would be held
      // up too.
      paused = true;
      await swipeAway("INTJ · Tofu's report");
      await swipeAway("ISFJ · Bean's report");
      const seen: string[][] = [titles()];
      // The length is checked anew on each round because answering one read may start another,
      // which then waits here as well.
      while (waiting.length > 0) {
        (order === 'oldest' ? waiting.shift()! : waiting.pop()!)();
        await settle();
        seen.push(titles());
      }
      await act(async () => {
        vi.advanceTimersByTime(20);
      });
      await settle();
      // Neither deleted row came back at any step, and the third report stayed throughout.
      for (const step of seen) expect(step).toEqual(["ENFP · Pudding's report"]);
      // Goes to the plain store beneath the wrapper, so this read is not held up by the pause that
      // is still on.
      expect(await stored()).toEqual(['2025-03-07T09:00:00.000']);
      expect(mineReloads).toBe(2);
    },
  );

  it('a deletion the store did not keep is not reported as done, and the row comes back', async () => {
    await openPage([oldest, newest], (s) => ({
      ...s,
      // Both ways of changing the list resolve without calling the change. A resolved promise is
      // therefore not enough for the page to report success; it needs the result that the change
      // would have returned.
      update: async () => undefined,
      updateWhen: async () => undefined,
    }));
    await swipeAway("INTJ · Tofu's report");
    expect(titles()).toEqual(["INTJ · Tofu's report", "ENFP · Pudding's report"]);
    expect(screen.queryByText('删除成功')).toBeNull();
    expect(mineReloads).toBe(0);
  });
});

describe('ReportManagePage deleting as the finger lifts', () => {
  /** Moves page time on by `ms` and lets the promises that were waiting on it run. */
  async function advance(ms: number) {
    // One jump instead of `frames`' small steps: timers due within `ms` fire together, and the
    // promises run only afterwards. That suits checks of one moment in the animation.
    await act(async () => {
      vi.advanceTimersByTime(ms);
    });
    await settle();
  }

  it('says 删除成功 while the row still slides out, and the row keeps its place until its space has closed', async () => {
    await openPage([oldest, middle, newest]);
    // The element is held on to, because its phase is read again at later moments of the same
    // animation.
    const row = rowOf("INTJ · Tofu's report");
    drag(row, -WIDTH * 0.6);
    // One frame later the store holds the list without it, long before the 500 ms of the row's animation.
    await advance(20);
    expect(await stored()).toEqual(['2025-03-07T09:00:00.000', '2025-04-11T18:00:00.000']);
    expect(screen.getByText('删除成功')).toBeInTheDocument();
    expect(row.dataset.swipePhase).toBe('slidingOut');
    expect(titles()).toEqual(["INTJ · Tofu's report", "ISFJ · Bean's report", "ENFP · Pudding's report"]);
    // Now 220 ms in: the row has slid out but its space is still closing, so the page keeps all
    // three rows although the store holds two.
    await advance(200);
    expect(row.dataset.swipePhase).toBe('closing');
    expect(titles()).toHaveLength(3);
    // The Mine screen under this page reloads last, once nothing here moves any more.
    expect(mineReloads).toBe(0);
    await advance(300);
    expect(titles()).toEqual(["ISFJ · Bean's report", "ENFP · Pudding's report"]);
    // Written in the frame after the row has left; the Mine screen reloads in the frame after that.
    await frames(64);
    expect(mineReloads).toBe(1);
  });

  it.each([
    ['kept', false],
    ['refused', true],
  ])(
    'says 删除成功 once the list without the report is held, and writes it once the row has left (write %s)',
    async (_case, refuse) => {
      // A plain object serves as the disk beneath a real preference store. That separates what the
      // store holds in memory from what has been written, a difference the in-memory store of the
      // other tests would not show.
      const disk: Record<string, string> = { [KEY]: JSON.stringify([oldest, newest]) };
      const before = disk[KEY];
      const writes: string[] = [];
      await openPage(undefined, () =>
        createPreferenceStore({
          read: async (k) => disk[k] ?? null,
          write: async (k, raw) => {
            // Recorded before the refusal, so a write that was tried and failed counts as well.
            writes.push(k);
            if (refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            disk[k] = raw;
          },
          remove: async (k) => void delete disk[k],
        }),
      );
      const row = rowOf("INTJ · Tofu's report");
      drag(row, -WIDTH * 0.6);
      await settle();
      // Told in the frame that starts the row's slide; the write, which takes the thread (and the browser's own work
      // after it), waits until the row has slid out and its space has closed.
      expect(screen.getByText('删除成功')).toBeInTheDocument();
      expect(row.dataset.swipePhase).toBe('slidingOut');
      // 490 ms is just short of the 500 ms the row takes to leave, so nothing may have been
      // written yet.
      await advance(490);
      expect(row.dataset.swipePhase).toBe('closing');
      expect(writes).toEqual([]);
      // Three more frames pass the end of the animation and reach the one in which the write
      // starts.
      await frames(48);
      expect(writes).toEqual([KEY]);
      if (!refuse) {
        expect(JSON.parse(disk[KEY]!)).toEqual([oldest]);
        expect(screen.getByText('删除成功')).toBeInTheDocument();
        return;
      }
      // A write the platform refused is not left standing as done: the owner is told and the row, which has left
      // by now, comes back from the store.
      expect(screen.queryByText('删除成功')).toBeNull();
      expect(screen.getByText('report_delete_failed')).toBeInTheDocument();
      await frames(100);
      expect(titles()).toEqual(["INTJ · Tofu's report", "ENFP · Pudding's report"]);
      // The refused write left the old text in place, which is where the returning row comes from.
      expect(disk[KEY]).toBe(before);
      expect(mineReloads).toBe(0);
    },
  );

  it('a swipe while an earlier deletion waits for its row lets that write go at once, and is held right after', async () => {
    const disk: Record<string, string> = { [KEY]: JSON.stringify([oldest, middle, newest]) };
    const writes: string[][] = [];
    let prefs!: PreferenceStore;
    await openPage(undefined, () => {
      prefs = createPreferenceStore({
        read: async (k) => disk[k] ?? null,
        write: async (k, raw) => {
          // Keeps the whole list of each write, so the test sees what was written and in which
          // order, not only how often.
          writes.push(JSON.parse(raw) as string[]);
          disk[k] = raw;
        },
        remove: async (k) => void delete disk[k],
      });
      return prefs;
    });
    drag(rowOf("INTJ · Tofu's report"), -WIDTH * 0.6);
    await settle();
    // Only 50 ms into the first row's slide, so its write is still waiting when the second swipe
    // begins.
    await advance(50);
    expect(writes).toEqual([]);
    drag(rowOf("ISFJ · Bean's report"), -WIDTH * 0.6);
    await settle();
    await settle();
    // The first row is still sliding out, its list written; the second deletion is held and waits for its own row.
    expect(writes).toEqual([[oldest, middle]]);
    // Read through the page's own store, which already answers with the second deletion although
    // the disk still has [oldest, middle].
    expect(await prefs.get(PREFS.reportDataList)).toEqual([oldest]);
    await frames(700);
    expect(writes).toEqual([[oldest, middle], [oldest]]);
    expect(titles()).toEqual(["ENFP · Pudding's report"]);
  });

  it('still writes a deletion whose page closes while its row is leaving', async () => {
    await openPage([oldest, newest]);
    drag(rowOf("INTJ · Tofu's report"), -WIDTH * 0.6);
    await settle();
    expect(screen.getByText('删除成功')).toBeInTheDocument();
    // The page is gone, and with it the row whose leaving the write waits for.
    cleanup();
    // Closing the page does not write by itself at this point; both reports are still stored.
    expect(JSON.parse(store.raw()[KEY]!)).toHaveLength(2);
    // No row is left to announce the end of its animation, so the write must go ahead without it
    // within this time.
    await frames(1100);
    expect(JSON.parse(store.raw()[KEY]!)).toEqual([oldest]);
  });

  it('a write that fails while the row slides out brings it back with the error, and nothing stored is lost', async () => {
    await openPage([oldest, newest], (s) => ({
      ...s,
      // Both methods are overridden so that the failure is met whichever one the page uses for the
      // deletion.
      update: () => Promise.reject(new Error('disk gone')),
      updateWhen: () => Promise.reject(new Error('disk gone')),
    }));
    const before = store.raw()[KEY];
    const row = rowOf("INTJ · Tofu's report");
    drag(row, -WIDTH * 0.6);
    await advance(20);
    expect(screen.getByText('report_delete_failed')).toBeInTheDocument();
    // The failure arrives while the row is still on the page, so the same row turns round instead
    // of being drawn anew.
    expect(row.dataset.swipePhase).toBe('returning');
    await advance(1000);
    expect(row.dataset.swipePhase).toBe('idle');
    expect(titles()).toEqual(["INTJ · Tofu's report", "ENFP · Pudding's report"]);
    expect(screen.queryByText('删除成功')).toBeNull();
    expect(store.raw()[KEY]).toBe(before);
    expect(mineReloads).toBe(0);
  });

  it('a deletion that fails right after a good one says so in place of 删除成功, and only its row comes back', async () => {
    let changes = 0;
    await openPage([oldest, middle, newest], (s) => ({
      ...s,
      // The counter is shared by both methods: the first change of either kind goes through, and
      // every later one is rejected.
      update: (key, change, startAfter) =>
        ++changes === 1 ? s.update(key, change, startAfter) : Promise.reject(new Error('disk gone')),
      updateWhen: (key, change, decision) =>
        ++changes === 1 ? s.updateWhen(key, change, decision) : Promise.reject(new Error('disk gone')),
    }));
    drag(rowOf("INTJ · Tofu's report"), -WIDTH * 0.6);
    await advance(20);
    // `getByRole` fails when it finds more than one match, so this also proves that a message
    // replaces the one before it and does not stack on it.
    expect(screen.getByRole('alert')).toHaveTextContent('删除成功');
    drag(rowOf("ISFJ · Bean's report"), -WIDTH * 0.6);
    await advance(20);
    expect(screen.getByRole('alert')).toHaveTextContent('report_delete_failed');
    expect(screen.queryByText('删除成功')).toBeNull();
    await advance(1000);
    expect(titles()).toEqual(["ISFJ · Bean's report", "ENFP · Pudding's report"]);
    expect(rowOf("ISFJ · Bean's report").dataset.swipePhase).toBe('idle');
    expect(await stored()).toEqual(['2025-03-07T09:00:00.000', '2025-04-11T18:00:00.000']);
    // Told once, in the frame after the deleted row has left.
    await advance(20);
    expect(mineReloads).toBe(1);
  });

  it('a write that fails only after the row has gone brings the row back from the store', async () => {
    // Keeps the pending change's reject function, so the test chooses the moment of failure, here
    // after the row has gone.
    let reject!: (e: Error) => void;
    await openPage([oldest, newest], (s) => ({
      ...s,
      update: () => new Promise((_resolve, no) => (reject = no)),
      updateWhen: () => new Promise((_resolve, no) => (reject = no)),
    }));
    const before = store.raw()[KEY];
    drag(rowOf("INTJ · Tofu's report"), -WIDTH * 0.6);
    // 600 ms is past the 500 ms animation, so the row is gone while the change is still
    // unanswered; the page must not claim success yet.
    await advance(600);
    expect(titles()).toEqual(["ENFP · Pudding's report"]);
    expect(screen.queryByText('删除成功')).toBeNull();
    reject(new Error('disk gone'));
    await settle();
    await settle();
    expect(screen.getByText('report_delete_failed')).toBeInTheDocument();
    expect(titles()).toEqual(["INTJ · Tofu's report", "ENFP · Pudding's report"]);
    // The row drawn from the store starts at rest and does not resume the slide of the one that
    // left.
    expect(rowOf("INTJ · Tofu's report").dataset.swipePhase).toBe('idle');
    expect(store.raw()[KEY]).toBe(before);
    expect(mineReloads).toBe(0);
  });
});

describe('ReportManagePage claims the stored list while a row is dragged', () => {
  async function advance(ms: number) {
    await act(async () => {
      vi.advanceTimersByTime(ms);
    });
    await settle();
  }
  // Leaves the finger down, unlike `drag`, so the state in the middle of a gesture can be checked
  // before `lift` or a cancel ends it.
  const press = (row: HTMLElement, dx: number) => {
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 300, clientY: 20 });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 300 + dx, clientY: 20 });
  };
  const lift = (row: HTMLElement, dx: number) =>
    fireEvent.pointerUp(row, { pointerId: 1, clientX: 300 + dx, clientY: 20 });
  // A change from elsewhere, made directly on the preference store. Its promise gives true once
  // the change has been applied, so a test can tell waiting from done.
  const appendMiddle = () => store.update(PREFS.reportDataList, (l) => ({ value: [...l, middle], result: true }));

  it('lifts only the row the finger moves onto a layer of its own, and lets it down once it is back in place', async () => {
    await openPage([oldest, newest]);
    const row = rowOf("INTJ · Tofu's report");
    const other = rowOf("ENFP · Pudding's report");
    // Reads the style of the row's last child, the part that moves. An empty string means that no
    // layer is asked for; a layer for every row would cost memory in a long list.
    const layered = (r: HTMLElement) => (r.lastElementChild as HTMLElement).style.willChange;
    expect([layered(row), layered(other)]).toEqual(['', '']);
    press(row, -40);
    expect([layered(row), layered(other)]).toEqual(['transform', '']);
    lift(row, -40);
    await advance(200);
    expect(row.getAttribute('data-swipe-phase')).toBe('idle');
    expect([layered(row), layered(other)]).toEqual(['', '']);
  });

  it('from the first sideways move, so that letting go past the threshold writes without claiming it again', async () => {
    // Logs the kind and order of the changes asked of the store while still passing them on, so
    // the deletion really happens.
    const claims: string[] = [];
    await openPage([oldest, newest], (s) => ({
      ...s,
      update: (key, change, startAfter) => {
        claims.push(`update ${key.name}`);
        return s.update(key, change, startAfter);
      },
      updateWhen: (key, change, decision) => {
        claims.push(`claim ${key.name}`);
        return s.updateWhen(key, change, decision);
      },
    }));
    const row = rowOf("INTJ · Tofu's report");
    press(row, -40);
    expect(claims).toEqual([`claim ${KEY}`]);
    // The finger goes on from -40 to -216 px in the same gesture, so the claim made at the first
    // move has to serve the deletion as well.
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 300 - WIDTH * 0.6, clientY: 20 });
    lift(row, -WIDTH * 0.6);
    await advance(20);
    expect(claims).toEqual([`claim ${KEY}`]);
    expect(await stored()).toEqual(['2025-03-07T09:00:00.000']);
    expect(screen.getByText('删除成功')).toBeInTheDocument();
  });

  it.each([
    ['let go short of the threshold', (row: HTMLElement) => lift(row, -40)],
    ['taken away by the browser', (row: HTMLElement) => fireEvent.pointerCancel(row, { pointerId: 1 })],
  ])('holds back other changes until the row is %s, then writes nothing itself', async (_case, end) => {
    await openPage([oldest, newest]);
    const row = rowOf("INTJ · Tofu's report");
    press(row, -40);
    // Not awaited yet: the row holds the list, so waiting here would stall until the gesture ends,
    // which is the very next thing to test.
    const other = appendMiddle();
    await advance(100);
    expect(await stored()).toEqual(['2025-03-07T09:00:00.000', '2025-05-01T10:30:00.250']);
    end(row);
    // Resolves only if the end of the gesture gave the list back. The appended report then lands
    // last, as stored order is order of arrival here.
    expect(await other).toBe(true);
    await advance(300);
    expect(await stored()).toEqual(['2025-03-07T09:00:00.000', '2025-05-01T10:30:00.250', '2025-04-11T18:00:00.000']);
    expect(row.dataset.swipePhase).toBe('idle');
    expect(screen.queryByText('删除成功')).toBeNull();
  });

  it('lets the list go when the page closes under a dragging finger', async () => {
    await openPage([oldest, newest]);
    press(rowOf("INTJ · Tofu's report"), -40);
    // Unmounts with the finger still down, so no up or cancel event will release the list; closing
    // the page has to do it, or the append after this would never resolve.
    cleanup();
    expect(await appendMiddle()).toBe(true);
    expect(await stored()).toEqual(['2025-03-07T09:00:00.000', '2025-05-01T10:30:00.250', '2025-04-11T18:00:00.000']);
  });
});

describe('ReportManagePage made ahead of its opening', () => {
  /** Lets the navigator's unhurried drawing (a transition) finish. */
  const drawAhead = () =>
    act(async () => {
      // Turns of the real event loop, needed because the navigator draws this page at low priority
      // and the promise turns of `settle` alone need not let such work finish.
      for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
    });
  // The page is prepared behind another first page, under the same name that `open` uses to push
  // it, so that the push can take up what was already drawn.
  async function makeAhead(list: string[]) {
    store = createMemoryPreferences({ [KEY]: list });
    setPreferencesImpl(store);
    render(<RootNavigator first={<div>mine</div>} />);
    act(() => rootNavigatorKey.prepare(PageName.reportManagement, () => <ReportManagePage />));
    await drawAhead();
  }
  const open = () => act(() => rootNavigatorKey.push(() => <ReportManagePage />, { name: PageName.reportManagement }));
  const nextFrame = async () => {
    await act(async () => {
      vi.advanceTimersByTime(20);
    });
    await settle();
  };

  it('opens with the rows it drew while hidden, and keeps them when the list read again is the same', async () => {
    await makeAhead([oldest, newest]);
    expect(titles()).toEqual(["INTJ · Tofu's report", "ENFP · Pudding's report"]);
    expect(document.querySelector('[data-page]')).toBeNull();
    // The element is kept to compare by identity later. Equal titles alone would not show whether
    // the rows were drawn a second time on opening.
    const drawn = rowOf("INTJ · Tofu's report");
    open();
    expect(rowOf("INTJ · Tofu's report")).toBe(drawn);
    expect(drawn.closest('[data-page]')).toHaveAttribute('data-page', PageName.reportManagement);
    // After the first frame the list has been read again; an equal list must leave the same
    // elements standing.
    await nextFrame();
    expect(rowOf("INTJ · Tofu's report")).toBe(drawn);
    expect(titles()).toEqual(["INTJ · Tofu's report", "ENFP · Pudding's report"]);
  });

  it.each([
    ['through the report store, at once', true],
    ['behind its back, after the first frame', false],
  ])(
    'shows a report stored while it waited hidden (%s), and deletes as a page opened afresh does',
    async (_c, told) => {
      await makeAhead([oldest, newest]);
      // The report store announces this change, so the hidden page has the third row before it
      // opens. The other branch writes beneath it without a word, and the row appears only with
      // the read after the first frame: two titles on opening, then three.
      if (told) await MbtiReportStore.shared.appendTexts([middle]);
      else await store.update(PREFS.reportDataList, (l) => ({ value: [...l, middle], result: true }));
      await drawAhead();
      open();
      expect(titles()).toHaveLength(told ? 3 : 2);
      await nextFrame();
      expect(titles()).toEqual(["INTJ · Tofu's report", "ISFJ · Bean's report", "ENFP · Pudding's report"]);
      await swipeAway("ISFJ · Bean's report");
      expect(titles()).toEqual(["INTJ · Tofu's report", "ENFP · Pudding's report"]);
      expect(await stored()).toEqual(['2025-03-07T09:00:00.000', '2025-05-01T10:30:00.250']);
      expect(mineReloads).toBe(1);
    },
  );
});

describe('ReportManagePage with a thousand reports', () => {
  /** A report a day from the first of January 2020 on, oldest first as stored; cat `i` is report `i`. */
  const thousand = Array.from({ length: 1000 }, (_, i) => {
    // `Date.UTC` carries days past the end of a month over, so i = 31 gives 2020-02-01. Working in
    // UTC throughout keeps the local time zone from shifting a date.
    const day = new Date(Date.UTC(2020, 0, 1 + i)).toISOString().slice(0, 10);
    return storedReport({ type: 'INFP', name: `Cat ${i}`, date: `${day}T10:00:00.000` });
  });

  // jsdom does no scrolling, so the position is set as a property of the element and the event
  // sent by hand. It is configurable because a test may scroll more than once.
  function scrollListTo(top: number) {
    const list = screen.getByTestId('report-manage-list');
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: top });
    fireEvent.scroll(list);
  }

  it('draws only the rows on screen and deletes the one swiped away far down the list, and only it', async () => {
    await openPage(thousand);
    expect(titles()[0]).toBe("INFP · Cat 999's report");
    // An 800 px view holds about eleven rows of 70.5 px; the bound leaves room for some drawn
    // beyond its edges but not for the whole list.
    expect(titles().length).toBeLessThan(30);

    // The row at index n is cat 999 - n, so scrolling by 990 rows puts Cat 9 at the top and brings
    // Cat 0, the last one, into view.
    await act(async () => scrollListTo(70.5 * 990));
    expect(titles().at(-1)).toBe("INFP · Cat 0's report");
    expect(titles()).not.toContain("INFP · Cat 999's report");
    await swipeAway("INFP · Cat 4's report");

    expect(screen.queryByText("INFP · Cat 4's report")).toBeNull();
    expect(titles()).toContain("INFP · Cat 5's report");
    expect(titles()).toContain("INFP · Cat 3's report");
    const left = await stored();
    expect(left).toHaveLength(999);
    // Cat 4 is the fifth day, 5 January. Checking its date as well as the length shows that the
    // right report went and not a neighbour.
    expect(left).not.toContain('2020-01-05T10:00:00.000');
    expect(mineReloads).toBe(1);
    expect(screen.getByText('删除成功')).toBeInTheDocument();
  });

  it('a deleted row scrolled out of the drawn window before it has left still leaves the list', async () => {
    await openPage(thousand);
    // The topmost row, so that scrolling by 500 rows takes it far outside the drawn window while
    // it is still sliding out.
    drag(rowOf("INFP · Cat 999's report"), -WIDTH * 0.6);
    await act(async () => {
      vi.advanceTimersByTime(20);
    });
    await settle();
    expect(screen.getByText('删除成功')).toBeInTheDocument();
    // Flung away at once: the row is no longer drawn, so no end of its animation is heard.
    await act(async () => scrollListTo(70.5 * 500));
    expect(titles()).not.toContain("INFP · Cat 999's report");
    await frames(800);
    await act(async () => scrollListTo(0));
    // Back at the top, Cat 998 comes first: the deleted row has left the list although nobody saw
    // its animation end.
    expect(titles()[0]).toBe("INFP · Cat 998's report");
    expect(await stored()).toHaveLength(999);
  });

  it('a short swipe on a row far down slides it back and deletes nothing', async () => {
    await openPage(thousand);
    await act(async () => scrollListTo(70.5 * 500));
    const before = store.raw()[KEY];
    // Index 504, four rows below the top of the scrolled view, so it is among the rows drawn.
    const row = rowOf("INFP · Cat 495's report");
    drag(row, -WIDTH * 0.3);
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    await settle();
    expect(row.dataset.swipePhase).toBe('idle');
    expect(store.raw()[KEY]).toBe(before);
    expect(mineReloads).toBe(0);
  });
});

describe('ReportManagePage undo', () => {
  const raw = () => store.raw()[KEY];

  it('puts the exact stored text back at its place, and Mine follows', async () => {
    await openPage([oldest, middle, newest]);
    // Comparing the whole stored text later proves both that the report returns unchanged and that
    // it returns between the other two, not at the end.
    const before = raw();
    await swipeAway("ISFJ · Bean's report");
    expect(await stored()).toEqual(['2025-03-07T09:00:00.000', '2025-05-01T10:30:00.250']);
    // Taken after the deletion's own reload, so the check below counts only the one caused by the
    // undo.
    const reloads = mineReloads;
    fireEvent.click(screen.getByRole('button', { name: 'report_undo' }));
    await frames(64);
    expect(raw()).toBe(before);
    expect(titles()).toEqual(["INTJ · Tofu's report", "ISFJ · Bean's report", "ENFP · Pudding's report"]);
    expect(mineReloads).toBe(reloads + 1);
    expect(screen.queryByRole('button', { name: 'report_undo' })).toBeNull();
  });

  it('is offered for five seconds and goes with the page', async () => {
    await openPage([oldest, newest]);
    await swipeAway("INTJ · Tofu's report");
    expect(screen.getByRole('button', { name: 'report_undo' })).toBeInTheDocument();
    await act(async () => {
      // With the 640 ms of `swipeAway` this stays below five seconds from the message; the next
      // second goes past it, and the frames after that cover the fade.
      vi.advanceTimersByTime(4000);
    });
    expect(screen.getByRole('button', { name: 'report_undo' })).toBeInTheDocument();
    // Five seconds from the message, and its fade.
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    await frames(400);
    expect(screen.queryByRole('button', { name: 'report_undo' })).toBeNull();

    await swipeAway("ENFP · Pudding's report");
    expect(screen.getByRole('button', { name: 'report_undo' })).toBeInTheDocument();
    // The page closes (the snack bar's message lives on in the root's state, which outlives it).
    cleanup();
    // A new root shows what the earlier one left behind: the offer must have been withdrawn with
    // its page, as its message outlives the unmounting.
    render(<RootNavigator first={<div>main tabs</div>} />);
    expect(screen.queryByRole('button', { name: 'report_undo' })).toBeNull();
  });

  it('says so when the undo cannot be written, and the report stays deleted', async () => {
    let refuse = false;
    const disk: Record<string, string> = {};
    await openPage(undefined, () =>
      createPreferenceStore({
        read: async (k) => disk[k] ?? null,
        write: async (k, value) => {
          // Only the report list is refused, so other preferences the page writes are still kept
          // and cannot be the cause of the failure.
          if (refuse && k === KEY) throw new Error('disk gone');
          disk[k] = value;
        },
        remove: async (k) => void delete disk[k],
      }),
    );
    // Stored through the page's own store, as an earlier save would have.
    await act(async () => {
      await MbtiReportStore.shared.appendTexts([oldest, newest]);
    });
    await act(async () => {
      rootNavigatorKey.pop();
    });
    // Drawn afresh, so the page starts from the two reports that are now stored and not from the
    // empty list it opened with.
    cleanup();
    render(<RootNavigator first={<ReportManagePage />} />);
    await settle();
    await swipeAway("INTJ · Tofu's report");
    // Set only after the deletion has been written, so that the undo is the one change that fails.
    refuse = true;
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'report_undo' }));
    await frames(64);
    expect(screen.getByText('report_undo_failed')).toBeInTheDocument();
    expect(JSON.parse(disk[KEY]!)).toEqual([oldest]);
    expect(titles()).toEqual(["ENFP · Pudding's report"]);
  });
});

describe('ReportManagePage swipe hint', () => {
  it('shows on a first visit until the first swipe, and not again after', async () => {
    await openPage([oldest, newest]);
    expect(screen.getByTestId('swipe-hint')).toHaveTextContent('report_swipe_hint');
    await swipeAway("INTJ · Tofu's report");
    expect(screen.queryByTestId('swipe-hint')).toBeNull();
    // Inside `act` because the root is still mounted here and may redraw when its state is reset;
    // only then is it taken down.
    act(() => resetRootNavigatorForTests());
    cleanup();
    expect(await store.get(PREFS.reportSwipeHintSeen)).toBe(true);
    // The same store again, as on a later visit: the flag saved by the first swipe has to be what
    // hides the hint, since the page itself is new.
    setPreferencesImpl(store);
    render(<RootNavigator first={<ReportManagePage />} />);
    await settle();
    expect(titles()).toEqual(["ENFP · Pudding's report"]);
    expect(screen.queryByTestId('swipe-hint')).toBeNull();
  });
});
