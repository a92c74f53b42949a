// The Mine tab: the newest report's cat on the profile card, the saved reports, and the app's information and
// privacy pages. Reports load only when asked through `mineKey` (a tap on the tab, or a deletion).
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import BarChartIcon from '@mui/icons-material/BarChart';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import StarOutlineIcon from '@mui/icons-material/StarOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import PetsIcon from '@mui/icons-material/Pets';
import { pictureSources } from '../../components/picture';
import { VirtualRows } from '../../components/lazy_virtual_rows';
import { AppColors, hexToCss } from '../../constants/colors';
import { tr } from '../../i18n';
import { appInfo } from '../../platform/app_info';
import { debugLog } from '../../platform/debug_log';
import { links } from '../../platform/links';
import { settings, webPage } from '../../settings';
import { MbtiReportStore } from '../../utils/mbti_report_store';
import { ShareExample } from '../../utils/share';
import type { MineHandle } from '../Main/notifiers';
import { tabIndexNotifier } from '../Main/notifiers';
import type { MbtiReportRecord, ReportSummary } from '../Mbti/model/report_data';
import { defaultCatName, shownName } from '../Mbti/model/cat_name';
import {
  openAbout,
  openMyCats,
  openPlayLog,
  openPlaySettings,
  openReport,
  openReportManagement,
  preloadReportManagePage,
} from '../openers';
import { afterPaint, afterPaintWhenIdle } from '../../utils/after_paint';
import { whenIdle } from '../../platform/when_idle';
import { useIsTabSelected, useIsTabSelectedAtStart } from '../../components/tab_visibility';
import { rootNavigatorKey } from '../../components/root_navigator_key';
import { hitSlop } from '../../components/hit_slop';
import { Isolate, trIsolated } from '../../components/isolated';
import { Design } from '../../constants/design';
import { useCatPhoto } from '../../components/cat_avatar';
import { catPhotoBook } from '../../utils/cat_photo_book';
import { catKey } from '../../utils/cat_key';
import { FixedTexts } from '../../i18n/fixed_texts';

/** What the profile card shows. */
export interface MbMineHeaderViewModel {
  name: string;
  typeCode: string;
  description: string;
}

/** Whether the report list has been read: not yet, read, or it could not be. */
export type ReadState = 'unread' | 'read' | 'unreadable';

/** Index of the test tab on the main tab page. */
const TEST_TAB = 2;

/** The card of the newest report (the list is newest first), or the default texts when there is none. */
export function headerFor(reports: readonly MbtiReportRecord[]): MbMineHeaderViewModel {
  const newest = reports[0]?.summary;
  if (!newest) {
    return {
      name: tr('profile.header.default.name'),
      typeCode: tr('profile.header.default.mbti'),
      description: tr('profile.header.description'),
    };
  }
  return {
    name: newest.nameText ? shownName(newest.nameText) : defaultCatName,
    typeCode: newest.mbti?.name ?? '',
    description: newest.typeTitle ?? '',
  };
}

/** A report's row title: the type's name and the cat's name in the title template. */
export function reportItemTitle(data: Pick<ReportSummary, 'mbti' | 'nameText'>): string {
  return tr('report.title.template', [data.mbti?.name ?? '', shownName(data.nameText ?? '')]);
}

/** The lines a load writes about its reports, in order: the count, then eleven lines a report. */
export function reportLogLines(reports: readonly MbtiReportRecord[]): string[] {
  const lines = [`总报告数: ${reports.length}`];
  reports.forEach((r, i) => {
    // The summary holds all these lines need, so a thousand reports are not read in full just to be counted.
    const d = r.summary;
    lines.push(
      `报告 #${i}`,
      `标题: ${r.title}`,
      `日期: ${r.date.iso}`,
      `名字: ${d.nameText}`,
      `类型: ${d.typeTitle}`,
      `MBTI: ${d.mbti?.name ?? null}`,
      `维度数: ${d.dimensionCount}`,
      `emotionalBubble 核心数: ${d.coreBubbleCount}`,
      `portrait features: ${d.featureCount}`,
      `ownerGuide getAlong: ${d.getAlongCount}`,
      '-------',
    );
  });
  return lines;
}

// One write for all of them: a thousand reports are eleven thousand lines, and each write to the debug log has a
// cost of its own.
function logReports(reports: readonly MbtiReportRecord[]): void {
  debugLog(reportLogLines(reports).join('\n'));
}

