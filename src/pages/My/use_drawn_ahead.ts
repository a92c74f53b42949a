import { startTransition, useEffect, useRef } from 'react';
import { MbtiReportStore } from '../../utils/mbti_report_store';
import { type MbtiReportRecord } from '../Mbti/model/report_data';
import { whenIdle } from '../../platform/when_idle';
import { useIsTabSelectedAtStart } from '../../components/tab_visibility';

/**
 * Made on a hidden tab, the list is drawn ahead from the store's warm readings, in a quiet moment, so that the tap on
 * the tab finds it there; that tap still loads (and logs) as ever, and draws again only what changed. `draw` and
 * `loadStarted` are read once, at the start: they must not change.
 */
export function useDrawnAhead(draw: (ahead: readonly MbtiReportRecord[]) => void, loadStarted: () => boolean): void {
  const hiddenAtStart = useRef(!useIsTabSelectedAtStart());
  useEffect(() => {
    if (!hiddenAtStart.current) return;
    const store = MbtiReportStore.shared;
    let cancelIdle: (() => void) | undefined;
    let live = true;
    void store.warmed().then(() => {
      if (live)
        cancelIdle = whenIdle(
          () =>
            void store.peekReadings().then((ahead) => {
              if (!live || !ahead || loadStarted()) return;
              startTransition(() => draw(ahead));
            }),
          2000,
          50,
        );
    });
    return () => {
      live = false;
      cancelIdle?.();
    };
  }, [draw, loadStarted]);
}
