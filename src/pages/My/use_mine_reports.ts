import {
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from 'react';
import { appInfo } from '../../platform/app_info';
import { debugLog } from '../../platform/debug_log';
import { MbtiReportStore } from '../../utils/mbti_report_store';
import { type MineHandle } from '../Main/notifiers';
import { type MbtiReportRecord } from '../Mbti/model/report_data';
import { openReport, preloadReportManagePage } from '../openers';
import { afterPaintWhenIdle } from '../../utils/after_paint';
import { whenIdle } from '../../platform/when_idle';
import { useIsTabSelectedAtStart } from '../../components/tab_visibility';
import { rootNavigatorKey } from '../../components/root_navigator_key';
import {
  type MbMineHeaderViewModel,
  type ReadState,
  headerFor,
  logReports,
  recordToOpen,
  sameHeader,
  sameTexts,
} from './mine_reports';
import { showTestTab } from './mine_menus';

/**
 * The Mine screen's reports: loaded when asked through `mineKey` (the ref), drawn ahead from the store's readings on
 * a hidden tab, followed when the stored list changes elsewhere, logged once on screen; and what a row's tap opens.
 */
export function useMineReports(ref: Ref<MineHandle> | undefined) {
  const [appName, setAppName] = useState('');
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
  // Only the newest load may set the list: an older one that answers late must not bring back a deleted report.
  const loadSeq = useRef(0);
  const shown = useRef(false);

  // A load's per-report lines (eleven a report) are written in one go once its list is on screen, so that a long
  // list does not wait for them.
  const pendingLog = useRef<readonly MbtiReportRecord[] | null>(null);

  const writePendingLog = useCallback(() => {
    const pending = pendingLog.current;
    if (!pending) return;
    pendingLog.current = null;
    logReports(pending);
  }, []);

  // Written when the thread is free, so that a finger that scrolls the new list at once finds it quick.
  const cancelLog = useRef<(() => void) | undefined>(undefined);
  const logOnceDrawn = useCallback(() => {
    cancelLog.current?.();
    cancelLog.current = afterPaintWhenIdle(() => {
      cancelLog.current = undefined;
      writePendingLog();
      // Report management opens from here: its code comes while the owner looks at the list.
      preloadReportManagePage();
    });
  }, [writePendingLog]);

  // The store's version that the newest load started from: a change this screen has already been asked to load
  // (report management asks after each deletion) is not loaded a second time for the store's own notice of it.
  const loadedVersion = useRef(-1);

  const loadReports = useCallback(async (): Promise<void> => {
    shown.current = true;
    // Lines of an earlier load that are still waiting come before this load's.
    writePendingLog();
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
    pendingLog.current = loaded;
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
  }, [writePendingLog, logOnceDrawn]);

  useEffect(() => {
    if (pendingLog.current) logOnceDrawn();
  }, [reports, logOnceDrawn]);

  // Made on a hidden tab, the list is drawn ahead from the store's warm readings, in a quiet moment, so that the tap
  // on the tab finds it there; that tap still loads (and logs) as ever, and draws again only what changed.
  const hiddenAtStart = useRef(!useIsTabSelectedAtStart());
  useEffect(() => {
    if (!hiddenAtStart.current) return;
    const store = MbtiReportStore.shared;
    let cancelIdle: (() => void) | undefined;
    let live = true;
    void store.warmed().then(() => {
      if (live)
        cancelIdle = whenIdle(
          () =>
            void store.peekReadings().then((ahead) => {
              if (!live || !ahead || loadSeq.current > 0) return;
              startTransition(() => {
                setReports(ahead);
                setHeader(headerFor(ahead));
                setReadState('read');
              });
            }),
          2000,
          50,
        );
    });
    return () => {
      live = false;
      cancelIdle?.();
    };
  }, []);

  useImperativeHandle(ref, () => ({ loadReports }), [loadReports]);

  useEffect(() => {
    alive.current = true;
    // _initPackageInfo: the footer shows the app's name once the platform answers.
    appInfo
      .get()
      .then((info) => {
        if (alive.current) setAppName(info.appName);
      })
      .catch((e: unknown) => debugLog(`获取应用信息失败: ${String(e)}`));
    return () => {
      alive.current = false;
      cancelLog.current?.();
      writePendingLog();
    };
  }, [writePendingLog]);

  // Once shown, the list follows the stored one when it changes elsewhere (another window, an import). Under a
  // pushed page nobody sees it: it catches up when it is uncovered. Either way the notice waits a turn, and a change
  // this screen has been asked to load already (report management asks after each deletion) is not loaded again.
  useEffect(() => {
    const store = MbtiReportStore.shared;
    let stale = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const catchUp = () => {
      if (!stale || timer !== undefined || rootNavigatorKey.depth > 0) return;
      timer = setTimeout(() => {
        timer = undefined;
        stale = false;
        if (store.getVersion() !== loadedVersion.current) void loadReports();
      }, 0);
    };
    const unsubscribe = store.subscribe(() => {
      if (!shown.current) return;
      // The list can be read again: shown at once, also under a pushed page, so that nothing reads as lost.
      if (readStateRef.current === 'unreadable' && !store.unreadable) {
        void loadReports();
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
  }, [loadReports]);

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
