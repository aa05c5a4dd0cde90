/*
 * Drives a listed cook and a household through the app in a browser: the cook renews an expired
 * membership, switches looking for work off and on, shares its profile and sends feedback, and the
 * household shares a cook and sends feedback. Screen checks are backed by the stored cook record,
 * read with the token of the page's own session, and by the staff console, opened in a second tab.
 * The first two tests sign in the same cook, and the first turns its membership from expired to
 * active, so it needs a cook not yet renewed. Screenshots and shared pictures go to one results
 * folder.
 */
import fs from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { allowSupportContact } from './support/cook';
import { consoleToken } from './support/env';
import { startAsHousehold } from './support/household';
import { enterNumberAndCode, getDocument, pageSession, queryDocuments } from './support/signin';

/** A listed demo cook of Bengaluru whose paid membership ended a month ago. */
const COOK_PHONE = '+919000000006';
const COOK_NAME = 'Sujatha Pillai';
const SHOTS = 'test-results/cook-dashboard';
/**
 * The eight bytes that open a PNG file, compared with the head of each shared picture, so other
 * content under the right content type still fails.
 */
const PNG = [137, 80, 78, 71, 13, 10, 26, 10];

// Runs the tests in order in one worker and skips the rest after a failure. The first two change
// and read the same stored cook, so they must not overlap.
test.describe.configure({ mode: 'serial' });

/**
 * Starts from the login page, so the page must hold no session yet. It ends on the dashboard,
 * which suits a cook already registered and active, not a new number.
 */
async function signInCook(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-as-cook').click();
  await enterNumberAndCode(page, 'cook-', COOK_PHONE);
  await expect(page.getByTestId('cook-dashboard')).toBeVisible();
  await allowSupportContact(page);
}

/**
 * Needs a signed-in page, because the session's token makes both reads: the query by number finds
 * the uid, and the uid then addresses the document. A number without a cook throws at `cook.uid`;
 * a document without data gives an empty object.
 */
async function storedCook(page: Page): Promise<Record<string, unknown>> {
  const { token } = await pageSession(page);
  // The stored number has no country code: slice(3) turns '+919000000006' into '9000000006'.
  const [cook] = await queryDocuments(token, 'cooks', 'mobileNo', COOK_PHONE.slice(3));
  return (await getDocument(token, `cooks/${String(cook.uid)}`)).data ?? {};
}

async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('dashboard-menu-button').click();
  await expect(page.getByTestId('dashboard-menu')).toBeVisible();
}

/** The pictures the share stand-in received, read back from the page: each must be a PNG. */
async function sharedPictures(page: Page, name: string): Promise<Buffer[]> {
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  // evaluateAll does not wait for elements but reads what is there, so the sheet has to be visible
  // before this step.
  const sources = await sheet
    .locator('img')
    .evaluateAll((nodes) => nodes.map((node) => (node as HTMLImageElement).src));
  const pictures: Buffer[] = [];
  for (const [i, src] of sources.entries()) {
    // Fetched inside the page, since an address that belongs to the document, such as a blob: one,
    // cannot be read from the test process. The result is serialized on its way back, so the bytes
    // travel as a plain number array and become a Buffer again below.
    const bytes = await page.evaluate(async (url) => {
      const blob = await (await fetch(url)).blob();
      return { type: blob.type, data: Array.from(new Uint8Array(await blob.arrayBuffer())) };
    }, src);
    expect(bytes.type).toBe('image/png');
    const picture = Buffer.from(bytes.data);
    expect([...picture.subarray(0, 8)]).toEqual(PNG);
    // writeFileSync creates no folders; with `recursive`, a folder that already exists is no
    // error. Files count from 1, as in cook-share-1.png.
    fs.mkdirSync(SHOTS, { recursive: true });
    fs.writeFileSync(`${SHOTS}/${name}-${i + 1}.png`, picture);
    pictures.push(picture);
  }
  return pictures;
}

/**
 * Opens the console beside the app in the same browser context and leaves the app's page where it
 * was. In here `console` is that tab, not the global logger.
 */
async function staffPost(page: Page, channel: string, text: string): Promise<void> {
  const console = await page.context().newPage();
  await console.goto(`/console?token=${encodeURIComponent(consoleToken())}`);
  await console.getByTestId('tab-slack').click();
  // One row must hold both the channel and the text. Several rows may match, and toBeVisible
  // accepts a single element, hence first().
  await expect(console.locator('tr', { hasText: channel }).filter({ hasText: text }).first()).toBeVisible();
  await console.close();
}

