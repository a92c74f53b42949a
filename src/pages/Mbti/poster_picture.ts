// The share poster as a PNG picture, drawn from the poster on the page as it is at that moment (the head animation's
// frame, the ring's wobble, the QR code), then handed to the share sheet or saved.
import { domToBlob } from 'modern-screenshot';
import { files, type SendResult } from '../../platform/files';
import { posterFileName } from '../../utils/file_names';
import type { TLMBTIReportData } from './model/report_data';

/** The picture's pixels per CSS pixel: twice the screen's own density. */
export const POSTER_DENSITY_FACTOR = 2;
/** White margin round the poster in the picture, in CSS pixels. */
export const POSTER_MARGIN = 16;
/** A canvas larger than this fails on some phones' web views; the scale is lowered to fit. */
const MAX_PIXELS = 16_777_216;
/** How long the head animation may take to appear when the poster has only just been built. */
const SETTLE_MS = 1500;

const sides = (f: (side: string) => string) => ['top', 'right', 'bottom', 'left'].map(f);
/**
 * The style properties the poster's elements (its boxes, texts, pictures and the animation's SVG) can differ in.
 * Copying only these instead of every computed property makes the picture several times quicker to draw.
 */
const POSTER_STYLE_PROPERTIES = [
  ...['display', 'position', 'top', 'right', 'bottom', 'left', 'z-index', 'box-sizing', 'visibility'],
  ...['width', 'height', 'min-width', 'min-height', 'max-width', 'max-height', 'overflow-x', 'overflow-y'],
  ...sides((s) => `margin-${s}`),
  ...sides((s) => `padding-${s}`),
  ...['flex-direction', 'flex-wrap', 'flex-grow', 'flex-shrink', 'flex-basis', 'order'],
  ...['justify-content', 'align-items', 'align-self', 'row-gap', 'column-gap'],
  ...['font-family', 'font-size', 'font-weight', 'font-style', 'line-height', 'letter-spacing', 'vertical-align'],
  ...['color', 'text-align', 'text-overflow', 'text-transform', 'text-decoration-line', 'text-wrap-mode'],
  ...['white-space-collapse', 'overflow-wrap', 'word-break', '-webkit-line-clamp', '-webkit-box-orient'],
  ...['background-color', 'background-image', 'background-size', 'background-position', 'background-repeat'],
  ...sides((s) => `border-${s}-width`),
  ...sides((s) => `border-${s}-style`),
  ...sides((s) => `border-${s}-color`),
  ...['top-left', 'top-right', 'bottom-right', 'bottom-left'].map((c) => `border-${c}-radius`),
  ...['box-shadow', 'opacity', 'transform', 'transform-origin', 'transform-box', 'clip-path', 'mask', 'filter'],
  ...['object-fit', 'object-position'],
  ...['fill', 'fill-opacity', 'fill-rule', 'stroke', 'stroke-width', 'stroke-opacity', 'stroke-linecap'],
  ...['stroke-linejoin', 'stroke-miterlimit', 'stroke-dasharray', 'stroke-dashoffset'],
];

export class PosterPictureError extends Error {}

function nextFrame(signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(new PosterPictureError('cancelled'));
    requestAnimationFrame(() => (signal.aborted ? reject(new PosterPictureError('cancelled')) : resolve()));
  });
}

/** Waits for an element the page is about to build (the poster is built only once it nears the visible part). */
export async function waitForElement(
  find: () => HTMLElement | null | undefined,
  signal: AbortSignal,
  frames = 120,
): Promise<HTMLElement> {
  for (let i = 0; i < frames; i++) {
    const el = find();
    if (el) return el;
    await nextFrame(signal);
  }
  throw new PosterPictureError('the poster was not built');
}

/** Lets the poster's pictures decode and its animation load, so that the picture is not taken half drawn. */
async function settle(node: HTMLElement, signal: AbortSignal): Promise<void> {
  const images = Array.from(node.querySelectorAll('img'));
  await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
  const started = performance.now();
  const loading = () =>
    Array.from(node.querySelectorAll<HTMLElement>('[data-lottie]')).some((el) => el.childElementCount === 0);
  while (loading() && performance.now() - started < SETTLE_MS) await nextFrame(signal);
}

export function posterScale(width: number, height: number, devicePixelRatio: number): number {
  const wanted = POSTER_DENSITY_FACTOR * (devicePixelRatio > 0 ? devicePixelRatio : 1);
  const fit = Math.sqrt(MAX_PIXELS / Math.max(1, width * height));
  return Math.min(wanted, fit);
}

