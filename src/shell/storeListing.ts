import { appInfo, links } from '@/platform/device';
import { SessionManager } from '@/SessionManager';
import { Utils } from '@/util/Utils';

/** The address of the app's store listing on this platform. */
export function storeListingUrl(): string {
  if (appInfo.platform() === 'android') {
    const packageName = SessionManager.packageInfo?.packageName ?? appInfo.packageName();
    return `market://details?id=${encodeURIComponent(packageName)}`;
  }
  return Utils.appStoreListing;
}

/** Opens the app's store listing; the outcome is not awaited by callers and not shown. */
export function openStoreListing(): Promise<boolean> {
  return links.openLink(storeListingUrl()).catch(() => false);
}
