import { expect, type Page } from '@playwright/test';

import { restoreSession, setDocument, setHouseholdWithGift, signInByPhoneApi, type SignedIn } from './auth';
import { baseUrl } from './env';
import { householdPreference } from './signin';

/**
 * Signs a household in through the back end with a complete record (Bengaluru, Koramangala, the usual
 * preference, no credits; `record` changes any field, credits only as the registration gift), and makes the page start as that household, remembered and past the
 * first-launch tips. Gives the account; the page is not opened yet.
 */
export async function startAsHousehold(
  page: Page,
  digits: string,
  record: Record<string, unknown> = {},
): Promise<SignedIn> {
  const signedIn = await signInByPhoneApi(`+91${digits}`);
  const data = {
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
  };
  // Credits in a new record are the registration gift, stored together with its ledger entry.
  if (typeof data.callCredits === 'number' && data.callCredits > 0)
    await setHouseholdWithGift(signedIn, data);
  else await setDocument(signedIn, `users/${signedIn.uid}`, data);
  await restoreSession(page, signedIn);
  await page.addInitScript((uid) => {
    window.localStorage.setItem('logged_in_user_id', uid);
    window.localStorage.setItem('is_first_launch', 'false');
  }, signedIn.uid);
  return signedIn;
}

export interface HouseholdOptions {
  name: string;
  /** 0 or the registration gift (2), the only counts a new record may start with. */
  credits?: 0 | 2;
  email?: string;
  /** The household's locality in Bengaluru; "Koramangala" unless told. */
  locality?: string;
  /** Stores the part-time preference of the seeded cooks (the default). */
  withPreference?: boolean;
}

/** `startAsHousehold`, then the app opened on the household's base frame. */
export async function openAsHousehold(
  page: Page,
  digits: string,
  options: HouseholdOptions,
): Promise<SignedIn> {
  const { name, credits = 0, locality = 'Koramangala', withPreference = true, email } = options;
  const signedIn = await startAsHousehold(page, digits, {
    name,
    callCredits: credits,
    locality: { id: 0, name: locality },
    'cookPreference-new': withPreference ? householdPreference : null,
    ...(email === undefined ? {} : { email }),
  });
  await page.goto('/');
  await expect(page.getByTestId('base-page')).toBeVisible();
  return signedIn;
}

/** A document write of the account straight to the back end's API, as a tampered app would send it. */
export function writeDocumentAs(
  signedIn: SignedIn,
  operation: 'set' | 'update',
  docPath: string,
  data: Record<string, unknown>,
): Promise<Response> {
  return fetch(`${baseUrl()}/v1/docs/${operation}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${signedIn.token}` },
    body: JSON.stringify({ path: docPath, data }),
  });
}
