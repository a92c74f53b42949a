// The privacy consent asked for at the first start: the dialog, its two documents, and the stored agreement.
import Button from '@mui/material/Button';
import { Dialog, DialogActions, DialogContent, DialogTitle } from '../../components/dialog';
import Link from '@mui/material/Link';
import { hitSlop, minTouch } from '../../components/hit_slop';
import { Design, px, Space } from '../../constants/design';
import { appExit } from '../../platform/app_exit';
import { debugLog } from '../../platform/debug_log';
import { links } from '../../platform/links';
import { PREFS } from '../../platform/pref_keys';
import { preferences } from '../../platform/preferences';
import { rootNavigatorKey } from '../../components/root_navigator_key';
import { webPage } from '../../settings';
import { FixedTexts } from '../../i18n/fixed_texts';

export const PRIVACY_AGREED_KEY = PREFS.privacyAgreed.name;

/** The consent dialog's documents: link text, the action text a tap hands on, and the page on the maker's site. */
export const privacyDocuments = [
  { link: FixedTexts.privacyPolicyLink, action: FixedTexts.viewPrivacyPolicy, path: '/privacy.html' },
  { link: FixedTexts.userAgreementLink, action: FixedTexts.viewUserAgreement, path: '/agreement.html' },
] as const;

/** Opens the document named by an action text of the dialog; any other text does nothing. */
export function _handleLinkTap(action: string): void {
  const doc = privacyDocuments.find((d) => d.action === action);
  if (!doc) return;
  void links.open(webPage(doc.path), 'platformDefault');
}

/** Shows the consent dialog over everything; only the agree button records anything. */
export function _showPrivacyDialog(): void {
  const close = rootNavigatorKey.showDialog(
    () => (
      <Dialog
        open
        onClose={(_e, reason) => {
          // A tap outside does not close it; Escape counts as the back action.
          if (reason === 'escapeKeyDown') close();
        }}
        aria-labelledby="privacy-title"
        // The page never scrolls as a whole (its views scroll inside it), so the body is left alone: locking it would
        // lay the whole page out again as the dialog opens. Drawn in place, over everything on the root stack, so that
        // it is made in one sliced pass (a portal draws its content in a second pass that cannot be sliced).
        disableScrollLock
        disablePortal
        slotProps={{ paper: { sx: { borderRadius: `${Design.radius.card}px` } } }}
      >
        <DialogTitle id="privacy-title" sx={{ fontSize: Design.type.headline, fontWeight: 600 }}>
          隐私政策与用户协议
        </DialogTitle>
        <DialogContent sx={{ textAlign: 'left' }}>
          <div style={{ fontSize: Design.type.bodyLarge, lineHeight: 1.6, color: Design.bodyText }}>
            欢迎使用本应用！在继续使用前，请仔细阅读我们的隐私政策和用户协议。
          </div>
          {privacyDocuments.map((d, i) => (
            <div key={d.action} style={{ marginTop: i === 0 ? 16 : 8 }}>
              <Link
                component="button"
                type="button"
                underline="none"
                // The gaps around the links are fixed, so their hit areas reach into them instead (44 high). The
                // least size does not hang on the font: without a CJK font of that size the area is still 44.
                sx={{
                  color: Design.linkText,
                  fontSize: Design.type.bodyLarge,
                  verticalAlign: 'baseline',
                  minHeight: 20,
                  minWidth: minTouch,
                  ...(i === 0 ? hitSlop(20, 0, 4) : hitSlop(4, 0, 20)),
                }}
                onClick={() => _handleLinkTap(d.action)}
              >
                {d.link}
              </Link>
            </div>
          ))}
        </DialogContent>
        <DialogActions sx={{ px: px(Space.lg), pb: px(Space.lg) }}>
          <Button sx={{ color: Design.secondaryText, minHeight: minTouch }} onClick={() => void appExit.exit()}>
            不同意
          </Button>
          <Button
            variant="contained"
            disableElevation
            sx={{
              background: Design.accentFillUnderWhite,
              borderRadius: px(Design.radius.pill),
              px: px(Space.xl),
              minHeight: minTouch,
            }}
            onClick={async () => {
              try {
                await preferences.set(PREFS.privacyAgreed, true);
              } catch (e) {
                debugLog(`保存隐私同意失败: ${e instanceof Error ? e.message : String(e)}`);
              }
              close();
            }}
          >
            同意并继续
          </Button>
        </DialogActions>
      </Dialog>
    ),
    { closeOnBack: true },
  );
}

/** Shows the consent dialog unless the user agreed before; a stored value that is not true counts as not agreed. */
export async function _showPrivacyIfNeeded(): Promise<void> {
  let agreed: boolean | undefined;
  try {
    agreed = await preferences.get(PREFS.privacyAgreed);
  } catch (e) {
    debugLog(`读取隐私同意失败: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (agreed === true) return;
  _showPrivacyDialog();
}
