import { assetUrl } from './asset_url.ts';
import { pictureVariants } from './picture_variants.ts';

export interface PictureSources {
  src: string;
  srcSet?: string;
  sizes?: string;
}

/**
 * The attributes of an <img> that shows `path` (an asset path) `drawn` wide (points, or a CSS length): the PNG stays its src, and where
 * the asset pipeline wrote smaller files the browser picks the lightest one sharp enough for the screen. `base` is
 * the app's base address (the build's page passes it; the app's own is the default).
 */
export function pictureSources(
  path: string,
  drawn: number | string,
  base: string = import.meta.env.BASE_URL,
): PictureSources {
  const src = assetUrl(path, base);
  const known = pictureVariants[path.replace(/^\/+/, '')];
  if (!known) return { src };
  const [full, widths] = known;
  const stem = path.replace(/\.png$/, '');
  const candidates = widths.map((w) => `${assetUrl(`${stem}.${w}.webp`, base)} ${w}w`);
  if (!widths.includes(full)) candidates.push(`${src} ${full}w`);
  return { src, srcSet: candidates.join(', '), sizes: typeof drawn === 'number' ? `${Math.ceil(drawn)}px` : drawn };
}

/**
 * The asset path to draw `path` from on a canvas, `px` device pixels wide: a canvas has no srcset, so the narrowest
 * WebP at least as wide, else the widest file there is (the PNG where no WebP is as wide as it). Pictures without
 * sizes are drawn from themselves.
 */
export function canvasPicture(path: string, px: number): string {
  const known = pictureVariants[path.replace(/^\/+/, '')];
  if (!known) return path;
  const [full, widths] = known;
  const w = widths.find((w) => w >= Math.min(px, full));
  return w === undefined ? path : path.replace(/\.png$/, `.${w}.webp`);
}
