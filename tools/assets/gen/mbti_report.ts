// The report's pictures: the sixteen type illustrations (one cat each; its pose and props tell its four letters) and
// the share poster's four QR codes, which encode the app's download page.
//   E: stands up waving a paw, mouth open      I: sits on its own cushion, eyes half closed, a little moon
//   S: a full food bowl at its feet            N: a thought bubble with a planet and stars
//   T: round glasses, a level mouth            F: floating hearts and pink cheeks
//   J: a wall clock and a ticked checklist     P: a crinkle ball and an open cardboard box
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { downloadPageUrl, qrPictures } from '../lib/qr';
import { catBody, catHead, darker, palette, type CatLook } from '../lib/svg';
import { FONT_FAMILY, svgDoc, writePng } from '../lib/render';

const root = join(import.meta.dirname, '..', '..', '..');
const pub = join(root, 'public', 'assets');

/**
 * Every coordinate below is in this 600 by 720 space. The PNG is written `W` pixels wide, so one
 * unit is one pixel.
 */
const W = 600;
const H = 720;

/**
 * Fixes the order of the letters, so that each position accepts only its own pair.
 */
type Letters = [e: 'E' | 'I', s: 'S' | 'N', t: 'T' | 'F', j: 'J' | 'P'];

/** Fur of each type, so that the sixteen cats are told apart at a glance. */
const furs: Record<string, Pick<CatLook, 'fur' | 'stripes' | 'belly' | 'eye'>> = {
  ENTJ: { fur: palette.black, belly: '#e9e4f5', eye: '#f2c14e' },
  ENTP: { fur: palette.ginger, stripes: palette.gingerDark },
  ENFJ: { fur: palette.tabby, stripes: palette.tabbyDark },
  ENFP: { fur: '#f6b26b', stripes: '#e08b3c' },
  ESTJ: { fur: palette.grey, stripes: palette.greyDark },
  ESTP: { fur: '#e07b39', stripes: '#b85c22' },
  ESFJ: { fur: '#f3e3cf', stripes: '#d9b993' },
  ESFP: { fur: '#ffd08a', stripes: '#f0a848' },
  INTJ: { fur: '#4a4a5a', belly: '#d7d3e6', eye: '#8fd16a' },
  INTP: { fur: '#b9c2cc', stripes: '#8c96a1' },
  INFJ: { fur: '#8d7bb0', belly: '#efe9fb', eye: '#f2c14e' },
  INFP: { fur: '#fbe7d3', stripes: '#e8c3a0' },
  ISTJ: { fur: '#7d8791', belly: '#eef1f4' },
  ISTP: { fur: '#5b5048', stripes: '#3f3630', eye: '#e8b64c' },
  ISFJ: { fur: '#e9d3b8', stripes: '#c9a57e' },
  ISFP: { fur: palette.white, stripes: '#e6d9c8' },
};

/**
 * Both letters of a pair share a colour, so the colour marks the dimension and not which side of
 * it the cat is on.
 */
const letterColor = {
  E: palette.teal,
  I: palette.teal,
  S: palette.green,
  N: palette.green,
  T: palette.orange,
  F: palette.orange,
  J: palette.violet,
  P: palette.violet,
} as const;

/**
 * Mixes a six-digit hex colour with white: 0 leaves it as it is, 1 gives white. '#000000' at 0.5
 * makes each channel round(127.5) = 128, so '#808080'. The padding keeps leading zeros that the
 * number form would lose.
 */
function tint(hex: string, amount: number): string {
  const n = parseInt(hex.replace('#', ''), 16);
  const mix = (c: number) => Math.round(c + (255 - c) * amount);
  const r = mix((n >> 16) & 255);
  const g = mix((n >> 8) & 255);
  const b = mix(n & 255);
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
}

/**
 * Returns attributes to place inside a tag, not an element. Unless `line` is given, the stroke is
 * a darker shade of the fill.
 */
const outline = (fill: string, w = 4, line = darker(fill)) =>
  `fill="${fill}" stroke="${line}" stroke-width="${w}" stroke-linejoin="round"`;

// ---- props ---------------------------------------------------------------------------------------------------------

