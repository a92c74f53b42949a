// The play settings: switches and choices for the games, and the quiet start of the brave-training sounds with its
// loudness in figures and words, and a short guide. Each change is kept at once under its own preference key.
import type { ReactNode } from 'react';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { BackAppBar } from '../../components/back_app_bar';
import { tr } from '../../i18n';
import { rootNavigatorKey } from '../../components/root_navigator_key';
import { BraveGuide } from './brave_guide';
import {
  loudnessWord,
  playSpeeds,
  playTimeChoices,
  QUIET_LOUDNESS_MAX,
  QUIET_LOUDNESS_MIN,
  type PlaySpeed,
  type PlayTimeMinutes,
} from './play_rules';
import { PlaySettingsStore, usePlaySettings, type PlaySettings } from './play_settings';
import { Design, px, Space } from '../../constants/design';

const accent = Design.accent;

/**
 * Typing the value by its field lets the compiler refuse a mismatched pair, such as a number for
 * 'pawLock'. The caller does not wait: the store publishes a valid value before writing it, so the
 * control moves at once and the outcome arrives later.
 */
function setSetting<K extends keyof PlaySettings>(field: K, value: PlaySettings[K]): void {
  // This must be the same shared store that usePlaySettings reads, or the controls would not
  // follow the change.
  void PlaySettingsStore.shared.set(field, value).then((kept) => {
    // After a refused write the store has already read back what is stored, so the message appears
    // when the control no longer claims the lost value.
    if (!kept) rootNavigatorKey.showSnackBar(tr('play_setting_not_saved'));
  });
}

/**
 * The padding belongs to the label, not to the list item, so the edges of the row take taps as
 * well. With a width of 100%, border-box keeps that padding inside the row instead of adding to
 * its width.
 */
const switchRowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: Space.sm,
  width: '100%',
  boxSizing: 'border-box',
  padding: px(Space.sm, Space.lg),
  cursor: 'pointer',
} as const;

/**
 * Holds no state of its own: the switch shows what the caller passes in, and a tap reports the
 * wanted value. The switch therefore moves only when the caller's value changes, which is also how
 * a refused write turns it back.
 */
function SwitchRow({
  id,
  title,
  desc,
  checked,
  onChange,
}: {
  /**
   * Must be unique on the page: 'paw-lock' gives the text the element id 'paw-lock-label', which
   * the switch names as its label.
   */
  id: string;
  title: string;
  desc: string;
  checked: boolean;
  onChange: (v: boolean) => void;
}) {
  // The whole row is the switch's label, so a tap anywhere on it toggles: a larger target than the switch alone. The
  // label sits inside the list's item, as a list holds only items.
  return (
    <ListItem disablePadding>
      <label style={switchRowStyle}>
        <ListItemText id={`${id}-label`} primary={title} secondary={desc} />
        <Switch
          edge="end"
          checked={checked}
          onChange={(_e, v) => onChange(v)}
          slotProps={{ input: { 'aria-labelledby': `${id}-label` } }}
          sx={{
            flexShrink: 0,
            '& .MuiSwitch-switchBase.Mui-checked': { color: accent },
            '& .Mui-checked + .MuiSwitch-track': { background: accent },
          }}
        />
      </label>
    </ListItem>
  );
}

/**
 * A row of buttons with exactly one choice in force, controlled by the caller like SwitchRow. T
 * keeps the kind of the choices, so a play time comes back as the number 5 and not as text, which
 * the setting would refuse.
 */
