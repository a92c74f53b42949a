/*
 * Mounts the Mine screen inside the real root navigator, with the platform services replaced by
 * fakes, and reads back what its card, list and footer show. Stored reports go in through the
 * preferences fake, which must be set before the screen loads; rendering alone loads nothing, so a
 * test asks for a load through `mineKey`, as the tab bar does. The page's debug lines are caught
 * in `log`, and they show how many loads ran and when. The navigator, `mineKey`, the tab notifier
 * and the shared report store belong to the whole module, so the setup and teardown around each
 * test put fakes and navigator back.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationsForTests } from '../../i18n';
import { setAppInfoImpl, type AppInfo } from '../../platform/app_info';
import { createFakeAppInfo } from '../../testing/fakes/app_info';
import { setClipboardImpl } from '../../platform/clipboard';
import { createFakeClipboard } from '../../testing/fakes/clipboard';
import { setLinksImpl } from '../../platform/links';
import { createFakeLinks } from '../../testing/fakes/links';
import { setPreferencesImpl } from '../../platform/preferences';
import { createMemoryPreferences, flakyStore } from '../../testing/fakes/preferences';
import { PREFS } from '../../platform/pref_keys';
import { setShareImpl } from '../../platform/share';
import { createFakeShare } from '../../testing/fakes/share';
import { setToastImpl } from '../../platform/toast';
import { createFakeToast } from '../../testing/fakes/toast';
import { RootNavigator, resetRootNavigatorForTests, rootNavigatorKey } from '../../routes/root_navigator';
import { settings, webPage } from '../../settings';
import { storedReport } from '../../testing/report_fixtures';
import { mineKey, tabIndexNotifier, type MineHandle } from '../Main/notifiers';
import { MbtiReportStore } from '../../utils/mbti_report_store';
import { STORE_RETRY_MS } from '../../utils/read_retry';
import { ValueStore } from '../../utils/store';
import { TabVisibleContext } from '../../components/tab_visibility';
import { MbtiReportRecord } from '../Mbti/model/report_data';
import { MineView, recordToOpen } from '.';

// Vitest lifts `vi.mock` above the imports, so the page already gets this module when it is first
// loaded. The factory replaces the module whole, which is why `assetUrl` has to be given too: it
// leaves exactly one leading slash, so both "a.json" and "//a.json" become "/a.json".
vi.mock('../../components/lottie_view', () => ({
  assetUrl: (src: string) => `/${src.replace(/^\/+/, '')}`,
  LottieView: () => <div data-testid="lottie" />,
}));
// The report page is another screen's; here it only has to show which report it was given.
vi.mock('../Mbti/mbti_report_page', () => ({
  // A dash marks a null type or name, so a report with neither reads "-/-" and can be told from
  // one whose name is an empty string.
  MBTIReportPage: ({ data }: { data: { nameText: string | null; mbti: { name: string } | null } }) => (
    <div data-testid="report-page">{`${data.mbti?.name ?? '-'}/${data.nameText ?? '-'}`}</div>
  ),
}));

/**
 * The texts differ from their keys, so a match proves that the lookup took place. The title
 * template has two slots, type first and then name: ISFJ and Bean give "ISFJ · Bean's report", and
 * a missing name leaves "ISTJ · 's report".
 */
const texts = {
  'profile.header.default.name': 'Your cat',
  'profile.header.default.mbti': 'Type: ????',
  'profile.header.description': 'Take the test',
  'profile.report.button': 'My cat reports',
  'profile.empty.report': 'No report yet',
  'report.title.template': "{} · {}'s report",
  mine_section_function: 'More',
  mine_section_privacy: 'Privacy and data',
  mine_item_about: 'About us',
  mine_item_contact: 'Contact us',
  mine_item_rate: 'Rate the app',
  mine_item_share: 'Share with friends',
  mine_item_privacy: 'Privacy policy',
  mine_item_data: 'Manage reports',
  brand_slogan: 'Play and listen',
  share_link_message: 'Come and play',
  share_link_copied: 'Copied',
  report_management_title: 'Manage reports',
  reports_unreadable: "Your reports can't be read right now",
  reports_read_again: 'Try again',
};

/**
 * The view height is what the mocked `clientHeight` answers. The row height has to match the one
 * the list lays its rows out with, since the tests work out scroll positions and the total height
 * from it: 800 / 45 means that at least 18 rows are needed to fill the view.
 */
const VIEW_HEIGHT = 800;
const ROW_HEIGHT = 45;

/**
 * Replaced by a new array before each test. A test that wants only later lines empties it in place
 * with `log.length = 0`.
 */
