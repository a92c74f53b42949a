// The service worker. It keeps the shell (the code, styles, translation tables, fonts and the pictures the tab pages
// draw on this device) before it takes over, then takes the first page over at once so that nothing is fetched twice.
// Every other file is kept as it is first used, and fetched in the background, two at a time, once the page says it
// is idle. A file is kept only whole and matching its hash; a failed fetch is left for a later start.
import {
  HINT_CACHE,
  HINT_PATH,
  fileGroup,
  listVersion,
  warmOrder,
  type DeviceHint,
  type FromWorker,
  type OfflineFile,
  type ToWorker,
} from './offline/plan';

// The few worker types used here (the project's type check has the page's library, not the worker's).
interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(r: Response | Promise<Response>): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: ToWorker;
}
interface WorkerClient {
  postMessage(message: FromWorker): void;
}
interface WorkerScope {
  __WB_MANIFEST: OfflineFile[];
  readonly registration: { readonly scope: string };
  readonly clients: {
    claim(): Promise<void>;
    matchAll(o?: { includeUncontrolled?: boolean }): Promise<WorkerClient[]>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
}
declare const self: WorkerScope;

const files = self.__WB_MANIFEST;
const scope = self.registration.scope;
const address = (url: string) => new URL(url, scope).href;
const byAddress = new Map(files.map((f) => [address(f.url), f]));
const shellFiles = files.filter((f) => fileGroup(f.url) === 'shell');

const SHELL_PREFIX = 'tabbyloft-shell-';
// Named by the shell's files, so that an update whose code changed gets a cache of its own.
const SHELL = SHELL_PREFIX + listVersion(shellFiles);
/** Files kept as used or fetched in the background; each carries its revision, checked against the new list. */
const FILES = 'tabbyloft-files';
const REVISION = 'x-tabbyloft-revision';

const revisionOf = (f: OfflineFile) => f.revision ?? f.integrity ?? 'hashed';

async function readHint(): Promise<DeviceHint> {
  try {
    const cache = await caches.open(HINT_CACHE);
    const r = await cache.match(address(HINT_PATH));
    const hint = r ? ((await r.json()) as Partial<DeviceHint>) : {};
    const known = (list: unknown) =>
      Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && byAddress.has(address(u))) : [];
    return { drawn: known(hint.drawn), spare: known(hint.spare), loaded: known(hint.loaded) };
  } catch {
    return { drawn: [], spare: [], loaded: [] };
  }
}

class NotKept extends Error {}

/**
 * The file's body, checked against its hash. The HTTP cache is asked first: the page has just loaded much of the
 * shell itself, and a copy there that does not match is fetched again. A body that is cut off, an error page or a
 * file changed on the server since the list was made fails the check and is not kept.
 */
async function fetchChecked(f: OfflineFile, onlyIfCached = false): Promise<Response> {
  // The page itself is asked for as the app's address, as the browser did when it opened it.
  const url = f.url === 'index.html' ? scope : address(f.url);
  const get = async (cache: RequestCache) => {
    const mode: RequestMode = cache === 'only-if-cached' ? 'same-origin' : 'cors';
    const r = await fetch(url, { cache, mode, integrity: f.integrity, credentials: 'same-origin' });
    if (!r.ok) throw new NotKept(`${r.status}`);
    const body = await r.blob();
    const headers = new Headers({ 'Content-Type': r.headers.get('Content-Type') ?? 'application/octet-stream' });
    headers.set(REVISION, revisionOf(f));
    headers.set('Content-Length', String(body.size));
    return new Response(body, { status: 200, headers });
  };
  // A copy in the HTTP cache that matches the hash is the file, however old the copy.
  if (onlyIfCached) return get('only-if-cached');
  if (!f.integrity) return get('no-cache');
  try {
    return await get('force-cache');
  } catch (e) {
    if (e instanceof NotKept) throw e;
  }
  return get('reload');
}

