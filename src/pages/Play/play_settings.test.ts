/*
 * Runs the settings store against an in-memory preference store and checks its snapshot before a
 * read, after a read, and after a write is kept or refused. Stored values go in as the fake's
 * starting record, load() brings them into the snapshot, and raw() shows the stored text
 * afterwards. Each test builds its own fake and store, so nothing carries over. The refusal tests
 * wrap the fake so that set throws while reads still answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '../../testing/fakes/preferences';
import { defaultPlaySettings, PlaySettingsStore } from './play_settings';

describe('the play settings', () => {
  it("default to today's games and sound board: everything off, normal speed, 20 % when quiet", async () => {
    const store = new PlaySettingsStore(createMemoryPreferences());
    await store.load();
    expect(store.getSnapshot()).toEqual({
      pawLock: false,
      catches: false,
      playTimeMinutes: 0,
      speed: 'normal',
      stayInView: false,
      startQuiet: false,
      quietLoudness: 20,
    });
    // Identity, not just equality: a read that finds no field different publishes nothing, so the
    // frozen default object itself stays the snapshot.
    expect(store.getSnapshot()).toBe(defaultPlaySettings);
  });

  it.each([
    ['a paw lock stored as text', { play_paw_lock: 'true' }],
    ['catches stored as a number', { play_catches: 1 }],
    ['a play time that is not a choice', { play_time_minutes: 7 }],
    ['a play time stored as text', { play_time_minutes: '5' }],
    ['an unknown speed', { play_speed: 'turbo' }],
    ['a loudness below 10 %', { brave_quiet_loudness: 5 }],
    ['a loudness above 100 %', { brave_quiet_loudness: 150 }],
    ['a loudness with a fraction', { brave_quiet_loudness: 33.3 }],
    ['start quiet stored as a list', { brave_start_quiet: [true] }],
    ['stay in view stored as text', { play_stay_in_view: 'on' }],
  ])('%s reads as the default', async (_name, stored) => {
    const prefs = createMemoryPreferences(stored);
    const store = new PlaySettingsStore(prefs);
    await store.load();
    expect(store.getSnapshot()).toEqual(defaultPlaySettings);
    // Nothing stored was touched by reading it.
    expect(Object.values(prefs.raw())).toEqual(Object.values(stored).map((v) => JSON.stringify(v)));
  });

  it('reads what was stored, and keeps each change under its own key for the next start', async () => {
    const prefs = createMemoryPreferences({ play_speed: 'fast', brave_quiet_loudness: 45 });
    const store = new PlaySettingsStore(prefs);
    const seen: unknown[] = [];
    // Subscribed before load(), so the change made by the read itself is counted too.
    store.subscribe(() => seen.push(store.getSnapshot()));
    await store.load();
    expect(store.getSnapshot()).toMatchObject({ speed: 'fast', quietLoudness: 45 });
    await store.set('catches', true);
    await store.set('playTimeMinutes', 5);
    expect(prefs.raw()).toMatchObject({ play_catches: 'true', play_time_minutes: '5' });
    const again = new PlaySettingsStore(prefs);
    await again.load();
    expect(again.getSnapshot()).toMatchObject({ catches: true, playTimeMinutes: 5, speed: 'fast' });
    // One call for the read, as 'fast' and 45 differ from the defaults, and one for each of the
    // two sets.
    expect(seen).toHaveLength(3);
  });

  it('a value out of range is refused, and a write the platform refuses goes back', async () => {
    const prefs = createMemoryPreferences();
    const store = new PlaySettingsStore({
      ...prefs,
      set: async () => {
        throw new Error('disk full');
      },
    });
    await store.load();
    // 500 fails the key's decode, so set() answers false before it publishes or writes.
    expect(await store.set('quietLoudness', 500)).toBe(false);
    expect(store.getSnapshot().quietLoudness).toBe(20);
    // Here true is valid and is published first; the throwing write then makes set() read the
    // stored value back, which is false.
    expect(await store.set('pawLock', true)).toBe(false);
    expect(store.getSnapshot().pawLock).toBe(false);
  });

  it('a write refused before the settings were read shows what is stored, not the default it replaced', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const prefs = createMemoryPreferences({ play_speed: 'fast' });
    const store = new PlaySettingsStore({
      ...prefs,
      set: async () => {
        throw new Error('disk full');
      },
    });
    expect(store.getSnapshot().speed).toBe('normal');
    const kept = store.set('speed', 'slow');
    // Checked before awaiting: set() publishes synchronously, ahead of its first await.
    expect(store.getSnapshot().speed).toBe('slow');
    expect(await kept).toBe(false);
    // Going back to the earlier snapshot would give 'normal', although 'fast' is what is stored.
    expect(store.getSnapshot().speed).toBe('fast');
    expect(await new PlaySettingsStore(prefs).set('speed', 'slow')).toBe(true);
  });
});
