import type { Page } from '@playwright/test';
import { readOtp } from './console';
import { baseUrl } from './env';

export interface SignedIn {
  token: string;
  uid: string;
  phoneNumber: string;
  /** The account as the back end answered it (`{uid, displayName, email, photoURL, phoneNumber, providerData}`). */
  user: Record<string, unknown>;
}

/** Where the app's auth port keeps its session in the browser (AsyncStorage on the web is localStorage). */
export const SESSION_STORAGE_KEY = '@ruvelo/auth-session';

async function post<T>(apiPath: string, body: unknown, token?: string): Promise<T> {
  const response = await fetch(`${baseUrl()}${apiPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${apiPath}: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

/** Signs a number in through the back end's one-time code flow, reading the code from the console. */
export async function signInByPhoneApi(phoneNumber: string): Promise<SignedIn> {
  const { verificationId } = await post<{ verificationId: string }>('/v1/auth/phone/send', { phoneNumber });
  const code = await readOtp(phoneNumber);
  const { token, user } = await post<{ token: string; user: Record<string, unknown> & { uid: string } }>(
    '/v1/auth/phone/verify',
    { verificationId, code },
  );
  return { token, uid: user.uid, phoneNumber, user };
}

/** Writes a document as the signed-in account (fixtures for a test: a household record, an alert). */
export async function setDocument(
  signedIn: SignedIn,
  docPath: string,
  data: Record<string, unknown>,
): Promise<void> {
  await post('/v1/docs/set', { path: docPath, data }, signedIn.token);
}

/**
 * Stores a new household record holding the registration gift (its `callCredits`), together with the gift's
 * ledger entry, in one transaction: the back end takes the gift only so, once per verified number.
 */
export async function setHouseholdWithGift(signedIn: SignedIn, data: Record<string, unknown>): Promise<void> {
  const gift = data.callCredits;
  const entry = {
    uid: signedIn.uid,
    userEmail: data.email ?? null,
    userMobileNo: data.mobileNo,
    userName: data.name ?? null,
    transactionType: 'credit',
    callCredit: gift,
    description: `Free ${String(gift)} call credit for registration.`,
    purchaseMethod: 'NewUserFreeCallCredit',
    paymentId: null,
    purchasedAmount: null,
    date: data.createdAt,
  };
  await post(
    '/v1/docs/commit',
    {
      reads: [],
      writes: [
        { path: `callCreditLogs/gift-${signedIn.uid}`, data: entry },
        { path: `users/${signedIn.uid}`, data },
      ],
    },
    signedIn.token,
  );
}

/** Makes the page start signed in as `signedIn`: the session is in place before the app's scripts run. */
export async function restoreSession(page: Page, signedIn: SignedIn): Promise<void> {
  const session = JSON.stringify({ token: signedIn.token, user: signedIn.user });
  await page.addInitScript(
    ([key, value]) => {
      // Once per tab: a sign-out later in the test stays signed out across reloads.
      if (window.sessionStorage.getItem('ruvelo-e2e-session-restored') !== null) return;
      window.sessionStorage.setItem('ruvelo-e2e-session-restored', '1');
      window.localStorage.setItem(key, value);
    },
    [SESSION_STORAGE_KEY, session] as const,
  );
}

/**
 * Signs a household in by phone. For now the API part: the account is signed in on the back end, its session is
 * handed to the page and the app is opened; once the sign-in screens exist, this drives them ("Sign in with Phone",
 * the number, the code read from the console) so that tests walk the road a person takes.
 */
export async function signInHouseholdByPhone(page: Page, phoneNumber: string): Promise<SignedIn> {
  const signedIn = await signInByPhoneApi(phoneNumber);
  await restoreSession(page, signedIn);
  await page.goto('/');
  return signedIn;
}
