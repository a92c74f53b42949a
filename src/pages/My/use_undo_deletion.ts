// The undo of a swiped deletion: "删除成功" carries Undo for a few seconds, and Undo puts back the very text that was
// stored, at its place, once the deletion's own write is done; Mine follows. The offer goes with the snack bar and
// with the page.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { rootNavigatorKey } from '../../components/root_navigator_key';
import { tr } from '../../i18n';
import { FixedTexts } from '../../i18n/fixed_texts';
import { debugLog } from '../../platform/debug_log';
import { afterPaint } from '../../utils/after_paint';
import { MbtiReportStore } from '../../utils/mbti_report_store';
import { mineKey } from '../Main/notifiers';
import type { MbtiReportRecord } from '../Mbti/model/report_data';
import type { DeletionSequence } from './deletion_sequence';

/** How long "删除成功" offers its undo. */
export const UNDO_MS = 5000;

export function useUndoDeletion(
  deletions: DeletionSequence<MbtiReportRecord>,
  loadData: () => Promise<unknown>,
  alive: RefObject<boolean>,
): void {
  // What takes the offer away; it goes with the page.
  const hideUndo = useRef<() => void>(() => undefined);
  useEffect(() => () => hideUndo.current(), []);

  // Nothing to put back when the deletion was not written (its failure is said already).
  const undo = useCallback(
    async (source: string, written: Promise<boolean>) => {
      if (!(await written)) return;
      try {
        await MbtiReportStore.shared.restoreEntry(source);
      } catch (e) {
        debugLog(`[ReportManagePage] 恢复失败: ${String(e)}`);
        rootNavigatorKey.showSnackBar(tr('report_undo_failed'));
        return;
      }
      if (alive.current) await loadData();
      afterPaint(() => void mineKey.current?.loadReports());
    },
    [loadData, alive],
  );

  // Told at the moment "删除成功" always was; a report read without its stored text (none the app keeps) has no undo.
  useEffect(
    () =>
      deletions.tellDoneWith((record, written) => {
        const source = record.source;
        if (source === undefined) {
          rootNavigatorKey.showSnackBar(FixedTexts.deleted);
          return;
        }
        const action = { label: tr('report_undo'), onClick: () => void undo(source, written) };
        hideUndo.current = rootNavigatorKey.showSnackBar(FixedTexts.deleted, action, UNDO_MS);
      }),
    [deletions, undo],
  );
}
