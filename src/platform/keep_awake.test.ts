/*
 * Checks the holder counting of the screen lock against a recording fake, and the browser backend
 * against hand-made lock sentinels and a faked page visibility. Holding and releasing return
 * before the backend is called, so the tests let queued promises run before they look at the
 * results.
 */
import { describe, expect, it } from 'vitest';
import { createScreenKeepAwake, createWebWakeLockBackend } from './keep_awake';
import { createFakeKeepAwake } from '../testing/fakes/keep_awake';
import { itemAt } from '../utils/lists';

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('createScreenKeepAwake', () => {
  it('keeps the screen on until the last holder lets go; a second release does nothing', async () => {
    const fake = createFakeKeepAwake();
    const screen = createScreenKeepAwake(fake);
    const releaseA = screen.hold();
    const releaseB = screen.hold();
    await settle();
    expect(fake.awake).toBe(true);
    releaseA();
    // Counted twice, this would take the holders from 2 to 0 and let the screen sleep while B
    // still holds it.
    releaseA();
    await settle();
    expect(fake.awake).toBe(true);
    releaseB();
    await settle();
    expect(fake.awake).toBe(false);
    // Only the steps from 0 to 1 holder and from 1 to 0 reach the backend, so two holds and three
    // releases make two calls.
    expect(fake.calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it('a quick close and reopen ends awake (calls reach the platform in order)', async () => {
    const fake = createFakeKeepAwake();
    const screen = createScreenKeepAwake(fake);
    // Taken and released before the first queued call has run: the count goes 1, 0, 1, and each
    // step still makes its own call.
    screen.hold()();
    screen.hold();
    await settle();
    expect(fake.calls).toEqual(['keepAwake', 'allowSleep', 'keepAwake']);
    expect(fake.awake).toBe(true);
  });

  it('a failing platform does not stop later calls', async () => {
    const calls: string[] = [];
    const screen = createScreenKeepAwake({
      keepAwake: async () => {
        calls.push('keepAwake');
        // Left uncaught, this rejection would make the chain skip the allowSleep queued behind it.
        throw new Error('not supported');
      },
      allowSleep: async () => void calls.push('allowSleep'),
    });
    screen.hold()();
    await settle();
    expect(calls).toEqual(['keepAwake', 'allowSleep']);
  });
});

describe('createWebWakeLockBackend', () => {
  function fakeWakeLock() {
    const sentinels: {
      released: boolean;
      release(): Promise<void>;
      addEventListener(t: string, l: () => void): void;
      fire(): void;
    }[] = [];
    return {
      sentinels,
      async request() {
        const listeners: (() => void)[] = [];
        const s = {
          released: false,
          // Sets the flag before telling the listeners, which is how the backend learns that its
          // sentinel is gone.
          async release() {
            s.released = true;
            listeners.forEach((l) => l());
          },
          addEventListener: (_t: string, l: () => void) => void listeners.push(l),
          fire: () => void s.release(),
        };
        sentinels.push(s);
        return s;
      },
    };
  }

  function setVisibility(state: 'visible' | 'hidden') {
    // An own property hides the document's inherited getter; it must be configurable, or the next
    // call could not redefine it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('asks for the lock again when the page becomes visible while it is wanted, and not after release', async () => {
    setVisibility('visible');
    const lock = fakeWakeLock();
    const backend = createWebWakeLockBackend(lock);
    await backend.keepAwake();
    expect(lock.sentinels).toHaveLength(1);
    // The browser drops the lock when the page is hidden.
    setVisibility('hidden');
    itemAt(lock.sentinels, 0).fire();
    setVisibility('visible');
    // The visibility listener starts the new request without anyone awaiting it.
    await settle();
    expect(lock.sentinels).toHaveLength(2);
    expect(lock.sentinels[1]?.released).toBe(false);
    await backend.allowSleep();
    expect(lock.sentinels[1]?.released).toBe(true);
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    // Becoming visible asks again only while the lock is wanted, and allowSleep ended that, so the
    // count stays at 2.
    expect(lock.sentinels).toHaveLength(2);
  });
});
