/*
 * Renders the butterfly, laser, rainbow and balloon pages on a fixed 400 by 800 screen and reads
 * results from inline styles and mock calls. One shared test opens each page, lets fake time run
 * and closes it, checking music and leftover timers; the rest pin down first-frame positions and
 * layout numbers. Music, keep-awake and Lottie are replaced for the whole file, so call counts
 * must be cleared and the screen size set again before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { ReactElement } from 'react';
import { BalloonGameDetailsView } from './balloon';
import { ButterflyGameDetailsView } from './butterfly';
import { LaserPointGameView } from './laser';
import { RainbowGameDetailsView } from './rainbow';
import { LaserDotView } from './laser_dot_view';

/**
 * Mock factories are lifted above the imports, so an object they use has to be created by the
 * hoisted call to exist in time.
 */
const music = vi.hoisted(() => ({ playCurrentOrDefault: vi.fn(async () => {}), stop: vi.fn(async () => {}) }));
vi.mock('../../../service/bgm_manager', () => ({ MusicManager: { instance: music } }));
// The hold has to return a function, because the page's effect hands it back to React as its
// cleanup.
vi.mock('../../../platform/keep_awake', () => ({ keepAwake: { hold: () => () => undefined } }));
vi.mock('../../../components/lottie_view', () => ({
  // Source and fit are exposed as data attributes so that tests can find a picture by its file and
  // see how it is fitted.
  LottieView: (p: { src: string; fit?: string }) => <div data-lottie={p.src} data-fit={p.fit ?? 'contain'} />,
}));

/**
 * Sets the size without announcing it: a page already mounted learns of it only when a resize
 * event is dispatched as well.
 */
function setScreen(w: number, h: number) {
  Object.defineProperty(window, 'innerWidth', { value: w, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: h, configurable: true });
}

let debug: MockInstance;
let gradients: number;
beforeEach(() => {
  vi.useFakeTimers();
  setScreen(400, 800);
  // The two mocks live as long as the file; without clearing, the counts of exactly one call would
  // add up from page to page.
  music.playCurrentOrDefault.mockClear();
  music.stop.mockClear();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  gradients = 0;
  // jsdom has no 2D canvas: a recorder stands in for the strip's painting.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        setTransform: () => undefined,
        clearRect: () => undefined,
        fillRect: () => undefined,
        createLinearGradient: () => {
          // Counting gradients is how the rainbow test sees painting, since no pixels are drawn.
          gradients++;
          return { addColorStop: () => undefined };
        },
      }) as unknown as CanvasRenderingContext2D,
  );
});
afterEach(() => {
  vi.useRealTimers();
});

const pages: { name: string; page: () => ReactElement; background?: string; moves: boolean }[] = [
  {
    name: 'butterfly',
    page: () => <ButterflyGameDetailsView />,
    background: 'assets/lottieFiles/FlowerAnimation.json',
    moves: true,
  },
  { name: 'laser', page: () => <LaserPointGameView />, moves: true },
  {
    name: 'rainbow',
    page: () => <RainbowGameDetailsView />,
    background: 'assets/lottieFiles/Clouds.json',
    moves: true,
  },
  {
    name: 'balloon',
    page: () => <BalloonGameDetailsView />,
    background: 'assets/lottieFiles/joyful-background.json',
    moves: false,
  },
];

describe.each(pages)('the $name page', ({ page, background, moves }) => {
  it('starts the music, moves its prey, and on close ends every timer and stops the music', () => {
    const view = render(page());
    expect(music.playCurrentOrDefault).toHaveBeenCalledTimes(1);
    if (background) expect(document.querySelector(`[data-lottie="${background}"]`)).not.toBeNull();
    if (moves) {
      const prey = screen.getByTestId('prey');
      const first = prey.style.transform;
      // Distinct transforms are collected every 100 ms, 80 samples in all, so a prey that jumps
      // once and then stands still does not pass.
      const seen = new Set<string>();
      // Eight seconds: enough for several rainbow passes even when each one draws the slowest speed.
      for (let i = 0; i < 80; i++) {
        act(() => vi.advanceTimersByTime(100));
        seen.add(prey.style.transform);
      }
      expect(seen.size).toBeGreaterThan(3);
      expect([...seen].some((t) => t !== first)).toBe(true);
    } else {
      act(() => vi.advanceTimersByTime(4000));
      // The balloon page has no moving prey to wait for; four seconds after opening it must be
      // idle, with nothing scheduled even before it closes.
      expect(vi.getTimerCount()).toBe(0);
    }
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(debug).toHaveBeenCalledWith('[ExampleGamePage] 页面关闭，停止BGM');
    // The stop is called synchronously by the effect cleanup during unmount, so no time needs to
    // be advanced first.
    expect(music.stop).toHaveBeenCalledTimes(1);
  });
});

