// Randomness comes in as a parameter so that logic stays testable; production code makes a new unseeded generator
// at the point of use.
import { itemAt } from './lists';
export interface Random {
  /** A number in [0, 1). */
  nextDouble(): number;
  /** An integer in [0, n). */
  nextInt(n: number): number;
  nextBool(): boolean;
}

function fromSource(next: () => number): Random {
  return {
    nextDouble: next,
    nextInt: (n) => Math.floor(next() * n),
    nextBool: () => next() < 0.5,
  };
}

export function createRandom(): Random {
  return fromSource(Math.random);
}

/** Deterministic generator (mulberry32) for tests. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return fromSource(() => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  });
}

/** Uniform Fisher-Yates shuffle, in place. */
export function shuffleInPlace<T>(list: T[], random: Random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    const tmp = itemAt(list, i);
    list[i] = itemAt(list, j);
    list[j] = tmp;
  }
  return list;
}
