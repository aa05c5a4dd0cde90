/*
 * Follows one household's alert from its creation to a cook's application, and checks what the
 * back end stores, mails and refuses on the way. The first test signs up a household and saves its
 * alert; the second signs in as a cook, finds that alert on the job list and applies for it, so it
 * depends on the first test's data. The third checks that a new cook may not query the alerts.
 * Steps in the page are confirmed against stored documents, the console's mail list and direct API
 * calls made with the page's own session token.
 */
import { expect, test, type Page } from '@playwright/test';

import { allowSupportContact } from './support/cook';
import { consoleApi } from './support/console';
import { baseUrl } from './support/env';
import {
  enterNumberAndCode,
  getDocument,
  pageSession,
  queryDocuments,
  signInHouseholdByPhoneUi,
} from './support/signin';

/**
 * The number must be new to the back end, since the first test expects the profile sign-up page
 * after the code.
 */
const HOUSEHOLD_PHONE = '+919812300061';
const HOUSEHOLD_NAME = 'Meera Iyer';
const HOUSEHOLD_EMAIL = 'meera.iyer@example.com';
/** A listed demo cook of Whitefield (Bengaluru), part-time, Kannada and Tulu, without a membership. */
const COOK_PHONE = '+919000000089';
const NEW_COOK_PHONE = '+919812300062';
const INTERESTED = 'Cook interested in your requirement - Ruvelo';
const SHOTS = 'test-results/alerts-jobs';

// Serial mode runs the tests in order and skips the rest once one fails. The order matters because
// the alert saved by the first test is the job the second applies for.
test.describe.configure({ mode: 'serial' });

/**
 * The assertion compares the whole text and retries, so an earlier message still on show is waited
 * out until the expected one appears or the time is up.
 */
async function expectSnack(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('snack-bar')).toHaveText(text);
}

interface Mail {
  recipientEmail: string;
  subject: string;
  senderEmail: string;
  content: string;
}

async function mailsTo(address: string): Promise<Mail[]> {
  // Asks for up to 1000 mails and filters them here by the exact address, so mails to other
  // recipients don't affect the counts. No match gives an empty array.
  const { mails } = await consoleApi<{ mails: Mail[] }>('mails?limit=1000');
  return mails.filter((m) => m.recipientEmail === address);
}

/** A new household by phone, through "Create Profile" and the first-launch tips, on its account tab. */
async function householdOnAccountTab(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await signInHouseholdByPhoneUi(page, HOUSEHOLD_PHONE);
  await expect(page.getByTestId('user-profile-sign-up-page')).toBeVisible();
  await page.getByTestId('profile-name').fill(HOUSEHOLD_NAME);
  await page.getByTestId('profile-email').fill(HOUSEHOLD_EMAIL);
  await page.getByTestId('gender-Female').click();
  await page.getByTestId('profile-continue').click();
  await page.getByTestId('welcome-tips-continue').click();
  await page.getByTestId('feature-tour').click();
  await expect(page.getByTestId('feature-tour')).toBeHidden();
  await page.getByTestId('bottom-nav-tab-2').click();
  await expect(page.getByTestId('account-page')).toBeVisible();
}

async function openAlertPage(page: Page): Promise<void> {
  await page.getByTestId('account-active-alert').click();
  await expect(page.getByTestId('active-alert-page')).toBeVisible();
}

/** The job card of a household's alert on the job list. */
const jobCard = (page: Page, householdName: string) =>
  page.getByTestId(/^job-\d+$/).filter({ hasText: householdName });

