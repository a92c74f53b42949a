// The personality test's animations: the entry page's header and card animations, the questionnaire's confetti, and
// the four dimension animations (a cat doing yoga, drawing, watching a film with popcorn, working at a laptop) that
// the cat-name page and the share poster show for the report's letter.
import { seededRandom } from '../../../src/utils/random';
import { join } from 'node:path';
import { darker, palette } from '../lib/svg';
import {
  animated,
  ellipse,
  fill,
  fixed,
  group,
  loop,
  path,
  rect,
  smoothPath,
  stroke,
  writeLottie,
  lottieDoc,
  type Keyframe,
  type Prop,
  type Vec,
  sparkleStar,
} from '../lib/lottie';
import {
  catBody,
  catHead,
  catPaw,
  curve,
  filled,
  line,
  looks,
  outlined,
  quadShape,
  sittingCat,
  stack,
} from '../lib/lottie_cat';

/**
 * Resolved from this module's own directory, not the working directory: three levels up from
 * tools/assets/gen is the project root, so the script can be started from anywhere. Moving this
 * module to another depth means changing the number of '..' steps.
 */
const out = join(import.meta.dirname, '..', '..', '..', 'public', 'assets', 'lottieFiles');

/**
 * A star that grows from nothing and shrinks away once per period. Scale is in percent and the
 * timing is a share of the period: with delay 10 and period 120 it starts at frame 10, is full at
 * 34 and gone at 58. Scale is 0 at both ends of the period, so the loop point does not show.
 */
function sparkle(x: number, y: number, delay: number, color: string, period: number, size = 100) {
  return group(
    [sparkleStar(), fill(color)],
    {
      p: fixed([x, y]),
      s: animated([
        { t: 0, s: [0, 0] },
        { t: delay, s: [0, 0] },
        { t: delay + period * 0.2, s: [size, size] },
        { t: delay + period * 0.4, s: [0, 0] },
        { t: period, s: [0, 0] },
      ]),
    },
    'sparkle',
  );
}

/**
 * Outline of a heart around the origin, built from four curves that start and end at the bottom
 * tip. Each pair is a control point followed by an end point, and the last end point repeats the
 * start so that the outline closes.
 */
function heartShape(size: number) {
  // The coordinates are drawn for size 20. Size 44 gives s = 2.2, which puts the tip at y 13.2 and
  // the sides at x -19.8 and 19.8.
  const s = size / 20;
  return quadShape(
    [0, 6 * s],
    [
      [
        [-10 * s, -2 * s],
        [-9 * s, -7 * s],
      ],
      [
        [-7 * s, -13 * s],
        [0, -7 * s],
      ],
      [
        [7 * s, -13 * s],
        [9 * s, -7 * s],
      ],
      [
        [10 * s, -2 * s],
        [0, 6 * s],
      ],
    ],
  );
}

/** A heart that rises and fades once per period, starting at `delay`. */
function risingHeart(x: number, y: number, delay: number, period: number, color = palette.accent, size = 22) {
  // With delay 30 and y 150, the heart climbs to y 100 between frames 30 and 70 and drifts 8 to
  // the right. It is fully opaque at frame 38 and invisible again at 70, so its jump back to the
  // start point when the loop restarts is not seen.
  const rise = 50;
  return stack([filled(path(heartShape(size)), color, 100, 'heart')], {
    p: animated([
      { t: 0, s: [x, y] },
      { t: delay, s: [x, y] },
      { t: delay + 40, s: [x + 8, y - rise], ease: 'linear' },
      { t: period, s: [x + 8, y - rise] },
    ]),
    o: animated([
      { t: 0, s: [0] },
      { t: delay, s: [0] },
      { t: delay + 8, s: [100] },
      { t: delay + 40, s: [0] },
      { t: period, s: [0] },
    ]),
  });
}

/**
 * The two shapes come back to front, base before blob. A layer's shape list in Lottie is the other
 * way round, with its first item on top, so callers reverse the list before they use it there.
 */
function background(w: number, h: number, base: string, blob: string, blobAt: Vec, blobSize: Vec) {
  return [
    filled(rect([w, h], [w / 2, h / 2]), base, 100, 'background'),
    filled(ellipse(blobSize, blobAt), blob, 100, 'blob'),
  ];
}

/** Rotation that swings between two angles and back within the period. */
const swing = (a: number, b: number, period: number, start = 0) => loop([[a], [b]], period, start);
/** Position that goes between two points and back within the period. */
const bob = (from: Vec, to: Vec, period: number, start = 0) => loop([from, to], period, start);

// ---- entry page header: three cats peeking out of a box -------------------------------------------------------------

