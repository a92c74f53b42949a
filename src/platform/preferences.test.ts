import { describe, expect, it } from 'vitest';
import { createMemoryPreferences, createPreferenceStore, type PersistBackend } from './preferences';

describe('preference store', () => {
  it('answers typed reads and treats a value of another type as absent', async () => {
    const p = createMemoryPreferences({ flag: 'true', count: 3.5, list: ['a', 2], name: 'Mia' });
    expect(await p.getBool('flag')).toBeUndefined();
    expect(await p.getInt('count')).toBeUndefined();
    expect(await p.getStringList('list')).toBeUndefined();
    expect(await p.getString('name')).toBe('Mia');
    expect(await p.getString('missing')).toBeUndefined();
  });

  it('never loses a read-modify-write that starts while another is under way', async () => {
    const writes: string[] = [];
    let release: () => void = () => undefined;
    const slow: PersistBackend = {
      loadAll: async () => ({ list: JSON.stringify(['old']) }),
      write: (k, raw) =>
        new Promise((resolve) => {
          writes.push(`${k}=${raw}`);
          release = resolve;
        }),
      remove: async () => undefined,
    };
    const p = createPreferenceStore(slow);
    const append = async (v: string) => {
      const list = (await p.getStringList('list')) ?? [];
      await p.setStringList('list', [...list, v]);
    };
    const first = append('a');
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    const second = append('b');
    await new Promise((r) => setTimeout(r, 0));
    expect(await p.getStringList('list')).toEqual(['old', 'a', 'b']);
    release();
    await new Promise((r) => setTimeout(r, 0));
    release();
    await Promise.all([first, second]);
    expect(writes).toEqual(['list=["old","a"]', 'list=["old","a","b"]']);
  });

  it('keeps working in memory when the platform store fails', async () => {
    const broken: PersistBackend = {
      loadAll: async () => Promise.reject(new Error('no storage')),
      write: async () => Promise.reject(new Error('quota')),
      remove: async () => undefined,
    };
    const p = createPreferenceStore(broken);
    await p.setBool('privacy_agreed', true);
    expect(await p.getBool('privacy_agreed')).toBe(true);
  });

  it('hands out copies of lists', async () => {
    const p = createMemoryPreferences({ list: ['a'] });
    const read = (await p.getStringList('list'))!;
    read.push('changed');
    expect(await p.getStringList('list')).toEqual(['a']);
  });
});