test('a listed cook sees its dashboard, renews its membership in the checkout and switches looking for work', async ({
  page,
}) => {
  await signInCook(page);
  await expect(page.getByTestId('dashboard-name')).toHaveText(COOK_NAME);
  await expect(page.getByTestId('membership-state')).toHaveText('Membership (expired)');
  await expect(page.getByTestId('score-figure')).toHaveText(/^\d+$/);
  await expect(page.getByTestId('looking-for-work-yes')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: `${SHOTS}/dashboard.png`, fullPage: true });

  // Taken before the payment, to be compared with the value after it.
  const updatedBefore = (await storedCook(page)).updatedAt;
  await page.getByTestId('membership-renew').click();
  // The checkout runs in an iframe, which locators of the page itself do not reach into.
  const frame = page.frameLocator('[data-testid="checkout-frame"]');
  await expect(frame.getByTestId('checkout-description')).toHaveText('Ruvelo Premium membership');
  await frame.getByTestId('checkout-pay').click();
  await expect(page.getByTestId('membership-state')).toHaveText('Membership (active)');
  // The term is 365 days, not a calendar year: across a leap day it ends one day before the same
  // date of the next year.
  const inAYear = new Date(Date.now() + 365 * 24 * 60 * 60 * 1000);
  const year = String(inAYear.getFullYear());
  await expect(page.getByTestId('membership-valid-till')).toContainText(year);
  await expect(page.getByTestId('membership-renew')).toHaveCount(0);
  const stored = await storedCook(page);
  // getMonth counts from 0, so March gives 2 + 1 = 3, padded to '03'. The first ten characters of
  // the stored end date are its year, month and day.
  expect(String(stored.membershipEndDate).slice(0, 10)).toBe(
    `${year}-${String(inAYear.getMonth() + 1).padStart(2, '0')}-${String(inAYear.getDate()).padStart(2, '0')}`,
  );
  // A renewal must leave `updatedAt` as it was, though it changes the membership fields.
  expect(stored.updatedAt).toBe(updatedBefore);
  await page.getByTestId('membership-card').screenshot({ path: `${SHOTS}/membership-renewed.png` });

  await page.getByTestId('looking-for-work-no').click();
  await expect(page.getByTestId('looking-for-work-no')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('dashboard-job-listings-subtitle')).toHaveText(
    'Make your profile active to view jobs',
  );
  // The screen may change before the write is stored, so the record is read again until it has the
  // new status.
  await expect.poll(async () => (await storedCook(page)).status).toBe('in-active');
  await page.getByTestId('looking-for-work').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/not-looking-for-work.png` });
  await page.getByTestId('looking-for-work-yes').click();
  await expect(page.getByTestId('dashboard-job-listings-subtitle')).toHaveText(
    'Available Jobs as per your profile',
  );
  // Also puts the cook back to active, the state in which the next test signs it in.
  await expect.poll(async () => (await storedCook(page)).status).toBe('active');
  await page.getByTestId('dashboard-job-listings').click();
  await expect(page.getByTestId('job-listing-page')).toBeVisible();
});

test('the cook shares its profile as two pictures and sends feedback that staff read', async ({ page }) => {
  await signInCook(page);
  await openMenu(page);
  await page.screenshot({ path: `${SHOTS}/menu.png` });
  await page.getByTestId('menu-share-profile').click();
  await expect(page.getByTestId('dashboard-menu')).toBeHidden();
  const pictures = await sharedPictures(page, 'cook-share');
  expect(pictures).toHaveLength(2);
  await expect(page.getByTestId('share-sheet-text')).toContainText('Hey, I am available on Ruvelo.');
  await page.screenshot({ path: `${SHOTS}/share-sheet.png` });
  await page.getByTestId('share-sheet-close').click();

  await openMenu(page);
  await page.getByTestId('menu-feedback').click();
  await expect(page.getByTestId('feedback-page')).toBeVisible();
  await expect(page.getByTestId('feedback-submit')).toBeDisabled();
  await page.getByTestId('feedback-stars-star-4').click();
  await expect(page.getByTestId('feedback-rating-word')).toHaveText('Liked it');
  // Ten characters repeated 210 times make 2100, 100 over the limit, so the counter must stop at
  // 2000. The sentence filled in next replaces them and counts 42.
  await page.getByTestId('feedback-text').fill('Good app. '.repeat(210));
  await expect(page.getByTestId('feedback-text-count')).toHaveText('2000/2000');
  await page.getByTestId('feedback-text').fill('The job list helps me find work near home.');
  await expect(page.getByTestId('feedback-text-count')).toHaveText('42/2000');
  await page.screenshot({ path: `${SHOTS}/feedback.png` });
  await page.getByTestId('feedback-submit').click();
  await expect(page.getByTestId('feedback-page')).toBeHidden();
  await staffPost(page, 'appFeedback', 'The job list helps me find work near home.');
});

test('a household shares a cook from its profile and sends feedback from the account tab', async ({
  page,
}) => {
  await startAsHousehold(page, '9876501818');
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Whichever cook heads the list is taken, so its name is not known beforehand and is read from
  // the shared text further down.
  const card = page.locator('[data-testid^="cook-card-"]').first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.click();
  await expect(page.getByTestId('cook-profile-content')).toBeVisible();
  await page.getByTestId('action-share').click();
  const [picture] = await sharedPictures(page, 'household-share');
  // The signature check would pass on a file of eight bytes; this asks for a picture with real
  // content.
  expect(picture.length).toBeGreaterThan(1000);
  await expect(page.getByTestId('share-sheet-subject')).toHaveText('Hey, I found this cook on Ruvelo');
  await expect(page.getByTestId('share-sheet-text')).toContainText("on Ruvelo for 'Koramangala'");
  const shared = await page.getByTestId('share-sheet-text').innerText();
  // Takes the name between the quotes. Without a match exec gives null, the name becomes '' and
  // the next check fails, instead of an empty string passing the header check, which any text
  // contains.
  const cookName = /I found '(.+)' on Ruvelo/.exec(shared)?.[1] ?? '';
  expect(cookName).not.toBe('');
  await expect(page.getByTestId('profile-header')).toContainText(cookName);
  await page.getByTestId('share-sheet-close').click();
  await page.getByTestId('cook-profile-app-bar-back').click();

  await page.getByTestId('bottom-nav-tab-2').click();
  await page.getByTestId('account-feedback').click();
  await page.getByTestId('feedback-stars-star-2').click();
  await expect(page.getByTestId('feedback-rating-word')).toHaveText('Can be better');
  // Sent with stars alone: a rating is enough and the text is optional.
  await page.getByTestId('feedback-submit').click();
  await expect(page.getByTestId('thank-you-sheet')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/household-thank-you.png` });
  // No text was typed, so the post is recognized by its sender line.
  await staffPost(page, 'appFeedback', 'Feedback by: user');
});
