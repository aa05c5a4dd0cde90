/**
 * The demo cooks' dish photos: Indian home dishes seen from above, each on its plate or bowl on a table, with the
 * grains, seeds, leaves, sheen and shadows that make food read as food. Drawn on 640 x 360 points (the dish
 * carousel's shape); the middle square holds the dish, for the cook's own square tiles.
 */
import type { SeedRandom } from '../../../server/seed/random';
import {
  blur,
  circle,
  el,
  ellipse,
  g,
  inDisc,
  linear,
  path,
  radial,
  rotate,
  round,
  scatter,
  seeded,
  svg,
  texture,
} from './svg';

/** The drawing's own units; `npm run art` draws it at the demo data's dish size. */
const DISH_WIDTH = 640;
/**
 * Height in the same units. Every dish puts its main plate or bowl at 320 180, the centre of this
 * canvas.
 */
const DISH_HEIGHT = 360;

/** One drawing's definitions and body, with a generator for what is scattered on it. */
class Drawing {
  /**
   * Gradients and filters, kept apart from the shapes because a shape refers to them by id through
   * url(#id).
   */
  readonly defs: string[] = [];
  /**
   * Shapes in painting order: later ones cover earlier ones, so the order of the add calls in a
   * dish decides what lies on top.
   */
  readonly body: string[] = [];
  private count = 0;

  /**
   * The three blurs get fixed names, not numbered ids, because helpers that take no Drawing, such
   * as arcHighlight and greenChilli, refer to them directly as url(#softBlur) or url(#spotBlur).
   * Renaming one here means changing those strings too. The generator is shared by everything in
   * the drawing, so one extra random draw early in a dish shifts all the scattered pieces that
   * come after it.
   */
  constructor(readonly random: SeedRandom) {
    this.defs.push(blur('shadowBlur', 9), blur('spotBlur', 1.4), blur('softBlur', 3));
  }

  /** A definition under a fresh id: `make` receives the id and returns the element. */
  def(make: (id: string) => string): string {
    // Counting up before the id is built makes the first one d1. Numbered ids cannot clash with
    // the named blurs.
    this.count += 1;
    const id = `d${this.count}`;
    this.defs.push(make(id));
    // The return value is a finished reference, usable as a fill or as a filter alike. Callers
    // keep it and reuse it for several shapes, as idli does with one gradient for its three cakes.
    return `url(#${id})`;
  }

  /** A rounded thing lit from the top left: its colour in the middle, part way out, and at the edge. */
  lit([middle, mid, edge]: [string, string, string], cx = 0.4, cy = 0.36): string {
    // The default centre of 0.4, 0.36 sits up and left of the middle, which places the bright spot
    // on the side the light comes from. Each call adds a new gradient, so call it once before a
    // loop, not inside it.
    return this.def((id) =>
      radial(
        id,
        [
          [0, middle],
          [0.7, mid],
          [1, edge],
        ],
        { cx, cy },
      ),
    );
  }

  /**
   * The parts are already built when they arrive here, and arguments are evaluated left to right,
   * so several scatters in one call use the generator in the order they are painted.
   */
  add(...parts: string[]): void {
    this.body.push(...parts);
  }

  /**
   * Takes one number from the shared generator and stretches it over the range: a draw of 0.5 with
   * between(4, 12) gives 4 + 0.5 * 8 = 8.
   */
  between(min: number, max: number): number {
    return min + this.random.next() * (max - min);
  }

  /**
   * Uses the same generator as between and scatter, so a pick also moves the sequence on for
   * whatever is drawn next.
   */
  pick<T>(items: readonly T[]): T {
    return this.random.pick(items);
  }

  /**
   * Joins what has been collected so far into one SVG string, so it has to run after the dish has
   * finished drawing.
   */
  toSvg(): string {
    return svg(DISH_WIDTH, DISH_HEIGHT, this.defs, this.body);
  }
}

/**
 * The first two are planked wood, granite is a plain speckled slab, and the last two share the
 * striped cloth branch of table with different colours.
 */
type Table = 'oak' | 'walnut' | 'granite' | 'checks' | 'indigo';

/**
 * Paints the whole canvas, so each dish calls it before anything else; a later call would cover
 * the food.
 */
function table(d: Drawing, kind: Table): void {
  const W = DISH_WIDTH;
  const H = DISH_HEIGHT;
  if (kind === 'oak' || kind === 'walnut') {
    const base = kind === 'oak' ? '#B98453' : '#6E4630';
    const grain = d.def((id) => texture(id, 0.09, 0.55, 7, 14));
    d.add(el('rect', { width: W, height: H, fill: base, filter: grain }));
    // Four planks of 92 start at 0, 92, 184 and 276. The last one ends at 368, a little past the
    // bottom edge at 360, so no strip is left bare. Each plank gets its own faint darkening,
    // followed by a dark line along its top as the joint.
    for (const y of [0, 92, 184, 276]) {
      d.add(el('rect', { x: 0, y, width: W, height: 92, fill: '#000000', opacity: d.between(0, 0.08) }));
      d.add(path(`M0 ${y} L${W} ${y}`, { stroke: '#000000', 'stroke-opacity': 0.35, 'stroke-width': 2 }));
    }
  } else if (kind === 'granite') {
    const speckle = d.def((id) => texture(id, 0.9, 0.7, 3));
    d.add(el('rect', { width: W, height: H, fill: '#6F7275', filter: speckle }));
  } else {
    // What reaches this branch is either checks or indigo, so one comparison settles both colours.
    const [base, line] = kind === 'checks' ? ['#F4ECE0', '#C84B3C'] : ['#2E4C7D', '#E8EEF6'];
    const weave = d.def((id) => texture(id, 0.7, 0.35, 5));
    const stripes: string[] = [];
    // Stripes 18 wide repeat every 48 in both directions. They are see-through, so where two cross
    // the line colour builds up from 0.35 to 1 - 0.65 * 0.65, about 0.58, which gives the darker
    // squares of a woven check.
    for (let x = 0; x < W; x += 48)
      stripes.push(el('rect', { x, y: 0, width: 18, height: H, fill: line, opacity: 0.35 }));
    for (let y = 0; y < H; y += 48)
      stripes.push(el('rect', { x: 0, y, width: W, height: 18, fill: line, opacity: 0.35 }));
    // The filter sits on the group, so cloth and stripes take one continuous weave instead of a
    // separate texture each.
    d.add(g({ filter: weave }, el('rect', { width: W, height: H, fill: base }), ...stripes));
  }
  // light falls from the top left
  const light = d.def((id) =>
    radial(
      id,
      [
        [0, '#FFFFFF', 0.18],
        [0.6, '#FFFFFF', 0],
        [1, '#000000', 0.25],
      ],
      { cx: 0.3, cy: 0.2, r: 1 },
    ),
  );
  // Added before any plate or food, so this light and dark falloff touches the table alone;
  // plates, bowls and mounds bring their own shading.
  d.add(el('rect', { width: W, height: H, fill: light }));
}

/**
 * The shadow is moved 8 right and 12 down, away from the light at the top left. It must be added
 * before the thing that casts it. With ry left out the shadow is round.
 */
function shadow(d: Drawing, cx: number, cy: number, rx: number, ry = rx): void {
  d.add(ellipse(cx + 8, cy + 12, rx, ry, { fill: '#000000', opacity: 0.35, filter: 'url(#shadowBlur)' }));
}

