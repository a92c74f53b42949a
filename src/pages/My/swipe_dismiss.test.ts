/*
 * Runs SwipeDismissController on fake timers, so each phase change can be checked to the
 * millisecond. The first block covers the gesture and its animation without a decision callback;
 * the second adds one whose promise the test settles by hand. Both share the controller, the
 * recorded phases and the dismissal count, which are set up anew before each test. Several tests
 * end by counting timers, to show that none outlives the row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwipeDismissController, type SwipePhase } from './swipe_dismiss';

let phases: SwipePhase[];
let dismissed: number;
let c: SwipeDismissController;

beforeEach(() => {
  vi.useFakeTimers();
  phases = [];
  dismissed = 0;
  c = new SwipeDismissController(
    (s) => {
      // Dragging reports a state for every change of offset; recording only changes of phase
      // leaves one 'dragging' per swipe.
      if (phases[phases.length - 1] !== s.phase) phases.push(s.phase);
    },
    () => dismissed++,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each `dx` is the distance from the start of the drag, not from the last move, so swipe(-121)
 * drags to -60.5 and then to -121 before letting go.
 */
function swipe(dx: number, width = 300) {
  c.begin(width);
  c.drag(dx / 2);
  c.drag(dx);
  c.release();
}

describe('SwipeDismissController', () => {
  it('past 40 % of the width the row slides out for 200 ms, closes for 300 ms, then is gone once', () => {
    // The threshold is 300 * 0.4 = 120 pixels, so 121 is just past it.
    swipe(-121);
    expect(c.state).toEqual({ phase: 'slidingOut', offset: -300 });
    vi.advanceTimersByTime(199);
    expect(c.state.phase).toBe('slidingOut');
    vi.advanceTimersByTime(1);
    expect(c.state.phase).toBe('closing');
    vi.advanceTimersByTime(299);
    expect(dismissed).toBe(0);
    vi.advanceTimersByTime(1);
    expect(c.state.phase).toBe('gone');
    expect(dismissed).toBe(1);
    expect(phases).toEqual(['dragging', 'slidingOut', 'closing', 'gone']);
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The threshold itself does not dismiss, as the comparison is strict: 120 is not more than 120.
  // A drag of +200 is held at offset 0, so it counts as no distance at all.
  it.each([
    ['a short swipe', -60],
    ['exactly 40 %', -120],
    ['a swipe towards the trailing edge', 200],
  ])('%s slides back and dismisses nothing', (_name, dx) => {
    swipe(dx);
    expect(c.state).toEqual({ phase: 'returning', offset: 0 });
    vi.advanceTimersByTime(200);
    expect(c.state).toEqual({ phase: 'idle', offset: 0 });
    vi.advanceTimersByTime(1000);
    expect(dismissed).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('follows the finger only towards the leading edge and never past the width', () => {
    c.begin(300);
    c.drag(40);
    expect(c.state.offset).toBe(0);
    c.drag(-90);
    expect(c.state.offset).toBe(-90);
    c.drag(-900);
    expect(c.state.offset).toBe(-300);
  });

  it('a gesture taken away mid-drag slides back, even past the threshold', () => {
    c.begin(300);
    // 250 pixels would dismiss on release; cancel slides back without looking at the distance.
    c.drag(-250);
    c.cancel();
    vi.advanceTimersByTime(200);
    expect(c.state).toEqual({ phase: 'idle', offset: 0 });
    expect(dismissed).toBe(0);
  });

  it('ignores new drags once sliding out, and a disposal mid-way ends its timers without dismissing', () => {
    swipe(-200);
    c.begin(300);
    c.drag(-10);
    expect(c.state.phase).toBe('slidingOut');
    // 200 ms of sliding out and 50 ms of closing, so the timer that disposal has to end is the
    // second one.
    vi.advanceTimersByTime(250);
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(dismissed).toBe(0);
  });

  it('a new drag while sliding back starts from rest and can still dismiss', () => {
    swipe(-50);
    // Halfway through the 200 ms slide back. The new drag clears that timer, so the row is not set
    // to idle under the finger.
    vi.advanceTimersByTime(100);
    swipe(-200);
    vi.advanceTimersByTime(500);
    expect(dismissed).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('SwipeDismissController deciding at the lift', () => {
  let decided: number;
  let answer: (ok: boolean) => void;
  let fail: (e: unknown) => void;

  function withDecision() {
    decided = 0;
    // The controller from beforeEach is disposed before it is replaced, and the phases are emptied
    // so that only the new one's are recorded.
    c.dispose();
    phases = [];
    c = new SwipeDismissController(
      (s) => {
        if (phases[phases.length - 1] !== s.phase) phases.push(s.phase);
      },
      () => dismissed++,
      () => {
        decided++;
        // `answer` and `fail` are set only when the controller asks, so a test may use them only
        // after a swipe past the threshold.
        return new Promise<boolean>((resolve, reject) => {
          answer = resolve;
          fail = reject;
        });
      },
    );
  }

  it('hears of the dismissal when the finger lifts, and a yes lets the animation play out in full', async () => {
    withDecision();
    swipe(-200);
    expect(decided).toBe(1);
    expect(c.state.phase).toBe('slidingOut');
    answer(true);
    // The answer arrives in a microtask, which advancing the fake clock does not run; the await
    // lets it through.
    await Promise.resolve();
    vi.advanceTimersByTime(500);
    expect(phases).toEqual(['dragging', 'slidingOut', 'closing', 'gone']);
    expect(dismissed).toBe(1);
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is not asked for a swipe that slides back', () => {
    withDecision();
    swipe(-60);
    vi.advanceTimersByTime(1000);
    expect(decided).toBe(0);
    expect(c.state.phase).toBe('idle');
  });

  // The times fall in different phases: sliding out lasts until 200 ms, closing until 500 ms, and
  // after that the row is gone.
  it.each([
    ['a no while sliding out', 100, (ok: (v: boolean) => void) => ok(false)],
    ['a no while closing', 300, (ok: (v: boolean) => void) => ok(false)],
    ['a no once gone', 600, (ok: (v: boolean) => void) => ok(false)],
    ['a failure', 100, (_ok: (v: boolean) => void, no: (e: unknown) => void) => no(new Error('disk gone'))],
  ])('%s brings the row back, and it takes gestures again', async (_name, at, respond) => {
    withDecision();
    swipe(-200);
    vi.advanceTimersByTime(at);
    respond(answer, fail);
    await Promise.resolve();
    await Promise.resolve();
    expect(c.state).toEqual({ phase: 'returning', offset: 0 });
    vi.advanceTimersByTime(200);
    expect(c.state.phase).toBe('idle');
    expect(c.interactive).toBe(true);
    // At 600 ms onDismissed has already been called, and restoring the row does not take that
    // back. Earlier answers replace the pending timer, so it is not called at all.
    expect(dismissed).toBe(at >= 500 ? 1 : 0);
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a no that comes after the row was disposed changes nothing', async () => {
    withDecision();
    swipe(-200);
    c.dispose();
    answer(false);
    await Promise.resolve();
    // Disposal leaves the phase where it stood, and restore returns early on a disposed
    // controller, so no slide back starts.
    expect(c.state.phase).toBe('slidingOut');
    expect(vi.getTimerCount()).toBe(0);
  });
});
