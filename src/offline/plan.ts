// What the service worker keeps, and in which order: plain logic shared by the worker (src/sw.ts) and the page, and
// run by the unit tests in Node.

/** One file of the build as the worker's list names it (a path relative to the app, each segment encoded). */
export interface OfflineFile {
  url: string;
  /** Null for a file whose name carries its content's hash. */
  revision: string | null;
  /** The file's SHA-256 as a fetch `integrity`: a body that does not match it is never kept. */
  integrity?: string;
}

/**
 * - shell: what the app needs to start and draw every tab page, stored before the worker takes over;
 * - later: kept as first used, then fetched in the background; songs and clips are the part Save-Data leaves out;
 * - never: files this worker's browsers never ask for (the WOFF twins of the WOFF2 fonts).
 */
export type FileGroup = 'shell' | 'picture' | 'animation' | 'clip' | 'song' | 'later' | 'never';

export function fileGroup(url: string): FileGroup {
  const path = url.replace(/^\/+/, '').split('?', 1)[0]!;
  if (/\.woff$/.test(path)) return 'never';
  if (
    path === 'index.html' ||
    path === 'manifest.webmanifest' ||
    /\.(js|css|woff2)$/.test(path) ||
    /^assets\/translations\/[^/]+\.json$/.test(path) ||
    // The tab bar's icons: small, drawn at start-up, with no WebP twin.
    /^assets\/tab\/[^/]+\.png$/.test(path)
  ) {
    return 'shell';
  }
  if (/^assets\/musicgame\/[^/]+\.mp3$/.test(path)) return 'song';
  if (/\.mp3$/.test(path)) return 'clip';
  if (/^assets\/lottieFiles\//.test(path)) return 'animation';
  if (/\.(png|jpe?g|webp|svg|ico)$/.test(path)) return 'picture';
  return 'later';
}

/** Whether `group` is fetched in the background; with Save-Data, songs and clips are kept only once played. */
export function warmsInBackground(group: FileGroup, saveData: boolean): boolean {
  if (group === 'shell' || group === 'never') return false;
  return !(saveData && (group === 'song' || group === 'clip'));
}

const warmRank: Record<FileGroup, number> = {
  shell: 0,
  picture: 1,
  animation: 1,
  later: 1,
  clip: 2,
  song: 3,
  never: 4,
};

/** A picture made at one of the widths it is drawn at: "<stem>.<width>.webp". */
const sizedWebp = /\.\d+\.webp$/;

/** The PNG files that have WebP files at drawn widths beside them (their stem with ".<width>.webp"). */
export function pngTwins(files: readonly OfflineFile[]): Set<string> {
  const stems = new Set(files.filter((f) => sizedWebp.test(f.url)).map((f) => f.url.replace(sizedWebp, '')));
  return new Set(files.filter((f) => f.url.endsWith('.png') && stems.has(f.url.slice(0, -4))).map((f) => f.url));
}

/** What the page told about this device's pictures (see DeviceHint). */
export interface PictureChoice {
  /** Whether the browser shows WebP; unknown (a page that could not tell) warms every size and format. */
  webp?: boolean;
  drawn: ReadonlySet<string>;
  spare: ReadonlySet<string>;
}

/**
 * Whether the background fetches bring `f`, one of the pictures with sizes and formats to choose from: with WebP
 * only the sizes this device draws, in either orientation, and none of the PNG twins but those it draws as they are;
 * without WebP the PNGs instead. The rest is kept only if the device ever asks for it.
 */
function wanted(f: OfflineFile, twins: ReadonlySet<string>, choice: PictureChoice): boolean {
  const sized = sizedWebp.test(f.url);
  if (!sized && !twins.has(f.url)) return true;
  if (choice.webp === undefined) return true;
  if (!choice.webp) return !sized;
  return choice.drawn.has(f.url) || choice.spare.has(f.url);
}

/**
 * The background fetches in order: the pictures this device draws first (`drawn`), then the other pictures and the
 * animations, the clips, the songs, and last (where the page could not tell what it draws) the other sizes and the
 * PNG twins of WebP files.
 */
export function warmOrder(
  files: readonly OfflineFile[],
  options: { saveData: boolean } & PictureChoice,
  twins: ReadonlySet<string> = pngTwins(files),
): OfflineFile[] {
  const rank = (f: OfflineFile) => {
    if (options.drawn.has(f.url)) return 0;
    if (options.webp === undefined && (twins.has(f.url) || sizedWebp.test(f.url)) && !options.spare.has(f.url))
      return 9;
    return warmRank[fileGroup(f.url)];
  };
  return files
    .filter((f) => warmsInBackground(fileGroup(f.url), options.saveData) && wanted(f, twins, options))
    .map((f, i) => ({ f, i, r: rank(f) }))
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map(({ f }) => f);
}

/** A short stable name for a list of files: the shell's cache is named by it, so a new shell gets a cache of its own. */
export function listVersion(files: readonly OfflineFile[]): string {
  let h = 0x811c9dc5;
  for (const f of files) {
    const s = `${f.url} ${f.revision ?? ''} ${f.integrity ?? ''}\n`;
    for (let i = 0; i < s.length; i++) {
      h ^= s.charCodeAt(i);
      h = Math.imul(h, 0x01000193) >>> 0;
    }
  }
  return h.toString(36);
}

/**
 * The candidate a browser picks from a `srcset` of width descriptors for a picture drawn `drawnPx` wide at pixel
 * ratio `dpr`: as Chromium does, the narrowest whose density is at least the ratio, or the previous one when the
 * ratio lies below the geometric mean of the two densities. `widths` ascending.
 */
export function pickedWidth(widths: readonly number[], drawnPx: number, dpr: number): number | undefined {
  if (widths.length === 0 || !(drawnPx > 0)) return undefined;
  const density = (w: number) => w / drawnPx;
  for (let i = 0; i < widths.length - 1; i++) {
    const here = density(widths[i]!);
    const next = density(widths[i + 1]!);
    if ((dpr <= 1 && here > dpr) || Math.sqrt(here * next) >= dpr) return widths[i];
  }
  return widths[widths.length - 1];
}

/** An asset path as the worker's list and the app's addresses give it: each segment encoded ("#" is "%23"). */
export function encodedPath(path: string): string {
  return path
    .replace(/^\/+/, '')
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/');
}

/** What the page tells the worker about this device, read when the worker installs its shell. */
export interface DeviceHint {
  /** The pictures the tab pages draw on this screen: kept with the shell. */
  drawn: string[];
  /** The other pictures this device draws: the tab pages' on the turned screen, the other pages' at their sizes. */
  spare: string[];
  /** Whether the browser shows WebP pictures; missing where the page could not tell. */
  webp?: boolean;
  /** What the page has loaded already, from the network or the HTTP cache. */
  loaded: string[];
}

/** Where the page leaves the device hint, in the Cache Storage the worker shares with it. */
export const HINT_CACHE = 'tabbyloft-device';
export const HINT_PATH = '__device-hint.json';

/** Messages between the page and the worker. */
export type ToWorker = { type: 'SKIP_WAITING' } | { type: 'warm'; saveData: boolean };
export type FromWorker = { type: 'log'; text: string } | { type: 'warmed'; complete: boolean };
