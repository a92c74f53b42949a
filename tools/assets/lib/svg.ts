// Shared drawing helpers: one family of flat shapes with soft rounded corners and a slightly darker outline.

export const palette = {
  accent: '#FC7750',
  cream: '#FFF6EC',
  teal: '#0a7d82',
  green: '#00af28',
  orange: '#e69632',
  violet: '#7855be',
  ink: '#3b2a25',
  pink: '#ff9fb0',
  white: '#ffffff',
  ginger: '#f4a259',
  gingerDark: '#d9823a',
  grey: '#9aa3ad',
  greyDark: '#6f7882',
  black: '#3a3a44',
  blackDark: '#24242c',
  tabby: '#c8a27a',
  tabbyDark: '#9c7752',
};

/** A colour a little darker than `hex` (for outlines). */
export function darker(hex: string, amount = 0.22): string {
  // Expects six hex digits. A short form such as `#fff` would parse as 0x000fff and come out as a
  // blue, not white.
  const n = parseInt(hex.replace('#', ''), 16);
  // Each channel shrinks by the same share, so the hue roughly holds: at 0.22, `#FC7750` (252,
  // 119, 80) becomes 197, 93, 62, or `#c55d3e`.
  const f = (c: number) => Math.max(0, Math.round(c * (1 - amount)));
  const r = f((n >> 16) & 255);
  const g = f((n >> 8) & 255);
  const b = f(n & 255);
  // The padding keeps leading zeros. The green `#00af28` has no red, so its number prints as four
  // digits, which would no longer be a six-digit colour.
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
}

/**
 * `fur` goes through `darker`, so it must be six-digit hex; the other colours are pasted into the
 * markup as they are. `catBody` reads only `fur` and `belly`.
 */
export interface CatLook {
  fur: string;
  /**
   * Left out, no stripes are drawn.
   */
  stripes?: string;
  /**
   * Colours the muzzle in `catHead` and the chest patch in `catBody`; both fall back to the same
   * cream.
   */
  belly?: string;
  eye?: string;
  /** 0 open round eyes, 1 happy closed arcs, 2 sleepy lines, 3 angry slants */
  mood?: 0 | 1 | 2 | 3;
  mouth?: 'smile' | 'open' | 'o' | 'flat';
  /**
   * On unless set to false: leaving it out still draws the cheeks.
   */
  blush?: boolean;
}

