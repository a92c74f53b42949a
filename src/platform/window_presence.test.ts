/*
 * Tests the window presence against a fake lock manager stubbed in as `navigator.locks`. The id
 * and the announcement live as long as the loaded module, so modules are reset after each test and
 * `load` imports a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The lock manager of the browser, as far as the presence uses it: granted locks stay held while their job runs.
function fakeLocks(heldByOthers: string[]) {
  const held = heldByOthers.map((name) => ({ name }));
  return {
    held,
    request: vi.fn((name: string, job: () => Promise<unknown>) => {
      // Listed before the job runs, because the job itself resolves `announce`; its promise never
      // ends, so no release is modelled.
      held.push({ name });
      return job();
    }),
    query: vi.fn(async () => ({ held: [...held] })),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

const load = async () => (await import('./window_presence')).windowPresence;

describe('window presence', () => {
  it('announces this window by a lock held for its life, and tells the windows open by theirs', async () => {
    // Only the first name has the window prefix: it is cut to "other", while the `pref:` lock is
    // left out.
    const locks = fakeLocks(['tabbyloft-window:other', 'pref:report_data_list']);
    vi.stubGlobal('navigator', { ...navigator, locks });
    const presence = await load();
    await presence.announce();
    await presence.announce();
    expect(locks.request).toHaveBeenCalledTimes(1);
    expect(locks.request).toHaveBeenCalledWith(`tabbyloft-window:${presence.id}`, expect.any(Function));
    expect(await presence.openWindows()).toEqual(new Set([presence.id, 'other']));
  });

  it('cannot tell without locks, and still announces at once', async () => {
    vi.stubGlobal('navigator', { ...navigator, locks: undefined });
    const presence = await load();
    await presence.announce();
    expect(await presence.openWindows()).toBeUndefined();
  });

  it('gives each start a new id', async () => {
    const first = (await load()).id;
    // Without this reset the second import would return the cached module, with the same id.
    vi.resetModules();
    const second = (await load()).id;
    expect(first).not.toBe(second);
    expect(first.length).toBeGreaterThan(8);
  });
});
