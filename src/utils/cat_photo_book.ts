// The photos the screens show, read once from the photo store and kept here, so that every view of a cat (the Mine
// card, My cats, its page, its report, the poster) shows the same one and follows a change at once.
import { catPhotos, type StoredPhoto } from '../platform/cat_photos';
import { debugLog } from '../platform/debug_log';
import { isStorageFull } from '../platform/storage_full';

export type PhotoSaveFailure = 'storage_full' | 'save_failed';

export class PhotoSaveError extends Error {
  constructor(readonly reason: PhotoSaveFailure) {
    super(reason);
    this.name = 'PhotoSaveError';
  }
}

/** Not read yet. */
const UNREAD = { kind: 'unread' } as const;
export type ShownPhoto = StoredPhoto | typeof UNREAD;

class CatPhotoBook {
  private readonly known = new Map<string, StoredPhoto>();
  private readonly reading = new Map<string, Promise<StoredPhoto>>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** What is known of a cat's photo now; starts reading it when it is not known yet. */
  peek(key: string | undefined): ShownPhoto {
    if (key === undefined) return { kind: 'none' };
    const known = this.known.get(key);
    if (known) return known;
    void this.load(key);
    return UNREAD;
  }

  /** A cat's photo from the store (once; later calls answer from what was read). */
  load(key: string): Promise<StoredPhoto> {
    const known = this.known.get(key);
    if (known) return Promise.resolve(known);
    let reading = this.reading.get(key);
    if (!reading) {
      reading = catPhotos.get(key).then(
        (photo) => {
          this.reading.delete(key);
          this.known.set(key, photo);
          this.changed();
          return photo;
        },
        () => {
          // A store that cannot be read (or a browser without one) shows the default avatar, quietly: the Mine
          // screen's log is the reports' own. The next view tries again.
          this.reading.delete(key);
          return { kind: 'none' } as const;
        },
      );
      this.reading.set(key, reading);
    }
    return reading;
  }

  /** Keeps a new photo; on failure the photo before stays, here and in the store. */
  async save(key: string, url: string): Promise<void> {
    try {
      await catPhotos.set(key, url);
    } catch (e) {
      debugLog(`[CatPhotos] 保存失败: ${String(e)}`);
      throw new PhotoSaveError(isStorageFull(e) ? 'storage_full' : 'save_failed');
    }
    this.known.set(key, { kind: 'photo', url });
    this.changed();
  }

  async remove(key: string): Promise<void> {
    await catPhotos.remove(key);
    this.known.set(key, { kind: 'none' });
    this.changed();
  }

  /** A photo that the browser could not draw: shown as damaged from now on (the store keeps it until replaced). */
  damaged(key: string): void {
    if (this.known.get(key)?.kind === 'damaged') return;
    this.known.set(key, { kind: 'damaged' });
    this.changed();
  }

  /** Forgets what was read, so that the next view reads the store again (after an import, in tests). */
  forget(): void {
    this.known.clear();
    this.reading.clear();
    this.changed();
  }
}

export const catPhotoBook = new CatPhotoBook();
