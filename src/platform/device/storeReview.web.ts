import { showLinkBanner } from './linkBanner';
import type { StoreReviewPort } from './types';

/** A browser has no store review; it is shown as asked for, so the flow can be walked. */
export const storeReview: StoreReviewPort = {
  isAvailable: async () => true,
  request: async () => showLinkBanner('Store review requested'),
};
