import { memo } from 'react';
import { minTouch } from '../../components/hit_slop';
import { useTapOnRelease } from '../../components/tap_on_release';
import { assetUrl } from '../../components/lottie_view';
import { tr } from '../../i18n';
import { tabDefinitions, type TabDefinition } from './tabs';
import { Design, Space } from '../../constants/design';
import { useIsSelected } from './selected_tab';

// The items are plain buttons styled by one class: a switch draws two of them again, and a toolkit item works its
// style out anew at each of its draws (a good part of the switch's script at CPU ÷4). The look is the toolkit's,
// except that the label keeps one size whether selected or not (the toolkit grows the selected one, which wrapped
// "Cat Type" and moved its icon), on one line, with room across the item's full fifth of the bar. At a large font
// scale a label wraps between its words instead of being cut, an item widens to its longest word where a fifth is too
// narrow for it, and the bar grows to hold the lines.
const tabItemCss = `
.tl-tab { position: relative; display: flex; flex: 1 1 0; flex-direction: column; align-items: center;
  justify-content: center; box-sizing: border-box; min-width: min-content; max-width: 168px; margin: 0; padding: 0 ${Space.hair}px;
  border: 0; border-radius: 0; outline: 0; background: transparent; color: ${Design.tabText}; cursor: pointer;
  user-select: none; -webkit-user-select: none; -webkit-tap-highlight-color: transparent; appearance: none;
  vertical-align: middle; text-decoration: none; transition: color 250ms cubic-bezier(0.4, 0, 0.2, 1); }
.tl-tab.tl-tab-selected { color: ${Design.accent}; }
.tl-tab.tl-tab-selected .tl-tab-label { color: ${Design.accentText}; }
.tl-tab:focus-visible { background: ${Design.pressed}; }
.tl-tab-label { display: block; max-width: 100%; font-size: ${Design.type.small}px; text-align: center; overflow-wrap: break-word; }
.tl-tab-bar { display: flex; justify-content: center; box-sizing: border-box; min-height: 60px; flex-shrink: 0;
  border-top: 1px solid ${Design.divider}; background: ${Design.surface}; }
.tl-icon-button { position: absolute; right: 4px; display: inline-flex; align-items: center; justify-content: center;
  box-sizing: border-box; width: ${minTouch + 4}px; height: ${minTouch + 4}px; margin: 0; padding: ${Space.sm}px; border: 0;
  border-radius: ${Design.radius.round}; outline: 0; background: transparent; color: inherit; cursor: pointer; appearance: none;
  -webkit-tap-highlight-color: transparent; transition: background-color 150ms cubic-bezier(0.4, 0, 0.2, 1); }
.tl-icon { width: 20px; height: 20px; flex-shrink: 0; fill: currentColor; user-select: none; }
.tl-app-bar { display: flex; flex-direction: column; flex-shrink: 0; box-sizing: border-box; width: 100%;
  padding-top: var(--inset-top); background: ${Design.surface}; color: ${Design.text}; }
.tl-toolbar { position: relative; display: flex; align-items: center; justify-content: center; min-height: 56px;
  padding: 0 ${Space.lg}px; }
@media (orientation: landscape) { .tl-toolbar { min-height: 48px; } }
@media (min-width: 600px) { .tl-toolbar { min-height: 64px; padding: 0 ${Space.xxl}px; } }
.tl-icon-button:hover, .tl-icon-button:focus-visible, .tl-icon-button:active { background: ${Design.hovered}; }
`;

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
export const TabBar = memo(function TabBar({ onTap }: { onTap: (i: number) => void }) {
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
