// The sound board's 27 cell pictures and the pulse that plays behind a sounding cell.
import { join } from 'node:path';
import { catHead, darker, palette, paw, type CatLook } from '../lib/svg';
import { FONT_FAMILY, svgDoc, writePng } from '../lib/render';
import { ellipse, fill, group, lottieDoc, stroke, writeLottie, animated, fixed, type Keyframe } from '../lib/lottie';

/**
 * The path is worked out from this module's own folder, three levels up and then into
 * public/assets, so the output lands in the same place whatever directory the script is started
 * from.
 */
const pub = join(import.meta.dirname, '..', '..', '..', 'public', 'assets');

// Drawn on a 240 canvas; shown at 78 css pixels (about 234 device pixels on a 3x phone).
const S = 240;
/**
 * Default outline width in canvas units. Shapes scaled by a size argument still take their outline
 * in these unscaled units, so a small heart has a relatively heavier line than a large one.
 */
const SW = 5;

/**
 * Attribute fragment spliced into text elements. The family name sits inside double quotes, so it
 * must not contain a double quote itself.
 */
const font = `font-family="${FONT_FAMILY}" font-weight="800"`;

/** Filled shape attributes with the family's slightly darker outline. */
const o = (c: string, w = SW) =>
  `fill="${c}" stroke="${darker(c)}" stroke-width="${w}" stroke-linejoin="round" stroke-linecap="round"`;

/**
 * Tile backgrounds. The peach entry is also used by gear() for its centre, so changing it affects
 * more than the tiles.
 */
const tints = {
  peach: '#ffe3d6',
  rose: '#ffe0e6',
  red: '#ffd3c9',
  sun: '#fff0c4',
  cream: palette.cream,
  lilac: '#ece4fb',
  mint: '#dcf4ea',
  sky: '#dcefff',
  leaf: '#e3f5d6',
  night: '#e4e0f7',
  stone: '#e9ecef',
};

/** The round tile every picture sits on. */
function tile(tint: string): string {
  // With its outline the disc covers x 14 to 226 and y 18 to 230 of the 240 canvas. SVG paints in
  // document order, so a picture must emit the tile before anything that sits on it.
  return `<circle cx="120" cy="124" r="104" fill="${tint}" stroke="${darker(tint, 0.08)}" stroke-width="4"/>`;
}

/**
 * Draws the outline on a grid of 100 units centred on (cx, cy) and scales it by size. The lower
 * tip is 38 units below the centre and the notch 22 above: heart(120, 170, 76) has its tip at y
 * 198.9 and its notch at y 153.3.
 */
function heart(cx: number, cy: number, size: number, c = '#f0566e'): string {
  const s = size / 100;
  // Turns grid coordinates into an absolute "x,y" pair. Rounding to one decimal keeps long
  // floating point tails out of the path data.
  const p = (x: number, y: number) => `${(cx + x * s).toFixed(1)},${(cy + y * s).toFixed(1)}`;
  return `<path d="M${p(0, 38)} C${p(-60, 0)} ${p(-50, -52)} ${p(0, -22)} C${p(50, -52)} ${p(60, 0)} ${p(0, 38)} Z" ${o(c, 4)}/>`;
}

function sparkle(cx: number, cy: number, r: number, c = '#ffc83d'): string {
  // The curve control points lie at 0.28 of the radius on the diagonals, which pulls the sides
  // inwards. For r = 20 the middle of a side is 7.8 units out on each axis, where a straight edge
  // would pass through 10.
  const k = r * 0.28;
  return `<path d="M${cx},${cy - r} Q${cx + k},${cy - k} ${cx + r},${cy} Q${cx + k},${cy + k} ${cx},${cy + r} Q${cx - k},${cy + k} ${cx - r},${cy} Q${cx - k},${cy - k} ${cx},${cy - r} Z" fill="${c}" stroke="${darker(c, 0.12)}" stroke-width="2" stroke-linejoin="round"/>`;
}

/** Sound arcs fanning out from (x, y) to the right (dir 1) or the left (dir -1). */
function waves(x: number, y: number, dir: 1 | -1, c: string, n = 3, gap = 16): string {
  let out = '';
  // Counting from 1 avoids an arc of radius zero. With gap 15 the radii are 15, 30 and 45, and
  // opacity drops 0.22 per arc to 1, 0.78 and 0.56. A sixth arc would fall below zero, so five is
  // the practical limit.
  for (let i = 1; i <= n; i++) {
    const r = i * gap;
    out += `<path d="M${x + dir * r * 0.55},${y - r * 0.85} Q${x + dir * r * 1.15},${y} ${x + dir * r * 0.55},${y + r * 0.85}" stroke="${c}" stroke-width="${SW + 1}" fill="none" stroke-linecap="round" opacity="${1 - (i - 1) * 0.22}"/>`;
  }
  return out;
}

/**
 * A pill centred on (cx, cy) and tilted about that same point, so the tilt does not move it. The
 * width is not measured from the text: '+99' uses the default 62 and '+1' passes 52. The text goes
 * into the markup unescaped, so characters such as & or < must be escaped by the caller.
 */
function badge(cx: number, cy: number, text: string, c = '#e8434f', w = 62): string {
  return `<g transform="rotate(-10 ${cx} ${cy})"><rect x="${cx - w / 2}" y="${cy - 19}" width="${w}" height="38" rx="19" ${o(c, 4)}/>
    <text x="${cx}" y="${cy + 10}" ${font} font-size="27" text-anchor="middle" fill="#fff">${text}</text></g>`;
}

