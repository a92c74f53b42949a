/*
 * Drives the cat name page through a real root navigator and an in-memory preferences store,
 * checking what each way out of the page leaves behind. `report` scores a repeatable report,
 * `open` stacks the page above a questionnaire, and the tests then type, click or press keys.
 * Results are read in three places: the navigator's depth and top page, the report object itself,
 * and the stored list. The page does not wait for its save, so `settle` has to run before `stored`
 * is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationsForTests } from '../../i18n';
import { setPreferencesImpl, type PreferenceStore } from '../../platform/preferences';
import { createMemoryPreferences } from '../../testing/fakes/preferences';
import { PREFS } from '../../platform/pref_keys';
import { RootNavigator, resetRootNavigatorForTests, rootNavigatorKey } from '../../routes/root_navigator';
import { seededRandom } from '../../utils/random';
import { CatNamePage } from './cat_name_page';
import { MBTIPersonality } from './model/mbti_types';
import { MBTIDimensionModel, type TLMBTIReportData } from './model/report_data';
import { MBTICalculator, MBTIResult } from './service/mbti_calculator';
import { itemAt } from '../../utils/lists';

vi.mock('../../components/lottie_view', () => ({
  assetUrl: (src: string) => `/${src.replace(/^\/+/, '')}`,
  LottieView: (p: { src: string }) => <div data-testid="lottie" data-src={p.src} />,
}));

let prefs: PreferenceStore;
let debug: string[];

beforeEach(() => {
  setTranslationsForTests({
    'report.title.template': '{} · {} report',
    cat_name_confirm: 'Confirm',
    cat_name_skip: 'Skip',
    cat_name_placeholder: 'Name',
    a11y_back: 'Back',
  });
  // The same store is kept in `prefs` and handed to the app, so `stored` reads what the page
  // wrote; a new one for each test keeps saved reports from adding up.
  prefs = createMemoryPreferences();
  setPreferencesImpl(prefs);
  resetRootNavigatorForTests();
  debug = [];
  vi.spyOn(console, 'debug').mockImplementation((t: unknown) => void debug.push(String(t)));
});

afterEach(() => {
  act(() => resetRootNavigatorForTests());
});

/** An INTJ report from the scoring, E/I 0 so that the letter is decided by the rows given. */
function report(rows?: Partial<Record<'EI' | 'SN' | 'TF' | 'JP', number>>): TLMBTIReportData {
  // The fixed seed gives the same report at each run.
  const data = MBTICalculator.calculationData(12, new MBTIResult(), MBTIPersonality.INTJ, seededRandom(1));
  if (rows) {
    // The order must match the report's rows, since they are paired by index. With `{ TF: 100 }`
    // the list is 50, 50, 100, 50: the third row becomes 100 to 0 and the others stay even.
    const lefts = [rows.EI ?? 50, rows.SN ?? 50, rows.TF ?? 50, rows.JP ?? 50];
    data.dimensions = data.dimensions.map(
      (d, i) =>
        new MBTIDimensionModel({ ...d.toJson(), leftPercent: itemAt(lefts, i), rightPercent: 100 - itemAt(lefts, i) }),
    );
  }
  return data;
}

/**
 * Each stored item is itself a JSON string, so it is parsed one by one.
 */
async function stored(): Promise<Record<string, unknown>[]> {
  const list = await prefs.get(PREFS.reportDataList);
  return list.map((e) => JSON.parse(e as string) as Record<string, unknown>);
}

/**
 * The main tab page is depth 0, the questionnaire 1 and this page 2, so an opened report makes 3.
 */
function open(data: TLMBTIReportData) {
  render(<RootNavigator first={<div>main tab</div>} />);
  act(() => rootNavigatorKey.push(() => <div>questionnaire</div>, { name: 'questionnaire' }));
  act(() => rootNavigatorKey.push(() => <CatNamePage data={data} />, { name: 'cat_name' }));
}

