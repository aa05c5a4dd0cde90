/*
 * Checks that colour pairs from the palette keep enough contrast to be read. Each table row gives
 * a foreground, a background and a minimum; the test turns both colours into luminances, takes
 * their ratio and compares it with that minimum. Colours must arrive as six-digit hex, so a
 * translucent black is first flattened onto white.
 */
import { palette } from './palette';

/** The relative luminance of a colour written as #RRGGBB (WCAG 2.1). */
function luminance(hex: string): number {
  // The offsets skip the "#" and pick the red, green and blue pairs; a shorthand such as #FFF
  // would leave the last pair empty and give NaN.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    // Undoes the sRGB curve, since luminance adds up linear light: 0x75 is 117 / 255 = 0.459,
    // which becomes about 0.178.
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, 1 to 21. */
function contrast(a: string, b: string): number {
  // Sorted lighter first, so the order of the arguments doesn't change the ratio.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The 0.05 keeps black from dividing by zero: white on black gives 1.05 / 0.05 = 21, equal
  // colours give 1.
  return (light + 0.05) / (dark + 0.05);
}

/** An rgba() black over white, as the browser blends it. */
function overWhite(rgba: string): string {
  // The pattern takes no spaces; any other notation ends as NaN, which fails the row instead of
  // passing it.
  const alpha = Number(/rgba\(0,0,0,([0-9.]+)\)/.exec(rgba)?.[1]);
  // Alpha 0.54 leaves 255 * 0.46 = 117.3, rounded to 117, hex 75. The padding keeps two digits for
  // values below 16.
  const channel = Math.round(255 * (1 - alpha))
    .toString(16)
    .padStart(2, '0');
  return `#${channel}${channel}${channel}`;
}

const TEXT = 4.5;
/**
 * AA asks less of control outlines and focus marks than of normal-sized text.
 */
const CONTROL = 3;

describe('palette contrast (WCAG AA)', () => {
  it.each<[string, string, string, number]>([
    ['primary text', palette.primary, palette.background, TEXT],
    ['primary text on a chosen chip', palette.primary, palette.primaryLight, TEXT],
    ['primary text on a selected plan', palette.primary, palette.primarySelectedTint, TEXT],
    ['primary text on the alert offer', palette.primary, palette.primaryFaint, TEXT],
    ['white text on a filled button', palette.onPrimary, palette.primary, TEXT],
    ['white text on a destructive button', palette.onPrimary, palette.danger, TEXT],
    ['white text on a caution label', palette.onPrimary, palette.caution, TEXT],
    ['white text on the orange calling tip', palette.onPrimary, palette.cautionStrong, TEXT],
    ['white text on the red calling tip', palette.onPrimary, palette.dangerStrong, TEXT],
    ['titles', palette.primaryDark, palette.background, TEXT],
    ['secondary text', palette.textSecondary, palette.background, TEXT],
    ['secondary text on the lightest fill', palette.textSecondary, palette.subtle, TEXT],
    ['secondary text on the alert offer', palette.textSecondary, palette.primaryFaint, TEXT],
    ['secondary text on a selected plan', palette.textSecondary, palette.primarySelectedTint, TEXT],
    ['secondary text on a destructive warning', palette.textSecondary, palette.dangerTint, TEXT],
    ['hints', palette.textHint, palette.background, TEXT],
    ['hints on the lightest fill', palette.textHint, palette.subtle, TEXT],
    ['outlined texts', palette.outline, palette.background, TEXT],
    ['outlined texts on the lightest fill', palette.outline, palette.subtle, TEXT],
    ['unselected tab labels', overWhite(palette.iconInactive), palette.background, TEXT],
    ['error text', palette.error, palette.background, TEXT],
    ['error text on a destructive warning', palette.error, palette.dangerTint, TEXT],
    ['destructive links', palette.dangerText, palette.background, TEXT],
    ['caution text', palette.caution, palette.background, TEXT],
    ['caution text on its label', palette.caution, palette.cautionTint, TEXT],
    ['the stale-data warning', palette.onNotice, palette.notice, TEXT],
    ['the information label', palette.onInfo, palette.info, TEXT],
    ['links', palette.link, palette.background, TEXT],
    ['accent links', palette.accent, palette.background, TEXT],
    ['a low profile score', palette.onPrimary, palette.score.low, TEXT],
    ['a middle profile score', palette.onPrimary, palette.score.middle, TEXT],
    ['a high profile score', palette.onPrimary, palette.score.high, TEXT],
    ...Object.entries(palette.ratingText).map(([step, colour]): [string, string, string, number] => [
      `a rating word (${step})`,
      colour,
      palette.background,
      TEXT,
    ]),
    ['a focused field', palette.focus, palette.background, CONTROL],
    ['an unselected control', palette.outline, palette.background, CONTROL],
  ])('%s: %s on %s', (_what, foreground, background, minimum) => {
    // The ratio is not rounded first, so 4.49 fails a minimum of 4.5.
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(minimum);
  });
});
