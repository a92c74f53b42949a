/*
 * Renders the cats page inside a root navigator over test report lists and checks its three
 * outcomes: cards, the empty state and the unreadable state. The translations are set before each
 * render, so the expected words are looked up in the same English table the page draws from. The
 * page loads its list after mounting, so each test waits for the result before it looks at the
 * screen. The preferences are put back afterwards, so one test's list never reaches the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationsForTests } from '../../i18n';
import { setPreferencesImpl } from '../../platform/preferences';
import { createMemoryPreferences, flakyStore } from '../../testing/fakes/preferences';
import { RootNavigator, resetRootNavigatorForTests } from '../../routes/root_navigator';
import { storedReport } from '../../testing/report_fixtures';
import { translationTable } from '../../testing/translation_tables';
import { MyCatsPage } from './my_cats_page';

const t = translationTable('en');
const settle = () =>
  act(async () => {
    // Ten turns of the microtask queue let a chain of awaited reads finish, and act applies the
    // state changes they cause. Work behind a timer is not waited for.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * Three reports but two cats: the first and third names differ only in case and a trailing space.
 * The third is the newest, so its spelling and its ENFP are what that card shows.
 */
const reports = [
  storedReport({ name: 'Mochi', date: '2025-03-01T08:00:00.000' }),
  storedReport({ name: 'Tom', date: '2025-03-02T08:00:00.000', type: 'ESTJ' }),
  storedReport({ name: 'mochi ', date: '2025-03-03T08:00:00.000', type: 'ENFP' }),
];

const cardTexts = () => screen.queryAllByTestId('cat-card').map((c) => c.textContent);

beforeEach(() => {
  setTranslationsForTests({ ...t });
  resetRootNavigatorForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  setPreferencesImpl(undefined);
});

describe('My cats', () => {
  it.each<[string, string[], string[], boolean]>([
    ['no reports: the empty state with the way to the test', [], [], true],
    // The look-alike "mochi " is the same cat as "Mochi", named as its newest report has it (the card's lines run
    // together in its text).
    ['reports: one card a cat, the one tested last first', reports, ['mochi ENFP', 'TomESTJ'], false],
  ])('%s', async (_, list, cards, empty) => {
    setPreferencesImpl(createMemoryPreferences({ report_data_list: list }));
    render(<RootNavigator first={<MyCatsPage />} />);
    await settle();
    // With no cards expected this passes at once, even before the list is read; the settle above
    // is what gives the empty state time to appear.
    await waitFor(() => expect(cardTexts()).toHaveLength(cards.length));
    cardTexts().forEach((text, i) => expect(text).toContain(cards[i]));
    if (!empty) {
      // The first card gathers the reports of 1 and 3 March, so its count is 2; Tom's single
      // report takes the wording for one.
      expect(cardTexts()[0]).toContain(t.cat_tests!.replace('{}', '2'));
      expect(cardTexts()[1]).toContain(t.cat_tests_one!);
    }
    expect(!!screen.queryByText(t.cats_empty!)).toBe(empty);
    expect(!!screen.queryByRole('button', { name: t.cats_take_test })).toBe(empty);
  });

  it('a list that cannot be read is never shown as "no cats": it says so, and "Try again" brings the cats', async () => {
    const failing = flakyStore(reports);
    render(<RootNavigator first={<MyCatsPage />} />);
    await waitFor(() => expect(screen.getByText(t.reports_unreadable!)).toBeInTheDocument());
    expect(screen.queryByText(t.cats_empty!)).toBeNull();
    // The store reads again from here on, so the click on the retry button is what brings the two
    // cards.
    failing.on = false;
    fireEvent.click(screen.getByRole('button', { name: t.reports_read_again }));
    await waitFor(() => expect(cardTexts()).toHaveLength(2));
    expect(screen.queryByText(t.reports_unreadable!)).toBeNull();
  });

  it('shows a name with direction marks isolated from the words around it', async () => {
    // A right-to-left override in front and a right-to-left mark behind: without isolation the
    // override could turn round the text that follows the name.
    const name = '\u202eTom\u200f';
    setPreferencesImpl(
      createMemoryPreferences({ report_data_list: [storedReport({ name, date: '2025-03-01T08:00:00.000' })] }),
    );
    render(<RootNavigator first={<MyCatsPage />} />);
    await waitFor(() => expect(cardTexts()).toHaveLength(1));
    const shown = screen.getByText(name);
    expect(shown.style.unicodeBidi).toBe('isolate');
  });
});
