import { backendOrigin } from '../backend';
import { CheckoutController } from './controller';
import type { CheckoutPort } from './types';

/** The one checkout of the app; `CheckoutHost` (mounted at the root) shows its page. */
export const checkoutController = new CheckoutController(backendOrigin);

/** The test-mode gateway: the back end's checkout page, in an overlay (web) or a web view (phones). */
export const checkout: CheckoutPort = {
  open: (options) => checkoutController.open(options),
};
