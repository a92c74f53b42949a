// How to do brave training without frightening the cat: the points the play settings page shows under the loudness,
// and the same guide in a dialog opened from the sound board's brave-training section.
import Button from '@mui/material/Button';
import { Dialog, DialogActions, DialogContent, DialogTitle } from '../../components/dialog';
import { minTouch } from '../../components/hit_slop';
import { Design, px, Space } from '../../constants/design';
import { tr, wholeTable } from '../../i18n';
import { openPlaySettings } from '../openers';
import { rootNavigatorKey } from '../../components/root_navigator_key';

/** The guide's points, in the order a first session meets them. */
export const braveGuideKeys = [
  'brave_guide_volume',
  'brave_guide_start',
  'brave_guide_sessions',
  'brave_guide_signs',
  'brave_guide_back',
  'brave_guide_days',
  'brave_guide_vet',
] as const;

function GuidePoints() {
  return (
    <ul
      style={{ margin: 0, paddingLeft: Space.xl, fontSize: Design.type.body, lineHeight: 1.55, color: Design.bodyText }}
    >
      {braveGuideKeys.map((key) => (
        <li key={key} style={{ marginTop: Space.xs }}>
          {tr(key)}
        </li>
      ))}
    </ul>
  );
}

/** The guide as a box on the play settings page. */
export function BraveGuide() {
  return (
    <section
      data-testid="brave-guide"
      aria-labelledby="brave-guide-title"
      style={{ background: Design.cream, borderRadius: Design.radius.panel, padding: px(Space.md, Space.mlg) }}
    >
      <h3 id="brave-guide-title" style={{ fontSize: Design.type.body, fontWeight: 600, margin: px(0, 0, Space.xs) }}>
        {tr('brave_guide_title')}
      </h3>
      <GuidePoints />
    </section>
  );
}

/** Opens the guide over the sound board, once its texts are in; from it the owner may go on to the settings. */
export async function showBraveGuide(): Promise<void> {
  await wholeTable();
  const close = rootNavigatorKey.showDialog(
    () => (
      <Dialog
        open
        onClose={() => close()}
        aria-labelledby="brave-guide-dialog-title"
        disableScrollLock
        slotProps={{ paper: { sx: { borderRadius: `${Design.radius.card}px` } } }}
      >
        <DialogTitle id="brave-guide-dialog-title" sx={{ fontSize: Design.type.headline, fontWeight: 600 }}>
          {tr('brave_guide_title')}
        </DialogTitle>
        {/* Focusable, so that a keyboard can scroll the guide where a short screen leaves it taller than the dialog. */}
        <DialogContent tabIndex={0}>
          <GuidePoints />
        </DialogContent>
        <DialogActions sx={{ px: px(Space.lg), pb: px(Space.lg) }}>
          <Button
            sx={{ color: Design.greyText, minHeight: minTouch, textTransform: 'none' }}
            onClick={() => {
              close();
              openPlaySettings();
            }}
          >
            {tr('mine_item_play_settings')}
          </Button>
          <Button
            sx={{ color: Design.warmText, fontWeight: 700, minHeight: minTouch, textTransform: 'none' }}
            onClick={() => close()}
          >
            {tr('brave_guide_close')}
          </Button>
        </DialogActions>
      </Dialog>
    ),
    { closeOnBack: true },
  );
}
