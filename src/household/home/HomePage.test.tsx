/*
 * Checks what the home page shows and does for different households, search states and user
 * actions, and then the texts of a single cook card drawn inside that page. `signIn` puts a
 * household into the session and `showHome` sets the shared provider's state before rendering, so
 * both run before anything is looked up. Navigation, the tips dialog and the cook search are
 * mocked: a test chooses what a screen returns and then checks the session and the calls to
 * `fetchCooks`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CacheManager } from '@/data/CacheManager';
import { AppConfigModel } from '@/model/AppConfigModel';
import { CityModel } from '@/model/CityModel';
import { CookModel } from '@/model/CookModel';
import { CookPreference } from '@/model/CookPreference';
import { CookRatingsAvgModel } from '@/model/CookRatingsAvgModel';
import { LocalityModel } from '@/model/LocalityModel';
import { UserModel } from '@/model/UserModel';
import { featureTour } from '@/platform/view/FeatureTour';
import { HomeProvider } from '@/provider/HomeProvider';
import { SessionManager } from '@/SessionManager';
import { showWelcomeTipsDialog } from './WelcomeTipsDialog';
import { AppLocalizations } from '@/util/AppLocalizations';
import { HomePage } from './HomePage';
import { pushForResult } from '@/navigation/screenResult';

jest.mock('@/platform', () => jest.requireActual('@/testFakes').fakePlatform());
jest.mock('@/platform/device', () => jest.requireActual('@/testFakes').fakeDevice());
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Resolving to undefined stands for a screen closed without a result; a test that needs a result
// queues one for the next call only.
jest.mock('@/navigation/screenResult', () => ({ pushForResult: jest.fn(() => Promise.resolve(undefined)) }));
// Resolves at once, so that whatever waits for the dialog to close can go on in the test.
jest.mock('./WelcomeTipsDialog', () => ({ showWelcomeTipsDialog: jest.fn(() => Promise.resolve()) }));

const push = jest.mocked(pushForResult);
/**
 * Looks texts up by key, so an expectation follows the translation instead of repeating its
 * wording.
 */
const t = (key: string): string => AppLocalizations.of().translate(key);

/**
 * Fills both the list and the id map, so the city is complete whichever one is read; a locality
 * without an id would go under -1. Passing an empty array gives the city that has nothing to pick
 * from.
 */
function city(localities: LocalityModel[]): CityModel {
  const c = new CityModel(1, 'Bengaluru', { active: true, localityList: localities });
  for (const l of localities) c.localities.set(l.id ?? -1, l);
  return c;
}

/**
 * One shared object, so tests can check with `toBe` that the household's locality was not
 * replaced.
 */
const INDIRANAGAR = new LocalityModel({ id: 3, name: 'Indiranagar', coordinates: '12.97,77.64' });

/**
 * The default city is built anew on each call, and since all cities here have id 1, a second
 * sign-in replaces the first in both maps. A null preference is the household that has not set
 * one.
 */
function signIn(preference: CookPreference | null, c: CityModel = city([INDIRANAGAR])): void {
  SessionManager.cityMap.set(1, c);
  SessionManager.activeCityMap.set(1, c);
  SessionManager.user = new UserModel({
    uid: 'h-1',
    name: 'Asha',
    cookPreference: preference,
    city: c,
    locality: INDIRANAGAR,
  });
}

/**
 * The name carries a space on each side so that trimming can be seen, and `fields` is assigned
 * last so that it overrides the defaults.
 */
function cook(uid: string, fields: Partial<CookModel> = {}): CookModel {
  const c = new CookModel();
  Object.assign(c, { uid, name: ` Cook ${uid} `, gender: 'Female' }, fields);
  return c;
}

const home = HomeProvider.instance();

/**
 * The provider is one instance for all tests, so the four fields are reset before `state` is laid
 * over them; otherwise cooks or flags from the test before would still be there. Unmount the page
 * before calling it twice in one test.
 */
function showHome(state: Partial<HomeProvider> = {}): void {
  Object.assign(home, {
    isLoading: false,
    searchFailed: false,
    preferredCooks: [],
    otherCooks: [],
    ...state,
  });
  render(<HomePage />);
}

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so the mocked screens still resolve
  // to undefined.
  jest.clearAllMocks();
  jest.spyOn(home, 'init').mockImplementation(() => undefined);
  // Keeps a search from changing the lists and lets the tests count the searches asked for.
  jest.spyOn(home, 'fetchCooks').mockResolvedValue(undefined);
  SessionManager.appConfig = AppConfigModel.fromJson({ cookMembershipFees: 499, bgvPlansEnabled: false });
  // Keeps the welcome tips out of every test that does not turn the first launch on again.
  await CacheManager.setIsFirstLaunch(false);
});

