import { Platform } from 'react-native';

/**
 * Whether an animation of transforms and opacity runs on the native driver: on the phones, off the JavaScript
 * thread; the browser has no native driver and runs it in JavaScript (saying so would only log a warning).
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';
