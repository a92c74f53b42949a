import { useEffect, useMemo, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import { minTouch } from '../../components/hit_slop';
import { LottieView, assetUrl } from '../../components/lottie_view';
import { NavCenterIconTitle } from '../../components/nav_center_icon_title';
import { tr } from '../../i18n';
import { debugLog } from '../../platform/debug_log';
import { LuckyBadgeManager } from '../../utils/lucky_badge_manager';
import { VersionUpdateManager } from '../../utils/version_manager';
import { GameView } from '../Games/game_page';
import { openMusic } from '../../routes/page_openers';
import { HomeView } from '../Home/home_page';
import { MbtiEntryPage } from '../Mbti/mbti_entry_page';
import { MineView } from '../My';
import { TVView } from '../TV';
import { useStore } from '../../utils/store';
import { mineKey, tabIndexNotifier, type TabRequest } from './notifiers';
import { TabVisibleContext } from './tab_visibility';
import { tabDefinitions, titleKeyByIndex } from './tabs';
import { Design } from '../../constants/design';

// One label size whether selected or not (the toolkit grows the selected one, which wrapped "Cat Type" and moved
// its icon), one line, and room for the label across the item's full fifth of the bar.
const tabItemStyle = {
  minWidth: 0,
  px: '2px',
  '&.Mui-selected': { color: Design.accent },
  '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
    fontSize: 12,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    maxWidth: '100%',
  },
} as const;

export function _getTitleByIndex(index: number): string {
  return tr(titleKeyByIndex(index));
}

function _getChildren(): ReactNode[] {
  return [
    <HomeView key="home" />,
    <GameView key="game" />,
    <MbtiEntryPage key="mbti" />,
    <TVView key="tv" />,
    <MineView key="mine" ref={mineKey} />,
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

  useEffect(() => {
    // The version check starts after the first frame and is not waited for.
    const frame = requestAnimationFrame(() => void VersionUpdateManager.instance.check());
    return () => cancelAnimationFrame(frame);
  }, []);

  const onTabTap = (i: number) => {
    setTap({ index: i, under: request });
    debugLog(`当前索引: ${i}`);
    if (i === 4) {
      debugLog('点击了 Mine tab');
      void mineKey.current?.loadReports();
    }
  };

  const festive = currentIndex === 0 && LuckyBadgeManager.shared.isChineseNewYearPeriod();

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <AppBar position="static" elevation={0} sx={{ background: '#fff', color: '#000', boxShadow: 'none' }}>
        <Toolbar sx={{ justifyContent: 'center', position: 'relative', minHeight: 56 }}>
          <NavCenterIconTitle title={_getTitleByIndex(currentIndex)} />
          {currentIndex === 1 && (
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
        </Toolbar>
      </AppBar>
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
            <TabVisibleContext.Provider value={i === currentIndex}>{child}</TabVisibleContext.Provider>
          </div>
        ))}
      </main>
      <BottomNavigation
        showLabels
        value={currentIndex}
        sx={{ borderTop: `1px solid ${Design.divider}`, height: 60, flexShrink: 0 }}
      >
        {tabDefinitions.map((tab, i) => (
          <BottomNavigationAction
            key={tab.text_key}
            value={i}
            label={tr(tab.text_key)}
            onClick={() => onTabTap(i)}
            sx={tabItemStyle}
            icon={
              <img
                src={assetUrl(i === currentIndex ? tab.active_icon : tab.icon)}
                alt=""
                width={25}
                height={25}
                style={{ display: 'block' }}
              />
            }
          />
        ))}
      </BottomNavigation>
      {festive && <FestivalOverlay />}
    </div>
  );
}
