// Design values that recur across the views: the colours of texts and fills beside the palette in colors.ts, the
// corner radii, and the layers things stack in. Views take them from here instead of writing the values again.
import { AppColors } from './colors';

export const Design = Object.freeze({
  accent: AppColors.accentHex,
  /** A text in the accent's colour (the selected tab's label, links, text buttons): its deep tone, 5.4:1 on white. */
  accentText: AppColors.accentDeepHex,
  /** The fill of a button or chosen answer with white text on it: the accent's deep tone, so that white reads. */
  accentFillUnderWhite: AppColors.accentDeepHex,
  /** Small print, such as the sound board's disclaimer. */
  greyText: '#616161',
  /** Second lines under a title: subtitles and tips (a mid grey would read under 3:1; this is 5.3:1 on white). */
  hintText: '#6B6B6B',
  /** Texts set back from the main one (dates, comments, footers, a grey button's label): 5.7:1 on white. */
  secondaryText: '#666666',
  /** A link's blue, deep enough for 4.5:1 on the light grey cards. */
  linkText: '#1A62C4',
  /** The light fill of an answer not chosen and of the poster's footer panel. */
  lightFill: '#F2F2F2',
  divider: '#eee',
  /** The questionnaire's progress track, and the band below it. */
  greyTrack: 'rgba(158, 158, 158, 0.3)',
  greyBand: 'rgba(158, 158, 158, 0.15)',
  radius: Object.freeze({
    /** Cards, the report's sections and dialogs. */
    card: 16,
  }),
  layer: Object.freeze({
    /** A decoration over the tab pages (the festival animation). */
    tabOverlay: 5,
    /** The first pushed page; each page above it is one higher. */
    pages: 10,
    /** Over every pushed page, level with dialogs (the toolkit's modal layer). */
    celebration: 1300,
  }),
});
