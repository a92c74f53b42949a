import {
  createContext,
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction, { type BottomNavigationActionProps } from '@mui/material/BottomNavigationAction';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import { minTouch } from '../../components/hit_slop';
import { useTapOnRelease } from '../../components/tap_on_release';
import { LottieView, assetUrl } from '../../components/lottie_view';
import { NavCenterIconTitle } from '../../components/nav_center_icon_title';
import { tr, wholeTable } from '../../i18n';
import { debugLog } from '../../platform/debug_log';
import { LuckyBadgeManager } from '../../utils/lucky_badge_manager';
import { openMusic } from '../../routes/page_openers';
import { HomeView } from '../Home/home_page';
import { afterFirstScreen } from '../../utils/after_first_screen';
import { whenIdle } from '../../utils/when_idle';
import { useStore } from '../../utils/store';
import { mineKey, tabIndexNotifier, type MineHandle, type TabRequest } from './notifiers';
import { TabVisibleContext } from './tab_visibility';
import { tabDefinitions, titleKeyByIndex, type TabDefinition } from './tabs';
import { Design } from '../../constants/design';

// One label size whether selected or not (the toolkit grows the selected one, which wrapped "Cat Type" and moved
// its icon), one line, and room for the label across the item's full fifth of the bar.
const tabItemStyle = {
  minWidth: 0,
  px: '2px',
  '&.Mui-selected': { color: Design.accent },
  // No ripple (its work would fall in the frame of the switch): the keyboard's focus shows as a tint instead.
  '&.Mui-focusVisible': { background: 'rgba(0,0,0,0.06)' },
  '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
    fontSize: 12,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    maxWidth: '100%',
  },
} as const;

const tabBarStyle = { borderTop: `1px solid ${Design.divider}`, height: 60, flexShrink: 0 } as const;

// The selected tab, read only by the title and the bar's items: a switch draws again just those, not the bar, the app
// bar or the pages.
const CurrentTabContext = createContext(0);

type TabItemProps = Omit<BottomNavigationActionProps, 'onClick' | 'icon' | 'value' | 'selected'> & {
  value: number;
  tab: TabDefinition;
  onTap: (i: number) => void;
};

/**
 * One item of the bottom bar: a tap switches as the finger lifts where it went down (a drag off the item or a scroll
 * does not), the keyboard through the click. Only the items whose selection changes are drawn again at a switch.
 */
function TabItem(props: TabItemProps & { selected?: boolean }) {
  const { selected: _fromBar, ...item } = props;
  return <TabItemView {...item} selected={useContext(CurrentTabContext) === item.value} />;
}

const TabItemView = memo(function TabItemView({
  onTap,
  value,
  selected,
  tab,
  ...item
}: TabItemProps & { selected: boolean }) {
  const tap = useTapOnRelease(() => onTap(value));
  return (
    <BottomNavigationAction
      {...item}
      {...tap}
      value={value}
      selected={selected}
      icon={
        <img
          src={assetUrl(selected ? tab.active_icon : tab.icon)}
          alt=""
          width={25}
          height={25}
          style={{ display: 'block' }}
        />
      }
      disableRipple
      sx={tabItemStyle}
    />
  );
});

/** The bottom bar; drawn once, its items follow the selected tab themselves. */
const TabBar = memo(function TabBar({ onTap }: { onTap: (i: number) => void }) {
  return (
    <BottomNavigation showLabels sx={tabBarStyle}>
      {tabDefinitions.map((tab, i) => (
        <TabItem key={tab.text_key} value={i} tab={tab} label={tr(tab.text_key)} onTap={onTap} />
      ))}
    </BottomNavigation>
  );
});

export function _getTitleByIndex(index: number): string {
  return tr(titleKeyByIndex(index));
}

// A tap on the Mine tab before the Mine screen exists reloads it as soon as it is there.
let mineLoadPending = false;

/** Reloads the Mine screen, or as soon as it exists. */
function reloadMine(): void {
  if (mineKey.current) void mineKey.current.loadReports();
  else mineLoadPending = true;
}

