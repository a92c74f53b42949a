// Reads and checks a picked backup file off the page's thread: the file's text, its JSON and every entry's, which for
// a large backup would hold the page for half a second and more.
import { checkBackup } from './backup_check';
import type { ReaderAnswer } from './backup_reader';

const post = (answer: ReaderAnswer) => (self as unknown as { postMessage(a: ReaderAnswer): void }).postMessage(answer);

self.onmessage = async (event: MessageEvent<Blob>) => {
  let text: string;
  try {
    text = await event.data.text();
  } catch (e) {
    post({ kind: 'unreadable', error: String(e) });
    return;
  }
  post({ kind: 'read' });
  post({ kind: 'checked', result: checkBackup(text, (done) => post({ kind: 'progress', done })) });
};