// The app's caches, opened once each: a start's every request looks in them.
const opened = new Map<string, Promise<Cache>>();
function open(name: string): Promise<Cache> {
  let cache = opened.get(name);
  if (!cache) opened.set(name, (cache = caches.open(name)));
  return cache;
}

/** A kept copy of `f` from any of the app's caches, if its revision is the list's. */
async function keptCopy(f: OfflineFile, names: readonly string[]): Promise<Response | undefined> {
  for (const name of names) {
    // Dropped for this start: not opened again, which would make it anew.
    if (name === FILES && quotaHit) continue;
    const r = await (await open(name)).match(address(f.url));
    if (r && (r.headers.get(REVISION) ?? '') === revisionOf(f)) return r;
  }
  return undefined;
}

async function appCaches(): Promise<string[]> {
  return (await caches.keys()).filter((n) => n.startsWith(SHELL_PREFIX) || n === FILES);
}

/** Runs `work` over `items`, `width` at a time. */
async function inTurn<T>(items: readonly T[], width: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length) await work(items[next++]!);
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, lane));
}

/** The shell: the app's code, styles, tables and fonts, and the pictures the tab pages draw on this device. */
async function shellList(): Promise<OfflineFile[]> {
  const hint = await readHint();
  return [...shellFiles, ...hint.drawn.map((u) => byAddress.get(address(u))!)];
}

/**
 * On the first install the worker keeps only what the page has loaded already (from the HTTP cache, with no fetch),
 * so that it takes the page over within moments: a tab opened meanwhile would fetch its code beside the worker. The
 * rest of the shell comes right after, through the worker, each file once. An update, whose page the version before
 * serves, keeps the whole shell before it waits, copying what has not changed.
 */
async function installShell(): Promise<void> {
  const hint = await readHint();
  const list = await shellList();
  const shell = await open(SHELL);
  const others = (await appCaches()).filter((n) => n !== SHELL);
  const first = !others.some((n) => n.startsWith(SHELL_PREFIX));
  const loaded = new Set(hint.loaded);
  await inTurn(first ? list.filter((f) => loaded.has(f.url)) : list, 6, async (f) => {
    if (await keptCopy(f, [SHELL])) return;
    const copy = await keptCopy(f, others);
    await shell.put(address(f.url), copy ?? (await fetchChecked(f)));
  });
}

let completing: Promise<void> | undefined;

/** Fetches what the shell still lacks (after a first install, or one cut off); failures wait for the next start. */
function completeShell(): Promise<void> {
  return (completing ??= (async () => {
    await inTurn(await shellList(), 4, async (f) => {
      if (await keptCopy(f, [SHELL, FILES])) return;
      await fetchAndKeep(f).catch(() => undefined);
    });
  })().finally(() => (completing = undefined)));
}

async function activate(): Promise<void> {
  for (const name of await caches.keys()) {
    // Older shells, and the caches of the worker before this one, whose files are all in this worker's list.
    if ((name.startsWith(SHELL_PREFIX) && name !== SHELL) || name.startsWith('workbox-precache')) {
      await caches.delete(name);
      opened.delete(name);
    }
  }
  // Kept files that the new list changed or dropped go; the background fetches bring the changed ones back.
  const kept = await open(FILES);
  for (const request of await kept.keys()) {
    const f = byAddress.get(request.url);
    const r = f && (await kept.match(request));
    if (!f || !r || r.headers.get(REVISION) !== revisionOf(f)) await kept.delete(request);
  }
  await self.clients.claim();
  void completeShell();
}

self.addEventListener('install', (event) => event.waitUntil(installShell()));
self.addEventListener('activate', (event) => event.waitUntil(activate()));

// A file on its way (asked for by the page or by the background fetches), so that it is fetched only once.
const inFlight = new Map<string, Promise<Response>>();

