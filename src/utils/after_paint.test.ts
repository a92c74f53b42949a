/*
 * Checks that `untilOrSoon` resolves on the first of three things: its event, its time limit or
 * the page being hidden. Timers and frames are faked but promises are real, so a test moves the
 * clock or hides the page, then lets promise callbacks run with `turns` before it reads the flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextPaint, untilOrSoon } from './after_paint';

describe('untilOrSoon', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    // `hide` lays an own property over the inherited one; deleting it uncovers jsdom's value, or
    // the next test would start hidden.
    Reflect.deleteProperty(document, 'visibilityState');
  });

  const hide = () => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  const turns = async () => {
    // Several turns, because the result passes through a chain of promises.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it.each([
    // A frame is drawn at 16 ms; the work waits until just after it.
    ['after the event it waits for', () => vi.advanceTimersByTime(17), true],
    ['not before the event or its time', () => vi.advanceTimersByTime(0), false],
    // A hidden page draws no frame: the work must not wait for one.
    ['as soon as the page is hidden', hide, true],
  ])('resolves %s', async (_case, step, resolved) => {
    let done = false;
    void untilOrSoon(nextPaint(), 200).then(() => (done = true));
    step();
    await turns();
    expect(done).toBe(resolved);
  });

  it('resolves after its time when the event never comes, and at once on a page already hidden', async () => {
    let done = false;
    void untilOrSoon(new Promise(() => undefined), 200).then(() => (done = true));
    vi.advanceTimersByTime(199);
    await turns();
    expect(done).toBe(false);
    vi.advanceTimersByTime(1);
    await turns();
    expect(done).toBe(true);
    hide();
    let early = false;
    void untilOrSoon(new Promise(() => undefined), 200).then(() => (early = true));
    await turns();
    expect(early).toBe(true);
  });
});