function threeCatsInBox() {
  const W = 734;
  const H = 490;
  const op = 120;
  const boxTop = 300;
  const box = '#d9a066';
  // The heads stand 127 apart around x 367, the middle of the canvas and of the box. Blink numbers
  // are frames of the 120-frame loop. The phases 0, 20 and 40 are a third of the 60-frame bob
  // apart, so that the three cats do not rise together.
  const cats = [
    { x: 240, look: looks.grey, scale: 128, phase: 0, blink: [20, 88] },
    { x: 367, look: looks.ginger, scale: 146, phase: 20, blink: [50] },
    { x: 494, look: looks.black, scale: 128, phase: 40, blink: [8, 70] },
  ];
  // Each head bobs between 38 and 62 above the rim over 60 frames, and sways by 4 degrees over
  // 120. The ear twitch is tied to the cat whose x is exactly 494: moving that cat without
  // changing the test silently drops the twitch.
  const heads = cats.map((c) =>
    catHead(
      c.look,
      {
        p: bob([c.x, boxTop - 38], [c.x, boxTop - 62], op / 2, c.phase),
        s: fixed([c.scale, c.scale]),
        r: swing(-4, 4, op, c.phase),
      },
      {
        blinkAt: c.blink,
        earTwitch:
          c.x === 494
            ? animated([
                { t: 0, s: [0] },
                { t: 60, s: [0] },
                { t: 63, s: [-14] },
                { t: 66, s: [0] },
                { t: 69, s: [-10] },
                { t: 72, s: [0] },
              ])
            : undefined,
      },
    ),
  );
  // The paws are built apart from the heads because they need a layer of their own in front of the
  // box. They have no animation, so they stay on the rim at y 302 while the heads bob.
  const paws = cats.flatMap((c) => [
    catPaw(c.look, [c.x - 30, boxTop + 2], [30, 20]),
    catPaw(c.look, [c.x + 30, boxTop + 2], [30, 20]),
  ]);
  // The two outlines mirror each other around x 367: each pair of matching x values adds up to
  // 734, as 137 and 597 do. Those two are also the side edges of the 460-wide box front, so a
  // change of the box's width or centre has to be carried over here by hand.
  const flap = (side: number) =>
    outlined(
      path({
        v:
          side < 0
            ? [
                [137, boxTop],
                [180, boxTop],
                [120, boxTop - 70],
                [72, boxTop - 44],
              ]
            : [
                [554, boxTop],
                [597, boxTop],
                [662, boxTop - 44],
                [614, boxTop - 70],
              ],
      }),
      darker(box, 0.08),
      4,
      'flap',
    );
  // Unlike a layer's shape list, the list given to stack is written back to front: the box front
  // comes first, and the shadow, tape and stamps are painted over it. The front covers y 300 to
  // 470, starting exactly at the rim.
  const boxFront = stack(
    [
      outlined(rect([460, 170], [367, boxTop + 85], 18), box, 4, 'box front'),
      filled(rect([460, 14], [367, boxTop + 7]), darker(box, 0.15), 100, 'rim shadow'),
      filled(rect([70, 170], [367, boxTop + 85]), '#e9bf86', 100, 'tape'),
      stack([filled(path(heartShape(44)), palette.accent, 85, 'stamp')], { p: fixed([230, boxTop + 95]) }),
      stack([filled(path(heartShape(30)), palette.accent, 60, 'stamp')], { p: fixed([505, boxTop + 110]) }),
    ],
    {},
    'box',
  );
  // Layers are listed front to back, and that order is what puts the cats in the box: paws over
  // the box front, the front over the heads, the heads over the dark inside. The heads are
  // reversed so that a later cat in the list overlaps an earlier one.
  return lottieDoc({
    w: W,
    h: H,
    op,
    nm: 'Three cats in a box',
    layers: [
      {
        nm: 'sparkles and hearts',
        shapes: [
          sparkle(120, 120, 10, palette.accent, op),
          sparkle(620, 100, 50, palette.orange, op),
          sparkle(660, 230, 85, palette.violet, op, 80),
          sparkle(80, 250, 70, palette.green, op, 80),
          risingHeart(300, 150, 30, op),
          risingHeart(440, 130, 80, op, palette.pink, 18),
        ],
      },
      { nm: 'paws', shapes: paws },
      { nm: 'box front', shapes: [flap(-1), flap(1), boxFront] },
      { nm: 'cats', shapes: [...heads].reverse() },
      {
        nm: 'box inside',
        shapes: [filled(rect([440, 60], [367, boxTop - 4], 10), darker(box, 0.45), 100, 'inside')],
      },
      {
        nm: 'background',
        shapes: [
          filled(ellipse([560, 36], [367, boxTop + 176]), '#ead9c6', 100, 'shadow'),
          ...background(W, H, palette.cream, '#ffe3d3', [367, 250], [520, 400]),
        ].reverse(),
      },
    ],
  });
}

// ---- entry page cards ------------------------------------------------------------------------------------------------

function loaderCat() {
  // Drawn 1.7 times larger on its card: the cat and its ring keep to the middle of the canvas.
  const op = 60;
  // Eight dots on a circle of radius 50 around the origin, which the ring group later moves to the
  // canvas centre. Keeping them centred on the origin lets the group's rotation spin them in
  // place.
  const dots = Array.from({ length: 8 }, (_, i) => {
    const a = (i / 8) * Math.PI * 2;
    // Opacity falls by 11 per dot, from 100 for the first to 23 for the eighth. More than nine
    // steps of 11 would take it below zero, so a longer ring needs a smaller step.
    return filled(ellipse([9, 9], [Math.cos(a) * 50, Math.sin(a) * 50]), palette.accent, 100 - i * 11, 'dot');
  });
  // The ring makes one full turn per loop. 360 degrees is the same pose as 0, and the linear
  // easing keeps the speed constant, so the turn shows neither a jump nor a slowdown where the
  // loop restarts.
  return lottieDoc({
    w: 200,
    h: 200,
    op,
    nm: 'Loader cat',
    layers: [
      {
        nm: 'cat',
        shapes: [
          catHead(
            { ...looks.ginger },
            { p: fixed([100, 104]), s: fixed([62, 62]), r: swing(-8, 8, op) },
            { blinkAt: [40] },
          ),
        ],
      },
      {
        nm: 'ring',
        shapes: [
          group(
            dots,
            {
              p: fixed([100, 100]),
              r: animated([
                { t: 0, s: [0], ease: 'linear' },
                { t: op, s: [360] },
              ]),
            },
            'ring',
          ),
        ],
      },
    ],
  });
}

