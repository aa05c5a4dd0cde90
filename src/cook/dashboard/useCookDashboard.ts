/*
 * Gathers what the dashboard draws and the actions it offers. The session's cook is read on each
 * render, and the profile score and the switch position are worked out from it again, while
 * useDashboardOpening makes the reads of the first visit. The cook object can change in place
 * without React noticing, which is why redraw is handed on to code that changes it. Renewal, the
 * looking-for-work switch and the photo upload each keep their own busy state, so one can run
 * while another waits.
 */
import { useReducer, useState } from 'react';

import { CookStatus } from '@/model/CookModel';
import { MyHelper } from '@/MyHelper';
import { PaymentHelper } from '@/PaymentHelper';
import { files } from '@/platform';
import { picker } from '@/platform/device';
import { useSession } from '@/session/useSession';
import { useScreenName } from '@/signin/signInProgress';
import { UiUtils } from '@/ui/UiUtils';
import { detached, recordFailure } from '@/util/failures';
import { saveFailureMessage } from '../cookDraft';
import { isUpdateDue } from './dashboardFigures';
import { paidRenewal, storeLookingForWork, storeRenewal, type PaidRenewal } from './dashboardWrites';
import { profilePhotoPath } from '../photos/usePhotoSlots';
import { useDashboardOpening } from './useDashboardOpening';

/** The picker's largest picture height for the dashboard's photo. */
export const DASHBOARD_PHOTO_MAX_HEIGHT = 350;
/**
 * The dashboard's state: the session's cook and what the opening reads, the photo being uploaded, the membership
 * being renewed (a paid renewal that could not be saved is kept for "Save membership"), the looking-for-work
 * switch and the menu.
 */
export function useCookDashboard() {
  const { cook, appConfig } = useSession();
  // React keeps a dispatch function's identity between renders, so an effect that lists redraw as
  // a dependency is not run again because of it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useScreenName('Cook dashboard');
  const { calls, insights } = useDashboardOpening(cook, redraw);
  // Decided once, when the dashboard opens.
  const [updateDue] = useState(() => isUpdateDue(cook?.updatedAt ?? null));
  const [uploading, setUploading] = useState(false);
  const [pickedPhoto, setPickedPhoto] = useState<string | null>(null);
  const [renewing, setRenewing] = useState(false);
  const [pendingRenewal, setPendingRenewal] = useState<PaidRenewal | null>(null);
  const [switching, setSwitching] = useState<boolean | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);

  // Hooks must run in the same order on every render, so this return may not move above any of
  // them.
  if (cook === null) return null;
  // An uploaded picture counts at once, because chooseFile leaves cook.profilePicUrl as it was.
  const photoPresent = (cook.profilePicUrl ?? '') !== '' || pickedPhoto !== null;
  const { score, improvements } = MyHelper.getCookProfileScore(cook, {
    dishImages: cook.dishImages,
    isProfileImageAvailable: photoPresent,
  });
  const listed = cook.status === CookStatus.active;
  // While a write runs, the wanted position wins over the stored status. A listed cook who taps
  // "off" has switching = false, which ?? keeps, so the switch shows off; back at null it shows
  // listed again, which also undoes the tap after a failure.
  const lookingForWork = switching ?? listed;

  /** Opens a cook screen; the dashboard is drawn again from the session cook when it closes. */
  const open = (opened: Promise<unknown>) => {
    opened.then(redraw, recordFailure);
  };

  const applyRenewal = async (renewal: PaidRenewal): Promise<void> => {
    // Kept before the write starts and cleared only after it succeeds, so a paid renewal that
    // fails to save can be passed to applyRenewal again without another payment.
    setPendingRenewal(renewal);
    setRenewing(true);
    try {
      await storeRenewal(renewal);
      setPendingRenewal(null);
    } catch (error) {
      recordFailure(error);
      UiUtils.showSnackBar(saveFailureMessage(error));
    } finally {
      setRenewing(false);
    }
  };

  const renewMembership = (): void => {
    // A config that is absent or names no fee gives 0, and no payment is started for 0 or less.
    const fee = appConfig?.cookMembershipFees ?? 0;
    if (renewing || fee <= 0) return;
    // Set before the payment opens, so a second tap is ignored. The first callback releases it;
    // the second hands over to applyRenewal, which releases it once the write has settled.
    setRenewing(true);
    detached(() =>
      PaymentHelper.initiatePayment(
        fee,
        'Ruvelo Premium membership',
        cook.mobileNo,
        '',
        () => setRenewing(false),
        (payment) => void applyRenewal(paidRenewal(payment)),
      ),
    );
  };

  const switchLookingForWork = async (on: boolean): Promise<void> => {
    if (switching !== null) return;
    setSwitching(on);
    try {
      await storeLookingForWork(on);
    } catch (error) {
      recordFailure(error);
      UiUtils.showSnackBar(saveFailureMessage(error));
    } finally {
      setSwitching(null);
    }
  };

  const chooseFile = async (): Promise<void> => {
    if (uploading) return;
    let picked;
    try {
      picked = await picker.pickImage({ maxHeight: DASHBOARD_PHOTO_MAX_HEIGHT, preferFrontCamera: true });
    } catch (error) {
      recordFailure(error);
      UiUtils.showSnackBar('error_something_went_wrong');
      return;
    }
    // Cancelling is an ordinary outcome: no message, and the busy state was never set.
    if (picked === 'cancelled') return;
    setUploading(true);
    try {
      await files.upload(profilePhotoPath(cook.uid), picked);
      // Reached only after the upload succeeded, so a failed one leaves the earlier picture
      // showing.
      setPickedPhoto(picked.uri);
    } catch (error) {
      recordFailure(error);
      UiUtils.showSnackBar('error_photo_upload_failed');
    } finally {
      setUploading(false);
    }
  };

  return {
    cook,
    calls,
    insights,
    updateDue,
    uploading,
    pickedPhoto,
    renewing,
    pendingRenewal,
    switching,
    menuOpen,
    score,
    improvements,
    listed,
    lookingForWork,
    redraw,
    setMenuOpen,
    open,
    applyRenewal,
    renewMembership,
    switchLookingForWork,
    chooseFile,
  };
}
