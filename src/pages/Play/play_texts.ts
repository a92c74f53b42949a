import { tr } from '../../i18n';

/** "1 catch", "3 catches": the count with its own text for one. */
export function catchesText(key: 'play_log_catches' | 'play_end_catches', n: number): string {
  return n === 1 ? tr(`${key}_one`) : tr(key, [n]);
}