/** A cat head centred at (cx, cy) with head width `size`: big head, big eyes, readable at 60 by 60. */
export function catHead(cx: number, cy: number, size: number, look: CatLook): string {
  // The shapes are laid out on a head 100 units wide and scaled by `s`; a size of 60 gives 0.6, so
  // the 50-unit half width becomes 30.
  const s = size / 100;
  const fur = look.fur;
  const line = darker(fur);
  const eye = look.eye ?? '#3d2b1f';
  const sw = 3.2 * s;
  // Turns design units measured from the head's centre into an "x,y" pair. With the centre at (30,
  // 30) and size 60, `p(44, -10)` gives "56.4,24.0".
  const p = (x: number, y: number) => `${(cx + x * s).toFixed(1)},${(cy + y * s).toFixed(1)}`;
  // `d` mirrors one ear to the other side. The lower corners of the ears lie inside the head's
  // ellipse, which is painted later and hides the join.
  const ears = [-1, 1]
    .map(
      (d) => `<path d="M${p(d * 44, -10)} Q${p(d * 46, -52)} ${p(d * 30, -58)} Q${p(d * 18, -50)} ${p(d * 8, -34)} Z"
      fill="${fur}" stroke="${line}" stroke-width="${sw}" stroke-linejoin="round"/>
      <path d="M${p(d * 36, -22)} Q${p(d * 37, -46)} ${p(d * 29, -49)} Q${p(d * 22, -42)} ${p(d * 16, -32)} Z" fill="${palette.pink}" opacity="0.85"/>`,
    )
    .join('');
  const head = `<ellipse cx="${cx}" cy="${cy}" rx="${50 * s}" ry="${42 * s}" fill="${fur}" stroke="${line}" stroke-width="${sw}"/>`;
  const stripes = look.stripes
    ? `<g stroke="${look.stripes}" stroke-width="${4 * s}" stroke-linecap="round" fill="none">
        <path d="M${p(0, -41)} L${p(0, -28)}"/><path d="M${p(-9, -40)} L${p(-7, -30)}"/><path d="M${p(9, -40)} L${p(7, -30)}"/>
        <path d="M${p(-49, 2)} L${p(-38, 4)}"/><path d="M${p(49, 2)} L${p(38, 4)}"/></g>`
    : '';
  const muzzle = `<ellipse cx="${cx}" cy="${cy + 16 * s}" rx="${20 * s}" ry="${13 * s}" fill="${look.belly ?? '#fff7ee'}" opacity="0.95"/>`;
  const mood = look.mood ?? 0;
  const eyes = [-1, 1]
    .map((d) => {
      // The eye centres sit 20 units either side of the middle and 2 above it; y grows downwards
      // in SVG.
      const ex = cx + d * 20 * s;
      const ey = cy - 2 * s;
      // The curve's control point is above its ends, so the arc bulges up. This mood and the next
      // return early, without pupils, highlights or brow.
      if (mood === 1)
        return `<path d="M${ex - 9 * s},${ey + 2 * s} Q${ex},${ey - 9 * s} ${ex + 9 * s},${ey + 2 * s}" stroke="${eye}" stroke-width="${4 * s}" fill="none" stroke-linecap="round"/>`;
      // Here the control point is below the ends, so the lid sags.
      if (mood === 2)
        return `<path d="M${ex - 9 * s},${ey} Q${ex},${ey + 6 * s} ${ex + 9 * s},${ey}" stroke="${eye}" stroke-width="${4 * s}" fill="none" stroke-linecap="round"/>`;
      const brow =
        mood === 3
          ? `<path d="M${ex - 11 * s},${ey - 14 * s + d * 0} L${ex + 9 * s * d * -1 + 0},${ey - 9 * s}" stroke="${line}" stroke-width="${3.5 * s}" stroke-linecap="round"/>`
          : '';
      // The highlights are not mirrored by `d`: both eyes have the large one at upper right, as if
      // lit from one side.
      return `<ellipse cx="${ex}" cy="${ey}" rx="${10 * s}" ry="${12 * s}" fill="${eye}"/>
        <circle cx="${ex + 3.5 * s}" cy="${ey - 4.5 * s}" r="${4 * s}" fill="#fff"/>
        <circle cx="${ex - 3 * s}" cy="${ey + 4 * s}" r="${1.8 * s}" fill="#fff" opacity="0.8"/>${brow}`;
    })
    .join('');
  const nose = `<path d="M${p(-5, 10)} Q${p(0, 8)} ${p(5, 10)} Q${p(0, 16)} ${p(-5, 10)} Z" fill="#e8707f"/>`;
  const mouthKind = look.mouth ?? 'smile';
  // The smile is the last branch and so the default: two curves that meet at (0, 16), just under
  // the nose.
  const mouth =
    mouthKind === 'open'
      ? `<path d="M${p(-8, 17)} Q${p(0, 32)} ${p(8, 17)} Z" fill="#b5475a" stroke="${darker('#b5475a')}" stroke-width="${1.5 * s}"/>`
      : mouthKind === 'o'
        ? `<ellipse cx="${cx}" cy="${cy + 22 * s}" rx="${4.5 * s}" ry="${5.5 * s}" fill="#b5475a"/>`
        : mouthKind === 'flat'
          ? `<path d="M${p(-6, 20)} L${p(6, 20)}" stroke="${eye}" stroke-width="${2.5 * s}" stroke-linecap="round"/>`
          : `<path d="M${p(-9, 17)} Q${p(-4.5, 22)} ${p(0, 16)} Q${p(4.5, 22)} ${p(9, 17)}" stroke="${eye}" stroke-width="${2.5 * s}" fill="none" stroke-linecap="round"/>`;
  // The whiskers end inside the head's outline, so they are drawn over fur and need a stronger
  // shade than the outline's 0.22.
  const whiskers = `<g stroke="${darker(fur, 0.45)}" stroke-width="${1.6 * s}" stroke-linecap="round" opacity="0.7">
    <path d="M${p(-22, 14)} L${p(-46, 10)}"/><path d="M${p(-22, 19)} L${p(-45, 21)}"/>
    <path d="M${p(22, 14)} L${p(46, 10)}"/><path d="M${p(22, 19)} L${p(45, 21)}"/></g>`;
  const blush =
    look.blush !== false
      ? `<ellipse cx="${cx - 32 * s}" cy="${cy + 12 * s}" rx="${7 * s}" ry="${4 * s}" fill="${palette.pink}" opacity="0.6"/>
         <ellipse cx="${cx + 32 * s}" cy="${cy + 12 * s}" rx="${7 * s}" ry="${4 * s}" fill="${palette.pink}" opacity="0.6"/>`
      : '';
  // Later parts cover earlier ones: the ears must come before the head, and the eyes, nose and
  // mouth after the muzzle and stripes.
  return `<g>${ears}${head}${stripes}${muzzle}${blush}${eyes}${nose}${mouth}${whiskers}</g>`;
}

