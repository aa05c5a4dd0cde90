import type { Page } from '@playwright/test';

import { restoreSession, setDocument, signInByPhoneApi, type SignedIn } from './auth';
import { householdPreference } from './signin';

/**
 * Signs a household in through the back end with a complete record (Bengaluru, Koramangala, the usual
 * preference; `record` changes any field), and makes the page start as that household, remembered and past the
 * first-launch tips. Gives the account; the page is not opened yet.
 */
export async function startAsHousehold(
  page: Page,
  digits: string,
  record: Record<string, unknown> = {},
): Promise<SignedIn> {
  const signedIn = await signInByPhoneApi(`+91${digits}`);
  await setDocument(signedIn, `users/${signedIn.uid}`, {
    uid: signedIn.uid,
    name: 'Meera Joshi',
    email: `household${digits}@example.com`,
    mobileNo: digits,
    gender: 'Female',
    callCredits: 0,
    'cookPreference-new': householdPreference,
    city: { id: 1, name: 'Bengaluru' },
    locality: { id: 0, name: 'Koramangala' },
    createdAt: '2026-12-01T10:00:00.000',
    updatedAt: '2026-12-01T10:00:00.000',
    ...record,
  });
  await restoreSession(page, signedIn);
  await page.addInitScript((uid) => {
    window.localStorage.setItem('logged_in_user_id', uid);
    window.localStorage.setItem('is_first_launch', 'false');
  }, signedIn.uid);
  return signedIn;
}
