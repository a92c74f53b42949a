import { useCallback, useEffect } from 'react';
import { tr } from '../../i18n';
import { onAppLifecycleChange } from '../../platform/app_lifecycle';
import { debugLog } from '../../platform/debug_log';
import { AudioPlayerService } from '../../service/audio_player_service';
import { useStore } from '../../utils/store';
import { useSafeAreaWidth, useViewportSize } from '../../utils/viewport';
import { afterFirstContentShown, afterFirstScreen } from '../../utils/after_first_screen';
import { braveQuietStart, waitsForPlaySettings } from '../Play/brave_quiet';
import { PlaySettingsStore } from '../Play/play_settings';
import { allClipNames, homeSections } from './home_data';
import { boardCellWidth } from './home_layout';
import { HomeSection } from './views/home_section';
import { homeCellCss } from './views/home_cell';
import { Design, Space } from '../../constants/design';
import { FixedTexts } from '../../i18n/fixed_texts';

const DISCLAIMER = FixedTexts.soundBoardDisclaimer;

function useCellWidth(): number {
  return boardCellWidth(useSafeAreaWidth(), useViewportSize().h);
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
    // The consent check and the play settings read the preference store, whose code and the dialog's come in
    // chunks of their own: asked for once the first screen's content is shown, they do not hold it up. A
    // brave-training cell tapped before the settings are read waits for them (below).
    const readPrefs = afterFirstContentShown(() => {
      // The dialog and its toolkit parts are code of their own, not the first screen's.
      void import('./privacy_consent').then((m) => m._showPrivacyIfNeeded());
      void PlaySettingsStore.shared.load();
    });
    const preload = afterFirstScreen(() => AudioPlayerService._instance.preload(allClipNames()));
    return () => {
      readPrefs();
      preload();
      debugLog('HomeView dispose');
      unsubscribe();
      AudioPlayerService._instance.stop();
    };
  }, []);

  // Asks the service what plays, so that taps faster than a render still see the last one.
  const handleCellTap = useCallback(
    (id: string, sounds: readonly string[]) => {
      const play = () => service.playSequence(sounds, () => undefined, id, braveQuietStart(sounds));
      if (id === service.getSnapshot()) service.stop();
      // Tapped before the settings are read, a brave-training cell waits for them, so that "start quiet" holds.
      else if (waitsForPlaySettings(sounds)) void PlaySettingsStore.shared.load().then(play);
      else play();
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
        background: Design.surface,
      }}
    >
      <style>{homeCellCss}</style>
      {/* One pixel taller than the view, so that the list can always be dragged. */}
      <div style={{ minHeight: 'calc(100% + 1px)' }}>
        <p
          style={{
            margin: Space.md,
            fontSize: Design.type.caption,
            fontWeight: 400,
            color: Design.greyText,
            lineHeight: 1.4,
          }}
        >
          {DISCLAIMER}
        </p>
        {homeSections.map((section) => {
          const title = tr(section.headerKey);
          return (
            <HomeSection
              key={section.headerKey}
              title={title}
              hint={section.hintKey && tr(section.hintKey)}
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
