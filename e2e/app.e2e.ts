/*
 * Checks that the back end serves the app's page without script errors, and that a sign-in by
 * phone through the API leaves its one-time code readable in the console.
 */
import { expect, test } from '@playwright/test';
import { consoleApi } from './support/console';
import { signInByPhoneApi } from './support/auth';

test('the back end serves the app, which shows its first screen', async ({ page }) => {
  const pageErrors: string[] = [];
  // Listening starts before the page is opened, since errors thrown earlier would be missed.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(
    page
      .locator('[data-testid="app-root"], [data-testid="splash-page"], [data-testid="ruvelo-logo"]')
      .first(),
  ).toBeVisible();
  // The page is revalidated on every load; a path that is neither a file of the build nor the app's is a 404.
  expect(response?.headers()['cache-control']).toBe('no-cache');
  expect((await page.request.get('/some/app/route')).status()).toBe(404);
  expect(pageErrors).toEqual([]);
});

test('the harness reads one-time codes from the console', async () => {
  const phoneNumber = '+919876500001';
  const signedIn = await signInByPhoneApi(phoneNumber);
  expect(signedIn.uid).toMatch(/^[A-Za-z0-9]{28}$/);
  // The number may be anywhere in the list, as other sign-ins can add codes too.
  const { otps } = await consoleApi<{ otps: { phoneNumber: string }[] }>('otps');
  expect(otps.some((o) => o.phoneNumber === phoneNumber)).toBe(true);
});
