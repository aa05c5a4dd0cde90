/*
 * Walks the household's and the cook's main screens in a browser, once in English and once in
 * Hindi, and runs axe-core on each screen after an assertion has shown that it is there. One table
 * row supplies the locale and the phone numbers of a run, so the two languages use different
 * accounts. Within a test the steps form one path: a click or a step back starts from the screen
 * that the step before left open. Violations are recorded softly, while a missing element ends the
 * test at once.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { allowSupportContact } from './support/cook';
import { baseUrl } from './support/env';
import { startAsHousehold } from './support/household';
import { enterNumberAndCode } from './support/signin';

/**
 * The main screens of both roads, in English and Hindi, checked by axe-core against the WCAG 2.0 and 2.1 rules of
 * levels A and AA: contrast, names, roles and states, the page's language. Any violation fails, naming the rule and
 * the elements, so a screen reader user and a user with low vision can use every one of them.
 */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Let the screen settle: the fonts are in and no entrance animation is half-way.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // The tags limit the run to the WCAG rules named above, so axe's best-practice rules cannot fail
  // a screen.
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  // A violation becomes one string: the rule's id, impact and help, then the selectors of up to
  // eight elements, so a rule broken by twelve elements lists eight. The first line of
  // failureSummary is dropped because it is only a heading such as "Fix any of the following:";
  // the lines after it are joined into one.
  const found = violations.map(
    (v) =>
      `${v.id} (${v.impact ?? 'no impact'}): ${v.help}\n` +
      v.nodes
        .slice(0, 8)
        .map(
          (node) =>
            `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ') ?? ''}`,
        )
        .join('\n'),
  );
  // A soft assertion marks the test as failed but lets it go on, so one run also reports the
  // violations of later screens. Comparing the strings with an empty list puts them in the failure
  // message.
  expect.soft(found, `axe violations on ${screen}`).toEqual([]);
}

