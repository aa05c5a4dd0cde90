import type React from 'react';

import type { CookModel } from '@/model/CookModel';
import { share, viewShot } from '@/platform/device';
import { sessionState } from '@/session/sessionState';
import { recordFailure } from '@/util/failures';
import { Utils } from '@/util/Utils';
import { appWidth } from '../appColumn';
import { UiUtils } from '../UiUtils';
import { cookProfileSSForUserSharing } from './CookSharePictures';
import { householdShareText } from './shareTexts';

import { SHARE_FAILED } from './loadSharing';

export { SHARE_FAILED };
export { cookProfile1ForSharing, cookProfile2ForSharing } from './CookSharePictures';
/** Picture 2 shows photos loaded from the network; when it can't be drawn, the connection is the likely cause. */
export const DISHES_FAILED = 'Please check the internet connection.';

/** A step of a share that failed, with the message the person sees. */
export class ShareStepFailure extends Error {
  constructor(
    readonly shown: string,
    readonly reason: unknown,
  ) {
    super(`${shown} (${reason instanceof Error ? reason.message : String(reason)})`);
    this.name = 'ShareStepFailure';
  }
}

/** Runs one step of a share; its failure becomes a `ShareStepFailure` that shows `shown`. */
export async function shareStep<T>(shown: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    throw e instanceof ShareStepFailure ? e : new ShareStepFailure(shown, e);
  }
}

/** Draws a picture off screen, waiting `delayMs` for its pictures to load, and saves it as `fileName`. */
export async function drawAndSave(
  view: React.ReactElement,
  delayMs: number,
  fileName: string,
  failedDrawing: string = SHARE_FAILED,
): Promise<string> {
  const bytes = await shareStep(failedDrawing, () => viewShot.capture(view, { delayMs, width: appWidth() }));
  return shareStep(SHARE_FAILED, () => Utils.saveImageToStorage(bytes, fileName));
}

/** Records a failed share and shows its message; the loader must already be down. */
export function showShareFailure(error: unknown): void {
  recordFailure(error);
  UiUtils.showSnackBar(error instanceof ShareStepFailure ? error.shown : SHARE_FAILED);
}

/** The name of the signed-in household's locality; "" when it can't be told. */
function householdLocalityName(): string {
  try {
    return sessionState.user?.locality.name ?? '';
  } catch {
    return '';
  }
}

/** The household's share of a cook (`MyHelper.shareCookProfileByUser`). */
export async function shareCookByHousehold(cook: CookModel): Promise<void> {
  UiUtils.showLoader();
  let failure: unknown = null;
  try {
    const path = await drawAndSave(cookProfileSSForUserSharing(cook), 1000, `${cook.name}_ruvelo.png`);
    const text = householdShareText(
      cook.name,
      householdLocalityName(),
      Utils.playStoreListing,
      Utils.appStoreListing,
    );
    await shareStep(SHARE_FAILED, () =>
      share.shareFiles({ files: [path], subject: 'Hey, I found this cook on Ruvelo', text }),
    );
  } catch (error) {
    failure = error;
  }
  UiUtils.hideLoader();
  if (failure !== null) showShareFailure(failure);
}
