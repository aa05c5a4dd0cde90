import { expect, test, type Page } from '@playwright/test';

import { setDocument, signInByPhoneApi, type SignedIn } from './support/auth';
import { consoleApi } from './support/console';
import { baseUrl } from './support/env';
import { openAsHousehold as openHousehold, writeDocumentAs } from './support/household';
import { getDocument, queryDocuments } from './support/signin';

/** A household of Koramangala, Bengaluru, looking for part-time cooks, on its home tab. */
async function openAsHousehold(page: Page, digits: string, credits: 0 | 2): Promise<SignedIn> {
  const signedIn = await openHousehold(page, digits, {
    name: 'Nisha Rao',
    credits,
    email: `caller${digits}@example.com`,
  });
  await expect(page.getByTestId('home-page')).toBeVisible();
  return signedIn;
}

const tab = (page: Page, index: number) => page.getByTestId(`bottom-nav-tab-${index}`);

/** The test ids of the cook cards on the home list, in order. */
async function cardIds(page: Page): Promise<string[]> {
  await expect(page.locator('[data-testid^="cook-card-"]').first()).toBeVisible({ timeout: 20_000 });
  const ids = await page
    .locator('[data-testid^="cook-card-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => /^cook-card-[0-9a-f-]{36}$/.test(id));
}

/** Opens the profile of a cook of the home list (the first one unless told); gives the card's test id. */
async function openCook(page: Page, cardId?: string): Promise<string> {
  const id = cardId ?? (await cardIds(page))[0];
  await page.getByTestId(id).click();
  await expect(page.getByTestId('cook-profile-content')).toBeVisible();
  await expect(page.getByTestId('profile-header')).toBeVisible();
  return id;
}

async function backToHome(page: Page): Promise<void> {
  await page.getByTestId('cook-profile-app-bar-back').click();
  await expect(page.getByTestId('cook-profile')).toBeHidden();
  await expect(page.getByTestId('home-page')).toBeVisible();
}

async function accountCredits(page: Page): Promise<string> {
  await tab(page, 2).click();
  const text = (await page.getByTestId('account-credits').textContent()) ?? '';
  await tab(page, 0).click();
  return text;
}

interface DialLink {
  id: string;
  at: string;
  url: string;
}

/** The dialer links the console has recorded, newest first. */
async function dialLinkRecords(): Promise<DialLink[]> {
  const { links } = await consoleApi<{ links: DialLink[] }>('links');
  return links.filter((l) => /^tel:\+91\d{10}$/.test(l.url));
}

/** The ids of the dialer links the console has recorded. */
async function dialLinks(): Promise<string[]> {
  return (await dialLinkRecords()).map((l) => l.id);
}

/** The cook's stored number as the household may read it (undefined while it has not paid for the cook). */
async function cookNumberFor(household: SignedIn, cardId: string): Promise<unknown> {
  const cook = await getDocument(household.token, `cooks/${cardId.replace('cook-card-', '')}`);
  return cook.data?.mobileNo;
}

function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('a household with credits calls a cook, pays one credit, and calls the same cook again for free', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  const household = await openAsHousehold(page, '9876561001', 2);
  await expect.poll(() => accountCredits(page)).toBe('2');

  const cardId = await openCook(page);
  // Before paying, neither the back end's answer nor the profile holds the cook's number.
  expect(await cookNumberFor(household, cardId)).toBeUndefined();
  expect(await page.locator('body').innerText()).not.toMatch(/9000\d{6}/);
  const before = (await dialLinks()).length;
  await page.getByTestId('action-call').click();
  const sheet = page.getByTestId('calling-tips-sheet');
  await expect(sheet.getByText('Before you continue...')).toBeVisible();
  await expect(sheet.getByTestId('credit-notice')).toBeVisible();
  await expect(sheet.getByTestId('credit-count')).toContainText('2');
  await sheet.getByTestId('continue-to-call').click();
  await expect(sheet).toBeHidden();

  await expect.poll(async () => (await dialLinks()).length).toBe(before + 1);
  // The dialer got the cook's number, which the back end gave only once the credit was taken.
  const number = await cookNumberFor(household, cardId);
  expect(number).toMatch(/^9000\d{6}$/);
  const [dialled] = await dialLinkRecords();
  expect(dialled.url).toBe(`tel:+91${String(number)}`);
  const debits = (await queryDocuments(household.token, 'callCreditLogs', 'uid', household.uid)).filter(
    (entry) => entry.transactionType === 'debit',
  );
  expect(debits).toHaveLength(1);
  expect(debits[0].cookId).toBe(cardId.replace('cook-card-', ''));
  expect(String(debits[0].date) <= dialled.at).toBe(true);
  await backToHome(page);
  await expect.poll(() => accountCredits(page)).toBe('1');

  // From the home list, another cook's calling sheet shows the count that is left.
  await openCook(
    page,
    (await cardIds(page)).find((id) => id !== cardId),
  );
  await page.getByTestId('action-call').click();
  await expect(sheet.getByTestId('credit-count')).toContainText('1');
  await page.getByTestId('calling-tips-sheet-scrim').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toBeHidden();
  await backToHome(page);

  // Within the contact validity the same cook is free: no credit notice, and the count stays.
  await openCook(page, cardId);
  await page.getByTestId('action-call').click();
  await expect(sheet.getByText('Before you continue...')).toBeVisible();
  await expect(sheet.getByTestId('credit-notice')).toHaveCount(0);
  await sheet.getByTestId('continue-to-call').click();
  await expect(sheet).toBeHidden();
  await expect.poll(async () => (await dialLinks()).length).toBe(before + 2);
  await backToHome(page);
  await expect.poll(() => accountCredits(page)).toBe('1');
  expect(errors).toEqual([]);
});