function cushion(cx: number, y: number): string {
  const c = '#c9b6e4';
  // `y` is roughly where the cat sits. With the call's 584 the large ellipse is centred at 602 and
  // spans 560 to 644, so it shows both behind and in front of the cat's base.
  return `<ellipse cx="${cx}" cy="${y + 18}" rx="190" ry="42" ${outline(c)}/>
    <ellipse cx="${cx}" cy="${y + 6}" rx="150" ry="22" fill="${tint(c, 0.35)}"/>
    <circle cx="${cx - 190}" cy="${y + 18}" r="9" fill="${darker(c)}"/><circle cx="${cx + 190}" cy="${y + 18}" r="9" fill="${darker(c)}"/>`;
}

/**
 * The crescent is two arcs between the same end points: a wide one out and a tighter one back.
 */
function moon(x: number, y: number): string {
  return `<path d="M${x},${y - 34} A34,34 0 1,0 ${x + 30},${y + 16} A26,26 0 1,1 ${x},${y - 34} Z" ${outline('#ffe08a', 3)}/>
    <circle cx="${x + 50}" cy="${y - 30}" r="5" fill="#ffe08a"/><circle cx="${x - 28}" cy="${y + 40}" r="4" fill="#ffe08a"/>`;
}

/**
 * The leg is one curve stroked twice, 50 wide in the dark shade and then 42 wide in the fur, which
 * leaves a rim of 4 on each side. Both paths must stay identical or the rim becomes uneven.
 */
function wavingPaw(cx: number, cy: number, fur: string): string {
  // A raised front leg from the shoulder, the paw at the top, with two motion marks.
  return `<path d="M${cx - 70},${cy + 120} Q${cx - 150},${cy + 40} ${cx - 160},${cy - 40}" stroke="${darker(fur)}" stroke-width="50" fill="none" stroke-linecap="round"/>
    <path d="M${cx - 70},${cy + 120} Q${cx - 150},${cy + 40} ${cx - 160},${cy - 40}" stroke="${fur}" stroke-width="42" fill="none" stroke-linecap="round"/>
    <ellipse cx="${cx - 160}" cy="${cy - 50}" rx="30" ry="27" ${outline(fur, 4)}/>
    <ellipse cx="${cx - 160}" cy="${cy - 44}" rx="12" ry="9" fill="${palette.pink}"/>
    <g stroke="${palette.ink}" stroke-width="6" stroke-linecap="round" fill="none" opacity="0.55">
      <path d="M${cx - 215},${cy - 95} q-14,22 0,44"/><path d="M${cx - 240},${cy - 110} q-20,36 0,72"/></g>`;
}

function foodBowl(x: number, y: number): string {
  const bowl = palette.accent;
  const kibble = [
    [-40, -12],
    [-20, -20],
    [0, -16],
    [20, -22],
    [40, -12],
    [-28, -4],
    [10, -6],
    [30, -2],
  ]
    .map(([dx, dy]) => `<ellipse cx="${x + dx}" cy="${y + dy}" rx="11" ry="8" ${outline('#b9773f', 2)}/>`)
    .join('');
  // The kibble comes first, so the bowl and its rim cover the lower part of it and the food seems
  // to lie inside.
  return `${kibble}<path d="M${x - 70},${y - 6} L${x + 70},${y - 6} Q${x + 60},${y + 50} ${x},${y + 50} Q${x - 60},${y + 50} ${x - 70},${y - 6} Z" ${outline(bowl)}/>
    <rect x="${x - 74}" y="${y - 12}" width="148" height="14" rx="7" ${outline(tint(bowl, 0.25), 3)}/>
    <path d="M${x - 14},${y + 18} q6,-8 12,0 q6,-8 12,0" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/>`;
}

function thoughtBubble(x: number, y: number): string {
  const cloud = '#ffffff';
  const planet = palette.green;
  // The ring is drawn after the planet and so crosses its face. Its rotation names the planet's
  // centre, because a plain `rotate` would swing it around the picture's corner.
  return `<circle cx="${x - 70}" cy="${y + 96}" r="10" ${outline(cloud, 3)}/><circle cx="${x - 50}" cy="${y + 70}" r="15" ${outline(cloud, 3)}/>
    <path d="M${x - 60},${y + 30} q-30,-40 10,-60 q20,-40 70,-20 q40,-20 64,20 q40,10 20,50 q-10,36 -60,24 q-30,24 -70,6 q-40,10 -34,-20 Z" ${outline(cloud, 3)}/>
    <circle cx="${x + 30}" cy="${y + 2}" r="26" ${outline(planet, 3)}/>
    <ellipse cx="${x + 30}" cy="${y + 2}" rx="44" ry="11" fill="none" stroke="${darker(planet, 0.35)}" stroke-width="5" transform="rotate(-18 ${x + 30} ${y + 2})"/>
    <path d="M${x - 22},${y - 12} l4,10 l10,4 l-10,4 l-4,10 l-4,-10 l-10,-4 l10,-4 Z" fill="#f6c344"/>
    <path d="M${x + 86},${y + 28} l3,7 l7,3 l-7,3 l-3,7 l-3,-7 l-7,-3 l7,-3 Z" fill="#f6c344"/>`;
}

