// Where a prey may come to rest when play time is up: below the bars, inside the safe area.
import { inset, pastInset } from '../../components/safe_area';
import type { Area } from './play_rules';

const BAR_CLEARANCE = 64;

/** Where a prey may come to rest: the safe area below the bars, as the probe laid out in the overlay measures it. */
export function restArea(probe: HTMLElement | null): Area {
  if (probe) {
    const r = probe.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  }
  return { left: 0, top: BAR_CLEARANCE, right: window.innerWidth, bottom: window.innerHeight };
}

export const restProbeStyle = {
  position: 'absolute',
  left: inset.left,
  right: inset.right,
  top: pastInset('top', BAR_CLEARANCE),
  bottom: inset.bottom,
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;
