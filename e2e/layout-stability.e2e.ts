import { expect, test, type Page } from '@playwright/test';

import { startAsHousehold } from './support/household';

/**
 * The home list comes to rest without jumps: its progress bar lies over the list rather than pushing the cards
 * down when it comes and up when it goes. Measured as the browser's layout-shift score (the
 * sum of the shifts not caused by input), which must stay below 0.1, the "good" bound of the web's vitals.
 */
async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts = { score: 0 };
    (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) shifts.score += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const shiftScore = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __shifts: { score: number } }).__shifts.score);

test('the home list fills without pushing its cards down', async ({ page }) => {
  await watchLayoutShifts(page);
  await startAsHousehold(page, '9877300101');
  await page.goto('/');
  await expect(page.locator('[data-testid^="cook-card-"]').first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('home-progress')).toBeHidden({ timeout: 20_000 });
  await expect(page.getByTestId('home-no-cooks')).toHaveCount(0);
  expect(await shiftScore(page)).toBeLessThan(0.1);
});

test("the home list's progress bar is moved by the browser, not by the page's script", async ({ page }) => {
  await startAsHousehold(page, '9877300102');
  await page.goto('/');
  const segment = page.getByTestId('home-progress').locator('> div');
  await expect(segment).toBeVisible({ timeout: 20_000 });
  const animation = await segment.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      name: style.animationName,
      iterations: style.animationIterationCount,
      running: el.getAnimations().some((a) => a.playState === 'running'),
      inlineTransform: (el as HTMLElement).style.transform,
    };
  });
  expect(animation.name).not.toBe('none');
  expect(animation.iterations).toBe('infinite');
  expect(animation.running).toBe(true);
  // nothing written into the element's own style while it moves
  expect(animation.inlineTransform).toBe('');
});
