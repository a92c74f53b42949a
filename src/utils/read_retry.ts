// The report store's own tries while its list cannot be read: paused longer each time, until a read succeeds.
import { debugLog } from '../platform/debug_log';

/** Pauses of the store's own tries while the list cannot be read, in ms; the last one repeats. */
export const STORE_RETRY_MS = [2000, 4000, 8000, 15000];

export class ReadRetry {
  private failedRead = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retries = 0;

  /** `read` tries the list once more; `readable` hears that it can be read again after it could not. */
  constructor(
    private readonly read: () => Promise<unknown>,
    private readonly readable: () => void,
  ) {}

  /** Whether the last read of the list failed and no read has succeeded since. */
  get unreadable(): boolean {
    return this.failedRead;
  }

  cannotRead(e: unknown): void {
    debugLog(`[MbtiReportStore] 读取失败: ${String(e)}`);
    this.failedRead = true;
    if (this.retryTimer !== undefined) return;
    const pause = STORE_RETRY_MS[Math.min(this.retries, STORE_RETRY_MS.length - 1)]!;
    this.retries++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.read().then(
        () => this.canRead(),
        (again: unknown) => this.cannotRead(again),
      );
    }, pause);
  }

  canRead(): void {
    this.retries = 0;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    if (!this.failedRead) return;
    this.failedRead = false;
    this.readable();
  }
}