function glasses(cx: number, cy: number, size: number): string {
  // The shapes are laid out for a head of size 100 and scaled from there. At 300, `s` is 3, so the
  // lenses have radius 45 and sit 60 to either side of the centre.
  const s = size / 100;
  const ink = '#2d2d3a';
  return `<g fill="rgba(255,255,255,0.18)" stroke="${ink}" stroke-width="${4 * s}">
    <circle cx="${cx - 20 * s}" cy="${cy - 2 * s}" r="${15 * s}"/><circle cx="${cx + 20 * s}" cy="${cy - 2 * s}" r="${15 * s}"/></g>
    <path d="M${cx - 5 * s},${cy - 4 * s} q${5 * s},${-4 * s} ${10 * s},0" stroke="${ink}" stroke-width="${4 * s}" fill="none"/>`;
}

function heart(x: number, y: number, size: number, fill = '#ff6f91'): string {
  // The curves are laid out for size 40, so size 46 scales them by 1.15. The outline stays 3 wide
  // at every size.
  const s = size / 40;
  return `<path d="M${x},${y + 14 * s} C${x - 26 * s},${y - 4 * s} ${x - 14 * s},${y - 24 * s} ${x},${y - 10 * s} C${x + 14 * s},${y - 24 * s} ${x + 26 * s},${y - 4 * s} ${x},${y + 14 * s} Z" ${outline(fill, 3)}/>`;
}

function clockAndList(x: number, y: number): string {
  const v = palette.violet;
  // Three rows 30 units apart, with text bars of 56, 48 and 40. The last box ends at y + 162 and
  // the sheet at y + 178, so a fourth row would need a taller sheet.
  const ticks = [0, 1, 2]
    .map(
      (
        i,
      ) => `<rect x="${x - 46}" y="${y + 86 + i * 30}" width="16" height="16" rx="3" fill="#fff" stroke="${v}" stroke-width="3"/>
      <path d="M${x - 43},${y + 94 + i * 30} l5,5 l9,-11" stroke="${palette.green}" stroke-width="4" fill="none" stroke-linecap="round"/>
      <rect x="${x - 22}" y="${y + 91 + i * 30}" width="${56 - i * 8}" height="6" rx="3" fill="${tint(v, 0.45)}"/>`,
    )
    .join('');
  // The four hour marks are a single small bar at twelve o'clock, turned about the clock's centre
  // in quarter turns.
  return `<circle cx="${x}" cy="${y}" r="44" ${outline('#fff', 5, v)}/>
    <circle cx="${x}" cy="${y}" r="4" fill="${v}"/>
    <path d="M${x},${y} L${x},${y - 28} M${x},${y} L${x + 20},${y + 8}" stroke="${palette.ink}" stroke-width="5" stroke-linecap="round"/>
    ${[0, 90, 180, 270].map((a) => `<rect x="${x - 2}" y="${y - 40}" width="4" height="8" fill="${v}" transform="rotate(${a} ${x} ${y})"/>`).join('')}
    <rect x="${x - 58}" y="${y + 68}" width="116" height="110" rx="10" ${outline('#fff', 4, v)}/>${ticks}`;
}

