// Test fakes of the keep awake adapter (src/platform/keep_awake.ts).
import { type KeepAwakeBackend } from '../../platform/keep_awake';

/** Fake for tests: records what the screen was asked to do. */
export function createFakeKeepAwake(): KeepAwakeBackend & { awake: boolean; calls: string[] } {
  const fake = {
    awake: false,
    calls: [] as string[],
    async keepAwake() {
      fake.awake = true;
      fake.calls.push('keepAwake');
    },
    async allowSleep() {
      fake.awake = false;
      fake.calls.push('allowSleep');
    },
  };
  return fake;
}
