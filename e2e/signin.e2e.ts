/*
 * Drives the sign-in screens in a browser and then checks what each journey left on the back end.
 * A test opens the sign-in screen, goes through the phone code or the Google chooser and waits for
 * the screen that follows; pageSession then yields the token and uid with which the stored records
 * are read. Mails, posts and analytics are read through the console. Phone tests use separate
 * numbers because an account belongs to its number and outlives the browser context. A second
 * context stands for a fresh start or for another household.
 */
import { expect, test, type Page } from '@playwright/test';

import { setDocument, signInByPhoneApi } from './support/auth';
import { consoleApi } from './support/console';
import { baseUrl } from './support/env';
import {
  codesSentTo,
  enterNumberAndCode,
  getDocument,
  householdPreference,
  nextCode,
  pageSession,
  queryDocuments,
  signInHouseholdByPhoneUi,
  typeCode,
} from './support/signin';

/** Opens the app on a fresh start and waits for the sign-in screen. */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/**
 * toHaveText with a string compares the whole text and retries until it matches, so a snack with
 * different wording from an earlier step is waited out.
 */
async function expectSnack(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('snack-bar')).toHaveText(text);
}

/** Completes "Create Profile" with a name and, when it is asked for, an e-mail. */
async function createProfile(page: Page, name: string, email: string | null): Promise<void> {
  await expect(page.getByTestId('user-profile-sign-up-page')).toBeVisible();
  await page.getByTestId('profile-name').fill(name);
  // Null leaves the e-mail field untouched; a string replaces whatever the field holds, because
  // fill overwrites.
  if (email !== null) await page.getByTestId('profile-email').fill(email);
  await page.getByTestId('gender-Female').click();
  await page.getByTestId('profile-continue').click();
}

/** The first-launch tips and the one-step tour that follow a sign-in, passed as a person does. */
async function passFirstLaunch(page: Page): Promise<void> {
  await expect(page.getByTestId('welcome-tips')).toBeVisible();
  await page.getByTestId('welcome-tips-continue').click();
  await expect(page.getByTestId('feature-tour')).toBeVisible();
  await page.getByTestId('feature-tour').click();
  // Waiting until the tour is gone keeps the caller's next tap from landing on it.
  await expect(page.getByTestId('feature-tour')).toBeHidden();
}

/**
 * Fetches up to 1000 records and narrows them here: by uid, so that other accounts' events do not
 * count, and by kind, so that a user property of the same name is left out. It reads once without
 * waiting, so the event must have arrived before the call.
 */
async function analyticsEvents(uid: string, name: string): Promise<unknown[]> {
  const { analytics } = await consoleApi<{ analytics: { uid: string | null; kind: string; name: string }[] }>(
    'analytics?limit=1000',
  );
  return analytics.filter((a) => a.uid === uid && a.kind === 'event' && a.name === name);
}