/** Whether two lists hold records of the same stored texts, in the same order. */
function sameTexts(a: readonly MbtiReportRecord[], b: readonly MbtiReportRecord[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const text = a[i]?.source;
    if (text === undefined || text !== b[i]?.source) return false;
  }
  return true;
}

/**
 * The record a row's tap opens: the last load's, when its list is the one on screen; otherwise (a changed list that
 * is not drawn yet, or none loaded) a record of its own of the report the row shows.
 */
export function recordToOpen(
  loaded: readonly MbtiReportRecord[] | null,
  drawn: readonly MbtiReportRecord[],
  index: number,
): MbtiReportRecord | undefined {
  const shown = drawn[index];
  const record = loaded?.[index];
  if (record && record.source !== undefined && record.source === shown?.source) return record;
  return shown?.renew();
}

const sameHeader = (a: MbMineHeaderViewModel | null, b: MbMineHeaderViewModel) =>
  a !== null && a.name === b.name && a.typeCode === b.typeCode && a.description === b.description;

/** Height of a row of the report list and of the menus. */
const ITEM_HEIGHT = 45;
const itemHeight = () => ITEM_HEIGHT;
const reportKey = (r: MbtiReportRecord, i: number) => `${r.date.iso}#${i}`;

function showTestTab(): void {
  tabIndexNotifier.request(TEST_TAB);
}

function open(url: string, mode: 'platformDefault' | 'inAppWebView'): void {
  void links.open(url, mode).catch((e: unknown) => debugLog(`打开链接失败: ${String(e)}`));
}

const grey = Design.mineGrey;

// The rows are plain buttons styled by class: a flung list makes a row or two every frame, and a toolkit button
// (its ripple, its style computed per row) costs more than the frame has. The press shows as a tint.
const rowCss = `
.tl-mine-row { display: flex; align-items: center; gap: 12px; width: 100%; height: ${ITEM_HEIGHT}px; padding: 0 20px;
  margin: 0; border: 0; border-radius: 0; background: none; color: inherit; font: inherit; text-align: left;
  cursor: pointer; user-select: none; -webkit-tap-highlight-color: transparent; box-sizing: border-box; outline: 0; }
.tl-mine-row:active, .tl-mine-row:focus-visible { background: ${Design.pressed}; }
.tl-mine-icon { display: flex; color: ${grey}; }
.tl-mine-text { flex: 1; font-size: 13px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.tl-mine-retry { min-width: 44px; min-height: 44px; padding: 0 8px; margin-right: -8px; border: 0; background: none;
  color: ${Design.linkText}; font: inherit; font-size: 14px; cursor: pointer; -webkit-tap-highlight-color: transparent; }
.tl-mine-retry:active, .tl-mine-retry:focus-visible { background: ${Design.pressed}; }
.tl-mine-glyph { width: 24px; height: 24px; flex-shrink: 0; fill: currentColor; color: ${grey}; }
`;

/** The paw and the chevron drawn as plain shapes (the toolkit's icons, without their per-row styling). */
function PawGlyph() {
  return (
    <svg className="tl-mine-glyph" viewBox="0 0 24 24" aria-hidden focusable="false">
      <circle cx="4.5" cy="9.5" r="2.5" />
      <circle cx="9" cy="5.5" r="2.5" />
      <circle cx="15" cy="5.5" r="2.5" />
      <circle cx="19.5" cy="9.5" r="2.5" />
      <path d="M17.34 14.86c-.87-1.02-1.6-1.89-2.48-2.91-.46-.54-1.05-1.08-1.75-1.32q-.165-.06-.33-.09c-.25-.04-.52-.04-.78-.04s-.53 0-.79.05q-.165.03-.33.09c-.7.24-1.28.78-1.75 1.32-.87 1.02-1.6 1.89-2.48 2.91-1.31 1.31-2.92 2.76-2.62 4.79.29 1.02 1.02 2.03 2.33 2.32.73.15 3.06-.44 5.54-.44h.18c2.48 0 4.81.58 5.54.44 1.31-.29 2.04-1.31 2.33-2.32.31-2.04-1.3-3.49-2.61-4.8" />
    </svg>
  );
}

