import { readyLazy } from '../components/ready_lazy';
import { lazyThemed, themedLoad } from '../components/themed';

// Pages that are pushed above the main tab page load with their first opening, so that start-up carries only the
// five tab pages. The navigator shows a blank page for the moment a chunk takes to arrive.

export const LazyMBTIReportPage = lazyThemed(() =>
  import('../pages/Mbti/mbti_report_page').then((m) => m.MBTIReportPage),
);
const catNamePage = () => import('../pages/Mbti/cat_name_page');
export const LazyCatNamePage = lazyThemed(() => catNamePage().then((m) => m.CatNamePage));
/** Starts fetching the cat-name page's code; a failed fetch is tried again when the page opens. */
export function preloadCatNamePage(): void {
  catNamePage().catch(() => undefined);
}
export const LazyQuestionnairePage = lazyThemed(() =>
  import('../pages/Mbti/questionnaire_page').then((m) => m.QuestionnairePage),
);
export const LazyAboutUsPage = lazyThemed(() => import('../pages/My/about').then((m) => m.AboutUsPage));
// Report management is fetched ahead while the Mine screen is on show, so that it opens with its list in one frame.
const reportManage = readyLazy(themedLoad(() => import('../pages/My/data_manager').then((m) => m.ReportManagePage)));
export const LazyReportManagePage = reportManage.Component;
/** Fetches report management's code; a failed fetch is tried again on the next call or when the page opens. */
export const preloadReportManageCode = (): Promise<unknown> => reportManage.preload();
export const LazyPlaySettingsPage = lazyThemed(() =>
  import('../pages/Play/play_settings_page').then((m) => m.PlaySettingsPage),
);
export const LazyPlayLogPage = lazyThemed(() => import('../pages/Play/play_log_page').then((m) => m.PlayLogPage));
export const LazyMyCatsPage = lazyThemed(() => import('../pages/My/my_cats_page').then((m) => m.MyCatsPage));
export const LazyCatPage = lazyThemed(() => import('../pages/My/cat_page').then((m) => m.CatPage));
export const LazyMusicPage = lazyThemed(() => import('../pages/Games/music').then((m) => m.MusicPage));
