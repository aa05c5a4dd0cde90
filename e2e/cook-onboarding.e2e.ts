/*
 * Takes a new cook from the sign-up form through photos and staff activation to its dashboard, and
 * checks that a second account is refused when it tries to replace or delete a cook's photo. The
 * browser plays the cook, while stored records, staff posts and the review queue are read through
 * the API to confirm what the screens claim. The uid found by phone number ties these views
 * together. Each test registers its own number, which must not belong to a cook yet, or the
 * sign-up form would not open.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';

import { signInByPhoneApi } from './support/auth';
import { consoleApi } from './support/console';
import { baseUrl, consoleToken } from './support/env';
import { enterNumberAndCode, pageSession, queryDocuments } from './support/signin';

/**
 * Resolved from this folder, so the pictures are found whatever directory the run starts in.
 */
const FIXTURES = path.join(__dirname, 'fixtures');
const COOK_PHOTO = path.join(FIXTURES, 'cook.png');
const DISH_PHOTOS = [path.join(FIXTURES, 'dish-curry.png'), path.join(FIXTURES, 'dish-rice.png')];

/**
 * outputPath points into the running test's own output folder, so equal names in different tests
 * do not overwrite each other.
 */
async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Taps a control that opens the photo picker and chooses `file` in the browser's file chooser. */
async function pickPhoto(page: Page, testId: string, file: string): Promise<void> {
  // The wait is set up before the click and not awaited yet: the chooser can open during the
  // click, and a listener added afterwards would miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testId).click();
  await (await chooser).setFiles(file);
}

/**
 * Stops once the code is entered, because where a cook lands depends on its record; the caller
 * waits for the page it expects.
 */
async function signInCook(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-as-cook').click();
  await expect(page.getByTestId('cook-sign-in-page')).toBeVisible();
  await enterNumberAndCode(page, 'cook-', phone);
}

/**
 * The part of a review queue entry these tests read. Dish photos keep fixed slots, and an empty
 * slot is null rather than left out.
 */
interface ReviewCook {
  uid: string;
  status: string;
  photoUrl: string | null;
  dishPhotoUrls: (string | null)[];
}

