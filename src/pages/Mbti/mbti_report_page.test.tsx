/*
 * Checks the report page in two parts: how its sections are built and left, and how the poster is
 * shared. Section tests read the `data-section` marks in the page, with a fake observer where
 * building on approach matters. Share tests replace `sharePosterPicture` with a mock whose promise
 * the test settles by hand, so the page can be looked at before, during and after the picture is
 * made. Tests about closing pages or messages mount the root navigator and open the report through
 * it; the others render the page alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationsForTests } from '../../i18n';
import { RootNavigator, resetRootNavigatorForTests, rootNavigatorKey } from '../../routes/root_navigator';
import { openReport as openReportPage } from '../../routes/page_openers';
import { MBTIReportPage, sectionOrder } from './mbti_report_page';
import { preloadLottie } from '../../components/lottie_view';
import { CatMBTIDirectionExt } from './model/mbti_types';
import { sharePosterPicture } from './poster_picture';
import type * as PosterPicture from './poster_picture';
import type * as LazyPages from '../../routes/lazy_pages';
import { bareReport, generatedReport } from '../../testing/report_test_support';

// `preloadLottie` fetches nothing here; it only records its calls for the test about fetching
// ahead.
vi.mock('../../components/lottie_view', () => ({
  assetUrl: (src: string) => `/${src.replace(/^\/+/, '')}`,
  LottieView: (p: { src: string }) => <div data-testid="lottie" data-src={p.src} />,
  preloadLottie: vi.fn(),
}));

// The page as it is, without the wait for its code: the tests look at it right after it opens.
vi.mock('../../routes/lazy_pages', async (actual) => ({
  ...(await actual<typeof LazyPages>()),
  LazyMBTIReportPage: (await import('./mbti_report_page')).MBTIReportPage,
}));

// Only the function that makes and sends the picture is replaced; the module's other exports stay
// real.
vi.mock('./poster_picture', async (actual) => ({
  ...(await actual<typeof PosterPicture>()),
  sharePosterPicture: vi.fn(),
}));

beforeEach(() => {
  setTranslationsForTests({
    app_name_title: 'Tabby',
    'report.title': 'Report',
    poster_share_label: 'Share poster',
    poster_saved: 'Saved it',
    poster_share_making: 'Making the picture',
    poster_share_failed: 'No picture',
    a11y_back: 'Back',
  });
  resetRootNavigatorForTests();
});

afterEach(() => {
  act(() => resetRootNavigatorForTests());
  // Takes the stubbed `IntersectionObserver` away again, so that it does not decide what the next
  // test's page builds.
  vi.unstubAllGlobals();
});

/**
 * Lists built sections in document order, so comparing the result checks order as well as
 * presence. An item not built yet has `data-item` but no `data-section`.
 */
const sectionsShown = (root: ParentNode) =>
  [...root.querySelectorAll<HTMLElement>('[data-section]')].map((s) => s.dataset.section);

