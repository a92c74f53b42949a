import { describe, expect, it } from 'vitest';
import { chooseLocale, initI18n, setTranslationsForTests, tr } from './index';

describe('chooseLocale', () => {
  it.each([
    ['zh-CN', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['zh_HK', 'zh'],
    ['zh', 'zh'],
    ['en-GB', 'en'],
    ['en', 'en'],
    ['ja-JP', 'en'],
    ['de', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%s gives %s', (device, expected) => {
    expect(chooseLocale(device)).toBe(expected);
  });
});

describe('tr', () => {
  it.each([
    ['greeting', [], 'Hello {} and {}'],
    ['greeting', ['Mia'], 'Hello Mia and {}'],
    ['greeting', ['Mia', 'Leo'], 'Hello Mia and Leo'],
    ['greeting', ['Mia', 'Leo', 'extra'], 'Hello Mia and Leo'],
    ['plain', ['unused'], 'No placeholders'],
    // A missing key is its own text, placeholders included.
    ['missing.{}.key.{}', ['1'], 'missing.1.key.{}'],
    ['missing_key', [], 'missing_key'],
  ])('%s with %j', (key, args, expected) => {
    setTranslationsForTests({ greeting: 'Hello {} and {}', plain: 'No placeholders' });
    expect(tr(key, args)).toBe(expected);
  });

  it('does not treat placeholders inside an argument as later placeholders', () => {
    setTranslationsForTests({ t: '{} / {}' });
    expect(tr('t', ['{}', 'b'])).toBe('{} / b');
  });

  it('shows a key missing from the Chinese table as the key, not the English text', async () => {
    const tables: Record<string, unknown> = {
      '/assets/translations/en.json': { only_en: 'English text' },
      '/assets/translations/zh.json': { other: '其他' },
    };
    await initI18n('zh-CN', async (url) => tables[url]);
    expect(tr('only_en')).toBe('only_en');
    expect(tr('other')).toBe('其他');
  });

  it.each([
    ['a failing fetch', async () => Promise.reject(new Error('offline'))],
    ['a table that is not an object', async () => ['not', 'a', 'table']],
    ['a table with non-text values', async () => ({ k: 5 })],
  ])('keeps keys as themselves after %s', async (_label, fetchTable) => {
    await initI18n('en', fetchTable);
    expect(tr('k')).toBe('k');
  });
});
