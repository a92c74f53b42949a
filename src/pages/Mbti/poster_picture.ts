// The share poster as a PNG picture, drawn from the poster on the page as it is at that moment (the head animation's
// frame, the ring's wobble, the QR code), then handed to the share sheet or saved.
import { files, type SendResult } from '../../platform/files';
import { posterFileName } from '../../utils/file_names';
import type { TLMBTIReportData } from './model/report_data';
import { shownName } from './model/cat_name';
import { readDisplayList } from './poster_canvas';
import { drawDisplayList, type DisplayList } from './poster_drawing';
import { fitPicture } from './poster_geometry';
import { POSTER_DENSITY_FACTOR } from './sections/report_assets';
import { canvasPicture } from '../../components/picture';
import { assetUrl } from '../../components/asset_url';
/** White margin round the poster in the picture, in CSS pixels. */
export const POSTER_MARGIN = 16;
/** A canvas larger than this fails on some phones' web views; the scale is lowered to fit. */
const MAX_PIXELS = 16_777_216;
/** How long the head animation may take to appear when the poster has only just been built. */
const SETTLE_MS = 1500;

export class PosterPictureError extends Error {}

/**
 * Resolves at the next change of the page's elements or the next frame, whichever comes first: a change right after
 * a tap (the poster built, its animation put in) is seen at once, without waiting for the page to be drawn first.
 */
function nextChange(signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(new PosterPictureError('cancelled'));
    let done = false;
    const observer = typeof MutationObserver === 'function' ? new MutationObserver(() => finish()) : undefined;
    const frame = requestAnimationFrame(() => finish());
    function finish() {
      if (done) return;
      done = true;
      observer?.disconnect();
      cancelAnimationFrame(frame);
      if (signal.aborted) reject(new PosterPictureError('cancelled'));
      else resolve();
    }
    observer?.observe(document.body, { childList: true, subtree: true });
  });
}

/** Waits for an element the page is about to build (the poster is built only once it nears the visible part). */
export async function waitForElement(
  find: () => HTMLElement | null | undefined,
  signal: AbortSignal,
  timeoutMs = 3000,
): Promise<HTMLElement> {
  const until = performance.now() + timeoutMs;
  for (;;) {
    const el = find();
    if (el) return el;
    if (performance.now() > until) throw new PosterPictureError('the poster was not built');
    await nextChange(signal);
  }
}

/**
 * Waits for the head animation when the poster has only just been built, so that the picture is not taken half
 * drawn. Its other pictures are waited for while it is drawn.
 */
async function settle(node: HTMLElement, signal: AbortSignal): Promise<void> {
  const started = performance.now();
  const loading = () =>
    Array.from(node.querySelectorAll<HTMLElement>('[data-lottie]')).some((el) => el.childElementCount === 0);
  while (loading() && performance.now() - started < SETTLE_MS) await nextChange(signal);
}

export function posterScale(width: number, height: number, devicePixelRatio: number): number {
  const wanted = POSTER_DENSITY_FACTOR * (devicePixelRatio > 0 ? devicePixelRatio : 1);
  const fit = Math.sqrt(MAX_PIXELS / Math.max(1, width * height));
  return Math.min(wanted, fit);
}

/**
 * The page's pictures that come in several sizes (marked with their asset path), drawn from the file as wide as the
 * canvas draws them rather than the one the screen picked; from the page's own where that file cannot be had.
 */
async function sharpPictures(list: DisplayList, scale: number): Promise<void> {
  await Promise.allSettled(list.pending);
  await Promise.all(
    list.ops.map(async (op) => {
      if (op.kind !== 'image' || !(op.source instanceof HTMLImageElement)) return;
      const { naturalWidth: iw, naturalHeight: ih, dataset } = op.source;
      if (!dataset.asset || iw <= 0 || ih <= 0) return;
      const { dest } = fitPicture(op.fit, iw, ih, op.box);
      const image = new Image();
      image.src = assetUrl(canvasPicture(dataset.asset, Math.ceil(dest.w * scale)));
      try {
        await image.decode();
        op.source = image;
      } catch {
        // Offline without it: the page's own file.
      }
    }),
  );
}

const withBase64 = Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> };

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (typeof withBase64.fromBase64 === 'function') return withBase64.fromBase64(text);
  const bytes = atob(text);
  const out = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) out[i] = bytes.charCodeAt(i);
  return out;
}

/**
 * The canvas as a PNG file, encoded at once. `toBlob` would encode it in the page's idle moments only, which a page
 * with its animations running rarely has on a slow phone: Chromium then waits a whole second (four on Android)
 * before it encodes anyway.
 */
function canvasPng(canvas: HTMLCanvasElement): Blob | null {
  const url = canvas.toDataURL('image/png');
  const head = 'data:image/png;base64,';
  if (!url.startsWith(head)) return null;
  return new Blob([fromBase64(url.slice(head.length))], { type: 'image/png' });
}

/**
 * Draws the poster element with a white margin round it, on a canvas of its own from the page's layout at this
 * moment (see poster_canvas.ts): the boxes, the pictures, the head animation's current SVG frame and the texts where
 * the page has put them.
 */
export async function drawPosterPicture(node: HTMLElement, signal: AbortSignal): Promise<Blob> {
  await settle(node, signal);
  if (document.fonts && document.fonts.status !== 'loaded') await document.fonts.ready;
  if (signal.aborted) throw new PosterPictureError('cancelled');
  const canvas = document.createElement('canvas');
  const g = canvas.getContext('2d', { alpha: false });
  if (!g) throw new PosterPictureError('no canvas');
  const list = readDisplayList(node, g);
  const w = Math.ceil(list.width) + 2 * POSTER_MARGIN;
  const h = Math.ceil(list.height) + 2 * POSTER_MARGIN;
  const scale = posterScale(w, h, window.devicePixelRatio);
  canvas.width = Math.floor(w * scale);
  canvas.height = Math.floor(h * scale);
  g.fillStyle = '#fff';
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.setTransform(scale, 0, 0, scale, POSTER_MARGIN * scale, POSTER_MARGIN * scale);
  await sharpPictures(list, scale);
  if (signal.aborted) throw new PosterPictureError('cancelled');
  await drawDisplayList(g, list);
  if (signal.aborted) throw new PosterPictureError('cancelled');
  const blob = canvasPng(canvas);
  if (signal.aborted) throw new PosterPictureError('cancelled');
  if (!blob || blob.size === 0) throw new PosterPictureError('no picture');
  return blob;
}

/** Draws the poster and shares it (or saves it where the platform cannot share files). */
export async function sharePosterPicture(
  node: HTMLElement,
  data: TLMBTIReportData,
  title: string,
  signal: AbortSignal,
): Promise<SendResult> {
  const picture = await drawPosterPicture(node, signal);
  return files.send({
    name: posterFileName(data.mbti?.name, data.nameText === null ? null : shownName(data.nameText)),
    mimeType: 'image/png',
    data: picture,
    title,
  });
}
