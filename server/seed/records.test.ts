/*
 * Loads the demo data once for a fixed moment and runs it through the app's own model classes.
 * Stored maps go in through fromJson, and the tests then look either at what toJson gives back or
 * at the fields and match results of the models. The seed is loaded at module level, so the tests
 * share it.
 */
import { AppConfigModel } from '../../src/model/AppConfigModel';
import { BGVPlanModel } from '../../src/model/BGVPlanModel';
import { CallCreditPlanModel } from '../../src/model/CallCreditPlanModel';
import { CityModel } from '../../src/model/CityModel';
import { CookInsightsModel } from '../../src/model/CookInsightsModel';
import { CookModel } from '../../src/model/CookModel';
import { CookRatingsAvgModel } from '../../src/model/CookRatingsAvgModel';
import { CookReviewModel } from '../../src/model/CookReviewModel';
import { UserAlertModel } from '../../src/model/UserAlertModel';
import type { JsonMap } from '../src/json';
import { loadSeed } from './index';

// The records' constructors make ids with the device's random source; reading never does.
jest.mock('expo-crypto', () => ({
  // The bytes count up from 0, so a request for 4 gives 0, 1, 2, 3 and ids made from them do not
  // vary between runs.
  getRandomBytes: (n: number) => Uint8Array.from({ length: n }, (_, i) => i),
}));

/**
 * Date counts months from 0, so 11 is December; the parts are taken as local time.
 */
const seed = loadSeed({ now: new Date(2026, 11, 21, 10, 30, 0) });
/**
 * The slash ends the collection name, so a collection whose longer name begins with the same
 * letters is not picked up.
 */
const docs = (collection: string): JsonMap[] =>
  seed.documents.filter((d) => d.path.startsWith(`${collection}/`)).map((d) => d.data);

describe('the demo data, read by the app', () => {
  it('gives back every cook, review and average exactly as stored', () => {
    for (const [collection, read] of [
      ['cooks', (m: JsonMap) => CookModel.fromJson(m).toJson()],
      ['cookReviews', (m: JsonMap) => CookReviewModel.fromJson(m).toJson()],
      ['cookRatingsAvg', (m: JsonMap) => CookRatingsAvgModel.fromJson(m).toJson()],
      ['userAlerts', (m: JsonMap) => UserAlertModel.fromJson(m).toJson()],
    ] as const) {
      const stored = docs(collection);
      // With no documents the loop below would pass without comparing anything.
      expect(stored.length).toBeGreaterThan(0);
      // toEqual compares nested values but not the order of keys; the order of the cook keys is
      // checked in seed.test.ts.
      for (const map of stored) expect(read(map)).toEqual(map);
    }
  });

  it('reads the configuration, the catalogue, the plans and the insights', () => {
    const config = AppConfigModel.fromJson(seed.tree.appConfig as JsonMap);
    expect(config.cookMembershipFees).toBe(299);
    expect(config.assistancePlan?.enabled).toBe(true);
    const cities = (seed.tree.cities as JsonMap[]).map((c) => CityModel.fromJson(c));
    // Localities 0 and 87 are the two that the part-time jobs test below relies on.
    expect(cities.find((c) => c.id === 1)?.localities.get(0)?.name).toBe('Koramangala');
    expect(cities.find((c) => c.id === 1)?.localities.get(87)?.name).toBe('Whitefield');
    expect(
      (seed.tree.callCreditsPlans as JsonMap[]).map((p) => CallCreditPlanModel.fromJson(p).callCredits),
    ).toEqual([5, 10, 25]);
    expect((seed.tree.bgvPlans as JsonMap[]).map((p) => BGVPlanModel.fromJson(p).title)).toHaveLength(2);
    for (const map of docs('cookInsights'))
      expect(CookInsightsModel.fromJson(map).viewedBy.size).toBeGreaterThan(0);
  });

  it('gives part-time cooks of both demo localities jobs to apply for at once and jobs that ask for more', () => {
    const alerts = docs('userAlerts').map((m) => UserAlertModel.fromJson(m));
    const cooks = docs('cooks')
      .map((m) => CookModel.fromJson(m))
      .filter((c) => c.status === 'active' && c.cityId === 1 && c.isPartTimeDomestic);
    for (const localityId of [0, 87]) {
      // A job counts for a locality only when the city matches too.
      const jobs = alerts.filter(
        (a) => a.cookPreference.partTimeDomestic && a.city.id === 1 && a.locality.id === localityId,
      );
      const here = cooks.filter((c) => c.localities.includes(localityId));
      expect(here.length).toBeGreaterThan(0);
      // One matching pair and one failing pair are enough, and they may come from different cooks:
      // a single cook with two jobs, one that matches and one that does not, meets both
      // expectations.
      expect(here.some((c) => jobs.some((job) => job.matches(c)))).toBe(true);
      expect(here.some((c) => jobs.some((job) => !job.matches(c)))).toBe(true);
    }
  });
});
