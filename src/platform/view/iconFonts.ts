// The icon fonts of the phones: the icon package's own, whole (they ship inside the app).
/* eslint-disable @typescript-eslint/no-require-imports */
export const MATERIAL_FONT: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
export const MDI_FONT: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
