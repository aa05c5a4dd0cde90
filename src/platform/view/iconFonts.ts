// The phones take the icon package's fonts as they ship them; the web takes subsets (iconFonts.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports */

/** Material Icons. */
export const MATERIAL_FONT: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
/** Material Design Icons, for the glyphs of the app's list. */
export const MDI_FONT: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
/** Material Design Icons, every glyph: for a code point outside the app's list. */
export const MDI_FULL_FONT: number = MDI_FONT;
