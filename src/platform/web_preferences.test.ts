/*
 * Tests the web preference store under a fake clock, with several simulated windows over one
 * storage whose writes reach the others after a lag. The first group drives waitForGeneration
 * alone with timed events. The others send whole changes through the store's update, which has to
 * get the key's lock and catch up with the recorded generation before it writes. Lags are set
 * against CATCH_UP_MS: a shorter one lets the wait succeed, a longer one makes it run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBrowser, preferencesOf, settle } from '../testing/browser_windows';
import { listKey } from './pref_keys';
import type { PreferenceStore } from './preferences';
import { CATCH_UP_MS, GENERATION_PREFIX, WEB_PREFIX, waitForGeneration } from './web_preferences';

/**
 * The globals are looked up at each call, so the fake clock installed by beforeEach is used
 * although this object is made earlier.
 */
const timers = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (t: unknown) => clearTimeout(t as ReturnType<typeof setTimeout>),
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('waiting for a generation', () => {
  // `events`: at each moment (ms from the start), what this window's storage shows from then on.
  it.each([
    { name: 'shown already: no wait', start: 4, events: [], resolvedAt: 0, ok: true },
    { name: 'shown by a late event', start: 3, events: [[300, 4]], resolvedAt: 300, ok: true },
    { name: 'a newer one than asked for', start: 3, events: [[10, 9]], resolvedAt: 10, ok: true },
    {
      name: 'an older one first, then the one asked for',
      start: 2,
      events: [
        [5, 3],
        [40, 4],
      ],
      resolvedAt: 40,
      ok: true,
    },
    { name: 'no event within the bound', start: 3, events: [], resolvedAt: 1000, ok: false },
    {
      name: 'events that show nothing newer',
      start: 3,
      events: [
        [100, 3],
        [900, 3],
      ],
      resolvedAt: 1000,
      ok: false,
    },
    { name: 'an event just past the bound', start: 3, events: [[1001, 4]], resolvedAt: 1000, ok: false },
  ])('$name', async ({ start, events, resolvedAt, ok }) => {
    let shown = start;
    const checks = new Set<() => void>();
    for (const [at, g] of events as [number, number][])
      setTimeout(() => {
        shown = g;
        // Loops over a copy, because a check that ends the wait removes itself from the set.
        for (const c of [...checks]) c();
      }, at);
    let result: boolean | undefined;
    // No case expects -1, so a wait that never ends cannot pass for one resolved at 0.
    let at = -1;
    const began = Date.now();
    // Not awaited, since the wait ends only as the clock below moves. With start 2 and events at 5
    // and 40 ms, the first check sees 3, below the target 4, and goes on; the second sees 4 and
    // resolves true.
    void waitForGeneration(
      4,
      () => shown,
      (check) => {
        checks.add(check);
        return () => checks.delete(check);
      },
      timers,
      1000,
    ).then((r) => {
      result = r;
      at = Date.now() - began;
    });
    // Runs past both the bound and the event at 1001 ms, which then finds no check left to call.
    await vi.advanceTimersByTimeAsync(2000);
    expect(result).toBe(ok);
    expect(at).toBe(resolvedAt);
    // The wait leaves no listener behind.
    expect(checks.size).toBe(0);
  });
});

const list = listKey('list');
const other = listKey('other');

const storeOf = preferencesOf;

/**
 * The new list is built from the one update hands over, so a change made from a stale read shows
 * as a lost entry.
 */
const append = (store: PreferenceStore, v: string) => store.update(list, (cur) => ({ value: [...cur, v], result: v }));

const storedList = (b: FakeBrowser, key = 'list') => JSON.parse(b.stored.get(WEB_PREFIX + key) ?? '[]') as unknown[];