function halloweenPumpkinBlackCat() {
  const op = 90;
  const pumpkin = '#f08a24';
  // Both eyes and the mouth share the single fill at the end of the group, so one opacity property
  // makes the whole face flicker together. The mouth is the gap between two curves with the same
  // ends: at the middle the lower one reaches y 15 and the upper one y 8.
  const glow = (o: Prop) =>
    group(
      [
        path({
          v: [
            [-22, -10],
            [-10, -10],
            [-16, -22],
          ],
        }),
        path({
          v: [
            [22, -10],
            [10, -10],
            [16, -22],
          ],
        }),
        path(
          quadShape(
            [-26, 4],
            [
              [
                [0, 26],
                [26, 4],
              ],
              [
                [0, 12],
                [-26, 4],
              ],
            ],
          ),
        ),
        fill('#ffe066', o),
      ],
      {},
      'face',
    );
  // Dips of different depth at uneven intervals (70 at frame 8, 85 at 40, 65 at 70) make the light
  // look like a flame and not a pulse. The first and last values are both 100 so that the loop
  // closes.
  const flicker = animated([
    { t: 0, s: [100] },
    { t: 8, s: [70] },
    { t: 14, s: [100] },
    { t: 40, s: [85] },
    { t: 46, s: [100] },
    { t: 70, s: [65] },
    { t: 78, s: [100] },
    { t: op, s: [100] },
  ]);
  // Back to front: the side ribs, the middle rib that overlaps them, the stem, and the lit face on
  // top. The parts are placed around the pumpkin's centre, and the group's position puts that
  // centre at (132, 158).
  const pumpkinGroup = stack(
    [
      outlined(ellipse([46, 64], [-26, 0]), pumpkin, 3, 'rib'),
      outlined(ellipse([46, 64], [26, 0]), pumpkin, 3, 'rib'),
      outlined(ellipse([52, 68], [0, 0]), darker(pumpkin, -0.05), 3, 'rib'),
      outlined(rect([10, 18], [2, -38], 4), '#5a8f3a', 2.5, 'stem'),
      glow(flicker),
    ],
    { p: fixed([132, 158]), s: fixed([100, 100]) },
    'pumpkin',
  );
  // The pumpkin layer comes first so that it stands in front of the cat. The head tilt has a start
  // of 15 frames and the tail none, which keeps the two swings out of step.
  return lottieDoc({
    w: 200,
    h: 200,
    op,
    nm: 'Black cat with a pumpkin',
    layers: [
      { nm: 'pumpkin', shapes: [pumpkinGroup] },
      {
        nm: 'cat',
        shapes: [
          sittingCat(
            looks.black,
            { tailSwing: swing(-12, 10, op), blinkAt: [30, 75], headTilt: swing(-5, 5, op, 15) },
            { p: fixed([74, 190]), s: fixed([92, 92]) },
          ),
        ],
      },
      {
        nm: 'night',
        shapes: [
          sparkle(30, 40, 10, '#ffe9a8', op, 70),
          sparkle(180, 70, 50, '#ffe9a8', op, 60),
          filled(ellipse([54, 54], [150, 44]), '#fff1c1', 100, 'moon'),
          filled(ellipse([170, 170], [100, 104]), '#ffe8d6', 100, 'glow'),
        ],
      },
    ],
  });
}

// ---- questionnaire: confetti, played once ------------------------------------------------------------------------------

