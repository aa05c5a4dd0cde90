// Sharing a cook's profile: the cook shares its own pictures, a household shares a cook it found.
import type { CookModel } from '@/model/CookModel';
import { share } from '@/platform/device';
import { recordFailure } from '@/util/failures';
import { Utils } from '@/util/Utils';
import { loadSharing } from './loadSharing';

/**
 * Opens the share sheet with the cook's own profile pictures (PNG paths, in order) and an invitation to the app;
 * does not wait for the sheet. A sheet that cannot open goes to the crash reporter, and then to `onFailure`.
 */
export function shareCookProfileByCook(paths: readonly string[], onFailure?: (error: unknown) => void): void {
  const text =
    'Hey, I am available on Ruvelo.\nTo view my full profile, Download the Ruvelo app.\nAndroid - ' +
    Utils.playStoreListing +
    '\niOS - ' +
    Utils.appStoreListing;
  share.shareFiles({ files: [...paths], subject: 'Hey, I am on Ruvelo', text }).catch((error: unknown) => {
    recordFailure(error);
    onFailure?.(error);
  });
}
/**
 * A household shares a cook: the cook's picture (never its number) and a text naming the household's own
 * locality. The loader stays until the share sheet has closed; any failing step takes it down and shows
 * "Failed to share profile.".
 */
export async function shareCookProfileByUser(cook: CookModel): Promise<void> {
  const sharing = await loadSharing();
  await sharing?.shareCookByHousehold(cook);
}
