import { lazy } from 'react';
import { readyLazy } from '../components/ready_lazy';

// Pages that are pushed above the main tab page load with their first opening, so that start-up carries only the
// five tab pages. The navigator shows a blank page for the moment a chunk takes to arrive.

export const LazyMBTIReportPage = lazy(() =>
  import('../pages/Mbti/mbti_report_page').then((m) => ({ default: m.MBTIReportPage })),
);
const catNamePage = () => import('../pages/Mbti/cat_name_page');
export const LazyCatNamePage = lazy(() => catNamePage().then((m) => ({ default: m.CatNamePage })));
/** Starts fetching the cat-name page's code; a failed fetch is tried again when the page opens. */
export function preloadCatNamePage(): void {
  catNamePage().catch(() => undefined);
}
export const LazyQuestionnairePage = lazy(() =>
  import('../pages/Mbti/questionnaire_page').then((m) => ({ default: m.QuestionnairePage })),
);
export const LazyAboutUsPage = lazy(() => import('../pages/My/about').then((m) => ({ default: m.AboutUsPage })));
// Report management is fetched ahead while the Mine screen is on show, so that it opens with its list in one frame.
const reportManage = readyLazy(() => import('../pages/My/data_manager').then((m) => m.ReportManagePage));
export const LazyReportManagePage = reportManage.Component;
/** Fetches report management's code; a failed fetch is tried again on the next call or when the page opens. */
export const preloadReportManageCode = (): Promise<unknown> => reportManage.preload();
export const LazyPlaySettingsPage = lazy(() =>
  import('../pages/Play/play_settings_page').then((m) => ({ default: m.PlaySettingsPage })),
);
export const LazyPlayLogPage = lazy(() =>
  import('../pages/Play/play_log_page').then((m) => ({ default: m.PlayLogPage })),
);
export const LazyMusicPage = lazy(() => import('../pages/Games/music').then((m) => ({ default: m.MusicPage })));

export const LazyGamePages = {
  mouse: lazy(() => import('../pages/Games/details/mouse').then((m) => ({ default: m.MouseGameDetailsView }))),
  fish: lazy(() => import('../pages/Games/details/fish').then((m) => ({ default: m.FishGameDetailsView }))),
  butterfly: lazy(() =>
    import('../pages/Games/details/butterfly').then((m) => ({ default: m.ButterflyGameDetailsView })),
  ),
  bee: lazy(() => import('../pages/Games/details/bee').then((m) => ({ default: m.BeeGameDetailsView }))),
  laser: lazy(() => import('../pages/Games/details/laser').then((m) => ({ default: m.LaserPointGameView }))),
  rainbow: lazy(() => import('../pages/Games/details/rainbow').then((m) => ({ default: m.RainbowGameDetailsView }))),
  balloon: lazy(() => import('../pages/Games/details/balloon').then((m) => ({ default: m.BalloonGameDetailsView }))),
};