function celebrationsBegin() {
  const W = 720;
  const H = 1600;
  const op = 84;
  // Seeded, so that running the generator again gives the same files.
  const seededNumbers = seededRandom(20240607);
  // Confetti and stars draw from this one sequence, so the order of calls is part of the result. A
  // piece takes nine numbers; adding, removing or moving a call changes the values that follow it,
  // the stars included.
  const random = () => seededNumbers.nextDouble();
  const colors = [palette.accent, palette.teal, palette.green, palette.orange, palette.violet, palette.pink, '#f6c344'];
  const pieces: unknown[] = [];
  // The index picks the side by n % 2, the shape by n % 3 and the colour by n % 7. These divisors
  // share no factor, so the combinations repeat only after 42 pieces, and both sides get the full
  // mix of shapes and colours.
  for (let n = 0; n < 120; n++) {
    const fromLeft = n % 2 === 0;
    // Pieces wait 20 outside the left or right edge. The widest shape is 22, so at its starting
    // angle none of it reaches into the canvas.
    const x0 = fromLeft ? -20 : W + 20;
    const y0 = H * 0.72 + random() * 120;
    // The throw goes inwards by 140 to 660. From the left edge the highest point therefore lies
    // between x 120 and 640, and from the right between 80 and 600.
    const dx = (fromLeft ? 1 : -1) * (140 + random() * 520);
    // Y grows downwards, so a smaller peak is a higher throw. The range 90 to 910 stays above the
    // launch height of 1152 or more, which means that each piece rises before it falls.
    const peak = 90 + random() * 820;
    const start = Math.floor(random() * 10);
    // With a start of at most 9, the peak comes between frames 22 and 41, well before the end at
    // 84, so the position keyframes stay in time order. Raising these ranges or shortening op has
    // to keep that order.
    const tPeak = start + 22 + random() * 10;
    const end = op;
    const color = colors[n % colors.length];
    const kind = n % 3;
    const shape = kind === 0 ? rect([22, 34], [0, 0], 4) : kind === 1 ? ellipse([22, 22]) : rect([12, 44], [0, 0], 6);
    // One to two and a half turns over the whole flight, with the direction chosen by its own
    // random number.
    const spin = (random() < 0.5 ? -1 : 1) * (360 + random() * 540);
    // After the peak a piece drifts on by another quarter of its throw, give or take 40, and falls
    // by 520 to 820. From a peak of 90 that ends at y 910 at the lowest, still on the canvas,
    // which is why the pieces must also fade out.
    const position: Keyframe[] = [
      { t: 0, s: [x0, y0] },
      { t: start, s: [x0, y0] },
      { t: tPeak, s: [x0 + dx, peak] },
      { t: end, s: [x0 + dx * 1.25 + (random() - 0.5) * 80, peak + 520 + random() * 300], ease: 'linear' },
    ];
    // Squeezing only the height, to about a third and back twice, makes the flat shape look like
    // paper tumbling over. The hold easing keeps a piece invisible until its start instead of
    // fading it in early; it stays opaque to frame 62 and is gone at 84.
    pieces.push(
      group(
        [shape, fill(color)],
        {
          p: animated(position),
          r: animated([
            { t: start, s: [0], ease: 'linear' },
            { t: end, s: [spin] },
          ]),
          s: animated([
            { t: start, s: [100, 100] },
            { t: start + 12, s: [100, 30] },
            { t: start + 24, s: [100, 100] },
            { t: start + 36, s: [100, 35] },
            { t: start + 48, s: [100, 100] },
          ]),
          o: animated([
            { t: 0, s: [0], ease: 'hold' },
            { t: start, s: [100] },
            { t: op - 22, s: [100] },
            { t: op, s: [0] },
          ]),
        },
        'confetti',
      ),
    );
  }
  // A circle 100 wide that grows to 700 percent in 24 frames, nearly the width of the 720 canvas,
  // while it fades. With delay 6 it is held invisible until frame 6, appears at opacity 90 and has
  // vanished at 30.
  const ring = (delay: number, color: string) =>
    group(
      [ellipse([100, 100]), stroke(color, 10)],
      {
        p: fixed([W / 2, H * 0.42]),
        s: animated([
          { t: delay, s: [0, 0] },
          { t: delay + 24, s: [700, 700] },
        ]),
        o: animated([
          { t: 0, s: [0], ease: 'hold' },
          { t: delay, s: [90] },
          { t: delay + 24, s: [0] },
        ]),
      },
      'ring',
    );
  // The delays run from 4 to 49 in steps of 5. A sparkle takes 40 percent of the 84 frames, so the
  // last one is gone at about frame 82.6, just before the end; more stars need a smaller step.
  const stars = Array.from({ length: 10 }, (_, i) =>
    sparkle(60 + random() * (W - 120), 200 + random() * 900, 4 + i * 5, colors[i % colors.length], op, 260),
  );
  // Confetti is in front, then stars, then rings. All three have faded or shrunk to nothing by the
  // last frame, so a player that stops there leaves nothing on the screen.
  return lottieDoc({
    w: W,
    h: H,
    op,
    nm: 'Celebration confetti',
    layers: [
      { nm: 'confetti', shapes: pieces },
      { nm: 'stars', shapes: stars },
      { nm: 'rings', shapes: [ring(0, palette.accent), ring(6, '#f6c344')] },
    ],
  });
}

// ---- the four dimension animations ------------------------------------------------------------------------------------
// They play on the report's share poster while the page scrolls, so each moves only a few small parts by transforms
// (no animated paths, trims or big fading areas) at a lower frame rate; everything else is drawn once.

const DW = 440;
const DH = 300;
/**
 * The ground line the scenes are built on: the floor shadow is centred 4 below it, and the yoga,
 * painter and film cats are set 2 to 6 above it. The laptop scene places its cat by the desk's
 * height instead.
 */
const floorY = 262;
/** Frame rate of the dimension animations: their motions are slow, so few frames suffice. */
const DFR = 20;
/** Seconds to frames at that rate. */
const sec = (s: number) => Math.round(s * DFR);

/** A tail that flicks out and back, then rests until the loop starts again (resting frames cost nothing to draw). */
const tailFlick = (a: number, b: number, busy: number, op: number) =>
  animated([
    { t: 0, s: [0] },
    { t: busy / 3, s: [a] },
    { t: (busy * 2) / 3, s: [b] },
    { t: busy, s: [0] },
    { t: op, s: [0] },
  ]);

/**
 * The shadow spans y 253 to 279, around the place where the cats' feet stand, so it has to lie
 * behind the cat in every scene.
 */
