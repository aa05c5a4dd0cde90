/** Where the tour's target lies in the window. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The tour's scrim: the whole window, less the target's rounded rectangle. */
export interface TourScrimProps {
  window: { width: number; height: number };
  rect: Rect;
  radius: number;
  color: string;
}

/** The corner radius that fits the rectangle. */
export function fittedRadius(r: Rect, radius: number): number {
  return Math.max(0, Math.min(radius, r.width / 2, r.height / 2));
}

/** A rounded rectangle cut out of the whole window (even-odd fill). */
export function overlayPath(window: { width: number; height: number }, r: Rect, radius: number): string {
  const k = fittedRadius(r, radius);
  const { x, y, width: w, height: h } = r;
  return [
    `M0 0H${window.width}V${window.height}H0Z`,
    `M${x + k} ${y}H${x + w - k}A${k} ${k} 0 0 1 ${x + w} ${y + k}V${y + h - k}`,
    `A${k} ${k} 0 0 1 ${x + w - k} ${y + h}H${x + k}A${k} ${k} 0 0 1 ${x} ${y + h - k}V${y + k}`,
    `A${k} ${k} 0 0 1 ${x + k} ${y}Z`,
  ].join('');
}

/** The caption's reach: its widest and about its tallest (a title and two lines of text). */
export const CAPTION_WIDTH = 280;
const CAPTION_REACH = 88;

const spans = (a: number, aLength: number, b: number, bLength: number): boolean =>
  a < b + bLength && b < a + aLength;

/**
 * The top of the caption shown under the target, `gap` below it and below every view it must keep clear of that
 * it would otherwise cover (one under another are passed in turn), so the caption never lies over their text.
 */
export function captionTop(target: Rect, keepClear: readonly Rect[], left: number, gap: number): number {
  let top = target.y + target.height + gap;
  for (const view of [...keepClear].sort((a, b) => a.y - b.y)) {
    const covered =
      spans(left, CAPTION_WIDTH, view.x, view.width) && spans(top, CAPTION_REACH, view.y, view.height);
    if (covered) top = Math.max(top, view.y + view.height + gap);
  }
  return top;
}