describe('two windows changing one key at once', () => {
  it.each([
    { lag: 1, withRecord: true, kept: true },
    { lag: 5, withRecord: true, kept: true },
    { lag: 300, withRecord: true, kept: true },
    // The lock alone: the second holder reads its copy before the first one's write has reached it.
    { lag: 5, withRecord: false, kept: false },
  ])(
    'storage lagging $lag ms, generations recorded: $withRecord; every change kept: $kept',
    async ({ lag, withRecord, kept }) => {
      const browser = new FakeBrowser(lag);
      const windows = [browser.open({ withRecord }), browser.open({ withRecord }), browser.open({ withRecord })];
      const stores = windows.map(storeOf);
      const expected: string[] = [];
      for (let round = 0; round < 5; round++) {
        // Each value is unique, such as 2-0 for the first window in the third round, so a lost
        // change cannot hide behind an equal one.
        const values = stores.map((_s, i) => `${round}-${i}`);
        expected.push(...values);
        await settle(Promise.all(stores.map((s, i) => append(s, values[i]!))));
        // Every copy has caught up before the next round, as when the owner taps again.
        await vi.advanceTimersByTimeAsync(lag + 1);
      }
      // Sorted, because the windows may get the lock in any order: 5 rounds of 3 windows must
      // leave 15 entries.
      if (kept) expect([...storedList(browser)].sort()).toEqual([...expected].sort());
      else expect(storedList(browser).length).toBeLessThan(expected.length);
    },
  );

  it('a window opened after the other changed the key goes on from that change', async () => {
    const browser = new FakeBrowser(50);
    const first = storeOf(browser.open());
    await settle(append(first, 'a'));
    const second = storeOf(browser.open());
    await settle(Promise.all([append(second, 'b'), append(first, 'c')]));
    expect([...storedList(browser)].sort()).toEqual(['a', 'b', 'c']);
  });

  it('the memory copy follows the other window, and reads are answered from it', async () => {
    const browser = new FakeBrowser(20);
    const [a, b] = [storeOf(browser.open()), storeOf(browser.open())];
    expect(await b.get(list)).toEqual([]);
    await settle(append(a, 'x'));
    await vi.advanceTimersByTimeAsync(20);
    expect(await b.get(list)).toEqual(['x']);
  });

  it('a change whose window never sees the newest one is refused, and nothing is written', async () => {
    const browser = new FakeBrowser(10);
    const wa = browser.open();
    const wb = browser.open();
    const [a, b] = [storeOf(wa), storeOf(wb)];
    await settle(append(a, 'a'));
    // Another window recorded a newer change of the key whose write is nowhere to be seen.
    browser.generations.set('list', 7);
    const seen = vi.fn();
    b.subscribe(seen);
    // The first change counted as generation 1, so this one waits for 7 while its storage shows no
    // more than 1.
    const refused = append(b, 'b').then(
      () => 'kept',
      (e: unknown) => String(e),
    );
    // Events of other keys, and of another key's generation, do not end the wait.
    await vi.advanceTimersByTimeAsync(CATCH_UP_MS / 2);
    wb.event(WEB_PREFIX + 'other', '[]');
    // Generation 9 is above the awaited 7 but belongs to another key, so catchUp must pass over
    // it.
    wb.event(GENERATION_PREFIX + 'other', '000000000000009');
    expect(await settle(refused)).toMatch(/has not reached/);
    expect(seen).toHaveBeenCalledWith('other');
    expect(storedList(browser)).toEqual(['a']);

    // Met again after a second whole wait, it is taken as gone: the change goes on from what is stored.
    const started = Date.now();
    // The same pair as in the refused try, target 7 with 1 shown, makes catchUp return 7 instead
    // of throwing, and the write then counts 8.
    expect(await settle(append(b, 'b'))).toBe('b');
    expect(Date.now() - started).toBeGreaterThanOrEqual(CATCH_UP_MS);
    expect(storedList(browser)).toEqual(['a', 'b']);
    // ...and the generation goes on above the one that never came, so that the other window waits for this one.
    expect(browser.generations.get('list')).toBe(8);
    // This window's copy has to show 8 before it reads, and by then b's entry is there too.
    await settle(append(a, 'c'));
    expect(storedList(browser)).toEqual(['a', 'b', 'c']);
  });

  it('a change refused once goes through once the newest change shows', async () => {
    // The lag of 6000 ms outlasts the 2000 ms wait, so the first try must be refused; after the
    // lag the retry finds its generation shown.
    const browser = new FakeBrowser(CATCH_UP_MS * 3);
    const [a, b] = [storeOf(browser.open()), storeOf(browser.open())];
    await settle(append(a, 'a'));
    await expect(settle(append(b, 'b'))).rejects.toThrow(/has not reached/);
    await vi.advanceTimersByTimeAsync(CATCH_UP_MS * 3);
    expect(await settle(append(b, 'b'))).toBe('b');
    expect(storedList(browser)).toEqual(['a', 'b']);
  });

  it('keys are apart: a wait for one key does not hold a change of another', async () => {
    const browser = new FakeBrowser(10);
    const wb = browser.open();
    const b = storeOf(wb);
    // Recorded but never written to storage, so the change of this key holds its lock for the
    // whole wait.
    browser.generations.set('list', 3);
    const waiting = append(b, 'x').catch(() => 'refused');
    const done = b.update(other, (cur) => ({ value: [...cur, 'y'], result: 'y' }));
    // One millisecond is far below the wait's 2000, so a change finished by now did not queue
    // behind the other key.
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe('y');
    expect(storedList(browser, 'other')).toEqual(['y']);
    expect(await settle(waiting)).toBe('refused');
  });
});

describe('a window closed in the middle of a change', () => {
  it.each([
    {
      name: 'while it waits for its storage to catch up',
      // Its copy is far behind: it holds the lock, waiting for the other's change.
      closingLag: CATCH_UP_MS * 10,
      holdRecord: false,
      stored: ['x', 'b'],
    },
    {
      name: 'after its value reached the storage, before recording the generation',
      closingLag: 5,
      holdRecord: true,
      stored: ['x', 'a', 'b'],
    },
  ])('$name: it holds no one, and what reached the storage is kept', async ({ closingLag, holdRecord, stored }) => {
    const browser = new FakeBrowser(5);
    const closing = browser.open({ lagMs: closingLag });
    const wb = browser.open();
    const [a, b] = [storeOf(closing), storeOf(wb)];
    await settle(append(b, 'x'));
    closing.holdRecordWrites = holdRecord;
    // Its outcome does not matter here; the catch keeps a late refusal from surfacing as an
    // unhandled rejection.
    void append(a, 'a').catch(() => undefined);
    await vi.advanceTimersByTimeAsync(20);
    const next = append(b, 'b');
    await vi.advanceTimersByTimeAsync(20);
    // Only 40 ms have passed, well within the 2000 ms that bound both the wait and the recording,
    // so the closing window still holds the lock and b's change is queued behind it.
    closing.close();
    const started = Date.now();
    expect(await settle(next)).toBe('b');
    // In the second case the record still says 1 while storage shows 2. catchUp goes on from the
    // larger, so b need not wait and counts 3 next.
    expect(Date.now() - started).toBeLessThan(100);
    expect(storedList(browser)).toEqual(stored);
    // And the change after it goes at once.
    await settle(append(b, 'c'));
    expect(storedList(browser)).toEqual([...stored, 'c']);
  });
});