function steelPlate(d: Drawing, cx: number, cy: number, r: number): void {
  shadow(d, cx, cy, r);
  const steel = d.def((id) =>
    radial(
      id,
      [
        [0, '#F1F3F5'],
        [0.7, '#D3D8DD'],
        [0.92, '#B3BAC1'],
        [1, '#8E979F'],
      ],
      { cx: 0.42, cy: 0.38 },
    ),
  );
  // The grey circle at 0.84 of the radius, with a thin white one 2 units inside it, reads as the
  // pressed step of the rim. For a radius of 165 they lie at 138.6 and 136.6, and the gleam at
  // about 153 falls on the flat band outside them.
  d.add(
    circle(cx, cy, r, { fill: steel }),
    circle(cx, cy, r * 0.84, { fill: 'none', stroke: '#9AA3AB', 'stroke-width': 2.5 }),
    circle(cx, cy, r * 0.84 - 2, {
      fill: 'none',
      stroke: '#FFFFFF',
      'stroke-opacity': 0.6,
      'stroke-width': 1.5,
    }),
    arcHighlight(cx, cy, r * 0.93, 200, 260, 5),
  );
}

function ceramicPlate(
  d: Drawing,
  cx: number,
  cy: number,
  r: number,
  rim = '#FBFAF6',
  well = '#F3F1EA',
): void {
  shadow(d, cx, cy, r);
  // Clear up to three quarters of the way out, then slowly darker to the edge. The well is painted
  // afterwards out to 0.72, so the darkening stays on the rim.
  const shade = d.def((id) =>
    radial(id, [
      [0.75, '#000000', 0],
      [1, '#000000', 0.12],
    ]),
  );
  // For a radius of 160 the well reaches 115.2, which is why the mounds of 112 and 110 placed on
  // these plates sit inside it. Check that fit when changing the plate radius or the 0.72.
  d.add(
    circle(cx, cy, r, { fill: rim }),
    circle(cx, cy, r, { fill: shade }),
    circle(cx, cy, r * 0.72, { fill: well }),
    circle(cx, cy, r * 0.72, { fill: 'none', stroke: '#000000', 'stroke-opacity': 0.06, 'stroke-width': 4 }),
    arcHighlight(cx, cy, r * 0.86, 200, 250, 6),
  );
}

/** A bright curved gleam on a rim, between two angles (degrees, clockwise from the right). */
function arcHighlight(cx: number, cy: number, r: number, from: number, to: number, width: number): string {
  // Turns an angle into a point for the path. SVG's y axis points down, so 200 degrees on a radius
  // of 100 lies 94 to the left of the centre and 34 above it, on the upper left where the gleams
  // belong.
  const at = (a: number): string => {
    const rad = (a * Math.PI) / 180;
    return `${round(cx + Math.cos(rad) * r)} ${round(cy + Math.sin(rad) * r)}`;
  };
  // The flags 0 0 1 ask for the shorter arc, drawn clockwise. That fits spans under 180 degrees
  // with the larger angle second, as in the calls here, which span 50 or 60 degrees.
  return path(`M${at(from)} A${round(r)} ${round(r)} 0 0 1 ${at(to)}`, {
    fill: 'none',
    stroke: '#FFFFFF',
    'stroke-opacity': 0.75,
    'stroke-width': width,
    'stroke-linecap': 'round',
    filter: 'url(#softBlur)',
  });
}

/**
 * Each kind needs a matching entry in the rims table inside bowl; the Record type makes the
 * compiler insist on it.
 */
type BowlKind = 'steel' | 'clay' | 'white' | 'copper';

/** A bowl of liquid food: its rim, the food's surface darker at the edge, and the gleam of the rim. */
function bowl(d: Drawing, cx: number, cy: number, r: number, kind: BowlKind, food: [string, string]): number {
  shadow(d, cx, cy, r);
  const rims: Record<BowlKind, [string, string, string]> = {
    steel: ['#EEF1F3', '#BFC6CC', '#8C959D'],
    clay: ['#C9714A', '#A5522F', '#7A3A20'],
    white: ['#FFFFFF', '#F0EEE8', '#D2CFC6'],
    copper: ['#E7A06A', '#C0703F', '#8A4A26'],
  };
  // Three shades from the inner side of the rim to its outer edge. The food covers the middle of
  // the disc, so the gradient starts changing only near the ring that stays visible.
  const [light, mid, dark] = rims[kind];
  const rim = d.def((id) =>
    radial(
      id,
      [
        [0.8, light],
        [0.92, mid],
        [1, dark],
      ],
      { cx: 0.45, cy: 0.42 },
    ),
  );
  // The food takes 86 percent of the radius and the remaining 14 percent is rim. A bowl of 150
  // gives a surface of 129.
  const inner = r * 0.86;
  const surface = d.def((id) =>
    radial(
      id,
      [
        [0, food[0]],
        [0.75, food[0]],
        [1, food[1]],
      ],
      { cx: 0.45, cy: 0.42 },
    ),
  );
  // The bowl's position supplies the last argument, so it does not use up the drawing's generator.
  // The bowl in the middle of the canvas passes 320 + 180 = 500.
  const texture_ = d.def((id) => texture(id, 0.6, 0.25, Math.round(cx + cy)));
  // Rim first, then the food on top of it, then a soft dark line where the two meet so the liquid
  // looks sunk into the bowl. The gleam runs midway along the rim and its width is 0.056 of the
  // radius: 8.4 for a bowl of 150. The floor of 2 takes over for bowls under about 36.
  d.add(
    circle(cx, cy, r, { fill: rim }),
    circle(cx, cy, inner, { fill: surface, filter: texture_ }),
    circle(cx, cy, inner, {
      fill: 'none',
      stroke: '#000000',
      'stroke-opacity': 0.25,
      'stroke-width': 3,
      filter: 'url(#softBlur)',
    }),
    arcHighlight(cx, cy, (r + inner) / 2, 195, 255, Math.max(2, (r - inner) / 2.5)),
  );
  // Callers need this radius to keep garnish on the food and off the rim; they subtract a margin
  // from it that suits the size of the pieces.
  return inner;
}

// Small pieces, drawn at a point with an angle.

const coriander = (x: number, y: number, a: number, s = 1): string =>
  g(
    { transform: `translate(${round(x)} ${round(y)}) ${rotate(a, 0, 0)} scale(${s})` },
    circle(-2.6, -2.4, 3, { fill: '#3F8F3A' }),
    circle(2.6, -2.4, 3, { fill: '#4FA043' }),
    circle(0, -5.6, 3.2, { fill: '#46983E' }),
    path('M0 -3 L0 3', { stroke: '#2E6E2A', 'stroke-width': 1 }),
  );

/**
 * Drawn upright around 0 0 and 20 units long, then scaled, turned and moved into place, so s = 1.4
 * gives a leaf of 28. The fill colour doubles as a search key: biryani replaces #2F6B2A in the
 * returned string to recolour the leaf, so changing it here must be matched there.
 */
const curryLeaf = (x: number, y: number, a: number, s = 1): string =>
  g(
    { transform: `translate(${round(x)} ${round(y)}) ${rotate(a, 0, 0)} scale(${s})` },
    path('M0 -10 C6 -5 6 5 0 10 C-6 5 -6 -5 0 -10 Z', { fill: '#2F6B2A' }),
    path('M0 -9 L0 9', { stroke: '#5E9A45', 'stroke-width': 1 }),
  );

/**
 * Takes no angle because the seed is round. The small pale dot up and to the left is its shine.
 */