// The form is submitted with one mistake at a time, so each snack belongs to a single check: the
// name is asked for first, then a missing e-mail, then a malformed one. Only the last submit may
// leave the form.
test('a new household by phone: code, "Create Profile" with its checks, the base frame and the gift once', async ({
  page,
  browser,
}) => {
  const phone = '+919812300001';
  await openSignIn(page);
  await signInHouseholdByPhoneUi(page, phone);

  await expect(page.getByTestId('user-profile-sign-up-page')).toBeVisible();
  await page.getByTestId('profile-continue').click();
  await expectSnack(page, 'Please enter your name');
  // Three spaces must count as no name, so the same message is expected as for the empty field.
  await page.getByTestId('profile-name').fill('   ');
  await page.getByTestId('profile-continue').click();
  await expectSnack(page, 'Please enter your name');
  // The text is 11 characters repeated 8 times, 88 in all. The field must keep the first 50: four
  // full repeats (44) and "Meera " (6), trailing space included.
  await page.getByTestId('profile-name').fill('Meera Iyer '.repeat(8));
  await expect(page.getByTestId('profile-name')).toHaveValue('Meera Iyer '.repeat(8).slice(0, 50));
  await page.getByTestId('profile-name').fill('Meera Iyer');
  await page.getByTestId('profile-continue').click();
  await expectSnack(page, 'Please enter the email');
  await page.getByTestId('profile-email').fill('abc');
  await page.getByTestId('profile-continue').click();
  await expectSnack(page, 'Please enter a valid email');
  // The back button keeps the form on screen.
  await page.goBack();
  await expect(page.getByTestId('user-profile-sign-up-page')).toBeVisible();
  await page.getByTestId('profile-email').fill('meera@example.com');
  await page.getByTestId('profile-continue').click();
  await expect(page.getByTestId('base-page')).toBeVisible();

  const { token, uid } = await pageSession(page);
  // Polling lets the record arrive after the base page has appeared. The number is stored without
  // its country code: +919812300001 becomes 9812300001.
  await expect
    .poll(async () => (await getDocument(token, `users/${uid}`)).data)
    .toMatchObject({
      uid,
      mobileNo: '9812300001',
      callCredits: 2,
      name: 'Meera Iyer',
      email: 'meera@example.com',
    });
  // A single read is enough here: the poll above has already seen the two credits, and the gift is
  // stored together with its ledger entry.
  const ledger = await queryDocuments(token, 'callCreditLogs', 'uid', uid);
  expect(ledger).toHaveLength(1);
  expect(ledger[0]).toMatchObject({
    userMobileNo: '9812300001',
    transactionType: 'credit',
    callCredit: 2,
    purchaseMethod: 'NewUserFreeCallCredit',
    description: 'Free 2 call credit for registration.',
  });
  expect(await analyticsEvents(uid, 'freeCallCredits')).toHaveLength(1);

  // The same number again on a fresh start goes straight to the base frame, with no second gift.
  const fresh = await browser.newContext();
  // A new context has its own empty storage, so this page starts signed out although the first
  // page still holds its session.
  const again = await fresh.newPage();
  await openSignIn(again);
  await signInHouseholdByPhoneUi(again, phone);
  await expect(again.getByTestId('base-page')).toBeVisible();
  await expect(again.getByTestId('user-profile-sign-up-page')).toHaveCount(0);
  // An equal uid proves that the number led back to the same account; the unchanged balance and
  // the single ledger entry then show that no second gift was booked.
  expect((await pageSession(again)).uid).toBe(uid);
  expect((await getDocument(token, `users/${uid}`)).data).toMatchObject({ callCredits: 2 });
  expect(await queryDocuments(token, 'callCreditLogs', 'uid', uid)).toHaveLength(1);
  await fresh.close();
});

test('a wrong code, then a code used up by wrong tries', async ({ page }) => {
  const phone = '+919812300002';
  await openSignIn(page);
  await page.getByTestId('phone-sign-in').click();
  // The count is taken before the code is requested, so that nextCode can tell the new code from
  // those sent to this number earlier.
  const before = (await codesSentTo(phone)).length;
  await page.getByTestId('phone-mobile-number-input').fill('9812300002');
  await page.getByTestId('phone-mobile-continue').click();
  const code = await nextCode(phone, before);
  // Five different wrong codes, as a person who mistypes again and again.
  const wrongCodes = [1, 2, 3, 4, 5].map((k) => String((Number(code) + k) % 1_000_000).padStart(6, '0'));
  // The offsets 1 to 5 can never give the real code back, even where the modulo wraps: 999998
  // yields 999999, 000000, 000001, 000002 and 000003. Padding restores the leading zeros that
  // Number drops, so 000007 plus 1 is typed as 000008.
  for (const wrong of wrongCodes) {
    await typeCode(page, 'phone-', wrong);
    await expect(page.getByTestId('phone-otp-verify')).toBeVisible(); // the spinner has gone
    await expect(page.getByTestId('phone-otp-error')).toHaveText('The OTP you entered is incorrect');
    // The boxes must accept input again before the next round types, or its digits could be lost.
    await expect(page.getByTestId('phone-otp-box-0')).toBeEditable();
  }
  // Five wrong tries use the code up: the right one is now refused as expired.
  await typeCode(page, 'phone-', code);
  // The wording must differ from that of a wrong code, which shows that the code itself was used
  // up and not merely mistyped.
  await expect(page.getByTestId('phone-otp-error')).toHaveText(
    'This OTP has expired. Please request a new one',
  );

  // "(edit)" goes back to the number page; a new code signs in.
  await page.getByTestId('phone-otp-edit').click();
  await expect(page.getByTestId('phone-mobile-continue')).toBeVisible();
  // The code page keeps its place in the DOM while the number page shows, so its first box can be
  // checked for leftover digits before a new code is typed.
  await expect(page.getByTestId('phone-otp-box-0')).toHaveValue('');
  await enterNumberAndCode(page, 'phone-', phone);
  await expect(page.getByTestId('user-profile-sign-up-page')).toBeVisible();
});

