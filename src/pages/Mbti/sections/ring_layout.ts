// Where the poster's ring of bubbles settles in its band, and how tall the band grows for it.
import { RING_BAND_HEIGHT, ringPlaces } from './poster_ring';
import { settleBubbles, type Rect } from './bubble_layout';
import { WOBBLE_SCALE_TO } from '../views/animated_bubble';
import { POSTER_PICTURE_WIDTH } from './report_assets';

/** The band starts this far below the portrait area's top, over the header lines' lower part. */
export const BAND_TOP = 30;
/** Below the band, to the comment. */
export const BAND_FOOT = 30;
/** The type pictures are drawn 600 by 720: in their 150 square they fill 125 by 150, the card the cat sits on. */
const CARD = { w: POSTER_PICTURE_WIDTH, h: 150 };
export const PICTURE = 150;
/** The most a wobble shifts a bubble on each axis. */
const WOBBLE_SHIFT = 26;
/** Space kept between two bubbles, and between a bubble and the card or the header lines. */
const GAP = 4;

/**
 * Where the bubbles settle: from their places on the ring, pushed clear of the card, of the header lines above the
 * band (whatever height they took) and of each other, a bubble measured at its largest wobble. The band grows
 * downwards when the bubbles need more room than its 260 (on a narrow screen the core does not fit beside the card).
 */
export function ringLayout(
  ring: readonly { size: number; level: string }[],
  width: number,
  headerBottom: number,
): { places: { left: number; top: number; room: number }[]; bandHeight: number } {
  const wanted = ringPlaces(ring, width);
  const radii = ring.map((b) => b.size * WOBBLE_SCALE_TO);
  const cy = RING_BAND_HEIGHT / 2;
  const card: Rect = {
    left: width / 2 - CARD.w / 2,
    top: cy - CARD.h / 2,
    right: width / 2 + CARD.w / 2,
    bottom: cy + CARD.h / 2,
  };
  const settled = settleBubbles(
    radii,
    wanted.map((p, i) => ({ x: p.left + (ring[i]?.size ?? 0), y: p.top + (ring[i]?.size ?? 0) })),
    [card],
    { left: 0, right: width, top: headerBottom - BAND_TOP + GAP },
    GAP,
  );
  const places = settled.map((s, i) => ({
    left: s.centre.x - (ring[i]?.size ?? 0),
    top: s.centre.y - (ring[i]?.size ?? 0),
    room: Math.min(s.room, WOBBLE_SHIFT),
  }));
  // Lowest at the end of its wobble; the ring may reach into the foot below the band, as it always could.
  const lowest = Math.max(
    0,
    ...settled.map((s, i) => s.centre.y + (radii[i] ?? 0) + Math.min(s.room, WOBBLE_SHIFT) * Math.SQRT2),
  );
  return { places, bandHeight: Math.max(RING_BAND_HEIGHT, Math.ceil(lowest + GAP - BAND_FOOT)) };
}
