// What a kept photo looks like: its data address, of the picture types the app writes (PNG only from older files).
// Plain logic, so that the backup's checks in a worker can use it too.

const PHOTO_URL = /^data:image\/(?:webp|jpeg|png);base64,[A-Za-z0-9+/]+={0,2}$/;
/** A 512 by 512 photo is under 100 KB; anything near this is not one of the app's. */
const MAX_PHOTO_URL_CHARS = 4_000_000;

/** Whether a text is a photo as this app keeps one. */
export function isPhotoUrl(text: unknown): text is string {
  return typeof text === 'string' && text.length < MAX_PHOTO_URL_CHARS && PHOTO_URL.test(text);
}
