/**
 * The app's animations (assets/lottie/*.json), written in the Lottie format from the small descriptions below,
 * in the theme's palette. `npm run art` writes them with the pictures; the files are committed.
 *
 * Every animation is a few vector shape layers with eased keyframes: a few kilobytes, smooth at any size, and
 * played the same by the phones' player and the browser's.
 */
import fs from 'node:fs';
import path from 'node:path';

import { palette } from '../../src/theme/palette';

type Vec = number[];

/**
 * The value reached at frame `t`. Lottie takes a list even for one number, so an opacity of 90 is
 * `[90]`.
 */
interface Key {
  t: number;
  s: Vec;
}

/** An animated or a fixed value. */
type Value = { a: 0; k: number | Vec } | { a: 1; k: unknown[] };

/**
 * The builders count time in frames, so 45 frames last 1.5 seconds.
 */
const FPS = 30;
/**
 * Bezier handles for the stretch between two keyframes: leaving flat (`o`) and arriving flat (`i`)
 * make a movement start and stop gently.
 */
const EASE = { i: { x: [0.33], y: [1] }, o: { x: [0.67], y: [0] } };

function fixed(k: number | Vec): Value {
  return { a: 0, k };
}

/** Keyframes eased in and out; the last one holds. */
function keys(...frames: Key[]): Value {
  const k = frames.map((frame, index) => {
    if (index === frames.length - 1) return { t: frame.t, s: frame.s };
    // One easing entry per component, so a scale of three numbers gets three. The last key has no
    // stretch after it and needs none.
    const ease = {
      i: { x: frame.s.map(() => EASE.i.x[0]), y: frame.s.map(() => EASE.i.y[0]) },
      o: { x: frame.s.map(() => EASE.o.x[0]), y: frame.s.map(() => EASE.o.y[0]) },
    };
    return { t: frame.t, s: frame.s, ...ease };
  });
  return { a: 1, k };
}

/**
 * Lottie's colour channels run from 0 to 1: `#FF8000` gives about [1, 0.5, 0, 1]. The hex must
 * have six digits, since red is taken from bits 16 to 23. Transparency is set by the separate
 * opacity value.
 */
function rgba(hex: string): Vec {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
}

/**
 * Opacity is a percentage. A fill or stroke paints the paths listed before it in its group, so it
 * must follow them.
 */
const fill = (colour: string, opacity: Value = fixed(100)) => ({
  ty: 'fl',
  c: fixed(rgba(colour)),
  o: opacity,
  r: 1,
});

const stroke = (colour: string, width: number, opacity: Value = fixed(100)) => ({
  ty: 'st',
  c: fixed(rgba(colour)),
  o: opacity,
  w: fixed(width),
  lc: 2,
  lj: 2,
  ml: 4,
});

/**
 * `x` and `y` are the centre, `w` and `h` full diameters; one size alone gives a circle.
 */
const ellipse = (x: number, y: number, w: number, h = w) => ({
  ty: 'el',
  p: fixed([x, y]),
  s: fixed([w, h]),
  d: 1,
});

/**
 * Placed by its centre, not a corner: `rect(100, 134, 104, 52, 22)` covers x 48 to 152 and y 108
 * to 160.
 */
const rect = (x: number, y: number, w: number, h: number, r: number) => ({
  ty: 'rc',
  p: fixed([x, y]),
  s: fixed([w, h]),
  r: fixed(r),
  d: 1,
});

/** A path through points; `curves` gives each point's in and out tangents (relative), straight where absent. */
function pathOf(points: Vec[], closed: boolean, curves: [Vec, Vec][] = []) {
  // The cast is there because `fixed` is typed for numbers and lists, while a path's value is an
  // object.
  return {
    ty: 'sh',
    ks: fixed({
      v: points,
      i: points.map((_, i) => curves[i]?.[0] ?? [0, 0]),
      o: points.map((_, i) => curves[i]?.[1] ?? [0, 0]),
      c: closed,
    } as unknown as Vec),
  };
}

/** Hidden until the frame, then shown: a trimmed round-capped line would show a dot before it draws. */
const appearAt = (frame: number): Value =>
  keys({ t: 0, s: [0] }, { t: frame, s: [0] }, { t: frame + 1, s: [100] });

