// The sequencing of a swiped report's deletion, without views, so that it can be tested on its own. A deletion is
// started as the finger lets the row go: the owner is told "删除成功" as soon as the preference store holds the list
// without the report, and the list is written once the row has left (`left`), so that the write and the browser's own
// work after it do not stall the row's animation. A new swipe lets a waiting write go at once (its own deletion can
// only be worked out from the list that write makes), and a hidden or closed page does not wait long.
import { debugLog } from '../../platform/debug_log';
import type { MbtiReportStore } from '../../utils/mbti_report_store';

/** What the sequence needs of a stored report: the stored entry it was read from, and its date text. */
export interface DeletedReport {
  readonly source?: string;
  readonly dateIso: string;
}

type Claim = ReturnType<MbtiReportStore['claimDeletion']>;

export interface DeletionDeps {
  store: () => Pick<MbtiReportStore, 'claimDeletion' | 'deleteByDate' | 'deleteEntry' | 'loadReports'>;
  /** Resolves once the next frame has been drawn. */
  nextPaint: () => Promise<void>;
  /** Resolves once `event` has, or after `timeoutMs` at the latest; at once while the page is hidden. */
  untilOrSoon: (event: Promise<unknown>, timeoutMs: number) => Promise<void>;
  /** Tells the owner (the snack bar). */
  tell: (text: string) => void;
  /** The texts told: done, and failed (looked up when told). */
  doneText: () => string;
  failedText: () => string;
}

// The longest a deletion's write waits for its row to leave: a page closed meanwhile ends no animation.
export const WRITE_WAIT_MS = 1000;

/** The stored entry a row was read from; its date text for a report read without one. */
export const entryId = (r: DeletedReport): string => r.source ?? r.dateIso;

export class DeletionSequence<R extends DeletedReport> {
  // Claimed as the finger starts to drag a row sideways: the lock on the stored list (shared with other windows) is
  // granted while the finger moves, not after it lets go.
  private readonly claims = new Map<R, Claim>();
  // Writes waiting for their rows to leave.
  private readonly waitingWrites = new Set<() => void>();

  private doneTeller: ((record: R, written: Promise<boolean>) => void) | undefined;

  constructor(private readonly deps: DeletionDeps) {}

  /**
   * From now on the owner is told a report is deleted by `teller` instead of by `doneText`; `written` resolves to
   * whether the deletion's write was kept (an undo must wait for it). The returned function goes back.
   */
  tellDoneWith(teller: (record: R, written: Promise<boolean>) => void): () => void {
    this.doneTeller = teller;
    return () => {
      if (this.doneTeller === teller) this.doneTeller = undefined;
    };
  }

  private tellDone(record: R, written: Promise<boolean>): void {
    if (this.doneTeller) this.doneTeller(record, written);
    else this.deps.tell(this.deps.doneText());
  }

  /** A finger starts to drag `record`'s row sideways: waiting writes go, and the stored list is claimed. */
  swipeStarted(record: R): void {
    for (const go of [...this.waitingWrites]) go();
    if (record.source !== undefined && !this.claims.has(record))
      this.claims.set(record, this.deps.store().claimDeletion(record.source));
  }

  /** The row slid back: its claim is let go. */
  swipeKept(record: R): void {
    this.claims.get(record)?.drop();
    this.claims.delete(record);
  }

  /**
   * Every claim is let go: an import stores its reports without waiting for a finger that holds a row (its deletion,
   * if the finger then lets it go past the threshold, is made after the import's), and a closed page holds nothing.
   */
  releaseClaims(): void {
    for (const c of this.claims.values()) c.drop();
    this.claims.clear();
  }

  /** When a deletion's write may go: in the frame after its row has left, at a new swipe, or soon at the latest. */
  private writeWhenLeft(left: Promise<void>): Promise<void> {
    let go!: () => void;
    const now = new Promise<void>((resolve) => (go = resolve));
    this.waitingWrites.add(go);
    return this.deps
      .untilOrSoon(Promise.race([left.then(() => this.deps.nextPaint()), now]), WRITE_WAIT_MS)
      .finally(() => this.waitingWrites.delete(go));
  }

  /**
   * Deletes `record` by the stored entry it was read from, so that a report whose date is unreadable goes too. True
   * when the write was kept; otherwise the owner is told and the caller brings the row back.
   */
  async delete(record: R, left: Promise<void>): Promise<boolean> {
    const id = entryId(record);
    const claim = this.claims.get(record);
    this.claims.delete(record);
    const store = this.deps.store();
    let gone: boolean;
    let told = false;
    if (claim) {
      claim.go(undefined, () => {
        told = true;
        this.tellDone(record, claim.gone);
        return this.writeWhenLeft(left);
      });
      gone = await claim.gone;
    } else {
      // The frame that starts the row's slide is drawn before the write takes the thread.
      const painted = this.deps.nextPaint();
      if (record.source === undefined) {
        await store.deleteByDate(record.dateIso, painted);
        gone = !(await store.loadReports()).some((r) => entryId(r) === id);
      } else gone = await store.deleteEntry(record.source, painted);
    }
    if (!gone) {
      debugLog(`[ReportManagePage] 删除失败: ${record.dateIso}`);
      this.deps.tell(this.deps.failedText());
      return false;
    }
    if (!told) this.tellDone(record, Promise.resolve(true));
    return true;
  }
}
