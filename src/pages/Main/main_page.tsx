import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import { themedLoad } from '../../components/themed';
import { wholeTable } from '../../i18n';
import { debugLog } from '../../platform/debug_log';
import { HomeView } from '../Home/home_page';
import { afterFirstScreen } from '../../utils/after_first_screen';
import { mineKey, type MineHandle } from './notifiers';
import { useIsTabSelected } from '../../components/tab_visibility';
import { Design } from '../../constants/design';
import { SelectedTab, SelectedTabContext } from './selected_tab';
import { TabBar } from './tab_bar';
import { inTurn } from './idle_turns';
import { Festival } from './festival_overlay';
import { TitleBar } from './title_bar';
import { TabFrame } from './tab_frame';

export { _getTitleByIndex } from './title_bar';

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
      startTransition(() => setMadeAll(true));
      return wholeTable();
    });
    return () => {
      cancel();
      forgetMineReload();
    };
  }, []);

  useEffect(() => {
    // The version check starts after the first frame, once the first screen is up (its request, to another host,
    // would otherwise share the network with the first screen's pictures), and is not waited for. Its code comes
    // with it: the first screen does not need it. Only its code counts among the page's loads.
    return afterFirstScreen(() => {
      const code = Promise.all([import('../../utils/version_manager'), import('../../components/update_dialog')]);
      void code
        .then(([m, dialog]) => m.VersionUpdateManager.instance.check(dialog.showUpdateDialog))
        .catch((e: unknown) => debugLog(`版本检查失败: ${String(e)}`));
      return code;
    });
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
