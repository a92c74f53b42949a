import { tr } from '../../i18n';
import { minutesAndSeconds } from './play_log';

type Translate = (key: string, args?: readonly (string | number)[]) => string;

/** "1 catch", "3 catches": the count with its own text for one. */
export function catchesText(key: 'play_log_catches' | 'play_end_catches', n: number): string {
  return n === 1 ? tr(`${key}_one`) : tr(key, [n]);
}

/** A length as a person writes it: "47 s", "5 min", "1 min 5 s" (whole seconds, rounded down). */
export function durationText(ms: number, t: Translate = tr): string {
  const { minutes, seconds } = minutesAndSeconds(ms);
  if (minutes === 0) return t('duration_seconds', [seconds]);
  if (seconds === 0) return t('duration_minutes', [minutes]);
  return t('duration_minutes_seconds', [minutes, seconds]);
}
