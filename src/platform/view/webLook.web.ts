import { palette } from '../../theme';

const STYLE_ID = 'ruvelo-web-look';

/**
 * The browser's own looks that a phone app doesn't have: the black focus rectangle of inputs gives way to the
 * theme's focus colour, and scroll areas scroll by touch, wheel and keys without desktop scroll bars.
 */
export function installWebLook(): void {
  const doc = (globalThis as { document?: Document }).document;
  if (doc === undefined || doc.getElementById(STYLE_ID) !== null) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    'input, textarea, select { outline: none; }',
    // A focused field is underlined in the theme's focus colour, as on a phone.
    `input:focus-visible, textarea:focus-visible { box-shadow: inset 0 -2px 0 0 ${palette.focus}; }`,
    `[role="button"]:focus-visible, [role="link"]:focus-visible, a:focus-visible { outline: 2px solid ${palette.focus}; outline-offset: 2px; }`,
    '* { scrollbar-width: none; }',
    '*::-webkit-scrollbar { display: none; width: 0; height: 0; }',
  ].join('\n');
  doc.head.appendChild(style);
}
