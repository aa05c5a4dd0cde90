/*
 * Walks a signed-in household through reviewing, reporting and adding a cook and buying a
 * verification plan, and tries two direct writes that the back end must refuse. The four browser
 * tests act on the page first, then compare what it draws with stored documents or with the staff
 * console's answers. Each test signs in with its own phone number, so the reviews, reports and
 * payments it looks up by uid are its own. The rating checks share one list of keys, which ties
 * the stars clicked to the averages recomputed here. A call has to come after a cook's profile is
 * open, because the calling button is on that page.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';

import { encodePng } from '../server/seed/png';
import { setDocument, signInByPhoneApi, type SignedIn } from './support/auth';
import { consoleApi } from './support/console';
import { baseUrl } from './support/env';
import { openAsHousehold as openHousehold, writeDocumentAs } from './support/household';
import { getDocument, queryDocuments } from './support/signin';

/**
 * Resolved from this file's folder, so the working directory of the run does not matter. The photo
 * uploaded in the add-cook test is written here too.
 */
const SCREENS = path.join(__dirname, '..', 'test-results', 'screens');

/**
 * The name is the whole file name, so two calls with the same name overwrite each other. The
 * recursive mkdir accepts a folder that already exists, which lets every call repeat it.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENS, `${name}.png`) });
}

/** A household of Koramangala, Bengaluru, with the registration gift, on its home tab. */
async function openAsHousehold(page: Page, digits: string, name: string): Promise<SignedIn> {
  // Two credits are enough for the single paid call that the review test and the report test each
  // make.
  const signedIn = await openHousehold(page, digits, { name, credits: 2 });
  await expect(page.getByTestId('home-page')).toBeVisible();
  return signedIn;
}

/** Opens the profile of the `index`-th cook of the home list; gives the cook's uid. */
async function openCook(page: Page, index = 0): Promise<string> {
  // The prefix also matches parts inside a card, such as its name element, whose id goes on after
  // the uid. The pattern below keeps an id only when it ends right after the 36 characters of the
  // uid, so each card counts once.
  const cards = page.locator('[data-testid^="cook-card-"]');
  // evaluateAll does not wait for elements, so without this wait the ids could be read from a list
  // that is still empty.
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });
  const ids = (
    await cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''))
  ).filter((id) => /^cook-card-[0-9a-f-]{36}$/.test(id));
  // The index counts the cards in the page at this moment, in document order, and must be lower
  // than their number. The uid is cut from the same id that was clicked, so the caller's later
  // queries concern the cook whose profile is open.
  await page.getByTestId(ids[index]).click();
  await expect(page.getByTestId('cook-profile-content')).toBeVisible();
  return ids[index].replace('cook-card-', '');
}

/** Calls the cook on the open profile through the calling sheet (one credit). */
async function callCook(page: Page): Promise<void> {
  await page.getByTestId('action-call').click();
  const sheet = page.getByTestId('calling-tips-sheet');
  await sheet.getByTestId('continue-to-call').click();
  await expect(sheet).toBeHidden();
}

/**
 * Call it before the page is opened, since the listener hears only errors thrown after it is
 * attached. The returned array keeps filling while the test runs, so it is compared with an empty
 * one at the very end.
 */
function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * The data of a cook's `cookRatingsAvg` document. The four ratings are means, not sums, so a mean
 * has to be multiplied by `totalReviews` before another review can be added to it.
 */
type Average = {
  totalReviews: number;
  punctualityRating: number;
  hygieneRating: number;
  cookingSkillsRating: number;
  cleanlinessRating: number;
};
/**
 * The order matters: star arrays are matched to these keys by position. `as const` keeps the
 * literal names, so indexing an Average with a key gives a number.
 */
const KEYS = ['punctualityRating', 'hygieneRating', 'cookingSkillsRating', 'cleanlinessRating'] as const;

/** The profile header's rating text for an average: the mean of the four, one decimal, and the count. */
const headerText = (avg: Average) =>
  `${(KEYS.reduce((sum, key) => sum + avg[key], 0) / 4).toFixed(1)} (${avg.totalReviews})`;

/**
 * Needs one star number per key, in the order of KEYS: [5, 4, 5, 3] clicks star 5 for punctuality,
 * 4 for hygiene, 5 for cooking skills and 3 for cleanliness.
 */
async function rate(page: Page, stars: readonly number[]): Promise<void> {
  for (const [i, key] of KEYS.entries()) {
    await page.getByTestId(`review-${key}-star-${stars[i]}`).click();
  }
}

