/*
 * Draws eight dots round a point, which grow and fade in one run of the `tl-burst` keyframes. The
 * svg stays mounted, invisible, once they end; the play layer drops the burst after the same
 * `BURST_MS`.
 */
import { Design } from '../../constants/design';

export interface Burst {
  id: number;
  x: number;
  y: number;
}

export const BURST_MS = 600;
export const burstCss = `@keyframes tl-burst { from { transform: scale(0.3); opacity: 1; } to { transform: scale(1.4); opacity: 0; } }`;

export function CatchBurst({ x, y }: { x: number; y: number }) {
  // Steps of 45 degrees: 0, 90, 180 and 270 take the accent, the others gold.
  const rays = Array.from({ length: 8 }, (_, i) => (i * Math.PI) / 4);
  return (
    <svg
      aria-hidden
      data-testid="catch-burst"
      width={72}
      height={72}
      viewBox="-36 -36 72 72"
      style={{
        position: 'absolute',
        left: x - 36,
        top: y - 36,
        pointerEvents: 'none',
        animation: `tl-burst ${BURST_MS}ms ease-out forwards`,
      }}
    >
      {rays.map((a) => (
        <circle
          key={a}
          cx={Math.cos(a) * 24}
          cy={Math.sin(a) * 24}
          r={5}
          fill={a % (Math.PI / 2) === 0 ? Design.accent : Design.burstGold}
        />
      ))}
    </svg>
  );
}
