// The worker's own scope: the few worker types used (the project's type check has the page's library, not the
// worker's), the build's file list and the addresses the app asks for them by.
import { fileGroup, pngTwins, type FromWorker, type OfflineFile, type ToWorker } from '../offline/plan';

export interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
export interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(r: Response | Promise<Response>): void;
}
export interface ExtendableMessageEvent extends ExtendableEvent {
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

export const worker = self;
export const files = self.__WB_MANIFEST;
export const scope = self.registration.scope;
export const address = (url: string) => new URL(url, scope).href;
export const byAddress = new Map(files.map((f) => [address(f.url), f]));
export const shellFiles = files.filter((f) => fileGroup(f.url) === 'shell');
export const twins = pngTwins(files);

/** Tells every page of the app, the ones not yet taken over included. */
export async function tell(message: FromWorker): Promise<void> {
  for (const client of await self.clients.matchAll({ includeUncontrolled: true })) client.postMessage(message);
}
