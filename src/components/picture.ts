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