/**
 * Here cy is the height of the rim, not the middle; the body hangs 0.38 of the width below it,
 * 53.2 units for a width of 140. The content is placed in canvas coordinates and painted first, so
 * the body hides whatever reaches below the rim.
 */
function bowl(cx: number, cy: number, w: number, c: string, content = ''): string {
  const h = w * 0.38;
  return `<g>${content}<path d="M${cx - w / 2},${cy} L${cx + w / 2},${cy} Q${cx + w / 2 - 6},${cy + h} ${cx + w * 0.3},${cy + h} L${cx - w * 0.3},${cy + h} Q${cx - w / 2 + 6},${cy + h} ${cx - w / 2},${cy} Z" ${o(c)}/>
    <path d="M${cx - w * 0.36},${cy + h * 0.42} L${cx + w * 0.36},${cy + h * 0.42}" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.55"/></g>`;
}

/**
 * Scatters pieces by modular steps instead of random numbers, so each run gives the same picture.
 * For n = 6 and spread 100 the x offsets are -50, -13, 24, -39, -2 and 35, and the pieces rise by
 * 0 to 13 units. The spread must not be zero, as the remainder would be NaN.
 */
function kibble(cx: number, cy: number, n: number, spread: number): string {
  const colours = ['#b8763c', '#d0904c', '#a5652f'];
  let out = '';
  for (let i = 0; i < n; i++) {
    const x = cx + ((i * 37) % spread) - spread / 2;
    const y = cy - ((i * 23) % 14);
    out += `<circle cx="${x}" cy="${y}" r="8" ${o(colours[i % 3], 3)}/>`;
  }
  return out;
}

function fish(cx: number, cy: number, size: number, c: string, angle = 0): string {
  const s = size / 100;
  // Unlike the helper in heart(), this one leaves out the centre: the points stay local and the
  // surrounding group moves them, so the angle turns the fish about its own middle. At angle 0 the
  // head points left, and positive angles turn clockwise.
  const p = (x: number, y: number) => `${(x * s).toFixed(1)},${(y * s).toFixed(1)}`;
  return `<g transform="translate(${cx} ${cy}) rotate(${angle})">
    <path d="M${p(-46, 0)} Q${p(-10, -34)} ${p(30, 0)} Q${p(-10, 34)} ${p(-46, 0)} Z" ${o(c, 4)}/>
    <path d="M${p(28, 0)} L${p(52, -20)} Q${p(46, 0)} ${p(52, 20)} Z" ${o(c, 4)}/>
    <circle cx="${-26 * s}" cy="${-4 * s}" r="${5 * s}" fill="#3d2b1f"/>
    <path d="M${p(-6, -14)} Q${p(2, 0)} ${p(-6, 14)}" stroke="${darker(c)}" stroke-width="3" fill="none" stroke-linecap="round"/></g>`;
}

/** An owner's hand, fingers down, coming in from a sleeve; turned by `angle` degrees. */
function hand(cx: number, cy: number, size: number, angle: number): string {
  const s = size / 100;
  const skin = '#ffd7b5';
  // Pairs of centre x and length in units of the 100 grid. The rectangles are 15 wide with centres
  // 16 apart, so together they span -31.5 to 31.5 and stay within the palm's width of 64.
  const fingers = [
    [-24, 34],
    [-8, 42],
    [8, 42],
    [24, 36],
  ]
    .map(
      ([x, len]) =>
        `<rect x="${(x - 7.5) * s}" y="${6 * s}" width="${15 * s}" height="${len * s}" rx="${7.5 * s}" ${o(skin, 3.5)}/>`,
    )
    .join('');
  // Paint order builds the hand: the palm covers the upper ends of the fingers and the inner end
  // of the thumb, then a last strip without an outline covers the inner half of the palm's lower
  // edge. Moving the palm before the fingers would expose their rounded tops.
  return `<g transform="translate(${cx} ${cy}) rotate(${angle})">
    <rect x="${-26 * s}" y="${-78 * s}" width="${52 * s}" height="${44 * s}" rx="${10 * s}" ${o('#7fb8e8', 4)}/>
    ${fingers}
    <rect x="${-34 * s}" y="${-10 * s}" width="${15 * s}" height="${34 * s}" rx="${7.5 * s}" transform="rotate(36 ${-26 * s} ${-6 * s})" ${o(skin, 3.5)}/>
    <rect x="${-32 * s}" y="${-40 * s}" width="${64 * s}" height="${62 * s}" rx="${24 * s}" ${o(skin, 3.5)}/>
    <rect x="${-30 * s}" y="${10 * s}" width="${60 * s}" height="${12 * s}" rx="${6 * s}" fill="${skin}"/></g>`;
}

/**
 * The x, y, w and h values describe the body alone; the tail hangs another 22 units below it. The
 * corners take a fixed 20 units, so both sides should be at least 40. For x = 118 and w = 100 the
 * left tail is based around x 140 and its tip is at x 118.
 */
