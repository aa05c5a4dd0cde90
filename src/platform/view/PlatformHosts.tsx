import { useEffect } from 'react';

import { CheckoutHost } from '../checkout/CheckoutHost';
import { LinkBannerHost } from '../device/linkBanner';
import { PermissionPromptHost } from '../device/permissionPrompt';
import { ShareSheetHost } from '../device/shareSheet';
import { ViewShotHost } from '../device/viewShot';
import { PlaceSearchHost } from '../places/placeSearch';
import { DatePickerHost } from './datePicker';
import { FeatureTourHost } from './FeatureTour';
import { ToastHost } from './Toast';
import { installWebLook } from './webLook';

/**
 * Every host the platform layer draws into: off-screen pictures, the checkout, place search, date picker, share
 * sheet, permission prompt, feature tour, toasts and the link banner. Mount it once, as the last child of the
 * root view (which fills the screen), so that its overlays lie above every screen.
 */
export function PlatformHosts() {
  useEffect(() => installWebLook(), []);
  return (
    <>
      <ViewShotHost />
      <CheckoutHost />
      <PlaceSearchHost />
      <DatePickerHost />
      <ShareSheetHost />
      <PermissionPromptHost />
      <FeatureTourHost />
      <ToastHost />
      <LinkBannerHost />
    </>
  );
}
