// Translation lookup by key in the current locale's table, callable from code without a screen context.
export type Locale = 'en' | 'zh';
export const supportedLocales: readonly Locale[] = ['en', 'zh'];
export const fallbackLocale: Locale = 'en';

// The table as read: a value that is not a text counts as missing (checked at lookup, so that reading a table of
// thousands of texts copies nothing).
type Table = Readonly<Record<string, unknown>>;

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
  return value as Table;
}

/** Whether the table holds a text at all (stops at the first). */
function holdsText(t: Table): boolean {
  for (const k in t) if (Object.prototype.hasOwnProperty.call(t, k) && typeof t[k] === 'string') return true;
  return false;
}

/** Where a locale's translation table is served. */
export function tableUrl(l: Locale): string {
  return `${import.meta.env.BASE_URL}assets/translations/${l}.json`;
}

/**
 * Where the part of a locale's table that the first screen draws is served: the same texts, made from the table by
 * the build (vite.config.ts, keys from src/pages/Main/first_screen_keys.ts).
 */
export function startTableUrl(l: Locale): string {
  return `${import.meta.env.BASE_URL}assets/translations/${l}.start.json`;
}

type FetchTable = (url: string) => Promise<unknown>;
const fetchJson: FetchTable = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${response.status} ${url}`);
  return response.json();
};

// Resolves once `table` is the locale's whole table (or all that could be had of it); never rejects.
let whole: Promise<void> = Promise.resolve();
// Set while only the first screen's part is in: starts fetching the rest.
let fetchRest: (() => void) | undefined;
let partial = false;

/** Loads the current locale's table; a missing or malformed table leaves keys showing as themselves. */
export async function initI18n(device: string | undefined = deviceLocale(), fetchTable = fetchJson): Promise<void> {
  locale = chooseLocale(device);
  fetchRest = undefined;
  partial = false;
  whole = Promise.resolve();
  try {
    table = readTable(await fetchTable(tableUrl(locale)));
  } catch {
    table = {};
  }
}

/**
 * Loads only the first screen's part of the current locale's table; `wholeTable()` brings the rest. Where that part
 * cannot be had, the whole table is loaded at once instead, as `initI18n` does.
 */
export async function initI18nFirstScreen(
  device: string | undefined = deviceLocale(),
  fetchTable = fetchJson,
): Promise<void> {
  locale = chooseLocale(device);
  let start: Table = {};
  try {
    start = readTable(await fetchTable(startTableUrl(locale)));
  } catch {
    // the whole table, below
  }
  if (!holdsText(start)) return initI18n(device, fetchTable);
  table = start;
  partial = true;
  let done!: () => void;
  whole = new Promise<void>((resolve) => (done = resolve)).then(() => {
    partial = false;
  });
  const at = locale;
  fetchRest = () => {
    fetchRest = undefined;
    fetchTable(tableUrl(at))
      .then((all) => {
        // A rest that fails or is malformed keeps the first screen's part rather than showing keys.
        const read = readTable(all);
        if (locale === at && holdsText(read)) table = read;
      })
      .catch(() => undefined)
      .finally(done);
  };
}

/**
 * Resolves once `tr` answers from the whole table, fetching the rest of it first if only the first screen's part is
 * in (at once after `initI18n`). Never rejects; the same promise until the table is loaded again.
 */
export function wholeTable(): Promise<void> {
  fetchRest?.();
  return whole;
}

/** Whether `tr` answers from the whole table by now. */
export function isWholeTable(): boolean {
  return !partial;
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
  const found = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  const text = typeof found === 'string' ? found : key;
  return args && args.length > 0 ? fillPlaceholders(text, args) : text;
}

export function currentLocale(): Locale {
  return locale;
}

/** Tests install a table (and locale) directly. */
export function setTranslationsForTests(t: Record<string, string>, l: Locale = 'en'): void {
  table = { ...t };
  locale = l;
  fetchRest = undefined;
  partial = false;
  whole = Promise.resolve();
}
