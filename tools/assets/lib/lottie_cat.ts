// The cat of svg.ts as Lottie shapes: the same big head, ears, eyes, muzzle, blush and whiskers, the sitting body and
// its tail, so that the animations and the pictures read as one family. Shapes are centred on (0, 0) at head width
// 100 (body: feet on y = 0); place and scale them with a group transform.
import { darker, palette, type CatLook } from './svg';
import {
  animated,
  ellipse,
  fill,
  fixed,
  group,
  path,
  stroke,
  type Keyframe,
  type PathShape,
  type Prop,
  type TransformSpec,
  type Vec,
} from './lottie';

/** A path from quadratic segments [control, end] (as in SVG "Q"), turned into Lottie's cubic tangents. */
export function quadShape(start: Vec, segments: [Vec, Vec][], closed = true): PathShape {
  const v: Vec[] = [start];
  const i: Vec[] = [[0, 0]];
  const o: Vec[] = [];
  let from = start;
  for (const [c, end] of segments) {
    o.push([(2 / 3) * (c[0] - from[0]), (2 / 3) * (c[1] - from[1])]);
    v.push(end);
    i.push([(2 / 3) * (c[0] - end[0]), (2 / 3) * (c[1] - end[1])]);
    from = end;
  }
  o.push([0, 0]);
  const last = v[v.length - 1];
  if (closed && Math.hypot(last[0] - start[0], last[1] - start[1]) < 0.01) {
    // The path ends where it began: its last vertex is the first.
    i[0] = i[i.length - 1];
    v.pop();
    i.pop();
    o.pop();
  }
  return { v, i, o, c: closed };
}

/** Items given back to front become a group drawn in that order (Lottie draws the first item on top). */
export function stack(backToFront: unknown[], t: TransformSpec = {}, nm = 'group') {
  return group([...backToFront].reverse(), t, nm);
}

/** A filled shape with the family's slightly darker outline. */
export function outlined(shape: unknown, color: string, width = 3.2, nm = 'part') {
  // The outline is listed above the fill, so that it is drawn over it as in the SVG pictures.
  return group([shape, stroke(darker(color), width), fill(color)], {}, nm);
}

export function filled(shape: unknown, color: string, opacity = 100, nm = 'part') {
  return group([fill(color, opacity), shape].reverse(), {}, nm);
}

export function line(points: Vec[], color: string, width: number, nm = 'line', opacity = 100) {
  return group([stroke(color, width, opacity), path({ v: points, c: false })].reverse(), {}, nm);
}

export function curve(shape: PathShape, color: string, width: number, nm = 'curve') {
  return group([stroke(color, width), path(shape)].reverse(), {}, nm);
}

/** Scale keyframes that close the eyes for a few frames at each given frame. */
export function blinkScale(at: number[]): Prop {
  const frames: Keyframe[] = [{ t: 0, s: [100, 100] }];
  for (const t of at) {
    frames.push({ t, s: [100, 100] }, { t: t + 3, s: [100, 8] }, { t: t + 6, s: [100, 100] });
  }
  return animated(frames);
}

export interface HeadMotion {
  /** Frames at which the eyes blink (open eyes only). */
  blinkAt?: number[];
  /** Rotation keyframes of one ear (the right one), for a twitch. */
  earTwitch?: Prop;
}

