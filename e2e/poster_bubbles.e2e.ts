import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { controlled } from './controlled';
import { openApp, PageName, pushedPage, tab, translations } from './helpers';
import { generatedReport } from './report_records';

// The poster's bubbles keep their place: clear of the cat card (the type picture's drawn card) and the header lines,
// clear of each other, and every label inside its circle, with the longest labels the tables hold in each
// language. The share picture is drawn from this very layout, one moment of it; the bubbles may wobble only as far
// as their room allows, so any moment is measured alike.

type Level = 'core' | 'traits' | 'quirks';
const prefixes: Record<Level, string> = { core: 'mbti_bubble_', traits: 'mbti_traits_', quirks: 'mbti_quirks_' };

/** The longest labels of each kind in a table, longest first (in characters). */
function longestLabels(table: Record<string, string>, level: Level): string[] {
  return Object.entries(table)
    .filter(([k]) => k.startsWith(prefixes[level]) && /_\d+$/.test(k))
    .map(([, v]) => v)
    .sort((a, b) => [...b].length - [...a].length || b.length - a.length);
}

/** A stored report whose bubbles carry the given labels (the bubbles keep their sizes and levels). */
function withLabels(entry: string, labels: Record<Level, string[]>): string {
  const walk = (v: unknown): void => {
    if (typeof v !== 'object' || v === null) return;
    const o = v as Record<string, unknown>;
    const bubbles = o.emotionalBubble as Record<Level, { text: string }[]> | undefined;
    if (bubbles && Array.isArray(bubbles.core)) {
      for (const level of ['core', 'traits', 'quirks'] as const) {
        bubbles[level].forEach((b, i) => (b.text = labels[level][i % labels[level].length]!));
      }
    }
    for (const child of Object.values(o)) walk(child);
  };
  const json = JSON.parse(entry) as unknown;
  walk(json);
  return JSON.stringify(json);
}

async function measurePoster(page: Page) {
  const poster = pushedPage(page, PageName.report).getByTestId('poster');
  return poster.evaluate((el) => {
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const picture = el.querySelector('[data-testid="poster-picture"]')!.getBoundingClientRect();
    // The card fills the picture's height and five sixths of its width.
    const cx = picture.left + picture.width / 2;
    const card = {
      left: cx - picture.width * (5 / 12),
      top: picture.top,
      right: cx + picture.width * (5 / 12),
      bottom: picture.bottom,
    };
    const header = [
      box(el.querySelector('[data-testid="poster-title"]')!),
      box(el.querySelector('[data-testid="poster-type"]')!),
    ];
    const bubbles = [...el.querySelectorAll('[data-bubble]')].map((b) => {
      const r = b.getBoundingClientRect();
      const label = b.querySelector('[data-fit-text]')!.getBoundingClientRect();
      return {
        text: b.getAttribute('data-bubble') ?? '',
        x: r.left + r.width / 2,
        y: r.top + r.height / 2,
        r: r.width / 2,
        label: { left: label.left, top: label.top, right: label.right, bottom: label.bottom },
        size: Number(b.querySelector('[data-fit-text]')!.getAttribute('data-fit-size')),
      };
    });
    return { card, header, bubbles };
  });
}

/** Holds every poster bubble's wobble at `fraction` of its way from one end to the other. */
async function wobbleAt(page: Page, fraction: number): Promise<void> {
  const held = await page.evaluate((fraction) => {
    const wobbles = document.querySelector('[data-testid="poster"]')!.getAnimations({ subtree: true });
    for (const a of wobbles) {
      a.pause();
      a.currentTime = Number(a.effect?.getTiming().duration ?? 0) * fraction;
    }
    return wobbles.length;
  }, fraction);
  expect(held, 'wobbling bubbles').toBeGreaterThan(0);
}

type Rect = { left: number; top: number; right: number; bottom: number };
const distanceTo = (r: Rect, x: number, y: number) =>
  Math.hypot(x - Math.min(r.right, Math.max(r.left, x)), y - Math.min(r.bottom, Math.max(r.top, y)));

for (const locale of ['en', 'zh'] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US' });
    for (const questions of [12, 24] as const) {
      test(`the poster's bubbles keep clear of the card, the header lines and each other, labels inside (${locale}, ${questions})`, async ({
        page,
      }) => {
        const t = translations(locale) as unknown as Record<string, string>;
        const labels = {
          core: longestLabels(t, 'core'),
          traits: longestLabels(t, 'traits'),
          quirks: longestLabels(t, 'quirks'),
        };
        const report = generatedReport({ locale, questions, type: 'ESFP', name: 'Mochi' });
        await controlled(page);
        await openApp(page, { prefs: { report_data_list: [withLabels(report.entry, labels)] } });
        await tab(page, t.tab_profile!).click();
        await expect(page.getByTestId('mine-report-list').getByRole('button')).toHaveCount(1);
        await page.getByRole('button', { name: /查看猫咪画像与指南/ }).click();
        const reportPage = pushedPage(page, PageName.report);
        await reportPage.locator('[data-item="poster"]').scrollIntoViewIfNeeded();
        const bubbles = reportPage.getByTestId('poster').locator('[data-bubble]');
        await expect(bubbles).toHaveCount(questions === 12 ? 5 : 7);
        await expect(bubbles.first().locator('[data-fit-size]')).toHaveCount(1);
        await page.evaluate(() => document.fonts.ready);

        // Several moments of the wobble (its start, its middle, its widest): every one keeps the rules. The wobble
        // is a compositor animation on the real clock, so each moment is set on it rather than waited for.
        for (const moment of [0, 0.5, 1]) {
          await wobbleAt(page, moment);
          const m = await measurePoster(page);
          for (const b of m.bubbles) {
            expect(distanceTo(m.card, b.x, b.y), `"${b.text}" clear of the card`).toBeGreaterThanOrEqual(b.r - 0.5);
            for (const line of m.header) {
              expect(distanceTo(line, b.x, b.y), `"${b.text}" clear of the header lines`).toBeGreaterThanOrEqual(
                b.r - 0.5,
              );
            }
            for (const o of m.bubbles) {
              if (o === b) continue;
              expect(Math.hypot(b.x - o.x, b.y - o.y), `"${b.text}" clear of "${o.text}"`).toBeGreaterThanOrEqual(
                b.r + o.r - 0.5,
              );
            }
            // Every corner of the label inside the circle.
            for (const [x, y] of [
              [b.label.left, b.label.top],
              [b.label.right, b.label.top],
              [b.label.left, b.label.bottom],
              [b.label.right, b.label.bottom],
            ] as const) {
              expect(Math.hypot(x - b.x, y - b.y), `"${b.text}" inside its bubble`).toBeLessThanOrEqual(b.r + 0.5);
            }
            expect(b.size, `"${b.text}" legible`).toBeGreaterThanOrEqual(9);
          }
        }
        await reportPage
          .getByTestId('poster-portrait')
          .screenshot({ path: `test-results/poster-${locale}-${questions}.png` });
      });
    }
  });
}
