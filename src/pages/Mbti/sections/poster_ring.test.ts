/*
 * Checks the ring in three layers: the places a core may take, the order built from those places,
 * and the geometry of the finished ring. Randomness comes from seeded generators and the
 * millisecond is passed in as a number, so each case gives the same result on each run. The order
 * tests look for the core by its text, which works because the sample texts are unique.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../utils/random';
import { corePlaces, ringOrder, ringPlaces } from './poster_ring';
import { itemAt } from '../../../utils/lists';

/**
 * Builds a source with the given counts. The index in each text keeps entries distinct, so indexOf
 * and the sorted comparison below are unambiguous.
 */
const model = (core: number, traits: number, quirks: number) => ({
  core: Array.from({ length: core }, (_, i) => `core${i}`),
  traits: Array.from({ length: traits }, (_, i) => `trait${i}`),
  quirks: Array.from({ length: quirks }, (_, i) => `quirk${i}`),
});

describe('places the core may take', () => {
  // Here n counts the whole ring and k the bubbles that are not cores. Apart from n = 5 and n = 7
  // the places run from 1 to k - 1, so n = 6, k = 5 gives 1 to 4 and k = 1 gives none.
  it.each([
    { n: 5, k: 4, places: [1, 3] },
    { n: 7, k: 6, places: [2, 4] },
    { n: 6, k: 5, places: [1, 2, 3, 4] },
    { n: 4, k: 3, places: [1, 2] },
    { n: 3, k: 2, places: [1] },
    { n: 2, k: 1, places: [] },
    { n: 1, k: 0, places: [] },
    // Two cores among three others still make 5: the fixed places stay, both within 0..k.
    { n: 5, k: 3, places: [1, 3] },
    // Five others and no core: the fixed places of a five-bubble ring still fit.
    { n: 5, k: 5, places: [1, 3] },
    // 7 bubbles of which 4 are cores: place 4 is beyond k = 3 and is dropped.
    { n: 7, k: 3, places: [2] },
  ])('n = $n, k = $k: $places', ({ n, k, places }) => {
    expect(corePlaces(n, k)).toEqual(places);
  });
});

