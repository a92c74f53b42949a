// The design values of the views, by name: every colour they use (by its role), the type scale, the corner radii,
// the spacing steps and the layers things stack in. The toolkit's theme is built from them (components/theme_scope),
// and views take them from here instead of writing the values again.
import { AppColors } from './colors';

/** Every colour the views use, by role. */
export const Palette = Object.freeze({
  accent: AppColors.accentHex,
  /** A text in the accent's colour (the selected tab's label, links, text buttons): its deep tone, 5.4:1 on white. */
  accentText: AppColors.accentDeepHex,
  /** The fill of a button or chosen answer with white text on it: the accent's deep tone, so that white reads. */
  accentFillUnderWhite: AppColors.accentDeepHex,
  /** The play log's bars of the days before today, a light tone of the accent. */
  accentSoft: '#F7B29B',
  /** The accent's light tone that reads on the dark snack bar (its action buttons), and that button's hover. */
  accentOnDark: '#FFB39B',
  accentOnDarkHover: 'rgba(255, 179, 155, 0.08)',
  /** The warm light background of guide and log panels and of the end card. */
  cream: AppColors.creamHex,
  /** Pages, bars and cards. */
  surface: '#fff',
  /** Text and icons on a coloured fill. */
  onFill: '#fff',
  /** The main text. */
  text: '#000',
  /** The toolkit's own text tones: primary, secondary (also icons), disabled. */
  textPrimary: 'rgba(0, 0, 0, 0.87)',
  textMuted: 'rgba(0, 0, 0, 0.54)',
  textDisabled: 'rgba(0, 0, 0, 0.38)',
  /** The unselected tab's label. */
  tabText: 'rgba(0, 0, 0, 0.6)',
  /** The Mine list's grey second lines and chevrons. */
  mineGrey: 'rgba(0, 0, 0, 0.45)',
  /** Running text of dialogs, guides and cards. */
  bodyText: '#333',
  /** The sound board's dark brown: its header and labels, and the guide's button. */
  warmText: '#2b211d',
  /** Small print, such as the sound board's disclaimer. */
  greyText: '#616161',
  /** Second lines under a title: subtitles and tips (a mid grey would read under 3:1; this is 5.3:1 on white). */
  hintText: '#6B6B6B',
  /** Texts set back from the main one (dates, comments, footers, a grey button's label): 5.7:1 on white. */
  secondaryText: '#666666',
  /** A link's blue, deep enough for 4.5:1 on the light grey cards. */
  linkText: '#1A62C4',
  /** The light fill of an answer not chosen, of the poster's footer panel and of the Mine cards. */
  lightFill: '#F2F2F2',
  /** A Mine card while a finger is on it. */
  lightFillPressed: '#E8E8E8',
  /** The report page behind its sections. */
  reportBackground: '#F6F6F6',
  divider: '#eee',
  /** A thin rule between rows and on the poster. */
  hairline: 'rgba(0, 0, 0, 0.12)',
  posterRule: '#e6e6e6',
  /** A row, tab or button under a finger or the keyboard's focus; a cell's stronger one. */
  pressed: 'rgba(0, 0, 0, 0.06)',
  hovered: 'rgba(0, 0, 0, 0.04)',
  pressedStrong: 'rgba(0, 0, 0, 0.1)',
  /** The questionnaire's progress track, the band below it, and the bare track behind it. */
  greyTrack: 'rgba(158, 158, 158, 0.3)',
  greyBand: 'rgba(158, 158, 158, 0.15)',
  track: 'rgba(0, 0, 0, 0.1)',
  /** The report management list's separators and the dimension bars' track. */
  separator: 'rgba(128, 128, 128, 0.2)',
  barTrack: 'rgba(128, 128, 128, 0.3)',
  /** Behind a game's end card and its catch count; over a game while its time winds down. */
  scrim: 'rgba(0, 0, 0, 0.6)',
  dim: 'rgba(0, 0, 0, 0.25)',
  /** A light veil over a picture (the photo editor's frame, the paw-lock bar). */
  veil: 'rgba(255, 255, 255, 0.55)',
  /** Behind a game's catch count: light enough over the darkest picture for its text to read at 4.5:1. */
  countPill: 'rgba(255, 255, 255, 0.8)',
  /** The shadow under a game card's title. */
  titleShadow: 'rgba(0, 0, 0, 0.54)',
  /** The snack bar. */
  snackBar: '#323232',
  /** A deletion's swipe background. */
  danger: '#E53935',
  /** The laser game's red dot. */
  laserRed: '#F44336',
  /** The laser game's yarn ball and its strands. */
  yarn: '#e69632',
  yarnLine: '#b8731f',
  /** The gold rays of a catch's burst. */
  burstGold: '#FFD54F',
  /** The play log chart: its axis, its middle line, the values over its bars and the day labels. */
  chartAxis: '#ddd',
  chartMidline: '#ccc',
  chartValue: '#555',
  chartLabel: '#666',
  /** The cat chart's line of each letter, in the letter's text tone. */
  chartLines: Object.freeze({ E: '#0a7d82', S: '#00801d', T: '#b06a00', J: '#7855be' }),
});