test('a household reviews a cook it called, sees the new average on the profile, and edits the review', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  const household = await openAsHousehold(page, '9876571001', 'Kavya Iyer');
  const cookId = await openCook(page);
  await callCook(page);
  // Read before the review is sent, because both expected averages below are worked out from it.
  // It is null for a cook without an average, and the count is then 0.
  const before = (await getDocument(household.token, `cookRatingsAvg/${cookId}`)).data as Average | null;
  const count = before?.totalReviews ?? 0;

  await page.getByTestId('action-review').click();
  await expect(page.getByTestId('review-page')).toBeVisible();
  await expect(page.getByText('Add a Review')).toBeVisible();
  await expect(page.getByTestId('review-submit')).toBeEnabled();
  // Sent with no star chosen, so the message names the first rating. Further down, a text of
  // blanks alone is refused like an empty one.
  await page.getByTestId('review-submit').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Please enter the Punctuality rating');
  await rate(page, [5, 4, 5, 3]);
  await page.getByTestId('review-text').fill('   ');
  await page.getByTestId('review-submit').click();
  await expect(page.getByTestId('review-text-error')).toHaveText('Please enter the review');
  // A review is at most 500 characters, and the count under the field shows how many are left.
  await page.getByTestId('review-text').fill('Tasty food. '.repeat(50));
  // The sentence has 12 characters with its trailing blank, so 50 repeats make 600 and the field
  // must drop the last 100.
  await expect(page.getByTestId('review-text')).toHaveValue('Tasty food. '.repeat(50).slice(0, 500));
  await expect(page.getByTestId('review-text-count')).toHaveText('500/500');
  await page.getByTestId('review-text').fill('Soft rotis and a spotless kitchen.');
  // The number before the slash is the characters used: this sentence has 34.
  await expect(page.getByTestId('review-text-count')).toHaveText('34/500');
  await expect(page.getByTestId('review-text-error')).toBeHidden();
  await screenshot(page, 'review-page');
  await page.getByTestId('review-submit').click();
  await expect(page.getByTestId('review-page')).toBeHidden();

  const mine = [5, 4, 5, 3];
  // The zeros only give the object its four keys; the next statement replaces them. The cast is
  // needed because Object.fromEntries loses the key names.
  const expected: Average = {
    totalReviews: count + 1,
    ...Object.fromEntries(KEYS.map((k) => [k, 0])),
  } as Average;
  // Adds one review to a running mean: old mean times old count, plus the new stars, over the new
  // count. With 3 reviews at 4 and a new 5 that is (4 × 3 + 5) / 4 = 4.25. For a cook's first
  // review the means are simply 5, 4, 5 and 3, and the header reads "4.3 (1)".
  KEYS.forEach((key, i) => (expected[key] = ((before?.[key] ?? 0) * count + mine[i]) / (count + 1)));
  await expect(page.getByTestId('header-rating')).toContainText(headerText(expected), { timeout: 10_000 });
  await expect(page.getByTestId('reviews')).toContainText('Soft rotis and a spotless kitchen.');

  // The second visit edits the same review: its ratings and text are there, and the count stays.
  await page.getByTestId('action-review').click();
  await expect(page.getByTestId('review-text')).toHaveValue('Soft rotis and a spotless kitchen.');
  await expect(page.getByTestId('review-punctualityRating-fill-4')).toBeVisible();
  await page.getByTestId('review-punctualityRating-star-2').click();
  await page.getByTestId('review-text').fill('Good food, often late.');
  await page.getByTestId('review-submit').click();
  await expect(page.getByTestId('review-page')).toBeHidden();
  // Starts again from `before`, not from the average that holds the 5, because the edit takes the
  // place of that rating. The divisor stays count + 1. If this is the cook's only review,
  // punctuality becomes 2 and the header "3.5 (1)".
  expected.punctualityRating = ((before?.punctualityRating ?? 0) * count + 2) / (count + 1);
  await expect(page.getByTestId('header-rating')).toContainText(headerText(expected), { timeout: 10_000 });
  await expect(page.getByTestId('reviews')).toContainText('Good food, often late.');
  await expect(page.getByTestId('reviews')).not.toContainText('Soft rotis');
  const stored = await queryDocuments(household.token, 'cookReviews', 'cookId', cookId);
  // Comparing with an array of one element also proves that the edit left no second review by this
  // household.
  expect(stored.filter((r) => r.userId === household.uid)).toEqual([
    expect.objectContaining({ punctualityRating: 2, review: 'Good food, often late.' }),
  ]);
  expect(errors).toEqual([]);
});

