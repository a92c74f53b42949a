/*
 * Shows a pair of new year animations, one of them mirrored, across the top of the screen, only
 * while tab 0 is selected and the festival period is on. The strip takes no pointer events, so
 * taps reach what lies under it.
 */
import { LottieView } from '../../components/lottie_view';
import { LuckyBadgeManager } from '../../utils/lucky_badge_manager';
import { Design } from '../../constants/design';
import { useIsSelected } from './selected_tab';

export function FestivalOverlay() {
  return (
    <div
      data-testid="festival-overlay"
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        height: 200,
        pointerEvents: 'none',
        zIndex: Design.layer.tabOverlay,
      }}
    >
      <LottieView
        src="assets/lottieFiles/Lunarnewyear.json"
        mirrored
        style={{ position: 'absolute', left: 0, top: 0, width: 200, height: 200 }}
      />
      <LottieView
        src="assets/lottieFiles/Lunarnewyear.json"
        style={{ position: 'absolute', right: 0, top: 0, width: 200, height: 200 }}
      />
    </div>
  );
}

/** The festival animation, over the sound board tab only. */
export function Festival() {
  const onSoundBoard = useIsSelected(0);
  // The date is asked only when this component renders, such as on a switch to or from tab 0; no
  // timer here watches for the period's end.
  return onSoundBoard && LuckyBadgeManager.shared.isChineseNewYearPeriod() ? <FestivalOverlay /> : null;
}
