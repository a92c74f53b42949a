import { useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { _RainbowPainter } from './rainbow_painter';

// The rainbow strip, painted once into a canvas at the screen's pixel density; the page moves and turns the
// canvas by transform only.

export function RainbowStripView({
  bandHeight,
  fadeLength,
  width = 350,
  height = 140,
  style,
}: {
  bandHeight: number;
  fadeLength: number;
  width?: number;
  height?: number;
  style?: CSSProperties;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const painter = useMemo(() => new _RainbowPainter(bandHeight, fadeLength), [bandHeight, fadeLength]);
  const dpr = typeof window !== 'undefined' ? Math.min(3, window.devicePixelRatio || 1) : 1;

  useEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, width, height);
    painter.paint(ctx, width, height);
  }, [painter, width, height, dpr]);

  return (
    <canvas
      ref={canvas}
      data-testid="rainbow-strip"
      width={Math.round(width * dpr)}
      height={Math.round(height * dpr)}
      style={{ width, height, display: 'block', ...style }}
    />
  );
}
