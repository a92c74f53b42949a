import { useEffect, type RefObject } from 'react';
import { MbtiReportStore } from '../../utils/mbti_report_store';
import { rootNavigatorKey } from '../../components/root_navigator_key';
import { type ReadState } from './mine_reports';

/**
 * Once shown, the list follows the stored one when it changes elsewhere (another window, an import). Under a pushed
 * page nobody sees it: it catches up when it is uncovered. Either way the notice waits a turn, and a change this
 * screen has been asked to load already (`loadedVersion`: report management asks after each deletion) is not loaded
 * again.
 */
export function useFollowStoredList(
  load: () => Promise<void>,
  shown: RefObject<boolean>,
  loadedVersion: RefObject<number>,
  readState: RefObject<ReadState>,
): void {
  useEffect(() => {
    const store = MbtiReportStore.shared;
    let stale = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const catchUp = () => {
      if (!stale || timer !== undefined || rootNavigatorKey.depth > 0) return;
      timer = setTimeout(() => {
        timer = undefined;
        stale = false;
        if (store.getVersion() !== loadedVersion.current) void load();
      }, 0);
    };
    const unsubscribe = store.subscribe(() => {
      if (!shown.current) return;
      // The list can be read again: shown at once, also under a pushed page, so that nothing reads as lost.
      if (readState.current === 'unreadable' && !store.unreadable) {
        void load();
        return;
      }
      stale = true;
      catchUp();
    });
    const unwatch = rootNavigatorKey.subscribe(catchUp);
    return () => {
      unsubscribe();
      unwatch();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [load, shown, loadedVersion, readState]);
}
