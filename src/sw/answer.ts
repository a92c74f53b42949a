// The page's requests: from the kept copies first, otherwise fetched once and kept, and the network's own answer
// where the worker could not fetch the file.
import { fileGroup, type OfflineFile } from '../offline/plan';
import { FILES, SHELL, keptCopy } from './caches';
import { NotKept, fetchAndKeep } from './checked_fetch';
import { address, byAddress, scope, type FetchEvent } from './scope';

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

/** Answers the app's own files; every other request goes to the network as without a worker. */
export function onFetch(event: FetchEvent): void {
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
}