/**
 * The animations' current frames as pictures, by their `data-lottie` source. The picture library would otherwise
 * copy every computed style of every shape of the animation, the slowest part of the drawing by far; the shapes
 * carry their looks in their own attributes, so the SVG as it is now is the frame.
 */
function animationFrames(node: HTMLElement): Map<string, string> {
  const frames = new Map<string, string>();
  for (const el of node.querySelectorAll<HTMLElement>('[data-lottie]')) {
    const svg = el.querySelector('svg');
    const src = el.dataset.lottie;
    if (!svg || !src) continue;
    const copy = svg.cloneNode(true) as SVGSVGElement;
    const { width, height } = el.getBoundingClientRect();
    copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
    copy.setAttribute('width', String(width));
    copy.setAttribute('height', String(height));
    copy.style.transform = '';
    const text = new XMLSerializer().serializeToString(copy);
    frames.set(src, `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`);
  }
  return frames;
}

const isAnimationSvg = (n: Node) =>
  n.nodeName.toLowerCase() === 'svg' && !!n.parentElement?.hasAttribute('data-lottie');

const ONE_LINE = 'data-picture-one-line';

/**
 * Marks the elements whose text sits on one line on the page. The picture copies their widths to the fraction of a
 * pixel, and its text can come out a hair wider, which would break "2026-12-20" in two; marked ones never wrap.
 */
function markOneLineTexts(node: HTMLElement): HTMLElement[] {
  const marked: HTMLElement[] = [];
  const range = document.createRange();
  for (const el of node.querySelectorAll<HTMLElement>('*')) {
    if (!(el instanceof HTMLElement)) continue;
    const hasText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    if (!hasText) continue;
    range.selectNodeContents(el);
    const line = Math.max(0, ...Array.from(range.getClientRects(), (r) => r.height));
    if (line > 0 && range.getBoundingClientRect().height < line * 1.5) {
      el.setAttribute(ONE_LINE, '');
      marked.push(el);
    }
  }
  return marked;
}

/** Draws the poster element with a white margin round it. */
export async function drawPosterPicture(node: HTMLElement, signal: AbortSignal): Promise<Blob> {
  await settle(node, signal);
  const { width, height } = node.getBoundingClientRect();
  const w = Math.ceil(width) + 2 * POSTER_MARGIN;
  const h = Math.ceil(height) + 2 * POSTER_MARGIN;
  const frames = animationFrames(node);
  const oneLine = markOneLineTexts(node);
  let blob: Blob | null;
  try {
    blob = await drawWithMarks(node, w, h, frames);
  } finally {
    for (const el of oneLine) el.removeAttribute(ONE_LINE);
  }
  if (signal.aborted) throw new PosterPictureError('cancelled');
  if (!blob || blob.size === 0) throw new PosterPictureError('no picture');
  return blob;
}

function drawWithMarks(node: HTMLElement, w: number, h: number, frames: Map<string, string>): Promise<Blob | null> {
  return domToBlob(node, {
    width: w,
    height: h,
    scale: posterScale(w, h, window.devicePixelRatio),
    type: 'image/png',
    backgroundColor: '#fff',
    style: { padding: `${POSTER_MARGIN}px`, margin: '0', boxSizing: 'border-box' },
    // The app ships no web fonts; the redraws are for other engines' SVG decoding and cost 100 ms a picture here.
    font: false,
    includeStyleProperties: POSTER_STYLE_PROPERTIES,
    filter: (n) => !(isAnimationSvg(n) && frames.has((n.parentElement as HTMLElement).dataset.lottie ?? '')),
    onCloneEachNode: (cloned) => {
      if (!(cloned instanceof HTMLElement)) return;
      if (cloned.hasAttribute(ONE_LINE)) {
        cloned.removeAttribute(ONE_LINE);
        cloned.style.whiteSpace = 'nowrap';
      }
      const frame = frames.get(cloned.dataset.lottie ?? '');
      if (!frame) return;
      const img = cloned.ownerDocument.createElement('img');
      img.src = frame;
      img.style.cssText = 'display:block;width:100%;height:100%';
      cloned.appendChild(img);
    },
    features: { fixSvgXmlDecode: false },
    timeout: 5000,
  });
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
    name: posterFileName(data.mbti?.name, data.nameText),
    mimeType: 'image/png',
    data: picture,
    title,
  });
}