function ChoiceRow<T extends string | number>({
  id,
  title,
  desc,
  value,
  choices,
  label,
  onChange,
}: {
  id: string;
  title: string;
  desc: string;
  value: T;
  /**
   * Shown in this order; value should be one of them, otherwise no button appears selected.
   */
  choices: readonly T[];
  label: (v: T) => string;
  onChange: (v: T) => void;
}) {
  return (
    <ListItem sx={{ flexDirection: 'column', alignItems: 'stretch' }}>
      <ListItemText id={`${id}-label`} primary={title} secondary={desc} />
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={value}
        aria-labelledby={`${id}-label`}
        onChange={(_e, v: T | null) => {
          // An exclusive group reports null when the selected button is tapped again. A setting
          // has no empty state, so that tap is dropped and the choice stays. The test has to be
          // against null: a plain truth test would also drop 0, the play time that means off.
          if (v !== null) onChange(v);
        }}
        sx={{ mt: px(Space.sm) }}
      >
        {choices.map((c) => (
          <ToggleButton
            key={String(c)}
            value={c}
            sx={{
              minHeight: 44,
              textTransform: 'none',
              fontSize: Design.type.body,
              '&.Mui-selected, &.Mui-selected:hover': { background: Design.accentFillUnderWhite, color: Design.onFill },
            }}
          >
            {label(c)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </ListItem>
  );
}

/**
 * A titled list of rows. The header is not sticky, so it scrolls away with its rows instead of
 * staying over them.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <List
      subheader={
        <ListSubheader disableSticky sx={{ fontWeight: 700, color: Design.text, lineHeight: '40px' }}>
          {title}
        </ListSubheader>
      }
    >
      {children}
    </List>
  );
}

/**
 * 0 is the stored form of no limit and has its own text; another value fills the placeholder, so 5
 * goes in as [5].
 */
export const playTimeLabel = (m: PlayTimeMinutes): string =>
  m === 0 ? tr('play_time_off') : tr('play_time_minutes', [m]);
/**
 * The key is built from the value, 'slow' giving play_speed_slow, so a new speed also needs a text
 * under its own key.
 */
export const playSpeedLabel = (s: PlaySpeed): string => tr(`play_speed_${s}`);
/** "20% (very quiet)": the level in words beside its figure. */
export const loudnessLabel = (percent: number): string =>
  tr('brave_loudness_with_word', [
    tr('brave_loudness_value', [percent]),
    tr(`brave_loudness_word_${loudnessWord(percent)}`),
  ]);

/**
 * Keeps no copy of the settings: every control draws from the store's snapshot and writes back
 * through setSetting. The loudness slider is disabled while the quiet start is off but still shows
 * its value, so the chosen level is there when the switch goes on again. The slider saves while it
 * is dragged, not on release: moving from 20 to 30 can keep 25 and then 30.
 */
export function PlaySettingsPage() {
  // The first use starts the read, so the controls may show the defaults for a moment and then
  // change to what is stored.
  const s = usePlaySettings();
  // The column fills its positioned parent; the bar keeps its height and only the part below it
  // scrolls.
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: Design.surface }}
    >
      <BackAppBar title={tr('mine_item_play_settings')} />
      <div data-testid="play-settings" style={{ flex: 1, overflowY: 'auto', paddingBottom: Space.xxl }}>
        <Section title={tr('play_section_games')}>
          <SwitchRow
            id="paw-lock"
            title={tr('play_paw_lock')}
            desc={tr('play_paw_lock_desc')}
            checked={s.pawLock}
            onChange={(v) => setSetting('pawLock', v)}
          />
          <SwitchRow
            id="catches"
            title={tr('play_catches')}
            desc={tr('play_catches_desc')}
            checked={s.catches}
            onChange={(v) => setSetting('catches', v)}
          />
          <ChoiceRow
            id="play-time"
            title={tr('play_time')}
            desc={tr('play_time_desc')}
            value={s.playTimeMinutes}
            choices={playTimeChoices}
            label={playTimeLabel}
            onChange={(v) => setSetting('playTimeMinutes', v)}
          />
          <ChoiceRow
            id="speed"
            title={tr('play_speed')}
            desc={tr('play_speed_desc')}
            value={s.speed}
            choices={playSpeeds}
            label={playSpeedLabel}
            onChange={(v) => setSetting('speed', v)}
          />
          <SwitchRow
            id="stay-in-view"
            title={tr('play_stay_in_view')}
            desc={tr('play_stay_in_view_desc')}
            checked={s.stayInView}
            onChange={(v) => setSetting('stayInView', v)}
          />
        </Section>
        <Section title={tr('header_title_desensitize')}>
          <SwitchRow
            id="start-quiet"
            title={tr('brave_start_quiet')}
            desc={tr('brave_start_quiet_desc')}
            checked={s.startQuiet}
            onChange={(v) => setSetting('startQuiet', v)}
          />
          <ListItem sx={{ flexDirection: 'column', alignItems: 'stretch' }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: Design.type.bodyLarge }}>
              <span id="loudness-label" style={{ color: s.startQuiet ? undefined : Design.textDisabled }}>
                {tr('brave_loudness')}
              </span>
              <span data-testid="loudness-value">{loudnessLabel(s.quietLoudness)}</span>
            </div>
            <Slider
              value={s.quietLoudness}
              min={QUIET_LOUDNESS_MIN}
              max={QUIET_LOUDNESS_MAX}
              step={5}
              disabled={!s.startQuiet}
              onChange={(_e, v) => setSetting('quietLoudness', v as number)}
              getAriaValueText={loudnessLabel}
              slotProps={{ input: { 'aria-labelledby': 'loudness-label' } }}
              sx={{ color: accent, height: 6, py: px(Space.xl) }}
            />
          </ListItem>
          <ListItem>
            <BraveGuide />
          </ListItem>
        </Section>
      </div>
    </div>
  );
}
