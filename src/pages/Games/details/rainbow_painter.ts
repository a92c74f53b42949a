// Paints the rainbow strip: up to seven horizontal bands, each a left-to-right gradient that fades in from
// transparent and out to transparent again, so the strip has no hard ends.

/** Material 500 shades, top band first. */
export const RAINBOW_COLORS = ['#F44336', '#FF9800', '#FFEB3B', '#4CAF50', '#00BCD4', '#2196F3', '#9C27B0'] as const;

export interface RainbowBand {
  color: string;
  top: number;
  height: number;
  /** Gradient stops from the left edge (0) to the right edge (1): [offset, css colour]. */
  stops: [number, string][];
}

/** The subset of a 2D canvas context that painting needs. */
export interface BandCanvas {
  createLinearGradient(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
  ): { addColorStop(offset: number, color: string): void };
  fillStyle: unknown;
  fillRect(x: number, y: number, w: number, h: number): void;
}

function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

export class _RainbowPainter {
  readonly colors: readonly string[] = RAINBOW_COLORS;

  constructor(
    readonly bandHeight: number,
    readonly fadeLength: number,
  ) {}

  /** H / bandHeight rounded up, at most the number of colours. */
  bandCount(height: number): number {
    const n = Math.ceil(height / this.bandHeight);
    return Number.isFinite(n) && n > 0 ? Math.min(this.colors.length, n) : 0;
  }

  /** fadeLength / W, kept within [0, 0.45]. */
  fadeFraction(width: number): number {
    const f = this.fadeLength / width;
    if (Number.isNaN(f)) return 0;
    return Math.min(0.45, Math.max(0, f));
  }

  bands(width: number, height: number): RainbowBand[] {
    const f = this.fadeFraction(width);
    return this.colors.slice(0, this.bandCount(height)).map((color, i) => {
      return {
        color,
        top: i * this.bandHeight,
        height: this.bandHeight,
        stops: [
          [0, withAlpha(color, 0)],
          [f, withAlpha(color, 1)],
          [1 - f, withAlpha(color, 1)],
          [1, withAlpha(color, 0)],
        ],
      };
    });
  }

  paint(ctx: BandCanvas, width: number, height: number): void {
    for (const band of this.bands(width, height)) {
      const g = ctx.createLinearGradient(0, 0, width, 0);
      for (const [offset, color] of band.stops) g.addColorStop(offset, color);
      ctx.fillStyle = g;
      ctx.fillRect(0, band.top, width, band.height);
    }
  }
}
