// The page's side of the offline copy: it tells the worker which pictures this device draws before the worker
// installs, and when the page is idle enough for the background fetches. Loaded with the worker's registration.
import { debugLog } from '../platform/debug_log';
import { pageLoadsSettled } from '../platform/page_loads';
import { whenIdle } from '../platform/when_idle';
import { drawnPictures } from './drawn_pictures';
import { HINT_CACHE, HINT_PATH, type DeviceHint, type FromWorker, type ToWorker } from './plan';

/** The app's files this page has loaded so far, as paths under the app's base; the page itself is index.html. */
function loaded(base: string): string[] {
  const root = new URL(base, location.href);
  const paths = ['index.html'];
  for (const e of performance.getEntriesByType('resource')) {
    const url = new URL(e.name);
    if (url.origin === root.origin && url.pathname.startsWith(root.pathname))
      paths.push(url.pathname.slice(root.pathname.length));
  }
  return paths;
}

// A WebP picture of one pixel.
const WEBP_PIXEL = 'UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA';

/** Whether this browser decodes WebP; undefined where it cannot be told. */
async function showsWebp(): Promise<boolean | undefined> {
  if (typeof createImageBitmap !== 'function') return undefined;
  const bytes = Uint8Array.from(atob(WEBP_PIXEL), (c) => c.charCodeAt(0));
  try {
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/webp' }));
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}

/** Leaves the device hint where the worker reads it; a page that cannot write it gets the worker's default. */
export async function leaveDeviceHint(base: string = import.meta.env.BASE_URL): Promise<void> {
  try {
    const hint: DeviceHint = {
      ...drawnPictures(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1),
      loaded: loaded(base),
      webp: await showsWebp(),
    };
    const cache = await caches.open(HINT_CACHE);
    await cache.put(
      new URL(base + HINT_PATH, location.href).href,
      new Response(JSON.stringify(hint), { headers: { 'Content-Type': 'application/json' } }),
    );
  } catch (e) {
    debugLog(`[Offline] 设备信息未写入: ${String(e)}`);
  }
}

function saveData(): boolean {
  return (navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true;
}

let listening = false;

/** Once the worker is active and the page idle, asks for the background fetches; logs what the worker tells. */
export function startWarmUp(): void {
  const container = navigator.serviceWorker;
  if (!listening) {
    listening = true;
    container.addEventListener('message', (event: MessageEvent<FromWorker>) => {
      const m = event.data;
      if (m?.type === 'log') debugLog(m.text);
      else if (m?.type === 'warmed')
        debugLog(m.complete ? '[Offline] 离线副本已齐' : '[Offline] 离线副本未齐, 下次启动再取');
    });
  }
  void container.ready.then(async (registration) => {
    // What the page fetches itself meanwhile comes in first: the warm-up would fetch it again.
    await pageLoadsSettled();
    whenIdle(
      () => {
        const message: ToWorker = { type: 'warm', saveData: saveData() };
        debugLog(`[Offline] 后台下载开始${message.saveData ? ' (省流量: 不下载歌曲和音效)' : ''}`);
        registration.active?.postMessage(message);
      },
      5000,
      1000,
    );
  });
}