describe('page details', () => {
  it('the butterfly box starts at (150, 200) unrotated with its picture 100 up, and turns once moving', () => {
    render(<ButterflyGameDetailsView />);
    const prey = screen.getByTestId('prey');
    expect(prey.style.transform).toBe('translate3d(150px, 200px, 0) rotate(0rad)');
    expect((prey.firstElementChild as HTMLElement).style.transform).toBe('translateY(-100px)');
    expect(prey.querySelector('[data-lottie="assets/lottieFiles/ButterflyLottieAnimation.json"]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(100));
    expect(prey.style.transform).not.toContain('rotate(0rad)');
  });

  it('the laser dot shows at (0, 0) on its first frame and near the centre of 400 by 800 soon after', () => {
    render(<LaserPointGameView />);
    const prey = screen.getByTestId('prey');
    expect(prey.style.transform).toBe('translate3d(0px, 0px, 0)');
    // The first frame comes at 16 ms and puts the dot at the centre; the 16 ms move timer then
    // fires once, at 32 ms.
    act(() => vi.advanceTimersByTime(32));
    // The full match at index 0 is skipped. The NaN defaults make the distance check fail rather
    // than pass if a number is absent. The limit of 50 leaves a little room over 3000 × 0.016 =
    // 48.
    const [, x = NaN, y = NaN] = /translate3d\(([-\d.]+)px, ([-\d.]+)px/.exec(prey.style.transform)!.map(Number);
    // At most 16 ms of a move of at most 3000 per second away from (200, 400).
    expect(Math.hypot(x - 200, y - 400)).toBeLessThan(50);
  });

  it('the dot has three circles centred on an 18 by 18 box, reaching past it unclipped', () => {
    render(<LaserDotView size={18} color="#F44336" />);
    const box = screen.getByTestId('laser-dot');
    expect([box.style.width, box.style.height, box.style.overflow]).toEqual(['18px', '18px', 'visible']);
    // Each row holds diameter, centre, fill and shadow. The centre is left plus half the width:
    // for the glow, left is (18 − 54) / 2 = −18, and −18 + 27 = 9, the middle of the box.
    const layers = [...box.children].map((c) => {
      const s = (c as HTMLElement).style;
      return [parseFloat(s.width), parseFloat(s.left) + parseFloat(s.width) / 2, s.background, s.boxShadow];
    });
    // Diameters are 3, 1.4 and 0.45 times 18. The order matters as well: later children paint over
    // earlier ones, so the small core must come last.
    expect(layers).toEqual([
      [54, 9, 'rgba(244, 67, 54, 0.22)', '0 0 22px 0 rgb(244, 67, 54)'],
      [25.2, 9, 'rgba(244, 67, 54, 0.55)', '0 0 12px 0 rgb(244, 67, 54)'],
      [8.1, 9, 'rgb(244, 67, 54)', '0 0 4px 0 rgb(244, 67, 54)'],
    ]);
  });

  it('the rainbow strip is a 350 by 140 box at (-200, 200) first, painted with seven bands', () => {
    render(<RainbowGameDetailsView />);
    const prey = screen.getByTestId('prey');
    expect([prey.style.width, prey.style.height]).toEqual(['350px', '140px']);
    expect(prey.style.transform).toBe('translate3d(-200px, 200px, 0) rotate(0rad)');
    // The count is exact, so painting the strip a second time on opening would fail here too.
    expect(gradients).toBe(7);
  });

  it('the balloon animation is laid out 800 by 400 on 400 by 800, turned a quarter turn and scaled by 2', () => {
    render(<BalloonGameDetailsView />);
    const bg = screen.getByTestId('balloon-background');
    // The 800 by 400 box is centred on the screen: left is (400 − 800) / 2 = −200 and top is (800
    // − 400) / 2 = 200. A quarter turn about its centre then makes it cover 400 by 800.
    expect([bg.style.width, bg.style.height, bg.style.left, bg.style.top]).toEqual([
      '800px',
      '400px',
      '-200px',
      '200px',
    ]);
    expect(bg.style.transform).toBe(`rotate(${Math.PI / 2}rad) scale(2)`);
    expect(bg.querySelector('[data-fit="cover"]')).not.toBeNull();
    // A turn of the screen lays it out again: sideways, the picture fills the screen as it is made, unturned.
    act(() => {
      // The size has to change before the event goes out, because listeners read the window when
      // they are told. The element is not looked up again, so the same node must be restyled, not
      // replaced.
      setScreen(800, 400);
      window.dispatchEvent(new Event('resize'));
    });
    expect([bg.style.width, bg.style.height, bg.style.left, bg.style.top]).toEqual(['800px', '400px', '0px', '0px']);
    expect(bg.style.transform).toBe('rotate(0rad) scale(1)');
  });
});
