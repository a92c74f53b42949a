// Program-wide handles: a request to show a tab, and the live Mine screen.
import type { RefObject } from 'react';
import { ValueStore } from '../../utils/store';

/** One request to show a tab; every request is a new object, so a repeated index still counts as a change. */
export interface TabRequest {
  readonly index: number;
}

class TabIndexNotifier extends ValueStore<TabRequest> {
  constructor() {
    super({ index: 0 });
  }

  get value(): number {
    return this.getSnapshot().index;
  }

  /** Sets the tab and always notifies, even when the value did not change: the tab bar's own taps never write it. */
  request(index: number): void {
    this.set({ index });
  }
}

export const tabIndexNotifier = new TabIndexNotifier();

export interface MineHandle {
  loadReports(): Promise<void>;
}

/** Attached to the one Mine screen; `current` is empty while no Mine screen exists. */
export const mineKey: RefObject<MineHandle | null> = { current: null };
