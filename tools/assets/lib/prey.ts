// Prey and scene pieces for the game pictures, in the family of svg.ts: flat shapes, soft corners, darker outlines.
import { darker, palette } from './svg';

/**
 * One decimal keeps the markup short and free of long floating-point tails. The result is a
 * string, so sums must be done before the call.
 */
const f = (n: number) => n.toFixed(1);

/** A bee seen from the side, facing left, centred at (cx, cy), `size` across. */
export function beeSvg(cx: number, cy: number, size: number): string {
  // Offsets and radii below are written for a drawing 100 units across, and s scales them. At size
  // 50, s is 0.5 and an offset of -28 becomes -14.
  const s = size / 100;
  const yellow = '#f6c344';
  const ink = '#2f2a26';
  // Gives an "x,y" pair for path data and rotation centres. With cx = 100, cy = 50 and size = 50,
  // P(38, 0) is "119.0,50.0".
  const P = (x: number, y: number) => `${f(cx + x * s)},${f(cy + y * s)}`;
  // SVG paints in document order, so the far wing comes first, behind the body, and the near wing
  // last, over it. The sting starts at 38 while the body reaches 42, which hides its base. The
  // stripes are plain rectangles with no clipping: the rear one is shorter (36 against 44) to stay
  // inside the body where it narrows, so changing the body's radii means changing them too.
  return `<g>
    <ellipse cx="${f(cx + 4 * s)}" cy="${f(cy - 30 * s)}" rx="${f(22 * s)}" ry="${f(14 * s)}" transform="rotate(-25 ${P(4, -30)})" fill="#e6f6ff" stroke="#8fb6cc" stroke-width="${f(2.5 * s)}" opacity="0.92"/>
    <path d="M${P(38, 0)} L${P(54, 4)} L${P(38, 10)} Z" fill="${ink}"/>
    <ellipse cx="${f(cx + 8 * s)}" cy="${f(cy + 2 * s)}" rx="${f(34 * s)}" ry="${f(24 * s)}" fill="${yellow}" stroke="${darker(yellow, 0.45)}" stroke-width="${f(3 * s)}"/>
    <rect x="${f(cx + 2 * s)}" y="${f(cy - 20 * s)}" width="${f(9 * s)}" height="${f(44 * s)}" rx="${f(4.5 * s)}" fill="${ink}"/>
    <rect x="${f(cx + 20 * s)}" y="${f(cy - 16 * s)}" width="${f(9 * s)}" height="${f(36 * s)}" rx="${f(4.5 * s)}" fill="${ink}"/>
    <circle cx="${f(cx - 28 * s)}" cy="${f(cy - 2 * s)}" r="${f(18 * s)}" fill="${ink}"/>
    <circle cx="${f(cx - 34 * s)}" cy="${f(cy - 6 * s)}" r="${f(6 * s)}" fill="#fff"/>
    <circle cx="${f(cx - 35.5 * s)}" cy="${f(cy - 6 * s)}" r="${f(3 * s)}" fill="${ink}"/>
    <path d="M${P(-30, -18)} Q${P(-36, -34)} ${P(-46, -36)}" stroke="${ink}" stroke-width="${f(2.5 * s)}" fill="none" stroke-linecap="round"/>
    <ellipse cx="${f(cx + 20 * s)}" cy="${f(cy - 30 * s)}" rx="${f(24 * s)}" ry="${f(15 * s)}" transform="rotate(15 ${P(20, -30)})" fill="#f2fbff" stroke="#8fb6cc" stroke-width="${f(2.5 * s)}" opacity="0.95"/>
  </g>`;
}

