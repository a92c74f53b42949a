/*
 * Exercises locale choice, placeholder filling and table loading, with tables set directly or
 * handed over by fake fetch functions, so nothing touches the network. The module under test keeps
 * its locale, table and loading state in module variables, so each test that looks up a text first
 * installs or loads its own table. The last group follows the load in two steps: the first
 * screen's part, then the whole table on demand.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseLocale,
  initI18n,
  initI18nFirstScreen,
  isWholeTable,
  setTranslationsForTests,
  tr,
  wholeTable,
} from './index';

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
    // Only the part before the first "-" or "_" counts: zh-Hant-TW gives zh, while ja is not a
    // supported locale and gives English.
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
    // The search goes on behind each filled placeholder, so the "{}" brought in by the first
    // argument is not searched and "b" lands in the second slot.
    expect(tr('t', ['{}', 'b'])).toBe('{} / b');
  });

  it('shows a key missing from the Chinese table as the key, not the English text', async () => {
    const tables: Record<string, unknown> = {
      '/assets/translations/en.json': { only_en: 'English text' },
      '/assets/translations/zh.json': { other: '其他' },
    };
    // The English table is on offer, but `initI18n` asks for zh.json alone, so there is no English
    // text to fall back on.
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
    // The rejection and the array leave an empty table; { k: 5 } is kept as read, and `tr` turns
    // the number down at lookup.
    expect(tr('k')).toBe('k');
  });

  it('answers the texts of a table and shows the key for each value that is not a text', async () => {
    await initI18n('en', async () => ({ a: 'A {}', b: 5, c: { d: 'x' }, e: null, toString: 'T' }));
    // `toString` is the table's own text here, while `hasOwnProperty` is merely inherited, so the
    // own-property check in `tr` shows it as its key.
    expect([tr('a', ['1']), tr('b'), tr('c'), tr('e'), tr('toString'), tr('hasOwnProperty')]).toEqual([
      'A 1',
      'b',
      'c',
      'e',
      'T',
      'hasOwnProperty',
    ]);
  });
});

describe('initI18nFirstScreen', () => {
  const whole = { a: 'A', b: 'B', c: 'C' };
  const part = { a: 'A' };

  function fetcher(tables: Record<string, unknown>) {
    const asked: string[] = [];
    const fetchTable = async (url: string) => {
      asked.push(url);
      // Rejects for a url without a table, as `fetchJson` does when the response is not ok.
      if (!(url in tables)) throw new Error(`404 ${url}`);
      return tables[url];
    };
    return { asked, fetchTable };
  }

  it('answers from the first screen part, and fetches the rest once, when the whole table is asked for', async () => {
    const { asked, fetchTable } = fetcher({
      '/assets/translations/en.start.json': part,
      '/assets/translations/en.json': whole,
    });
    await initI18nFirstScreen('en-US', fetchTable);
    expect(asked).toEqual(['/assets/translations/en.start.json']);
    expect([tr('a'), isWholeTable()]).toEqual(['A', false]);
    const first = wholeTable();
    // The first call clears `fetchRest`, so the second starts no request and hands back the same
    // promise.
    expect(wholeTable()).toBe(first);
    await first;
    expect(asked).toEqual(['/assets/translations/en.start.json', '/assets/translations/en.json']);
    expect([tr('a'), tr('c'), isWholeTable()]).toEqual(['A', 'C', true]);
  });

  it.each([
    ['is missing', {}],
    ['is empty', { '/assets/translations/zh.start.json': {} }],
    ['is not a table', { '/assets/translations/zh.start.json': ['x'] }],
  ])('loads the whole table at once when the part %s', async (_label, extra) => {
    const { asked, fetchTable } = fetcher({ ...extra, '/assets/translations/zh.json': whole });
    await initI18nFirstScreen('zh-CN', fetchTable);
    expect([tr('c'), isWholeTable()]).toEqual(['C', true]);
    await wholeTable();
    // The fallback to `initI18n` leaves nothing to fetch, so `wholeTable()` must not ask for
    // zh.json again.
    expect(asked.filter((u) => u.endsWith('/zh.json'))).toHaveLength(1);
  });

  it.each([
    ['fails', {}],
    ['is not a table', { '/assets/translations/en.json': 'oops' }],
    ['holds no text', { '/assets/translations/en.json': { a: 5, c: null } }],
  ])('keeps the first screen part when the whole table %s', async (_label, extra) => {
    const { fetchTable } = fetcher({ '/assets/translations/en.start.json': part, ...extra });
    await initI18nFirstScreen('en', fetchTable);
    await wholeTable();
    // `isWholeTable` turns true although the rest brought nothing: it tells that loading has
    // settled, so "c" still shows as its key.
    expect([tr('a'), tr('c'), isWholeTable()]).toEqual(['A', 'c', true]);
  });
});
