/*
 * Draws the two titled groups of tappable rows that close the Mine screen and supplies the tab
 * switch its empty report row uses. Rows are built from tuples, and a tap runs the tuple's action:
 * an imported opener, the share call, or `open` with a web address. No state is kept here; a tab
 * change goes out as a request to the shared `tabIndexNotifier`.
 */
import { memo, type ReactNode } from 'react';
import BarChartIcon from '@mui/icons-material/BarChart';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import StarOutlineIcon from '@mui/icons-material/StarOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import PetsIcon from '@mui/icons-material/Pets';
import { tr } from '../../i18n';
import { debugLog } from '../../platform/debug_log';
import { links } from '../../platform/links';
import { settings, webPage } from '../../settings';
import { ShareExample } from '../../utils/share';
import { tabIndexNotifier } from '../Main/notifiers';
import { openAbout, openMyCats, openPlayLog, openPlaySettings, openReportManagement } from '../openers';
import { TEST_TAB } from './mine_reports';
import { _buildListItem, _buildSectionTitle } from './mine_rows';

/**
 * Passed as the tap action of the row `MineView` shows once a read has found no reports. It only
 * requests index 2 (`TEST_TAB`) from the notifier.
 */
export function showTestTab(): void {
  tabIndexNotifier.request(TEST_TAB);
}

/**
 * Returns at once, without waiting for the link. A rejected promise ends in the debug log, so the
 * user sees no message from here and callers cannot tell that it failed. Within this module the
 * name hides the browser's global `open`.
 */
export function open(url: string, mode: 'platformDefault' | 'inAppWebView'): void {
  void links.open(url, mode).catch((e: unknown) => debugLog(`打开链接失败: ${String(e)}`));
}

/** The function and privacy menus below the report list: information pages, sharing, settings and data. */
// Drawn once: nothing in them changes with the reports.
export const MineMenus = memo(function MineMenus() {
  // Array order is screen order. The middle string is used twice: `tr()` turns it into the label,
  // and `_buildListItem` also gets it raw as its fourth argument, so keep it distinct within a
  // list. Addresses sit inside arrow functions, so they are worked out at the tap, not while
  // drawing.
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

  // Labels are translated during drawing. With no props or hooks, the memo skips redraws of the
  // parent, so the texts stay as they were until the component is mounted again.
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
