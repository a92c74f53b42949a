// What a deletion of one stored entry needs beside the list: where each removed entry stood, so that an undo puts it
// back there, and the claim of a deletion that is not decided yet.

interface Place {
  index: number;
  before: unknown;
  after: unknown;
}

export class RemovedPlaces {
  private readonly places = new Map<string, Place>();

  /** Removes the one element `source` from `list`, in place, noting where it stood; false when it is not there. */
  take(list: unknown[], source: string): boolean {
    const at = list.indexOf(source);
    if (at < 0) return false;
    this.places.set(source, { index: at, before: list[at - 1], after: list[at + 1] });
    list.splice(at, 1);
    return true;
  }

  /**
   * The edit that puts `source` back where it stood when this is called: before the entry that followed it, else
   * after the one before it, else at its old index (at most the end). The edit gives false when the list holds it.
   */
  putBack(source: string): (list: unknown[]) => boolean {
    const place = this.places.get(source);
    return (list) => {
      if (list.includes(source)) return false;
      const after = place?.after === undefined ? -1 : list.indexOf(place.after);
      const before = place?.before === undefined ? -1 : list.indexOf(place.before);
      const at = after >= 0 ? after : before >= 0 ? before + 1 : Math.min(place?.index ?? list.length, list.length);
      list.splice(at, 0, source);
      return true;
    };
  }

  forget(source: string): void {
    this.places.delete(source);
  }
}

/** What a claimed deletion is handed: `go` decides it (once `startAfter` has settled), `drop` calls it off. */
export interface DeletionDecision {
  go(startAfter?: Promise<unknown>, held?: () => Promise<unknown> | void): void;
  drop(): void;
}

/** A decision to be made later, and the `held` call that `go` was given, for the write to wait on. */
export function laterDecision(): DeletionDecision & {
  decision: Promise<boolean>;
  held: () => Promise<unknown> | void;
} {
  let decide!: (go: Promise<boolean> | boolean) => void;
  const decision = new Promise<boolean>((resolve) => (decide = resolve));
  let onHeld: (() => Promise<unknown> | void) | undefined;
  return {
    decision,
    held: () => onHeld?.(),
    go: (startAfter, held) => {
      onHeld = held;
      decide(
        startAfter
          ? startAfter.then(
              () => true,
              () => true,
            )
          : true,
      );
    },
    drop: () => decide(false),
  };
}
