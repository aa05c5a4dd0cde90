/**
 * What the browser benchmarks share: the system's Chromium, and the signed-in household (signed in by phone through
 * the protocol, with a record whose preference the seeded cooks fit) as the app keeps it in the browser.
 */
import fs from 'node:fs';

import { SESSION_STORAGE_KEY } from '../../e2e/support/auth';
import { householdPreference } from '../../e2e/support/signin';
import type { RunningServer } from '../src/app';
import { CITIES, LOCALITY, MOBILE } from './searchBenchServer';

/** The middle value (the upper middle of an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (fs.existsSync(candidate)) return candidate;
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export interface BenchSignIn {
  token: string;
  user: { uid: string };
}

async function post<T>(url: string, body: unknown, headers: Record<string, string> = {}): Promise<T> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${url}: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

/** Signs the benchmark's household in by phone and stores its record with a preference the cooks fit. */
export async function benchHousehold(server: RunningServer): Promise<BenchSignIn> {
  const phoneNumber = `+91${MOBILE}`;
  const { verificationId } = await post<{ verificationId: string }>(`${server.url}/v1/auth/phone/send`, {
    phoneNumber,
  });
  const otp = await fetch(`${server.url}/console/api/otp?phone=${encodeURIComponent(phoneNumber)}`, {
    headers: { 'X-Console-Token': server.ctx.secrets.consoleToken },
  });
  const { otp: sent } = (await otp.json()) as { otp: { code: string } };
  const signedIn = await post<BenchSignIn>(`${server.url}/v1/auth/phone/verify`, {
    verificationId,
    code: sent.code,
  });
  const city = CITIES[0] as { id: number; name: string; localities: { id: number; name: string }[] };
  const locality = city.localities.find((l) => l.id === LOCALITY);
  await post(
    `${server.url}/v1/docs/set`,
    {
      path: `users/${signedIn.user.uid}`,
      data: {
        uid: signedIn.user.uid,
        name: 'Bench household',
        email: 'bench.household@example.com',
        gender: 'Female',
        mobileNo: MOBILE,
        callCredits: 0,
        'cookPreference-new': householdPreference,
        city: { id: city.id, name: city.name },
        locality,
        createdAt: '2026-12-01T10:00:00.000',
        updatedAt: '2026-12-01T10:00:00.000',
      },
    },
    { authorization: `Bearer ${signedIn.token}` },
  );
  return signedIn;
}

/** What a browser holds for the signed-in household: the session and the remembered account. */
export function signedInStorage(signedIn: BenchSignIn): [string, string][] {
  return [
    [SESSION_STORAGE_KEY, JSON.stringify({ token: signedIn.token, user: signedIn.user })],
    ['logged_in_user_id', signedIn.user.uid],
    ['is_first_launch', 'false'],
  ];
}