function floor(color: string) {
  return filled(ellipse([300, 26], [DW / 2, floorY + 4]), darker(color, -0.2), 45, 'floor shadow');
}

/**
 * Same back-to-front order as background, with the floor shadow added last as the nearest part.
 * Scenes reverse the result and put it at the end of their rear layer's list, behind the rest of
 * that layer.
 */
function dimensionBackground(tint: string, light: string) {
  return [...background(DW, DH, '#fffaf4', light, [DW / 2, 150], [330, 260]), floor(tint)];
}

/** A small four-pointed star that stays put. */
function star(x: number, y: number, color: string, size = 100) {
  return group([sparkleStar(), fill(color)], { p: fixed([x, y]), s: fixed([size, size]) }, 'star');
}

/**
 * Two curves from the top to the bottom point and back. A curve only goes halfway to its control
 * point, so the leaf is 10 wide and 20 high. It is centred on the origin, so that a rotation turns
 * it around its middle.
 */
function leafShape() {
  return path(
    quadShape(
      [0, -10],
      [
        [
          [10, 0],
          [0, 10],
        ],
        [
          [-10, 0],
          [0, -10],
        ],
      ],
    ),
  );
}

/** Calm yoga: eyes closed, paws joined above the head, the body breathing slowly on a mat while a leaf drifts up. */
function peaceOfMindYoga() {
  const op = sec(4);
  const teal = palette.teal;
  // The spread copies the shared look so that changing the mood here leaves looks.cream as it is.
  // Without 'as const' the mood would be typed as any number and not as the literal 1.
  const look = { ...looks.cream, mood: 1 as const };
  // d is -1 for the left arm and 1 for the right, mirroring one open curve. It runs from the
  // shoulder at 30 from the middle, bulges to about 52 halfway up, and ends 10 from the middle,
  // where the joined paws cover both ends.
  const armShape = (d: number) =>
    quadShape(
      [d * 30, -62],
      [
        [
          [d * 84, -126],
          [d * 10, -186],
        ],
      ],
      false,
    );
  // The same curve is drawn twice, 17 wide in the darker colour and then 11 wide in the fur
  // colour. The 3 that show on each side match the outline width of the joined paws.
  const arm = (d: number) =>
    stack([curve(armShape(d), darker(look.fur), 17, 'arm outline'), curve(armShape(d), look.fur, 11, 'arm')]);
  // The body (and its tail) breathes from the feet up; the head and the raised arms hold still over it.
  const body = catBody(look, swing(-6, 6, op), {
    s: loop(
      [
        [100, 100],
        [103, 105],
      ],
      op,
    ),
  });
  // Back to front, so the body and head are painted over the lower ends of the arms. The origin is
  // at the cat's feet, and the group's position puts them 6 above the floor line.
  const cat = stack(
    [
      arm(-1),
      arm(1),
      outlined(ellipse([28, 22], [0, -190]), look.fur, 3, 'joined paws'),
      body,
      catHead(look, { p: fixed([0, -92]), s: fixed([108, 108]) }),
    ],
    { p: fixed([DW / 2, floorY - 6]), s: fixed([97, 97]) },
    'yoga cat',
  );
  // The leaf rises at constant speed through the whole loop. It is invisible at frames 0 and 80,
  // which hides its jump from the top back to the mat; between frames 12 and 60 it stays at
  // opacity 90.
  const leaf = stack([filled(leafShape(), palette.green, 100, 'leaf')], {
    p: animated([
      { t: 0, s: [96, 226], ease: 'linear' },
      { t: op, s: [120, 96] },
    ]),
    o: animated([
      { t: 0, s: [0] },
      { t: sec(0.6), s: [90] },
      { t: op - sec(1), s: [90] },
      { t: op, s: [0] },
    ]),
  });
  const restingLeaf = (x: number, y: number, r: number, color: string) =>
    stack([filled(leafShape(), color, 80, 'leaf')], { p: fixed([x, y]), r: fixed(r) });
  // The mat belongs to the rear layer, so the cat sits in front of it. Within that layer the mat
  // is listed first and so covers the ring, the resting leaves and the floor shadow.
  return lottieDoc({
    w: DW,
    h: DH,
    fr: DFR,
    op,
    nm: 'Cat doing yoga',
    layers: [
      { nm: 'leaf', shapes: [leaf] },
      { nm: 'cat', shapes: [cat] },
      {
        nm: 'mat and calm',
        shapes: [
          outlined(rect([280, 22], [DW / 2, floorY + 2], 11), '#9ad3cf', 3, 'mat'),
          group([ellipse([210, 210]), stroke(teal, 4, 30)], { p: fixed([DW / 2, 138]) }, 'calm ring'),
          restingLeaf(340, 120, 40, teal),
          restingLeaf(356, 210, -30, palette.green),
          ...dimensionBackground(teal, '#dff1f0').reverse(),
        ],
      },
    ],
  });
}

