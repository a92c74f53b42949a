// First of all, so that the first screen's pictures are on their way before anything else runs.
import './first_screen_preload';
// The Latin font the app ships, in the weights its views use (font-display: swap, so text never waits for it).
// Chinese falls through the page's font stack to the system's CJK font.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-600.css';
import '@fontsource/roboto/latin-700.css';
import { createRoot } from 'react-dom/client';
import { currentLocale, initI18nFirstScreen, tr, wholeTable } from './i18n';
import { debugLog } from './platform/debug_log';
import { appUpdate, loadOfflinePageWith } from './platform/app_update';
import { requestPersistentStorage } from './platform/persistent_storage';
import { rootNavigatorKey } from './routes/root_navigator';
import { buildRoot } from './routes/routes';
import { afterFirstScreen } from './utils/after_first_screen';

// Start-up: the first screen's part of the localisation table is the only thing awaited before the first frame; the
// rest of the table follows once the first screen is up.
async function main(): Promise<void> {
  await initI18nFirstScreen();
  document.documentElement.lang = currentLocale();
  const container = document.getElementById('root');
  if (!container) return;
  // One pass: drawn in slices (a transition) the first screen came about 30 % later at CPU ÷4, for less blocking time.
  createRoot(container).render(buildRoot());
  // The first screen needs neither the offline copy and its update offer nor the stored reports (nor their code):
  // they come once it is on the screen. Asking to keep the stored data waits until then too.
  afterFirstScreen(() => {
    loadOfflinePageWith(() => import('./offline/page'));
    appUpdate.start();
    requestPersistentStorage();
    // A test finished in a window that then closed (a reload, the system ending the app on the cat-name page) is
    // stored first, so that the warm-up reads the list with it.
    void storeLeftBehind().finally(
      () => void import('./utils/mbti_report_store').then((m) => m.MbtiReportStore.shared.warm()),
    );
  });
}

/** Pauses before the start-up's further tries to store a test left behind, while the storage fails. */
const LEFT_BEHIND_RETRY_MS = [5000, 15_000, 60_000];

async function storeLeftBehind(attempt = 0): Promise<void> {
  try {
    const { PendingReports } = await import('./utils/pending_reports');
    const pending = PendingReports.shared;
    const stored = await pending.storeLeftBehind();
    if (stored > 0) {
      await wholeTable();
      rootNavigatorKey.showSnackBar(tr('pending_report_saved'));
    }
    const pause = LEFT_BEHIND_RETRY_MS[attempt];
    if (pending.failed && pause !== undefined) setTimeout(() => void storeLeftBehind(attempt + 1), pause);
  } catch (e) {
    debugLog(`[PendingReports] ${String(e)}`);
  }
}

void main();
