/*
 * Checks when the two schedulers start their task, with the browser's paint reports, idle
 * callbacks and, in the second group, frames and timers replaced by ones the test drives by hand.
 * The fake browser has to be in place before a scheduler is called, because the observer class is
 * looked up when it is needed. Paints and quiet moments then come only when a test asks for them,
 * which pins the order of the steps, and the stubs are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageLoadsSettled } from '../platform/page_loads';
import { afterFirstContentShown, afterFirstScreen } from './after_first_screen';

// A browser that reports paints: each observer hears of each new one, and of those before it when it asks for the
// buffered ones (asynchronously, as a browser does).
function paintingBrowser() {
  const painted: string[] = [];
  type Listener = (list: { getEntriesByName: (name: string) => unknown[] }) => void;
  const observers = new Set<Listener>();
  const listOf = (names: string[]) => ({ getEntriesByName: (name: string) => names.filter((n) => n === name) });
  class Observer {
    /**
     * The code under test looks for 'paint' in this list; without it the callback would run at
     * once and no test here could see a wait.
     */
    static supportedEntryTypes = ['paint'];
    constructor(private readonly cb: Listener) {}
    observe(o: { buffered?: boolean }) {
      observers.add(this.cb);
      // A copy, so that a paint between this call and the microtask reaches the observer once,
      // through paint(), and not a second time in the buffered list.
      const before = [...painted];
      if (o.buffered && before.length > 0) queueMicrotask(() => observers.has(this.cb) && this.cb(listOf(before)));
    }
    disconnect() {
      observers.delete(this.cb);
    }
  }
  vi.stubGlobal('PerformanceObserver', Observer);
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
  return {
    paint(name: string) {
      painted.push(name);
      // Walks a copy, since a callback may disconnect its observer and so change the set during
      // the loop.
      for (const o of [...observers]) o(listOf([name]));
    },
    observers,
    // splice(0) empties the queue before the first callback runs, so one queued by a callback
    // waits for the next runIdle().
    runIdle: () => idle.splice(0).forEach((cb) => cb()),
  };
}

describe('afterFirstScreen', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('waits for the first content to be on the screen, then for a quiet moment', () => {
    const b = paintingBrowser();
    const task = vi.fn();
    afterFirstScreen(task);
    b.paint('first-paint');
    b.runIdle();
    expect(task).not.toHaveBeenCalled();
    b.paint('first-contentful-paint');
    expect(task).not.toHaveBeenCalled();
    b.runIdle();
    expect(task).toHaveBeenCalledTimes(1);
    expect(b.observers.size).toBe(0);
  });

  it('runs in the next quiet moment when the first content was shown before it was asked', async () => {
    const b = paintingBrowser();
    b.paint('first-contentful-paint');
    const task = vi.fn();
    afterFirstScreen(task);
    // Lets the microtask that delivers the buffered paint run; before it, no idle callback has
    // been queued.
    await Promise.resolve();
    b.runIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('cancelled before the first content is shown, it never runs and leaves no observer', () => {
    const b = paintingBrowser();
    const task = vi.fn();
    // The second pair of parentheses calls the returned cancel at once.
    afterFirstScreen(task)();
    b.paint('first-contentful-paint');
    b.runIdle();
    expect(task).not.toHaveBeenCalled();
    expect(b.observers.size).toBe(0);
  });

  it("counts among the page's loads until it has run and what it returned has settled; cancelled, no more", async () => {
    // The set-up's own loads in first.
    await pageLoadsSettled();
    const b = paintingBrowser();
    const flush = () => new Promise((r) => setTimeout(r));
    let finish = () => {};
    afterFirstScreen(() => new Promise<void>((r) => (finish = r)));
    afterFirstScreen(() => undefined);
    // Cancelled at once: if the cancel did not give up its hold, the wait below would never
    // settle.
    afterFirstScreen(() => undefined)();
    const settled = vi.fn();
    void pageLoadsSettled().then(settled);
    b.paint('first-contentful-paint');
    await flush();
    expect(settled).not.toHaveBeenCalled();
    b.runIdle();
    await flush();
    expect(settled).not.toHaveBeenCalled();
    finish();
    await flush();
    expect(settled).toHaveBeenCalledTimes(1);
  });
});

describe('afterFirstContentShown', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The next frame, drawn: its animation frame callbacks, then the tasks they queued.
  function frames() {
    // Promises are not faked, so the buffered paint still arrives by an ordinary microtask.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    // 20 ms covers one frame of about 16 ms and the zero-delay timer that afterPaint sets inside
    // it.
    return () => vi.advanceTimersByTime(20);
  }

  it('runs once the next frame is drawn and the first content is reported, with no wait for a quiet moment', async () => {
    const b = paintingBrowser();
    const frame = frames();
    const task = vi.fn();
    afterFirstContentShown(task);
    // Reported before the frame, when no observer exists yet, so the task can learn of it only
    // from the buffered list.
    b.paint('first-contentful-paint');
    await Promise.resolve();
    expect(task).not.toHaveBeenCalled();
    frame();
    await Promise.resolve();
    expect(task).toHaveBeenCalledTimes(1);
    expect(b.observers.size).toBe(0);
  });

  it('after a drawn frame, still waits for the first content to be reported', () => {
    const b = paintingBrowser();
    const frame = frames();
    const task = vi.fn();
    afterFirstContentShown(task);
    frame();
    b.paint('first-paint');
    expect(task).not.toHaveBeenCalled();
    b.paint('first-contentful-paint');
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', false],
    ['after the frame, before the first content', true],
  ])('cancelled %s, it never runs and leaves no observer', (_, afterFrame) => {
    const b = paintingBrowser();
    const frame = frames();
    const task = vi.fn();
    const cancel = afterFirstContentShown(task);
    // Before the frame the cancel must drop the frame request; after it, it must disconnect the
    // observer that the frame created.
    if (afterFrame) frame();
    cancel();
    frame();
    b.paint('first-contentful-paint');
    expect(task).not.toHaveBeenCalled();
    expect(b.observers.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
