/*
 * Drives the test tab through RootNavigator: tapping a card pushes a questionnaire of that card's
 * size, a quick second tap pushes nothing more, and the teaser line stops typing while another
 * page covers it. Each case renders the tab as the navigator's first page, acts by clicks or by
 * moving fake time, then reads the screen, rootNavigatorKey and the captured debug lines. The
 * navigator is shared by the cases, so it is reset before and after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationsForTests } from '../../i18n';
import { RootNavigator, resetRootNavigatorForTests, rootNavigatorKey } from '../../routes/root_navigator';
import { MbtiEntryPage } from './mbti_entry_page';

// The replacement writes src into the DOM, which lets a test compare animation paths without
// playing them.
vi.mock('../../components/lottie_view', () => ({
  assetUrl: (src: string) => `/${src.replace(/^\/+/, '')}`,
  LottieView: (p: { src: string }) => <div data-testid="lottie" data-src={p.src} />,
}));

let debug: string[];

beforeEach(() => {
  // The fake clock goes in before any render, otherwise the typewriter's timers would run on the
  // real one and escape getTimerCount.
  vi.useFakeTimers();
  setTranslationsForTests({
    mbti_title_basic: 'Quick test',
    mbti_subtitle_basic: 'Twelve questions',
    mbti_title_advanced: 'Full test',
    mbti_subtitle_advanced: 'Twenty-four questions',
    mbti_sub_01: 'Hi',
    mbti_sub_02: 'Yo',
  });
  resetRootNavigatorForTests();
  debug = [];
  vi.spyOn(console, 'debug').mockImplementation((t: unknown) => void debug.push(String(t)));
});

afterEach(() => {
  act(() => resetRootNavigatorForTests());
  vi.useRealTimers();
});

const counter = () => screen.getByTestId('mbti-counter').textContent;

describe('MbtiEntryPage', () => {
  // The last column is the total split evenly over four dimensions: 12 / 4 = 3 and 24 / 4 = 6.
  it.each([
    ['Quick test', 12, 'MbtiVersion.v12', 3],
    ['Full test', 24, 'MbtiVersion.v24', 6],
  ])(
    'the card "%s" opens a questionnaire of %i questions with that title and logs the drawing',
    async (title, n, printable, per) => {
      render(<RootNavigator first={<MbtiEntryPage />} />);
      act(() => void fireEvent.click(screen.getByText(title)));
      expect(rootNavigatorKey.topPageName).toBe('questionnaire');
      // The questionnaire's code arrives with its first opening.
      await act(async () => {
        // Awaiting the same module inside act lets React draw the loaded page before the counter
        // is read.
        await import('./questionnaire_page');
      });
      expect(counter()).toBe(`共 ${n} 题，已完成 0 题`);
      expect(screen.getAllByText(title).length).toBe(2);
      expect(debug.slice(0, 2)).toEqual([`Selected version: ${printable}`, `Total questions: ${n}`]);
      const dims = debug.slice(2).filter((l) => l.startsWith('Dimension '));
      expect(dims).toHaveLength(4);
      for (const line of dims)
        expect(line).toMatch(new RegExp(`^Dimension MBTIDimension\\.\\w+ has ${per} questions$`));
    },
  );

  it('shows the header and both cards with their animations; a double tap opens one questionnaire', () => {
    render(<RootNavigator first={<MbtiEntryPage />} />);
    const srcs = screen.getAllByTestId('lottie').map((e) => e.getAttribute('data-src'));
    expect(srcs).toEqual([
      'assets/lottieFiles/3CatsinBox.json',
      'assets/lottieFiles/LoaderCat.json',
      'assets/lottieFiles/HalloweenPumpkinBlackCat.json',
    ]);
    expect(screen.getByText('Twenty-four questions')).toBeInTheDocument();
    const card = screen.getByText('Quick test');
    // Both clicks share one act, so the second arrives before the screen is updated; the tab's
    // check that depth is 0 has to stop it.
    act(() => {
      fireEvent.click(card);
      fireEvent.click(card);
    });
    expect(rootNavigatorKey.depth).toBe(1);
  });

  it('types the teaser lines and stops typing while a page covers it', () => {
    render(<RootNavigator first={<MbtiEntryPage />} />);
    const writer = screen.getByTestId('mbti-typewriter');
    // One character takes 60 ms, so 120 ms types both letters of "Hi".
    act(() => void vi.advanceTimersByTime(120));
    expect(writer).toHaveTextContent('Hi|');
    act(() => rootNavigatorKey.push(() => <div>above</div>));
    expect(vi.getTimerCount()).toBe(0);
    act(() => void vi.advanceTimersByTime(5000));
    expect(writer).toHaveTextContent('Hi');
    act(() => rootNavigatorKey.pop());
    // Back on top, the current line starts again.
    expect(writer).toHaveTextContent(/^\|$/);
    act(() => void vi.advanceTimersByTime(60));
    expect(writer).toHaveTextContent('H|');
  });
});
