// The words of a cat's story: what changed between two tests, and the chart's values as text.
import { currentLocale, tr } from '../i18n';
import type { ShareChange, Shares } from './cats';
import { SHARE_LETTERS } from './cats';

// One text a letter that grew; written out so that every key can be found in the source.
export const CHANGE_KEYS: Record<string, string> = {
  E: 'cat_change_more_e',
  I: 'cat_change_more_i',
  S: 'cat_change_more_s',
  N: 'cat_change_more_n',
  T: 'cat_change_more_t',
  F: 'cat_change_more_f',
  J: 'cat_change_more_j',
  P: 'cat_change_more_p',
};

function dayOf(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y!, m! - 1, d!);
}

/**
 * When the earlier test was, as the line says it: its day when both tests fall in one month ("on 5 March"), its
 * month and year when the years differ, its month otherwise ("in March").
 */
export function whenText(earlierDay: string, laterDay: string): string {
  const a = dayOf(earlierDay);
  const b = dayOf(laterDay);
  const sameYear = a.getFullYear() === b.getFullYear();
  const sameMonth = sameYear && a.getMonth() === b.getMonth();
  if (currentLocale() === 'zh') {
    // Written out: not every engine's Chinese dates put 年, 月 and 日 in.
    const [y, m, d] = [a.getFullYear(), a.getMonth() + 1, a.getDate()];
    return tr(sameMonth ? 'cat_change_on_day' : 'cat_change_in_month', [
      sameMonth ? `${m}月${d}日` : sameYear ? `${m}月` : `${y}年${m}月`,
    ]);
  }
  const format = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('en-GB', options).format(a);
  if (sameMonth) return tr('cat_change_on_day', [format({ day: 'numeric', month: 'long' })]);
  return tr('cat_change_in_month', [format(sameYear ? { month: 'long' } : { month: 'long', year: 'numeric' })]);
}

/** "More outgoing than in March: E 48% → 62%". */
export function changeLine(change: ShareChange, earlierDay: string, laterDay: string): string {
  return tr(CHANGE_KEYS[change.letter]!, [whenText(earlierDay, laterDay), change.from, change.to]);
}

/** One test's values for a screen reader: "2027-03-05: E 48%, S 30%, T 55%, J 61%". */
export function sharesText(day: string, shares: Shares): string {
  const parts = SHARE_LETTERS.filter((l) => shares[l] !== undefined).map((l) => tr('cat_chart_share', [l, shares[l]!]));
  return tr('cat_chart_point', [day, parts.join(tr('cat_chart_separator'))]);
}
