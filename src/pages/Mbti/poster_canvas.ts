// Draws an element on a canvas from the page's own layout: every box, picture and line of text where the page has
// put it at this moment, with the looks the share poster uses (filled and rounded boxes, clipping, opacity, pictures
// with object-fit, inline SVG such as the head animation's frame, text in its font and colour, one-line texts cut
// with an ellipsis). Everything is read in one go, so the picture is one moment of the page; nothing is copied.
//
// Not drawn: shadows, gradients and other background pictures, borders other than solid ones, text decorations,
// rotations and skews (transforms count only by their scale). The poster uses none of them.

/** Something to draw, in CSS pixels relative to the drawn element's top-left corner. */
type Op =
  | { kind: 'box'; rect: Box; radii: Radii; fill: string }
  | { kind: 'border'; rect: Box; radii: Radii; width: number; color: string }
  | { kind: 'clip'; rect: Box; radii: Radii }
  | { kind: 'alpha'; value: number }
  | { kind: 'restore' }
  | { kind: 'image'; source: HTMLImageElement | HTMLCanvasElement; box: Box; fit: string }
  | { kind: 'text'; text: string; x: number; y: number; font: string; color: string; spacing: number };

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Corner radii, each [horizontal, vertical]: top-left, top-right, bottom-right, bottom-left. */
export type Radii = [number, number][];

export interface DisplayList {
  ops: Op[];
  /** The pictures still loading, the SVG ones among them: all are drawn once these have settled. */
  pending: Promise<void>[];
  width: number;
  height: number;
}

const ELLIPSIS = '\u2026';

/** One `border-*-radius` value ("4px", "50%", "4px 8px") against a box of w by h, times `scale` for lengths. */
export function cornerRadius(value: string, w: number, h: number, scale: number): [number, number] {
  const parts = value.trim().split(/\s+/);
  const one = (v: string | undefined, side: number) => {
    if (!v) return 0;
    const n = parseFloat(v);
    if (!Number.isFinite(n) || n <= 0) return 0;
    return v.endsWith('%') ? (n / 100) * side : n * scale;
  };
  const rx = one(parts[0], w);
  return [rx, parts.length > 1 ? one(parts[1], h) : parts[0]?.endsWith('%') ? one(parts[0], h) : rx];
}

/** Radii scaled down together when adjacent ones would overlap, as CSS does. */
export function fitRadii(radii: Radii, w: number, h: number): Radii {
  const [tl, tr, br, bl] = radii as [[number, number], [number, number], [number, number], [number, number]];
  let f = 1;
  const sides: [number, number][] = [
    [tl[0] + tr[0], w],
    [bl[0] + br[0], w],
    [tl[1] + bl[1], h],
    [tr[1] + br[1], h],
  ];
  for (const [sum, side] of sides) if (sum > side && sum > 0) f = Math.min(f, side / sum);
  return f < 1 ? radii.map(([x, y]) => [x * f, y * f]) : radii;
}

/** Where a picture of `iw` by `ih` is drawn in a box, and which part of it, for `object-fit`. Centred. */
export function fitPicture(fit: string, iw: number, ih: number, box: Box): { src: Box; dest: Box } {
  const whole = { x: 0, y: 0, w: iw, h: ih };
  if (iw <= 0 || ih <= 0 || fit === 'fill' || !fit) return { src: whole, dest: box };
  let s = fit === 'cover' ? Math.max(box.w / iw, box.h / ih) : Math.min(box.w / iw, box.h / ih);
  if (fit === 'none') s = 1;
  if (fit === 'scale-down') s = Math.min(1, s);
  const w = iw * s;
  const h = ih * s;
  const dest = { x: box.x + (box.w - w) / 2, y: box.y + (box.h - h) / 2, w, h };
  // The part outside the box is cut off: draw only what shows.
  const x0 = Math.max(dest.x, box.x);
  const y0 = Math.max(dest.y, box.y);
  const x1 = Math.min(dest.x + w, box.x + box.w);
  const y1 = Math.min(dest.y + h, box.y + box.h);
  return {
    src: { x: (x0 - dest.x) / s, y: (y0 - dest.y) / s, w: (x1 - x0) / s, h: (y1 - y0) / s },
    dest: { x: x0, y: y0, w: x1 - x0, h: y1 - y0 },
  };
}

/** The scale of a computed `transform` ("none", "matrix(a, b, c, d, e, f)" or "matrix3d(...)"). */
export function transformScale(transform: string): number {
  if (!transform || transform === 'none') return 1;
  const m = /^matrix(3d)?\(([^)]*)\)$/.exec(transform.trim());
  if (!m) return 1;
  const v = m[2]!.split(',').map(Number);
  const [a, b] = [v[0] ?? 1, v[1] ?? 0];
  const s = Math.hypot(a, b);
  return Number.isFinite(s) && s > 0 ? s : 1;
}

