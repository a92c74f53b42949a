/*
 * Checks how the reduced-motion store answers from a stubbed matchMedia and how it passes a change
 * on. The helper builds a fake query list whose listeners a test can call and count, and the hook
 * after each test puts the globals back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reducedMotion, setReducedMotionForTests } from './reduced_motion';

afterEach(() => {
  vi.unstubAllGlobals();
  // A forced value would win over every stub, since getSnapshot looks at it before the media
  // query.
  setReducedMotionForTests(undefined);
});

function mediaQuery(matches: boolean) {
  const listeners = new Set<() => void>();
  const list = {
    matches,
    addEventListener: (_type: string, l: () => void) => listeners.add(l),
    removeEventListener: (_type: string, l: () => void) => listeners.delete(l),
  };
  return { list, listeners };
}

describe('reducedMotion', () => {
  it.each([
    ['no matchMedia at all', undefined, false],
    [
      'a matchMedia that throws',
      () => {
        throw new Error('not supported');
      },
      false,
    ],
    ['"no-preference"', () => mediaQuery(false).list, false],
    ['"reduce"', () => mediaQuery(true).list, true],
  ])('with %s it answers %s', (_label, matchMedia, expected) => {
    vi.stubGlobal('matchMedia', matchMedia);
    expect(reducedMotion.getSnapshot()).toBe(expected);
  });

  it('asks for the reduce query and tells its listener of a change until it unsubscribes', () => {
    const { list, listeners } = mediaQuery(false);
    const asked: string[] = [];
    vi.stubGlobal('matchMedia', (q: string) => (asked.push(q), list));
    const seen: boolean[] = [];
    const off = reducedMotion.subscribe(() => seen.push(reducedMotion.getSnapshot()));
    expect(asked[0]).toBe('(prefers-reduced-motion: reduce)');
    // The stub hands out this same object on each call, so the next snapshot, which asks
    // matchMedia afresh, reads true.
    list.matches = true;
    for (const l of listeners) l();
    off();
    expect(listeners.size).toBe(0);
    expect(seen).toEqual([true]);
  });
});
