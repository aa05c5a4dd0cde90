/**
 * The demo cooks' portraits: friendly head-and-shoulders drawings in a flat illustration style, each put together
 * from a few choices (skin, hair, what covers the head, clothes, glasses, jewellery, background), so that a list of
 * demo cooks looks like a list of people. Drawn on a 240-point square; the app shows them in circles.
 */
import { blur, circle, ellipse, el, g, linear, path, radial, svg } from './svg';

/**
 * Each tone works as a pair: the base fills the face, neck, ears and the open part of a neckline,
 * while the shade draws the shadow under the chin, the inner ear, the nose line and the darker
 * parts of the face.
 */
export interface Skin {
  base: string;
  shade: string;
  /** The lips and the inside of the mouth. */
  mouth: string;
}

/**
 * The const assertion with satisfies checks each entry against Skin and still keeps the exact
 * keys, so SKINS.wheat compiles and a misspelled tone does not.
 */
export const SKINS = {
  wheat: { base: '#F2CBA6', shade: '#DDA47C', mouth: '#B55A4C' },
  honey: { base: '#E3A877', shade: '#C7895A', mouth: '#9E4A3C' },
  tan: { base: '#C98D5E', shade: '#AC7045', mouth: '#874035' },
  brown: { base: '#A86C45', shade: '#8B5535', mouth: '#6E3128' },
  deep: { base: '#83502F', shade: '#6A3E24', mouth: '#57261F' },
} as const satisfies Record<string, Skin>;

/**
 * Two of these values also steer the drawing: face() compares a portrait's hairColour with grey
 * and silver to choose the brow colour. A hand-written grey that is not one of these strings gets
 * black brows unless the hair is receding.
 */
const HAIR = {
  black: '#221C1E',
  brown: '#3B2A22',
  grey: '#A9A5A1',
  silver: '#CFCBC6',
} as const;

const INK = '#2A1B17';
const GOLD = '#E5B448';
const WHITE = '#FFFFFF';

/**
 * The front and the back of a style are drawn by different functions, overHead() and behindHead(),
 * so a new style may need a case in both. For example, long, bun, braid and bob share one front
 * shape and differ in what is added behind the head or over the shoulder.
 */
type HairStyle = 'long' | 'bun' | 'braid' | 'bob' | 'short' | 'sidePart' | 'curly' | 'receding' | 'none';
/**
 * The kind picks the case in neckAndShoulders(), and each variant carries just the colours its
 * case uses. In each of them colour also fills the common shoulder shape.
 */
type Top =
  | { kind: 'saree'; colour: string; pallu: string; border: string }
  | { kind: 'kurta'; colour: string; neck: 'round' | 'v'; trim?: string }
  | { kind: 'shirt'; colour: string; collar: string }
  | { kind: 'tee'; colour: string }
  | { kind: 'chef'; colour: string; buttons: string };
/**
 * A cover is painted in up to three layers: cloth behind the head, cloth over the shoulders, and
 * the edge around the forehead. The hijab and the dupatta have all three; the cap and the turban
 * are drawn in overHead() alone.
 */
type Cover =
  | { kind: 'hijab'; colour: string; edge: string }
  | { kind: 'dupatta'; colour: string; border: string }
  | { kind: 'cap'; colour: string }
  | { kind: 'turban'; colour: string; fold: string };

export interface Portrait {
  /** The file under server/seed/photos/, which also tells the seed whom it suits. */
  file: string;
  skin: Skin;
  hair: HairStyle;
  /**
   * Required even when hair is 'none', because the beard and the moustache are filled with it and
   * the brow colour is derived from it.
   */
  hairColour: string;
  /**
   * The cover does not replace the hair setting. Front hair is still drawn beneath it, so a head
   * that should show no hair needs hair: 'none' as well.
   */
  cover?: Cover;
  top: Top;
  apron?: string;
  glasses?: 'round' | 'square';
  /**
   * Left out means open eyes; only 'smiling' switches to the curved lines.
   */
  eyes?: 'open' | 'smiling';
  /**
   * Left out means a closed smile.
   */
  smile?: 'open' | 'closed';
  bindi?: boolean;
  /**
   * Has no effect together with a hijab, because ears() returns before it reaches the earrings.
   */
  earrings?: boolean;
  noseStud?: boolean;
  /**
   * Drawn with the clothes, so the front of a hijab, painted later, hides it.
   */
  necklace?: boolean;
  /**
   * Need not be set next to a beard, since either kind of beard brings the moustache with it.
   */
  moustache?: boolean;
  beard?: 'short' | 'full';
  /**
   * The outer colour fills the whole square; the inner one tints the two soft discs.
   */
  background: [string, string];
}

/** Head and face geometry, shared by every part below. */
const FACE =
  'M82 96 C82 62 99 52 120 52 C141 52 158 62 158 96 C158 126 143 148 120 148 C97 148 82 126 82 96 Z';