test('the code page comes to rest inside the screen, every box in view', async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId('phone-sign-in').click();
  await page.getByTestId('phone-mobile-number-input').fill('9812300009');
  await page.getByTestId('phone-mobile-continue').click();
  // The first box takes the focus while the page is still sliding in; the page must not end up shifted.
  await expect(page.getByTestId('phone-otp-box-0')).toBeFocused();
  // boundingBox gives null for an element that is not visible. Throwing with the test id names the
  // culprit and lets callers use plain numbers.
  const bounds = async (testId: string): Promise<{ x: number; width: number }> => {
    const box = await page.getByTestId(testId).boundingBox();
    if (box === null) throw new Error(`${testId} is not shown`);
    return box;
  };
  // The slide has ended once the first box stays where it is from one look to the next.
  let lastX: number | null = null;
  // Since lastX starts as null, the first look can never pass; two equal readings in a row are
  // needed. Readings of 390, 120, 24 and 24 give false, false, false and true. Measuring earlier
  // would catch the boxes in the middle of the slide.
  await expect
    .poll(async () => {
      const { x } = await bounds('phone-otp-box-0');
      const still = x === lastX;
      lastX = x;
      return still;
    })
    .toBe(true);
  // With no viewport size the width falls back to 0, so the right-edge check below fails instead
  // of passing unnoticed.
  const width = page.viewportSize()?.width ?? 0;
  // The first and last of the six boxes mark the ends of the row, so the ones between need no
  // check of their own. The test id passed to expect names the element when a bound is broken.
  for (const testId of ['phone-otp-box-0', 'phone-otp-box-5', 'phone-otp-verify']) {
    const { x, width: boxWidth } = await bounds(testId);
    expect(x, testId).toBeGreaterThanOrEqual(0);
    expect(x + boxWidth, testId).toBeLessThanOrEqual(width);
  }
  // Focusing a box that is still off screen can make the browser scroll its container sideways. A
  // scrollLeft of 0 shows that no such shift remains.
  await expect(page.getByTestId('phone-mobile-verification')).toHaveJSProperty('scrollLeft', 0);
});