/** An artist: beret on, brush in paw going over the easel, a little sun popping up on the picture. */
function drawing() {
  const op = sec(4);
  const green = palette.green;
  const look = { ...looks.tabby };
  // The group has a stroke and no fill, so even a bent line leaves the white canvas visible
  // beneath it.
  const painted = (points: Vec[], closed: boolean, color: string, width: number) =>
    group([path(smoothPath(points, closed)), stroke(color, width)], {}, 'painted line');
  // Lines are given relative to the middle of the canvas, which covers x 253 to 383 and y 83 to
  // 193 in the scene. The sun and the easel use scene coordinates and are not part of this group,
  // so moving the picture means moving them as well: the sun's (352, 106) is (34, -32) on the
  // canvas.
  const picture = stack(
    [
      outlined(rect([130, 110], [0, 0], 6), '#ffffff', 3, 'canvas'),
      painted(
        [
          [-50, 30],
          [-20, -10],
          [5, 20],
          [30, -25],
          [52, 10],
        ],
        false,
        green,
        6,
      ),
      painted(
        [
          [-50, 44],
          [-10, 40],
          [30, 46],
          [52, 42],
        ],
        false,
        palette.teal,
        5,
      ),
    ],
    { p: fixed([318, 138]) },
    'picture',
  );
  // The sun is painted when the brush comes down to it, and wiped before the loop starts again.
  const sun = stack([filled(ellipse([20, 20]), palette.orange, 100, 'sun')], {
    p: fixed([352, 106]),
    s: animated([
      { t: 0, s: [0, 0], ease: 'hold' },
      { t: sec(1.2), s: [0, 0] },
      { t: sec(1.5), s: [115, 115] },
      { t: sec(1.75), s: [100, 100] },
      { t: op - sec(0.5), s: [100, 100] },
      { t: op - sec(0.15), s: [0, 0] },
    ]),
  });
  // The easel is listed after the picture in its layer, so the canvas hides the upper legs. The
  // middle leg starts at y 70, above the canvas edge at 83, and therefore shows over the top.
  const easel = stack([
    line(
      [
        [282, 190],
        [262, floorY],
      ],
      '#9c7752',
      7,
      'leg',
    ),
    line(
      [
        [354, 190],
        [374, floorY],
      ],
      '#9c7752',
      7,
      'leg',
    ),
    line(
      [
        [318, 70],
        [318, floorY - 6],
      ],
      '#9c7752',
      7,
      'leg',
    ),
    outlined(rect([150, 10], [318, 196], 4), '#b88a5e', 3, 'ledge'),
  ]);
  // The brush arm reaches from the shoulder to the canvas and moves up and down as it paints.
  const armShape = quadShape(
    [20, -60],
    [
      [
        [70, -60],
        [104, -92],
      ],
    ],
    false,
  );
  // Position and anchor are the same point, the shoulder where the arm curve begins. The rotation
  // then pivots there without shifting the arm; changing one of the two alone would detach it from
  // the body. The strokes differ in height (-6, 8, -2, 10 degrees) and run twice per loop, as the
  // period is op / 2.
  const brushArm = stack(
    [
      curve(armShape, darker(look.fur), 17, 'arm outline'),
      curve(armShape, look.fur, 11, 'arm'),
      outlined(ellipse([20, 16], [106, -94]), look.fur, 3, 'paw'),
      line(
        [
          [104, -96],
          [140, -112],
        ],
        '#7a4f2a',
        5,
        'brush',
      ),
      filled(ellipse([12, 10], [143, -113]), palette.orange, 100, 'paint'),
    ],
    { p: fixed([20, -60]), a: fixed([20, -60]), r: loop([[-6], [8], [-2], [10]], op / 2) },
    'brush arm',
  );
  // The beret is drawn in head coordinates, with the same position and scale that the yoga scene
  // gives its head. It is a neighbour of the sitting cat and not a child of its head, so it would
  // not follow a head tilt; the cat below is given none.
  const beret = stack(
    [
      outlined(ellipse([74, 28], [-8, -44]), green, 3, 'beret'),
      filled(ellipse([10, 10], [-8, -60]), darker(green), 100, 'stalk'),
    ],
    { p: fixed([0, -92]), s: fixed([108, 108]), r: fixed(-3) },
    'beret',
  );
  const cat = stack(
    [sittingCat(look, { tailSwing: swing(-10, 8, op), blinkAt: [sec(2.5)] }), beret, brushArm],
    { p: fixed([150, floorY - 4]) },
    'painter cat',
  );
  // The cat's layer comes first so that the brush passes in front of the painted sun, which in
  // turn lies over the canvas.
  return lottieDoc({
    w: DW,
    h: DH,
    fr: DFR,
    op,
    nm: 'Cat drawing',
    layers: [
      { nm: 'cat', shapes: [cat] },
      { nm: 'sun', shapes: [sun] },
      { nm: 'picture, easel and room', shapes: [picture, easel, ...dimensionBackground(green, '#e0f5e4').reverse()] },
    ],
  });
}