/** A fish seen from the side, facing left. */
export function fishSvg(cx: number, cy: number, size: number, color = '#ff7a1a'): string {
  const s = size / 100;
  // Taken from color, so the outline follows whatever colour the caller passes.
  const line = darker(color, 0.4);
  const P = (x: number, y: number) => `${f(cx + x * s)},${f(cy + y * s)}`;
  // The tail begins at 28 and the body, painted after it, ends at 32, so the joint is covered. The
  // white band, side fin and eye must follow the body or it would hide them.
  return `<g>
    <path d="M${P(28, 0)} L${P(52, -20)} Q${P(46, 0)} ${P(52, 20)} Z" fill="${color}" stroke="${line}" stroke-width="${f(3 * s)}" stroke-linejoin="round"/>
    <path d="M${P(-6, -20)} Q${P(6, -38)} ${P(18, -20)} Z" fill="${darker(color, 0.1)}" stroke="${line}" stroke-width="${f(3 * s)}" stroke-linejoin="round"/>
    <path d="M${P(-44, 0)} Q${P(-30, -26)} ${P(0, -24)} Q${P(26, -20)} ${P(32, 0)} Q${P(26, 20)} ${P(0, 24)} Q${P(-30, 26)} ${P(-44, 0)} Z" fill="${color}" stroke="${line}" stroke-width="${f(3 * s)}"/>
    <path d="M${P(-2, -22)} Q${P(10, 0)} ${P(-2, 22)}" stroke="#fff" stroke-width="${f(6 * s)}" fill="none" opacity="0.85" stroke-linecap="round"/>
    <path d="M${P(-18, 6)} Q${P(-8, 14)} ${P(-4, 4)}" fill="${darker(color, 0.08)}" stroke="${line}" stroke-width="${f(2 * s)}"/>
    <circle cx="${f(cx - 28 * s)}" cy="${f(cy - 6 * s)}" r="${f(6 * s)}" fill="#fff"/>
    <circle cx="${f(cx - 29.5 * s)}" cy="${f(cy - 6 * s)}" r="${f(3.4 * s)}" fill="${palette.ink}"/>
  </g>`;
}

/** A mouse seen from the side, facing left, on its feet. */
export function mouseSvg(cx: number, cy: number, size: number): string {
  const s = size / 100;
  const fur = '#c9c4c0';
  const line = darker(fur, 0.45);
  const P = (x: number, y: number) => `${f(cx + x * s)},${f(cy + y * s)}`;
  // The feet reach 25 units below cy, so to stand the mouse on a ground line, put cy a quarter of
  // size above it: 20 for size 80. Tail and whiskers run from -60 to 76, so the drawing is wider
  // than size. The tail goes first to let the body cover its root, and the ear, eye and nose go
  // over the fur.
  return `<g>
    <path d="M${P(34, 6)} Q${P(62, 0)} ${P(60, -22)} Q${P(58, -40)} ${P(76, -38)}" stroke="#e9a2ad" stroke-width="${f(4 * s)}" fill="none" stroke-linecap="round"/>
    <ellipse cx="${f(cx + 4 * s)}" cy="${f(cy)}" rx="${f(36 * s)}" ry="${f(22 * s)}" fill="${fur}" stroke="${line}" stroke-width="${f(3 * s)}"/>
    <path d="M${P(-22, -12)} Q${P(-40, -8)} ${P(-50, 6)} Q${P(-36, 14)} ${P(-18, 14)} Z" fill="${fur}" stroke="${line}" stroke-width="${f(3 * s)}" stroke-linejoin="round"/>
    <circle cx="${f(cx - 18 * s)}" cy="${f(cy - 20 * s)}" r="${f(12 * s)}" fill="${fur}" stroke="${line}" stroke-width="${f(3 * s)}"/>
    <circle cx="${f(cx - 18 * s)}" cy="${f(cy - 20 * s)}" r="${f(7 * s)}" fill="${palette.pink}"/>
    <circle cx="${f(cx - 32 * s)}" cy="${f(cy - 2 * s)}" r="${f(3.2 * s)}" fill="${palette.ink}"/>
    <circle cx="${f(cx - 50 * s)}" cy="${f(cy + 6 * s)}" r="${f(3.5 * s)}" fill="#e8707f"/>
    <path d="M${P(-46, 8)} L${P(-60, 4)} M${P(-46, 10)} L${P(-60, 14)}" stroke="${line}" stroke-width="${f(1.5 * s)}" stroke-linecap="round"/>
    <ellipse cx="${f(cx - 12 * s)}" cy="${f(cy + 21 * s)}" rx="${f(7 * s)}" ry="${f(4 * s)}" fill="#e9a2ad"/>
    <ellipse cx="${f(cx + 20 * s)}" cy="${f(cy + 21 * s)}" rx="${f(7 * s)}" ry="${f(4 * s)}" fill="#e9a2ad"/>
  </g>`;
}

