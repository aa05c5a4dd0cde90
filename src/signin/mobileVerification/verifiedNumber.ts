import type { AuthUser } from '@/platform/auth';

/** The 10 digits of the number that the sign-in service verified for this account; fails when it has none. */
export function verifiedMobileNo(result: Pick<AuthUser, 'phoneNumber'>): string {
  const match = /^\+91(\d{10})$/.exec(result.phoneNumber ?? '');
  if (match === null) throw new Error('The signed-in account has no verified Indian mobile number');
  return match[1];
}
