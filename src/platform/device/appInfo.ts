/*
 * Builds the phone's `appInfo` from the installed package's details; any system but iOS counts as
 * `android`.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { createAppInfo } from './appInfoCore';

export const appInfo = createAppInfo({
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  nativeVersion: Application.nativeApplicationVersion,
  nativeBuild: Application.nativeBuildVersion,
  packageName: Application.applicationId,
});
