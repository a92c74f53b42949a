// The play log: minutes played on each of the last seven days as a bar chart (SVG, with the same figures as text
// beside it for screen readers), then the latest sessions. A log that could not be read shows as empty with a way
// to clear it; nothing else ever writes over it.
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { BackAppBar } from '../../components/back_app_bar';
import { Dialog, DialogActions, DialogContent } from '../../components/dialog';
import { rootNavigatorKey } from '../../components/root_navigator_key';
import { currentLocale, tr } from '../../i18n';
import { debugLog } from '../../platform/debug_log';
import { gameTitleKey, minutesPerDay, type DayMinutes, type PlaySession } from './play_log';
import { PlayLogStore, usePlayLog } from './play_log_store';
import { catchesText, durationText } from './play_texts';
import { Design, px, Space } from '../../constants/design';
import { visuallyHidden } from '../../components/visually_hidden';

const accent = Design.accent;
/** How many of the latest sessions the list shows. */
const LIST_LENGTH = 50;

/**
 * Dates follow the language chosen in the app, not the browser's; any locale but zh is formatted
 * as English.
 */
const localeTag = () => (currentLocale() === 'zh' ? 'zh-CN' : 'en');

function dayLabel(day: number): string {
  // No time zone is given, so the formatter uses the local one. That has to match the local
  // midnights from minutesPerDay: read as UTC, a midnight in a zone ahead of UTC would show the
  // day before.
  return new Intl.DateTimeFormat(localeTag(), { weekday: 'short' }).format(new Date(day));
}

/**
 * One decimal below ten minutes, whole minutes from ten on: 3.26 becomes 3.3 and 12.4 becomes 12.
 * A few seconds of play, such as 0.04 minutes, become 0.
 */
const roundMinutes = (m: number) => (m >= 10 ? Math.round(m) : Math.round(m * 10) / 10);

/** The chart as one line of text, joined with the current language's own punctuation. */
export function weekChartText(days: readonly DayMinutes[]): string {
  // Each day is put into words first, then the joined days go as the second argument into the
  // sentence around them. Separators come from the translations because Chinese uses full-width
  // punctuation.
  const summary = days.map((d) => tr('play_log_day_minutes', [dayLabel(d.day), roundMinutes(d.minutes)]));
  return tr('play_log_chart_text', [tr('play_log_week'), summary.join(tr('play_log_day_separator'))]);
}

/** Bars 7 across; the tallest day fills the chart, and an empty week shows flat baselines. */
export function WeekChart({ days }: { days: readonly DayMinutes[] }) {
  // Sizes are in viewBox units, not pixels; the SVG scales to its container, up to 420 pixels
  // wide.
  const width = 320;
  const height = 160;
  // Leaves room above the tallest bar for its number.
  const top = 20;
  // The 24 units below the baseline hold the weekday names, so bars stand on y = 136.
  const base = height - 24;
  const slot = width / days.length;
  // The floor of 1 keeps an empty week from dividing 0 by 0, which would give NaN heights. It also
  // keeps tiny totals small: if the best day has 0.5 minutes, its bar is half the full height.
  const most = Math.max(1, ...days.map((d) => d.minutes));
  // The SVG takes its accessible name from the hidden caption by id. That id is fixed, so a
  // document should hold one chart at a time.
  return (
    <figure style={{ margin: px(Space.sm, Space.lg) }}>
      <svg
        viewBox={`0 0 ${width} ${height}`}
        width="100%"
        role="img"
        aria-labelledby="week-chart-text"
        data-testid="week-chart"
        style={{ display: 'block', maxWidth: 420 }}
      >
        <line x1={0} x2={width} y1={base} y2={base} stroke={Design.chartAxis} />
        {days.map((d, i) => {
          // The full height is 136 - 20 = 116 units; 30 minutes in a week whose best day has 60
          // give a bar of 58.
          const h = ((base - top) * d.minutes) / most;
          // A bar fills the middle 60% of its slot. Its number sits at 0.2 + 0.3 = 0.5 of the
          // slot, right above the weekday name.
          const x = i * slot + slot * 0.2;
          return (
            <g key={d.day} data-minutes={d.minutes}>
              <rect
                x={x}
                y={base - h}
                width={slot * 0.6}
                height={h}
                rx={4}
                fill={i === days.length - 1 ? accent : Design.accentSoft}
              />
              {d.minutes > 0 && (
                <text
                  x={x + slot * 0.3}
                  y={base - h - 5}
                  textAnchor="middle"
                  fontSize={Design.type.caption}
                  fill={Design.chartValue}
                >
                  {roundMinutes(d.minutes)}
                </text>
              )}
              <text
                x={i * slot + slot / 2}
                y={height - 6}
                textAnchor="middle"
                fontSize={Design.type.small}
                fill={Design.chartLabel}
              >
                {dayLabel(d.day)}
              </text>
            </g>
          );
        })}
      </svg>
      <figcaption id="week-chart-text" data-testid="week-chart-text" style={visuallyHidden}>
        {weekChartText(days)}
      </figcaption>
    </figure>
  );
}

