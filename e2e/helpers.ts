import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import type EnglishTable from '../public/assets/translations/en.json';
import { PageName, type PageNameText } from '../src/routes/page_names';
import { controlled, isControlled } from './controlled';
import { webStorageKey as storageKey } from '../src/platform/pref_keys';

export { PageName } from '../src/routes/page_names';

/** A translation table, typed by the English keys: a test that names a key the table lacks fails to compile. */
export function translations(locale: 'en' | 'zh'): typeof EnglishTable {
  return JSON.parse(
    readFileSync(new URL(`../public/assets/translations/${locale}.json`, import.meta.url), 'utf8'),
  ) as typeof EnglishTable;
}

export const en = translations('en');

/** Collects the app's console.debug lines (the diagnostic log). */
export function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'debug') lines.push(m.text());
  });
  return lines;
}

/** The browser storage key of a preference, by its name in the typed table (src/platform/pref_keys.ts). */
export { storageKey };

/** Seeds preference values before the app starts, as the app stores them (JSON text under the storage key). */
export async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(values).map(([k, v]) => [storageKey(k), v] as const);
  await page.addInitScript((entries) => {
    // Only on the first load of this test's page, so that a reload sees what the app wrote itself.
    if (sessionStorage.getItem('__seeded') === '1') return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of entries) {
      if (v !== undefined && v !== null) localStorage.setItem(k, JSON.stringify(v));
    }
  }, entries);
}

export async function readPreference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), storageKey(key));
  return raw === null ? undefined : JSON.parse(raw);
}

/**
 * Opens the app with the privacy consent already given, unless told otherwise, on the controlled clock and random
 * source (e2e/controlled.ts): a test that set them up itself keeps its own, and one whose point is real time says why
 * in `realTime` (and carries the @real-audio tag where the point is real audio).
 */
export async function openApp(
  page: Page,
  opts: { agreed?: boolean; prefs?: Record<string, unknown>; realTime?: string } = {},
): Promise<void> {
  if (opts.realTime === undefined && !isControlled(page)) await controlled(page);
  await seedPreferences(page, {
    ...(opts.agreed === false ? {} : { privacy_agreed: true }),
    last_check_time: Date.now(),
    ...opts.prefs,
  });
  await page.goto('/');
  await expect(page.getByRole('navigation').or(page.locator('.MuiBottomNavigation-root')).first()).toBeVisible();
}

/** The bottom tab bar's item by its label. */
export function tab(page: Page, label: string | RegExp) {
  return page.locator('.MuiBottomNavigation-root').getByRole('button', { name: label });
}

/** Opens a game from its card on the games tab (named `tabName` in the page's language) and waits for its page. */
export async function openGame(page: Page, game: string, tabName: string | RegExp = 'Games'): Promise<void> {
  await tab(page, tabName).click();
  await page.locator(`[data-game="${game}"] button`).click();
  await expect(page.getByTestId(`${game}-game`)).toBeVisible();
}

/** A sound board cell by its title, playing or not: while it plays, its name says so. */
export function soundCell(page: Page, title: string) {
  return page
    .getByRole('button', { name: title, exact: true })
    .or(page.getByRole('button', { name: en.a11y_playing.replace('{}', title), exact: true }));
}

/** The app bar's title text. */
export function appBarTitle(page: Page) {
  return page.locator('header').first();
}

/**
 * Answers every question of the open questionnaire with "A" (the first letter of each dimension), each checked by its
 * number and the counter. On the page's controlled clock (e2e/controlled.ts): the page moves on by itself shortly
 * after an answer, and the clock is run on for that.
 */
export async function answerEveryQuestion(page: Page, count = 12): Promise<void> {
  const counter = page.getByTestId('mbti-counter');
  for (let i = 0; i < count; i++) {
    await expect(page.getByTestId('mbti-question')).toHaveText(new RegExp(`^${i + 1}\\. `));
    await page.locator('[data-label="A"]').click();
    await expect(counter).toHaveText(`共 ${count} 题，已完成 ${i + 1} 题`);
    await page.clock.runFor(800);
  }
}

/** A page pushed above the main tab page, by its name (PageName). */
export function pushedPage(page: Page, name: PageNameText) {
  return page.locator(`[data-page="${name}"]`);
}

/** A finger-like drag from near the row's trailing edge towards its leading edge, by `fraction` of its width. */
export async function swipeLeft(page: Page, row: Locator, fraction: number): Promise<void> {
  // A page that was just pushed is still sliding in; measure the row once it has come to rest.
  await expect.poll(async () => (await row.boundingBox())?.x).toBe(0);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 10;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  await page.mouse.move(startX - box.width * fraction, y, { steps: 12 });
  await page.mouse.up();
}

/** From the main tab page: the basic test answered on the page's clock and the cat named, not yet confirmed. */
export async function nameCatAfterBasicTest(page: Page, name: string): Promise<void> {
  await tab(page, en.tab_mbti).click();
  await page.getByRole('button', { name: new RegExp(en.mbti_title_basic) }).click();
  await answerEveryQuestion(page);
  // The cat-name page follows two seconds after the last answer.
  await page.clock.runFor(2000);
  await expect(page.getByText(en.cat_name_title)).toBeVisible({ timeout: 5000 });
  await page.getByRole('textbox').fill(name);
}

/** From the main tab page: the basic test answered on the page's clock, the cat named, the report page up. */
export async function finishBasicTest(page: Page, name: string): Promise<void> {
  await nameCatAfterBasicTest(page, name);
  await page.getByRole('button', { name: en.cat_name_confirm }).click();
  await expect(pushedPage(page, PageName.report)).toBeVisible();
}