/** The font sizes in use, in CSS pixels, by name. */
export const TypeScale = Object.freeze({
  /** The play log chart's smallest labels. */
  tiny: 9,
  micro: 10,
  caption: 11,
  small: 12,
  note: 13,
  body: 14,
  bodyLarge: 15,
  title: 16,
  heading: 17,
  headline: 18,
  display: 20,
  displayLarge: 21,
});

/** Spacing steps (padding, margin, gap), in CSS pixels; the half steps are the ones the screens use between two. */
export const Space = Object.freeze({
  hair: 2,
  xs: 4,
  xsm: 6,
  sm: 8,
  smd: 10,
  md: 12,
  mlg: 14,
  /** The Mine screen's cards from the screen's edge, and inside them. */
  edge: 15,
  lg: 16,
  /** A bulleted list's indent. */
  indent: 18,
  xl: 20,
  xxl: 24,
  /** Around an empty page's message. */
  empty: 40,
});

/** A CSS length list from steps, as a style or `sx` string: `px(Space.sm, Space.lg)` is '8px 16px'; 0 stays '0'. */
export function px(...steps: readonly (number | 'auto')[]): string {
  return steps.map((s) => (s === 0 || s === 'auto' ? String(s) : `${s}px`)).join(' ');
}

export const Design = Object.freeze({
  ...Palette,
  palette: Palette,
  type: TypeScale,
  space: Space,
  radius: Object.freeze({
    /** Small controls and the snack bar. */
    small: 4,
    /** Answer rows, chips and small pictures. */
    row: 8,
    /** Video covers and the count pill over play. */
    tile: 10,
    /** Panels inside a page (guides, logs). */
    panel: 12,
    /** Cards, the report's sections and dialogs. */
    card: 16,
    /** The round ends of the 40-high buttons. */
    pillSmall: 20,
    /** The round ends of the 44-high buttons. */
    pill: 22,
    /** A circle (avatars, round buttons). */
    round: '50%',
  }),
  shadow: Object.freeze({
    /** Under the snack bar, as the toolkit's own snack bar has it. */
    snack: '0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14), 0 1px 18px 0 rgba(0,0,0,0.12)',
  }),
  layer: Object.freeze({
    /** A decoration over the tab pages (the festival animation). */
    tabOverlay: 5,
    /** The first pushed page; each page above it is one higher. */
    pages: 10,
    /** Over every pushed page, level with dialogs (the toolkit's modal layer). */
    celebration: 1300,
    /** The snack bar, over dialogs (the toolkit's snack bar layer). */
    snackBar: 1400,
  }),
});
