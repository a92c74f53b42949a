/*
 * Checks durationText against the translation tables the app ships, read from disk, so a changed
 * text fails here as well as changed rounding. The translator is passed in, so each row is checked
 * in both languages without switching the app's own.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fillPlaceholders } from '../../i18n';
import { durationText } from './play_texts';

const tables = join(import.meta.dirname, '..', '..', '..', 'public', 'assets', 'translations');
const table = (locale: 'en' | 'zh') =>
  JSON.parse(readFileSync(join(tables, `${locale}.json`), 'utf8')) as Record<string, string>;
/**
 * A key absent from the table comes back as the key itself, which then fails the comparison
 * visibly.
 */
const translate = (t: Record<string, string>) => (key: string, args?: readonly (string | number)[]) =>
  fillPlaceholders(t[key] ?? key, args);
const en = translate(table('en'));
const zh = translate(table('zh'));

describe('durationText', () => {
  it.each([
    // ms, English, Chinese
    [0, '0 s', '0 秒'],
    [999, '0 s', '0 秒'],
    [47_000, '47 s', '47 秒'],
    [47_999, '47 s', '47 秒'],
    [59_999, '59 s', '59 秒'],
    [60_000, '1 min', '1 分钟'],
    [65_000, '1 min 5 s', '1 分 5 秒'],
    [300_000, '5 min', '5 分钟'],
    [300_400, '5 min', '5 分钟'],
    [754_000, '12 min 34 s', '12 分 34 秒'],
    [3_600_000, '60 min', '60 分钟'],
    [-5, '0 s', '0 秒'],
    [Number.NaN, '0 s', '0 秒'],
  ])('%d ms', (ms, english, chinese) => {
    expect(durationText(ms, en)).toBe(english);
    expect(durationText(ms, zh)).toBe(chinese);
  });
});
