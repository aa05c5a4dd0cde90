import type { Page } from '@playwright/test';
import { readOtp } from './console';
import { baseUrl } from './env';

export interface SignedIn {
  token: string;
  uid: string;
  phoneNumber: string;
}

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
  const { token, user } = await post<{ token: string; user: { uid: string } }>('/v1/auth/phone/verify', {
    verificationId,
    code,
  });
  return { token, uid: user.uid, phoneNumber };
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
 * Signs a household in by phone. For now the API part: the account is signed in on the back end and the page is
 * opened at the app; once the sign-in screens exist, this drives them ("Sign in with Phone", the number, the code
 * read from the console) so that tests walk the road a person takes.
 */
export async function signInHouseholdByPhone(page: Page, phoneNumber: string): Promise<SignedIn> {
  const signedIn = await signInByPhoneApi(phoneNumber);
  await page.goto('/');
  return signedIn;
}
