// The games: seven card banners, the bee, fish and mouse sprites, the meadow and undersea backgrounds, the wood floor.
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import jpeg from 'jpeg-js';
import { catHead, darker, palette, paw, type CatLook } from '../lib/svg';
import { renderImage, svgDoc, writePng } from '../lib/render';
import {
  animated,
  ellipse,
  fill,
  fixed,
  gradientFill,
  group,
  lottieDoc,
  path,
  rect,
  smoothPath,
  stroke,
  writeLottie,
  type Keyframe,
  type Prop,
  type Vec,
} from '../lib/lottie';
import {
  balloonSvg,
  beeSvg,
  butterflySvg,
  cloudSvg,
  fishSvg,
  flowerSvg,
  laserDotSvg,
  mouseSvg,
  rainbowSvg,
} from '../lib/prey';

/**
 * Resolved from this module's own folder, three levels up to the directory that holds `public`, so
 * the output lands in the same place whatever directory the generator is started from.
 */
const pub = join(import.meta.dirname, '..', '..', '..', 'public', 'assets');

/**
 * A property that cycles through `values` every `period` frames for the whole animation (`op` frames), shifted by
 * `phase`. Lottie plays keyframes once, so every cycle is written out; `op` must be a multiple of `period`.
 */
function cycle(values: Vec[], period: number, op: number, phase = 0, ease: Keyframe['ease'] = 'ease'): Prop {
  // The period is split into n equal steps: two values over 16 frames give a keyframe every 8.
  // `values` must not be empty, because the closing keyframe below reads the last frame pushed.
  const n = values.length;
  const frames: Keyframe[] = [];
  // Starting up to a period or more early puts the first keyframe before frame 0 for any phase, so
  // there is a value to move from at the start. Phase 1 with period 4 gives -3; phase -8 with
  // period 16 gives -24, since the remainder keeps its sign.
  const start = (phase % period) - period;
  // With period 16, `op` 64 and phase -8 the cycles start at -24, -8, 8, 24, 40 and 56.
  for (let t0 = start; t0 < op; t0 += period)
    values.forEach((v, i) => frames.push({ t: t0 + (period * i) / n, s: v, ease }));
  // Closes the last cycle by returning to the first value, at 72 in that example or at 64 with
  // phase 0. The last keyframe thus falls at `op` or later, so the motion doesn't freeze before
  // the loop ends.
  frames.push({ t: frames[frames.length - 1].t + period / n, s: values[0] });
  return animated(frames);
}

// ---------- card banners (1020 by 300, about 3.4 : 1) ----------

const W = 1020;
/**
 * The cards, `sky` and `peekingCat` place the ground and the arm's root from H, but prey and
 * scenery mostly have literal x positions, so changing W alone doesn't rearrange a scene.
 */
const H = 300;

/**
 * Returns an SVG fragment made without random numbers: tint, grain and knots follow from the
 * plank's index, so the same arguments give the same wood. Horizontal planks stack down the
 * height, vertical ones go across the width.
 */
function woodPlanks(w: number, h: number, base: string, plank: number, vertical = false): string {
  const seam = darker(base, 0.28);
  const grain = darker(base, 0.12);
  // Rounded up so that a size that isn't a multiple of `plank` is still covered, the last plank
  // running past the edge. The mouse card gets 300 / 60 = 5 planks and the floor 540 / 90 = 6.
  const n = Math.ceil((vertical ? w : h) / plank);
  let out = `<rect width="${w}" height="${h}" fill="${base}"/>`;
  for (let i = 0; i < n; i++) {
    const a = i * plank;
    const tint = i % 3 === 0 ? darker(base, 0.05) : i % 3 === 1 ? base : darker(base, -0.04 as number);
    out += vertical
      ? `<rect x="${a}" y="0" width="${plank}" height="${h}" fill="${tint}"/>`
      : `<rect x="0" y="${a}" width="${w}" height="${plank}" fill="${tint}"/>`;
    // A few grain lines and a knot per plank.
    for (let g = 1; g < 4; g++) {
      // The lines lie at the quarters of the plank, nudged by -4 to 4. For plank 1 of 60 units and
      // g = 2 that is 60 + 30 + (33 % 9) - 4 = 92.
      const off = a + (plank * g) / 4 + ((i * 7 + g * 13) % 9) - 4;
      out += vertical
        ? `<path d="M${off},0 Q${off + 6},${h * 0.3} ${off - 3},${h * 0.6} T${off + 2},${h}" stroke="${grain}" stroke-width="2" fill="none" opacity="0.55"/>`
        : `<path d="M0,${off} Q${w * 0.3},${off + 6} ${w * 0.6},${off - 3} T${w},${off + 2}" stroke="${grain}" stroke-width="2" fill="none" opacity="0.55"/>`;
    }
    // A large step and a remainder scatter the knots along the planks and keep them at least 40
    // from the ends: with w = 1020, planks 1, 2 and 3 get x 437, 834 and 291. The length along the
    // grain must exceed 80 for the remainder to work.
    const kx = vertical ? a + plank / 2 : ((i * 397) % (w - 80)) + 40;
    // The same along the height for upright planks: with h = 1200, planks 1 and 2 get y 617 and
    // 74.
    const ky = vertical ? ((i * 577) % (h - 80)) + 40 : a + plank / 2;
    out += `<ellipse cx="${kx}" cy="${ky}" rx="${vertical ? 7 : 14}" ry="${vertical ? 14 : 7}" fill="none" stroke="${grain}" stroke-width="2.5" opacity="0.7"/>`;
    // The seam comes after the plank's tint and grain so that it lies over them, on the leading
    // edge. The next plank's rectangle starts at a + plank and so doesn't cover it.
    out += vertical
      ? `<rect x="${a}" y="0" width="3" height="${h}" fill="${seam}"/>`
      : `<rect x="0" y="${a}" width="${w}" height="3" fill="${seam}"/>`;
  }
  return out;
}

