// The balloon animation is made for a landscape screen: on an upright one it is laid out with width and height
// exchanged, turned a quarter turn clockwise and scaled just enough to cover the screen; on a screen turned
// sideways it fills the screen as it is, unturned.
export interface BalloonLayout {
  /** The box as laid out before turning: h wide, w high, centred on the screen. */
  width: number;
  height: number;
  left: number;
  top: number;
  /** Radians, clockwise. */
  rotation: number;
  scale: number;
}

export function balloonLayout(w: number, h: number): BalloonLayout {
  const ok = Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0;
  const sw = ok ? w : 0;
  const sh = ok ? h : 0;
  if (ok && w > h) return { width: sw, height: sh, left: 0, top: 0, rotation: 0, scale: 1 };
  return {
    width: sh,
    height: sw,
    left: (sw - sh) / 2,
    top: (sh - sw) / 2,
    rotation: Math.PI / 2,
    scale: ok ? Math.max(w / h, h / w) : 1,
  };
}