/** Film night: round eyes, a striped bucket of popcorn with kernels hopping out of it, the screen's light on the room. */
function watchAMovieWithPopcorn() {
  const op = sec(3);
  const orange = palette.orange;
  // A copy, so that the round mouth stays out of the shared ginger look. 'as const' keeps the type
  // at the literal 'o' instead of any string.
  const look = { ...looks.ginger, mouth: 'o' as const };
  const popcorn = '#fff3cf';
  // The stripes narrow towards the bottom along with the sides, from 16 wide to 11. The popcorn
  // comes last and straddles the rim at y -50, hiding the bucket's straight upper edge.
  const bucket = stack(
    [
      outlined(
        path({
          v: [
            [-42, -50],
            [42, -50],
            [32, 30],
            [-32, 30],
          ],
        }),
        '#ffffff',
        3,
        'bucket',
      ),
      filled(
        path({
          v: [
            [-22, -50],
            [-6, -50],
            [-5, 30],
            [-16, 30],
          ],
        }),
        '#e0322b',
        100,
        'stripe',
      ),
      filled(
        path({
          v: [
            [6, -50],
            [22, -50],
            [16, 30],
            [5, 30],
          ],
        }),
        '#e0322b',
        100,
        'stripe',
      ),
      ...[
        [-30, -56],
        [-12, -62],
        [8, -60],
        [26, -55],
        [-20, -48],
        [14, -48],
        [0, -52],
      ].map(([x, y]) => outlined(ellipse([20, 17], [x, y]), popcorn, 2, 'popcorn')),
    ],
    { p: fixed([0, -6]) },
    'bucket',
  );
  // A kernel waits inside the bucket (drawn behind it), hops up and drops back in.
  const kernel = (x: number, at: number, height: number) =>
    stack([outlined(ellipse([14, 12]), popcorn, 2, 'kernel')], {
      p: animated([
        { t: 0, s: [x, -40] },
        { t: at, s: [x, -40] },
        { t: at + sec(0.33), s: [x * 1.3, -78 - height] },
        { t: at + sec(0.75), s: [x * 1.6, -40] },
        { t: op, s: [x * 1.6, -40], ease: 'hold' },
      ]),
    });
  // The order does the hiding: kernels lie over the cat but under the bucket, and one paw is
  // behind the bucket while the other is in front. The first kernel leaves at frame 5, peaks at 12
  // and is back at 20; the second is back at 47, before the loop ends at 60. Both return to their
  // starting x while covered by the bucket.
  const cat = stack(
    [
      sittingCat(look, { tailSwing: tailFlick(-8, 14, sec(2.2), op), blinkAt: [sec(2.1)] }),
      kernel(-16, sec(0.25), 54),
      kernel(14, sec(1.6), 68),
      catPaw(look, [-40, -52], [24, 18]),
      bucket,
      catPaw(look, [40, -52], [24, 18]),
    ],
    { p: fixed([DW / 2, floorY - 2]) },
    'film cat',
  );
  // The beam widens from 140 at the top to 300 at the bottom around the middle of the scene. It
  // sits in the rear layer, so it lights the background without tinting the cat.
  return lottieDoc({
    w: DW,
    h: DH,
    fr: DFR,
    op,
    nm: 'Cat watching a film with popcorn',
    layers: [
      { nm: 'cat', shapes: [cat] },
      {
        nm: 'room and screen light',
        shapes: [
          group(
            [
              path({
                v: [
                  [150, 0],
                  [290, 0],
                  [370, DH],
                  [70, DH],
                ],
              }),
              fill('#fff4c7', 45),
            ],
            {},
            'beam',
          ),
          star(70, 60, orange, 80),
          star(370, 90, palette.accent, 70),
          ...dimensionBackground(orange, '#fbe8cf').reverse(),
        ],
      },
    ],
  });
}

