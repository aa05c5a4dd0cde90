/*
 * Draws the demo photos as small indexed-colour images and hands them to the PNG encoder. A canvas
 * keeps one byte per pixel, an index into a palette that grows as colours are first used. Shapes
 * overwrite what lies under them, so the order of the drawing calls is the layering, back to
 * front. Colours and positions come from the caller's shared generator, so an extra draw here also
 * changes the cooks made afterwards.
 */
import { encodePng, type IndexedImage, type Rgb } from './png';
import type { SeedRandom } from './random';

/**
 * Width and height in pixels; the shapes below are sized as fractions of it, but the letter scale
 * is a fixed number.
 */
export const PICTURE_SIZE = 240;

/** A drawing surface over palette indices. */
class Canvas {
  /**
   * Row by row from the top left: pixel (x, y) is at y * width + x.
   */
  readonly pixels: Uint8Array;
  /**
   * Only ever appended to, because the bytes in `pixels` refer to positions in it.
   */
  private readonly palette: Rgb[] = [];

  /**
   * The palette is still empty here, so the background becomes index 0.
   */
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height);
    this.pixels.fill(this.color(background));
  }

  /**
   * Gives the palette index of a colour, adding it when new. Colours are compared by value, so
   * equal triples from different arrays share one entry.
   */
  color(rgb: Rgb): number {
    const found = this.palette.findIndex((c) => c[0] === rgb[0] && c[1] === rgb[1] && c[2] === rgb[2]);
    if (found >= 0) return found;
    // Index 256 would wrap to 0 in a byte and show the background colour, hence the error.
    if (this.palette.length === 256) throw new Error('palette full');
    this.palette.push(rgb);
    return this.palette.length - 1;
  }

  /**
   * Clipped to the canvas: x0 = -3 with w = 10 fills columns 0 to 6. The far edge is exclusive, so
   * cells laid side by side neither overlap nor leave a gap.
   */
  rect(x0: number, y0: number, w: number, h: number, rgb: Rgb): void {
    const c = this.color(rgb);
    const xs = Math.max(0, Math.floor(x0));
    const xe = Math.min(this.width, Math.floor(x0 + w));
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.floor(y0 + h)); y++) {
      // For a rectangle wholly left of the canvas `xe` is negative, and `fill` counts a negative
      // end from the back of the array: on row 0 that would paint almost the whole picture.
      // Raising the end to `xs` makes the range empty.
      this.pixels.fill(c, y * this.width + xs, y * this.width + Math.max(xs, xe));
    }
  }

  /** A filled ellipse centred on (cx, cy). */
  ellipse(cx: number, cy: number, rx: number, ry: number, rgb: Rgb): void {
    const c = this.color(rgb);
    const y0 = Math.max(0, Math.ceil(cy - ry));
    const y1 = Math.min(this.height - 1, Math.floor(cy + ry));
    for (let y = y0; y <= y1; y++) {
      const dy = (y - cy) / ry;
      // Half the width of this row: at 0.6 of the vertical radius it is 0.8 of `rx`. The inner
      // `max` keeps a rounding error at the rim from giving the root of a negative number, NaN.
      const half = rx * Math.sqrt(Math.max(0, 1 - dy * dy));
      const xs = Math.max(0, Math.ceil(cx - half));
      const xe = Math.min(this.width - 1, Math.floor(cx + half));
      // `xe` is the last pixel inside while `fill` stops before its end, hence the + 1. Rows that
      // miss the canvas are skipped.
      if (xe >= xs) this.pixels.fill(c, y * this.width + xs, y * this.width + xe + 1);
    }
  }

  circle(cx: number, cy: number, r: number, rgb: Rgb): void {
    this.ellipse(cx, cy, r, r, rgb);
  }

  /** Capital letters of the 5x7 font, each cell `scale` pixels wide, centred on (cx, cy). */
  text(value: string, cx: number, cy: number, scale: number, rgb: Rgb): void {
    // Characters without a glyph are dropped before measuring, so they leave no gap and do not
    // shift the centring.
    const letters = [...value.toUpperCase()].filter((ch) => GLYPHS[ch] !== undefined);
    // Five columns and one empty one between letters; the last letter's gap is taken off the
    // total. Two letters at scale 9 are 2 * 54 - 9 = 99 pixels wide.
    const advance = 6 * scale;
    const totalWidth = letters.length * advance - scale;
    let x = Math.round(cx - totalWidth / 2);
    const y = Math.round(cy - (7 * scale) / 2);
    for (const ch of letters) {
      GLYPHS[ch].forEach((row, r) => {
        for (let col = 0; col < 5; col++) {
          if (row[col] === '#') this.rect(x + col * scale, y + r * scale, scale, scale, rgb);
        }
      });
      x += advance;
    }
  }

  /**
   * Shares the live arrays instead of copying them, so drawing on the canvas afterwards would
   * change the image too.
   */
  toImage(): IndexedImage {
    return { width: this.width, height: this.height, palette: this.palette, pixels: this.pixels };
  }
}

