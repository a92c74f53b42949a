// Test fakes of the clipboard adapter (src/platform/clipboard.ts).
import { type ClipboardService } from '../../platform/clipboard';
import { textRecorder } from './text_recorder';

export function createFakeClipboard(): ClipboardService & { texts: string[] } {
  const { texts, record } = textRecorder();
  return { texts, copy: record };
}