function speechBubble(x: number, y: number, w: number, h: number, c: string, tailLeft = true): string {
  const tx = tailLeft ? x + w * 0.22 : x + w * 0.78;
  const tip = tailLeft ? tx - 22 : tx + 22;
  return `<path d="M${x + 20},${y} L${x + w - 20},${y} Q${x + w},${y} ${x + w},${y + 20} L${x + w},${y + h - 20} Q${x + w},${y + h} ${x + w - 20},${y + h}
    L${tx + 12},${y + h} L${tip},${y + h + 22} L${tx - 8},${y + h} L${x + 20},${y + h} Q${x},${y + h} ${x},${y + h - 20} L${x},${y + 20} Q${x},${y} ${x + 20},${y} Z" ${o(c)}/>`;
}

/**
 * These looks hold colours only. The pictures spread them into a new object and add mood, mouth or
 * blush after the spread, so one look serves several pictures without being changed.
 */
const ginger: CatLook = { fur: palette.ginger, stripes: palette.gingerDark };
const tabby: CatLook = { fur: palette.tabby, stripes: palette.tabbyDark };
const grey: CatLook = { fur: '#b9c0c8', stripes: palette.greyDark };
const black: CatLook = { fur: palette.black, belly: '#d9d5e6', eye: '#f6c344' };
const cream: CatLook = { fur: '#fbe7cf', stripes: '#e8b98a' };
const white: CatLook = { fur: '#ffffff', stripes: '#e6d8cc' };

/**
 * Each key becomes a PNG file name and an entry of homePictures, so renaming one renames the
 * output. The values are functions, so no markup is built until generate() calls them. The key
 * type is plain string, and the compiler will not notice a misspelt name.
 */
