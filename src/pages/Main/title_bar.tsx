import { memo } from 'react';
import { NavCenterIconTitle } from '../../components/nav_center_icon_title';
import { tr } from '../../i18n';
import { debugLog } from '../../platform/debug_log';
import { openMusic } from '../openers';
import { useSelectedTab } from './selected_tab';
import { titleKeyByIndex } from './tabs';

export function _getTitleByIndex(index: number): string {
  return tr(titleKeyByIndex(index));
}

/** The app bar, drawn once: its title follows the selected tab by itself. */
export const TitleBar = memo(function TitleBar() {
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
