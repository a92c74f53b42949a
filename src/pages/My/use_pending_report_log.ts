import { useCallback, useEffect, useRef } from 'react';
import { type MbtiReportRecord } from '../Mbti/model/report_data';
import { preloadReportManagePage } from '../openers';
import { afterPaintWhenIdle } from '../../utils/after_paint';
import { logReports } from './mine_reports';

/**
 * A load's per-report lines (eleven a report) are written in one go once its list is on screen, so that a long list
 * does not wait for them. `hold` keeps a load's lines until then; whatever waits is written on unmount.
 */
export function usePendingReportLog() {
  const pending = useRef<readonly MbtiReportRecord[] | null>(null);

  const writePending = useCallback(() => {
    const waiting = pending.current;
    if (!waiting) return;
    pending.current = null;
    logReports(waiting);
  }, []);

  // Written when the thread is free, so that a finger that scrolls the new list at once finds it quick.
  const cancelLog = useRef<(() => void) | undefined>(undefined);
  const logOnceDrawn = useCallback(() => {
    cancelLog.current?.();
    cancelLog.current = afterPaintWhenIdle(() => {
      cancelLog.current = undefined;
      writePending();
      // Report management opens from here: its code comes while the owner looks at the list.
      preloadReportManagePage();
    });
  }, [writePending]);

  useEffect(
    () => () => {
      cancelLog.current?.();
      writePending();
    },
    [writePending],
  );

  const hold = useCallback((loaded: readonly MbtiReportRecord[]) => {
    pending.current = loaded;
  }, []);
  const waiting = useCallback(() => pending.current !== null, []);

  return { hold, waiting, writePending, logOnceDrawn };
}
