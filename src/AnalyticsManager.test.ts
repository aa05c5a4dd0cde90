/*
 * Checks which events and user properties AnalyticsManager passes to the analytics client, with
 * the platform, device, home provider and database modules replaced by fakes. Before each test the
 * recorded calls are cleared and SessionManager gets a city, a household and a configuration.
 * Tests then change that shared state where needed, call one or more log methods and compare the
 * recorded calls. The last group removes data or breaks the client to show that logging never
 * disturbs its caller.
 */
import { format } from 'date-fns';

import { AnalyticsManager } from './AnalyticsManager';
import { AppConfigModel } from './model/AppConfigModel';
import { CityModel } from './model/CityModel';
import type { CookModel } from './model/CookModel';
import { LocalityModel } from './model/LocalityModel';
import { UserModel } from './model/UserModel';
import { analytics } from './platform';
import { SessionManager } from './SessionManager';
import { sessionState } from './session/sessionState';
import { flushPromises } from './testFakes';

// Jest hoists these calls above the imports, so a factory can't use an imported binding and loads
// the fakes through requireActual instead. AnalyticsManager already receives the fakes when it is
// imported.
jest.mock('./platform', () => jest.requireActual('./testFakes').fakePlatform());
jest.mock('./platform/device', () => jest.requireActual('./testFakes').fakeDevice());
jest.mock('./provider/HomeProvider', () => jest.requireActual('./testFakes').fakeHomeProvider());
// An empty object is enough to import the module; calling a method on it would throw.
jest.mock('./data/DbManager', () => ({ DbManager: {} }));

/**
 * jest.mocked only adds the mock's types; this is the same function that the code under test
 * calls.
 */
const logEvent = jest.mocked(analytics.logEvent);
const setUserProperty = jest.mocked(analytics.setUserProperty);
const today = format(new Date(), 'd MMMM y');

/**
 * Id 1 is also the key under which beforeEach registers this city. A cook with cityId 1 therefore
 * resolves to 'Bengaluru', while one with cityId 7 finds no entry.
 */
const bengaluru = new CityModel(1, 'Bengaluru', { active: true });
const locality = new LocalityModel({ id: 5, name: 'Indiranagar' });

/**
 * Fills in only the three fields these tests rely on; the cast hides the rest of the model from
 * the type checker.
 */
function signInCook(cityId: number | null): void {
  sessionState.cook = {
    uid: 'c-1',
    name: 'Sunita',
    cityId,
  } as CookModel;
}

// clearAllMocks drops recorded calls but keeps the fakes' implementations, so comparisons of the
// full call list see the events of one test only.
beforeEach(() => {
  jest.clearAllMocks();
  SessionManager.activeCityMap.clear();
  SessionManager.activeCityMap.set(1, bengaluru);
  SessionManager.user = new UserModel({ uid: 'u-1', name: 'Asha', city: bengaluru, locality });
  SessionManager.appConfig = AppConfigModel.fromJson({ cookMembershipFees: 299 });
  AnalyticsManager.init();
});

describe('events', () => {
  // The counts sit on the edges of the bands: 0 is its own case, 1 to 3 is low, 4 to 10 is medium
  // and 11 upwards is high. Moving a limit by one fails a row.
  it.each([
    [0, 'userPrefWithNoCooks'],
    [1, 'userPrefWithLowCooks'],
    [3, 'userPrefWithLowCooks'],
    [4, 'userPrefWithMediumCooks'],
    [10, 'userPrefWithMediumCooks'],
    [11, 'userPrefWithHighCooks'],
  ])('a search that found %i cooks logs %s with the household place', (count, name) => {
    AnalyticsManager.logCookOptionsShownToUser(count);
    expect(logEvent.mock.calls).toEqual([
      [name, { cityId: 1, cityName: 'Bengaluru', localityId: 5, localityName: 'Indiranagar' }],
    ]);
  });

  it('logs a call-credit purchase, then "purchase"', () => {
    // One purchase produces two events in a fixed order. The numeric amount 99 is expected as the
    // string '99' in both, and `items` is JSON text rather than an object.
    AnalyticsManager.logCallCreditsPlanPurchased(10, 'u-1', 99);
    expect(logEvent.mock.calls).toEqual([
      [
        'callCreditsPlanPurchased',
        {
          uid: 'u-1',
          callCredit: 10,
          method: 'CallCreditPlan',
          city: 'Bengaluru',
          locality: 'Indiranagar',
          amount: '99',
          date: today,
        },
      ],
      ['purchase', { value: '99', currency: 'INR', items: '{"item_name":"10 Call Credits"}' }],
    ]);
  });

  it('logs a membership renewal with the fee as the purchase', () => {
    // The cook carries only a city id; the expected name comes from the active city map, and the
    // purchase value '299' from the fee in the app configuration.
    signInCook(1);
    AnalyticsManager.logCookMembershipRenewed();
    expect(logEvent.mock.calls).toEqual([
      ['cookMembershipRenewed', { cookId: 'c-1', cookName: 'Sunita', city: 'Bengaluru', date: today }],
      ['purchase', { value: '299', currency: 'INR', items: '{"item_name":"Cook membership"}' }],
    ]);
  });

  it('joins city and locality without blanks', () => {
    AnalyticsManager.logLocality('C', 'L');
    expect(logEvent).toHaveBeenCalledWith('locality', { name: 'C:L' });
  });
});