const mustard = (x: number, y: number): string =>
  g({}, circle(x, y, 1.7, { fill: '#2A1B12' }), circle(x - 0.5, y - 0.5, 0.5, { fill: '#8A7A6A' }));

/**
 * Placed directly at x y, so the rotation has to name that point as its pivot; without it the seed
 * would swing around the canvas corner.
 */
const cumin = (x: number, y: number, a: number): string =>
  ellipse(x, y, 2.6, 0.9, { fill: '#7A5431', transform: rotate(a, x, y) });

const chilliPiece = (x: number, y: number, a: number): string =>
  ellipse(x, y, 5, 2.2, { fill: '#B3261E', transform: rotate(a, x, y) });

/**
 * The point x y is the stalk end, and the body runs to the right of it before turning. At 530 60
 * with an angle of 120 the tip lands near 504 101. The length stretches the curve but not its
 * thickness, so the short chilli of 26 on the thali is also stubbier.
 */
const greenChilli = (x: number, y: number, a: number, length = 48): string =>
  g(
    { transform: `translate(${round(x)} ${round(y)}) ${rotate(a, 0, 0)}` },
    ellipse(length / 2 + 3, 5, length / 2, 4, { fill: '#000000', opacity: 0.25, filter: 'url(#spotBlur)' }),
    path(
      `M0 -1 C${length * 0.3} -7 ${length * 0.7} -6 ${length} 2 C${length * 0.7} 4 ${length * 0.3} 6 0 5 Z`,
      { fill: '#3E8E2F' },
    ),
    path(`M2 1 C${length * 0.3} -1.5 ${length * 0.6} -1.5 ${length * 0.8} 0`, {
      fill: 'none',
      stroke: '#8FD06A',
      'stroke-width': 1,
      'stroke-opacity': 0.7,
    }),
    path('M0 2 L-6 0', { stroke: '#5C7A2E', 'stroke-width': 2.5, 'stroke-linecap': 'round' }),
  );

function riceGrains(
  d: Drawing,
  disc: [number, number, number],
  count: number,
  colours: [string, number][],
): string {
  // Chooses a colour by weight, walking down the list and taking off each share that was passed.
  // With biryani's shares of 0.55, 0.25 and 0.2, a draw of 0.7 misses the first, leaves 0.15, and
  // takes the second. Shares should add up to 1.
  return scatter(d.random, count, disc, (x, y, a) => {
    let pick = d.random.next();
    // The first colour is the fallback if rounding or shares below 1 leave the draw unmatched. The
    // list must therefore hold at least one entry.
    let colour = colours[0][0];
    for (const [c, share] of colours) {
      if (pick < share) {
        colour = c;
        break;
      }
      pick -= share;
    }
    // The thin outline keeps grains of nearly the same colour apart where hundreds of them
    // overlap.
    return ellipse(x, y, 4.8, 1.9, {
      fill: colour,
      stroke: '#D8CBAE',
      'stroke-width': 0.6,
      transform: rotate(a, x, y),
    });
  });
}

/** A mound of food: darker at its foot, lit from the top left. */
function mound(d: Drawing, cx: number, cy: number, r: number, base: string): void {
  // A smaller and softer offset than the one under plates, because the food rests directly on the
  // surface.
  d.add(ellipse(cx + 4, cy + 6, r, r * 0.96, { fill: '#000000', opacity: 0.2, filter: 'url(#softBlur)' }));
  d.add(circle(cx, cy, r, { fill: base }));
}

/**
 * Kept apart from mound because it has to go over the grains: call mound, scatter the food, then
 * call this with the same centre and radius.
 */
function moundLight(d: Drawing, cx: number, cy: number, r: number): void {
  const light = d.def((id) =>
    radial(
      id,
      [
        [0, '#FFFFFF', 0.35],
        [0.55, '#FFFFFF', 0],
        [1, '#000000', 0.22],
      ],
      { cx: 0.38, cy: 0.34 },
    ),
  );
  // The extra 3 units cover grains that poke out past the base. Rice centres within 108 with
  // half-lengths of 4.8 reach 112.8, and the light for a mound of 112 reaches 115.
  d.add(circle(cx, cy, r + 3, { fill: light }));
}

/**
 * A half disc hanging below its straight cut edge, with x y at the middle of that edge. The angle
 * turns it around this point.
 */
function lemonWedge(x: number, y: number, a: number, s = 1): string {
  return g(
    { transform: `translate(${round(x)} ${round(y)}) ${rotate(a, 0, 0)} scale(${s})` },
    path('M-26 0 A26 26 0 0 0 26 0 Z', { fill: '#E8D13A' }),
    path('M-22 1 A22 22 0 0 0 22 1 Z', { fill: '#F7EB8A' }),
    ...[-60, -30, 0, 30, 60].map((deg) => {
      // Adding 90 makes 0 point straight down, into the flesh. The five lines therefore fan out
      // from 30 to 150 degrees, and the middle one runs from 0 2 to 0 22.
      const rad = ((90 + deg) * Math.PI) / 180;
      return path(`M0 2 L${round(Math.cos(rad) * 20)} ${round(2 + Math.sin(rad) * 20)}`, {
        stroke: '#FFFBD6',
        'stroke-width': 1.5,
      });
    }),
  );
}

/**
 * Two strokes of width 3 on radii 3 apart touch without a gap: the purple skin covers r - 1.5 to r
 * + 1.5 and the pale flesh lies just inside it. There is no fill, so the food shows through the
 * middle.
 */
function onionRing(x: number, y: number, r: number): string {
  return g(
    {},
    circle(x, y, r, { fill: 'none', stroke: '#A5508A', 'stroke-width': 3 }),
    circle(x, y, r - 3, { fill: 'none', stroke: '#F3E4EF', 'stroke-width': 3 }),
  );
}

/**
 * The point x y is the centre of the spoon's bowl, and the angle says where the handle points. At
 * 548 300 with -70 the handle rises to about 590 183. The bowl is painted after the handle to hide
 * the joint.
 */
function spoon(x: number, y: number, a: number): string {
  return g(
    { transform: `translate(${x} ${y}) ${rotate(a, 0, 0)}` },
    ellipse(6, 10, 20, 13, { fill: '#000000', opacity: 0.25, filter: 'url(#shadowBlur)' }),
    el('rect', { x: 14, y: -4, width: 110, height: 8, rx: 4, fill: '#BCC3CA' }),
    el('rect', { x: 14, y: -4, width: 110, height: 3, rx: 1.5, fill: '#EEF1F3' }),
    ellipse(0, 0, 22, 14, { fill: '#C7CDD3' }),
    ellipse(-2, -2, 17, 9, { fill: '#E9ECEF' }),
  );
}

/**
 * The point x y is the cloth's corner and the pivot of its turn. The shadow is inside the group,
 * so it turns with the cloth. Call this after the table and before the plate or bowl that should
 * overlap it.
 */
function napkin(d: Drawing, x: number, y: number, a: number, colour: string, stripe: string): void {
  const weave = d.def((id) => texture(id, 0.8, 0.3, 11));
  d.add(
    g(
      { transform: `translate(${x} ${y}) ${rotate(a, 0, 0)}`, filter: weave },
      el('rect', {
        x: 4,
        y: 8,
        width: 150,
        height: 150,
        fill: '#000000',
        opacity: 0.2,
        filter: 'url(#shadowBlur)',
      }),
      el('rect', { x: 0, y: 0, width: 150, height: 150, fill: colour }),
      el('rect', { x: 0, y: 18, width: 150, height: 8, fill: stripe }),
      el('rect', { x: 0, y: 124, width: 150, height: 8, fill: stripe }),
    ),
  );
}