let log: string[];
/**
 * Counts the writes themselves, where `log` counts lines: a thousand reports may fill `log` with
 * thousands of lines and still be one write here.
 */
let debugWrites: ReturnType<typeof vi.spyOn>;
let links: ReturnType<typeof createFakeLinks>;

/**
 * Lets chains of up to about ten ready promises run and their state updates be drawn. It waits for
 * no timer, so work the page puts off until after a paint may still be pending afterwards; tests
 * use `waitFor` for that.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * Leaves the page mounted but not loaded: call `tapMineTab` afterwards to get rows. It installs
 * its own memory store, so a test that needs another store has to render by itself.
 */
async function renderMine(reports: string[] | undefined, info: Promise<AppInfo> | undefined = undefined) {
  // Undefined leaves the key out of the store, as on a first start, while an empty array stores a
  // list with nothing in it. Both cases are tested and both must end in the "No report yet" row.
  setPreferencesImpl(createMemoryPreferences(reports ? { report_data_list: reports } : {}));
  if (info) setAppInfoImpl({ get: () => info });
  const view = render(<RootNavigator first={<MineView ref={mineKey} />} />);
  await settle();
  return view;
}

/** What the main tab page does when the Mine tab is tapped. */
async function tapMineTab() {
  // Resolves when the load has set the list and React has drawn it. The report lines in the debug
  // log come later. With no page mounted the handle is null and nothing happens.
  await act(async () => {
    await mineKey.current?.loadReports();
  });
}

function card() {
  // `getByTestId` throws when an element is missing, so an empty string in the result means that
  // the element is there and holds no text.
  const c = screen.getByTestId('profile-card');
  return {
    name: within(c).getByTestId('profile-name').textContent,
    type: within(c).getByTestId('profile-type').textContent,
    description: within(c).getByTestId('profile-description').textContent,
  };
}

/**
 * Gives the drawn rows only, in document order, with the "No report yet" row counted as one.
 * `getAllByRole` throws when there is no button, so a list without rows has to be checked with
 * `queryAllByRole` instead.
 */
const reportRows = () =>
  within(screen.getByTestId('mine-report-list'))
    .getAllByRole('button')
    .map((b) => b.textContent);

beforeEach(() => {
  setTranslationsForTests(texts);
  resetRootNavigatorForTests();
  setAppInfoImpl(createFakeAppInfo({ appName: 'Tabbyloft' }));
  links = createFakeLinks();
  setLinksImpl(links);
  log = [];
  // The debug log's lines: one write may carry several.
  debugWrites = vi.spyOn(console, 'debug').mockImplementation((text: string) => void log.push(...text.split('\n')));
  // jsdom lays nothing out: the page scrolls an 800 high view, so the list draws the rows that fit in it.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW_HEIGHT);
  // jsdom answers null for `offsetParent`, which in a browser is also what an element under
  // `display: none` gives. Answering with the parent makes mounted elements count as laid out. It
  // is a plain function because the getter needs its own `this`.
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
    return this.parentElement;
  });
});

// `restoreAllMocks` also puts back the getters on `HTMLElement.prototype`, which would otherwise
// stay changed for the tests that follow. The clipboard, toast and share fakes are set by a single
// test but are cleared here, so that they go even if that test fails halfway.
afterEach(() => {
  vi.restoreAllMocks();
  setPreferencesImpl(undefined);
  setAppInfoImpl(undefined);
  setLinksImpl(undefined);
  setClipboardImpl(undefined);
  setToastImpl(undefined);
  setShareImpl(undefined);
});