describe('MBTIReportPage', () => {
  it('shows the title and the six sections in order', () => {
    const { container } = render(<MBTIReportPage data={generatedReport()} />);
    expect(screen.getByText('Tabby · Report')).toBeInTheDocument();
    expect(sectionOrder).toEqual(['typeCard', 'emotionalBubble', 'attributeBar', 'portrait', 'ownerGuide', 'poster']);
    expect(sectionsShown(container)).toEqual(sectionOrder);
    expect(container.querySelector('[data-empty]')).toBeNull();
  });

  it('a stored record without its blocks, rows, type or texts opens with those sections empty', () => {
    const { container } = render(<MBTIReportPage data={bareReport()} />);
    expect(sectionsShown(container)).toEqual(sectionOrder);
    // An empty section still holds its place among the six and is only marked with `data-empty`.
    const empty = [...container.querySelectorAll<HTMLElement>('[data-empty]')].map((s) => s.dataset.section);
    expect(empty).toEqual(['emotionalBubble', 'portrait', 'ownerGuide']);
  });

  it('the back arrow returns to the first page, closing every page above it', () => {
    render(<RootNavigator first={<div>main tabs</div>} />);
    act(() => {
      rootNavigatorKey.push(() => <div>questionnaire</div>);
      rootNavigatorKey.push(() => <div>cat name</div>);
      openReportPage(generatedReport());
    });
    // Three pages lie above the first one; a plain one-page back would leave 2 here, where the
    // arrow must reach 0.
    expect(rootNavigatorKey.depth).toBe(3);
    expect(rootNavigatorKey.topPageName).toBe('report');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    expect(rootNavigatorKey.depth).toBe(0);
    expect(screen.queryByText('Tabby · Report')).toBeNull();
  });

  it('the system back on a report opened after a test returns to the first page, like the arrow', async () => {
    render(<RootNavigator first={<div>main tabs</div>} />);
    act(() => {
      rootNavigatorKey.push(() => <div>questionnaire</div>);
      rootNavigatorKey.push(() => <div>cat name</div>);
      openReportPage(generatedReport());
    });
    act(() => window.history.back());
    // The browser reports a step back in history later, not within the call, so the depth is
    // waited for.
    await waitFor(() => expect(rootNavigatorKey.depth).toBe(0));
    expect(screen.queryByText('cat name')).toBeNull();
    expect(screen.getByText('main tabs')).toBeInTheDocument();
  });

  it('builds each section the first time it comes near the visible part of the list, and keeps it', () => {
    // One record for each observer the page makes, kept after a disconnect so that `show` can tell
    // the live ones from those let go.
    const observers: { callback: IntersectionObserverCallback; targets: Element[]; disconnected: boolean }[] = [];
    class FakeObserver {
      entry: (typeof observers)[number];
      constructor(callback: IntersectionObserverCallback) {
        this.entry = { callback, targets: [], disconnected: false };
        observers.push(this.entry);
      }
      observe(el: Element) {
        this.entry.targets.push(el);
      }
      disconnect() {
        // Only flagged: `show` passes over this observer from now on, as a real one would send
        // nothing more.
        this.entry.disconnected = true;
      }
      unobserve() {}
      takeRecords() {
        return [];
      }
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { container } = render(<MBTIReportPage data={generatedReport()} />);
    expect(sectionsShown(container)).toEqual([]);
    const show = (item: string, isIntersecting: boolean) => {
      // Finds the live observer that watches the named item. When there is none, the call below
      // does nothing, which is also a fair result for a built section that is no longer watched.
      const o = observers.find(
        (x) => !x.disconnected && x.targets.some((t) => (t as HTMLElement).dataset.item === item),
      );
      // The entry names the observer's first target, which fits one observer per item; an observer
      // shared by several items would need the matching element here.
      act(() => o?.callback([{ isIntersecting, target: o.targets[0] } as IntersectionObserverEntry], o as never));
    };
    show('typeCard', true);
    show('emotionalBubble', true);
    expect(sectionsShown(container)).toEqual(['typeCard', 'emotionalBubble']);
    // The poster is reached past two unbuilt sections, which must stay unbuilt: coming near builds
    // that one item and not those before it.
    show('poster', true);
    expect(sectionsShown(container)).toEqual(['typeCard', 'emotionalBubble', 'poster']);
    // Scrolled away again: a built section stays.
    show('typeCard', false);
    expect(sectionsShown(container)).toContain('typeCard');
    // Unbuilt items keep a height so that the list can be scrolled to them.
    const portraitItem = container.querySelector<HTMLElement>('[data-item="portrait"]')!;
    expect(parseFloat(portraitItem.style.height)).toBeGreaterThan(0);
  });
});

describe('share poster action', () => {
  // Clears the recorded calls and queued results, so that `toHaveBeenCalled` and the last call's
  // signal belong to the running test.
  beforeEach(() => vi.mocked(sharePosterPicture).mockReset());
  /** An observer that never sees anything come into view: only the share action can build the poster. */
  class BlindObserver {
    observe() {}
    disconnect() {}
    unobserve() {}
    takeRecords() {
      return [];
    }
  }

  // Queues one unfinished picture and returns the means to end it. It has to be called before the
  // click, because the mock hands the promise to the next call only.
  function pending() {
    let settle!: { resolve: (v: 'downloaded') => void; reject: (e: Error) => void };
    // A promise runs its executor at once, so `settle` is set before the function returns it.
    const promise = new Promise<'downloaded'>((resolve, reject) => (settle = { resolve, reject }));
    vi.mocked(sharePosterPicture).mockReturnValueOnce(promise);
    return settle;
  }

  it('builds the poster for the picture, shows progress while it is made, and is ready again after', async () => {
    vi.stubGlobal('IntersectionObserver', BlindObserver);
    const data = generatedReport();
    const { container } = render(<MBTIReportPage data={data} />);
    expect(sectionsShown(container)).toEqual([]);
    const settle = pending();
    const button = screen.getByRole('button', { name: 'Share poster' });
    await act(async () => fireEvent.click(button));
    // The poster has to be built before its picture can be taken, so the call may come some turns
    // after the click.
    await waitFor(() => expect(sharePosterPicture).toHaveBeenCalled());
    // The observer never reports anything, so the poster was built by the share itself, and no
    // other section with it.
    expect(sectionsShown(container)).toEqual(['poster']);
    expect(button).toBeDisabled();
    expect(screen.getByLabelText('Making the picture')).toBeInTheDocument();
    // The picture is taken from the poster element in the page, and the signal lets the page call
    // the work off.
    expect(sharePosterPicture).toHaveBeenCalledWith(
      container.querySelector('[data-testid="poster"]'),
      data,
      expect.any(String),
      expect.any(AbortSignal),
    );
    await act(async () => settle.resolve('downloaded'));
    expect(button).toBeEnabled();
    expect(screen.queryByLabelText('Making the picture')).toBeNull();
  });

  it("fetches the poster's animation ahead, so that a share from the top does not wait for it", () => {
    vi.stubGlobal('IntersectionObserver', BlindObserver);
    const data = generatedReport();
    render(<MBTIReportPage data={data} />);
    // Expected right after the render, with no click and no section in view.
    expect(preloadLottie).toHaveBeenCalledWith(CatMBTIDirectionExt.dimensionAnimation(data.mbtiDirection));
  });

  it('a failure says so and leaves the page as it was', async () => {
    // The failure message is shown by the navigator, not by the page, so the page cannot be
    // rendered alone here.
    render(<RootNavigator first={<div>main tabs</div>} />);
    act(() => openReportPage(generatedReport()));
    const settle = pending();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share poster' })));
    await waitFor(() => expect(sharePosterPicture).toHaveBeenCalled());
    await act(async () => settle.reject(new Error('canvas too large')));
    expect(screen.getByText('No picture')).toBeInTheDocument();
    expect(rootNavigatorKey.topPageName).toBe('report');
    expect(screen.getByRole('button', { name: 'Share poster' })).toBeEnabled();
    expect(screen.getByText('Tabby · Report')).toBeInTheDocument();
  });

  it.each([
    ['downloaded', true],
    ['shared', false],
    ['cancelled', false],
  ] as const)('a picture %s: the page says it was saved only when the browser saved it (%s)', async (sent, said) => {
    render(<RootNavigator first={<div>main tabs</div>} />);
    act(() => openReportPage(generatedReport()));
    vi.mocked(sharePosterPicture).mockResolvedValueOnce(sent);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share poster' })));
    // The button being enabled again marks the end of the share; only then does a missing message
    // mean that none was shown.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Share poster' })).toBeEnabled());
    // `queryByText` gives an element or null, so `expect.anything()` stands for "some element was
    // found".
    expect(screen.queryByText('Saved it')).toEqual(said ? expect.anything() : null);
  });

  it('a page closed while the picture is made shows nothing afterwards', async () => {
    render(<RootNavigator first={<div>main tabs</div>} />);
    act(() => openReportPage(generatedReport()));
    const settle = pending();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share poster' })));
    await waitFor(() => expect(sharePosterPicture).toHaveBeenCalled());
    // The fourth argument of the latest call is the abort signal the page passed in.
    const signal = vi.mocked(sharePosterPicture).mock.calls.at(-1)![3];
    act(() => rootNavigatorKey.popToFirst());
    await waitFor(() => expect(signal.aborted).toBe(true));
    // The picture fails only after the page is gone and the signal has fired; this late rejection
    // must not bring up the failure message over the main page.
    await act(async () => settle.reject(new Error('cancelled')));
    expect(screen.queryByText('No picture')).toBeNull();
  });
});
