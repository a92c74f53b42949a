/*
 * Draws what lies over a running game: a burst for each catch, the running catch count and the end
 * card. The game publishes its state into a ValueStore, and the component subscribes to it with
 * useStore, so a new catch redraws this layer without new props. The plain props decide what may
 * show: one flag gates the count pill and also the catches on the end card.
 */
import { type RefObject } from 'react';
import { tr } from '../../i18n';
import { type SessionPhase } from './play_session';
import { useStore, type ValueStore } from '../../utils/store';
import { Design, px, Space } from '../../constants/design';
import { pastInset } from '../../components/safe_area';
import { type Burst, CatchBurst, burstCss } from './catch_burst';
import { EndCard } from './end_card';
import { restProbeStyle } from './rest_area';

export interface OverlayView {
  phase: SessionPhase;
  catches: number;
  /**
   * Read by the end card only, so its value matters once `phase` is 'ended'.
   */
  playedMs: number;
  /**
   * Each id serves as a React key, so ids must be unique within the list.
   */
  bursts: readonly Burst[];
}

export const initialView: OverlayView = { phase: 'playing', catches: 0, playedMs: 0, bursts: [] };

export function PlayOverlay({
  view,
  showCount,
  catchesOn,
  pawLock,
  onAgain,
  probe,
}: {
  view: ValueStore<OverlayView>;
  showCount: boolean;
  catchesOn: boolean;
  pawLock: boolean;
  onAgain: () => void;
  probe: RefObject<HTMLDivElement | null>;
}) {
  const v = useStore(view);
  return (
    <>
      <div ref={probe} aria-hidden style={restProbeStyle} />
      {/* Mounted while catches are on, not per burst: adding a style sheet restyles the whole page. */}
      {catchesOn && <style>{burstCss}</style>}
      {v.bursts.map((b) => (
        <CatchBurst key={b.id} x={b.x} y={b.y} />
      ))}
      {showCount && (
        <div
          data-testid="catch-count"
          aria-live="polite"
          style={{
            position: 'absolute',
            right: pastInset('right', 12),
            top: pastInset('top', 16),
            fontSize: Design.type.small,
            color: Design.bodyText,
            background: Design.countPill,
            borderRadius: Design.radius.tile,
            padding: px(Space.hair, Space.sm),
            pointerEvents: 'none',
            zIndex: 1,
          }}
        >
          {tr('play_catch_count', [v.catches])}
        </div>
      )}
      {v.phase === 'ended' && (
        <EndCard
          playedMs={v.playedMs}
          catches={v.catches}
          showCatches={showCount}
          pawLock={pawLock}
          onAgain={onAgain}
        />
      )}
    </>
  );
}
