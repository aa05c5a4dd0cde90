import * as StoreReview from 'expo-store-review';

import type { StoreReviewPort } from './types';

/** The in-app store review; a failure of the platform's dialog counts as "not shown", never as an error. */
export const storeReview: StoreReviewPort = {
  isAvailable: async () => {
    try {
      return await StoreReview.isAvailableAsync();
    } catch {
      return false;
    }
  },
  request: async () => {
    try {
      await StoreReview.requestReview();
    } catch {
      // The store decides whether the dialog shows; nothing to report.
    }
  },
};
