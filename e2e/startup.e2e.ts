/*
 * Checks how the app starts: what it reads from the back end, which screen it opens, and what the
 * served page holds before and after its scripts run. Listeners, stored sessions and held-back
 * routes are set up before page.goto, because the start-up requests leave as soon as the page
 * loads. Tests of a remembered household create the account through the API and hand its session
 * to the browser, so no sign-in screen is involved.
 */
import { expect, test, type Page, type Response } from '@playwright/test';

import { restoreSession, setHouseholdWithGift, signInByPhoneApi } from './support/auth';
import { consoleApi } from './support/console';

interface AnalyticsRecord {
  uid: string | null;
  kind: string;
  name: string | null;
  value: unknown;
}

/** Waits for the app's one-time read of a node of the configuration tree, answered with a value. */
function treeRead(page: Page, node: string): Promise<Response> {
  // The path is compared exactly, leaving out host and query. Failed answers are passed over, so a
  // read that never succeeds ends in a timeout. Call this before the navigation, or the answer may
  // be missed.
  return page.waitForResponse((r) => new URL(r.url()).pathname === `/v1/tree/${node}` && r.ok());
}

/**
 * The returned array keeps filling while the page lives, so tests compare it with an empty list as
 * their last step.
 */
function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('a first start reads the configuration and opens the sign-in screen', async ({ page }) => {
  const errors = collectPageErrors(page);
  const config = treeRead(page, 'appConfig');
  await page.goto('/');
  await expect(page).toHaveTitle('Ruvelo');
  const answer = await config;
  expect(((await answer.json()) as { value: Record<string, unknown> }).value).toHaveProperty(
    'cookMembershipFees',
  );
  await expect(page.getByTestId('splash-page')).toBeHidden();
  expect(errors).toEqual([]);
});

test('a remembered household starts to its home frame with the catalogue and configuration loaded', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  const signedIn = await signInByPhoneApi('+919876500701');
  await setHouseholdWithGift(signedIn, {
    email: 'meera@example.com',
    uid: signedIn.uid,
    mobileNo: '9876500701',
    gender: 'Female',
    name: 'Meera',
    callCredits: 2,
    'cookPreference-new': null,
    city: { id: 1, name: 'Bengaluru' },
    createdAt: '2026-12-01T10:00:00.000',
    updatedAt: '2026-12-01T10:00:00.000',
    locality: { id: 0, name: '' },
  });
  await restoreSession(page, signedIn);
  // The session alone does not make a remembered household here: the stored user id goes with it,
  // and both must be in place before the app's scripts look.
  await page.addInitScript((uid) => window.localStorage.setItem('logged_in_user_id', uid), signedIn.uid);

  // All three waits are armed together, so the answers may come in any order.
  const reads = Promise.all([
    treeRead(page, 'appConfig'),
    treeRead(page, 'cities'),
    treeRead(page, 'razorpayApiKey'),
  ]);
  await page.goto('/');
  const [, cities, key] = await reads;
  expect(((await cities.json()) as { value: unknown[] }).value.length).toBeGreaterThan(0);
  expect(((await key.json()) as { value: unknown }).value).toEqual(expect.any(String));
  await expect(page.getByTestId('base-page')).toBeVisible();
  await expect(page.getByTestId('splash-page')).toBeHidden();

  // The household's bootstrap ran: its analytics identity reached the back end.
  await expect
    .poll(async () => {
      const { analytics } = await consoleApi<{ analytics: AnalyticsRecord[] }>('analytics');
      // The uid is looked for in the property's value, which ties the record to this account among
      // those of other tests.
      return analytics.some((a) => a.kind === 'userProperty' && a.name === 'uid' && a.value === signedIn.uid);
    })
    .toBe(true);
  expect(errors).toEqual([]);
});

test('a start reads the configuration once, and the page holds its description, favicon and bundles without map pointers', async ({
  page,
  request,
}) => {
  const configReads: string[] = [];
  const scripts: string[] = [];
  // Requests are counted when they are sent, so a repeated read shows up even if one of them
  // fails.
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname === '/v1/tree/appConfig') configReads.push(pathname);
    if (pathname.endsWith('.js')) scripts.push(pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('household-sign-in-page')).toBeVisible({ timeout: 20_000 });
  expect(configReads).toHaveLength(1);
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /home cooks/);
  await expect(page.locator('meta[http-equiv="X-UA-Compatible"]')).toHaveCount(1);

  const robots = await request.get('/robots.txt');
  expect(robots.status()).toBe(200);
  expect(await robots.text()).toContain('User-agent: *');
  const icon = await request.get(String(await page.locator('link[rel="icon"]').getAttribute('href')));
  expect(icon.status()).toBe(200);
  // An icon file starts with the reserved zero and type 1.
  expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  // Without this check an empty list would let the loop below pass without testing a single
  // bundle.
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts)
    expect(await (await request.get(script)).text()).not.toContain('sourceMappingURL');
});

test("before any script has run the page shows the first screen's look, which the app's own screen replaces", async ({
  browser,
  page,
}) => {
  // Both pages need the same size, since the logo's position and dimensions are compared exactly.
  const viewport = { width: 390, height: 844 };
  const bare = await browser.newContext({ javaScriptEnabled: false, viewport });
  try {
    const still = await bare.newPage();
    await still.goto('/');
    const logo = still.locator('#start-splash img');
    await expect(logo).toBeVisible();
    // An image that failed to load can still take up space; only a natural width above 0 proves
    // that it was decoded.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const staticBox = await logo.boundingBox();

    // A remembered household whose record is held back: the app's start-up screen stays while it is compared.
    const signedIn = await signInByPhoneApi('+919876500702');
    await restoreSession(page, signedIn);
    await page.addInitScript((uid) => window.localStorage.setItem('logged_in_user_id', uid), signedIn.uid);
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is the real resolver before the route is
    // set up. Requests that arrive after the release pass straight through, because the promise
    // stays resolved.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v1/docs/get', async (route) => {
      await held;
      await route.continue();
    });
    await page.setViewportSize(viewport);
    await page.goto('/');
    const appLogo = page.getByTestId('splash-page').getByTestId('ruvelo-logo');
    await expect(appLogo).toBeVisible();
    expect(await appLogo.boundingBox()).toEqual(staticBox);
    await expect(page.locator('#start-splash')).toHaveCount(0);
    // Released only after the comparison; earlier, the start-up screen could vanish before its
    // logo was measured.
    release();
    await expect(page.getByTestId('splash-page')).toBeHidden();
  } finally {
    // This context was opened by hand, so it is closed here even when a check fails.
    await bare.close();
  }
});
