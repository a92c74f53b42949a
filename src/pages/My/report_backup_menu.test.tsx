/*
 * Drives the report management page inside the real root navigator, with a fake file chooser and
 * in-memory preferences, and checks both what the owner reads and what is left stored. A page test
 * seeds the list through `openPage`, sets what the fake picks or sends next, and picks a menu item
 * through `choose`. It then waits for the snack bar or the rows. `fake` is renewed before each
 * test, but `prefs` is set by `openPage` alone, so that call has to come before any look at the
 * stored list. The last group needs no page: it calls `importMessage` directly with both language
 * tables.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationsForTests } from '../../i18n';
import { pickedText, setFilesImpl } from '../../platform/files';
import { createFakeFiles } from '../../testing/fakes/files';
import { setPreferencesImpl } from '../../platform/preferences';
import { createMemoryPreferences } from '../../testing/fakes/preferences';
import { RootNavigator, resetRootNavigatorForTests } from '../../routes/root_navigator';
import { storedReport } from '../../testing/report_fixtures';
import { REPORT_DATA_LIST_KEY } from '../../utils/mbti_report_store';
import { backupText } from '../../utils/report_backup';
import { ReportManagePage } from './data_manager';
import { importMessage } from './report_backup_menu';

// The factory replaces the whole module, so `assetUrl` has to be given here along with the view.
// It strips leading slashes before adding one: "a/b" and "/a/b" both give "/a/b".
vi.mock('../../components/lottie_view', () => ({
  assetUrl: (src: string) => `/${src.replace(/^\/+/, '')}`,
  LottieView: () => <div data-testid="lottie" />,
}));

/**
 * Three levels up from src/pages/My is the project root, where the public folder lies.
 */
const tables = join(import.meta.dirname, '..', '..', '..', 'public', 'assets', 'translations');
/**
 * The texts come from the JSON tables in the public folder, so a changed wording there fails the
 * expectations below until they are changed too.
 */
const useTable = (locale: 'en' | 'zh') =>
  setTranslationsForTests(JSON.parse(readFileSync(join(tables, `${locale}.json`), 'utf8')) as Record<string, string>);

const older = storedReport({ type: 'ENFP', name: 'Pudding', date: '2025-03-07T09:00:00.000' });
const newer = storedReport({ type: 'INTJ', name: 'Tofu', date: '2025-05-01T10:30:00.250' });

let fake: ReturnType<typeof createFakeFiles>;
let prefs: ReturnType<typeof createMemoryPreferences>;

beforeEach(() => {
  // English is the starting point for every test; `choose` finds its button and items by their
  // English words.
  useTable('en');
  resetRootNavigatorForTests();
  fake = createFakeFiles();
  setFilesImpl(fake);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // Inside `act`, so that React updates caused by the reset are done before the fakes are taken
  // away.
  act(() => resetRootNavigatorForTests());
  setFilesImpl(undefined);
  setPreferencesImpl(undefined);
  vi.restoreAllMocks();
});

/**
 * Rendered through `RootNavigator` because the menu speaks through its snack bar. The wait expects
 * one row for each stored text, so pass readable reports only: an unreadable text is stored but
 * gets no row, and the count would never be reached.
 */
async function openPage(list: string[]) {
  prefs = createMemoryPreferences({ [REPORT_DATA_LIST_KEY]: list });
  setPreferencesImpl(prefs);
  render(<RootNavigator first={<ReportManagePage />} />);
  await waitFor(() => expect(document.querySelectorAll('[data-row-title]')).toHaveLength(list.length));
}

/**
 * The menu is made on the first click of its button, so its item is awaited rather than looked up
 * at once.
 */
async function choose(item: 'Export reports' | 'Import reports') {
  const button = screen.getByRole('button', { name: 'Export or import reports' });
  fireEvent.click(button);
  fireEvent.click(await screen.findByRole('menuitem', { name: item }));
}

const rowCount = () => document.querySelectorAll('[data-row-title]').length;