test('a new household by the Google chooser, with and without an e-mail', async ({ page, browser }) => {
  await openSignIn(page);
  // The wait for the popup has to be set up before the click that opens it, otherwise the event
  // could pass unheard. It is awaited only after the click, since waiting first would block
  // forever.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('google-sign-in').click();
  const chooser = await popup;
  await chooser.getByTestId('chooser-email').fill('ravi.google@example.com');
  await chooser.getByTestId('chooser-name').fill('Ravi Kumar');
  await chooser.getByTestId('chooser-continue').click();
  // The chooser supplied both a name and an e-mail, so the base page must come with no "Create
  // Profile" in between.
  await expect(page.getByTestId('base-page')).toBeVisible();
  const { token, uid } = await pageSession(page);
  // No mobile number has been proved yet, so the balance is 0 and not the 2 credits a phone
  // household gets.
  expect((await getDocument(token, `users/${uid}`)).data).toMatchObject({
    name: 'Ravi Kumar',
    email: 'ravi.google@example.com',
    callCredits: 0,
  });
  await expect
    .poll(async () => {
      const { mails } = await consoleApi<{ mails: { recipientEmail?: string; subject?: string }[] }>('mails');
      // The whole mail is searched as JSON, so the address counts in whichever field it stands.
      // The address is used by this test alone, which keeps other mails out of the count.
      return mails.filter((m) => JSON.stringify(m).includes('ravi.google@example.com')).length;
    })
    .toBe(1);

  const other = await browser.newContext();
  const second = await other.newPage();
  await openSignIn(second);
  const secondPopup = second.waitForEvent('popup');
  await second.getByTestId('google-sign-in').click();
  const secondChooser = await secondPopup;
  await secondChooser.getByTestId('chooser-name').fill('Nisha');
  // The chooser's e-mail field is left blank on purpose, to reach the branch where the app has to
  // ask for one.
  await secondChooser.getByTestId('chooser-continue').click();
  // Without an e-mail the household types one on "Create Profile".
  await expect(second.getByTestId('profile-email')).toBeEditable();
  // The form's name replaces the chooser's: "Nisha" came from Google, "Nisha Rao" is what must be
  // stored.
  await createProfile(second, 'Nisha Rao', 'nisha@example.com');
  await expect(second.getByTestId('base-page')).toBeVisible();
  const session = await pageSession(second);
  expect((await getDocument(session.token, `users/${session.uid}`)).data).toMatchObject({
    name: 'Nisha Rao',
    email: 'nisha@example.com',
  });
  await other.close();
});

test('a cook by phone is stored and routed to the sign-up screen', async ({ page }) => {
  const phone = '+919812300004';
  await openSignIn(page);
  await page.getByTestId('login-as-cook').click();
  await expect(page.getByTestId('cook-sign-in-page')).toBeVisible();
  // The prefix selects the cook page's own fields; the household page uses "phone-" and the number
  // check before a call uses "verify-".
  await enterNumberAndCode(page, 'cook-', phone);
  await expect(page.getByTestId('cook-sign-up-page')).toBeVisible();
  const { token } = await pageSession(page);
  // The cook is looked up by the ten digits without +91, the form in which the number is stored.
  // Exactly one match also rules out a duplicate record.
  const cooks = await queryDocuments(token, 'cooks', 'mobileNo', '9812300004');
  expect(cooks).toHaveLength(1);
  expect(cooks[0]).toMatchObject({ status: 'new-cook', isMobileNoVerified: true });
});

