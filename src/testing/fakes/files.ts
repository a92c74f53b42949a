// Test fakes of the files adapter (src/platform/files.ts).
import { type FileService, type OutgoingFile, type PickedFile, type SendResult } from '../../platform/files';

export function createFakeFiles(): FileService & {
  sent: OutgoingFile[];
  /** What the next `pick` answers; none means the owner cancelled. */
  nextPick: PickedFile | undefined;
  /** What the next `send` answers or throws. */
  nextSend: SendResult | Error;
} {
  const fake = {
    sent: [] as OutgoingFile[],
    nextPick: undefined as PickedFile | undefined,
    nextSend: 'downloaded' as SendResult | Error,
    async send(file: OutgoingFile) {
      fake.sent.push(file);
      if (fake.nextSend instanceof Error) throw fake.nextSend;
      return fake.nextSend;
    },
    async pick() {
      return fake.nextPick;
    },
  };
  return fake;
}
