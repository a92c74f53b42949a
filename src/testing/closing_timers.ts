// Test helper: fake timers for every test of the calling file or block; after each test the models it made are
// closed, and a timer still pending then fails the test.
import { afterEach, beforeEach, expect, vi } from 'vitest';

export function closingFakeTimers(): <T extends { close(): void }>(model: T) => T {
  const made: { close(): void }[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    for (const m of made.splice(0)) m.close();
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });
  return (model) => {
    made.push(model);
    return model;
  };
}
