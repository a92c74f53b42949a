// Report management: every saved report, newest first; swiping a row away deletes that report from the store at once
// and makes the Mine screen reload. No confirmation; the snack bar that says so offers an undo for a few seconds.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { BackAppBar } from '../../components/back_app_bar';
import { VirtualRows } from '../../components/virtual_rows';
import { tr } from '../../i18n';
import { type MbtiReportRecord } from '../Mbti/model/report_data';
import { ReportBackupMenu } from './report_backup_menu';
import { afterPaint } from '../../utils/after_paint';
import { Design } from '../../constants/design';
import { useRowDeletions } from './use_row_deletions';
import { SwipeHint } from './swipe_hint';
import { EmptyReports, OVERSCAN, ReportRow, SEPARATOR, SwipeRow, rowHeight, rowKeys } from './report_rows';

export { manageRowTitle } from './report_rows';

/** The report management page, pushed from the Mine screen. */
export function ReportManagePage() {
  const { swipeHint, reports, readState, loadData, isTop, releaseClaims, ...swipes } = useRowDeletions();
  const { onDismissed, onDecided, onSwipeStart, onSwipeKept } = swipes;

  const keys = useMemo(() => rowKeys(reports), [reports]);
  // Kept while the list stays the same: a new key function would have every row laid out again.
  const rowKey = useCallback((_r: MbtiReportRecord, i: number) => keys[i] ?? i, [keys]);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The first frame makes only the rows on screen; those just beyond its edges follow once it is drawn.
  const [overscan, setOverscan] = useState(1);
  const hasRows = reports.length > 0;
  useEffect(() => (hasRows && isTop ? afterPaint(() => setOverscan(OVERSCAN)) : undefined), [hasRows, isTop]);
  // The same bar for every list: a deletion redraws the rows, not the title bar and its menu.
  const appBar = useMemo(
    () => (
      <BackAppBar
        title={<span style={{ fontSize: Design.type.title }}>{tr('report_management_title')}</span>}
        actions={<ReportBackupMenu onImported={() => void loadData()} onStoring={releaseClaims} />}
      />
    ),
    [loadData, releaseClaims],
  );
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: Design.surface }}
    >
      {appBar}
      {reports.length === 0 ? (
        <EmptyReports readState={readState} onRetry={() => void loadData()} />
      ) : (
        <>
          {swipeHint && <SwipeHint />}
          <div
            ref={setScroller}
            style={{ position: 'relative', flex: 1, overflowY: 'auto' }}
            data-testid="report-manage-list"
          >
            {/* Only the rows on screen are made; a row being swiped away closes its gap in the normal flow. */}
            <VirtualRows
              items={reports}
              rowHeight={rowHeight}
              rowKey={rowKey}
              scroller={scroller}
              overscan={overscan}
              widen={isTop}
              renderRow={(r, i) => (
                <div data-report-date={r.dateIso}>
                  {i > 0 && <div style={{ height: SEPARATOR, background: Design.separator }} />}
                  <SwipeRow
                    onDismissed={() => onDismissed(r)}
                    onDecided={() => onDecided(r)}
                    onSwipeStart={() => onSwipeStart(r)}
                    onSwipeKept={() => onSwipeKept(r)}
                  >
                    <ReportRow record={r} />
                  </SwipeRow>
                </div>
              )}
            />
          </div>
        </>
      )}
    </div>
  );
}
