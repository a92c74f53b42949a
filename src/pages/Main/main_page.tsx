import {
  createContext,
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import { minTouch } from '../../components/hit_slop';
import { useTapOnRelease } from '../../components/tap_on_release';
import { themedLoad } from '../../components/themed';
import { LottieView, assetUrl } from '../../components/lottie_view';
import { NavCenterIconTitle } from '../../components/nav_center_icon_title';
import { tr, wholeTable } from '../../i18n';
import { debugLog } from '../../platform/debug_log';
import { LuckyBadgeManager } from '../../utils/lucky_badge_manager';
import { openMusic } from '../openers';
import { HomeView } from '../Home/home_page';
import { afterFirstScreen } from '../../utils/after_first_screen';
import { whenIdle } from '../../platform/when_idle';
import { Listeners, type ExternalStore } from '../../utils/store';
import { mineKey, tabIndexNotifier, type MineHandle, type TabRequest } from './notifiers';
import { TabVisibleContext, useIsTabSelected } from '../../components/tab_visibility';
import { tabDefinitions, titleKeyByIndex, type TabDefinition } from './tabs';
import { Design } from '../../constants/design';

// The items are plain buttons styled by one class: a switch draws two of them again, and a toolkit item works its
// style out anew at each of its draws (a good part of the switch's script at CPU ÷4). The look is the toolkit's,
// except that the label keeps one size whether selected or not (the toolkit grows the selected one, which wrapped
// "Cat Type" and moved its icon), on one line, with room across the item's full fifth of the bar. At a large font
// scale a label wraps between its words instead of being cut, an item widens to its longest word where a fifth is too
// narrow for it, and the bar grows to hold the lines.
const tabItemCss = `
.tl-tab { position: relative; display: flex; flex: 1 1 0; flex-direction: column; align-items: center;
  justify-content: center; box-sizing: border-box; min-width: min-content; max-width: 168px; margin: 0; padding: 0 2px;
  border: 0; border-radius: 0; outline: 0; background: transparent; color: ${Design.tabText}; cursor: pointer;
  user-select: none; -webkit-user-select: none; -webkit-tap-highlight-color: transparent; appearance: none;
  vertical-align: middle; text-decoration: none; transition: color 250ms cubic-bezier(0.4, 0, 0.2, 1); }
.tl-tab.tl-tab-selected { color: ${Design.accent}; }
.tl-tab.tl-tab-selected .tl-tab-label { color: ${Design.accentText}; }
.tl-tab:focus-visible { background: ${Design.pressed}; }
.tl-tab-label { display: block; max-width: 100%; font-size: 12px; text-align: center; overflow-wrap: break-word; }
.tl-tab-bar { display: flex; justify-content: center; box-sizing: border-box; min-height: 60px; flex-shrink: 0;
  border-top: 1px solid ${Design.divider}; background: ${Design.surface}; }
.tl-icon-button { position: absolute; right: 4px; display: inline-flex; align-items: center; justify-content: center;
  box-sizing: border-box; width: ${minTouch + 4}px; height: ${minTouch + 4}px; margin: 0; padding: 8px; border: 0;
  border-radius: 50%; outline: 0; background: transparent; color: inherit; cursor: pointer; appearance: none;
  -webkit-tap-highlight-color: transparent; transition: background-color 150ms cubic-bezier(0.4, 0, 0.2, 1); }
.tl-icon { width: 20px; height: 20px; flex-shrink: 0; fill: currentColor; user-select: none; }
.tl-app-bar { display: flex; flex-direction: column; flex-shrink: 0; box-sizing: border-box; width: 100%;
  padding-top: var(--inset-top); background: ${Design.surface}; color: ${Design.text}; }
.tl-toolbar { position: relative; display: flex; align-items: center; justify-content: center; min-height: 56px;
  padding: 0 16px; }
@media (orientation: landscape) { .tl-toolbar { min-height: 48px; } }
@media (min-width: 600px) { .tl-toolbar { min-height: 64px; padding: 0 24px; } }
.tl-icon-button:hover, .tl-icon-button:focus-visible, .tl-icon-button:active { background: ${Design.hovered}; }
`;

/**
 * The selected tab: the last tap on the bar, until a request through tabIndexNotifier comes after it (a request made
 * before the page existed does not count). Read only where it shows (the title, the bar's items, each tab's frame
 * and its visibility), each reader asking only about its own tab: a switch draws again just those that change, and
 * no page is walked for them.
 */
class SelectedTab implements ExternalStore<number> {
  private tap: { index: number; under: TabRequest } = { index: 0, under: tabIndexNotifier.getSnapshot() };
  private readonly listeners = new Listeners();

  readonly getSnapshot = (): number => {
    const request = tabIndexNotifier.getSnapshot();
    return this.tap.under === request ? this.tap.index : request.index;
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    const own = this.listeners.subscribe(listener);
    const requests = tabIndexNotifier.subscribe(listener);
    return () => {
      own();
      requests();
    };
  };

  select(index: number): void {
    this.tap = { index, under: tabIndexNotifier.getSnapshot() };
    this.listeners.emit();
  }

  /** Whether tab `index` is the selected one, as a store of its own. */
  readonly isSelected = (index: number): ExternalStore<boolean> => ({
    subscribe: this.subscribe,
    getSnapshot: () => this.getSnapshot() === index,
  });
}

// Given once by the main tab page and never changed: its readers subscribe to the tab themselves.
const SelectedTabContext = createContext<SelectedTab>(new SelectedTab());

function useSelectedTab(): number {
  const tab = useContext(SelectedTabContext);
  return useSyncExternalStore(tab.subscribe, tab.getSnapshot);
}

function useIsSelected(index: number): boolean {
  const tab = useContext(SelectedTabContext);
  return useSyncExternalStore(tab.subscribe, () => tab.getSnapshot() === index);
}

interface TabItemProps {
  value: number;
  tab: TabDefinition;
  label: string;
  onTap: (i: number) => void;
}

/**
 * One item of the bottom bar: a tap switches as the finger lifts where it went down (a drag off the item or a scroll
 * does not), the keyboard through the click. Only the items whose selection changes are drawn again at a switch.
 * The bar hands its items props of its own (their selection among them), which they leave aside.
 */
function TabItem({ value, tab, label, onTap }: TabItemProps) {
  return <TabItemView value={value} tab={tab} label={label} onTap={onTap} selected={useIsSelected(value)} />;
}

const TabItemView = memo(function TabItemView({
  onTap,
  value,
  selected,
  tab,
  label,
}: TabItemProps & { selected: boolean }) {
  const tap = useTapOnRelease(() => onTap(value));
  return (
    <button
      type="button"
      className={selected ? 'tl-tab tl-tab-selected' : 'tl-tab'}
      // Read out as the current one, not told by its colour alone.
      aria-current={selected ? 'page' : undefined}
      {...tap}
    >
      <img
        src={assetUrl(selected ? tab.active_icon : tab.icon)}
        alt=""
        width={25}
        height={25}
        style={{ display: 'block' }}
      />
      <span className="tl-tab-label">{label}</span>
    </button>
  );
});

/** The bottom bar; drawn once, its items follow the selected tab themselves. */
const TabBar = memo(function TabBar({ onTap }: { onTap: (i: number) => void }) {
  return (
    <>
      <style>{tabItemCss}</style>
      {/* The toolkit bar's class name stays: the browser tests and benches find the bar by it. */}
      <div className="tl-tab-bar MuiBottomNavigation-root">
        {tabDefinitions.map((tab, i) => (
          <TabItem key={tab.text_key} value={i} tab={tab} label={tr(tab.text_key)} onTap={onTap} />
        ))}
      </div>
    </>
  );
});

export function _getTitleByIndex(index: number): string {
  return tr(titleKeyByIndex(index));
}

const MINE_TAB = 4;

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
const gamePage = themedLoad(() => import('../Games/game_page').then((m): TabPageView => m.GameView));
const mbtiPage = themedLoad(() => import('../Mbti/mbti_entry_page').then((m): TabPageView => m.MbtiEntryPage));
const tvPage = themedLoad(() => import('../TV').then((m): TabPageView => m.TVView));
const minePage = themedLoad(() => import('../My').then((m): TabPageView => m.MineView));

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
  const selected = useIsTabSelected();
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

/** The app bar, drawn once: its title follows the selected tab by itself. */
const TitleBar = memo(function TitleBar() {
  return (
    <header className="tl-app-bar">
      <div className="tl-toolbar">
        <TabTitle />
      </div>
    </header>
  );
});

/** The tab's title, and on the games tab the music button. */
function TabTitle() {
  const index = useSelectedTab();
  return (
    <>
      <NavCenterIconTitle title={_getTitleByIndex(index)} />
      {index === 1 && (
        <button
          type="button"
          className="tl-icon-button"
          aria-label={tr('a11y_music')}
          onClick={() => {
            debugLog('点击了音乐图标');
            openMusic();
          }}
        >
          {/* A drawn note rather than the emoji, which needs an emoji font the device may lack. */}
          <svg className="tl-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M12 3v10.55c-.59-.34-1.27-.55-2-.55-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4V7h4V3z" />
          </svg>
        </button>
      )}
    </>
  );
}

const tabFrameStyle = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' } as const;
// Skipped by layout while hidden, so its lazy pictures wait until the tab is first shown.
const hiddenTabFrameStyle = { ...tabFrameStyle, visibility: 'hidden', contentVisibility: 'hidden' } as const;
// Laid out while hidden: showing it only paints. For a page that makes its pictures only once it is first shown.
const laidOutTabFrameStyle = { ...tabFrameStyle, visibility: 'hidden' } as const;

/**
 * One tab's frame: shown or hidden with its tab, drawn again only when that changes. Its page is made once the others
 * are (`made`), or at once when its tab is selected before then, and kept. With `layOutAhead` a hidden page is laid
 * out in a quiet moment once it is made, so that the tap on its tab finds it ready to paint.
 */
const TabFrame = memo(function TabFrame({
  index,
  made,
  layOutAhead = false,
  children,
}: {
  index: number;
  made: boolean;
  layOutAhead?: boolean;
  children: ReactNode;
}) {
  const tab = useContext(SelectedTabContext);
  const selected = useIsSelected(index);
  const [wanted, setWanted] = useState(selected);
  if (selected && !wanted) setWanted(true);
  const visibility = useMemo(() => tab.isSelected(index), [tab, index]);
  const present = made || wanted;
  const [laidOut, setLaidOut] = useState(false);
  useEffect(() => {
    if (!layOutAhead || !present || laidOut) return;
    return whenIdle(() => setLaidOut(true), 3000, 200);
  }, [layOutAhead, present, laidOut]);
  return (
    <div
      data-tab={index}
      aria-hidden={selected ? undefined : true}
      inert={!selected}
      style={selected ? tabFrameStyle : laidOut ? laidOutTabFrameStyle : hiddenTabFrameStyle}
    >
      <TabVisibleContext.Provider value={visibility}>{present && children}</TabVisibleContext.Provider>
    </div>
  );
});

/** The festival animation, over the sound board tab only. */
function Festival() {
  const onSoundBoard = useIsSelected(0);
  return onSoundBoard && LuckyBadgeManager.shared.isChineseNewYearPeriod() ? <FestivalOverlay /> : null;
}

/** The main tab page: app bar, five tab pages kept alive, and the bottom tab bar. */
export function HomePage() {
  // The page opens on tab 0; a tap on the bar holds until the next request through tabIndexNotifier.
  const [tab] = useState(() => new SelectedTab());
  const children = useMemo(() => _getChildren(), []);
  // The sound board is drawn first; the other four pages are made once the first screen is up, in the background,
  // or at once when their tab is selected before that. Made once, each is kept.
  const [madeAll, setMadeAll] = useState(false);
  useEffect(() => {
    // The rest of the translation table, which the other pages wait for, is asked for with them once the first
    // screen is up, so that its fetch does not share the network with the first screen's pictures.
    const cancel = afterFirstScreen(() => {
      void wholeTable();
      startTransition(() => setMadeAll(true));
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
        void Promise.all([import('../../utils/version_manager'), import('../../components/update_dialog')])
          .then(([m, dialog]) => m.VersionUpdateManager.instance.check(dialog.showUpdateDialog))
          .catch((e: unknown) => debugLog(`版本检查失败: ${String(e)}`)),
    );
  }, []);

  // The same function at every switch, so that the items whose selection stays are not drawn again. A tap holds
  // over the request current when it came.
  const onTabTap = useCallback(
    (i: number) => {
      tab.select(i);
      debugLog(`当前索引: ${i}`);
      if (i === MINE_TAB) {
        debugLog('点击了 Mine tab');
        reloadMine();
      }
    },
    [tab],
  );

  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: Design.surface }}
    >
      <SelectedTabContext.Provider value={tab}>
        <TitleBar />
        <main style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {children.map((child, i) => (
            <TabFrame key={i} index={i} made={madeAll} layOutAhead={i === MINE_TAB}>
              {child}
            </TabFrame>
          ))}
        </main>
        <TabBar onTap={onTabTap} />
        <Festival />
      </SelectedTabContext.Provider>
    </div>
  );
}