/** A 5x7 bitmap font of the capital letters. */
const GLYPHS: Readonly<Record<string, readonly string[]>> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
};

const BACKGROUNDS: readonly Rgb[] = [
  [0x1e, 0x88, 0xe5],
  [0x43, 0xa0, 0x47],
  [0xe5, 0x39, 0x35],
  [0x8e, 0x24, 0xaa],
  [0xfb, 0x8c, 0x00],
  [0x00, 0x89, 0x7b],
  [0x6d, 0x4c, 0x41],
  [0x3f, 0x51, 0xb5],
];

/** The first letters of the first and last word of a name: "Lakshmi Devi" gives "LD". */
export function initialsOf(name: string): string {
  // `filter` removes the empty string that splitting an empty name gives; without it the first
  // letter would be undefined.
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '';
  const first = words[0][0];
  return words.length === 1 ? first : first + words[words.length - 1][0];
}

/** A profile photo stand-in: a coloured square with a head-and-shoulders shape and the cook's initials. */
export function profilePicture(name: string, random: SeedRandom): Buffer {
  const size = PICTURE_SIZE;
  const background = random.pick(BACKGROUNDS);
  const canvas = new Canvas(size, size, background);
  // One third background, two thirds white: a channel of 30 becomes (30 + 510) / 3 = 180.
  const light: Rgb = [
    Math.round((background[0] + 255 * 2) / 3),
    Math.round((background[1] + 255 * 2) / 3),
    Math.round((background[2] + 255 * 2) / 3),
  ];
  // The shoulders: the centre lies just below the bottom edge, so only the top of the ellipse
  // shows.
  canvas.ellipse(size / 2, size * 1.02, size * 0.42, size * 0.3, light);
  canvas.circle(size / 2, size * 0.42, size * 0.27, light);
  // At scale 9 two letters take 99 by 63 pixels and fit in the head, about 130 across. Using the
  // background colour makes them look cut out.
  canvas.text(initialsOf(name), size / 2, size * 0.42, 9, background);
  return encodePng(canvas.toImage());
}

const TABLES: readonly Rgb[] = [
  [0x8d, 0x6e, 0x63],
  [0xa1, 0x88, 0x7f],
  [0x5d, 0x40, 0x37],
  [0xd7, 0xcc, 0xc8],
  [0x45, 0x5a, 0x64],
];

const FOODS: readonly Rgb[] = [
  [0xe6, 0x5c, 0x00], // curry
  [0xf9, 0xa8, 0x25], // dal
  [0xff, 0xf3, 0xe0], // rice
  [0xc6, 0x8a, 0x4a], // roti
  [0x7c, 0xb3, 0x42], // sabzi
  [0xb7, 0x1c, 0x1c], // tandoori
  [0x8d, 0x4e, 0x2a], // gravy
];

/** A dish photo stand-in: a plate on a table with a few servings of food, arranged at random. */
export function dishPicture(random: SeedRandom): Buffer {
  const size = PICTURE_SIZE;
  const canvas = new Canvas(size, size, random.pick(TABLES));
  const cx = size / 2 + random.int(-8, 8);
  const cy = size / 2 + random.int(-8, 8);
  // Rim, plate and inner plate, largest first, since each covers the middle of the one before.
  canvas.circle(cx, cy, size * 0.44, [0xbd, 0xbd, 0xbd]);
  canvas.circle(cx, cy, size * 0.41, [0xfa, 0xfa, 0xfa]);
  canvas.circle(cx, cy, size * 0.33, [0xf0, 0xf0, 0xf0]);
  const servings = random.int(2, 4);
  // A random turn for the whole arrangement; the servings are then spread evenly, three of them
  // 120 degrees apart, 36 pixels from the plate's centre.
  const start = random.next() * Math.PI * 2;
  for (let i = 0; i < servings; i++) {
    const angle = start + (i * Math.PI * 2) / servings;
    const fx = cx + Math.cos(angle) * size * 0.15;
    const fy = cy + Math.sin(angle) * size * 0.15;
    const food = random.pick(FOODS);
    // Between 19.2 and 31.2 pixels high from the centre; the width is stretched by up to 1.4
    // times.
    const r = size * (0.08 + random.next() * 0.05);
    canvas.ellipse(fx, fy, r * (1 + random.next() * 0.4), r, food);
    // a little garnish
    canvas.circle(fx + r * 0.3, fy - r * 0.2, r * 0.18, [0x2e, 0x7d, 0x32]);
  }
  return encodePng(canvas.toImage());
}