const pictures: Record<string, () => string> = {
  // The gear is drawn around the origin and placed by its group. It comes before the head, so the
  // head covers it wherever the two meet.
  meow_engine: () => `${tile(tints.peach)}
    <g transform="translate(50 48)">${gear(0, 0, 22, palette.orange)}</g>
    ${catHead(106, 136, 132, { ...ginger, mouth: 'open' })}
    ${waves(176, 132, 1, palette.accent, 3, 15)}`,
  cuddle_skill: () => `${tile(tints.rose)}
    ${catHead(120, 140, 138, { ...cream, mood: 1 })}
    <g stroke="${palette.accent}" stroke-width="5" fill="none" stroke-linecap="round">
      <path d="M30,118 q-8,12 0,24"/><path d="M20,110 q-12,20 0,40"/><path d="M210,118 q8,12 0,24"/><path d="M220,110 q12,20 0,40"/></g>
    ${heart(176, 54, 40)}${heart(204, 84, 24, '#ff8aa0')}`,
  anger_plus_99: () => `${tile(tints.red)}
    ${catHead(118, 142, 136, { ...black, mood: 3, mouth: 'open', blush: false })}
    ${angerMark(186, 56, '#e8434f')}
    ${badge(62, 52, '+99')}`,
  // The pill with the text is written out here and stays level, whereas badge() would tilt it by
  // 10 degrees.
  happiness_max: () => `${tile(tints.sun)}
    ${catHead(120, 140, 136, { ...ginger, mood: 1, mouth: 'open' })}
    ${sparkle(44, 66, 18)}${sparkle(196, 60, 22)}${sparkle(206, 176, 12, palette.accent)}${sparkle(34, 168, 10, palette.accent)}
    <rect x="82" y="26" width="76" height="34" rx="17" ${o(palette.green, 4)}/>
    <text x="120" y="52" ${font} font-size="23" text-anchor="middle" fill="#fff">MAX</text>`,
  food_request: () => `${tile(tints.cream)}
    ${catHead(120, 104, 124, { ...tabby, mouth: 'o' })}
    ${bowl(120, 172, 130, palette.accent)}
    ${fish(186, 54, 34, palette.teal, -20)}`,
  // The hand follows the head in the markup so that it rests on top. Its turn of 30 degrees is
  // clockwise, so the fingers point down and to the left while the sleeve comes in from the upper
  // right.
  pet_me: () => `${tile(tints.lilac)}
    ${catHead(116, 146, 136, { ...grey, mood: 1 })}
    ${hand(130, 60, 62, 30)}
    <g stroke="${palette.violet}" stroke-width="5" fill="none" stroke-linecap="round"><path d="M176,64 q12,-4 18,6"/><path d="M180,44 q18,-6 28,10"/></g>
    ${heart(196, 122, 22)}`,

  summon_cat: () => `${tile(tints.mint)}
    ${catHead(150, 144, 120, { ...white, mouth: 'smile' })}
    <g transform="translate(62 104) rotate(-12)">
      <path d="M-30,0 Q-16,-18 0,-8 Q16,-18 30,0 Q16,20 0,20 Q-16,20 -30,0 Z" ${o('#f0566e', 4)}/>
      <path d="M-26,0 Q0,6 26,0" stroke="${darker('#f0566e')}" stroke-width="4" fill="none" stroke-linecap="round"/></g>
    ${heart(46, 56, 22)}${heart(84, 44, 16, '#ff8aa0')}
    <g stroke="${palette.teal}" stroke-width="5" fill="none" stroke-linecap="round"><path d="M40,150 l-14,8"/><path d="M50,166 l-10,14"/><path d="M36,132 l-16,0"/></g>`,
  // The pieces in the bowl are passed as content, so the rim at y 176 cuts off their lower edges.
  // The two flying pieces use a spread of 1, which puts each half a unit left of the given x: 47.5
  // for 48.
  cat_eating: () => `${tile(tints.cream)}
    ${catHead(120, 112, 126, { ...ginger, mood: 1, mouth: 'open' })}
    ${bowl(120, 176, 140, palette.teal, kibble(120, 172, 6, 100))}
    ${kibble(48, 110, 1, 1)}${kibble(196, 96, 1, 1)}
    <g stroke="${palette.orange}" stroke-width="5" fill="none" stroke-linecap="round"><path d="M30,80 l-10,-8"/><path d="M210,70 l10,-10"/><path d="M214,128 l14,2"/></g>`,
  // The tongue has fixed coordinates that match this head's position and size, so it must be moved
  // along with the head. The water is an ellipse centred on the rim; the bowl covers its lower
  // half and leaves a surface 10 units high.
  cat_drinking: () => `${tile(tints.sky)}
    ${catHead(120, 108, 126, { ...tabby, mood: 2, mouth: 'flat' })}
    <path d="M112,136 q8,22 16,0 Z" ${o('#f07a8e', 3)}/>
    ${bowl(120, 172, 140, palette.violet, `<ellipse cx="120" cy="172" rx="62" ry="10" fill="#7cc6f2"/>`)}
    <path d="M58,60 q8,14 0,20 q-8,-6 0,-20 Z" ${o('#5db7ee', 3)}/>
    <path d="M190,52 q9,16 0,24 q-9,-8 0,-24 Z" ${o('#5db7ee', 3)}/>
    <path d="M206,100 q6,10 0,15 q-6,-5 0,-15 Z" ${o('#5db7ee', 3)}/>`,
  // The order is head, heart, paws: the paws have to come last to lie over the edges of the heart.
  // They take their colour from the same look as the head, so both change together.
  my_hug_mode: () => `${tile(tints.rose)}
    ${catHead(120, 96, 124, { ...cream, mood: 1 })}
    ${heart(120, 170, 76)}
    <ellipse cx="72" cy="166" rx="22" ry="16" ${o(cream.fur)} transform="rotate(30 72 166)"/>
    <ellipse cx="168" cy="166" rx="22" ry="16" ${o(cream.fur)} transform="rotate(-30 168 166)"/>
    ${sparkle(40, 56, 12)}${sparkle(204, 60, 14)}`,
  // The bubble's tail ends at (118, 130), towards the head. The heart follows the bubble because
  // the white fill would otherwise hide it.
  say_love_mode: () => `${tile(tints.peach)}
    ${catHead(92, 156, 120, { ...ginger, mouth: 'open' })}
    ${speechBubble(118, 30, 100, 78, '#ffffff', true)}
    ${heart(168, 74, 50)}`,
  nagging_warning: () => `${tile(tints.sun)}
    ${catHead(92, 156, 120, { ...grey, mouth: 'open', mood: 3, blush: false })}
    ${speechBubble(122, 28, 96, 82, '#ffffff', true)}
    <path d="M170,44 L198,94 L142,94 Z" ${o('#ffc83d', 4)}/>
    <rect x="166" y="58" width="8" height="20" rx="4" fill="#5a3d1e"/><circle cx="170" cy="86" r="4.5" fill="#5a3d1e"/>`,
  // The moon is one arc out and a smaller arc back to the start, which cuts the crescent. Its ends
  // are about 52.3 apart, more than a radius of 24 can span, so SVG enlarges that radius to about
  // 26.2.
  sleep_mode: () => `${tile(tints.night)}
    <path d="M56,40 a30,30 0 1,0 36,38 a24,24 0 1,1 -36,-38 Z" ${o('#ffd667', 4)}/>
    ${catHead(120, 150, 140, { ...white, mood: 2, mouth: 'flat' })}
    <text x="168" y="80" ${font} font-size="34" fill="${palette.violet}">Z</text>
    <text x="198" y="52" ${font} font-size="24" fill="${palette.violet}" opacity="0.8">z</text>`,
  snack_summon: () => `${tile(tints.lilac)}
    ${fish(106, 142, 118, palette.orange, -12)}
    <g transform="rotate(38 180 70)"><rect x="172" y="30" width="14" height="92" rx="7" ${o('#6b4fa8', 4)}/>
      <rect x="172" y="30" width="14" height="20" rx="7" fill="#fff"/></g>
    ${sparkle(168, 44, 20)}${sparkle(206, 96, 12)}${sparkle(58, 70, 14, palette.accent)}${sparkle(196, 178, 10)}`,
  // The head is drawn at size 58 to suit the 68 unit wide screen. The two sets of waves start 52
  // units either side of the centre line at x 120, so moving the phone means moving both.
  incoming_call_meow: () => `${tile(tints.mint)}
    <rect x="76" y="34" width="88" height="168" rx="22" ${o('#5a5f6b')}/>
    <rect x="86" y="52" width="68" height="118" rx="10" fill="#fff8ef"/>
    ${catHead(120, 108, 58, { ...ginger, mouth: 'open' })}
    <circle cx="120" cy="148" r="12" ${o(palette.green, 3)}/>
    <path d="M114,146 q6,8 12,0" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/>
    ${waves(172, 104, 1, palette.teal, 2, 18)}${waves(68, 104, -1, palette.teal, 2, 18)}`,
  // The tail comes first so that the body covers its root. The paw is drawn at the origin inside
  // its group, which makes the rotation turn it about its own centre.
  mouse_attack: () => `${tile(tints.stone)}
    <path d="M176,172 q40,-6 36,-40 q-2,-20 -20,-22" stroke="#e58fa0" stroke-width="6" fill="none" stroke-linecap="round"/>
    <path d="M44,176 Q44,120 112,118 Q176,118 180,176 Z" ${o('#aab2bd')}/>
    <circle cx="70" cy="118" r="22" ${o('#aab2bd')}/><circle cx="70" cy="118" r="12" fill="#f5b3c0"/>
    <circle cx="60" cy="158" r="6" fill="#3a3a44"/><circle cx="62" cy="156" r="2" fill="#fff"/>
    <circle cx="42" cy="170" r="7" fill="#e8707f"/>
    <g transform="translate(150 66) rotate(20)">${paw(0, 0, 78, palette.ginger)}</g>
    <g stroke="${palette.accent}" stroke-width="5" fill="none" stroke-linecap="round"><path d="M100,40 l8,18"/><path d="M200,110 l18,4"/><path d="M86,70 l16,12"/></g>`,
  bell_plus_1: () => `${tile(tints.sun)}
    <path d="M62,176 Q66,106 120,70 Q174,106 178,176 Z" ${o('#f6c344')}/>
    <rect x="52" y="168" width="136" height="22" rx="11" ${o('#f6c344')}/>
    <circle cx="120" cy="198" r="13" ${o('#e69632', 4)}/>
    <path d="M92,124 q10,-22 28,-32" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round" opacity="0.6"/>
    <path d="M96,62 q24,-26 48,0" stroke="#e8434f" stroke-width="10" fill="none" stroke-linecap="round"/>
    ${badge(190, 64, '+1', palette.accent, 52)}
    <g stroke="${palette.orange}" stroke-width="5" fill="none" stroke-linecap="round"><path d="M40,120 l-14,-6"/><path d="M40,146 l-16,4"/></g>`,
  // The lid is rotated about (80, 100), near the left end of the rim, so it swings up as if hinged
  // there. The rim ellipse has a half width of 62 to match the 124 wide body, and it hides the
  // body's straight upper edge.
  open_can: () => `${tile(tints.sky)}
    <rect x="58" y="104" width="124" height="90" rx="14" ${o('#c9d2dc')}/>
    <rect x="58" y="124" width="124" height="50" ${o(palette.accent, 4)}/>
    ${fish(120, 149, 56, '#ffffff')}
    <ellipse cx="120" cy="104" rx="62" ry="14" ${o('#dfe5ec')}/>
    <g transform="rotate(-28 80 100)"><ellipse cx="120" cy="84" rx="60" ry="13" ${o('#e8edf2')}/>
      <ellipse cx="152" cy="78" rx="16" ry="8" fill="none" stroke="#8c96a3" stroke-width="5"/></g>
    ${sparkle(190, 52, 16)}${sparkle(44, 70, 11)}`,

  // The drop's lower arc joins points 76 apart with radius 38, an exact half circle. In the water
  // lines each "t" mirrors the previous control point, so crests and troughs alternate over 180
  // units; the second line starts 8 units further right.
  noise_water: () => `${tile(tints.sky)}
    <path d="M120,30 Q160,86 158,108 A38,38 0 0,1 82,108 Q80,86 120,30 Z" ${o('#5db7ee')}/>
    <path d="M104,96 q-4,16 8,24" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.8"/>
    ${[158, 184]
      .map(
        (y, i) =>
          `<path d="M${30 + i * 8},${y} q22,-16 45,0 t45,0 t45,0 t45,0" stroke="${i === 0 ? '#3d9fe0' : '#7cc6f2'}" stroke-width="9" fill="none" stroke-linecap="round"/>`,
      )
      .join('')}`,
  // The branch is painted first and the birds stand on it: their legs end at y 158 and 152, where
  // the branch runs at about y 152 and 155. A change to its curve needs new bird heights. Opposite
  // dir values make the birds face each other.
  noise_birds: () => `${tile(tints.leaf)}
    <path d="M24,160 Q120,140 222,168" stroke="#9c7752" stroke-width="10" fill="none" stroke-linecap="round"/>
    <ellipse cx="196" cy="150" rx="16" ry="9" transform="rotate(-30 196 150)" ${o(palette.green, 3)}/>
    <ellipse cx="40" cy="144" rx="16" ry="9" transform="rotate(25 40 144)" ${o(palette.green, 3)}/>
    ${bird(86, 124, 1, '#5db7ee')}${bird(158, 118, -1, palette.accent)}
    <text x="110" y="60" ${font} font-size="34" fill="${palette.teal}">♪</text><text x="150" y="48" ${font} font-size="26" fill="${palette.teal}">♫</text>`,
  // The inner flame has to follow the outer one to be seen. Both logs are the same rectangle
  // turned 8 degrees either way about its centre (120, 187), and they come last to cover the foot
  // of the fire.
  noise_fire: () => `${tile(tints.peach)}
    <path d="M120,32 Q176,92 168,146 Q160,186 120,186 Q80,186 72,146 Q66,104 96,76 Q98,104 112,108 Q100,64 120,32 Z" ${o('#f77b3c')}/>
    <path d="M120,88 Q152,124 146,154 Q140,178 120,178 Q100,178 96,156 Q92,132 112,116 Q114,134 124,134 Q116,110 120,88 Z" ${o('#ffc83d', 4)}/>
    <rect x="46" y="176" width="148" height="22" rx="11" transform="rotate(8 120 187)" ${o('#9c6a42')}/>
    <rect x="46" y="176" width="148" height="22" rx="11" transform="rotate(-8 120 187)" ${o('#b5804f')}/>
    ${sparkle(58, 72, 8)}${sparkle(186, 56, 10)}`,

  firework: () => `${tile(tints.night)}
    ${burst(96, 96, 56, palette.accent)}${burst(172, 84, 34, '#ffc83d')}${burst(164, 168, 28, palette.teal)}
    ${sparkle(52, 180, 10)}${sparkle(204, 132, 8, palette.violet)}`,
  'dog-barking': () => `${tile(tints.cream)}
    ${dogHead(104, 134, 120)}
    ${waves(172, 120, 1, palette.orange, 3, 15)}
    <text x="150" y="62" ${font} font-size="26" fill="${palette.accent}" transform="rotate(-12 170 56)">WOOF</text>`,
  // Painted from back to front: buildings, windows, road, car. The car therefore hides the lower
  // windows behind it, and its wheels overlap the road.
  nitystreet: () => `${tile(tints.stone)}
    <rect x="38" y="74" width="50" height="110" rx="8" ${o('#7f8fa6')}/>
    <rect x="94" y="44" width="56" height="140" rx="8" ${o(palette.teal)}/>
    <rect x="156" y="92" width="46" height="92" rx="8" ${o(palette.violet)}/>
    ${windows(46, 86, 2, 5, 16, 18)}${windows(104, 58, 3, 6, 14, 20)}${windows(164, 104, 2, 4, 14, 18)}
    <rect x="30" y="176" width="180" height="14" rx="7" fill="#5a5f6b"/>
    <rect x="62" y="156" width="84" height="30" rx="12" ${o(palette.accent, 4)}/>
    <rect x="78" y="142" width="48" height="22" rx="9" ${o(palette.accent, 4)}/>
    <circle cx="82" cy="188" r="10" ${o('#3a3a44', 3)}/><circle cx="128" cy="188" r="10" ${o('#3a3a44', 3)}/>`,
  // The bolt starts at y 108, inside the cloud whose base is at y 118, and is painted after it, so
  // no gap shows between them.
  thunder: () => `${tile(tints.night)}
    <path d="M56,118 A30,30 0 0,1 80,72 A40,40 0 0,1 156,66 A30,30 0 0,1 188,118 Z" ${o('#9aa3ad')}/>
    <path d="M126,108 L100,160 L124,160 L108,206 L154,142 L128,142 L146,108 Z" ${o('#ffc83d', 4)}/>
    <g stroke="#5db7ee" stroke-width="6" stroke-linecap="round"><path d="M70,140 l-8,18"/><path d="M176,140 l-8,18"/><path d="M82,170 l-6,14"/></g>`,
  // The rounded back is a half circle of radius 36 about (150, 98), the same centre as the two
  // vent circles. The handle follows the body so that it covers the join.
  hairdryer: () => `${tile(tints.rose)}
    <path d="M60,76 L150,62 A36,36 0 0,1 150,134 L60,120 Z" ${o(palette.accent)}/>
    <circle cx="150" cy="98" r="22" ${o('#ffe3d6', 4)}/><circle cx="150" cy="98" r="8" fill="${darker(palette.accent)}"/>
    <rect x="52" y="70" width="18" height="56" rx="7" ${o('#5a5f6b', 4)}/>
    <path d="M118,126 L104,194 Q102,202 112,202 L126,202 Q134,202 134,194 L142,128 Z" ${o(palette.accent)}/>
    <circle cx="124" cy="150" r="5" fill="#fff"/>
    <g stroke="${palette.teal}" stroke-width="6" fill="none" stroke-linecap="round"><path d="M44,78 q-12,-4 -20,4"/><path d="M42,98 l-22,0"/><path d="M44,118 q-12,4 -20,-4"/></g>`,
  // The hose is painted before the body, which covers its lower end at (120, 138).
  vacuumcleaner: () => `${tile(tints.lilac)}
    <path d="M120,138 Q150,80 196,48" stroke="#5a5f6b" stroke-width="11" fill="none" stroke-linecap="round"/>
    <rect x="176" y="34" width="34" height="18" rx="8" ${o('#5a5f6b', 4)} transform="rotate(-30 193 43)"/>
    <path d="M40,190 Q36,118 100,112 Q160,110 166,190 Z" ${o(palette.violet)}/>
    <circle cx="76" cy="196" r="14" ${o('#3a3a44', 4)}/><circle cx="136" cy="196" r="14" ${o('#3a3a44', 4)}/>
    <ellipse cx="80" cy="148" rx="11" ry="13" fill="#fff"/><circle cx="83" cy="151" r="6" fill="#24242c"/>
    <ellipse cx="120" cy="146" rx="11" ry="13" fill="#fff"/><circle cx="123" cy="149" r="6" fill="#24242c"/>
    <path d="M66,130 L92,138 M134,128 L108,136" stroke="#24242c" stroke-width="5" stroke-linecap="round"/>
    <path d="M84,172 Q100,162 118,172" stroke="#24242c" stroke-width="5" fill="none" stroke-linecap="round"/>
    <g fill="#c9b8a6"><circle cx="200" cy="172" r="5"/><circle cx="214" cy="150" r="4"/><circle cx="190" cy="140" r="3.5"/></g>`,
};

