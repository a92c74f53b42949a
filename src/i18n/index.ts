// Translation lookup by key in the current locale's table, callable from code without a screen context.
export type Locale = 'en' | 'zh';
export const supportedLocales: readonly Locale[] = ['en', 'zh'];
export const fallbackLocale: Locale = 'en';

type Table = Record<string, string>;

let locale: Locale = fallbackLocale;
let table: Table = {};

/** The first supported locale whose language code equals the device locale's; English otherwise. */
export function chooseLocale(deviceLocale: string | undefined): Locale {
  const language = (deviceLocale ?? '').split(/[-_]/, 1)[0]?.toLowerCase();
  return supportedLocales.find((l) => l === language) ?? fallbackLocale;
}

export function deviceLocale(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.languages?.[0] ?? navigator.language;
}

function readTable(value: unknown): Table {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  const out: Table = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) if (typeof v === 'string') out[k] = v;
  return out;
}

/** Where a locale's translation table is served. */
export function tableUrl(l: Locale): string {
  return `${import.meta.env.BASE_URL}assets/translations/${l}.json`;
}

/** Loads the current locale's table; a missing or malformed table leaves keys showing as themselves. */
export async function initI18n(
  device: string | undefined = deviceLocale(),
  fetchTable: (url: string) => Promise<unknown> = async (url) => (await fetch(url)).json(),
): Promise<void> {
  locale = chooseLocale(device);
  try {
    table = readTable(await fetchTable(tableUrl(locale)));
  } catch {
    table = {};
  }
}

/** Fills "{}" placeholders first to last; surplus placeholders stay, surplus arguments are ignored. */
export function fillPlaceholders(text: string, args: readonly (string | number)[] = []): string {
  let out = '';
  let rest = text;
  for (const arg of args) {
    const at = rest.indexOf('{}');
    if (at < 0) break;
    out += rest.slice(0, at) + String(arg);
    rest = rest.slice(at + 2);
  }
  return out + rest;
}

export function tr(key: string, args?: readonly (string | number)[]): string {
  const text = (Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined) ?? key;
  return args && args.length > 0 ? fillPlaceholders(text, args) : text;
}

export function currentLocale(): Locale {
  return locale;
}

/** Tests install a table (and locale) directly. */
export function setTranslationsForTests(t: Record<string, string>, l: Locale = 'en'): void {
  table = { ...t };
  locale = l;
}