test('a new cook signs up, adds photos and waits; staff activate it and it reaches its dashboard', async ({
  page,
  browser,
}) => {
  const phone = '+919812300101';
  await signInCook(page, phone);
  await expect(page.getByTestId('cook-sign-up-page')).toBeVisible();
  await snap(page, '1-sign-up-form');

  // A name of blanks only is refused.
  await page.getByTestId('signup-name').fill('   ');
  await page.getByTestId('signup-experience').fill('7');
  await page.getByTestId('signup-gender-Female').click();
  await page.getByTestId('signup-non-veg-true').click();
  await page.getByTestId('signup-cuisine-South Indian').click();
  await page.getByTestId('signup-cuisine-Karnataka').click();
  await page.getByTestId('signup-language-Kannada').click();
  await page.getByTestId('signup-language-Hindi').click();
  await page.getByTestId('signup-submit').click();
  await expect(page.getByTestId('signup-name-error')).toHaveText('Please enter your name');
  await snap(page, '2-sign-up-name-refused');

  // Only the name is entered again. The refused submit must have kept the other fields, as the
  // stored record below is expected to hold the experience, cuisines and languages typed before
  // it.
  await page.getByTestId('signup-name').fill('Savitri Bai');
  await page.getByTestId('signup-dob').click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  await page.getByTestId('date-picker-year-1970').click();
  // Months count from 1 here, so 3 is March, and the form then shows day, month, year.
  await page.getByTestId('date-picker-month-3').click();
  await page.getByTestId('date-picker-day-5').click();
  await snap(page, '2b-date-of-birth');
  // "OK" and its row keep off the dialog's edges
  const dialog = await page.getByTestId('date-picker').boundingBox();
  const ok = await page.getByTestId('date-picker-ok').boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here also lets the
  // arithmetic below use both boxes without null checks.
  if (dialog === null || ok === null) throw new Error('the date picker is not on screen');
  // The gap between the right edges: a dialog ending at 320 and a button ending at 304 leave 16,
  // and at least 8 is required. The next line does the same for the bottom edges.
  expect(dialog.x + dialog.width - (ok.x + ok.width)).toBeGreaterThanOrEqual(8);
  expect(dialog.y + dialog.height - (ok.y + ok.height)).toBeGreaterThanOrEqual(8);
  await page.getByTestId('date-picker-ok').click();
  await expect(page.getByTestId('signup-dob')).toHaveText('5/3/1970');
  await page.getByTestId('signup-city').click();
  await snap(page, '2c-city');
  // The number in the option's test id is the city's id, stored below as `cityId: 2`.
  await page.getByTestId('city-option-2').click();
  await expect(page.getByTestId('signup-city')).toHaveText(/Hyderabad/);
  await page.getByTestId('signup-submit').click();

  await expect(page.getByTestId('cook-photos-page')).toBeVisible();
  const { token } = await pageSession(page);
  const [stored] = await queryDocuments(token, 'cooks', 'mobileNo', '9812300101');
  // Checks that the form's text became typed values, such as the number 7, and that cuisines and
  // languages keep the order in which they were tapped. A new cook starts 'in-review'.
  expect(stored).toMatchObject({
    name: 'Savitri Bai',
    experience: 7,
    gender: 'Female',
    cooksNonVeg: true,
    cityId: 2,
    dob: '5/3/1970',
    status: 'in-review',
    cuisines: ['South Indian', 'Karnataka'],
    languages: ['Kannada', 'Hindi'],
  });
  const uid = stored.uid as string;
  // The post may arrive after the photo page shows, so the channel is read until it does. Exactly
  // one is wanted: none or a duplicate keeps the poll going until it times out.
  await expect
    .poll(async () => {
      const { posts } = await consoleApi<{ posts: { channelName: string; message: string }[] }>('slack');
      return posts.filter((p) => p.channelName === 'cookRegistered' && p.message.includes('9812300101'))
        .length;
    })
    .toBe(1);

  // Photos: the cook's own, then two dishes.
  await pickPhoto(page, 'profile-photo', COOK_PHOTO);
  await expect(page.getByTestId('profile-photo-picked')).toBeVisible();
  await pickPhoto(page, 'dish-add-0', DISH_PHOTOS[0]);
  await expect(page.getByTestId('dish-photo-0')).toBeVisible();
  await pickPhoto(page, 'dish-add-1', DISH_PHOTOS[1]);
  await expect(page.getByTestId('dish-photo-1')).toBeVisible();
  // With two dishes in place the next slot must be open for a third.
  await expect(page.getByTestId('dish-add-2')).toBeEnabled();
  await snap(page, '3-photos');

  await page.getByTestId('photos-next').click();
  await expect(page.getByTestId('cook-in-review-page')).toBeVisible();
  await expect(page.getByText('Profile under review')).toBeVisible();
  await snap(page, '4-in-review');

  // Opened again from the in-review screen, the page shows what was uploaded, and has no "Next".
  await page.getByTestId('in-review-upload').click();
  await expect(page.getByTestId('cook-photos-page')).toBeVisible();
  await expect(page.getByTestId('photos-next')).toHaveCount(0);
  await expect(page.getByTestId('dish-photo-0')).toBeVisible();
  await expect(page.getByTestId('dish-photo-1')).toBeVisible();
  await expect(page.getByTestId('dish-photo-2')).toHaveCount(0);
  await page.getByTestId('dish-delete-1').click();
  await expect(page.getByTestId('dish-photo-1')).toHaveCount(0);
  // Fills the slot just emptied, so the console later finds the first two slots taken.
  await pickPhoto(page, 'dish-add-1', DISH_PHOTOS[1]);
  await expect(page.getByTestId('dish-photo-1')).toBeVisible();
  await snap(page, '5-photos-again');
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('cook-in-review-page')).toBeVisible();

  // Staff review the cook in the console: its photos are there; they activate it.
  const { cooks } = await consoleApi<{ cooks: ReviewCook[] }>('cooks/review');
  // Other cooks may be waiting too, so this one is picked by its uid.
  const queued = cooks.find((c) => c.uid === uid);
  expect(queued?.photoUrl).toBeTruthy();
  // Six slots, of which two hold an address, in the order they were filled.
  expect(queued?.dishPhotoUrls.map((u) => u !== null)).toEqual([true, true, false, false, false, false]);
  // A page from the browser itself gets a context of its own, so the staff side shares no session
  // with the cook's page.
  const staff = await browser.newPage({ viewport: { width: 1024, height: 900 } });
  await staff.goto(`${baseUrl()}/console?token=${encodeURIComponent(consoleToken())}`);
  await staff.getByTestId('tab-review').click();
  const card = staff.getByTestId(`review-${uid}`);
  await expect(card).toContainText('Savitri Bai');
  await expect(card).toContainText('Kannada, Hindi');
  // Both conditions are needed: a picture that failed to load also counts as complete, but its
  // natural width is 0. The function looks once, so the callers poll it.
  const loaded = (testId: string) =>
    staff.getByTestId(testId).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  await expect.poll(() => loaded(`review-photo-${uid}`)).toBe(true);
  await expect.poll(() => loaded(`review-dish-${uid}-0`)).toBe(true);
  await expect.poll(() => loaded(`review-dish-${uid}-1`)).toBe(true);
  await card.screenshot({ path: test.info().outputPath('6-console-review.png') });
  await staff.getByTestId(`activate-${uid}`).click();
  // The card leaves the queue once the activation is through; waiting for that keeps the tab from
  // closing, and the cook from reloading, too early.
  await expect(staff.getByTestId(`review-${uid}`)).toHaveCount(0);
  await staff.close();

  // At the next start the cook is active and leaves the in-review screen.
  await page.reload();
  await expect(page.getByTestId('cook-dashboard')).toBeVisible();
  await expect(page.getByTestId('cook-in-review-page')).toHaveCount(0);
});