// The digits are the first half of a ten-digit number: '98771' with '00101' gives the household
// 9877100101, and with '00102' the new cook +919877100102. The cookIndex needs two digits, as 21
// completes the demo cook's number +919000000021.
for (const [language, locale, digits, cookIndex] of [
  ['en', 'en-IN', '98771', 21],
  ['hi', 'hi-IN', '98772', 22],
] as const) {
  test.describe(`${language}`, () => {
    test.use({ locale });

    test('the page names its language', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('household-sign-in-page')).toBeVisible({ timeout: 20_000 });
      await expect(page.locator('html')).toHaveAttribute('lang', language);
    });

    test('the household road: sign-in, phone form, home, a cook, its review, report, calling tips and plans, call history, account and its pages', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByTestId('household-sign-in-page')).toBeVisible({ timeout: 20_000 });
      await expectAccessible(page, 'the sign-in screen');
      await page.getByTestId('phone-sign-in').click();
      await expect(page.getByTestId('phone-mobile-number-input')).toBeVisible();
      // The code page beside the number page takes no focus until it shows.
      await expect(page.locator('[inert] [data-testid="phone-otp-box-0"]')).toHaveCount(1);
      // Together the two checks prove that inert is on the right page: the code box sits inside an
      // inert element, while the number field does not.
      await expect(page.locator('[inert] [data-testid="phone-mobile-number-input"]')).toHaveCount(0);
      await expectAccessible(page, 'the phone form');

      await startAsHousehold(page, `${digits}00101`);
      await page.goto('/');
      const card = page.locator('[data-testid^="cook-card-"]').first();
      await expect(card).toBeVisible({ timeout: 20_000 });
      // A first card can be visible while the list is still loading; waiting for the progress
      // indicator to go keeps a half-loaded list out of the scan.
      await expect(page.getByTestId('home-progress')).toBeHidden({ timeout: 20_000 });
      await expectAccessible(page, 'the home list');
      await card.click();
      await expect(page.getByTestId('cook-profile-content')).toBeVisible();
      await expectAccessible(page, "a cook's profile");
      await page.getByTestId('action-review').click();
      await expect(page.getByTestId('review-page')).toBeVisible();
      await expect(page.getByTestId('review-punctualityRating')).toHaveAttribute('role', 'radiogroup');
      await expectAccessible(page, 'the review page');
      await page.goBack();
      await page.getByTestId('action-report').click();
      await expect(page.getByTestId('report-details')).toBeVisible();
      await expectAccessible(page, 'the report page');
      await page.goBack();
      await expect(page.getByTestId('cook-profile-content')).toBeVisible();
      await page.getByTestId('action-call').click();
      await expect(page.getByTestId('calling-tips-sheet')).toBeVisible();
      await expectAccessible(page, 'the calling tips');
      await page.getByTestId('calling-tips-buy').click();
      // Plan 1 is already selected when the sheet opens, so the scan covers a checked card without
      // a click.
      await expect(page.getByTestId('plan-card-1')).toHaveAttribute('aria-checked', 'true');
      await expectAccessible(page, 'the call-credit plans');
      // Going back closes one layer at a time: first the plans, then the calling tips, then the
      // profile. The checks in between wait for a layer to go, as the next step back could
      // otherwise run too early.
      await page.goBack();
      await expect(page.getByTestId('call-credits-plan-sheet')).toBeHidden();
      // The calling tips stay under the plans.
      await expect(page.getByTestId('calling-tips-sheet')).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId('calling-tips-sheet')).toBeHidden();
      await page.goBack();
      await expect(page.getByTestId('home-page')).toBeVisible();
      await page.getByTestId('bottom-nav-tab-1').click();
      await expect(page.getByTestId('bottom-nav-tab-1')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('call-logs-empty')).toBeVisible();
      await expectAccessible(page, 'the call history');
      await page.getByTestId('bottom-nav-tab-2').click();
      await expect(page.getByTestId('bottom-nav-tab-2')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('account-name')).toHaveText('Meera Joshi');
      await expectAccessible(page, 'the account');
      await page.getByTestId('account-edit-profile').click();
      await expect(page.getByTestId('profile-mobile')).toBeVisible();
      await expectAccessible(page, 'the profile editor');
      await page.goBack();
      await page.getByTestId('account-add-cook').click();
      await expect(page.getByTestId('add-cook-page')).toBeVisible();
      await expectAccessible(page, 'the added cook form');
      await page.goBack();
      await page.getByTestId('account-feedback').click();
      await expect(page.getByTestId('feedback-page')).toBeVisible();
      await expectAccessible(page, 'the feedback sheet');
    });

    test("the cook's road: sign-up form, dashboard, editor, time slots, menu", async ({ page, browser }) => {
      await page.goto('/');
      await expect(page.getByTestId('household-sign-in-page')).toBeVisible({ timeout: 20_000 });
      await page.getByTestId('login-as-cook').click();
      // This number belongs to no cook yet, so the code leads to the sign-up form and not to the
      // dashboard.
      await enterNumberAndCode(page, 'cook-', `+91${digits}00102`);
      await expect(page.getByTestId('cook-sign-up-page')).toBeVisible({ timeout: 20_000 });
      await expectAccessible(page, "the cook's sign-up form");

      // A listed demo cook, in a browser of its own.
      const context = await browser.newContext({
        locale,
        baseURL: baseUrl(),
        viewport: { width: 390, height: 844 },
      });
      const cookPage = await context.newPage();
      try {
        await cookPage.goto('/');
        await cookPage.getByTestId('login-as-cook').click();
        await enterNumberAndCode(cookPage, 'cook-', `+9190000000${cookIndex}`);
        await expect(cookPage.getByTestId('cook-dashboard')).toBeVisible({ timeout: 20_000 });
        await allowSupportContact(cookPage);
        await expectAccessible(cookPage, "the cook's dashboard");
        await cookPage.getByTestId('dashboard-edit-profile').click();
        await expect(cookPage.getByTestId('cook-edit-profile-page')).toBeVisible();
        await expectAccessible(cookPage, "the cook's profile editor");
        await cookPage.goBack();
        await cookPage.getByTestId('dashboard-time-slots').click();
        await expect(cookPage.getByTestId('cook-time-slots-page')).toBeVisible();
        await expectAccessible(cookPage, "the cook's time slots");
        await cookPage.goBack();
        await cookPage.getByTestId('dashboard-menu-button').click();
        await expect(cookPage.getByTestId('dashboard-menu')).toBeVisible();
        await expectAccessible(cookPage, "the cook's menu");
      } finally {
        // Closing in finally means that a failed step leaves no extra context open in the browser,
        // which tests of the same worker share.
        await context.close();
      }
    });
  });
}
