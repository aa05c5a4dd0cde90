/*
 * Walks through the app as a cook and as a household, opening screens that load on demand, and
 * fails when the console's crash list grows meanwhile. A guard reads the list, runs the walk
 * handed to it as a callback, then reads the list again and compares. Inside a walk, waiting for a
 * landmark of the opened screen gives its chunk time to arrive and render before the next step
 * leaves it. The Hindi group runs its walks under another locale, so that language's texts load as
 * well.
 */
import { expect, test, type Page } from '@playwright/test';

import { allowSupportContact } from './support/cook';
import { consoleApi } from './support/console';
import { startAsHousehold } from './support/household';
import { enterNumberAndCode } from './support/signin';

/**
 * Every screen, sheet and text that is not in the first load comes as a chunk of its own the first time it opens.
 * Loading one is no failure: a walk that opens them all leaves the crash list as it was.
 */

interface CrashRecord {
  message: string;
  /**
   * Changes the wording of a failure and nothing else: a non-fatal record fails the walk just as a
   * fatal one does.
   */
  fatal: boolean;
}

/**
 * Asks the console afresh at each call, with no filter by page or user, so any record arriving
 * between two calls counts, whoever filed it.
 */
async function crashes(): Promise<CrashRecord[]> {
  return (await consoleApi<{ crashes: CrashRecord[] }>('crashes?limit=1000')).crashes;
}

/** Runs `walk` and fails, naming them, when crash records arrived meanwhile. */
async function expectNoCrashRecords(walk: () => Promise<void>): Promise<void> {
  // Records already on the list are tolerated; the count has to be taken before the walk starts.
  const before = (await crashes()).length;
  await walk();
  // With 3 records before and 5 now, the slice below keeps the first 5 - 3 = 2, which are the new
  // ones because of the order. An unchanged list gives an empty slice. A walk that throws never
  // gets here, and its own error is reported.
  const after = await crashes();
  // newest first
  const added = after.slice(0, after.length - before);
  // Comparing texts with an empty list, rather than comparing two counts, puts the messages
  // themselves into the failure output.
  expect(
    added.map((crash) => `${crash.fatal ? 'fatal: ' : ''}${crash.message}`),
    'crash records filed by the walk',
  ).toEqual([]);
}

async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('dashboard-menu-button').click();
  await expect(page.getByTestId('dashboard-menu')).toBeVisible();
}

test('a cook signing in by phone and opening its screens, menu, sheets and feedback files no crash', async ({
  page,
}) => {
  await expectNoCrashRecords(async () => {
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.getByTestId('phone-sign-in').click();
    await expect(page.getByTestId('phone-mobile-number-input')).toBeVisible();
    // Leaves the phone sign-in through the browser's history, so the way back to the login page is
    // part of the walk too.
    await page.goBack();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.getByTestId('login-as-cook').click();
    await enterNumberAndCode(page, 'cook-', '+919000000044');
    await expect(page.getByTestId('dashboard-edit-profile')).toBeVisible();
    await allowSupportContact(page);

    await page.getByTestId('dashboard-edit-profile').click();
    await expect(page.getByTestId('cook-edit-profile-page')).toBeVisible();
    await page.goBack();
    await page.getByTestId('dashboard-time-slots').click();
    await expect(page.getByTestId('cook-time-slots-page')).toBeVisible();
    await page.goBack();
    await page.getByTestId('dashboard-job-listings').click();
    await expect(page.getByTestId('job-listing-page')).toBeVisible();
    await page.goBack();

    await openMenu(page);
    await page.getByTestId('menu-share-profile').click();
    await expect(page.getByTestId('share-sheet')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('share-sheet-close').click();
    // Opened again because the share sheet was reached from the menu, and the feedback entry is in
    // the menu as well.
    await openMenu(page);
    await page.getByTestId('menu-feedback').click();
    await expect(page.getByTestId('feedback-page')).toBeVisible();
  });
});

test.describe('in Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test('a cook signing in sees the contacts prompt in Hindi, and its screens file no crash', async ({
    page,
  }) => {
    await expectNoCrashRecords(async () => {
      await page.goto('/');
      await expect(page.getByTestId('login-page')).toBeVisible();
      await page.getByTestId('login-as-cook').click();
      await enterNumberAndCode(page, 'cook-', '+919000000044');
      const prompt = page.getByTestId('permission-prompt');
      // Checked before support contact is allowed below, while the prompt is still up and
      // unanswered.
      await expect(prompt).toContainText('Ruvelo को अपने संपर्कों तक पहुँचने की अनुमति दें?');
      await expect(page.getByTestId('permission-allow')).toHaveText('अनुमति दें');
      await page.screenshot({ path: 'test-results/lazy-chunks/hindi-contacts-prompt.png' });
      await allowSupportContact(page);
      await page.getByTestId('dashboard-job-listings').click();
      await expect(page.getByTestId('job-listing-page')).toBeVisible();
    });
  });

  test("a household opening a cook's profile, sharing it, its tabs and feedback files no crash", async ({
    page,
  }) => {
    // Stands outside the guarded walk, so the count is taken after this setup and the walk covers
    // the app's use alone.
    await startAsHousehold(page, '9876503232');
    await expectNoCrashRecords(async () => {
      await page.goto('/');
      await expect(page.getByTestId('home-page')).toBeVisible();
      const card = page.locator('[data-testid^="cook-card-"]').first();
      await expect(card).toBeVisible({ timeout: 20_000 });
      await card.click();
      await expect(page.getByTestId('cook-profile-content')).toBeVisible();
      await page.getByTestId('action-share').click();
      await expect(page.getByTestId('share-sheet')).toBeVisible({ timeout: 20_000 });
      await page.getByTestId('share-sheet-close').click();
      await page.getByTestId('cook-profile-app-bar-back').click();
      await page.getByTestId('bottom-nav-tab-1').click();
      await page.getByTestId('bottom-nav-tab-2').click();
      await page.getByTestId('account-feedback').click();
      // Asks for presence in the DOM, not visibility: Playwright treats an element with an empty
      // box as not visible, and this one may hold no word before a rating is chosen.
      await expect(page.getByTestId('feedback-rating-word')).toBeAttached();
    });
  });
});
