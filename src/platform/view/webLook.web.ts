import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import { Asset } from 'expo-asset';

import { palette } from '../../theme';

/** The Devanagari block and the marks Hindi text uses beside it (the rupee sign, joiners, the dotted circle). */
export const DEVANAGARI_RANGE =
  'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20B9, U+25CC, U+A830-A839, U+A8E0-A8FF';

/**
 * The font stack for Hindi: the browser's texts take the system font stack, whose last named families are
 * Helvetica and Arial; for Devanagari characters alone those names stand for the bundled Noto Sans Devanagari.
 * A browser without any Devanagari font (a bare Linux one) then shows Hindi in the app's own font, never as boxes,
 * while Latin text keeps its font. The faces are fetched only when a screen shows Devanagari text.
 */
export function devanagariFontCss(
  uriOf: (file: number) => string = (file) => Asset.fromModule(file).uri,
): string {
  const faces: [number, number][] = [
    [400, NotoSansDevanagari_400Regular],
    [700, NotoSansDevanagari_700Bold],
  ];
  return ['Helvetica', 'Arial', 'NotoSansDevanagari']
    .flatMap((family) =>
      faces.map(
        ([weight, file]) =>
          `@font-face { font-family: '${family}'; font-weight: ${weight}; font-display: swap; ` +
          `src: url("${uriOf(file)}"); unicode-range: ${DEVANAGARI_RANGE}; }`,
      ),
    )
    .join('\n');
}

const STYLE_ID = 'ruvelo-web-look';
/** Set on a focused text field in an outlined box, and on that box. */
const BOXED = 'data-boxed-field';
const FOCUS_BOX = 'data-focus-box';

/**
 * The browser's own looks that a phone app doesn't have: the black focus rectangle of inputs gives way to the
 * theme's focus colour (an underline, or the outline of a field's box), scroll areas scroll by touch, wheel and
 * keys without desktop scroll bars, and Hindi text takes the bundled Devanagari font.
 */
export function installWebLook(): void {
  const doc = (globalThis as { document?: Document }).document;
  if (doc === undefined || doc.getElementById(STYLE_ID) !== null) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    'input, textarea, select { outline: none; }',
    // A focused field is underlined in the theme's focus colour, as on a phone; a field in an outlined box (its
    // own border or its box's) has that outline drawn in the focus colour instead, with no underline inside it.
    `input:focus-visible:not([${BOXED}]), textarea:focus-visible:not([${BOXED}]) { box-shadow: inset 0 -2px 0 0 ${palette.focus}; }`,
    `[${FOCUS_BOX}]:focus-within { border-color: ${palette.focus} !important; box-shadow: inset 0 0 0 1px ${palette.focus}; }`,
    `[role="button"]:focus-visible, [role="link"]:focus-visible, a:focus-visible { outline: 2px solid ${palette.focus}; outline-offset: 2px; }`,
    '* { scrollbar-width: none; }',
    '*::-webkit-scrollbar { display: none; width: 0; height: 0; }',
    devanagariFontCss(),
  ].join('\n');
  doc.head.appendChild(style);
  doc.addEventListener('focusin', (event) => markOutlinedBox(event.target));
}

/** Whether the element is drawn with a border all round (an outlined box), not just a line under it. */
function outlined(element: Element): boolean {
  const style = getComputedStyle(element);
  return [style.borderTopWidth, style.borderRightWidth, style.borderBottomWidth, style.borderLeftWidth].every(
    (width) => parseFloat(width) > 0,
  );
}

/**
 * Marks a text field that gains the focus when it stands in an outlined box: the field itself, or the view right
 * around it (a boxed field holds its padding in that view). The style sheet then colours the box.
 */
export function markOutlinedBox(target: EventTarget | null): void {
  const field = target as Element | null;
  if (field === null || !['INPUT', 'TEXTAREA'].includes(field.tagName)) return;
  const box = [field, field.parentElement].find((element) => element !== null && outlined(element));
  if (box === undefined || box === null) {
    field.removeAttribute(BOXED);
    return;
  }
  field.setAttribute(BOXED, '');
  box.setAttribute(FOCUS_BOX, '');
}