function forgetMineReload(): void {
  mineLoadPending = false;
}

function attachMine(handle: MineHandle | null): void {
  mineKey.current = handle;
  if (!handle || !mineLoadPending) return;
  mineLoadPending = false;
  void handle.loadReports();
}

// The four tabs not shown at start come in chunks of their own, drawn once their code and the whole translation
// table are in. No suspending: a tab selected before then shows its page the moment it can.
type TabPageView = ComponentType<{ ref?: Ref<MineHandle> }>;
const gamePage = () => import('../Games/game_page').then((m): TabPageView => m.GameView);
const mbtiPage = () => import('../Mbti/mbti_entry_page').then((m): TabPageView => m.MbtiEntryPage);
const tvPage = () => import('../TV').then((m): TabPageView => m.TVView);
const minePage = () => import('../My').then((m): TabPageView => m.MineView);

// Pages drawn in the background take turns, one per quiet moment, so that none holds the phone up for long.
const turns: (() => void)[] = [];
let turnTaken = false;

function nextTurn(): void {
  const job = turns.shift();
  if (!job) {
    turnTaken = false;
    return;
  }
  turnTaken = true;
  job();
  whenIdle(nextTurn, 1000, 50);
}

/** Runs `job` in its turn; the returned function takes it out of the queue if it has not run. */
function inTurn(job: () => void): () => void {
  turns.push(job);
  if (!turnTaken) nextTurn();
  return () => {
    const at = turns.indexOf(job);
    if (at >= 0) turns.splice(at, 1);
  };
}

function LaterTab({ load, ref }: { load: () => Promise<TabPageView>; ref?: Ref<MineHandle> }) {
  const [Page, setPage] = useState<TabPageView | null>(null);
  const [drawn, setDrawn] = useState(false);
  const selected = useContext(TabVisibleContext);
  // Shown at once when its tab is selected; drawn in its turn otherwise; kept once drawn.
  if (Page && selected && !drawn) setDrawn(true);
  // A load that failed (no network and no offline copy yet) is tried again when the tab is next shown.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(-1);
  if (failed === attempt && selected) setAttempt(attempt + 1);
  useEffect(() => {
    let alive = true;
    let leave = () => undefined as void;
    Promise.all([load(), wholeTable()]).then(
      ([view]) => {
        if (!alive) return;
        setPage(() => view);
        leave = inTurn(() => startTransition(() => setDrawn(true)));
      },
      () => alive && setFailed(attempt),
    );
    return () => {
      alive = false;
      leave();
    };
  }, [load, attempt]);
  // The same element while the page stays: showing or hiding its tab does not draw the whole page again.
  const page = useMemo(() => (Page ? <Page ref={ref} /> : null), [Page, ref]);
  return drawn ? page : null;
}

function _getChildren(): ReactNode[] {
  return [
    <HomeView key="home" />,
    <LaterTab key="game" load={gamePage} />,
    <LaterTab key="mbti" load={mbtiPage} />,
    <LaterTab key="tv" load={tvPage} />,
    <LaterTab key="mine" load={minePage} ref={attachMine} />,
  ];
}

function FestivalOverlay() {
  return (
    <div
      data-testid="festival-overlay"
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        height: 200,
        pointerEvents: 'none',
        zIndex: Design.layer.tabOverlay,
      }}
    >
      <LottieView
        src="assets/lottieFiles/Lunarnewyear.json"
        mirrored
        style={{ position: 'absolute', left: 0, top: 0, width: 200, height: 200 }}
      />
      <LottieView
        src="assets/lottieFiles/Lunarnewyear.json"
        style={{ position: 'absolute', right: 0, top: 0, width: 200, height: 200 }}
      />
    </div>
  );
}

const appBarStyle = { background: '#fff', color: '#000', boxShadow: 'none' } as const;
const toolbarStyle = { justifyContent: 'center', position: 'relative', minHeight: 56 } as const;