/**
 * These shapes stay outside the zoomed group in drawPortrait(), so the rectangle matches the
 * 240-point square exactly. The large circle takes its fill from the gradient with the id glow,
 * which drawPortrait() has to define.
 */
function background([outer, inner]: [string, string]): string[] {
  return [
    el('rect', { width: 240, height: 240, fill: outer }),
    circle(120, 104, 112, { fill: 'url(#glow)' }),
    circle(196, 44, 26, { fill: inner, opacity: 0.55 }),
    circle(38, 186, 18, { fill: inner, opacity: 0.45 }),
  ];
}

/** What lies behind the head: long hair, the back of a scarf or turban. */
function behindHead(p: Portrait): string[] {
  // Later entries paint over earlier ones, here and in the functions below, so the order of the
  // pushes is the order of the layers.
  const out: string[] = [];
  const cover = p.cover;
  if (cover?.kind === 'hijab') {
    out.push(
      path(
        'M64 112 C58 54 90 32 120 32 C150 32 182 54 176 112 C178 150 192 172 212 196 L28 196 C48 172 62 150 64 112 Z',
        { fill: cover.colour },
      ),
    );
    // Returning here keeps back hair out of the picture whatever p.hair says. Without it, long
    // hair would be painted on top of the scarf's back.
    return out;
  }
  // There is no return in this case, so long hair is painted over the back of the cloth and shows
  // between the cloth and the face.
  if (cover?.kind === 'dupatta') {
    out.push(
      path(
        'M66 110 C60 54 92 30 120 30 C148 30 180 54 174 110 C178 152 194 178 216 204 L24 204 C46 178 62 152 66 110 Z',
        { fill: cover.colour },
      ),
    );
  }
  // A braid also gets the loose back shape; the plait itself is added in overHead(), where it can
  // lie in front of the clothes.
  if (p.hair === 'long' || p.hair === 'braid') {
    out.push(
      path(
        'M76 100 C72 54 94 40 120 40 C146 40 168 54 164 100 C166 140 170 168 176 196 L64 196 C70 168 74 140 76 100 Z',
        { fill: p.hairColour },
      ),
    );
  }
  // The bob ends at y 156, above the shoulders that begin at y 170, whereas long hair runs on to y
  // 196 and is partly covered by the clothes.
  if (p.hair === 'bob') {
    out.push(
      path(
        'M74 104 C68 52 94 38 120 38 C146 38 172 52 166 104 C168 130 166 146 160 156 L80 156 C74 146 72 130 74 104 Z',
        {
          fill: p.hairColour,
        },
      ),
    );
  }
  // The knot reaches up to y 17 (36 minus its radius of 19), the highest point of any hairstyle.
  // After the zoom that is about y 14, still inside the square.
  if (p.hair === 'bun') {
    out.push(circle(120, 36, 19, { fill: p.hairColour }), ellipse(120, 52, 18, 4, { fill: p.hairColour }));
  }
  return out;
}

/**
 * Builds the body from the inside out: neck, chin shadow, garment, folds, neckline, then apron and
 * necklace. A neckline is not cut out of the cloth; a patch of skin colour is painted over it, so
 * the patch must follow the garment.
 */
