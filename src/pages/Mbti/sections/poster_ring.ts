// The share poster's ring of bubbles round the type picture: which bubble goes where, and where each one sits.
// Plain functions; randomness and the clock's millisecond come in as parameters.
import { shuffleInPlace, type Random } from '../../../utils/random';

export interface RingSource<T> {
  readonly core: readonly T[];
  readonly traits: readonly T[];
  readonly quirks: readonly T[];
}

/** Positions the core may take among k shuffled others when the ring has n bubbles. */
export function corePlaces(n: number, k: number): number[] {
  let candidates: number[];
  if (n === 5) candidates = [1, 3];
  else if (n === 7) candidates = [2, 4];
  else {
    candidates = [];
    for (let p = 1; p <= k - 1; p++) candidates.push(p);
  }
  return candidates.filter((p) => p >= 0 && p <= k);
}

/**
 * Ring order: traits and quirks shuffled, the core bubbles inserted together at one of their places, chosen by the
 * millisecond of the clock (0..999); at the end when there is no place.
 */
export function ringOrder<T>(source: RingSource<T>, random: Random, millisecond: number): T[] {
  const others = shuffleInPlace([...source.traits, ...source.quirks], random);
  const k = others.length;
  const n = k + source.core.length;
  const places = corePlaces(n, k);
  if (source.core.length === 0 || places.length === 0) return [...others, ...source.core];
  const ms = ((Math.trunc(millisecond) % 1000) + 1000) % 1000;
  const at = places[ms % places.length];
  return [...others.slice(0, at), ...source.core, ...others.slice(at)];
}

export const RING_BAND_HEIGHT = 260;
const RING_STEP_SPAN = (5 * Math.PI) / 3;
const RING_START = -Math.PI / 6;

export interface RingPlace {
  /** Angle from the rightward direction, y down, radians. */
  angle: number;
  /** Distance of the bubble's centre from the band's centre. */
  distance: number;
  /** Top-left corner of the bubble's square in the band. */
  left: number;
  top: number;
}

/** Places of the bubbles in ring order in a band `width` wide: 300 degrees clockwise from -30 degrees. */
export function ringPlaces(bubbles: readonly { size: number; level: string }[], width: number): RingPlace[] {
  const n = bubbles.length;
  if (n === 0) return [];
  const step = RING_STEP_SPAN / n;
  const cx = width / 2;
  const cy = RING_BAND_HEIGHT / 2;
  return bubbles.map((b, i) => {
    const angle = i * step + RING_START;
    const distance = b.level === 'minor' ? 110 : 120;
    return {
      angle,
      distance,
      left: cx + distance * Math.cos(angle) - b.size,
      top: cy + distance * Math.sin(angle) - b.size,
    };
  });
}