function ChevronGlyph() {
  return (
    <svg className="tl-mine-glyph" viewBox="0 0 24 24" aria-hidden focusable="false">
      <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
    </svg>
  );
}

function _buildSectionTitle(text: string): ReactNode {
  return <div style={{ fontWeight: 700, fontSize: 14, paddingLeft: 20, paddingTop: 8, paddingBottom: 4 }}>{text}</div>;
}

function _buildListItem(icon: ReactNode, text: ReactNode, action: () => void, key?: string): ReactNode {
  return (
    <button key={key} type="button" className="tl-mine-row" onClick={action}>
      <span className="tl-mine-icon">{icon}</span>
      <span className="tl-mine-text">{text}</span>
      <ChevronGlyph />
    </button>
  );
}

/**
 * The profile card's avatar. The page may be laid out while its tab is hidden: the picture is made once the tab is
 * first shown, after that frame, in a box of its size that is there from the start, so nothing moves when it comes.
 * Only this box follows the tab's visibility: the rest of the card (its toolkit link works out its style at each
 * draw) is not drawn again when the tab is shown.
 */
function ProfileAvatar({ catKey }: { catKey: string | undefined }) {
  const selected = useIsTabSelected();
  const [picture, setPicture] = useState(selected);
  useEffect(() => {
    if (selected && !picture) return afterPaint(() => setPicture(true));
  }, [selected, picture]);
  // The card's cat's own photo, where it has one, in the same box.
  const photo = useCatPhoto(catKey);
  if (photo.kind === 'photo' && catKey !== undefined)
    return (
      <div style={{ width: 75, height: 75, flexShrink: 0, borderRadius: 8, overflow: 'hidden' }} data-photo="shown">
        <img
          src={photo.url}
          alt=""
          width={75}
          height={75}
          style={{ display: 'block', objectFit: 'cover' }}
          data-testid="profile-photo"
          onError={() => catPhotoBook.damaged(catKey)}
        />
      </div>
    );
  return (
    <div
      style={{
        width: 75,
        height: 75,
        flexShrink: 0,
        borderRadius: 8,
        overflow: 'hidden',
        background: hexToCss(AppColors.accentHex, 32 / 255),
      }}
    >
      {picture && (
        <img
          {...pictureSources('assets/about/mine_icon.png', 75)}
          loading="lazy"
          alt=""
          width={75}
          height={75}
          style={{ display: 'block', objectFit: 'cover' }}
        />
      )}
    </div>
  );
}

/** Where the list could not be read: says so, with a way to try again, in place of the empty row. */
function UnreadableRow({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="tl-mine-row" role="status" style={{ cursor: 'default' }} data-testid="mine-unreadable">
      <span className="tl-mine-icon">
        <PawGlyph />
      </span>
      <span className="tl-mine-text">{tr('reports_unreadable')}</span>
      <button type="button" className="tl-mine-retry" onClick={onRetry}>
        {tr('reports_read_again')}
      </button>
    </div>
  );
}

