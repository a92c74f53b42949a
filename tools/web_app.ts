// Build settings of the installable web app: its manifest, what the service worker keeps for offline use, and the
// Content-Security-Policy written into index.html.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import type { ManifestOptions, VitePWAOptions } from 'vite-plugin-pwa';
import { VERSION_SERVICE_DEFAULT } from '../src/settings_defaults.ts';

/** The token in index.html's policy that becomes the version service's origin. */
export const VERSION_SERVICE_ORIGIN_TOKEN = '__VERSION_SERVICE_ORIGIN__';

/**
 * The origin the version check may connect to: the scheme, host and port of the setting (its path is dropped), or
 * none when the setting is not an http(s) address, so a bad value cannot widen or break the policy.
 */
export function versionServiceOrigin(setting: string | undefined): string | undefined {
  const value = setting && setting.trim() !== '' ? setting.trim() : VERSION_SERVICE_DEFAULT;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Fills the version service's origin into the policy of the built index.html. The development server drops the
 * policy: its hot reload runs inline scripts and a socket that the built app never needs.
 */
export function contentSecurityPolicy(): Plugin {
  let origin: string | undefined;
  let serving = false;
  return {
    name: 'content-security-policy',
    configResolved(config) {
      serving = config.command === 'serve' && !config.isProduction;
      origin = versionServiceOrigin(config.env.VITE_VERSION_SERVICE_URL as string | undefined);
    },
    transformIndexHtml(html) {
      if (serving) return html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, '');
      if (!html.includes(VERSION_SERVICE_ORIGIN_TOKEN)) {
        throw new Error(`index.html: the Content-Security-Policy lacks ${VERSION_SERVICE_ORIGIN_TOKEN}`);
      }
      return html.replace(VERSION_SERVICE_ORIGIN_TOKEN, origin ?? '');
    },
  };
}

export const webAppManifest: Partial<ManifestOptions> = {
  name: 'Tabbyloft',
  short_name: 'Tabbyloft',
  description: 'Sounds, chase games and a personality test for your cat',
  id: '/',
  start_url: '.',
  scope: '.',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#FFF6EC',
  background_color: '#FFFFFF',
  icons: [
    { src: 'assets/icon/icon.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'assets/icon/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'assets/icon/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
    { src: 'assets/icon/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/** A precached address as the app asks for it: each path segment encoded, so "#" in a file name is "%23". */
export function precacheUrl(url: string): string {
  return url
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/');
}

/** A file's SHA-256 as a fetch `integrity`: the worker keeps a body only when it matches. */
export function integrityOf(bytes: Uint8Array): string {
  return `sha256-${createHash('sha256').update(bytes).digest('base64')}`;
}

/**
 * The build's own files whose names carry a content hash (chunks, styles, fonts: straight under assets/). Only these
 * may skip the revision check; a picture, table or animation from public/ keeps its name from one version to the next
 * (a new download page's QR codes, a corrected text), so its revision tells the worker it changed.
 */
export const hashedBuildFile = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/;

/**
 * The service worker's settings (its code is src/sw.ts): the list of the build's files it may keep, each with its hash.
 * The returned plugin tells the list where the build writes its files.
 */
export function serviceWorker(): { options: Partial<VitePWAOptions>; outDir: Plugin } {
  let dir = 'dist';
  return {
    outDir: {
      name: 'service-worker-files',
      configResolved(config) {
        dir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
      },
    },
    options: {
      // A new version waits for the user's "Reload"; registration is the app's own (src/platform/app_update.ts).
      registerType: 'prompt',
      injectRegister: false,
      manifest: webAppManifest,
      // The icons are in the glob below already; listed twice with different revisions, the worker would refuse the
      // whole list and keep nothing.
      includeManifestIcons: false,
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectManifest: {
        // Everything the app shows or plays: the program, the translations, pictures, animations, clips and songs.
        // Which of them the worker keeps at once and which later is its own choice (src/offline/plan.ts).
        globPatterns: ['**/*.{html,js,css,json,png,jpg,jpeg,webp,svg,mp3,woff,woff2,ico,webmanifest}'],
        // The songs are a quarter of a megabyte each; the limit only guards against a stray huge file.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // The plugin's default treats everything under assets/ as hashed, public/assets/ included.
        dontCacheBustURLsMatching: hashedBuildFile,
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.map((e) => ({
              ...e,
              url: precacheUrl(e.url),
              integrity: integrityOf(readFileSync(join(dir, e.url))),
            })),
            warnings: [],
          }),
        ],
      },
    },
  };
}
