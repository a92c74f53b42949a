// The pages a page opens. The route layer, above the pages, fills this in when it loads: it knows each page's name on
// the stack and loads the page's code with its first opening, so a page never imports the page it opens.
import type { ReactNode } from 'react';
import type { Question } from './Mbti/model/mbti_types';
import type { TLMBTIReportData } from './Mbti/model/report_data';

export interface PageOpeners {
  /** The report of a record; the system back on it leaves as its arrow does, past any cat-name page and questionnaire. */
  openReport(data: TLMBTIReportData): void;
  openQuestionnaire(questions: readonly Question[], title: string): void;
  /** The cat-name page after a finished test; the system back on it closes every page at once. */
  openCatName(data: TLMBTIReportData): void;
  openAbout(): void;
  openReportManagement(): void;
  /** Makes report management ahead in a quiet moment, so that it opens at once. */
  preloadReportManagePage(): void;
  openPlaySettings(): void;
  openPlayLog(): void;
  openMusic(): void;
  openMyCats(): void;
  /** A cat's page, by its normalised name. */
  openCat(catKey: string): void;
  /** A game's page, by the game's name in its enumeration. */
  openGame(game: string, render: () => ReactNode): void;
}

let given: PageOpeners | undefined;

export function givePageOpeners(openers: PageOpeners): void {
  given = openers;
}

function openers(): PageOpeners {
  if (!given) throw new Error('No page openers: the routes give them when they load');
  return given;
}

export const openReport: PageOpeners['openReport'] = (data) => openers().openReport(data);
export const openQuestionnaire: PageOpeners['openQuestionnaire'] = (q, title) => openers().openQuestionnaire(q, title);
export const openCatName: PageOpeners['openCatName'] = (data) => openers().openCatName(data);
export const openAbout = (): void => openers().openAbout();
export const openReportManagement = (): void => openers().openReportManagement();
export const preloadReportManagePage = (): void => openers().preloadReportManagePage();
export const openPlaySettings = (): void => openers().openPlaySettings();
export const openPlayLog = (): void => openers().openPlayLog();
export const openMusic = (): void => openers().openMusic();
export const openMyCats = (): void => openers().openMyCats();
export const openCat = (catKey: string): void => openers().openCat(catKey);
export const openGame: PageOpeners['openGame'] = (game, render) => openers().openGame(game, render);
