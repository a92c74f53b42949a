import { checkBackup, type CheckedBackup } from './backup_check';

// A picked backup file read and checked: in a worker where the platform has them, so that the page keeps drawing
// (the progress bar moves on); on the page itself otherwise, the one long step after a drawn frame.

/** What the worker tells the page, in order: read (or unreadable), progress of the checks, the checked file. */
export type ReaderAnswer =
  | { kind: 'unreadable'; error: string }
  | { kind: 'read' }
  | { kind: 'progress'; done: number }
  | { kind: 'checked'; result: CheckedBackup };

export interface ReaderSteps {
  /** The file's text has been read; its checks start. */
  onRead: () => void;
  /** The share of the entries checked, 0 to 1. */
  onProgress: (done: number) => void;
  /** Lets the page draw; used where the checks run on the page. */
  pause: () => Promise<void>;
}

/** The file could not be read at all (a file gone or no longer allowed); the cause is for the log. */
export class UnreadableFile extends Error {}

type WorkerMaker = () => Worker;
const makeWorker: WorkerMaker | undefined =
  typeof Worker === 'undefined'
    ? undefined
    : () => new Worker(new URL('./backup_reader.worker.ts', import.meta.url), { type: 'module', name: 'backup' });

/** Reads `file` (a picked file: a Blob in the browser, anything with a text in tests) and checks it. */
export async function readBackupFile(
  file: { text(): Promise<string> },
  steps: ReaderSteps,
  worker: WorkerMaker | undefined = makeWorker,
): Promise<CheckedBackup> {
  if (worker && file instanceof Blob) {
    let made: Worker | undefined;
    try {
      made = worker();
    } catch {
      made = undefined;
    }
    if (made) return inWorker(made, file, steps);
  }
  let text: string;
  try {
    text = await file.text();
  } catch (e) {
    throw new UnreadableFile(String(e));
  }
  steps.onRead();
  await steps.pause();
  return checkBackup(text, steps.onProgress);
}

function inWorker(worker: Worker, file: Blob, steps: ReaderSteps): Promise<CheckedBackup> {
  return new Promise<CheckedBackup>((resolve, reject) => {
    const done = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<ReaderAnswer>) => {
      const answer = event.data;
      if (answer.kind === 'read') steps.onRead();
      else if (answer.kind === 'progress') steps.onProgress(answer.done);
      else if (answer.kind === 'unreadable') {
        done();
        reject(new UnreadableFile(answer.error));
      } else {
        done();
        resolve(answer.result);
      }
    };
    worker.onerror = (event) => {
      // A worker that cannot start (its script not found offline, a policy that refuses it): the page checks it.
      event.preventDefault();
      done();
      file.text().then(
        (text) => {
          steps.onRead();
          return steps.pause().then(() => resolve(checkBackup(text, steps.onProgress)));
        },
        (e: unknown) => reject(new UnreadableFile(String(e))),
      );
    };
    worker.postMessage(file);
  });
}
