// The service worker. It keeps the shell (the code, styles, translation tables, fonts and the pictures the tab pages
// draw on this device) before it takes over, then takes the first page over at once so that nothing is fetched twice.
// Every other file is kept as it is first used, and fetched in the background, two at a time, once the page says it
// is idle. A file is kept only whole and matching its hash; a failed fetch is left for a later start.
import {
  HINT_CACHE,
  HINT_PATH,
  fileGroup,
  listVersion,
  pngTwins,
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
const twins = pngTwins(files);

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
    const webp = typeof hint.webp === 'boolean' ? hint.webp : undefined;
    return { drawn: known(hint.drawn), spare: known(hint.spare), loaded: known(hint.loaded), webp };
  } catch {
    return { drawn: [], spare: [], loaded: [] };
  }
}

class NotKept extends Error {}

/** The SHA-256 of `bytes` in the form the list's `integrity` carries. */
async function integrityOf(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return `sha256-${btoa(String.fromCharCode(...digest))}`;
}

/**
 * A body on its way: its chunks as they come, and how it ended. Any number of readers follow it from its first byte;
 * a reader's stream ends cleanly only once the whole body has matched its hash, and fails when it was cut off or
 * did not match.
 */
class Arrival {
  readonly chunks: Uint8Array[] = [];
  private ending: { error?: unknown } | undefined;
  private waiting: (() => void)[] = [];

  add(chunk: Uint8Array): void {
    this.chunks.push(chunk);
    this.wake();
  }

  end(error?: unknown): void {
    this.ending = { error };
    this.wake();
  }

  private wake(): void {
    for (const w of this.waiting.splice(0)) w();
  }

  body(): ReadableStream<Uint8Array> {
    let next = 0;
    return new ReadableStream<Uint8Array>(
      {
        pull: async (out) => {
          while (next >= this.chunks.length && !this.ending) await new Promise<void>((w) => this.waiting.push(w));
          // Each reader gets its own copy: a chunk handed on may be taken over by its reader.
          if (next < this.chunks.length) out.enqueue(this.chunks[next++]!.slice());
          else if (this.ending?.error === undefined) out.close();
          else out.error(this.ending.error);
        },
      },
      { highWaterMark: 0 },
    );
  }
}

/** One fetch of a file: the page may follow its body as it comes; the checked copy once it is whole. */
interface Fetched {
  /** An answer whose body follows the fetch from its first byte (the checked copy itself if it came whole). */
  live(): Promise<Response>;
  /** The whole body, checked against its hash; rejects when it was cut off, an error answer or not matching. */
  readonly whole: Promise<Response>;
}

/**
 * Fetches the file once and checks its body against its hash. The HTTP cache is asked first: the page has just
 * loaded much of the shell itself, and a copy there that does not match is fetched again. A body that is cut off, an
 * error page or a file changed on the server since the list was made fails the check and is not kept. The check is
 * made on the bytes as collected (a fetch given the hash would hold the whole body back until it had checked it), so
 * the body can reach the page as it arrives.
 */
