// Test fakes of the cat photos adapter (src/platform/cat_photos.ts).
import { isPhotoUrl, readStoredPhoto, type CatPhotoStore } from '../../platform/cat_photos';

/** A store in memory; `failNextSet` makes the next save fail as a full device does. */
export function createFakeCatPhotos(initial: Record<string, unknown> = {}): CatPhotoStore & {
  kept: Map<string, unknown>;
  failNextSet: Error | undefined;
} {
  const fake = {
    kept: new Map<string, unknown>(Object.entries(initial)),
    failNextSet: undefined as Error | undefined,
    get: async (key: string) => readStoredPhoto(fake.kept.get(key)),
    async set(key: string, url: string) {
      const failure = fake.failNextSet;
      fake.failNextSet = undefined;
      if (failure) throw failure;
      fake.kept.set(key, url);
    },
    remove: async (key: string) => void fake.kept.delete(key),
    async all() {
      const out: Record<string, string> = {};
      for (const [k, v] of fake.kept) if (isPhotoUrl(v)) out[k] = v;
      return out;
    },
  };
  return fake;
}
