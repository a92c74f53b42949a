// A body on its way, which any number of readers follow as it comes, and the hash it is checked against.

/** The SHA-256 of `bytes` in the form the list's `integrity` carries. */
export async function integrityOf(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return `sha256-${btoa(String.fromCharCode(...digest))}`;
}

/**
 * A body on its way: its chunks as they come, and how it ended. Any number of readers follow it from its first byte;
 * a reader's stream ends cleanly only once the whole body has matched its hash, and fails when it was cut off or
 * did not match.
 */
export class Arrival {
  readonly chunks: Uint8Array[] = [];
  private ending: { error?: unknown } | undefined;
  private waiting: (() => void)[] = [];

  add(chunk: Uint8Array): void {
    this.chunks.push(chunk);
    this.wake();
  }

  end(error?: unknown): void {
    this.ending = { error };
    this.wake();
  }

  private wake(): void {
    for (const w of this.waiting.splice(0)) w();
  }

  body(): ReadableStream<Uint8Array> {
    let next = 0;
    return new ReadableStream<Uint8Array>(
      {
        pull: async (out) => {
          while (next >= this.chunks.length && !this.ending) await new Promise<void>((w) => this.waiting.push(w));
          // Each reader gets its own copy: a chunk handed on may be taken over by its reader.
          if (next < this.chunks.length) out.enqueue(this.chunks[next++]!.slice());
          else if (this.ending?.error === undefined) out.close();
          else out.error(this.ending.error);
        },
      },
      { highWaterMark: 0 },
    );
  }
}