// The dishes.

function dal(d: Drawing): void {
  table(d, 'walnut');
  napkin(d, 28, 210, -12, '#F1E6D2', '#C84B3C');
  // The returned surface is 129 wide from centre to edge; the discs below are cut down from it.
  const r = bowl(d, 320, 180, 150, 'steel', ['#EAAA2C', '#C27E14']);
  const disc: [number, number, number] = [320, 180, r - 14];
  // This disc is moved up and left by about 18 from the bowl's centre, so the pale patches gather
  // on the lit side. Its radius of 99 and the largest patch of 12 bring the reach to about 129,
  // just the edge of the food.
  d.add(
    scatter(d.random, 16, [305, 170, r - 30], (x, y) =>
      ellipse(x, y, d.between(4, 12), d.between(3, 7), { fill: '#FFE28A', opacity: 0.55 }),
    ),
  );
  d.add(
    path('M250 200 C270 160 330 150 370 175 C395 190 380 220 350 222', {
      fill: 'none',
      stroke: '#F7D46A',
      'stroke-width': 6,
      'stroke-opacity': 0.6,
      'stroke-linecap': 'round',
    }),
  );
  // The tempering goes over the pale streaks, and the leaves and coriander over the tempering, so
  // the small seeds never cover the larger garnish.
  d.add(scatter(d.random, 60, disc, (x, y) => mustard(x, y)));
  d.add(scatter(d.random, 40, disc, (x, y, a) => cumin(x, y, a)));
  d.add(scatter(d.random, 5, [320, 170, 60], (x, y, a) => chilliPiece(x, y, a)));
  d.add(curryLeaf(300, 150, 30, 1.4), curryLeaf(340, 200, -60, 1.3), curryLeaf(362, 150, 80, 1.2));
  d.add(scatter(d.random, 18, [320, 180, 70], (x, y, a) => coriander(x, y, a, 1.1)));
  d.add(
    greenChilli(530, 60, 120),
    greenChilli(555, 70, 100),
    coriander(520, 300, 20, 2),
    coriander(545, 310, 80, 2),
  );
}

function jeeraRice(d: Drawing): void {
  table(d, 'checks');
  ceramicPlate(d, 320, 180, 160);
  // The base disc fills the gaps between grains, so a random thin spot shows rice colour and not
  // the plate.
  mound(d, 320, 178, 112, '#F1EAD6');
  d.add(
    riceGrains(d, [320, 178, 108], 1300, [
      ['#FFFDF4', 0.7],
      ['#F7F0DC', 0.3],
    ]),
  );
  d.add(scatter(d.random, 70, [320, 178, 100], (x, y, a) => cumin(x, y, a)));
  // The light falls on rice and cumin together. The whole spices and coriander come after it and
  // keep their full colour.
  moundLight(d, 320, 178, 112);
  d.add(
    g(
      { transform: 'translate(350 150) rotate(-30)' },
      path('M0 -26 C14 -14 14 14 0 26 C-14 14 -14 -14 0 -26 Z', { fill: '#7D8C3A' }),
      path('M0 -24 L0 24', { stroke: '#A7B46A', 'stroke-width': 1.5 }),
    ),
    ...[
      [290, 150],
      [342, 212],
      [300, 230],
    ].map(([x, y]) =>
      g(
        {},
        circle(x, y, 3.5, { fill: '#3B2414' }),
        path(`M${x} ${y} l7 4`, { stroke: '#3B2414', 'stroke-width': 2 }),
      ),
    ),
  );
  d.add(scatter(d.random, 14, [320, 178, 80], (x, y, a) => coriander(x, y, a)));
  d.add(spoon(548, 300, -70));
}

/**
 * The number goes to the flour texture and gives each roti its own surface. The brown spots come
 * from the drawing's generator instead.
 */
function roti(d: Drawing, cx: number, cy: number, r: number, seedSpots: number): void {
  const dough = d.lit(['#EFD29C', '#E2B673', '#C8914C'], 0.45, 0.42);
  const flour = d.def((id) => texture(id, 0.5, 0.35, seedSpots));
  d.add(ellipse(cx + 3, cy + 5, r, r, { fill: '#000000', opacity: 0.22, filter: 'url(#softBlur)' }));
  d.add(circle(cx, cy, r, { fill: dough, filter: flour }));
  // Spot centres stay 8 inside the edge and the longest half-length is 8, so on a roti of 92 the
  // spots reach 84 + 8 = 92 at most, before the slight blur. The blur is on the group, so it runs
  // once for all 34 spots.
  d.add(
    g(
      { filter: 'url(#spotBlur)' },
      scatter(d.random, 34, [cx, cy, r - 8], (x, y, a) =>
        ellipse(x, y, d.between(2, 8), d.between(1.5, 4.5), {
          fill: d.pick(['#8A5424', '#6E3F18', '#A0652E']),
          opacity: d.between(0.35, 0.75),
          transform: rotate(a, x, y),
        }),
      ),
    ),
  );
}

function rotiSabzi(d: Drawing): void {
  table(d, 'oak');
  steelPlate(d, 320, 180, 165);
  // Three rotis stacked from the bottom up, each 8 further right and 10 higher than the one
  // before, so a strip of each lower one stays visible.
  roti(d, 268, 196, 92, 21);
  roti(d, 276, 186, 92, 22);
  roti(d, 284, 176, 92, 23);
  d.add(ellipse(270, 160, 26, 14, { fill: '#FFF6C8', opacity: 0.45, filter: 'url(#softBlur)' }));
  // Drawn after the rotis so that the bowl stands in front of them and its shadow falls on them.
  const r = bowl(d, 410, 236, 62, 'steel', ['#E2A23A', '#B9731C']);
  // The food surface has a radius of about 53. Pieces are centred within 39 and measure under 11
  // from centre to corner, so they stay off the rim at any angle.
  d.add(
    scatter(d.random, 14, [410, 236, r - 14], (x, y, a) =>
      el('rect', {
        x: x - 8,
        y: y - 7,
        width: 16,
        height: 14,
        rx: 4,
        fill: d.pick(['#F3C04A', '#EDB23C', '#F7CF62']),
        transform: rotate(a, x, y),
        stroke: '#C98A2A',
        'stroke-width': 1,
      }),
    ),
    scatter(d.random, 8, [410, 236, r - 16], (x, y, a) => coriander(x, y, a)),
    scatter(d.random, 20, [410, 236, r - 10], (x, y) => mustard(x, y)),
  );
  d.add(greenChilli(70, 80, 30), onionRing(560, 80, 22), onionRing(586, 110, 18), lemonWedge(560, 300, -20));
}

