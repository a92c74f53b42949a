/*
 * Checks when an animation view loads, plays and pauses, with the player and the network replaced
 * by stubs. Every animation shares the one stub object `anim`, so its call counts show what the
 * view asked of the player, while `fetches` records the addresses requested. The view's module
 * keeps its loaded files between tests, so each test names a file of its own; reusing one would
 * leave `fetches` empty.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabVisibleContext } from './tab_visibility';
import { LottieView, preloadLottie } from './lottie_view';
import { itemAt } from '../utils/lists';

const anim = {
  play: vi.fn(),
  pause: vi.fn(),
  destroy: vi.fn(),
  setSpeed: vi.fn(),
  setSubframe: vi.fn(),
  addEventListener: vi.fn(),
};
const loadAnimation = vi.fn((opts: { autoplay: boolean }) => {
  void opts;
  return anim;
});
// The inner arrow reads `loadAnimation` only when an animation is built, since vi.mock is hoisted
// above that constant.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: (o: never) => loadAnimation(o) } }));

let fetches: string[];

beforeEach(() => {
  fetches = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetches.push(url);
      // A new Response for each call, as a body can be read only once.
      return new Response(JSON.stringify({ fr: 30, layers: [] }));
    }),
  );
  for (const f of Object.values(anim)) f.mockClear();
  loadAnimation.mockClear();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Lets the load's chained promises run before the next expectation, with React's updates flushed
 * by act.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

function inTab(visible: boolean, src: string) {
  return (
    <TabVisibleContext.Provider value={visible}>
      <LottieView src={src} />
    </TabVisibleContext.Provider>
  );
}

describe('LottieView on a tab page', () => {
  it('loads nothing while its tab has not been shown, then plays once shown and holds still when hidden again', async () => {
    const view = render(inTab(false, 'assets/lottieFiles/a.json'));
    await settle();
    expect(fetches).toEqual([]);
    expect(loadAnimation).not.toHaveBeenCalled();

    view.rerender(inTab(true, 'assets/lottieFiles/a.json'));
    await settle();
    expect(fetches).toEqual(['/assets/lottieFiles/a.json']);
    expect(loadAnimation).toHaveBeenCalledTimes(1);
    expect(itemAt(loadAnimation.mock.calls, 0)[0].autoplay).toBe(true);

    view.rerender(inTab(false, 'assets/lottieFiles/a.json'));
    await settle();
    expect(anim.pause).toHaveBeenCalled();
    // Kept, not built again, when its tab comes back.
    view.rerender(inTab(true, 'assets/lottieFiles/a.json'));
    await settle();
    expect(anim.play).toHaveBeenCalled();
    // Hiding changes only whether it runs, which is no dependency of the effect that builds the
    // animation.
    expect(loadAnimation).toHaveBeenCalledTimes(1);
  });

  it('holds still while the document is hidden', async () => {
    render(inTab(true, 'assets/lottieFiles/b.json'));
    await settle();
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // The stubbed getter alone tells React nothing; the event makes the view read it again.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(anim.pause).toHaveBeenCalled();
    hidden.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(anim.play).toHaveBeenCalled();
  });
});

describe('preloadLottie', () => {
  it('fetches the animation in the first quiet moment; a view shown afterwards does not fetch it again', async () => {
    preloadLottie('assets/lottieFiles/c.json');
    expect(fetches).toEqual([]);
    // Polled, because the preload waits for a frame and then an idle period, longer than `settle`
    // allows.
    await vi.waitFor(() => expect(fetches).toEqual(['/assets/lottieFiles/c.json']));
    render(inTab(true, 'assets/lottieFiles/c.json'));
    await settle();
    expect(loadAnimation).toHaveBeenCalledTimes(1);
    expect(fetches).toEqual(['/assets/lottieFiles/c.json']);
  });
});
