import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPreferenceStore, setPreferencesImpl } from '../../platform/preferences';
import { braveQuietStart } from './brave_quiet';
import { PlaySettingsStore } from './play_settings';

// What a tap on a sound board cell plays at, from the stored settings as they are: anything that cannot be read
// keeps the safe default, quiet on the brave-training clips only when the owner turned it on.

const firework = ['firework', 'firework'];
const drink = ['newdrink1', 'newdrink2', 'newdrink2', 'newdrink2', 'newdrink2'];

/** A store holding these raw texts; a key named in `failing` cannot be read at all. */
async function readSettings(raw: Record<string, string>, failing: readonly string[] = []): Promise<void> {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const store = createPreferenceStore(
    {
      read: async (k) => {
        if (failing.includes(k)) throw new Error('storage is not available');
        return raw[k] ?? null;
      },
      write: async () => undefined,
      remove: async () => undefined,
    },
    { sleep: async () => undefined },
  );
  setPreferencesImpl(store);
  PlaySettingsStore.resetForTests();
  await PlaySettingsStore.shared.load();
}

afterEach(() => {
  setPreferencesImpl(undefined);
  PlaySettingsStore.resetForTests();
  vi.restoreAllMocks();
});

describe('the quiet start of a tap', () => {
  it.each([
    ['nothing stored', {}, [], undefined],
    ['start quiet on, at 50 %', { brave_start_quiet: 'true', brave_quiet_loudness: '50' }, [], 0.5],
    [
      'start quiet on, a loudness stored as text',
      { brave_start_quiet: 'true', brave_quiet_loudness: '"loud"' },
      [],
      0.2,
    ],
    [
      'start quiet on, a loudness that is not JSON',
      { brave_start_quiet: 'true', brave_quiet_loudness: '5 0' },
      [],
      0.2,
    ],
    ['start quiet on, a loudness that cannot be read', { brave_start_quiet: 'true' }, ['brave_quiet_loudness'], 0.2],
    ['start quiet stored as text', { brave_start_quiet: '"yes"', brave_quiet_loudness: '50' }, [], undefined],
    ['start quiet that is not JSON', { brave_start_quiet: 'tru', brave_quiet_loudness: '50' }, [], undefined],
    ['start quiet that cannot be read', { brave_quiet_loudness: '50' }, ['brave_start_quiet'], undefined],
  ] as const)('%s: a brave cell plays at %s', async (_name, raw, failing, volume) => {
    await readSettings(raw, failing);
    expect(braveQuietStart(firework)?.volume).toBe(volume);
  });

  it('leaves the other sections at full loudness', async () => {
    await readSettings({ brave_start_quiet: 'true', brave_quiet_loudness: '50' });
    expect(braveQuietStart(drink)).toBeUndefined();
  });
});
