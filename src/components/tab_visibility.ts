import { createContext, useContext, useState, useSyncExternalStore } from 'react';
import { useIsTopPage } from './root_navigator_key';
import type { ExternalStore } from '../utils/store';

const fixed = (value: boolean): ExternalStore<boolean> => ({
  subscribe: () => () => undefined,
  getSnapshot: () => value,
});
const shown = fixed(true);
const hidden = fixed(false);

/**
 * Whether the tab page below is the selected tab: a fixed value, or a store that the main tab page hands each tab
 * once (so that a switch reaches only the views that ask, without React walking the whole page for them).
 */
export const TabVisibleContext = createContext<boolean | ExternalStore<boolean>>(true);

/** Whether the tab page that renders this is the selected tab (covered by a page or not). */
export function useIsTabSelected(): boolean {
  const given = useContext(TabVisibleContext);
  const store = typeof given === 'boolean' ? (given ? shown : hidden) : given;
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/** Whether the tab page was the selected tab when this view was made; read once, so a switch does not draw it again. */
export function useIsTabSelectedAtStart(): boolean {
  const given = useContext(TabVisibleContext);
  const [atStart] = useState(() => (typeof given === 'boolean' ? given : given.getSnapshot()));
  return atStart;
}

/** Whether the tab page that renders this is the selected tab and no page covers the main tab page. */
export function useIsTabVisible(): boolean {
  const selected = useIsTabSelected();
  const top = useIsTopPage();
  return selected && top;
}
