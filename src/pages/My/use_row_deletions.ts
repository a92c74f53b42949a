// Report management's swiped deletions: the rows let go, the deletion's sequencing and when the list is read again.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { rootNavigatorKey } from '../../components/root_navigator_key';
import { tr } from '../../i18n';
import { FixedTexts } from '../../i18n/fixed_texts';
import { MbtiReportStore } from '../../utils/mbti_report_store';
import { afterPaint, nextPaint, untilOrSoon } from '../../utils/after_paint';
import { mineKey } from '../Main/notifiers';
import { type MbtiReportRecord } from '../Mbti/model/report_data';
import { CLOSE_MS, SLIDE_OUT_MS } from './swipe_dismiss';
import { DeletionSequence, entryId } from './deletion_sequence';
import { useReportList } from './use_report_list';
import { useUndoDeletion } from './use_undo_deletion';
import { useSwipeHint } from './swipe_hint';

interface Leaving {
  deleted?: boolean;
  gone: boolean;
  markLeft: () => void;
}

/** The list of report management with what a swipe does to it; the swipe hint goes with the first row let go. */
export function useRowDeletions() {
  // Rows let go past the threshold, by stored entry: whether their deletion is done (undefined while under way), and
  // whether they have finished sliding out and closing (`markLeft` tells the write waiting for that). A load never
  // brings back a row that has left.
  const leaving = useRef(new Map<string, Leaving>());

  const { reports, setReports, readState, loadData, isTop, alive } = useReportList(leaving);
  const [swipeHint, swipeHintDone] = useSwipeHint();

  // Once a row has left and its deletion has ended, the page reads the list again: without the report when it was
  // deleted, with it (the row back) when it was not. The Mine screen, which this page covers, reloads last, when
  // nothing on screen moves any more.
  const settle = useCallback(
    (id: string) => {
      const state = leaving.current.get(id);
      if (!state?.gone || state.deleted === undefined) return;
      leaving.current.delete(id);
      const reloaded = loadData();
      if (state.deleted) void reloaded.then(() => afterPaint(() => void mineKey.current?.loadReports()));
    },
    [loadData],
  );

  // The deletion's sequencing (deletion_sequence): told at once, written once the row has left. The claims it holds
  // go with the page.
  const [deletions] = useState(
    () =>
      new DeletionSequence<MbtiReportRecord>({
        store: () => MbtiReportStore.shared,
        nextPaint,
        untilOrSoon,
        tell: (text) => rootNavigatorKey.showSnackBar(text),
        doneText: () => FixedTexts.deleted,
        failedText: () => tr('report_delete_failed'),
      }),
  );
  useEffect(() => () => deletions.releaseClaims(), [deletions]);
  useUndoDeletion(deletions, loadData, alive);
  const onSwipeStart = (record: MbtiReportRecord) => deletions.swipeStarted(record);
  const onSwipeKept = (record: MbtiReportRecord) => deletions.swipeKept(record);
  const releaseClaims = useCallback(() => deletions.releaseClaims(), [deletions]);

  // A row counts as left once the list without it has been committed, so that the write after it waits for the frame
  // that shows the list closed.
  useLayoutEffect(() => {
    for (const state of leaving.current.values()) if (state.gone) state.markLeft();
  }, [reports]);

  const onDismissed = (record: MbtiReportRecord) => {
    const id = entryId(record);
    const state = leaving.current.get(id);
    if (state) state.gone = true;
    setReports((current) => current.filter((r) => r !== record));
    settle(id);
  };

  // A deleted row that stops being drawn before it has left (scrolled away at once) hears no end of its animation:
  // it counts as gone when the animation would have ended.
  const fallbacks = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = fallbacks.current;
    return () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, []);

  const onDecided = async (record: MbtiReportRecord): Promise<boolean> => {
    swipeHintDone();
    const id = entryId(record);
    let markLeft!: () => void;
    const left = new Promise<void>((resolve) => (markLeft = resolve));
    const state: Leaving = { gone: false, markLeft };
    leaving.current.set(id, state);
    // A little after the animation would have ended, so that one merely late is not cut short.
    const timer = setTimeout(
      () => {
        fallbacks.current.delete(timer);
        if (leaving.current.get(id) === state && !state.gone) onDismissed(record);
      },
      SLIDE_OUT_MS + CLOSE_MS + 150,
    );
    fallbacks.current.add(timer);
    const ok = await deletions.delete(record, left);
    if (leaving.current.get(id) !== state || !alive.current) return ok;
    state.deleted = ok;
    // A row still on its way out comes back by itself (the swipe's own undo); only one that has left needs a load.
    if (!ok && !state.gone) leaving.current.delete(id);
    settle(id);
    return ok;
  };

  return {
    swipeHint,
    reports,
    readState,
    loadData,
    isTop,
    releaseClaims,
    onDismissed,
    onDecided,
    onSwipeStart,
    onSwipeKept,
  };
}