/** Fetches and keeps `f` once, whoever asks, and answers it; rejects when it could not be fetched whole. */
function fetchAndKeep(f: OfflineFile): Promise<Response> {
  const url = address(f.url);
  let pending = inFlight.get(url);
  if (!pending) {
    pending = (async () => {
      const r = await fetchChecked(f);
      const shell = fileGroup(f.url) === 'shell';
      // Once the storage was full, this start keeps nothing beside the shell.
      if (quotaHit && !shell) return r;
      try {
        await (await open(shell ? SHELL : FILES)).put(url, r.clone());
      } catch (e) {
        // Not kept this time; the file is still answered.
        if (isQuotaError(e)) await dropWarmUp();
      }
      return r;
    })().finally(() => inFlight.delete(url));
    inFlight.set(url, pending);
  }
  return pending;
}

async function answer(f: OfflineFile, request: Request): Promise<Response> {
  // Where it most likely is first: a picture of the shell is found in the other cache's turn.
  const kept = await keptCopy(f, fileGroup(f.url) === 'shell' ? [SHELL, FILES] : [FILES, SHELL]);
  if (kept) return kept;
  try {
    return (await fetchAndKeep(f)).clone();
  } catch (e) {
    if (e instanceof NotKept) return new Response(null, { status: Number(e.message) || 502 });
  }
  // Not kept (the network is gone, or the file failed its check): the network's own answer, as without a worker.
  return fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== new URL(scope).origin) return;
  if (request.mode === 'navigate') {
    // The app is one page: every navigation gets the kept shell at once, with no wait on the network.
    const page = byAddress.get(address('index.html'));
    if (page) event.respondWith(answer(page, request));
    return;
  }
  const f = byAddress.get(url.origin + url.pathname);
  if (f) event.respondWith(answer(f, request));
});

// The background fetches: at most one run at a time; a run stops at the first sign of a lost network.
let warming: Promise<void> | undefined;
let quotaHit = false;

function isQuotaError(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'QuotaExceededError';
}

async function tell(message: FromWorker): Promise<void> {
  for (const client of await self.clients.matchAll({ includeUncontrolled: true })) client.postMessage(message);
}

/** The storage is full: the shell stays, the background copies go, and this start fetches no more. */
async function dropWarmUp(): Promise<void> {
  if (quotaHit) return;
  quotaHit = true;
  await caches.delete(FILES);
  opened.delete(FILES);
  await tell({ type: 'log', text: '[Offline] 存储空间已满: 只保留应用本身, 其余文件不再预先下载' });
}

async function warm(saveData: boolean): Promise<void> {
  if (quotaHit) return;
  await completeShell();
  const hint = await readHint();
  const order = warmOrder(
    files.filter((f) => fileGroup(f.url) !== 'shell'),
    { saveData, drawn: new Set(hint.drawn), twins: new Set(hint.spare) },
  );
  let failures = 0;
  let lost = false;
  let missed = 0;
  await inTurn(order, 2, async (f) => {
    if (lost || quotaHit) return;
    if (await keptCopy(f, [SHELL, FILES])) return;
    try {
      await fetchAndKeep(f);
      failures = 0;
    } catch (e) {
      missed++;
      // A network error on several files in a row: offline, or the server gone. The next start tries again.
      if (!(e instanceof NotKept) && ++failures >= 3) lost = true;
    }
  });
  if (saveData && !lost && !quotaHit) {
    // The songs and clips the page played before the worker took it over are in the HTTP cache: kept from there,
    // with no fetch; the others only once played.
    const used = files.filter((f) => ['song', 'clip'].includes(fileGroup(f.url)));
    await inTurn(used, 2, async (f) => {
      if (await keptCopy(f, [SHELL, FILES])) return;
      try {
        const r = await fetchChecked(f, true);
        if (!quotaHit) await (await open(FILES)).put(address(f.url), r);
      } catch {
        // Not played yet.
      }
    });
  }
  await tell({ type: 'warmed', complete: !lost && !quotaHit && missed === 0 });
}

self.addEventListener('message', (event) => {
  const data = event.data;
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting();
  else if (data?.type === 'warm')
    event.waitUntil((warming ??= warm(data.saveData === true).finally(() => (warming = undefined))));
});
