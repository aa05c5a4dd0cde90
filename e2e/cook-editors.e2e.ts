/*
 * Follows a cook's edits to profile, work areas and time slots from the screen to the stored
 * record and on to the staff channel, and checks that abandoned edits leave no trace. Each test
 * signs in the same cook, reads its record first as the baseline, then edits through the
 * dashboard's entries. The tests build on each other: the first expects the starting charges and
 * three work areas, the second adds a fourth area, and the third counts four. They therefore need
 * that order and a cook nobody has edited before.
 */
import { expect, test, type Page } from '@playwright/test';

import { allowSupportContact } from './support/cook';
import { consoleToken } from './support/env';
import { enterNumberAndCode, getDocument, pageSession, queryDocuments } from './support/signin';

/** A listed demo cook of Bengaluru who cooks part-time and for parties, with a work history staff wrote. */
const COOK_PHONE = '+919000000044';
/**
 * The same number as COOK_PHONE without its country code, which is how the record stores it; the
 * two must change together.
 */
const COOK_DIGITS = '9000000044';
const SHOTS = 'test-results/cook-editors';

// Keeps the tests in order in one worker and skips the rest after a failure, since the third
// relies on the work area the second saved.
test.describe.configure({ mode: 'serial' });

/**
 * Compares the whole text and retries until it fits, so call it right after the action that raises
 * the message.
 */
async function expectSnack(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('snack-bar')).toHaveText(text);
}

/** Signs the cook in by phone from a fresh start and waits for its dashboard. */
async function signInCook(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-as-cook').click();
  await enterNumberAndCode(page, 'cook-', COOK_PHONE);
  await expect(page.getByTestId('dashboard-edit-profile')).toBeVisible();
  await allowSupportContact(page);
}

/** The cook's record as stored. */
async function storedCook(page: Page): Promise<Record<string, unknown>> {
  const { token } = await pageSession(page);
  const [cook] = await queryDocuments(token, 'cooks', 'mobileNo', COOK_DIGITS);
  return (await getDocument(token, `cooks/${String(cook.uid)}`)).data ?? {};
}

/**
 * Checks nothing by itself: it returns the expectation for the element, and the caller adds and
 * awaits the matcher. It serves for 'true' and 'false' alike.
 */
const checked = (page: Page, testID: string) => expect(page.getByTestId(testID));

/**
 * Starts from the dashboard, so any other page has to be closed first.
 */
async function openEditor(page: Page): Promise<void> {
  await page.getByTestId('dashboard-edit-profile').click();
  await expect(page.getByTestId('cook-edit-profile-page')).toBeVisible();
}

async function openTimeSlots(page: Page): Promise<void> {
  await page.getByTestId('dashboard-time-slots').click();
  await expect(page.getByTestId('cook-time-slots-page')).toBeVisible();
}

