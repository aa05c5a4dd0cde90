import { lazyScreen } from '@/navigation/lazyScreen';

/**
 * The phone-number form (`MobileVerification`), loaded the first time one shows: in the browser the sign-in
 * screens and the number check before a first call share its one chunk, apart from the first load.
 */
export const MobileVerification = lazyScreen(() =>
  import('./MobileVerification').then((m) => m.MobileVerification),
);