describe('HomePage', () => {
  // With no preference and no cooks the page must not claim that none were found; the banner is
  // absent because its plans are off in the config above.
  it('shows a household without a preference the invitation to set one, and no search', () => {
    signIn(null);
    showHome();
    expect(screen.getByTestId('home-cook-type-title')).toHaveTextContent('Home cooks');
    expect(screen.getByTestId('home-cook-type-subtitle')).toHaveTextContent('For daily or occasional meals');
    expect(screen.getByText('SET YOUR COOK PREFERENCE')).toBeTruthy();
    expect(screen.queryByTestId('home-progress')).toBeNull();
    expect(screen.queryByTestId('home-no-cooks')).toBeNull();
    expect(screen.queryByTestId('home-bgv-banner')).toBeNull();
  });

  // Each row gives a name, the provider state, the ids that must be there and the ids that must
  // not. The hidden ids matter as much, since several of these messages start from the same empty
  // lists.
  it.each<[string, Partial<HomeProvider>, string[], string[]]>([
    [
      'only other cooks',
      { otherCooks: [cook('o1'), cook('o2')] },
      ['home-no-preferred-tile', 'home-other-separator', 'cook-card-o1', 'cook-card-o2'],
      ['home-set-alert-tile', 'home-no-cooks', 'home-search-failed'],
    ],
    [
      'only preferred cooks',
      { preferredCooks: [cook('p1')] },
      ['cook-card-p1', 'home-set-alert-tile'],
      ['home-other-separator', 'home-no-preferred-tile', 'home-no-cooks'],
    ],
    ['no cooks', {}, ['home-no-cooks'], ['home-set-alert-tile', 'home-search-failed']],
    ['a search running', { isLoading: true }, ['home-progress'], ['home-no-cooks', 'home-no-preferred-tile']],
    [
      'a failed search',
      { searchFailed: true },
      ['home-search-failed'],
      ['home-no-cooks', 'home-no-preferred-tile'],
    ],
  ])('with %s shows what fits', (_name, state, shown, hidden) => {
    signIn(new CookPreference());
    showHome(state);
    // The id is compared together with the result, so a failure names the missing element and not
    // just "expected true".
    for (const id of shown) expect([id, screen.queryByTestId(id) !== null]).toEqual([id, true]);
    for (const id of hidden) expect([id, screen.queryByTestId(id) !== null]).toEqual([id, false]);
  });

  it('names the work type in the separator and offers to try a failed search again', () => {
    signIn(new CookPreference());
    showHome({ otherCooks: [cook('o1')] });
    expect(screen.getByText('Checkout Part-time cooks outside your preference')).toBeTruthy();
    // Takes the first page away, so that the lookups below see only the second.
    screen.unmount();
    showHome({ searchFailed: true });
    expect(screen.getByText(t('error_cooks_not_loaded'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-retry'));
    // Exactly one call also shows that rendering did not itself search through `fetchCooks`.
    expect(home.fetchCooks).toHaveBeenCalledTimes(1);
  });

  it('opens the locality picker only for a city with localities, and searches after a choice', async () => {
    // The household keeps its locality, but its city offers none, so a press must open nothing.
    signIn(new CookPreference(), city([]));
    showHome();
    fireEvent.press(screen.getByTestId('home-locality-bar'));
    expect(push).not.toHaveBeenCalled();
    screen.unmount();

    signIn(new CookPreference());
    const baner = new LocalityModel({ id: 5, name: 'Baner' });
    push.mockResolvedValueOnce({ locality: baner });
    showHome();
    // The async `act` lets the picker's promise resolve and its choice be applied before the
    // checks.
    await act(async () => fireEvent.press(screen.getByTestId('home-locality-bar')));
    expect(push).toHaveBeenCalledWith('SelectLocality', {
      city: expect.any(CityModel),
      locality: INDIRANAGAR,
    });
    // The very object the picker returned goes into the session, followed by one search.
    expect(SessionManager.user?.locality).toBe(baner);
    expect(home.fetchCooks).toHaveBeenCalledTimes(1);
  });

  // Both screens use the default undefined result, which must neither change the locality nor
  // start a search.
  it('leaves the household alone when the picker or the editor closes without a result', async () => {
    signIn(new CookPreference());
    showHome();
    await act(async () => fireEvent.press(screen.getByTestId('home-locality-bar')));
    await act(async () => fireEvent.press(screen.getByTestId('home-my-preference')));
    expect(SessionManager.user?.locality).toBe(INDIRANAGAR);
    expect(home.fetchCooks).not.toHaveBeenCalled();
  });

  it('takes an edited preference and searches for it', async () => {
    // Starts without a preference, so the editor is opened from the invitation at the end of the
    // list and is handed null.
    signIn(null);
    const edited = new CookPreference({ partTimeDomestic: false, catering: true });
    push.mockResolvedValueOnce(edited);
    showHome();
    await act(async () => fireEvent.press(screen.getByTestId('home-set-preference')));
    expect(push).toHaveBeenCalledWith('CookPreferenceScreen', { preference: null });
    expect(SessionManager.user?.cookPreference).toBe(edited);
    expect(home.fetchCooks).toHaveBeenCalledTimes(1);
  });

  it('on the first launch shows the tips after a second, then the tour, once', async () => {
    // Installed before the page mounts, so that its delay is set on the clock the test controls.
    jest.useFakeTimers();
    const tour = jest.spyOn(featureTour, 'start').mockResolvedValue(undefined);
    await CacheManager.setIsFirstLaunch(true);
    signIn(new CookPreference());
    showHome();
    // Half a second in, the page has started but the tips must still wait.
    await act(async () => jest.advanceTimersByTimeAsync(500));
    expect(home.init).toHaveBeenCalledTimes(1);
    expect(showWelcomeTipsDialog).not.toHaveBeenCalled();
    // Brings the total to 1100 ms, just past the one-second delay.
    await act(async () => jest.advanceTimersByTimeAsync(600));
    expect(showWelcomeTipsDialog).toHaveBeenCalledTimes(1);
    expect(tour).toHaveBeenCalledWith(
      'home-locality-bar',
      expect.objectContaining({ title: 'Select your location' }),
    );
    // The stored flag is what stops the tips on the next mount.
    expect(await CacheManager.isFirstLaunch()).toBe(false);
    screen.unmount();

    showHome();
    // Twice the delay passes on the second mount, and the count stays at 1.
    await act(async () => jest.advanceTimersByTimeAsync(2000));
    expect(showWelcomeTipsDialog).toHaveBeenCalledTimes(1);
    // Gives the tests that follow the real clock again.
    jest.useRealTimers();
  });
});

describe('CookCard', () => {
  // The order is punctuality, hygiene, cooking skills, cleanliness, with 3 reviews unless told
  // otherwise.
  const avg = (p: number, h: number, c: number, cl: number, totalReviews = 3) =>
    new CookRatingsAvgModel({
      totalReviews,
      punctualityRating: p,
      hygieneRating: h,
      cookingSkillsRating: c,
      cleanlinessRating: cl,
    });

  // (5 + 5 + 4 + 4) / 4 gives "4.5", four fives give "5.0" with the decimal kept, and null leaves
  // the row out.
  it.each<[Partial<CookModel>, Record<string, string | null>]>([
    [{ ratingsAvg: avg(5, 5, 4, 4) }, { rating: '4.5(3)' }],
    [{ ratingsAvg: avg(5, 5, 5, 5, 12) }, { rating: '5.0(12)' }],
    [{ ratingsAvg: null }, { rating: null }],
  ])('shows the mean rating with one decimal and the review count (%#)', (fields, expected) => {
    signIn(new CookPreference());
    showHome({ preferredCooks: [cook('r', fields)] });
    const row = screen.queryByTestId('cook-card-r-rating');
    if (expected.rating === null) expect(row).toBeNull();
    else expect(row).toHaveTextContent(expected.rating, { exact: false });
  });

  it('shows the trimmed name, "-" for a missing experience and an empty text for no languages', () => {
    signIn(new CookPreference());
    showHome({
      preferredCooks: [
        cook('a', { experience: null, languages: [], nativePlace: null }),
        cook('b', { experience: 0, languages: ['Hindi', 'Tamil'], isMobileNoVerified: true }),
      ],
    });
    // Read from the prop, because a text matcher could accept the name with its spaces still
    // around it.
    expect(screen.getByTestId('cook-card-a-name').props.children).toBe('Cook a');
    // The dash directly between the two labels shows that it belongs to the experience and not to
    // another column.
    expect(screen.getByTestId('cook-card-a')).toHaveTextContent(
      `${t('label_experience')}-${t('label_speaks')}`,
      {
        exact: false,
      },
    );
    // Zero years is an answer and must not turn into "-".
    expect(screen.getByTestId('cook-card-b')).toHaveTextContent('0 yrs', { exact: false });
    expect(screen.getByTestId('cook-card-b')).toHaveTextContent('Hindi, Tamil', { exact: false });
    expect(screen.queryByTestId('cook-card-a-verified')).toBeNull();
    expect(screen.getByTestId('cook-card-b-verified')).toBeTruthy();
  });

  // The household's own preference has to reach the profile along with the cook; the async `act`
  // also covers the card's redraw once the mocked profile closes.
  it('opens the cook profile with the household preference', async () => {
    const preference = new CookPreference();
    signIn(preference);
    const c = cook('p');
    showHome({ preferredCooks: [c] });
    await act(async () => fireEvent.press(screen.getByTestId('cook-card-p')));
    expect(push).toHaveBeenCalledWith('CookProfile', { cook: c, preference, ownProfile: false });
  });
});
