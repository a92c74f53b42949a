import { lazy, type ComponentType } from 'react';
import { trackPageLoad } from '../platform/page_loads';

// Every view that draws toolkit parts loads later than the first screen, through one of these: it arrives wrapped in
// the toolkit's theme, whose code comes with it (./theme_scope), so that the start-up carries neither.

/** `load`, whose view comes wrapped in the theme. */
export function themedLoad<P extends object>(load: () => Promise<ComponentType<P>>): () => Promise<ComponentType<P>> {
  return () =>
    trackPageLoad(Promise.all([load(), import('./theme_scope')])).then(([View, scope]) => scope.themed(View));
}

/** React's lazy over `load`, its view drawn inside the theme. */
export function lazyThemed<P extends object>(load: () => Promise<ComponentType<P>>) {
  const themedView = themedLoad(load);
  return lazy(() => themedView().then((View) => ({ default: View })));
}