/** The four bulging corners of an angry vein. */
function angerMark(cx: number, cy: number, c: string): string {
  // The elbow is drawn in local coordinates; the transform rotates it about the origin first and
  // then moves it to (cx, cy). A quarter turn takes the end at (-20, -6) to (6, -20), so the four
  // copies leave an open cross between them.
  const corner = (r: number) =>
    `<path d="M-20,-6 Q-7,-7 -6,-20" transform="translate(${cx} ${cy}) rotate(${r})" stroke="${c}" stroke-width="7" fill="none" stroke-linecap="round"/>`;
  return [0, 90, 180, 270].map(corner).join('');
}

function gear(cx: number, cy: number, r: number, c: string): string {
  // Eight teeth, 45 degrees apart, are one rectangle turned about the centre. Each reaches from r
  // - 7 to r + 9, so for r = 22 it runs from 15 to 31; the disc painted afterwards hides the inner
  // 7 units.
  const teeth = Array.from(
    { length: 8 },
    (_, i) =>
      `<rect x="${cx - 6}" y="${cy - r - 9}" width="12" height="16" rx="3" transform="rotate(${i * 45} ${cx} ${cy})" ${o(c, 3)}/>`,
  ).join('');
  // The hub is no real hole but a disc in the peach tint. It looks open on a peach tile; on
  // another tile it would show as a coloured dot.
  return `${teeth}<circle cx="${cx}" cy="${cy}" r="${r}" ${o(c, 4)}/><circle cx="${cx}" cy="${cy}" r="${r * 0.38}" fill="${tints.peach}" stroke="${darker(c)}" stroke-width="3"/>`;
}

