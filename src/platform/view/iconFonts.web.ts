// The browser loads subsets of the icon fonts holding the glyphs of the app's list (iconGlyphs.ts), written by
// `npm run icons`; the full Material Design Icons font (1.3 MB) loads only when a glyph outside the list is drawn.
/* eslint-disable @typescript-eslint/no-require-imports */

/** Material Icons: the listed glyphs. */
export const MATERIAL_FONT: number = require('../../../assets/fonts/MaterialIcons-app.ttf');
/** Material Design Icons: the listed glyphs. */
export const MDI_FONT: number = require('../../../assets/fonts/MaterialCommunityIcons-app.ttf');
/** Material Design Icons, every glyph: for a code point outside the app's list. */
export const MDI_FULL_FONT: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
