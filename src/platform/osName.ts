import { Platform } from 'react-native';

/** The system the app runs on, as `Platform.OS` names it. */
export function osName(): string {
  return Platform.OS;
}
