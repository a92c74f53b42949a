// Test fakes of the share adapter (src/platform/share.ts).
import { type ShareSheet } from '../../platform/share';
import { textRecorder } from './text_recorder';

export function createFakeShare(): ShareSheet & { shared: string[] } {
  const { texts, record } = textRecorder();
  return { shared: texts, share: record };
}