function bird(cx: number, cy: number, dir: 1 | -1, c: string): string {
  // The bird is drawn facing right about its own origin. A horizontal scale of -1 mirrors it in
  // place, so cx stays the middle of the body for both directions.
  return `<g transform="translate(${cx} ${cy}) scale(${dir} 1)">
    <path d="M-30,6 L-48,-6 L-44,12 Z" ${o(c, 3)}/>
    <ellipse cx="0" cy="0" rx="32" ry="24" ${o(c, 4)}/>
    <circle cx="18" cy="-20" r="17" ${o(c, 4)}/>
    <path d="M33,-22 L46,-16 L33,-12 Z" ${o('#ffc83d', 3)}/>
    <circle cx="22" cy="-23" r="4" fill="#24242c"/><circle cx="23" cy="-24" r="1.4" fill="#fff"/>
    <path d="M-16,-4 Q0,14 14,2" stroke="${darker(c)}" stroke-width="4" fill="none" stroke-linecap="round"/>
    <path d="M-6,22 l-2,12 M8,22 l2,12" stroke="#9c7752" stroke-width="4" stroke-linecap="round"/></g>`;
}

/**
 * Twelve rays, 30 degrees apart, run from 0.35 r to r, with a dot beyond each at 1.18 r. The
 * drawing is thus wider than r suggests: for r = 56 the dots sit 66.1 from the centre. Above r =
 * 40 the strokes are 7 wide and the dots 4, otherwise 5 and 3.
 */
