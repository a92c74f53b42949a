// Report management: every saved report, newest first; swiping a row away deletes that report from the store at once
// and makes the Mine screen reload. No confirmation, no undo.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import DeleteIcon from '@mui/icons-material/Delete';
import { BackAppBar } from '../../components/back_app_bar';
import { VirtualRows } from '../../components/virtual_rows';
import { tr } from '../../i18n';
import { debugLog } from '../../platform/debug_log';
import { rootNavigatorKey } from '../../routes/root_navigator';
import { MbtiReportStore } from '../../utils/mbti_report_store';
import { mineKey } from '../Main/notifiers';
import type { MbtiReportRecord } from '../Mbti/model/report_data';
import { ReportBackupMenu } from './report_backup_menu';
import { SLIDE_BACK_MS, CLOSE_MS, SLIDE_OUT_MS } from './swipe_dismiss';
import { useSwipeDismiss } from './use_swipe_dismiss';
import { trIsolated } from '../../components/isolated';

/** A row's title: the stored title (made with only the type filled in) gets the cat's name in its next "{}". */
export function manageRowTitle(record: MbtiReportRecord): string {
  const name = record.data.nameText;
  return tr(record.title, [name ? name : '--']);
}

/** Row identities: the stored title and the cat's name, made unique where two reports share both. */
function rowKeys(reports: readonly MbtiReportRecord[]): string[] {
  const seen = new Map<string, number>();
  return reports.map((r) => {
    const base = `${r.title}${r.data.nameText ?? ''}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}\u0000${n}`;
  });
}

const ROW_HEIGHT = 70;
const SEPARATOR = 0.5;
/** A row and the separator above it (none above the first). */
const rowHeight = (index: number) => (index === 0 ? ROW_HEIGHT : ROW_HEIGHT + SEPARATOR);

function SwipeRow({ children, onDismissed }: { children: ReactNode; onDismissed: () => void }) {
  const { swipe, handlers } = useSwipeDismiss(onDismissed);
  const { phase, offset } = swipe;
  const closed = phase === 'closing' || phase === 'gone';
  return (
    <div
      data-swipe-phase={phase}
      {...handlers}
      style={{
        position: 'relative',
        overflow: 'hidden',
        height: closed ? 0 : 70,
        transition: closed ? `height ${CLOSE_MS}ms ease-in-out` : undefined,
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      {offset < 0 && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            background: '#E53935',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingRight: 20,
          }}
        >
          <DeleteIcon sx={{ color: '#fff' }} />
        </div>
      )}
      <div
        style={{
          position: 'relative',
          height: 70,
          background: '#fff',
          transform: `translateX(${offset}px)`,
          transition:
            phase === 'dragging'
              ? undefined
              : `transform ${phase === 'slidingOut' ? SLIDE_OUT_MS : SLIDE_BACK_MS}ms ease-out`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

function ReportRow({ record }: { record: MbtiReportRecord }) {
  const date = record.data.dateText;
  return (
    <div
      style={{
        height: '100%',
        padding: '0 20px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'flex-start',
      }}
    >
      <div
        data-row-title
        style={{
          fontSize: 16,
          fontWeight: 500,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {trIsolated(record.title, [record.data.nameText || '--'], [0])}
      </div>
      <div data-row-date style={{ margin: '3px 0', color: 'grey', fontSize: 13 }}>
        {date ? date : '--'}
      </div>
    </div>
  );
}

const entryId = (r: MbtiReportRecord): string => r.source ?? r.dateIso;

/** The report management page, pushed from the Mine screen. */
export function ReportManagePage() {
  const [reports, setReports] = useState<MbtiReportRecord[]>([]);
  const alive = useRef(true);
  const loadSeq = useRef(0);
  // Entries whose deletion is under way: a load that answers meanwhile must not bring their rows back.
  const deleting = useRef(new Set<string>());

  const loadData = useCallback(async (): Promise<MbtiReportRecord[]> => {
    const seq = ++loadSeq.current;
    const list = await MbtiReportStore.shared.loadReports();
    if (alive.current && seq === loadSeq.current) setReports(list.filter((r) => !deleting.current.has(entryId(r))));
    return list;
  }, []);

  // A row is deleted by the stored entry it was read from, so a report whose date is unreadable goes too.
  const deleteReport = useCallback(
    async (record: MbtiReportRecord): Promise<void> => {
      const id = entryId(record);
      deleting.current.add(id);
      let gone: boolean;
      try {
        if (record.source === undefined) {
          await MbtiReportStore.shared.deleteByDate(record.dateIso);
          gone = true;
        } else gone = await MbtiReportStore.shared.deleteEntry(record.source);
      } finally {
        deleting.current.delete(id);
      }
      const list = await loadData();
      if (!gone || list.some((r) => entryId(r) === id)) {
        debugLog(`[ReportManagePage] 删除失败: ${record.dateIso}`);
        rootNavigatorKey.showSnackBar(tr('report_delete_failed'));
        return;
      }
      void mineKey.current?.loadReports();
      rootNavigatorKey.showSnackBar('删除成功');
    },
    [loadData],
  );

  useEffect(() => {
    alive.current = true;
    void loadData();
    return () => {
      alive.current = false;
    };
  }, [loadData]);

  const onDismissed = (record: MbtiReportRecord) => {
    setReports((current) => current.filter((r) => r !== record));
    void deleteReport(record);
  };

  const keys = rowKeys(reports);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <BackAppBar
        title={<span style={{ fontSize: 16 }}>{tr('report_management_title')}</span>}
        actions={<ReportBackupMenu onImported={() => void loadData()} />}
      />
      {reports.length === 0 ? (
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: 'grey',
            fontSize: 16,
          }}
        >
          No Data
        </div>
      ) : (
        <div
          ref={setScroller}
          style={{ position: 'relative', flex: 1, overflowY: 'auto' }}
          data-testid="report-manage-list"
        >
          {/* Only the rows on screen are made; a row being swiped away closes its gap in the normal flow. */}
          <VirtualRows
            items={reports}
            rowHeight={rowHeight}
            rowKey={(_r, i) => keys[i] ?? i}
            scroller={scroller}
            renderRow={(r, i) => (
              <div data-report-date={r.dateIso}>
                {i > 0 && <div style={{ height: SEPARATOR, background: 'rgba(128,128,128,0.2)' }} />}
                <SwipeRow onDismissed={() => onDismissed(r)}>
                  <ReportRow record={r} />
                </SwipeRow>
              </div>
            )}
          />
        </div>
      )}
    </div>
  );
}
