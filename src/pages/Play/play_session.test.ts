/*
 * Drives PlaySessionController through whole sessions on fake timers, whose clock must move
 * performance.now, Date.now and setTimeout together. `make` builds a controller that collects its
 * log entries and its wind-down and end events in arrays, so a test advances time, hides, shows,
 * restarts or closes, then compares what was collected. The second group covers logging on hide,
 * where one session may be logged several times under one id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlaySession } from './play_log';
import { PlaySessionController, type PlaySessionOptions } from './play_session';

// Months count from zero, so 11 is December. The fixed moment lets a test name the exact `start`
// of an entry.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 11, 20, 10, 0) }));
afterEach(() => {
  // A session left open with a limit keeps a timer pending and fails here, which is why the tests
  // close their controllers.
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

/**
 * `over` is spread last, so a test can replace any default, such as the five-minute limit.
 */
function make(over: Partial<PlaySessionOptions> = {}) {
  const log: PlaySession[] = [];
  const events: string[] = [];
  const c = new PlaySessionController({
    game: 'mouse',
    limitMs: 5 * 60_000,
    now: () => performance.now(),
    wallNow: () => Date.now(),
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
    record: (s) => log.push(s),
    onWindDown: () => events.push('windDown'),
    onEnded: () => events.push('ended'),
    ...over,
  });
  return { c, log, events };
}

describe('play time', () => {
  it('runs out after exactly the chosen minutes, winds down for three seconds, then ends', () => {
    const { c, log, events } = make();
    vi.advanceTimersByTime(5 * 60_000 - 1);
    expect(c.phase).toBe('playing');
    vi.advanceTimersByTime(1);
    expect(c.phase).toBe('windingDown');
    expect(events).toEqual(['windDown']);
    vi.advanceTimersByTime(2999);
    expect(c.phase).toBe('windingDown');
    vi.advanceTimersByTime(1);
    expect(c.phase).toBe('ended');
    expect(events).toEqual(['windDown', 'ended']);
    // Fixed when the limit was reached, so the three seconds of wind-down are not in it.
    expect(c.playedMs).toBe(300_000);
    expect(log).toEqual([
      {
        id: expect.any(String),
        game: 'mouse',
        start: new Date(2026, 11, 20, 10, 0).getTime(),
        length: 300_000,
        catches: 0,
        counted: false,
        timeUp: true,
      },
    ]);
    // The entry was made as the wind-down began, so closing finds the session already recorded and
    // adds nothing.
    c.close();
    expect(log).toHaveLength(1);
  });

  it('does not count time spent in the background', () => {
    const { c } = make();
    vi.advanceTimersByTime(60_000);
    c.setVisible(false);
    // The timer fires during this hour with only 60,000 ms counted, and each time waits again for
    // the 240,000 still left. Nothing ends until that much more is visible.
    vi.advanceTimersByTime(3_600_000);
    expect(c.phase).toBe('playing');
    expect(c.elapsed).toBe(60_000);
    c.setVisible(true);
    vi.advanceTimersByTime(4 * 60_000);
    expect(c.phase).toBe('windingDown');
    expect(c.playedMs).toBe(300_000);
    c.close();
  });

  it('with play time off never ends by itself, and closing logs the visible time and catches', () => {
    // A limit of 0 starts no timer at all, so only `close` ends this session.
    const { c, log } = make({ limitMs: 0, counted: () => true });
    c.addCatch();
    c.addCatch();
    vi.advanceTimersByTime(42_000);
    expect(c.phase).toBe('playing');
    c.close();
    expect(log).toEqual([expect.objectContaining({ length: 42_000, catches: 2, counted: true, timeUp: false })]);
  });

  it('a timer that fires late still reports the chosen time, not more', () => {
    let now = 0;
    let fire: (() => void) | undefined;
    const { c } = make({
      now: () => now,
      timers: {
        // Keeps the callback instead of running it, so the test decides how late it fires.
        setTimeout: (fn) => {
          fire = fn;
          return 1;
        },
        clearTimeout: () => undefined,
      },
    });
    now = 5 * 60_000 + 4000;
    // The check sees 304,000 ms elapsed and caps it at the limit of 300,000.
    fire?.();
    expect(c.phase).toBe('windingDown');
    expect(c.playedMs).toBe(300_000);
    c.close();
  });

  it('no catch counts once play time is up', () => {
    const { c } = make({ limitMs: 10_000 });
    expect(c.addCatch()).toBe(true);
    vi.advanceTimersByTime(10_000);
    expect(c.addCatch()).toBe(false);
    expect(c.catches).toBe(1);
    c.close();
  });

  it('play again starts a new session from zero and logs it separately', () => {
    const { c, log } = make({ limitMs: 10_000 });
    // 10,000 ms of play and 3,000 of wind-down, just enough to reach 'ended'.
    vi.advanceTimersByTime(13_000);
    expect(c.phase).toBe('ended');
    c.restart();
    expect(c.phase).toBe('playing');
    vi.advanceTimersByTime(4_000);
    c.close();
    expect(log.map((s) => [s.length, s.timeUp])).toEqual([
      [10_000, true],
      [4_000, false],
    ]);
  });

  it('closing during the wind-down ends every timer and does not log twice', () => {
    const { c, log, events } = make({ limitMs: 10_000 });
    // One second into the wind-down; 'ended' would follow at 13,000 if `close` did not cancel its
    // timer.
    vi.advanceTimersByTime(11_000);
    c.close();
    vi.advanceTimersByTime(10_000);
    expect(events).toEqual(['windDown']);
    expect(log).toHaveLength(1);
  });

  it('an open-and-close of a moment is not logged', () => {
    const { c, log } = make();
    // Under the 1000 ms a session needs to be logged.
    vi.advanceTimersByTime(300);
    c.close();
    expect(log).toEqual([]);
  });
});

