// App icon (with the installed web app's sizes and maskable versions), the ten tab icons and the festival lantern
// animation.
import { join } from 'node:path';
import { catHead, darker, palette, paw } from '../lib/svg';
import { FONT_FAMILY, svgDoc, writePng } from '../lib/render';
import {
  animated,
  ellipse,
  fill,
  group,
  lottieDoc,
  loop,
  rect,
  smoothPath,
  path,
  stroke,
  writeLottie,
  fixed,
  sparkleStar,
} from '../lib/lottie';

/**
 * The path is built from this module's own folder, three levels up to the project root, so the
 * shell files land in the same place whatever directory the tool is run from.
 */
const pub = join(import.meta.dirname, '..', '..', '..', 'public', 'assets');

/**
 * The outer rectangle has a corner radius of 110 and nothing is drawn behind it, so the corners
 * stay clear. The drawing is made in 512 units, and generate passes the wanted size to writePng,
 * which lets one picture serve both plain icon files.
 */
export function appIcon(): string {
  return svgDoc(
    512,
    512,
    `<rect width="512" height="512" rx="110" fill="${palette.accent}"/>
     <circle cx="256" cy="270" r="190" fill="${palette.cream}" opacity="0.25"/>
     ${catHead(256, 290, 330, { fur: palette.cream, stripes: palette.tabby, mood: 0, mouth: 'smile' })}`,
  );
}

// A maskable icon is cropped to any shape by the launcher: the background fills the square edge to edge and the cat
// stays inside the middle 80 % circle that every mask keeps.
export function maskableIcon(): string {
  // Unlike the plain icon, the rectangle has no corner radius. The pale disc reaches y 412, which
  // is 156 from the centre at 256, inside the kept circle's radius of about 205 (40 % of 512).
  return svgDoc(
    512,
    512,
    `<rect width="512" height="512" fill="${palette.accent}"/>
     <circle cx="256" cy="262" r="150" fill="${palette.cream}" opacity="0.25"/>
     ${catHead(256, 276, 250, { fur: palette.cream, stripes: palette.tabby, mood: 0, mouth: 'smile' })}`,
  );
}

// Tab glyphs drawn in one colour on a 75 by 75 canvas (shown at 25 by 25).
const glyphs: Record<string, (c: string) => string> = {
  // Each key is also the output file name, and each glyph takes its colour as an argument, so
  // generate can draw the same shape twice. A fixed colour inside a glyph would show in both
  // states.
  tab_home: (
    c,
  ) => `<path d="M14,30 h10 l14,-12 v39 l-14,-12 h-10 z" fill="${c}" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>
     <path d="M46,26 q8,11 0,22" stroke="${c}" stroke-width="5" fill="none" stroke-linecap="round"/>
     <path d="M54,18 q15,19 0,38" stroke="${c}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  tab_game: (c) => `<circle cx="37.5" cy="39" r="24" fill="none" stroke="${c}" stroke-width="5"/>
     <path d="M18,28 q20,8 38,-2 M14,44 q24,8 46,-4 M28,16 q10,22 4,46" stroke="${c}" stroke-width="3.5" fill="none" stroke-linecap="round"/>
     <path d="M58,58 q10,6 6,14" stroke="${c}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  tab_16: (
    c,
  ) => `<path d="M14,30 L16,8 L30,20 Q37.5,17 45,20 L59,8 L61,30 Q66,52 37.5,66 Q9,52 14,30 Z" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>
     <text x="37.5" y="51" font-family="${FONT_FAMILY}" font-weight="700" font-size="24" text-anchor="middle" fill="${c}">16</text>`,
  tab_tv: (c) => `<rect x="9" y="22" width="57" height="40" rx="9" fill="none" stroke="${c}" stroke-width="5"/>
     <path d="M26,8 L37.5,20 L49,8" stroke="${c}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M32,33 L46,42 L32,51 Z" fill="${c}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`,
  tab_mine: (c) => `<g transform="translate(0,2)">${paw(37.5, 40, 62, c)}</g>`,
};