describe('report management backup menu', () => {
  it('imports a backup: the list shows the new report and the page says what happened', async () => {
    await openPage([older]);
    // One entry for each count: `newer` is added, `older` is already here, and the cut-off JSON
    // cannot be read.
    fake.nextPick = pickedText('b.json', backupText([older, newer, '{"cut'], new Date()));
    await choose('Import reports');
    expect(await screen.findByText('1 report added, 1 already here, 1 could not be read')).toBeInTheDocument();
    await waitFor(() => expect(rowCount()).toBe(2));
    // Three texts are stored for two rows: the unreadable one is kept at the end as it came, and
    // `older` is not stored twice.
    expect(JSON.parse(prefs.raw()[REPORT_DATA_LIST_KEY] ?? 'null')).toEqual([older, newer, '{"cut']);
  });

  it('exports every report and says how many', async () => {
    await openPage([older, newer]);
    await choose('Export reports');
    expect(await screen.findByText('2 reports exported')).toBeInTheDocument();
    expect(fake.sent).toHaveLength(1);
  });

  it('says nothing when the share sheet was closed', async () => {
    await openPage([older]);
    fake.nextSend = 'cancelled';
    await choose('Export reports');
    // The fake records the file even when the sheet is closed, so this shows that the export got
    // as far as sending.
    await waitFor(() => expect(fake.sent).toHaveLength(1));
    // The button is enabled again in the same run that would ask for a message. Without this wait
    // the check for no message could pass before the export had ended.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Export or import reports' })).toBeEnabled());
    expect(screen.queryByText(/exported/)).toBeNull();
  });

  it('shows its progress only for work that takes long, and takes it away when done', async () => {
    await openPage([older]);
    // The promise's executor runs at once and sets `finish`, which TypeScript cannot see; hence
    // the "!".
    let finish!: (text: string) => void;
    const text = new Promise<string>((resolve) => (finish = resolve));
    // The file's text stays pending until `finish` is called, which holds the import in its
    // reading step for as long as the test wants.
    fake.nextPick = { name: 'b.json', size: 100, text: () => text };
    await choose('Import reports');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Export or import reports' })).toBeDisabled());
    // Must follow closely on the disabled button: the dialog comes `PROGRESS_DELAY_MS` (300 ms)
    // after the work starts, and the next line waits for it.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await screen.findByRole('dialog')).toHaveTextContent('Reading the backup…');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => finish(backupText([newer], new Date())));
    expect(await screen.findByText('1 report added')).toBeInTheDocument();
    // The dialog fades out, so its going is awaited. While it is open, MUI hides the rest of the
    // page from role queries, so the button is looked up only afterwards.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Export or import reports' })).toBeEnabled();
  });

  it('a refused file leaves the list as it was and says why', async () => {
    await openPage([older]);
    // Not JSON, so it is refused; a file that is JSON but no backup gets the same message.
    fake.nextPick = pickedText('cat.png', '\u0089PNG');
    await choose('Import reports');
    expect(
      await screen.findByText("This file isn't a Tabbyloft reports backup. Nothing was changed."),
    ).toBeInTheDocument();
    expect(rowCount()).toBe(1);
  });
});

describe('an import while a finger holds a row', () => {
  // jsdom has no PointerEvent; without one the events would lose their coordinates.
  if (typeof globalThis.PointerEvent === 'undefined') {
    // `MouseEvent` already takes `clientX` and `clientY` from its init, so only `pointerId` has to
    // be added.
    class TestPointerEvent extends MouseEvent {
      readonly pointerId: number;
      constructor(type: string, init: PointerEventInit = {}) {
        super(type, init);
        this.pointerId = init.pointerId ?? 0;
      }
    }
    globalThis.PointerEvent = TestPointerEvent as unknown as typeof PointerEvent;
  }
  // Climbs from the title to the element that has the swipe handlers, where the pointer events
  // must go. Throws when no row shows the name.
  const rowOf = (name: string) =>
    [...document.querySelectorAll('[data-row-title]')]
      .find((e) => e.textContent?.includes(name))!
      .closest('[data-swipe-phase]') as HTMLElement;

  const third = storedReport({ type: 'ISTJ', name: 'Bean', date: '2025-06-01T08:00:00.000' });
  // Each case gives the finger's final distance from where it went down, the list stored at the
  // end, and whether the row was deleted. From x = 300, -60 ends at 240 and -250 at 50, on a row
  // 360 wide.
  it.each([
    ['let go short: it stays', -60, [older, newer, third], false],
    ['let go past the threshold: it goes, after the import', -250, [older, third], true],
  ])(
    'says what the import did while the row is held sideways, and the swipe then ends as it would (%s)',
    async (_name, dx, left, deleted) => {
      // jsdom does no layout and would report every element as 0 wide; the swipe needs a real
      // width to measure against.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
        width: 360,
        height: 70,
        x: 0,
        y: 0,
        top: 0,
        left: 0,
        right: 360,
        bottom: 70,
        toJSON: () => ({}),
      } as DOMRect);
      await openPage([older, newer]);
      const row = rowOf('Tofu');
      fireEvent.pointerDown(row, { pointerId: 1, clientX: 300, clientY: 20 });
      // Twenty pixels to the left are enough to start the drag; the finger then stays down through
      // the whole import.
      fireEvent.pointerMove(row, { pointerId: 1, clientX: 280, clientY: 20 });
      expect(row.dataset.swipePhase).toBe('dragging');
      fake.nextPick = pickedText('b.json', backupText([third], new Date()));
      await choose('Import reports');
      // Shown while the finger is still down.
      expect(await screen.findByText('1 report added')).toBeInTheDocument();
      // The import is stored before the finger decides, and the held row is still in the list.
      expect(JSON.parse(prefs.raw()[REPORT_DATA_LIST_KEY] ?? 'null')).toEqual([older, newer, third]);
      fireEvent.pointerMove(row, { pointerId: 1, clientX: 300 + dx, clientY: 20 });
      fireEvent.pointerUp(row, { pointerId: 1, clientX: 300 + dx, clientY: 20 });
      await waitFor(() => expect(JSON.parse(prefs.raw()[REPORT_DATA_LIST_KEY] ?? 'null')).toEqual(left));
      if (deleted) expect(await screen.findByText('删除成功')).toBeInTheDocument();
      else expect(row.dataset.swipePhase).not.toBe('gone');
    },
  );
});

