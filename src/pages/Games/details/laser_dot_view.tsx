import type { CSSProperties } from 'react';
import { AppColors, colorToCss, opaqueCss } from '../../../constants/colors';
import { Design } from '../../../constants/design';

// A laser pointer's spot: three glowing circles centred on a size by size box. The two outer ones reach past the
// box and are not clipped by it. Drawn once; the page moves the box by transform only.

/** Outer glow, halo and core: diameter as a multiple of size, fill opacity, shadow blur. */
export const laserDotLayers = [
  { name: 'glow', diameter: 3, opacity: 0.22, blur: 22 },
  { name: 'halo', diameter: 1.4, opacity: 0.55, blur: 12 },
  { name: 'core', diameter: 0.45, opacity: 1, blur: 4 },
] as const;

export function LaserDotView({
  size = 18,
  color = Design.laserRed,
  style,
}: {
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  const rgb = AppColors.hexToColor(color);
  return (
    <div
      data-testid="laser-dot"
      style={{ position: 'relative', width: size, height: size, overflow: 'visible', ...style }}
    >
      {laserDotLayers.map((l) => {
        const d = l.diameter * size;
        return (
          <div
            key={l.name}
            data-layer={l.name}
            style={{
              position: 'absolute',
              left: (size - d) / 2,
              top: (size - d) / 2,
              width: d,
              height: d,
              borderRadius: Design.radius.round,
              background: colorToCss(rgb, l.opacity),
              boxShadow: `0 0 ${l.blur}px 0 ${opaqueCss(rgb)}`,
            }}
          />
        );
      })}
    </div>
  );
}