describe('user properties', () => {
  it('sets the four household properties in order', () => {
    // The arguments run e-mail, name, uid, but the properties are set in another order, with the
    // fixed type 'user' second. Comparing the whole call list checks that order.
    AnalyticsManager.setUserInfo('asha@example.com', 'Asha', 'u-1');
    expect(setUserProperty.mock.calls).toEqual([
      ['userName', 'Asha'],
      ['type', 'user'],
      ['uid', 'u-1'],
      ['email', 'asha@example.com'],
    ]);
  });

  it('leaves out an empty name and e-mail', () => {
    AnalyticsManager.setUserInfo('', '', 'u-1');
    expect(setUserProperty.mock.calls).toEqual([
      ['type', 'user'],
      ['uid', 'u-1'],
    ]);
  });
});

describe('never throws', () => {
  it('logs a cook of an inactive city without a city name', () => {
    // City 7 is not in the active map, so the event must still go out, with a null city instead of
    // an exception.
    signInCook(7);
    expect(() => AnalyticsManager.logCookMembershipRenewed()).not.toThrow();
    expect(logEvent).toHaveBeenCalledWith('cookMembershipRenewed', expect.objectContaining({ city: null }));
  });

  it('logs absent household values as null', () => {
    SessionManager.user = new UserModel({ uid: null });
    SessionManager.activeCityMap.clear(); // the city getter now fails
    expect(() => AnalyticsManager.logCallCreditPlanView()).not.toThrow();
    // The event name depends on the count alone, so 2 still selects the low band although all four
    // place values are null.
    expect(() => AnalyticsManager.logCookOptionsShownToUser(2)).not.toThrow();
    expect(logEvent.mock.calls).toEqual([
      ['callCreditPlanView', { uid: null, locality: null, city: null, date: today }],
      ['userPrefWithLowCooks', { cityId: null, cityName: null, localityId: null, localityName: null }],
    ]);
  });

  it('skips the purchase without a configuration and still logs the renewal', () => {
    // Without a configuration there is no fee to report, so only the second of the two events is
    // dropped.
    SessionManager.appConfig = null;
    signInCook(1);
    AnalyticsManager.logCookMembershipRenewed();
    expect(logEvent.mock.calls.map(([name]) => name)).toEqual(['cookMembershipRenewed']);
  });

  it('swallows a service that throws or rejects', async () => {
    // Two kinds of failure are queued, one per call: the first login meets a synchronous throw,
    // the second a rejected promise. The third falls back to the fake's normal behaviour.
    logEvent.mockImplementationOnce(() => {
      throw new Error('client broken');
    });
    logEvent.mockRejectedValueOnce(new Error('unavailable'));
    expect(() => AnalyticsManager.logLogin('Google')).not.toThrow();
    expect(() => AnalyticsManager.logLogin('Google')).not.toThrow();
    // A rejection surfaces only after the call has returned, so pending promises must run before
    // the last login shows that logging still works.
    await flushPromises();
    AnalyticsManager.logLogin('Apple');
    expect(logEvent).toHaveBeenLastCalledWith('login', { loginMethod: 'Apple' });
  });
});