describe('importMessage', () => {
  // Each row of the two tables below becomes two cases, English and Chinese, for the same result.
  it.each([
    ...(
      [
        // added, present, unreadable: only the counts that are not zero, the first named one saying "reports"
        [12, 3, 1, '12 reports added, 3 already here, 1 could not be read', '新增 12 份报告，3 份已存在，1 份无法读取'],
        [1, 0, 0, '1 report added', '新增 1 份报告'],
        [3, 0, 1, '3 reports added, 1 could not be read', '新增 3 份报告，1 份无法读取'],
        [0, 3, 0, '3 reports already here', '3 份报告已存在'],
        [0, 1, 2, '1 report already here, 2 could not be read', '1 份报告已存在，2 份无法读取'],
        [0, 0, 1, '1 report could not be read', '1 份报告无法读取'],
        [0, 0, 4, '4 reports could not be read', '4 份报告无法读取'],
        [2, 5, 0, '2 reports added, 5 already here', '新增 2 份报告，5 份已存在'],
        [0, 0, 0, 'The backup holds no reports', '这份备份里没有报告'],
      ] as const
    ).flatMap(([added, present, unreadable, en, zh]) => {
      const result = { kind: 'done', outcome: { added, present, unreadable } } as const;
      return [['en', result, en] as const, ['zh', result, zh] as const];
    }),
    ...(
      [
        // restored, kept, damaged photos after one report added: the same rule, the first named one saying "photos"
        [1, 0, 0, '1 report added; 1 photo restored', '新增 1 份报告；恢复了1张照片'],
        [2, 1, 0, '1 report added; 2 photos restored, 1 kept as it was', '新增 1 份报告；恢复了2张照片，保留原有1张'],
        [0, 3, 0, '1 report added; 3 photos kept as they were', '新增 1 份报告；保留原有照片3张'],
        [
          0,
          1,
          2,
          '1 report added; 1 photo kept as it was, 2 could not be read',
          '新增 1 份报告；保留原有照片1张，2张无法读取',
        ],
        [0, 0, 1, '1 report added; 1 photo could not be read', '新增 1 份报告；1张照片无法读取'],
        [0, 0, 0, '1 report added', '新增 1 份报告'],
      ] as const
    ).flatMap(([restored, kept, damaged, en, zh]) => {
      // One added report is fixed, so the part before the semicolon stays the same and only the
      // photo counts vary. With all three at zero the semicolon goes too.
      const outcome = { added: 1, present: 0, unreadable: 0, photos: { restored, kept, damaged } };
      const result = { kind: 'done', outcome } as const;
      return [['en', result, en] as const, ['zh', result, zh] as const];
    }),
    ['en', { kind: 'refused', problem: { kind: 'laterVersion', version: 2 } }, /backup version 2\)/],
    ['zh', { kind: 'refused', problem: { kind: 'laterVersion', version: 2 } }, /备份版本 2）/],
    ['en', { kind: 'refused', problem: { kind: 'tooLarge' } }, /over 20 MB/],
    ['en', { kind: 'storeFailed', full: false }, /Couldn't store the imported reports/],
    ['en', { kind: 'storeFailed', full: true }, /no room/],
    ['en', { kind: 'cancelled' }, undefined],
  ] as const)('%s %j', (locale, result, expected) => {
    useTable(locale);
    const text = importMessage(result);
    // Patterns check only the telling part of a longer message; strings, and the undefined of a
    // cancelled import, must match exactly.
    if (expected instanceof RegExp) expect(text).toMatch(expected);
    else expect(text).toBe(expected);
  });
});
