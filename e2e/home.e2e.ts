import { expect, test, type Page } from '@playwright/test';

import { baseUrl } from './support/env';
import { restoreSession, setDocument, signInByPhoneApi, type SignedIn } from './support/auth';
import { householdPreference } from './support/signin';

/**
 * Only the fields needed to match a cook with a preference and to identify its card.
 */
interface StoredCook {
  uid: string;
  name: string;
  gender: string;
  languages: string[];
}

/**
 * The ids serve both as query values for a cook's localities and as parts of the picker's test
 * ids. Zero is a real id here, so it must not be treated as "no locality".
 */
const KORAMANGALA = { id: 0, name: 'Koramangala' };
const BTM_LAYOUT = { id: 5, name: 'BTM Layout' };

/**
 * Counts the households made in this process, so that each call moves the base of its number.
 */
let nextNumber = 0;

/** A household of Bengaluru looking for a part-time female cook who speaks Bengali, in Koramangala. */
async function household(page: Page, firstLaunch: boolean): Promise<SignedIn> {
  nextNumber += 1;
  // The last five digits are padded to keep ten in all. For the first household with a random part
  // of 0, 6101 becomes 06101 and the number 9812306101; the random part adds at most 2999.
  const digits = `98123${String(6100 + nextNumber + Math.floor(Math.random() * 3000)).padStart(5, '0')}`;
  const signedIn = await signInByPhoneApi(`+91${digits}`);
  // The profile is written before the app opens, so the app finds a complete household and goes to
  // the home page instead of sign-up. In the preference the spread comes first, so the values
  // after it replace the shared defaults.
  await setDocument(signedIn, `users/${signedIn.uid}`, {
    uid: signedIn.uid,
    name: 'Meera Joshi',
    email: 'meera.joshi@example.com',
    mobileNo: digits,
    gender: 'Female',
    callCredits: 0,
    'cookPreference-new': { ...householdPreference, expEnd: 50, gender: 'Female', languages: ['Bengali'] },
    city: { id: 1, name: 'Bengaluru' },
    locality: KORAMANGALA,
    createdAt: '2026-12-01T10:00:00.000',
    updatedAt: '2026-12-01T10:00:00.000',
  });
  await restoreSession(page, signedIn);
  // An init script runs before the page's own scripts at every load, reloads included, so it has
  // to be registered before the first goto.
  await page.addInitScript(
    ([uid, first]) => {
      window.localStorage.setItem('logged_in_user_id', uid);
      // For a first launch the flag is left alone. Writing it here would overwrite, at each
      // reload, whatever the app had stored since.
      if (!first) window.localStorage.setItem('is_first_launch', 'false');
    },
    [signedIn.uid, firstLaunch] as const,
  );
  return signedIn;
}