/** Asks first; the clear is the one write that may replace a log that could not be read. */
function confirmClear(): void {
  // Cancelling and dismissing the dialog both run only `close`, so the log changes on the
  // confirming button alone.
  rootNavigatorKey.showDialog((close) => (
    <Dialog open onClose={close}>
      <DialogContent>{tr('play_log_clear_confirm')}</DialogContent>
      <DialogActions>
        <Button sx={{ minHeight: 44, color: Design.secondaryText }} onClick={close}>
          {tr('play_log_cancel')}
        </Button>
        <Button
          sx={{ minHeight: 44, color: Design.accentText }}
          onClick={() => {
            close();
            // The dialog is already closed and nothing awaits the clear, so a failure has to be
            // caught here or it becomes an unhandled rejection.
            PlayLogStore.shared.clear().catch((e: unknown) => debugLog(`[PlayLog] 清空失败: ${String(e)}`));
          }}
        >
          {tr('play_log_clear')}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

function sessionLine(s: PlaySession | undefined): { primary: string; secondary?: string } {
  // An unreadable entry gets a line of its own, without details, so the owner sees that something
  // is stored there.
  if (!s) return { primary: tr('play_log_unreadable') };
  const when = new Intl.DateTimeFormat(localeTag(), {
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  }).format(new Date(s.start));
  const parts = [when, durationText(s.length)];
  // Depends on the flag and not on the number: a counted session with 0 catches says so, while one
  // that was not counted leaves the part out.
  if (s.counted) parts.push(catchesText('play_log_catches', s.catches));
  if (s.timeUp) parts.push(tr('play_log_time_up'));
  // The title goes through gameTitleKey, so an id the app does not know shows the unknown-game
  // title and not a raw id.
  return { primary: tr(gameTitleKey(s.game)), secondary: parts.join(' · ') };
}

/**
 * `now` is a function so that the clock can be replaced, and it is called again on each render.
 * The seven days therefore move on past midnight only when the page renders again.
 */
export function PlayLogPage({ now = () => Date.now() }: { now?: () => number }) {
  const log = usePlayLog();
  // The chart takes the readable sessions only; the list below uses the rows, which also hold
  // unreadable entries.
  const days = minutesPerDay(log.sessions, now());
  // The clear button checks `damaged` besides the rows, because a damaged log has no rows and
  // clearing is the way to make it usable again.
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: Design.surface }}
    >
      <BackAppBar title={tr('mine_item_play_log')} />
      <div data-testid="play-log" style={{ flex: 1, overflowY: 'auto', paddingBottom: Space.xxl }}>
        <div style={{ fontWeight: 700, fontSize: Design.type.body, padding: px(Space.md, Space.lg, 0) }}>
          {tr('play_log_week')}
        </div>
        <WeekChart days={days} />
        {log.damaged && (
          <div
            role="alert"
            style={{
              margin: px(Space.sm, Space.lg),
              padding: Space.md,
              borderRadius: Design.radius.panel,
              background: Design.cream,
              fontSize: Design.type.body,
            }}
          >
            {tr('play_log_damaged')}
          </div>
        )}
        <div style={{ fontWeight: 700, fontSize: Design.type.body, padding: px(Space.md, Space.lg, 0) }}>
          {tr('play_log_sessions')}
        </div>
        {log.rows.length === 0 ? (
          <div style={{ padding: px(Space.md, Space.lg), color: Design.secondaryText, fontSize: Design.type.body }}>
            {tr('play_log_empty')}
          </div>
        ) : (
          <List dense data-testid="play-log-sessions">
            {log.rows.slice(0, LIST_LENGTH).map((s, i) => {
              // Rows come newest first, so the slice keeps the latest 50, unreadable ones
              // included. The index is part of the key because unreadable rows share one text and
              // two sessions can have the same start.
              const line = sessionLine(s);
              return (
                <ListItem key={`${s?.start ?? 'unreadable'}#${i}`} data-unreadable={s ? undefined : true}>
                  <ListItemText primary={line.primary} secondary={line.secondary} />
                </ListItem>
              );
            })}
          </List>
        )}
        {(log.damaged || log.rows.length > 0) && (
          <div style={{ padding: px(Space.sm, Space.lg) }}>
            <Button
              variant="outlined"
              color="inherit"
              sx={{ minHeight: 44, textTransform: 'none' }}
              onClick={confirmClear}
            >
              {tr('play_log_clear')}
            </Button>
          </div>
        )}
      </div>
    </div>
  );
}