test('a household creates its alert from the account tab, changes it and sees it', async ({ page }) => {
  await householdOnAccountTab(page);
  await openAlertPage(page);
  await expect(page.getByTestId('alert-none')).toContainText('You have no active alert');
  await page.screenshot({ path: `${SHOTS}/alert-none.png` });

  await page.getByTestId('alert-add').click();
  // The draft comes filled in: the test has entered no location on this page, and the email is the
  // one given at sign-up.
  await expect(page.getByTestId('alert-location-value')).toHaveText('Whitefield, Bengaluru');
  await expect(page.getByTestId('alert-email-value')).toHaveText(HOUSEHOLD_EMAIL);
  await expect(page.getByTestId('alert-cancel')).toHaveText('Cancel');
  await expect(page.getByTestId('alert-save')).toHaveText('Create Alert');
  await page.screenshot({ path: `${SHOTS}/alert-draft.png` });
  await page.getByTestId('alert-save').click();
  await expectSnack(page, 'Alert created successfully');
  await expect(page.getByTestId('account-page')).toBeVisible();

  await openAlertPage(page);
  await expect(page.getByTestId('alert-saved')).toBeVisible();
  await expect(page.getByTestId('alert-delete')).toHaveText('Delete Alert');
  await page.getByTestId('alert-preference').click();
  await expect(page.getByTestId('cook-preference-screen')).toBeVisible();
  await page.getByTestId('pref-language-Kannada').click();
  await page.getByTestId('pref-apply').click();
  await expect(page.getByTestId('alert-preference-value')).toContainText('Languages: [Kannada]');
  await page.getByTestId('alert-save').click();
  await expectSnack(page, 'Alert updated successfully');

  // Opening the page again shows that the preference was saved, and not just held in the form.
  await openAlertPage(page);
  await expect(page.getByTestId('alert-preference-value')).toContainText('Languages: [Kannada]');
  await expect(page.getByTestId('alert-email-value')).toHaveText(HOUSEHOLD_EMAIL);
  await page.screenshot({ path: `${SHOTS}/alert-saved.png` });

  const { token, uid } = await pageSession(page);
  const stored = (await getDocument(token, `userAlerts/${uid}`)).data ?? {};
  // Further fields in the document are allowed, but arrays are compared in full, so Kannada must
  // be the only language stored. A missing document becomes {} above and fails here with a
  // readable difference.
  expect(stored).toMatchObject({
    userId: uid,
    userEmail: HOUSEHOLD_EMAIL,
    userName: HOUSEHOLD_NAME,
    city: { id: 1, name: 'Bengaluru' },
    locality: { id: 87, name: 'Whitefield' },
    cookPreference: { languages: ['Kannada'], partTimeDomestic: true },
  });
  // The alert has been saved twice by now, yet both stamps must be equal: a save may not move one
  // without the other.
  expect(stored.updatedOn).toBe(stored.createdOn);
});