/** Home office: a laptop with a heart on its lid, paws tapping the keys, a mug of something warm steaming. */
function workAtHome() {
  const op = sec(4);
  const violet = palette.violet;
  const look = { ...looks.grey };
  // Paws, laptop, mug, desk and cat are placed relative to this height. The steam uses fixed y
  // values, 190 and 166, so it has to be moved by hand if the desk moves.
  const deskY = 212;
  // A few quick taps, then a pause to read.
  const tap = (x: number, taps: number[]) => {
    const down: Vec = [x, deskY - 4];
    const up: Vec = [x, deskY - 16];
    const frames: Keyframe[] = [{ t: 0, s: down }];
    // A tap lifts the paw by 12 and lowers it within 6 frames: a tap at 0.25 seconds is down at
    // frame 5, up at 8 and down at 11. Times must rise and lie at least 0.3 seconds apart to keep
    // the keyframes in order. Because map also passes the index, sec must not gain a second
    // parameter.
    for (const t of taps.map(sec)) frames.push({ t, s: down }, { t: t + 3, s: up }, { t: t + 6, s: down });
    return catPaw(look, animated(frames), [26, 18]);
  };
  // One wisp rises and fades, then the mug rests until the loop starts again.
  const steam = stack(
    [
      curve(
        smoothPath(
          [
            [0, 0],
            [6, -10],
            [0, -20],
            [6, -30],
          ],
          false,
        ),
        '#a99fc4',
        5,
        'steam',
      ),
    ],
    {
      p: animated([
        { t: 0, s: [360, 190], ease: 'linear' },
        { t: sec(3), s: [360, 166] },
      ]),
      o: animated([
        { t: 0, s: [0] },
        { t: sec(0.7), s: [80] },
        { t: sec(3), s: [0] },
      ]),
    },
  );
  // The laptop is seen from behind, with its lid towards the viewer. The base is painted last and
  // covers the lower edge of the lid.
  const laptop = stack(
    [
      outlined(rect([150, 54], [DW / 2, deskY - 26], 8), '#d8d3e6', 3, 'lid'),
      stack([filled(path(heartShape(24)), violet, 80, 'sticker')], { p: fixed([DW / 2, deskY - 24]) }),
      outlined(rect([180, 12], [DW / 2, deskY + 2], 6), '#bdb6cf', 3, 'base'),
    ],
    {},
    'laptop',
  );
  // The cat sits behind the desk things while its paws have a layer in front of them, so they can
  // tap over the laptop. The two paws' times interleave: frames 0, 5, 10, 15 and 20 alternate left
  // and right, then 50 and 55 follow after the pause. The desk things are written back to front
  // and reversed for the layer.
  return lottieDoc({
    w: DW,
    h: DH,
    fr: DFR,
    op,
    nm: 'Cat working at home',
    layers: [
      { nm: 'steam', shapes: [steam] },
      { nm: 'paws', shapes: [tap(DW / 2 - 56, [0, 0.5, 1, 2.5]), tap(DW / 2 + 56, [0.25, 0.75, 2.75])] },
      {
        nm: 'desk things',
        shapes: [
          laptop,
          stack([
            outlined(rect([34, 40], [362, deskY - 18], 6), violet, 3, 'mug'),
            curve(
              quadShape(
                [378, deskY - 30],
                [
                  [
                    [394, deskY - 20],
                    [378, deskY - 8],
                  ],
                ],
                false,
              ),
              darker(violet),
              5,
              'handle',
            ),
          ]),
          outlined(rect([DW - 40, 20], [DW / 2, deskY + 16], 8), '#b88a5e', 3, 'desk'),
        ].reverse(),
      },
      {
        nm: 'cat',
        shapes: [
          sittingCat(
            look,
            { tailSwing: tailFlick(-10, 10, sec(2.4), op), blinkAt: [sec(1.7)] },
            { p: fixed([DW / 2, deskY + 4]), s: fixed([110, 110]) },
          ),
        ],
      },
      {
        nm: 'room',
        shapes: [
          line(
            [
              [92, 58],
              [92, 126],
            ],
            '#c6d4ea',
            3,
            'frame',
          ),
          line(
            [
              [48, 92],
              [136, 92],
            ],
            '#c6d4ea',
            3,
            'frame',
          ),
          outlined(rect([90, 70], [92, 92], 8), '#e6f0ff', 3, 'window'),
          ...dimensionBackground(violet, '#ece5f7').reverse(),
        ],
      },
    ],
  });
}

/**
 * In Lottie a property with a = 0 is not animated and holds its value in k. Comparing the JSON
 * text matches arrays by content, but also by form: [0] does not equal 0. A missing property gives
 * false, and so does an animated one, which is therefore kept.
 */
const isFixed = (prop: unknown, value: number[] | number) =>
  typeof prop === 'object' &&
  prop !== null &&
  (prop as { a?: number }).a === 0 &&
  JSON.stringify((prop as { k: unknown }).k) === JSON.stringify(value);

/**
 * Drops what the player does not need from the shapes of a doc: part names, and group transform values that are the
 * player's defaults (not opacity: without it the player draws some groups differently). Keeps the dimension files small.
 */
function compact<T>(doc: T): T {
  // Lottie's keys for position, anchor, scale, rotation, skew and skew axis, each with the value
  // that has no effect. Scale is in percent, so its neutral value is 100 and not 1.
  const defaults: [string, number[] | number][] = [
    ['p', [0, 0]],
    ['a', [0, 0]],
    ['s', [100, 100]],
    ['r', 0],
    ['sk', 0],
    ['sa', 0],
  ];
  // Walks the shape tree and edits it in place. A group keeps its children in 'it', and its
  // transform is one of them, with type 'tr'.
  const visit = (items: Record<string, unknown>[]) => {
    for (const item of items) {
      delete item.nm;
      // Only the neutral values go; the transform item itself stays with its opacity. A group that
      // only moves, for example, keeps its position and loses its scale of 100 and rotation of 0.
      if (item.ty === 'tr') for (const [key, value] of defaults) if (isFixed(item[key], value)) delete item[key];
      if (Array.isArray(item.it)) visit(item.it as Record<string, unknown>[]);
    }
  };
  // Only the contents of the layers are visited, so the names and transforms of the layers
  // themselves remain. Every layer must have a shapes list.
  for (const layer of (doc as { layers: { shapes: Record<string, unknown>[] }[] }).layers) visit(layer.shapes);
  // The same object that came in, already changed, returned so that the call can be wrapped around
  // a builder.
  return doc;
}

/**
 * Builds and writes one animation after the other, with only the four dimension scenes passed
 * through compact. If a builder throws, the promise is rejected and the later animations are not
 * built.
 */
export async function generate(): Promise<void> {
  writeLottie(join(out, '3CatsinBox.json'), threeCatsInBox());
  writeLottie(join(out, 'LoaderCat.json'), loaderCat());
  writeLottie(join(out, 'HalloweenPumpkinBlackCat.json'), halloweenPumpkinBlackCat());
  writeLottie(join(out, 'CelebrationsBegin.json'), celebrationsBegin());
  writeLottie(join(out, 'PeaceofMindYoga.json'), compact(peaceOfMindYoga()));
  writeLottie(join(out, 'Drawing.json'), compact(drawing()));
  writeLottie(join(out, 'WatchamovieWithPopcorn.json'), compact(watchAMovieWithPopcorn()));
  writeLottie(join(out, 'Workathome.json'), compact(workAtHome()));
}