function paneerCurry(d: Drawing): void {
  table(d, 'granite');
  const r = bowl(d, 320, 180, 152, 'copper', ['#D6531E', '#9C3212']);
  d.add(
    scatter(d.random, 14, [320, 180, r - 20], (x, y) =>
      ellipse(x, y, d.between(5, 14), d.between(3, 8), { fill: '#F0893A', opacity: 0.5 }),
    ),
  );
  // One gradient serves all eight cubes, running from the light corner at the top left to the
  // darker one opposite.
  const cheese = d.def((id) =>
    linear(
      id,
      [
        [0, '#FFF9EA'],
        [1, '#EFD6A2'],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    ),
  );
  // Fixed places keep the cubes spread out in a way random points would not; chance enters only
  // through each cube's angle.
  const placed: [number, number][] = [
    [270, 140], [330, 120], [380, 160], [260, 205], [320, 178], [372, 222], [310, 240], [230, 160],
  ]; // prettier-ignore
  for (const [x, y] of placed) {
    // One angle is drawn per cube and shared by its shadow, body and gleam, so the three turn
    // together.
    const a = d.between(-40, 40);
    d.add(
      el('rect', {
        x: x - 17,
        y: y - 14,
        width: 34,
        height: 30,
        rx: 6,
        fill: '#000000',
        opacity: 0.25,
        transform: rotate(a, x + 3, y + 4),
        filter: 'url(#spotBlur)',
      }),
      el('rect', {
        x: x - 18,
        y: y - 16,
        width: 34,
        height: 30,
        rx: 6,
        fill: cheese,
        stroke: '#D49A4E',
        'stroke-width': 2.5,
        transform: rotate(a, x, y),
      }),
      ellipse(x - 4, y - 6, 8, 4, { fill: '#FFFFFF', opacity: 0.5, transform: rotate(a, x, y) }),
    );
  }
  // The cream comes after the cubes and lies across them, and the coriander follows so that it
  // rests on the cream.
  d.add(
    path(
      'M300 190 C300 170 330 168 336 186 C342 204 312 214 296 200 C280 186 290 160 316 156 C346 152 362 180 356 204',
      {
        fill: 'none',
        stroke: '#FFF8EC',
        'stroke-width': 6,
        'stroke-linecap': 'round',
        opacity: 0.9,
      },
    ),
  );
  d.add(scatter(d.random, 26, [320, 180, r - 24], (x, y, a) => coriander(x, y, a, 1.2)));
  d.add(
    scatter(d.random, 40, [320, 180, r - 10], (x, y) => circle(x, y, 1.2, { fill: '#5E3A12', opacity: 0.7 })),
  );
  d.add(spoon(80, 300, -110), greenChilli(520, 40, 60), greenChilli(560, 50, 80));
}

function dosa(d: Drawing): void {
  table(d, 'walnut');
  // a banana leaf under the plate
  d.add(
    path('M20 60 C160 10 480 10 620 70 L630 300 C480 350 160 350 10 300 Z', { fill: '#3F8A34' }),
    path('M20 180 L630 185', { stroke: '#9BCB6A', 'stroke-width': 4 }),
    ...Array.from({ length: 18 }, (_, i) =>
      path(`M${40 + i * 33} 182 L${20 + i * 34} ${i % 2 === 0 ? 40 : 330}`, {
        stroke: '#5CA24A',
        'stroke-width': 1.5,
        'stroke-opacity': 0.6,
      }),
    ),
  );
  // The texture goes on the body alone; the spots and gleams are separate shapes drawn over it.
  const crisp = d.def((id) => texture(id, 0.35, 0.6, 17));
  const golden = d.def((id) =>
    linear(
      id,
      [
        [0, '#F5C27A'],
        [0.35, '#E3A24C'],
        [0.75, '#C7802E'],
        [1, '#9E5E1E'],
      ],
      { x1: 0, y1: 0, x2: 0, y2: 1 },
    ),
  );
  // Everything in this group is laid out level and then tilted by 7 degrees as one piece, right
  // end up. New details for the dosa belong inside it in the level coordinates.
  d.add(
    g(
      { transform: 'rotate(-7 320 160)' },
      el('rect', {
        x: 60,
        y: 118,
        width: 500,
        height: 96,
        rx: 48,
        fill: '#000000',
        opacity: 0.3,
        filter: 'url(#shadowBlur)',
      }),
      el('rect', { x: 56, y: 104, width: 500, height: 96, rx: 48, fill: golden, filter: crisp }),
      g(
        { filter: 'url(#spotBlur)' },
        ...Array.from({ length: 70 }, () => {
          // Position is stored first because the rotation needs the same point as the ellipse.
          // Each spot uses six random draws, in the order written here.
          const x = d.between(80, 540);
          const y = d.between(112, 194);
          return ellipse(x, y, d.between(4, 12), d.between(1.5, 3), {
            fill: '#8C4F18',
            opacity: d.between(0.2, 0.5),
            transform: rotate(d.between(-20, 20), x, y),
          });
        }),
      ),
      path('M90 120 C200 112 420 112 530 120', {
        fill: 'none',
        stroke: '#FFE3A8',
        'stroke-width': 6,
        'stroke-opacity': 0.6,
        'stroke-linecap': 'round',
        filter: 'url(#softBlur)',
      }),
      ellipse(548, 152, 16, 44, { fill: '#F6DDA5' }),
      ellipse(548, 152, 10, 34, { fill: '#E8B840' }),
    ),
  );
  // The bowls are drawn outside the tilted group and after it, so they stand upright and in front.
  sambar(d, 150, 282, 58, false);
  coconutChutney(d, 490, 282, 52);
}

/** A steel bowl of sambar: drumstick pieces, tomato, tempering and a curry leaf. */
function sambar(d: Drawing, cx: number, cy: number, r: number, tomato: boolean): void {
  // The bowl comes first and its surface radius sets the limits for all the pieces: for a bowl of
  // 58 that is about 50, so the mustard stays within 42.
  const inner = bowl(d, cx, cy, r, 'steel', ['#C8602A', '#96401A']);
  d.add(
    scatter(d.random, 6, [cx, cy, inner - 14], (x, y, a) =>
      el('rect', {
        x: x - 9,
        y: y - 3,
        width: 18,
        height: 6,
        rx: 3,
        fill: '#6E8A2A',
        transform: rotate(a, x, y),
      }),
    ),
  );
  // Leaving the tomato out also skips its random draws, so the flag changes where the mustard
  // seeds land as well.
  if (tomato)
    d.add(scatter(d.random, 5, [cx, cy, inner - 16], (x, y) => circle(x, y, 5, { fill: '#D8482C' })));
  d.add(
    scatter(d.random, 20, [cx, cy, inner - 8], (x, y) => mustard(x, y)),
    curryLeaf(cx - 6, cy - 10, 45, 1.2),
  );
}

/** A steel bowl of coconut chutney with its tempering. */
function coconutChutney(d: Drawing, cx: number, cy: number, r: number): void {
  // Paler food shades make the dark seeds stand out. They stay 10 inside the surface edge, while
  // the leaf and chilli have fixed places near the middle.
  const inner = bowl(d, cx, cy, r, 'steel', ['#F4F0E0', '#D8D0B8']);
  d.add(
    scatter(d.random, 18, [cx, cy, inner - 10], (x, y) => mustard(x, y)),
    curryLeaf(cx - 10, cy - 7, -30),
    chilliPiece(cx + 10, cy + 8, 20),
  );
}

function idli(d: Drawing): void {
  table(d, 'indigo');
  steelPlate(d, 320, 180, 165);
  // Made once before the loop and shared by the three cakes.
  const soft = d.lit(['#FFFFFC', '#F6F3EA', '#DDD8CA'], 0.42, 0.38);
  for (const [x, y] of [
    [250, 130],
    [340, 112],
    [280, 225],
  ]) {
    d.add(ellipse(x + 4, y + 6, 56, 50, { fill: '#000000', opacity: 0.25, filter: 'url(#softBlur)' }));
    d.add(ellipse(x, y, 56, 50, { fill: soft }));
    // The pores lie within 40 of the centre, inside the shorter half-axis of 50, so none falls off
    // the cake.
    d.add(
      scatter(d.random, 28, [x, y, 40], (px, py) => circle(px, py, d.between(0.8, 1.8), { fill: '#E2DDCD' })),
    );
  }
  sambar(d, 400, 236, 62, true);
  d.add(ellipse(420, 130, 40, 30, { fill: '#F2EEDC' }), ellipse(418, 126, 30, 20, { fill: '#FAF7EA' }));
  // The chutney lies straight on the plate here, without a bowl. Its seeds stay within 28, just
  // inside the heap's shorter half-axis of 30.
  d.add(
    scatter(d.random, 12, [420, 130, 28], (x, y) => mustard(x, y)),
    curryLeaf(428, 124, 70),
  );
  d.add(
    ellipse(200, 300, 26, 16, { fill: '#A8452A' }),
    scatter(d.random, 30, [200, 300, 18], (x, y) => circle(x, y, 1, { fill: '#6E2A16' })),
  );
  d.add(curryLeaf(560, 60, 20, 1.6), curryLeaf(585, 80, 60, 1.6), curryLeaf(80, 300, -30, 1.6));
}

function biryani(d: Drawing): void {
  table(d, 'walnut');
  const r = bowl(d, 320, 180, 158, 'copper', ['#E9C98A', '#C9A062']);
  // With a surface of about 135.9, grain centres stop at 129.9 and a half-length of 4.8 takes them
  // to 134.7, just short of the rim.
  d.add(
    riceGrains(d, [320, 180, r - 6], 1500, [
      ['#FFF9EC', 0.55],
      ['#F3A53A', 0.25],
      ['#F6D46A', 0.2],
    ]),
  );
  const meat = d.lit(['#C2692F', '#9A4A1E', '#6E2E10'], 0.4, 0.35);
  for (const [x, y, a] of [
    [270, 140, 20],
    [370, 150, -30],
    [300, 230, 60],
    [380, 230, 10],
  ]) {
    // Shadow, piece and gleam all turn around the same x y, so they stay aligned at the angle
    // listed for each piece.
    d.add(
      ellipse(x + 3, y + 5, 30, 20, {
        fill: '#000000',
        opacity: 0.3,
        filter: 'url(#spotBlur)',
        transform: rotate(a, x, y),
      }),
      path(
        `M${x - 28} ${y} C${x - 28} ${y - 20} ${x + 10} ${y - 24} ${x + 26} ${y - 8} C${x + 34} ${y} ${x + 20} ${y + 20} ${x - 6} ${y + 18} C${x - 20} ${y + 16} ${x - 28} ${y + 10} ${x - 28} ${y} Z`,
        {
          fill: meat,
          transform: rotate(a, x, y),
        },
      ),
      ellipse(x - 6, y - 6, 10, 4, { fill: '#E8A060', opacity: 0.5, transform: rotate(a, x, y) }),
    );
  }
  d.add(ellipse(330, 182, 26, 20, { fill: '#FFFFFF' }), circle(332, 182, 11, { fill: '#F2B705' }));
  // Each strand starts at x y and runs 12 units from there before turning, so the disc is kept 20
  // inside the surface to leave room for it.
  d.add(
    scatter(d.random, 50, [320, 180, r - 20], (x, y, a) =>
      path(`M${round(x)} ${round(y)} q6 -5 12 0`, {
        fill: 'none',
        stroke: '#6E3A14',
        'stroke-width': 2.5,
        'stroke-linecap': 'round',
        transform: rotate(a, x, y),
      }),
    ),
  );
  // Borrows the curry leaf shape at a smaller size and swaps its fill for a lighter green by text
  // replacement. The vein keeps its colour. If the fill in curryLeaf changes, this finds nothing
  // and the leaves stay dark.
  d.add(
    scatter(d.random, 16, [320, 180, r - 24], (x, y, a) =>
      curryLeaf(x, y, a, 0.8).replace(/#2F6B2A/g, '#4E9A3C'),
    ),
  );
  d.add(lemonWedge(560, 80, 30), onionRing(570, 290, 24), onionRing(598, 262, 18), greenChilli(50, 70, 40));
}

function poha(d: Drawing): void {
  table(d, 'oak');
  ceramicPlate(d, 320, 180, 160, '#FBFAF6', '#F2F0E8');
  mound(d, 320, 180, 110, '#EFC947');
  // Size and colour vary for each flake, and the thin outline separates them. Centres within 106
  // and half-lengths up to 5 reach 111, about the edge of the mound.
  d.add(
    scatter(d.random, 900, [320, 180, 106], (x, y, a) =>
      ellipse(x, y, d.between(3, 5), d.between(2, 3.2), {
        fill: d.pick(['#F6DA6C', '#EEC540', '#F9E48E', '#E8BA36']),
        stroke: '#D4A22A',
        'stroke-width': 0.5,
        transform: rotate(a, x, y),
      }),
    ),
  );
  d.add(
    scatter(d.random, 26, [320, 180, 96], (x, y, a) =>
      g(
        {},
        ellipse(x, y, 5, 3.6, { fill: '#B87439', transform: rotate(a, x, y) }),
        ellipse(x - 1, y - 1, 2.4, 1.4, { fill: '#E2A468', transform: rotate(a, x, y) }),
      ),
    ),
  );
  d.add(scatter(d.random, 8, [320, 180, 90], (x, y, a) => curryLeaf(x, y, a, 0.9)));
  // A tighter disc, centred 10 higher than the mound, heaps these strands on the top of the food.
  d.add(
    scatter(d.random, 70, [320, 170, 55], (x, y, a) =>
      path(`M${round(x)} ${round(y)} q3 -3 6 0 q3 3 6 0`, {
        fill: 'none',
        stroke: '#E39A2E',
        'stroke-width': 1.8,
        transform: rotate(a, x, y),
      }),
    ),
  );
  d.add(
    scatter(d.random, 16, [320, 180, 90], (x, y) =>
      g({}, circle(x, y, 3.2, { fill: '#B5173A' }), circle(x - 1, y - 1, 1, { fill: '#F6A0B0' })),
    ),
  );
  d.add(scatter(d.random, 20, [320, 180, 95], (x, y, a) => coriander(x, y, a)));
  // Unlike in jeeraRice, the light goes on after the toppings, so they are shaded as part of the
  // heap. The lemon and chillies that follow are left out of it.
  moundLight(d, 320, 180, 110);
  d.add(
    lemonWedge(430, 262, -40, 0.9),
    greenChilli(80, 80, 20),
    greenChilli(96, 100, 10),
    curryLeaf(570, 290, 40, 1.6),
  );
}

function salad(d: Drawing): void {
  table(d, 'granite');
  ceramicPlate(d, 320, 180, 160);
  // Places are collected first and painted later; their order in this list is the stacking order.
  // Nothing random goes into the slices, so they are the same for any seed.
  const slices: [number, number, 'cucumber' | 'tomato' | 'carrot'][] = [];
  // Nine slices on a circle of 78, in turn tomato, cucumber and carrot. The first lies at 398 180.
  // Neighbours are about 53 apart and the widest slices take up about 51, so the ring does not
  // overlap itself.
  for (let i = 0; i < 9; i += 1) {
    const angle = (i / 9) * Math.PI * 2;
    slices.push([
      320 + Math.cos(angle) * 78,
      180 + Math.sin(angle) * 78,
      i % 3 === 0 ? 'tomato' : i % 3 === 1 ? 'cucumber' : 'carrot',
    ]);
  }
  // Five more on a circle of 34, turned by 0.4 radians so they do not line up with the outer ring.
  // They are about 40 apart, so they overlap and look piled.
  for (let i = 0; i < 5; i += 1) {
    const angle = (i / 5) * Math.PI * 2 + 0.4;
    slices.push([
      320 + Math.cos(angle) * 34,
      180 + Math.sin(angle) * 34,
      i % 2 === 0 ? 'cucumber' : 'tomato',
    ]);
  }
  for (const [x, y, kind] of slices) {
    d.add(circle(x + 2, y + 3, 24, { fill: '#000000', opacity: 0.15, filter: 'url(#spotBlur)' }));
    if (kind === 'cucumber') {
      d.add(
        circle(x, y, 24, { fill: '#DCEFB4', stroke: '#3F7A2E', 'stroke-width': 3.5 }),
        circle(x, y, 11, { fill: '#C5E090' }),
      );
      // Six seeds, one every 60 degrees. The angle is in radians for cos and sin but rotate works
      // in degrees, hence the conversion; it points each seed's long side away from the centre.
      for (let k = 0; k < 6; k += 1) {
        const a = (k / 6) * Math.PI * 2;
        d.add(
          ellipse(x + Math.cos(a) * 8, y + Math.sin(a) * 8, 2.4, 1.2, {
            fill: '#F3F8E4',
            transform: rotate((a * 180) / Math.PI, x + Math.cos(a) * 8, y + Math.sin(a) * 8),
          }),
        );
      }
    } else if (kind === 'tomato') {
      d.add(circle(x, y, 25, { fill: '#D23A2A' }), circle(x, y, 20, { fill: '#E75B45' }));
      // Four seed pockets a quarter turn apart, begun at 0.6 radians, with one pale seed in the
      // middle of each.
      for (let k = 0; k < 4; k += 1) {
        const a = (k / 4) * Math.PI * 2 + 0.6;
        d.add(
          ellipse(x + Math.cos(a) * 10, y + Math.sin(a) * 10, 6, 4, {
            fill: '#F08A64',
            transform: rotate((a * 180) / Math.PI, x + Math.cos(a) * 10, y + Math.sin(a) * 10),
          }),
        );
        d.add(circle(x + Math.cos(a) * 10, y + Math.sin(a) * 10, 1.4, { fill: '#F6E3A0' }));
      }
      d.add(circle(x, y, 4, { fill: '#F29C7C' }));
    } else {
      d.add(
        circle(x, y, 19, { fill: '#EF8A26' }),
        circle(x, y, 11, { fill: '#F6A546' }),
        circle(x, y, 19, { fill: 'none', stroke: '#D9701A', 'stroke-width': 2 }),
      );
    }
  }
  d.add(onionRing(320, 180, 26), onionRing(340, 196, 18));
  d.add(scatter(d.random, 60, [320, 180, 110], (x, y) => circle(x, y, 1, { fill: '#7A3A20', opacity: 0.6 })));
  d.add(scatter(d.random, 16, [320, 180, 110], (x, y, a) => coriander(x, y, a)));
  d.add(lemonWedge(540, 290, 20), lemonWedge(100, 70, 160), greenChilli(540, 50, 40));
}

function kheer(d: Drawing): void {
  table(d, 'checks');
  const r = bowl(d, 320, 180, 140, 'clay', ['#F8EDD4', '#E4CFA2']);
  // Three curved lines at 0.3, 0.55 and 0.8 of the surface radius suggest the skin on the milk.
  // With a surface of 120.4, the widest runs from about 224 to 416 across the bowl and bulges
  // upward.
  d.add(
    ...[0.3, 0.55, 0.8].map((k) =>
      path(
        `M${round(320 - r * k)} ${round(180 + r * k * 0.1)} C${round(320 - r * k * 0.5)} ${round(180 - r * k * 0.8)} ${round(320 + r * k * 0.5)} ${round(180 - r * k * 0.8)} ${round(320 + r * k)} ${round(180)}`,
        {
          fill: 'none',
          stroke: '#E3CA98',
          'stroke-width': 2.5,
          'stroke-opacity': 0.6,
        },
      ),
    ),
  );
  // The four scatters from here on lie on top of one another in this order: pale flakes, green
  // chips, orange threads and dark pieces last.
  d.add(
    scatter(d.random, 16, [320, 180, r - 20], (x, y, a) =>
      g(
        {},
        ellipse(x, y, 8, 3, {
          fill: '#F3E2C2',
          stroke: '#C9A570',
          'stroke-width': 1,
          transform: rotate(a, x, y),
        }),
      ),
    ),
  );
  d.add(
    scatter(d.random, 22, [320, 180, r - 20], (x, y, a) =>
      el('rect', {
        x: x - 3,
        y: y - 2,
        width: 6,
        height: 4,
        rx: 1.5,
        fill: d.pick(['#8DB84A', '#B7D36E', '#6E9A36']),
        transform: rotate(a, x, y),
      }),
    ),
  );
  // A thread runs 10 units from its starting point, so the disc stops 24 short of the edge to keep
  // its far end on the food.
  d.add(
    scatter(d.random, 18, [320, 180, r - 24], (x, y, a) =>
      path(`M${round(x)} ${round(y)} q5 -3 10 1`, {
        fill: 'none',
        stroke: '#D9541A',
        'stroke-width': 1.4,
        'stroke-linecap': 'round',
        transform: rotate(a, x, y),
      }),
    ),
  );
  d.add(
    scatter(d.random, 8, [320, 180, r - 24], (x, y, a) =>
      ellipse(x, y, 4, 3, { fill: '#5A2A1C', transform: rotate(a, x, y) }),
    ),
  );
  d.add(spoon(520, 300, -60));
  d.add(
    ...[
      [90, 80],
      [112, 96],
      [80, 108],
    ].map(([x, y]) => ellipse(x, y, 8, 4.5, { fill: '#9CB565', stroke: '#6F8A40', 'stroke-width': 1.2 })),
  );
}

function thali(d: Drawing): void {
  table(d, 'oak');
  steelPlate(d, 320, 180, 172);
  // Each entry holds a place, the two food colours and a function that adds the garnish. Nothing
  // is drawn while the list is built; the functions run in the loop below, so the order of entries
  // also fixes the order of random draws.
  const katoris: [number, number, [string, string], (x: number, y: number, r: number) => void][] = [
    [
      232,
      96,
      ['#EAAA2C', '#C27E14'],
      (x, y, r) =>
        d.add(
          scatter(d.random, 14, [x, y, r - 6], (px, py) => mustard(px, py)),
          coriander(x, y, 20),
        ),
    ],
    [
      320,
      74,
      ['#3F7D34', '#2A5A22'],
      (x, y, r) =>
        d.add(
          scatter(d.random, 5, [x, y, r - 10], (px, py, a) =>
            el('rect', {
              x: px - 6,
              y: py - 5,
              width: 12,
              height: 10,
              rx: 3,
              fill: '#FFF5DC',
              transform: rotate(a, px, py),
            }),
          ),
        ),
    ],
    [
      408,
      96,
      ['#8E3A1E', '#5E2410'],
      (x, y, r) =>
        d.add(
          scatter(d.random, 10, [x, y, r - 8], (px, py, a) =>
            ellipse(px, py, 5, 3, {
              fill: '#6E2A18',
              stroke: '#A65236',
              'stroke-width': 1,
              transform: rotate(a, px, py),
            }),
          ),
        ),
    ],
    [
      446,
      178,
      ['#F7F5EC', '#DDD8C6'],
      (x, y, r) =>
        d.add(
          scatter(d.random, 12, [x, y, r - 6], (px, py) => circle(px, py, 1.6, { fill: '#7A9A40' })),
          scatter(d.random, 8, [x, y, r - 6], (px, py) => circle(px, py, 1, { fill: '#A0522D' })),
        ),
    ],
    [
      408,
      262,
      ['#D9A347', '#9C6A20'],
      (x, y) =>
        d.add(
          circle(x - 10, y - 6, 13, { fill: '#6B2E14' }),
          circle(x + 12, y + 6, 13, { fill: '#7A3418' }),
          circle(x - 14, y - 10, 4, { fill: '#A85A32', opacity: 0.7 }),
          circle(x + 8, y + 2, 4, { fill: '#A85A32', opacity: 0.7 }),
        ),
    ],
  ];
  for (const [x, y, food, garnish] of katoris) {
    // The garnish needs the surface radius that bowl returns, 34.4 for a bowl of 40, so it can
    // only run once its bowl exists. Centres of neighbouring bowls are about 90 apart and the
    // bowls 80 across, so they do not touch.
    const inner = bowl(d, x, y, 40, 'steel', food);
    garnish(x, y, inner);
  }
  mound(d, 300, 200, 58, '#F1EAD6');
  d.add(
    riceGrains(d, [300, 200, 55], 420, [
      ['#FFFDF4', 0.7],
      ['#F7F0DC', 0.3],
    ]),
  );
  moundLight(d, 300, 200, 58);
  d.add(coriander(292, 190, 30), coriander(312, 214, 80));
  // two folded rotis
  const dough = d.lit(['#EFD29C', '#E2B673', '#C8914C'], 0.3, 0.3);
  // Each path is a quarter disc with its corner at x y, turned to open toward the upper left. The
  // second is turned 20 degrees further and overlaps the first.
  for (const [x, y, a] of [
    [196, 186, 200],
    [214, 210, 220],
  ]) {
    d.add(
      path(`M${x} ${y} l70 0 a70 70 0 0 1 -70 70 z`, {
        fill: '#000000',
        opacity: 0.2,
        transform: rotate(a, x, y),
        filter: 'url(#spotBlur)',
      }),
      path(`M${x} ${y} l68 0 a68 68 0 0 1 -68 68 z`, { fill: dough, transform: rotate(a, x, y) }),
    );
  }
  // The brown spots come after both rotis, so they run across the fold of the two. One blur on the
  // group softens them together.
  d.add(
    g(
      { filter: 'url(#spotBlur)' },
      scatter(d.random, 16, [176, 150, 26], (x, y) =>
        circle(x, y, d.between(1.5, 4), { fill: '#8A5424', opacity: 0.5 }),
      ),
    ),
  );
  d.add(ellipse(356, 262, 16, 12, { fill: '#B8391E' }), ellipse(352, 258, 6, 4, { fill: '#E0663E' }));
  d.add(onionRing(250, 268, 14), lemonWedge(282, 280, 200, 0.6), greenChilli(356, 140, 160, 26));
}

function chole(d: Drawing): void {
  table(d, 'indigo');
  const r = bowl(d, 320, 180, 150, 'white', ['#9A4A22', '#6A2C12']);
  const pea = d.lit(['#EBC27E', '#D2A05A', '#A8743A'], 0.38, 0.34);
  // Centres of the chickpeas placed so far, kept to test new ones against.
  const seen: [number, number][] = [];
  // Tries random places until 70 chickpeas fit or 260 tries are used up. The second limit
  // guarantees an end when the bowl gets crowded, so there may be fewer than 70; nothing later
  // depends on the number.
  for (let i = 0; i < 260 && seen.length < 70; i += 1) {
    const [x, y] = inDisc(d.random, 320, 180, r - 16);
    // Squares are compared to avoid a root: centres closer than 15 (225 squared) are refused.
    // Chickpeas are 16 across, so two may overlap by 1 at most. A point 9 right and 12 down is
    // exactly 15 away and is kept. A refused try has still used the generator.
    if (seen.some(([sx, sy]) => (sx - x) ** 2 + (sy - y) ** 2 < 15 ** 2)) continue;
    seen.push([x, y]);
    d.add(
      circle(x + 1.5, y + 2, 8, { fill: '#3E1A08', opacity: 0.35 }),
      circle(x, y, 8, { fill: pea }),
      circle(x - 2.5, y - 3, 2, { fill: '#FFF1CF', opacity: 0.7 }),
    );
  }
  // The onions and coriander are added after the loop, since each chickpea is painted as soon as
  // it is accepted.
  d.add(onionRing(300, 160, 20), onionRing(350, 200, 16));
  d.add(scatter(d.random, 16, [320, 180, r - 20], (x, y, a) => coriander(x, y, a, 1.1)));
  d.add(
    scatter(d.random, 20, [320, 180, 70], (x, y, a) =>
      el('rect', {
        x: x - 3,
        y: y - 0.8,
        width: 6,
        height: 1.6,
        fill: '#E9C47A',
        transform: rotate(a, x, y),
      }),
    ),
  );
  d.add(lemonWedge(90, 290, 30), greenChilli(530, 50, 60), greenChilli(552, 64, 76), onionRing(560, 290, 22));
}

/**
 * Ties an output name to the function that draws the picture. drawDish uses the function and
 * leaves the name to its caller.
 */
export interface Dish {
  /** The file under server/seed/photos/. */
  file: string;
  /**
   * Expects a new Drawing and paints the full scene into it, table first. It returns nothing; the
   * result is read from the Drawing.
   */
  draw: (d: Drawing) => void;
}

/**
 * The numbers in the names follow the order of this list, not the order of the functions above. A
 * new dish needs an entry here to be part of the list.
 */
export const DISHES: readonly Dish[] = [
  { file: 'dish-01-dal.jpg', draw: dal },
  { file: 'dish-02-thali.jpg', draw: thali },
  { file: 'dish-03-dosa.jpg', draw: dosa },
  { file: 'dish-04-paneer-curry.jpg', draw: paneerCurry },
  { file: 'dish-05-roti-sabzi.jpg', draw: rotiSabzi },
  { file: 'dish-06-idli.jpg', draw: idli },
  { file: 'dish-07-biryani.jpg', draw: biryani },
  { file: 'dish-08-poha.jpg', draw: poha },
  { file: 'dish-09-jeera-rice.jpg', draw: jeeraRice },
  { file: 'dish-10-salad.jpg', draw: salad },
  { file: 'dish-11-kheer.jpg', draw: kheer },
  { file: 'dish-12-chole.jpg', draw: chole },
];

/**
 * Builds one dish from start to finish: a new Drawing, the dish's own function, then the SVG text.
 * No state carries over from one dish to the next.
 */
export function drawDish(dish: Dish, index: number): string {
  // The index is added to a fixed base, so index 0 seeds with 0xd15e and index 11 with 0xd169.
  // Each dish gets its own scatter, and the same index gives the same picture again. Passing
  // another index for a dish rearranges its scattered pieces.
  const drawing = new Drawing(seeded(0xd15e + index));
  dish.draw(drawing);
  return drawing.toSvg();
}
