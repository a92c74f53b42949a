// The service worker. It keeps the shell (the code, styles, translation tables, fonts and the pictures the tab pages
// draw on this device) before it takes over, then takes the first page over at once so that nothing is fetched twice.
// Every other file is kept as it is first used, and what this device will use is fetched in the background, two at a
// time, once the page says it is idle. A file is kept only whole and matching its hash; a failed fetch is left for a
// later start.
import { onFetch } from './sw/answer';
import { activate, installShell } from './sw/shell';
import { warmUp } from './sw/warm_up';
import { worker } from './sw/scope';

worker.addEventListener('install', (event) => event.waitUntil(installShell()));
worker.addEventListener('activate', (event) => event.waitUntil(activate()));
worker.addEventListener('fetch', onFetch);
worker.addEventListener('message', (event) => {
  const data = event.data;
  if (data?.type === 'SKIP_WAITING') void worker.skipWaiting();
  else if (data?.type === 'warm') event.waitUntil(warmUp(data.saveData === true));
});