function fetchChecked(f: OfflineFile, onlyIfCached = false): Fetched {
  // The page itself is asked for as the app's address, as the browser did when it opened it.
  const url = f.url === 'index.html' ? scope : address(f.url);
  const get = (cache: RequestCache, integrity?: string) =>
    fetch(url, {
      cache,
      mode: cache === 'only-if-cached' ? 'same-origin' : 'cors',
      integrity,
      credentials: 'same-origin',
    });
  const copyOf = (r: Response, body: Blob) => {
    const headers = new Headers({ 'Content-Type': r.headers.get('Content-Type') ?? 'application/octet-stream' });
    headers.set(REVISION, revisionOf(f));
    headers.set('Content-Length', String(body.size));
    return new Response(body, { status: 200, headers });
  };
  const fromHttpCache = async (): Promise<Response> => {
    const r = await get('only-if-cached', f.integrity);
    if (!r.ok) throw new NotKept(`${r.status}`);
    return copyOf(r, await r.blob());
  };
  const started = (async (): Promise<{ whole: Promise<Response>; head?: Response; arrival?: Arrival }> => {
    // A copy in the HTTP cache that matches the hash is the file, however old the copy.
    if (onlyIfCached) return { whole: fromHttpCache() };
    if (f.integrity) {
      try {
        return { whole: Promise.resolve(await fromHttpCache()) };
      } catch {
        // Not there, or not this version: from the network.
      }
    }
    const r = await get(f.integrity ? 'reload' : 'no-cache');
    if (!r.ok) throw new NotKept(`${r.status}`);
    const arrival = new Arrival();
    const whole = (async () => {
      const reader = r.body?.getReader();
      let size = 0;
      for (;;) {
        const read = await reader?.read();
        if (!read || read.done) break;
        arrival.add(read.value);
        size += read.value.byteLength;
      }
      const bytes = new Uint8Array(size);
      let at = 0;
      for (const chunk of arrival.chunks) {
        bytes.set(chunk, at);
        at += chunk.byteLength;
      }
      // As a fetch given the hash fails: a network error, not an answer of the host's.
      if (f.integrity && (await integrityOf(bytes)) !== f.integrity) throw new TypeError(`${f.url} does not match`);
      return copyOf(r, new Blob([bytes]));
    })();
    whole.then(
      () => arrival.end(),
      (e: unknown) => arrival.end(e ?? new TypeError('cut off')),
    );
    return { whole, head: r, arrival };
  })();
  return {
    whole: started.then((s) => s.whole),
    live: async () => {
      const { whole, head, arrival } = await started;
      if (!head || !arrival) return (await whole).clone();
      const headers = new Headers({ 'Content-Type': head.headers.get('Content-Type') ?? 'application/octet-stream' });
      // The length the page gets is the decoded body's, known only where the host sent it as it is.
      const length = head.headers.get('Content-Length');
      if (length && !head.headers.has('Content-Encoding')) headers.set('Content-Length', length);
      return new Response(arrival.body(), { status: 200, headers });
    },
  };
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
    await shell.put(address(f.url), copy ?? (await fetchChecked(f).whole));
  });
}

let completing: Promise<void> | undefined;

/** Fetches what the shell still lacks (after a first install, or one cut off); failures wait for the next start. */
function completeShell(): Promise<void> {
  return (completing ??= (async () => {
    await inTurn(await shellList(), 4, async (f) => {
      if (await keptCopy(f, [SHELL, FILES])) return;
      await fetchAndKeep(f).whole.catch(() => undefined);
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
const inFlight = new Map<string, Fetched>();

/**
 * Fetches and keeps `f` once, whoever asks: its `whole` settles once it is kept (or could not be fetched whole), and
 * a page that asks meanwhile may follow its body as it comes.
 */
function fetchAndKeep(f: OfflineFile): Fetched {
  const url = address(f.url);
  let pending = inFlight.get(url);
  if (!pending) {
    const fetched = fetchChecked(f);
    const whole = (async () => {
      const r = await fetched.whole;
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
    pending = { whole, live: fetched.live };
    inFlight.set(url, pending);
  }
  return pending;
}

/**
 * Whether the page gets the body as it arrives rather than once it is checked whole: songs and other media, which a
 * media element starts playing from their first part. Code and the rest are answered only once checked.
 */
function followsArrival(f: OfflineFile, request: Request): boolean {
  return request.destination === 'audio' || request.destination === 'video' || fileGroup(f.url) === 'song';
}

async function answer(f: OfflineFile, request: Request): Promise<Response> {
  // Where it most likely is first: a picture of the shell is found in the other cache's turn.
  const kept = await keptCopy(f, fileGroup(f.url) === 'shell' ? [SHELL, FILES] : [FILES, SHELL]);
  if (kept) return kept;
  try {
    const fetched = fetchAndKeep(f);
    // A media element's `Range: bytes=0-` gets the whole file (200), as a kept copy answers it.
    return followsArrival(f, request) ? await fetched.live() : (await fetched.whole).clone();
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
    { saveData, webp: hint.webp, drawn: new Set(hint.drawn), spare: new Set(hint.spare) },
    twins,
  );
  let failures = 0;
  let lost = false;
  let missed = 0;
  await inTurn(order, 2, async (f) => {
    if (lost || quotaHit) return;
    if (await keptCopy(f, [SHELL, FILES])) return;
    try {
      await fetchAndKeep(f).whole;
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
        const r = await fetchChecked(f, true).whole;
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
