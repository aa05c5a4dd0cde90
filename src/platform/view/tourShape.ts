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