/** A butterfly seen from above, wings open. */
export function butterflySvg(cx: number, cy: number, size: number, color = palette.violet): string {
  const s = size / 100;
  const line = darker(color, 0.35);
  // Draws the upper and lower wing of one side. d is -1 for left and 1 for right and multiplies
  // only the x offsets, which mirrors the shape about cx: at size 100 and cx = 50 the upper tip
  // falls at 4 or 96. The lower wing stays pink whatever color is, but its outline still comes
  // from color.
  const wing = (d: number) => `
    <path d="M${f(cx)},${f(cy - 4 * s)} Q${f(cx + d * 30 * s)},${f(cy - 48 * s)} ${f(cx + d * 46 * s)},${f(cy - 30 * s)} Q${f(cx + d * 50 * s)},${f(cy - 8 * s)} ${f(cx)},${f(cy)} Z" fill="${color}" stroke="${line}" stroke-width="${f(3 * s)}" stroke-linejoin="round"/>
    <path d="M${f(cx)},${f(cy + 2 * s)} Q${f(cx + d * 40 * s)},${f(cy + 4 * s)} ${f(cx + d * 32 * s)},${f(cy + 30 * s)} Q${f(cx + d * 14 * s)},${f(cy + 36 * s)} ${f(cx)},${f(cy + 6 * s)} Z" fill="${palette.pink}" stroke="${line}" stroke-width="${f(3 * s)}" stroke-linejoin="round"/>
    <circle cx="${f(cx + d * 30 * s)}" cy="${f(cy - 24 * s)}" r="${f(7 * s)}" fill="${palette.cream}"/>`;
  // The body is painted after both wings to cover the seam where they meet at cx.
  return `<g>${wing(-1)}${wing(1)}
    <ellipse cx="${f(cx)}" cy="${f(cy + 4 * s)}" rx="${f(5 * s)}" ry="${f(22 * s)}" fill="${palette.ink}"/>
    <path d="M${f(cx - 2 * s)},${f(cy - 16 * s)} Q${f(cx - 8 * s)},${f(cy - 30 * s)} ${f(cx - 14 * s)},${f(cy - 32 * s)} M${f(cx + 2 * s)},${f(cy - 16 * s)} Q${f(cx + 8 * s)},${f(cy - 30 * s)} ${f(cx + 14 * s)},${f(cy - 32 * s)}" stroke="${palette.ink}" stroke-width="${f(2.2 * s)}" fill="none" stroke-linecap="round"/>
  </g>`;
}

/** A glowing red laser spot. */
export function laserDotSvg(cx: number, cy: number, r: number, id = 'laserGlow'): string {
  // An id belongs to the whole SVG document, so it must not clash with another element's there.
  // The gradient fades to clear at the edge of the glow, which is 3.2 times the spot's radius: r =
  // 10 gives a glow of 32 and a pale core of 4.5.
  return `<defs><radialGradient id="${id}"><stop offset="0" stop-color="#ff2a2a" stop-opacity="0.9"/><stop offset="1" stop-color="#ff2a2a" stop-opacity="0"/></radialGradient></defs>
    <circle cx="${cx}" cy="${cy}" r="${r * 3.2}" fill="url(#${id})"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="#ff3b30"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.45}" fill="#fff2f0"/>`;
}

