/** The address of an asset path ("assets/...", a leading "/" optional) under the app's base. */
export function assetUrl(src: string, base: string = import.meta.env.BASE_URL): string {
  const path = src.replace(/^\/+/, '');
  // File names may hold "#", which a URL would read as a fragment.
  return `${base}${path.split('/').map(encodeURIComponent).join('/')}`;
}
