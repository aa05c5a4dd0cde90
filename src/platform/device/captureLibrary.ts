/** The view-capture library; on phones it is part of the app's one bundle. */
export { captureRef } from 'react-native-view-shot';
