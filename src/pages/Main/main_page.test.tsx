import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { Ref } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationsForTests } from '../../i18n';
import { TestPointerEvent } from '../../testing/pointer_events';
import { mineKey, tabIndexNotifier, type MineHandle } from './notifiers';

// The tab pages have their own tests; here each is a stand-in that shows its name and a counter that survives
// switching, so that "kept alive" is visible.
// Every picture address asked for and every render of a tab page, to see what a switch draws again.
const drawn = vi.hoisted(() => ({ assets: [] as string[], pages: [] as string[], visibility: [] as string[] }));
vi.mock('../../components/lottie_view', () => ({
  LottieView: ({ src }: { src: string }) => <div data-testid="lottie" data-src={src} />,
  assetUrl: (p: string) => {
    drawn.assets.push(p);
    return `/${p}`;
  },
}));
vi.mock('../../utils/version_manager', () => ({
  VersionUpdateManager: { instance: { check: vi.fn(async () => undefined) } },
}));
/**
 * This has to stay a function declaration: vi.mock calls are moved to the top of the module, so
 * `stand` is called before the code above it has run. It returns the async factory, which runs
 * when the mocked page is first imported.
 */
function stand(name: string) {
  return async () => {
    const { useState } = await import('react');
    const { useIsTabSelected } = await import('../../components/tab_visibility');
    // A view inside the page that follows its tab's visibility, as an animation does.
    function Watcher() {
      const selected = useIsTabSelected();
      drawn.visibility.push(`${name}:${selected}`);
      return null;
    }
    return {
      // The computed key gives the mocked module the export name that main_page picks from it,
      // such as `m.GameView`.
      [name]: () => {
        drawn.pages.push(name);
        const [n, setN] = useState(0);
        return (
          <>
            <button onClick={() => setN(n + 1)}>{`${name} ${n}`}</button>
            <Watcher />
          </>
        );
      },
    };
  };
}
vi.mock('../Home/home_page', stand('HomeView'));
vi.mock('../Games/game_page', stand('GameView'));
vi.mock('../Mbti/mbti_entry_page', stand('MbtiEntryPage'));
vi.mock('../TV', stand('TVView'));
vi.mock('../My', async () => {
  const { useImperativeHandle } = await import('react');
  return {
    MineView: ({ ref }: { ref?: Ref<MineHandle> }) => {
      useImperativeHandle(ref, () => ({ loadReports: mineLoads }), []);
      return <div>MineView</div>;
    },
  };
});
const mineLoads = vi.fn(async () => undefined);

const { HomePage } = await import('./main_page');

const titles = {
  home_title: 'Sound Board',
  game_title: 'Games',
  mbti_title: 'Cat Type',
  tv_title: 'Theatre',
  my_title: 'Mine',
};
const labels = {
  tab_home: 'T0',
  tab_game: 'T1',
  tab_mbti: 'T2',
  tab_theater: 'T3',
  tab_profile: 'T4',
  a11y_music: 'Background music',
};

/**
 * Searches the bottom bar alone, so a button elsewhere on the page cannot be taken for a tab.
 */
function tabButton(label: string) {
  return within(document.querySelector('.MuiBottomNavigation-root') as HTMLElement).getByRole('button', {
    name: label,
  });
}

