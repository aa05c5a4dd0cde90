import { expect, test, type Locator, type Page } from '@playwright/test';

import { palette } from '../src/theme/palette';
import { startAsHousehold } from './support/household';
import { householdPreference, signInHouseholdByPhoneUi } from './support/signin';

const SHOTS = process.env.RUVELO_SHOTS_DIR ?? 'test-results/look';

/** A palette colour (#RRGGBB) as the browser's computed styles write it. */
const rgb = (hex: string): string =>
  `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not on screen');
  return found;
}

const overlap = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('the snack bar on "Create Profile" leaves "Continue" in view, and a focused field shows the theme’s outline', async ({
  page,
}) => {
  const phone = `+9198124${String(Math.floor(Math.random() * 90000) + 10000)}`;
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await signInHouseholdByPhoneUi(page, phone);
  await expect(page.getByTestId('user-profile-sign-up-page')).toBeVisible();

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
  await range.scrollIntoViewIfNeeded();
  await shot(page, 'preference-slider');

  const low = await box(page.getByTestId('pref-exp-range-low'));
  const high = await box(page.getByTestId('pref-exp-range-high'));
  expect(Math.min(low.width, low.height, high.width, high.height)).toBeGreaterThanOrEqual(28);
  const lowLabel = await box(page.getByTestId('pref-exp-range-low').getByText('2', { exact: true }));
  const highLabel = await box(page.getByTestId('pref-exp-range-high').getByText('10', { exact: true }));
  expect(overlap(lowLabel, highLabel)).toBe(false);

  const scrollBars = await page.evaluate(() =>
    [...document.querySelectorAll('div')]
      .filter(
        (node) =>
          node.scrollHeight > node.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(node).overflowY),
      )
      .map((node) => node.offsetWidth - node.clientWidth),
  );
  expect(scrollBars.length).toBeGreaterThan(0);
  expect(scrollBars.every((width) => width === 0)).toBe(true);
});

test.describe('in a desktop browser', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the screens stand in a centred column of phone width, and the cards and share picture keep phone size', async ({
    page,
  }) => {
    await startAsHousehold(page, '9876503313');
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    const column = await box(page.getByTestId('app-column'));
    expect(column.width).toBe(480);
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
    const size = await sheet
      .locator('img')
      .first()
      .evaluate((img) => (img as HTMLImageElement).naturalWidth);
    // drawn at the column's width (at the screen's pixel ratio), not the window's
    expect(size).toBeLessThanOrEqual(480 * 2);
    await shot(page, 'desktop-share');
  });
});
