/** A small catalogue, configuration and set of cooks for the back-end access tests. */
import type { Seed } from '../../server/src/context';
import { CallLogModel } from '../model/CallLogModel';
import { CityModel } from '../model/CityModel';
import { CookModel } from '../model/CookModel';
import type { JsonMap } from '../platform/json';
import { cityCatalogue } from '../model/cityCatalogue';
import { toLocalIso } from '../util/LocalDateTime';

/**
 * One list serves both sides: SEED puts it in the back end's tree and loadCatalogue fills the
 * app's catalogue from it, so the ids agree. Locality id 0 is a real entry, and pt-2 and li-1 use
 * it, so code that tests a locality id for truth rather than for null would lose them.
 */
export const CITIES: JsonMap[] = [
  {
    id: 1,
    name: 'Bengaluru',
    active: true,
    localities: [
      { id: 0, name: 'Koramangala' },
      { id: 3, name: 'Indiranagar' },
      { id: 87, name: 'HSR Layout' },
    ],
  },
  { id: 2, name: 'Pune', active: true, localities: [{ id: 5, name: 'Baner' }] },
];

export const APP_CONFIG: JsonMap = {
  contactValidity: 7,
  newUserFreeCallCredit: 2,
  dailyCallingLimit: 5,
  cookMembershipFees: 499,
  callingTips: ['Be polite'],
};

/** The stored form of an active cook: part-time domestic in city 1, locality 3, unless `fields` says otherwise. */
export function cookDoc(uid: string, mobileNo: string, fields: Partial<CookModel> = {}): JsonMap {
  const cook = new CookModel({ mobileNo, isMobileNoVerified: true, createdAt: '2026-11-01T09:00:00.000' });
  // Because `fields` is spread last, its values replace the defaults whole: `localities: [0]`
  // gives [0], not [3, 0]. Nothing here sets the kind of work, so part-time comes from the model,
  // and the cooks of other kinds below switch isPartTimeDomestic off themselves.
  Object.assign(cook, {
    name: `Cook ${uid}`,
    gender: 'Female',
    status: 'active',
    cityId: 1,
    localities: [3],
    updatedAt: '2026-12-01T09:00:00.000',
    ...fields,
  });
  // Set after the merge, so a uid inside `fields` cannot win over the argument.
  cook.uid = uid;
  return cook.toJson();
}

/** The cook account's number ("+91" and these digits). */
export const COOK_MOBILE = '9000000001';

/**
 * Pairs of document id and stored data. The id equals the uid inside except for twin-a and twin-b,
 * two documents that both carry the uid `twin`. Apart from uid, name and number, ftc-2 and ftc-3
 * differ in canGoToOtherCity alone.
 */
const cooks: [string, JsonMap][] = [
  ['pt-1', cookDoc('pt-1', '9000000011', { languages: ['Hindi'], onFreeMembership: true })],
  ['pt-2', cookDoc('pt-2', '9000000012', { localities: [0] })],
  ['pt-3', cookDoc('pt-3', '9000000013', { status: 'in-active' })],
  ['ftd-1', cookDoc('ftd-1', '9000000014', { isPartTimeDomestic: false, isFullTimeDomestic: true })],
  [
    'li-1',
    cookDoc('li-1', '9000000015', { isPartTimeDomestic: false, isLiveInDomestic: true, localities: [0] }),
  ],
  [
    'cat-1',
    cookDoc('cat-1', '9000000016', {
      isPartTimeDomestic: false,
      isCatering: true,
      localities: [],
      cateringLocalities: [3],
    }),
  ],
  ['ftc-1', cookDoc('ftc-1', '9000000017', { isPartTimeDomestic: false, isFullTimeCommercial: true })],
  [
    'ftc-2',
    cookDoc('ftc-2', '9000000018', {
      cityId: 2,
      isPartTimeDomestic: false,
      isFullTimeCommercial: true,
      canGoToOtherCity: true,
    }),
  ],
  [
    'ftc-3',
    cookDoc('ftc-3', '9000000019', { cityId: 2, isPartTimeDomestic: false, isFullTimeCommercial: true }),
  ],
  ['pt-p', cookDoc('pt-p', '9000000020', { cityId: 2, localities: [5] })],
  ['twin-a', cookDoc('twin', '9000000021', { name: 'First twin', cityId: 2, localities: [] })],
  ['twin-b', cookDoc('twin', '9000000022', { name: 'Second twin', cityId: 2, localities: [] })],
  ['own-1', cookDoc('own-1', COOK_MOBILE, { status: 'new-cook', cityId: 2, localities: [] })],
];

/** A listed cook whose record cannot be read (no name): lists skip it. */
export const UNREADABLE_COOK: JsonMap = (() => {
  // cookDoc fills in a name by default, so the key is removed from the finished document.
  const doc = cookDoc('zz-bad', '9000000099');
  delete doc.name;
  return doc;
})();

export const SEED: Seed = {
  tree: {
    cities: CITIES,
    appConfig: APP_CONFIG,
    callCreditsPlans: [
      { callCredits: 10, offerPrice: 99, sellingPrice: 199 },
      { callCredits: 30, offerPrice: 249, sellingPrice: 499 },
    ],
    bgvPlans: [{ title: 'Basic', price: 499, items: ['Identity check'] }],
    razorpayApiKey: 'rzp_test_local',
  },
  documents: [
    ...cooks.map(([id, data]) => ({ path: `cooks/${id}`, data })),
    { path: 'cooks/zz-bad', data: UNREADABLE_COOK },
  ],
  files: [],
};

/** Fills the session's catalogue as the bootstrap does. */
export function loadCatalogue(): void {
  // Keyed by the parsed city's id, so 1 finds Bengaluru; of two cities sharing an id the later
  // would stay.
  cityCatalogue.fill(new Map(CITIES.map((map) => CityModel.fromJson(map)).map((city) => [city.id, city])));
}

/** A call of the household `userId` to a listed cook of city 1. */
/** The debit a paid call of the household leaves for the cook, dated now: a call log is accepted only with one. */
export function debitFor(uid: string, cookId: string): JsonMap {
  return {
    uid,
    cookId,
    date: toLocalIso(new Date()),
    callCredit: 1,
    transactionType: 'debit',
    description: '1 Call credit used',
    paymentId: null,
    purchaseMethod: null,
  };
}

/** A call of the household `userId` to a listed cook of city 1. */
export function callLog(userId: string, cookId: string, calledAt = '2026-12-21T10:00:00.000'): CallLogModel {
  // The number is pt-1's whichever `cookId` is given, while the name follows cookDoc's default
  // pattern.
  return new CallLogModel({
    cookId,
    userId,
    name: `Cook ${cookId}`,
    mobileNo: '9000000011',
    gender: 'Female',
    localityId: 3,
    cityName: 'Bengaluru',
    localityName: 'Indiranagar',
    cityId: 1,
    calledAt,
  });
}
