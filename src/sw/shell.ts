// The shell: what the app needs to start and draw every tab page, kept before the worker takes the page over (on a
// first install only what the page has loaded already, the rest right after), and the device hint it is chosen by.
import { HINT_CACHE, HINT_PATH, type DeviceHint, type OfflineFile } from '../offline/plan';
import { FILES, REVISION, SHELL, SHELL_PREFIX, appCaches, deleteCache, keptCopy, open, revisionOf } from './caches';
import { fetchAndKeep, fetchChecked } from './checked_fetch';
import { inTurn } from './in_turn';
import { address, byAddress, shellFiles, worker } from './scope';

/** What the page told about this device; a hint missing or unreadable gets the defaults (everything warmed). */
export async function readHint(): Promise<DeviceHint> {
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

/** The shell: the app's code, styles, tables and fonts, and the pictures the tab pages draw on this device. */
export async function shellList(): Promise<OfflineFile[]> {
  const hint = await readHint();
  return [...shellFiles, ...hint.drawn.map((u) => byAddress.get(address(u))!)];
}

/**
 * On the first install the worker keeps only what the page has loaded already (from the HTTP cache, with no fetch),
 * so that it takes the page over within moments: a tab opened meanwhile would fetch its code beside the worker. The
 * rest of the shell comes right after, through the worker, each file once. An update, whose page the version before
 * serves, keeps the whole shell before it waits, copying what has not changed.
 */
export async function installShell(): Promise<void> {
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
export function completeShell(): Promise<void> {
  return (completing ??= (async () => {
    await inTurn(await shellList(), 4, async (f) => {
      if (await keptCopy(f, [SHELL, FILES])) return;
      await fetchAndKeep(f).whole.catch(() => undefined);
    });
  })().finally(() => (completing = undefined)));
}

export async function activate(): Promise<void> {
  for (const name of await caches.keys()) {
    // Older shells, and the caches of the worker before this one, whose files are all in this worker's list.
    if ((name.startsWith(SHELL_PREFIX) && name !== SHELL) || name.startsWith('workbox-precache')) {
      await deleteCache(name);
    }
  }
  // Kept files that the new list changed or dropped go; the background fetches bring the changed ones back.
  const kept = await open(FILES);
  for (const request of await kept.keys()) {
    const f = byAddress.get(request.url);
    const r = f && (await kept.match(request));
    if (!f || !r || r.headers.get(REVISION) !== revisionOf(f)) await kept.delete(request);
  }
  await worker.clients.claim();
  void completeShell();
}
