import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextPaintOrSoon } from './after_paint';

describe('nextPaintOrSoon', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(document, 'visibilityState');
  });

  const hide = () => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it.each([
    // A frame is drawn at 16 ms; the work waits until just after it.
    ['after the next frame', () => vi.advanceTimersByTime(17), true],
    ['not before a frame or the time is up', () => vi.advanceTimersByTime(0), false],
    // A hidden page draws no frame: the work must not wait for one.
    ['as soon as the page is hidden', hide, true],
  ])('resolves %s', async (_case, step, resolved) => {
    let done = false;
    void nextPaintOrSoon(200).then(() => (done = true));
    step();
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(resolved);
  });

  it('resolves after its time when no frame comes, and at once on a page already hidden', async () => {
    const noFrame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    let done = false;
    void nextPaintOrSoon(200).then(() => (done = true));
    vi.advanceTimersByTime(199);
    await Promise.resolve();
    expect(done).toBe(false);
    vi.advanceTimersByTime(1);
    await Promise.resolve();
    expect(done).toBe(true);
    noFrame.mockRestore();
    hide();
    let early = false;
    void nextPaintOrSoon(200).then(() => (early = true));
    await Promise.resolve();
    expect(early).toBe(true);
  });
});
