/*
 * Checks the app's appearance in a real browser by measuring it: element boxes, computed styles
 * and picture sizes, not comparisons with stored pictures. A typical test signs in, moves to the
 * screen in question, waits for it to show, then reads boxes or styles and asserts on them.
 * Colours come from the app's own palette, so a changed theme colour moves the expectation with
 * it. Screenshots are saved along the way for people to look at, and no assertion depends on them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { palette } from '../src/theme/palette';
import { startAsHousehold } from './support/household';
import { enterNumberAndCode, householdPreference, signInHouseholdByPhoneUi } from './support/signin';

const SHOTS = process.env.RUVELO_SHOTS_DIR ?? 'test-results/look';

/** A palette colour (#RRGGBB) as the browser's computed styles write it. */
const rgb = (hex: string): string =>
  `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

/**
 * Writes the viewport as it is at that moment; a later run with the same name replaces the
 * picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Playwright gives null for an element that is not visible, and throwing here lets callers use the
 * numbers directly. Coordinates are relative to the viewport, so two boxes can be compared only
 * when nothing scrolled between the two readings.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not on screen');
  return found;
}

/**
 * Two rectangles overlap when they do so on both axes. The comparisons are strict, so touching
 * edges do not count: a box from x 0 with width 10 and another starting at x 10 give 10 < 10,
 * which is false.
 */
const overlap = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('the snack bar on "Create Profile" leaves "Continue" in view, and a focused field shows the theme’s outline', async ({
  page,
}) => {
  // The random part runs from 10000 to 99999, so it has five digits whatever the draw, and the
  // number has ten after +91. A new number is wanted because the sign-up page expected below is
  // for a household without a profile. The tests here that draw numbers each use a prefix of their
  // own, so they cannot collide with one another.
  const phone = `+9198124${String(Math.floor(Math.random() * 90000) + 10000)}`;
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await signInHouseholdByPhoneUi(page, phone);
  await expect(page.getByTestId('user-profile-sign-up-page')).toBeVisible();

  // Pressed with the name still empty, which is what raises the snack bar.
  await page.getByTestId('profile-continue').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Please enter your name');
  await shot(page, 'profile-snack');
  expect(
    overlap(await box(page.getByTestId('snack-bar')), await box(page.getByTestId('profile-continue'))),
  ).toBe(false);

  await page.getByTestId('profile-name').focus();
  await shot(page, 'profile-focus');
  // No browser focus rectangle: the field is underlined in the theme's focus colour (green 600).
  const focusLook = await page.getByTestId('profile-name').evaluate((node) => {
    const style = getComputedStyle(node);
    return { outline: style.outlineStyle, shadow: style.boxShadow };
  });
  expect(focusLook.outline).toBe('none');
  // A computed box shadow holds offsets and blur besides the colour, hence a search within the
  // text instead of equality.
  expect(focusLook.shadow).toContain(rgb(palette.focus));
});

test('the preference editor’s range slider: thumbs big enough to hold, labels apart, no desktop scroll bars', async ({
  page,
}) => {
  const digits = `98125${String(Math.floor(Math.random() * 90000) + 10000)}`;
  await startAsHousehold(page, digits, {
    'cookPreference-new': { ...householdPreference, expStart: 2, expEnd: 10 },
  });
  await page.goto('/');
  await page.getByTestId('home-my-preference').click();
  await expect(page.getByTestId('cook-preference-screen')).toBeVisible();
  const range = page.getByTestId('pref-exp-range');
  // Has to come before the boxes are read, since scrolling afterwards would shift them.
  await range.scrollIntoViewIfNeeded();
  await shot(page, 'preference-slider');

  const low = await box(page.getByTestId('pref-exp-range-low'));
  const high = await box(page.getByTestId('pref-exp-range-high'));
  // The smallest of the four sides decides, so both thumbs must be at least 28 CSS pixels wide and
  // high.
  expect(Math.min(low.width, low.height, high.width, high.height)).toBeGreaterThanOrEqual(28);
  // The texts are the preference's expStart and expEnd set above. Without exact, Playwright
  // matches substrings, and '2' would also fit a label such as '12'.
  const lowLabel = await box(page.getByTestId('pref-exp-range-low').getByText('2', { exact: true }));
  const highLabel = await box(page.getByTestId('pref-exp-range-high').getByText('10', { exact: true }));
  expect(overlap(lowLabel, highLabel)).toBe(false);

  // Collects the divs that scroll vertically and really have more content than fits; the extra
  // pixel absorbs rounding. offsetWidth less clientWidth is the room taken by a scroll bar plus
  // side borders: 480 - 465 = 15 would fail, while a hidden or overlaid bar on a borderless div
  // gives 0.
  const scrollBars = await page.evaluate(() =>
    [...document.querySelectorAll('div')]
      .filter(
        (node) =>
          node.scrollHeight > node.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(node).overflowY),
      )
      .map((node) => node.offsetWidth - node.clientWidth),
  );
  // Needed because every() is true for an empty array: with no scrolling div found, the next check
  // would pass without having tested anything.
  expect(scrollBars.length).toBeGreaterThan(0);
  expect(scrollBars.every((width) => width === 0)).toBe(true);
});

test.describe('in a desktop browser', () => {
  // Wider than the 480 of the column, so a layout that follows the window instead of the column
  // shows up in the measurements.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the screens stand in a centred column of phone width, and the cards and share picture keep phone size', async ({
    page,
  }) => {
    await startAsHousehold(page, '9876503313');
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    const column = await box(page.getByTestId('app-column'));
    expect(column.width).toBe(480);
    // Equal space on both sides: (1280 - 480) / 2 = 400, so the column runs from x 400 to 880.
    expect(column.x).toBe((1280 - 480) / 2);
    const card = page.locator('[data-testid^="cook-card-"]').first();
    await expect(card).toBeVisible({ timeout: 20_000 });
    const cardBox = await box(card);
    expect(cardBox.x).toBeGreaterThanOrEqual(column.x);
    expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(column.x + column.width);
    await shot(page, 'desktop-home');
    await card.click();
    await expect(page.getByTestId('cook-profile-content')).toBeVisible();
    await page.getByTestId('action-share').click();
    const sheet = page.getByTestId('share-sheet');
    await expect(sheet).toBeVisible({ timeout: 20_000 });
    // naturalWidth is the picture's own pixel width, whatever size the sheet shows it at. The
    // limit of 480 * 2 = 960 lies below 1280, so a picture drawn at the window's width is caught
    // even at a pixel ratio of 1.
    const size = await sheet
      .locator('img')
      .first()
      .evaluate((img) => (img as HTMLImageElement).naturalWidth);
    // drawn at the column's width (at the screen's pixel ratio), not the window's
    expect(size).toBeLessThanOrEqual(480 * 2);
    await shot(page, 'desktop-share');
  });

  test('the link banner stands within the column, below where the app bar is', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('login-as-cook').click();
    // a cook of the demo data whose profile staff review
    await enterNumberAndCode(page, 'cook-', '+919000000083');
    await expect(page.getByTestId('cook-in-review-page')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('in-review-contact').click();
    const banner = await box(page.getByTestId('link-banner'));
    const column = await box(page.getByTestId('app-column'));
    expect(banner.x).toBeGreaterThanOrEqual(column.x);
    expect(banner.x + banner.width).toBeLessThanOrEqual(column.x + column.width);
    expect(banner.y).toBeGreaterThanOrEqual(56);
    await shot(page, 'desktop-link-banner');
  });
});

/** The focus look of a text field: its underline (box shadow) and its own or its box's outline colour. */
async function focusLook(page: Page, testId: string) {
  await page.getByTestId(testId).focus();
  // The callback runs in the browser and cannot reach this module's helpers; the box inside it is
  // the parent's computed style, not the function above. The top border stands for the whole
  // outline. Callers pick the colour that applies: the review field has the outline itself, the
  // feedback field has it on its parent.
  return page.getByTestId(testId).evaluate((node) => {
    const own = getComputedStyle(node);
    const box = getComputedStyle(node.parentElement as Element);
    return { shadow: own.boxShadow, border: own.borderTopColor, boxBorder: box.borderTopColor };
  });
}

test('a snack bar stays with the screen that raised it; a field in an outlined box shows its focus on the box', async ({
  page,
}) => {
  await startAsHousehold(page, `98126${String(Math.floor(Math.random() * 90000) + 10000)}`, {
    callCredits: 2,
  });
  await page.goto('/');
  const card = page.locator('[data-testid^="cook-card-"]').first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.click();
  await expect(page.getByTestId('cook-profile-content')).toBeVisible();
  await page.getByTestId('action-report').click();
  await page.getByTestId('report-details').fill('The charges shown are from last year.');
  await page.getByTestId('report-submit').click();
  // The report page closes, and the profile under it shows the thanks...
  await expect(page.getByTestId('snack-bar')).toHaveText(
    'Thank you for reporting the issue, we will look into the matter.',
  );
  // The report page must be gone before the next click, which is meant for the profile beneath it.
  await expect(page.getByTestId('report-page')).toBeHidden();
  // ...which goes once the household opens another screen.
  await page.getByTestId('action-review').click();
  await expect(page.getByTestId('review-page')).toBeVisible();
  // Follows the check that the review page is visible, so the count is taken on the new screen.
  // Zero means removed from the DOM, not just hidden.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);

  // The review's field is an outlined box of its own: focused, the outline turns the focus colour, no underline.
  const review = await focusLook(page, 'review-text');
  expect(review.border).toBe(rgb(palette.focus));
  // Computed shadows list the horizontal offset before the vertical one, so this text would be an
  // underline drawn two pixels up from the bottom edge.
  expect(review.shadow).not.toContain('0px -2px');
  await shot(page, 'review-focus');
});

test('the feedback field, in a box of its own, shows its focus on the box; the tour’s caption keeps clear of the verification banner', async ({
  page,
}) => {
  const digits = `98127${String(Math.floor(Math.random() * 90000) + 10000)}`;
  await startAsHousehold(page, digits);
  // this household has not had its first launch: the tips and the tour show
  await page.addInitScript(() => window.localStorage.removeItem('is_first_launch'));
  // Init scripts run at navigation, ahead of the page's own scripts, so the one above has to be
  // registered before this line.
  await page.goto('/');
  await page.getByTestId('welcome-tips-continue').click();
  const caption = page.getByTestId('feature-tour-caption');
  await expect(caption).toBeVisible();
  const banner = await box(page.getByTestId('home-bgv-banner'));
  expect(overlap(await box(caption), banner)).toBe(false);
  expect(overlap(await box(caption), await box(page.getByTestId('home-locality-bar')))).toBe(false);
  await shot(page, 'tour');
  await page.getByTestId('feature-tour').click();
  // One click ends the tour. Waiting for it to disappear keeps it from lying over the tabs pressed
  // next.
  await expect(page.getByTestId('feature-tour')).toBeHidden();

  await page.getByTestId('bottom-nav-tab-2').click();
  await page.getByTestId('account-feedback').click();
  await expect(page.getByTestId('feedback-page')).toBeVisible();
  const feedback = await focusLook(page, 'feedback-text');
  expect(feedback.boxBorder).toBe(rgb(palette.focus));
  expect(feedback.shadow).toBe('none');
  await shot(page, 'feedback-focus');
});

test.describe('in Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test('the cook sign-up bar keeps "Sign out" on one line', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('login-as-cook').click();
    await enterNumberAndCode(page, 'cook-', `+9198128${String(Math.floor(Math.random() * 90000) + 10000)}`);
    await expect(page.getByTestId('cook-sign-up-page')).toBeVisible({ timeout: 20_000 });
    // Text measured in a fallback font could wrap differently, so the fonts must be ready first.
    // Mapping to undefined avoids handing the FontFaceSet back from the browser.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const signOut = await box(page.getByTestId('cook-sign-out').getByText('Sign out'));
    // one line of the 16-point type, with its padding
    expect(signOut.height).toBeLessThan(48);
    await shot(page, 'hindi-cook-sign-up');
  });
});
