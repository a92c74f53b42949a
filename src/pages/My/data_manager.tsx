// Report management: every saved report, newest first; swiping a row away deletes that report from the store at once
// and makes the Mine screen reload. No confirmation, no undo.
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import DeleteIcon from '@mui/icons-material/Delete';
import Button from '@mui/material/Button';
import { BackAppBar } from '../../components/back_app_bar';
import { VirtualRows } from '../../components/virtual_rows';
import { tr } from '../../i18n';
import { debugLog } from '../../platform/debug_log';
import { rootNavigatorKey, useIsTopPage } from '../../components/root_navigator_key';
import { MbtiReportStore } from '../../utils/mbti_report_store';
import { mineKey } from '../Main/notifiers';
import type { MbtiReportRecord } from '../Mbti/model/report_data';
import { shownName } from '../Mbti/model/cat_name';
import { ReportBackupMenu } from './report_backup_menu';
import { SLIDE_BACK_MS, CLOSE_MS, SLIDE_OUT_MS } from './swipe_dismiss';
import { useSwipeDismiss } from './use_swipe_dismiss';
import { trIsolated } from '../../components/isolated';
import { afterPaint, nextPaint, untilOrSoon } from '../../utils/after_paint';
import { Design } from '../../constants/design';
import { FixedTexts } from '../../i18n/fixed_texts';

/** A row's title: the stored title (made with only the type filled in) gets the cat's name in its next "{}". */
export function manageRowTitle(record: MbtiReportRecord): string {
  const name = record.summary.nameText;
  return tr(record.title, [name ? shownName(name) : '--']);
}

/** Row identities: the stored title and the cat's name, made unique where two reports share both. */
function rowKeys(reports: readonly MbtiReportRecord[]): string[] {
  const seen = new Map<string, number>();
  return reports.map((r) => {
    const base = `${r.title}${r.summary.nameText ?? ''}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}\u0000${n}`;
  });
}

const ROW_HEIGHT = 70;
/** Rows made beyond each edge of the screen once the list is on show, so that a quick flick never shows a gap. */
const OVERSCAN = 8;
const SEPARATOR = 0.5;
/** A row and the separator above it (none above the first). */
const rowHeight = (index: number) => (index === 0 ? ROW_HEIGHT : ROW_HEIGHT + SEPARATOR);

// One element for every row and every step of a drag: the icon's styles are not worked out again as the finger moves.
const deleteBackdrop = (
  <div
    aria-hidden
    style={{
      position: 'absolute',
      inset: 0,
      background: Design.danger,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'flex-end',
      paddingRight: 20,
    }}
  >
    <DeleteIcon sx={{ color: Design.onFill }} />
  </div>
);

