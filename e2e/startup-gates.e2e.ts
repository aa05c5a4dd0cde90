import { expect, test, type Page, type Response } from '@playwright/test';

import hi from '../assets/i18n/hi.json';
import { consoleApi } from './support/console';

// These tests flip the back end's remote configuration, which every app started meanwhile reads (the start-up
// screen and the app attestation both read it): they run one after another, and each puts the switch back as soon
// as its screen has shown.
test.describe.configure({ mode: 'serial' });

type Config = Record<string, unknown>;

/**
 * Callers name just the keys they change; passing a body is what makes `consoleApi` send a POST
 * instead of a GET.
 */
async function setConfig(change: Config): Promise<Config> {
  const { config } = await consoleApi<{ config: Config }>('config', change);
  return config;
}

/**
 * Call it before `goto` and await it afterwards: `waitForResponse` sees only responses that arrive
 * after the call, so a later start could miss the read and time out.
 */
function configRead(page: Page): Promise<Response> {
  return page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/tree/appConfig' && r.ok());
}

/**
 * The returned array keeps filling while the page lives, so a test compares it with `[]` as its
 * last step.
 */
function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Matches either test id. Visibility checks add `.first()`, because a locator matching two
 * elements fails in strict mode, while `toHaveCount(0)` rules out both.
 */
const SIGN_IN = '[data-testid="login-page"], [data-testid="placeholder-LoginPage"]';

for (const width of [360, 430]) {
  test(`a signed-out start at ${width} wide reads the configuration and opens the sign-in screen`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    const errors = collectPageErrors(page);
    const read = configRead(page);
    await page.goto('/');
    const config = (await (await read).json()) as { value: Config };
    expect(config.value.isUnderMaintenance).toBe(false);
    await expect(page.locator(SIGN_IN).first()).toBeVisible();
    await expect(page.getByTestId('splash-page')).toBeHidden();
    expect(errors).toEqual([]);
  });
}

test('maintenance switched on in the console shows the maintenance screen, and nothing else', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  const before = await consoleApi<{ config: Config }>('config');
  try {
    await setConfig({ isUnderMaintenance: true, iOSForcedVersionCode: 99, androidForcedVersionCode: 99 });
    await page.goto('/');
    await expect(page.getByTestId('maintenance-page')).toBeVisible();
  } finally {
    await setConfig({
      isUnderMaintenance: false,
      iOSForcedVersionCode: before.config.iOSForcedVersionCode as number,
      androidForcedVersionCode: before.config.androidForcedVersionCode as number,
    });
  }
  await expect(page.getByTestId('maintenance-page')).toBeVisible();
  await expect(page.getByText('Under maintenance')).toBeVisible();
  // An outdated build does not reach the update screen, and no sign-in happens: the gates decide in one pass once
  // the configuration has come, before the first screen shows.
  await expect(page.getByTestId('forced-update-page')).toHaveCount(0);
  await expect(page.locator(SIGN_IN)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe('in Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test('the maintenance screen speaks Hindi', async ({ page }) => {
    try {
      await setConfig({ isUnderMaintenance: true });
      await page.goto('/');
      await expect(page.getByTestId('maintenance-page')).toBeVisible();
    } finally {
      await setConfig({ isUnderMaintenance: false });
    }
    await expect(page.getByTestId('maintenance-title')).toHaveText(hi.label_under_maintenance);
    await expect(page.getByText(hi.label_maintenance_subtitle)).toBeVisible();
  });
});

test('a raised forced version shows the update screen, whose button opens the store listing', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  const before = await consoleApi<{ config: Config }>('config');
  const build = 3;
  try {
    await setConfig({ iOSForcedVersionCode: build + 1, androidForcedVersionCode: build + 1 });
    await page.goto(`/?build=${build}`);
    await expect(page.getByTestId('forced-update-page')).toBeVisible();
  } finally {
    await setConfig({
      iOSForcedVersionCode: before.config.iOSForcedVersionCode as number,
      androidForcedVersionCode: before.config.androidForcedVersionCode as number,
    });
  }
  await expect(page.getByText('We are better than ever!')).toBeVisible();
  await expect(
    page.getByText('Your version of the app is outdated and needs to be updated to continue.'),
  ).toBeVisible();
  // the page has no way back into the app
  await page.goBack().catch(() => undefined);
  await expect(page.getByTestId('forced-update-page')).toBeVisible();

  // A build without an App Store listing of its own (RUVELO_IOS_APP_STORE_URL) opens the download link.
  await page.getByTestId('forced-update-button').click();
  await expect
    .poll(async () => {
      const { links } = await consoleApi<{ links: { url: string }[] }>('links');
      return links.some((l) => l.url === 'https://ruvelo.in/app');
    })
    .toBe(true);
  expect(errors).toEqual([]);
});

test('a build at the forced version passes the update gate', async ({ page }) => {
  const before = await consoleApi<{ config: Config }>('config');
  const forced = Number(before.config.iOSForcedVersionCode);
  await page.goto(`/?build=${forced}`);
  await expect(page.locator(SIGN_IN).first()).toBeVisible();
  // The version check answers as soon as the configuration has come, before the sign-in screen can show.
  await expect(page.getByTestId('forced-update-page')).toHaveCount(0);
});
