// Each cat's photo, kept on the device only: in IndexedDB in the browser (the preference store is far too small for
// pictures) and in the app's own data folder on Android. A photo is kept as its data address
// ("data:image/webp;base64,…"), under the cat's normalised name.
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';
import { debugLog } from './debug_log';
import { isPhotoUrl } from './photo_url';
import { swappable } from './swappable';

/** What is kept for a cat: nothing, a photo, or something that is no longer a readable photo. */
export type StoredPhoto = { kind: 'none' } | { kind: 'photo'; url: string } | { kind: 'damaged' };

export interface CatPhotoStore {
  get(key: string): Promise<StoredPhoto>;
  /** Rejects when it could not be kept (`isStorageFull` tells a full device); the photo before stays then. */
  set(key: string, url: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every readable photo, by cat; damaged ones are left out. */
  all(): Promise<Record<string, string>>;
}

export { isPhotoUrl };

/** A stored value as a photo: what a read gives for whatever the store holds. */
export const readStoredPhoto = (value: unknown): StoredPhoto =>
  value === undefined || value === null
    ? { kind: 'none' }
    : isPhotoUrl(value)
      ? { kind: 'photo', url: value }
      : { kind: 'damaged' };

// ---- browser ------------------------------------------------------------------------------------------------------

let idbStore: UseStore | undefined;
const db = () => (idbStore ??= createStore('tabbyloft-cat-photos', 'photos'));

const browserPhotos: CatPhotoStore = {
  get: async (key) => readStoredPhoto(await get(key, db())),
  set: (key, url) => set(key, url, db()),
  remove: (key) => del(key, db()),
  async all() {
    const out: Record<string, string> = {};
    for (const [k, v] of await entries(db())) if (typeof k === 'string' && isPhotoUrl(v)) out[k] = v;
    return out;
  },
};

// ---- Android ------------------------------------------------------------------------------------------------------

const FOLDER = 'cat_photos';

// The file is named by a digest of the name, never the name itself: a name typed by the owner (or read from a file)
// can hold slashes, dots and anything else a path must not.
async function fileOf(key: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(key));
  const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  return `${FOLDER}/${hex}.json`;
}

async function readFile(path: string): Promise<{ key?: unknown; url?: unknown } | undefined> {
  let text: string;
  try {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 });
    text = typeof data === 'string' ? data : await data.text();
  } catch {
    return undefined;
  }
  try {
    const o: unknown = JSON.parse(text);
    return o !== null && typeof o === 'object' ? (o as { key?: unknown; url?: unknown }) : {};
  } catch {
    return {};
  }
}

const devicePhotos: CatPhotoStore = {
  async get(key) {
    const o = await readFile(await fileOf(key));
    if (o === undefined) return { kind: 'none' };
    return isPhotoUrl(o.url) ? { kind: 'photo', url: o.url } : { kind: 'damaged' };
  },
  async set(key, url) {
    await Filesystem.writeFile({
      path: await fileOf(key),
      data: JSON.stringify({ key, url }),
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  },
  async remove(key) {
    try {
      await Filesystem.deleteFile({ path: await fileOf(key), directory: Directory.Data });
    } catch (e) {
      // Nothing kept for this cat: nothing to remove.
      debugLog(`[CatPhotos] 删除照片: ${String(e)}`);
    }
  },
  async all() {
    const out: Record<string, string> = {};
    let names: string[];
    try {
      names = (await Filesystem.readdir({ path: FOLDER, directory: Directory.Data })).files.map((f) => f.name);
    } catch {
      return out;
    }
    for (const name of names) {
      const o = await readFile(`${FOLDER}/${name}`);
      if (o && typeof o.key === 'string' && isPhotoUrl(o.url)) out[o.key] = o.url;
    }
    return out;
  },
};

// ---- the adapter --------------------------------------------------------------------------------------------------

const platformPhotos: CatPhotoStore = {
  get: (k) => (Capacitor.isNativePlatform() ? devicePhotos : browserPhotos).get(k),
  set: (k, u) => (Capacitor.isNativePlatform() ? devicePhotos : browserPhotos).set(k, u),
  remove: (k) => (Capacitor.isNativePlatform() ? devicePhotos : browserPhotos).remove(k),
  all: () => (Capacitor.isNativePlatform() ? devicePhotos : browserPhotos).all(),
};

const slot = swappable(() => platformPhotos);
export const catPhotos: CatPhotoStore = {
  get: (k) => slot.current().get(k),
  set: (k, u) => slot.current().set(k, u),
  remove: (k) => slot.current().remove(k),
  all: () => slot.current().all(),
};
export const setCatPhotosImpl = slot.set;