test('a cook changes charges, a language and a time slot; they are stored, shown after a reload and posted to staff', async ({
  page,
  context,
}) => {
  await signInCook(page);
  // Read before any edit; the expected slot lists below are this record's lists plus one entry
  // each.
  const before = await storedCook(page);
  await page.screenshot({ path: `${SHOTS}/dashboard-entries.png` });

  await openEditor(page);
  // The save button is absent, not just disabled, while the draft equals the stored profile. The
  // third test uses this to show that a draft is unchanged.
  await expect(page.getByTestId('edit-profile-save')).toHaveCount(0);
  await expect(page.getByTestId('edit-profile-name')).toContainText('Vimala Devi');
  await expect(page.getByTestId('edit-profile-job-type')).toContainText(
    'Part Time (Domestic), Catering (Party & Events)',
  );
  await expect(page.getByTestId('work-areas-count')).toHaveText('Work Areas (3)');
  await page.screenshot({ path: `${SHOTS}/profile-editor.png` });

  const partTime = page.getByTestId('edit-profile-partTimeCharges');
  await expect(partTime).toHaveValue('7000');
  // letters typed into a charge field are not taken
  await partTime.fill('');
  // Sends the keys one at a time, as a person types, so the field can drop the 'x' and keep the
  // rest: '75x00' ends as '7500'.
  await partTime.pressSequentially('75x00');
  await expect(partTime).toHaveValue('7500');
  await page.getByTestId('edit-profile-cateringCharges').fill('250');
  await page.getByTestId('languages-chip-English').click();
  await checked(page, 'languages-chip-English').toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('edit-profile-non-veg-yes').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/profile-editor-charges.png` });
  await page.getByTestId('edit-profile-save').click();
  await expectSnack(page, 'Changes saved');
  await expect(page.getByTestId('dashboard-edit-profile')).toBeVisible();

  await openTimeSlots(page);
  // the page's title stands in the middle of its bar
  const bar = await page.getByTestId('cook-time-slots-app-bar').boundingBox();
  const title = page.getByTestId('cook-time-slots-app-bar-title');
  await expect(title).toBeVisible();
  // The title's element can be wider than its words, so a range around its content measures the
  // text as drawn.
  const titleText = await title.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const r = range.getBoundingClientRect();
    return { x: r.x, width: r.width };
  });
  // An empty title would measure zero and could still pass as centred, so it is ruled out first.
  expect(titleText.width).toBeGreaterThan(0);
  // Compares the two centres. With a bar at 0 and 400 wide the centre is 200; a text at 150 and 98
  // wide has its centre at 199, and a difference of 1 is under the 3 pixels allowed.
  expect(Math.abs(titleText.x + titleText.width / 2 - ((bar?.x ?? 0) + (bar?.width ?? 0) / 2))).toBeLessThan(
    3,
  );
  await checked(page, 'part-time-slot-9am-10am').toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('catering-slots')).toBeVisible();
  await page.getByTestId('part-time-slot-7am-8am').click();
  await page.getByTestId('catering-slot-5pm-6pm').click();
  await page.screenshot({ path: `${SHOTS}/time-slots.png` });
  await page.getByTestId('time-slots-save').click();
  await expectSnack(page, 'Changes saved');
  await expect(page.getByTestId('dashboard-edit-profile')).toBeVisible();

  const stored = await storedCook(page);
  // toMatchObject looks at the listed fields alone, but arrays must agree in length and order. A
  // new slot goes to the end, not into time order: '7am-8am' follows the '9am-10am' chosen
  // earlier. Charges typed as text are stored as numbers.
  expect(stored).toMatchObject({
    partTimeCharges: 7500,
    cateringCharges: 250,
    languages: ['Nepali', 'English'],
    partTimeTimeSlots: [...(before.partTimeTimeSlots as string[]), '7am-8am'],
    cateringTimeSlots: [...(before.cateringTimeSlots as string[]), '5pm-6pm'],
    // staff's, carried unchanged
    workHistory: before.workHistory,
    localities: before.localities,
  });
  // A profile edit must move `updatedAt`; the work history and localities above must stay.
  expect(stored.updatedAt).not.toBe(before.updatedAt);

  // Drops what the page held in memory, so the values checked next come from a fresh load.
  await page.reload();
  await expect(page.getByTestId('dashboard-edit-profile')).toBeVisible();
  await openEditor(page);
  await expect(page.getByTestId('edit-profile-partTimeCharges')).toHaveValue('7500');
  await expect(page.getByTestId('edit-profile-cateringCharges')).toHaveValue('250');
  await checked(page, 'languages-chip-English').toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('edit-profile-close').click();
  await openTimeSlots(page);
  await checked(page, 'part-time-slot-7am-8am').toHaveAttribute('aria-checked', 'true');
  await checked(page, 'catering-slot-5pm-6pm').toHaveAttribute('aria-checked', 'true');

  // Staff read the change in the console's staff channel.
  const console = await context.newPage();
  await console.goto(`/console?token=${encodeURIComponent(consoleToken())}`);
  await console.getByTestId('tab-slack').click();
  // Both filters apply to one row, so a profile change post about other fields is passed over. The
  // old and new values it shows depend on the cook having started at 7000.
  const post = console.locator('tr', { hasText: 'cookProfileChange' }).filter({ hasText: 'partTimeCharges' });
  await expect(post.first()).toContainText('Cook name: Vimala Devi');
  await expect(post.first()).toContainText('partTimeCharges: 7000 -> 7500');
  await expect(post.first()).toContainText('languages: [Nepali] -> [Nepali, English]');
  // The slots were saved from their own page after the profile, so they are looked for in any row,
  // not in the post about charges.
  await expect(console.locator('tr', { hasText: 'partTimeTimeSlots' }).first()).toContainText('7am-8am');
  await console.close();
});

test('a cook picks a work area with the search and saves it', async ({ page }) => {
  await signInCook(page);
  const before = await storedCook(page);
  await openEditor(page);
  await page.getByTestId('work-areas-edit').click();
  await expect(page.getByTestId('locality-selection-page')).toBeVisible();
  await expect(page.getByTestId('locality-tab-all')).toHaveText('All (28)');
  await expect(page.getByTestId('locality-tab-selected')).toHaveText('Selected (3)');

  // Capitals that match the end of 'Indiranagar' show that the search ignores case and looks
  // inside names.
  await page.getByTestId('locality-search').fill('NAGAR');
  await expect(page.getByTestId('locality-row-2')).toBeVisible(); // Indiranagar
  await expect(page.getByTestId('locality-row-12')).toHaveCount(0); // Marathahalli, hidden by the search
  await page.getByTestId('locality-search').fill('dom');
  await page.getByTestId('locality-row-24').click(); // Domlur
  await checked(page, 'locality-row-24').toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('locality-tab-selected')).toHaveText('Selected (4)');
  await page.screenshot({ path: `${SHOTS}/work-areas.png` });
  await page.getByTestId('locality-tab-selected').click();
  // This area did not fit the search, yet it is still among the chosen ones: searching hides rows
  // and does not unselect them.
  await expect(page.getByTestId('locality-chosen-12')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/work-areas-selected.png` });
  // Takes the choice back to the editor, where the count shows it; the record is read after the
  // editor's own save.
  await page.getByTestId('locality-done').click();

  await expect(page.getByTestId('work-areas-count')).toHaveText('Work Areas (4)');
  await page.getByTestId('edit-profile-save').click();
  await expectSnack(page, 'Changes saved');
  await expect(page.getByTestId('dashboard-edit-profile')).toBeVisible();
  // The number in a row's test id is the locality's stored id, so row 24 adds 24, at the end of
  // the list.
  expect((await storedCook(page)).localities).toEqual([...(before.localities as number[]), 24]);
});