test("another account cannot overwrite or delete a cook's photo", async ({ page }) => {
  const phone = '+919812300102';
  await signInCook(page, phone);
  await page.getByTestId('signup-name').fill('Kamala');
  await page.getByTestId('signup-experience').fill('3');
  await page.getByTestId('signup-cuisine-North Indian').click();
  await page.getByTestId('signup-language-Hindi').click();
  // Gender, date of birth, city and the non-veg choice are left alone, so the form must accept a
  // cook without them being touched.
  await page.getByTestId('signup-submit').click();
  await expect(page.getByTestId('cook-photos-page')).toBeVisible();
  await pickPhoto(page, 'profile-photo', COOK_PHOTO);
  await expect(page.getByTestId('profile-photo-picked')).toBeVisible();
  const { token } = await pageSession(page);
  const [stored] = await queryDocuments(token, 'cooks', 'mobileNo', '9812300102');
  const uid = stored.uid as string;
  const before = (await consoleApi<{ cooks: ReviewCook[] }>('cooks/review')).cooks.find((c) => c.uid === uid);
  // Without a photo at the start, the comparison at the end would hold for two missing values and
  // prove nothing.
  expect(before?.photoUrl).toBeTruthy();

  // A properly signed-in account with another number, so the refusals below concern whose photo it
  // is and not a missing sign-in.
  const stranger = await signInByPhoneApi('+919812300103');
  const address = `${baseUrl()}/v1/files/${encodeURIComponent(uid)}/profile_image`;
  // Sends a real PNG with its matching content type, leaving the ownership of the file as the
  // reason to refuse.
  const overwrite = await fetch(address, {
    method: 'PUT',
    headers: { authorization: `Bearer ${stranger.token}`, 'content-type': 'image/png' },
    body: fs.readFileSync(DISH_PHOTOS[0]),
  });
  // 403 means the account is known but not allowed, whereas a missing or bad token would normally
  // give 401.
  expect(overwrite.status).toBe(403);
  const removal = await fetch(address, {
    method: 'DELETE',
    headers: { authorization: `Bearer ${stranger.token}` },
  });
  expect(removal.status).toBe(403);
  // Read again from the staff side: the entry must still have a photo, under the same address as
  // before both attempts.
  const after = (await consoleApi<{ cooks: ReviewCook[] }>('cooks/review')).cooks.find((c) => c.uid === uid);
  expect(after?.photoUrl).toBe(before?.photoUrl);
});