const type = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
/** Lets the store's chained read and write run. */
const settle = () =>
  act(async () => {
    // Twenty promise turns, with no timer moved on; a save that needed more turns than this would
    // look as if nothing was stored.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

describe('CatNamePage', () => {
  it.each([
    ['  Mochi  ', 'Mochi', 'cat name: Mochi'],
    ['', '我家猫', 'skip name: 我家猫'],
    ['   ', '我家猫', 'skip name: 我家猫'],
    ['🐱<b>小橘</b> & "co"', '🐱<b>小橘</b> & "co"', 'cat name: 🐱<b>小橘</b> & "co"'],
  ])('confirm with %j stores one report named %j and opens the report page', async (typed, name, line) => {
    const data = report();
    open(data);
    type(typed);
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    // Both clicks sit in one `act`, so the second reaches the button before the page is drawn
    // again. Only the `done` flag of `CatNameActions` stops it; without that the depth would be 4
    // and two reports would be stored.
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    expect(rootNavigatorKey.depth).toBe(3);
    expect(rootNavigatorKey.topPageName).toBe('report');
    expect(data.nameText).toBe(name);
    expect(debug.filter((l) => l.startsWith('cat name: ') || l.startsWith('skip name: '))).toEqual([line]);
    await settle();
    const entries = await stored();
    expect(entries).toHaveLength(1);
    // The type fills the first `{}` of the template; the second stays in the stored title as it
    // is.
    expect(entries[0]?.title).toBe('INTJ · {} report');
    expect((entries[0]?.data as { nameText: string }).nameText).toBe(name);
    // Compared as an array, so the order of the keys counts too.
    expect(Object.keys(itemAt(entries, 0))).toEqual(['title', 'date', 'data']);
  });

  it('skip, tapped twice, stores one report named "我家猫" and pushes one page', async () => {
    open(report());
    const skip = screen.getByRole('button', { name: 'Skip' });
    // Skip and confirm share one flag: after the first skip neither the second one nor the confirm
    // does anything.
    act(() => {
      fireEvent.click(skip);
      fireEvent.click(skip);
      fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    });
    expect(rootNavigatorKey.depth).toBe(3);
    await settle();
    const entries = await stored();
    expect(entries).toHaveLength(1);
    expect((entries[0]?.data as { nameText: string }).nameText).toBe('我家猫');
  });

  // The first name is 200 characters long, and its first 30 all come from the 120 at the front, so
  // no "m" is left. The cat emoji is several code points joined together, yet 30 whole ones of the
  // 40 remain.
  it.each([
    ['a 200-character name keeps its first 30 characters', '喵'.repeat(120) + 'm'.repeat(80), '喵'.repeat(30)],
    ['emoji count as one character each and are never cut in half', '🐈‍⬛'.repeat(40), '🐈‍⬛'.repeat(30)],
    ['a name of only invisible marks is the default', '\u200b\u200d \u200e\u202e\ufeff', '我家猫'],
  ])('%s', async (_what, typed, kept) => {
    const data = report();
    open(data);
    type(typed);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    await settle();
    expect((await stored())[0]!.data).toMatchObject({ nameText: kept });
  });

  it('the back arrow returns to the main tab page and stores nothing', async () => {
    const data = report();
    open(data);
    type('Mochi');
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    // From depth 2 straight to 0: the questionnaire below is closed as well.
    expect(rootNavigatorKey.depth).toBe(0);
    expect(screen.getByText('main tab')).toBeVisible();
    expect(data.nameText).toBeNull();
    // Run even though nothing should be saved, so that a late write would show up.
    await settle();
    expect(await stored()).toEqual([]);
  });

  it.each([
    ['  Mochi ', 'Mochi'],
    ['', '我家猫'],
  ])("Enter (the keyboard's Done key) in the field with %j confirms like the button: %j", async (typed, name) => {
    const data = report();
    open(data);
    type(typed);
    const field = screen.getByRole('textbox');
    // A key press while an input method is still composing is part of the composition, not a confirm.
    act(() => void fireEvent.keyDown(field, { key: 'Enter', isComposing: true }));
    expect(rootNavigatorKey.topPageName).toBe('cat_name');
    act(() => {
      fireEvent.keyDown(field, { key: 'Enter' });
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    expect(rootNavigatorKey.topPageName).toBe('report');
    expect(rootNavigatorKey.depth).toBe(3);
    expect(data.nameText).toBe(name);
    await settle();
    expect(await stored()).toHaveLength(1);
  });

  // The page is dressed in the dimension colour; where white on it or it on white reads under 4.5:1 (the green and the
  // orange), the confirm button's fill and the skip button's label take a deeper tone of the same hue instead.
  it.each([
    [{ TF: 100 }, '/assets/lottieFiles/WatchamovieWithPopcorn.json', '#e69632', '#9A5E12'],
    [{ EI: 100 }, '/assets/lottieFiles/PeaceofMindYoga.json', '#0a7d82', '#0a7d82'],
    [{ SN: 100 }, '/assets/lottieFiles/Drawing.json', '#00af28', '#00801D'],
    [{ JP: 0 }, '/assets/lottieFiles/Workathome.json', '#7855be', '#7855be'],
  ])(
    'dresses a report led by %j in %s and %s, with its words and filled button in %s',
    (rows, animation, color, deep) => {
      // One row at either end leads while the others stay at 50; `{ JP: 0 }` leads through its
      // right side, at 100.
      const data = report(rows);
      open(data);
      expect(screen.getByTestId('lottie')).toHaveAttribute('data-src', animation);
      const confirm = screen.getByRole('button', { name: 'Confirm' });
      // `data-color` carries the plain dimension colour, while the fill is the deep tone: for `{
      // SN: 100 }` that is #00af28 against #00801D.
      expect(confirm).toHaveAttribute('data-color', color);
      expect(confirm).toHaveStyle({ backgroundColor: deep, color: '#fff' });
      expect(screen.getByRole('button', { name: 'Skip' })).toHaveStyle({ color: deep, borderColor: color });
    },
  );
});
