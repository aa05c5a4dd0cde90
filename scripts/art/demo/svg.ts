/**
 * Small helpers for writing the demo pictures' drawings as SVG text: elements, a seeded scatter of small pieces
 * (grains, seeds, leaves), and the filters that give a surface some texture.
 */
import { SeedRandom } from '../../../server/seed/random';

export type Attrs = Record<string, string | number | undefined>;

/** One element; attributes left undefined are not written. */
export function el(name: string, attrs: Attrs, ...children: string[]): string {
  const written = Object.entries(attrs)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}="${typeof v === 'number' ? round(v) : v}"`)
    .join(' ');
  const open = written ? `<${name} ${written}` : `<${name}`;
  return children.length === 0 ? `${open}/>` : `${open}>${children.join('')}</${name}>`;
}

export const round = (v: number): string => String(Math.round(v * 10) / 10);

export const g = (attrs: Attrs, ...children: string[]): string => el('g', attrs, ...children);
export const path = (d: string, attrs: Attrs): string => el('path', { d, ...attrs });
export const circle = (cx: number, cy: number, r: number, attrs: Attrs): string =>
  el('circle', { cx, cy, r, ...attrs });
export const ellipse = (cx: number, cy: number, rx: number, ry: number, attrs: Attrs): string =>
  el('ellipse', { cx, cy, rx, ry, ...attrs });

/** A whole drawing of the given size. */
export function svg(width: number, height: number, defs: string[], body: string[]): string {
  return el(
    'svg',
    { xmlns: 'http://www.w3.org/2000/svg', viewBox: `0 0 ${width} ${height}` },
    el('defs', {}, ...defs),
    ...body,
  );
}

type Stop = [offset: number, colour: string, opacity?: number];

function gradient(
  kind: 'radialGradient' | 'linearGradient',
  id: string,
  stops: Stop[],
  attrs: Attrs,
): string {
  return el(
    kind,
    { id, ...attrs },
    ...stops.map(([offset, colour, opacity]) =>
      el('stop', { offset, 'stop-color': colour, 'stop-opacity': opacity }),
    ),
  );
}

export const radial = (id: string, stops: Stop[], attrs: Attrs = {}): string =>
  gradient('radialGradient', id, stops, attrs);

export const linear = (id: string, stops: Stop[], attrs: Attrs = {}): string =>
  gradient('linearGradient', id, stops, attrs);

/** A soft blur (shadows, the glow of a highlight). */
export const blur = (id: string, deviation: number): string =>
  el(
    'filter',
    { id, x: '-50%', y: '-50%', width: '200%', height: '200%' },
    el('feGaussianBlur', { stdDeviation: deviation }),
  );

/**
 * Speckles the shape it is applied to with grey noise of the given fineness and strength: the grain of a cooked
 * surface, a roti's flour, a table's wood (`stretch` draws the noise out along x).
 */
export function texture(id: string, frequency: number, strength: number, seed: number, stretch = 1): string {
  const base = stretch === 1 ? `${frequency}` : `${frequency / stretch} ${frequency}`;
  return el(
    'filter',
    { id, x: 0, y: 0, width: '100%', height: '100%', 'color-interpolation-filters': 'sRGB' },
    el('feTurbulence', { type: 'fractalNoise', baseFrequency: base, numOctaves: 3, seed, result: 'noise' }),
    el('feColorMatrix', { in: 'noise', type: 'saturate', values: 0, result: 'grey' }),
    el('feComposite', {
      in: 'SourceGraphic',
      in2: 'grey',
      operator: 'arithmetic',
      k1: 0,
      k2: 1,
      k3: strength,
      k4: -strength / 2,
      result: 'mixed',
    }),
    el('feComposite', { in: 'mixed', in2: 'SourceGraphic', operator: 'in' }),
  );
}

/** A point in a disc, spread evenly over its area. */
export function inDisc(random: SeedRandom, cx: number, cy: number, r: number): [number, number] {
  const distance = r * Math.sqrt(random.next());
  const angle = random.next() * Math.PI * 2;
  return [cx + Math.cos(angle) * distance, cy + Math.sin(angle) * distance];
}

/** `count` small pieces drawn by `draw` at points of a disc, each with its own angle. */
export function scatter(
  random: SeedRandom,
  count: number,
  disc: [number, number, number],
  draw: (x: number, y: number, angle: number, i: number) => string,
): string {
  const out: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const [x, y] = inDisc(random, ...disc);
    out.push(draw(x, y, random.next() * 360, i));
  }
  return out.join('');
}

export const rotate = (angle: number, x: number, y: number): string =>
  `rotate(${round(angle)} ${round(x)} ${round(y)})`;

/** A generator for a drawing's scattered pieces, the same each run. */
export const seeded = (seed: number): SeedRandom => new SeedRandom(seed);
