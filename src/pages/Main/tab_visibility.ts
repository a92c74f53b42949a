import { createContext, useContext } from 'react';
import { useIsTopPage } from '../../routes/root_navigator';

export const TabVisibleContext = createContext(true);

/** Whether the tab page that renders this is the selected tab (covered by a page or not). */
export function useIsTabSelected(): boolean {
  return useContext(TabVisibleContext);
}

/** Whether the tab page that renders this is the selected tab and no page covers the main tab page. */
export function useIsTabVisible(): boolean {
  const selected = useIsTabSelected();
  const top = useIsTopPage();
  return selected && top;
}
