import { startTransition, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useIsTopPage } from '../../components/root_navigator_key';
import { MbtiReportStore } from '../../utils/mbti_report_store';
import { afterPaint } from '../../utils/after_paint';
import type { MbtiReportRecord } from '../Mbti/model/report_data';
import { entryId } from './deletion_sequence';

// Report management's list: read from the store, followed while the page is made ahead, read again once it opens and
// whenever the store can be read again after it could not. A row that has left never comes back with a load.

/** Whether the list has been read: not yet, read, or it could not be. */
export type ListReadState = 'unread' | 'read' | 'unreadable';

/** Whether two lists hold records of the same stored entries, in the same order. */
const sameEntries = (a: readonly MbtiReportRecord[], b: readonly MbtiReportRecord[]): boolean =>
  a.length === b.length && a.every((r, i) => entryId(r) === entryId(b[i]!));

export function useReportList(leaving: RefObject<ReadonlyMap<string, { gone: boolean }>>) {
  const [reports, setReports] = useState<MbtiReportRecord[]>([]);
  // "No Data" (report_management_empty) only for a list read and found empty: not while it is read, nor while it cannot be.
  const [readState, setReadState] = useState<ListReadState>('unread');
  const alive = useRef(true);
  const loadSeq = useRef(0);
  // Not shown yet: the page is being made ahead of its opening.
  const isTop = useIsTopPage();
  const shown = useRef(isTop);
  shown.current ||= isTop;
  const loadData = useCallback(async (): Promise<MbtiReportRecord[]> => {
    const seq = ++loadSeq.current;
    let list: MbtiReportRecord[];
    try {
      list = await MbtiReportStore.shared.readReports();
    } catch {
      if (alive.current && seq === loadSeq.current) setReadState('unreadable');
      return [];
    }
    if (alive.current && seq === loadSeq.current) {
      setReadState('read');
      const next = list.filter((r) => !leaving.current.get(entryId(r))?.gone);
      // The same entries keep the rows drawn from them.
      const update = () => setReports((current) => (sameEntries(current, next) ? current : next));
      // Made ahead, the rows are drawn without hurry, giving way to what the owner does meanwhile.
      if (shown.current) update();
      else startTransition(update);
    }
    return list;
  }, [leaving]);

  // Made ahead, the page follows the stored list until it opens (a report saved meanwhile is there at once), and reads
  // it once more after its first frame; an unchanged list draws nothing again. Once open it follows nothing.
  useEffect(() => (isTop ? undefined : MbtiReportStore.shared.subscribe(() => void loadData())), [isTop, loadData]);
  // While the list cannot be read, the store's own later try (or any other read that works) brings it in.
  const unreadable = readState === 'unreadable';
  useEffect(
    () =>
      unreadable
        ? MbtiReportStore.shared.subscribe(() => {
            if (!MbtiReportStore.shared.unreadable) void loadData();
          })
        : undefined,
    [unreadable, loadData],
  );
  const madeAhead = useRef(!isTop);
  useEffect(() => {
    if (!isTop || !madeAhead.current) return;
    madeAhead.current = false;
    return afterPaint(() => void loadData());
  }, [isTop, loadData]);

  useEffect(() => {
    alive.current = true;
    void loadData();
    return () => {
      alive.current = false;
    };
  }, [loadData]);
  return { reports, setReports, readState, unreadable, loadData, isTop, alive };
}
