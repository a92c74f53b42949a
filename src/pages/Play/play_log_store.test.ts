/*
 * Drives PlayLogStore against preferences in memory, then against simulated browser windows that
 * share one storage. Many cases check both the raw stored JSON, which runs oldest first, and the
 * snapshot, which runs newest first. The window cases load both stores before any write, start the
 * writes together and let `settle` finish them under fake timers. One of them puts real session
 * controllers in front of the stores, so the ids are those a game would log. Real timers come back
 * in `finally`, so a failing case does not disturb the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '../../testing/fakes/preferences';
import { WEB_PREFIX } from '../../platform/web_preferences';
import { FakeBrowser, preferencesOf, settle } from '../../testing/browser_windows';
import type { PlaySession } from './play_log';
import { PlayLogStore } from './play_log_store';
import { PlaySessionController } from './play_session';

/**
 * The start is a required argument because the cases tell sessions apart by it. Without an id in
 * the overrides, a session is appended.
 */
const session = (start: number, over: Partial<PlaySession> = {}): PlaySession => ({
  game: 'mouse',
  start,
  length: 60_000,
  catches: 2,
  counted: true,
  timeUp: false,
  ...over,
});

describe('PlayLogStore', () => {
  it('appends each session to what is stored and lists the newest first', async () => {
    const prefs = createMemoryPreferences();
    const store = new PlayLogStore(prefs);
    await store.record(session(1));
    await store.record(session(2, { game: 'laser', timeUp: true }));
    expect(store.getSnapshot().sessions.map((s) => s.game)).toEqual(['laser', 'mouse']);
    // The 'null' fallback lets a missing key parse to null, so the case fails on its expectation
    // and not inside JSON.parse.
    expect(JSON.parse(prefs.raw().play_log ?? 'null')).toHaveLength(2);
  });

  it.each([
    ['a text', 'garbage'],
    ['an object', { sessions: [1, 2] }],
    ['a number', 3],
  ])('a log stored as %s reads as empty and is never written over by a game', async (_name, damaged) => {
    const prefs = createMemoryPreferences({ play_log: damaged });
    // Kept as the raw text, so that any rewrite of the damaged value would show, even one with the
    // same meaning.
    const before = prefs.raw().play_log;
    const store = new PlayLogStore(prefs);
    await store.load();
    expect(store.getSnapshot()).toMatchObject({ sessions: [], damaged: true });
    await store.record(session(5));
    expect(prefs.raw().play_log).toBe(before);
    // Only the explicit clear lifts the damage. After it, recording works again and the list holds
    // nothing but the new session.
    await store.clear();
    expect(store.getSnapshot()).toMatchObject({ sessions: [], damaged: false });
    await store.record(session(6));
    expect(JSON.parse(prefs.raw().play_log ?? 'null')).toEqual([session(6)]);
  });

  it('keeps unreadable entries in place when it appends', async () => {
    const prefs = createMemoryPreferences({ play_log: ['junk', session(1)] });
    const store = new PlayLogStore(prefs);
    await store.record(session(2));
    expect(JSON.parse(prefs.raw().play_log ?? 'null')).toEqual(['junk', session(1), session(2)]);
    // Three entries are stored but two are sessions; 'junk' keeps its first place in storage and
    // is left out of the snapshot.
    expect(store.getSnapshot().sessions).toHaveLength(2);
  });

  it('a log that cannot be read or written never throws to the game', async () => {
    const prefs = createMemoryPreferences();
    const store = new PlayLogStore({
      ...prefs,
      // Only `update` is replaced; being async, it rejects rather than throwing at the call.
      update: async () => {
        throw new Error('storage not ready');
      },
    });
    // The promise has to resolve even so, since a rejection would land in the game that is just
    // ending.
    await expect(store.record(session(1))).resolves.toBeUndefined();
    expect(prefs.raw().play_log).toBeUndefined();
  });

  it('a session logged when its page was hidden and again when it ended is one entry, the last', async () => {
    const prefs = createMemoryPreferences({ play_log: [session(1)] });
    const store = new PlayLogStore(prefs);
    await store.record(session(2, { id: 'a', length: 30_000 }));
    // Another session comes between the two writes of 'a', so the second write must find its entry
    // by id and not take the last one. 'b' stays behind it.
    await store.record(session(3, { id: 'b' }));
    await store.record(session(2, { id: 'a', length: 50_000, catches: 9 }));
    expect(JSON.parse(prefs.raw().play_log ?? 'null')).toEqual([
      session(1),
      session(2, { id: 'a', length: 50_000, catches: 9 }),
      session(3, { id: 'b' }),
    ]);
  });

  it('two windows logging a session at the same instant both keep theirs, and both clear at once', async () => {
    vi.useFakeTimers();
    try {
      const browser = new FakeBrowser(8);
      const stores = [browser.open(), browser.open()].map((w) => new PlayLogStore(preferencesOf(w)));
      // With both stores loaded while the log is empty, one that wrote from its own earlier copy
      // would lose the other's session.
      await Promise.all(stores.map((s) => s.load()));
      await settle(Promise.all(stores.map((s, i) => s.record(session(i + 1)))));
      const stored = () => JSON.parse(browser.stored.get(`${WEB_PREFIX}play_log`) ?? 'null') as unknown[];
      // Either window may write first, so the order is left open; the length check then rules out
      // duplicates.
      expect(stored()).toEqual(expect.arrayContaining([session(1), session(2)]));
      expect(stored()).toHaveLength(2);
      // A clear beside a new session: whichever comes second, the old sessions do not come back.
      await settle(Promise.all([stores[0]!.clear(), stores[1]!.record(session(3))]));
      // Session 3 is not checked, because it may be gone too when the clear comes second.
      expect(stored().filter((e) => [1, 2].includes((e as PlaySession).start))).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('two windows whose games start and close in the same millisecond both log theirs, however alike their chance', async () => {
    // Both windows see the same wall clock, and the same random numbers below, so neither can be
    // what makes their ids differ.
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 10) });
    // Every window's Math.random gives the same numbers, as in browser tests that seed each page alike.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.123456789);
    try {
      const browser = new FakeBrowser(8);
      const stores = [browser.open(), browser.open()].map((w) => new PlayLogStore(preferencesOf(w)));
      await Promise.all(stores.map((s) => s.load()));
      let played = 0;
      const logging: Promise<void>[] = [];
      const games = stores.map(
        (store) =>
          new PlaySessionController({
            game: 'mouse',
            limitMs: 0,
            // Reads the variable at each call, so setting `played` to 3000 before closing gives
            // both sessions that length without waiting.
            now: () => played,
            wallNow: () => Date.now(),
            timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
            // The promises are collected so that the case can wait for both writes, which the
            // controllers start on their own.
            record: (s) => logging.push(store.record(s)),
          }),
      );
      played = 3000;
      for (const g of games) g.close();
      await settle(Promise.all(logging));
      const stored = JSON.parse(browser.stored.get(`${WEB_PREFIX}play_log`) ?? 'null') as PlaySession[];
      expect(stored.map((s) => s.length)).toEqual([3000, 3000]);
      // Game, start and length are alike here. Had the ids matched as well, the second session
      // would have replaced the first and one entry would be left.
      expect(new Set(stored.map((s) => s.id)).size).toBe(2);
    } finally {
      random.mockRestore();
      vi.useRealTimers();
    }
  });

  it('drops a session with absurd numbers instead of storing it', async () => {
    const prefs = createMemoryPreferences();
    const store = new PlayLogStore(prefs);
    await store.record(session(1, { length: -5 }));
    // The key was never created, so the refused session did not even cause an empty list to be
    // written.
    expect(prefs.raw().play_log).toBeUndefined();
  });
});
