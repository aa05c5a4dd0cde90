import { expect, type Page } from '@playwright/test';

import { restoreSession, setDocument, signInByPhoneApi, type SignedIn } from './auth';
import { baseUrl } from './env';
import { householdPreference } from './signin';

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

/**
 * A household of Bengaluru signed in by phone, with its record stored and remembered before the app starts, past
 * the first-launch tips and tour. The app is opened on its base frame.
 */
export async function openAsHousehold(
  page: Page,
  digits: string,
  options: HouseholdOptions,
): Promise<SignedIn> {
  const { name, credits = 0, locality = 'Koramangala', withPreference = true } = options;
  const signedIn = await signInByPhoneApi(`+91${digits}`);
  await setDocument(signedIn, `users/${signedIn.uid}`, {
    email: options.email ?? `household${digits}@example.com`,
    uid: signedIn.uid,
    mobileNo: digits,
    gender: 'Female',
    name,
    callCredits: credits,
    ...(withPreference ? { 'cookPreference-new': householdPreference } : {}),
    city: { id: 1, name: 'Bengaluru' },
    locality: { id: 0, name: locality },
    createdAt: '2026-12-01T10:00:00.000',
    updatedAt: '2026-12-01T10:00:00.000',
  });
  await restoreSession(page, signedIn);
  await page.addInitScript((uid) => {
    window.localStorage.setItem('logged_in_user_id', uid);
    window.localStorage.setItem('is_first_launch', 'false'); // the welcome tips were seen on an earlier start
  }, signedIn.uid);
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
