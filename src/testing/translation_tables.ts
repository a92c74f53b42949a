/*
 * Reads a locale's shipped JSON table from disk on its first request and keeps the parsed object
 * in a module-level map, so later calls for that locale share one object.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type TableLocale = 'en' | 'zh';

const tables = new Map<TableLocale, Readonly<Record<string, string>>>();

/** A shipped translation table, as the app loads it from public/assets/translations. */
export function translationTable(locale: TableLocale): Readonly<Record<string, string>> {
  let table = tables.get(locale);
  if (!table) {
    const path = join(__dirname, '..', '..', 'public', 'assets', 'translations', `${locale}.json`);
    table = JSON.parse(readFileSync(path, 'utf8')) as Record<string, string>;
    tables.set(locale, table);
  }
  return table;
}