/** A crumpled foil ball: a ragged outline, flat facets and two glints, with the crackle it makes as it rolls. */
function crinkleBall(x: number, y: number): string {
  const foil = '#b9c6dd';
  const line = darker(foil, 0.35);
  // Fourteen corners at uneven radii make the crumpled rim; the facets run between some of them.
  const corners = Array.from({ length: 14 }, (_, i) => {
    const a = (i / 14) * Math.PI * 2;
    // Even corners lie at 38; odd ones take 33, 31 or 35, for example 31 + (5 % 3) * 2 = 35. A
    // fixed formula and not random numbers, so each run draws the same picture and the byte
    // comparison with the committed files can hold.
    const r = i % 2 === 0 ? 38 : 31 + (i % 3) * 2;
    return [x + Math.cos(a) * r, y + Math.sin(a) * r] as const;
  });
  const rim = corners.map(([px, py], i) => `${i === 0 ? 'M' : 'L'}${px.toFixed(1)},${py.toFixed(1)}`).join(' ');
  // Draws a fold from corner `i` to corner `k`, bent at a point 30 percent of the way from the
  // centre towards corner `j`. For facet(1, 3, 5) that bend is 31 * 0.3 = 9.3 units from the
  // centre. Indexes must lie within 0 to 13.
  const facet = (i: number, j: number, k: number) => {
    const [a, b, c] = [corners[i]!, corners[j]!, corners[k]!];
    return `M${a[0].toFixed(1)},${a[1].toFixed(1)} L${x + (b[0] - x) * 0.3},${y + (b[1] - y) * 0.3} L${c[0].toFixed(1)},${c[1].toFixed(1)}`;
  };
  return `<path d="${rim} Z" ${outline(foil, 4, line)}/>
    <path d="${facet(1, 3, 5)} ${facet(6, 8, 10)} ${facet(10, 12, 0)}" stroke="${line}" stroke-width="3" fill="none" stroke-linejoin="round" stroke-linecap="round"/>
    <path d="M${x - 22},${y - 10} L${x - 10},${y - 22}" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
    <circle cx="${x + 14}" cy="${y + 12}" r="4" fill="#fff"/>
    <g stroke="${palette.ink}" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.55">
      <path d="M${x + 48},${y - 30} l10,-8"/><path d="M${x + 54},${y - 12} l13,-2"/><path d="M${x + 50},${y + 6} l11,5"/></g>`;
}

/** An open cardboard box, flaps folded out: the new box a P cat cannot leave alone. */
function paperBox(x: number, y: number): string {
  const card = '#e2b47c';
  const line = darker(card, 0.35);
  // The front panel's edges; the opening and flaps are placed from them. For the call at (104,
  // 542) the panel runs from 54 to 154 across and from 518 to 576 down.
  const [left, right, top, bottom] = [x - 50, x + 50, y - 24, y + 34];
  // The dark opening goes first, then the flaps, then the front panel. The flaps end at the
  // opening's back corners (8 in, 12 up), so those offsets must change together.
  return `<path d="M${left + 8},${top - 12} L${right - 8},${top - 12} L${right},${top} L${left},${top} Z" fill="${darker(card, 0.45)}" stroke="${line}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M${left},${top} L${left - 26},${top - 20} L${left - 14},${top - 30} L${left + 8},${top - 12} Z" ${outline(tint(card, 0.2), 4, line)}/>
    <path d="M${right},${top} L${right + 26},${top - 20} L${right + 14},${top - 30} L${right - 8},${top - 12} Z" ${outline(tint(card, 0.2), 4, line)}/>
    <rect x="${left}" y="${top}" width="${right - left}" height="${bottom - top}" rx="4" ${outline(card, 4, line)}/>
    <path d="M${left + 14},${top + 20} h22 M${left + 14},${top + 32} h14" stroke="${line}" stroke-width="4" stroke-linecap="round"/>`;
}

// ---- one picture ---------------------------------------------------------------------------------------------------

