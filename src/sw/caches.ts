// The worker's caches: the shell's, named by its files, and the one of the files kept as used or fetched in the
// background; and the full storage, after which this start keeps nothing beside the shell.
import { listVersion, type OfflineFile } from '../offline/plan';
import { address, shellFiles, tell } from './scope';

export const SHELL_PREFIX = 'tabbyloft-shell-';
// Named by the shell's files, so that an update whose code changed gets a cache of its own.
export const SHELL = SHELL_PREFIX + listVersion(shellFiles);
/** Files kept as used or fetched in the background; each carries its revision, checked against the new list. */
export const FILES = 'tabbyloft-files';
export const REVISION = 'x-tabbyloft-revision';

export const revisionOf = (f: OfflineFile) => f.revision ?? f.integrity ?? 'hashed';

// The app's caches, opened once each: a start's every request looks in them.
const opened = new Map<string, Promise<Cache>>();
export function open(name: string): Promise<Cache> {
  let cache = opened.get(name);
  if (!cache) opened.set(name, (cache = caches.open(name)));
  return cache;
}

export async function deleteCache(name: string): Promise<void> {
  await caches.delete(name);
  opened.delete(name);
}

/** A kept copy of `f` from any of the app's caches, if its revision is the list's. */
export async function keptCopy(f: OfflineFile, names: readonly string[]): Promise<Response | undefined> {
  for (const name of names) {
    // Dropped for this start: not opened again, which would make it anew.
    if (name === FILES && quotaHit) continue;
    const r = await (await open(name)).match(address(f.url));
    if (r && (r.headers.get(REVISION) ?? '') === revisionOf(f)) return r;
  }
  return undefined;
}

export async function appCaches(): Promise<string[]> {
  return (await caches.keys()).filter((n) => n.startsWith(SHELL_PREFIX) || n === FILES);
}

export let quotaHit = false;

export function isQuotaError(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'QuotaExceededError';
}

/** The storage is full: the shell stays, the background copies go, and this start fetches no more. */
export async function dropWarmUp(): Promise<void> {
  if (quotaHit) return;
  quotaHit = true;
  await deleteCache(FILES);
  await tell({ type: 'log', text: '[Offline] 存储空间已满: 只保留应用本身, 其余文件不再预先下载' });
}