function burst(cx: number, cy: number, r: number, c: string): string {
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * 30 * Math.PI) / 180;
    const x1 = cx + Math.cos(a) * r * 0.35;
    const y1 = cy + Math.sin(a) * r * 0.35;
    const x2 = cx + Math.cos(a) * r;
    const y2 = cy + Math.sin(a) * r;
    return `<path d="M${x1.toFixed(1)},${y1.toFixed(1)} L${x2.toFixed(1)},${y2.toFixed(1)}" stroke="${c}" stroke-width="${r > 40 ? 7 : 5}" stroke-linecap="round"/>
      <circle cx="${(cx + Math.cos(a) * r * 1.18).toFixed(1)}" cy="${(cy + Math.sin(a) * r * 1.18).toFixed(1)}" r="${r > 40 ? 4 : 3}" fill="${c}"/>`;
  }).join('');
  return `<g>${rays}<circle cx="${cx}" cy="${cy}" r="${r * 0.18}" fill="#fff" stroke="${c}" stroke-width="3"/></g>`;
}

function windows(x: number, y: number, cols: number, rows: number, dx: number, dy: number): string {
  let out = '';
  // The fill depends on (row + column) % 3, which gives a fixed diagonal pattern of yellow panes.
  // Columns after the first are shifted by 4, so only the first gap is wider: x = 104 with dx = 14
  // gives 104, 122 and 136.
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++)
      out += `<rect x="${x + c * dx + (c > 0 ? 4 : 0)}" y="${y + r * dy}" width="10" height="10" rx="2.5" fill="${(r + c) % 3 === 0 ? '#ffe08a' : '#ffffff'}" opacity="0.9"/>`;
  return out;
}

