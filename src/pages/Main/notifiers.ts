// Program-wide handles: a request to show a tab, and the live Mine screen.

type Listener = () => void;

class TabIndexNotifier {
  private current = 0;
  private readonly listeners = new Set<Listener>();

  get value(): number {
    return this.current;
  }

  /** Sets the tab and always notifies, even when the value did not change: the tab bar's own taps never write it. */
  request(index: number): void {
    this.current = index;
    for (const l of [...this.listeners]) l();
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

export const tabIndexNotifier = new TabIndexNotifier();

export interface MineHandle {
  loadReports(): Promise<void>;
}

/** Attached to the one Mine screen; `current` is empty while no Mine screen exists. */
export const mineKey: { current: MineHandle | null } = { current: null };