/**
 * Both ends are percentages of the path's length. Moving `end` from 0 to 100 draws the line from
 * its first point, so the order of the points sets the drawing direction.
 */
const trim = (end: Value, start: Value = fixed(0)) => ({ ty: 'tm', s: start, e: end, o: fixed(0), m: 1 });

interface Transform {
  position?: Value;
  anchor?: Value;
  scale?: Value;
  rotation?: Value;
  opacity?: Value;
}

/**
 * Parts left out get a value that changes nothing; scale and opacity are percentages, so that is
 * 100, not 1.
 */
function transformOf(t: Transform) {
  return {
    p: t.position ?? fixed([0, 0]),
    a: t.anchor ?? fixed([0, 0]),
    s: t.scale ?? fixed([100, 100]),
    r: t.rotation ?? fixed(0),
    o: t.opacity ?? fixed(100),
  };
}

const group = (items: object[], t: Transform = {}) => ({
  ty: 'gr',
  it: [...items, { ty: 'tr', ...transformOf(t) }],
});

/**
 * The number of the last layer made, shared by the builders. Each one resets it before making
 * layers, so that a file's numbering does not depend on the animations built earlier.
 */
let layerIndex = 0;

/** A shape layer over the whole animation, its origin at `origin`. */
function layer(name: string, frames: number, shapes: object[], t: Transform = {}, origin: Vec = [0, 0]) {
  layerIndex += 1;
  // Rotation and opacity are used as they come; position, anchor and scale get three-component
  // defaults below. A given `position` wins over `origin`.
  const ks = transformOf(t);
  return {
    ddd: 0,
    ind: layerIndex,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      ...ks,
      p: t.position ?? fixed([...origin, 0]),
      a: t.anchor ?? fixed([0, 0, 0]),
      s: t.scale ?? fixed([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

function animation(name: string, size: number, frames: number, layers: object[]) {
  // Lottie draws the first layer on top.
  return { v: '5.7.4', fr: FPS, ip: 0, op: frames, w: size, h: size, nm: name, ddd: 0, assets: [], layers };
}

/** A check mark inside a circle that pops in, then the mark draws itself. */
function done() {
  // The disc overshoots to 112% and settles at frame 20, the check draws from 14 to 30, and the
  // ring and sparks are gone by 36. The remaining frames hold the finished mark.
  const frames = 45;
  layerIndex = 0;
  const check = pathOf(
    [
      [-26, 2],
      [-8, 20],
      [28, -18],
    ],
    false,
  );
  // The disc has a radius of 60. The ring grows from radius 54 to 90, so it emerges from behind
  // the disc, and the sparks sit at radius 78, every 60 degrees starting at 30.
  return animation('done', 200, frames, [
    layer(
      'check',
      frames,
      [
        group([
          check,
          trim(keys({ t: 14, s: [0] }, { t: 30, s: [100] })),
          stroke(palette.onPrimary, 11, appearAt(14)),
        ]),
      ],
      {},
      [100, 100],
    ),
    layer(
      'disc',
      frames,
      [group([ellipse(0, 0, 120), fill(palette.primary)])],
      { scale: keys({ t: 0, s: [0, 0, 100] }, { t: 12, s: [112, 112, 100] }, { t: 20, s: [100, 100, 100] }) },
      [100, 100],
    ),
    layer(
      'ring',
      frames,
      [group([ellipse(0, 0, 120), stroke(palette.art.leafLight, 4)])],
      {
        scale: keys({ t: 6, s: [90, 90, 100] }, { t: 34, s: [150, 150, 100] }),
        opacity: keys({ t: 6, s: [0] }, { t: 12, s: [90] }, { t: 34, s: [0] }),
      },
      [100, 100],
    ),
    ...[0, 60, 120, 180, 240, 300].map((angle, i) =>
      layer(
        `spark ${i + 1}`,
        frames,
        [group([ellipse(0, -78, 10), fill(i % 2 === 0 ? palette.attention : palette.star)])],
        {
          rotation: fixed(angle + 30),
          scale: keys({ t: 12, s: [0, 0, 100] }, { t: 22, s: [100, 100, 100] }, { t: 36, s: [0, 0, 100] }),
        },
        [100, 100],
      ),
    ),
  ]);
}

/** A shield with a check: the verified mark, played once beside its text. */
function verified() {
  const frames = 40;
  layerIndex = 0;
  // Points run clockwise from the top centre. The left half mirrors the right with x negated and
  // the in and out tangents swapped, so a change on one side needs its counterpart on the other.
  const shield = pathOf(
    [
      [0, -44],
      [36, -30],
      [32, 10],
      [0, 44],
      [-32, 10],
      [-36, -30],
    ],
    true,
    [
      [
        [0, 0],
        [0, 0],
      ],
      [
        [0, 0],
        [0, 18],
      ],
      [
        [4, -14],
        [-6, 18],
      ],
      [
        [14, -10],
        [-14, -10],
      ],
      [
        [6, 18],
        [-4, -14],
      ],
      [
        [0, 18],
        [0, 0],
      ],
    ],
  );
  const check = pathOf(
    [
      [-15, 1],
      [-4, 12],
      [17, -11],
    ],
    false,
  );
  // The check starts at frame 12, when the shield has already grown past full size, so the light
  // line has the shield behind it.
  return animation('verified', 100, frames, [
    layer(
      'check',
      frames,
      [
        group([
          check,
          trim(keys({ t: 12, s: [0] }, { t: 26, s: [100] })),
          stroke(palette.onPrimary, 7, appearAt(12)),
        ]),
      ],
      {},
      [50, 50],
    ),
    layer(
      'shield',
      frames,
      [group([shield, fill(palette.primary)])],
      {
        scale: keys({ t: 0, s: [0, 0, 100] }, { t: 10, s: [110, 110, 100] }, { t: 18, s: [100, 100, 100] }),
        rotation: keys({ t: 0, s: [-20] }, { t: 14, s: [0] }),
      },
      [50, 50],
    ),
  ]);
}

/** A cook's pot on the stove: steam rises and a ladle stirs, in a loop. */
function loginChef() {
  // For a loop without a jump, the last frame must look like the first: the ladle returns to -18
  // degrees and the steam is invisible at both ends.
  const frames = 60;
  layerIndex = 0;
  // One wisp, fading in over 12 frames and gone 40 frames after `delay`. With 60 frames the delay
  // can be at most 20, or the loop would cut the wisp off. Its path starts at [0, 0] and goes up,
  // so scaling stretches it away from the pot.
  const steam = (x: number, delay: number, i: number) => {
    const wave = pathOf(
      [
        [0, 0],
        [0, -22],
        [0, -44],
      ],
      false,
      [
        [
          [0, 0],
          [-8, -6],
        ],
        [
          [8, 6],
          [8, -6],
        ],
        [
          [-8, 6],
          [0, 0],
        ],
      ],
    );
    return layer(`steam ${i}`, frames, [group([wave, stroke(palette.art.steel, 6)])], {
      position: keys({ t: delay, s: [x, 98, 0] }, { t: delay + 40, s: [x, 66, 0] }),
      opacity: keys(
        { t: 0, s: [0] },
        { t: delay, s: [0] },
        { t: delay + 12, s: [100] },
        { t: delay + 40, s: [0] },
      ),
      scale: keys({ t: delay, s: [80, 80, 100] }, { t: delay + 40, s: [110, 125, 100] }),
    });
  };
  // The pot comes first and so covers the ladle's bowl and the foot of the steam; the glow is the
  // backdrop and must stay last.
  return animation('login chef', 200, frames, [
    layer('pot', frames, [
      group([rect(100, 104, 118, 10, 5), fill(palette.art.steel)]),
      group([rect(100, 134, 104, 52, 22), fill(palette.art.steelDark)]),
      group([rect(100, 118, 104, 22, 0), fill(palette.art.steelDark)]),
      group([rect(38, 124, 18, 8, 4), fill(palette.art.steel)]),
      group([rect(162, 124, 18, 8, 4), fill(palette.art.steel)]),
      group([ellipse(100, 106, 96, 8), fill(palette.art.saffron)]),
      group([rect(100, 168, 150, 8, 4), fill(palette.primaryDark)]),
    ]),
    layer(
      'ladle',
      frames,
      [
        group([rect(0, -30, 7, 62, 3.5), fill(palette.art.skinDeep)]),
        group([ellipse(0, 4, 20, 12), fill(palette.art.skinDeep)]),
      ],
      {
        rotation: keys({ t: 0, s: [-18] }, { t: 30, s: [18] }, { t: 60, s: [-18] }),
        anchor: fixed([0, 10, 0]),
      },
      [118, 112],
    ),
    steam(78, 0, 1),
    steam(100, 10, 2),
    steam(122, 20, 3),
    layer('glow', frames, [group([ellipse(100, 112, 170), fill(palette.primaryFaint)])]),
  ]);
}

/** A bell that rings, with a pulsing dot and sound waves, in a loop. */
function alert() {
  const frames = 60;
  layerIndex = 0;
  // An arc reaching 60 degrees above and below the horizontal: 0.5 and 0.87 are the cosine and
  // sine of 60, so radius 62 runs from (31, -54) through (62, 0) to (31, 54). A `side` of -1
  // mirrors it to the left, and `delay` makes the outer pair follow the inner one.
  const wave = (side: 1 | -1, radius: number, delay: number, i: number) =>
    layer(
      `wave ${i}`,
      frames,
      [
        group([
          pathOf(
            [
              [side * radius * 0.5, -radius * 0.87],
              [side * radius, 0],
              [side * radius * 0.5, radius * 0.87],
            ],
            false,
            [
              [
                [0, 0],
                [side * radius * 0.3, radius * 0.2],
              ],
              [
                [0, -radius * 0.5],
                [0, radius * 0.5],
              ],
              [
                [side * radius * 0.3, -radius * 0.2],
                [0, 0],
              ],
            ],
          ),
          stroke(palette.attention, 5),
        ]),
      ],
      {
        opacity: keys(
          { t: delay, s: [0] },
          { t: delay + 8, s: [100] },
          { t: delay + 22, s: [0] },
          { t: frames, s: [0] },
        ),
      },
      [100, 92],
    );
  // Each swing is smaller than the last, and the bell rests from frame 36, so the loop restarts
  // from the same angle.
  const swing = keys(
    { t: 0, s: [0] },
    { t: 6, s: [16] },
    { t: 14, s: [-14] },
    { t: 22, s: [10] },
    { t: 30, s: [-6] },
    { t: 36, s: [0] },
    { t: frames, s: [0] },
  );
  // The bell's anchor is the centre of its top knob, which makes it swing from there. The dot is a
  // layer of its own and stays still.
  return animation('alert', 200, frames, [
    layer(
      'dot',
      frames,
      [
        group([ellipse(0, 0, 26), fill(palette.danger)]),
        group([ellipse(0, 0, 26), stroke(palette.background, 4)]),
      ],
      {
        scale: keys(
          { t: 0, s: [100, 100, 100] },
          { t: 8, s: [125, 125, 100] },
          { t: 18, s: [100, 100, 100] },
          { t: frames, s: [100, 100, 100] },
        ),
      },
      [128, 58],
    ),
    layer(
      'bell',
      frames,
      [
        group([ellipse(0, -58, 16), fill(palette.attention)]),
        group([ellipse(0, 40, 22), fill(palette.art.terracotta)]),
        group([rect(0, 30, 96, 14, 7), fill(palette.attention)]),
        group([rect(0, -10, 72, 72, 34), fill(palette.attention)]),
        group([rect(0, 12, 80, 30, 4), fill(palette.attention)]),
      ],
      { rotation: swing, anchor: fixed([0, -58, 0]) },
      [100, 40],
    ),
    wave(1, 62, 2, 1),
    wave(-1, 62, 2, 2),
    wave(1, 78, 8, 3),
    wave(-1, 78, 8, 4),
    layer('glow', frames, [group([ellipse(100, 104, 164), fill(palette.art.cream)])]),
  ]);
}

/**
 * Each key becomes the file name, so `login_chef` is written to `login_chef.json`. The values are
 * functions, and nothing is built until `writeAnimations` calls them.
 */
export const ANIMATIONS = { done, verified, login_chef: loginChef, alert } as const;

/** Writes every animation into assets/lottie/. */
export function writeAnimations(root: string): void {
  const folder = path.join(root, 'assets/lottie');
  fs.mkdirSync(folder, { recursive: true });
  for (const [name, make] of Object.entries(ANIMATIONS)) {
    const text = JSON.stringify(make());
    fs.writeFileSync(path.join(folder, `${name}.json`), text);
    console.log(`${`${name}.json`.padEnd(24)} ${(text.length / 1024).toFixed(1).padStart(7)} KB`);
  }
}
