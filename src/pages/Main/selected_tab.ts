import { createContext, useContext, useSyncExternalStore } from 'react';
import { Listeners, type ExternalStore } from '../../utils/store';
import { tabIndexNotifier, type TabRequest } from './notifiers';

/**
 * The selected tab: the last tap on the bar, until a request through tabIndexNotifier comes after it (a request made
 * before the page existed does not count). Read only where it shows (the title, the bar's items, each tab's frame
 * and its visibility), each reader asking only about its own tab: a switch draws again just those that change, and
 * no page is walked for them.
 */
export class SelectedTab implements ExternalStore<number> {
  private tap: { index: number; under: TabRequest } = { index: 0, under: tabIndexNotifier.getSnapshot() };
  private readonly listeners = new Listeners();

  readonly getSnapshot = (): number => {
    const request = tabIndexNotifier.getSnapshot();
    return this.tap.under === request ? this.tap.index : request.index;
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    const own = this.listeners.subscribe(listener);
    const requests = tabIndexNotifier.subscribe(listener);
    return () => {
      own();
      requests();
    };
  };

  select(index: number): void {
    this.tap = { index, under: tabIndexNotifier.getSnapshot() };
    this.listeners.emit();
  }

  /** Whether tab `index` is the selected one, as a store of its own. */
  readonly isSelected = (index: number): ExternalStore<boolean> => ({
    subscribe: this.subscribe,
    getSnapshot: () => this.getSnapshot() === index,
  });
}

// Given once by the main tab page and never changed: its readers subscribe to the tab themselves.
export const SelectedTabContext = createContext<SelectedTab>(new SelectedTab());

export function useSelectedTab(): number {
  const tab = useContext(SelectedTabContext);
  return useSyncExternalStore(tab.subscribe, tab.getSnapshot);
}

export function useIsSelected(index: number): boolean {
  const tab = useContext(SelectedTabContext);
  return useSyncExternalStore(tab.subscribe, () => tab.getSnapshot() === index);
}