describe('ring order', () => {
  it.each([
    // total, traits, quirks, milliseconds and the expected index of the core
    { total: 5, traits: 2, quirks: 2, ms: 0, at: 1 },
    { total: 5, traits: 2, quirks: 2, ms: 1, at: 3 },
    { total: 5, traits: 2, quirks: 2, ms: 999, at: 3 },
    { total: 7, traits: 3, quirks: 3, ms: 0, at: 2 },
    { total: 7, traits: 3, quirks: 3, ms: 501, at: 4 },
    { total: 6, traits: 3, quirks: 2, ms: 6, at: 3 }, // places 1..4, 6 % 4 = 2 -> place 3
    { total: 9, traits: 4, quirks: 4, ms: 13, at: 7 }, // places 1..7, 13 % 7 = 6 -> place 7
    { total: 3, traits: 1, quirks: 1, ms: 512, at: 1 },
    { total: 2, traits: 1, quirks: 0, ms: 512, at: 1 }, // no place: last
    { total: 1, traits: 0, quirks: 0, ms: 0, at: 0 },
  ])('$total bubbles at millisecond $ms: core at $at', ({ traits, quirks, ms, at, total }) => {
    // The seed moves only the others; the core's index follows from the millisecond alone. With 7
    // bubbles the places are 2 and 4, and 501 % 2 = 1 picks the second, 4.
    const order = ringOrder(model(1, traits, quirks), seededRandom(ms + 1), ms);
    expect(order).toHaveLength(total);
    expect(order.indexOf('core0')).toBe(at);
  });

  it('keeps every trait and quirk exactly once, shuffled by the generator', () => {
    const source = model(1, 3, 3);
    const orders = new Set<string>();
    for (let seed = 0; seed < 30; seed++) {
      // The millisecond stays 0, which pins the core at index 2, so orders can differ only through
      // the shuffle.
      const order = ringOrder(source, seededRandom(seed), 0);
      expect([...order].sort()).toEqual([...source.core, ...source.traits, ...source.quirks].sort());
      orders.add(order.join(','));
    }
    expect(orders.size).toBeGreaterThan(5);
  });

  it('the core of a 5- or 7-bubble ring is never first or last, whatever the millisecond', () => {
    for (const [t, q] of [
      [2, 2],
      [3, 3],
    ] as const) {
      // Steps of 37 alternate between even and odd milliseconds, so both places of each ring come
      // up.
      for (let ms = 0; ms < 1000; ms += 37) {
        const order = ringOrder(model(1, t, q), seededRandom(ms), ms);
        const at = order.indexOf('core0');
        expect(at).toBeGreaterThan(0);
        expect(at).toBeLessThan(order.length - 1);
      }
    }
  });

  it('several cores go in together, in their order; without others they simply come last', () => {
    // Three others and two cores make n = 5 with places 1 and 3. Millisecond 1 picks 3, behind the
    // last of the others, so the cores land at 3 and 4.
    const two = ringOrder({ core: ['c1', 'c2'], traits: ['a', 'b'], quirks: ['c'] }, seededRandom(1), 1);
    const at = two.indexOf('c1');
    expect(two[at + 1]).toBe('c2');
    expect(ringOrder({ core: ['c1', 'c2'], traits: [], quirks: [] }, seededRandom(1), 0)).toEqual(['c1', 'c2']);
  });

  it('without a core the ring is just the shuffled others', () => {
    // An empty core returns before a place is picked, although four others would offer places 1 to
    // 3.
    expect(ringOrder(model(0, 2, 2), seededRandom(4), 0)).toHaveLength(4);
  });
});

describe('ring placement', () => {
  const deg = (r: number) => Math.round((r * 180) / Math.PI);
  const ring = (levels: ('core' | 'main' | 'minor')[]) =>
    levels.map((level) => ({ level, size: level === 'core' ? 55 : level === 'main' ? 35 : 25 }));

  // The step is 300 / n degrees, not 300 / (n - 1), so the last bubble stops one step short of
  // 270: at 210 for n = 5.
  it.each([
    { n: 5, angles: [-30, 30, 90, 150, 210] },
    { n: 7, angles: [-30, 13, 56, 99, 141, 184, 227] },
    { n: 1, angles: [-30] },
    { n: 10, angles: [-30, 0, 30, 60, 90, 120, 150, 180, 210, 240] },
  ])('$n bubbles at $angles degrees', ({ n, angles }) => {
    const places = ringPlaces(ring(Array.from({ length: n }, () => 'main' as const)), 300);
    expect(places.map((p) => deg(p.angle))).toEqual(angles);
  });

  it('centres on (w / 2, 130) at 120 for core and main bubbles and 110 for minor ones', () => {
    const bubbles = ring(['main', 'core', 'minor', 'main', 'minor']);
    const places = ringPlaces(bubbles, 312);
    places.forEach((p, i) => {
      // A bubble's size is its radius, so adding it to the top-left corner gives the centre back.
      const r = itemAt(bubbles, i).size;
      const cx = p.left + r;
      const cy = p.top + r;
      expect(Math.hypot(cx - 156, cy - 130)).toBeCloseTo(bubbles[i]?.level === 'minor' ? 110 : 120, 9);
    });
    // The third (90 degrees, a minor one) sits straight below the centre.
    expect(places[2]?.left).toBeCloseTo(156 - 25, 9);
    expect(places[2]?.top).toBeCloseTo(130 + 110 - 25, 9);
  });

  it('draws nothing for no bubbles', () => {
    // The empty ring has to return before the step is worked out, which divides by the number of
    // bubbles.
    expect(ringPlaces([], 300)).toEqual([]);
  });
});