describe('HomePage', () => {
  beforeEach(() => {
    setTranslationsForTests({ ...titles, ...labels });
    mineLoads.mockClear();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  it('switches tabs, keeps each tab page alive, and shows the music button on the games tab only', () => {
    render(<HomePage />);
    expect(screen.getByRole('banner')).toHaveTextContent('Sound Board');
    fireEvent.click(screen.getByText('HomeView 0'));
    expect(screen.queryByRole('button', { name: 'Background music' })).toBeNull();

    fireEvent.click(tabButton('T1'));
    expect(screen.getByRole('banner')).toHaveTextContent('Games');
    expect(screen.getByRole('button', { name: 'Background music' })).toBeInTheDocument();
    // The hidden sound board is out of the accessibility tree but still mounted with its state.
    expect(screen.queryByRole('button', { name: 'HomeView 1' })).toBeNull();
    // A search by text also finds hidden elements, which the search by role above leaves out.
    expect(screen.getByText('HomeView 1')).toBeInTheDocument();

    fireEvent.click(tabButton('T0'));
    expect(screen.getByRole('button', { name: 'HomeView 1' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Background music' })).toBeNull();
  });

  it('reloads the Mine screen on every tap of its tab, also when it is already selected', async () => {
    render(<HomePage />);
    // The first tap makes the Mine screen, which loads as soon as it is there.
    fireEvent.click(tabButton('T4'));
    await screen.findByText('MineView');
    // At the first tap there is no Mine screen, so reloadMine only sets its pending flag and
    // attachMine makes the one call. The second tap finds the handle in `mineKey` and calls it
    // directly, which makes two.
    expect(mineLoads).toHaveBeenCalledTimes(1);
    fireEvent.click(tabButton('T4'));
    expect(mineLoads).toHaveBeenCalledTimes(2);
    expect(console.debug).toHaveBeenCalledWith('当前索引: 4');
    expect(console.debug).toHaveBeenCalledWith('点击了 Mine tab');
  });

  it('a switch draws again only the two items whose selection changes and the title, no tab page', async () => {
    render(<HomePage />);
    // Visiting the four later tabs first gets their pages loaded and drawn, so that none of them
    // turns up in the background during the measured switch.
    for (const [tab, page] of [
      ['T1', 'GameView 0'],
      ['T2', 'MbtiEntryPage 0'],
      ['T3', 'TVView 0'],
      ['T4', 'MineView'],
    ] as const) {
      fireEvent.click(tabButton(tab));
      await screen.findByText(page);
    }
    fireEvent.click(tabButton('T0'));
    // Emptied only after the return to tab 0, so that the arrays hold nothing but the switch from
    // tab 0 to tab 2.
    drawn.assets.length = 0;
    drawn.pages.length = 0;
    drawn.visibility.length = 0;

    fireEvent.click(tabButton('T2'));
    expect(screen.getByRole('banner')).toHaveTextContent('Cat Type');
    // Tab 2 now asks for its selected icon and tab 0 for its plain one; an address from any other
    // item would mean it was drawn again too.
    expect(drawn.assets.sort()).toEqual(['assets/tab/tab_16_sel.png', 'assets/tab/tab_home.png']);
    expect(drawn.pages).toEqual([]);
    // Only the views that follow the visibility of the two tabs that changed hear of it.
    expect(drawn.visibility.sort()).toEqual(['HomeView:false', 'MbtiEntryPage:true']);
    expect(tabButton('T2')).toHaveClass('tl-tab-selected');
    expect(tabButton('T0')).not.toHaveClass('tl-tab-selected');
    expect(document.querySelector('[data-tab="2"]')).not.toHaveAttribute('inert');
  });

  it('follows a tab request even when the notifier already held that value', async () => {
    render(<HomePage />);
    act(() => tabIndexNotifier.request(2));
    expect(screen.getByRole('banner')).toHaveTextContent('Cat Type');
    fireEvent.click(tabButton('T3'));
    expect(screen.getByRole('banner')).toHaveTextContent('Theatre');
    // The tap on tab 3 was stored under the earlier request for tab 2. This request has the same
    // index but is a new object, so SelectedTab no longer finds its tap under the current request
    // and returns 2 instead of 3.
    act(() => tabIndexNotifier.request(2));
    expect(screen.getByRole('banner')).toHaveTextContent('Cat Type');
    // A request neither logs nor reloads the Mine screen.
    act(() => tabIndexNotifier.request(4));
    await screen.findByText('MineView');
    // Only onTabTap calls reloadMine, so a tab selected by request leaves the pending flag unset
    // and attachMine loads nothing.
    expect(mineLoads).not.toHaveBeenCalled();
    expect(mineKey.current).not.toBeNull();
  });

  // Months count from 0, so these are 17 February, the Chinese New Year's day of 2026, and 1 June.
  // The middle row has the right date but the wrong tab.
  it.each([
    [new Date(2026, 1, 17, 10), 0, true],
    [new Date(2026, 1, 17, 10), 1, false],
    [new Date(2026, 5, 1, 10), 0, false],
  ])('at %s on tab %i shows the festival overlay: %s', (now, index, shown) => {
    // Only `Date` is faked; timers keep running, so React and the page's own waiting work as
    // usual.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    render(<HomePage />);
    if (index > 0) fireEvent.click(tabButton(`T${index}`));
    const overlay = screen.queryByTestId('festival-overlay');
    expect(overlay !== null).toBe(shown);
    if (overlay) {
      expect(overlay).toHaveStyle({ pointerEvents: 'none', height: '200px' });
      const lotties = within(overlay).getAllByTestId('lottie');
      expect(lotties.map((l) => l.dataset.src)).toEqual([
        'assets/lottieFiles/Lunarnewyear.json',
        'assets/lottieFiles/Lunarnewyear.json',
      ]);
    }
    vi.useRealTimers();
  });
});

describe('the tab bar switches as the finger lifts', () => {
  // In place before the first pointer event is fired, and taken away after the group so that it
  // does not reach other tests.
  beforeAll(() => vi.stubGlobal('PointerEvent', TestPointerEvent));
  afterAll(() => vi.unstubAllGlobals());
  beforeEach(() => {
    setTranslationsForTests({ ...titles, ...labels });
    mineLoads.mockClear();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  type Step = 'down' | 'up' | 'upFar' | 'cancel' | 'click' | 'keyClick';

  /** Presses the games tab step by step; the app bar's title after each step. */
  function press(steps: Step[]) {
    render(<HomePage />);
    const tab = tabButton('T1');
    const at = { clientX: 36, clientY: 30, pointerId: 1, isPrimary: true, button: 0 };
    // Gives one title per step, so a case shows not only whether the tab switched but at which
    // step.
    return steps.map((step) => {
      if (step === 'down') fireEvent.pointerDown(tab, at);
      if (step === 'up') fireEvent.pointerUp(tab, at);
      // The release comes 70 pixels above the press, from 30 to -40.
      if (step === 'upFar') fireEvent.pointerUp(tab, { ...at, clientY: -40 });
      if (step === 'cancel') fireEvent.pointerCancel(tab, at);
      // Browsers report `detail` 1 for a single pointer click and 0 for a click made from the
      // keyboard. The first must not act again after the release, while the second is the only
      // event a keyboard user sends and has to switch by itself.
      if (step === 'click') fireEvent.click(tab, { detail: 1 });
      if (step === 'keyClick') fireEvent.click(tab, { detail: 0 });
      return screen.getByRole('banner').textContent;
    });
  }

  it.each<[string, Step[], string[]]>([
    [
      'a tap switches as the finger lifts, before its click',
      ['down', 'up', 'click'],
      ['Sound Board', 'Games', 'Games'],
    ],
    ['a finger dragged off the item does not switch', ['down', 'upFar'], ['Sound Board', 'Sound Board']],
    [
      'a scroll that takes the finger does not switch',
      ['down', 'cancel', 'up'],
      ['Sound Board', 'Sound Board', 'Sound Board'],
    ],
    ['the keyboard switches through the click', ['keyClick'], ['Games']],
  ])('%s', (_, steps, titlesAfter) => {
    expect(press(steps)).toEqual(titlesAfter);
  });

  it('a tap on the Mine tab reloads it once, at the release and not again at its click', async () => {
    render(<HomePage />);
    const tab = tabButton('T4');
    const at = { clientX: 300, clientY: 30, pointerId: 1, isPrimary: true, button: 0 };
    fireEvent.pointerDown(tab, at);
    fireEvent.pointerUp(tab, at);
    fireEvent.click(tab, { detail: 1 });
    await screen.findByText('MineView');
    expect(mineLoads).toHaveBeenCalledTimes(1);
    // The load count alone would not show a doubled tap: while no Mine screen exists, reloadMine
    // just sets a flag, and setting it twice still gives one load. onTabTap logs at each call, so
    // one log line means one call.
    expect(vi.mocked(console.debug).mock.calls.filter(([l]) => l === '当前索引: 4')).toHaveLength(1);
  });
});