/** The active part-time cooks of a Bengaluru locality, as the back end holds them. */
async function partTimeCooks(signedIn: SignedIn, localityId: number): Promise<StoredCook[]> {
  // The four conditions must hold together, and array-contains picks the cooks whose list of
  // localities includes the given id.
  const response = await fetch(`${baseUrl()}/v1/docs/query`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${signedIn.token}` },
    body: JSON.stringify({
      query: {
        collection: 'cooks',
        where: [
          { field: 'status', op: '==', value: 'active' },
          { field: 'cityId', op: '==', value: 1 },
          { field: 'isPartTimeDomestic', op: '==', value: true },
          { field: 'localities', op: 'array-contains', value: localityId },
        ],
      },
    }),
  });
  // fetch does not reject on an HTTP error status, so without this a refused query would fail
  // later with a less telling message.
  if (!response.ok) throw new Error(`cook query: ${response.status} ${await response.text()}`);
  const { docs } = (await response.json()) as { docs: { data: StoredCook }[] };
  return docs.map((d) => d.data);
}

type CookList = 'home-preferred' | 'home-other';

/**
 * The cook ids of both lists of the home page as drawn now, each in the order shown; then scrolls the list on by a
 * screen, or back to its top.
 */
function drawnCooksThenScroll(page: Page, to: 'on' | 'top'): Promise<Record<CookList, string[]>> {
  return page.evaluate((scrollTo) => {
    const ids = (list: string) =>
      Array.from(
        document.querySelectorAll(
          `[data-testid="${list}-cook"] [data-testid^="cook-card-"][data-testid$="-name"]`,
        ),
        (n) => (n.getAttribute('data-testid') ?? '').slice('cook-card-'.length, -'-name'.length),
      );
    const drawn = { 'home-preferred': ids('home-preferred'), 'home-other': ids('home-other') };
    const list = document.querySelector('[data-testid="home-scroll"]');
    const scroller = [list, ...(list ? Array.from(list.querySelectorAll('div')) : [])].find(
      (el): el is HTMLElement => el instanceof HTMLElement && el.scrollHeight > el.clientHeight + 1,
    );
    if (scroller) scroller.scrollTop = scrollTo === 'top' ? 0 : scroller.scrollTop + scroller.clientHeight;
    return drawn;
  }, to);
}

/**
 * Waits for the search to end and checks both lists against the cooks the back end holds: those that `fit` the
 * preference fully come first, the rest after them. The list draws only the cards near the screen, so they are
 * gathered while it is scrolled through to its end (and back to its top after).
 */
async function expectLists(
  page: Page,
  cooks: StoredCook[],
  fit: (cook: StoredCook) => boolean,
): Promise<void> {
  const preferred = cooks.filter(fit);
  const others = cooks.filter((c) => !fit(c));
  await expect(page.getByTestId('home-progress')).toBeHidden({ timeout: 20_000 });
  let shown: Record<CookList, string[]> = { 'home-preferred': [], 'home-other': [] };
  await expect
    .poll(
      async () => {
        const drawn = await drawnCooksThenScroll(page, 'on');
        for (const list of ['home-preferred', 'home-other'] as const) {
          for (const id of drawn[list]) if (!shown[list].includes(id)) shown[list].push(id);
        }
        const counts = [shown['home-preferred'].length, shown['home-other'].length];
        // More than the back end holds: a list from before this search was still drawn. Gathered again.
        if (counts[0] > preferred.length || counts[1] > others.length) {
          shown = { 'home-preferred': [], 'home-other': [] };
          await drawnCooksThenScroll(page, 'top');
        }
        return counts;
      },
      { message: 'every cook of both lists drawn while the list is scrolled through' },
    )
    .toEqual([preferred.length, others.length]);
  await drawnCooksThenScroll(page, 'top');
  expect([...shown['home-preferred']].sort()).toEqual(preferred.map((c) => c.uid).sort());
  expect([...shown['home-other']].sort()).toEqual(others.map((c) => c.uid).sort());
}

/**
 * Leaving out the language means that any language will do, so only the gender decides.
 */
const fits = (cook: StoredCook, gender: string, language?: string) =>
  cook.gender === gender && (language === undefined || cook.languages.includes(language));

test('a household sees the tips and the tour once, then its ranked cooks', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const signedIn = await household(page, true);
  const cooks = await partTimeCooks(signedIn, KORAMANGALA.id);
  expect(cooks.length).toBeGreaterThan(3);
  await page.goto('/');

  await expect(page.getByTestId('welcome-tips')).toBeVisible();
  await page.getByTestId('welcome-tips-continue').click();
  await expect(page.getByTestId('feature-tour-title')).toHaveText('Select your location');
  await expect(page.getByTestId('feature-tour-description')).toHaveText('Where you need the cook');
  await page.getByTestId('feature-tour').click();
  await expect(page.getByTestId('feature-tour')).toBeHidden();

  await expect(page.getByTestId('home-city-name')).toHaveText('Bengaluru');
  await expect(page.getByTestId('home-locality-name')).toHaveText('Koramangala');
  await expect(page.getByTestId('home-cook-type-title')).toHaveText('Home Cooks and Chefs');
  await expectLists(page, cooks, (c) => fits(c, 'Female', 'Bengali'));
  await expect(page.getByText('Checkout Part-time cooks outside your preference')).toBeVisible();

  // A later start with the same household shows neither the tips nor the tour. The first start has stored that
  // they were shown; on the later one the page's clock is moved past the tips' delay, so they would be open now.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage).some((k) => k.endsWith('is_first_launch') && localStorage[k] === 'false'),
      ),
    )
    .toBe(true);
  await page.clock.install();
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('home-progress')).toBeHidden({ timeout: 20_000 });
  await page.clock.runFor(5_000);
  await expect(page.getByTestId('welcome-tips')).toBeHidden();
  await expect(page.getByTestId('feature-tour')).toBeHidden();
  expect(errors).toEqual([]);
});

test('the household changes its locality by the list and by the map, and its preference', async ({
  page,
}) => {
  const signedIn = await household(page, false);
  await page.goto('/');
  await expect(page.getByTestId('home-locality-name')).toHaveText('Koramangala');
  await expect(page.getByTestId('home-progress')).toBeHidden({ timeout: 20_000 });

  // By the list: search, then tap the row.
  await page.getByTestId('home-locality-bar').click();
  await expect(page.getByTestId('select-locality')).toBeVisible();
  // Lower-case "btm" has to find "BTM Layout", so the search ignores case.
  await page.getByTestId('select-locality-search').fill('btm');
  await page.getByTestId(`select-locality-row-${BTM_LAYOUT.id}`).click();
  await expect(page.getByTestId('home-locality-name')).toHaveText(BTM_LAYOUT.name);
  // The expected cooks are queried again because they depend on the locality just chosen.
  const btm = await partTimeCooks(signedIn, BTM_LAYOUT.id);
  await expectLists(page, btm, (c) => fits(c, 'Female', 'Bengali'));

  // By the map: zoom out until Koramangala shows, tap it once to circle it and again to take it.
  await page.getByTestId('home-locality-bar').click();
  // The switch turns the picker from the list to the map. The role locator is strict, so the
  // picker must show a single switch.
  await page.getByRole('switch').click();
  await expect(page.getByTestId('locality-map')).toBeVisible();
  await expect(page.getByTestId(`locality-map-circle-${BTM_LAYOUT.id}`)).toBeAttached();
  // the picker first moves the camera to the chosen locality and opens its info window
  await expect(page.getByTestId(`locality-map-info-${BTM_LAYOUT.id}`)).toContainText('Tap to select');
  await expect(page.getByTestId('locality-map-scale')).toHaveText('200 m');
  // Two steps out take the scale from 200 m to 1 km. Waiting for the new scale before the marker
  // is used makes sure that both steps have taken effect.
  await page.getByTestId('locality-map-zoom-out').click();
  await page.getByTestId('locality-map-zoom-out').click();
  await expect(page.getByTestId('locality-map-scale')).toHaveText('1 km');
  // A locator is looked up anew at each use, so the same constant serves both taps even if the map
  // redraws its markers in between.
  const marker = page.getByTestId(`locality-map-marker-${KORAMANGALA.id}`);
  await marker.click();
  await expect(page.getByTestId(`locality-map-circle-${KORAMANGALA.id}`)).toBeAttached();
  // The circle moves with the first tap, and the former locality loses its own. The locality
  // itself is taken only by the second tap.
  await expect(page.getByTestId(`locality-map-circle-${BTM_LAYOUT.id}`)).toHaveCount(0);
  await marker.click();
  await expect(page.getByTestId('home-locality-name')).toHaveText(KORAMANGALA.name);
  const koramangala = await partTimeCooks(signedIn, KORAMANGALA.id);
  await expectLists(page, koramangala, (c) => fits(c, 'Female', 'Bengali'));

  // The preference: any male cook, whatever he speaks.
  await page.getByTestId('home-my-preference').click();
  await expect(page.getByTestId('cook-preference-screen')).toBeVisible();
  await expect(page.getByTestId('pref-language-Bengali')).toBeVisible();
  await page.getByTestId('pref-gender-Male').click();
  // Bengali is already chosen in the stored preference, so this tap removes it. With no language
  // left, the expected split goes by gender alone.
  await page.getByTestId('pref-language-Bengali').click();
  await page.getByTestId('pref-apply').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The cooks queried for Koramangala are used again: the locality is unchanged and only the
  // division into two lists differs.
  await expectLists(page, koramangala, (c) => fits(c, 'Male'));

  // The map mode stays for the next picker of this run; closing it changes nothing.
  await page.getByTestId('home-locality-bar').click();
  // The map shows at once, without a tap on the switch.
  await expect(page.getByTestId('locality-map')).toBeVisible();
  await page.getByTestId('select-locality-close').click();
  await expect(page.getByTestId('home-locality-name')).toHaveText(KORAMANGALA.name);
});
