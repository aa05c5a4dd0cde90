// The text buttons of a report: WhatsApp and a text message to the cook.
import type { CookModel } from '@/model/CookModel';
import { links } from '@/platform/device';
import { isPortError } from '@/platform/PortError';
import { DbManager } from '@/data/DbManager';
import { UiUtils } from '@/ui/UiUtils';
import { recordFailure } from '@/util/failures';
import { Utils } from '@/util/Utils';

/**
 * The cook's number for the text buttons. The back end gives it only to a household that paid to contact the
 * cook, so a cook read before that call is read again.
 */
async function cookNumber(cook: CookModel): Promise<string | null> {
  if (cook.mobileNo !== '') return cook.mobileNo;
  try {
    const fresh = await DbManager.getCookById(cook.uid);
    if (fresh.mobileNo !== '') return fresh.mobileNo;
  } catch (e) {
    recordFailure(e);
  }
  UiUtils.showSnackBar('error_something_went_wrong');
  return null;
}

/** Opens a WhatsApp chat with the cook; without WhatsApp, says so. */
export async function openWhatsAppTo(cook: CookModel): Promise<void> {
  const number = await cookNumber(cook);
  if (number === null) return;
  try {
    if (!(await Utils.openWhatsApp(number))) {
      UiUtils.showSnackBar('WhatsApp not installed, please try sms option');
    }
  } catch (e) {
    if (isPortError(e, 'ACTIVITY_NOT_FOUND')) {
      UiUtils.showSnackBar('WhatsApp not installed, please try sms option');
    }
  }
}

/** Opens a new text message to the cook. */
export async function openSmsTo(cook: CookModel): Promise<void> {
  const number = await cookNumber(cook);
  if (number !== null) await links.openLink(`sms:+91${number}`).catch(() => undefined);
}
