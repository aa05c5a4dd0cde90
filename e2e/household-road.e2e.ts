import { expect, test, type Page } from '@playwright/test';

import { codesSentTo, nextCode, pageSession, signInHouseholdByPhoneUi, typeCode } from './support/signin';

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/** Where an element is on screen; fails when it is not shown. */
async function bounds(
  page: Page,
  testId: string,
): Promise<{ x: number; y: number; width: number; height: number }> {
  // The box is measured from the top left of the viewport, the same coordinates that page.mouse
  // uses. It is null for an element that is not visible.
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not shown`);
  return box;
}

test("a changed number gets its own code, and the first number's code does not sign it in", async ({
  page,
}) => {
  const first = '+919812300021';
  const changed = '+919812300022';
  await openSignIn(page);
  await page.getByTestId('phone-sign-in').click();
  // Counted before "Continue", so that the code requested now can be told from codes sent to this
  // number earlier.
  const firstBefore = (await codesSentTo(first)).length;
  // Dropping the first three characters removes +91, leaving the ten digits that the field takes.
  await page.getByTestId('phone-mobile-number-input').fill(first.slice(3));
  await page.getByTestId('phone-mobile-continue').click();
  const firstCode = await nextCode(first, firstBefore);
  await expect(page.getByText(`Enter the OTP sent to +91 ${first.slice(3)}`)).toBeVisible();
  // Only one digit is typed, so the code stays incomplete. The loop then checks the alignment of a
  // filled box and of five empty ones.
  await page.getByTestId('phone-otp-box-0').fill(firstCode[0]);
  for (let i = 0; i < 6; i += 1) {
    await expect(page.getByTestId(`phone-otp-box-${i}`)).toHaveCSS('text-align', 'center');
  }

  // A typing mistake seen on the code page: "(edit)", the right number, "Continue".
  await page.getByTestId('phone-otp-edit').click();
  const input = page.getByTestId('phone-mobile-number-input');
  await expect(input).toBeEditable();
  // Both counts are taken before the second "Continue": one detects the new code, the other shows
  // that the first number gets nothing more.
  const firstSent = (await codesSentTo(first)).length;
  const changedBefore = (await codesSentTo(changed)).length;
  await input.fill(changed.slice(3));
  await page.getByTestId('phone-mobile-continue').click();
  await expect(page.getByText(`Enter the OTP sent to +91 ${changed.slice(3)}`)).toBeVisible();
  const changedCode = await nextCode(changed, changedBefore);
  // Checked only after the changed number's code has arrived, when the request has certainly been
  // handled.
  expect((await codesSentTo(first)).length, 'no further code to the first number').toBe(firstSent);

  // The first number's code is refused on the changed number's page (unless both happen to be the same).
  if (firstCode !== changedCode) {
    await typeCode(page, 'phone-', firstCode);
    await expect(page.getByTestId('phone-otp-error')).toHaveText('The OTP you entered is incorrect');
    // The boxes must accept input again before the wrong digits can be cleared.
    await expect(page.getByTestId('phone-otp-box-0')).toBeEditable();
    // As a person corrects it: the wrong digits rubbed out from the last, so no mixed code is ever complete.
    for (let i = 5; i >= 0; i -= 1) await page.getByTestId(`phone-otp-box-${i}`).fill('');
  }
  await typeCode(page, 'phone-', changedCode);
  await expect(page.getByTestId('user-profile-sign-up-page')).toBeVisible();
  const { token } = await pageSession(page);
  // The path is resolved against the page's address, so the request goes to the same origin. The
  // server's answer, not the screen, decides which number was signed in.
  const me = (await (
    await fetch(new URL('/v1/auth/me', page.url()), { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { user: { phoneNumber: string } };
  expect(me.user.phoneNumber).toBe(changed);
});

test('a double tap on "Continue" of "Create Profile" opens the home tab once, with the tips and the tour', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openSignIn(page);
  await signInHouseholdByPhoneUi(page, '+919812300023');
  await expect(page.getByTestId('user-profile-sign-up-page')).toBeVisible();
  await page.getByTestId('profile-name').fill('Nisha Rao');
  await page.getByTestId('profile-email').fill('nisha.rao@example.com');
  await page.getByTestId('gender-Female').click();

  // Two quick taps on the same spot, as an impatient thumb gives them (the gap between them is part of the input,
  // not a wait for the app).
  const button = await bounds(page, 'profile-continue');
  // The centre is worked out once, from the button's place before the first click. With x 20 and
  // width 200 it would be 120.
  const x = button.x + button.width / 2;
  const y = button.y + button.height / 2;
  // Mouse clicks at fixed coordinates do not wait for the button or look for it again. The second
  // one therefore lands on whatever is at that spot 120 ms later, even if the page has changed.
  await page.mouse.click(x, y);
  await page.waitForTimeout(120);
  await page.mouse.click(x, y);

  await expect(page.getByTestId('base-page')).toBeVisible();
  await expect(page.getByTestId('welcome-tips')).toBeVisible();
  // Tab 0 must be the selected one, so the second click has not switched to the neighbouring tab.
  await expect(page.getByTestId('bottom-nav-tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('bottom-nav-tab-1')).toHaveAttribute('aria-selected', 'false');
  await page.getByTestId('welcome-tips-continue').click();
  await expect(page.getByTestId('feature-tour-title')).toHaveText('Select your location');
  await expect(page.getByTestId('home-page')).toBeVisible();
  const target = await bounds(page, 'home-locality-name');
  // The locality name, the place the tour points to, must take up real width while the tour is
  // open.
  expect(target.width).toBeGreaterThan(0);
  await page.getByTestId('feature-tour').click();
  await expect(page.getByTestId('feature-tour')).toBeHidden();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(errors).toEqual([]);
});
