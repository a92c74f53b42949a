import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { debugLog } from '../../platform/debug_log';
import { MbtiReportStore } from '../../utils/mbti_report_store';
import { type MineHandle } from '../Main/notifiers';
import { type MbtiReportRecord } from '../Mbti/model/report_data';
import { openReport } from '../openers';
import {
  type MbMineHeaderViewModel,
  type ReadState,
  headerFor,
  recordToOpen,
  sameHeader,
  sameTexts,
} from './mine_reports';
import { showTestTab } from './mine_menus';
import { useAppInfo } from './use_app_info';
import { usePendingReportLog } from './use_pending_report_log';
import { useDrawnAhead } from './use_drawn_ahead';
import { useFollowStoredList } from './use_follow_stored_list';

/**
 * The Mine screen's reports: loaded when asked through `mineKey` (the ref), drawn ahead from the store's readings on
 * a hidden tab, followed when the stored list changes elsewhere, logged once on screen; and what a row's tap opens.
 */
export function useMineReports(ref: Ref<MineHandle> | undefined) {
  // The footer shows the app's name once the platform answers.
  const appName = useAppInfo()?.appName ?? '';
  // What the list draws: the last load's records, or the store's own readings drawn ahead of the first load.
  const [reports, setReports] = useState<readonly MbtiReportRecord[]>([]);
  // The last load's records, which a row's tap opens: a load of the texts already drawn sets nothing, so the rows on
  // screen may be of an earlier load (or drawn ahead) while their taps open this one's.
  const loadedList = useRef<readonly MbtiReportRecord[] | null>(null);
  const [header, setHeader] = useState<MbMineHeaderViewModel | null>(null);
  // Whether the list has been read: "no report yet" shows only for a list read and found empty, never for one that
  // is still being read or cannot be read.
  const [readState, setReadState] = useState<ReadState>('unread');
  const readStateRef = useRef(readState);
  const drawnList = useRef(reports);
  const drawnHeader = useRef(header);
  useLayoutEffect(() => {
    drawnList.current = reports;
    drawnHeader.current = header;
    readStateRef.current = readState;
  }, [reports, header, readState]);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Only the newest load may set the list: an older one that answers late must not bring back a deleted report.
  const loadSeq = useRef(0);
  const shown = useRef(false);
  const { hold, waiting, writePending, logOnceDrawn } = usePendingReportLog();

  // The store's version that the newest load started from: a change this screen has already been asked to load
  // (report management asks after each deletion) is not loaded a second time for the store's own notice of it.
  const loadedVersion = useRef(-1);

  const loadReports = useCallback(async (): Promise<void> => {
    shown.current = true;
    // Lines of an earlier load that are still waiting come before this load's.
    writePending();
    const seq = ++loadSeq.current;
    loadedVersion.current = MbtiReportStore.shared.getVersion();
    debugLog('开始加载报告');
    let loaded: MbtiReportRecord[];
    try {
      loaded = await MbtiReportStore.shared.readReports();
    } catch {
      // What is on screen stays; an empty list gives way to the message. The store tells once it can read again.
      if (alive.current && seq === loadSeq.current) setReadState('unreadable');
      return;
    }
    if (!alive.current || seq !== loadSeq.current) return;
    setReadState('read');
    hold(loaded);
    loadedList.current = loaded;
    // The texts on screen already (drawn ahead, or by the last load): nothing is drawn again, the lines still come.
    if (sameTexts(loaded, drawnList.current)) {
      const next = headerFor(loaded);
      if (!sameHeader(drawnHeader.current, next)) setHeader(next);
      logOnceDrawn();
      return;
    }
    setReports(loaded);
    setHeader(headerFor(loaded));
  }, [writePending, hold, logOnceDrawn]);

  useEffect(() => {
    if (waiting()) logOnceDrawn();
  }, [reports, waiting, logOnceDrawn]);

  const drawAhead = useCallback((ahead: readonly MbtiReportRecord[]) => {
    setReports(ahead);
    setHeader(headerFor(ahead));
    setReadState('read');
  }, []);
  const loadStarted = useCallback(() => loadSeq.current > 0, []);
  useDrawnAhead(drawAhead, loadStarted);

  useImperativeHandle(ref, () => ({ loadReports }), [loadReports]);

  useFollowStoredList(loadReports, shown, loadedVersion, readStateRef);

  // The record of a row as the last load handed it out (one drawn ahead of any load gets a record of its own).
  const openRow = useCallback((index: number) => {
    const record = recordToOpen(loadedList.current, drawnList.current, index);
    if (record) openReport(record.data);
  }, []);
  const retry = useCallback(() => void loadReports(), [loadReports]);
  const onCardLink = useCallback(() => {
    if (drawnList.current.length > 0) openRow(0);
    else if (readStateRef.current === 'read') showTestTab();
    else retry();
  }, [openRow, retry]);

  return { appName, reports, header, readState, openRow, retry, onCardLink };
}
