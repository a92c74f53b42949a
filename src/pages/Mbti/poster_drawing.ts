// Draws a display list read from the page (poster_canvas) on a canvas.
import { fitPicture, type Box, type Radii } from './poster_geometry';

/** Something to draw, in CSS pixels relative to the drawn element's top-left corner. */
export type Op =
  | { kind: 'box'; rect: Box; radii: Radii; fill: string }
  | { kind: 'border'; rect: Box; radii: Radii; width: number; color: string }
  | { kind: 'clip'; rect: Box; radii: Radii }
  | { kind: 'alpha'; value: number }
  | { kind: 'restore' }
  | { kind: 'image'; source: HTMLImageElement | HTMLCanvasElement; box: Box; fit: string }
  | { kind: 'text'; text: string; x: number; y: number; font: string; color: string; spacing: number };

export interface DisplayList {
  ops: Op[];
  /** The pictures still loading, the SVG ones among them: all are drawn once these have settled. */
  pending: Promise<void>[];
  width: number;
  height: number;
}

function roundedRect(g: CanvasRenderingContext2D, b: Box, radii: Radii): void {
  g.beginPath();
  if (radii.every(([x, y]) => x <= 0 && y <= 0)) {
    g.rect(b.x, b.y, b.w, b.h);
    return;
  }
  const [tl, tr, br, bl] = radii as [[number, number], [number, number], [number, number], [number, number]];
  const k = 0.5522847498; // a quarter circle as a cubic curve
  const { x, y, w, h } = b;
  g.moveTo(x + tl[0], y);
  g.lineTo(x + w - tr[0], y);
  g.bezierCurveTo(x + w - tr[0] * (1 - k), y, x + w, y + tr[1] * (1 - k), x + w, y + tr[1]);
  g.lineTo(x + w, y + h - br[1]);
  g.bezierCurveTo(x + w, y + h - br[1] * (1 - k), x + w - br[0] * (1 - k), y + h, x + w - br[0], y + h);
  g.lineTo(x + bl[0], y + h);
  g.bezierCurveTo(x + bl[0] * (1 - k), y + h, x, y + h - bl[1] * (1 - k), x, y + h - bl[1]);
  g.lineTo(x, y + tl[1]);
  g.bezierCurveTo(x, y + tl[1] * (1 - k), x + tl[0] * (1 - k), y, x + tl[0], y);
  g.closePath();
}

/** Draws the list on `g`, whose transform maps the list's CSS pixels to the canvas. */
export async function drawDisplayList(g: CanvasRenderingContext2D, list: DisplayList): Promise<void> {
  await Promise.all(list.pending);
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = 'high';
  g.textBaseline = 'alphabetic';
  g.textAlign = 'left';
  g.letterSpacing = '0px';
  let font = '';
  let spacing = 0;
  for (const op of list.ops) {
    switch (op.kind) {
      case 'box':
        g.fillStyle = op.fill;
        roundedRect(g, op.rect, op.radii);
        g.fill();
        break;
      case 'border': {
        const inset = op.width / 2;
        const r = { x: op.rect.x + inset, y: op.rect.y + inset, w: op.rect.w - op.width, h: op.rect.h - op.width };
        g.strokeStyle = op.color;
        g.lineWidth = op.width;
        roundedRect(
          g,
          r,
          op.radii.map(([x, y]) => [Math.max(0, x - inset), Math.max(0, y - inset)]),
        );
        g.stroke();
        break;
      }
      case 'clip':
        g.save();
        roundedRect(g, op.rect, op.radii);
        g.clip();
        break;
      case 'alpha':
        g.save();
        g.globalAlpha *= op.value;
        break;
      case 'restore':
        g.restore();
        // The font and spacing go back to what they were before the save.
        font = '';
        spacing = NaN;
        break;
      case 'image': {
        const s = op.source;
        const [iw, ih] = s instanceof HTMLImageElement ? [s.naturalWidth, s.naturalHeight] : [s.width, s.height];
        if (iw <= 0 || ih <= 0) break;
        const { src, dest } = fitPicture(op.fit, iw, ih, op.box);
        if (dest.w > 0 && dest.h > 0) g.drawImage(s, src.x, src.y, src.w, src.h, dest.x, dest.y, dest.w, dest.h);
        break;
      }
      case 'text':
        // Setting a font has it parsed again: only when it changes.
        if (op.font !== font) g.font = font = op.font;
        if (op.spacing !== spacing) g.letterSpacing = `${(spacing = op.spacing)}px`;
        g.fillStyle = op.color;
        g.fillText(op.text, op.x, op.y);
        break;
    }
  }
}
