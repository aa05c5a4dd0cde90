import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';

import { startAsHousehold } from '../support/household';
import { enterNumberAndCode } from '../support/signin';

/** Where the pictures go: screenshots/<language>/<number>-<screen>.png. */
const OUT = path.resolve(__dirname, '../../screenshots');

/**
 * Waits until the pictures on screen have loaded, the fonts are ready and the screen has come to rest (`looping`:
 * the test ids of what never does), fails when a picture is broken (the browser's missing-image box), then writes
 * the picture of the screen.
 */
async function shoot(page: Page, language: string, name: string, looping: string[] = []): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // The pictures on screen (those further down load lazily, as the list scrolls to them).
  const pictures = (): Promise<{ pending: number; broken: string[] }> =>
    page.evaluate(() => {
      const shown = [...document.images].filter((img) => {
        const box = img.getBoundingClientRect();
        const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        return inView && img.getAttribute('src') !== null;
      });
      return {
        pending: shown.filter((img) => !img.complete).length,
        broken: shown.filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
      };
    });
  await expect.poll(async () => (await pictures()).pending, { timeout: 10_000 }).toBe(0);
  const { broken } = await pictures();
  expect(broken, `broken pictures on ${name}`).toEqual([]);
  const devanagari = await page.evaluate(() => /[\u0900-\u097F]/.test(document.body.innerText));
  if (devanagari) {
    // Hindi shows in the bundled Devanagari font, whatever fonts the machine has.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some((face) => face.status === 'loaded' && face.unicodeRange.includes('U+900')),
        ),
      )
      .toBe(true);
  }
  // The entrance animations have settled once two pictures in a row are the same, leaving out what moves for as
  // long as the screen shows (a progress bar, a looping animation).
  let previous: Buffer | null = null;
  await expect
    .poll(
      async () => {
        const picture = await page.screenshot({ mask: looping.map((testId) => page.getByTestId(testId)) });
        const same = previous !== null && picture.equals(previous);
        previous = picture;
        return same;
      },
      { message: `${name} keeps moving`, timeout: 15_000 },
    )
    .toBe(true);
  await page.screenshot({ path: path.join(OUT, language, `${name}.png`) });
}

for (const [language, locale, digits] of [
  ['en', 'en-IN', '98765'],
  ['hi', 'hi-IN', '98766'],
] as const) {
  test.describe(`${language}`, () => {
    test.use({ locale });

    test('signed out, and a new cook', async ({ page }) => {
      // The start-up screen stays while the configuration is on its way. A start reads it once, for the
      // attestation before any screen shows, and the start-up screen takes that answer; when that read fails the
      // start-up screen reads it again, and that read is held.
      let release = (): void => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      let reads = 0;
      await page.route('**/v1/tree/appConfig', async (route) => {
        reads += 1;
        if (reads === 1) return route.abort();
        await held;
        return route.continue();
      });
      await page.goto('/');
      await expect(page.getByTestId('splash-progress')).toBeVisible();
      await shoot(page, language, '01-splash', ['splash-progress']);
      release();
      await expect(page.getByTestId('household-sign-in-page')).toBeVisible({ timeout: 20_000 });
      await shoot(page, language, '02-sign-in');
      await page.getByTestId('login-as-cook').click();
      await expect(page.getByTestId('cook-sign-in-page')).toBeVisible();
      await shoot(page, language, '03-cook-sign-in');
      await enterNumberAndCode(page, 'cook-', `+91${digits}00101`);
      await expect(page.getByTestId('cook-sign-in-page')).toBeHidden({ timeout: 20_000 });
      // The new cook's form, once its screen has loaded and its record is read.
      await expect(page.getByTestId('cook-sign-out')).toBeVisible({ timeout: 20_000 });
      await shoot(page, language, '04-cook-first-screen');
    });

    test('a household', async ({ page }) => {
      await startAsHousehold(page, `${digits}00102`);
      await page.goto('/');
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
      const card = page.locator('[data-testid^="cook-card-"]').first();
      await expect(card).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('home-progress')).toBeHidden({ timeout: 20_000 });
      await shoot(page, language, '05-home');
      await card.click();
      await expect(page.getByTestId('cook-profile-content')).toBeVisible();
      await shoot(page, language, '06-cook-profile');
      await page.goBack();
      await page.getByTestId('home-locality-bar').click();
      await page.getByRole('switch').click();
      await expect(page.getByTestId('locality-map-scale')).toBeVisible();
      await shoot(page, language, '07-locality-map');
      await page.goBack();
      await expect(page.getByTestId('home-page')).toBeVisible();
      await page.getByTestId('bottom-nav-tab-1').click();
      await expect(page.getByTestId('call-logs-page')).toBeVisible();
      await shoot(page, language, '08-call-history');
      await page.getByTestId('bottom-nav-tab-2').click();
      await expect(page.getByTestId('account-name')).toBeVisible();
      await shoot(page, language, '09-account');
    });

    test('a household without a preference', async ({ page }) => {
      await startAsHousehold(page, `${digits}00103`, { 'cookPreference-new': null });
      await page.goto('/');
      await expect(page.getByTestId('home-no-preference')).toBeVisible({ timeout: 20_000 });
      await shoot(page, language, '10-home-no-preference', ['home-no-preference-animation']);
    });
  });
}

// The same household's home and a cook's profile in a 1280-wide desktop window.
for (const [language, locale, digits] of [
  ['en', 'en-IN', '98767'],
  ['hi', 'hi-IN', '98768'],
] as const) {
  test.describe(`${language} desktop`, () => {
    test.use({ locale, viewport: { width: 1280, height: 800 } });

    test('a household in a desktop window', async ({ page }) => {
      await startAsHousehold(page, `${digits}00104`);
      await page.goto('/');
      const card = page.locator('[data-testid^="cook-card-"]').first();
      await expect(card).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('home-progress')).toBeHidden({ timeout: 20_000 });
      await shoot(page, language, '11-desktop-home');
      await card.click();
      await expect(page.getByTestId('cook-profile-content')).toBeVisible();
      await shoot(page, language, '12-desktop-cook-profile');
    });
  });
}
