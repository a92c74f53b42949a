// Report management's rows: the titles and keys, the row heights, and the row a finger swipes away.
import { type ReactNode } from 'react';
import DeleteIcon from '@mui/icons-material/Delete';
import { tr } from '../../i18n';
import { type MbtiReportRecord } from '../Mbti/model/report_data';
import { shownName } from '../Mbti/model/cat_name';
import { SLIDE_BACK_MS, CLOSE_MS, SLIDE_OUT_MS } from './swipe_dismiss';
import { useSwipeDismiss } from './use_swipe_dismiss';
import { trIsolated } from '../../components/isolated';
import { Design, px, Space } from '../../constants/design';
import Button from '@mui/material/Button';
import type { ListReadState } from './use_report_list';

/** A row's title: the stored title (made with only the type filled in) gets the cat's name in its next "{}". */
export function manageRowTitle(record: MbtiReportRecord): string {
  const name = record.summary.nameText;
  return tr(record.title, [name ? shownName(name) : '--']);
}

/** Row identities: the stored title and the cat's name, made unique where two reports share both. */
export function rowKeys(reports: readonly MbtiReportRecord[]): string[] {
  const seen = new Map<string, number>();
  return reports.map((r) => {
    const base = `${r.title}${r.summary.nameText ?? ''}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}\u0000${n}`;
  });
}

export const ROW_HEIGHT = 70;
/** Rows made beyond each edge of the screen once the list is on show, so that a quick flick never shows a gap. */
export const OVERSCAN = 8;
export const SEPARATOR = 0.5;
/** A row and the separator above it (none above the first). */
export const rowHeight = (index: number) => (index === 0 ? ROW_HEIGHT : ROW_HEIGHT + SEPARATOR);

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
      paddingRight: Space.xl,
    }}
  >
    <DeleteIcon sx={{ color: Design.onFill }} />
  </div>
);

export function SwipeRow({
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

export function ReportRow({ record }: { record: MbtiReportRecord }) {
  const { dateText: date, nameText } = record.summary;
  return (
    <div
      style={{
        height: '100%',
        padding: px(0, Space.xl),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'flex-start',
      }}
    >
      <div
        data-row-title
        style={{
          fontSize: Design.type.title,
          fontWeight: 500,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {trIsolated(record.title, [nameText ? shownName(nameText) : '--'], [0])}
      </div>
      <div data-row-date style={{ margin: '3px 0', color: Design.secondaryText, fontSize: Design.type.note }}>
        {date ? date : '--'}
      </div>
    </div>
  );
}

/** The page without rows: "No Data" for a list read and found empty, or why it cannot be read with a way to try again. */
export function EmptyReports({ readState, onRetry }: { readState: ListReadState; onRetry: () => void }) {
  const unreadable = readState === 'unreadable';
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: Space.sm,
        padding: px(0, Space.xl),
        textAlign: 'center',
        color: Design.secondaryText,
        fontSize: Design.type.title,
      }}
      data-read-state={readState}
    >
      {readState === 'read' && tr('report_management_empty')}
      {unreadable && (
        <>
          <div role="status">{tr('reports_unreadable')}</div>
          <Button onClick={() => onRetry()} sx={{ minHeight: 44, minWidth: 44, textTransform: 'none' }}>
            {tr('reports_read_again')}
          </Button>
        </>
      )}
    </div>
  );
}
