import { useCallback, useEffect } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import { tr } from '../../i18n';
import { appExit } from '../../platform/app_exit';
import { onAppLifecycleChange } from '../../platform/app_lifecycle';
import { debugLog } from '../../platform/debug_log';
import { links } from '../../platform/links';
import { PREFS } from '../../platform/pref_keys';
import { preferences } from '../../platform/preferences';
import { hitSlop, minTouch } from '../../components/hit_slop';
import { rootNavigatorKey } from '../../routes/root_navigator';
import { AudioPlayerService } from '../../service/audio_player_service';
import { webPage } from '../../settings';
import { useStore } from '../../utils/store';
import { useViewportWidth } from '../../utils/viewport';
import { braveQuietStart } from '../Play/brave_quiet';
import { PlaySettingsStore } from '../Play/play_settings';
import { allClipNames, homeSections } from './home_data';
import { HomeSection } from './views/home_section';
import { Design } from '../../constants/design';

export const PRIVACY_AGREED_KEY = PREFS.privacyAgreed.name;

const DISCLAIMER = '提示：宠物语言翻译功能基于声音模拟，仅供娱乐。';

/** The consent dialog's documents: link text, the action text a tap hands on, and the page on the maker's site. */
export const privacyDocuments = [
  { link: '《隐私政策》', action: '查看隐私政策', path: '/privacy.html' },
  { link: '《用户协议》', action: '查看用户协议', path: '/agreement.html' },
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
        slotProps={{ paper: { sx: { borderRadius: `${Design.radius.card}px` } } }}
      >
        <DialogTitle id="privacy-title" sx={{ fontSize: 18, fontWeight: 600 }}>
          隐私政策与用户协议
        </DialogTitle>
        <DialogContent sx={{ textAlign: 'left' }}>
          <div style={{ fontSize: 15, lineHeight: 1.6, color: '#333' }}>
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
                  color: '#1e6fd9',
                  fontSize: 15,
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
        <DialogActions sx={{ px: 2, pb: 2 }}>
          <Button sx={{ color: '#888', minHeight: minTouch }} onClick={() => void appExit.exit()}>
            不同意
          </Button>
          <Button
            variant="contained"
            disableElevation
            sx={{ background: Design.accent, borderRadius: '22px', px: 2.5, minHeight: minTouch }}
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

/** Runs `task` once the first screen is drawn and the page has loaded, in a quiet moment; returns its cancel. */
function afterFirstScreen(task: () => void): () => void {
  let idle: number | undefined;
  const schedule = () => {
    idle = window.requestIdleCallback
      ? window.requestIdleCallback(task, { timeout: 2000 })
      : window.setTimeout(task, 200);
  };
  if (document.readyState === 'complete') schedule();
  else window.addEventListener('load', schedule, { once: true });
  return () => {
    window.removeEventListener('load', schedule);
    if (idle === undefined) return;
    if (window.cancelIdleCallback) window.cancelIdleCallback(idle);
    else window.clearTimeout(idle);
  };
}

/** A third of the screen width, on the layout grid so that three always fit a row. */
function useCellWidth(): number {
  const width = useViewportWidth();
  return Math.floor((width / 3) * 64) / 64;
}

/** The sound board: the disclaimer and the four sections of picture cells. */
export function HomeView() {
  debugLog('HomeView build');
  const service = AudioPlayerService._instance;
  const playingId = useStore(service);
  const cellWidth = useCellWidth();

  useEffect(() => {
    debugLog('HomeView initState');
    const unsubscribe = onAppLifecycleChange((state) => debugLog(`HomeView didChangeAppLifecycleState ${state}`));
    void _showPrivacyIfNeeded();
    const preload = afterFirstScreen(() => AudioPlayerService._instance.preload(allClipNames()));
    // Read now, so that a brave-training cell knows at its tap whether to start quiet.
    void PlaySettingsStore.shared.load();
    return () => {
      preload();
      debugLog('HomeView dispose');
      unsubscribe();
      AudioPlayerService._instance.stop();
    };
  }, []);

  // Asks the service what plays, so that taps faster than a render still see the last one.
  const handleCellTap = useCallback(
    (id: string, sounds: readonly string[]) => {
      if (id === service.getSnapshot()) service.stop();
      else service.playSequence(sounds, () => undefined, id, braveQuietStart(sounds));
    },
    [service],
  );

  return (
    <div
      data-testid="home-view"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'scroll',
        overscrollBehaviorY: 'contain',
        scrollbarWidth: 'none',
        WebkitOverflowScrolling: 'touch',
        background: '#fff',
      }}
    >
      {/* One pixel taller than the view, so that the list can always be dragged. */}
      <div style={{ minHeight: 'calc(100% + 1px)' }}>
        <p style={{ margin: 12, fontSize: 11, fontWeight: 400, color: Design.greyText, lineHeight: 1.4 }}>
          {DISCLAIMER}
        </p>
        {homeSections.map((section) => {
          const title = tr(section.headerKey);
          return (
            <HomeSection
              key={section.headerKey}
              title={title}
              actions={section.actions()}
              playingId={playingId}
              cellWidth={cellWidth}
              onCellTap={handleCellTap}
            />
          );
        })}
      </div>
    </div>
  );
}