test('the cook page: back from the code page returns to the number page, then to the household page', async ({
  page,
}) => {
  await openSignIn(page);
  await page.getByTestId('login-as-cook').click();
  await page.getByTestId('cook-mobile-number-input').fill('9812300005');
  await page.getByTestId('cook-mobile-continue').click();
  // The code page stands beside the number page all along: it is the current page once its first box has the
  // focus (the code has been sent).
  await expect(page.getByTestId('cook-otp-box-0')).toBeFocused();
  // Each step back must undo one level only. The first leaves the code page but stays within the
  // cook sign-in; the second leaves the cook sign-in altogether.
  await page.goBack();
  await expect(page.getByTestId('cook-mobile-continue')).toBeVisible();
  await expect(page.getByTestId('cook-sign-in-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('google-sign-in')).toBeVisible();
});

test('sign-out and account deletion', async ({ page }) => {
  const phone = '+919812300006';
  await openSignIn(page);
  await signInHouseholdByPhoneUi(page, phone);
  await createProfile(page, 'Kavya', 'kavya@example.com');
  await expect(page.getByTestId('base-page')).toBeVisible();
  // The tips and the tour come before the base page can be used, so they are passed before the
  // bottom navigation is tapped.
  await passFirstLaunch(page);
  // The uid is kept from the first session so that the account can be recognised after the
  // deletion.
  const { uid } = await pageSession(page);

  await page.getByTestId('bottom-nav-tab-2').click();
  await page.getByTestId('account-edit-profile').click();
  await expect(page.getByTestId('profile-mobile')).toHaveValue('+91 9812300006');
  await page.getByTestId('profile-sign-out').click();
  await expect(page.getByTestId('login-page')).toBeVisible();

  await signInHouseholdByPhoneUi(page, phone);
  // No "Create Profile" this time: the record stored before the sign-out is found again.
  await expect(page.getByTestId('base-page')).toBeVisible();
  // Sign-out forgot that the tips were seen, so they come again.
  await passFirstLaunch(page);
  await page.getByTestId('bottom-nav-tab-2').click();
  await page.getByTestId('account-edit-profile').click();
  await page.getByTestId('profile-delete-account').click();
  // The request button stays disabled until a reason has been typed.
  await expect(page.getByTestId('delete-account-request')).toBeDisabled();
  await page.getByTestId('delete-account-reason').fill('Found a cook');
  await page.getByTestId('delete-account-request').click();
  await expect(page.getByTestId('login-page')).toBeVisible();

  // The page is signed out by now, so a token for reading comes from the API. The same number
  // still gives the same uid: deletion removes the users record and leaves a copy under dUsers,
  // while the sign-in account itself remains.
  const signedIn = await signInByPhoneApi(phone);
  expect(signedIn.uid).toBe(uid);
  expect((await getDocument(signedIn.token, `users/${uid}`)).exists).toBe(false);
  expect((await getDocument(signedIn.token, `dUsers/${uid}`)).data).toMatchObject({ uid, name: 'Kavya' });
  const { posts } = await consoleApi<{ posts: { channelName: string; message: string }[] }>('slack');
  // Other posts may stand in the list, so one match is enough; the message must carry the reason
  // typed above.
  expect(
    posts.some((p) => p.channelName === 'appFeedback' && p.message.includes('Account delete: Found a cook')),
  ).toBe(true);
});

test('the terms of use open inside the app', async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId('terms-of-use-link').click();
  await expect(page.getByTestId('web-view-page')).toBeVisible();
  await expect(page.getByTestId('web-view-page').getByText('Terms of use', { exact: true })).toBeVisible();
  // The document is inside an iframe, which page locators do not enter, so its heading is reached
  // through frameLocator. The check before it covers the app's own title bar.
  await expect(page.frameLocator('[data-testid="web-view-frame"]').locator('h1')).toHaveText('Terms of use');
  await expect(page.getByTestId('web-view-progress')).toHaveCount(0);
});

/**
 * A household signed in by the Google chooser, without a mobile number, with a preference for Koramangala, at
 * the profile of the first cook of its home list.
 */
async function googleHouseholdAtCook(page: Page, email: string): Promise<{ token: string; uid: string }> {
  // The flag is written before the app's scripts run, on the first load and again on the reload
  // below. This road therefore does not go through passFirstLaunch.
  await page.addInitScript(() => window.localStorage.setItem('is_first_launch', 'false'));
  await openSignIn(page);
  const popup = page.waitForEvent('popup');
  await page.getByTestId('google-sign-in').click();
  const chooser = await popup;
  await chooser.getByTestId('chooser-email').fill(email);
  await chooser.getByTestId('chooser-name').fill('Tara Menon');
  await chooser.getByTestId('chooser-continue').click();
  await expect(page.getByTestId('base-page')).toBeVisible();
  const session = await pageSession(page);
  // setDocument uses only the token, so the empty phoneNumber and user merely satisfy the type.
  // The null number and the zero balance are the starting point from which callers measure the
  // gift.
  await setDocument(
    { token: session.token, uid: session.uid, phoneNumber: '', user: {} },
    `users/${session.uid}`,
    {
      email,
      uid: session.uid,
      mobileNo: null,
      gender: 'Female',
      name: 'Tara Menon',
      callCredits: 0,
      'cookPreference-new': householdPreference,
      city: { id: 1, name: 'Bengaluru' },
      locality: { id: 0, name: 'Koramangala' },
      createdAt: '2026-12-01T10:00:00.000',
      updatedAt: '2026-12-01T10:00:00.000',
    },
  );
  // The record was written behind the app's back; the reload makes the app start again from it,
  // with the preference and locality that its home list needs.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Card ids end in a part that varies, hence the match by prefix. Without first() several
  // matching cards would make the visibility check fail, because Playwright expects a single
  // element.
  const card = page.locator('[data-testid^="cook-card-"]').first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.click();
  await expect(page.getByTestId('cook-profile-content')).toBeVisible();
  // Tapping call without a stored number must bring up the number check instead of a call.
  await page.getByTestId('action-call').click();
  await expect(page.getByTestId('user-mobile-verification')).toBeVisible();
  return session;
}

// Covers three cases in order: a free number joins the Google account, the same number is refused
// to a second household, and that household then succeeds with a number of its own. The later
// cases rely on the first having registered the number.
test('a Google household proves its number before a first call: the number joins its own account, the gift once', async ({
  page,
  browser,
}) => {
  const phone = '+919812300008';
  const { token, uid } = await googleHouseholdAtCook(page, 'tara@example.com');
  await expect(page.getByText('One last step, Tara')).toBeVisible();
  await expect(page.getByTestId('registration-gift-label')).toContainText(
    'Get 2 FREE call credit! (For new users)',
  );
  await enterNumberAndCode(page, 'verify-', phone);
  await expect(page.getByTestId('user-mobile-verification')).toBeHidden();

  // The account keeps its identity and gains the number.
  expect((await pageSession(page)).uid).toBe(uid);
  // The back end is asked directly, with the token the page holds now, so the answer shows the
  // account itself and not the app's copy of it.
  const me = await fetch(`${baseUrl()}/v1/auth/me`, {
    headers: { authorization: `Bearer ${(await pageSession(page)).token}` },
  });
  const { user } = (await me.json()) as {
    user: { phoneNumber: string; providerData: { providerId: string }[] };
  };
  expect(user.phoneNumber).toBe(phone);
  // Sorting makes the comparison independent of the order in which the providers were linked.
  expect(user.providerData.map((p) => p.providerId).sort()).toEqual(['google.com', 'phone']);
  await expect
    .poll(async () => (await getDocument(token, `users/${uid}`)).data)
    .toMatchObject({ mobileNo: '9812300008', callCredits: 2, email: 'tara@example.com' });
  const fresh = (await pageSession(page)).token;
  expect(await queryDocuments(fresh, 'callCreditLogs', 'uid', uid)).toHaveLength(1);

  // Another household cannot take the number: refused before anything changes.
  const other = await browser.newContext();
  const second = await other.newPage();
  const stranger = await googleHouseholdAtCook(second, 'vikram@example.com');
  await enterNumberAndCode(second, 'verify-', phone);
  await expect(second.getByTestId('snack-bar')).toHaveText('Mobile number already registered');
  await expect(second.getByTestId('verify-mobile-continue')).toBeVisible();
  expect((await getDocument(stranger.token, `users/${stranger.uid}`)).data).toMatchObject({
    mobileNo: null,
    callCredits: 0,
  });

  // Its own number then gets its own code (not another one for the registered number) and is stored.
  const ownNumber = '+919812300018';
  // Counted after the refused attempt, so that any code sent for it is already included. If the
  // app went on to request a code for the earlier number, the count would rise by one and the
  // check below would fail.
  const registeredCodes = (await codesSentTo(phone)).length;
  await enterNumberAndCode(second, 'verify-', ownNumber);
  await expect(second.getByTestId('user-mobile-verification')).toBeHidden();
  expect(await codesSentTo(phone)).toHaveLength(registeredCodes);
  // The refusal did not cost this household its gift: its balance goes from 0 to 2 once its own
  // number is stored.
  await expect
    .poll(async () => (await getDocument(stranger.token, `users/${stranger.uid}`)).data)
    .toMatchObject({ mobileNo: '9812300018', callCredits: 2 });
  await other.close();
});