function SwipeRow({
  children,
  onDismissed,
  onDecided,
  onSwipeStart,
  onSwipeKept,
}: {
  children: ReactNode;
  onDismissed: () => void;
  onDecided: () => Promise<boolean>;
  onSwipeStart: () => void;
  onSwipeKept: () => void;
}) {
  const { swipe, handlers } = useSwipeDismiss(onDismissed, onDecided, onSwipeStart, onSwipeKept);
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
        // A row whose deletion failed opens again as its space closed, then slides back.
        transition: closed || phase === 'returning' ? `height ${CLOSE_MS}ms ease-in-out` : undefined,
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      {offset < 0 && deleteBackdrop}
      <div
        style={{
          position: 'relative',
          height: 70,
          background: Design.surface,
          transform: `translateX(${offset}px)`,
          // On a layer of its own from the first move: each drag step and the slide then move that layer, and neither
          // paints the list again.
          willChange: phase === 'idle' ? undefined : 'transform',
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
  const { dateText: date, nameText } = record.summary;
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
        {trIsolated(record.title, [nameText ? shownName(nameText) : '--'], [0])}
      </div>
      <div data-row-date style={{ margin: '3px 0', color: Design.secondaryText, fontSize: 13 }}>
        {date ? date : '--'}
      </div>
    </div>
  );
}

const entryId = (r: MbtiReportRecord): string => r.source ?? r.dateIso;

/** Whether two lists hold records of the same stored entries, in the same order. */
const sameEntries = (a: readonly MbtiReportRecord[], b: readonly MbtiReportRecord[]): boolean =>
  a.length === b.length && a.every((r, i) => entryId(r) === entryId(b[i]!));

type Claim = ReturnType<MbtiReportStore['claimDeletion']>;

interface Leaving {
  deleted?: boolean;
  gone: boolean;
  markLeft: () => void;
}

// The longest a deletion's write waits for its row to leave: a page closed meanwhile ends no animation.
const WRITE_WAIT_MS = 1000;

/** The report management page, pushed from the Mine screen. */
export function ReportManagePage() {
  const [reports, setReports] = useState<MbtiReportRecord[]>([]);
  // "No Data" (report_management_empty) only for a list read and found empty: not while it is read, nor while it cannot be.
  const [readState, setReadState] = useState<'unread' | 'read' | 'unreadable'>('unread');
  const alive = useRef(true);
  const loadSeq = useRef(0);
  // Not shown yet: the page is being made ahead of its opening.
  const isTop = useIsTopPage();
  const shown = useRef(isTop);
  shown.current ||= isTop;
  // Rows let go past the threshold, by stored entry: whether their deletion is done (undefined while under way), and
  // whether they have finished sliding out and closing (`markLeft` tells the write waiting for that). A load never
  // brings back a row that has left.
  const leaving = useRef(new Map<string, Leaving>());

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
  }, []);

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

  // A row is deleted by the stored entry it was read from, so a report whose date is unreadable goes too. Started as
  // the finger lets the row go: "删除成功" shows as soon as the preference store holds the list without the report, in
  // the frame that starts the row's slide, and the list is written once the row has left (`left`), so that the write
  // and the browser's own work after it do not stall the row's animation. True when the write was kept; otherwise the
  // owner is told and the row comes back.
  // Claimed as the finger starts to drag a row sideways: the lock on the stored list (shared with other windows) is
  // granted while the finger moves, not after it lets go.
  const claims = useRef(new Map<MbtiReportRecord, Claim>());
  useEffect(() => {
    const held = claims.current;
    return () => {
      for (const c of held.values()) c.drop();
      held.clear();
    };
  }, []);
  // Writes waiting for their rows to leave. A new swipe lets them go at once: its own deletion can only be worked out
  // from the list they write.
  const waitingWrites = useRef(new Set<() => void>());
  // When a deletion's write may go: in the frame after its row has left, at a new swipe, or soon at the latest.
  const writeWhenLeft = useCallback((left: Promise<void>): Promise<void> => {
    let go!: () => void;
    const now = new Promise<void>((resolve) => (go = resolve));
    waitingWrites.current.add(go);
    return untilOrSoon(Promise.race([left.then(() => nextPaint()), now]), WRITE_WAIT_MS).finally(() =>
      waitingWrites.current.delete(go),
    );
  }, []);
  const onSwipeStart = (record: MbtiReportRecord) => {
    for (const go of [...waitingWrites.current]) go();
    if (record.source !== undefined && !claims.current.has(record))
      claims.current.set(record, MbtiReportStore.shared.claimDeletion(record.source));
  };
  // An import stores its reports without waiting for a finger that holds a row: the row's claim is let go, and its
  // deletion, if the finger then lets it go past the threshold, is made after the import's.
  const releaseClaims = useCallback(() => {
    for (const c of claims.current.values()) c.drop();
    claims.current.clear();
  }, []);
  const onSwipeKept = (record: MbtiReportRecord) => {
    claims.current.get(record)?.drop();
    claims.current.delete(record);
  };

  const deleteReport = useCallback(
    async (record: MbtiReportRecord, left: Promise<void>): Promise<boolean> => {
      const id = entryId(record);
      const claim = claims.current.get(record);
      claims.current.delete(record);
      let gone: boolean;
      let told = false;
      if (claim) {
        claim.go(undefined, () => {
          told = true;
          rootNavigatorKey.showSnackBar(FixedTexts.deleted);
          return writeWhenLeft(left);
        });
        gone = await claim.gone;
      } else {
        // The frame that starts the row's slide is drawn before the write takes the thread.
        const painted = nextPaint();
        if (record.source === undefined) {
          await MbtiReportStore.shared.deleteByDate(record.dateIso, painted);
          gone = !(await MbtiReportStore.shared.loadReports()).some((r) => entryId(r) === id);
        } else gone = await MbtiReportStore.shared.deleteEntry(record.source, painted);
      }
      if (!gone) {
        debugLog(`[ReportManagePage] 删除失败: ${record.dateIso}`);
        rootNavigatorKey.showSnackBar(tr('report_delete_failed'));
        return false;
      }
      if (!told) rootNavigatorKey.showSnackBar(FixedTexts.deleted);
      return true;
    },
    [writeWhenLeft],
  );

  useEffect(() => {
    alive.current = true;
    void loadData();
    return () => {
      alive.current = false;
    };
  }, [loadData]);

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
    const ok = await deleteReport(record, left);
    if (leaving.current.get(id) !== state || !alive.current) return ok;
    state.deleted = ok;
    // A row still on its way out comes back by itself (the swipe's own undo); only one that has left needs a load.
    if (!ok && !state.gone) leaving.current.delete(id);
    settle(id);
    return ok;
  };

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
        title={<span style={{ fontSize: 16 }}>{tr('report_management_title')}</span>}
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
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            padding: '0 20px',
            textAlign: 'center',
            color: Design.secondaryText,
            fontSize: 16,
          }}
          data-read-state={readState}
        >
          {readState === 'read' && tr('report_management_empty')}
          {unreadable && (
            <>
              <div role="status">{tr('reports_unreadable')}</div>
              <Button onClick={() => void loadData()} sx={{ minHeight: 44, minWidth: 44, textTransform: 'none' }}>
                {tr('reports_read_again')}
              </Button>
            </>
          )}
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
      )}
    </div>
  );
}