describe('a page hidden while it plays', () => {
  const length = (s: PlaySession) => s.length;
  // Each step: ms of play, then what happens.
  it.each([
    {
      name: 'and the app closed from the background: logged when it was hidden, and the close logs the same',
      steps: [
        [30_000, 'hide'],
        [3_600_000, 'close'],
      ],
      logged: [30_000, 30_000],
    },
    {
      name: 'and shown again, then closed: the close logs the whole session over the same entry',
      steps: [
        [30_000, 'hide'],
        [60_000, 'show'],
        [20_000, 'close'],
      ],
      logged: [30_000, 50_000],
    },
    {
      name: 'twice: each time as it stands',
      steps: [
        [10_000, 'hide'],
        [5_000, 'show'],
        [10_000, 'hide'],
        [0, 'close'],
      ],
      logged: [10_000, 20_000, 20_000],
    },
    {
      name: 'after play time ran out: nothing more',
      steps: [
        [10_000, 'hide'],
        [0, 'close'],
      ],
      limitMs: 5_000,
      logged: [5_000],
    },
    {
      name: 'after a moment only: nothing',
      steps: [
        [300, 'hide'],
        [0, 'close'],
      ],
      logged: [],
    },
  ] as { name: string; steps: [number, string][]; limitMs?: number; logged: number[] }[])(
    '$name',
    ({ steps, limitMs, logged }) => {
      // Numbered ids show whether a second id was ever asked for. Without a limit in the case,
      // play time is off.
      let n = 0;
      const { c, log } = make({ limitMs: limitMs ?? 0, newId: () => `s${++n}` });
      for (const [ms, what] of steps) {
        // Time passes before the action, so [60_000, 'show'] after a hide means a minute hidden,
        // which must not appear in the logged lengths.
        vi.advanceTimersByTime(ms);
        if (what === 'hide') c.setVisible(false);
        if (what === 'show') c.setVisible(true);
        if (what === 'close') c.close();
      }
      expect(log.map(length)).toEqual(logged);
      // One session, one id: the log keeps one entry for it.
      expect(new Set(log.map((s) => s.id))).toEqual(new Set(logged.length ? ['s1'] : []));
    },
  );

  it('play again after a hide logs the new session under a new id', () => {
    let n = 0;
    const { c, log } = make({ limitMs: 0, newId: () => `s${++n}` });
    vi.advanceTimersByTime(5_000);
    c.setVisible(false);
    c.setVisible(true);
    // Hiding logs but does not mark the session as recorded, so the restart logs 's1' again at
    // 5,000 before taking the new id.
    c.restart();
    vi.advanceTimersByTime(2_000);
    c.close();
    expect(log.map((s) => [s.id, s.length])).toEqual([
      ['s1', 5_000],
      ['s1', 5_000],
      ['s2', 2_000],
    ]);
  });
});
