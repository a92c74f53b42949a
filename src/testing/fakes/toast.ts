// Test fakes of the toast adapter (src/platform/toast.ts).
import { type ToastService } from '../../platform/toast';
import { textRecorder } from './text_recorder';

export function createFakeToast(): ToastService & { shown: string[] } {
  const { texts, record } = textRecorder();
  return { shown: texts, show: record };
}
