// The Latin text faces of the phones: Lato's four, whole (they ship inside the app).
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_400Regular_Italic } from '@expo-google-fonts/lato/400Regular_Italic';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_700Bold_Italic } from '@expo-google-fonts/lato/700Bold_Italic';

export const LATIN_FONT_FILES: { regular: number; bold: number; italic: number; boldItalic: number } = {
  regular: Lato_400Regular,
  bold: Lato_700Bold,
  italic: Lato_400Regular_Italic,
  boldItalic: Lato_700Bold_Italic,
};
