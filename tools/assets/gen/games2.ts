// The butterfly, rainbow and balloon games' animations: the flower meadow and the butterfly with beating wings, the
// sky of drifting clouds, and the balloons rising over a party backdrop (made for a landscape screen). The
// backgrounds are pale and soft so that the prey, saturated and outlined darker, stands out.
import { join } from 'node:path';
import { darker, palette } from '../lib/svg';
import {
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
  type Vec,
} from '../lib/lottie';
import { cycle, drift, swing } from '../lib/lottie_motion';
import { seededRandom } from '../../../src/utils/random';

/**
 * Found from this module's folder rather than the working directory, so the generator can be
 * started from anywhere.
 */
const lottieDir = join(import.meta.dirname, '..', '..', '..', 'public', 'assets', 'lottieFiles');

/** A filled shape with the family's slightly darker outline (the outline sits under the fill's edge). */
function outlined(shapes: unknown[], color: string, width = 3, nm = 'shape', amount = 0.22) {
  // The fill comes before the stroke and is painted over it, so just the outer half of the stroke
  // shows: a width of 3 looks like 1.5. Several overlapping shapes passed together get one common
  // outline, without lines where they cross.
  return group([...shapes, fill(color), stroke(darker(color, amount), width)], {}, nm);
}

function blob(points: Vec[], tension?: number) {
  return path(smoothPath(points, true, tension));
}

/** A soft cloud of overlapping puffs, centred on (0, 0), `w` wide. */
function cloud(w: number, shade = '#e9f2fb') {
  // The puffs below are laid out for a cloud 200 wide and scaled from there; at w = 100 the
  // largest shrinks from 92 to 46. The outline's width is not scaled.
  const s = w / 200;
  // Offset x, offset y and diameter of each puff, measured from the cloud's centre.
  const puffs: [number, number, number][] = [
    [-58, 8, 70],
    [-20, -18, 92],
    [30, -10, 80],
    [66, 10, 62],
  ];
  const body = puffs.map(([x, y, d]) => ellipse([d * s, d * s], [x * s, y * s]));
  // The shade is listed first and so tints the lower edge over the white. Puffs and base share one
  // fill that hides the inner halves of their strokes, leaving a single contour round the cloud.
  return group(
    [
      group([rect([170 * s, 34 * s], [4 * s, 28 * s], 17 * s), fill(shade)], {}, 'shade'),
      group(
        [...body, rect([176 * s, 44 * s], [4 * s, 22 * s], 22 * s), fill('#ffffff'), stroke('#d3e3f2', 3)],
        {},
        'puffs',
      ),
    ],
    {},
    'cloud',
  );
}

// ---------------------------------------------------------------- flower meadow (portrait, 360 by 800)

function flowerHead(kind: number, petal: string, size: number) {
  // The shapes are drawn for size 40, where s is 1. Kind 2 is a tulip; kind 1 is a daisy with 8
  // petals and an orange centre, and other kinds have 6 petals and a yellow one.
  const s = size / 40;
  const centre = kind === 1 ? '#f4a259' : '#ffcf5a';
  if (kind === 2) {
    // A tulip cup.
    return group(
      [
        outlined(
          [
            blob(
              [
                [-14 * s, -4 * s],
                [-16 * s, -22 * s],
                [-7 * s, -16 * s],
                [0, -26 * s],
                [7 * s, -16 * s],
                [16 * s, -22 * s],
                [14 * s, -4 * s],
                [0, 6 * s],
              ],
              1 / 8,
            ),
          ],
          petal,
          2.5,
          'cup',
          0.16,
        ),
      ],
      {},
      'tulip',
    );
  }
  // All petals as one lobed outline: one shape to draw instead of a group per petal.
  const n = kind === 1 ? 8 : 6;
  // The angle from one valley to the next: 60 degrees for 6 petals, 45 for 8.
  const step = (2 * Math.PI) / n;
  const polar = (r: number, a: number): Vec => [r * Math.cos(a), r * Math.sin(a)];
  const v: Vec[] = [];
  const inT: Vec[] = [];
  const outT: Vec[] = [];
  for (let k = 0; k < n; k++) {
    // Valleys between petals, with handles reaching out to shape a round lobe on either side.
    const a = k * step - Math.PI / 2 - step / 2;
    // The quarter turn back and the half step put the first two valleys on either side of straight
    // up, so a petal points upwards: at -120 and -60 degrees for 6 petals. The valley is 6 from
    // the centre and its handles end 30 out, which rounds the lobe to about 22 at size 40.
    const p = polar(6 * s, a);
    const o = polar(30 * s, a + step * 0.08);
    const i = polar(30 * s, a - step * 0.08);
    v.push(p);
    // Lottie stores handles relative to their point, hence the subtraction. The outgoing handle
    // leans into the next petal and the incoming one into the previous.
    outT.push([o[0] - p[0], o[1] - p[1]]);
    inT.push([i[0] - p[0], i[1] - p[1]]);
  }
  const petals = [outlined([path({ v, i: inT, o: outT })], petal, 2.2, 'petals', 0.16)];
  // The centre goes first so that it covers the valleys, which lie 6 out under a disc of radius 7.
  return group([outlined([ellipse([14 * s, 14 * s])], centre, 2.2, 'centre', 0.2), ...petals], {}, 'daisy');
}

