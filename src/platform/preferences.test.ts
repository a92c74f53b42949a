/*
 * Checks that stored preferences survive malformed values, failing reads, refused writes and
 * changes from another window, and that long lists are split and rewritten exactly as
 * JSON.stringify would write them. Many cases put a store over `disk`, then alter its `data` or
 * `faults` directly to play another window or a broken platform. The store answers from memory, so
 * a look at `data` and a look through `get` prove different things, and several cases make both.
 * Cases about order keep promises open by hand and let the pending promise steps run before they
 * look. No store is shared between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { boolKey, choiceKey, intKey, listKey, numberKey, PREFS, stringKey } from './pref_keys';
import { createPreferenceStore, type PersistBackend } from './preferences';
import { entryTexts } from './preference_texts';
import { createMemoryPreferences } from '../testing/fakes/preferences';

/**
 * The pauses still count the attempts: the five default delays allow six reads, which here follow
 * one another without a timer.
 */
const noWait = { sleep: async () => undefined };

/** A platform store over a plain object whose reads and writes can be made to fail. */
function disk(initial: Record<string, unknown> = {}) {
  const data: Record<string, string> = {};
  // Kept as JSON text, as the store writes it: the text a is held as "a" with its quotes.
  for (const [k, v] of Object.entries(initial)) data[k] = JSON.stringify(v);
  // Looked at on each call, so a test can set or lift a fault after the store is made.
  // `readsToFail` runs down by itself, while `failKeys` and `writeError` stay in force until the
  // test clears them.
  const faults = { readsToFail: 0, failKeys: new Set<string>(), writeError: undefined as Error | undefined };
  const backend: PersistBackend = {
    read: async (k) => {
      if (faults.readsToFail > 0) {
        faults.readsToFail--;
        throw new Error('storage not ready');
      }
      if (faults.failKeys.has(k)) throw new Error(`cannot read ${k}`);
      // null is how a backend says that nothing is stored, which the store keeps apart from a read
      // that throws.
      return data[k] ?? null;
    },
    write: async (k, raw) => {
      // Thrown before the assignment, so a refused write leaves the former text in place.
      if (faults.writeError) throw faults.writeError;
      data[k] = raw;
    },
    remove: async (k) => {
      delete data[k];
    },
  };
  return { data, faults, backend };
}

describe('typed keys', () => {
  // Each row gives a key, a stored value it must refuse and the default that comes back. For
  // example, 11 lies past the maximum of 10 and reads as 7, and 'long' has four characters where
  // the check wants fewer than three.
  it.each([
    ['a text where a boolean belongs', boolKey('k', false), 'true', false],
    ['a fraction where an integer belongs', intKey('k', 7), 3.5, 7],
    ['an integer out of range', intKey('k', 7, { min: 0, max: 10 }), 11, 7],
    ['a number that is not finite', numberKey('k', 0.2), '1e999', 0.2],
    ['a choice not offered', choiceKey('k', 'normal', ['slow', 'normal', 'fast']), 'turbo', 'normal'],
    ['a text refused by its check', stringKey('k', 'x', (v) => v.length < 3), 'long', 'x'],
    ['a list where a text belongs', stringKey('k', undefined), ['a'], undefined],
  ])('%s reads as the default', async (_what, key, stored, expected) => {
    const p = createMemoryPreferences({ k: stored });
    // The rows hold keys of different value types, which no single type argument of `get` fits,
    // hence the cast.
    expect(await p.get(key as never)).toEqual(expected);
    // ...and reading it does not change what is stored.
    expect(p.raw().k).toBe(JSON.stringify(stored));
  });

  it('reads well-formed values as stored', async () => {
    const p = createMemoryPreferences({ privacy_agreed: true, last_check_time: 1700000000000, selected_bgm_song: 'x' });
    expect(await p.get(PREFS.privacyAgreed)).toBe(true);
    expect(await p.get(PREFS.lastCheckTime)).toBe(1700000000000);
    expect(await p.get(PREFS.selectedBgmSong)).toBe('x');
    expect(await createMemoryPreferences().get(PREFS.lastCheckTime)).toBeUndefined();
  });

  it('keeps every element of a list whatever its kind', async () => {
    const p = createMemoryPreferences({ l: ['a', 42, null, true, {}] });
    expect(await p.get(listKey('l'))).toEqual(['a', 42, null, true, {}]);
  });
});