/** The profile card: the avatar, the newest report's cat and the link to its report. */
const ProfileCard = memo(function ProfileCard({
  header,
  catKey,
  onLink,
}: {
  header: MbMineHeaderViewModel | null;
  /** The card's cat, for its photo. */
  catKey?: string;
  onLink: () => void;
}) {
  return (
    <div style={{ margin: 15, padding: 15, borderRadius: 16, background: Design.lightFill }} data-testid="profile-card">
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <ProfileAvatar catKey={catKey} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <div
            data-testid="profile-name"
            // Each line keeps its height while empty, so the card is as tall before the first load as after it. One
            // line, so that a long name (from a file) never pushes the list down; the report page shows it whole.
            style={{
              color: Design.text,
              fontWeight: 700,
              fontSize: 18,
              minHeight: '1lh',
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            <Isolate>{header?.name ?? ''}</Isolate>
          </div>
          <div data-testid="profile-type" style={{ fontSize: 13, minHeight: '1lh' }}>
            {header?.typeCode ?? ''}
          </div>
          <div
            data-testid="profile-description"
            style={{ marginTop: 4, color: Design.secondaryText, fontSize: 13, minHeight: '1lh' }}
          >
            {header?.description ?? ''}
          </div>
          <ButtonBase
            onClick={onLink}
            sx={{
              mt: '8px',
              color: Design.linkText,
              fontSize: 14,
              fontFamily: 'inherit',
              display: 'inline-flex',
              alignItems: 'center',
              gap: '4px',
              // 44 high for a finger, reaching into the card's padding and the gap above, so the card keeps its size.
              // The 20 does not hang on the font: a device without a CJK font of that height still gets the 44.
              minHeight: 20,
              ...hitSlop(12),
            }}
          >
            <span>{FixedTexts.mineCardReportLink}</span>
            <ChevronRightIcon sx={{ fontSize: 17 }} />
          </ButtonBase>
        </div>
      </div>
    </div>
  );
});

/** The function and privacy menus below the report list: information pages, sharing, settings and data. */
// Drawn once: nothing in them changes with the reports.
const MineMenus = memo(function MineMenus() {
  const functionItems: [ReactNode, string, () => void][] = [
    [<InfoOutlinedIcon key="i" />, 'mine_item_about', openAbout],
    [<MailOutlineIcon key="m" />, 'mine_item_contact', () => open(webPage('/contact.html'), 'platformDefault')],
    [<StarOutlineIcon key="s" />, 'mine_item_rate', () => open(settings.storePageUrl, 'inAppWebView')],
    [<ShareOutlinedIcon key="h" />, 'mine_item_share', () => void ShareExample.shareApp()],
    [<PetsIcon key="c" />, 'mine_item_my_cats', openMyCats],
    [<TuneIcon key="p" />, 'mine_item_play_settings', openPlaySettings],
    [<BarChartIcon key="b" />, 'mine_item_play_log', openPlayLog],
  ];
  const privacyItems: [ReactNode, string, () => void][] = [
    [<LockOutlinedIcon key="l" />, 'mine_item_privacy', () => open(webPage('/privacy.html'), 'platformDefault')],
    [<SettingsOutlinedIcon key="g" />, 'mine_item_data', openReportManagement],
  ];

  return (
    <>
      <div style={{ height: 8 }} />
      {_buildSectionTitle(tr('mine_section_function'))}
      {functionItems.map(([icon, key, action]) => _buildListItem(icon, tr(key), action, key))}
      <div style={{ height: 8 }} />
      {_buildSectionTitle(tr('mine_section_privacy'))}
      {privacyItems.map(([icon, key, action]) => _buildListItem(icon, tr(key), action, key))}
    </>
  );
});

/** The Mine screen; its ref (`mineKey`) is how the main tab page and report management reach `loadReports()`. */
export function MineView({ ref }: { ref?: Ref<MineHandle> }) {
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

  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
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

  return (
    <div
      ref={setScroller}
      style={{ position: 'relative', flex: 1, overflowY: 'auto', background: Design.surface }}
      data-testid="mine-view"
    >
      <style>{rowCss}</style>
      <ProfileCard header={header} catKey={catKey(reports[0]?.summary.nameText)} onLink={onCardLink} />
      {_buildSectionTitle(tr('profile.report.button'))}
      {/* Only the rows on screen are made. The list is there, empty, before the first load, so a tap on the tab
          only fills it: nothing of it is made or measured while the owner waits. */}
      <VirtualRows
        testId={reports.length > 0 ? 'mine-report-list' : undefined}
        items={reports}
        rowHeight={itemHeight}
        rowKey={reportKey}
        renderRow={(r, i) => {
          const { mbti, nameText } = r.summary;
          const title = trIsolated('report.title.template', [mbti?.name ?? '', shownName(nameText ?? '')], [1]);
          return _buildListItem(<PawGlyph />, title, () => openRow(i));
        }}
        scroller={scroller}
      />
      {reports.length === 0 && (
        <div data-testid="mine-report-list" data-read-state={readState}>
          {readState === 'read' ? (
            _buildListItem(<PawGlyph />, tr('profile.empty.report'), showTestTab)
          ) : readState === 'unreadable' ? (
            <UnreadableRow onRetry={retry} />
          ) : (
            // Being read: a row of the same height, so that nothing moves when the list comes.
            <div aria-busy style={{ height: ITEM_HEIGHT }} />
          )}
        </div>
      )}
      <MineMenus />
      <div
        style={{ textAlign: 'center', color: Design.secondaryText, fontSize: 13, padding: '10px 16px' }}
        data-testid="mine-footer"
      >
        {`${appName}: ${tr('brand_slogan')}`}
      </div>
    </div>
  );
}