/** The cat head of svg.ts, centred on (0, 0), head 100 wide. */
export function catHeadShapes(look: CatLook, motion: HeadMotion = {}) {
  const fur = look.fur;
  const lineColor = darker(fur);
  const eye = look.eye ?? '#3d2b1f';
  const ear = (d: number) => {
    const outer = quadShape(
      [d * 44, -10],
      [
        [
          [d * 46, -52],
          [d * 30, -58],
        ],
        [
          [d * 18, -50],
          [d * 8, -34],
        ],
      ],
    );
    const inner = quadShape(
      [d * 36, -22],
      [
        [
          [d * 37, -46],
          [d * 29, -49],
        ],
        [
          [d * 22, -42],
          [d * 16, -32],
        ],
      ],
    );
    const t: TransformSpec =
      d > 0 && motion.earTwitch ? { p: fixed([d * 26, -30]), a: fixed([d * 26, -30]), r: motion.earTwitch } : {};
    return stack(
      [
        group([path(outer), stroke(lineColor, 3.2), fill(fur)], {}, 'ear'),
        filled(path(inner), palette.pink, 85, 'inner ear'),
      ],
      t,
      d > 0 ? 'right ear' : 'left ear',
    );
  };
  const stripes = look.stripes
    ? [
        line(
          [
            [0, -41],
            [0, -28],
          ],
          look.stripes,
          4,
          'stripe',
        ),
        line(
          [
            [-9, -40],
            [-7, -30],
          ],
          look.stripes,
          4,
          'stripe',
        ),
        line(
          [
            [9, -40],
            [7, -30],
          ],
          look.stripes,
          4,
          'stripe',
        ),
        line(
          [
            [-49, 2],
            [-38, 4],
          ],
          look.stripes,
          4,
          'stripe',
        ),
        line(
          [
            [49, 2],
            [38, 4],
          ],
          look.stripes,
          4,
          'stripe',
        ),
      ]
    : [];
  const mood = look.mood ?? 0;
  const eyes = [-1, 1].map((d) => {
    const ex = d * 20;
    const ey = -2;
    if (mood === 1)
      return curve(
        quadShape(
          [ex - 9, ey + 2],
          [
            [
              [ex, ey - 9],
              [ex + 9, ey + 2],
            ],
          ],
          false,
        ),
        eye,
        4,
        'happy eye',
      );
    if (mood === 2)
      return curve(
        quadShape(
          [ex - 9, ey],
          [
            [
              [ex, ey + 6],
              [ex + 9, ey],
            ],
          ],
          false,
        ),
        eye,
        4,
        'sleepy eye',
      );
    return stack(
      [
        filled(ellipse([20, 24]), eye, 100, 'eye'),
        filled(ellipse([8, 8], [3.5, -4.5]), '#ffffff', 100, 'glint'),
        filled(ellipse([3.6, 3.6], [-3, 4]), '#ffffff', 80, 'glint small'),
      ],
      { p: fixed([ex, ey]), s: motion.blinkAt ? blinkScale(motion.blinkAt) : fixed([100, 100]) },
      'open eye',
    );
  });
  const mouthKind = look.mouth ?? 'smile';
  const mouth =
    mouthKind === 'open'
      ? outlined(
          path(
            quadShape(
              [-8, 17],
              [
                [
                  [0, 32],
                  [8, 17],
                ],
              ],
            ),
          ),
          '#b5475a',
          1.5,
          'mouth',
        )
      : mouthKind === 'o'
        ? filled(ellipse([9, 11], [0, 22]), '#b5475a', 100, 'mouth')
        : mouthKind === 'flat'
          ? line(
              [
                [-6, 20],
                [6, 20],
              ],
              eye,
              2.5,
              'mouth',
            )
          : curve(
              quadShape(
                [-9, 17],
                [
                  [
                    [-4.5, 22],
                    [0, 16],
                  ],
                  [
                    [4.5, 22],
                    [9, 17],
                  ],
                ],
                false,
              ),
              eye,
              2.5,
              'mouth',
            );
  const whiskerColor = darker(fur, 0.45);
  const whiskers = [
    [
      [-22, 14],
      [-46, 10],
    ],
    [
      [-22, 19],
      [-45, 21],
    ],
    [
      [22, 14],
      [46, 10],
    ],
    [
      [22, 19],
      [45, 21],
    ],
  ].map((pts) => line(pts, whiskerColor, 1.6, 'whisker', 70));
  const blush =
    look.blush !== false
      ? [
          filled(ellipse([14, 8], [-32, 12]), palette.pink, 60, 'blush'),
          filled(ellipse([14, 8], [32, 12]), palette.pink, 60, 'blush'),
        ]
      : [];
  return [
    ear(-1),
    ear(1),
    outlined(ellipse([100, 84]), fur, 3.2, 'head'),
    ...stripes,
    filled(ellipse([40, 26], [0, 16]), look.belly ?? '#fff7ee', 95, 'muzzle'),
    ...blush,
    ...eyes,
    filled(
      path(
        quadShape(
          [-5, 10],
          [
            [
              [0, 8],
              [5, 10],
            ],
            [
              [0, 16],
              [-5, 10],
            ],
          ],
        ),
      ),
      '#e8707f',
      100,
      'nose',
    ),
    mouth,
    ...whiskers,
  ];
}

