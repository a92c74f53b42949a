// The one shape for anything a view reacts to: a snapshot that is replaced, never changed in place, and a change
// signal. Views read it through useSyncExternalStore, so there are no forced redraws and no props set from outside.
import { useSyncExternalStore } from 'react';

export interface ExternalStore<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

/** The listeners of one store. `subscribe` is bound, so it can be handed to React as it is. */
export class Listeners {
  private readonly all = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.all.add(listener);
    return () => {
      this.all.delete(listener);
    };
  };

  get count(): number {
    return this.all.size;
  }

  /** Tells every listener; one that subscribes or leaves meanwhile does not disturb the round. */
  emit(): void {
    for (const l of [...this.all]) l();
  }
}

/** A store holding one value; `set` replaces it and tells the listeners when it really changed. */
export class ValueStore<T> implements ExternalStore<T> {
  private readonly listeners = new Listeners();
  readonly subscribe = this.listeners.subscribe;

  constructor(private current: T) {}

  readonly getSnapshot = (): T => this.current;

  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.listeners.emit();
  }
}

export function useStore<T>(store: ExternalStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
