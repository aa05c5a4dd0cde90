import { recordFailure } from '@/util/failures';
import { UiUtils } from '../UiUtils';

export const SHARE_FAILED = 'Failed to share profile.';

/**
 * The code that draws and shares a cook's pictures, loaded on the first share (in the browser it is a chunk of its
 * own). A load that fails is recorded and shown as "Failed to share profile."; it gives null, and the next share
 * asks for the code again.
 */
export async function loadSharing(): Promise<typeof import('./shareCookProfile') | null> {
  try {
    return await import('./shareCookProfile');
  } catch (error) {
    recordFailure(error);
    UiUtils.showSnackBar(SHARE_FAILED);
    return null;
  }
}