describe('MineView profile card and report list', () => {
  it('shows empty texts until the first load; reports are not read on creation', async () => {
    await renderMine([storedReport({ date: '2025-03-07T21:04:09.123' })]);
    expect(card()).toEqual({ name: '', type: '', description: '' });
    expect(log).not.toContain('开始加载报告');
    await tapMineTab();
    expect(card().name).toBe('Mochi');
  });

  it('with no reports shows the default texts and one empty row; the row and the card link both switch to the test tab', async () => {
    await renderMine(undefined);
    await tapMineTab();
    expect(card()).toEqual({ name: 'Your cat', type: 'Type: ????', description: 'Take the test' });
    expect(reportRows()).toEqual(['No report yet']);

    // One entry for each notification rather than for each change of value, which is what shows
    // that the second tap was passed on.
    const requests: number[] = [];
    const off = tabIndexNotifier.subscribe(() => requests.push(tabIndexNotifier.value));
    fireEvent.click(screen.getByRole('button', { name: 'No report yet' }));
    fireEvent.click(screen.getByRole('button', { name: /查看猫咪画像与指南/ }));
    off();
    // Each tap notifies, even though the second writes the value it already holds.
    expect(requests).toEqual([2, 2]);
    // Both taps changed tabs without pushing a page over this one.
    expect(rootNavigatorKey.depth).toBe(0);
  });

  it('a report without a cat name shows 我家猫 on the card and an empty name in its row', async () => {
    await renderMine([
      storedReport({ type: 'ISTJ', name: null, date: '2025-03-07T21:04:09.123', typeTitle: 'Keeper of the bowl' }),
    ]);
    await tapMineTab();
    // The fallback name belongs to the card alone; the row fills its template with an empty name.
    expect(card()).toEqual({ name: '我家猫', type: 'ISTJ', description: 'Keeper of the bowl' });
    expect(reportRows()).toEqual(["ISTJ · 's report"]);
  });

  // The stored order is March, May, April, and May, April, March is expected. That is neither the
  // stored order nor its reverse, so only sorting by date can pass.
  it('with several reports the card shows the cat saved last and the list starts with it, whatever the stored order', async () => {
    await renderMine([
      storedReport({ type: 'ENFP', name: 'Pudding', date: '2025-03-07T09:00:00.000' }),
      storedReport({
        type: 'INTJ',
        name: 'Tofu',
        date: '2025-05-01T10:30:00.250',
        typeTitle: 'The hallway strategist',
      }),
      storedReport({ type: 'ISFJ', name: 'Bean', date: '2025-04-11T18:00:00.000' }),
    ]);
    await tapMineTab();
    expect(card()).toEqual({ name: 'Tofu', type: 'INTJ', description: 'The hallway strategist' });
    expect(reportRows()).toEqual(["INTJ · Tofu's report", "ISFJ · Bean's report", "ENFP · Pudding's report"]);

    // jsdom's accessible name puts a space around the isolated name; a browser does not.
    fireEvent.click(screen.getByRole('button', { name: /^ISFJ · Bean ?'s report$/ }));
    expect(await screen.findByTestId('report-page')).toHaveTextContent('ISFJ/Bean');
    act(() => rootNavigatorKey.pop());
    // The report page has to be popped first, because the page beneath it is inert and its buttons
    // are not found by role. With reports stored, the card's link opens the newest one instead of
    // switching tabs.
    fireEvent.click(screen.getByRole('button', { name: /查看猫咪画像与指南/ }));
    expect(await screen.findByTestId('report-page')).toHaveTextContent('INTJ/Tofu');
  });

  it('a stored report missing its type, name, title and blocks still lists and opens', async () => {
    await renderMine([
      storedReport({
        type: null,
        name: null,
        typeTitle: null,
        dateText: null,
        noBlocks: true,
        date: '2025-03-07T21:04:09.123',
      }),
      '{not json',
    ]);
    await tapMineTab();
    expect(card()).toEqual({ name: '我家猫', type: '', description: '' });
    expect(reportRows()).toEqual([" · 's report"]);
    // `getByRole` throws when it finds more than one match, so this also proves that the entry
    // which is not JSON made no row of its own.
    fireEvent.click(within(screen.getByTestId('mine-report-list')).getByRole('button'));
    expect(await screen.findByTestId('report-page')).toHaveTextContent('-/-');
    await waitFor(() => expect(log).toContain('-------'));
    expect(log).toEqual(
      expect.arrayContaining([
        'MBTI: null',
        'emotionalBubble 核心数: null',
        'portrait features: null',
        'ownerGuide getAlong: null',
      ]),
    );
  });

  it('writes the load log lines report by report, once the list is on screen', async () => {
    // The date has six fractional digits, while a JavaScript `Date` keeps three. The date line
    // expected below has all six, so it must come from the stored text and not from a parsed date.
    await renderMine([storedReport({ type: 'INFP', name: 'Mochi', date: '2025-03-07T21:04:09.123456' })]);
    log.length = 0;
    await tapMineTab();
    // The row is drawn before its lines are written.
    expect(reportRows()).toEqual(["INFP · Mochi's report"]);
    expect(log).toEqual(['开始加载报告']);
    await waitFor(() => expect(log).toContain('-------'));
    // Two lines for the load, then eleven for each report, ending in the dashes. The title line
    // keeps its "{}": the name is filled in for the row, not in the logged title.
    expect(log).toEqual([
      '开始加载报告',
      '总报告数: 1',
      '报告 #0',
      "标题: INFP · {}'s report",
      '日期: 2025-03-07T21:04:09.123456',
      '名字: Mochi',
      '类型: The windowsill poet',
      'MBTI: INFP',
      '维度数: 4',
      'emotionalBubble 核心数: 1',
      'portrait features: 2',
      'ownerGuide getAlong: 1',
      '-------',
    ]);
  });

  it('only the newest of two overlapping loads sets the list', async () => {
    const store = createMemoryPreferences({
      report_data_list: [storedReport({ name: 'Old', date: '2025-01-01T00:00:00.000' })],
    });
    // Holds the first load back so that it finishes last. It reads the list with "Old", waits at
    // the gate while the list is emptied and a second load reads and draws it, and is then
    // released with its outdated result, which must be dropped.
    let releaseFirst!: () => void;
    const firstGate = new Promise<void>((r) => (releaseFirst = r));
    let reads = 0;
    setPreferencesImpl({
      ...store,
      get: async (k) => {
        // The value is read before the gate, so the held load carries the old list. Waiting first
        // would let it read the emptied list, and the test would pass without proving anything.
        const value = await store.get(k);
        if (++reads === 1) await firstGate;
        return value;
      },
    });
    render(<RootNavigator first={<MineView ref={mineKey} />} />);
    await settle();
    // Not awaited here: the gate is still closed, so the test would hang.
    const first = mineKey.current!.loadReports();
    await store.set(PREFS.reportDataList, []);
    await act(async () => {
      await mineKey.current!.loadReports();
    });
    releaseFirst();
    await act(async () => {
      await first;
    });
    expect(reportRows()).toEqual(['No report yet']);
  });
});

/** A report a day from the first of January 2020 on, oldest first as stored; cat `i` is report `i`. */
function manyReports(count: number): string[] {
  // `Date.UTC` carries days past the end of a month, so report 31 falls on 2020-02-01 and report
  // 999 on 2022-09-26. Working in UTC on both sides keeps the local time zone from moving a date,
  // so each report has a day of its own and the order by date is certain.
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(Date.UTC(2020, 0, 1 + i)).toISOString().slice(0, 10);
    return storedReport({ type: 'INFP', name: `Cat ${i}`, date: `${day}T10:00:00.000` });
  });
}

/** Scrolls the Mine page to `top` as a finger would. */
function scrollMineTo(top: number) {
  // The position is put on the element before the event is fired, because the list can only read
  // it once the event tells it to. `configurable` lets a later call define it again.
  const view = screen.getByTestId('mine-view');
  Object.defineProperty(view, 'scrollTop', { configurable: true, value: top });
  fireEvent.scroll(view);
}

describe('MineView when the list is read, empty, or cannot be read', () => {
  // Renders with whatever store is in place; `renderMine` would put a working memory store over
  // the failing one.
  const mount = async () => {
    render(<RootNavigator first={<MineView ref={mineKey} />} />);
    await settle();
  };
  const two = [
    storedReport({ name: 'Older', date: '2025-03-01T08:00:00.000' }),
    storedReport({ name: 'Newer', date: '2025-03-02T08:00:00.000' }),
  ];

  it.each([
    ['read and empty', [], ['No report yet'], false],
    ['read with reports', two, ["INFP · Newer's report", "INFP · Older's report"], false],
  ] as const)('%s: the rows of that list, and no message', async (_name, list, rows, message) => {
    await renderMine([...list]);
    await tapMineTab();
    expect(reportRows()).toEqual(rows);
    expect(!!screen.queryByText("Your reports can't be read right now")).toBe(message);
  });

  it('cannot read: says so with "Try again" in place of the empty row, and the retry lists the reports', async () => {
    const failing = flakyStore(two);
    await mount();
    await tapMineTab();
    expect(screen.getByText("Your reports can't be read right now")).toBeInTheDocument();
    expect(screen.queryByText('No report yet')).toBeNull();
    // The card keeps its empty texts: no default "your cat" that would say nothing is stored.
    expect(card()).toEqual({ name: '', type: '', description: '' });
    // The first retry is made while the store still fails, so the message must survive a failed
    // retry and keep its button for the second one.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText("Your reports can't be read right now")).toBeInTheDocument();
    failing.on = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(reportRows()).toEqual(["INFP · Newer's report", "INFP · Older's report"]));
    expect(card().name).toBe('Newer');
  });

  it("cannot read: the store's own later try shows the list without a tap, also under a pushed page", async () => {
    // Faked before the page mounts, so that the store's waits between tries are made on the fake
    // clock. Only the two timeout functions are faked; promises run as usual and `settle` still
    // works. The `finally` brings the real timers back even when an expectation fails.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const failing = flakyStore(two);
      await mount();
      await tapMineTab();
      expect(screen.getByTestId('mine-unreadable')).toBeInTheDocument();
      rootNavigatorKey.push(() => <div>covering page</div>, { name: 'cover' });
      await settle();
      // Still failing at the first try: the message stays.
      await act(async () => void vi.advanceTimersByTime(STORE_RETRY_MS[0]!));
      await settle();
      expect(screen.getByTestId('mine-unreadable')).toBeInTheDocument();
      failing.on = false;
      // The second wait is counted from the end of the first failed try, so the `settle` above has
      // to come first: it lets that try fail and the next timer be set.
      await act(async () => void vi.advanceTimersByTime(STORE_RETRY_MS[1]!));
      await settle();
      await settle();
      // Under the pushed page the rows are there, hidden from the accessibility tree as the page is inert.
      const rows = within(screen.getByTestId('mine-report-list')).getAllByRole('button', { hidden: true });
      expect(rows.map((b) => b.textContent)).toEqual(["INFP · Newer's report", "INFP · Older's report"]);
      expect(screen.queryByTestId('mine-unreadable')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('MineView with a thousand reports', () => {
  const thousand = manyReports(1000);

  it('draws only the rows on screen, newest first, and keeps the height of all of them', async () => {
    await renderMine(thousand);
    await tapMineTab();
    expect(card().name).toBe('Cat 999');
    const rows = reportRows();
    expect(rows[0]).toBe("INFP · Cat 999's report");
    // At least 18 rows are needed to fill 800 pixels. The upper bound of 40 leaves room for rows
    // drawn beyond the edges, but would catch a list that draws all thousand.
    expect(rows.length).toBeGreaterThanOrEqual(Math.ceil(VIEW_HEIGHT / ROW_HEIGHT));
    expect(rows.length).toBeLessThan(40);
    // Rows and spacers add up to the whole list, so the page scrolls as far as a thousand rows reach.
    const list = screen.getByTestId('mine-report-list');
    // A child with a height of its own counts by it, as the spacers do; a row has none,
    // `parseFloat` gives NaN, and 45 is taken. The sum must be 45,000. A spacer 0 pixels high
    // would be counted as a row as well, so the total is only right while the list leaves such a
    // spacer out.
    const height = [...list.children].reduce(
      (sum, child) => sum + (parseFloat((child as HTMLElement).style.height) || ROW_HEIGHT),
      0,
    );
    expect(height).toBe(1000 * ROW_HEIGHT);

    // Far down the list: the rows there, the oldest last, and a tap opens that very report.
    act(() => scrollMineTo(1000 * ROW_HEIGHT - VIEW_HEIGHT));
    expect(reportRows().at(-1)).toBe("INFP · Cat 0's report");
    expect(reportRows()).not.toContain("INFP · Cat 999's report");
    // Cat 3 is at index 996 of the newest-first list, so its row starts at 44,820, inside the
    // visible stretch from 44,200 to 45,000. The pattern is anchored so that Cat 30 or Cat 13
    // could not match.
    fireEvent.click(screen.getByRole('button', { name: /^INFP · Cat 3 ?'s report$/ }));
    expect(await screen.findByTestId('report-page')).toHaveTextContent('INFP/Cat 3');
  });

  it('writes the eleven lines of every report in one pass after the list is drawn', async () => {
    await renderMine(thousand);
    log.length = 0;
    // Forgets the calls made so far but keeps the mock's implementation, so lines still reach
    // `log`.
    debugWrites.mockClear();
    await tapMineTab();
    expect(reportRows()[0]).toBe("INFP · Cat 999's report");
    expect(log).toEqual(['开始加载报告']);
    await waitFor(() => expect(log).toHaveLength(2 + 11 * 1000));
    // The start line, then all the others in a single write.
    expect(debugWrites).toHaveBeenCalledTimes(2);
    expect(log[1]).toBe('总报告数: 1000');
    for (const i of [0, 1, 500, 999]) {
      // The two load lines come first, then blocks of eleven: report #500 starts at index 5502.
      // Numbering follows the screen, newest first, so #500 is Cat 499.
      const at = 2 + 11 * i;
      expect(log.slice(at, at + 4)).toEqual([
        `报告 #${i}`,
        "标题: INFP · {}'s report",
        expect.stringMatching(/^日期: \d{4}-\d\d-\d\dT10:00:00\.000$/),
        `名字: Cat ${999 - i}`,
      ]);
      expect(log[at + 10]).toBe('-------');
    }
  });

  it('a reload while the lines of the last one are still waiting writes those first', async () => {
    await renderMine(manyReports(2));
    log.length = 0;
    await tapMineTab();
    await tapMineTab();
    await waitFor(() => expect(log.filter((l) => l === '总报告数: 2')).toHaveLength(2));
    // The first load's lines must come before the second load's start line, so that the log never
    // mixes two loads. Two loads of two reports make the four dashed lines counted next.
    expect(log.indexOf('总报告数: 2')).toBeLessThan(log.lastIndexOf('开始加载报告'));
    expect(log.filter((l) => l === '-------')).toHaveLength(4);
  });
});

describe('MineView drawn ahead on a hidden tab', () => {
  /** The Mine screen made on a hidden tab after the store's warm-up, as the main tab page makes it. */
  async function renderHidden(reports: string[]) {
    // The order matters: the store has to be in place before the warm-up reads it, and the warm-up
    // finished before the page is made, or there would be nothing to draw ahead.
    setPreferencesImpl(createMemoryPreferences({ report_data_list: reports }));
    await MbtiReportStore.shared.warm(async () => undefined);
    const selected = new ValueStore(false);
    // An object, so that the caller sees the count go on rising after this function has returned;
    // a plain number would be copied.
    const commits = { count: 0 };
    // Only the Mine page's own drawing counts: the navigator makes other pages ahead in quiet moments.
    render(
      <TabVisibleContext.Provider value={selected}>
        <RootNavigator
          first={
            <Profiler id="mine" onRender={() => commits.count++}>
              <MineView ref={mineKey} />
            </Profiler>
          }
        />
      </TabVisibleContext.Provider>,
    );
    await settle();
    return { selected, commits };
  }

  /** The records each load hands out. */
  function handedOut(): MbtiReportRecord[][] {
    const store = MbtiReportStore.shared;
    // The real method is taken, bound to its store, before the spy replaces it. Calling
    // `store.readReports` from inside the spy would call the spy again without end.
    const load = store.readReports.bind(store);
    const loads: MbtiReportRecord[][] = [];
    vi.spyOn(store, 'readReports').mockImplementation(async () => {
      const records = await load();
      // Keeps the very array the page receives, not a copy, so a test can change a record and see
      // whether the page shows it.
      loads.push(records);
      return records;
    });
    return loads;
  }

  const avatar = () => screen.getByTestId('profile-card').querySelector('img');

  it('the tap finds the list drawn; its load draws nothing again, still writes its lines, and a row opens the report as loaded', async () => {
    const { selected, commits } = await renderHidden(manyReports(1000));
    await waitFor(() => expect(reportRows()[0]).toBe("INFP · Cat 999's report"));
    expect(card().name).toBe('Cat 999');
    // Drawing ahead is not a load: no line is written.
    expect(log).toEqual([]);

    act(() => selected.set(true));
    await waitFor(() => expect(avatar()).not.toBeNull());
    // The list widens in quiet moments once drawn: the tap is watched after that has settled.
    await waitFor(
      async () => {
        // Passes once the row count has stood still for 150 ms. Each try takes that long, hence a
        // timeout well above the usual second. Without this wait, rows added by the widening would
        // be counted as drawn by the load.
        const drawn = reportRows().length;
        await new Promise((resolve) => setTimeout(resolve, 150));
        expect(reportRows().length).toBe(drawn);
      },
      { timeout: 10_000 },
    );
    // Watched only from here on, so that `loads[0]` is the load made by the tap.
    const loads = handedOut();
    const drawnBefore = commits.count;
    await tapMineTab();
    await waitFor(() => expect(log).toContain('-------'));
    expect(commits.count).toBe(drawnBefore);
    expect(log.slice(0, 3)).toEqual(['开始加载报告', '总报告数: 1000', '报告 #0']);
    expect(log.filter((l) => l === '-------')).toHaveLength(1000);

    // What the holder of the loaded record does to it shows in the page the row opens, and reaches no other load.
    loads[0]![0]!.data.nameText = 'Renamed';
    fireEvent.click(screen.getByRole('button', { name: /Cat 999/ }));
    expect(await screen.findByTestId('report-page')).toHaveTextContent('INFP/Renamed');
    await act(async () => {
      // This read passes through the spy too and becomes `loads[1]`. Its record must still have
      // the stored name, which shows that loads do not share record objects.
      await MbtiReportStore.shared.readReports();
    });
    expect(loads[1]![0]!.data.nameText).toBe('Cat 999');
  });

  it('a list changed after it was drawn ahead is drawn anew at the tap', async () => {
    const { selected } = await renderHidden(manyReports(3));
    await waitFor(() => expect(reportRows()).toHaveLength(3));
    await act(async () => {
      // Changes the store after the rows were drawn and before the tab is shown, so the tap meets
      // an outdated list. The 2030 date is later than those of the other cats, so the new report
      // must come first although it is stored last.
      await MbtiReportStore.shared.appendTexts([storedReport({ name: 'Newest', date: '2030-01-01T00:00:00.000' })]);
    });
    act(() => selected.set(true));
    await tapMineTab();
    expect(reportRows()).toEqual([
      "INFP · Newest's report",
      "INFP · Cat 2's report",
      "INFP · Cat 1's report",
      "INFP · Cat 0's report",
    ]);
    expect(card().name).toBe('Newest');
    fireEvent.click(screen.getByRole('button', { name: /Newest/ }));
    expect(await screen.findByTestId('report-page')).toHaveTextContent('INFP/Newest');
  });

  it('the avatar picture is made only once the tab is first shown, in a box of its size from the start', async () => {
    const { selected } = await renderHidden(manyReports(2));
    await waitFor(() => expect(reportRows()).toHaveLength(2));
    expect(avatar()).toBeNull();
    const box = screen.getByTestId('profile-card').querySelector(':scope > div > div:first-child') as HTMLElement;
    expect(box).toHaveStyle({ width: '75px', height: '75px' });
    act(() => selected.set(true));
    await waitFor(() => expect(avatar()).not.toBeNull());
    // The same element as before the picture existed: the box was filled, not replaced, so nothing
    // beside it moves when the avatar appears.
    expect(avatar()!.closest('div')).toBe(box);
  });

  it('on a tab shown from the start nothing is drawn before the first load, and no false "no report"', async () => {
    setPreferencesImpl(createMemoryPreferences({ report_data_list: manyReports(2) }));
    await MbtiReportStore.shared.warm(async () => undefined);
    render(<RootNavigator first={<MineView ref={mineKey} />} />);
    // A real wait of 100 ms, since drawing ahead happens in quiet moments that `settle` would not
    // reach. No visibility context is provided here, so the page takes its default.
    await act(() => new Promise<void>((r) => setTimeout(r, 100)));
    expect(within(screen.getByTestId('mine-report-list')).queryAllByRole('button')).toEqual([]);
    expect(screen.queryByText('No report yet')).toBeNull();
    expect(card().name).toBe('');
  });
});

describe('the record a row opens', () => {
  // Every call builds new records from the same texts. Two results therefore agree in `source` but
  // are different objects, which is how the cases below tell the loaded record from a copy of the
  // drawn one.
  const read = (texts: string[]) => texts.map((t) => MbtiReportRecord.fromJson(JSON.parse(t), t));
  const [a, b, c] = manyReports(3);
  const drawn = read([a!, b!]);

  it.each([
    ['the last load, of the list on screen', read([a!, b!]), 1, 'same load'],
    ['the row on screen, while a changed list is not drawn yet', read([c!, a!, b!]), 1, 'own'],
    ['the row on screen, before any load', null, 0, 'own'],
  ] as const)('is %s', (_, loaded, index, kind) => {
    // The loaded record is used only if it comes from the same stored text as the drawn row. In
    // the second case `loaded[1]` is report a while the row at index 1 shows b, so taking the
    // record by index alone would open the wrong report.
    const record = recordToOpen(loaded, drawn, index);
    expect(record?.source).toBe(drawn[index]!.source);
    if (kind === 'same load') expect(record).toBe(loaded![index]);
    // Never the drawn record itself: what its opener does to it reaches no other holder.
    else expect(record).not.toBe(drawn[index]);
  });

  it('is none for a row that is gone', () => {
    expect(recordToOpen(read([a!]), drawn, 2)).toBeUndefined();
  });
});

describe('MineView reloads after a change', () => {
  // A turn of the event loop, not just of promises: a reload that waits for a zero timeout gets
  // its chance to start.
  const turn = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
  const loads = () => log.filter((l) => l === '开始加载报告').length;

  it('a deletion followed by the reload report management asks for loads the list once', async () => {
    const [a, b] = manyReports(2);
    await renderMine([a!, b!]);
    await tapMineTab();
    // The lines of the first load come late; clearing the log before they arrive would let them
    // mix with those of the reload under test.
    await waitFor(() => expect(log).toContain('-------'));
    log.length = 0;
    // As report management does: the deletion, then the request through mineKey.
    await act(async () => {
      // The deletion changes the store, which by itself is a reason to reload, and the explicit
      // request follows at once. Both must end in one load.
      expect(await MbtiReportStore.shared.deleteEntry(b!)).toBe(true);
      void mineKey.current?.loadReports();
    });
    // Two turns give a second, unwanted load time to begin before the loads are counted.
    await turn();
    await turn();
    await waitFor(() => expect(log).toContain('总报告数: 1'));
    expect(loads()).toBe(1);
    expect(reportRows()).toEqual(["INFP · Cat 0's report"]);
  });

  it('a change nobody asks it to load (an import) is loaded once by itself, and not before the tab was shown', async () => {
    await renderMine(manyReports(1));
    await act(async () => {
      await MbtiReportStore.shared.appendTexts(manyReports(2).slice(1));
    });
    await turn();
    expect(loads()).toBe(0);
    await tapMineTab();
    // Lines still waiting from the tap's load may arrive after this, but its start line is already
    // gone, so `loads()` counts only what the import causes.
    log.length = 0;
    await act(async () => {
      await MbtiReportStore.shared.appendTexts([storedReport({ name: 'Imported', date: '2024-01-01T00:00:00.000' })]);
    });
    await turn();
    await waitFor(() => expect(log).toContain('总报告数: 3'));
    expect(loads()).toBe(1);
  });
  it('under a pushed page a change waits, and is loaded once when the page is closed', async () => {
    await renderMine(manyReports(1));
    await tapMineTab();
    await waitFor(() => expect(log).toContain('-------'));
    log.length = 0;
    act(() => rootNavigatorKey.push(() => <div>Manage</div>));
    await act(async () => {
      await MbtiReportStore.shared.appendTexts(manyReports(2).slice(1));
    });
    await turn();
    // The covered page has heard of the change but must not load yet. The count goes to one only
    // after the pop, when the page is on top again.
    expect(loads()).toBe(0);
    act(() => rootNavigatorKey.pop());
    await turn();
    await waitFor(() => expect(log).toContain('总报告数: 2'));
    expect(loads()).toBe(1);
  });
});

describe('MineView menus and footer', () => {
  it('the footer shows ": " and the slogan until the app information answers', async () => {
    let answer!: (info: AppInfo) => void;
    // The promise stays open until `answer` is called, which keeps the page in the state before
    // the application's name is known: the name is empty and the separator already stands.
    await renderMine(undefined, new Promise<AppInfo>((r) => (answer = r)));
    expect(screen.getByTestId('mine-footer').textContent).toBe(': Play and listen');
    await act(async () => answer({ appName: 'Tabbyloft', versionName: '1.2.0', buildNumber: '7' }));
    expect(screen.getByTestId('mine-footer').textContent).toBe('Tabbyloft: Play and listen');
  });

  it.each([
    ['Contact us', webPage('/contact.html'), 'platformDefault'],
    ['Rate the app', settings.storePageUrl, 'inAppWebView'],
    ['Privacy policy', webPage('/privacy.html'), 'platformDefault'],
  ])('"%s" opens %s (%s)', async (item, url, mode) => {
    await renderMine(undefined);
    fireEvent.click(screen.getByRole('button', { name: item }));
    await settle();
    // Comparing the whole list also proves that one tap opens one link. The store page alone is
    // shown in the in-app view.
    expect(links.opened).toEqual([{ url, mode }]);
  });

  it.each([
    ['About us', 'about'],
    ['Manage reports', 'report_management'],
  ])('"%s" pushes its page', async (item, name) => {
    await renderMine(undefined);
    fireEvent.click(screen.getByRole('button', { name: item }));
    await settle();
    expect(rootNavigatorKey.topPageName).toBe(name);
  });

  it('"Share with friends" copies the message, says so, and opens the share sheet with it', async () => {
    const clip = createFakeClipboard();
    const toast = createFakeToast();
    const share = createFakeShare();
    setClipboardImpl(clip);
    setToastImpl(toast);
    setShareImpl(share);
    await renderMine(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Share with friends' }));
    await settle();
    // One message goes to both the clipboard and the share sheet, so the text can still be pasted
    // if the sheet is closed without a choice.
    expect(clip.texts).toEqual(['Come and play']);
    expect(toast.shown).toEqual(['Copied']);
    expect(share.shared).toEqual(['Come and play']);
  });

  it('sets mineKey while mounted and clears it when it goes', async () => {
    const view = await renderMine(undefined);
    const handle: MineHandle | null = mineKey.current;
    expect(handle).not.toBeNull();
    view.unmount();
    // React clears the ref on unmount. Callers elsewhere rely on this when they write
    // `mineKey.current?.loadReports()`: with the page gone, the request is simply dropped.
    expect(mineKey.current).toBeNull();
  });
});