/** The head as one group, back to front, with an optional transform. */
export function catHead(look: CatLook, t: TransformSpec = {}, motion: HeadMotion = {}) {
  return stack(catHeadShapes(look, motion), t, 'cat head');
}

/** The sitting body of svg.ts (feet on y = 0, centred on x = 0) with its tail, which may swish. */
export function catBody(look: CatLook, tailSwing?: Prop, t: TransformSpec = {}) {
  const fur = look.fur;
  const lineColor = darker(fur);
  const tailShape = quadShape(
    [30, -8],
    [
      [
        [78, -10],
        [70, -60],
      ],
    ],
    false,
  );
  const tail = stack(
    [
      group([stroke(lineColor, 17), path(tailShape)].reverse(), {}, 'tail outline'),
      group([stroke(fur, 11), path(tailShape)].reverse(), {}, 'tail fur'),
    ],
    tailSwing ? { p: fixed([30, -8]), a: fixed([30, -8]), r: tailSwing } : {},
    'tail',
  );
  return stack(
    [
      tail,
      outlined(
        path(
          quadShape(
            [-38, 0],
            [
              [
                [-44, -70],
                [0, -78],
              ],
              [
                [44, -70],
                [38, 0],
              ],
            ],
          ),
        ),
        fur,
        3.2,
        'body',
      ),
      filled(ellipse([40, 52], [0, -30]), look.belly ?? '#fff7ee', 90, 'belly'),
      outlined(ellipse([26, 16], [-16, -4]), fur, 3.2, 'foot'),
      outlined(ellipse([26, 16], [16, -4]), fur, 3.2, 'foot'),
    ],
    t,
    'cat body',
  );
}

/** A front paw (a small rounded oval) at (x, y), which may move. */
export function catPaw(look: CatLook, p: Vec | Prop, size: Vec = [22, 16], nm = 'paw') {
  return stack([outlined(ellipse(size), look.fur, 3, 'paw pad')], { p: Array.isArray(p) ? fixed(p) : p }, nm);
}

/** A cat of the family: body under head, the head resting on the body's top. */
export function sittingCat(
  look: CatLook,
  opts: { tailSwing?: Prop; headTilt?: Prop; headBob?: Prop; blinkAt?: number[]; earTwitch?: Prop } = {},
  t: TransformSpec = {},
) {
  const head = catHead(
    look,
    { p: opts.headBob ?? fixed([0, -92]), a: fixed([0, 0]), r: opts.headTilt ?? fixed(0), s: fixed([108, 108]) },
    { blinkAt: opts.blinkAt, earTwitch: opts.earTwitch },
  );
  return stack([catBody(look, opts.tailSwing), head], t, 'sitting cat');
}

/** Cat looks used across the flow's animations. */
export const looks = {
  ginger: { fur: palette.ginger, stripes: palette.gingerDark, mood: 0, mouth: 'smile' } as CatLook,
  grey: { fur: palette.grey, stripes: palette.greyDark, mood: 0, mouth: 'smile' } as CatLook,
  black: { fur: palette.black, belly: '#55556a', eye: '#f6c344', mood: 0, mouth: 'smile', blush: false } as CatLook,
  tabby: { fur: palette.tabby, stripes: palette.tabbyDark, mood: 0, mouth: 'smile' } as CatLook,
  cream: { fur: '#f3e3cf', stripes: '#d9bf9f', mood: 0, mouth: 'smile' } as CatLook,
};