export interface Glyph {
  /** Start and end of the character in the text (UTF-16 units). */
  start: number;
  end: number;
  left: number;
  right: number;
  top: number;
  height: number;
}

export interface TextLine {
  start: number;
  end: number;
  left: number;
  top: number;
}

/**
 * The text's lines from its drawn characters, in the text's order: a character whose top is below the middle of the
 * line before starts a new line. Characters without width (collapsed white space) are not drawn and count for none.
 */
export function splitLines(glyphs: readonly Glyph[]): TextLine[] {
  const lines: TextLine[] = [];
  let line: TextLine | undefined;
  let lineHeight = 0;
  for (const g of glyphs) {
    if (g.right - g.left <= 0) continue;
    if (!line || g.top > line.top + lineHeight / 2 || g.top + g.height < line.top + lineHeight / 2) {
      line = { start: g.start, end: g.end, left: g.left, top: g.top };
      lineHeight = g.height;
      lines.push(line);
    } else {
      line.end = g.end;
      line.left = Math.min(line.left, g.left);
    }
  }
  return lines;
}

/** The text as the page shows it on one line: white space collapsed to single spaces unless it is kept. */
export function lineText(text: string, keepSpaces: boolean): string {
  return keepSpaces ? text.replace(/[\n\r]/g, '') : text.replace(/[ \t\n\r\f]+/g, ' ');
}

interface Context {
  origin: { x: number; y: number };
  ops: Op[];
  pending: Promise<void>[];
  range: Range;
  measure: CanvasRenderingContext2D;
  /** The ascent of each font, from the top of a line's text box to its baseline. */
  ascents: Map<string, number>;
}

interface Inherited {
  /** How much the boxes above have scaled this one. */
  scale: number;
  /** The one-line box whose text is cut with an ellipsis, and its right edge. */
  ellipsis?: { room: number; font: string; ascent: number; color: string; after: number; top: number; done: boolean };
}

const visible = (color: string) => color !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(color);

function relative(ctx: Context, r: DOMRect | DOMRectReadOnly): Box {
  return { x: r.left - ctx.origin.x, y: r.top - ctx.origin.y, w: r.width, h: r.height };
}

function radiiOf(cs: CSSStyleDeclaration, box: Box, scale: number): Radii {
  const r = [
    cs.borderTopLeftRadius,
    cs.borderTopRightRadius,
    cs.borderBottomRightRadius,
    cs.borderBottomLeftRadius,
  ].map((v) => cornerRadius(v, box.w, box.h, scale));
  return fitRadii(r, box.w, box.h);
}

function fontOf(cs: CSSStyleDeclaration, scale: number): string {
  const size = parseFloat(cs.fontSize) * scale;
  return `${cs.fontStyle} ${cs.fontWeight} ${size}px ${cs.fontFamily}`;
}

/** How an element's own texts are drawn; read once for all of them. */
interface TextStyle {
  shown: boolean;
  keepSpaces: boolean;
  font: string;
  ascent: number;
  color: string;
  spacing: number;
}

function textStyleOf(cs: CSSStyleDeclaration, scale: number, ctx: Context): TextStyle {
  const spacing = parseFloat(cs.letterSpacing);
  return {
    shown: cs.visibility === 'visible',
    keepSpaces:
      /^(pre|pre-wrap|break-spaces)/.test(cs.whiteSpace) || cs.getPropertyValue('white-space-collapse') === 'preserve',
    font: fontOf(cs, scale),
    ascent: ascentOf(ctx, cs, scale),
    color: cs.color,
    spacing: Number.isFinite(spacing) ? spacing * scale : 0,
  };
}

/**
 * The SVG as it is now (the head animation's current frame) as a picture, from a data address: Chromium reads one at
 * once, where an object address would be fetched like a file.
 */
