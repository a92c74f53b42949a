/*
 * Checks the game menu and the tables behind it: card order and pictures, the picture height for a
 * screen width, and the page a tap opens. The navigator is shared between tests, so it is reset
 * before and after each one to start from an empty stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setTranslationsForTests } from '../../i18n';
import { resetRootNavigatorForTests, rootNavigatorKey } from '../../routes/root_navigator';
import { GameType, GameView, gameCardHeight, gameDisplayOrder, gamePageMap } from './game_page';

vi.mock('../../components/lottie_view', () => ({
  LottieView: ({ src }: { src: string }) => <div data-lottie={src} />,
  assetUrl: (p: string) => `/${p.replace(/^\/+/, '')}`,
}));

beforeEach(() => {
  setTranslationsForTests({
    cat_target_mouse: 'Mouse',
    cat_target_fish: 'Fish',
    cat_target_butterfly: 'Butterfly',
    cat_target_bee: 'Bee',
    cat_target_laser: 'Laser',
    cat_target_rainbow: 'Rainbow',
    cat_target_balloon: 'Balloon',
  });
  resetRootNavigatorForTests();
});
afterEach(() => resetRootNavigatorForTests());

describe('GameView', () => {
  it('shows the seven cards in the display order, not the enumeration order, with their pictures', () => {
    const { container } = render(<GameView />);
    const titles = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(titles).toEqual(['Mouse', 'Fish', 'Bee', 'Rainbow', 'Balloon', 'Butterfly', 'Laser']);
    const pictures = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(pictures[6]).toBe('/assets/games/point.png');
    expect(pictures[4]).toBe('/assets/games/balloonfly.png');
  });

  // 600 itself still counts as narrow; the taller pictures begin just above it.
  it.each([
    [601, 150],
    [600, 100],
    [360, 100],
  ])('on a screen %s wide the pictures are %s high', (w, h) => {
    expect(gameCardHeight(w)).toBe(h);
  });

  it('a tap logs the title and pushes the game page', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    render(<GameView />);
    fireEvent.click(screen.getByRole('button', { name: 'Laser' }));
    expect(debug).toHaveBeenCalledWith('跳转 Laser');
    expect(rootNavigatorKey.depth).toBe(1);
    expect(rootNavigatorKey.topPageName).toBe('game-laser');
    // The pop happens outside any Testing Library event, so act lets React finish the updates it
    // causes.
    act(() => rootNavigatorKey.pop());
  });

  it('maps every member to a screen, in the enumeration order', () => {
    expect([...gamePageMap.keys()]).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // A numeric enum also lists its member names among its values, hence the filter. Comparing
    // sets ignores order and finds a game missing from the display list.
    expect(new Set(gameDisplayOrder)).toEqual(new Set(Object.values(GameType).filter((v) => typeof v === 'number')));
  });
});
