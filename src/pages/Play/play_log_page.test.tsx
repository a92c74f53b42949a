import { cleanup, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { setTranslationsForTests, type Locale } from '../../i18n';
import { WeekChart } from './play_log_page';

// The chart's text alternative is read aloud as one sentence, so its joins follow the language it is in.

const table = (locale: Locale) =>
  JSON.parse(readFileSync(`public/assets/translations/${locale}.json`, 'utf8')) as Record<string, string>;

// Monday 1 June 2026 to Wednesday 3 June, local midnights.
const days = [
  { day: new Date(2026, 5, 1).getTime(), minutes: 3 },
  { day: new Date(2026, 5, 2).getTime(), minutes: 0 },
  { day: new Date(2026, 5, 3).getTime(), minutes: 12.4 },
];

afterEach(() => {
  cleanup();
  setTranslationsForTests({}, 'en');
});

describe('the week chart text', () => {
  it.each<[Locale, string]>([
    ['en', 'Minutes played, last 7 days: Mon: 3 min, Tue: 0 min, Wed: 12 min'],
    ['zh', '最近 7 天游戏分钟数：周一 3 分钟，周二 0 分钟，周三 12 分钟'],
  ])('in %s reads "%s"', (locale, text) => {
    setTranslationsForTests(table(locale), locale);
    render(<WeekChart days={days} />);
    expect(screen.getByTestId('week-chart-text')).toHaveTextContent(text, { normalizeWhitespace: false });
    expect(screen.getByRole('img')).toHaveAccessibleName(text);
  });
});