function neckAndShoulders(p: Portrait): string[] {
  const { skin, top } = p;
  const out: string[] = [
    path('M103 124 L103 168 Q120 180 137 168 L137 124 Z', { fill: skin.base }),
    ellipse(120, 142, 19, 10, { fill: skin.shade, opacity: 0.7 }),
  ];
  // One silhouette serves all the garments, which is why the necklines in the cases below all sit
  // around x 120 and y 170.
  const body = 'M26 240 C28 198 58 178 98 170 L142 170 C182 178 212 198 214 240 Z';
  out.push(path(body, { fill: top.colour }));
  // a fold of the cloth on each side
  out.push(
    path('M58 240 C60 214 66 200 76 190', {
      fill: 'none',
      stroke: '#000000',
      'stroke-opacity': 0.12,
      'stroke-width': 3,
      'stroke-linecap': 'round',
    }),
    path('M182 240 C180 214 174 200 164 190', {
      fill: 'none',
      stroke: '#000000',
      'stroke-opacity': 0.12,
      'stroke-width': 3,
      'stroke-linecap': 'round',
    }),
  );
  // Each case adds only what sets its garment apart, on top of the shoulders and folds already
  // drawn.
  switch (top.kind) {
    // The pallu is a slanted panel from the shoulder on the right of the picture down to the lower
    // left. Its border path strokes two separate edges, so the other sides of the panel stay
    // without a line.
    case 'saree':
      out.push(
        path('M104 170 Q120 192 136 170 Z', { fill: skin.base }),
        path('M146 170 L194 184 L116 240 L62 240 Z', { fill: top.pallu }),
        path('M146 170 L194 184 M116 240 L194 184', { fill: 'none', stroke: top.border, 'stroke-width': 5 }),
        path('M150 176 L80 240 M158 180 L96 240', {
          fill: 'none',
          stroke: '#000000',
          'stroke-opacity': 0.1,
          'stroke-width': 2,
        }),
      );
      break;
    case 'kurta':
      out.push(
        top.neck === 'v'
          ? path('M102 170 L120 198 L138 170 Z', { fill: skin.base })
          : path('M100 170 Q120 192 140 170 Z', { fill: skin.base }),
      );
      // The trim follows the same curve as the skin patch above but leaves out the closing Z; with
      // it, the stroke would also run straight across the throat.
      if (top.trim) {
        out.push(
          top.neck === 'v'
            ? path('M102 170 L120 198 L138 170', { fill: 'none', stroke: top.trim, 'stroke-width': 4 })
            : path('M100 170 Q120 192 140 170', { fill: 'none', stroke: top.trim, 'stroke-width': 4 }),
        );
        // The front strip and its two dots belong to a round neck with a trim. A v-neck with a
        // trim gets the coloured edge alone, and a round neck without one gets neither.
        if (top.neck === 'round') {
          out.push(path('M120 182 L120 218', { stroke: top.trim, 'stroke-width': 3 }));
          out.push(circle(120, 196, 2.4, { fill: top.trim }), circle(120, 208, 2.4, { fill: top.trim }));
        }
      }
      break;
    // The two collar flaps are mirror images about x 120 and are painted after the skin patch, so
    // they overlap its sides and leave a narrow v of skin.
    case 'shirt':
      out.push(
        path('M104 170 L120 196 L136 170 Z', { fill: skin.base }),
        path('M101 166 L120 194 L106 204 L92 176 Z', { fill: top.collar }),
        path('M139 166 L120 194 L134 204 L148 176 Z', { fill: top.collar }),
        path('M120 196 L120 240', { stroke: '#000000', 'stroke-opacity': 0.15, 'stroke-width': 2 }),
        circle(124, 214, 2.2, { fill: top.collar }),
        circle(124, 230, 2.2, { fill: top.collar }),
      );
      break;
    case 'tee':
      out.push(
        path('M100 170 Q120 190 140 170 Z', { fill: skin.base }),
        path('M99 169 Q120 192 141 169', {
          fill: 'none',
          stroke: '#000000',
          'stroke-opacity': 0.18,
          'stroke-width': 4,
        }),
      );
      break;
    // The collar has the same colour as the coat, so its faint dark outline is what makes it
    // visible. It follows the skin patch in order to cover the patch's lower part.
    case 'chef':
      out.push(
        path('M104 170 Q120 186 136 170 Z', { fill: skin.base }),
        path('M98 168 Q120 190 142 168 L142 176 Q120 198 98 176 Z', {
          fill: top.colour,
          stroke: '#000000',
          'stroke-opacity': 0.12,
          'stroke-width': 1.5,
        }),
        path('M120 192 C136 200 150 214 156 240', {
          fill: 'none',
          stroke: '#000000',
          'stroke-opacity': 0.14,
          'stroke-width': 2,
        }),
        ...[204, 222].flatMap((y) => [
          circle(112, y, 3, { fill: top.buttons }),
          circle(140, y + 2, 3, { fill: top.buttons }),
        ]),
      );
      break;
  }
  // Comes after the switch so that the apron lies over a garment of any kind. The straps start
  // beside the neck at y 172 and meet the bib at y 200.
  if (p.apron) {
    out.push(
      path('M100 172 L92 200 M140 172 L148 200', { fill: 'none', stroke: p.apron, 'stroke-width': 4 }),
      path('M90 200 L150 200 L156 240 L84 240 Z', { fill: p.apron }),
      path('M104 218 L136 218 L136 232 L104 232 Z', { fill: '#000000', opacity: 0.08 }),
    );
  }
  // Last in this function, so the chain lies over the neckline and the apron straps instead of
  // under them.
  if (p.necklace) {
    out.push(
      path('M104 170 Q120 188 136 170', { fill: 'none', stroke: GOLD, 'stroke-width': 2.2 }),
      circle(120, 183, 3.4, { fill: GOLD }),
    );
  }
  return out;
}

