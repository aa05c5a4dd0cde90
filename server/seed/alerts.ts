import type { JsonMap } from '../src/context';
import type { StoredCity } from './cities';
import { DEMO_CITY_ID, DEMO_LOCALITY_ID, FALLBACK_LOCALITY_ID } from './cities';
import { HOUSEHOLD_NAMES, demoHouseholdUid } from './cooks';
import { daysAgoAt, localIso } from './localTime';

type Work = 'partTimeDomestic' | 'fullTimeDomestic' | 'liveInDomestic' | 'fullTimeCommercial' | 'catering';

/** One demo household's standing alert, as the alerts page stores it. */
interface AlertPlan {
  household: number;
  cityId: number;
  localityId: number;
  work: Work;
  gender?: string;
  exp?: [number, number];
  languages?: string[];
  cuisines?: string[];
  availability?: string[];
  daysAgo: number;
}

/**
 * Alerts where the demo cooks live, so that cooks see jobs: some that part-time cooks of the demo localities fit
 * at once, some that ask for a language, cuisine or time slot that many of them have to add first.
 */
const PLANS: readonly AlertPlan[] = [
  { household: 0, cityId: DEMO_CITY_ID, localityId: DEMO_LOCALITY_ID, work: 'partTimeDomestic', daysAgo: 2 },
  {
    household: 1,
    cityId: DEMO_CITY_ID,
    localityId: DEMO_LOCALITY_ID,
    work: 'partTimeDomestic',
    gender: 'Female',
    exp: [2, 10],
    languages: ['Kannada', 'Tamil'],
    cuisines: ['South Indian'],
    availability: ['7am-8am', '8am-9am'],
    daysAgo: 5,
  },
  {
    household: 2,
    cityId: DEMO_CITY_ID,
    localityId: FALLBACK_LOCALITY_ID,
    work: 'partTimeDomestic',
    languages: ['Hindi', 'English'],
    availability: ['7am-8am', '8am-9am', '9am-10am'],
    daysAgo: 1,
  },
  {
    household: 3,
    cityId: DEMO_CITY_ID,
    localityId: FALLBACK_LOCALITY_ID,
    work: 'partTimeDomestic',
    cuisines: ['Continental'],
    daysAgo: 9,
  },
  { household: 4, cityId: DEMO_CITY_ID, localityId: DEMO_LOCALITY_ID, work: 'fullTimeDomestic', daysAgo: 3 },
  { household: 5, cityId: DEMO_CITY_ID, localityId: 3, work: 'liveInDomestic', exp: [5, 50], daysAgo: 12 },
  { household: 6, cityId: 2, localityId: 101, work: 'partTimeDomestic', languages: ['Telugu'], daysAgo: 4 },
  { household: 7, cityId: 2, localityId: 103, work: 'catering', daysAgo: 6 },
];

/** "divya.reddy@example.in": the demo households' addresses are on a domain that takes no mail. */
const demoEmail = (name: string): string => `${name.toLowerCase().replace(/\s+/g, '.')}@example.in`;

/** The demo alerts: "userAlerts" documents under their households' uids. */
export function makeAlerts(cities: readonly StoredCity[], now: Date): { path: string; data: JsonMap }[] {
  return PLANS.map((plan) => {
    const city = cities.find((c) => c.id === plan.cityId);
    const locality = city?.localities.find((l) => l.id === plan.localityId);
    if (!city || !locality) throw new Error(`no locality ${plan.localityId} in city ${plan.cityId}`);
    const userId = demoHouseholdUid(plan.household);
    const userName = HOUSEHOLD_NAMES[plan.household];
    const [expStart, expEnd] = plan.exp ?? [0, 50];
    const createdOn = localIso(daysAgoAt(now, plan.daysAgo, 9 + plan.household, 15));
    const data: JsonMap = {
      cookPreference: {
        languages: plan.languages ?? [],
        gender: plan.gender ?? 'Any',
        expStart,
        expEnd,
        partTimeDomestic: plan.work === 'partTimeDomestic',
        fullTimeDomestic: plan.work === 'fullTimeDomestic',
        liveInDomestic: plan.work === 'liveInDomestic',
        fullTimeCommercial: plan.work === 'fullTimeCommercial',
        catering: plan.work === 'catering',
        showCooksFromOtherCity: false,
        cuisines: plan.cuisines ?? [],
        availability: plan.availability ?? [],
      },
      userId,
      userEmail: demoEmail(userName),
      userName,
      city: { id: city.id, name: city.name },
      locality: { id: locality.id, name: locality.name },
      createdOn,
      updatedOn: createdOn,
    };
    return { path: `userAlerts/${userId}`, data };
  });
}
