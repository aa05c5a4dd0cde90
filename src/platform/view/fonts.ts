import { useFonts } from 'expo-font';

import { FONT_FILES } from './fontFiles';

export { FONT_FILES, fontFamily } from './fontFiles';

/**
 * Loads the app's fonts; true once they are ready, or once loading failed (the text then shows in the system
 * font rather than never).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  return loaded || error !== null;
}