/** A paw print centred at (cx, cy), `size` across. */
export function paw(cx: number, cy: number, size: number, fill: string): string {
  // Same 100-unit layout as `catHead`, but the numbers go into the markup unrounded.
  const s = size / 100;
  const toes = [
    [-30, -22],
    [-11, -38],
    [11, -38],
    [30, -22],
  ]
    .map(([x, y]) => `<ellipse cx="${cx + x * s}" cy="${cy + y * s}" rx="${11 * s}" ry="${14 * s}" fill="${fill}"/>`)
    .join('');
  // The pad is one closed outline, up the left side, over the top, down the right and back along a
  // curved bottom edge.
  return `<g>${toes}<path d="M${cx - 28 * s},${cy + 18 * s} Q${cx - 30 * s},${cy - 14 * s} ${cx},${cy - 14 * s} Q${cx + 30 * s},${cy - 14 * s} ${cx + 28 * s},${cy + 18 * s} Q${cx},${cy + 34 * s} ${cx - 28 * s},${cy + 18 * s} Z" fill="${fill}"/></g>`;
}

/** A rounded card background with a soft outline. */
export function roundedBox(x: number, y: number, w: number, h: number, r: number, fill: string): string {
  // `fill` must be six-digit hex for `darker`. The stroke is 2 wide whatever the box's size and
  // straddles the edge, so the drawing reaches 1 unit beyond `w` and `h` on each side.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" stroke="${darker(fill, 0.12)}" stroke-width="2"/>`;
}

/** A sitting cat body (side-ish front view) under a head, centred at cx with feet on `baseY`. */
export function catBody(cx: number, baseY: number, size: number, look: CatLook): string {
  // Heights are subtracted from `baseY`, so the body grows upwards; its top is 78 units above the
  // base. The head is not included: the caller adds `catHead` after this so that it lies on top.
  const s = size / 100;
  const fur = look.fur;
  const line = darker(fur);
  const sw = 3.2 * s;
  // The tail is stroked twice along one path, 17 units wide in the line colour and then 11 in fur,
  // which leaves a 3-unit outline each side. It comes first so that the body hides its root; the
  // front feet come last and reach 4 units below `baseY`.
  return `<g>
    <path d="M${cx + 30 * s},${baseY - 8 * s} Q${cx + 78 * s},${baseY - 10 * s} ${cx + 70 * s},${baseY - 60 * s}" stroke="${line}" stroke-width="${17 * s}" fill="none" stroke-linecap="round"/>
    <path d="M${cx + 30 * s},${baseY - 8 * s} Q${cx + 78 * s},${baseY - 10 * s} ${cx + 70 * s},${baseY - 60 * s}" stroke="${fur}" stroke-width="${11 * s}" fill="none" stroke-linecap="round"/>
    <path d="M${cx - 38 * s},${baseY} Q${cx - 44 * s},${baseY - 70 * s} ${cx},${baseY - 78 * s} Q${cx + 44 * s},${baseY - 70 * s} ${cx + 38 * s},${baseY} Z" fill="${fur}" stroke="${line}" stroke-width="${sw}" stroke-linejoin="round"/>
    <ellipse cx="${cx}" cy="${baseY - 30 * s}" rx="${20 * s}" ry="${26 * s}" fill="${look.belly ?? '#fff7ee'}" opacity="0.9"/>
    <ellipse cx="${cx - 16 * s}" cy="${baseY - 4 * s}" rx="${13 * s}" ry="${8 * s}" fill="${fur}" stroke="${line}" stroke-width="${sw}"/>
    <ellipse cx="${cx + 16 * s}" cy="${baseY - 4 * s}" rx="${13 * s}" ry="${8 * s}" fill="${fur}" stroke="${line}" stroke-width="${sw}"/>
  </g>`;
}
