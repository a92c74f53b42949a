import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handInReportReader, reportJson } from '../testing/stored_reports';
import { WEB_PREFIX } from '../platform/web_preferences';
import { FakeBrowser, preferencesOf, settle } from '../testing/browser_windows';
import { MbtiReportStore, REPORT_DATA_LIST_KEY } from './mbti_report_store';

// The report store in two windows of the web app whose storage reaches each other a few milliseconds late: changes
// made at the same instant are all kept, whatever their kind.

// As the root hands it in at start-up.
handInReportReader();

const report = reportJson;
const entry = (name: string, date: string) => JSON.stringify({ title: name, date, data: report(name) });
const nameOf = (e: string) => (JSON.parse(e) as { data: { nameText: string } }).data.nameText;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 7, 21, 4, 9, 123));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

function twoWindows(stored: string[]) {
  const browser = new FakeBrowser(8);
  browser.stored.set(WEB_PREFIX + REPORT_DATA_LIST_KEY, JSON.stringify(stored));
  const stores = [browser.open(), browser.open()].map((w) => new MbtiReportStore(preferencesOf(w)));
  const names = () =>
    (JSON.parse(browser.stored.get(WEB_PREFIX + REPORT_DATA_LIST_KEY) ?? '[]') as string[]).map(nameOf).sort();
  return { stores: stores as [MbtiReportStore, MbtiReportStore], names };
}

const old = entry('Pudding', '2025-03-01T09:00:00.000');
const other = entry('Tofu', '2025-03-02T09:00:00.000');

describe('two windows of the report store at the same instant', () => {
  it.each([
    {
      name: 'a save beside a save',
      first: (s: MbtiReportStore) => s.saveReport(report('Mochi'), 'Mochi'),
      expected: ['Miso', 'Mochi', 'Pudding', 'Tofu'],
    },
    {
      name: 'an import beside a save',
      first: (s: MbtiReportStore) => s.appendTexts([entry('Bean', '2025-02-01T09:00:00.000'), old]),
      expected: ['Bean', 'Miso', 'Pudding', 'Tofu'],
    },
    {
      name: 'a delete beside a save',
      first: (s: MbtiReportStore) => s.deleteEntry(old),
      expected: ['Miso', 'Tofu'],
    },
    {
      name: 'a swiped delete, claimed and then let go, beside a save',
      first: (s: MbtiReportStore) => {
        const claim = s.claimDeletion(old);
        claim.go(Promise.resolve());
        return claim.gone;
      },
      expected: ['Miso', 'Tofu'],
    },
    {
      name: 'a delete by date beside a save',
      first: (s: MbtiReportStore) => s.deleteByDate('2025-03-02T09:00:00.000'),
      expected: ['Miso', 'Pudding'],
    },
  ])('$name: both kept', async ({ first, expected }) => {
    const { stores, names } = twoWindows([old, other]);
    // Both have read the list before either changes it.
    await Promise.all(stores.map((s) => s.loadReports()));
    await settle(Promise.all([first(stores[0]), stores[1].saveReport(report('Miso'), 'Miso')]));
    expect(names()).toEqual(expected);
    // Each window's own list follows once the other's change has reached it.
    await vi.advanceTimersByTimeAsync(10);
    for (const s of stores) expect((await s.loadReports()).map((r) => r.data.nameText).sort()).toEqual(expected);
  });
});
