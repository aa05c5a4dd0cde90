import { expect, type Page } from '@playwright/test';

/**
 * A cook's dashboard, when it is opened, offers to save the support number in the address book; the cook allows
 * it (it is then remembered, so a later opening in the same browser asks no more).
 */
export async function allowSupportContact(page: Page): Promise<void> {
  await page.getByTestId('permission-allow').click();
  await expect(page.getByTestId('permission-prompt')).toBeHidden();
}
