// Draws an element on a canvas from the page's own layout: every box, picture and line of text where the page has
// put it at this moment, with the looks the share poster uses (filled and rounded boxes, clipping, opacity, pictures
// with object-fit, inline SVG such as the head animation's frame, text in its font and colour, one-line texts cut
// with an ellipsis). Everything is read in one go, so the picture is one moment of the page; nothing is copied.
//
// Not drawn: shadows, gradients and other background pictures, borders other than solid ones, text decorations,
// rotations and skews (transforms count only by their scale). The poster uses none of them.

import { type DisplayList, type Op } from './poster_drawing';
import { cornerRadius, fitRadii, transformScale, type Box, type Radii } from './poster_geometry';
import { lineText, splitLines, type Glyph, type TextLine } from './poster_text_lines';

const ELLIPSIS = '\u2026';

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