function dogHead(cx: number, cy: number, size: number): string {
  const s = size / 100;
  const fur = '#c98f5a';
  const p = (x: number, y: number) => `${(cx + x * s).toFixed(1)},${(cy + y * s).toFixed(1)}`;
  // The ears come first so that the face covers their inner edges. The eye highlights are shifted
  // the same way on both sides, 3 units right and up, instead of being mirrored, so the light
  // seems to come from one direction.
  return `<g>
    <path d="M${p(-40, -30)} Q${p(-70, -20)} ${p(-62, 30)} Q${p(-44, 36)} ${p(-34, 0)} Z" ${o('#8a5a34')}/>
    <path d="M${p(40, -30)} Q${p(70, -20)} ${p(62, 30)} Q${p(44, 36)} ${p(34, 0)} Z" ${o('#8a5a34')}/>
    <ellipse cx="${cx}" cy="${cy}" rx="${46 * s}" ry="${44 * s}" ${o(fur)}/>
    <ellipse cx="${cx}" cy="${cy + 20 * s}" rx="${28 * s}" ry="${20 * s}" fill="#f3dcc2"/>
    <circle cx="${cx - 18 * s}" cy="${cy - 10 * s}" r="${8 * s}" fill="#3d2b1f"/><circle cx="${cx - 15 * s}" cy="${cy - 13 * s}" r="${3 * s}" fill="#fff"/>
    <circle cx="${cx + 18 * s}" cy="${cy - 10 * s}" r="${8 * s}" fill="#3d2b1f"/><circle cx="${cx + 21 * s}" cy="${cy - 13 * s}" r="${3 * s}" fill="#fff"/>
    <ellipse cx="${cx}" cy="${cy + 10 * s}" rx="${10 * s}" ry="${7 * s}" fill="#3d2b1f"/>
    <path d="M${p(-14, 26)} Q${p(0, 46)} ${p(14, 26)} Z" fill="#b5475a" stroke="#8f3545" stroke-width="3"/>
  </g>`;
}

/** Expanding soft rings in the accent colour, staggered so that one always grows; a seamless 2 s loop. */
function pulse() {
  const size = 200;
  const period = 60;
  // The ring count sets the stagger: 60 frames over 3 rings gives offsets 0, 20 and 40. Keep the
  // period divisible by the count, so that each ring restarts exactly on a sampled frame.
  const rings = 3;
  const accent = palette.accent;
  // Eased growth from 48% to 80% of the side (the picture covers the middle), fading out as it grows; sampled per
  // frame so that each ring wraps cleanly.
  const at = (phase: number) => {
    const e = 1 - Math.pow(1 - phase, 2);
    // Opacity climbs from 0 to 90 over the first 15% and then falls evenly back to 0, so the jump
    // from large to small happens while the ring is almost invisible. At phase 0.5 the scale is 72
    // and the opacity about 53.
    return { scale: 48 + 32 * e, opacity: phase < 0.15 ? (phase / 0.15) * 90 : 90 * (1 - (phase - 0.15) / 0.85) };
  };
  const layers = Array.from({ length: rings }, (_, k) => {
    const offset = (period * k) / rings;
    const scale: Keyframe[] = [];
    const opacity: Keyframe[] = [];
    // The end frame is included, giving 61 keys. Frame 60 has the same phase as frame 0, which is
    // what closes the loop.
    for (let t = 0; t <= period; t++) {
      // The remainder is taken twice because JavaScript keeps the sign of the left operand. At t =
      // 0 with offset 20, -20 % 60 stays -20; adding 60 and reducing again gives 40, a phase of
      // 0.667.
      const phase = ((((t - offset) % period) + period) % period) / period;
      const v = at(phase);
      // The frame before a wrap holds, so the ring never shrinks back visibly.
      const wraps = t < period && ((((t + 1 - offset) % period) + period) % period) / period < phase;
      // For the ring with offset 20 the wrap lies between frames 19 and 20: frame 19 is at phase
      // 59/60 with scale near 80, frame 20 at phase 0 with scale 48. Linear easing there would
      // draw the shrinking in between.
      const ease = wraps ? 'hold' : 'linear';
      scale.push({ t, s: [v.scale, v.scale], ease });
      opacity.push({ t, s: [v.opacity], ease });
    }
    return {
      nm: `ring ${k + 1}`,
      shapes: [
        group(
          [ellipse([size, size]), fill(accent, 30), stroke(accent, 6, 100)],
          { p: fixed([size / 2, size / 2]), s: animated(scale), o: animated(opacity) },
          'ring',
        ),
      ],
    };
  });
  // A steady disc of 70% of the side that breathes once per loop. Size and opacity both peak at
  // frame 30, and their first and last keys are equal so that the loop has no jump.
  const glow = {
    nm: 'glow',
    shapes: [
      group(
        [ellipse([size * 0.7, size * 0.7]), fill(accent, 100)],
        {
          p: fixed([size / 2, size / 2]),
          s: animated([
            { t: 0, s: [92, 92] },
            { t: period / 2, s: [104, 104] },
            { t: period, s: [92, 92] },
          ]),
          o: animated([
            { t: 0, s: [22] },
            { t: period / 2, s: [34] },
            { t: period, s: [22] },
          ]),
        },
        'glow',
      ),
    ],
  };
  // Frame rate and period together set the loop's length, 60 frames at 30 per second. Changing the
  // rate alters the speed of rings and glow alike.
  return lottieDoc({ w: size, h: size, fr: 30, op: period, nm: 'PulseAnimation', layers: [...layers, glow] });
}

/**
 * Lists the picture names in the order they are declared. Importing it draws nothing, since only
 * the keys are read.
 */
export const homePictures = Object.keys(pictures);

export async function generate(): Promise<void> {
  // The pictures are drawn and written one after another, so an exception in one ends the run
  // before the later pictures and the pulse, while files already written stay.
  for (const [name, draw] of Object.entries(pictures))
    writePng(join(pub, 'home', `${name}.png`), svgDoc(S, S, draw()), S);
  writeLottie(join(pub, 'lottieFiles', 'PulseAnimation.json'), pulse());
}
