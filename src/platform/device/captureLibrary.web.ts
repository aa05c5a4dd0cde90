import type { captureRef as CaptureRef } from 'react-native-view-shot';

/**
 * The view-capture library, loaded as its own chunk on the first capture: in the browser it draws the page on a
 * canvas (html2canvas), a large module that no first screen needs.
 */
export const captureRef: typeof CaptureRef = (...args) =>
  import('react-native-view-shot').then((m) => m.captureRef(...args));