/** The app bar, drawn once: its title follows the selected tab by itself. */
const TitleBar = memo(function TitleBar() {
  return (
    <AppBar position="static" elevation={0} sx={appBarStyle}>
      <Toolbar sx={toolbarStyle}>
        <TabTitle />
      </Toolbar>
    </AppBar>
  );
});

/** The tab's title, and on the games tab the music button. */
function TabTitle() {
  const index = useContext(CurrentTabContext);
  return (
    <>
      <NavCenterIconTitle title={_getTitleByIndex(index)} />
      {index === 1 && (
        <IconButton
          aria-label="music"
          color="inherit"
          sx={{ position: 'absolute', right: 4, width: minTouch + 4, height: minTouch + 4 }}
          onClick={() => {
            debugLog('点击了音乐图标');
            openMusic();
          }}
        >
          {/* A drawn note rather than the emoji, which needs an emoji font the device may lack. */}
          <MusicNoteIcon sx={{ fontSize: 20 }} />
        </IconButton>
      )}
    </>
  );
}

/** The main tab page: app bar, five tab pages kept alive, and the bottom tab bar. */
export function HomePage() {
  // The page opens on tab 0; a tap on the bar holds until the next request through tabIndexNotifier, which then
  // wins (a request made before the page existed does not count).
  const request = useStore(tabIndexNotifier);
  const [tap, setTap] = useState<{ index: number; under: TabRequest }>(() => ({
    index: 0,
    under: tabIndexNotifier.getSnapshot(),
  }));
  const currentIndex = tap.under === request ? tap.index : request.index;
  const children = useMemo(() => _getChildren(), []);
  // The sound board is drawn first; the other four pages are made once the first screen is up, in the background,
  // or at once when their tab is selected before that. Made once, each is kept.
  const [made, setMade] = useState<readonly boolean[]>(() => children.map((_, i) => i === currentIndex));
  if (!made[currentIndex]) setMade(made.map((m, i) => m || i === currentIndex));
  useEffect(() => {
    // The rest of the translation table, which the other pages wait for, is asked for with them once the first
    // screen is up, so that its fetch does not share the network with the first screen's pictures.
    const cancel = afterFirstScreen(() => {
      void wholeTable();
      startTransition(() => setMade((m) => m.map(() => true)));
    });
    return () => {
      cancel();
      forgetMineReload();
    };
  }, []);

  useEffect(() => {
    // The version check starts after the first frame, once the first screen is up (its request, to another host,
    // would otherwise share the network with the first screen's pictures), and is not waited for. Its code comes
    // with it: the first screen does not need it.
    return afterFirstScreen(
      () =>
        void import('../../utils/version_manager')
          .then((m) => m.VersionUpdateManager.instance.check())
          .catch((e: unknown) => debugLog(`版本检查失败: ${String(e)}`)),
    );
  }, []);

  // The same function at every switch, so that the items whose selection stays are not drawn again. A tap holds
  // over the request current when it came.
  const onTabTap = useCallback((i: number) => {
    setTap({ index: i, under: tabIndexNotifier.getSnapshot() });
    debugLog(`当前索引: ${i}`);
    if (i === 4) {
      debugLog('点击了 Mine tab');
      reloadMine();
    }
  }, []);

  const festive = currentIndex === 0 && LuckyBadgeManager.shared.isChineseNewYearPeriod();

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <CurrentTabContext.Provider value={currentIndex}>
        <TitleBar />
        <main style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {children.map((child, i) => (
            <div
              key={i}
              data-tab={i}
              aria-hidden={i === currentIndex ? undefined : true}
              inert={i !== currentIndex}
              style={{
                position: 'absolute',
                inset: 0,
                // Skipped by layout while hidden, so its lazy pictures wait until the tab is first shown.
                ...(i === currentIndex ? {} : { visibility: 'hidden', contentVisibility: 'hidden' }),
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <TabVisibleContext.Provider value={i === currentIndex}>{made[i] && child}</TabVisibleContext.Provider>
            </div>
          ))}
        </main>
        <TabBar onTap={onTabTap} />
      </CurrentTabContext.Provider>
      {festive && <FestivalOverlay />}
    </div>
  );
}