function flower(
  x: number,
  y: number,
  height: number,
  kind: number,
  petal: string,
  phase: number,
  op: number,
  sways: boolean,
) {
  const stemColour = '#7fb069';
  // Taller flowers get larger heads: a height of 100 gives 40, the size `flowerHead` is drawn for.
  const size = 26 + height * 0.14;
  const stem = group(
    [
      path({
        v: [
          [0, 0],
          [4, -height / 2],
          [0, -height],
        ],
        i: [
          [0, 0],
          [4, 10],
          [0, 0],
        ],
        o: [
          [0, 0],
          [-4, -10],
          [0, 0],
        ],
        c: false,
      }),
      stroke(stemColour, 4),
    ],
    {},
    'stem',
  );
  // `side` mirrors the leaf to the right (1) or left (-1), and `at` is how far up the stem it is
  // attached. Up is negative, as y grows downwards.
  const leaf = (side: 1 | -1, at: number) =>
    outlined(
      [
        blob([
          [0, -at],
          [side * 18, -at - 14],
          [side * 30, -at - 8],
          [side * 14, -at + 2],
        ]),
      ],
      '#9ccc7a',
      2,
      'leaf',
      0.2,
    );
  const head = group([flowerHead(kind, petal, size)], { p: fixed([0, -height]) }, 'head');
  // The origin is the foot of the stem, so a sway bends the whole flower from the ground. Without
  // `sways` no rotation is set at all, which leaves the flower static and cheap to draw.
  return group(
    [head, leaf(1, height * 0.35), leaf(-1, height * 0.55), stem],
    { p: fixed([x, y]), ...(sways ? { r: swing([0], [5], op, 1, phase) } : {}) },
    'flower',
  );
}

