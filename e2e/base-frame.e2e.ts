/*
 * Checks the frame around the app's three tabs for a signed-in household: which tab is selected,
 * what the browser's back button does, and how it looks in Hindi. The households are prepared
 * through a support helper before the app starts, so no test goes through the sign-in pages.
 * Expected labels are mostly taken from the app's own translation files, so a reworded text there
 * needs no change here.
 */
import { expect, test, type Page } from '@playwright/test';

import en from '../assets/i18n/en.json';
import hi from '../assets/i18n/hi.json';
import { openAsHousehold as openHousehold } from './support/household';

/**
 * Counts the households made in this worker, so that each test gets a phone number of its own.
 */
let nextNumber = 0;

/** A household with a complete profile, signed in and remembered before the app starts. */
async function openAsHousehold(page: Page, name: string): Promise<void> {
  nextNumber += 1;
  // The first household gets 4100 + 1 = 4101, padded to "04101", which makes the ten digits
  // "9876504101".
  const digits = `98765${String(4100 + nextNumber).padStart(5, '0')}`;
  await openHousehold(page, digits, {
    name,
    email: `${name.toLowerCase().replace(/ /g, '.')}@example.com`,
    locality: '',
    withPreference: false,
  });
}

const tab = (page: Page, index: number) => page.getByTestId(`bottom-nav-tab-${index}`);

async function expectSelected(page: Page, index: number): Promise<void> {
  // Looks at the other two tabs as well, so two tabs marked as selected at once would fail.
  for (const i of [0, 1, 2]) {
    await expect(tab(page, i)).toHaveAttribute('aria-selected', String(i === index));
  }
}

for (const width of [360, 430]) {
  test(`a signed-in household at ${width} wide switches between the three tabs`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openAsHousehold(page, 'Kavya Iyer');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expectSelected(page, 0);

    await tab(page, 1).click();
    await expect(page.getByText('Call history')).toBeVisible();
    await expect(page.getByText('NO CALLS')).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeHidden();
    await expectSelected(page, 1);

    await tab(page, 2).click();
    await expect(page.getByTestId('account-name')).toHaveText('Kavya Iyer');
    await expect(page.getByText(en.label_account, { exact: true })).toBeVisible();
    await expect(page.getByTestId('account-credits')).toHaveText('0');
    await expectSelected(page, 2);

    // the bar fits the phone: its three buttons share the width
    const box = await page.getByTestId('bottom-nav-bar').boundingBox();
    // If the bar is not shown the width is undefined, and the comparison fails instead of passing
    // unnoticed.
    expect(box?.width).toBeLessThanOrEqual(width);
    expect(errors).toEqual([]);
  });
}

test('back from another tab returns home, and "Continue searching" does the same', async ({ page }) => {
  await openAsHousehold(page, 'Rohan Das');
  await tab(page, 2).click();
  await expect(page.getByTestId('account-page')).toBeVisible();
  // Switching tabs has to leave something to go back to: the first press returns to the home tab
  // instead of leaving the app.
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expectSelected(page, 0);
  await expect(page.getByTestId('base-page')).toBeVisible();

  await tab(page, 1).click();
  await page.getByTestId('call-logs-continue-searching').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expectSelected(page, 0);

  // back on home leaves the frame as it is in a browser (a phone leaves the app)
  await page.goBack();
  await expect(page.getByTestId('base-page')).toBeVisible();
  await expectSelected(page, 0);
});

test.describe('in Hindi', () => {
  // Sets the browser's language for this group alone; the app is expected to pick its texts from
  // it.
  test.use({ locale: 'hi-IN' });

  test('the account tab shows its Hindi texts', async ({ page }) => {
    await openAsHousehold(page, 'Sunita Verma');
    await tab(page, 2).click();
    await expect(page.getByText(hi.label_account, { exact: true })).toBeVisible();
    await expect(page.getByText(hi.label_help_us_improve)).toBeVisible();
    await expect(page.getByText(hi.label_terms_of_use)).toBeVisible();
  });
});
