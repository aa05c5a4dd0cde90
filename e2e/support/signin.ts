import { expect, type Page } from '@playwright/test';
import { eventually } from '../../server/test/eventually';
import { consoleApi } from './console';
import { baseUrl } from './env';
import { SESSION_STORAGE_KEY } from './auth';

interface OtpRecord {
  phoneNumber: string;
  code: string;
  verificationId: string;
}

/** The codes sent to a number so far, newest first. */
export async function codesSentTo(phoneNumber: string): Promise<OtpRecord[]> {
  const { otps } = await consoleApi<{ otps: OtpRecord[] }>('otps?limit=1000');
  return otps.filter((o) => o.phoneNumber === phoneNumber);
}

/** Waits until one more code than `before` has been sent to the number, and gives the newest. */
export async function nextCode(phoneNumber: string, before: number, timeoutMs = 15_000): Promise<string> {
  const codes = await eventually(
    async () => {
      const sent = await codesSentTo(phoneNumber);
      return sent.length > before && sent;
    },
    `a new code for ${phoneNumber}`,
    { timeoutMs, intervalMs: 200 },
  );
  return codes[0].code;
}

/** Types a six-digit code into the code page's boxes, one digit a box, as a person does. */
export async function typeCode(page: Page, prefix: string, code: string): Promise<void> {
  for (let i = 0; i < code.length; i += 1) {
    await page.getByTestId(`${prefix}otp-box-${i}`).fill(code[i]);
  }
}

/**
 * On an open phone-code form (`prefix` tells the form apart): types the number, asks for the code, reads it from
 * the console and types it. Gives the code.
 */
export async function enterNumberAndCode(page: Page, prefix: string, phoneNumber: string): Promise<string> {
  const before = (await codesSentTo(phoneNumber)).length;
  await page.getByTestId(`${prefix}mobile-number-input`).fill(phoneNumber.replace(/^\+91/, ''));
  await page.getByTestId(`${prefix}mobile-continue`).click();
  const code = await nextCode(phoneNumber, before);
  // The code page stands beside the number page all along: it is the current one once its first box has the focus.
  await expect(page.getByTestId(`${prefix}otp-box-0`)).toBeFocused();
  await typeCode(page, prefix, code);
  return code;
}

/** The household's phone sign-in from the sign-in screen, up to the entered code. */
export async function signInHouseholdByPhoneUi(page: Page, phoneNumber: string): Promise<void> {
  await page.getByTestId('phone-sign-in').click();
  await expect(page.getByTestId('login-phone-verification-page')).toBeVisible();
  await enterNumberAndCode(page, 'phone-', phoneNumber);
}

/** The token and uid of the account the page is signed in with. */
export async function pageSession(page: Page): Promise<{ token: string; uid: string }> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), SESSION_STORAGE_KEY);
  if (text === null) throw new Error('the page is signed out');
  const session = JSON.parse(text) as { token: string; user: { uid: string } };
  return { token: session.token, uid: session.user.uid };
}

async function docsApi<T>(apiPath: string, body: unknown, token: string): Promise<T> {
  const response = await fetch(`${baseUrl()}/v1/docs/${apiPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`docs ${apiPath}: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

/** A stored document as the given account may read it. */
export function getDocument(
  token: string,
  docPath: string,
): Promise<{ exists: boolean; data: Record<string, unknown> | null }> {
  return docsApi('get', { path: docPath }, token);
}

/** The documents of a collection with `field == value`, as the given account may read them. */
export async function queryDocuments(
  token: string,
  collection: string,
  field: string,
  value: string,
): Promise<Record<string, unknown>[]> {
  const { docs } = await docsApi<{ docs: { data: Record<string, unknown> }[] }>(
    'query',
    { query: { collection, where: [{ field, op: '==', value }] } },
    token,
  );
  return docs.map((d) => d.data);
}

/** A stored cook preference for part-time domestic cooks of any gender (the seeded cooks fit it). */
export const householdPreference = {
  languages: [],
  gender: 'Any',
  expStart: 0,
  expEnd: 40,
  partTimeDomestic: true,
  fullTimeDomestic: false,
  liveInDomestic: false,
  fullTimeCommercial: false,
  catering: false,
  showCooksFromOtherCity: false,
  cuisines: [],
  availability: [],
};