/** A scarf's front: it covers the neck and the shoulders. */
function scarfFront(p: Portrait): string[] {
  // The result has to be placed after neckAndShoulders() and before face(): the cloth then hides
  // the neck and neckline, while the chin, which reaches y 148, still overlaps its upper edge.
  const cover = p.cover;
  if (cover?.kind === 'hijab') {
    return [
      path(
        'M74 150 C92 146 104 152 120 152 C136 152 148 146 166 150 C194 164 206 196 210 240 L30 240 C34 196 46 164 74 150 Z',
        { fill: cover.colour },
      ),
      path('M92 170 C104 190 112 210 114 240', {
        fill: 'none',
        stroke: cover.edge,
        'stroke-width': 3,
        'stroke-linecap': 'round',
      }),
      path('M160 166 C150 186 146 210 146 240', {
        fill: 'none',
        stroke: cover.edge,
        'stroke-opacity': 0.6,
        'stroke-width': 2.5,
      }),
    ];
  }
  // Two panels hang at the sides and leave the middle open, from x 104 to 136 at y 166, so the
  // neckline stays in view. The third path repeats only their inner edges to draw the border.
  if (cover?.kind === 'dupatta') {
    return [
      path('M70 120 C66 160 52 196 44 240 L86 240 C88 210 94 186 104 166 Z', { fill: cover.colour }),
      path('M170 120 C174 160 188 196 196 240 L154 240 C152 210 146 186 136 166 Z', { fill: cover.colour }),
      path('M86 240 C88 210 94 186 104 166 M154 240 C152 210 146 186 136 166', {
        fill: 'none',
        stroke: cover.border,
        'stroke-width': 4,
      }),
    ];
  }
  // A cap, a turban or a bare head has nothing over the shoulders.
  return [];
}

/**
 * Ears go under the face. Each spans 14 units around x 83 or 157, and the face, whose sides are at
 * x 82 and 158, covers the inner half.
 */
function ears(p: Portrait): string[] {
  // The scarf hides the ears, and leaving here drops the earrings too.
  if (p.cover?.kind === 'hijab') return [];
  const out = [
    ellipse(83, 102, 7, 11, { fill: p.skin.base }),
    ellipse(157, 102, 7, 11, { fill: p.skin.base }),
    ellipse(84, 102, 3, 6, { fill: p.skin.shade }),
    ellipse(156, 102, 3, 6, { fill: p.skin.shade }),
  ];
  if (p.earrings) {
    out.push(
      path('M79 114 Q83 110 87 114 L86 119 L80 119 Z', { fill: GOLD }),
      circle(83, 122, 2.6, { fill: GOLD }),
      path('M153 114 Q157 110 161 114 L160 119 L154 119 Z', { fill: GOLD }),
      circle(157, 122, 2.6, { fill: GOLD }),
    );
  }
  return out;
}

/**
 * Paints the features from the skin upwards. Whatever overlaps depends on the order: the beard
 * comes before the moustache and the mouth, so the lips stay visible on a bearded face. The ids
 * face, shade and soft must exist in the definitions made by drawPortrait().
 */