export function typeIllustration(type: string): string {
  // The cast checks nothing: `type` must be one of the sixteen upper-case codes in `furs`, or the
  // look below gets no fur colour.
  const letters = type.split('') as Letters;
  const [e, s, t, j] = letters;
  const fur = furs[type];
  const look: CatLook = {
    ...fur,
    mood: e === 'I' ? 2 : t === 'F' ? 1 : 0,
    mouth: e === 'E' ? 'open' : t === 'T' ? 'flat' : 'smile',
    blush: t === 'F',
  };
  const cx = 300;
  // An E cat's base is 20 lower and its head 20 higher, so they are 280 apart instead of 240 and
  // the cat looks as if it stands up.
  const baseY = e === 'E' ? 610 : 590;
  const headY = e === 'E' ? 330 : 350;
  const headSize = 300;
  const bg = tint(letterColor[e], 0.86);
  const ring = tint(letterColor[t], 0.7);

  // Later parts are painted over earlier ones, so the order of the pushes decides what is in
  // front.
  const parts: string[] = [];
  parts.push(
    `<rect x="10" y="10" width="${W - 20}" height="${H - 20}" rx="56" fill="${palette.cream}" stroke="${darker(palette.cream, 0.1)}" stroke-width="4"/>`,
  );
  parts.push(`<circle cx="${cx}" cy="400" r="250" fill="${bg}"/>`);
  parts.push(
    `<circle cx="${cx}" cy="400" r="250" fill="none" stroke="${ring}" stroke-width="10" stroke-dasharray="2 22" stroke-linecap="round"/>`,
  );
  // The shadow follows `baseY`, so it stays under the cat in both poses.
  parts.push(
    `<ellipse cx="${cx}" cy="${baseY + 12}" rx="170" ry="22" fill="${darker(palette.cream, 0.12)}" opacity="0.7"/>`,
  );

  // Behind the cat.
  if (j === 'J') parts.push(clockAndList(490, 110));
  if (s === 'N') parts.push(thoughtBubble(110, 110));
  // The moon goes where there is room. A J type has the clock at the upper right, so its moon is
  // on the left: at 130 for ISTJ, but down at 330 for INTJ, whose thought bubble fills that
  // corner. A P type leaves the right side free.
  if (e === 'I') parts.push(cushion(cx, baseY - 6), j === 'J' ? moon(100, s === 'N' ? 330 : 130) : moon(490, 110));

  // The cat.
  if (e === 'E') parts.push(wavingPaw(cx, headY + 60, look.fur));
  // The body covers the shoulder end of the raised leg pushed just before it, and the head then
  // covers the top of the body.
  parts.push(catBody(cx, baseY, 300, look));
  parts.push(catHead(cx, headY, headSize, look));
  // Takes the same centre and size as the head, which keeps the lenses over the eyes. Change one
  // call and the other has to follow.
  if (t === 'T') parts.push(glasses(cx, headY, headSize));
  // Two hearts move with the head; the third stays at a fixed spot on the left.
  if (t === 'F') parts.push(heart(300, headY - 190, 46), heart(356, headY - 226, 30, '#ff9fb0'), heart(86, 470, 34));

  // In front of the cat.
  if (s === 'S') parts.push(foodBowl(e === 'E' ? 460 : 470, 620));
  // The ball sits under the box, whose front ends at 576, and reaches about 134 to the right, just
  // short of the first letter chip, which begins at 140.
  if (j === 'P') parts.push(paperBox(104, 542), crinkleBall(96, 622));

  // The four letters in their dimension colours along the bottom edge.
  const chips = letters
    .map((l, i) => {
      // The centres fall at 174, 258, 342 and 426, which is symmetric about the middle at 300.
      // Chips 68 wide at a step of 84 leave gaps of 16.
      const x = 174 + i * 84;
      return `<rect x="${x - 34}" y="650" width="68" height="52" rx="18" fill="${letterColor[l]}"/>
        <text x="${x}" y="689" font-family="${FONT_FAMILY}" font-weight="700" font-size="34" text-anchor="middle" fill="#fff">${l}</text>`;
    })
    .join('');
  parts.push(chips);
  return svgDoc(W, H, parts.join('\n'));
}

/**
 * Each name becomes a file name and a key into `furs`, so a name added here needs its fur there
 * too.
 */
const types = [
  'ENTJ',
  'ENTP',
  'ENFJ',
  'ENFP',
  'ESTJ',
  'ESTP',
  'ESFJ',
  'ESFP',
  'INTJ',
  'INTP',
  'INFJ',
  'INFP',
  'ISTJ',
  'ISTP',
  'ISFJ',
  'ISFP',
];

/**
 * Run this again after any change to the drawings, since a test compares the committed pictures
 * with fresh ones byte by byte.
 */
export async function generate(): Promise<void> {
  for (const type of types) writePng(join(pub, 'mbti', `${type}.png`), typeIllustration(type), W);
  // The committed codes are those of the default address; a build draws its own (vite.config.ts).
  for (const [file, png] of qrPictures(downloadPageUrl(''))) {
    // `file` already begins with 'assets/', as in 'assets/qr/qr_ei.png', so it is joined to the
    // folder above `pub`. The recursive option creates missing folders and accepts existing ones.
    mkdirSync(dirname(join(pub, '..', file)), { recursive: true });
    writeFileSync(join(pub, '..', file), png);
  }
}