test('a household without credits buys a plan in the checkout; a failed payment changes nothing', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await openAsHousehold(page, '9876561002', 0);
  await openCook(page);
  await page.getByTestId('action-call').click();
  const sheet = page.getByTestId('calling-tips-sheet');
  await expect(sheet.getByTestId('credit-count')).toContainText('0');
  await expect(sheet.getByTestId('continue-to-call')).toHaveCount(0);
  await sheet.getByTestId('calling-tips-buy').click();

  const plans = page.getByTestId('call-credits-plan-sheet');
  await expect(plans.getByText('a call away')).toBeVisible();
  await expect(plans.getByTestId('plan-card-1')).toHaveAttribute('aria-checked', 'true');
  await expect(plans.getByTestId('plan-card-1')).toContainText('10 call credits');

  // The payment fails: the sheet stays with its selection, the pay button is back, and nothing is credited.
  await plans.getByTestId('proceed-to-pay').click();
  const frame = page.frameLocator('[data-testid="checkout-frame"]');
  await expect(frame.getByTestId('checkout-description')).toHaveText('10 call credits');
  await frame.getByTestId('checkout-fail').click();
  await expect(page.getByTestId('checkout-overlay')).toBeHidden();
  await expect(plans.getByTestId('proceed-to-pay')).toBeEnabled();
  await expect(plans.getByTestId('plan-card-1')).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByTestId('credit-count')).toContainText('0');

  // Paid: the plan sheet closes and the calling sheet shows the new count and the call.
  await plans.getByTestId('proceed-to-pay').click();
  await frame.getByTestId('checkout-pay').click();
  await expect(plans).toBeHidden();
  await expect(sheet.getByTestId('credit-count')).toContainText('10');
  await expect(sheet.getByTestId('continue-to-call')).toBeVisible();
  await page.getByTestId('calling-tips-sheet-scrim').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toBeHidden();
  await backToHome(page);
  await expect.poll(() => accountCredits(page)).toBe('10');
  expect(errors).toEqual([]);
});

test("a stranger's attempt to raise its own credits through the API is refused", async () => {
  const stranger = await signInByPhoneApi('+919876569999');
  await setDocument(stranger, `users/${stranger.uid}`, {
    uid: stranger.uid,
    mobileNo: '9876569999',
    name: 'Stranger',
    callCredits: 0,
  });
  const raise = (callCredits: number) =>
    writeDocumentAs(stranger, 'update', `users/${stranger.uid}`, { callCredits });
  expect((await raise(10)).ok).toBe(false);

  // An order made but never paid buys nothing either.
  const order = await fetch(`${baseUrl()}/v1/functions/createOrder`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${stranger.token}` },
    body: JSON.stringify({ data: { amount: 8900, currency: 'INR', planName: '10 call credits' } }),
  });
  expect(order.ok).toBe(true);
  expect((await raise(10)).ok).toBe(false);
  const stored = await fetch(`${baseUrl()}/v1/docs/get`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${stranger.token}` },
    body: JSON.stringify({ path: `users/${stranger.uid}` }),
  });
  expect(((await stored.json()) as { data: { callCredits: number } }).data.callCredits).toBe(0);
});