function svgPicture(svg: SVGSVGElement, box: Box): HTMLImageElement {
  const copy = svg.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  copy.setAttribute('width', String(box.w));
  copy.setAttribute('height', String(box.h));
  copy.style.removeProperty('transform');
  copy.style.removeProperty('width');
  copy.style.removeProperty('height');
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(copy))}`;
  return image;
}

function glyphsOf(node: Text, ctx: Context): Glyph[] {
  const text = node.data;
  const out: Glyph[] = [];
  for (let i = 0; i < text.length;) {
    const end = i + charLength(text, i);
    ctx.range.setStart(node, i);
    ctx.range.setEnd(node, end);
    const r = ctx.range.getBoundingClientRect();
    out.push({ start: i, end, left: r.left, right: r.right, top: r.top, height: r.height });
    i = end;
  }
  return out;
}

const charLength = (text: string, i: number) => {
  const code = text.charCodeAt(i);
  return code >= 0xd800 && code < 0xdc00 && i + 1 < text.length ? 2 : 1;
};

const SPACE = /[ \t\n\r\f]/;

/** The drawn boxes of the text from `start` to `end`, left to right on the page; none for collapsed spaces. */
function boxesOf(node: Text, start: number, end: number, ctx: Context): DOMRect[] {
  ctx.range.setStart(node, start);
  ctx.range.setEnd(node, end);
  return Array.from(ctx.range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
}

/**
 * The text's lines as the page has laid them out, measured with few questions to the page: the boxes of the whole
 * text tell how many lines it has, and where each line starts is searched for (the lines follow the text's order).
 */
function linesOf(node: Text, keepSpaces: boolean, ctx: Context): TextLine[] {
  const text = node.data;
  const boxes = boxesOf(node, 0, text.length, ctx);
  const tops: { top: number; height: number }[] = [];
  for (const b of boxes) if (!tops.some((t) => Math.abs(t.top - b.top) < t.height / 2)) tops.push(b);
  tops.sort((a, b) => a.top - b.top);
  // The top of the first drawn character from i on.
  const topFrom = (i: number): number => {
    for (let j = i; j < text.length; j += charLength(text, j)) {
      const b = boxesOf(node, j, j + charLength(text, j), ctx)[0];
      if (b) return b.top;
    }
    return Infinity;
  };
  const starts = [0];
  for (let k = 1; k < tops.length; k++) {
    const line = tops[k]!;
    let lo = starts[k - 1]! + 1;
    let hi = text.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (topFrom(mid) >= line.top - line.height / 2) hi = mid;
      else lo = mid + 1;
    }
    // Never in the middle of a surrogate pair.
    if (lo < text.length && lo > 0 && text.charCodeAt(lo) >= 0xdc00 && text.charCodeAt(lo) < 0xe000) lo--;
    starts.push(lo);
  }
  const lines: TextLine[] = [];
  starts.forEach((from, k) => {
    let start = from;
    let end = starts[k + 1] ?? text.length;
    if (!keepSpaces) {
      while (start < end && SPACE.test(text[start]!)) start++;
      while (end > start && SPACE.test(text[end - 1]!)) end--;
    }
    if (start >= end) return;
    const drawn = start === 0 && end === text.length ? boxes : boxesOf(node, start, end, ctx);
    if (drawn.length === 0) return;
    lines.push({
      start,
      end,
      left: Math.min(...drawn.map((b) => b.left)),
      top: Math.min(...drawn.map((b) => b.top)),
    });
  });
  return lines;
}

/**
 * The ascent of `cs`'s font at `scale`: from the top of a line's text box to its baseline. The page lays a scaled
 * text out at its own size and scales the result, so the ascent is the unscaled one, scaled.
 */
function ascentOf(ctx: Context, cs: CSSStyleDeclaration, scale: number): number {
  const font = fontOf(cs, 1);
  let a = ctx.ascents.get(font);
  if (a === undefined) {
    ctx.measure.font = font;
    a = ctx.measure.measureText('x').fontBoundingBoxAscent;
    ctx.ascents.set(font, a);
  }
  return a * scale;
}

function paintText(node: Text, style: TextStyle, ctx: Context, inherited: Inherited): void {
  const text = node.data;
  const cut = inherited.ellipsis;
  if (!text || !style.shown || cut?.done) return;
  let lines: TextLine[];
  if (cut) {
    // Measured character by character: those that fit before the ellipsis are drawn, the ellipsis just after them,
    // and nothing after it.
    let glyphs = glyphsOf(node, ctx);
    const over = glyphs.findIndex((g) => g.right > g.left && g.right > cut.room + 0.01);
    if (over >= 0) glyphs = glyphs.slice(0, over);
    for (const g of glyphs) {
      if (g.right <= g.left) continue;
      cut.after = g.right;
      cut.top = g.top;
    }
    if (over >= 0) {
      cut.done = true;
      ctx.ops.push({
        kind: 'text',
        text: ELLIPSIS,
        x: cut.after - ctx.origin.x,
        y: cut.top + cut.ascent - ctx.origin.y,
        font: cut.font,
        color: cut.color,
        spacing: 0,
      });
    }
    lines = splitLines(glyphs);
  } else {
    lines = linesOf(node, style.keepSpaces, ctx);
  }
  for (const line of lines) {
    ctx.ops.push({
      kind: 'text',
      text: lineText(text.slice(line.start, line.end), style.keepSpaces),
      x: line.left - ctx.origin.x,
      y: line.top + style.ascent - ctx.origin.y,
      font: style.font,
      color: style.color,
      spacing: style.spacing,
    });
  }
}

function paintElement(el: Element, ctx: Context, parent: Inherited): void {
  const cs = getComputedStyle(el);
  if (cs.display === 'none') return;
  const opacity = parseFloat(cs.opacity);
  if (opacity === 0) return;
  const inherited: Inherited = { ...parent, scale: parent.scale * transformScale(cs.transform) };
  const rect = el.getBoundingClientRect();
  const box = relative(ctx, rect);
  const shown = cs.visibility === 'visible';
  const alpha = opacity < 1;
  if (alpha) ctx.ops.push({ kind: 'alpha', value: opacity });

  let radii: Radii | undefined;
  const corners = () => (radii ??= radiiOf(cs, box, inherited.scale));
  const background = cs.backgroundColor;
  if (shown && visible(background) && box.w > 0 && box.h > 0) {
    ctx.ops.push({ kind: 'box', rect: box, radii: corners(), fill: background });
  }
  const bw = parseFloat(cs.borderTopWidth) * inherited.scale;
  if (shown && bw > 0 && cs.borderTopStyle === 'solid' && visible(cs.borderTopColor)) {
    ctx.ops.push({ kind: 'border', rect: box, radii: corners(), width: bw, color: cs.borderTopColor });
  }

  if (el instanceof SVGSVGElement) {
    if (shown && box.w > 0 && box.h > 0) {
      const image = svgPicture(el, box);
      ctx.pending.push(image.decode());
      ctx.ops.push({ kind: 'image', source: image, box, fit: 'fill' });
    }
  } else if (el instanceof HTMLImageElement || el instanceof HTMLCanvasElement) {
    const s = inherited.scale;
    const left = (parseFloat(cs.paddingLeft) + parseFloat(cs.borderLeftWidth)) * s;
    const top = (parseFloat(cs.paddingTop) + parseFloat(cs.borderTopWidth)) * s;
    const right = (parseFloat(cs.paddingRight) + parseFloat(cs.borderRightWidth)) * s;
    const bottom = (parseFloat(cs.paddingBottom) + parseFloat(cs.borderBottomWidth)) * s;
    const content: Box = { x: box.x + left, y: box.y + top, w: box.w - left - right, h: box.h - top - bottom };
    if (shown && content.w > 0 && content.h > 0) {
      // A picture only just built may still be loading; where it lands is worked out once it has. One that cannot
      // load is left out, as the page leaves it out.
      if (el instanceof HTMLImageElement && !(el.complete && el.naturalWidth > 0)) {
        ctx.pending.push(el.decode().catch(() => undefined));
      }
      ctx.ops.push({ kind: 'image', source: el, box: content, fit: cs.objectFit });
    }
  } else {
    const clips = cs.overflowX !== 'visible' || cs.overflowY !== 'visible';
    if (clips) ctx.ops.push({ kind: 'clip', rect: box, radii: corners() });
    if (clips && cs.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth) {
      const s = inherited.scale;
      const font = fontOf(cs, s);
      ctx.measure.font = font;
      const room =
        rect.right -
        (parseFloat(cs.paddingRight) + parseFloat(cs.borderRightWidth)) * s -
        ctx.measure.measureText(ELLIPSIS).width;
      const after = rect.left + (parseFloat(cs.paddingLeft) + parseFloat(cs.borderLeftWidth)) * s;
      const ascent = ascentOf(ctx, cs, s);
      inherited.ellipsis = { room, font, ascent, color: cs.color, after, top: rect.top, done: false };
    }
    let textStyle: TextStyle | undefined;
    for (const child of el.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) {
        paintText(child as Text, (textStyle ??= textStyleOf(cs, inherited.scale, ctx)), ctx, inherited);
      } else if (child.nodeType === Node.ELEMENT_NODE) paintElement(child as Element, ctx, inherited);
    }
    if (clips) ctx.ops.push({ kind: 'restore' });
  }
  if (alpha) ctx.ops.push({ kind: 'restore' });
}

/** Reads what `node` shows, at once, into a list of drawing steps. */
export function readDisplayList(node: HTMLElement, measure: CanvasRenderingContext2D): DisplayList {
  const r = node.getBoundingClientRect();
  const ctx: Context = {
    origin: { x: r.left, y: r.top },
    ops: [],
    pending: [],
    range: document.createRange(),
    measure,
    ascents: new Map(),
  };
  paintElement(node, ctx, { scale: 1 });
  ctx.range.detach();
  // Awaited only once the list is drawn; a failure before then is not one left unhandled.
  for (const p of ctx.pending) p.catch(() => undefined);
  return { ops: ctx.ops, pending: ctx.pending, width: r.width, height: r.height };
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
