// Reports whose save failed, kept in order until a later save or a retry stores them first.
import { debugLog } from '../platform/debug_log';

export class UnsavedReports {
  private waiting: string[] = [];
  // One flush at a time, each storing whatever is waiting when it starts.
  private flushing: Promise<void> = Promise.resolve();

  /** `append` stores the texts at the end of the list, or rejects leaving it as it was. */
  constructor(private readonly append: (texts: readonly string[]) => Promise<unknown>) {}

  get count(): number {
    return this.waiting.length;
  }

  /** Queues one entry's text and stores everything waiting; rejects when it could not be stored (it stays queued). */
  add(text: string): Promise<void> {
    this.waiting.push(text);
    return this.flush();
  }

  /** Stores everything waiting; rejects when it still cannot be stored. */
  flush(): Promise<void> {
    const run = this.flushing.then(async () => {
      const pending = [...this.waiting];
      if (pending.length === 0) return;
      await this.append(pending);
      this.waiting.splice(0, pending.length);
    });
    this.flushing = run.catch(() => undefined);
    return run.catch((e: unknown) => {
      debugLog(`[MbtiReportStore] 写入失败: ${String(e)}`);
      throw e;
    });
  }
}