test('a listed cook sees the alert as a job, applies once, and the household gets the mail; the next is past the limit', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-as-cook').click();
  await enterNumberAndCode(page, 'cook-', COOK_PHONE);
  await allowSupportContact(page);
  await page.getByTestId('dashboard-job-listings').click();
  await expect(page.getByTestId('job-listing-page')).toBeVisible();
  await expect(page.getByTestId('jobs-premium')).toBeVisible();
  // The test needs a cook who has not applied for a job today: with a limit of 1, an earlier
  // application would use up the one made below.
  await expect(page.getByTestId('jobs-daily-limit')).toHaveText('Daily Limit: 1');
  await expect(page.getByTestId('jobs-applied-today')).toHaveText('Applied today: 0');
  const mine = jobCard(page, HOUSEHOLD_NAME);
  await expect(mine).toContainText('Whitefield, Bengaluru');
  await expect(mine).toContainText('Work type: Part time');
  await page.screenshot({ path: `${SHOTS}/job-list.png` });

  // A demo job that asks for a cuisine the cook doesn't list opens the sheet; "Cancel" applies nothing.
  const continental = jobCard(page, 'Vikram Rao');
  await continental.getByTestId(/-apply$/).click();
  await expect(page.getByTestId('apply-for-job')).toBeVisible();
  await expect(page.getByTestId('apply-cuisines')).toContainText('Select the cuisines you know');
  // the sheet's top corners are rounder than the theme's other sheets
  await expect(page.getByTestId('apply-sheet')).toHaveCSS('border-top-left-radius', '20px');
  await expect(page.getByTestId('apply-sheet')).toHaveCSS('border-top-right-radius', '20px');
  await page.screenshot({ path: `${SHOTS}/apply-sheet.png` });
  // Confirming with the cuisines unchanged gives a message and leaves the sheet open, which is why
  // "Cancel" is still there to click.
  await page.getByTestId('apply-confirm').click();
  await expect(page.getByText('Changes not sufficient to match the requirements of the job')).toBeVisible();
  await page.getByTestId('apply-cancel').click();
  await expect(page.getByTestId('apply-for-job')).toBeHidden();
  await expect(page.getByTestId('jobs-applied-today')).toHaveText('Applied today: 0');

  // An application the back end refuses says why and leaves the card as it was.
  const button = mine.getByTestId(/-apply$/);
  // The route answers the page's request inside the browser, so nothing reaches the back end: no
  // mail is sent, and the day's one application is still there for the double tap below.
  await page.route('**/v1/functions/sendEmail', (route) =>
    route.fulfill({
      status: 409,
      contentType: 'application/json',
      body: JSON.stringify({ code: 'already-exists', message: 'Already applied' }),
    }),
  );
  await button.click();
  await expectSnack(page, 'You have already applied for this job');
  await expect(button).toHaveText('Apply for job');
  await expect(page.getByTestId('jobs-applied-today')).toHaveText('Applied today: 0');
  // With the route still in place, the taps below would get the same 409.
  await page.unroute('**/v1/functions/sendEmail');

  // Two quick taps on "Apply for job" apply once.

  await button.scrollIntoViewIfNeeded();
  // The box is measured in viewport coordinates and mouse clicks don't scroll, hence the scroll
  // into view first. An element that is not visible gives null.
  const box = await button.boundingBox();
  if (box === null) throw new Error('the apply button is not shown');
  // Raw mouse clicks skip the waiting that a locator's click does, so the second tap can land
  // before the first has been answered. A button at x 20 that is 100 wide is clicked at x 70.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(button).toHaveText('Applied');
  await expect(page.getByTestId('jobs-applied-today')).toHaveText('Applied today: 1');
  // The mail may reach the console's list after the card has changed to "Applied", so the count is
  // polled.
  await expect.poll(async () => (await mailsTo(HOUSEHOLD_EMAIL)).length).toBe(1);
  const [mail] = await mailsTo(HOUSEHOLD_EMAIL);
  expect(mail).toMatchObject({ subject: INTERESTED, senderEmail: 'support@ruvelo.in' });
  expect(mail.content).toContain(`Hi ${HOUSEHOLD_NAME},`);
  await page.screenshot({ path: `${SHOTS}/job-applied.png` });

  // A second application within the day is refused, by the app and by the back end.
  await jobCard(page, 'Priya Nair')
    .getByTestId(/-apply$/)
    .click();
  await expectSnack(page, 'You have reached your daily limit');
  await page.screenshot({ path: `${SHOTS}/job-limit.png` });
  const { token } = await pageSession(page);
  // Calls the function directly with the cook's token, past the app's own count, so the 429 comes
  // from the back end.
  const refused = await fetch(`${baseUrl()}/v1/functions/sendEmail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      data: { kind: 'cookInterested', params: { recipientEmail: 'priya.nair@example.in' } },
    }),
  });
  expect(refused.status).toBe(429);
  expect(await mailsTo('priya.nair@example.in')).toEqual([]);
});

test("a new cook's reading of the households' alerts through the API is refused", async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('login-as-cook').click();
  await enterNumberAndCode(page, 'cook-', NEW_COOK_PHONE);
  await expect(page.getByTestId('login-page')).toBeHidden();
  // Until the cook's record exists, its status is undefined and the poll goes on. The record is
  // looked up by the number without its country code: slice(3) turns +919812300062 into
  // 9812300062.
  await expect
    .poll(async () => {
      const { token } = await pageSession(page);
      const [record] = await queryDocuments(token, 'cooks', 'mobileNo', NEW_COOK_PHONE.slice(3));
      return record?.status;
    })
    .toBe('new-cook');
  const { token } = await pageSession(page);
  // City 1 is the city stored in the first test's alert, so the query aims at data that exists.
  const query = await fetch(`${baseUrl()}/v1/docs/query`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      query: { collection: 'userAlerts', where: [{ field: 'city.id', op: '==', value: 1 }] },
    }),
  });
  expect(query.status).toBe(403);
  expect(((await query.json()) as { code: string }).code).toBe('permission-denied');
});