/**
 * The rectangle refers to its gradient by `id`, so two skies in one document would need different
 * ids. It fills the whole card and therefore has to come first in a scene.
 */
function sky(top: string, bottom: string, id: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
    <rect width="${W}" height="${H}" fill="url(#${id})"/>`;
}

/** A cat peeking up from the bottom-left edge, one paw reaching for the prey. */
function peekingCat(look: CatLook, pawX: number, pawY: number): string {
  const line = darker(look.fur);
  // The arm is one curve stroked twice, 40 wide in the dark colour and then 33 in fur, which
  // leaves a 3.5 outline on both sides to match the paw's stroke. It starts at H + 10, below the
  // card's edge, so its lower end stays out of sight. `mood` and `mouth` come after the spread and
  // override those of `look`.
  return `<g>
    <path d="M${pawX - 18},${H + 10} Q${pawX - 30},${pawY + 60} ${pawX},${pawY + 16}" stroke="${line}" stroke-width="40" fill="none" stroke-linecap="round"/>
    <path d="M${pawX - 18},${H + 10} Q${pawX - 30},${pawY + 60} ${pawX},${pawY + 16}" stroke="${look.fur}" stroke-width="33" fill="none" stroke-linecap="round"/>
    <ellipse cx="${pawX}" cy="${pawY + 8}" rx="26" ry="22" fill="${look.fur}" stroke="${line}" stroke-width="3.5"/>
    ${paw(pawX, pawY + 12, 34, palette.pink)}
    ${catHead(160, 250, 230, { ...look, mood: 0, mouth: 'open' })}
  </g>`;
}

/**
 * The keys become the PNG file names in `generate`, so renaming one renames its file. SVG paints
 * later elements over earlier ones, so a scene is joined from back to front: the background opens
 * it and the cat, added last, stands in front.
 */
const cards: Record<string, () => string> = {
  mouse: () =>
    woodPlanks(W, H, '#e7c69a', 60) +
    `<ellipse cx="600" cy="164" rx="110" ry="14" fill="#000" opacity="0.12"/>` +
    mouseSvg(600, 118, 180) +
    `<g stroke="#8d6a45" stroke-width="5" stroke-linecap="round" opacity="0.5"><path d="M760,120 h50"/><path d="M770,150 h60"/><path d="M760,180 h40"/></g>` +
    peekingCat({ fur: palette.ginger, stripes: palette.gingerDark }, 340, 150),
  fish: () =>
    sky('#d9f6ff', '#8fdcf3', 'fishSky') +
    `<g fill="#fff" opacity="0.7"><circle cx="760" cy="70" r="10"/><circle cx="790" cy="40" r="6"/><circle cx="740" cy="30" r="5"/><circle cx="900" cy="120" r="8"/></g>` +
    `<g stroke="#2f9a6a" stroke-width="14" fill="none" stroke-linecap="round"><path d="M880,${H} Q860,220 885,160 T880,70"/><path d="M950,${H} Q975,230 950,170 T960,110"/></g>` +
    `<path d="M0,${H - 30} Q300,${H - 50} 600,${H - 28} T${W},${H - 34} V${H} H0 Z" fill="#f3dba6"/>` +
    fishSvg(600, 130, 200) +
    peekingCat({ fur: palette.grey, stripes: palette.greyDark }, 360, 140),
  // Position, size and colour of the flowers follow from the index: the fifth, at x 900 with i =
  // 4, stands at y 260, is 70 + 14 = 84 in size and white.
  butterfly: () =>
    sky('#e9f7ff', '#d6f5d0', 'bflySky') +
    `<path d="M0,${H - 50} Q260,${H - 90} 520,${H - 55} T${W},${H - 70} V${H} H0 Z" fill="#9ee08a"/>` +
    [560, 640, 700, 820, 900, 980]
      .map((x, i) => flowerSvg(x, H - 40 + (i % 2) * 10, 70 + (i % 3) * 14, [palette.pink, '#fff', '#ffb35c'][i % 3]))
      .join('') +
    butterflySvg(600, 110, 150) +
    peekingCat({ fur: palette.tabby, stripes: palette.tabbyDark }, 360, 140),
  // The dashed flight trail runs from x 520 to 640 and is added before the bee, so the bee is
  // painted over it wherever they meet.
  bee: () =>
    sky('#bfe6ff', '#eaf8ff', 'beeSky') +
    cloudSvg(860, 70, 90) +
    `<path d="M0,${H - 45} Q300,${H - 85} 560,${H - 50} T${W},${H - 60} V${H} H0 Z" fill="#8fd67a"/>` +
    [620, 700, 790, 880, 960]
      .map((x, i) => flowerSvg(x, H - 36, 60 + (i % 2) * 20, ['#ffd93b', palette.pink, '#fff'][i % 3]))
      .join('') +
    `<path d="M520,150 q30,-30 60,0 t60,0" stroke="#2f2a26" stroke-width="3" stroke-dasharray="8 10" fill="none" opacity="0.5"/>` +
    beeSvg(700, 120, 170) +
    peekingCat({ fur: palette.cream, stripes: palette.orange }, 360, 140),
  // The dashed red curve ends at (660, 120), just short of the dot at (690, 130), so it reads as
  // the way the dot has come. This cat has no stripes but sets an eye colour.
  point: () =>
    `<rect width="${W}" height="${H}" fill="${palette.cream}"/>` +
    `<rect y="${H - 60}" width="${W}" height="60" fill="#f1dcc4"/>` +
    `<path d="M480,90 Q580,40 660,120" stroke="#ff3b30" stroke-width="5" fill="none" stroke-dasharray="4 14" stroke-linecap="round" opacity="0.55"/>` +
    laserDotSvg(690, 130, 16, 'cardLaser') +
    peekingCat({ fur: palette.black, eye: '#f6c344' }, 380, 150),
  // The clouds follow the rainbow in the string and so cover it where they overlap.
  rainbow: () =>
    sky('#cfeeff', '#f4fbff', 'rbSky') +
    rainbowSvg(700, 300, 230, 20) +
    cloudSvg(480, 270, 110) +
    cloudSvg(930, 280, 110) +
    cloudSvg(820, 70, 70) +
    peekingCat({ fur: '#ffffff', stripes: palette.grey }, 360, 140),
  balloonfly: () =>
    sky('#ffe7d6', '#fff6ec', 'blSky') +
    cloudSvg(880, 80, 80) +
    balloonSvg(560, 100, 110, palette.accent) +
    balloonSvg(680, 80, 100, palette.teal) +
    balloonSvg(790, 115, 95, palette.violet) +
    peekingCat({ fur: palette.ginger, stripes: palette.gingerDark }, 360, 150),
};

// ---------- wood floor (mouse game) ----------

function writeJpeg(path: string, svg: string, width: number, quality: number): void {
  // Just the width is given; the height to encode comes back with the rendered picture. Inside
  // this function `path` is the file name and hides the imported shape function.
  const img = renderImage(svg, width);
  // The encoder takes four bytes a pixel, but JPEG has no transparency, so the drawing should
  // cover its whole area, as the base rectangle of the planks does.
  const data = jpeg.encode({ data: Buffer.from(img.pixels), width: img.width, height: img.height }, quality);
  // Creates missing parent folders, which writeFileSync doesn't do; with `recursive`, a folder
  // that already exists is no error.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data.data);
}

// ---------- sprites ----------

const ink = '#2f2a26';

/** The bee, side view facing left, wings beating fast and the body bobbing. 200 by 200. */
function beeLottie() {
  const yellow = '#f6c344';
  // The ellipse is centred 16 above the group's origin and is 34 high, so the origin lies at the
  // wing's lower end and the rotation hinges there. Rotation and scale share one period and phase,
  // so the wing is flattened to 55% at one end of its swing. A period of 4 in 60 frames makes 15
  // beats; changing either number must keep the division whole.
  const wing = (x: number, y: number, rot: number, phase: number) =>
    group(
      [ellipse([56, 34], [0, -16]), fill('#eef9ff', 88), stroke('#6f9bb3', 3)],
      {
        p: fixed([x, y]),
        a: fixed([0, 0]),
        r: cycle([[rot - 22], [rot + 18]], 4, 60, phase),
        s: cycle(
          [
            [100, 100],
            [100, 55],
          ],
          4,
          60,
          phase,
        ),
      },
      'wing',
    );
  // In a Lottie group the first item is painted on top, and a fill colours the shapes listed
  // before it. In the eye the small ink ellipse and its fill therefore precede the larger white
  // one; swapping them would hide the pupil. The front and back wings have phases 0 and 1, so they
  // beat one frame apart.
  const body = group(
    [
      // Front wing on top, then head, stripes, body, stinger, back wing.
      wing(112, 74, 14, 0),
      group(
        [
          path({
            v: [
              [-12, -22],
              [-20, -38],
            ],
            c: false,
            i: [
              [0, 0],
              [4, 6],
            ],
            o: [
              [-4, -6],
              [0, 0],
            ],
          }),
          stroke(ink, 4),
          ellipse([8, 8], [-20, -38]),
          fill(ink),
        ],
        { p: fixed([62, 96]) },
        'antenna',
      ),
      group(
        [ellipse([9, 9], [-9, -6]), fill(ink), ellipse([17, 17], [-9, -6]), fill('#ffffff')],
        { p: fixed([62, 100]) },
        'eye',
      ),
      group([ellipse([48, 48], [0, 0]), fill(ink)], { p: fixed([62, 104]) }, 'head'),
      group([rect([13, 52], [104, 112], 6.5), fill(ink), rect([13, 40], [130, 112], 6.5), fill(ink)], {}, 'stripes'),
      group(
        [ellipse([96, 68], [0, 0]), fill(yellow), stroke(darker(yellow, 0.5), 4)],
        { p: fixed([112, 112]) },
        'body',
      ),
      group(
        [
          path({
            v: [
              [156, 104],
              [178, 114],
              [156, 122],
            ],
          }),
          fill(ink),
        ],
        {},
        'stinger',
      ),
      group(
        [
          path({
            v: [
              [88, 140],
              [84, 156],
            ],
            c: false,
          }),
          path({
            v: [
              [112, 144],
              [110, 160],
            ],
            c: false,
          }),
          path({
            v: [
              [134, 140],
              [136, 154],
            ],
            c: false,
          }),
          stroke(ink, 4),
        ],
        {},
        'legs',
      ),
      wing(98, 78, -12, 1),
    ],
    {},
    'bee',
  );
  // The anchor (100, 100) is the point that `p` places, so the whole bee shifts between 4 up and 6
  // down. A period of 30 gives two bobs in the 60-frame loop.
  return lottieDoc({
    w: 200,
    h: 200,
    op: 60,
    nm: 'Bee lounging',
    layers: [
      {
        nm: 'bee',
        shapes: [body],
        transform: {
          p: cycle(
            [
              [100, 96, 0],
              [100, 106, 0],
            ],
            30,
            60,
          ),
          a: fixed([100, 100, 0]),
        },
      },
    ],
  });
}

/** A koi seen from above, head to the left, tail and fins sweeping. 200 by 200, drawn along the x axis. */
function fishLottie() {
  const orange = '#ff7a1a';
  const line = '#7a2e00';
  // The loop is four of these periods. Body and tail take one period a sway and the fins half of
  // one, so all of them are back in their first pose when the loop restarts.
  const period = 16;
  // The tail is drawn from its root at (0, 0) and then moved to (150, 100), so it turns about the
  // joint with the body. It starts at -22 degrees while the body starts at 4, which makes the two
  // swing against each other.
  const tail = group(
    [
      path(
        smoothPath([
          [0, 0],
          [34, -26],
          [48, -20],
          [36, 0],
          [48, 20],
          [34, 26],
        ]),
      ),
      fill('#ff9a3c'),
      stroke(line, 4),
    ],
    { p: fixed([150, 100]), r: cycle([[-22], [22]], period, period * 4) },
    'tail',
  );
  // `d` is -1 for the fin above the body and 1 for the one below. It flips the outline and the
  // angles together, so the fins mirror each other: 10 to -30 degrees above, -10 to 30 below.
  const fin = (y: number, d: number) =>
    group(
      [
        path(
          smoothPath([
            [0, 0],
            [14, d * 26],
            [-6, d * 34],
          ]),
        ),
        fill('#ffb36b', 95),
        stroke(line, 3),
      ],
      { p: fixed([70, y]), r: cycle([[d * -10], [d * 30]], period / 2, period * 4) },
      'fin',
    );
  // With anchor and position both at (100, 100) the rotation turns the fish about the frame's
  // middle without moving it. Tail and fins are separate groups and don't inherit this turn. The
  // outline comes last so that eyes and patches lie over it.
  const body = group(
    [
      group(
        [ellipse([10, 10], [0, 0]), fill(ink), ellipse([4, 4], [-2, -2]), fill('#fff')],
        { p: fixed([46, 86]) },
        'eye left',
      ),
      group(
        [ellipse([10, 10], [0, 0]), fill(ink), ellipse([4, 4], [-2, -2]), fill('#fff')],
        { p: fixed([46, 114]) },
        'eye right',
      ),
      group(
        [ellipse([26, 22], [92, 92]), fill('#ffffff', 90), ellipse([20, 16], [118, 106]), fill('#ffffff', 90)],
        {},
        'patches',
      ),
      group(
        [
          path(
            smoothPath([
              [26, 100],
              [50, 76],
              [100, 78],
              [152, 92],
              [160, 100],
              [152, 108],
              [100, 122],
              [50, 124],
            ]),
          ),
          fill(orange),
          stroke(line, 4),
        ],
        {},
        'body',
      ),
    ],
    { a: fixed([100, 100]), p: fixed([100, 100]), r: cycle([[4], [-4]], period, period * 4) },
    'fish',
  );
  // The tail's far corner is 52 from its root at 150 and swings almost level at 22 degrees,
  // reaching x 202; the shift brings that to 190, and the outline adds 2. The body is listed first
  // and hides the roots of tail and fins.
  return lottieDoc({
    w: 200,
    h: 200,
    op: period * 4,
    nm: 'Swimming fish',
    // Drawn 12 to the left of the frame's middle, so that the tail's widest swing stays inside the 200-wide frame.
    layers: [{ nm: 'fish', transform: { p: fixed([-12, 0, 0]) }, shapes: [body, tail, fin(80, -1), fin(120, 1)] }],
  });
}

/** A mouse seen from above, head to the left, legs scurrying and tail swishing. 200 by 200. */
function mouseLottie() {
  const fur = '#dcd7d3';
  const line = '#4b4550';
  // The base of the mouse's timing, in frames. The loop is 8 steps long: the body bobs once a
  // step, legs and head take 2 steps a cycle and the tail 4, so all fit a whole number of times.
  const step = 8;
  // The foot slides 8 to either side of `x` and back in 16 frames. A phase of -step puts it half a
  // cycle off: at frame 0 it is at x + 8 when a foot with phase 0 is at x - 8.
  const leg = (x: number, y: number, phase: number) =>
    group(
      [ellipse([18, 11], [0, 0]), fill('#f0a9b4'), stroke(darker('#f0a9b4', 0.3), 2)],
      {
        p: cycle(
          [
            [x - 8, y],
            [x + 8, y],
          ],
          step * 2,
          step * 8,
          phase,
        ),
      },
      'leg',
    );
  // One pose of the tail as an open curve from the fixed root at (150, 100). The tip goes the
  // other way from the middle, which gives an S: bend 16 puts the middle at y 116 and the tip at
  // 90.4.
  const tailShape = (bend: number) => ({
    v: [
      [150, 100],
      [172, 100 + bend],
      [196, 100 - bend * 0.6],
    ],
    i: [
      [0, 0],
      [-8, 0],
      [-8, 0],
    ],
    o: [
      [8, 0],
      [8, 0],
      [0, 0],
    ],
    c: false,
  });
  // `cycle` handles plain values, so the shape keyframes are written out here. They morph point by
  // point, so the poses need the same number of points. The first and last are equal, which closes
  // the loop after two full swishes.
  const tail = group(
    [
      path([
        { t: 0, shape: tailShape(-16) },
        { t: step * 2, shape: tailShape(16) },
        { t: step * 4, shape: tailShape(-16) },
        { t: step * 6, shape: tailShape(16) },
        { t: step * 8, shape: tailShape(-16) },
      ]),
      stroke('#e58f9c', 6),
    ],
    {},
    'tail',
  );
  // The head turns by 4 degrees to either side about (80, 100), near its back edge, so the nose
  // moves most and the join with the body hardly shows. Nose, whiskers, eyes and ears are inside
  // the group and turn along.
  const head = group(
    [
      group([ellipse([8, 8], [0, 0]), fill('#e8707f')], { p: fixed([26, 100]) }, 'nose'),
      group(
        [
          path({
            v: [
              [34, 94],
              [16, 84],
            ],
            c: false,
          }),
          path({
            v: [
              [34, 106],
              [16, 116],
            ],
            c: false,
          }),
          path({
            v: [
              [36, 96],
              [20, 92],
            ],
            c: false,
          }),
          path({
            v: [
              [36, 104],
              [20, 108],
            ],
            c: false,
          }),
          stroke(line, 1.6),
        ],
        {},
        'whiskers',
      ),
      group([ellipse([8, 8], [52, 90]), fill(ink), ellipse([8, 8], [52, 110]), fill(ink)], {}, 'eyes'),
      group(
        [
          ellipse([24, 24], [68, 78]),
          fill('#f7b5c0'),
          stroke(line, 3),
          ellipse([24, 24], [68, 122]),
          fill('#f7b5c0'),
          stroke(line, 3),
        ],
        {},
        'ears',
      ),
      group(
        [
          path(
            smoothPath([
              [28, 100],
              [48, 84],
              [78, 86],
              [82, 100],
              [78, 114],
              [48, 116],
            ]),
          ),
          fill(fur),
          stroke(line, 3.5),
        ],
        {},
        'head',
      ),
    ],
    { a: fixed([80, 100]), p: fixed([80, 100]), r: cycle([[-4], [4]], step * 2, step * 8) },
    'head',
  );
  // Spans y 69 to 131, so the feet at 66 and 134 stick out from under its edges.
  const body = group([ellipse([92, 62], [112, 100]), fill(fur), stroke(line, 3.5)], {}, 'body');
  // The feet at (88, 66) and (136, 134) share phase 0 and the other two share -step, so diagonal
  // pairs move together as in a trot. Head, body, feet, tail is the order from front to back; the
  // body covers the inner part of the feet.
  return lottieDoc({
    w: 200,
    h: 200,
    op: step * 8,
    nm: 'Running mouse',
    layers: [
      {
        nm: 'mouse',
        shapes: [head, body, leg(88, 66, 0), leg(136, 134, 0), leg(88, 134, -step), leg(136, 66, -step), tail],
        transform: {
          p: cycle(
            [
              [100, 98, 0],
              [100, 102, 0],
            ],
            step,
            step * 8,
          ),
          a: fixed([100, 100, 0]),
        },
      },
    ],
  });
}

// ---------- backgrounds (portrait 360 by 800, shown scaled to cover) ----------

function meadowLottie() {
  const w = 360;
  const h = 800;
  // 300 frames at the 20 a second set below make a 15-second loop. The flowers' sway of 100 frames
  // must divide it.
  const op = 300;
  // Moves from `from` to `to` in the first `shift` part of the loop, jumps back as far on the
  // other side of `from`, and drifts to `from` again by the end, where the loop joins. The first
  // cloud goes from -80 to 440 in 180 frames, jumps to -600 and is at -80 at frame 300. The
  // keyframes 0.01 apart keep the jump from showing as a slide.
  const cloud = (y: number, size: number, from: number, to: number, shift: number) =>
    group(
      [
        ellipse([size, size * 0.42], [0, 0]),
        ellipse([size * 0.45, size * 0.45], [-size * 0.18, -size * 0.16]),
        ellipse([size * 0.55, size * 0.55], [size * 0.12, -size * 0.2]),
        fill('#ffffff', 92),
      ],
      {
        p: animated([
          { t: 0, s: [from, y], ease: 'linear' },
          { t: op * shift, s: [to, y], ease: 'linear' },
          { t: op * shift + 0.01, s: [from - (to - from), y], ease: 'linear' },
          { t: op, s: [from, y] },
        ]),
      },
      'cloud',
    );
  // The origin is the foot of the stem, so the rotation sways the flower from the ground. The
  // centre is listed first and lies over the five petals, which stand 72 degrees apart round the
  // stem's top: for size 40 they are 13.6 wide and 11.2 out from the middle.
  const flower = (x: number, y: number, size: number, color: string, phase: number) =>
    group(
      [
        ellipse([size * 0.35, size * 0.35], [0, -size]),
        fill('#ffd93b'),
        ...[0, 72, 144, 216, 288].map((a) =>
          ellipse(
            [size * 0.34, size * 0.34],
            [Math.cos((a * Math.PI) / 180) * size * 0.28, -size + Math.sin((a * Math.PI) / 180) * size * 0.28],
          ),
        ),
        fill(color),
        path({
          v: [
            [0, 0],
            [0, -size],
          ],
          c: false,
        }),
        stroke('#3f9a3a', 4),
      ],
      { p: fixed([x, y]), r: cycle([[-6], [6]], 100, op, phase) },
      'flower',
    );
  // The points given to it run from x -60 to 420 and down to 900, well outside the 360 by 800
  // frame, so the rounded corners and sides of the closed shape stay out of view and just the
  // crest shows.
  const hill = (pts: Vec[], color: string) => group([path(smoothPath(pts)), fill(color)], {}, 'hill');
  // A slow scene: 20 frames a second is smooth enough and every frame repaints the whole picture.
  return lottieDoc({
    w,
    h,
    op,
    fr: 20,
    nm: 'Meadow',
    layers: [
      {
        nm: 'flowers',
        shapes: [
          flower(40, 760, 40, '#ff9fb0', 0),
          flower(120, 730, 34, '#ffffff', 20),
          flower(210, 770, 44, '#ffb35c', 45),
          flower(300, 740, 36, '#ff9fb0', 10),
          flower(80, 640, 26, '#ffffff', 30),
          flower(260, 650, 28, '#ffd0e0', 60),
        ],
      },
      {
        nm: 'hills',
        shapes: [
          hill(
            [
              [-60, 900],
              [-60, 640],
              [120, 610],
              [260, 640],
              [420, 600],
              [420, 900],
            ],
            '#8fd67a',
          ),
          hill(
            [
              [-60, 900],
              [-60, 560],
              [140, 530],
              [300, 560],
              [420, 520],
              [420, 900],
            ],
            '#b5e6a0',
          ),
        ],
      },
      {
        nm: 'clouds',
        shapes: [cloud(130, 120, -80, 440, 0.6), cloud(260, 90, 120, 460, 0.4), cloud(380, 140, 300, 500, 0.2)],
      },
      {
        nm: 'sun',
        shapes: [
          group([ellipse([90, 90], [0, 0]), fill('#fff3a8'), ellipse([130, 130], [0, 0]), fill('#fff8cc', 60)], {
            p: fixed([290, 90]),
          }),
        ],
      },
      {
        nm: 'sky',
        shapes: [
          group(
            [
              rect([w, h], [w / 2, h / 2]),
              gradientFill(
                [
                  [0, '#7cc8f5'],
                  [1, '#d8f1ff'],
                ],
                [0, 0],
                [0, h],
              ),
            ],
            {},
            'sky',
          ),
        ],
      },
    ],
  });
}

function underseaLottie() {
  const w = 360;
  const h = 800;
  // 240 frames at 24 a second, so ten seconds. Weeds and rays repeat every 120 frames and a
  // bubble's climb lasts the whole loop; a new length has to suit all three.
  const op = 240;
  const weed = (x: number, height: number, color: string, phase: number) => {
    // One pose of the weed. Both bottom points stay put at y 810, below the frame, while the
    // middle follows 0.4 of the bend and the tip all of it: for x 30, height 260 and bend 18 the
    // middle is at (37.2, 670) and the tip at (48, 540).
    const shape = (bend: number) => ({
      v: [
        [x - 8, h + 10],
        [x + bend * 0.4, h - height * 0.5],
        [x + bend, h - height],
        [x + 8, h + 10],
      ],
      i: [
        [0, 0],
        [0, 30],
        [-6, 0],
        [0, 0],
      ],
      o: [
        [0, -30],
        [0, -30],
        [6, 0],
        [0, 0],
      ],
      c: true,
    });
    // Nine poses 60 frames apart span 480 frames from phase - 240. Phase 60 covers -180 to 300;
    // phase 0 ends exactly at 240. The phase must therefore stay between 0 and `op`, or part of
    // the loop has no keyframes round it.
    return group(
      [
        // Two sways before the start and after the end, so the loop has no seam.
        path(Array.from({ length: 9 }, (_, k) => ({ t: phase - op + k * 60, shape: shape(k % 2 ? 18 : -18) }))),
        fill(color),
      ],
      {},
      'weed',
    );
  };
  // Two climbs of `op` frames each, joined at `delay`, so the bubble is equally high at frames 0
  // and `op`. With delay 30 it starts seven eighths of the way up, at y 85, leaves at frame 30,
  // re-enters from below and is at 85 again at 240. The jump happens between y -20 and 820,
  // outside the frame. `delay` must lie between 0 and `op`.
  const bubble = (x: number, size: number, delay: number) =>
    group(
      [ellipse([size, size], [0, 0]), stroke('#d8f4ff', 2.5, 80), fill('#bfefff', 25)],
      {
        p: animated([
          { t: delay - op, s: [x, h + 20], ease: 'linear' },
          { t: delay, s: [x + 10, -20], ease: 'hold' },
          { t: delay + 0.01, s: [x, h + 20], ease: 'linear' },
          { t: delay + op, s: [x + 10, -20] },
        ]),
      },
      'bubble',
    );
  // A beam 40 wide at the top and 140 at the bottom, leaning right by `spread`. The fill is opaque
  // and the group's opacity pulses between 4 and 11 percent, so the strength is set in one place;
  // the phases keep the three rays from brightening together.
  const ray = (x: number, spread: number, phase: number) =>
    group(
      [
        path({
          v: [
            [x - 20, -10],
            [x + 20, -10],
            [x + spread + 70, h + 10],
            [x + spread - 70, h + 10],
          ],
        }),
        fill('#bfe9ff', 100),
      ],
      { o: cycle([[4], [11]], 120, op, phase) },
      'ray',
    );
  // Layers run from front to back like the shapes: the sand hides the feet of the rays, and the
  // water has to stay last because it fills the frame.
  return lottieDoc({
    w,
    h,
    op,
    fr: 24,
    nm: 'Undersea',
    layers: [
      {
        nm: 'bubbles',
        shapes: [
          bubble(40, 14, 30),
          bubble(110, 9, 100),
          bubble(190, 16, 170),
          bubble(260, 10, 60),
          bubble(320, 13, 210),
          bubble(150, 7, 140),
        ],
      },
      {
        nm: 'weeds',
        shapes: [
          weed(30, 260, '#1f8a5b', 0),
          weed(80, 180, '#2aa56b', 30),
          weed(250, 220, '#1f8a5b', 60),
          weed(320, 300, '#2aa56b', 15),
          weed(180, 140, '#3cbf7d', 45),
        ],
      },
      {
        nm: 'floor',
        shapes: [
          group(
            [ellipse([90, 50], [300, 770]), fill('#5f6f86'), ellipse([60, 40], [70, 780]), fill('#6d7e96')],
            {},
            'rocks',
          ),
          group(
            [
              path(
                smoothPath([
                  [-40, 900],
                  [-40, 740],
                  [120, 720],
                  [240, 745],
                  [400, 720],
                  [400, 900],
                ]),
              ),
              fill('#d9c08a'),
            ],
            {},
            'sand',
          ),
        ],
      },
      { nm: 'rays', shapes: [ray(70, 40, 0), ray(200, 90, 40), ray(310, 60, 80)] },
      {
        nm: 'water',
        shapes: [
          group(
            [
              rect([w, h], [w / 2, h / 2]),
              gradientFill(
                [
                  [0, '#1a78b8'],
                  [1, '#0a2f5c'],
                ],
                [0, 0],
                [0, h],
              ),
            ],
            {},
            'water',
          ),
        ],
      },
    ],
  });
}

/**
 * Writes everything one after another with synchronous calls, so an error stops the run and leaves
 * the files already written in place.
 */
export async function generate(): Promise<void> {
  for (const [name, draw] of Object.entries(cards))
    writePng(join(pub, 'games', `${name}.png`), svgDoc(W, H, draw()), W);
  // The planks are drawn at the document's own size; 540 / 90 gives six whole ones, so none is cut
  // at the right edge.
  writeJpeg(join(pub, 'games', 'wood.jpg'), svgDoc(540, 1200, woodPlanks(540, 1200, '#a8733f', 90, true)), 540, 82);
  writeLottie(join(pub, 'lottieFiles', 'Bee-lounging.json'), beeLottie());
  // The name begins with '#', which starts the fragment in a URL, so whoever loads this file by
  // URL has to write that character as %23.
  writeLottie(join(pub, 'lottieFiles', '#0101UWT_TT_01.json'), fishLottie());
  writeLottie(join(pub, 'lottieFiles', 'Mouse.json'), mouseLottie());
  writeLottie(join(pub, 'lottieFiles', 'BackgroundFullScreen.json'), meadowLottie());
  writeLottie(join(pub, 'lottieFiles', 'AnimatedWallpaper-Undersea.json'), underseaLottie());
}
