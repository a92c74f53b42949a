// Fetching a file of the list: once, whoever asks; checked against its hash before it is kept; and handed to a page
// that plays it as it arrives.
import { fileGroup, type OfflineFile } from '../offline/plan';
import { Arrival, integrityOf } from './arrival';
import { FILES, REVISION, SHELL, dropWarmUp, isQuotaError, open, quotaHit, revisionOf } from './caches';
import { address, scope } from './scope';

/** The host's answer was not the file (an error status): nothing to keep, and no sign of a lost network. */
export class NotKept extends Error {}

/** One fetch of a file: the page may follow its body as it comes; the checked copy once it is whole. */
export interface Fetched {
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
export function fetchChecked(f: OfflineFile, onlyIfCached = false): Fetched {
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

// A file on its way (asked for by the page or by the background fetches), so that it is fetched only once.
const inFlight = new Map<string, Fetched>();

/**
 * Fetches and keeps `f` once, whoever asks: its `whole` settles once it is kept (or could not be fetched whole), and
 * a page that asks meanwhile may follow its body as it comes.
 */
export function fetchAndKeep(f: OfflineFile): Fetched {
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