function flowerMeadow() {
  // Everything that moves repaints the screen under it, so only every third flower sways and the grass stands still.
  const W = 360;
  const H = 800;
  const op = 150;
  // The fixed seed gives the same meadow at each run. All draws come from this one sequence, so
  // adding, removing or reordering a call to nextDouble changes everything placed after it.
  const rnd = seededRandom(11);
  const petals = ['#ffffff', '#ffc8d2', '#ffe29a', '#ffd3b8', '#e6d8f7'];
  const flowers: { y: number; g: unknown }[] = [];
  for (let i = 0; i < 16; i++) {
    // The rows go evenly from 430 down to 790, with up to 20 of jitter, so flowers are spread over
    // the hills and not bunched by chance.
    const y = 430 + (i / 15) * 360 + rnd.nextDouble() * 20;
    const x = 20 + rnd.nextDouble() * (W - 40);
    // Flowers lower on the screen are nearer and so taller: about 40 at y 430 and 110 at y 790,
    // plus up to 15.
    const height = 40 + ((y - 430) / 360) * 70 + rnd.nextDouble() * 15;
    // With `i % 3` as both kind and sway test, the six flowers that sway are the six-petalled
    // daisies. The phase is drawn for the still ones too, so changing which flowers sway leaves
    // the layout as it is.
    flowers.push({ y, g: flower(x, y, height, i % 3, petals[i % petals.length], rnd.nextDouble(), op, i % 3 === 0) });
  }
  // The first shape is painted on top, so the flowers lowest on the screen, being the nearest,
  // have to come first.
  flowers.sort((a, b) => b.y - a.y);
  // Tufts of grass along the hills.
  const grass = Array.from({ length: 10 }, (_, i) => {
    const x = 18 + i * 36 + rnd.nextDouble() * 10;
    const y = 460 + rnd.nextDouble() * 320;
    return group(
      [
        path({
          v: [
            [-8, 0],
            [-10, -22],
            [-2, -6],
            [0, -28],
            [3, -6],
            [10, -20],
            [8, 0],
          ],
        }),
        fill('#a9d58a'),
      ],
      { p: fixed([x, y]) },
      'grass',
    );
  });
  // Starts and ends a full cloud's width beyond the edges. The cloud reaches about half its width
  // from its centre, so it is out of view at both ends and the return to the start isn't seen.
  const drifting = (y: number, w: number, phase: number) =>
    group([cloud(w, '#f3f0e6')], { p: drift([-w, y], [W + w, y], op * 8, 1, phase) }, 'cloud');
  const falling = Array.from({ length: 2 }, (_, i) =>
    group(
      [ellipse([9, 14]), fill(petals[(i + 1) % petals.length]), stroke('#e6b3be', 1.5)],
      {
        p: drift([-30 + i * 120, -20], [W * 0.6 + i * 120, H + 20], op * 4, 1, i / 2),
        r: swing([0], [90], op * 8, 16, i / 2),
      },
      'petal',
    ),
  );
  // The loop lasts eight times `op`, 1200 frames, which is what one cloud crossing takes. Layers
  // are listed from front to back, with the sky last because it fills the frame.
  return lottieDoc({
    w: W,
    h: H,
    op: op * 8,
    nm: 'Flower meadow',
    layers: [
      { nm: 'falling petals', shapes: falling },
      { nm: 'flowers', shapes: flowers.map((f) => f.g) },
      { nm: 'grass', shapes: grass },
      {
        nm: 'hills',
        shapes: [
          group(
            [
              blob(
                [
                  [-60, 520],
                  [120, 470],
                  [260, 500],
                  [420, 460],
                  [420, 820],
                  [-60, 820],
                ],
                1 / 5,
              ),
              fill('#cfe8b4'),
            ],
            {},
            'near hill',
          ),
          group(
            [
              blob(
                [
                  [-60, 440],
                  [90, 400],
                  [240, 430],
                  [420, 390],
                  [420, 600],
                  [-60, 600],
                ],
                1 / 5,
              ),
              fill('#e0f0c8'),
            ],
            {},
            'far hill',
          ),
        ],
      },
      { nm: 'clouds', shapes: [drifting(110, 120, 0.1), drifting(230, 90, 0.6)] },
      {
        nm: 'sky',
        shapes: [
          group(
            [
              rect([W, H], [W / 2, H / 2]),
              gradientFill(
                [
                  [0, '#fdf3e4'],
                  [0.5, '#f4f8e8'],
                ],
                [0, 0],
                [0, 460],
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

// ---------------------------------------------------------------- butterfly (200 by 200, head up)

function butterfly() {
  // The imported `cycle` is handed `op` and then a count, unlike the function of the same name in
  // games.ts, which takes the period before `op`; calls can't be copied from one to the other.
  const op = 60;
  const wingColour = '#2f5fd0';
  const bandColour = '#7855be';
  const spot = '#ffd23f';
  // Draws one side's wings; `side` mirrors the points about the body's line at x 100, so x(22) is
  // 122 on the right and 78 on the left. The scale is anchored on that same line, so a wing folds
  // towards the body: at 22 percent a point at 172 moves to about 116.
  const beat = (side: 1 | -1) => {
    const x = (v: number) => 100 + side * v;
    const upper = outlined(
      [
        blob(
          [
            [x(3), 92],
            [x(22), 60],
            [x(52), 44],
            [x(72), 52],
            [x(70), 80],
            [x(46), 100],
          ],
          1 / 7,
        ),
      ],
      wingColour,
      3.5,
      'upper wing',
      0.35,
    );
    const lower = outlined(
      [
        blob(
          [
            [x(3), 104],
            [x(34), 106],
            [x(56), 124],
            [x(50), 146],
            [x(28), 150],
            [x(10), 130],
          ],
          1 / 7,
        ),
      ],
      wingColour,
      3.5,
      'lower wing',
      0.35,
    );
    // Bands and spots share the wings' group so that they fold with them, and are listed before
    // the wings to lie on top.
    const bands = group(
      [
        blob(
          [
            [x(10), 92],
            [x(28), 70],
            [x(50), 60],
            [x(52), 80],
            [x(36), 96],
          ],
          1 / 7,
        ),
        blob(
          [
            [x(10), 108],
            [x(32), 112],
            [x(42), 130],
            [x(22), 134],
          ],
          1 / 7,
        ),
        fill(bandColour),
      ],
      {},
      'bands',
    );
    const spots = group(
      [
        ellipse([16, 14], [x(56), 60]),
        ellipse([10, 10], [x(40), 132]),
        ellipse([7, 7], [x(64), 74]),
        fill(spot),
        stroke(darker(spot), 1.5),
      ],
      {},
      'spots',
    );
    // The wings fold towards the body and open again, three beats a second.
    return group(
      [spots, bands, upper, lower],
      {
        a: fixed([100, 100]),
        p: fixed([100, 100]),
        s: cycle(
          [
            [100, 100],
            [22, 100],
          ],
          op,
          6,
        ),
      },
      'wings',
    );
  };
  const ink = palette.ink;
  const body = group(
    [
      outlined([ellipse([14, 62], [100, 104])], '#4a3a35', 2.5, 'body', 0.3),
      outlined([ellipse([18, 18], [100, 68])], '#4a3a35', 2.5, 'head', 0.3),
      group([ellipse([4, 4], [95, 65]), ellipse([4, 4], [105, 65]), fill('#ffffff')], {}, 'eyes'),
      group(
        [
          path({
            v: [
              [96, 62],
              [84, 30],
            ],
            i: [
              [0, 0],
              [6, 10],
            ],
            o: [
              [-2, -14],
              [0, 0],
            ],
            c: false,
          }),
          path({
            v: [
              [104, 62],
              [116, 30],
            ],
            i: [
              [0, 0],
              [-6, 10],
            ],
            o: [
              [2, -14],
              [0, 0],
            ],
            c: false,
          }),
          stroke(ink, 2.5),
        ],
        { a: fixed([100, 62]), p: fixed([100, 62]), r: swing([0], [3], op, 2) },
        'antennae',
      ),
      outlined([ellipse([7, 7], [84, 30]), ellipse([7, 7], [116, 30])], ink, 1.5, 'knobs'),
    ],
    {},
    'body',
  );
  // The body's layer goes first and covers the wings' inner ends at x 97 and 103, since the body
  // is 14 wide round x 100. Both sides use the same beat and stay in step.
  return lottieDoc({
    w: 200,
    h: 200,
    op,
    nm: 'Butterfly',
    layers: [
      { nm: 'body', shapes: [body] },
      { nm: 'wings', shapes: [beat(1), beat(-1)] },
    ],
  });
}

// ---------------------------------------------------------------- clouds (portrait, 360 by 800)

function clouds() {
  const W = 360;
  const H = 800;
  const op = 900;
  // The wider clouds cross once and the narrower ones twice, so small clouds move faster. The
  // crossings are whole numbers so that a cloud ends the loop where it began.
  const rows: [number, number, number, number][] = [
    // y, width, crossings per loop, phase
    [90, 150, 1, 0.2],
    [210, 110, 2, 0.7],
    [330, 170, 1, 0.55],
    [450, 100, 2, 0.1],
    [560, 140, 1, 0.85],
    [680, 120, 2, 0.4],
    [760, 180, 1, 0.05],
  ];
  // A margin of 0.7 of the width hides the cloud at both ends, since it reaches about half its
  // width from its centre: one 150 wide travels from -105 to 465.
  const drifting = rows.map(([y, w, cycles, phase]) =>
    group([cloud(w)], { p: drift([-w * 0.7, y], [W + w * 0.7, y], op, cycles, phase) }, 'cloud'),
  );
  // Disc and glow are drawn round (0, 0) and the outer group moves them to (290, 70), so the glow
  // grows about the sun's middle. The disc is listed first and stays over the glow.
  const sun = group(
    [
      group([ellipse([70, 70]), fill('#ffe680'), stroke('#f5c84c', 3)], {}, 'disc'),
      group(
        [ellipse([110, 110]), fill('#fffbe6', 40)],
        {
          s: cycle(
            [
              [100, 100],
              [112, 112],
            ],
            op,
            6,
          ),
        },
        'glow',
      ),
    ],
    { p: fixed([290, 70]) },
    'sun',
  );
  return lottieDoc({
    w: W,
    h: H,
    op,
    nm: 'Clouds',
    layers: [
      { nm: 'clouds', shapes: drifting },
      { nm: 'sun', shapes: [sun] },
      {
        nm: 'sky',
        shapes: [
          group(
            [
              rect([W, H], [W / 2, H / 2]),
              gradientFill(
                [
                  [0, '#8fd0f8'],
                  [1, '#dff2ff'],
                ],
                [0, 0],
                [0, H],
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

// ---------------------------------------------------------------- balloons (landscape, 800 by 450)

function balloon(colour: string) {
  // Hangs from y 40, just under the balloon, to 110. The handles at its ends bend it to opposite
  // sides for a slack curve.
  const string = group(
    [
      path({
        v: [
          [0, 40],
          [0, 110],
        ],
        i: [
          [0, 0],
          [-10, -22],
        ],
        o: [
          [12, 20],
          [0, 0],
        ],
        c: false,
      }),
      stroke('#8a7a70', 2),
    ],
    {},
    'string',
  );
  // From front to back: shine, balloon, knot, string. The knot's tip at y 36 is tucked under the
  // balloon's lower edge at 38. The origin is near the balloon's middle, which is the point it
  // sways about.
  return group(
    [
      group([ellipse([12, 22], [-13, -14]), fill('#ffffff', 55)], { r: fixed(20) }, 'shine'),
      outlined(
        [
          blob(
            [
              [0, -40],
              [30, -22],
              [28, 14],
              [0, 38],
              [-28, 14],
              [-30, -22],
            ],
            1 / 5,
          ),
        ],
        colour,
        3,
        'balloon',
      ),
      outlined(
        [
          path({
            v: [
              [-6, 44],
              [0, 36],
              [6, 44],
            ],
          }),
        ],
        darker(colour, 0.1),
        2,
        'knot',
      ),
      string,
    ],
    {},
    'balloon',
  );
}

function joyfulBackground() {
  // Turned upright and scaled to cover a phone, only about the middle 360 by 160 of this 800 by 450 frame shows,
  // magnified a little over twice: the balloons are small and crowd the middle, and more of them than seem needed.
  const W = 800;
  const H = 450;
  const op = 360;
  // As in the meadow, one seeded sequence places everything, so the twinkles and confetti shift
  // too if the balloons use more or fewer numbers.
  const rnd = seededRandom(5);
  const colours = [
    palette.accent,
    palette.teal,
    palette.green,
    palette.orange,
    palette.violet,
    '#ff7aa2',
    '#ffd23f',
    '#2196F3',
    '#e0322b',
  ];
  const balloons = Array.from({ length: 15 }, (_, i) => {
    // Three of every four balloons, 12 of the 15, are kept to x 230 to 570, inside the middle 360
    // that a phone shows; the others spread from 40 to 760.
    const middle = i % 4 !== 3;
    const x = middle ? 230 + rnd.nextDouble() * 340 : 40 + rnd.nextDouble() * (W - 80);
    const cycles = 1 + (i % 2);
    const scale = 38 + rnd.nextDouble() * 22;
    // The outer group rises while the inner one sways and scales, so the swing doesn't bend the
    // path. At a scale of 60 percent at most, the balloon is still below the frame at H + 50, and
    // its string, up to 66 long, has left the top at -80.
    return group(
      [
        group(
          [balloon(colours[i % colours.length])],
          { r: swing([0], [8], op, 3, rnd.nextDouble()), s: fixed([scale, scale]) },
          'sway',
        ),
      ],
      { p: drift([x, H + 50], [x + 24, -80], op, cycles, rnd.nextDouble()) },
      'rising',
    );
  });
  // Four-pointed stars with tips 6 out and notches at 1.6. Phases a sixth apart spread the
  // twinkling over time.
  const twinkles = Array.from({ length: 6 }, (_, i) => {
    const x = 200 + rnd.nextDouble() * 400;
    const y = 130 + rnd.nextDouble() * 190;
    return group(
      [
        path({
          v: [
            [0, -6],
            [1.6, -1.6],
            [6, 0],
            [1.6, 1.6],
            [0, 6],
            [-1.6, 1.6],
            [-6, 0],
            [-1.6, -1.6],
          ],
        }),
        fill(i % 2 ? '#ffc83d' : '#ffffff'),
        stroke(i % 2 ? '#f0a92a' : '#f3d9c8', 1),
      ],
      { p: fixed([x, y]), s: swing([70, 70], [45, 45], op, 4, i / 6) },
      'twinkle',
    );
  });
  // Confetti drifting down through the middle.
  const confetti = Array.from({ length: 6 }, (_, i) => {
    const x = 180 + rnd.nextDouble() * 440;
    // Steps of 4 through nine colours don't repeat within the six pieces: indexes 0, 4, 8, 3, 7
    // and 2.
    const c = colours[(i * 4) % colours.length];
    return group(
      [rect([5, 9], [0, 0], 1.5), fill(c)],
      {
        p: drift([x, -20], [x - 40, H + 20], op, 1 + (i % 2), rnd.nextDouble()),
        r: swing([0], [160], op, 2 + (i % 3), rnd.nextDouble()),
      },
      'confetti',
    );
  });
  // The backdrop's gradient runs along x, which becomes the vertical once the picture is turned
  // upright on a phone.
  return lottieDoc({
    w: W,
    h: H,
    op,
    nm: 'Joyful balloons',
    layers: [
      { nm: 'balloons', shapes: balloons },
      { nm: 'confetti', shapes: confetti },
      { nm: 'twinkles', shapes: twinkles },
      {
        nm: 'backdrop',
        shapes: [
          group(
            [ellipse([150, 150], [300, 190]), ellipse([120, 120], [520, 270]), fill('#ffeadf')],
            {},
            'soft circles',
          ),
          group(
            [
              rect([W, H], [W / 2, H / 2]),
              gradientFill(
                [
                  [0, '#fff8ef'],
                  [1, '#ffe6d6'],
                ],
                [0, 0],
                [W, 0],
              ),
            ],
            {},
            'backdrop',
          ),
        ],
      },
    ],
  });
}

/**
 * The four documents are independent: the two that use random numbers create their own seeded
 * generator, so the order of these calls doesn't affect the pictures.
 */
export async function generate(): Promise<void> {
  writeLottie(join(lottieDir, 'FlowerAnimation.json'), flowerMeadow());
  writeLottie(join(lottieDir, 'ButterflyLottieAnimation.json'), butterfly());
  writeLottie(join(lottieDir, 'Clouds.json'), clouds());
  writeLottie(join(lottieDir, 'joyful-background.json'), joyfulBackground());
}