describe('preference store', () => {
  it('never loses a read-modify-write that starts while another is under way', async () => {
    const writes: string[] = [];
    // Holds the resolver of the latest write, so a write ends only when the test calls it. Each
    // new write replaces it.
    let release: () => void = () => undefined;
    const slow: PersistBackend = {
      read: async () => JSON.stringify(['old']),
      write: (k, raw) =>
        new Promise((resolve) => {
          writes.push(`${k}=${raw}`);
          release = resolve;
        }),
      remove: async () => undefined,
    };
    const p = createPreferenceStore(slow);
    const key = listKey('list');
    const append = async (v: string) => {
      const list = await p.get(key);
      await p.set(key, [...list, v]);
    };
    const first = append('a');
    // A timer turn lets all pending promise steps run: the first append has now read the list, put
    // ['old', 'a'] in memory and started its write, which stays open.
    await new Promise((r) => setTimeout(r, 0));
    const second = append('b');
    await new Promise((r) => setTimeout(r, 0));
    // The second append read the first one's result from memory, though neither write has
    // finished.
    expect(await p.get(key)).toEqual(['old', 'a', 'b']);
    release();
    // The second write starts only when the first has ended, and only then does `release` belong
    // to it. Without this turn, the next call would resolve the first write again and the second
    // would never end.
    await new Promise((r) => setTimeout(r, 0));
    release();
    await Promise.all([first, second]);
    expect(writes).toEqual(['list=["old","a"]', 'list=["old","a","b"]']);
  });

  it('claims a key at once for a change that waits for something first, and reads the key only after it', async () => {
    const events: string[] = [];
    const { backend, data } = disk({ list: ['a'] });
    backend.exclusive = (name, job) => {
      events.push(`claim ${name}`);
      return job();
    };
    const p = createPreferenceStore(backend, noWait);
    const key = listKey('list');
    let go: () => void = () => undefined;
    const gate = new Promise<void>((r) => (go = r));
    const append = (v: string) => (cur: readonly unknown[]) => {
      events.push(`read ${cur.join()}`);
      return { value: [...cur, v], result: v };
    };
    const first = p.update(key, append('c'), gate);
    await new Promise((r) => setTimeout(r, 0));
    // The claim is made while the gate is still closed, and no `read` event yet shows that the
    // change has not been called.
    expect(events).toEqual(['claim list']);
    // Another window writes before the wait ends: the change starts from what it wrote.
    data.list = JSON.stringify(['a', 'b']);
    go();
    expect(await first).toBe('c');
    // A wait that fails still lets its change run.
    expect(await p.update(key, append('d'), Promise.reject(new Error('no frame')))).toBe('d');
    expect(events).toEqual(['claim list', 'read a,b', 'claim list', 'read a,b,c']);
    expect(JSON.parse(data.list)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('hands out copies of lists', async () => {
    const p = createMemoryPreferences({ list: ['a'] });
    const read = [...(await p.get(listKey('list')))];
    read.push('changed');
    expect(await p.get(listKey('list'))).toEqual(['a']);
  });

  // Each case ends with what was stored still stored.
  it.each([
    {
      name: 'reads that fail for a while are retried, not taken for empty',
      run: async () => {
        const d = disk({ privacy_agreed: true, report_data_list: ['r1', 'r2'] });
        // Three attempts fail and the fourth succeeds, within the six allowed. The read of
        // `privacy_agreed` uses up all three failures, so the update after it reads at the first
        // try.
        d.faults.readsToFail = 3;
        vi.spyOn(console, 'debug').mockImplementation(() => undefined);
        const p = createPreferenceStore(d.backend, noWait);
        expect(await p.get(PREFS.privacyAgreed)).toBe(true);
        await p.update(PREFS.reportDataList, (l) => ({ value: [...l, 'r3'], result: true }));
        return { d, expected: ['r1', 'r2', 'r3'] };
      },
    },
    {
      name: 'a read that keeps failing gives the default, and a read-modify-write refuses instead of overwriting',
      run: async () => {
        const d = disk({ privacy_agreed: true, report_data_list: ['r1', 'r2'] });
        // This fault does not run out, so all the attempts fail. `get` then falls back to the
        // empty list, but `update` rejects before its change is called; writing from that fallback
        // would have left only 'new'.
        d.faults.failKeys.add('report_data_list');
        const p = createPreferenceStore(d.backend, noWait);
        vi.spyOn(console, 'debug').mockImplementation(() => undefined);
        expect(await p.get(PREFS.reportDataList)).toEqual([]);
        await expect(p.update(PREFS.reportDataList, (l) => ({ value: [...l, 'new'], result: 1 }))).rejects.toThrow(
          /cannot read/,
        );
        // Once the platform answers again, the real list is read: nothing was cached from the failure.
        d.faults.failKeys.clear();
        expect(await p.get(PREFS.reportDataList)).toEqual(['r1', 'r2']);
        return { d, expected: ['r1', 'r2'] };
      },
    },
    {
      name: 'a refused write is told and forgotten, so no reader sees it as stored',
      run: async () => {
        const d = disk({ report_data_list: ['r1'] });
        const p = createPreferenceStore(d.backend, noWait);
        vi.spyOn(console, 'debug').mockImplementation(() => undefined);
        d.faults.writeError = new DOMException('full', 'QuotaExceededError');
        await expect(p.update(PREFS.reportDataList, (l) => ({ value: [...l, 'r2'], result: 1 }))).rejects.toThrow(
          'full',
        );
        // The update had read ['r1'] into memory before its write, so that value is put back when
        // the write is refused.
        expect(await p.get(PREFS.reportDataList)).toEqual(['r1']);
        return { d, expected: ['r1'] };
      },
    },
    {
      name: 'a change made by another window is the start of the next read-modify-write',
      run: async () => {
        const d = disk({ report_data_list: ['r1'] });
        const p = createPreferenceStore(d.backend, noWait);
        expect(await p.get(PREFS.reportDataList)).toEqual(['r1']);
        // No `watch` tells the store of this. The update notices it because it reads the platform
        // again and finds a text other than the one its memory stands for.
        d.data.report_data_list = JSON.stringify(['r1', 'other window']);
        await p.update(PREFS.reportDataList, (l) => ({ value: [...l, 'mine'], result: 1 }));
        return { d, expected: ['r1', 'other window', 'mine'] };
      },
    },
  ])('$name', async ({ run }) => {
    // The check is made on the disk itself, not through the store, whose memory could hide a lost
    // entry.
    const { d, expected } = await run();
    expect(JSON.parse(d.data.report_data_list!)).toEqual(expected);
  });

  it('tells of changes another window made and answers with them', async () => {
    let notify: (key: string | null, raw: string | null) => void = () => undefined;
    const d = disk({ selected_bgm_song: 'a' });
    // The store calls `watch` while it is being made, so `notify` is its own callback from here
    // on. The spread backend still works on the same `d.data`.
    const p = createPreferenceStore({ ...d.backend, watch: (cb) => (notify = cb) }, noWait);
    expect(await p.get(PREFS.selectedBgmSong)).toBe('a');
    const seen = vi.fn();
    p.subscribe(seen);
    // The disk still holds 'a', so the 'b' read below can only come from the text handed over
    // here.
    notify('selected_bgm_song', JSON.stringify('b'));
    expect(seen).toHaveBeenCalledWith('selected_bgm_song');
    expect(await p.get(PREFS.selectedBgmSong)).toBe('b');
    // A null name drops everything from memory, so the next `get` goes to the disk and finds 'c'.
    notify(null, null);
    d.data.selected_bgm_song = JSON.stringify('c');
    expect(await p.get(PREFS.selectedBgmSong)).toBe('c');
  });

  it('waits between read attempts with a growing pause, and gives up after a few', async () => {
    const d = disk({ privacy_agreed: true });
    // Far more failures than there are attempts, so the retries must run out.
    d.faults.readsToFail = 100;
    const pauses: number[] = [];
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const p = createPreferenceStore(d.backend, { sleep: async (ms) => void pauses.push(ms) });
    expect(await p.get(PREFS.privacyAgreed)).toBe(false);
    expect(pauses.length).toBeGreaterThanOrEqual(3);
    // The comparison by number matters: a plain sort compares as text and would put 1000 before
    // 250.
    expect(pauses).toEqual([...pauses].sort((a, b) => a - b));
  });
});

describe('a read that must not take a failure for nothing stored', () => {
  it('rejects while the platform cannot be read, keeps nothing, and answers once it can', async () => {
    const d = disk({ list: ['a'] });
    d.faults.failKeys.add('list');
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const p = createPreferenceStore(d.backend, noWait);
    const key = listKey('list');
    await expect(p.read(key)).rejects.toThrow('cannot read list');
    // `get` gives the fallback for the same failure; neither keeps it.
    expect(await p.get(key)).toEqual([]);
    d.faults.failKeys.clear();
    expect(await p.read(key)).toEqual(['a']);
  });

  it.each([
    ['absent', undefined, []],
    ['not a list', 'x', ['x']],
  ])('answers the key’s own reading of a value %s, as `get` does', async (_name, value, expected) => {
    // The absent case needs a disk without the key, since JSON.stringify(undefined) gives no text
    // to store.
    const p = createPreferenceStore(disk(value === undefined ? {} : { list: value }).backend, noWait);
    expect(await p.read(listKey('list'))).toEqual(expected);
  });
});

describe('a change awaiting its decision', () => {
  const key = listKey('list');
  // `exclusive` here only notes the claim and runs the job at once, so any waiting between two
  // changes comes from the store's own queue for the key.
  const setUp = () => {
    const { backend, data } = disk({ list: ['a', 'b', 'c'] });
    const claims: string[] = [];
    backend.exclusive = (name, job) => {
      claims.push(name);
      return job();
    };
    return { data, claims, p: createPreferenceStore(backend, noWait) };
  };
  // The result is the length before the removal: 3 for a,b,c. `seen` shows how often the change
  // was worked out, and from what.
  const dropB = (seen: string[]) => (cur: readonly unknown[]) => {
    seen.push(cur.join());
    return { value: cur.filter((e) => e !== 'b'), result: cur.length };
  };
  // Runs ten promise steps without a timer, enough for a claimed change to read the disk and be
  // worked out.
  const turns = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it('claims the key and works the change out before the decision, then only writes it', async () => {
    const { data, claims, p } = setUp();
    const seen: string[] = [];
    let decide!: (go: boolean) => void;
    const done = p.updateWhen(key, dropB(seen), new Promise<boolean>((r) => (decide = r)));
    const other = p.update(key, (cur) => ({ value: [...cur, 'd'], result: 'd' }));
    await turns();
    // One claim only: the second update waits in the queue until the first has ended, decision
    // included.
    expect(claims).toEqual(['list']);
    expect(seen).toEqual(['a,b,c']);
    expect(JSON.parse(data.list!)).toEqual(['a', 'b', 'c']);
    decide(true);
    expect(await done).toBe(3);
    // The stored text was the same when read again after the decision, so the change worked out
    // earlier was written without a second call.
    expect(seen).toEqual(['a,b,c']);
    expect(await other).toBe('d');
    expect(data.list).toBe(JSON.stringify(['a', 'c', 'd']));
  });

  // The decisions are made by functions, because a promise rejected while the table is built would
  // have no handler until its case ran.
  it.each([
    ['false', () => Promise.resolve(false)],
    ['a rejection', () => Promise.reject(new Error('gone'))],
  ])('writes nothing on %s and lets the next change through', async (_case, decision) => {
    const { data, p } = setUp();
    const before = data.list;
    expect(await p.updateWhen(key, dropB([]), decision())).toBeUndefined();
    expect(data.list).toBe(before);
    await p.update(key, (cur) => ({ value: [...cur, 'd'], result: 1 }));
    expect(JSON.parse(data.list!)).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each([
    ['kept', undefined],
    ['refused', new Error('disk full')],
  ])('tells when the new value is held, then writes once that call lets it (write %s)', async (_case, error) => {
    const { data, faults, p } = (() => {
      const d = disk({ list: ['a', 'b', 'c'] });
      return { ...d, p: createPreferenceStore(d.backend, noWait) };
    })();
    faults.writeError = error;
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const before = data.list;
    let heldWith: unknown;
    let readWhileHeld: unknown;
    let letWrite!: () => void;
    // `held` runs after memory has the new value and before the write, which waits for the promise
    // returned here. The `get` inside it must therefore already give the list without 'b'.
    const done = p.updateWhen(key, dropB([]), Promise.resolve(true), (result) => {
      heldWith = result;
      void p.get(key).then((v) => (readWhileHeld = v));
      return new Promise<void>((r) => (letWrite = r));
    });
    await turns();
    await turns();
    expect(heldWith).toBe(3);
    expect(readWhileHeld).toEqual(['a', 'c']);
    expect(data.list).toBe(before);
    letWrite();
    if (!error) {
      expect(await done).toBe(3);
      expect(data.list).toBe(JSON.stringify(['a', 'c']));
      return;
    }
    await expect(done).rejects.toThrow('disk full');
    expect(data.list).toBe(before);
    // Readers saw ['a', 'c'] while the value was held; after the refusal the former list is back
    // in memory.
    expect(await p.get(key)).toEqual(['a', 'b', 'c']);
  });

  it('works the change out again from the stored value when it changed before the decision', async () => {
    const { data, p } = setUp();
    const seen: string[] = [];
    let decide!: (go: boolean) => void;
    const done = p.updateWhen(key, dropB(seen), new Promise<boolean>((r) => (decide = r)));
    await turns();
    // Another window, without the lock (an older build), writes meanwhile.
    data.list = JSON.stringify(['x', 'b', 'a', 'b']);
    decide(true);
    expect(await done).toBe(4);
    // The second call starts from the other window's list of four, which gives the result 4, and
    // both its 'b' entries go.
    expect(seen).toEqual(['a,b,c', 'x,b,a,b']);
    expect(data.list).toBe(JSON.stringify(['x', 'a']));
  });
});

describe('long lists of texts', () => {
  // Texts with everything JSON escapes, and the `","` that separates two entries inside an entry.
  const tricky = [
    '{"title":"a","date":"b"}',
    '","',
    'ends with a slash \\',
    '\\","\\\\',
    '"',
    '',
    'line\nbreak\ttab \u0001 and \u2028',
    '猫格报告 · 豆包',
    ',"x',
    ',',
    '\\',
  ];

  it.each([
    ['entries of every shape', tricky],
    ['one entry', ['{"a":1}']],
    ['the same entry twice', ['x', 'x', '","']],
  ])('finds each entry of a list as JSON.stringify wrote it: %s', (_name, list) => {
    // The entry ',' is written as a quote, a comma and a quote, just like the border between two
    // entries, so the search must start past each opening quote. An entry ending in a backslash is
    // written with two before its closing quote: an even number, so that quote does end the entry.
    expect(entryTexts(JSON.stringify(list), list)).toEqual(list.map((e) => JSON.stringify(e)));
  });

  it.each([
    ['spaces between entries', '["a", "b"]', ['a', 'b']],
    ['an element that is not a text', '["a",1,"b"]', ['a', 1, 'b']],
    ['an empty list', '[]', []],
    ['a text that is not a list', '"a"', ['a']],
  ])('finds nothing where the text is not a compact list of texts: %s', (_name, raw, list) => {
    // With spaces, no border is found, and no pieces where one is expected gives undefined. The
    // other rows fail the checks made before the search.
    expect(entryTexts(raw, list)).toBeUndefined();
  });

  it('writes a changed list exactly as JSON.stringify would, whatever its elements, after reading it', async () => {
    const { data, backend } = disk({ [PREFS.reportDataList.name]: [...tricky, 7, null, { a: 1 }] });
    const store = createPreferenceStore(backend, noWait);
    // The numbers, null and object keep the stored text from being split, so this first write
    // encodes each entry anew and keeps the texts.
    await store.update(PREFS.reportDataList, (list) => ({ value: [...list.slice(1), 'new "one"'], result: true }));
    const expected = [...tricky.slice(1), 7, null, { a: 1 }, 'new "one"'];
    expect(data[PREFS.reportDataList.name]).toBe(JSON.stringify(expected));
    // This write can reuse those texts. The dropped entry leaves a gap that the search ahead must
    // step over, or later entries would get a neighbour's text.
    await store.update(PREFS.reportDataList, (list) => ({ value: list.filter((e) => e !== '"'), result: true }));
    expect(data[PREFS.reportDataList.name]).toBe(JSON.stringify(expected.filter((e) => e !== '"')));
  });

  it('a change made behind its back (another window, without telling) is read anew, not taken from memory', async () => {
    const { data, backend } = disk({ [PREFS.reportDataList.name]: ['a', 'b'] });
    const store = createPreferenceStore(backend, noWait);
    expect(await store.get(PREFS.reportDataList)).toEqual(['a', 'b']);
    data[PREFS.reportDataList.name] = JSON.stringify(['a', 'b', 'c']);
    // The texts known for ['a', 'b'] no longer fit, so value and texts must both be replaced by
    // what is read now, or 'c' would be lost.
    await store.update(PREFS.reportDataList, (list) => ({ value: list.filter((e) => e !== 'a'), result: true }));
    expect(JSON.parse(data[PREFS.reportDataList.name]!)).toEqual(['b', 'c']);
  });

  it('after a refused write the next one starts from what is stored', async () => {
    const { data, faults, backend } = disk({ [PREFS.reportDataList.name]: ['a', 'b'] });
    const store = createPreferenceStore(backend, noWait);
    faults.writeError = new Error('disk full');
    // Ignores the current list, so the refused value ['x'] shares nothing with the stored one and
    // would show up at once if any of it stayed.
    const drop = (e: unknown) => ({ value: [e], result: true });
    await expect(store.update(PREFS.reportDataList, () => drop('x'))).rejects.toThrow('disk full');
    faults.writeError = undefined;
    expect(await store.get(PREFS.reportDataList)).toEqual(['a', 'b']);
    await store.update(PREFS.reportDataList, (list) => ({ value: [...list, 'c'], result: true }));
    expect(data[PREFS.reportDataList.name]).toBe(JSON.stringify(['a', 'b', 'c']));
  });
});