function face(p: Portrait): string[] {
  const { skin } = p;
  const out = [
    path(FACE, { fill: skin.base }),
    // the shaded side and the jaw
    g(
      { 'clip-path': 'url(#face)' },
      el('rect', { x: 82, y: 52, width: 76, height: 96, fill: 'url(#shade)' }),
      ellipse(120, 158, 44, 16, { fill: skin.shade, opacity: 0.3, filter: 'url(#soft)' }),
    ),
    ellipse(100, 118, 8, 5, { fill: '#E5736A', opacity: 0.22 }),
    ellipse(140, 118, 8, 5, { fill: '#E5736A', opacity: 0.22 }),
  ];
  // Receding or silver hair gets grey brows, grey hair gets a darker grey so the brows stand out,
  // and everything else gets black, brown hair included. The receding test comes first, so that
  // style has grey brows whatever the hair colour.
  const brow =
    p.hair === 'receding' || p.hairColour === HAIR.silver
      ? HAIR.grey
      : p.hairColour === HAIR.grey
        ? '#77716C'
        : HAIR.black;
  out.push(
    path('M97 88 Q105 83 113 87', {
      fill: 'none',
      stroke: brow,
      'stroke-width': 3.2,
      'stroke-linecap': 'round',
    }),
    path('M127 87 Q135 83 143 88', {
      fill: 'none',
      stroke: brow,
      'stroke-width': 3.2,
      'stroke-linecap': 'round',
    }),
  );
  if (p.eyes === 'smiling') {
    out.push(
      path('M99 101 Q105 95 111 101', {
        fill: 'none',
        stroke: INK,
        'stroke-width': 3,
        'stroke-linecap': 'round',
      }),
      path('M129 101 Q135 95 141 101', {
        fill: 'none',
        stroke: INK,
        'stroke-width': 3,
        'stroke-linecap': 'round',
      }),
    );
  } else {
    // The same offsets are added for both eyes instead of being mirrored, so both look the same
    // way and catch the light on the same side. For x 105 the pupil sits at 105.5, the glint at
    // 106.8, and the lid runs from 98.5 to 111.5.
    for (const x of [105, 135]) {
      out.push(
        ellipse(x, 100, 5.6, 4.6, { fill: WHITE }),
        circle(x + 0.5, 100.4, 3.8, { fill: INK }),
        circle(x + 1.8, 98.8, 1.3, { fill: WHITE }),
        path(`M${x - 6.5} 98.5 Q${x} 93.5 ${x + 6.5} 98.5`, {
          fill: 'none',
          stroke: INK,
          'stroke-width': 1.8,
          'stroke-linecap': 'round',
        }),
      );
    }
  }
  out.push(
    path('M119 104 Q114 115 117 118 Q120 120 124 118', {
      fill: 'none',
      stroke: skin.shade,
      'stroke-width': 2.6,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
  );
  if (p.noseStud) out.push(circle(126, 116, 1.8, { fill: GOLD }));
  // The full beard starts at y 100 and hangs to y 162, 14 units below the chin; the short one
  // starts at y 112 and ends at y 154. Since the face is painted after the clothes, both can
  // overlap the collar.
  if (p.beard) {
    const d =
      p.beard === 'full'
        ? 'M82 100 C82 146 100 162 120 162 C140 162 158 146 158 100 C154 118 150 126 140 132 C130 128 110 128 100 132 C90 126 86 118 82 100 Z'
        : 'M86 112 C88 140 102 154 120 154 C138 154 152 140 154 112 C150 124 146 130 138 134 C130 131 110 131 102 134 C94 130 90 124 86 112 Z';
    out.push(path(d, { fill: p.hairColour }));
  }
  // The moustache covers the upper edge of the beard below the nose, so a beard always gets one,
  // set or not.
  if (p.moustache || p.beard) {
    out.push(
      path(
        'M105 124 C111 118 117 119 120 122 C123 119 129 118 135 124 C128 127 123 126 120 124 C117 126 112 127 105 124 Z',
        {
          fill: p.hairColour,
        },
      ),
    );
  }
  // The teeth are a white strip over the upper part of the mouth shape, so they have to be pushed
  // second.
  if (p.smile === 'open') {
    out.push(
      path('M107 127 Q120 143 133 127 Q120 131 107 127 Z', { fill: skin.mouth }),
      path('M109.5 128.2 Q120 131.4 130.5 128.2 L129.2 131 Q120 134 110.8 131 Z', { fill: WHITE }),
    );
  } else {
    out.push(
      path('M108 128 Q120 137 132 128', {
        fill: 'none',
        stroke: skin.mouth,
        'stroke-width': 3.2,
        'stroke-linecap': 'round',
      }),
    );
  }
  // The dot covers y 77 to 83. Front hair is painted later, but the centre parting of the long
  // styles ends at y 70 and leaves it free.
  if (p.bindi) out.push(circle(120, 80, 3, { fill: '#C62828' }));
  return out;
}

/** The hair that falls over the forehead, and whatever is worn over it. */
function overHead(p: Portrait): string[] {
  // Hair first, then the plait, then the cover, so that cloth hides the hair it lies on.
  const out: string[] = [];
  const c = p.hairColour;
  // A pale highlight stroke shared by most hairstyles and by the two scarves, which keeps the
  // light alike on hair and cloth.
  const shine = {
    fill: 'none',
    stroke: WHITE,
    'stroke-opacity': 0.22,
    'stroke-width': 4,
    'stroke-linecap': 'round' as const,
  };
  switch (p.hair) {
    case 'long':
    case 'braid':
    case 'bun':
    case 'bob':
      out.push(
        path(
          'M78 104 C74 58 96 40 120 40 C144 40 166 58 162 104 C158 84 150 72 136 67 C128 64 123 64 120 70 C117 64 112 64 104 67 C90 72 82 84 78 104 Z',
          { fill: c },
        ),
        path('M96 52 C104 46 112 45 118 46', shine),
      );
      break;
    case 'short':
      out.push(
        path(
          'M80 100 C74 56 98 38 122 38 C146 38 168 54 161 100 C159 86 156 78 150 72 C134 66 110 64 92 72 C86 80 82 90 80 100 Z',
          { fill: c },
        ),
        path('M100 48 C110 43 124 42 134 45', shine),
      );
      break;
    case 'sidePart':
      out.push(
        path(
          'M80 102 C72 56 98 34 124 36 C150 36 170 56 161 102 C158 86 154 76 146 70 C130 62 112 70 100 64 C92 72 84 86 80 102 Z',
          { fill: c },
        ),
        path('M100 64 C108 50 124 44 146 50', {
          fill: 'none',
          stroke: '#000000',
          'stroke-opacity': 0.25,
          'stroke-width': 2,
        }),
        path('M118 42 C130 40 142 43 150 48', shine),
      );
      break;
    case 'curly': {
      // Each entry is centre x, centre y and radius. The first seven run along the crown from left
      // to right and the last three fill the gap above the forehead; the highlights below rely on
      // this order.
      const bumps: [number, number, number][] = [
        [86, 78, 13], [92, 60, 14], [106, 48, 15], [122, 44, 15], [138, 48, 15], [151, 60, 14], [156, 78, 13],
        [100, 66, 12], [120, 60, 12], [140, 66, 12],
      ]; // prettier-ignore
      out.push(...bumps.map(([x, y, r]) => circle(x, y, r, { fill: c })));
      // Only the seven outer curls get a highlight, moved up and to the left in proportion to
      // their size. The first, at 86, 78 with radius 13, gets a spot at 82.1, 73.45 with radius
      // 4.55. A second pass keeps the spots above all the curls.
      out.push(
        ...bumps
          .slice(0, 7)
          .map(([x, y, r]) => circle(x - r * 0.3, y - r * 0.35, r * 0.35, { fill: WHITE, opacity: 0.12 })),
      );
      break;
    }
    // Two patches at the temples and a thin arc; the skin of the head shows between them.
    case 'receding':
      out.push(
        path('M80 104 C78 84 82 72 90 64 C92 76 92 90 90 104 Z', { fill: c }),
        path('M160 104 C162 84 158 72 150 64 C148 76 148 90 150 104 Z', { fill: c }),
        path('M98 56 C108 50 132 50 142 56', {
          fill: 'none',
          stroke: c,
          'stroke-width': 3,
          'stroke-opacity': 0.6,
          'stroke-linecap': 'round',
        }),
      );
      break;
    case 'none':
      break;
  }
  // Six overlapping ovals taper down over the shoulder. The first is centred at 80, 132 with a
  // half-width of 10, the last at 73, 217 with 7. The step of 17 is smaller than the oval's height
  // of 22, so no gap opens between them.
  if (p.hair === 'braid') {
    for (let i = 0; i < 6; i += 1) {
      out.push(
        ellipse(80 - i * 1.4, 132 + i * 17, 10 - i * 0.6, 11, {
          fill: c,
          stroke: '#000000',
          'stroke-opacity': 0.18,
          'stroke-width': 1.5,
        }),
      );
    }
    out.push(path('M73 228 L81 228', { stroke: '#E53972', 'stroke-width': 4, 'stroke-linecap': 'round' }));
  }
  const cover = p.cover;
  // The cloth is open around the face, and its edge passes the forehead at y 64. The second path
  // traces that same inner edge, so the two must be changed together.
  if (cover?.kind === 'hijab') {
    out.push(
      path('M80 112 C76 62 98 46 120 46 C142 46 164 62 160 112 C156 84 142 64 120 64 C98 64 84 84 80 112 Z', {
        fill: cover.colour,
      }),
      path('M80 112 C84 84 98 64 120 64 C142 64 156 84 160 112', {
        fill: 'none',
        stroke: cover.edge,
        'stroke-width': 3,
      }),
      path('M102 40 C112 36 128 36 140 40', shine),
    );
  }
  // The edge sits at y 54, higher than the hijab's, and front hair reaches down to about y 70, so
  // a band of hair stays visible below the cloth.
  if (cover?.kind === 'dupatta') {
    out.push(
      path('M70 108 C64 58 92 34 120 34 C148 34 176 58 170 108 C164 74 146 54 120 54 C94 54 76 74 70 108 Z', {
        fill: cover.colour,
      }),
      path('M70 108 C76 74 94 54 120 54 C146 54 164 74 170 108', {
        fill: 'none',
        stroke: cover.border,
        'stroke-width': 4,
      }),
      path('M100 42 C110 38 126 38 138 41', shine),
    );
  }
  // The cap ends in a straight line at y 76, above the brows, and short hair still shows beside
  // the temples below it.
  if (cover?.kind === 'cap') {
    out.push(
      path('M84 76 C84 46 100 36 120 36 C140 36 156 46 156 76 Z', { fill: cover.colour }),
      path('M84 76 L156 76', { stroke: '#000000', 'stroke-opacity': 0.15, 'stroke-width': 3 }),
      path('M92 62 L148 62 M100 50 L140 50', {
        stroke: '#000000',
        'stroke-opacity': 0.08,
        'stroke-width': 2,
      }),
    );
  }
  // The lower edge rises from y 84 at the sides to y 70 in the middle, which keeps the brows
  // clear.
  if (cover?.kind === 'turban') {
    out.push(
      path('M78 84 C72 40 98 24 120 24 C142 24 168 40 162 84 C150 74 136 70 120 70 C104 70 90 74 78 84 Z', {
        fill: cover.colour,
      }),
      path('M80 72 C96 52 128 40 156 50 M82 58 C100 40 130 32 150 36 M118 70 C126 58 140 50 160 62', {
        fill: 'none',
        stroke: cover.fold,
        'stroke-width': 3,
        'stroke-linecap': 'round',
      }),
    );
  }
  return out;
}

/**
 * Takes the optional field as it is, so a portrait without glasses yields an empty list and the
 * caller needs no check.
 */
function glasses(kind: Portrait['glasses']): string[] {
  if (!kind) return [];
  // The nearly clear white fill suggests glass and lets the eyes drawn beneath show through.
  const frame = { fill: WHITE, 'fill-opacity': 0.18, stroke: '#2B2B2B', 'stroke-width': 2.6 };
  // Both shapes are centred on the eyes at x 105 and 135, or within half a unit of them, so one
  // bridge and one pair of arms fit either. Moving the eyes means moving these too.
  const lenses =
    kind === 'round'
      ? [circle(105, 100, 11, frame), circle(135, 100, 11, frame)]
      : [
          el('rect', { x: 92, y: 91, width: 25, height: 18, rx: 5, ...frame }),
          el('rect', { x: 123, y: 91, width: 25, height: 18, rx: 5, ...frame }),
        ];
  return [
    ...lenses,
    path('M116 99 Q120 95 124 99 M94 97 L84 95 M146 97 L156 95', {
      fill: 'none',
      stroke: '#2B2B2B',
      'stroke-width': 2.4,
    }),
  ];
}

/**
 * Read from right to left: the point 120, 98 moves to the origin, everything grows by 1.14, and
 * the point lands at 120, 106. The chin at y 148 ends up at 106 + 50 × 1.14 = 163. Only about y 5
 * to 215 and x 15 to 225 of the parts' own units stay inside the square.
 */
const ZOOM = 'translate(120 106) scale(1.14) translate(-120 -98)';

/**
 * Returns the finished drawing as text and keeps nothing between calls. The ids in the definitions
 * are the same for each portrait while shade depends on the skin, so a drawing should remain a
 * document of its own; several in one page would compete for the same ids.
 */
export function drawPortrait(p: Portrait): string {
  const defs = [
    radial('glow', [
      [0, WHITE, 0.55],
      [0.7, WHITE, 0.12],
      [1, WHITE, 0],
    ]),
    el('clipPath', { id: 'face' }, path(FACE, {})),
    linear('shade', [
      [0.55, p.skin.shade, 0],
      [1, p.skin.shade, 0.75],
    ]),
    blur('soft', 4),
  ];
  // This order is the stacking order from back to front. Ears must precede the face, the scarf
  // must follow the clothes, hair and covers must follow the face, and glasses come last so that
  // hair does not cross the frames.
  const person = [
    ...behindHead(p),
    ...neckAndShoulders(p),
    ...scarfFront(p),
    ...ears(p),
    ...face(p),
    ...overHead(p),
    ...glasses(p.glasses),
  ];
  // drawn a little closer than the parts' own units, so that the face fills a small circle as in a photo
  return svg(240, 240, defs, [...background(p.background), g({ transform: ZOOM }, ...person)]);
}

/**
 * Each pair is the outer colour followed by the inner one, the order in which background() unpacks
 * it.
 */
const BG = {
  peach: ['#FCE3D2', '#F7C9AA'],
  mint: ['#DDF1E4', '#B9E2C7'],
  lavender: ['#E6E2F6', '#CBC3EE'],
  sky: ['#DBEBF8', '#B7D6F1'],
  butter: ['#FFF1C7', '#FBE08E'],
  rose: ['#FADDE5', '#F3B9C9'],
  sage: ['#E4EDD3', '#C8DAA8'],
  aqua: ['#D6F0EE', '#A9DDD8'],
} as const satisfies Record<string, [string, string]>;

/**
 * Builds a new pair on each call, so no two portraits share an array, and accepts only the names
 * in BG, so a misspelled one fails to compile.
 */
const bg = (name: keyof typeof BG): [string, string] => [BG[name][0], BG[name][1]];

/**
 * Every portrait. The file name says whom the seed may give it to: the gender, and, for a head covering worn
 * mostly by one faith, the religion of the cook's record.
 */
export const PORTRAITS: readonly Portrait[] = [
  {
    file: 'portrait-female-01.png',
    skin: SKINS.honey,
    hair: 'long',
    hairColour: HAIR.black,
    top: { kind: 'saree', colour: '#B0245E', pallu: '#D9346F', border: GOLD },
    bindi: true,
    earrings: true,
    smile: 'open',
    background: bg('peach'),
  },
  {
    file: 'portrait-female-02.png',
    skin: SKINS.deep,
    hair: 'bun',
    hairColour: HAIR.black,
    top: { kind: 'kurta', colour: '#00838F', neck: 'round', trim: '#F2C14E' },
    glasses: 'round',
    necklace: true,
    smile: 'closed',
    background: bg('mint'),
  },
  {
    file: 'portrait-female-muslim-03.png',
    skin: SKINS.wheat,
    hair: 'none',
    hairColour: HAIR.black,
    cover: { kind: 'hijab', colour: '#8E5C9E', edge: '#744883' },
    top: { kind: 'kurta', colour: '#5E3B6B', neck: 'round' },
    smile: 'open',
    background: bg('sky'),
  },
  {
    file: 'portrait-female-04.png',
    skin: SKINS.tan,
    hair: 'long',
    hairColour: HAIR.black,
    cover: { kind: 'dupatta', colour: '#F2A23A', border: '#C2571A' },
    top: { kind: 'kurta', colour: '#3E8E4A', neck: 'v' },
    bindi: true,
    noseStud: true,
    eyes: 'smiling',
    smile: 'open',
    background: bg('butter'),
  },
  {
    file: 'portrait-female-05.png',
    skin: SKINS.brown,
    hair: 'braid',
    hairColour: HAIR.brown,
    top: { kind: 'kurta', colour: '#E8A317', neck: 'v', trim: '#B0245E' },
    earrings: true,
    smile: 'open',
    background: bg('lavender'),
  },
  {
    file: 'portrait-female-06.png',
    skin: SKINS.honey,
    hair: 'bun',
    hairColour: HAIR.grey,
    top: { kind: 'saree', colour: '#2E7D4F', pallu: '#3C9A62', border: '#E0528A' },
    glasses: 'square',
    bindi: true,
    earrings: true,
    smile: 'closed',
    background: bg('rose'),
  },
  {
    file: 'portrait-female-07.png',
    skin: SKINS.deep,
    hair: 'bob',
    hairColour: HAIR.black,
    top: { kind: 'shirt', colour: '#3F6FB5', collar: '#DCE8F7' },
    apron: '#E86A3A',
    smile: 'open',
    background: bg('aqua'),
  },
  {
    file: 'portrait-female-muslim-08.png',
    skin: SKINS.honey,
    hair: 'none',
    hairColour: HAIR.black,
    cover: { kind: 'hijab', colour: '#2F6E73', edge: '#245659' },
    top: { kind: 'kurta', colour: '#1F4E52', neck: 'round' },
    glasses: 'square',
    eyes: 'smiling',
    smile: 'closed',
    background: bg('peach'),
  },
  {
    file: 'portrait-female-09.png',
    skin: SKINS.wheat,
    hair: 'long',
    hairColour: HAIR.brown,
    top: { kind: 'saree', colour: '#6A3FA0', pallu: '#8A5CC2', border: '#F2C14E' },
    bindi: true,
    noseStud: true,
    eyes: 'smiling',
    smile: 'open',
    background: bg('sage'),
  },
  {
    file: 'portrait-male-01.png',
    skin: SKINS.honey,
    hair: 'short',
    hairColour: HAIR.black,
    top: { kind: 'shirt', colour: '#F5F5F2', collar: '#FFFFFF' },
    apron: '#3E8E4A',
    moustache: true,
    smile: 'open',
    background: bg('sky'),
  },
  {
    file: 'portrait-male-02.png',
    skin: SKINS.deep,
    hair: 'curly',
    hairColour: HAIR.black,
    top: { kind: 'tee', colour: '#9C2F3F' },
    beard: 'short',
    eyes: 'smiling',
    smile: 'open',
    background: bg('butter'),
  },
  {
    file: 'portrait-male-03.png',
    skin: SKINS.wheat,
    hair: 'sidePart',
    hairColour: HAIR.brown,
    top: { kind: 'kurta', colour: '#3D6FA8', neck: 'round', trim: '#DCE8F7' },
    glasses: 'square',
    smile: 'closed',
    background: bg('mint'),
  },
  {
    file: 'portrait-male-04.png',
    skin: SKINS.brown,
    hair: 'receding',
    hairColour: HAIR.silver,
    top: { kind: 'shirt', colour: '#C9B48F', collar: '#E3D4B6' },
    glasses: 'round',
    moustache: true,
    smile: 'open',
    background: bg('peach'),
  },
  {
    file: 'portrait-male-muslim-05.png',
    skin: SKINS.tan,
    hair: 'short',
    hairColour: HAIR.black,
    cover: { kind: 'cap', colour: '#F7F7F4' },
    top: { kind: 'kurta', colour: '#ECEBE4', neck: 'round', trim: '#B9B6A8' },
    beard: 'full',
    smile: 'open',
    background: bg('lavender'),
  },
  {
    file: 'portrait-male-06.png',
    skin: SKINS.brown,
    hair: 'short',
    hairColour: HAIR.black,
    top: { kind: 'chef', colour: '#FAFAF8', buttons: '#3F475B' },
    moustache: true,
    eyes: 'smiling',
    smile: 'open',
    background: bg('rose'),
  },
  {
    file: 'portrait-male-sikh-07.png',
    skin: SKINS.honey,
    hair: 'none',
    hairColour: HAIR.black,
    cover: { kind: 'turban', colour: '#E8822C', fold: '#C4621A' },
    top: { kind: 'shirt', colour: '#2F4E7A', collar: '#3E6296' },
    beard: 'full',
    smile: 'open',
    background: bg('aqua'),
  },
  {
    file: 'portrait-male-08.png',
    skin: SKINS.tan,
    hair: 'sidePart',
    hairColour: HAIR.black,
    top: { kind: 'tee', colour: '#2E8B7A' },
    apron: '#5B6770',
    smile: 'open',
    background: bg('sage'),
  },
];