/** A rainbow arc of seven bands, from its centre at (cx, cy) with outer radius r. */
export function rainbowSvg(cx: number, cy: number, r: number, band: number): string {
  // Listed from the outermost band inwards; the index sets the radius.
  const colors = ['#ff5a5a', '#ff9f43', '#ffd93b', '#4cd97b', '#3bb4ff', '#5b6cff', '#a66bff'];
  // A stroke is centred on its path, hence the half band taken off: r = 100 and band = 10 give
  // radii 95, 85 and so on to 35. r must exceed 6.5 bands to keep the innermost radius positive.
  // The extra 0.6 of width makes neighbours overlap, so no hairline shows between them.
  return `<g fill="none" stroke-linecap="round">${colors
    .map((c, i) => {
      const rr = r - i * band - band / 2;
      return `<path d="M${f(cx - rr)},${f(cy)} A${f(rr)},${f(rr)} 0 0 1 ${f(cx + rr)},${f(cy)}" stroke="${c}" stroke-width="${f(band + 0.6)}"/>`;
    })
    .join('')}</g>`;
}

/** A balloon on a string. */
export function balloonSvg(cx: number, cy: number, size: number, color: string): string {
  const s = size / 100;
  const line = darker(color, 0.3);
  // (cx, cy) is the middle of the balloon, not of the whole drawing: at size 100 it reaches 42
  // above and the string ends 118 below. The string is painted first so that the balloon and knot
  // cover its top. The highlight is rotated about its own centre, which tilts it without moving
  // it.
  return `<g>
    <path d="M${f(cx)},${f(cy + 46 * s)} Q${f(cx - 10 * s)},${f(cy + 80 * s)} ${f(cx + 6 * s)},${f(cy + 118 * s)}" stroke="${darker(line, 0.2)}" stroke-width="${f(2 * s)}" fill="none"/>
    <ellipse cx="${cx}" cy="${cy}" rx="${f(34 * s)}" ry="${f(42 * s)}" fill="${color}" stroke="${line}" stroke-width="${f(3 * s)}"/>
    <path d="M${f(cx - 5 * s)},${f(cy + 48 * s)} L${f(cx + 5 * s)},${f(cy + 48 * s)} L${f(cx)},${f(cy + 41 * s)} Z" fill="${line}"/>
    <ellipse cx="${f(cx - 12 * s)}" cy="${f(cy - 16 * s)}" rx="${f(7 * s)}" ry="${f(12 * s)}" fill="#fff" opacity="0.55" transform="rotate(25 ${f(cx - 12 * s)} ${f(cy - 16 * s)})"/>
  </g>`;
}

/** A soft cloud. */
export function cloudSvg(cx: number, cy: number, size: number, color = '#ffffff'): string {
  const s = size / 100;
  // The three shapes have no outline, so in one opaque colour they merge into a single silhouette.
  // It is size wide, but not centred in height: 43 units above cy and 20 below.
  return `<g fill="${color}">
    <ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(50 * s)}" ry="${f(20 * s)}"/>
    <circle cx="${f(cx - 18 * s)}" cy="${f(cy - 12 * s)}" r="${f(20 * s)}"/>
    <circle cx="${f(cx + 12 * s)}" cy="${f(cy - 18 * s)}" r="${f(25 * s)}"/>
  </g>`;
}

/** A small flower on a stem, from its foot at (x, baseY). */
export function flowerSvg(x: number, baseY: number, h: number, petal: string): string {
  // y grows downwards. This is the centre of the flower head, so the petals rise about 0.23 * h
  // above it and the whole flower is taller than h.
  const top = baseY - h;
  const petals = [0, 72, 144, 216, 288]
    .map((a) => {
      // Five petals 72 degrees apart, converted because Math.cos and Math.sin take radians. For h
      // = 100 the petal at 72 sits 4.0 right of and 12.4 below the head's centre.
      const r = (a * Math.PI) / 180;
      return `<circle cx="${f(x + Math.cos(r) * h * 0.13)}" cy="${f(top + Math.sin(r) * h * 0.13)}" r="${f(h * 0.11)}" fill="${petal}"/>`;
    })
    .join('');
  // The stem goes first and the yellow disc last, covering the stem's end and the place where the
  // petals meet.
  return `<g><path d="M${x},${baseY} Q${f(x - h * 0.1)},${f(baseY - h / 2)} ${x},${f(top)}" stroke="#3f9a3a" stroke-width="${f(h * 0.05)}" fill="none"/>
    ${petals}<circle cx="${x}" cy="${f(top)}" r="${f(h * 0.08)}" fill="#ffd93b"/></g>`;
}