function lantern() {
  // A red lantern swaying from the top, its tassel trailing the swing, with two twinkling sparkles.
  const red = '#e0322b';
  const gold = '#f6c344';
  // The parts share one coordinate system centred on the lantern body. The string spans y -78 to
  // -34, and the lower cap ends at y 34, where the tassel begins. The tassel's anchor and position
  // are both (0, 34), so it turns about its top edge without coming away from the cap. Moving a
  // cap or the string means moving these points too.
  const body = group(
    [
      group([rect([16, 8], [0, -34], 2), fill(gold)], {}, 'cap top'),
      group([ellipse([64, 56], [0, 0]), fill(red), stroke(darker(red), 3)], {}, 'body'),
      group([ellipse([40, 56], [0, 0]), fill(darker(red, 0.12))], {}, 'rib'),
      group([ellipse([14, 56], [0, 0]), fill(red)], {}, 'rib centre'),
      group([rect([22, 8], [0, 30], 2), fill(gold)], {}, 'cap bottom'),
      group(
        [
          path(
            smoothPath([
              [-5, 34],
              [5, 34],
              [7, 60],
              [-7, 60],
            ]),
          ),
          fill(gold),
        ],
        { r: loop([[8], [-8]], 60, 0), a: fixed([0, 34]), p: fixed([0, 34]) },
        'tassel',
      ),
      group([rect([3, 44], [0, -56], 1), fill(darker(gold))], {}, 'string'),
    ],
    {},
    'lantern',
  );
  // A sparkle rests at 30 % scale, peaks 15 frames after its delay and is back at rest 15 frames
  // later. With delays 0, 30 and 60 the peaks fall at frames 15, 45 and 75, and the last key lands
  // on frame 120, the document's end. All three are at rest at both ends, so the repeat shows no
  // jump.
  const sparkle = (x: number, y: number, delay: number) =>
    group(
      [sparkleStar(), fill(gold)],
      {
        p: fixed([x, y]),
        s: animated([
          { t: delay, s: [30, 30] },
          { t: delay + 15, s: [110, 110] },
          { t: delay + 30, s: [30, 30] },
          { t: delay + 60, s: [30, 30] },
        ]),
      },
      'sparkle',
    );
  // The lantern layer is anchored at the string's top (0, -78) and placed at (100, 12), so it
  // swings from that point near the canvas top. Its sway is given 120 frames, the length of the
  // whole animation.
  return lottieDoc({
    w: 200,
    h: 200,
    op: 120,
    nm: 'Lunar new year lantern',
    layers: [
      { nm: 'sparkles', shapes: [sparkle(150, 60, 0), sparkle(46, 150, 30), sparkle(160, 150, 60)] },
      {
        nm: 'lantern',
        shapes: [body],
        transform: {
          p: fixed([100, 12, 0]),
          a: fixed([0, -78, 0]),
          r: loop([[9], [-9]], 120, 0),
        },
      },
    ],
  });
}

export async function generate(): Promise<void> {
  writePng(join(pub, 'icon', 'icon.png'), appIcon(), 192);
  writePng(join(pub, 'icon', 'icon-512.png'), appIcon(), 512);
  writePng(join(pub, 'icon', 'icon-maskable-192.png'), maskableIcon(), 192);
  writePng(join(pub, 'icon', 'icon-maskable-512.png'), maskableIcon(), 512);
  for (const [name, draw] of Object.entries(glyphs)) {
    // The grey file is the resting tab and the one ending in _sel is the same glyph in the accent
    // colour, so the two line up exactly when swapped.
    writePng(join(pub, 'tab', `${name}.png`), svgDoc(75, 75, draw('#9a9aa2')), 75);
    writePng(join(pub, 'tab', `${name}_sel.png`), svgDoc(75, 75, draw(palette.accent)), 75);
  }
  writeLottie(join(pub, 'lottieFiles', 'Lunarnewyear.json'), lantern());
}
