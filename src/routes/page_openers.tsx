// Every page pushed above the main tab page is opened here, one typed function a page, with its name and its way
// back. The pages themselves load with their first opening (lazy_pages), so start-up carries none of them.
import type { ReactNode } from 'react';
import type { Question } from '../pages/Mbti/model/mbti_types';
import type { TLMBTIReportData } from '../pages/Mbti/model/report_data';
import {
  LazyAboutUsPage,
  LazyCatNamePage,
  LazyMBTIReportPage,
  LazyMusicPage,
  LazyMyCatsPage,
  LazyCatPage,
  LazyPlayLogPage,
  LazyPlaySettingsPage,
  LazyQuestionnairePage,
  LazyReportManagePage,
  preloadCatNamePage,
  preloadReportManageCode,
} from './lazy_pages';
import { gamePageName, PageName } from './page_names';
import { rootNavigatorKey } from '../components/root_navigator_key';
import type { PageOpeners } from '../pages/openers';
import { afterPaintWhenIdle } from '../utils/after_paint';

export { gamePageName, PageName } from './page_names';

/** The report of a record; the system back on it leaves as its arrow does, past any cat-name page and questionnaire. */
export function openReport(data: TLMBTIReportData): void {
  rootNavigatorKey.push(() => <LazyMBTIReportPage data={data} />, { name: PageName.report, backToFirst: true });
}

export function openQuestionnaire(questions: readonly Question[], title: string): void {
  // The cat-name page follows the last answer: its code is fetched while the questions are answered.
  preloadCatNamePage();
  rootNavigatorKey.push(() => <LazyQuestionnairePage questions={questions} title={title} />, {
    name: PageName.questionnaire,
  });
}

/** The cat-name page after a finished test; the system back on it closes every page at once. */
export function openCatName(data: TLMBTIReportData): void {
  rootNavigatorKey.push(() => <LazyCatNamePage data={data} />, { name: PageName.catName, backToFirst: true });
}

export function openAbout(): void {
  rootNavigatorKey.push(() => <LazyAboutUsPage />, { name: PageName.about });
}

const reportManagePage = () => <LazyReportManagePage />;

export function openReportManagement(): void {
  rootNavigatorKey.push(reportManagePage, { name: PageName.reportManagement });
}

/**
 * Fetches report management's code, then makes the page ahead in a quiet moment, hidden, with its list, so that it
 * opens at once; a failed fetch is tried again on the next call.
 */
export function preloadReportManagePage(): void {
  preloadReportManageCode().then(
    () => afterPaintWhenIdle(() => rootNavigatorKey.prepare(PageName.reportManagement, reportManagePage)),
    () => undefined,
  );
}

export function openPlaySettings(): void {
  rootNavigatorKey.push(() => <LazyPlaySettingsPage />, { name: PageName.playSettings });
}

export function openPlayLog(): void {
  rootNavigatorKey.push(() => <LazyPlayLogPage />, { name: PageName.playLog });
}

export function openMyCats(): void {
  rootNavigatorKey.push(() => <LazyMyCatsPage />, { name: PageName.myCats });
}

/** A cat's page, by its normalised name. */
export function openCat(catKey: string): void {
  rootNavigatorKey.push(() => <LazyCatPage catKey={catKey} />, { name: PageName.cat });
}

export function openMusic(): void {
  rootNavigatorKey.push(() => <LazyMusicPage />, { name: PageName.music });
}

/** A game's page, by the game's name in its enumeration. */
export function openGame(game: string, render: () => ReactNode): void {
  rootNavigatorKey.push(render, { name: gamePageName(game) });
}

/** What the pages open, handed to them when the root loads. */
export const routeOpeners: PageOpeners = {
  openReport,
  openQuestionnaire,
  openCatName,
  openAbout,
  openReportManagement,
  preloadReportManagePage,
  openPlaySettings,
  openPlayLog,
  openMusic,
  openMyCats,
  openCat,
  openGame,
};
