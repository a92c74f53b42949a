/*
 * Checks the window size store by faking the window's dimensions and firing its events by hand; an
 * event only prompts the store to compare sizes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { viewport } from './viewport';

function setScreen(w: number, h: number) {
  // Configurable, so that a later call can define the property again.
  Object.defineProperty(window, 'innerWidth', { value: w, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: h, configurable: true });
}

describe('viewport', () => {
  afterEach(() => setScreen(1024, 768));

  it('keeps one snapshot while the size holds and tells listeners only of real changes', () => {
    setScreen(360, 800);
    const first = viewport.getSnapshot();
    expect(first).toEqual({ w: 360, h: 800 });
    // Identity matters here: useSyncExternalStore takes a new object for a change, even with equal
    // numbers.
    expect(viewport.getSnapshot()).toBe(first);

    const listener = vi.fn();
    const off = viewport.subscribe(listener);
    window.dispatchEvent(new Event('resize'));
    expect(listener).not.toHaveBeenCalled();

    setScreen(800, 360);
    window.dispatchEvent(new Event('orientationchange'));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(viewport.getSnapshot()).toEqual({ w: 800, h: 360 });

    // Removing the last listener also takes the store's handlers off the window.
    off();
    setScreen(400, 800);
    window.dispatchEvent(new Event('resize'));
    expect(listener).toHaveBeenCalledTimes(1);
    // Read fresh without listeners, too.
    expect(viewport.getSnapshot()).toEqual({ w: 400, h: 800 });
  });
});