test('cancelled edits change nothing, on screen or stored', async ({ page }) => {
  await signInCook(page);
  // The baseline for the last line of this test, which compares the whole record, so any write in
  // between would show.
  const before = await storedCook(page);

  // The editor: a change, then its close icon.
  await openEditor(page);
  await page.getByTestId('edit-profile-experience').fill('9');
  await page.getByTestId('languages-chip-Hindi').click();
  await page.getByTestId('cuisines-chip-Jain').click();
  await page.getByTestId('edit-profile-close').click();
  await openEditor(page);
  // Reopened, the editor must start from the stored values. An input's value is text, hence
  // String().
  await expect(page.getByTestId('edit-profile-experience')).toHaveValue(String(before.experience));
  await checked(page, 'languages-chip-Hindi').toHaveAttribute('aria-checked', 'false');
  await checked(page, 'cuisines-chip-Jain').toHaveAttribute('aria-checked', 'false');

  // The work-area page left with its back arrow keeps the editor's choice.
  await page.getByTestId('work-areas-edit').click();
  await page.getByTestId('locality-tab-selected').click();
  // Removes a chosen area, but the back arrow, unlike "Done", drops the change, so the count stays
  // at 4.
  await page.getByTestId('locality-chosen-12').click();
  await page.getByTestId('locality-selection-app-bar-back').click();
  await expect(page.getByTestId('work-areas-count')).toHaveText('Work Areas (4)');
  await expect(page.getByTestId('edit-profile-save')).toHaveCount(0);

  // A dismissed city sheet chooses nothing.
  await page.getByTestId('edit-profile-city').click();
  await expect(page.getByTestId('city-sheet')).toBeVisible();
  await page.getByTestId('city-sheet-frame-scrim').click();
  await expect(page.getByTestId('edit-profile-city')).toHaveText(/Bengaluru/);
  await expect(page.getByTestId('edit-profile-save')).toHaveCount(0);

  // Browser back with a change: the work-area page on top just closes; on the editor the first press warns,
  // the second leaves.
  await expect(page.getByTestId('edit-profile-religion')).not.toBeEditable(); // set once, before
  // Five digits serve twice: they change the draft, which brings up the save button and later the
  // back warning, and they are too short to be accepted.
  await page.getByTestId('edit-profile-alt-mobile').fill('98765');
  // A number too short is refused under its field, before anything is written.
  await page.getByTestId('edit-profile-save').click();
  await expect(page.getByTestId('edit-profile-alt-mobile-error')).toHaveText(
    'Please enter a valid 10-digit mobile number',
  );
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/profile-editor-error.png` });
  await page.getByTestId('work-areas-edit').click();
  // Another unsaved choice, this time dropped by the browser's back, which closes the work-area
  // page and leaves the editor with its draft open.
  await page.getByTestId('locality-row-0').click();
  await page.goBack();
  await expect(page.getByTestId('cook-edit-profile-page')).toBeVisible();
  await expect(page.getByTestId('work-areas-count')).toHaveText('Work Areas (4)');
  // The short number is still in the draft, so this press must warn and stay. Wait for the warning
  // before pressing again, as the second press is the one that leaves.
  await page.goBack();
  await expectSnack(page, 'Press back again to discard your changes');
  await expect(page.getByTestId('cook-edit-profile-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('dashboard-edit-profile')).toBeVisible();

  // The time slots: taps, then the back arrow.
  await openTimeSlots(page);
  await page.getByTestId('part-time-slot-5am-6am').click();
  await page.getByTestId('cook-time-slots-app-bar-back').click();
  await openTimeSlots(page);
  await checked(page, 'part-time-slot-5am-6am').toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('cook-time-slots-app-bar-back').click();

  // Equality covers every field, `updatedAt` included, so even a save of unchanged values that
  // moved it would fail here.
  expect(await storedCook(page)).toEqual(before);
});