test('a household reports a cook, sees its open report the next time, and replaces it after a call', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  const household = await openAsHousehold(page, '9876571002', 'Farah Khan');
  const cookId = await openCook(page, 1);

  // Without a paid call: the one reason about the profile, already chosen.
  await page.getByTestId('action-report').click();
  await expect(page.getByText('Report cook')).toBeVisible();
  const reasons = page.getByTestId('report-reasons');
  // toHaveText compares the whole text of the group, so a second reason in it would fail here.
  await expect(reasons).toHaveText("Issue in cook's profile");
  await expect(page.getByTestId('report-reason-1')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('report-details').fill('x'.repeat(600));
  await expect(page.getByTestId('report-details')).toHaveValue('x'.repeat(500));
  await expect(page.getByTestId('report-details-count')).toHaveText('500/500');
  await page.getByTestId('report-details').fill('The charges shown are from last year.');
  await screenshot(page, 'report-page-outside-limit');
  await page.getByTestId('report-submit').click();
  await expect(page.getByTestId('report-page')).toBeHidden();
  await expect(page.getByTestId('snack-bar')).toBeVisible();

  // The next time the open report comes first; keeping it leaves the page at once.
  await page.getByTestId('action-report').click();
  const sheet = page.getByTestId('open-report-sheet');
  await expect(sheet.getByText('Below issue is already reported')).toBeVisible();
  await expect(sheet.getByTestId('open-report-title')).toContainText("Issue in cook's profile");
  await expect(sheet).toContainText('The charges shown are from last year.');
  await expect(sheet.getByTestId('open-report-location')).toContainText('Koramangala, Bengaluru');
  await screenshot(page, 'open-report-sheet');
  await page.getByTestId('open-report-keep').click();
  await expect(page.getByTestId('report-page')).toBeHidden();

  // After a paid call the six reasons show; "Report new" overwrites the same report.
  await callCook(page);
  await page.getByTestId('action-report').click();
  await page.getByTestId('open-report-new').click();
  await expect(reasons).toContainText('Call ringing but not picking');
  await expect(reasons).toContainText('Not available for Koramangala');
  await page.getByTestId('report-reason-2').click();
  // This reason brings advice in place of the submit button. Choosing reason 5 next must bring the
  // button back, or the click on it would time out.
  await expect(page.getByTestId('report-message')).toContainText('try calling in some time');
  await expect(page.getByTestId('report-submit')).toHaveCount(0);
  await page.getByTestId('report-reason-5').click();
  await screenshot(page, 'report-page-inside-limit');
  await page.getByTestId('report-submit').click();
  await expect(page.getByTestId('report-page')).toBeHidden();

  const mine = (await queryDocuments(household.token, 'reportedCooks', 'userId', household.uid)).filter(
    (r) => r.cookId === cookId,
  );
  // A single entry with the later title shows that the new report replaced the first one and was
  // not stored beside it.
  expect(mine).toEqual([
    expect.objectContaining({ title: 'Not a Cook/Chef', outsideReportingLimit: false, status: 'open' }),
  ]);

  // Staff see it in the console and close it.
  const { reports } = await consoleApi<{ reports: { id: string; report: Record<string, unknown> }[] }>(
    'reports',
  );
  // The console lists reports of other households too, so both the user and the cook must match.
  const listed = reports.find((r) => r.report.userId === household.uid && r.report.cookId === cookId);
  expect(listed?.report.title).toBe('Not a Cook/Chef');
  await consoleApi(`reports/${listed?.id ?? ''}/close`, {});
  await page.getByTestId('action-report').click();
  // Waiting for the reasons first gives the absence check below its meaning: before the page is
  // drawn, the sheet would be missing anyway.
  await expect(page.getByTestId('report-reasons')).toContainText('Other');
  await expect(page.getByTestId('open-report-sheet')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a household adds its own cook with a photo and the console lists it for review', async ({ page }) => {
  const errors = collectPageErrors(page);
  const household = await openAsHousehold(page, '9876571003', 'Meera Nair');
  await page.getByTestId('bottom-nav-tab-2').click();

  // The licences of the packages the app is built from, with its version.
  await page.getByTestId('account-licenses').click();
  const licences = page.getByTestId('licenses-dialog');
  await expect(licences.getByTestId('licenses-version')).toHaveText(/^\d+\.\d+\.\d+$/);
  await expect(licences.getByTestId('licenses-list')).toContainText('MIT');
  await screenshot(page, 'licenses-dialog');
  await licences.getByTestId('licenses-close').click();
  await expect(licences).toBeHidden();

  await page.getByTestId('account-add-cook').click();
  await expect(page.getByTestId('add-cook-page')).toBeVisible();

  await page.getByTestId('add-cook-save').click();
  await expect(page.getByTestId('toast')).toHaveText("Please upload cook's profile image");

  const picture = path.join(SCREENS, 'cook-photo.png');
  fs.mkdirSync(SCREENS, { recursive: true });
  // A new Uint8Array is filled with zeros, so all 2304 pixels share one value, and the palette
  // holds a single colour.
  fs.writeFileSync(
    picture,
    encodePng({ width: 48, height: 48, palette: [[67, 160, 71]], pixels: new Uint8Array(48 * 48) }),
  );
  // Started before the click and awaited only after it. Awaiting it here would block the click
  // that opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-cook-photo').click();
  await (await chooser).setFiles(picture);
  await expect(page.getByTestId('add-cook-photo-picked')).toBeVisible();

  await page.getByTestId('add-cook-isCatering').click();
  await page.getByTestId('add-cook-name').fill('   ');
  await page.getByTestId('add-cook-save').click();
  await expect(page.getByTestId('add-cook-name-error')).toHaveText("Please enter the cook's name");
  // A name fits one line: at most 50 characters.
  await page.getByTestId('add-cook-name').fill('Lakshmi Devi '.repeat(6));
  // Six repeats of 13 characters make 78, of which the first 50 stay.
  await expect(page.getByTestId('add-cook-name')).toHaveValue('Lakshmi Devi '.repeat(6).slice(0, 50));
  await page.getByTestId('add-cook-name').fill('Lakshmi Devi');
  await page.getByTestId('add-cook-mobileNo').fill('98a76b');
  // Letters are dropped as they are entered. The four digits left are too few, which the next save
  // reports.
  await expect(page.getByTestId('add-cook-mobileNo')).toHaveValue('9876');
  await page.getByTestId('add-cook-save').click();
  await expect(page.getByTestId('add-cook-mobileNo-error')).toHaveText(
    'Please enter a valid 10-digit mobile number',
  );
  await page.getByTestId('add-cook-mobileNo').fill('9876571555');
  await page.getByTestId('add-cook-gender-Female').click();
  await screenshot(page, 'add-cook-page');
  await page.getByTestId('add-cook-save').click();

  const done = page.getByTestId('cook-submitted-sheet');
  await expect(done.getByText('Profile is created successfully!')).toBeVisible();
  // The "done" animation plays, 200 points high, above the onboarding steps.
  const animation = done.getByTestId('cook-submitted-animation');
  await expect(animation.locator('svg').first()).toBeVisible();
  // A missing box gives undefined, which fails the comparison as well.
  expect((await animation.boundingBox())?.height).toBe(200);
  for (const step of [
    "Create cook's profile.",
    'Cook logs in the app and uploads dish images. (optional but recommended).',
    "Cook's profile will be reviewed and they will receive a verification call from us.",
    "Cook's profile will be live.",
  ])
    await expect(done.getByText(step)).toBeVisible();
  // A tap outside the sheet does not close it.
  await page.mouse.click(195, 40);
  await expect(done).toBeVisible();
  await screenshot(page, 'cook-submitted-sheet');
  await done.getByTestId('cook-submitted-done').click();
  await expect(page.getByTestId('add-cook-page')).toBeHidden();
  await expect(page.getByTestId('account-page')).toBeVisible();

  const { cooks } = await consoleApi<{ cooks: { data: Record<string, unknown>; photoUrl: string | null }[] }>(
    'cooks/review',
  );
  // The mobile number entered above is the key that finds this cook in both console lists: the one
  // for review and the one that records who added it.
  const added = cooks.find((c) => c.data.mobileNo === '9876571555');
  expect(added?.data).toMatchObject({
    name: 'Lakshmi Devi',
    gender: 'Female',
    isCatering: true,
    status: 'in-review',
  });
  expect(added?.photoUrl).toBeTruthy();
  const { addedCooks } = await consoleApi<{ addedCooks: { mobileNo: string; addedBy: { uid: string } }[] }>(
    'addedCooks',
  );
  expect(addedCooks.find((a) => a.mobileNo === '9876571555')?.addedBy.uid).toBe(household.uid);

  // The console's own page shows the cook for review with who added it.
  await page.goto(`${baseUrl()}/console`);
  await page.getByTestId('tab-addedCooks').click();
  await expect(page.getByTestId('added-9876571555')).toContainText('Added by Meera Nair');
  await page.setViewportSize({ width: 1000, height: 700 });
  await screenshot(page, 'console-added-cooks');
  await page.getByTestId('tab-reports').click();
  await expect(page.getByTestId('tab-reports')).toHaveClass('on');
  // Shows that the content changed with the tab, not just the highlight.
  await expect(page.locator('main')).not.toContainText('Added by');
  await screenshot(page, 'console-reports');
  expect(errors).toEqual([]);
});

test('a household buys a verification plan in the test checkout and sees the success', async ({ page }) => {
  const errors = collectPageErrors(page);
  const household = await openAsHousehold(page, '9876571004', 'Anita Das');
  await page.getByTestId('home-bgv-banner').click();
  await expect(page.getByTestId('bgv-page')).toBeVisible();
  await expect(page.getByTestId('bgv-plan-0')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('bgv-plan-1').click();
  await expect(page.getByTestId('bgv-plan-1')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('bgv-plan-0')).toHaveAttribute('aria-checked', 'false');
  await screenshot(page, 'bgv-page');

  // The partner's terms are its own page, not the app.
  await page.getByTestId('bgv-terms').click();
  await expect(page.getByTestId('web-view-page')).toBeVisible();
  await expect(page.frameLocator('[data-testid="web-view-frame"]').locator('h1')).toHaveText(
    'Terms and Conditions',
  );
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('bgv-page')).toBeVisible();

  await page.getByTestId('bgv-pay').click();
  // The checkout is a frame of its own, and locators of the page do not reach into it.
  const frame = page.frameLocator('[data-testid="checkout-frame"]');
  await expect(frame.getByTestId('checkout-description')).toHaveText('Complete verification');
  await frame.getByTestId('checkout-pay').click();
  await expect(page.getByTestId('bgv-page')).toBeHidden();
  await expect(page.getByTestId('snack-bar')).toHaveText(
    'BGV Plan purchased successfully! Please check your mail for details.',
  );
  await expect
    .poll(async () => {
      // The payment may be listed later than the message appears, so the console is asked again
      // until one with this household's uid is found; null stands for not yet.
      const { payments } = await consoleApi<{ payments: { payment: Record<string, unknown> }[] }>('payments');
      return payments.find((p) => p.payment.uid === household.uid)?.payment ?? null;
    })
    .toMatchObject({ description: 'Complete verification', amount: 999 });
  expect(errors).toEqual([]);
});

// Works without a page: the profile is written directly, and the answers' status codes are
// checked.
test('a review without its averages, and an average forged through the API, are refused', async () => {
  const household = await signInByPhoneApi('+919876571005');
  await setDocument(household, `users/${household.uid}`, {
    uid: household.uid,
    mobileNo: '9876571005',
    name: 'Forger',
    callCredits: 0,
  });
  const active = await queryDocuments(household.token, 'cooks', 'status', 'active');
  const cookId = String(active[0].uid);
  const write = (docPath: string, data: Record<string, unknown>) =>
    writeDocumentAs(household, 'set', docPath, data);
  const ones = { punctualityRating: 1, hygieneRating: 1, cookingSkillsRating: 1, cleanlinessRating: 1 };
  const review = await write(`cookReviews/${household.uid}_${cookId}`, {
    userId: household.uid,
    cookId,
    userName: 'Forger',
    review: 'Bad',
    ...ones,
    dateTime: '2026-12-21T10:00:00.000',
  });
  // A review is stored only together with the averages that follow from the stored reviews.
  expect(review.status).toBe(403);
  // The refusal must also leave nothing behind under the review's id, which joins the household's
  // uid and the cook's.
  expect((await getDocument(household.token, `cookReviews/${household.uid}_${cookId}`)).exists).toBe(false);
  const before = (await getDocument(household.token, `cookRatingsAvg/${cookId}`)).data as Average | null;
  // The count goes up by one, as it would with a real review, but no review backs the fives.
  const forged = await write(`cookRatingsAvg/${cookId}`, {
    totalReviews: (before?.totalReviews ?? 0) + 1,
    punctualityRating: 5,
    hygieneRating: 5,
    cookingSkillsRating: 5,
    cleanlinessRating: 5,
  });
  expect(forged.status).toBe(403);
  // Holds for a cook without an average too: null before and null after.
  expect((await getDocument(household.token, `cookRatingsAvg/${cookId}`)).data).toEqual(before);
});
