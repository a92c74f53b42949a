/*
 * Runs the shared photo book against a fake store and checks both what the book answers and what
 * the store then holds. The book is one object for the whole module, so its memory is emptied
 * before each test, once the new store is in place; otherwise a photo read in one test would
 * answer in the next. Reads are asynchronous while `peek` answers at once, so tests that need a
 * known photo await `load` or `save` first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCatPhotosImpl } from '../platform/cat_photos';
import { createFakeCatPhotos } from '../testing/fakes/cat_photos';
import { catPhotoBook, PhotoSaveError } from './cat_photo_book';

const old = 'data:image/webp;base64,T0xE';
const next = 'data:image/webp;base64,TkVX';
let store: ReturnType<typeof createFakeCatPhotos>;

beforeEach(() => {
  store = createFakeCatPhotos({ mochi: old, tom: 'not a photo any more' });
  setCatPhotosImpl(store);
  catPhotoBook.forget();
});
afterEach(() => setCatPhotosImpl(undefined));

describe('the photos the screens show', () => {
  it('reads a photo once it is asked for, and tells a damaged one from none', async () => {
    // This first `peek` also starts the read, so the `load` below joins the pending promise
    // instead of asking the store a second time.
    expect(catPhotoBook.peek('mochi')).toEqual({ kind: 'unread' });
    expect(await catPhotoBook.load('mochi')).toEqual({ kind: 'photo', url: old });
    expect(catPhotoBook.peek('mochi')).toEqual({ kind: 'photo', url: old });
    expect(await catPhotoBook.load('tom')).toEqual({ kind: 'damaged' });
    expect(await catPhotoBook.load('小橘')).toEqual({ kind: 'none' });
    expect(catPhotoBook.peek(undefined)).toEqual({ kind: 'none' });
  });

  it.each<[string, Error, string]>([
    ['a full device', Object.assign(new Error('quota'), { name: 'QuotaExceededError' }), 'storage_full'],
    ['any other refusal', new Error('disk gone'), 'save_failed'],
  ])('keeps the photo before when %s refuses the new one', async (_, failure, reason) => {
    // Without this read the book would know nothing of the cat, and the `peek` after the failed
    // save would answer `unread` instead of the old photo.
    await catPhotoBook.load('mochi');
    store.failNextSet = failure;
    await expect(catPhotoBook.save('mochi', next)).rejects.toEqual(new PhotoSaveError(reason as never));
    expect(catPhotoBook.peek('mochi')).toEqual({ kind: 'photo', url: old });
    expect(store.kept.get('mochi')).toBe(old);
  });

  it('shows a saved photo at once and tells its listeners; a removed one is gone', async () => {
    let told = 0;
    const stop = catPhotoBook.subscribe(() => told++);
    await catPhotoBook.save('mochi', next);
    expect(catPhotoBook.peek('mochi')).toEqual({ kind: 'photo', url: next });
    await catPhotoBook.remove('mochi');
    expect(catPhotoBook.peek('mochi')).toEqual({ kind: 'none' });
    expect(store.kept.has('mochi')).toBe(false);
    // One call for the save and one for the removal; the peeks between them find a known entry, so
    // they start no read that would notify again.
    expect(told).toBe(2);
    stop();
  });

  it('marks a photo the browser could not draw as damaged, and keeps it stored until it is replaced', async () => {
    await catPhotoBook.load('mochi');
    catPhotoBook.damaged('mochi');
    expect(catPhotoBook.peek('mochi')).toEqual({ kind: 'damaged' });
    expect(store.kept.get('mochi')).toBe(old);
  });
});
