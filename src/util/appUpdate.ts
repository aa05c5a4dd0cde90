// The installed build against the remote configuration's version codes, and the app's store listings.
import { appInfo } from '../platform/device';
import { buildSetting } from '../platform/device/appInfoCore';
import { sessionState } from '../session/sessionState';
import { recordFailure } from './failures';

/** The installed build as a whole number. */
function installedBuildNumber(): number {
  const text = sessionState.packageInfo?.buildNumber ?? appInfo.buildNumber();
  const build = Number(text);
  if (!Number.isInteger(build)) throw new Error(`The installed build number "${text}" is not a whole number`);
  return build;
}

/** A version code of the remote configuration; a missing one makes the check that reads it fail. */
function versionCode(name: 'ForcedVersionCode' | 'LatestVersionCode'): number {
  const config = sessionState.appConfig;
  const key = appInfo.platform() === 'android' ? (`android${name}` as const) : (`iOS${name}` as const);
  const code = config?.[key];
  if (code === null || code === undefined) throw new Error(`The remote configuration has no ${key}`);
  return code;
}

/** The short link that invitations carry to download the app: the build's `RUVELO_APP_DOWNLOAD_LINK`. */
export const appDownloadLink = buildSetting('appDownloadLink') ?? 'https://ruvelo.in/app';

/**
 * The app's listing on the App Store: the build's `RUVELO_IOS_APP_STORE_URL`; a build without one gives the
 * download link, which leads to the stores, rather than a listing that does not exist.
 */
export const appStoreListing = buildSetting('iosAppStoreUrl') ?? appDownloadLink;

/** The app's listing on Google Play, for the installed package. */
export function playStoreListing(): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appInfo.packageName())}`;
}

/** Whether the installed build is older than the forced version code; also starts the optional-update check. */
export async function isForceUpdateAvailable(): Promise<boolean> {
  checkUpdateAvailability().catch(recordFailure);
  return installedBuildNumber() < versionCode('ForcedVersionCode');
}

/** Sets `isUpdateAvailable` when the installed build is older than the latest version code. */
export async function checkUpdateAvailability(): Promise<void> {
  sessionState.isUpdateAvailable = installedBuildNumber() < versionCode('LatestVersionCode');
}
