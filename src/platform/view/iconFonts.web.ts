// The icon fonts of the browser: the icon package's, cut down to the glyphs the app draws (`npm run fonts:web`), so the
// first page downloads some 20 KB of icons instead of 600.
/* eslint-disable @typescript-eslint/no-require-imports */
export const MATERIAL_FONT: number = require('../../../assets/fonts/MaterialIcons.subset.ttf');
export const MDI_FONT: number = require('../../../assets/fonts/MaterialCommunityIcons.subset.ttf');
